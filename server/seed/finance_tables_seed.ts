/*
 * Builds fixed demo rows for the finance lists and wraps them in table descriptions with their
 * fields, scope and status order. Accounts and periods come from literal lists, while budget
 * amounts and additional invoices draw on generators with constant seeds, so each load gives the
 * same figures. Invoices and orders are produced together in one pass, since an invoice's remark
 * quotes the number of its order and the order's total follows from the invoice. That pass runs
 * once while the module loads, and three tables share its result. One exported list at the end
 * gathers the tables.
 */
import {
  CREATED_UPDATED,
  ID_FIELD,
  LEDGER_MAIN,
  LEDGER_OTHER,
  ORG_MAIN,
  ORG_OTHER,
  isoDate,
  pad,
  pick,
  roundCents,
  seededRandom,
  stamp,
  type SeedRow,
  type SeedTable,
} from './seed_kit';
import { INVOICES_TABLE, VOUCHERS_TABLE } from './report_seed';

// The tables of the small finance workbenches: bank accounts by currency, budget lines by account,
// invoices with their tax rate, direction and the order they name in the remark, the purchase and
// sales orders they are checked against, and the lists the accounting tools open. Organisation
// tables belong to org 1 (most rows) and org 2; ledger tables to ledgers 11 and 21 (no bank
// accounts: 21 has not opened its cash books yet).

const orgOfLedger = (ledger: number) => (ledger === LEDGER_MAIN ? ORG_MAIN : ORG_OTHER);

/* ------------------------------------------------------------ bank accounts */

const BANK_ACCOUNTS: ReadonlyArray<[number, string, string, string, string, number]> = [
  [LEDGER_MAIN, '基本户', '工商银行上海宝山支行', '1001 2345 0910 0012 345', 'CNY', 1286500],
  [LEDGER_MAIN, '运费收款户', '招商银行上海分行营业部', '1219 0877 6610 501', 'CNY', 868240],
  [LEDGER_MAIN, '一般户', '建设银行南京江宁支行', '3205 0159 3600 0000 1288', 'CNY', 352180.35],
  [LEDGER_MAIN, '保证金户', '农业银行芜湖繁昌支行', '1263 1101 0400 0876 5', 'CNY', 200000],
  [LEDGER_MAIN, '油卡备付金户', '中国银行上海宝山支行', '4498 6623 1187', 'CNY', 120000],
  [LEDGER_MAIN, '美元结算户', '中国银行上海分行', '4376 5521 0093', 'USD', 85600],
  [LEDGER_MAIN, '美元收汇户', '汇丰银行上海分行', '0880 2211 4567 001', 'USD', 42300.5],
  [LEDGER_MAIN, '港币户', '汇丰银行香港分行', '8123 4567 8001', 'HKD', 156000],
  [LEDGER_MAIN, '欧元户', '中国银行上海分行', '4376 5521 0187', 'EUR', 18500],
];

/**
 * Several values hang on a row's position in `BANK_ACCOUNTS`: the fifth row gets id 5 and subject
 * `100205`, and it is the frozen one with the matching remark. Inserting a row above it would move
 * the frozen status to another account, so new accounts belong at the end.
 */
export const BANK_ACCOUNTS_TABLE: SeedTable = {
  key: 'acc_bank_accounts',
  label: '银行账户',
  titleField: 'account_name',
  writable: true,
  scope: 'ledger',
  amountField: 'opening_balance',
  statusOrder: ['active', 'frozen'],
  fields: [
    ID_FIELD,
    { key: 'account_name', label: '账户名称', required: true },
    // The cashier's workbench reads the short name and the books' subject of an account.
    { key: 'name', label: '账户简称' },
    { key: 'subject_code', label: '会计科目' },
    { key: 'bank_name', label: '开户行', required: true },
    { key: 'account_no', label: '银行账号', required: true },
    { key: 'currency', label: '币种', default: 'CNY' },
    { key: 'opening_balance', label: '期初余额', type: 'number', default: 0 },
    { key: 'opening_date', label: '启用日期', type: 'date', default: 'today' },
    { key: 'status', label: '状态', default: 'active' },
    { key: 'remark', label: '备注', type: 'textarea' },
    ...CREATED_UPDATED,
  ],
  rows: BANK_ACCOUNTS.map(([ledger, name, bank, no, currency, balance], i) => ({
    owner: ledger,
    values: {
      id: i + 1,
      account_name: name,
      name,
      subject_code: `1002${pad(i + 1, 2)}`,
      bank_name: bank,
      account_no: no,
      currency,
      opening_balance: balance,
      opening_date: '2027-01-01',
      status: i === 4 ? 'frozen' : 'active',
      remark: i === 4 ? '油卡供应商更换中，暂停使用' : '',
      created_at: '2027-01-01 09:00:00',
      updated_at: '2027-01-01 09:00:00',
    },
  })),
};

