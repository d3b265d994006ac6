/*
 * Builds the sample tables behind the summary reports and table groups, each a SeedTable pairing
 * column definitions with owned rows. Most builder functions draw their rows from a seeded
 * generator and hand them to split, which divides them between a main and a second owner; vouchers
 * are instead derived from SEED_VOUCHERS, and targets and templates from fixed lists. The
 * remaining group tables come from one generic builder fed by a list of keys. Everything is
 * computed while the module loads, so a constant a builder reads has to be declared above the
 * table that calls it. REPORT_SEED_TABLES joins the results, and its order is the order readers
 * get.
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
  type SeedField,
  type SeedRow,
  type SeedTable,
} from './seed_kit';
import { SEED_VOUCHERS } from './vouchers_seed';

// The tables the summary reports and the table groups of the app name, with sample rows. Organisation
// tables belong to org 1 (most rows) and org 2; ledger tables to ledgers 11 and 21.

const PARTNERS = [
  '上海临港重工有限公司',
  '南京江北新材料科技有限公司',
  '杭州钱塘建设工程有限公司',
  '宁波港城物流有限公司',
  '苏州吴中置业有限公司',
  '合肥高新电气有限公司',
  '上海宝联钢铁贸易有限公司',
  '江苏恒润建材有限公司',
  '浙江明辉化工有限公司',
  '安徽皖江水泥集团',
];
/**
 * The order matters here: dailyLedgerRows picks with a product of two random numbers, which
 * favours the front of the list, so the first names collect the most rows and a report by
 * consignor gets clear leaders.
 */
const CONSIGNORS = [
  '上海宝联钢铁贸易有限公司',
  '江苏恒润建材有限公司',
  '浙江明辉化工有限公司',
  '安徽皖江水泥集团',
  '苏州新纬电子材料有限公司',
  '无锡华茂纺织有限公司',
];
const CONTACTS = ['王志刚', '刘海燕', '陈国强', '周德胜', '吴佳怡'];
const STAFF = ['张会计', '李出纳', '王主管', '赵调度', '孙经理'];
const ROUTES = [
  '上海宝山—南京江宁',
  '苏州工业园区—杭州萧山',
  '宁波北仑—合肥包河',
  '芜湖繁昌—无锡锡山',
  '嘉兴南湖—常州武进',
];

/**
 * Rows are numbered from 0 and the first mainShare of them are flagged as the main owner's, the
 * rest as the second owner's. With split(42, 36, …), indexes 0 to 35 are main and 36 to 41 are
 * not. Both owners share one run of indexes, so ids made as i + 1 stay distinct across the whole
 * table. A count of 0 gives an empty array and make is not called.
 */
function split<T>(count: number, mainShare: number, make: (i: number, main: boolean) => T): T[] {
  return Array.from({ length: count }, (_, i) => make(i, i < mainShare));
}

/* ------------------------------------------------------------ report tables */

// The voucher center's vouchers as a table: the table list, the reports and the board count and sum
// the same vouchers the voucher screens show. An audited draft reads as 已审核 here.
function voucherRows(): SeedRow[] {
  // The id is the voucher's position in SEED_VOUCHERS, so inserting a voucher in the middle
  // renumbers the ones after it; voucher_no is the column that stays with its voucher. The period
  // is the first seven characters of the business date, so 2027-03-15 falls in 2027-03.
  return SEED_VOUCHERS.map((v, i) => {
    // Rounding happens once, after the whole side is added, because adding decimals leaves drift:
    // lines of 0.1 and 0.2 add up to 0.30000000000000004 before rounding.
    const total = (side: 'debit' | 'credit') => roundCents(v.lines.reduce((sum, l) => sum + l[side], 0));
    // A voucher keeps its state in two fields while the table has one status column. Just the pair
    // draft and audited is merged into audited; in every other case v.status passes through, so a
    // posted voucher remains posted whatever its audit_status says.
    const status = v.status === 'draft' && v.audit_status === 'audited' ? 'audited' : v.status;
    return {
      owner: v.ledger,
      values: {
        id: i + 1,
        voucher_no: v.voucher_no,
        voucher_date: v.biz_date.slice(0, 10),
        period: v.biz_date.slice(0, 7),
        summary: v.summary,
        total_debit: total('debit'),
        total_credit: total('credit'),
        status,
        maker: v.created_by,
        created_at: v.created_at,
        updated_at: v.posted_at !== '' ? v.posted_at : v.created_at,
      },
    };
  });
}

