import { Decimal } from '../../../core/decimal';
import { typedNumber } from '../../../shared/ui/typed_number';
import type { JsonRecord } from '../../../core/net/json';

// The fixed-asset master data and the card form, as rules: option values and labels, the defaults
// a category carries into the card form, the category dialog's start values and result, and the
// figures of the maintenance screen. Salvage rates come as a fraction (0 < r ≤ 1) or as a per-cent
// figure; they are shown as per-cent figures and sent as typed.

/** A present member: it exists and is not null. */
const _present = (v: unknown) => v !== undefined && v !== null;
const _text = (v: unknown) => (_present(v) ? String(v) : '');

/** The first present of the keys, as text; the empty text when none is. */
function _first(o: JsonRecord, keys: readonly string[]): string {
  for (const k of keys) if (_present(o[k])) return _text(o[k]);
  return '';
}

/** The value an option stands for. */
export function optionValue(o: JsonRecord): string {
  return _first(o, ['value', 'code', 'id', 'name']);
}

/** The text an option shows. */
export function optionLabel(o: JsonRecord): string {
  return _first(o, ['label', 'name', 'code', 'value']);
}

/** The depreciation methods offered when the server lists none. */
export const BUILT_IN_METHODS: readonly JsonRecord[] = Object.freeze([
  { value: 'average', label: '平均年限法' },
  { value: 'workload', label: '工作量法' },
  { value: 'double', label: '双倍余额递减法' },
  { value: 'sum', label: '年数总和法' },
]);

const _builtInLabel: Readonly<Record<string, string>> = Object.fromEntries(
  BUILT_IN_METHODS.map((m) => [String(m.value), String(m.label)]),
);

/** The name of a method: the server's label, else the built-in name, else the text, else "未设置". */
export function methodLabel(method: string, methods: readonly JsonRecord[]): string {
  const listed = methods.find((m) => _text(m.value) === method);
  if (listed) return _text(listed.label);
  if (Object.hasOwn(_builtInLabel, method)) return _builtInLabel[method];
  return method !== '' ? method : '未设置';
}

/** A rate as its per-cent figure: a fraction times 100, any other value unchanged. */
function _perCent(rate: Decimal): Decimal {
  const fraction = rate.greaterThan(Decimal.zero) && !rate.greaterThan(_one);
  return fraction ? rate.times(_hundred) : rate;
}
const _one = Decimal.parse('1')!;
const _hundred = Decimal.parse('100')!;
const _twelve = Decimal.parse('12')!;

/** What choosing a category writes into the card form; a missing key leaves that field alone. */
export interface CategoryDefaults {
  readonly usefulMonths?: string;
  readonly salvageRate?: string;
  readonly deprMethod?: string;
}

/**
 * The category's defaults for the card form: its months, its rate as a per-cent figure with
 * trailing zeros trimmed ("5", "12.5") and its method, each only when it has a non-empty text.
 */
export function categoryDefaults(category: JsonRecord): CategoryDefaults {
  const pickText = (a: string, b: string) => _text(_present(category[a]) ? category[a] : category[b]);
  const months = pickText('months', 'useful_months');
  const rate = pickText('salvage_rate', 'rate');
  const method = pickText('method', 'depr_method');
  return {
    ...(months !== '' ? { usefulMonths: months } : {}),
    ...(rate !== ''
      ? {
          salvageRate: _perCent(Decimal.read(rate))
            .toFixed(2)
            .replace(/\.?0+$/, ''),
        }
      : {}),
    ...(method !== '' ? { deprMethod: method } : {}),
  };
}

/** The department name a card is sent with: the chosen option's label, else what was typed. */
export function deptLabel(dept: string, departments: readonly JsonRecord[]): string {
  if (dept === '') return '';
  const chosen = departments.find((d) => optionValue(d) === dept);
  return chosen ? optionLabel(chosen) : dept;
}

/** The texts of the card form. */
export interface CardInput {
  readonly name: string;
  readonly category: string;
  readonly originalValue: string;
  readonly usefulMonths: string;
  readonly salvageRate: string;
  readonly deprMethod: string;
  readonly startPeriod: string;
  readonly startUseDate: string;
  readonly deptName: string;
  readonly userName: string;
  readonly spec: string;
  readonly model: string;
  readonly location: string;
  readonly vendorName: string;
  readonly qty: string;
  readonly remark: string;
}

/** A typed figure by the one typed-number reader; blank or no number is 0, as the forms send it. */
const _typed = (text: string): number => typedNumber(text) ?? 0;
const _blankOrNumber = (text: string): boolean => text.trim() === '' || typedNumber(text) !== null;

export type CardField = 'name' | 'originalValue' | 'usefulMonths' | 'startPeriod' | 'qty' | 'salvageRate';

/** The messages of the card form's field checks, by field; empty when every field passes. */
export function cardFieldErrors(input: CardInput): Partial<Record<CardField, string>> {
  const errors: Partial<Record<CardField, string>> = {};
  if (input.name.trim() === '') errors.name = '请填写资产名称';
  if (_typed(input.originalValue) <= 0) errors.originalValue = '原值必须大于 0';
  if (!(Math.trunc(_typed(input.usefulMonths)) > 0)) errors.usefulMonths = '使用月数必须大于 0';
  if (!/^\d{4}-\d{2}$/.test(input.startPeriod.trim())) errors.startPeriod = '格式应为 YYYY-MM';
  // The two fields without a check of their own still refuse text that is no number ("1,2").
  if (!_blankOrNumber(input.qty)) errors.qty = '数量要填数字';
  if (!_blankOrNumber(input.salvageRate)) errors.salvageRate = '残值率要填数字';
  return errors;
}

