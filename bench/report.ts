// Figures of the benchmark: their budgets, the summary of the runs and the printed table.

export type Unit = 'KB' | 'ms' | 'count' | '%';

export interface Budget {
  /** The figure passes when its median (or, with `everyRun`, its worst run) is at most this. */
  max: number;
  text: string;
  everyRun?: boolean;
}

export interface FigureDef {
  key: string;
  label: string;
  unit: Unit;
  budget: Budget | null;
}

export interface FigureResult extends FigureDef {
  values: number[];
  median: number | null;
  min: number | null;
  max: number | null;
  pass: boolean | null;
}

export const FIGURES: readonly FigureDef[] = [
  { key: 'loginJs', label: 'login screen JS (gzip)', unit: 'KB', budget: { max: 250, text: '<= 250 KB' } },
  { key: 'loginCss', label: 'login screen CSS (gzip)', unit: 'KB', budget: null },
  { key: 'homeJs', label: '工作台 JS, total (gzip)', unit: 'KB', budget: null },
  { key: 'homeCss', label: '工作台 CSS, total (gzip)', unit: 'KB', budget: null },
  {
    key: 'loginLcp',
    label: 'login largest contentful paint',
    unit: 'ms',
    budget: { max: 1000, text: '<= 1.0 s' },
  },
  {
    key: 'signIn',
    label: '登录 pressed -> 工作台 content',
    unit: 'ms',
    budget: { max: 1500, text: '<= 1.5 s' },
  },
  {
    key: 'firstRows',
    label: 'table list opened -> first rows',
    unit: 'ms',
    budget: { max: 800, text: '<= 0.8 s' },
  },
  {
    key: 'scrollLongTasks',
    label: 'long tasks scrolling 1,200 rows',
    unit: 'count',
    budget: { max: 0, text: '0 in every run', everyRun: true },
  },
  { key: 'scrollLongest', label: 'longest task while scrolling', unit: 'ms', budget: null },
  { key: 'scrollTime', label: 'scroll to the end, all pages in', unit: 'ms', budget: null },
  {
    key: 'wbLongTasks',
    label: 'long tasks scrolling a 300-record workbench',
    unit: 'count',
    budget: { max: 0, text: '0 in every run', everyRun: true },
  },
  { key: 'wbLongest', label: 'longest task while scrolling the workbench', unit: 'ms', budget: null },
  { key: 'wbScrollTime', label: 'workbench scroll to the end, all cards built', unit: 'ms', budget: null },
  {
    key: 'aiLongTasks',
    label: 'long tasks while a 2,000-character answer streams over 40 messages',
    unit: 'count',
    budget: { max: 0, text: '0 in every run', everyRun: true },
  },
  { key: 'aiLongest', label: 'longest task while the answer streams', unit: 'ms', budget: null },
  {
    key: 'aiRerenders',
    label: 'earlier answers rendered again while it streams',
    unit: 'count',
    budget: { max: 0, text: '0 in every run', everyRun: true },
  },
  {
    key: 'aiTableLongTasks',
    label: 'long tasks scrolling the answer with its 200-row table',
    unit: 'count',
    budget: { max: 0, text: '0 in every run', everyRun: true },
  },
  {
    key: 'heapGrowth',
    label: 'JS heap after 20 push/pop vs before',
    unit: '%',
    budget: { max: 10, text: '<= +10 %' },
  },
];

export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Each figure with its runs summed up and judged against its budget. */
export function summarise(samples: ReadonlyMap<string, readonly number[]>): FigureResult[] {
  return FIGURES.map((def) => {
    const values = [...(samples.get(def.key) ?? [])];
    const mid = median(values);
    const worst = values.length > 0 ? Math.max(...values) : null;
    const judged = def.budget?.everyRun ? worst : mid;
    return {
      ...def,
      values,
      median: mid,
      min: values.length > 0 ? Math.min(...values) : null,
      max: worst,
      pass: def.budget === null ? null : judged !== null && judged <= def.budget.max,
    };
  });
}

function shown(value: number | null, unit: Unit): string {
  if (value === null) return '—';
  switch (unit) {
    case 'KB':
      return `${value.toFixed(1)} KB`;
    case 'ms':
      return `${Math.round(value)} ms`;
    case '%':
      return `${value >= 0 ? '+' : ''}${value.toFixed(1)} %`;
    case 'count':
      return Number.isInteger(value) ? String(value) : value.toFixed(1);
  }
}

function verdict(r: FigureResult): string {
  if (r.pass === null) return '';
  return r.pass ? 'pass' : 'FAIL';
}

/** A plain text table, one line per figure. */
export function formatTable(results: readonly FigureResult[]): string {
  const head = ['figure', 'median', 'min', 'max', 'budget', 'result'];
  const rows = results.map((r) => [
    r.label,
    shown(r.median, r.unit),
    shown(r.min, r.unit),
    shown(r.max, r.unit),
    r.budget?.text ?? '',
    verdict(r),
  ]);
  const width = (s: string) =>
    Array.from(s).reduce((w, ch) => w + (/[\u2e80-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0);
  const cols = head.map((h, i) => Math.max(width(h), ...rows.map((row) => width(row[i]))));
  const line = (cells: readonly string[]) =>
    cells
      .map((c, i) => {
        const padLen = cols[i] - width(c);
        return i === 0 ? c + ' '.repeat(padLen) : ' '.repeat(padLen) + c;
      })
      .join('  ')
      .trimEnd();
  const rule = cols.map((w) => '-'.repeat(w)).join('  ');
  return [line(head), rule, ...rows.map(line)].join('\n');
}
