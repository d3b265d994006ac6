import { dataOf, readNumber, readText } from '../../core/net/json';
import { sheetBodyHeight } from '../../shared/ui/keyboard_inset';
import { typedDecimalText, typedNumber } from '../../shared/ui/typed_number';
import type { EntityRow } from './entity_repo';

/** The seven text inputs of the waybill form. */
export interface WaybillTexts {
  loadAddress: string;
  unloadAddress: string;
  cargoType: string;
  consignee: string;
  unitPrice: string;
  estimatedTons: string;
  freightAmount: string;
}

export type WaybillTextKey = keyof WaybillTexts;

export const EMPTY_WAYBILL_TEXTS: Readonly<WaybillTexts> = Object.freeze({
  loadAddress: '',
  unloadAddress: '',
  cargoType: '',
  consignee: '',
  unitPrice: '',
  estimatedTons: '',
  freightAmount: '',
});

export const WAYBILL_LABELS: Readonly<Record<WaybillTextKey, string>> = Object.freeze({
  loadAddress: '装货地址 *',
  unloadAddress: '卸货地址 *',
  cargoType: '货物类型',
  consignee: '收货人',
  unitPrice: '单价（元/吨）',
  estimatedTons: '预计吨数',
  freightAmount: '运费金额',
});

const REQUIRED: readonly WaybillTextKey[] = ['loadAddress', 'unloadAddress'];
const NUMERIC: readonly WaybillTextKey[] = ['unitPrice', 'estimatedTons', 'freightAmount'];

/** The ids of the picked consignor, customer and driver; null when none is picked. */
export interface WaybillPicks {
  consignorId: number | null;
  customerId: number | null;
  driverId: number | null;
}

const INTEGER = /^\d+$/;

/**
 * The value of a number input: null when it is empty, a number when it reads as one, and
 * undefined when it does not (such as 1.2.3, or an integer beyond the exact range).
 */
export function waybillNumberOf(text: string): number | null | undefined {
  const t = text.trim();
  if (t === '') return null;
  const plain = typedDecimalText(t);
  const n = plain === null ? null : typedNumber(plain);
  if (plain === null || n === null || n < 0) return undefined;
  if (INTEGER.test(plain) && !Number.isSafeInteger(n)) return undefined;
  return n;
}

/** The message of each input that fails its check; an empty map when the form may be sent. */
export function validateWaybill(texts: WaybillTexts): Partial<Record<WaybillTextKey, string>> {
  const errors: Partial<Record<WaybillTextKey, string>> = {};
  for (const key of REQUIRED) {
    if (texts[key].trim() === '') errors[key] = `${WAYBILL_LABELS[key]}不能为空`;
  }
  for (const key of NUMERIC) {
    if (waybillNumberOf(texts[key]) === undefined) errors[key] = `${WAYBILL_LABELS[key]}不是有效的数字`;
  }
  return errors;
}

/** The body of a publish, members in the server's order; price keys only when given. */
export function buildWaybillBody(texts: WaybillTexts, picks: WaybillPicks): Record<string, unknown> {
  const body: Record<string, unknown> = {
    load_address: texts.loadAddress.trim(),
    unload_address: texts.unloadAddress.trim(),
    cargo_type: texts.cargoType.trim(),
    consignee: texts.consignee.trim(),
    consignor_id: picks.consignorId,
    customer_id: picks.customerId,
    driver_id: picks.driverId,
  };
  const numbers: Array<[string, WaybillTextKey]> = [
    ['unit_price', 'unitPrice'],
    ['estimated_tons', 'estimatedTons'],
    ['freight_amount', 'freightAmount'],
  ];
  for (const [member, key] of numbers) {
    const n = waybillNumberOf(texts[key]);
    if (typeof n === 'number') body[member] = n;
  }
  return body;
}

/** The waybill number of a publish reply, or "—" when it has none. */
export function orderNoOf(reply: unknown): string {
  const v = dataOf(reply).order_no;
  const t = typeof v === 'string' || typeof v === 'number' ? readText(v).trim() : '';
  return t === '' ? '—' : t;
}

/**
 * The id a picked row stands for: its "id" as a whole number of 1 or more (a fraction cut to its
 * whole part, a text read strictly); null when it has none, so the row cannot be picked.
 */
export function pickerRowId(row: EntityRow): number | null {
  const v = row.id;
  const n = typeof v === 'number' || typeof v === 'string' ? readNumber(v) : null;
  if (n === null) return null;
  const whole = Math.trunc(n);
  return whole >= 1 && Number.isSafeInteger(whole) ? whole : null;
}

function present(v: unknown): boolean {
  return v !== null && v !== undefined && readText(v) !== '';
}

/** The title of a picker row: its title column, else "name", else "title", else "记录 " and its id. */
export function pickerRowTitle(row: EntityRow, titleField: string): string {
  for (const key of [titleField, 'name', 'title']) {
    if (Object.hasOwn(row, key) && present(row[key])) return readText(row[key]);
  }
  return `记录 ${readText(row.id)}`;
}

/** The rows whose title or id text contains the trimmed query, ignoring case. */
export function filterPickerRows(
  rows: readonly EntityRow[],
  titleField: string,
  query: string,
): readonly EntityRow[] {
  const q = query.trim().toLowerCase();
  if (q === '') return rows;
  return rows.filter(
    (r) =>
      pickerRowTitle(r, titleField).toLowerCase().includes(q) || readText(r.id).toLowerCase().includes(q),
  );
}

/** The height of the picker's list: 56 % of the screen less the keyboard, between 180 and 62 % of the screen. */
export function pickerAreaHeight(screenHeight: number, keyboard: number): number {
  return sheetBodyHeight(screenHeight, keyboard, { share: 0.56, min: 180, maxShare: 0.62 });
}
