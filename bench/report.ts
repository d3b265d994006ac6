// Figures of the benchmark: their budgets, the summary of the runs and the printed table.

export type Unit = 'KB' | 'KiB' | 'MB' | 'ms' | 'count' | '%' | 'x';

/**
 * Both bounds are inclusive and either may be left out, in which case `judge` does not test that
 * side. A figure that is only reported has a `null` budget, not an empty one: an empty one would
 * show a verdict.
 */
export interface Budget {
  /** The figure passes when its median (or, with `everyRun`, its worst run) is at most `max`… */
  max?: number;
  /** …and at least `min`. */
  min?: number;
  /**
   * Only printed, in the budget column; `judge` reads the numbers. Nothing ties the two together,
   * so a changed limit needs its text changed as well.
   */
  text: string;
  /**
   * Judges the worst run in place of the median: the highest value against `max`, the lowest
   * against `min`. With a `max` of 0, a single run with one long task fails the figure even when
   * its median is 0.
   */
  everyRun?: boolean;
}

/**
 * What is known of a figure before any run. `key` must equal the name its samples are stored
 * under, since `summarise` finds them by that alone; a key that matches nothing gives an empty
 * figure, not an error.
 */
export interface FigureDef {
  key: string;
  label: string;
  unit: Unit;
  /**
   * `null` for a figure that is shown for information: it has no verdict and cannot fail.
   */
  budget: Budget | null;
}

export interface FigureResult extends FigureDef {
  values: number[];
  /**
   * This and the two extremes are `null` together, when no run gave a value.
   */
  median: number | null;
  min: number | null;
  max: number | null;
  /**
   * `null` means there was no budget to judge by; `false` covers both a missed budget and a
   * budgeted figure without values.
   */
  pass: boolean | null;
}

/**
 * The order here is the order of the printed lines, as neither `summarise` nor `formatTable`
 * sorts.
 */
export const FIGURES: readonly FigureDef[] = [
  { key: 'loginJs', label: 'login screen JS (gzip)', unit: 'KB', budget: { max: 200, text: '<= 200 KB' } },
  { key: 'loginCss', label: 'login screen CSS (gzip)', unit: 'KB', budget: null },
  { key: 'homeJs', label: '工作台 JS, total (gzip)', unit: 'KB', budget: null },
  { key: 'homeCss', label: '工作台 CSS, total (gzip)', unit: 'KB', budget: null },
  {
    key: 'loginLcp',
    label: 'login largest contentful paint',
    unit: 'ms',
    budget: { max: 900, text: '<= 0.9 s' },
  },
  {
    key: 'signIn',
    label: '登录 pressed -> 工作台 content',
    unit: 'ms',
    budget: { max: 1000, text: '<= 1.0 s' },
  },
  {
    key: 'firstRows',
    label: 'table list opened -> first rows',
    unit: 'ms',
    budget: { max: 600, text: '<= 0.6 s' },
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
    key: 'voucherLongTasks',
    label: 'long tasks scrolling 1,000 vouchers',
    unit: 'count',
    budget: { max: 0, text: '0 in every run', everyRun: true },
  },
  { key: 'voucherLongest', label: 'longest task scrolling the vouchers', unit: 'ms', budget: null },
  { key: 'voucherScrollTime', label: 'voucher list scroll to the end', unit: 'ms', budget: null },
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
    key: 'aiRepaintGap',
    label: 'shortest time between two repaints of the streaming text',
    unit: 'ms',
    budget: { min: 70, text: '>= 70 ms every run', everyRun: true },
  },
  { key: 'aiRepaints', label: 'repaints of the streaming text', unit: 'count', budget: null },
  {
    key: 'aiFirstText',
    label: 'first piece of the answer written -> on screen',
    unit: 'ms',
    budget: { max: 150, text: '<= 150 ms' },
  },
  {
    key: 'aiTableLongTasks',
    label: 'long tasks scrolling the answer with its 200-row table',
    unit: 'count',
    budget: { max: 0, text: '0 in every run', everyRun: true },
  },
  {
    key: 'cashContent',
    label: '财务 tab -> 出纳管理 content',
    unit: 'ms',
    budget: { max: 800, text: '<= 0.8 s' },
  },
  {
    key: 'analyticsContent',
    label: 'analytics overview drawn',
    unit: 'ms',
    budget: { max: 800, text: '<= 0.8 s' },
  },
  { key: 'biCard', label: 'BI card drawn', unit: 'ms', budget: { max: 800, text: '<= 0.8 s' } },
  {
    key: 'heapGrowth',
    label: 'JS heap after 20 record pages vs before',
    unit: '%',
    budget: { max: 10, text: '<= +10 %' },
  },
  {
    key: 'heapAssistant',
    label: 'JS heap after 20 assistant open/close',
    unit: '%',
    budget: { max: 10, text: '<= +10 %' },
  },
  {
    key: 'chartEarly',
    label: 'chart chunk loaded by start-up (login, 工作台)',
    unit: 'count',
    budget: { max: 0, text: '0 in every run', everyRun: true },
  },
  {
    key: 'largestLazyJs',
    label: 'largest lazy feature chunk (gzip)',
    unit: 'KB',
    budget: { max: 120, text: '<= 120 KB' },
  },
  { key: 'chartJs', label: 'chart library chunk (gzip)', unit: 'KB', budget: null },
];

