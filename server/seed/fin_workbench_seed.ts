/*
 * Builds seed tables once, as the module loads, by turning short literal lists into rows with
 * rowsOf and handing them to writableTable. The month-end sections then read the rows of the
 * asset, inventory and cost tables back and derive depreciation, disposals, closes, allocations
 * and unit costs from them, so the figures agree across screens. That makes declaration order
 * matter: a source table has to stand above the lists worked out from it. Names such as an asset
 * name, an item with its warehouse, or a cost centre are the join keys, so renaming one means
 * renaming it wherever it appears. The finished tables leave together in FIN_WORKBENCH_TABLES.
 */
import {
  LEDGER_MAIN,
  LEDGER_OTHER,
  ORG_MAIN,
  pad,
  pick,
  roundCents,
  seededRandom,
  type SeedRow,
  type SeedTable,
  writableTable,
  numberedRows,
  startMonth,
  type SeedField,
} from './seed_kit';
import { INVENTORY_ITEMS, SEED_ASSET_CATEGORIES } from './fin_assets_seed';

// The documents behind the finance module workbenches: expense claims, asset cards, inventory
// documents, cost collections and tax filings of ledger 11 (a few in 21), dated in the month the
// server starts in and the month before, the month-end lists the workbench links open (worked out
// from those documents), and the consolidation tables of organisation 1.

/** The month the server started in and the one before, "YYYY-MM". */
export const WB_PERIOD = startMonth();
export const WB_PREVIOUS = startMonth(1);
/**
 * Two months back, used for the claims of EXP_FLOW, so their BX numbers carry a different month
 * from the generated claims and cannot clash with them.
 */
const WB_EARLIER = startMonth(2);

/**
 * Days above 28 are pulled back to 28, a date that exists in February too, so a computed day
 * cannot produce an invalid date: day 31 becomes 28. There is no lower limit, so callers must pass
 * 1 or more.
 */
const day = (period: string, d: number) => `${period}-${pad(Math.min(d, 28))}`;
/**
 * One shared pair of timestamps, set to the first of the previous month. Rows that are not built
 * through rowsOf have to spread it in themselves, as the scheme and submission tables do.
 */
const stamps = { created_at: `${WB_PREVIOUS}-01 09:00:00`, updated_at: `${WB_PREVIOUS}-01 09:00:00` };

/**
 * The usual way from plain records to seed rows of one owner, which is a ledger or an
 * organisation. Tables whose ids are fixed elsewhere in this module build their rows by hand
 * instead.
 */
const rowsOf = (owner: number, list: Record<string, unknown>[]): SeedRow[] =>
  numberedRows(owner, list, stamps);

/* ------------------------------------------------------------ expense claims */

const EXP_SUMMARIES = [
  ['华东线路油费', '运输部', '交通费'],
  ['客户拜访差旅费', '市场部', '差旅费'],
  ['车辆年检费', '车队', '车辆费'],
  ['办公耗材采购', '行政部', '办公费'],
  ['仓库叉车维修', '仓储部', '维修费'],
  ['高速通行费', '运输部', '交通费'],
  ['员工培训费', '人事部', '培训费'],
  ['业务招待费', '市场部', '招待费'],
] as const;
/**
 * Used in two ways: expenseRows picks from it with the random source, while flowRows walks it by
 * position. Reordering it therefore changes the applicants of both.
 */
const EXP_PEOPLE = ['张伟', '李娜', '王强', '刘洋', '陈静', '赵磊', '孙丽', '周杰'];
// Spread so every state shows: more waiting for approval than anything else.
const EXP_STATES = [
  'submitted',
  'submitted',
  'approved',
  'paid',
  'posted',
  'approved',
  'submitted',
  'rejected',
];

/**
 * Generates claims by cycling through EXP_SUMMARIES and EXP_STATES with the same index. Both lists
 * have eight entries, so a given summary comes out with the same status each time round: the
 * forklift repair at index 4 is posted, and again at 12 and 20. Giving the lists different lengths
 * would mix the pairs. Document numbers start at startNo within the period, so two batches for the
 * same ledger and period need ranges that do not overlap.
 */
function expenseRows(count: number, period: string, seed: number, startNo: number) {
  const rnd = seededRandom(seed);
  return Array.from({ length: count }, (_, i) => {
    const [summary, dept, category] = EXP_SUMMARIES[i % EXP_SUMMARIES.length];
    const status = EXP_STATES[i % EXP_STATES.length];
    // The order of the properties is also the order of the random draws, applicant before amount,
    // so swapping them or adding a draw changes the figures that follow. Only posted claims get a
    // voucher number, taken from the index: row 4 gets 记-104. Other states carry an empty string
    // rather than a missing value.
    return {
      doc_no: `BX${period.replace('-', '')}${pad(startNo + i, 3)}`,
      summary,
      purpose: summary,
      applicant: pick(rnd, EXP_PEOPLE),
      dept,
      dept_name: dept,
      category,
      amount: roundCents(300 + rnd() * 8000),
      status,
      biz_date: day(period, 2 + i),
      period,
      voucher_no: status === 'posted' ? `记-${100 + i}` : '',
    };
  });
}

// Older claims in every state the expense workbench moves through, some with members missing.
const EXP_FLOW: ReadonlyArray<Record<string, unknown>> = [
  { status: 'draft', summary: '团建场地定金', dept: '人事部', amount: 1800 },
  { status: 'submitted', summary: '临时仓储租金', dept: '仓储部', amount: 5600, doc_no: null },
  { status: 'approved', summary: '车辆保险续保', dept: '车队', amount: 12860.5, voucher_no: '转-0031' },
  {
    status: 'paid',
    summary: '展会布展费',
    dept: '市场部',
    amount: 9320,
    voucher_no: '转-0032',
    pay_voucher_no: '付-0032',
  },
  {
    status: 'settled',
    summary: '季度网络费',
    dept: '信息部',
    amount: 2400,
    voucher_no: '转-0029',
    pay_voucher_no: '付-0029',
    settle_voucher_no: '转-0030',
  },
  { status: 'rejected', summary: '重复提交的油费', dept: '运输部', amount: 680 },
  { status: 'submitted', summary: null, dept: null, applicant: null, biz_date: null, amount: null },
];