/**
 * The statusOrder has to list audited although it is not a plain voucher status here, since
 * voucherRows produces it from audited drafts. The table is not writable, as its rows are a
 * derived view of the vouchers. The amount column is the debit total.
 */
export const VOUCHERS_TABLE: SeedTable = {
  key: 'vouchers',
  label: '凭证',
  titleField: 'voucher_no',
  writable: false,
  scope: 'ledger',
  amountField: 'total_debit',
  statusOrder: ['draft', 'audited', 'posted', 'pending', 'void'],
  fields: [
    ID_FIELD,
    { key: 'voucher_no', label: '凭证号' },
    { key: 'voucher_date', label: '凭证日期', type: 'date' },
    { key: 'period', label: '会计期间' },
    { key: 'summary', label: '摘要' },
    { key: 'total_debit', label: '借方合计', type: 'number' },
    { key: 'total_credit', label: '贷方合计', type: 'number' },
    { key: 'status', label: '状态' },
    { key: 'maker', label: '制单人' },
    ...CREATED_UPDATED,
  ],
  rows: voucherRows(),
};

/**
 * invoiceRows favours the front of this list in the same way as the consignors. With evenly spread
 * random numbers, the first of the four types gets about 60% of the invoices, because a product of
 * two such numbers is below 0.25 that often.
 */
const INVOICE_TYPES = ['增值税专用发票', '增值税普通发票', '电子发票（专票）', '电子发票（普票）'];

function invoiceRows(): SeedRow[] {
  // The fixed seed makes the rows the same on each start. Values are drawn in the order the calls
  // are written, so adding, removing or moving a draw changes the later values of this table.
  // Other tables are not affected, as each builder has a generator of its own.
  const rnd = seededRandom(103);
  return split(42, 36, (i, main) => {
    // The remainder keeps the day between 1 and 28, so the date is valid in February too. For i =
    // 10 the month is 1 + 1 = 2 and the day is 1 + (50 % 28) = 23, which gives 2027-02-23.
    const date = isoDate(2027, 1 + (i % 3), 1 + ((i * 5) % 28));
    const net = roundCents(1000 + rnd() * 50000);
    // Tax is 9% of the net figure and is rounded before it is added, so the amount less tax_amount
    // gives the net back to the cent. A net of 10000 has 900 tax and an amount of 10900.
    const tax = roundCents(net * 0.09);
    // The month above uses the same remainder of i, so purchase invoices all fall in January and
    // sales invoices in February and March. The direction also decides the status list: sales are
    // issued or void, purchases received or confirmed.
    const direction = i % 3 === 0 ? 'purchase' : 'sales';
    return {
      owner: main ? LEDGER_MAIN : LEDGER_OTHER,
      values: {
        id: i + 1,
        invoice_no: `${pad(31000000 + i * 7, 8)}`,
        invoice_type: INVOICE_TYPES[Math.floor(rnd() * rnd() * INVOICE_TYPES.length)],
        direction,
        partner_name: pick(rnd, PARTNERS),
        invoice_date: date,
        amount: roundCents(net + tax),
        tax_amount: tax,
        status: pick(rnd, direction === 'sales' ? ['issued', 'issued', 'void'] : ['received', 'confirmed']),
        created_at: stamp(date, rnd),
        updated_at: stamp(date, rnd),
      },
    };
  });
}

/**
 * Sums run over amount, which includes the tax; tax_amount is a part of it and must not be added
 * on top.
 */
export const INVOICES_TABLE: SeedTable = {
  key: 'invoices',
  label: '发票',
  titleField: 'invoice_no',
  writable: false,
  scope: 'ledger',
  amountField: 'amount',
  fields: [
    ID_FIELD,
    { key: 'invoice_no', label: '发票号码' },
    { key: 'invoice_type', label: '发票类型' },
    { key: 'direction', label: '方向' },
    { key: 'partner_name', label: '往来单位' },
    { key: 'invoice_date', label: '开票日期', type: 'date' },
    { key: 'amount', label: '价税合计', type: 'number' },
    { key: 'tax_amount', label: '税额', type: 'number' },
    { key: 'status', label: '状态' },
    ...CREATED_UPDATED,
  ],
  rows: invoiceRows(),
};

