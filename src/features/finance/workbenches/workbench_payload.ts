import type { ToneName } from '../../../foundation/theme/tokens';
import { type JsonRecord, numOf, readText, rowsOf } from '../../../core/net/json';

// The one payload every finance module workbench shows, read leniently: a missing text is its
// default, a missing list is empty, a number is read with `numOf`. A list key holding anything
// but a list fails the read, so the page shows the server's fault instead of an empty module.

export const FINANCE_MODULES = Object.freeze([
  'expense',
  'cash',
  'budget',
  'fund',
  'assets',
  'inventory',
  'cost',
  'salary',
  'tax',
  'consol',
] as const);
export type FinanceModule = (typeof FINANCE_MODULES)[number];

export const DEFAULT_EMPTY = '先完成一张单据，流程和待办会自动更新。';

const _tones: Readonly<Record<string, ToneName>> = Object.freeze({
  primary: 'blue',
  blue: 'blue',
  info: 'teal',
  teal: 'teal',
  success: 'mint',
  mint: 'mint',
  warn: 'amber',
  warning: 'amber',
  amber: 'amber',
  danger: 'rose',
  error: 'rose',
  rose: 'rose',
  violet: 'violet',
});

/** The palette tone of a tone word; any other word, the empty one included, is blue. */
export function toneOfWord(word: string): ToneName {
  return Object.hasOwn(_tones, word) ? _tones[word] : 'blue';
}

export type StepState = 'done' | 'current' | 'blocked' | 'todo';

export const STEP_LOOKS: Readonly<Record<StepState, { tone: ToneName; text: string }>> = Object.freeze({
  done: { tone: 'mint', text: '已完成' },
  current: { tone: 'blue', text: '进行中' },
  blocked: { tone: 'rose', text: '有阻塞' },
  todo: { tone: 'teal', text: '待处理' },
});

export function stepStateOf(word: string): StepState {
  return word === 'done' || word === 'current' || word === 'blocked' ? word : 'todo';
}

export interface WorkbenchKpi {
  readonly label: string;
  readonly value: string;
  readonly unit: string;
  readonly hint: string;
  readonly tone: ToneName;
}

export interface WorkbenchStep {
  readonly label: string;
  readonly desc: string;
  readonly count: string;
  readonly state: StepState;
  readonly href: string;
}

export interface WorkbenchTodo {
  readonly title: string;
  readonly desc: string;
  readonly count: number;
  /** The count as sent, for the badge. */
  readonly countText: string;
  readonly level: ToneName;
  readonly href: string;
}

export interface WorkbenchAction {
  /** Null when the writer sent none: the router then gets the page title. */
  readonly label: string | null;
  readonly href: string;
  readonly tone: ToneName;
}

export interface WorkbenchMetaItem {
  readonly label: string;
  readonly value: string;
}

export interface WorkbenchOp {
  readonly key: string;
  readonly label: string;
  readonly danger: boolean;
}

export interface WorkbenchRecord {
  readonly code: string;
  readonly title: string;
  readonly subtitle: string;
  readonly amount: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly statusTone: ToneName;
  readonly date: string;
  /** 0..100. */
  readonly progress: number;
  /** The first 4 items with a value. */
  readonly meta: readonly WorkbenchMetaItem[];
  readonly ops: readonly WorkbenchOp[];
  /** The first 2 links. */
  readonly links: readonly WorkbenchAction[];
}

export interface WorkbenchStatus {
  readonly key: string;
  readonly label: string;
  readonly count: number;
  readonly countText: string;
}

export interface WorkbenchScheme {
  readonly id: number;
  readonly label: string | null;
  readonly name: string;
  readonly period: string;
  readonly status: string;
  readonly orgCount: string;
}