function flowRows(period: string) {
  // The order of the spread matters. Defaults come first so that an entry can override them, even
  // with null: the second entry ends up with no document number instead of the one ending in 102,
  // and the last loses its applicant and date. purpose and dept_name follow the spread because
  // they copy the entry's own summary and dept, nulls included. Numbering from 101 keeps these
  // apart from generated claims, which start at 1.
  return EXP_FLOW.map((r, i) => ({
    doc_no: `BX${period.replace('-', '')}${pad(101 + i, 3)}`,
    applicant: EXP_PEOPLE[i % EXP_PEOPLE.length],
    category: '其他',
    biz_date: day(period, 5 + i),
    period,
    ...r,
    purpose: r.summary,
    dept_name: r.dept,
  }));
}

/**
 * The main ledger gets 37 claims: 24 of this month, 6 of the previous one and the 7 flow entries.
 * The other ledger gets 3, whose document numbers repeat those of the main ledger, so a number
 * identifies a claim only together with its ledger. statusOrder also lists reversed, a state none
 * of the seeded claims is in.
 */
export const EXP_REPORTS_TABLE = writableTable(
  'acc_exp_reports',
  '费用报销单',
  'ledger',
  'doc_no',
  [
    ['doc_no', '单据号'],
    ['summary', '事由'],
    ['applicant', '报销人'],
    ['dept', '部门'],
    ['category', '费用类别'],
    ['amount', '金额', 'number'],
    ['status', '状态'],
    ['biz_date', '单据日期', 'date'],
    ['period', '会计期间'],
    ['voucher_no', '凭证号'],
    ['purpose', '用途'],
    ['dept_name', '部门名称'],
    ['pay_voucher_no', '付款凭证号'],
    ['settle_voucher_no', '核销凭证号'],
  ],
  [
    ...rowsOf(LEDGER_MAIN, [
      ...expenseRows(24, WB_PERIOD, 71, 1),
      ...expenseRows(6, WB_PREVIOUS, 72, 1),
      ...flowRows(WB_EARLIER),
    ]),
    ...rowsOf(LEDGER_OTHER, expenseRows(3, WB_PERIOD, 73, 1)),
  ],
  {
    amountField: 'amount',
    statusOrder: ['draft', 'submitted', 'approved', 'paid', 'posted', 'settled', 'rejected', 'reversed'],
  },
);

/* --------------------------------------------------------- fixed asset cards */

const ASSETS: ReadonlyArray<[string, string, string, number, number, string]> = [
  ['沪A·D3821 重型牵引车', 'VEHICLE', '车队', 486000, 312400, 'in_use'],
  ['沪A·F0917 厢式货车', 'VEHICLE', '车队', 226000, 151200, 'in_use'],
  ['苏E·K5520 冷藏车', 'VEHICLE', '车队', 358000, 298300, 'in_use'],
  ['3 吨电动叉车', 'HANDLING', '仓储部', 86000, 60200, 'in_use'],
  ['自动分拣线（一期）', 'HANDLING', '仓储部', 1260000, 1134000, 'pending'],
  ['联想服务器 SR650', 'OFFICE', '信息部', 68000, 30600, 'in_use'],
  ['会议室投影系统', 'OFFICE', '行政部', 24800, 6200, 'idle'],
  ['轮胎动平衡机', 'REPAIR', '车队', 18600, 9300, 'idle'],
];

// The older register behind them: more cards than the asset screens read (the newest 300).
const OLD_ASSET_KINDS: ReadonlyArray<[string, string, string]> = [
  ['托盘搬运车', 'HANDLING', '仓储部'],
  ['办公电脑', 'OFFICE', '行政部'],
  ['笔记本电脑', 'OFFICE', '信息部'],
  ['轻型货车', 'VEHICLE', '车队'],
  ['车载 GPS 终端', 'OFFICE', '车队'],
  ['货架（重型）', 'HANDLING', '仓储部'],
];
const OLD_ASSET_COUNT = 312;

/**
 * Generates the older cards from a seed of their own, so changing the expense claims leaves these
 * values alone. The three-digit counter in the name keeps names unique although only six kinds
 * repeat, which matters because later lists match cards by name.
 */
function oldAssets() {
  const rnd = seededRandom(91);
  return Array.from({ length: OLD_ASSET_COUNT }, (_, i) => {
    const [kind, category, dept] = OLD_ASSET_KINDS[i % OLD_ASSET_KINDS.length];
    // Drawn before the net value, which is then 0.2 of this figure plus up to a further 0.6 of it.
    // Keeping the net value a share of the original means that accumulated depreciation, the
    // difference of the two, stays positive.
    const original = roundCents(2000 + rnd() * 60000);
    // Cards at index 3, 10, 17 and so on are idle. The first of them, 轻型货车 004, is the card
    // DISPOSALS picks up from the older register, so changing this rule or the order of the kinds
    // changes which card is disposed of.
    return {
      asset_name: `${kind} ${pad(i + 1, 3)}`,
      category,
      dept_name: dept,
      original_value: original,
      net_value: roundCents(original * (0.2 + rnd() * 0.6)),
      status: i % 7 === 3 ? 'idle' : 'in_use',
      start_date: `${2018 + (i % 6)}-${pad((i % 12) + 1)}-01`,
    };
  });
}

/**
 * The older cards come first and the named ones last, so the named cards take the highest numbers.
 * Asset numbers are given by position after the two lists are joined: FA-0001 to FA-0312 for the
 * older register and FA-0313 to FA-0320 for the named cards. Changing OLD_ASSET_COUNT therefore
 * renumbers the named cards. The pending card starts on the 3rd of this month, and its status
 * keeps it out of the depreciation and close lists below.
 */