/* ------------------------------------------------------------ budget lines */

const BUDGET_ACCOUNTS: ReadonlyArray<[string, string, string, number]> = [
  ['6401', '主营业务成本', '运输部', 620000],
  ['6601', '销售费用', '市场部', 86000],
  ['6602', '管理费用', '综合管理部', 132000],
  ['6603', '财务费用', '财务部', 18000],
  ['6403', '税金及附加', '财务部', 24000],
];

/**
 * Yields 20 rows: three months of five accounts for the main ledger and one month of five for the
 * other. Ids run on across both ledgers.
 */
function budgetRows(): SeedRow[] {
  // One generator serves all rows in order, and a row takes two or three draws depending on
  // whether it gets an adjustment. Adding an account or a month therefore changes every amount
  // drawn after it.
  const rnd = seededRandom(211);
  const rows: SeedRow[] = [];
  for (const ledger of [LEDGER_MAIN, LEDGER_OTHER]) {
    const months = ledger === LEDGER_MAIN ? [1, 2, 3] : [1];
    // The second ledger budgets 35 % of the base figures, for January alone.
    const share = ledger === LEDGER_MAIN ? 1 : 0.35;
    for (const month of months) {
      for (const [code, name, dept, base] of BUDGET_ACCOUNTS) {
        // Varies the base by up to 15 % either way and rounds to whole hundreds. For example,
        // 18000 at a share of 0.35 with the lowest draw gives 5355, which becomes 5400.
        const amount = roundCents(Math.round((base * share * (0.85 + rnd() * 0.3)) / 100) * 100);
        // About four rows in ten get an adjustment between -8 % and +12 % of the amount, also in
        // whole hundreds. A small one can round to zero, and the row then gets no remark, just
        // like a row without an adjustment.
        const adjust = rnd() < 0.4 ? roundCents(Math.round((amount * (rnd() * 0.2 - 0.08)) / 100) * 100) : 0;
        rows.push({
          owner: ledger,
          values: {
            id: rows.length + 1,
            scheme_name: '2027 年度经营预算',
            period: `2027-${pad(month, 2)}`,
            account_code: code,
            account_name: name,
            dept,
            amount,
            adjust_amount: adjust,
            status: month === 1 ? 'approved' : 'draft',
            remark: adjust > 0 ? '业务量增加，追加额度' : adjust < 0 ? '压降开支，调减额度' : '',
            created_at: `2026-12-${pad(10 + month, 2)} 10:00:00`,
            updated_at: `2026-12-${pad(10 + month, 2)} 10:00:00`,
          },
        });
      }
    }
  }
  return rows;
}

/**
 * The adjustment is a signed difference kept beside the budget amount, not a new total: a negative
 * one is a cut. `amountField` names the unadjusted figure.
 */
export const BUDGET_LINES_TABLE: SeedTable = {
  key: 'acc_budget_lines',
  label: '预算明细',
  titleField: 'account_name',
  writable: true,
  scope: 'ledger',
  amountField: 'amount',
  statusOrder: ['draft', 'approved'],
  fields: [
    ID_FIELD,
    { key: 'scheme_name', label: '预算方案', required: true },
    { key: 'period', label: '会计期间', required: true },
    { key: 'account_code', label: '科目编码', required: true },
    { key: 'account_name', label: '科目名称' },
    { key: 'dept', label: '部门' },
    { key: 'amount', label: '预算额', type: 'number', required: true },
    { key: 'adjust_amount', label: '调整额', type: 'number', default: 0 },
    { key: 'status', label: '状态', default: 'draft' },
    { key: 'remark', label: '备注', type: 'textarea' },
    ...CREATED_UPDATED,
  ],
  rows: budgetRows(),
};

/* ----------------------------------------------- invoices and their orders */