export interface FinanceWorkbenchPayload {
  readonly caption: string;
  readonly kpis: readonly WorkbenchKpi[];
  readonly process: readonly WorkbenchStep[];
  /** Every to-do as sent; `openTodos` keeps those with a count above 0. */
  readonly todos: readonly WorkbenchTodo[];
  readonly actions: readonly WorkbenchAction[];
  readonly records: readonly WorkbenchRecord[];
  readonly statuses: readonly WorkbenchStatus[];
  readonly empty: string;
  /** `schemeId` truncated, 0 when missing or unparsable. */
  readonly schemeId: number;
  readonly schemes: readonly WorkbenchScheme[];
  readonly schemeName: string;
}

const text = (m: JsonRecord, key: string, fallback = '') => readText(m[key], fallback);
const frozen = <T>(list: T[]): readonly T[] => Object.freeze(list);

function actionOf(m: JsonRecord): WorkbenchAction {
  return Object.freeze({
    label: m.label === null || m.label === undefined ? null : readText(m.label),
    href: text(m, 'href'),
    tone: toneOfWord(text(m, 'tone')),
  });
}

function recordOf(m: JsonRecord): WorkbenchRecord {
  const status = text(m, 'status');
  const meta = rowsOf(m.meta, 'meta')
    .map((i) => Object.freeze({ label: text(i, 'label'), value: text(i, 'value') }))
    .filter((i) => i.value !== '')
    .slice(0, 4);
  const ops = rowsOf(m.ops, 'ops').map((o) => {
    const key = text(o, 'key');
    return Object.freeze({ key, label: text(o, 'label', key), danger: text(o, 'tone') === 'danger' });
  });
  return Object.freeze({
    code: text(m, 'code'),
    title: text(m, 'title'),
    subtitle: text(m, 'subtitle'),
    amount: text(m, 'amount'),
    status,
    statusLabel: text(m, 'statusLabel', status),
    statusTone: toneOfWord(text(m, 'statusTone')),
    date: text(m, 'date'),
    progress: Math.min(100, Math.max(0, numOf(m.progress))),
    meta: frozen(meta),
    ops: frozen(ops),
    links: frozen(rowsOf(m.actions, 'actions').slice(0, 2).map(actionOf)),
  });
}

/** The payload of a reply's map; fails only when a list key holds something else. */
export function payloadOf(raw: JsonRecord): FinanceWorkbenchPayload {
  return Object.freeze({
    caption: text(raw, 'caption'),
    kpis: frozen(
      rowsOf(raw.kpis, 'kpis').map((k) =>
        Object.freeze({
          label: text(k, 'label'),
          value: text(k, 'value', '—'),
          unit: text(k, 'unit'),
          hint: text(k, 'hint'),
          tone: toneOfWord(text(k, 'tone')),
        }),
      ),
    ),
    process: frozen(
      rowsOf(raw.process, 'process').map((s) =>
        Object.freeze({
          label: text(s, 'label'),
          desc: text(s, 'desc'),
          count: text(s, 'count', '0'),
          state: stepStateOf(text(s, 'state')),
          href: text(s, 'href'),
        }),
      ),
    ),
    todos: frozen(
      rowsOf(raw.todos, 'todos').map((t) =>
        Object.freeze({
          title: text(t, 'title'),
          desc: text(t, 'desc'),
          count: numOf(t.count),
          countText: text(t, 'count', '0'),
          level: toneOfWord(text(t, 'level', 'info')),
          href: text(t, 'href'),
        }),
      ),
    ),
    actions: frozen(rowsOf(raw.actions, 'actions').map(actionOf)),
    records: frozen(rowsOf(raw.records, 'records').map(recordOf)),
    statuses: frozen(
      rowsOf(raw.statuses, 'statuses').map((s) =>
        Object.freeze({
          key: text(s, 'key'),
          label: text(s, 'label'),
          count: numOf(s.count),
          countText: text(s, 'count', '0'),
        }),
      ),
    ),
    empty: text(raw, 'empty', DEFAULT_EMPTY),
    schemeId: Math.trunc(numOf(raw.schemeId)),
    schemes: frozen(
      rowsOf(raw.schemes, 'schemes').map((s) =>
        Object.freeze({
          id: Math.trunc(numOf(s.id)),
          label: s.label === null || s.label === undefined ? null : readText(s.label),
          name: text(s, 'name', '合并方案'),
          period: text(s, 'period'),
          status: text(s, 'status'),
          orgCount: text(s, 'orgCount', '0'),
        }),
      ),
    ),
    schemeName: text(raw, 'schemeName'),
  });
}