export const FIXED_ASSETS_TABLE = writableTable(
  'fixed_assets',
  '资产卡片',
  'ledger',
  'asset_name',
  [
    ['asset_no', '资产编号'],
    ['asset_name', '资产名称'],
    ['category', '类别'],
    ['dept_name', '使用部门'],
    ['original_value', '原值', 'number'],
    ['net_value', '净值', 'number'],
    ['status', '状态'],
    ['start_date', '启用日期', 'date'],
    ['start_period', '启用期间'],
    ['useful_months', '使用月数', 'number'],
    ['salvage_rate', '残值率（%）', 'number'],
    ['depr_method', '折旧方法'],
    ['voucher_no', '凭证号'],
  ],
  rowsOf(LEDGER_MAIN, [
    ...oldAssets(),
    ...ASSETS.map(([name, category, dept, original, net, status]) => ({
      asset_name: name,
      category,
      dept_name: dept,
      original_value: original,
      net_value: net,
      status,
      start_date: status === 'pending' ? day(WB_PERIOD, 3) : '2024-06-01',
    })),
  ]).map((r, i) => ({
    ...r,
    values: { ...r.values, asset_no: `FA-${pad(i + 1, 4)}`, voucher_no: '' },
  })),
  { amountField: 'original_value', statusOrder: ['draft', 'pending', 'in_use', 'idle'], maxPageSize: 300 },
);

/* ------------------------------------------------------ inventory documents */

const INV: ReadonlyArray<[string, string, string, number, string]> = [
  ['采购入库', '柴油（0#）', '上海主仓', 86200, 'draft'],
  ['领料出库', '轮胎 295/80R22.5', '上海主仓', 18400, 'audited'],
  ['采购入库', '润滑油 15W-40', '南京中转仓', 6240, 'posted'],
  ['调拨', '托盘（川字型）', '上海主仓', 3600, 'audited'],
  ['领料出库', '缠绕膜', '南京中转仓', 1280, 'draft'],
  ['采购入库', '尿素溶液', '上海主仓', 4520, 'posted'],
  ['盘点调整', '刹车片', '上海主仓', -860, 'draft'],
];

/**
 * These rows feed the inventory close, which matches them to the opening stock by item name and
 * warehouse together. A document whose pair is absent from OPENING would show here but be left out
 * of the close. The type texts are matched there too. Amounts are positive for receipts and issues
 * alike, the type giving the direction, while a stock count adjustment carries its own sign, as in
 * -860.
 */
export const INVENTORY_DOCS_TABLE = writableTable(
  'inventory_docs',
  '出入库单据',
  'ledger',
  'doc_no',
  [
    ['doc_no', '单据号'],
    ['doc_type', '单据类型'],
    ['item_name', '物料'],
    ['warehouse', '仓库'],
    ['amount', '金额', 'number'],
    ['status', '状态'],
    ['biz_date', '单据日期', 'date'],
    ['period', '会计期间'],
    ['voucher_no', '凭证号'],
  ],
  rowsOf(
    LEDGER_MAIN,
    INV.map(([type, item, wh, amount, status], i) => ({
      doc_no: `CK${WB_PERIOD.replace('-', '')}${pad(i + 1, 3)}`,
      doc_type: type,
      item_name: item,
      warehouse: wh,
      amount,
      status,
      biz_date: day(WB_PERIOD, 3 + i * 2),
      period: WB_PERIOD,
      voucher_no: status === 'posted' ? `记-${60 + i}` : '',
    })),
  ),
  { amountField: 'amount', statusOrder: ['draft', 'audited', 'posted', 'reversed'] },
);

/* --------------------------------------------------------- cost collections */

const COST: ReadonlyArray<[string, string, number, string]> = [
  ['干线运输成本中心', '燃油', 186400, 'collected'],
  ['干线运输成本中心', '司机薪酬', 142000, 'allocated'],
  ['城配成本中心', '路桥费', 38600, 'collected'],
  ['仓储成本中心', '折旧', 26800, 'posted'],
  ['仓储成本中心', '水电', 9400, 'collected'],
];

/**
 * The status decides what happens further down: collected rows wait, while allocated and posted
 * ones are split over cost objects by allocationRows. A centre used here with either of those two
 * states must also exist in CENTER_OBJECTS.
 */
export const COST_COLLECT_TABLE = writableTable(
  'acc_cost_collect',
  '成本归集',
  'ledger',
  'collect_no',
  [
    ['collect_no', '归集单号'],
    ['center', '成本中心'],
    ['element', '成本要素'],
    ['amount', '金额', 'number'],
    ['status', '状态'],
    ['period', '会计期间'],
    ['voucher_no', '凭证号'],
  ],
  rowsOf(
    LEDGER_MAIN,
    COST.map(([center, element, amount, status], i) => ({
      collect_no: `CB${WB_PERIOD.replace('-', '')}${pad(i + 1, 2)}`,
      center,
      element,
      amount,
      status,
      period: WB_PERIOD,
      voucher_no: status === 'posted' ? `记-${80 + i}` : '',
    })),
  ),
  { amountField: 'amount', statusOrder: ['collected', 'allocated', 'posted'] },
);

/* ------------------------------------------------- asset month-end lists */

type Row = Readonly<Record<string, unknown>>;
/**
 * Anything that is not a number counts as 0, including null, a missing field and a numeric string
 * such as '12'. Sums therefore skip such values silently instead of turning into NaN or joined
 * text.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : 0);
/**
 * Adds first and rounds once at the end, so floating-point residue does not build up through
 * repeated rounding. An empty list gives 0, which the closes and cost lists rely on where nothing
 * matches.
 */
const sum = (rows: readonly Row[], key: string) => roundCents(rows.reduce((n, r) => n + num(r[key]), 0));
/**
 * Takes a zero-based index and numbers from 1, with the dash removed from the period.
 */
const noOf = (prefix: string, period: string, i: number) =>
  `${prefix}${period.replace('-', '')}${pad(i + 1)}`;

/**
 * Read back from the finished table rather than from the source lists, because the asset numbers
 * are only added there. The filters below keep these same objects, which lets DISPOSALS compare
 * cards by identity.
 */
const cards: readonly Row[] = FIXED_ASSETS_TABLE.rows.map((r) => r.values);
// The cards on the books: a pending card is not entered yet and depreciates from the month after.
const booked = cards.filter((c) => c.status === 'in_use' || c.status === 'idle');
// Each month's run covers the named cards; the older register was depreciated before it moved here.
const depreciated = booked.filter((c) => ASSETS.some(([name]) => name === c.asset_name));