// Besides the freight invoices at 9 %, goods and services at the other rates.
const EXTRA_INVOICES: ReadonlyArray<[number, 'purchase' | 'sales', number, string, string]> = [
  [LEDGER_MAIN, 'purchase', 0.13, '中石化上海石油分公司', '柴油'],
  [LEDGER_MAIN, 'purchase', 0.13, '上海佳通轮胎销售有限公司', '轮胎'],
  [LEDGER_MAIN, 'purchase', 0.13, '中石化上海石油分公司', '柴油'],
  [LEDGER_MAIN, 'purchase', 0.06, '上海长安保险代理有限公司', '车辆保险'],
  [LEDGER_MAIN, 'purchase', 0.06, '江苏高速公路联网营运管理中心', '通行费'],
  [LEDGER_MAIN, 'purchase', 0.03, '宝山区顺达汽修店', '维修费'],
  [LEDGER_MAIN, 'sales', 0.06, '上海临港重工有限公司', '仓储服务'],
  [LEDGER_MAIN, 'sales', 0.06, '宁波港城物流有限公司', '装卸服务'],
  [LEDGER_MAIN, 'sales', 0.13, '苏州吴中置业有限公司', '包装材料'],
  [LEDGER_OTHER, 'purchase', 0.13, '中石化广东石油分公司', '柴油'],
  [LEDGER_OTHER, 'sales', 0.06, '深圳宝安精密模具有限公司', '仓储服务'],
];

/**
 * A looser row used while linking. Its values may hold an `item` that is not a column of the
 * invoice table and has to be removed before the row is stored.
 */
interface _Invoice {
  owner: number;
  values: Record<string, unknown>;
}

/**
 * Ids count up from `firstId`, so the caller must pass one above all ids already in use.
 */
function extraInvoiceRows(firstId: number): _Invoice[] {
  const rnd = seededRandom(223);
  return EXTRA_INVOICES.map(([ledger, direction, rate, partner, item], i) => {
    // Spreads the rows over January to March. The day stays between 3 and 23, so it exists in
    // February too: index 5 falls on 23 March and index 6 on 3 January.
    const date = isoDate(2027, 1 + (i % 3), 3 + ((i * 4) % 24));
    const net = roundCents(2000 + rnd() * 30000);
    // Tax is worked out on the net value and rounded to the cent, and the stored amount is the
    // gross. A net of 10000 at 0.13 has 1300 tax and is stored as 11300, from which `linkInvoices`
    // later recovers the rate.
    const tax = roundCents(net * rate);
    return {
      owner: ledger,
      values: {
        id: firstId + i,
        invoice_no: pad(44010000 + i * 13, 8),
        invoice_type: i % 3 === 2 ? '增值税普通发票' : '增值税专用发票',
        direction,
        partner_name: partner,
        invoice_date: date,
        amount: roundCents(net + tax),
        tax_amount: tax,
        status: direction === 'sales' ? 'issued' : 'received',
        item,
        created_at: stamp(date, rnd),
        updated_at: stamp(date, rnd),
      },
    };
  });
}

/**
 * Here the owner is an organisation, whereas an invoice's owner is a ledger; `orgOfLedger`
 * translates between them.
 */
interface _Order {
  owner: number;
  values: Record<string, unknown>;
}

interface _Linked {
  invoices: SeedRow[];
  purchases: _Order[];
  sales: _Order[];
}

