import { LEDGER_MAIN, LEDGER_OTHER, roundCents, seededRandom } from './seed_kit';

// The financial report snapshots the web side has generated, per ledger: three kinds with several
// periods each, and one kind that has never been generated. A balance sheet section runs past eight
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

const ASSETS: ReadonlyArray<[string, string, number]> = [
  ['1001', '库存现金', 12000],
  ['1002', '银行存款', 860000],
  ['1012', '其他货币资金', 30000],
  ['1122', '应收账款', 156000],
  ['1123', '预付账款', 24000],
  ['1221', '其他应收款', 8600],
  ['1403', '原材料', 42000],
  ['1601', '固定资产', 420000],
  ['1602', '累计折旧', -96000],
  ['1701', '无形资产', 60000],
];
const LIABILITIES: ReadonlyArray<[string, string, number]> = [
  ['2202', '应付账款', 98000],
  ['2211', '应付职工薪酬', 36000],
  ['2221', '应交税费', 21000],
];
const EQUITY: ReadonlyArray<[string, string, number]> = [
  ['4001', '实收资本', 1200000],
  ['4103', '本年利润', 0],
];

const sum = (rows: readonly SnapshotRow[]) => roundCents(rows.reduce((s, r) => s + r.amount, 0));

function balance(period: string, step: number, rnd: () => number): Snapshot {
  const grow = (v: number) => roundCents(v * (1 + step * 0.04 + rnd() * 0.02));
  const assets = ASSETS.map(([code, name, v]) => ({ code, name, amount: grow(v) }));
  const liabilities = LIABILITIES.map(([code, name, v]) => ({ code, name, amount: grow(v) }));
  const total = sum(assets);
  const equityRows = EQUITY.map(([code, name, v]) => ({ code, name, amount: v }));
  equityRows[1].amount = roundCents(total - sum(liabilities) - equityRows[0].amount);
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

function income(period: string, step: number, rnd: () => number): Snapshot {
  const revenue = roundCents(380000 + rnd() * 60000 + step * 12000);
  const cost = roundCents(revenue * (0.62 + rnd() * 0.05));
  const admin = roundCents(42000 + rnd() * 6000);
  const finance = step === 2 ? -1800 : roundCents(300 + rnd() * 200);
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

/** Each ledger's snapshots, oldest first within a kind. */
export function seedSnapshots(): Map<number, Snapshot[]> {
  const rnd = seededRandom(97);
  const main: Snapshot[] = [];
  MAIN_PERIODS.forEach((p, i) => main.push(balance(p, i, rnd), income(p, i, rnd)));
  // The cash flow statement was generated for the last two months only.
  MAIN_PERIODS.slice(1).forEach((p, i) => main.push(cashflow(p, i + 1, rnd)));
  const other = [balance('2027-03', 0, rnd)];
  return new Map([
    [LEDGER_MAIN, main],
    [LEDGER_OTHER, other],
  ]);
}
