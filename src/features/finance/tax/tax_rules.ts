import type { ToneName } from '../../../foundation/theme/tokens';
import { isJsonMap, type JsonRecord, mapOf, numOf, readText, rowsOf } from '../../../core/net/json';
import { AMOUNT_TOLERANCE, Decimal } from '../../../core/decimal';
import { readTyped } from '../../../shared/ui/typed_number';
import { lenientCompact, lenientMoney } from '../../../shared/ui/fmt';

// The rules of the tax center, the tax calculation and the compliance check: what the screens
// compute from the server's figures and what they send back.

/* ---------------------------------------------------------------- amounts */

/** Two decimals, no grouping, halves away from zero: 1234.5 gives "1234.50". */
export function fixed2(value: Decimal): string {
  return value.toFixed(2);
}

/** A figure above the 0.005 tolerance: still to pay, to show, to carry. */
export function isDue(value: unknown): boolean {
  return Decimal.read(value).greaterThan(AMOUNT_TOLERANCE);
}

/** The objects of a list member; anything but a list draws as no rows rather than failing the screen. */
export function listOf(value: unknown): JsonRecord[] {
  return Array.isArray(value) ? rowsOf(value) : [];
}

/* ------------------------------------------------------------- tax center */

export interface TaxKind {
  readonly code: 'vat' | 'surcharge' | 'income_tax';
  readonly label: string;
  readonly payable: string;
  readonly paid: string;
}

export const TAX_KINDS: readonly TaxKind[] = Object.freeze([
  { code: 'vat', label: '增值税', payable: 'payable_vat', paid: 'paid_vat' },
  { code: 'surcharge', label: '附加税', payable: 'add_tax_total', paid: 'paid_surcharge' },
  { code: 'income_tax', label: '企业所得税', payable: 'payable_income_tax', paid: 'paid_income_tax' },
]);

/** Unpaid (payable − paid, negative when overpaid) and paid of one tax kind of a month's calculation. */
export function kindFigures(calc: JsonRecord, kind: TaxKind): { unpaid: Decimal; paid: Decimal } {
  const paid = Decimal.read(calc[kind.paid]);
  return { unpaid: Decimal.read(calc[kind.payable]).minus(paid), paid };
}

/** What the month has paid over the three tax kinds. */
export function paidTotal(calc: JsonRecord): Decimal {
  return Decimal.sum(TAX_KINDS.map((k) => calc[k.paid]));
}

/** The pay dialog's starting text: the unpaid amount when above 0, else "0.00". */
export function payPrefill(unpaid: Decimal): string {
  return unpaid.greaterThan(Decimal.zero) ? fixed2(unpaid) : '0.00';
}

export type AmountCheck = { readonly amount: number } | { readonly error: string };

/** A typed payment: a number above 0, sent as typed; else what is wrong with it. */
export function checkPayment(text: string): AmountCheck {
  const value = readTyped(text);
  if (value === null) return { error: '请输入数字金额' };
  if (!value.greaterThan(Decimal.zero)) return { error: '实缴金额必须大于 0' };
  return { amount: value.toNumber() };
}

/** The months of the overview in the server's order; a `month` that is not text fails the load. */
export function overviewRows(overview: JsonRecord): JsonRecord[] {
  const rows = rowsOf(overview.rows, 'rows');
  for (const r of rows) {
    if (r.month !== undefined && r.month !== null && typeof r.month !== 'string')
      throw new Error('月份格式不对');
  }
  return rows;
}

export const monthText = (row: JsonRecord): string => (typeof row.month === 'string' ? row.month : '');

/** A month under its bar: from the sixth character on when it has 7 or more ("2024-05" is "05"). */
export function shortMonth(month: string): string {
  return month.length >= 7 ? month.slice(5) : month;
}

export interface TrendBar {
  readonly month: string;
  readonly label: string;
  readonly amount: string;
  readonly height: number;
  readonly selected: boolean;
}

