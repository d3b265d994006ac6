import { LEDGER_MAIN, LEDGER_OTHER, roundCents, seededRandom } from './seed_kit';

// The financial report snapshots the web side has generated, per ledger: three kinds with several
// periods each, and one kind that has never been generated. The balance sheet and the income
// statement are drawn from the ledgers' trial balance of their period, so they agree with it. A balance sheet section runs past eight
// rows; the status values are of every type (yes/no, numbers, codes with a label, plain text); a key
// figure whose previous value differs only by floating-point drift.

export interface SnapshotRow {
  code: string;
  name: string;
  amount: number;
  debit?: number;
  credit?: number;
}

export interface Snapshot {
  kind: string;
  label: string;
  period: string;
  generated_at: string;
  status: Record<string, unknown>;
  summary: { label: string; value: number }[];
  sections: { label: string; total: number; rows: SnapshotRow[] }[];
}

export interface SnapshotKind {
  kind: string;
  label: string;
}

export const SNAPSHOT_KINDS: readonly SnapshotKind[] = [
  { kind: 'balance', label: '资产负债表' },
  { kind: 'income', label: '利润表' },
  { kind: 'cashflow', label: '现金流量表' },
  { kind: 'equity', label: '所有者权益变动表' },
];

/** An account's figures of a period as the trial balance gives them. */
export interface TrialFigures {
  code: string;
  debit: number;
  credit: number;
  end: number;
}

export type TrialOf = (ledger: number, period: string) => readonly TrialFigures[];

// The balance sheet's lines: the chart's accounts and the usual lines the books have not used yet.
const ASSETS: ReadonlyArray<[string, string]> = [
  ['1001', '库存现金'],
  ['1002', '银行存款'],
  ['1012', '其他货币资金'],
  ['1122', '应收账款'],
  ['1123', '预付账款'],
  ['1221', '其他应收款'],
  ['1403', '原材料'],
  ['1601', '固定资产'],
  ['1602', '累计折旧'],
  ['1701', '无形资产'],
];
const LIABILITIES: ReadonlyArray<[string, string]> = [
  ['2202', '应付账款'],
  ['2211', '应付职工薪酬'],
  ['2221', '应交税费'],
];

const sum = (rows: readonly SnapshotRow[]) => roundCents(rows.reduce((s, r) => s + r.amount, 0));

function figuresBy(trial: readonly TrialFigures[]) {
  const by = new Map(trial.map((t) => [t.code, t]));
  return {
    end: (code: string) => roundCents(by.get(code)?.end ?? 0),
    // Debit less credit of the period.
    net: (code: string) => roundCents((by.get(code)?.debit ?? 0) - (by.get(code)?.credit ?? 0)),
  };
}

function balance(period: string, step: number, trial: readonly TrialFigures[]): Snapshot {
  const f = figuresBy(trial);
  const assets = ASSETS.map(([code, name]) => ({ code, name, amount: f.end(code) }));
  const liabilities = LIABILITIES.map(([code, name]) => ({ code, name, amount: f.end(code) }));
  const total = sum(assets);
  // The year's result not yet carried over shows under 本年利润, so the sheet balances.
  const capital = f.end('4001');
  const equityRows = [
    { code: '4001', name: '实收资本', amount: capital },
    { code: '4103', name: '本年利润', amount: roundCents(total - sum(liabilities) - capital) },
  ];
  return {
    kind: 'balance',
    label: '资产负债表',
    period,
    generated_at: `${period}-28 18:00:00`,
    status: { posted: true, audited: step < 2, diff_amount: 0, status: step < 2 ? 'posted' : 'draft' },
    summary: [
      { label: '资产总计', value: total },
      { label: '负债合计', value: sum(liabilities) },
      { label: '所有者权益合计', value: sum(equityRows) },
      // 0.1 + 0.2 in the previous month, 0.3 now: no change to show.
      { label: '速动比率', value: step === 0 ? 0.1 + 0.2 : 0.3 },
    ],
    sections: [
      { label: '资产', total, rows: assets },
      { label: '负债', total: sum(liabilities), rows: liabilities },
      { label: '所有者权益', total: sum(equityRows), rows: equityRows },
    ],
  };
}

function income(period: string, trial: readonly TrialFigures[]): Snapshot {
  const f = figuresBy(trial);
  const revenue = -f.net('6001');
  const cost = f.net('6401');
  const admin = f.net('6602');
  const finance = f.net('6603');
  const rows: SnapshotRow[] = [
    { code: '6001', name: '主营业务收入', amount: revenue, debit: 0, credit: revenue },
    { code: '6051', name: '其他业务收入', amount: 0 },
  ];
  const costs: SnapshotRow[] = [
    { code: '6401', name: '主营业务成本', amount: cost, debit: cost, credit: 0 },
    { code: '6602', name: '管理费用', amount: admin, debit: admin, credit: 0 },
    { code: '6603', name: '财务费用', amount: finance, debit: 0, credit: -finance },
  ];
  const profit = roundCents(revenue - sum(costs));
  return {
    kind: 'income',
    label: '利润表',
    period,
    generated_at: `${period}-28 18:05:00`,
    status: { audited: true, profit_positive: profit > 0, note: '已按月结转' },
    summary: [
      { label: '营业收入', value: revenue },
      { label: '营业成本', value: cost },
      { label: '净利润', value: profit },
    ],
    sections: [
      { label: '收入', total: sum(rows), rows },
      { label: '成本费用', total: sum(costs), rows: costs },
      { label: '营业外收支', total: 0, rows: [] },
    ],
  };
}

function cashflow(period: string, step: number, rnd: () => number): Snapshot {
  const flows: SnapshotRow[] = [
    ['', '销售商品、提供劳务收到的现金', 1],
    ['', '购买商品、接受劳务支付的现金', -1],
    ['', '支付给职工的现金', -1],
    ['', '支付的各项税费', -1],
  ].map(([code, name, sign]) => {
    const v = roundCents(20000 + rnd() * 300000 + step * 5000);
    return sign === 1
      ? { code: code as string, name: name as string, amount: v, debit: v, credit: 0 }
      : { code: code as string, name: name as string, amount: -v, debit: 0, credit: v };
  });
  const net = sum(flows);
  return {
    kind: 'cashflow',
    label: '现金流量表',
    period,
    generated_at: `${period}-28 18:10:00`,
    status: { audited: false, method: 'direct' },
    summary: [{ label: '经营活动现金流量净额', value: net }],
    sections: [{ label: '经营活动', total: net, rows: flows }],
  };
}

const MAIN_PERIODS = ['2027-01', '2027-02', '2027-03'];

/** Each ledger's snapshots, oldest first within a kind, drawn from `trialOf` of each period. */
export function seedSnapshots(trialOf: TrialOf): Map<number, Snapshot[]> {
  const rnd = seededRandom(97);
  const main: Snapshot[] = [];
  MAIN_PERIODS.forEach((p, i) =>
    main.push(balance(p, i, trialOf(LEDGER_MAIN, p)), income(p, trialOf(LEDGER_MAIN, p))),
  );
  // The cash flow statement was generated for the last two months only.
  MAIN_PERIODS.slice(1).forEach((p, i) => main.push(cashflow(p, i + 1, rnd)));
  const other = [balance('2027-03', 0, trialOf(LEDGER_OTHER, '2027-03'))];
  return new Map([
    [LEDGER_MAIN, main],
    [LEDGER_OTHER, other],
  ]);
}
