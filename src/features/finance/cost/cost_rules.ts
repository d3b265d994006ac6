import { Decimal } from '../../../core/decimal';
import { type JsonRecord, mapOf, numOf, rowsOf } from '../../../core/net/json';

// The texts and readings of the three month-end cost screens: which period they start with, the
// collection scopes, the lines they list, the version that may be reviewed and the close button.

/** The collection scopes in the order of their chips. */
export const COLLECT_MODES: ReadonlyArray<readonly [mode: string, label: string]> = [
  ['all', '全部来源'],
  ['material', '材料领用'],
  ['labor', '直接人工'],
  ['overhead', '制造费用'],
];

/** At most this many cards are built; the key figures still cover every row. */
export const DETAIL_CAP = 80;
export const PREVIEW_CAP = 60;
export const HISTORY_CAP = 10;

/** The local month of the date as "YYYY-MM". */
export function currentMonth(date: Date = new Date()): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** The scope's name for the confirmation; any other mode is the whole period. */
export function modeLabel(mode: string): string {
  const hit = COLLECT_MODES.find(([m]) => m === mode && m !== 'all');
  return hit ? hit[1] : '全部来源';
}

/** A reply value as the screens write it: absent is empty, objects as JSON. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A flag counts only when it is the JSON true ("true" or 1 do not). */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** The exact sum of the rows' amounts, read as the detail lines read them. */
export function collectedTotal(rows: readonly JsonRecord[]): number {
  return Decimal.sum(rows.map((r) => r.amount)).toNumber();
}

/** The lines of a member that should be a list; any other present value is one line of its text. */
function entries(value: unknown): unknown[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value;
  return textForm(value) === '' ? [] : [value];
}

/** The warnings of a collection run as one text, "" when there are none. */
export function warningsText(warnings: unknown): string {
  return entries(warnings)
    .map((w) => {
      if (w !== null && typeof w === 'object' && !Array.isArray(w)) {
        const message = (w as JsonRecord).message;
        if (message !== null && message !== undefined) return textForm(message);
      }
      return w === null ? 'null' : textForm(w);
    })
    .join('；');
}

/** The failed checks of a calculation preview, one text each. */
export function errorLines(errors: unknown): string[] {
  return entries(errors).map((e) => (e === null ? 'null' : textForm(e)));
}

export interface LineTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly amount: number;
}

const orElse = (value: unknown, fallback: string) => {
  const text = textForm(value);
  return text === '' ? fallback : text;
};

/** A collected detail line. */
export function collectLine(row: JsonRecord): LineTexts {
  return {
    title: `${orElse(row.source, '来源')} · ${orElse(row.cost_item, '成本项')}`,
    subtitle: `${textForm(row.cost_center)} ${textForm(row.cost_object)}`.trim(),
    amount: numOf(row.amount),
  };
}

/** A line of the calculation preview. */
export function previewLine(row: JsonRecord): LineTexts {
  const object = orElse(row.object_code, orElse(row.object, '成本对象'));
  const item = orElse(row.cost_item_label, textForm(row.cost_item));
  const qty = (v: unknown) => (v === null || v === undefined ? '0' : textForm(v));
  return {
    title: `${object} · ${item}`,
    subtitle: `完工 ${qty(row.completed_qty)} · 在产 ${qty(row.wip_qty)}`,
    amount: numOf(row.total),
  };
}

/**
 * The id a version is reviewed by: a positive whole number, also from text ("12"); null when it
 * has none, so no review is ever sent for id 0.
 */