// Each invoice names an order in its remark. Most agree to the cent; some differ by a cent (still
// agreeing), some by more; some invoices name no order, and some orders have no invoice yet.
function linkInvoices(): _Linked {
  // Rows and their values are copied, so the linking works on its own objects and the report
  // seed's table keeps its rows as they were.
  const base: _Invoice[] = INVOICES_TABLE.rows.map((r) => ({ owner: r.owner, values: { ...r.values } }));
  // Finds the first free id after the report seed's invoices. An id that is not a number counts as
  // 0, and an empty table would start at 1.
  const firstId =
    base.reduce((m, r) => Math.max(m, typeof r.values.id === 'number' ? r.values.id : 0), 0) + 1;
  const all = [...base, ...extraInvoiceRows(firstId)];
  const purchases: _Order[] = [];
  const sales: _Order[] = [];
  // Counts invoices separately per direction and ledger, under keys such as `p11`. The exceptions
  // below depend on this count, so each combination goes through the pattern from its own start.
  const seq = new Map<string, number>();
  const invoices: SeedRow[] = all.map((inv) => {
    // Takes `item` out of the stored values, because the table declares no such column; its text
    // lives on in the remarks.
    const { item, ...values } = inv.values;
    const purchase = values.direction === 'purchase';
    const counter = `${purchase ? 'p' : 's'}${inv.owner}`;
    const k = seq.get(counter) ?? 0;
    seq.set(counter, k + 1);
    const orders = purchase ? purchases : sales;
    const amount = typeof values.amount === 'number' ? values.amount : 0;
    const date = typeof values.invoice_date === 'string' ? values.invoice_date : '2027-01-01';
    // The running number is the position in the purchase or sales list, shared by both
    // organisations, and the year comes from the invoice date. The fifth purchase order dated 2027
    // is `CG-2027-0005`.
    const no = `${purchase ? 'CG' : 'XS'}-${date.slice(0, 4)}-${pad(orders.length + 1, 4)}`;
    let total = amount;
    // Counting from 0, the invoice at 4 gets an order 190 higher and the one at 11 an order 260
    // higher, which are real differences. Those at 2 and 9 get an order one cent lower, which is
    // within the tolerance.
    if (k % 7 === 4) total = roundCents(amount + 150 + k * 10);
    else if (k % 7 === 2) total = roundCents(amount - 0.01);
    const party = values.partner_name;
    // The order is stored even if the invoice will not quote its number, which leaves that order
    // without an invoice too. Number and id are both taken from the list length before the push,
    // so they agree. The status uses a fresh generator seeded by position, independent of the
    // other draws.
    orders.push({
      owner: orgOfLedger(inv.owner),
      values: {
        id: orders.length + 1,
        [purchase ? 'purchase_no' : 'order_no']: no,
        [purchase ? 'supplier' : 'customer_name']: party,
        order_date: date,
        total_amount: total,
        status: purchase ? pick(seededRandom(orders.length + 7), ['approved', 'received']) : 'confirmed',
        remark: typeof item === 'string' ? item : purchase ? '运输外包' : '运费',
        created_at: `${date} 09:30:00`,
        updated_at: `${date} 09:30:00`,
      },
    });
    // Recovers the rate from gross and tax, as the report seed's invoices are handled here as
    // well: 1300 / (11300 - 1300) gives 13. Rounding to a whole percent absorbs the cent rounding
    // of the tax.
    const rate = Math.round((Number(values.tax_amount) / (amount - Number(values.tax_amount))) * 100);
    const what = typeof item === 'string' ? item : purchase ? '外协运费' : '运费';
    // Every fourth invoice of a count writes its direction in Chinese instead of `in` or `out`, so
    // code reading this column meets both spellings.
    const dir = purchase ? (k % 4 === 3 ? '进项' : 'in') : k % 4 === 3 ? '销项' : 'out';
    // The invoice stays with its ledger although its order went to the organisation. At counts 6,
    // 13 and so on, the remark leaves out the order number, so nothing ties the invoice to an
    // order.
    return {
      owner: inv.owner,
      values: {
        ...values,
        biz_direction: dir,
        tax_rate: `${rate}%`,
        remark: k % 7 === 6 ? `${what}（对方未注明单号）` : `${purchase ? '采购单' : '销售单'} ${no} ${what}`,
      },
    };
  });
  // Orders still waiting for their invoice.
  for (const [owner, purchase, party, total, date] of [
    [ORG_MAIN, true, '上海宝联钢铁贸易有限公司', 46800, '2027-03-18'],
    [ORG_MAIN, true, '中石化上海石油分公司', 12650.4, '2027-03-22'],
    [ORG_MAIN, false, '杭州钱塘建设工程有限公司', 38200, '2027-03-20'],
    [ORG_OTHER, false, '东莞长安电子有限公司', 9800, '2027-03-12'],
  ] as const) {
    // This loop has to follow the mapping above: the numbers continue after the linked orders, and
    // no remark can quote them, so these orders remain without an invoice.
    const orders = purchase ? purchases : sales;
    const no = `${purchase ? 'CG' : 'XS'}-2027-${pad(orders.length + 1, 4)}`;
    orders.push({
      owner,
      values: {
        id: orders.length + 1,
        [purchase ? 'purchase_no' : 'order_no']: no,
        [purchase ? 'supplier' : 'customer_name']: party,
        order_date: date,
        total_amount: total,
        status: purchase ? 'approved' : 'shipped',
        remark: '',
        created_at: `${date} 14:00:00`,
        updated_at: `${date} 14:00:00`,
      },
    });
  }
  return { invoices, purchases, sales };
}

/**
 * Computed once for the three tables below. Separate calls would rebuild all the rows for each
 * table, while the numbers in the remarks and those in the order tables have to come from the same
 * pass.
 */
const linked = linkInvoices();

