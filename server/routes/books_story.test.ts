// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DemoClient } from '../../src/core/net/testing/demo_client';
import { BOOKS_PERIOD } from '../seed/vouchers_seed';
import { routeServer } from '../testing/route_fixture';

// The demo's books tell one story: home, the voucher center, the ledgers, the table list and the
// reports stand in one period and show the same vouchers and figures.

const server = routeServer({ resetEach: false });

type M = Record<string, unknown>;
const data = (reply: unknown) => (reply as { data: M }).data;
const rows = (m: M) => m.rows as M[];
/**
 * Turns amounts, given as numbers or numeric strings, into whole fen, so that sums can be compared
 * exactly without decimal noise.
 */
const fen = (v: unknown) => Math.round(Number(v) * 100);

/**
 * Organisation and ledger have to match: ledger 11 goes with organisation 1, and the other one
 * used here, 21, with organisation 2.
 */
async function inLedger(ledgerId: number): Promise<DemoClient> {
  const api = await server.signIn();
  api.orgId = ledgerId === 11 ? 1 : 2;
  api.ledgerId = ledgerId;
  return api;
}

/**
 * Reads a single page of 200, so the comparisons below hold only while a ledger has no more
 * vouchers than that.
 */
async function allVouchers(api: DemoClient, period = ''): Promise<M[]> {
  return rows(
    data(await api.get('/api/app/vouchers', { query: { size: '200', ...(period ? { period } : {}) } })),
  );
}

describe('the demo books', () => {
  it('stand in one current period on home, the voucher center, the ledgers and the reports', async () => {
    const api = await inLedger(11);
    const cockpit = data(await api.get('/accounting/ext/api/an/cockpit'));
    const centre = data(await api.get('/api/app/vouchers'));
    const trial = data(await api.get('/api/app/ledger/trial'));
    const reports = data(await api.get('/api/app/reports/list')).reports as { periods: M[] }[];
    // Six values are expected: home, the voucher center, the trial balance and three reports.
    // Reports without periods are left out, so giving another report periods changes the count and
    // fails this test.
    expect([
      cockpit.period,
      (centre.periods as string[])[0],
      trial.period,
      ...reports.filter((r) => r.periods.length > 0).map((r) => r.periods[0].period),
    ]).toEqual(Array(6).fill(BOOKS_PERIOD));
  });

  it.each([11, 21])('ledger %i: the vouchers on home are those of the voucher center', async (ledger) => {
    const api = await inLedger(ledger);
    const recent = rows(data(await api.get('/accounting/ext/api/vouchers-plus', { query: { limit: '5' } })));
    expect(recent).toHaveLength(5);
    const byNo = new Map((await allVouchers(api)).map((v) => [v.voucher_no, v]));
    // Compares the whole row and not just the number, so both endpoints must return the same
    // fields with the same values. The second argument names the voucher when it fails.
    for (const r of recent) expect(byNo.get(r.voucher_no), String(r.voucher_no)).toEqual(r);
  });

  it.each([11, 21])(
    'ledger %i: the ledgers sum exactly the posted vouchers of each period',
    async (ledger) => {
      const api = await inLedger(ledger);
      const periods = data(await api.get('/api/app/ledger/trial')).periods as string[];
      // With a single period the loop would check the current one alone, so earlier periods are
      // required too.
      expect(periods.length).toBeGreaterThan(1);
      for (const period of periods) {
        // Only posted vouchers reach the ledgers; the others appear in the voucher center but must
        // not count in the sums.
        const posted = (await allVouchers(api, period)).filter((v) => v.status === 'posted');
        const trial = data(await api.get('/api/app/ledger/trial', { query: { period } }));
        // Only the total is needed here, so the page is kept to one row.
        const journal = data(await api.get('/api/app/ledger/journal', { query: { period, size: '1' } }));
        const lines = await Promise.all(
          posted.map(async (v) => data(await api.get(`/api/app/vouchers/${String(v.id)}`)).lines as M[]),
        );
        // The journal counts lines and not vouchers: two vouchers with 2 and 3 lines must give 5.
        expect(journal.total, period).toBe(lines.flat().length);
        const sum = (side: string) => posted.reduce((s, v) => s + fen(v[`total_${side}`]), 0);
        expect([fen(trial.total_debit), fen(trial.total_credit)], period).toEqual([
          sum('debit'),
          sum('credit'),
        ]);
      }
    },
  );

  it('the home cockpit and the reports show the current period of the trial balance', async () => {
    const api = await inLedger(11);
    const cards = new Map(
      (data(await api.get('/accounting/ext/api/an/cockpit')).cards as M[]).map((c) => [c.name, c.value]),
    );
    const trial = new Map(
      rows(data(await api.get('/api/app/ledger/trial', { query: { period: BOOKS_PERIOD } }))).map((r) => [
        r.code,
        r,
      ]),
    );
    const revenue = trial.get('6001')!;
    // Revenue stands on the credit side, so the month's figure is credit less debit; anything
    // booked back on the debit side lowers it.
    expect(fen(cards.get('本月营业收入'))).toBe(fen(revenue.credit) - fen(revenue.debit));
    expect(fen(cards.get('应收账款余额'))).toBe(fen(trial.get('1122')!.end));

    // The period's income statement and balance sheet say the same.
    const sheet = async (kind: string) => {
      // Keys the summary by its label, so the checks below depend on the exact wording the sheets
      // use.
      const d = data(await api.get('/api/app/reports/sheet', { query: { kind, period: BOOKS_PERIOD } }));
      return new Map((d.summary as M[]).map((m) => [m.label, m.value]));
    };
    const income = await sheet('income');
    expect(fen(income.get('营业收入'))).toBe(fen(cards.get('本月营业收入')));
    expect(fen(income.get('净利润'))).toBe(fen(cards.get('本月净利润')));
    // So do the catalog's balance and ratio modules.
    const balances = rows(data(await api.get('/accounting/ext/api/ledger/balance')));
    expect(fen(balances.find((r) => r.account_code === '1122')?.closing)).toBe(fen(trial.get('1122')!.end));
    const metrics = data(await api.get('/accounting/ext/api/an/metrics'));
    expect(fen(metrics.net_profit)).toBe(fen(cards.get('本月净利润')));
    // The asset total of the balance sheet is rebuilt here from the closing amounts of the trial
    // balance rows marked as assets.
    const assets = [...trial.values()].filter((r) => r.category === 'asset');
    expect(fen((await sheet('balance')).get('资产总计'))).toBe(assets.reduce((s, r) => s + fen(r.end), 0));
  });

  it.each([11, 21])('ledger %i: the voucher table counts and sums the voucher center', async (ledger) => {
    const api = await inLedger(ledger);
    const table = data(await api.get('/api/app/entities/vouchers', { query: { page: '1', size: '200' } }));
    const centre = await allVouchers(api);
    expect(table.total).toBe(centre.length);
    // Joins number and debit total, so a voucher with the right number but another amount is
    // caught. Both lists are sorted because the order of the two endpoints is not under test.
    const key = (v: M) => `${String(v.voucher_no)} ${fen(v.total_debit)}`;
    expect(rows(table).map(key).sort()).toEqual(centre.map(key).sort());
  });
});