function dailyLedgerRows(): SeedRow[] {
  const rnd = seededRandom(107);
  return split(40, 34, (i, main) => {
    // Months fill in blocks of 14 rows: indexes 0 to 13 are January, 14 to 27 February and 28 to
    // 39 March. The day runs on across the first two blocks, so index 14 is 2027-02-15 and index
    // 28 is 2027-03-01. The second organisation's rows start at index 34, so they are all in
    // March.
    const date = isoDate(2027, 1 + Math.floor(i / 14), 1 + (i % 28));
    // Tons are rounded to three decimals before the amount is worked out from them, so
    // settlement_amount agrees with the tons shown. At 100 tons and a rate of 92.5 it is 9250.
    const tons = Math.round((30 + rnd() * 200) * 1000) / 1000;
    return {
      owner: main ? ORG_MAIN : ORG_OTHER,
      values: {
        id: i + 1,
        biz_date: date,
        consignor_name: CONSIGNORS[Math.floor(rnd() * rnd() * CONSIGNORS.length)],
        contact_name: pick(rnd, CONTACTS),
        route: pick(rnd, ROUTES),
        waybill_count: 1 + Math.floor(rnd() * 8),
        settlement_tons: tons,
        settlement_amount: roundCents(tons * pick(rnd, [85, 92.5, 110, 128])),
        status: pick(rnd, ['pending_settle', 'settled', 'settled']),
        created_at: stamp(date, rnd),
        updated_at: stamp(date, rnd),
      },
    };
  });
}

/**
 * The table carries three numeric columns a report can add up, waybill_count, settlement_tons and
 * settlement_amount; amountField names just the last as its money figure.
 */
export const DAILY_LEDGER_TABLE: SeedTable = {
  key: 'freight_daily_ledger',
  label: '运营日报流水',
  titleField: 'consignor_name',
  writable: false,
  scope: 'org',
  amountField: 'settlement_amount',
  fields: [
    ID_FIELD,
    { key: 'biz_date', label: '业务日期', type: 'date' },
    { key: 'consignor_name', label: '委托方' },
    { key: 'contact_name', label: '关联人' },
    { key: 'route', label: '线路' },
    { key: 'waybill_count', label: '运单数', type: 'number' },
    { key: 'settlement_tons', label: '结算吨数', type: 'number' },
    { key: 'settlement_amount', label: '结算金额', type: 'number' },
    { key: 'status', label: '状态' },
    ...CREATED_UPDATED,
  ],
  rows: dailyLedgerRows(),
};

function arapRows(): SeedRow[] {
  const rnd = seededRandom(109);
  return split(34, 28, (i, main) => {
    const month = 1 + (i % 3);
    // Because 28 is a multiple of 7, the day is one of 1, 8, 15 and 22. The due date reuses it in
    // the following month, at most April, so it exists there as well. For i = 4 the document is
    // dated 2027-02-01, falls due on 2027-03-01 and is numbered AR2027020005.
    const date = isoDate(2027, month, 1 + ((i * 7) % 28));
    const amount = roundCents(3000 + rnd() * 90000);
    // The status is drawn ahead of the row because settled_amount depends on it: the full amount
    // when settled, 40% when partial and 0 otherwise. A partial document of 10000 therefore shows
    // 4000 settled. Listing unsettled twice doubles its chance.
    const status = pick(rnd, ['unsettled', 'unsettled', 'partial', 'settled']);
    return {
      owner: main ? LEDGER_MAIN : LEDGER_OTHER,
      values: {
        id: i + 1,
        doc_no: `${i % 2 === 0 ? 'AR' : 'AP'}2027${pad(month, 2)}${pad(i + 1, 4)}`,
        direction: i % 2 === 0 ? 'ar' : 'ap',
        partner_name: pick(rnd, PARTNERS),
        biz_date: date,
        due_date: isoDate(2027, month + 1, 1 + ((i * 7) % 28)),
        amount,
        settled_amount: status === 'settled' ? amount : status === 'partial' ? roundCents(amount * 0.4) : 0,
        status,
        created_at: stamp(date, rnd),
        updated_at: stamp(date, rnd),
      },
    };
  });
}