/** The invoice table with the columns the comparison and the tax workbench read. */
export const LINKED_INVOICES_TABLE: SeedTable = {
  ...INVOICES_TABLE,
  fields: [
    ...INVOICES_TABLE.fields.filter((f) => f.key !== 'created_at' && f.key !== 'updated_at'),
    { key: 'biz_direction', label: '进销方向' },
    { key: 'tax_rate', label: '税率' },
    { key: 'remark', label: '备注' },
    ...CREATED_UPDATED,
  ],
  rows: linked.invoices,
};

/**
 * The `CG` prefix in `docNo` matches the one `linkInvoices` writes into the seeded numbers, so
 * change both together. The seeded statuses, `approved` and `received`, must also stay within
 * `statusOrder`.
 */
export const PURCHASE_ORDERS_TABLE: SeedTable = {
  key: 'purchase_orders',
  label: '采购单',
  titleField: 'purchase_no',
  writable: true,
  scope: 'org',
  amountField: 'total_amount',
  statusOrder: ['draft', 'approved', 'received', 'closed'],
  docNo: { column: 'purchase_no', prefix: 'CG' },
  fields: [
    ID_FIELD,
    { key: 'purchase_no', label: '采购单号', readonly: true },
    { key: 'supplier', label: '供应商', required: true },
    { key: 'order_date', label: '采购日期', type: 'date', default: 'today' },
    { key: 'total_amount', label: '采购金额', type: 'number', required: true },
    { key: 'status', label: '状态', default: 'draft' },
    { key: 'remark', label: '备注', type: 'textarea' },
    ...CREATED_UPDATED,
  ],
  rows: linked.purchases,
};

/**
 * The number and partner columns have other names than on purchase orders, which is why
 * `linkInvoices` chooses its keys by direction. Linked orders are `confirmed`, those waiting for
 * an invoice `shipped`.
 */
export const SALES_ORDERS_TABLE: SeedTable = {
  key: 'sales_orders',
  label: '销售单',
  titleField: 'order_no',
  writable: true,
  scope: 'org',
  amountField: 'total_amount',
  statusOrder: ['draft', 'confirmed', 'shipped', 'closed'],
  docNo: { column: 'order_no', prefix: 'XS' },
  fields: [
    ID_FIELD,
    { key: 'order_no', label: '销售单号', readonly: true },
    { key: 'customer_name', label: '客户', required: true },
    { key: 'order_date', label: '下单日期', type: 'date', default: 'today' },
    { key: 'total_amount', label: '销售金额', type: 'number', required: true },
    { key: 'status', label: '状态', default: 'draft' },
    { key: 'remark', label: '备注', type: 'textarea' },
    ...CREATED_UPDATED,
  ],
  rows: linked.sales,
};

/* ------------------------------------------------------ accounting tools */

const ACCOUNTS: ReadonlyArray<[string, string, string, '借' | '贷']> = [
  ['1001', '库存现金', '资产', '借'],
  ['1002', '银行存款', '资产', '借'],
  ['1012', '其他货币资金', '资产', '借'],
  ['1122', '应收账款', '资产', '借'],
  ['1123', '预付账款', '资产', '借'],
  ['1221', '其他应收款', '资产', '借'],
  ['1403', '原材料', '资产', '借'],
  ['1601', '固定资产', '资产', '借'],
  ['1602', '累计折旧', '资产', '贷'],
  ['2202', '应付账款', '负债', '贷'],
  ['2203', '预收账款', '负债', '贷'],
  ['2211', '应付职工薪酬', '负债', '贷'],
  ['2221', '应交税费', '负债', '贷'],
  ['2241', '其他应付款', '负债', '贷'],
  ['4001', '实收资本', '所有者权益', '贷'],
  ['4103', '本年利润', '所有者权益', '贷'],
  ['4104', '利润分配', '所有者权益', '贷'],
  ['6001', '主营业务收入', '损益', '贷'],
  ['6051', '其他业务收入', '损益', '贷'],
  ['6401', '主营业务成本', '损益', '借'],
  ['6403', '税金及附加', '损益', '借'],
  ['6601', '销售费用', '损益', '借'],
  ['6602', '管理费用', '损益', '借'],
  ['6603', '财务费用', '损益', '借'],
];

/**
 * The primary key is the account code, which is unique only within a ledger. The main ledger gets
 * all 24 accounts and the other every second one, 12 in all, so `1001` exists there but `1002`
 * does not. Account `1012` is disabled in both.
 */
