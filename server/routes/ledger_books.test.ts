// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../src/core/net/api_exception';
import { BooksRepo } from '../../src/features/finance/books_repo';
import { FinanceOpsRepo } from '../../src/features/finance/finance_ops_repo';
import { routeServer } from '../testing/route_fixture';

/**
 * One server serves the whole file, whereas the client and both repositories are made anew before
 * each test.
 */
const server = routeServer();
let books: BooksRepo;
let reports: FinanceOpsRepo;

beforeEach(async () => {
  const client = await server.signIn();
  books = new BooksRepo(client);
  reports = new FinanceOpsRepo(client);
});

type Row = Record<string, unknown>;
/**
 * Amounts are compared as whole fen, because decimal sums and differences such as 0.3 - 0.2 are
 * not exact in floating point.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100);

describe('the ledgers', () => {
  it('take the latest period without one, name it, and offer the periods newest first', async () => {
    // An empty period stands for "not given", which makes the server choose the last period of the
    // books.
    const trial = await books.trial('');
    expect(trial.period).toBe('2027-03');
    expect(trial.periods).toEqual(['2027-03', '2027-02', '2027-01']);
    expect((await books.gl('')).period).toBe('2027-03');
  });

  it('balance in every period but January, and carry each end balance into the next opening', async () => {
    const [jan, feb, mar] = await Promise.all(['2027-01', '2027-02', '2027-03'].map((p) => books.trial(p)));
    expect([jan.balanced, feb.balanced, mar.balanced]).toEqual([false, true, true]);
    // January's debits exceed its credits by exactly one fen, which is why it is the period
    // reported as unbalanced.
    expect(cents(jan.total_debit) - cents(jan.total_credit)).toBe(1);
    const endOf = (t: Row, code: string) => (t.rows as Row[]).find((r) => r.code === code);
    // The optional chaining would let two missing rows pass as equal, so this line relies on
    // account 1002 being in both months.
    expect(endOf(feb, '1002')?.opening).toBe(endOf(jan, '1002')?.end);
    // A sub-fen balance, a negative one, a credit-side account, a category the app does not know.
    expect(endOf(mar, '1221')).toMatchObject({ end: 0.004, debit: 0, credit: 0 });
    // An end balance below zero means the account stands on the side opposite to its own
    // direction.
    expect(Number(endOf(mar, '6603')?.end)).toBeLessThan(0);
    expect(endOf(mar, '2202')?.direction).toBe('credit');
    expect(endOf(jan, '9001')).toMatchObject({ category: 'memo', end: 0 });
  });

  it('give one account a running balance ending in its closing, and none for an untouched one', async () => {
    const d = await books.detail('1002', '2027-03');
    const rows = d.rows as Row[];
    expect(rows.length).toBeGreaterThan(3);
    // The running balance and the closing are worked out separately on the server, so their
    // agreement checks one against the other.
    expect(rows.at(-1)?.balance).toBe(d.closing);
    // With no lines in the month, opening and closing must be the same figure and the list must be
    // empty, not absent.
    const fixed = await books.detail('1601', '2027-03');
    expect(fixed).toMatchObject({ name: '固定资产', opening: 420000, closing: 420000, rows: [] });
    await expect(books.detail('8888', '')).rejects.toThrow(ApiException);
  });

  it('page the journal, counting the whole period, and sum the general ledger by category', async () => {
    const j = await books.journal('2027-03');
    expect(Number(j.total)).toBeGreaterThanOrEqual(45);
    // No page size is sent, so this is the server's default of 30, while the total above still
    // counts every line of the period.
    expect((j.rows as Row[]).length).toBe(30);
    expect((j.rows as Row[])[0]).toMatchObject({
      voucher_no: '记-202703-001',
      account_name: expect.any(String),
    });
    const gl = await books.gl('2027-03');
    const groups = gl.groups as Row[];
    expect(groups.map((g) => g.category)).toContain('cost');
    const sum = (k: string) => groups.reduce((s, g) => s + cents(g[k]), 0);
    // The category totals are converted one by one before adding, so the equality is exact.
    expect(sum('debit')).toBe(sum('credit'));
  });

  it('hold back one period when asked, and refuse a period that is no month', async () => {
    await server.post('/__test/ledger', { slowPeriod: '2027-02', delayMs: 300 });
    const started = Date.now();
    await books.trial('2027-03');
    // The first call asks for a period that is not held back, and has to finish well inside the
    // 300 ms delay to show that only the named period is slowed.
    expect(Date.now() - started).toBeLessThan(250);
    await books.trial('2027-02');
    // The clock is not restarted, so the time includes the quick call. The bound still holds, as
    // the slow call alone waits the full delay.
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    // Month 13 has the right number of digits but fails the month part of the pattern.
    await expect(books.trial('2027-13')).rejects.toThrow('期间应为 YYYY-MM');
  });
});

describe('the report snapshots', () => {
  it('list every kind with its periods, one kind never generated', async () => {
    const list = await reports.reports();
    expect(list.map((r) => [r.kind, (r.periods as Row[]).map((p) => p.period)])).toEqual([
      ['balance', ['2027-03', '2027-02', '2027-01']],
      ['income', ['2027-03', '2027-02', '2027-01']],
      ['cashflow', ['2027-03', '2027-02']],
      ['equity', []],
    ]);
    // A kind without any snapshot gives an empty object, whereas a missing period of a generated
    // kind is an error, as the next test shows.
    expect(await reports.sheet('equity', null)).toEqual({});
  });

  it('give the latest snapshot with the previous one, and none before the first', async () => {
    const latest = await reports.sheet('balance', null);
    expect(latest).toMatchObject({ label: '资产负债表', period: '2027-03', prev: { period: '2027-02' } });
    const assets = (latest.sections as Row[])[0];
    expect((assets.rows as Row[]).length).toBeGreaterThan(8);
    // The status values are of mixed types, and the check asks for each of the three to occur at
    // least once, in any order.
    expect(Object.values(latest.status as Row).map((v) => typeof v)).toEqual(
      expect.arrayContaining(['boolean', 'number', 'string']),
    );
    // January is the earliest balance sheet, so there is nothing before it to compare with.
    expect((await reports.sheet('balance', '2027-01')).prev).toBeUndefined();
    await expect(reports.sheet('balance', '2026-01')).rejects.toThrow('2026-01 的报表还没有生成');
  });
});
