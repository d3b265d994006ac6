/*
 * Builds the vouchers of two ledgers once, when the module loads. Booked ones come from
 * postedMonth, which picks from POSTED and wraps the result with posted; drafts come from
 * draftsOf, which goes through TEMPLATES in turn; special adds fixed ones. SEED_VOUCHERS joins
 * them. The generated figures depend on the order of draws from each seeded stream, so an added,
 * dropped or moved draw changes what follows it in that stream. Nothing here checks that a voucher
 * balances or that an account exists.
 */
import { isoDate, LEDGER_MAIN, LEDGER_OTHER, pad, pick, roundCents, seededRandom, stamp } from './seed_kit';

// The books behind the voucher screens and the ledgers: the chart of accounts and each ledger's
// vouchers. The posted ones are the ledgers' lines (the ledger center sums exactly these); beside
// them stand the current period's drafts and the odd ones a bookkeeper meets (an unbalanced draft,
// an unknown status, twelve lines, a voided one, a business date that carries a time).

export interface SeedAccount {
  /**
   * Voucher lines name an account by this code alone, so a code changed here must also change in
   * POSTED, TEMPLATES and the fixed vouchers.
   */
  code: string;
  name: string;
  category: string;
  /**
   * The name of the dimension; the value itself stands in a line's aux_text, such as a client's
   * name on account 1122.
   */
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

/**
 * Posting and auditing are separate states: a draft can already be audited, and posted_at stays
 * blank on whatever is not posted.
 */
export interface SeedVoucher {
  ledger: number;
  voucher_no: string;
  voucher_word: string;
  status: string;
  audit_status: string;
  /**
   * Usually YYYY-MM-DD, but one fixed voucher adds a time, so code that compares or groups by day
   * cannot count on ten characters.
   */
  biz_date: string;
  summary: string;
  source_no: string;
  created_by: string;
  created_at: string;
  posted_at: string;
  lines: SeedVoucherLine[];
}

/**
 * The length of such a list scales the draw in pick, so adding a name can change the choice on
 * existing vouchers, though it uses up no extra draw.
 */
const MAKERS = ['王会计', '李出纳', '赵主管'];
const CLIENTS = ['华东物流', '远航货运', '顺达供应链'];
const SUPPLIERS = ['中石化加油站', '恒通轮胎', '东方配件'];

/** The period the books stand in: the ledgers' latest, the one the home dashboard reports. */
export const BOOKS_PERIOD = '2027-03';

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

/* ----------------------------------------------------------- posted vouchers */

type PostedTemplate = [summary: string, debit: string, credit: string, low: number, high: number];

/**
 * The two codes are the debit and the credit account; low and high bound the amount in yuan.
 * Changing the number of entries alters which template a given draw selects, and with it the
 * amounts.
 */
const POSTED: readonly PostedTemplate[] = [
  ['收到运费', '1002', '6001', 8000, 46000],
  ['确认应收运费', '1122', '6001', 6000, 38000],
  ['收回应收账款', '1002', '1122', 5000, 30000],
  ['结转运输成本', '6401', '2202', 4000, 26000],
  ['支付供应商货款', '2202', '1002', 3000, 22000],
  ['报销差旅费', '6602', '1001', 300, 2600],
  ['提取备用金', '1001', '1002', 2000, 6000],
  ['计提工资', '6602', '2211', 9000, 18000],
  ['归集车队人工', '5001', '2211', 3000, 9000],
  ['收到存款利息', '1002', '6603', 50, 400],
  ['计提增值税', '6001', '2221', 900, 4200],
];

/**
 * For example 记, 2027, 1 and 7 give 记-202701-007. A number above 999 is not cut, it just gets
 * longer.
 */
const voucherNo = (word: string, year: number, month: number, n: number) =>
  `${word}-${year}${pad(month)}-${pad(n, 3)}`;

/**
 * Takes three draws from rnd for each voucher: hour, minute, then maker. The one time serves as
 * both creation and posting time.
 */
function posted(
  ledger: number,
  no: string,
  bizDate: string,
  summary: string,
  lines: SeedVoucherLine[],
  rnd: () => number,
): SeedVoucher {
  const made = stamp(bizDate, rnd);
  return {
    ledger,
    voucher_no: no,
    voucher_word: '记',
    status: 'posted',
    audit_status: 'audited',
    biz_date: bizDate,
    summary,
    source_no: '',
    created_by: pick(rnd, MAKERS),
    created_at: made,
    posted_at: made,
    lines,
  };
}

// One month of booked vouchers, two lines each; the figures come from the month's own seed, so the
// ledgers stay as they are whatever else the seed holds.
function postedMonth(
  ledger: number,
  year: number,
  month: number,
  count: number,
  seed: number,
): SeedVoucher[] {
  // Two streams: this one decides templates and amounts, the other times and makers. A change in
  // how times are drawn therefore leaves the ledger figures alone.
  const rnd = seededRandom(seed);
  const stamps = seededRandom(seed + 1000);
  const out: SeedVoucher[] = [];
  for (let i = 0; i < count; i++) {
    const [summary, dr, cr, low, high] = pick(rnd, POSTED);
    // A draw of 0.5 on the range 50 to 400 gives 225. The same amount goes to both lines, so these
    // vouchers balance.
    const amount = roundCents(low + rnd() * (high - low));
    // Spreads the vouchers over the month in number order. With 18 of them the first falls on day
    // 1 and the last on 1 + floor(25.5) = 26; the day cannot pass 27, so February needs no special
    // case.
    const day = 1 + Math.floor((i * 27) / count);
    out.push(
      posted(
        ledger,
        voucherNo('记', year, month, i + 1),
        isoDate(year, month, day),
        summary,
        [line(dr, amount, 0, '', summary), line(cr, 0, amount, '', summary)],
        stamps,
      ),
    );
  }
  // Interest above the bank charges: the expense account ends the month below zero.
  if (ledger === LEDGER_MAIN && month === 3) {
    // Takes the number after the loop's last one: 24 vouchers in March make this 025. The drafts
    // of the main ledger start after it.
    out.push(
      posted(
        ledger,
        voucherNo('记', year, month, count + 1),
        isoDate(year, month, 28),
        '定期存款利息',
        [line('1002', 1800, 0, '', '定期存款利息'), line('6603', 0, 1800)],
        stamps,
      ),
    );
  }
  return out;
}

function mainPosted(): SeedVoucher[] {
  const stamps = seededRandom(170);
  // The numbers 019 and 020 below are written out by hand and follow January's 18 generated
  // vouchers; raising that count would make numbers collide.
  return [
    ...postedMonth(LEDGER_MAIN, 2027, 1, 18, 71),
    // A line keyed in one fen short and posted anyway: January does not balance.
    posted(
      LEDGER_MAIN,
      '记-202701-019',
      '2027-01-30',
      '办公用品',
      [line('6602', 300, 0, '', '办公用品'), line('1001', 0, 299.99, '', '办公用品')],
      stamps,
    ),
    // A memo entry on an account of its own kind, in and out again.
    posted(
      LEDGER_MAIN,
      '记-202701-020',
      '2027-01-31',
      '代管票据',
      [line('9001', 500, 0, '', '登记代管票据'), line('9001', 0, 500, '', '注销代管票据')],
      stamps,
    ),
    ...postedMonth(LEDGER_MAIN, 2027, 2, 21, 72),
    ...postedMonth(LEDGER_MAIN, 2027, 3, 24, 73),
  ];
}

function otherPosted(): SeedVoucher[] {
  return [...postedMonth(LEDGER_OTHER, 2027, 2, 6, 81), ...postedMonth(LEDGER_OTHER, 2027, 3, 8, 82)];
}

/* ------------------------------------------------ the current period's drafts */

type Template = (amount: number, rnd: () => number) => { summary: string; lines: SeedVoucherLine[] };

/**
 * Matched by position with DRAFT_WORDS, so add, remove or move entries in both lists together.
 * Entries that pick a name take one draw from the draft stream, the others none, so reordering
 * them also shifts later drafts.
 */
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
    // The tax is rounded first and the receivable is built from the rounded tax, which keeps both
    // sides equal: 1000.55 gives tax 90.05 and a debit of 1090.60.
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
  (a, rnd) => {
    // The client appears in the summary only; the debit line carries an employee, the dimension of
    // account 1221.
    const c = pick(rnd, CLIENTS);
    return { summary: `${c}备用金借支`, lines: [line('1221', a, 0, '张三'), line('1001', 0, a)] };
  },
];