export const CHART_OF_ACCOUNTS_TABLE: SeedTable = {
  key: 'chart_of_accounts',
  label: '会计科目',
  pk: 'code',
  titleField: 'name',
  writable: true,
  scope: 'ledger',
  statusOrder: ['active', 'disabled'],
  fields: [
    { key: 'code', label: '科目编码', pk: true, required: true },
    { key: 'name', label: '科目名称', required: true },
    { key: 'category', label: '科目类别', required: true },
    { key: 'balance_direction', label: '余额方向', default: '借' },
    { key: 'level', label: '级次', type: 'number', default: 1 },
    { key: 'status', label: '状态', default: 'active' },
    ...CREATED_UPDATED,
  ],
  rows: [LEDGER_MAIN, LEDGER_OTHER].flatMap((ledger) =>
    ACCOUNTS.filter((_, i) => ledger === LEDGER_MAIN || i % 2 === 0).map(([code, name, category, side]) => ({
      owner: ledger,
      values: {
        code,
        name,
        category,
        balance_direction: side,
        level: 1,
        status: code === '1012' ? 'disabled' : 'active',
        created_at: '2026-12-01 09:00:00',
        updated_at: '2026-12-01 09:00:00',
      },
    })),
  ),
};

function periodRows(): SeedRow[] {
  const rows: SeedRow[] = [];
  // Within each ledger the closed months come before the open ones, with no gap between them; keep
  // it so when adding a month.
  const plan: ReadonlyArray<[number, number, number, string]> = [
    [LEDGER_MAIN, 2026, 10, 'closed'],
    [LEDGER_MAIN, 2026, 11, 'closed'],
    [LEDGER_MAIN, 2026, 12, 'closed'],
    [LEDGER_MAIN, 2027, 1, 'closed'],
    [LEDGER_MAIN, 2027, 2, 'open'],
    [LEDGER_MAIN, 2027, 3, 'open'],
    [LEDGER_OTHER, 2027, 1, 'closed'],
    [LEDGER_OTHER, 2027, 2, 'open'],
    [LEDGER_OTHER, 2027, 3, 'open'],
  ];
  for (const [ledger, year, month, status] of plan) {
    // Day 0 of a month is the last day of the one before, and `Date.UTC` counts months from 0, so
    // the 1-based month already points at the next one: 2027 and 2 give 28 February. Working in
    // UTC keeps the local time zone from shifting the day.
    const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
    // A closed period is stamped on the fifth of the following month, with the year carried over
    // in December: 2026-12 closes on 2027-01-05 and 2027-01 on 2027-02-05. Open periods have empty
    // strings for both closing columns.
    rows.push({
      owner: ledger,
      values: {
        id: rows.length + 1,
        period: `${year}-${pad(month, 2)}`,
        start_date: isoDate(year, month, 1),
        end_date: isoDate(year, month, last),
        status,
        closed_by: status === 'closed' ? '张会计' : '',
        closed_at:
          status === 'closed'
            ? `${isoDate(month === 12 ? year + 1 : year, (month % 12) + 1, 5)} 17:30:00`
            : '',
      },
    });
  }
  return rows;
}

/**
 * The list is not writable, so its fields declare neither defaults nor required marks. The period
 * text repeats across ledgers, so the numeric id serves as the key.
 */
export const ACCOUNTING_PERIODS_TABLE: SeedTable = {
  key: 'accounting_periods',
  label: '会计期间',
  titleField: 'period',
  writable: false,
  scope: 'ledger',
  statusOrder: ['open', 'closed'],
  fields: [
    ID_FIELD,
    { key: 'period', label: '会计期间' },
    { key: 'start_date', label: '开始日期', type: 'date' },
    { key: 'end_date', label: '结束日期', type: 'date' },
    { key: 'status', label: '状态' },
    { key: 'closed_by', label: '结账人' },
    { key: 'closed_at', label: '结账时间' },
  ],
  rows: periodRows(),
};

/**
 * The finance workbench tables. The invoice table here is the report seed's with three more
 * columns, so it has to come after that one where both are listed; the voucher table is the
 * report seed's own, listed for the tools page (the same table listed twice is one table).
 */
export const FINANCE_SEED_TABLES: readonly SeedTable[] = [
  BANK_ACCOUNTS_TABLE,
  BUDGET_LINES_TABLE,
  LINKED_INVOICES_TABLE,
  PURCHASE_ORDERS_TABLE,
  SALES_ORDERS_TABLE,
  VOUCHERS_TABLE,
  CHART_OF_ACCOUNTS_TABLE,
  ACCOUNTING_PERIODS_TABLE,
];