/**
 * Sums use the full document amount, not what is still open; the open part is amount less
 * settled_amount. The statusOrder follows the course of a settlement rather than the alphabet.
 */
export const ARAP_DOCS_TABLE: SeedTable = {
  key: 'acc_arap_docs',
  label: '往来单据',
  titleField: 'doc_no',
  writable: false,
  scope: 'ledger',
  amountField: 'amount',
  statusOrder: ['unsettled', 'partial', 'settled'],
  fields: [
    ID_FIELD,
    { key: 'doc_no', label: '单据号' },
    { key: 'direction', label: '方向' },
    { key: 'partner_name', label: '往来单位' },
    { key: 'biz_date', label: '业务日期', type: 'date' },
    { key: 'due_date', label: '到期日', type: 'date' },
    { key: 'amount', label: '单据金额', type: 'number' },
    { key: 'settled_amount', label: '已核销金额', type: 'number' },
    { key: 'status', label: '状态' },
    ...CREATED_UPDATED,
  ],
  rows: arapRows(),
};

function rechargeRows(): SeedRow[] {
  const rnd = seededRandom(113);
  return split(30, 26, (i, main) => {
    // The date is also built into the recharge number with its dashes removed. For i = 3 it is
    // 2027-01-06 and the number is CZ20270106004. The last three digits come from the row number,
    // not a count per day, so numbers stay distinct even on a shared date.
    const date = isoDate(2027, 1 + (i % 3), 1 + ((i * 11) % 28));
    return {
      owner: main ? ORG_MAIN : ORG_OTHER,
      values: {
        id: i + 1,
        recharge_no: `CZ${date.replaceAll('-', '')}${pad(i + 1, 3)}`,
        client_name: pick(rnd, PARTNERS),
        amount: pick(rnd, [5000, 10000, 20000, 50000, 8000]),
        channel: pick(rnd, ['bank', 'bank', 'internal']),
        status: pick(rnd, ['confirmed', 'confirmed', 'pending', 'failed']),
        paid_at: stamp(date, rnd),
        remark: '',
        created_at: stamp(date, rnd),
        updated_at: stamp(date, rnd),
      },
    };
  });
}

/**
 * The docNo prefix repeats the CZ that rechargeRows puts before its numbers, so change both
 * together to keep new and seeded records alike. The number column is readonly, while the client
 * and the amount are required.
 */
export const CLIENT_RECHARGES_TABLE: SeedTable = {
  key: 'client_recharges',
  label: '客户充值',
  titleField: 'recharge_no',
  writable: true,
  scope: 'org',
  amountField: 'amount',
  statusOrder: ['pending', 'confirmed', 'failed'],
  docNo: { column: 'recharge_no', prefix: 'CZ' },
  fields: [
    ID_FIELD,
    { key: 'recharge_no', label: '充值单号', readonly: true },
    { key: 'client_name', label: '客户', required: true },
    { key: 'amount', label: '充值金额', type: 'number', required: true },
    { key: 'channel', label: '渠道', default: 'bank' },
    { key: 'status', label: '状态', default: 'pending' },
    { key: 'paid_at', label: '到账时间' },
    { key: 'remark', label: '备注', type: 'textarea' },
    ...CREATED_UPDATED,
  ],
  rows: rechargeRows(),
};

function logRows(): SeedRow[] {
  // The repeated view entries make viewing the commonest action, at three chances in eight. The
  // third part of the ip runs from 0 to 7 and the last from 10 to 209, so the values stay within
  // the range of a valid address.
  const rnd = seededRandom(127);
  const targets = ['运单', '司机', '凭证', '客户', '发票', '应收单'];
  return split(60, 52, (i, main) => {
    const date = isoDate(2027, 1 + (i % 3), 1 + ((i * 13) % 28));
    return {
      owner: main ? ORG_MAIN : ORG_OTHER,
      values: {
        id: i + 1,
        username: pick(rnd, ['admin', 'demo', 'zhangkj', 'lidd']),
        action: pick(rnd, ['view', 'view', 'view', 'edit', 'create', 'audit', 'post', 'delete']),
        target: pick(rnd, targets),
        ip: `10.12.${Math.floor(rnd() * 8)}.${10 + Math.floor(rnd() * 200)}`,
        created_at: stamp(date, rnd),
      },
    };
  });
}

