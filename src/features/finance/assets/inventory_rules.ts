import { Fmt } from '../../../shared/ui/fmt';
import { Decimal } from '../../../core/decimal';
import { readTyped } from '../../../shared/ui/typed_number';
import type { JsonRecord } from '../../../core/net/json';

// The inventory document form as rules: what a document type is (transfer, direct), which
// warehouses it needs, the checks of a save in their order, the body sent, and the amounts shown.

const _text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The text of an option's `value`. */
export function invValue(o: JsonRecord): string {
  return _text(o.value);
}

/** The text an option shows: its `label`, else its `value`. */
export function invLabel(o: JsonRecord): string {
  return _text(o.label ?? o.value);
}

function _listed(docTypes: readonly JsonRecord[], docType: string): JsonRecord | undefined {
  return docTypes.find((t) => invValue(t) === docType);
}

/** The class of a document type: a listed type's `kind`; for an unlisted one "transfer" by its name. */
export function docKind(docTypes: readonly JsonRecord[], docType: string): string {
  const listed = _listed(docTypes, docType);
  if (listed) return _text(listed.kind);
  return docType.startsWith('transfer') ? 'transfer' : '';
}

/** Whether the document moves stock between two warehouses. */
export function isTransfer(docTypes: readonly JsonRecord[], docType: string): boolean {
  return docKind(docTypes, docType) === 'transfer' || docType === 'transfer';
}

/** Whether the document is a direct delivery (no warehouse, free item names). */
export function isDirect(docType: string): boolean {
  return docType.endsWith('_direct');
}

/** Whether the document needs a warehouse. */
export function needsWarehouse(docType: string): boolean {
  return !isDirect(docType);
}

/** The display name of a document type. */
export function docTypeLabel(docTypes: readonly JsonRecord[], docType: string): string {
  const listed = _listed(docTypes, docType);
  return listed ? invLabel(listed) : docType;
}

/** One line as typed. */
export interface InvLineInput {
  readonly qty: string;
  readonly price: string;
  readonly itemName: string;
  readonly itemCode: string;
}

/** The document as typed. */
export interface InvDocInput {
  readonly docType: string;
  readonly docDate: string;
  readonly warehouseId: string;
  readonly toWarehouseId: string;
  readonly partner: string;
  readonly remark: string;
  readonly lines: readonly InvLineInput[];
}

/** A line's amount, exact: quantity times price. */
export function lineAmount(line: InvLineInput): Decimal {
  return _typed(line.qty).times(_typed(line.price));
}

/** A typed figure by the one typed-number reader; blank or no number is 0. */
const _typed = (text: string): Decimal => readTyped(text) ?? Decimal.zero;

/** The document's total, exact. */
export function docTotal(lines: readonly InvLineInput[]): Decimal {
  return Decimal.sum(lines.map(lineAmount));
}

/** An exact amount as the form shows it: rounded half up to cents, then with separators. */
export function amountShown(amount: Decimal): string {
  return Fmt.money(amount.toFixed(2));
}

/** The check of a document date field; null when it passes. */
export function docDateError(text: string): string | null {
  return /^\d{4}-\d{2}-\d{2}$/.test(text.trim()) ? null : '格式应为 YYYY-MM-DD';
}

/** The check of a line's quantity field; null when it passes. */
export function qtyError(text: string): string | null {
  return _typed(text).greaterThan(Decimal.zero) ? null : '数量必须大于 0';
}

/**
 * The body to send, or the one message of the first check that fails, in the server's order:
 * warehouse, target warehouse, then line by line quantity and item.
 */
export function docBody(
  docTypes: readonly JsonRecord[],
  input: InvDocInput,
): { readonly body: JsonRecord } | { readonly error: string } {
  const { docType } = input;
  const transfer = isTransfer(docTypes, docType);
  if (needsWarehouse(docType) && input.warehouseId === '') return { error: '请选择仓库' };
  if (transfer && input.toWarehouseId === '') return { error: '调拨单必须选择调入仓库' };
  if (transfer && input.toWarehouseId === input.warehouseId) return { error: '调入仓库不能与调出仓库相同' };
  const lines: JsonRecord[] = [];
  for (const line of input.lines) {
    const qty = _typed(line.qty).toNumber();
    const code = line.itemCode.trim();
    const name = line.itemName.trim();
    if (qty <= 0) return { error: '明细数量必须大于 0' };
    // A price is optional, but one that is no number ("1,2") is refused rather than sent as 0.
    if (line.price.trim() !== '' && readTyped(line.price) === null)
      return { error: '明细单价不是有效的数字' };
    if (!isDirect(docType) && code === '') return { error: '有明细行未选择物料' };
    if (isDirect(docType) && code === '' && name === '') return { error: '直发明细必须填写物料编码或品名' };
    lines.push({
      ...(code !== '' ? { item_code: code } : {}),
      ...(name !== '' ? { item_name: name } : {}),
      qty,
      price: _typed(line.price).toNumber(),
    });
  }
  return {
    body: {
      doc_type: docType,
      doc_date: input.docDate.trim(),
      warehouse_id: input.warehouseId,
      ...(transfer ? { to_warehouse_id: input.toWarehouseId } : {}),
      partner: input.partner.trim(),
      remark: input.remark.trim(),
      lines,
    },
  };
}

/** The toast after a document was saved. */
export function docSavedText(docNo: string, typeLabel: string): string {
  return docNo !== '' ? `单据 ${docNo} 已创建` : `${typeLabel}已创建`;
}