export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  // Sorted as a copy, because `sort` works in place and the caller's values keep their run order.
  // The comparator is needed too: without it numbers sort as text, 1000 before 900.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // With an even number of runs, the mean of the middle two: 700, 800, 900 and 1000 give `mid` 2
  // and so (800 + 900) / 2 = 850, a value no run had.
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Each figure with its runs summed up and judged against its budget. */
export function summarise(
  samples: ReadonlyMap<string, readonly number[]>,
  defs: readonly FigureDef[] = FIGURES,
): FigureResult[] {
  return defs.map((def) => {
    // A figure without samples still gets its line, with an empty list, so a road that did not
    // report stays visible in the table.
    const values = [...(samples.get(def.key) ?? [])];
    const mid = median(values);
    // Guarded because `Math.min()` of nothing is Infinity and `Math.max()` is -Infinity, which
    // would pass for measured values.
    const lowest = values.length > 0 ? Math.min(...values) : null;
    const highest = values.length > 0 ? Math.max(...values) : null;
    return {
      ...def,
      values,
      median: mid,
      min: lowest,
      max: highest,
      pass: def.budget === null ? null : judge(def.budget, mid, lowest, highest),
    };
  });
}

/**
 * Picks the value each bound is held against, then requires both. For a `min` of 70 with
 * `everyRun`, runs of 68, 75 and 80 fail on the 68, though their median of 75 would pass.
 */
function judge(b: Budget, mid: number | null, lowest: number | null, highest: number | null): boolean {
  const over = b.everyRun ? highest : mid;
  const under = b.everyRun ? lowest : mid;
  // No measurement is a failure, so a budget cannot be met by a figure that was never taken.
  if (over === null || under === null) return false;
  return (b.max === undefined || over <= b.max) && (b.min === undefined || under >= b.min);
}

function shown(value: number | null, unit: Unit): string {
  if (value === null) return '—';
  switch (unit) {
    case 'KB':
      return `${value.toFixed(1)} KB`;
    case 'KiB':
      return `${value.toFixed(1)} KiB`;
    case 'MB':
      return `${value.toFixed(1)} MB`;
    case 'x':
      return `${value.toFixed(2)}x`;
    case 'ms':
      return `${Math.round(value)} ms`;
    case '%':
      // The plus sign is added by hand, as `toFixed` writes only the minus: 4.25 or more reads as
      // growth, and zero prints as "+0.0 %".
      return `${value >= 0 ? '+' : ''}${value.toFixed(1)} %`;
    case 'count':
      // Counts are whole in a run, but the median of an even number of runs may not be: 2 and 3
      // give 2.5. Going back through `Number` drops the padding zeros, so it prints "2.5", not
      // "2.500".
      return Number.isInteger(value) ? String(value) : String(Number(value.toFixed(3)));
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
  // Terminal columns, not characters: the CJK and full-width ranges take two each, so "登录 pressed"
  // is 4 + 1 + 7 = 12 wide. Padding by `length` would push the columns out of line.
  const width = (s: string) =>
    Array.from(s).reduce((w, ch) => w + (/[\u2e80-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0);
  // Each column is as wide as its widest cell, the heading included, so the padding worked out
  // below is never negative.
  const cols = head.map((h, i) => Math.max(width(h), ...rows.map((row) => width(row[i]))));
  const line = (cells: readonly string[]) =>
    cells
      .map((c, i) => {
        // Labels are padded on the right and the other cells on the left, which lines the figures
        // up at their right edge.
        const padLen = cols[i] - width(c);
        return i === 0 ? c + ' '.repeat(padLen) : ' '.repeat(padLen) + c;
      })
      .join('  ')
      .trimEnd();
  // Joined with the same two spaces as the cells, so the dashes sit exactly under each heading.
  const rule = cols.map((w) => '-'.repeat(w)).join('  ');
  return [line(head), rule, ...rows.map(line)].join('\n');
}
