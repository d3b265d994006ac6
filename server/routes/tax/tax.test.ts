// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoClient } from '../../../src/core/net/testing/demo_client';
import { FinanceOpsRepo } from '../../../src/features/finance/finance_ops_repo';
import { type JsonRecord, mapOf, rowsOf } from '../../../src/core/net/json';
import { TaxPlanRepo } from '../../../src/features/finance/tax/tax_plan_repo';
import { pickData } from '../../../src/features/finance/tax/tax_rules';
import { routeServer, failure } from '../../testing/route_fixture';

const server = routeServer();
let client: DemoClient;
let repo: FinanceOpsRepo;
let plans: TaxPlanRepo;

// Both repos get the same client, so a test can save through one and read the result through the
// other.
beforeEach(async () => {
  client = await server.signIn();
  repo = new FinanceOpsRepo(client);
  plans = new TaxPlanRepo(client);
});

/**
 * Day 1 keeps the month from overflowing: one month back from 31 March would be 31 February, which
 * Date turns into a day in March. A negative month index rolls into the year before, so January
 * less one gives December.
 */
function monthAgo(ago: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth() - ago, 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * Reads the month from the server on each call, so a test sees what was stored, not what a write
 * answered.
 */
const calcOf = async (month: string) => mapOf((await repo.taxMonth(month)).calc);

describe('tax center', () => {
  // Relies on the seeded months: 0 is calculated with no VAT paid, 1 has VAT overpaid by 1200, 2
  // has no calculation, 3 is locked with a voucher. Other tests here pick months by the same
  // offsets.
  it('lists 8 months newest first with a calculated, an overpaid, an empty and a locked month', async () => {
    const o = await repo.taxOverview();
    const rows = rowsOf(o.rows);
    expect(rows.map((r) => r.month)).toEqual(Array.from({ length: 8 }, (_, i) => monthAgo(i)));
    const current = await calcOf(monthAgo(0));
    expect(current.payable_vat).toBeGreaterThan(0);
    expect(current.paid_vat).toBe(0);
    const overpaid = await calcOf(monthAgo(1));
    expect(overpaid.paid_vat as number).toBeCloseTo((overpaid.payable_vat as number) + 1200, 2);
    expect(await calcOf(monthAgo(2))).toEqual({});
    const locked = await calcOf(monthAgo(3));
    expect(locked).toMatchObject({ locked: true });
    expect(locked.voucher_path).not.toBe('');
    expect(rows[3]).toMatchObject({ locked: true });
  });

  it('adds a payment to the paid figure and the payment list, and refuses what cannot be paid', async () => {
    const m = monthAgo(0);
    await repo.taxPay(m, 'vat', 1000.5);
    const d = await repo.taxMonth(m);
    // Exact only because no VAT had been paid for this month; the handler adds to the paid figure
    // instead of setting it.
    expect(mapOf(d.calc).paid_vat).toBe(1000.5);
    expect(rowsOf(d.payments)).toContainEqual({ month: m, tax_kind: 'vat', amount: 1000.5 });
    // Each case gets past the checks that come before the one it aims at: the locked month has a
    // calculation, so it reaches the lock check, while the month without one stops just before it.
    const refusals: [string, Promise<unknown>, string][] = [
      ['zero', repo.taxPay(m, 'vat', 0), '缴款金额必须大于 0'],
      ['unknown kind', repo.taxPay(m, 'land', 10), '税种必须是 vat、surcharge 或 income_tax'],
      ['locked month', repo.taxPay(monthAgo(3), 'vat', 10), '该期间已锁定，不能登记缴款'],
      ['no calculation', repo.taxPay(monthAgo(2), 'vat', 10), '请先完成本期测算'],
    ];
    for (const [, p, message] of refusals) expect((await failure(p)).message).toBe(message);
  });

  it('locks and unlocks a month and makes its voucher', async () => {
    const m = monthAgo(0);
    await repo.taxLock(m, true);
    expect(await calcOf(m)).toMatchObject({ locked: true });
    await repo.taxLock(m, false);
    const v = await repo.taxVoucher(m);
    expect(v.voucher_no).toMatch(/^记-\d{6}-\d{3}$/);
    expect((await calcOf(m)).voucher_path).toBe(v.voucher_no);
  });
});

describe('tax calculation', () => {
  it('gives the plan with and without a source, options for some keys and an audit row without field', async () => {
    const current = pickData(await plans.plan(monthAgo(0)));
    expect(mapOf(current.base).source).toBe('invoice');
    // The server leaves the key out when a month has no source; it does not send null.
    const last = pickData(await plans.plan(monthAgo(1)));
    expect(mapOf(last.base).source).toBeUndefined();
    expect(Object.keys(mapOf(last.options)).sort()).toEqual(['cit_rate', 'city_tax_rate', 'stamp_rate']);
    const audit = last.override_audit as JsonRecord[];
    expect(audit.some((r) => r.field === undefined)).toBe(true);
    expect(typeof last.policy_version).toBe('string');
  });

  it('recalculates the preview from the figures sent and saves them with their audit', async () => {
    const m = monthAgo(0);
    const data = pickData(await plans.plan(m));
    const base = mapOf(data.base);
    // Returns the figures as the plan gave them, except for 1000 more profit and an income tax
    // rate of 0.2.
    const payload = {
      month: m,
      ...Object.fromEntries(
        ['output', 'input', 'carried', 'revenue', 'cost', 'expense'].map((k) => [k, base[k]]),
      ),
      profit: (base.profit as number) + 1000,
      stamp_base: base.stamp_base,
      rates: { ...mapOf(data.rates), cit_rate: 0.2 },
    };
    const preview = mapOf(pickData(await plans.calc(payload)).preview);
    // The loose precision leaves room for rounding. A base profit of 50000 would give 51000 * 0.2
    // = 10200.
    expect(preview.cit).toBeCloseTo(((base.profit as number) + 1000) * 0.2, 1);
    const saved = pickData(await plans.save({ ...payload, note: 'App 测算' }));
    // Profit is the only figure that differs from the books' value, so it gives the only row; the
    // rate sent along is not audited.
    expect(saved.override_audit).toEqual([
      {
        field: 'profit',
        auto_value: base.profit,
        manual_value: (base.profit as number) + 1000,
        diff: 1000,
        note: 'App 测算',
      },
    ]);
    // The stored total must match the preview, as both come from compute on the same input.
    expect((await calcOf(m)).payable_total).toBe(preview.total);
  });

  it('answers zero for a month without tax and refuses a locked month or a figure that is no number', async () => {
    const quiet = pickData(await plans.plan(monthAgo(4)));
    // With no tax due, the save answers zero and leaves the month as it was.
    const zero = pickData(await plans.save({ month: monthAgo(4), rates: quiet.rates, note: '' }));
    expect(zero).toMatchObject({ zero: true });
    expect((await failure(plans.save({ month: monthAgo(3), note: '' }))).message).toBe(
      '该期间已锁定，测算不可修改',
    );
    expect((await failure(plans.calc({ month: monthAgo(0), revenue: '12abc' }))).message).toBe(
      'revenue必须是数字',
    );
  });
});

describe('compliance check', () => {
  // Lets the direct post below get past the header check and reach the threshold checks.
  const fetchHeader = { 'X-Requested-With': 'fetch' };

  it('answers 400 without the page-script header', async () => {
    const e = await failure(client.get('/tax/risk/api/live', { query: { month: monthAgo(0) } }));
    expect(e.statusCode).toBe(400);
  });

  it('gives every level over the months, with factors, alerts, gaps and history', async () => {
    const levels = new Set<string>();
    // Four months must yield four different levels, so no two of them may share one.
    for (const ago of [0, 1, 3, 4]) {
      const r = await repo.taxRisk(monthAgo(ago));
      // The server omits risk_level when fewer than three factors could be scored.
      levels.add(typeof r.risk_level === 'string' ? r.risk_level : 'insufficient');
      expect(rowsOf(r.history).map((h) => h.period)).toEqual(
        Array.from({ length: 6 }, (_, i) => monthAgo(ago + 5 - i)),
      );
    }
    expect([...levels].sort()).toEqual(['amber', 'green', 'insufficient', 'red']);
    const red = await repo.taxRisk(monthAgo(1));
    const statuses = new Set(rowsOf(red.factors).map((f) => f.status));
    expect([...statuses].sort()).toEqual(['amber', 'green', 'na', 'red']);
    const severities = new Set(rowsOf(red.alerts).map((a) => a.severity));
    expect([...severities].sort()).toEqual(['high', 'medium']);
    expect(rowsOf(red.data_gaps).length).toBeGreaterThan(0);
  });

  it('keeps a refreshed check in the history and stores the thresholds', async () => {
    const m = monthAgo(0);
    const refreshed = await repo.taxRiskRefresh(m);
    expect(refreshed.recorded).toBe(true);
    // The full set is sent because the route refuses a partial one. A high limit of 2 passes only
    // while the low limit is not above it.
    const th = { ...mapOf(refreshed.thresholds), vat_burden_high: 2 };
    await repo.taxRiskSaveThresholds(th);
    const live = await repo.taxRisk(m);
    expect(mapOf(live.thresholds).vat_burden_high).toBe(2);
    // An empty text is not taken as 0; it fails the number test, and the message names its key.
    const e = await failure(
      client.post('/tax/risk/api/thresholds', { data: { ...th, vat_burden_low: '' }, headers: fetchHeader }),
    );
    expect(e.message).toBe('vat_burden_low 必须是不小于 0 的数字');
  });
});