// The voucher word of each template: money in, money out, or a transfer.
const DRAFT_WORDS = ['收', '付', '记', '转', '付', '付'];

// Drafts of the month in hand, numbered after its booked vouchers; every other one audited.
function draftsOf(ledger: number, count: number, after: number, seed: number): SeedVoucher[] {
  // One stream feeds day, amount, template names, maker and time, in that order for each draft.
  const rnd = seededRandom(seed);
  const [y, m] = BOOKS_PERIOD.split('-').map(Number);
  const out: SeedVoucher[] = [];
  for (let i = 0; i < count; i++) {
    // Falls on day 20 to 27. Days are drawn independently, so draft numbers do not follow the
    // dates.
    const bizDate = isoDate(y, m, 20 + Math.floor(rnd() * 8));
    const word = DRAFT_WORDS[i % TEMPLATES.length];
    const amount = roundCents(200 + rnd() * 48000);
    const made = TEMPLATES[i % TEMPLATES.length](amount, rnd);
    // For the main ledger, i = 1 gives 付-202703-027, audited, with source TR-00081; i = 2 and i =
    // 5 have no source number.
    out.push({
      ledger,
      voucher_no: voucherNo(word, y, m, after + i + 1),
      voucher_word: word,
      status: 'draft',
      audit_status: i % 2 === 1 ? 'audited' : '',
      biz_date: bizDate,
      summary: made.summary,
      source_no: i % 3 === 2 ? '' : `TR-${pad(80 + i, 5)}`,
      created_by: pick(rnd, MAKERS),
      created_at: stamp(bizDate, rnd),
      posted_at: '',
      lines: made.lines,
    });
  }
  return out;
}

