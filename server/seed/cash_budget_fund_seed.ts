import {
  LEDGER_MAIN,
  pad,
  roundCents,
  seededRandom,
  type SeedTable,
  writableTable,
  numberedRows,
  startMonth,
  type FieldTuple,
} from './seed_kit';

// The tables the cash, budget and fund workbenches are assembled from, dated in the month the server
// starts in and the month before, all of ledger 11: ledger 21 has none, so every empty state shows
// there. Values come as the real server sends them: an `account_id` now a number, now a text, a
// grouped text balance, undated statement lines, a scheme year now a number, now a text.

/** The month the server started in and the one before, "YYYY-MM". */
export const CBF_PERIOD = startMonth();
export const CBF_PREVIOUS = startMonth(1);
const YEAR = new Date().getFullYear();

const P = CBF_PERIOD;
const Q = CBF_PREVIOUS;
const day = (period: string, d: number) => `${period}-${pad(d)}`;
const stamps = { created_at: `${Q}-01 09:00:00`, updated_at: `${Q}-01 09:00:00` };

// Every table here is ledger 11's.
function table(
  key: string,
  label: string,
  titleField: string,
  fields: readonly FieldTuple[],
  list: Record<string, unknown>[],
  extra: Partial<SeedTable> = {},
): SeedTable {
  return writableTable(
    key,
    label,
    'ledger',
    titleField,
    fields,
    numberedRows(LEDGER_MAIN, list, stamps),
    extra,
  );
}

/* ------------------------------------------------------------ bank statements */

// Account ids are those of the bank account table (1 基本户, 2 运费收款户, 3 一般户, ...).
const STATEMENTS: ReadonlyArray<
  [
    account: number | string,
    date: string,
    summary: string,
    amount: number,
    balance: number | string,
    match: string | null,
  ]
> = [
  [1, day(Q, 20), '运费回款', 58000, 1286500, 'matched'],
  [1, day(Q, 27), '燃油款', -32600, 1253900, 'matched'],
  [1, day(P, 1), '运费回款', 118600, 1405100, 'matched'],
  [1, day(P, 1), '高速通行费', -11239.5, 1393860.5, 'unmatched'],
  [1, day(P, 2), '客户预付款', 86000, 1479860.5, null],
  [1, '', '银行手续费', -30, 1479830.5, 'unmatched'],
  ['2', day(Q, 26), '保险理赔款', 12600, 855640, 'unmatched'],
  ['2', day(Q, 28), '运费回款', 26000, 881640, 'unmatched'],
  ['2', day(P, 1), '运费回款', 30705.6, '912,345.6', 'matched'],
  [3, day(P, 2), '房租', -18000, 334180.35, 'unmatched'],
];

const STATEMENTS_TABLE = table(
  'acc_bank_statements',
  '银行流水',
  'summary',
  [
    ['account_id', '银行账户'],
    ['stmt_date', '交易日期', 'date'],
    ['summary', '摘要'],
    ['amount', '发生额', 'number'],
    ['balance', '余额'],
    ['match_status', '对账状态'],
  ],
  STATEMENTS.map(([account_id, stmt_date, summary, amount, balance, match_status]) => ({
    account_id,
    stmt_date,
    summary,
    amount,
    balance,
    match_status,
  })),
  { amountField: 'amount', statusOrder: [] },
);

/* ---------------------------------------------------------------- cash counts */

const CASH_COUNTS_TABLE = table(
  'acc_cash_counts',
  '现金盘点',
  'count_date',
  [
    ['count_date', '盘点日期', 'date'],
    ['cashier', '出纳'],
    ['book_amount', '账面金额', 'number'],
    ['counted_amount', '实盘金额', 'number'],
    ['status', '状态'],
  ],
  [
    {
      count_date: day(P, 1),
      cashier: '王芳',
      book_amount: 9260.5,
      counted_amount: 9250.5,
      status: 'pending',
    },
  ],
  { amountField: 'counted_amount', statusOrder: ['pending', 'confirmed'] },
);

/* --------------------------------------------------------------------- cheques */