/** The card the server is sent, its keys in the server's order. */
export function cardBody(input: CardInput): JsonRecord {
  return {
    name: input.name.trim(),
    category: input.category,
    original_value: _typed(input.originalValue),
    useful_months: Math.trunc(_typed(input.usefulMonths)),
    salvage_rate: _typed(input.salvageRate),
    depr_method: input.deprMethod,
    start_period: input.startPeriod.trim(),
    start_use_date: input.startUseDate.trim(),
    dept_name: input.deptName,
    user_name: input.userName.trim(),
    spec: input.spec.trim(),
    model: input.model.trim(),
    location: input.location.trim(),
    vendor_name: input.vendorName.trim(),
    qty: Math.trunc(_typed(input.qty)),
    remark: input.remark.trim(),
  };
}

/** The toast after a card was saved. */
export function cardSavedText(assetNo: string): string {
  return assetNo !== '' ? `资产卡片 ${assetNo} 已创建` : '资产卡片已创建';
}

/* ------------------------------------------------------------ categories */

/** The texts of the category dialog. */
export interface CategoryDraft {
  readonly code: string;
  readonly name: string;
  readonly method: string;
  readonly months: string;
  readonly rate: string;
  readonly assetAccount: string;
  readonly accumAccount: string;
  readonly expenseAccount: string;
}

/** A category's useful months as text: its months, else its years in months, else empty. */
export function categoryMonths(row: JsonRecord): string {
  if (_present(row.months)) return _text(row.months);
  // Years are years: a category kept in years is shown and saved in months.
  if (_present(row.years)) {
    const years = Decimal.of(row.years);
    return years === null ? _text(row.years) : years.times(_twelve).toString();
  }
  return '';
}

/** A category's rate as a per-cent figure with two decimals (absent reads 0). */
export function categoryRateText(row: JsonRecord): string {
  return _perCent(Decimal.read(row.salvage_rate)).toFixed(2);
}

/** The dialog's start values: those of the row, or of a new category when there is none. */
export function categoryStart(row: JsonRecord | null): CategoryDraft {
  const r = row ?? {};
  const rate = Decimal.of(
    typeof r.salvage_rate === 'string' ? r.salvage_rate.replaceAll(',', '') : r.salvage_rate,
  );
  return {
    code: _text(r.code),
    name: _text(r.name),
    method: _text(r.method) || 'average',
    months: categoryMonths(r) || '60',
    // A stored 0 is a rate too: only a new category or a missing rate starts at 5.
    rate: rate === null ? '5' : _perCent(rate).toFixed(2),
    assetAccount: _text(r.asset_account) || '1601',
    accumAccount: _first(r, ['accum_account', 'dep_account']) || '1602',
    expenseAccount: _text(r.expense_account) || '6602.07',
  };
}

/**
 * The method choices of the dialog: the server's, else the built-in four; a method the list does
 * not hold is kept as one more choice, so an unchanged save keeps it.
 */
export function methodChoices(methods: readonly JsonRecord[], current: string): readonly JsonRecord[] {
  const offered = methods.length > 0 ? methods : BUILT_IN_METHODS;
  if (current === '' || offered.some((m) => _text(m.value) === current)) return offered;
  return [...offered, { value: current, label: methodLabel(current, []) }];
}

/** What refuses a category's typed months or rate ("1,2" is no number); null when both read or are blank. */
export function categoryNumberProblem(draft: CategoryDraft): string | null {
  if (!_blankOrNumber(draft.months)) return '使用月数要填数字';
  if (!_blankOrNumber(draft.rate)) return '残值率要填数字';
  return null;
}

/** The category map to save, keys in order; null without code or name. */
export function categoryBody(draft: CategoryDraft): JsonRecord | null {
  const code = draft.code.trim();
  const name = draft.name.trim();
  if (code === '' || name === '') return null;
  return {
    code,
    name,
    method: draft.method,
    months: Math.trunc(_typed(draft.months)),
    salvage_rate: _typed(draft.rate),
    asset_account: draft.assetAccount.trim(),
    accum_account: draft.accumAccount.trim(),
    expense_account: draft.expenseAccount.trim(),
  };
}

/** The settings line of a category card. */
export function categorySettings(row: JsonRecord, methods: readonly JsonRecord[]): string {
  const months = categoryMonths(row) || '—';
  return `${_text(row.code)} · ${methodLabel(_text(row.method), methods)} · ${months} 个月 · 残值 ${categoryRateText(row)}%`;
}

/** The accounts line of a category card. */
export function categoryAccounts(row: JsonRecord): string {
  const accum = _first(row, ['accum_account', 'dep_account']) || '—';
  return `资产科目 ${_text(row.asset_account) || '—'} · 累计折旧 ${accum}`;
}

/** How many of the cards are of the category. */
export function assetCount(assets: readonly JsonRecord[], code: string): number {
  return assets.filter((a) => _text(a.category) === code).length;
}

/** The cards of a department and their original value, summed exactly. */
export function deptTotals(
  assets: readonly JsonRecord[],
  label: string,
): { count: number; original: number } {
  const mine = assets.filter((a) => _text(a.dept_name) === label);
  return { count: mine.length, original: Decimal.sum(mine.map((a) => a.original_value)).toNumber() };
}
