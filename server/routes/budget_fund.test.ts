// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoClient } from '../../src/core/net/testing/demo_client';
import { FinWorkbenchRepo } from '../../src/features/finance/workbenches/fin_workbench_repo';
import {
  loadBudgetWorkbench,
  loadCashWorkbench,
  loadFundWorkbench,
} from '../../src/features/finance/workbenches/finance_extra_workbenches';
import { CASH_BUDGET_FUND_TABLES, CBF_PERIOD, CBF_PREVIOUS } from '../seed/cash_budget_fund_seed';
import { routeServer, failure } from '../testing/route_fixture';

type M = Record<string, unknown>;
const server = routeServer();
let api: DemoClient;

// api is assigned again before each test because tests write to it: the second-ledger test sets
// orgId and ledgerId on the client.
beforeEach(async () => {
  api = await server.signIn();
});

/**
 * Unwraps the data part of a reply. The cast checks nothing, so a wrong shape only shows in the
 * assertions that follow.
 */
const data = async (path: string, query: M) => ((await api.get(path, { query })) as { data: M }).data;
describe('the seed', () => {
  it('declares every column and dates the rows in this month and the one before', () => {
    for (const t of CASH_BUDGET_FUND_TABLES) {
      for (const r of t.rows) {
        // The second argument of expect is the failure message, so a wrong owner is reported with
        // the key of its table.
        expect(r.owner, t.key).toBe(11);
        for (const column of Object.keys(r.values))
          expect(
            t.fields.some((f) => f.key === column),
            `${t.key}.${column}`,
          ).toBe(true);
      }
    }
    // A table without one of these three columns yields undefined, which the filter drops together
    // with empty strings, so only filled dates reach the check.
    const dates = CASH_BUDGET_FUND_TABLES.flatMap((t) =>
      t.rows.flatMap((r) => ['stmt_date', 'count_date', 'period'].map((k) => r.values[k])),
    ).filter((v): v is string => typeof v === 'string' && v !== '');
    // Comparing by prefix lets one test cover full dates and bare periods alike.
    expect(dates.every((d) => d.startsWith(CBF_PERIOD) || d.startsWith(CBF_PREVIOUS))).toBe(true);
  });
});

describe('GET /budget/api/execution', () => {
  it('answers the lines of the scheme with their totals', async () => {
    const d = await data('/budget/api/execution', { scheme_id: 1, period: CBF_PERIOD });
    const rows = d.rows as M[];
    expect(rows).toHaveLength(64);
    // Comparing with [rows[2]] pins two things at once: exactly one line exceeds its budget, and
    // it is the third.
    expect(rows.filter((r) => r.exceed === true)).toEqual([rows[2]]);
    expect(d.exceed_count).toBe(1);
    expect(rows[2].rate).toBeGreaterThan(100);
    // Adds in whole fen as the route does, because adding yuan drifts: 0.1 + 0.2 is not 0.3, while
    // 10 + 20 fen divided by 100 is.
    const fen = (k: string) => rows.reduce((n, r) => n + Math.round((r[k] as number) * 100), 0) / 100;
    expect([d.budget_total, d.actual_total]).toEqual([fen('budget'), fen('actual')]);
    expect(rows.every((r) => r.period === CBF_PERIOD)).toBe(true);
    // the same question, the same answer
    expect(await data('/budget/api/execution', { scheme_id: 1, period: CBF_PERIOD })).toEqual(d);
  });

  // The 400 cases fail on the query itself. Scheme 99 is well formed, so it gets as far as the
  // scheme table, whose 404 is passed on.
  it.each([
    ['no scheme', { period: CBF_PERIOD }, 400],
    ['a bad period', { scheme_id: 1, period: '2027-13' }, 400],
    ['scheme 0', { scheme_id: 0, period: CBF_PERIOD }, 400],
    ['an unknown scheme', { scheme_id: 99, period: CBF_PERIOD }, 404],
  ])('refuses %s', async (_name, query, status) => {
    expect((await failure(api.get('/budget/api/execution', { query }))).statusCode).toBe(status);
  });
});

