import { SEED_ACCOUNTS } from './vouchers_seed';
import { isoDate, LEDGER_MAIN, LEDGER_OTHER, pad, pick, roundCents, seededRandom } from './seed_kit';

// The posted books behind the ledger center: the chart of accounts with each account's balance side,
// the opening balances of each ledger's first period and its posted voucher lines per period. The
// ledger figures are computed from these by the route. What a bookkeeper meets is in it: an account
// of a category the app does not know, a balance of a fraction of a fen, a negative balance, an
// account that has a balance but no movement, one period whose lines do not balance and a month of
// more than 45 journal lines.

export interface LedgerAccount {
  code: string;
  name: string;
  category: string;
  direction: 'debit' | 'credit';
}

// Accounts whose balance sits on the credit side.
const CREDIT_SIDE = new Set(['2202', '2211', '2221', '4001', '4103', '6001']);

/** The chart of accounts of the vouchers, each with its balance side. */
export const LEDGER_ACCOUNTS: readonly LedgerAccount[] = SEED_ACCOUNTS.map((a) => ({
  code: a.code,
  name: a.name,
  category: a.category,
  direction: CREDIT_SIDE.has(a.code) ? 'credit' : 'debit',
}));

export interface LedgerLine {
  voucher_no: string;
  biz_date: string;
  summary: string;
  account_code: string;
  debit: number;
  credit: number;
}

export interface LedgerBooks {
  /** Oldest first. */
  periods: string[];
  /** Balances at the start of the first period, on each account's own side. */
  opening: Record<string, number>;
  /** Period → posted lines, in voucher order. */
  lines: Record<string, LedgerLine[]>;
}

type Template = [summary: string, debit: string, credit: string, low: number, high: number];

const TEMPLATES: readonly Template[] = [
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

function linesOf(ledger: number, year: number, month: number, vouchers: number, seed: number): LedgerLine[] {
  const rnd = seededRandom(seed);
  const out: LedgerLine[] = [];
  for (let i = 0; i < vouchers; i++) {
    const [summary, dr, cr, low, high] = pick(rnd, TEMPLATES);
    const amount = roundCents(low + rnd() * (high - low));
    const day = 1 + Math.floor((i * 27) / vouchers);
    const voucherNo = `记-${pad(month)}-${pad(i + 1, 4)}`;
    const biz = isoDate(year, month, day);
    out.push({ voucher_no: voucherNo, biz_date: biz, summary, account_code: dr, debit: amount, credit: 0 });
    out.push({ voucher_no: voucherNo, biz_date: biz, summary, account_code: cr, debit: 0, credit: amount });
  }
  // Interest above the bank charges: the expense account ends the month below zero.
  if (ledger === LEDGER_MAIN && month === 3) {
    const no = `记-${pad(month)}-${pad(vouchers + 1, 4)}`;
    const biz = isoDate(year, month, 28);
    out.push({
      voucher_no: no,
      biz_date: biz,
      summary: '定期存款利息',
      account_code: '1002',
      debit: 1800,
      credit: 0,
    });
    out.push({ voucher_no: no, biz_date: biz, summary: '', account_code: '6603', debit: 0, credit: 1800 });
  }
  return out;
}

function mainBooks(): LedgerBooks {
  const lines: Record<string, LedgerLine[]> = {
    '2027-01': linesOf(LEDGER_MAIN, 2027, 1, 18, 71),
    '2027-02': linesOf(LEDGER_MAIN, 2027, 2, 21, 72),
    '2027-03': linesOf(LEDGER_MAIN, 2027, 3, 24, 73),
  };
  // A line keyed in one fen short and posted anyway: January does not balance.
  lines['2027-01'].push(
    {
      voucher_no: '记-01-0019',
      biz_date: '2027-01-30',
      summary: '办公用品',
      account_code: '6602',
      debit: 300,
      credit: 0,
    },
    {
      voucher_no: '记-01-0019',
      biz_date: '2027-01-30',
      summary: '办公用品',
      account_code: '1001',
      debit: 0,
      credit: 299.99,
    },
    // A memo entry on an account of its own kind, in and out again.
    {
      voucher_no: '记-01-0020',
      biz_date: '2027-01-31',
      summary: '登记代管票据',
      account_code: '9001',
      debit: 500,
      credit: 0,
    },
    {
      voucher_no: '记-01-0020',
      biz_date: '2027-01-31',
      summary: '注销代管票据',
      account_code: '9001',
      debit: 0,
      credit: 500,
    },
  );
  return {
    periods: ['2027-01', '2027-02', '2027-03'],
    opening: {
      '1001': 12000,
      '1002': 860000,
      '1122': 156000,
      // A fraction of a fen left over from a migration: shows as 0.00.
      '1221': 0.004,
      '1601': 420000,
      '2202': 98000,
      '2211': 36000,
      '4001': 1200000,
      '4103': 114000,
    },
    lines,
  };
}

function otherBooks(): LedgerBooks {
  return {
    periods: ['2027-02', '2027-03'],
    opening: { '1002': 180000, '4001': 180000 },
    lines: {
      '2027-02': linesOf(LEDGER_OTHER, 2027, 2, 6, 81),
      '2027-03': linesOf(LEDGER_OTHER, 2027, 3, 8, 82),
    },
  };
}

/** Each ledger's books, built afresh (the route copies them on every reset). */
export function seedLedgerBooks(): Map<number, LedgerBooks> {
  return new Map([
    [LEDGER_MAIN, mainBooks()],
    [LEDGER_OTHER, otherBooks()],
  ]);
}
