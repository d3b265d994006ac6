/*
 * Serves four read-only views of the posted books, all built on one routine that replays the lines
 * up to a period into an opening and that period's movements per account. A request is resolved to
 * its ledger's books, then to a period, and only then are sums taken. Amounts are added as whole
 * fen and turned into yuan on the way out. The books and the test delay live in the registrar's
 * closure, and a demo reset replaces both.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import {
  LEDGER_ACCOUNTS,
  seedLedgerBooks,
  type LedgerAccount,
  type LedgerBooks,
} from '../seed/ledger_books_seed';
import { cents, isObject, MAX_DELAY_MS, queryOf, wholeMember, wholeParam } from './route_kit';
import { contextOf, ledgerOf } from './session';

// The ledgers of the posted books: trial balance, detail ledger of one account, general ledger by
// category and the journal, all computed in whole fen from each ledger's opening balances and lines.
// Without a period the server takes the ledger's latest and names it in the reply.

const PERIOD = /^\d{4}-(0[1-9]|1[0-2])$/;

/**
 * All three are in fen. The opening is signed towards the account's own side, while debit and
 * credit are plain totals.
 */
type Sums = { opening: number; debit: number; credit: number };

// Balances are kept on each account's own side: a credit account grows with credits.
const signed = (a: LedgerAccount, debit: number, credit: number) =>
  a.direction === 'credit' ? credit - debit : debit - credit;

const yuan = (fen: number) => fen / 100;

// Each account's opening and movements in fen for the period; a period before the books is empty.
function sumsOf(b: LedgerBooks, period: string): Map<string, Sums> {
  // Every account of the chart gets an entry, moved or not, which is what lets callers look one up
  // without a check.
  const sums = new Map<string, Sums>(
    LEDGER_ACCOUNTS.map((a) => [a.code, { opening: cents(b.opening[a.code] ?? 0), debit: 0, credit: 0 }]),
  );
  // Comparing periods as text works because the year comes first and the month has two digits.
  if (b.periods.length === 0 || period < b.periods[0]) {
    for (const s of sums.values()) s.opening = 0;
    return sums;
  }
  // The periods must be in ascending order, since the loop stops at the first later one. Asked for
  // 2027-02, it folds January's lines into the opening, counts February's as movements and breaks
  // at March.
  for (const p of b.periods) {
    if (p > period) break;
    for (const line of b.lines[p] ?? []) {
      const s = sums.get(line.account_code);
      // A line on an account outside the chart is left out of the sums.
      if (!s) continue;
      if (p === period) {
        s.debit += cents(line.debit);
        s.credit += cents(line.credit);
      } else {
        const a = LEDGER_ACCOUNTS.find((x) => x.code === line.account_code)!;
        // On a credit account, an earlier credit of 500 fen and debit of 200 raise the opening by
        // 300; on a debit account the same line lowers it by 300.
        s.opening += signed(a, cents(line.debit), cents(line.credit));
      }
    }
  }
  return sums;
}

// A balance as the books hold it: an opening balance no line has touched keeps its fraction of a fen.
function openingOf(b: LedgerBooks, a: LedgerAccount, s: Sums, period: string): number {
  // An opening of 0.004 rounds to 0 fen, so going through the sums would lose it. The raw figure
  // is returned until a line in an earlier period touches the account; from then on the rounded
  // sum counts.
  const raw = b.opening[a.code];
  const touched = b.periods.some(
    (p) => p < period && (b.lines[p] ?? []).some((l) => l.account_code === a.code),
  );
  return raw !== undefined && !touched && b.periods.length > 0 && period >= b.periods[0]
    ? raw
    : yuan(s.opening);
}

/**
 * Without movement the end is the opening, fraction included. Otherwise it comes from fen: an
 * opening of 100000 with 5000 debit and 2000 credit ends at 1030 yuan on a debit account and 970
 * on a credit one.
 */
const endOf = (b: LedgerBooks, a: LedgerAccount, s: Sums, period: string) =>
  s.debit === 0 && s.credit === 0
    ? openingOf(b, a, s, period)
    : yuan(s.opening + signed(a, s.debit, s.credit));

export interface TrialRow {
  code: string;
  name: string;
  category: string;
  opening: number;
  debit: number;
  credit: number;
  end: number;
  direction: 'debit' | 'credit';
}

/** The trial balance of a period: every account with a balance or a movement, in chart order. */
export function trialOf(b: LedgerBooks, period: string): { rows: TrialRow[]; debit: number; credit: number } {
  const sums = sumsOf(b, period);
  const rows: TrialRow[] = [];
  // These totals stay in fen, unlike the amounts in the rows, so the caller can test debit against
  // credit for exact equality.
  let debit = 0;
  let credit = 0;
  for (const a of LEDGER_ACCOUNTS) {
    const s = sums.get(a.code)!;
    const opening = openingOf(b, a, s, period);
    // Tests the opening as shown and not the rounded sum, so an account holding just 0.004 keeps
    // its row.
    if (opening === 0 && s.debit === 0 && s.credit === 0) continue;
    debit += s.debit;
    credit += s.credit;
    rows.push({
      code: a.code,
      name: a.name,
      category: a.category,
      opening,
      debit: yuan(s.debit),
      credit: yuan(s.credit),
      end: endOf(b, a, s, period),
      direction: a.direction,
    });
  }
  return { rows, debit, credit };
}