/**
 * Log rows hold a creation time and no update time, so the table declares created_at itself
 * instead of spreading CREATED_UPDATED. It has no amountField, as there is nothing to add up.
 */
export const LOGS_TABLE: SeedTable = {
  key: 'logs',
  label: '操作日志',
  titleField: 'target',
  writable: false,
  scope: 'org',
  fields: [
    ID_FIELD,
    { key: 'username', label: '账号' },
    { key: 'action', label: '动作' },
    { key: 'target', label: '对象' },
    { key: 'ip', label: 'IP 地址' },
    { key: 'created_at', label: '时间', readonly: true },
  ],
  rows: logRows(),
};

function snapshotRows(): SeedRow[] {
  const rnd = seededRandom(131);
  const names: Record<string, string> = { balance: '资产负债表', income: '利润表', cashflow: '现金流量表' };
  return split(15, 12, (i, main) => {
    // The kind changes with each row and the month with every third, so three rows in a run make
    // one month's full set. For i = 4 that is the income statement of February.
    const kind = ['balance', 'income', 'cashflow'][i % 3];
    // The outer remainder brings the month back to January after nine rows. Indexes 9 to 11
    // therefore repeat January for the main ledger, and 12 to 14 give the second ledger its
    // February set. Titles can repeat for this reason; the id tells rows apart.
    const month = 1 + (Math.floor(i / 3) % 3);
    // A snapshot is dated the 3rd of the month after its period, so the one for 2027-01 is created
    // on 2027-02-03.
    const date = isoDate(2027, month + 1, 3);
    return {
      owner: main ? LEDGER_MAIN : LEDGER_OTHER,
      values: {
        id: i + 1,
        title: `2027年${month}月${names[kind]}`,
        kind,
        period: `2027-${pad(month, 2)}`,
        voucher_count: 30 + Math.floor(rnd() * 90),
        status: 'generated',
        created_at: stamp(date, rnd),
        updated_at: stamp(date, rnd),
      },
    };
  });
}

/**
 * The voucher_count here is a random sample figure, not a count of the rows in the vouchers table,
 * so the two are not expected to agree.
 */
export const REPORT_SNAPSHOTS_TABLE: SeedTable = {
  key: 'report_snapshots',
  label: '报表快照',
  titleField: 'title',
  writable: false,
  scope: 'ledger',
  fields: [
    ID_FIELD,
    { key: 'title', label: '报表名称' },
    { key: 'kind', label: '报表类型' },
    { key: 'period', label: '会计期间' },
    { key: 'voucher_count', label: '凭证数', type: 'number' },
    { key: 'status', label: '状态' },
    ...CREATED_UPDATED,
  ],
  rows: snapshotRows(),
};

function targetRows(): SeedRow[] {
  const metrics: ReadonlyArray<[string, number]> = [
    ['营业收入', 3200000],
    ['毛利额', 640000],
    ['回款额', 2900000],
    ['运输成本', 2100000],
  ];
  const rows: SeedRow[] = [];
  // One counter runs through both loops and the final row: four metrics in three months take ids 1
  // to 12, and the second organisation's row gets 13. Since id++ is evaluated before the owner is
  // picked, the first row seeds its generator with 2, and each row's owner depends on its id
  // alone.
  let id = 1;
  for (const month of [1, 2, 3]) {
    // The target rises by 50000 a month above the metric's base, so 营业收入 has 3250000 in January,
    // 3300000 in February and 3350000 in March. January is the one closed month.
    for (const [metric, base] of metrics) {
      rows.push({
        owner: ORG_MAIN,
        values: {
          id: id++,
          metric,
          period: `2027-${pad(month, 2)}`,
          target_value: base + month * 50000,
          owner_name: pick(seededRandom(id), STAFF),
          status: month === 1 ? 'closed' : 'open',
          created_at: '2027-01-02 09:00:00',
          updated_at: '2027-01-02 09:00:00',
        },
      });
    }
  }
  // The second organisation gets a single target, enough to tell its list apart from the main
  // one's.
  rows.push({
    owner: ORG_OTHER,
    values: {
      id: id++,
      metric: '营业收入',
      period: '2027-01',
      target_value: 800000,
      owner_name: '孙经理',
      status: 'open',
    },
  });
  return rows;
}