describe('GET /fund/api/position', () => {
  it('projects every account with its plans: one flagged, one short by its projection only', async () => {
    const d = await data('/fund/api/position', { period: CBF_PERIOD, days: 30 });
    const rows = d.rows as M[];
    expect(rows).toHaveLength(9);
    const byName = Object.fromEntries(rows.map((r) => [r.name, r]));
    // This account is flagged because its approved plans alone take it below zero.
    expect(byName['油卡备付金户']).toMatchObject({ shortage: true, planned_out: 150000, projected: -30000 });
    // The projection is negative here too, but only pending plans push it there, so the flag stays
    // false.
    expect(byName['保证金户']).toMatchObject({ shortage: false, projected: -30500.5 });
    expect(byName['基本户']).toMatchObject({ planned_in: 320000, planned_out: 268000, shortage: false });
    // The count follows the flag and not the sign of the projection, so the two negative
    // projections above add only one.
    expect(d.shortage_count).toBe(1);
    expect(d.days).toBe(30);
    // no plan in the month before
    const earlier = await data('/fund/api/position', { period: '2020-01' });
    // Without plans the projection is the balance itself, so this also shows that no seeded
    // account opens below zero.
    expect((earlier.rows as M[]).every((r) => r.projected === r.balance && r.shortage === false)).toBe(true);
  });

  it.each([
    [{ period: '2027-1' }, 400],
    [{ period: CBF_PERIOD, days: 0 }, 400],
  ])('refuses %j', async (query, status) => {
    expect((await failure(api.get('/fund/api/position', { query }))).statusCode).toBe(status);
  });
});

describe('the workbenches against the demo server', () => {
  // A function, because api is still unset while describe runs; a repo built here directly would
  // hold undefined.
  const repo = () => new FinWorkbenchRepo(api);
  const todos = (p: M) => (p.todos as M[]).map((t) => t.title);

  it('show the seeded figures in the main ledger', async () => {
    const cash = await loadCashWorkbench(repo(), CBF_PERIOD);
    // With the newest first, index 8 is ACC-1, index 7 is ACC-2 and index 6 is ACC-3 in the checks
    // below.
    const accounts = cash.records as M[];
    // newest first, as the table answers
    expect(accounts.map((r) => r.code)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1].map((i) => `ACC-${i}`));
    expect(accounts[8]).toMatchObject({ statusLabel: '待对账 3 笔', amount: '1,479,860.50' });
    expect(accounts[7]).toMatchObject({ amount: '912,345.60', status: 'ok' });
    expect(accounts[6]).toMatchObject({ statusLabel: '待对账 1 笔' });
    expect(todos(cash)).toEqual(['银行流水未匹配', '未结清支票']);

    const budget = await loadBudgetWorkbench(repo(), CBF_PERIOD);
    expect(budget.schemeId).toBe(1);
    // The endpoint answers 64 lines for this scheme and period, while the workbench is expected to
    // hold 60 records.
    expect((budget.records as M[]).length).toBe(60);
    expect(todos(budget)).toEqual(['预算方案待审批', '预算超支', '预算调整待处理']);

    const fund = await loadFundWorkbench(repo(), CBF_PERIOD);
    const statuses = (fund.records as M[]).map((r) => r.status);
    // The position endpoint flags one account for this period, yet two records must read shortage,
    // so the status is not a plain copy of that flag.
    expect(statuses.filter((s) => s === 'shortage')).toHaveLength(2);
    expect(todos(fund)).toEqual(['预计资金缺口', '资金计划待审批']);
    expect(fund.empty).toBe('账户头寸已同步，计划待审 2 条，已审 3 条。');
  });

  it('reach every empty state in the second ledger', async () => {
    // Organisation and ledger are changed together, before any load, so the three workbenches
    // below all read the second ledger.
    api.orgId = 2;
    api.ledgerId = 21;
    expect(todos(await loadCashWorkbench(repo(), CBF_PERIOD))).toEqual(['先建账户档案', '本期未盘点']);
    expect(todos(await loadBudgetWorkbench(repo(), CBF_PERIOD))).toEqual(['新建预算方案']);
    expect((await loadFundWorkbench(repo(), CBF_PERIOD)).empty).toBe(
      '还没有资金账户，先建账户再编资金计划。',
    );
  });

  it('fail with the server message when a read fails', async () => {
    // The fault must be in place before the load starts. It hits a single table, which shows that
    // one failed read rejects the whole workbench instead of leaving a gap in it.
    await server.post('/__test/fault', {
      path: '/api/app/entities/acc_cash_counts',
      status: 500,
      body: { success: false, message: '数据库不可用' },
    });
    await expect(loadCashWorkbench(repo(), CBF_PERIOD)).rejects.toThrow('数据库不可用');
  });
});
