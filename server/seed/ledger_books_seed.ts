import { SEED_ACCOUNTS, SEED_VOUCHERS } from './vouchers_seed';
import { LEDGER_MAIN, LEDGER_OTHER } from './seed_kit';

// The posted books behind the ledger center: the chart of accounts with each account's balance side,
// the opening balances of each ledger's first period and the lines of its posted vouchers (those of
// the voucher center) per period. The ledger figures are computed from these by the route. What a
// bookkeeper meets is in it: an account of a category the app does not know, a balance of a fraction
// of a fen, a negative balance, an account that has a balance but no movement, one period whose
// lines do not balance and a month of more than 45 journal lines.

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

/** A ledger's posted voucher lines by period (oldest first), in voucher order. */
function postedLinesOf(ledger: number): Pick<LedgerBooks, 'periods' | 'lines'> {
  const lines: Record<string, LedgerLine[]> = {};
  for (const v of SEED_VOUCHERS) {
    if (v.ledger !== ledger || v.status !== 'posted') continue;
    const period = v.biz_date.slice(0, 7);
    const list = (lines[period] ??= []);
    for (const l of v.lines)
      list.push({
        voucher_no: v.voucher_no,
        biz_date: v.biz_date.slice(0, 10),
        summary: l.summary,
        account_code: l.account_code,
        debit: l.debit,
        credit: l.credit,
      });
  }
  return { periods: Object.keys(lines).sort(), lines };
}

function mainBooks(): LedgerBooks {
  return {
    ...postedLinesOf(LEDGER_MAIN),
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
  };
}

function otherBooks(): LedgerBooks {
  return { ...postedLinesOf(LEDGER_OTHER), opening: { '1002': 180000, '4001': 180000 } };
}

/** Each ledger's books, built afresh (the route copies them on every reset). */
export function seedLedgerBooks(): Map<number, LedgerBooks> {
  return new Map([
    [LEDGER_MAIN, mainBooks()],
    [LEDGER_OTHER, otherBooks()],
  ]);
}