export const SCORE_TARGETS_TABLE: SeedTable = {
  key: 'biz_score_targets',
  label: '经营目标',
  titleField: 'metric',
  writable: true,
  scope: 'org',
  amountField: 'target_value',
  fields: [
    ID_FIELD,
    { key: 'metric', label: '指标', required: true },
    { key: 'period', label: '期间', required: true },
    { key: 'target_value', label: '目标值', type: 'number', required: true },
    { key: 'owner_name', label: '负责人' },
    { key: 'status', label: '状态', default: 'open' },
    ...CREATED_UPDATED,
  ],
  rows: targetRows(),
};

function templateRows(): SeedRow[] {
  const list: ReadonlyArray<[string, string, string]> = [
    ['MB001', '运费收入确认', '运输'],
    ['MB002', '油费报销', '运输'],
    ['MB003', '路桥费报销', '运输'],
    ['MB004', '销售回款', '销售'],
    ['MB005', '销售开票', '销售'],
    ['MB006', '采购入库', '采购'],
    ['MB007', '采购付款', '采购'],
    ['MB008', '计提工资', '薪酬'],
    ['MB009', '发放工资', '薪酬'],
    ['MB010', '增值税结转', '税务'],
    ['MB011', '计提附加税', '税务'],
  ];
  // Every template belongs to the main ledger, so the second ledger has none. The id is the
  // position in the list; reordering the list changes ids but leaves the codes with their names.
  return list.map(([code, name, domain], i) => ({
    owner: LEDGER_MAIN,
    values: {
      id: i + 1,
      code,
      name,
      domain,
      remark: '',
      created_at: '2026-12-20 10:00:00',
      updated_at: '2026-12-20 10:00:00',
    },
  }));
}

export const VOUCHER_TEMPLATES_TABLE: SeedTable = {
  key: 'voucher_templates',
  label: '凭证模板',
  titleField: 'name',
  writable: true,
  scope: 'ledger',
  fields: [
    ID_FIELD,
    { key: 'code', label: '模板编码', required: true },
    { key: 'name', label: '模板名称', required: true },
    { key: 'domain', label: '业务域' },
    { key: 'remark', label: '备注', type: 'textarea' },
    ...CREATED_UPDATED,
  ],
  rows: templateRows(),
};

/* --------------------------------------------------------- group tables */

// Every table of a table group not seeded elsewhere, as a small register: a numbered name, a date,
// an amount where the table holds money, and a status. "wf_cc" is seeded with the
// catalog's other tables.
const GROUP_TABLES: ReadonlyArray<[key: string, label: string, money: boolean]> = [
  ['acc_consol_schemes', '合并方案', false],
  ['acc_consol_scope', '合并范围', false],
  ['acc_consol_ownership', '合并股权', false],
  ['acc_consol_mapping', '科目映射', false],
  ['acc_consol_entries', '抵销分录', true],
  ['acc_consol_recon', '合并对账', true],
  ['acc_consol_elim_v2', '抵销底稿', true],
  ['acc_consol_report_data', '合并报表数据', true],
  ['wf_defs', '流程定义', false],
  ['wf_steps', '流程步骤', false],
  ['wf_instances', '流程实例', false],
  ['wf_tasks', '流程任务', false],
  ['wf_actions', '流程动作', false],
  ['posting_rules', '记账规则', false],
  ['acc_posting_rule_version', '规则版本', false],
  ['posting_log', '记账日志', false],
  ['opening_balance', '期初余额', true],
  ['opening_import_batch', '期初导入批次', false],
  ['co_opening_wip', '期初在建', true],
  ['account_subject_mapping', '科目映射', false],
  ['acc_exchange_rate', '汇率', false],
  ['invoice_lines', '发票明细', true],
  ['acc_invoice_cert', '发票认证', true],
  ['invoice_summary_allocations', '发票汇总分摊', true],
  ['invoice_sync_batches', '发票同步批次', false],
  ['acc_cost_objects', '成本对象', false],
  ['acc_cost_items', '成本项目', false],
  ['acc_cost_calc', '成本计算', true],
  ['acc_cost_standards', '成本标准', true],
  ['acc_cost_variance', '成本差异', true],
  ['freight_driver_contacts', '司机联系人', false],
  ['customer_unload_sites', '客户卸货点', false],
  ['freight_waybill_rejections', '驳回记录', false],
  ['freight_waybill_incidents', '异常记录', false],
  ['freight_waybill_reassign_logs', '改派记录', false],
  ['freight_waybill_logs', '运单操作日志', false],
  ['freight_mobile_app_logs', 'App 日志', false],
  ['client_devices', '客户端设备', false],
  ['freight_driver_device_sessions', '司机设备会话', false],
  ['reconciliation_sessions', '对账会话', false],
  ['reconciliations', '货物对账', true],
  ['freight_settlement_batch', '结算批次', true],
  ['freight_payment_records', '支付记录', true],
  ['investments', '投资记录', true],
  ['dividends', '分红记录', true],
  ['dividend_batches', '分红批次', true],
  ['dividend_details', '分红明细', true],
  ['dividend_payments', '分红付款', true],
  ['dividend_rules', '分红规则', false],
  ['voucher_lines', '凭证分录', true],
  ['organization_ledgers', '组织账套', false],
  ['acc_bank_statements', '银行流水', true],
  ['acc_cashbook_entries', '现金日记账', true],
  ['acc_report_templates', '报表模板', false],
  ['acc_budget_schemes', '预算方案', true],
  ['tax_payments', '税款缴纳', true],
  ['tax_customer_ledger', '客户税额台账', true],
  ['tax_supplier_ledger', '供应商税额台账', true],
  ['acc_notes', '票据', true],
  ['acc_checks', '支票', true],
];