/**
 * Called for both ledgers with the same numbers, so a voucher number identifies a voucher only
 * together with its ledger. Numbers 090 to 094 stay clear of the generated ones.
 */
function special(ledger: number): SeedVoucher[] {
  // Spread first in each entry, so an entry can override a default, as the transfer voucher does
  // with its word and source number.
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
  // Eleven debits from 1000 to 2000 add up to 16500. Taking the credit from the sum keeps the
  // voucher balanced if the loop changes.
  const sum = twelve.reduce((s, l) => s + l.debit, 0);
  twelve.push(line('2202', 0, sum, '恒通轮胎'));
  return [
    {
      ...base,
      voucher_no: '记-202703-090',
      status: 'draft',
      biz_date: '2027-03-28',
      summary: '月末暂估运费（待核对）',
      created_at: '2027-03-28 17:20:00',
      lines: [line('6401', 100, 0, '', '暂估'), line('2202', 0, 99.99, '远航货运')],
    },
    {
      ...base,
      voucher_no: '记-202703-091',
      status: 'pending',
      biz_date: '2027-03-29',
      summary: '跨期调整（审批中）',
      created_at: '2027-03-29 09:05:00',
      lines: [line('6602', 560, 0, '行政部'), line('1002', 0, 560, '基本户')],
    },
    {
      ...base,
      voucher_no: '转-202703-092',
      voucher_word: '转',
      status: 'draft',
      biz_date: '2027-03-30',
      summary: '结转各车次生产成本',
      source_no: 'TR-00085',
      created_at: '2027-03-30 16:40:00',
      lines: twelve,
    },
    {
      ...base,
      voucher_no: '记-202702-093',
      status: 'void',
      biz_date: '2027-02-18',
      summary: '重复录入的油费（已作废）',
      created_at: '2027-02-18 11:00:00',
      lines: [line('6602', 880, 0, '车队'), line('1002', 0, 880, '基本户')],
    },
    {
      ...base,
      voucher_no: '记-202702-094',
      status: 'draft',
      biz_date: '2027-02-05 10:30:00',
      summary: '结转本年利润',
      created_at: '2027-02-05 10:30:00',
      lines: [line('6001', 12000, 0), line('4103', 0, 12000)],
    },
  ];
}

/**
 * The third argument of draftsOf is the last booked number of March: 24 + 1 for the main ledger, 8
 * for the other. Change it along with the counts in mainPosted and otherPosted, or numbers will
 * overlap or leave a gap.
 */
export const SEED_VOUCHERS: readonly SeedVoucher[] = [
  ...mainPosted(),
  ...draftsOf(LEDGER_MAIN, 8, 25, 241),
  ...special(LEDGER_MAIN),
  ...otherPosted(),
  ...draftsOf(LEDGER_OTHER, 6, 8, 242),
  ...special(LEDGER_OTHER),
];