// The category's life and salvage in the mixed shapes the category list keeps: months or years, a
// fraction or a per-cent figure.
function termsOf(code: unknown): { months: number; salvage: number; expense: string } {
  const c = SEED_ASSET_CATEGORIES[LEDGER_MAIN].find((x) => x.code === code) ?? {};
  // Falls through from months to years times 12 to 60, and a zero counts as absent at each step. A
  // category with years 4 and no months gives 48; an unknown code gives 60 months, no salvage and
  // an empty expense account. The result cannot be 0, which the division in depreciationRows
  // needs.
  const months = num(c.months) || num(c.years) * 12 || 60;
  const rate = num(c.salvage_rate);
  // A rate above 1 is read as per cent, so 5 becomes 0.05, while 0.05 stays as it is. Exactly 1 is
  // on the fraction side and means the whole value is salvage.
  return {
    months,
    salvage: rate > 1 ? rate / 100 : rate,
    expense: typeof c.expense_account === 'string' ? c.expense_account : '',
  };
}

// This month's run waits to be posted; last month's is posted. A card's net value is the one after
// this month's run, so last month's is one month's depreciation higher.
function depreciationRows(): Record<string, unknown>[] {
  return [WB_PREVIOUS, WB_PERIOD].flatMap((period) =>
    depreciated.map((c) => {
      const original = num(c.original_value);
      const t = termsOf(c.category);
      // Straight-line: the value less salvage, spread evenly over the life, so both months get the
      // same amount. A card of 24800 with 5% salvage over 60 months gives 23560 / 60 = 392.67.
      const amount = roundCents((original * (1 - t.salvage)) / t.months);
      const posted = period !== WB_PERIOD;
      // What has to be undone to step from this month's figures back to last month's. With
      // original 24800, net 6200 and a charge of 392.67, this month shows 18600 accumulated and
      // 6200 net; last month shows 18207.33 and 6592.67. In both months accumulated plus net
      // equals the original value.
      const back = posted ? amount : 0;
      return {
        period,
        asset_no: c.asset_no,
        asset_name: c.asset_name,
        category: c.category,
        dept_name: c.dept_name,
        original_value: original,
        amount,
        accum_amount: roundCents(original - num(c.net_value) - back),
        net_value: roundCents(num(c.net_value) + back),
        expense_account: t.expense,
        status: posted ? 'posted' : 'draft',
        voucher_no: posted ? '记-40' : '',
      };
    }),
  );
}

/**
 * Computed once and shared by the depreciation table and the asset close, so the close totals
 * match the listed rows.
 */
const depreciation = depreciationRows();

/**
 * Holds two rows for each of the seven named cards on the books, last month's run first. The
 * posted rows share one voucher number, as a single run would.
 */
export const ASSET_DEPRECIATION_TABLE = writableTable(
  'asset_depreciation',
  '折旧计提',
  'ledger',
  'asset_name',
  [
    ['period', '会计期间'],
    ['asset_no', '资产编号'],
    ['asset_name', '资产名称'],
    ['category', '类别'],
    ['dept_name', '使用部门'],
    ['original_value', '原值', 'number'],
    ['amount', '本期折旧', 'number'],
    ['accum_amount', '累计折旧', 'number'],
    ['net_value', '期末净值', 'number'],
    ['expense_account', '费用科目'],
    ['status', '状态'],
    ['voucher_no', '凭证号'],
  ],
  rowsOf(LEDGER_MAIN, depreciation),
  { amountField: 'amount', statusOrder: ['draft', 'posted'] },
);

// The idle cards on their way out: the two named ones and the first of the older register.
const idle = booked.filter((c) => c.status === 'idle');
/**
 * The lookups assert that a card is found. If a named card is renamed or is no longer idle, the
 * entry becomes undefined and building the table below fails while the module loads. The third
 * entry takes the first idle card outside the monthly run; includes compares by identity, which
 * works because both lists were filtered from the same cards.
 */
const DISPOSALS: ReadonlyArray<[card: Row, type: string, proceeds: number, fee: number, status: string]> = [
  [idle.find((c) => c.asset_name === '会议室投影系统')!, '出售', 5200, 0, 'submitted'],
  [idle.find((c) => c.asset_name === '轮胎动平衡机')!, '报废', 800, 300, 'draft'],
  [idle.find((c) => !depreciated.includes(c))!, '报废', 0, 150, 'approved'],
];

/**
 * Gain or loss is proceeds less fee less net book value, negative for a loss. The projector sold
 * for 5200 against a net 6200 gives -1000; the scrapped balancing machine gives 800 - 300 - 9300 =
 * -8800. Values come from the card itself, so the disposal agrees with the register. The dates
 * fall on the 6th, 11th and 16th.
 */
export const ASSET_DISPOSALS_TABLE = writableTable(
  'acc_asset_disposals',
  '资产处置',
  'ledger',
  'asset_name',
  [
    ['disposal_no', '处置单号'],
    ['asset_no', '资产编号'],
    ['asset_name', '资产名称'],
    ['disposal_type', '处置方式'],
    ['disposal_date', '处置日期', 'date'],
    ['period', '会计期间'],
    ['original_value', '原值', 'number'],
    ['net_value', '账面净值', 'number'],
    ['proceeds', '处置收入', 'number'],
    ['fee', '处置费用', 'number'],
    ['gain_loss', '处置损益', 'number'],
    ['status', '状态'],
  ],
  rowsOf(
    LEDGER_MAIN,
    DISPOSALS.map(([c, type, proceeds, fee, status], i) => ({
      disposal_no: noOf('CZ', WB_PERIOD, i),
      asset_no: c.asset_no,
      asset_name: c.asset_name,
      disposal_type: type,
      disposal_date: day(WB_PERIOD, 6 + i * 5),
      period: WB_PERIOD,
      original_value: num(c.original_value),
      net_value: num(c.net_value),
      proceeds,
      fee,
      gain_loss: roundCents(proceeds - fee - num(c.net_value)),
      status,
    })),
  ),
  { amountField: 'net_value', statusOrder: ['draft', 'submitted', 'approved', 'posted'] },
);

/**
 * Summarises one month over the 319 booked cards, using the same cards for both months. The
 * previous net total less this month's depreciation equals the current net total, so the two
 * closes join up. Cards of the older register have no depreciation rows and add the same net value
 * to both.
 */