/** The trend bars: the first 6 months reversed (the newest rightmost), 4 to 56 high. */
export function trendBars(rows: readonly JsonRecord[], selected: string | null): TrendBar[] {
  const kept = rows.slice(0, 6).reverse();
  const max = kept.reduce((m, r) => Math.max(m, numOf(r.payable_total)), 0);
  return kept.map((r) => {
    const month = monthText(r);
    const height = max <= 0 ? 4 : Math.min(56, Math.max(4, (numOf(r.payable_total) * 56) / max));
    return {
      month,
      label: shortMonth(month),
      amount: lenientCompact(r.payable_total),
      height,
      selected: month === selected,
    };
  });
}

/** "待缴 …" in amber above the tolerance, else "已缴清" in mint. */
export function unpaidPill(
  unpaid: unknown,
  format: (v: unknown) => string,
): { text: string; tone: ToneName } {
  return isDue(unpaid) ? { text: `待缴 ${format(unpaid)}`, tone: 'amber' } : { text: '已缴清', tone: 'mint' };
}

const SUMMARY: readonly (readonly [string, string])[] = [
  ['销项税额', 'output'],
  ['进项税额', 'input'],
  ['应纳增值税', 'payable_vat'],
  ['城建税', 'city_tax'],
  ['教育费附加', 'education_surcharge'],
  ['地方教育附加', 'local_education_surcharge'],
  ['水利基金', 'water_tax'],
  ['印花税', 'stamp_tax'],
  ['附加税合计', 'add_tax_total'],
  ['利润总额', 'profit_total'],
  ['应纳所得税', 'payable_income_tax'],
  ['本月应纳合计', 'payable_total'],
];

/** The month's calculation as 13 lines, each ended by a line feed. */
export function summaryText(month: string, calc: JsonRecord): string {
  return [`${month} 税务测算`, ...SUMMARY.map(([label, key]) => `${label}\t${lenientMoney(calc[key])}`)]
    .map((line) => `${line}\n`)
    .join('');
}

/** The tax-burden rate as a percentage with two decimals. */
export function burdenText(value: unknown): string {
  return `${numOf(value).toFixed(2)}%`;
}

/* -------------------------------------------------------- tax calculation */

/** The current local month, "YYYY-MM". */
export function currentMonth(now: Date = new Date()): string {
  return monthOf(now.getFullYear(), now.getMonth());
}