export function versionId(version: JsonRecord): number | null {
  const n = numOf(version.id);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export function isDraft(version: JsonRecord): boolean {
  return textForm(version.status) === 'draft';
}

/** The status pill of a version card. */
export function versionPill(status: unknown): { readonly text: string; readonly tone: string } {
  const text = textForm(status);
  if (text === 'audited') return { text: '已复核', tone: 'mint' };
  if (text === 'draft') return { text: '待复核', tone: 'amber' };
  return { text, tone: 'amber' };
}

export const COLLECT_CONFIRM_TITLE = '执行成本费用归集？';
export const CALC_CONFIRM_TITLE = '生成成本计算版本？';
export const AUDIT_CONFIRM_TITLE = '复核成本计算版本？';
export const AUDIT_CONFIRM_MESSAGE = '复核后版本锁定，并将上一版置为已作废。';
export const CLOSE_CONFIRM_TITLE = '执行成本月结？';

export function collectConfirmMessage(period: string, mode: string): string {
  return `期间 ${period}，范围：${modeLabel(mode)}。系统会从领料、工资和费用凭证重新取数，同一来源只保留一条。`;
}

export function calcConfirmMessage(period: string): string {
  return `期间 ${period}。系统会校验归集、分配平衡、产量审核和期间关账状态，通过后生成新的计算版本。`;
}

export function closeConfirmMessage(period: string): string {
  return `期间 ${period}。月结会把在产结转到下期，并锁定本期成本数据；执行前请确认五项校验全部通过。`;
}

const present = (v: unknown) => v !== null && v !== undefined;

/** The toast after a calculation: the new version's number, else its version, else nothing. */
export function calcDoneText(data: JsonRecord): string {
  const name = present(data.doc_no) ? data.doc_no : present(data.version) ? data.version : '';
  return `计算版本 ${textForm(name)} 已生成`;
}

export function closeDoneText(data: JsonRecord): string {
  return `成本月结完成，在产结转至 ${present(data.carry_to) ? textForm(data.carry_to) : '下期'}`;
}

/** How many close checks passed, of how many. */
export function closeCounts(steps: readonly JsonRecord[]): {
  readonly passed: number;
  readonly total: number;
} {
  return { passed: steps.filter((s) => isTrue(s.ok)).length, total: steps.length };
}

/** The close button's text when it is not running: the server's verdict alone decides. */
export function closeButtonText(allOk: unknown, passed: number, total: number): string {
  return isTrue(allOk) ? '执行成本月结' : `还有 ${total - passed} 项未通过`;
}

/** The line under a close check, or null when the check says nothing of what it expects. */
export function expectLine(expect: unknown): string | null {
  return present(expect) ? `期望：${textForm(expect)}` : null;
}

/** A count of a batch result as it comes, 0 when absent. */
export function countText(value: unknown): string {
  return present(value) ? textForm(value) : '0';
}

export function versionTitle(version: JsonRecord): string {
  return `v${textForm(version.version)} · ${textForm(version.doc_no)}`;
}

// The readers run inside the load, so a member of the wrong type is a failed load, not a crash.

export interface CollectionView {
  readonly rows: readonly JsonRecord[];
  readonly check: JsonRecord;
  readonly checkRows: readonly JsonRecord[];
}

export function readCollection(data: JsonRecord): CollectionView {
  const check = mapOf(data.check);
  return { rows: rowsOf(data.rows, 'rows'), check, checkRows: rowsOf(check.rows, 'check.rows') };
}

export interface CalculationView {
  readonly preview: JsonRecord;
  readonly rows: readonly JsonRecord[];
  readonly task: JsonRecord;
  readonly errors: readonly string[];
  readonly versions: readonly JsonRecord[];
}

export function readCalculation(data: JsonRecord): CalculationView {
  const preview = mapOf(data.preview);
  return {
    preview,
    rows: rowsOf(preview.rows, 'preview.rows'),
    task: mapOf(preview.task),
    errors: errorLines(preview.errors),
    versions: rowsOf(data.versions, 'versions'),
  };
}

export interface CloseCheckView {
  readonly steps: readonly JsonRecord[];
  readonly allOk: boolean;
  readonly version: JsonRecord;
}

export function readCloseCheck(data: JsonRecord): CloseCheckView {
  return { steps: rowsOf(data.steps, 'steps'), allOk: isTrue(data.all_ok), version: mapOf(data.version) };
}
