import { type JsonRecord, mapOf, numOf, readText, rowsOf } from '../../../core/net/json';
import { AMOUNT_TOLERANCE, Decimal } from '../../../core/decimal';
import { readTyped } from '../../../shared/ui/typed_number';
import { lenientMoney } from '../../../shared/ui/fmt';

// The rules of the receivables and payables screens: labels, what counts as open or overdue, and
// what the three dialogs accept. Amounts that decide something are compared exactly.

export type ArapSide = 'ar' | 'ap';

/** The overview as the screens read it: `buckets` and `top` already checked to be lists. */
export interface ArapOverview {
  readonly ar: JsonRecord;
  readonly ap: JsonRecord;
  readonly buckets: readonly JsonRecord[];
  readonly top: readonly JsonRecord[];
}

export function overviewOf(reply: JsonRecord): ArapOverview {
  return {
    ar: mapOf(reply.ar),
    ap: mapOf(reply.ap),
    buckets: rowsOf(reply.buckets, 'buckets'),
    top: rowsOf(reply.top, 'top'),
  };
}

export const STATUS_CHIPS: readonly (readonly [key: string, label: string])[] = [
  ['', '全部'],
  ['open', '未结'],
  ['partial', '部分'],
  ['settled', '已结清'],
];

const _status: Readonly<Record<string, readonly [string, string]>> = {
  open: ['未结', 'blue'],
  partial: ['部分结算', 'amber'],
  settled: ['已结清', 'mint'],
};

/** The label and pill tone of a document status; another word shows as it is, in blue. */
export function statusLook(status: unknown): { label: string; tone: string } {
  const text = readText(status);
  const known = Object.hasOwn(_status, text) ? _status[text] : null;
  return known ? { label: known[0], tone: known[1] } : { label: text, tone: 'blue' };
}

export function sideLabel(type: unknown): string {
  const text = readText(type);
  return text === 'ar' ? '应收' : text === 'ap' ? '应付' : text;
}

/** A count of a reply: its number truncated; missing is 0. */
export function countOf(value: unknown): number {
  return Math.trunc(numOf(value));
}

export function overdueOf(row: JsonRecord): number {
  return countOf(row.overdue_days);
}

/** Open means more than the tolerance is left. */
export function isOpenAmount(value: unknown): boolean {
  return Decimal.read(value).greaterThan(AMOUNT_TOLERANCE);
}

/** Both sides' overdue amounts, added exactly. */
export function overdueTotal(o: ArapOverview): number {
  return Decimal.sum([o.ar.overdue, o.ap.overdue]).toNumber();
}

/** Receivable open minus payable open, exactly. */
export function netOpen(statement: JsonRecord): number {
  const ar = Decimal.read(mapOf(statement.ar).open);
  const ap = Decimal.read(mapOf(statement.ap).open);
  return ar.minus(ap).toNumber();
}

/** The distinct partner names of the overview's `top`, in order, empty ones left out. */
export function partnerOptions(o: ArapOverview | null): string[] {
  if (!o) return [];
  const names = o.top.map((p) => readText(p.partner)).filter((n) => n !== '');
  return [...new Set(names)];
}

/** The filled share of an aging bar: amount over the largest amount, 0 to 1. */
export function agingShare(amount: unknown, scale: number): number {
  if (!(scale > 0)) return 0;
  return Math.min(1, Math.max(0, numOf(amount) / scale));
}

export function agingScale(buckets: readonly JsonRecord[]): number {
  return buckets.reduce((max, b) => Math.max(max, numOf(b.amount)), 0);
}

/** A typed amount, read by the one typed-number reader; anything else is no number. */
export function typedAmount(text: string): Decimal | null {
  return readTyped(text);
}

export type WriteoffCheck =
  | { readonly kind: 'silent' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'send'; readonly amount: number };

/** What a write-off of the typed amount does against the document's open amount. */
export function checkWriteoff(typed: string | null, openAmount: unknown): WriteoffCheck {
  const value = typed === null ? null : typedAmount(typed);
  if (value === null || !value.greaterThan(Decimal.zero)) return { kind: 'silent' };
  const open = Decimal.read(openAmount);
  if (value.greaterThan(open.plus(AMOUNT_TOLERANCE))) {
    return { kind: 'refused', message: `核销金额不能超过未结 ${lenientMoney(open.toNumber())}` };
  }
  return { kind: 'send', amount: value.toNumber() };
}

/** The write-off field's first text: the open amount with 2 decimals, no grouping. */
export function writeoffPrefill(openAmount: unknown): string {
  return Decimal.read(openAmount).toFixed(2);
}

/** Partner and amount of a settlement or a new document, or null when either is missing. */
export function partnerAndAmount(
  partner: string,
  amount: string,
): { partner: string; amount: number } | null {
  const name = partner.trim();
  const value = typedAmount(amount) ?? Decimal.zero;
  if (name === '' || !value.greaterThan(Decimal.zero)) return null;
  return { partner: name, amount: value.toNumber() };
}

/** Credit days: a whole number as typed (0 and negative ones too), else 30. */
export function creditDaysOf(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 30;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 30;
}

/** The document id a write-off sends: an integer, else null. */
export function docIdOf(row: JsonRecord): number | null {
  return typeof row.id === 'number' && Number.isInteger(row.id) ? row.id : null;
}

export function settleToast(amount: number, reply: JsonRecord): string {
  const offset = rowsOf(reply.docs, 'docs').length;
  return `已登记 ${lenientMoney(amount)}，冲抵 ${offset} 张单据，剩余未结 ${lenientMoney(reply.open_after)}`;
}

export function createToast(reply: JsonRecord): string {
  return `已开单 ${readText(reply.doc_no)}，到期 ${readText(reply.due_date)}`;
}