export function registerLedgerBookRoutes(app: FastifyInstance, demo: DemoState): void {
  // A reset rebinds this variable, so handlers have to read it on each request and not keep the
  // books they once got.
  let books = seedLedgerBooks();
  let slow: { period: string; delayMs: number } | null = null;
  demo.onReset(() => {
    books = seedLedgerBooks();
    slow = null;
  });

  function booksOf(request: FastifyRequest): LedgerBooks {
    const ledger = ledgerOf(contextOf(request));
    // A ledger without books gets empty ones. The views then answer with no rows and an empty
    // period name instead of an error.
    return books.get(ledger) ?? { periods: [], opening: {}, lines: {} };
  }

  async function periodOf(request: FastifyRequest, b: LedgerBooks): Promise<string> {
    const asked = (queryOf(request).period ?? '').trim();
    if (asked !== '' && !PERIOD.test(asked)) throw new HttpError(400, '期间应为 YYYY-MM');
    // The last period is the latest, given the ascending order.
    const period = asked !== '' ? asked : (b.periods[b.periods.length - 1] ?? '');
    if (slow !== null && slow.period === period) {
      // Read into a constant first, because inside the callback the compiler no longer knows that
      // slow is not null.
      const wait = slow.delayMs;
      await new Promise((r) => setTimeout(r, wait));
    }
    return period;
  }

  const newestFirst = (b: LedgerBooks) => [...b.periods].reverse();

  app.get('/api/app/ledger/trial', async (request) => {
    const b = booksOf(request);
    const period = await periodOf(request, b);
    const { rows, debit, credit } = trialOf(b, period);
    return {
      success: true,
      data: {
        period,
        periods: newestFirst(b),
        rows,
        balanced: debit === credit,
        total_debit: yuan(debit),
        total_credit: yuan(credit),
      },
    };
  });

  app.get('/api/app/ledger/detail', async (request) => {
    const b = booksOf(request);
    const code = (queryOf(request).code ?? '').trim();
    if (code === '') throw new HttpError(400, '缺少参数 code');
    const a = LEDGER_ACCOUNTS.find((x) => x.code === code);
    if (!a) throw new HttpError(404, `科目不存在：${code}`);
    const period = await periodOf(request, b);
    const s = sumsOf(b, period).get(code)!;
    // Starts from the opening in fen, and the mapping below adds to it line by line, so the rows
    // must be visited in posting order. An opening of 10000 on a debit account followed by a debit
    // of 2500 and a credit of 500 shows 125 and then 120.
    let balance = s.opening;
    const rows = (b.lines[period] ?? [])
      .filter((l) => l.account_code === code)
      .map((l) => {
        balance += signed(a, cents(l.debit), cents(l.credit));
        return {
          voucher_no: l.voucher_no,
          biz_date: l.biz_date,
          summary: l.summary,
          debit: l.debit,
          credit: l.credit,
          balance: yuan(balance),
        };
      });
    return {
      success: true,
      data: {
        code: a.code,
        name: a.name,
        period,
        opening: openingOf(b, a, s, period),
        total_debit: yuan(s.debit),
        total_credit: yuan(s.credit),
        closing: endOf(b, a, s, period),
        rows,
      },
    };
  });

  app.get('/api/app/ledger/gl', async (request) => {
    const b = booksOf(request);
    const period = await periodOf(request, b);
    const sums = sumsOf(b, period);
    const groups = new Map<string, { category: string; accounts: number; debit: number; credit: number }>();
    let opening = 0;
    for (const a of LEDGER_ACCOUNTS) {
      const s = sums.get(a.code)!;
      // Added before the skip below, so accounts that did not move still count in the opening
      // total.
      opening += s.opening;
      if (s.debit === 0 && s.credit === 0) continue;
      // The account count covers only accounts that moved in the period, and a category with none
      // gets no group.
      const g = groups.get(a.category) ?? { category: a.category, accounts: 0, debit: 0, credit: 0 };
      g.accounts++;
      g.debit += s.debit;
      g.credit += s.credit;
      groups.set(a.category, g);
    }
    return {
      success: true,
      data: {
        period,
        periods: newestFirst(b),
        opening_total: yuan(opening),
        groups: [...groups.values()].map((g) => ({ ...g, debit: yuan(g.debit), credit: yuan(g.credit) })),
      },
    };
  });

  app.get('/api/app/ledger/journal', async (request) => {
    const b = booksOf(request);
    const query = queryOf(request);
    const page = wholeParam(query.page, 'page', 1, 1, 100000);
    const size = wholeParam(query.size, 'size', 30, 1, 200);
    const period = await periodOf(request, b);
    const all = b.lines[period] ?? [];
    const names = new Map(LEDGER_ACCOUNTS.map((a) => [a.code, a.name]));
    // Pages count from one: page 2 of size 30 takes the lines at index 30 to 59. A page past the
    // end gives an empty list, with the total unchanged.
    return {
      success: true,
      data: {
        period,
        periods: newestFirst(b),
        total: all.length,
        page,
        size,
        rows: all
          .slice((page - 1) * size, page * size)
          .map((l) => ({ ...l, account_name: names.get(l.account_code) ?? '' })),
      },
    };
  });

  // The routes below exist only in test mode, so anything meant for normal running has to be
  // registered above this return.
  if (!demo.testMode) return;

  // Holds back every ledger reply of one period, so a later request can overtake it.
  app.post('/__test/ledger', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const period = typeof body.slowPeriod === 'string' ? body.slowPeriod : '';
    const delayMs = typeof body.delayMs === 'number' ? body.delayMs : 1500;
    // A missing or non-text period has become an empty string, which fails here too. Clearing the
    // delay is left to the DELETE route.
    if (!PERIOD.test(period)) throw new HttpError(400, 'slowPeriod 应为 YYYY-MM');
    slow = { period, delayMs: wholeMember(delayMs, 'delayMs', 1, MAX_DELAY_MS) };
    return { success: true };
  });

  app.delete('/__test/ledger', async () => {
    slow = null;
    return { success: true };
  });
}