// Kept empty, so a group shows a table without records.
const EMPTY_TABLES = new Set(['acc_cost_variance']);

/**
 * The match is on the ending, so posting_log and freight_waybill_logs count as logs. groupTable
 * makes such tables read-only and gives them outcome statuses.
 */
function isLog(key: string): boolean {
  return key.endsWith('_log') || key.endsWith('_logs');
}

/**
 * The pattern is anchored at the start of the key, which is why co_opening_ and account_subject
 * need entries of their own: neither opening_ nor acc_ matches them. A key that fits no prefix,
 * such as wf_defs or dividends, becomes an organisation table, so a new ledger table may need its
 * prefix added here.
 */
function isLedgerTable(key: string): boolean {
  return /^(acc_|opening_|co_opening|invoice_|tax_|voucher_|account_subject|posting_)/.test(key);
}

/**
 * This is the 32-bit FNV-1a hash, taken over character codes, which equal the bytes for the plain
 * ASCII keys used here. Math.imul keeps the low 32 bits exact where an ordinary product would lose
 * them, and >>> 0 makes the result unsigned, so the remainder groupTable takes from it is never
 * negative.
 */
function hashOf(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/**
 * Both the seed and the row count come from the key, so adding or reordering other group tables
 * leaves this one's rows as they were. Renaming a key gives the table new data.
 */
function groupTable(key: string, label: string, money: boolean): SeedTable {
  const rnd = seededRandom(hashOf(key));
  const ledger = isLedgerTable(key);
  const log = isLog(key);
  // The main owner gets between 3 and 16 rows: a hash remainder of 5 gives 8.
  const count = EMPTY_TABLES.has(key) ? 0 : 3 + (hashOf(key) % 14);
  const statuses = log ? ['done', 'done', 'failed'] : ['active', 'active', 'pending', 'closed'];
  // The second owner gets two more rows, so 8 main rows make a table of 10. The check on count
  // keeps a table from EMPTY_TABLES empty; without it, those two rows would still be added.
  const rows = split(count + (count > 0 ? 2 : 0), count, (i, main) => {
    const date = isoDate(2027, 1 + (i % 3), 1 + ((i * 9) % 28));
    // The code starts with the first three letters of the key, without underscores or digits, so
    // the first row of wf_defs is WFD0001. Tables whose keys begin alike share a prefix, which
    // makes the code distinct within its table only.
    const values: Record<string, unknown> = {
      id: i + 1,
      code: `${key
        .replace(/[^a-z]/g, '')
        .slice(0, 3)
        .toUpperCase()}${pad(i + 1, 4)}`,
      name: `${label}${pad(i + 1, 2)}`,
      biz_date: date,
      status: pick(rnd, statuses),
      operator: pick(rnd, STAFF),
      remark: i === 0 ? `${label}示例数据` : '',
      created_at: stamp(date, rnd),
      updated_at: stamp(date, rnd),
    };
    // The amount exists only in money tables, and the same flag adds its column to the fields
    // below. The two must stay in step, because the tests require each column of a row to be
    // declared.
    if (money) values.amount = roundCents(500 + rnd() * 60000);
    // The ledger flag picks the owner pair here and the table's scope in the result. They have to
    // agree, as owner numbers are ledger ids in one case and organisation ids in the other.
    const owner = ledger ? (main ? LEDGER_MAIN : LEDGER_OTHER) : main ? ORG_MAIN : ORG_OTHER;
    return { owner, values };
  });
  // Code and name are required only where records can be entered, so log tables leave them
  // optional. New records default to today's date and to the status that is commonest in the
  // seeded rows.
  const fields: SeedField[] = [
    ID_FIELD,
    { key: 'code', label: '编码', required: !log },
    { key: 'name', label: '名称', required: !log },
    { key: 'biz_date', label: '业务日期', type: 'date', default: 'today' },
    ...(money ? [{ key: 'amount', label: '金额', type: 'number' } as SeedField] : []),
    { key: 'status', label: '状态', default: log ? 'done' : 'active' },
    { key: 'operator', label: '经办人' },
    { key: 'remark', label: '备注', type: 'textarea' },
    ...CREATED_UPDATED,
  ];
  // The statuses list holds repeats to weight the random choice, so it is reduced to first
  // occurrences for the order: active, active, pending, closed becomes active, pending, closed.
  return {
    key,
    label,
    titleField: 'name',
    writable: !log,
    scope: ledger ? 'ledger' : 'org',
    amountField: money ? 'amount' : undefined,
    statusOrder: statuses.filter((s, i) => statuses.indexOf(s) === i),
    fields,
    rows,
  };
}

/* --------------------------------------------------------- internal tables */

export const INTERNAL_TABLES: readonly SeedTable[] = [
  {
    key: 'sys_job_runs',
    label: '后台任务记录',
    titleField: 'job_name',
    writable: false,
    internal: true,
    scope: 'org',
    fields: [
      ID_FIELD,
      { key: 'job_name', label: '任务' },
      { key: 'status', label: '状态' },
      { key: 'started_at', label: '开始时间' },
      { key: 'duration_ms', label: '耗时（毫秒）', type: 'number' },
    ],
    rows: split(6, 6, (i) => ({
      owner: ORG_MAIN,
      values: {
        id: i + 1,
        job_name: ['同步发票', '生成报表快照', '清理过期会话'][i % 3],
        status: i === 4 ? 'failed' : 'done',
        started_at: `2027-03-0${i + 1} 02:00:00`,
        duration_ms: 800 + i * 370,
      },
    })),
  },
  {
    key: 'sys_dict_items',
    label: '数据字典',
    titleField: 'label',
    writable: false,
    internal: true,
    scope: 'org',
    fields: [
      ID_FIELD,
      { key: 'dict', label: '字典' },
      { key: 'code', label: '编码' },
      { key: 'label', label: '名称' },
    ],
    rows: [
      { owner: ORG_MAIN, values: { id: 1, dict: 'status', code: 'active', label: '启用' } },
      { owner: ORG_MAIN, values: { id: 2, dict: 'status', code: 'disabled', label: '停用' } },
      { owner: ORG_MAIN, values: { id: 3, dict: 'review_mode', code: 'manual', label: '人工审核' } },
    ],
  },
];

/** The report and group tables, in catalog order, then the internal ones. */
export const REPORT_SEED_TABLES: readonly SeedTable[] = [
  VOUCHERS_TABLE,
  INVOICES_TABLE,
  DAILY_LEDGER_TABLE,
  ARAP_DOCS_TABLE,
  CLIENT_RECHARGES_TABLE,
  LOGS_TABLE,
  REPORT_SNAPSHOTS_TABLE,
  SCORE_TARGETS_TABLE,
  VOUCHER_TEMPLATES_TABLE,
  ...GROUP_TABLES.map(([key, label, money]) => groupTable(key, label, money)),
  ...INTERNAL_TABLES,
];
