import { isoDate, LEDGER_MAIN, LEDGER_OTHER, pad, pick, roundCents, seededRandom, stamp } from './seed_kit';

// The books behind the voucher screens: the chart of accounts and each ledger's vouchers over
// several periods, with the odd ones a bookkeeper meets (an unbalanced draft, an unknown status,
// twelve lines, a business date that carries a time).

export interface SeedAccount {
  code: string;
  name: string;
  category: string;
  aux_dims: string;
}

export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  { code: '1001', name: '库存现金', category: 'asset', aux_dims: '' },
  { code: '1002', name: '银行存款', category: 'asset', aux_dims: '银行账户' },
  { code: '1122', name: '应收账款', category: 'asset', aux_dims: '客户' },
  { code: '1221', name: '其他应收款', category: 'asset', aux_dims: '职员' },
  { code: '1601', name: '固定资产', category: 'asset', aux_dims: '' },
  { code: '2202', name: '应付账款', category: 'liability', aux_dims: '供应商' },
  { code: '2211', name: '应付职工薪酬', category: 'liability', aux_dims: '部门' },
  { code: '2221', name: '应交税费', category: 'liability', aux_dims: '' },
  { code: '4001', name: '实收资本', category: 'equity', aux_dims: '' },
  { code: '4103', name: '本年利润', category: 'equity', aux_dims: '' },
  { code: '5001', name: '生产成本', category: 'cost', aux_dims: '项目' },
  { code: '6001', name: '主营业务收入', category: 'profit_loss', aux_dims: '客户' },
  { code: '6401', name: '主营业务成本', category: 'profit_loss', aux_dims: '' },
  { code: '6602', name: '管理费用', category: 'profit_loss', aux_dims: '部门' },
  { code: '6603', name: '财务费用', category: 'profit_loss', aux_dims: '' },
  { code: '9001', name: '备查登记', category: 'memo', aux_dims: '' },
];

export interface SeedVoucherLine {
  account_code: string;
  debit: number;
  credit: number;
  aux_text: string;
  summary: string;
}

export interface SeedVoucher {
  ledger: number;
  voucher_no: string;
  voucher_word: string;
  status: string;
  audit_status: string;
  biz_date: string;
  summary: string;
  source_no: string;
  created_by: string;
  created_at: string;
  posted_at: string;
  lines: SeedVoucherLine[];
}

const MAKERS = ['王会计', '李出纳', '赵主管'];
const CLIENTS = ['华东物流', '远航货运', '顺达供应链'];
const SUPPLIERS = ['中石化加油站', '恒通轮胎', '东方配件'];
const PERIODS: readonly [number, number][] = [
  [2026, 8],
  [2026, 9],
  [2026, 10],
  [2026, 11],
  [2026, 12],
];

type Template = (amount: number, rnd: () => number) => { summary: string; lines: SeedVoucherLine[] };

const line = (
  account_code: string,
  debit: number,
  credit: number,
  aux_text = '',
  summary = '',
): SeedVoucherLine => ({
  account_code,
  debit,
  credit,
  aux_text,
  summary,
});

const TEMPLATES: readonly Template[] = [
  (a, rnd) => {
    const c = pick(rnd, CLIENTS);
    return { summary: `收到${c}运费`, lines: [line('1002', a, 0, '基本户'), line('1122', 0, a, c)] };
  },
  (a, rnd) => {
    const s = pick(rnd, SUPPLIERS);
    return { summary: `支付${s}货款`, lines: [line('2202', a, 0, s), line('1002', 0, a, '基本户')] };
  },
  (a, rnd) => {
    const c = pick(rnd, CLIENTS);
    const tax = roundCents(a * 0.09);
    return {
      summary: `确认${c}运输收入`,
      lines: [
        line('1122', roundCents(a + tax), 0, c),
        line('6001', 0, a, c),
        line('2221', 0, tax, '', '销项税额'),
      ],
    };
  },
  (a) => ({
    summary: '计提本月管理人员工资',
    lines: [line('6602', a, 0, '行政部'), line('2211', 0, a, '行政部')],
  }),
  (a) => ({ summary: '银行手续费', lines: [line('6603', a, 0), line('1002', 0, a, '基本户')] }),
  (a) => ({ summary: '备用金借支', lines: [line('1221', a, 0, '张三'), line('1001', 0, a)] }),
];