function assetCloseRow(period: string): Record<string, unknown> {
  const open = period === WB_PERIOD;
  const run = depreciation.filter((r) => r.period === period);
  // Last month's net values are this month's plus this month's depreciation.
  const ahead = open
    ? 0
    : sum(
        depreciation.filter((r) => r.period === WB_PERIOD),
        'amount',
      );
  return {
    period,
    card_count: booked.length,
    original_total: sum(booked, 'original_value'),
    depreciation_total: sum(run, 'amount'),
    net_total: roundCents(sum(booked, 'net_value') + ahead),
    status: open ? 'open' : 'closed',
    closed_by: open ? '' : '张会计',
    closed_at: open ? '' : `${day(WB_PERIOD, 3)} 17:30:00`,
  };
}

/**
 * Last month comes first and is closed, signed off on the 3rd of this month; the current month
 * stays open with no closer or time.
 */
export const ASSET_CLOSE_TABLE = writableTable(
  'acc_fa_close',
  '资产月结',
  'ledger',
  'period',
  [
    ['period', '会计期间'],
    ['card_count', '卡片数', 'number'],
    ['original_total', '原值合计', 'number'],
    ['depreciation_total', '本期折旧', 'number'],
    ['net_total', '净值合计', 'number'],
    ['status', '状态'],
    ['closed_by', '结账人'],
    ['closed_at', '结账时间'],
  ],
  rowsOf(LEDGER_MAIN, [WB_PREVIOUS, WB_PERIOD].map(assetCloseRow)),
  { amountField: 'depreciation_total', statusOrder: ['open', 'closed'] },
);

/* --------------------------------------------- inventory month-end lists */

// The stock the month's documents move, at the start of the month: unit and unit cost per item.
const OPENING: ReadonlyArray<[item: string, warehouse: string, unit: string, qty: number, cost: number]> = [
  ['柴油（0#）', '上海主仓', '升', 18000, 7.2],
  ['轮胎 295/80R22.5', '上海主仓', '条', 24, 1840],
  ['润滑油 15W-40', '南京中转仓', '桶', 30, 520],
  ['托盘（川字型）', '上海主仓', '个', 200, 120],
  ['缠绕膜', '南京中转仓', '卷', 150, 32],
  ['尿素溶液', '上海主仓', '桶', 60, 85],
  ['刹车片', '上海主仓', '套', 16, 430],
];

/**
 * Looks the code up by the item's label and falls back to one made from its position in OPENING,
 * so the seventh item would become M007. Reordering OPENING changes the fallback codes but not the
 * ones that were found.
 */
const itemCode = (item: string, i: number) =>
  String(INVENTORY_ITEMS.find((x) => x.label === item)?.value ?? `M${pad(i + 1, 3)}`);

/**
 * The starting point of both inventory lists. Amount is quantity times unit cost, such as 18000
 * litres at 7.2 giving 129600, and it serves as last month's closing and this month's opening
 * figure.
 */
const openingRows = OPENING.map(([item, warehouse, unit, quantity, cost], i) => ({
  period: WB_PERIOD,
  item_code: itemCode(item, i),
  item_name: item,
  warehouse,
  unit,
  quantity,
  unit_cost: cost,
  amount: roundCents(quantity * cost),
}));

export const INVENTORY_OPENING_TABLE = writableTable(
  'inventory_init',
  '期初库存',
  'ledger',
  'item_name',
  [
    ['period', '会计期间'],
    ['item_code', '物料编码'],
    ['item_name', '物料'],
    ['warehouse', '仓库'],
    ['unit', '单位'],
    ['quantity', '数量', 'number'],
    ['unit_cost', '单位成本', 'number'],
    ['amount', '金额', 'number'],
  ],
  rowsOf(LEDGER_MAIN, openingRows),
  { amountField: 'amount' },
);

// This month's trial close counts the audited and posted documents; last month's close ended where
// this month opens.
function snapshotRows(): Record<string, unknown>[] {
  const docs: readonly Row[] = INVENTORY_DOCS_TABLE.rows
    .map((r) => r.values)
    .filter((d) => d.status === 'audited' || d.status === 'posted');
  // Two draws are taken per item, receipts before issues, so adding an item in the middle of
  // OPENING shifts last month's figures of the items after it.
  const rnd = seededRandom(97);
  return openingRows.flatMap((o) => {
    // Both item and warehouse must match, since the close is kept per item and warehouse.
    const mine = docs.filter((d) => d.item_name === o.item_name && d.warehouse === o.warehouse);
    const of = (type: string) =>
      sum(
        mine.filter((d) => d.doc_type === type),
        'amount',
      );
    const inAmount = of('采购入库');
    // A transfer counts as an issue from the warehouse named on the document; no receiving
    // warehouse is recorded, so nothing is added elsewhere.
    const outAmount = roundCents(of('领料出库') + of('调拨'));
    const adjust = of('盘点调整');
    const lastIn = roundCents(o.amount * (0.2 + rnd() * 0.3));
    const lastOut = roundCents(o.amount * (0.2 + rnd() * 0.3));
    const base = { item_code: o.item_code, item_name: o.item_name, warehouse: o.warehouse };
    // Last month is worked backwards from its known closing: with 24000 at the end, 6000 in and
    // 9000 out, it must have opened at 27000. This month runs forwards: tyres open at 44160, the
    // audited issue takes 18400, and 25760 remains. The adjustment is added with its sign. Diesel
    // stays at 129600 because its receipt is still a draft.
    return [
      {
        ...base,
        period: WB_PREVIOUS,
        opening_amount: roundCents(o.amount - lastIn + lastOut),
        in_amount: lastIn,
        out_amount: lastOut,
        adjust_amount: 0,
        closing_amount: o.amount,
        status: 'closed',
      },
      {
        ...base,
        period: WB_PERIOD,
        opening_amount: o.amount,
        in_amount: inAmount,
        out_amount: outAmount,
        adjust_amount: adjust,
        closing_amount: roundCents(o.amount + inAmount - outAmount + adjust),
        status: 'draft',
      },
    ];
  });
}

