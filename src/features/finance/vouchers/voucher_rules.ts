import { ApiException } from '../../../core/net/api_exception';
import { type JsonRecord, readText } from '../../../core/net/json';
import { AMOUNT_TOLERANCE, Decimal } from '../../../core/decimal';
import { valueLabel } from '../../../shared/ui/labels';
import { readTyped } from '../../../shared/ui/typed_number';
import { exceptionText } from '../../../core/net/error_text';

// The rules of the voucher list, detail and form: status looks, the balance check, the list's
// warning text, the typed amounts, the business date and the lines that are sent.

export interface StatusLook {
  readonly label: string;
  readonly tone: string;
}

const _statusLooks: Readonly<Record<string, StatusLook>> = {
  draft: { label: '草稿', tone: 'amber' },
  posted: { label: '已过账', tone: 'mint' },
  void: { label: '已作废', tone: 'rose' },
};

/** The pill of a voucher status; an unlisted status shows in amber, named by the status labels when they know it. */
export function voucherStatusLook(status: string): StatusLook {
  if (Object.hasOwn(_statusLooks, status)) return _statusLooks[status];
  return { label: valueLabel('status', status) ?? status, tone: 'amber' };
}

/** The status filter chips of the list: key and label. */
export const VOUCHER_STATUS_CHIPS: readonly (readonly [string, string])[] = [
  ['', '全部'],
  ['draft', '草稿'],
  ['posted', '已过账'],
];

/** Debit and credit balance: they differ by less than 0.005 and the debit is above 0. */
export function isBalanced(debit: Decimal, credit: Decimal): boolean {
  return debit.minus(credit).abs().lessThan(AMOUNT_TOLERANCE) && debit.greaterThan(Decimal.zero);
}

/** The totals of a voucher row or reply, read leniently. */
export function totalsOf(voucher: JsonRecord): { debit: Decimal; credit: Decimal } {
  return { debit: Decimal.read(voucher.total_debit), credit: Decimal.read(voucher.total_credit) };
}

/**
 * A number as the list's warning writes it: no grouping, the shortest text that reads back to the
 * same value, a whole number with one decimal (100 → "100.0").
 */