/** On assets, the category upkeep link when no link leads there yet. */
export function withAssetsAmendment(module: string, raw: JsonRecord): JsonRecord {
  if (module !== 'assets') return raw;
  const actions = rowsOf(raw.actions, 'actions');
  if (actions.some((a) => readText(a.href).includes('/categories'))) return raw;
  return {
    ...raw,
    actions: [...actions, { label: '类别维护', href: '/accounting/assets/categories', tone: 'default' }],
  };
}

/** Nothing to show but statuses and texts. */
export function isEmptyPayload(p: FinanceWorkbenchPayload): boolean {
  return (
    p.records.length === 0 &&
    p.kpis.length === 0 &&
    p.process.length === 0 &&
    p.todos.length === 0 &&
    p.actions.length === 0
  );
}

export function openTodos(p: FinanceWorkbenchPayload): readonly WorkbenchTodo[] {
  return p.todos.filter((t) => t.count > 0);
}

/** The scheme selected after a load: the payload's when it names one, else the one before. */
export function nextSchemeId(
  module: string,
  previous: number | null,
  p: FinanceWorkbenchPayload,
): number | null {
  if (p.schemeId >= 1) return p.schemeId;
  if (module === 'consol' && p.schemes.length === 0) return null;
  return previous;
}

/** The scheme pill's text. */
export function schemeLabel(p: FinanceWorkbenchPayload, schemeId: number | null): string {
  const s = p.schemes.find((x) => x.id === schemeId);
  if (s) {
    const label = (s.label ?? '').trim();
    return label !== '' ? label : s.name !== '' ? s.name : '合并方案';
  }
  const name = p.schemeName.trim();
  return name !== '' ? name : '选择方案';
}

/** A scheme's title in the sheet. */
export function schemeTitle(s: WorkbenchScheme): string {
  if (s.label !== null && s.label !== '') return s.label;
  return s.name !== '' ? s.name : '合并方案';
}

/** The records the status filter and the search text leave, in payload order. */
export function visibleRecords(
  records: readonly WorkbenchRecord[],
  status: string,
  search: string,
): readonly WorkbenchRecord[] {
  const byStatus = status === '' ? records : records.filter((r) => r.status === status);
  const q = search.trim().toLowerCase();
  if (q === '') return byStatus;
  return byStatus.filter((r) =>
    [r.code, r.title, r.subtitle, r.statusLabel, ...r.meta.flatMap((m) => [m.label, m.value])]
      .join(' ')
      .toLowerCase()
      .includes(q),
  );
}

/** The toolbar's line after the pills. */
export function countLine(caption: string, visible: number, all: number): string {
  return visible === all ? `${caption} · ${visible} 条` : `${caption} · 筛出 ${visible} 条`;
}

/** "YYYY-MM" of a date's local month. */
export function monthOf(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** The current month and the 17 before it, newest first. */
export function periodChoices(today: Date): readonly string[] {
  const out: string[] = [];
  for (let i = 0; i < 18; i++) out.push(monthOf(new Date(today.getFullYear(), today.getMonth() - i, 1)));
  return Object.freeze(out);
}

/** The no-records button: the first quick link, or a reload without one. */
export function noRecordsAction(p: FinanceWorkbenchPayload): { label: string; link: WorkbenchAction | null } {
  const first = p.actions[0];
  if (!first) return { label: '刷新', link: null };
  return { label: first.label === null || first.label === '' ? '去处理' : first.label, link: first };
}

/** The title a link hands to the router: its own label, else the page title. */
export function linkTitle(label: string | null, pageTitle: string): string {
  return label === null || label === '' ? pageTitle : label;
}