export const INVENTORY_CLOSE_TABLE = writableTable(
  'inv_close_snapshot',
  '存货月结',
  'ledger',
  'item_name',
  [
    ['period', '会计期间'],
    ['item_code', '物料编码'],
    ['item_name', '物料'],
    ['warehouse', '仓库'],
    ['opening_amount', '期初金额', 'number'],
    ['in_amount', '本期入库', 'number'],
    ['out_amount', '本期出库', 'number'],
    ['adjust_amount', '盘点调整', 'number'],
    ['closing_amount', '期末金额', 'number'],
    ['status', '状态'],
  ],
  rowsOf(LEDGER_MAIN, snapshotRows()),
  { amountField: 'closing_amount', statusOrder: ['draft', 'closed'] },
);

/* ------------------------------------------------------ cost allocation */

// The cost objects each centre's costs go to, with the month's driver quantity.
const CENTER_OBJECTS: ReadonlyArray<
  [center: string, code: string, driver: string, objects: ReadonlyArray<[string, number]>]
> = [
  [
    '干线运输成本中心',
    'C01',
    '吨公里',
    [
      ['XL-HZ 沪杭干线', 412000],
      ['XL-NJ 沪宁干线', 356000],
      ['XL-SZ 沪苏干线', 188000],
    ],
  ],
  [
    '城配成本中心',
    'C02',
    '车次',
    [
      ['CP-PD 浦东城配', 320],
      ['CP-MH 闵行城配', 260],
    ],
  ],
  [
    '仓储成本中心',
    'C03',
    '托盘天',
    [
      ['CC-JD 嘉定仓储', 5400],
      ['CC-SJ 松江仓储', 3600],
    ],
  ],
];

const collected: readonly Row[] = COST_COLLECT_TABLE.rows.map((r) => r.values);

// Every allocated or carried collection split by driver share; the last object takes the rounding.
function allocationRows(): Record<string, unknown>[] {
  // Rows still in the collected state are dropped, which leaves five allocation rows: three for
  // the drivers' pay and two for the warehouse depreciation. The final map numbers them in one run
  // across the collections, so the allocation numbers do not restart per collection.
  return collected
    .filter((c) => c.status === 'allocated' || c.status === 'posted')
    .flatMap((c) => {
      // The centre must be listed in CENTER_OBJECTS; otherwise the destructuring throws while the
      // module loads.
      const [, , driver, objects] = CENTER_OBJECTS.find(([center]) => center === c.center)!;
      const total = objects.reduce((n, [, q]) => n + q, 0);
      // Holds what is still to be handed out. Driver pay of 142000 over 956000 tonne-kilometres
      // gives 61196.65 and 52878.66 by share, and the last object takes the remaining 27924.69.
      // The parts therefore add up to the collected amount to the cent, which rounding each share
      // by itself would not ensure.
      let left = num(c.amount);
      return objects.map(([object, qty], i) => {
        const amount =
          i === objects.length - 1 ? roundCents(left) : roundCents((num(c.amount) * qty) / total);
        left -= amount;
        // The rate is a percentage with two decimals for display, rounded separately from the
        // amount. The three trunk routes show 43.1, 37.24 and 19.67, which add up to 100.01, so
        // amounts should not be recomputed from it. Status and voucher number are taken over from
        // the collection.
        return {
          period: c.period,
          collect_no: c.collect_no,
          center: c.center,
          element: c.element,
          cost_object: object,
          driver,
          driver_qty: qty,
          rate: Math.round((qty * 10000) / total) / 100,
          amount,
          status: c.status,
          voucher_no: c.voucher_no,
        };
      });
    })
    .map((r, i) => ({ alloc_no: noOf('FP', WB_PERIOD, i), ...r }));
}

/**
 * Shared by the allocation, cost centre and completion tables, so that their totals come from the
 * same split.
 */
const allocations = allocationRows();

export const COST_ALLOC_TABLE = writableTable(
  'acc_cost_alloc',
  '成本分摊',
  'ledger',
  'cost_object',
  [
    ['alloc_no', '分配单号'],
    ['period', '会计期间'],
    ['collect_no', '归集单号'],
    ['center', '成本中心'],
    ['element', '成本要素'],
    ['cost_object', '成本对象'],
    ['driver', '分配动因'],
    ['driver_qty', '动因量', 'number'],
    ['rate', '分配比例（%）', 'number'],
    ['amount', '分配金额', 'number'],
    ['status', '状态'],
    ['voucher_no', '凭证号'],
  ],
  rowsOf(LEDGER_MAIN, allocations),
  { amountField: 'amount', statusOrder: ['allocated', 'posted'] },
);

/**
 * The collected amount counts a centre's collections in any state, the allocated amount only what
 * was split. The trunk centre shows 328400 against 142000, and the difference of 186400 is the
 * fuel cost still waiting. A centre with nothing allocated, such as city delivery, shows 0.
 */
export const COST_CENTERS_TABLE = writableTable(
  'acc_cost_centers',
  '成本中心',
  'ledger',
  'name',
  [
    ['code', '中心编码'],
    ['name', '中心名称'],
    ['period', '核算期间'],
    ['driver', '分配动因'],
    ['driver_qty', '动因总量', 'number'],
    ['collected_amount', '归集金额', 'number'],
    ['allocated_amount', '已分配金额', 'number'],
    ['status', '状态'],
  ],
  rowsOf(
    LEDGER_MAIN,
    CENTER_OBJECTS.map(([name, code, driver, objects]) => ({
      code,
      name,
      period: WB_PERIOD,
      driver,
      driver_qty: objects.reduce((n, [, q]) => n + q, 0),
      collected_amount: sum(
        collected.filter((c) => c.center === name),
        'amount',
      ),
      allocated_amount: sum(
        allocations.filter((a) => a.center === name),
        'amount',
      ),
      status: 'active',
    })),
  ),
  { amountField: 'collected_amount', statusOrder: ['active', 'disabled'] },
);

/**
 * Uses the driver quantity of the cost object as its completed quantity and the driver as its
 * unit. Allocations are found by object name alone, so names must be unique across centres, and a
 * quantity must not be 0 because it divides the cost.
 */