const CHECKS_TABLE = table(
  'acc_checks',
  '支票',
  'check_no',
  [
    ['check_no', '支票号'],
    ['payee', '收款人'],
    ['amount', '金额', 'number'],
    ['issue_date', '出票日期', 'date'],
    ['status', '状态'],
  ],
  [
    {
      check_no: 'ZP-30418801',
      payee: '上海佳通轮胎销售有限公司',
      amount: 18600,
      issue_date: day(Q, 12),
      status: 'cleared',
    },
    {
      check_no: 'ZP-30418802',
      payee: '宝山区顺达汽修店',
      amount: 4280,
      issue_date: day(Q, 25),
      status: 'drawn',
    },
    {
      check_no: 'ZP-30418803',
      payee: '中石化上海石油分公司',
      amount: 36500,
      issue_date: day(P, 1),
      status: 'issued',
    },
    {
      check_no: 'ZP-30418804',
      payee: '上海长安保险代理有限公司',
      amount: 12870,
      issue_date: day(P, 1),
      status: 'issued',
    },
  ],
  { amountField: 'amount', statusOrder: ['issued', 'drawn', 'cleared'] },
);

/* ------------------------------------------------------------- budget schemes */

/** The schemes: this year's issued one is the active one; last year's counts as active by status. */
export const BUDGET_SCHEMES: ReadonlyArray<Record<string, unknown>> = [
  {
    scheme_name: `${YEAR} 年度经营预算`,
    year: YEAR,
    dept: '全公司',
    is_active: 1,
    status: 'issued',
    total_amount: 9860000,
  },
  {
    scheme_name: `${YEAR} 年度资本性支出预算`,
    year: String(YEAR),
    dept: '全公司',
    is_active: 0,
    status: 'approved',
    total_amount: 4200000,
  },
  {
    scheme_name: `${YEAR} 车队运营费用预算`,
    year: YEAR,
    dept: '运输部',
    is_active: 0,
    status: 'draft',
    total_amount: 2680000,
  },
  {
    scheme_name: `${YEAR - 1} 年度经营预算`,
    year: String(YEAR - 1),
    dept: '全公司',
    is_active: 0,
    status: 'active',
    total_amount: 9120000,
  },
];

const SCHEMES_TABLE = table(
  'acc_budget_schemes',
  '预算方案',
  'scheme_name',
  [
    ['scheme_name', '方案名称'],
    ['year', '预算年度'],
    ['dept', '编制部门'],
    ['is_active', '启用', 'number'],
    ['status', '状态'],
    ['total_amount', '预算总额', 'number'],
  ],
  [...BUDGET_SCHEMES],
  { amountField: 'total_amount', statusOrder: ['draft', 'submitted', 'approved', 'issued', 'active'] },
);

const ADJUST_DOCS_TABLE = table(
  'acc_budget_adjust_docs',
  '预算调整单',
  'doc_no',
  [
    ['doc_no', '调整单号'],
    ['scheme_id', '预算方案', 'number'],
    ['account_code', '科目编码'],
    ['amount', '调整金额', 'number'],
    ['reason', '调整原因'],
    ['status', '状态'],
  ],
  [
    {
      doc_no: 'TZ-0001',
      scheme_id: 1,
      account_code: '6601',
      amount: 12000,
      reason: '旺季营销追加',
      status: 'approved',
    },
    {
      doc_no: 'TZ-0002',
      scheme_id: 1,
      account_code: '6602',
      amount: -8000,
      reason: '压降办公开支',
      status: 'rejected',
    },
    {
      doc_no: 'TZ-0003',
      scheme_id: 1,
      account_code: '6401',
      amount: 46000,
      reason: '新增华南线路运力',
      status: 'pending',
    },
    {
      doc_no: 'TZ-0004',
      scheme_id: 3,
      account_code: '640103',
      amount: 18500,
      reason: '车辆保险上调',
      status: 'pending',
    },
  ],
  { amountField: 'amount', statusOrder: ['pending', 'approved', 'rejected'] },
);

/* ------------------------------------------------------------------ fund plans */

