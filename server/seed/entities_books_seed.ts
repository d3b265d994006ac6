/*
 * Builds the rows of two seed tables: cargo categories owned by organisation 1, and receivables
 * split between ledgers 11 and 21. Each table constant joins its column definitions to rows that a
 * builder function computes once, while the module loads, so the lists a builder reads must be
 * declared above the table. Category rows map a fixed list, whereas receivable rows mix arithmetic
 * on the row index with draws from one seeded generator.
 */
import { isoDate, pick, seededRandom, stamp, type SeedRow, type SeedTable } from './seed_kit';

/**
 * The last element is the hazard flag, stored in is_hazardous as the number 0 or 1; a 1 also adds
 * the warning note.
 */
const CARGO_TYPES: ReadonlyArray<[string, string, string, number]> = [
  ['GC01', '螺纹钢', '吨', 0],
  ['GC02', '热轧卷板', '吨', 0],
  ['JC01', '水泥', '吨', 0],
  ['JC02', '建筑石材', '方', 0],
  ['HG01', '化工原料', '吨', 1],
  ['DZ01', '电子元件', '件', 0],
  ['FZ01', '纺织面料', '件', 0],
  ['LY01', '粮油', '吨', 0],
  ['JX01', '机械配件', '件', 0],
  ['BZ01', '包装纸箱', '方', 0],
  ['HG02', '液化气', '吨', 1],
];

function cargoTypeRows(): SeedRow[] {
  // The i % 9 keeps the day at one digit after the literal 0: index 9 gets sort_order 100 and
  // wraps to 2026-01-01.
  return CARGO_TYPES.map(([code, name, unit, hazardous], i) => ({
    owner: 1,
    values: {
      code,
      name,
      unit,
      is_hazardous: hazardous,
      sort_order: (i + 1) * 10,
      note: hazardous ? '危险品，需持危运资质车辆承运。' : '',
      created_at: `2026-01-0${(i % 9) + 1} 10:00:00`,
      updated_at: `2026-01-0${(i % 9) + 1} 10:00:00`,
    },
  }));
}

export const CARGO_TYPES_TABLE: SeedTable = {
  key: 'cargo_types',
  label: '货物品类',
  pk: 'code',
  titleField: 'name',
  writable: true,
  scope: 'org',
  fields: [
    { key: 'code', label: '品类编码', pk: true, required: true },
    { key: 'name', label: '品类名称', required: true },
    { key: 'unit', label: '计量单位', default: '吨' },
    { key: 'is_hazardous', label: '危险品', type: 'bool', default: false },
    { key: 'sort_order', label: '排序', type: 'number', default: 0 },
    { key: 'note', label: '说明', type: 'textarea' },
    { key: 'created_at', label: '创建时间', readonly: true },
    { key: 'updated_at', label: '更新时间', readonly: true },
  ],
  rows: cargoTypeRows(),
};

const RECEIVABLE_NOTES = ['运费应收', '运费应收（月结）', '代垫装卸费', '运费应收（含税）'];

function receivableRows(): SeedRow[] {
  const rnd = seededRandom(41);
  const rows: SeedRow[] = [];
  for (let i = 0; i < 36; i++) {
    // Ledger 21 takes the last six rows with customers 15 and 16; ledger 11 uses 1 to 14, the same
    // split customerRows makes between its owners.
    const ledger = i < 30 ? 11 : 21;
    const month = 1 + (i % 3);
    // Days stay within 1 to 28, so both this date and the due date a month later exist: index 6
    // gives 2027-01-03 and 2027-02-03.
    const date = isoDate(2027, month, 1 + ((i * 5) % 28));
    const receivable = Math.round((8000 + rnd() * 60000) * 100) / 100;
    const status = pick(rnd, ['unsettled', 'unsettled', 'partial', 'settled']);
    // A partial payment is 40% rounded to cents: 10000.55 * 40 rounds to 400022, which gives
    // 4000.22.
    const received =
      status === 'settled' ? receivable : status === 'partial' ? Math.round(receivable * 40) / 100 : 0;
    rows.push({
      owner: ledger,
      values: {
        id: i + 1,
        doc_no: `YS${date.slice(0, 7).replace('-', '')}${String(i + 1).padStart(4, '0')}`,
        customer_id: ledger === 11 ? 1 + (i % 14) : 15 + (i % 2),
        biz_date: date,
        due_date: isoDate(2027, month + 1, 1 + ((i * 5) % 28)),
        receivable,
        received_amount: received,
        status,
        summary: pick(rnd, RECEIVABLE_NOTES),
        voucher_no: `记-${String(month).padStart(2, '0')}-${String(i + 1).padStart(4, '0')}`,
        created_at: stamp(date, rnd),
        updated_at: stamp(date, rnd),
      },
    });
  }
  return rows;
}

export const RECEIVABLES_TABLE: SeedTable = {
  key: 'acc_receivables',
  label: '应收单',
  titleField: 'doc_no',
  writable: false,
  scope: 'ledger',
  amountField: 'receivable',
  statusOrder: ['unsettled', 'partial', 'settled'],
  fields: [
    { key: 'id', label: '编号', type: 'number', pk: true, readonly: true },
    { key: 'doc_no', label: '单据号', required: true },
    { key: 'customer_id', label: '客户', type: 'number', required: true, ref: 'customers' },
    { key: 'biz_date', label: '业务日期', type: 'date', required: true },
    { key: 'due_date', label: '到期日', type: 'date' },
    { key: 'receivable', label: '应收金额', type: 'number', required: true },
    { key: 'received_amount', label: '已收金额', type: 'number' },
    { key: 'status', label: '状态' },
    { key: 'summary', label: '摘要' },
    { key: 'voucher_no', label: '凭证号', readonly: true },
    { key: 'created_at', label: '创建时间', readonly: true },
    { key: 'updated_at', label: '更新时间', readonly: true },
  ],
  rows: receivableRows(),
};