function vouchersOf(ledger: number, count: number, seed: number): SeedVoucher[] {
  const rnd = seededRandom(seed);
  const seq = new Map<string, number>();
  const out: SeedVoucher[] = [];
  for (let i = 0; i < count; i++) {
    const [y, m] = PERIODS[i % PERIODS.length];
    const day = 1 + Math.floor(rnd() * 27);
    const bizDate = isoDate(y, m, day);
    const ym = `${y}${pad(m)}`;
    const n = (seq.get(ym) ?? 0) + 1;
    seq.set(ym, n);
    const word = i % 7 === 3 ? '收' : i % 7 === 5 ? '付' : '记';
    const amount = roundCents(200 + rnd() * 48000);
    const made = TEMPLATES[i % TEMPLATES.length](amount, rnd);
    // Older periods are booked; the last two still hold drafts.
    const recent = m >= 11;
    const status = !recent || i % 3 === 0 ? 'posted' : 'draft';
    const audited = status === 'posted' || i % 4 === 1;
    out.push({
      ledger,
      voucher_no: `${word}-${ym}-${pad(n, 3)}`,
      voucher_word: word,
      status,
      audit_status: audited ? 'audited' : '',
      biz_date: bizDate,
      summary: made.summary,
      source_no: i % 5 === 2 ? '' : `TR-${pad(80 + i, 5)}`,
      created_by: pick(rnd, MAKERS),
      created_at: stamp(bizDate, rnd),
      posted_at: status === 'posted' ? stamp(bizDate, rnd) : '',
      lines: made.lines,
    });
  }
  return out;
}

function special(ledger: number): SeedVoucher[] {
  const base = {
    ledger,
    voucher_word: '记',
    audit_status: '',
    source_no: '',
    created_by: '王会计',
    posted_at: '',
  };
  const twelve: SeedVoucherLine[] = [];
  for (let k = 0; k < 11; k++)
    twelve.push(line('5001', 1000 + k * 100, 0, `项目 ${k + 1}`, `第 ${k + 1} 车次`));
  const sum = twelve.reduce((s, l) => s + l.debit, 0);
  twelve.push(line('2202', 0, sum, '恒通轮胎'));
  return [
    {
      ...base,
      voucher_no: '记-202612-090',
      status: 'draft',
      biz_date: '2026-12-28',
      summary: '月末暂估运费（待核对）',
      created_at: '2026-12-28 17:20:00',
      lines: [line('6401', 100, 0, '', '暂估'), line('2202', 0, 99.99, '远航货运')],
    },
    {
      ...base,
      voucher_no: '记-202612-091',
      status: 'pending',
      biz_date: '2026-12-29',
      summary: '跨期调整（审批中）',
      created_at: '2026-12-29 09:05:00',
      lines: [line('6602', 560, 0, '行政部'), line('1002', 0, 560, '基本户')],
    },
    {
      ...base,
      voucher_no: '转-202612-092',
      voucher_word: '转',
      status: 'draft',
      biz_date: '2026-12-30',
      summary: '结转各车次生产成本',
      source_no: 'TR-00085',
      created_at: '2026-12-30 16:40:00',
      lines: twelve,
    },
    {
      ...base,
      voucher_no: '记-202611-093',
      status: 'void',
      biz_date: '2026-11-18',
      summary: '重复录入的油费（已作废）',
      created_at: '2026-11-18 11:00:00',
      lines: [line('6602', 880, 0, '车队'), line('1002', 0, 880, '基本户')],
    },
    {
      ...base,
      voucher_no: '记-202611-094',
      status: 'draft',
      biz_date: '2026-11-05 10:30:00',
      summary: '结转本年利润',
      created_at: '2026-11-05 10:30:00',
      lines: [line('6001', 12000, 0), line('4103', 0, 12000)],
    },
  ];
}

export const SEED_VOUCHERS: readonly SeedVoucher[] = [
  ...vouchersOf(LEDGER_MAIN, 44, 241),
  ...special(LEDGER_MAIN),
  ...vouchersOf(LEDGER_OTHER, 42, 242),
  ...special(LEDGER_OTHER),
];