export const COST_COMPLETION_TABLE = writableTable(
  'co_completion',
  '完工产量',
  'ledger',
  'cost_object',
  [
    ['period', '会计期间'],
    ['cost_object', '成本对象'],
    ['center', '成本中心'],
    ['unit', '计量单位'],
    ['completed_qty', '完工量', 'number'],
    ['allocated_cost', '已分配成本', 'number'],
    ['unit_cost', '单位成本', 'number'],
    ['status', '状态'],
  ],
  rowsOf(
    LEDGER_MAIN,
    CENTER_OBJECTS.flatMap(([center, , unit, objects]) =>
      objects.map(([object, qty]) => {
        const mine = allocations.filter((a) => a.cost_object === object);
        const cost = sum(mine, 'amount');
        // The unit cost keeps four decimals because some are tiny: 61196.65 over 412000 is 0.1485,
        // while 16080 over 5400 is 2.9778. The length check in the status is needed since every
        // returns true for an empty list; without it, objects with no cost yet, such as the two
        // city delivery ones, would show as confirmed.
        return {
          period: WB_PERIOD,
          cost_object: object,
          center,
          unit,
          completed_qty: qty,
          allocated_cost: cost,
          unit_cost: Math.round((cost / qty) * 10000) / 10000,
          // Confirmed once every cost allocated to it is carried forward.
          status: mine.length > 0 && mine.every((a) => a.status === 'posted') ? 'confirmed' : 'pending',
        };
      }),
    ),
  ),
  { amountField: 'allocated_cost', statusOrder: ['pending', 'confirmed'] },
);

/* -------------------------------------------------------------- tax filings */

const TAX: ReadonlyArray<[string, string, number, string]> = [
  ['vat', '增值税', 48620.35, 'pending'],
  ['surcharge', '城建税及教育费附加', 5834.44, 'pending'],
  ['cit', '企业所得税（预缴）', 36200, 'filed'],
  ['stamp', '印花税', 1260.5, 'paid'],
];

/**
 * The filings belong to the current month and are due on its 15th. A voucher number is given only
 * to a paid filing, from its position: the stamp duty row at index 3 gets 记-93.
 */
export const TAX_FILINGS_TABLE = writableTable(
  'acc_tax_filings',
  '纳税申报',
  'ledger',
  'filing_no',
  [
    ['filing_no', '申报编号'],
    ['tax_kind', '税种'],
    ['tax_name', '税种名称'],
    ['amount', '应纳税额', 'number'],
    ['status', '状态'],
    ['period', '所属期'],
    ['due_date', '申报截止', 'date'],
    ['voucher_no', '凭证号'],
  ],
  rowsOf(
    LEDGER_MAIN,
    TAX.map(([kind, name, amount, status], i) => ({
      filing_no: `SB${WB_PERIOD.replace('-', '')}${pad(i + 1, 2)}`,
      tax_kind: kind,
      tax_name: name,
      amount,
      status,
      period: WB_PERIOD,
      due_date: day(WB_PERIOD, 15),
      voucher_no: status === 'paid' ? `记-${90 + i}` : '',
    })),
  ),
  { amountField: 'amount', statusOrder: ['pending', 'filed', 'paid'] },
);

/* ------------------------------------------------------------ consolidation */

export const CONSOL_SCHEMES = [
  {
    id: 1,
    code: 'HB-2027',
    name: '集团年度合并',
    status: 'active',
    status_label: '启用',
    period_from: '2027-01',
    period_to: '2027-12',
    org_count: 3,
  },
  {
    id: 2,
    code: 'HB-HD',
    name: '华东区域合并',
    status: 'active',
    status_label: '启用',
    period_from: '2027-01',
    period_to: '2027-12',
    org_count: 2,
  },
] as const;

/** The subsidiaries of the period's task: id, name, status, submission (id, version) or none. */
export const CONSOL_ORGS: ReadonlyArray<[number, string, string, [number, number] | null]> = [
  [1, '华东运输有限公司', 'accepted', [11, 2]],
  [2, '华南物流有限公司', 'submitted', [12, 1]],
  [3, '西南仓储有限公司', 'draft', null],
];

/**
 * The annotation types the optional third element as a field type; without it the literals would
 * widen to plain strings.
 */
const schemeFields: ReadonlyArray<[string, string, SeedField['type']?]> = [
  ['code', '方案编码'],
  ['name', '方案名称'],
  ['status', '状态'],
  ['period_from', '起始期间'],
  ['period_to', '截止期间'],
  ['org_count', '组织数', 'number'],
];

/**
 * Built by hand instead of through rowsOf so that the ids of CONSOL_SCHEMES are kept: the task,
 * submission and other consolidation rows refer to scheme 1. The display label of the status is
 * not copied into the table.
 */
const CS_SCHEME = writableTable(
  'cs_scheme',
  '合并方案',
  'org',
  'name',
  schemeFields,
  CONSOL_SCHEMES.map((s) => ({
    owner: ORG_MAIN,
    values: {
      id: s.id,
      code: s.code,
      name: s.name,
      status: s.status,
      period_from: s.period_from,
      period_to: s.period_to,
      org_count: s.org_count,
      ...stamps,
    },
  })),
);

/**
 * The single open task of the current month, under scheme 1. The subsidiary tasks below point to
 * it as task 1.
 */
const CS_TASK = writableTable(
  'cs_task',
  '合并任务',
  'org',
  'task_no',
  [
    ['task_no', '任务号'],
    ['scheme_id', '合并方案', 'number'],
    ['period', '期间'],
    ['status', '状态'],
  ],
  rowsOf(ORG_MAIN, [{ task_no: `RW-${WB_PERIOD}`, scheme_id: 1, period: WB_PERIOD, status: 'open' }]),
);

/**
 * Lists the three subsidiaries, including the one that has submitted nothing. Their statuses come
 * from CONSOL_ORGS, which the submission table also reads, so both tables show the same state for
 * a subsidiary.
 */
const CS_TASK_ORG = writableTable(
  'cs_task_org',
  '子公司任务',
  'org',
  'org_name',
  [
    ['task_id', '合并任务', 'number'],
    ['org_name', '子公司'],
    ['status', '状态'],
    ['due_date', '截止日期', 'date'],
  ],
  rowsOf(
    ORG_MAIN,
    CONSOL_ORGS.map(([, name, status]) => ({
      task_id: 1,
      org_name: name,
      status,
      due_date: day(WB_PERIOD, 20),
    })),
  ),
);

