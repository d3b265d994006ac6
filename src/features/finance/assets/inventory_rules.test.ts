/*
 * Runs the inventory form rules as plain functions, with no rendering and no network. One shared
 * list of document types feeds both the classification cases and the body builder, and two
 * factories supply a valid line and a valid document, so a case overrides just the fields it is
 * about. The save cases compare what docBody returns, either an error or a body, while the later
 * ones take the amount, date, quantity and message helpers by themselves.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../../core/net/json';
import {
  amountShown,
  docBody,
  docDateError,
  docSavedText,
  docTotal,
  docTypeLabel,
  isTransfer,
  lineAmount,
  needsWarehouse,
  qtyError,
  type InvDocInput,
  type InvLineInput,
} from './inventory_rules';

/**
 * Some entries contradict their names: `transfer_in` has kind `in` and `move` has kind `transfer`.
 * `transfer` has no kind at all, and the last entry has a numeric value and no label. Changing a
 * kind here changes which branch of docKind the cases reach.
 */
const types: JsonRecord[] = [
  { value: 'in_other', label: '其他入库', kind: 'in' },
  { value: 'transfer_out', label: '调拨出库', kind: 'transfer' },
  { value: 'move', label: '移库', kind: 'transfer' },
  { value: 'transfer', label: '调拨单' },
  { value: 'transfer_in', label: '调拨入库', kind: 'in' },
  { value: 'out_direct', label: '直发出库', kind: 'out' },
  { value: 3, kind: 'in' },
];

describe('document types', () => {
  // A listed type is judged by its kind, so `transfer_in` is no transfer; only an unlisted type
  // falls back to the name prefix, as `transfer_x` does. The bare word `transfer` passes even when
  // listed without a kind, because isTransfer also compares the type itself.
  it.each<[string, JsonRecord[], string, boolean, boolean, string]>([
    ['a listed transfer by kind', types, 'transfer_out', true, true, '调拨出库'],
    ['a listed transfer by kind whatever its name', types, 'move', true, true, '移库'],
    ['"transfer" itself without a kind', types, 'transfer', true, true, '调拨单'],
    ['a "transfer" name whose kind says otherwise', types, 'transfer_in', false, true, '调拨入库'],
    ['an unlisted "transfer" name', types, 'transfer_x', true, true, 'transfer_x'],
    ['"transfer" unlisted', [], 'transfer', true, true, 'transfer'],
    ['an unlisted ordinary type', [], 'in_other', false, true, 'in_other'],
    ['a direct type', types, 'out_direct', false, false, '直发出库'],
    ['a number value without label', types, '3', false, true, '3'],
  ])('%s', (_name, list, type, transfer, warehouse, label) => {
    // The type '3' finds the numeric value 3 because values are turned into text before they are
    // compared; without a label, that text is also what is shown.
    expect([isTransfer(list, type), needsWarehouse(type), docTypeLabel(list, type)]).toEqual([
      transfer,
      warehouse,
      label,
    ]);
  });
});

const line = (over: Partial<InvLineInput> = {}): InvLineInput => ({
  qty: '1',
  price: '0',
  itemName: '',
  itemCode: 'M001',
  ...over,
});

/**
 * The spaces around the date and the partner let a full body comparison prove the trimming. The
 * default type is neither a transfer nor direct, so it needs a warehouse and no target.
 */
const doc = (over: Partial<InvDocInput> = {}): InvDocInput => ({
  docType: 'in_other',
  docDate: ' 2026-03-09 ',
  warehouseId: '1',
  toWarehouseId: '',
  partner: ' 中石化 ',
  remark: '',
  lines: [line()],
  ...over,
});