function monthOf(year: number, monthIndex: number): string {
  const d = new Date(year, monthIndex, 1);
  return `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/** The current month and the 11 before it, newest first. */
export function recentMonths(now: Date = new Date()): string[] {
  return Array.from({ length: 12 }, (_, i) => monthOf(now.getFullYear(), now.getMonth() - i));
}

/** The month `delta` months from `month`; a month that does not read moves from the current one. */
export function shiftMonth(month: string, delta: number, now: Date = new Date()): string {
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  const monthNo = m ? Number(m[2]) : 0;
  if (!m || monthNo < 1 || monthNo > 12) return monthOf(now.getFullYear(), now.getMonth() + delta);
  return monthOf(Number(m[1]), monthNo - 1 + delta);
}

/** The reply's `data` when it is an object, else an empty map (never the whole reply). */
export function pickData(reply: unknown): JsonRecord {
  return isJsonMap(reply) && isJsonMap(reply.data) ? { ...reply.data } : {};
}

export interface TaxPlan {
  readonly plan: JsonRecord;
  readonly base: JsonRecord;
  readonly rates: JsonRecord;
  readonly options: JsonRecord;
  readonly preview: JsonRecord;
  readonly audit: readonly JsonRecord[];
}

/** The override-audit rows that name a field, in their order. */
export function auditRows(value: unknown): JsonRecord[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isJsonMap)
    .filter((r) => readText(r.field) !== '')
    .map((r) => ({ ...r }));
}

/** The sections of a plan reply's data. */
export function planOf(data: JsonRecord): TaxPlan {
  return {
    plan: data,
    base: mapOf(data.base),
    rates: mapOf(data.rates),
    options: mapOf(data.options),
    preview: mapOf(data.preview),
    audit: auditRows(data.override_audit),
  };
}

export const RATE_KEYS: readonly (readonly [string, string])[] = [
  ['city_tax_rate', '城建税'],
  ['edu_rate', '教育费附加'],
  ['local_edu_rate', '地方教育附加'],
  ['water_rate', '水利基金'],
  ['stamp_rate', '印花税'],
  ['cit_rate', '企业所得税'],
];

/** A rate as a percentage: 0.07 gives "7%", 0.015 "1.5%", 0.0003 "0.03%", 0 "0%". */
export function pct(rate: unknown): string {
  const r = numOf(rate);
  if (r === 0) return '0%';
  return `${(r * 100).toFixed(4).replace(/0+$/, '').replace(/\.$/, '')}%`;
}

export interface RateOption {
  readonly value: number;
  readonly label: string;
}

/** The rate choices of a key: the map items of its list, in the server's order. */
export function rateOptions(options: JsonRecord, key: string): RateOption[] {
  const list = options[key];
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((o) => ({ value: numOf(o.value), label: readText(o.label) }));
}

export const isCurrentRate = (option: number, rate: unknown) => Math.abs(option - numOf(rate)) < 1e-6;

const DERIVING = new Set(['revenue', 'cost', 'expense']);

/**
 * The base after one edit: the key becomes the value; an edit of revenue, cost or expense derives
 * profit and the stamp-duty base again, exactly and to cents.
 */
export function editedBase(base: JsonRecord, key: string, value: number): JsonRecord {
  const next: JsonRecord = { ...base, [key]: value };
  if (!DERIVING.has(key)) return next;
  const d = (k: string) => Decimal.read(next[k]);
  const profit = d('revenue').minus(d('cost')).minus(d('expense')).minus(d('surcharge_booked'));
  next.profit = profit.round(2).toNumber();
  next.stamp_base = d('revenue').plus(d('cost')).round(2).toNumber();
  return next;
}

/** A typed base figure, sent as typed (only the derived figures carry two decimals). */
export function checkBaseEdit(text: string): AmountCheck {
  const value = readTyped(text);
  if (value === null) return { error: '请输入数字金额' };
  return { amount: value.toNumber() };
}

/** The body of the calculation and save requests, in this member order. */
export function basePayload(month: string, base: JsonRecord, rates: JsonRecord): JsonRecord {
  const at = (k: string) => base[k] ?? null;
  return {
    month,
    output: at('output'),
    input: at('input'),
    carried: at('carried'),
    revenue: at('revenue'),
    cost: at('cost'),
    expense: at('expense'),
    profit: at('profit'),
    stamp_base: at('stamp_base'),
    rates,
  };
}

export const AUDIT_LABELS: Readonly<Record<string, string>> = Object.freeze({
  revenue: '收入合计',
  cost: '成本合计',
  expense: '费用合计',
  output: '销项税额',
  input: '可抵扣进项',
  profit: '利润总额',
  stamp_base: '印花税基数',
  carried: '上期留抵',
});

/** The muted detail line of one tax line of the preview. */
export function taxLineDetail(item: JsonRecord): string {
  const parts = [`${readText(item.basis_label)} ${lenientMoney(item.basis)}`];
  if (item.rate !== undefined && item.rate !== null) parts.push(`× ${pct(item.rate)}`);
  if (isDue(item.paid)) parts.push(`${readText(item.paid_label) || '已缴'} ${lenientMoney(item.paid)}`);
  if (isDue(item.unpaid)) parts.push(`未缴 ${lenientMoney(item.unpaid)}`);
  if (readText(item.note) !== '') parts.push(readText(item.note));
  return parts.join('  ');
}

/** The signed difference of an audit row: "+" before a positive one. */
export function diffText(diff: unknown): string {
  return `${numOf(diff) > 0 ? '+' : ''}${lenientMoney(diff)}`;
}

/* ------------------------------------------------------- compliance check */

/** The tone of a risk level, a factor's status or a history month's level. */
export function riskTone(level: string): ToneName {
  return level === 'red' ? 'rose' : level === 'amber' ? 'amber' : level === 'green' ? 'mint' : 'blue';
}

const STATUS_LABELS: Readonly<Record<string, string>> = { red: '需核实', amber: '关注', green: '正常' };

export function factorStatusLabel(status: string): string {
  return STATUS_LABELS[status] ?? '待补数据';
}

/** The score in the ring: "—" for 0 or below, else one decimal. */
export function scoreText(score: unknown): string {
  const n = numOf(score);
  return n > 0 ? n.toFixed(1) : '—';
}

/** How much of the ring the score fills, 0 to 1. */
export function ringValue(score: unknown): number {
  return Math.min(1, Math.max(0, numOf(score) / 100));
}

export interface HistoryBar {
  readonly period: string;
  readonly label: string;
  readonly score: string;
  readonly height: number;
  readonly current: boolean;
  readonly level: string;
}

/** The history bars in the server's order, 4 to 62 high. */
export function historyBars(history: readonly JsonRecord[], month: string): HistoryBar[] {
  const max = history.reduce((m, h) => Math.max(m, numOf(h.score)), 0);
  return history.map((h) => {
    const period = readText(h.period);
    return {
      period,
      label: shortMonth(period),
      score: numOf(h.score).toFixed(0),
      height: max <= 0 ? 4 : Math.min(62, Math.max(4, (numOf(h.score) * 62) / max)),
      current: period === month,
      level: readText(h.level),
    };
  });
}

export interface Threshold {
  readonly key: string;
  readonly label: string;
  readonly unit: string;
  readonly decimals: number;
}

export const THRESHOLDS: readonly Threshold[] = Object.freeze([
  { key: 'vat_burden_low', label: '增值税税负下限', unit: '%', decimals: 2 },
  { key: 'vat_burden_high', label: '增值税税负上限', unit: '%', decimals: 2 },
  { key: 'revenue_invoice_gap_pct', label: '收入与开票偏差上限', unit: '%', decimals: 1 },
  { key: 'cost_invoice_coverage_min', label: '成本取票覆盖率下限', unit: '%', decimals: 1 },
  { key: 'expense_ratio_max', label: '期间费用率上限', unit: '%', decimals: 1 },
  { key: 'tax_payment_gap_pct', label: '应交与实缴差异上限', unit: '%', decimals: 1 },
  { key: 'small_asset_limit_wan', label: '小微企业资产上限', unit: '万元', decimals: 1 },
]);

/** The dialog's starting texts: each threshold with its decimals (absent reads 0). */
export function thresholdPrefills(thresholds: unknown): string[] {
  const current = mapOf(thresholds);
  return THRESHOLDS.map((t) => Decimal.read(current[t.key]).toFixed(t.decimals));
}

export type ThresholdCheck =
  { readonly values: Readonly<Record<string, number>> } | { readonly errors: readonly (string | null)[] };

/** The seven typed thresholds as numbers, in order; a blank or unreadable one is refused. */
export function checkThresholds(texts: readonly string[]): ThresholdCheck {
  const values: Record<string, number> = {};
  const errors = THRESHOLDS.map((t, i) => {
    const text = (texts[i] ?? '').trim();
    if (text === '') return `请填写${t.label}`;
    const value = readTyped(text);
    if (value === null) return `${t.label}要填数字`;
    values[t.key] = value.toNumber();
    return null;
  });
  return errors.some((e) => e !== null) ? { errors } : { values };
}

const _kindNames: Readonly<Record<string, string>> = {
  vat: '增值税',
  VAT: '增值税',
  surcharge: '附加税',
  income_tax: '企业所得税',
  cit: '企业所得税',
  CIT: '企业所得税',
  stamp: '印花税',
};

/** The display name of a tax kind code; an unknown code as it is. */
export function kindName(code: string): string {
  return Object.hasOwn(_kindNames, code) ? _kindNames[code] : code;
}