/**
 * Only subsidiaries with a submission get a row; the null entry yields an empty array, which
 * flatMap drops. The ids 11 and 12 and the versions come from CONSOL_ORGS, so rows are built by
 * hand and need the stamps added.
 */
const CS_SUBMISSION = writableTable(
  'cs_submission',
  '合并上报包',
  'org',
  'org_name',
  [
    ['scheme_id', '合并方案', 'number'],
    ['period', '期间'],
    ['org_name', '子公司'],
    ['version', '版本', 'number'],
    ['status', '状态'],
  ],
  CONSOL_ORGS.flatMap(([, name, status, sub]) =>
    sub
      ? [
          {
            owner: ORG_MAIN,
            values: {
              id: sub[0],
              scheme_id: 1,
              period: WB_PERIOD,
              org_name: name,
              version: sub[1],
              status,
              ...stamps,
            },
          },
        ]
      : [],
  ),
);

/**
 * Shortens the organisation tables whose columns are plain text. The first column doubles as the
 * table's fourth argument, so the order of cols matters and the list must not be empty.
 */
const small = (
  key: string,
  label: string,
  cols: ReadonlyArray<[string, string]>,
  list: Record<string, unknown>[],
) => writableTable(key, label, 'org', cols[0][0], cols, rowsOf(ORG_MAIN, list));

/**
 * Values here are text, even amounts such as '12,600.00' and the scheme id '1', unlike the numeric
 * scheme_id of the task and submission tables. The organisation list takes its subsidiaries from
 * CONSOL_ORGS, but the shareholding and internal asset rows repeat the names by hand, so a renamed
 * subsidiary has to be changed there too.
 */
const CS_OTHERS = [
  small(
    'cs_org',
    '合并组织',
    [
      ['org_name', '组织'],
      ['org_type', '类型'],
    ],
    [
      { org_name: '集团总部', org_type: '母公司' },
      ...CONSOL_ORGS.map(([, n]) => ({ org_name: n, org_type: '子公司' })),
    ],
  ),
  small(
    'cs_equity',
    '股权关系',
    [
      ['investee', '被投资方'],
      ['share', '持股比例'],
    ],
    [
      { investee: '华东运输有限公司', share: '100%' },
      { investee: '华南物流有限公司', share: '80%' },
      { investee: '西南仓储有限公司', share: '65%' },
    ],
  ),
  small(
    'cs_mapping',
    '科目映射',
    [
      ['account', '子公司科目'],
      ['target', '合并科目'],
      ['scheme_id', '合并方案'],
    ],
    [
      { account: '1002 银行存款', target: '1002 货币资金', scheme_id: '1' },
      { account: '6401 主营业务成本', target: '6401 营业成本', scheme_id: '1' },
    ],
  ),
  small(
    'cs_recon',
    '内部对账',
    [
      ['pair', '对账双方'],
      ['diff', '差异'],
      ['period', '期间'],
      ['scheme_id', '合并方案'],
    ],
    [{ pair: '华东运输 ↔ 华南物流', diff: '12,600.00', period: WB_PERIOD, scheme_id: '1' }],
  ),
  small(
    'cs_elim',
    '抵销分录',
    [
      ['summary', '摘要'],
      ['period', '期间'],
      ['scheme_id', '合并方案'],
    ],
    [{ summary: '内部运费收入与成本抵销', period: WB_PERIOD, scheme_id: '1' }],
  ),
  small(
    'cs_adjust',
    '合并调整',
    [
      ['summary', '摘要'],
      ['amount', '调整金额'],
      ['period', '期间'],
      ['scheme_id', '合并方案'],
    ],
    [{ summary: '统一车辆折旧年限', amount: '8,350.00', period: WB_PERIOD, scheme_id: '1' }],
  ),
  small(
    'cs_fx_rate',
    '合并汇率',
    [
      ['currency', '币种'],
      ['rate', '折算汇率'],
      ['rate_type', '汇率类型'],
      ['period', '期间'],
    ],
    [
      { currency: 'USD', rate: '7.1260', rate_type: '期末汇率', period: WB_PERIOD },
      { currency: 'HKD', rate: '0.9128', rate_type: '期末汇率', period: WB_PERIOD },
    ],
  ),
  small(
    'cs_internal_fa',
    '内部交易固定资产',
    [
      ['asset_name', '资产'],
      ['seller', '出售方'],
      ['buyer', '购入方'],
      ['unrealized', '未实现利润'],
      ['period', '期间'],
      ['scheme_id', '合并方案'],
    ],
    [
      {
        asset_name: '冷藏半挂车 LC-07',
        seller: '华东运输有限公司',
        buyer: '华南物流有限公司',
        unrealized: '18,400.00',
        period: WB_PERIOD,
        scheme_id: '1',
      },
    ],
  ),
  small(
    'cs_release',
    '合并报表发布',
    [
      ['version', '版本'],
      ['status', '状态'],
      ['period', '期间'],
      ['scheme_id', '合并方案'],
    ],
    [{ version: 'V1', status: '待审批', period: WB_PERIOD, scheme_id: '1' }],
  ),
];

/**
 * The consolidation tables are not exported by name, so this list is their only way out of the
 * module. A new table has to be added here as well to be part of it.
 */
export const FIN_WORKBENCH_TABLES: readonly SeedTable[] = [
  EXP_REPORTS_TABLE,
  FIXED_ASSETS_TABLE,
  INVENTORY_DOCS_TABLE,
  COST_COLLECT_TABLE,
  ASSET_DEPRECIATION_TABLE,
  ASSET_DISPOSALS_TABLE,
  ASSET_CLOSE_TABLE,
  INVENTORY_OPENING_TABLE,
  INVENTORY_CLOSE_TABLE,
  COST_ALLOC_TABLE,
  COST_CENTERS_TABLE,
  COST_COMPLETION_TABLE,
  TAX_FILINGS_TABLE,
  CS_SCHEME,
  CS_TASK,
  CS_TASK_ORG,
  CS_SUBMISSION,
  ...CS_OTHERS,
];