describe('saving a document', () => {
  // Rows with two faults pin the order of the checks. Each line is checked completely before the
  // next one, so a blank item code on line one beats a zero quantity on line two, although within
  // a single line the quantity comes first.
  it.each<[string, Partial<InvDocInput>, string]>([
    ['no warehouse', { warehouseId: '' }, '请选择仓库'],
    ['no warehouse before a bad line', { warehouseId: '', lines: [line({ qty: '0' })] }, '请选择仓库'],
    ['a transfer without target', { docType: 'move' }, '调拨单必须选择调入仓库'],
    ['a transfer to its source', { docType: 'move', toWarehouseId: '1' }, '调入仓库不能与调出仓库相同'],
    [
      'the target check before the lines',
      { docType: 'move', lines: [line({ itemCode: '' })] },
      '调拨单必须选择调入仓库',
    ],
    ['a zero quantity', { lines: [line(), line({ qty: '0' })] }, '明细数量必须大于 0'],
    ['a quantity that is no number', { lines: [line({ qty: '1.2.3' })] }, '明细数量必须大于 0'],
    [
      'the first failing line wins',
      { lines: [line({ itemCode: ' ' }), line({ qty: '0' })] },
      '有明细行未选择物料',
    ],
    [
      'a direct line with nothing',
      { docType: 'out_direct', lines: [line({ itemCode: '' })] },
      '直发明细必须填写物料编码或品名',
    ],
  ])('refuses %s', (_name, over, error) => {
    expect(docBody(types, doc(over))).toEqual({ error });
  });

  it('sends an ordinary document without target, and the warehouse always', () => {
    // A target warehouse is filled in although the type is no transfer; the body must leave it
    // out.
    const built = docBody(types, doc({ toWarehouseId: '2', lines: [line({ qty: '2', price: '2.5' })] }));
    expect(built).toEqual({
      body: {
        doc_type: 'in_other',
        doc_date: '2026-03-09',
        warehouse_id: '1',
        partner: '中石化',
        remark: '',
        lines: [{ item_code: 'M001', qty: 2, price: 2.5 }],
      },
    });
    // toEqual ignores key order and keys holding undefined, so the key list is compared
    // separately. It would catch a `to_warehouse_id` sent as undefined.
    expect(Object.keys((built as { body: JsonRecord }).body)).toEqual([
      'doc_type',
      'doc_date',
      'warehouse_id',
      'partner',
      'remark',
      'lines',
    ]);
  });

  it('sends a transfer with its target after the warehouse', () => {
    const { body } = docBody(types, doc({ docType: 'transfer', toWarehouseId: '2' })) as { body: JsonRecord };
    expect(Object.keys(body).slice(2, 4)).toEqual(['warehouse_id', 'to_warehouse_id']);
    expect(body.to_warehouse_id).toBe('2');
  });

  it('sends a direct line by name only, an empty price as 0, and a name typed on any line', () => {
    const { body } = docBody(
      types,
      doc({
        docType: 'out_direct',
        warehouseId: '',
        lines: [line({ itemCode: '', itemName: ' 临时配件 ', price: '' })],
      }),
    ) as { body: JsonRecord };
    // A type ending in `_direct` skips the warehouse check, and the empty text is still sent
    // instead of the key being dropped.
    expect(body.warehouse_id).toBe('');
    // The blank code adds no `item_code` key, and a blank price skips the number check and is read
    // as 0.
    expect(body.lines).toEqual([{ item_name: '临时配件', qty: 1, price: 0 }]);
    const both = docBody(types, doc({ lines: [line({ itemName: '柴油', price: '1,250.5' })] })) as {
      body: JsonRecord;
    };
    expect(both.body.lines).toEqual([{ item_code: 'M001', item_name: '柴油', qty: 1, price: 1250.5 }]);
  });

  it('refuses a quantity or a price that is no number instead of sending another figure', () => {
    expect(docBody(types, doc({ lines: [line({ qty: '1,2' })] }))).toEqual({ error: '明细数量必须大于 0' });
    // Each of these would turn into 0 through the lenient reader, so docBody has to test the price
    // for null before it converts it.
    for (const price of ['.', '1,2', '1.2.3']) {
      expect(docBody(types, doc({ lines: [line({ price })] }))).toEqual({ error: '明细单价不是有效的数字' });
    }
    // '1,2' is not valid grouping and counts as 0, which fails the check; '1,200' is read as 1200
    // and passes.
    expect(qtyError('1,2')).toBe('数量必须大于 0');
    expect(qtyError('1,200')).toBeNull();
  });
});

describe('amounts and checks', () => {
  // Products are rounded half up to cents: 1.5 × 0.33 is 0.495 and shows 0.50. A quantity that is
  // blank or unreadable makes the amount 0 instead of failing.
  it.each<[string, string, string]>([
    ['1.5', '0.33', '0.50'],
    ['3', '0.1', '0.30'],
    ['1,000', '2.5', '2,500.00'],
    ['', '5', '0.00'],
    ['.', '5', '0.00'],
    ['2', '0.005', '0.01'],
  ])('%s × %s shows %s', (qty, price, shown) => {
    expect(amountShown(lineAmount(line({ qty, price })))).toBe(shown);
  });

  it('totals the exact amounts and rounds once', () => {
    // The exact sum is 0.004 + 0.004 + 0.02 = 0.028, shown as 0.03. Rounding each line first would
    // give 0.00 + 0.00 + 0.02 = 0.02.
    const lines = [
      line({ qty: '1', price: '0.004' }),
      line({ qty: '1', price: '0.004' }),
      line({ qty: '0.1', price: '0.2' }),
    ];
    expect(amountShown(docTotal(lines))).toBe('0.03');
    expect(amountShown(docTotal([line({ qty: '0.1', price: '1' }), line({ qty: '0.2', price: '1' })]))).toBe(
      '0.30',
    );
  });

  // Outer spaces are accepted because the check trims first, but month and day need two digits
  // each, and an empty date is refused.
  it.each<[string, string | null]>([
    ['2026-03-09', null],
    [' 2026-03-09 ', null],
    ['2026-3-9', '格式应为 YYYY-MM-DD'],
    ['', '格式应为 YYYY-MM-DD'],
  ])('the date %j', (text, error) => {
    expect(docDateError(text)).toBe(error);
  });

  it.each<[string, string | null]>([
    ['1', null],
    ['0.5', null],
    ['0', '数量必须大于 0'],
    ['', '数量必须大于 0'],
    ['.', '数量必须大于 0'],
  ])('the quantity %j', (text, error) => {
    expect(qtyError(text)).toBe(error);
  });

  it('says which document was created', () => {
    // With a document number the type label is not used; an empty number makes the label take its
    // place.
    expect(docSavedText('CK202603001', '其他入库')).toBe('单据 CK202603001 已创建');
    expect(docSavedText('', '其他入库')).toBe('其他入库已创建');
  });
});