const FUND_PLANS_TABLE = table(
  'acc_fund_plans',
  '资金计划',
  'title',
  [
    ['plan_no', '计划编号'],
    ['title', '计划事项'],
    ['period', '计划期间'],
    ['account_id', '资金账户', 'number'],
    ['direction', '收支方向'],
    ['amount', '计划金额', 'number'],
    ['plan_date', '计划日期', 'date'],
    ['status', '状态'],
  ],
  [
    {
      plan_no: 'ZJ-0001',
      title: '上月工资发放',
      period: Q,
      account_id: 1,
      direction: 'out',
      amount: 468000,
      plan_date: day(Q, 15),
      status: 'executed',
    },
    {
      plan_no: 'ZJ-0002',
      title: '运费集中回款',
      period: Q,
      account_id: 2,
      direction: 'in',
      amount: 260000,
      plan_date: day(Q, 25),
      status: 'approved',
    },
    {
      plan_no: 'ZJ-0003',
      title: '运费集中回款',
      period: P,
      account_id: 1,
      direction: 'in',
      amount: 320000,
      plan_date: day(P, 10),
      status: 'approved',
    },
    {
      plan_no: 'ZJ-0004',
      title: '燃油集中采购付款',
      period: P,
      account_id: 1,
      direction: 'out',
      amount: 268000,
      plan_date: day(P, 12),
      status: 'approved',
    },
    // More than the account holds, approved: the server flags the shortage.
    {
      plan_no: 'ZJ-0005',
      title: '油卡集中充值',
      period: P,
      account_id: 5,
      direction: 'out',
      amount: 150000,
      plan_date: day(P, 8),
      status: 'approved',
    },
    // Not yet approved, so the server does not flag it; the projection still goes below zero.
    {
      plan_no: 'ZJ-0006',
      title: '投标保证金支付',
      period: P,
      account_id: 4,
      direction: 'out',
      amount: 230500.5,
      plan_date: day(P, 18),
      status: 'submitted',
    },
    {
      plan_no: 'ZJ-0007',
      title: '客户预付款到账',
      period: P,
      account_id: 2,
      direction: 'in',
      amount: 86000,
      plan_date: day(P, 20),
      status: 'draft',
    },
    {
      plan_no: 'ZJ-0008',
      title: '办公楼装修款',
      period: P,
      account_id: 3,
      direction: 'out',
      amount: 45000,
      plan_date: day(P, 22),
      status: 'rejected',
    },
  ],
  { amountField: 'amount', statusOrder: ['draft', 'submitted', 'approved', 'executed', 'rejected'] },
);

/** The tables of the device-built cash, budget and fund workbenches. */
export const CASH_BUDGET_FUND_TABLES: readonly SeedTable[] = [
  STATEMENTS_TABLE,
  CASH_COUNTS_TABLE,
  CHECKS_TABLE,
  SCHEMES_TABLE,
  ADJUST_DOCS_TABLE,
  FUND_PLANS_TABLE,
];

/* ------------------------------------------------------------ budget execution */

const BUDGET_CODES: ReadonlyArray<[code: string, base: number]> = [
  ['6401', 320000],
  ['640101', 186000],
  ['640102', 92000],
  ['640103', 41000],
  ['6403', 24000],
  ['6601', 86000],
  ['660101', 32000],
  ['660102', 18000],
  ['6602', 132000],
  ['660201', 46000],
  ['660202', 28000],
  ['660203', 12000],
  ['6603', 18000],
  ['660301', 6000],
  ['6711', 5000],
  ['6801', 40000],
];
const PROJECTS: ReadonlyArray<number | null> = [null, 101, 102, 103];

export interface BudgetLine {
  account_code: string;
  period: string;
  project_id: number | null;
  budget: number;
  actual: number;
  variance: number;
  rate: number;
  exceed: boolean;
}

function hashOf(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/**
 * The execution lines of a scheme in a period: every account and project of the active scheme
 * (64 lines, one over budget), 16 lines for the others. The same scheme and period always give
 * the same lines.
 */
export function budgetLinesOf(schemeId: number, period: string): BudgetLine[] {
  const rnd = seededRandom(hashOf(`${schemeId}/${period}`));
  const projects = schemeId === 1 ? PROJECTS : [null];
  const lines: BudgetLine[] = [];
  for (const [code, base] of BUDGET_CODES) {
    for (const project_id of projects) {
      const budget = roundCents(
        (Math.round((base * (project_id === null ? 1 : 0.25) * (0.8 + rnd() * 0.4)) / 100) * 100) / 12,
      );
      // The third line of a scheme runs over its budget; the rest stay within.
      const share = lines.length === 2 ? 1.1246 : 0.35 + rnd() * 0.6;
      const actual = roundCents(budget * share);
      const rate = roundCents((actual / budget) * 100);
      lines.push({
        account_code: code,
        period,
        project_id,
        budget,
        actual,
        variance: roundCents(budget - actual),
        rate,
        exceed: actual > budget,
      });
    }
  }
  return lines;
}