export function plainNumber(n: number): string {
  const text = String(n);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * The list card's warning, or null: the debit is 0 or below, or debit and credit differ by more
 * than 0.005 (exactly 0.005 does not warn here).
 */
export function unbalancedWarning(voucher: JsonRecord): string | null {
  const { debit, credit } = totalsOf(voucher);
  const warns = !debit.greaterThan(Decimal.zero) || debit.minus(credit).abs().greaterThan(AMOUNT_TOLERANCE);
  if (!warns) return null;
  return `借贷不平：借 ${plainNumber(debit.toNumber())} / 贷 ${plainNumber(credit.toNumber())}`;
}

/** The accounts line of a list card. */
export function accountsLine(voucher: JsonRecord): string {
  const brief = voucher.subject_brief == null ? '—' : readText(voucher.subject_brief);
  const count = Decimal.read(voucher.line_count).toNumber();
  return `科目 ${brief}${count > 3 ? ` 等${readText(voucher.line_count)}条` : ''}`;
}

/** The id of a voucher row when it is a whole number; a card without one cannot be opened. */
export function voucherIdOf(row: JsonRecord): number | null {
  const id = row.id;
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : null;
  if (typeof id === 'string' && /^\s*\d+\s*$/.test(id)) {
    const n = Number(id.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/* ------------------------------------------------------------------ detail */

export type VoucherAction = 'edit' | 'unaudit' | 'audit' | 'post' | 'delete';

export interface VoucherButton {
  readonly action: VoucherAction;
  /** Besides not busy. */
  readonly needsBalance: boolean;
}

/** The detail's action bar: which buttons show for the voucher, in order. */
export function voucherButtons(voucher: JsonRecord): readonly VoucherButton[] {
  const status = readText(voucher.status);
  const draft = status === 'draft';
  const audited = readText(voucher.audit_status) === 'audited';
  const out: VoucherButton[] = [];
  if (draft) out.push({ action: 'edit', needsBalance: false });
  out.push({ action: audited ? 'unaudit' : 'audit', needsBalance: false });
  if (status !== 'posted') out.push({ action: 'post', needsBalance: true });
  if (draft && !audited) out.push({ action: 'delete', needsBalance: false });
  return out;
}

/** The toast after a successful audit action. */
export const AUDIT_TOASTS: Readonly<Record<'audit' | 'unaudit' | 'post', string>> = {
  audit: '已审核',
  unaudit: '已反审核',
  post: '已过账',
};

/* -------------------------------------------------------------------- form */

/**
 * A typed amount read by the one typed-number reader (grouped by three, full-width digits); blank,
 * text that is no number and a value no JSON number can carry are 0. `formLines` tells the text
 * that is no number apart, so it is refused rather than dropped.
 */
export function typedAmount(text: string): Decimal {
  const d = readTyped(text);
  if (d === null || !Number.isFinite(d.toNumber())) return Decimal.zero;
  return d;
}

const _isAmountText = (text: string) => text.trim() === '' || readTyped(text) !== null;

/** The text a loaded amount fills its field with: two decimals when above 0, else empty. */
export function amountField(value: unknown): string {
  const d = Decimal.read(value);
  const n = d.toNumber();
  return d.greaterThan(Decimal.zero) && Number.isFinite(n) ? n.toFixed(2) : '';
}

const _bizDate =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The business date of a loaded voucher as a local calendar date: a text shorter than 10
 * characters keeps `current`; one that reads as YYYY-MM-DD, optionally with a time, gives that
 * day as written (never shifted by the time zone); any other gives `now`.
 */
export function bizDateOf(text: string, current: Date, now: Date): Date {
  if (text.length < 10) return current;
  const m = _bizDate.exec(text.trim());
  if (!m) return now;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  // 2026-02-30 is no day.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return now;
  return date;
}

/** The accounts whose code or name text holds the trimmed query, exact characters. */
export function filterAccounts(accounts: readonly JsonRecord[], query: string): readonly JsonRecord[] {
  const q = query.trim();
  if (q === '') return accounts;
  return accounts.filter((a) => readText(a.code).includes(q) || readText(a.name).includes(q));
}

/** One line of the form as typed. */
export interface LineInput {
  readonly account: JsonRecord | null;
  readonly debit: string;
  readonly credit: string;
  readonly summary: string;
}

export interface FormLines {
  /** The lines that are sent, in order. */
  readonly payload: readonly JsonRecord[];
  readonly totalDr: Decimal;
  readonly totalCr: Decimal;
  readonly balanced: boolean;
  /** The number (from 1) of the first line with an amount but no account, else null. */
  readonly missingAccount: number | null;
  /** The number (from 1) of the first line whose debit or credit is no number, else null. */
  readonly badAmount: number | null;
}

/** What one line adds to the form: whether its amounts read, and what it sends. */
interface LineRead {
  readonly bad: boolean;
  readonly dr: Decimal;
  readonly cr: Decimal;
  readonly hasAmount: boolean;
  readonly sent: JsonRecord | null;
}

// Each line read once: a keystroke makes one new line, and the form's totals read the other lines
// as they were (the lines are never changed in place).
const _lineReads = new WeakMap<LineInput, LineRead>();

function readLine(line: LineInput): LineRead {
  const kept = _lineReads.get(line);
  if (kept) return kept;
  const dr = typedAmount(line.debit);
  const cr = typedAmount(line.credit);
  const hasAmount = dr.greaterThan(Decimal.zero) || cr.greaterThan(Decimal.zero);
  const read: LineRead = {
    bad: !_isAmountText(line.debit) || !_isAmountText(line.credit),
    dr,
    cr,
    hasAmount,
    // Frozen: the payloads of later keystrokes hand out the same entry.
    sent:
      hasAmount && line.account !== null
        ? Object.freeze({
            account_code: readText(line.account.code),
            debit: dr.toNumber(),
            credit: cr.toNumber(),
            summary: line.summary.trim(),
          })
        : null,
  };
  _lineReads.set(line, read);
  return read;
}

// The same lines read once: the form's total card and its bar both show them.
const _formReads = new WeakMap<readonly LineInput[], FormLines>();

/**
 * The lines that are sent (an account and an amount above 0) and their totals: the balance is
 * judged on exactly what leaves, so a line without an account cannot make it pass.
 */
export function formLines(lines: readonly LineInput[]): FormLines {
  const kept = _formReads.get(lines);
  if (kept) return kept;
  const payload: JsonRecord[] = [];
  let totalDr = Decimal.zero;
  let totalCr = Decimal.zero;
  let missingAccount: number | null = null;
  let badAmount: number | null = null;
  lines.forEach((line, i) => {
    const r = readLine(line);
    if (r.bad) badAmount ??= i + 1;
    if (!r.hasAmount) return;
    if (r.sent === null) {
      missingAccount ??= i + 1;
      return;
    }
    totalDr = totalDr.plus(r.dr);
    totalCr = totalCr.plus(r.cr);
    payload.push(r.sent);
  });
  const read = Object.freeze({
    payload: Object.freeze(payload),
    totalDr,
    totalCr,
    balanced: isBalanced(totalDr, totalCr),
    missingAccount,
    badAmount,
  });
  _formReads.set(lines, read);
  return read;
}

/* ------------------------------------------------------------------ reads */

/** A failure already written as the finance screens show it, so the read view shows that text. */
class _Shown extends Error {
  override toString(): string {
    return this.message;
  }
}

/** A failure as a read throws it: the client's own as it is, any other in the finance text. */
export function asShown(e: unknown): unknown {
  return e instanceof ApiException ? e : new _Shown(exceptionText(e));
}
