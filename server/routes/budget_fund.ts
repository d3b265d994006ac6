/*
 * Works out on request how far a budget scheme is spent in a month, and what each bank account
 * would hold once that month's open plans are carried out. Each handler settles the session, the
 * ledger and the query first, and only then calls the app's own table endpoints through
 * innerCaller. The execution lines come from budgetLinesOf after the scheme has been looked up;
 * the position is built from account and plan rows. Sums are kept in fen and turned into yuan only
 * for the reply, and nothing is held between requests.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import { budgetLinesOf } from '../seed/cash_budget_fund_seed';
import { requireSession } from '../sessions';
import { cents, innerCaller, isObject, queryOf, textOf, wholeParam, type Values } from './route_kit';
import { contextOf, needLedger } from './session';

// The budget execution of a scheme and the cash position of the accounts: the two summaries the
// budget and fund workbenches are assembled from. Both read the ledger's tables through the table
// interface as the same user, so an edited account, scheme or plan shows at once.

const PERIOD = /^\d{4}-(0[1-9]|1[0-2])$/;

/**
 * A missing period becomes an empty string and fails the pattern like any other bad text.
 * '2027-13' and '2027-1' are both refused, since the month must be 01 to 12 with two digits.
 */
function periodOf(request: FastifyRequest): string {
  const p = (queryOf(request).period ?? '').trim();
  if (!PERIOD.test(p)) throw new HttpError(400, '期间应为 YYYY-MM');
  return p;
}

/**
 * A reply without a rows array reads as no rows, and entries that are not objects are dropped, so
 * the field reads further down need no checks.
 */
const rowsOf = (data: Values): Values[] => (Array.isArray(data.rows) ? data.rows.filter(isObject) : []);
const yuan = (fen: number) => fen / 100;

export function registerBudgetFundRoutes(app: FastifyInstance, _demo: DemoState): void {
  app.get('/budget/api/execution', async (request) => {
    requireSession(request);
    const ctx = contextOf(request);
    needLedger(ctx);
    const query = queryOf(request);
    // Absence is tested on its own to give a clearer message than the range check from 1 to 999999
    // that follows.
    if (query.scheme_id === undefined) throw new HttpError(400, '缺少预算方案 scheme_id');
    const schemeId = wholeParam(query.scheme_id, 'scheme_id', 0, 1, 999999);
    const period = periodOf(request);
    const call = innerCaller(app, request, ctx, 'budget', '预算方案读取失败');
    // An unknown scheme answers the table's own 404.
    await call({ url: `/api/app/entities/acc_budget_schemes/${schemeId}` });

    // Reached only when the scheme lookup above succeeded, so lines are not answered for a scheme
    // the table does not know.
    const lines = budgetLinesOf(schemeId, period);
    // Both sums are in fen, and the rate is a percentage with two decimals: 12345 spent of 10000
    // gives 1.2345, then 12345 after scaling and rounding, then 123.45. A zero budget answers 0
    // instead of dividing by it.
    const budget = lines.reduce((n, l) => n + cents(l.budget), 0);
    const actual = lines.reduce((n, l) => n + cents(l.actual), 0);
    return {
      success: true,
      data: {
        scheme_id: schemeId,
        period,
        rows: lines,
        budget_total: yuan(budget),
        actual_total: yuan(actual),
        rate: budget === 0 ? 0 : Math.round((actual / budget) * 10000) / 100,
        exceed_count: lines.filter((l) => l.exceed).length,
      },
    };
  });

  app.get('/fund/api/position', async (request) => {
    requireSession(request);
    const ctx = contextOf(request);
    needLedger(ctx);
    const period = periodOf(request);
    const days = wholeParam(queryOf(request).days, 'days', 30, 1, 366);
    const call = innerCaller(app, request, ctx, 'fund', '资金头寸读取失败');
    // The filters are spread last, so a caller's key would win over the paging defaults.
    const table = (key: string, filters: Record<string, string> = {}) =>
      call({ url: `/api/app/entities/${key}`, query: { page: '1', size: '200', order: 'asc', ...filters } });
    const accounts = rowsOf(await table('acc_bank_accounts'));
    // Executed plans have moved money already and rejected ones never will.
    const plans = rowsOf(await table('acc_fund_plans', { f_period: period })).filter(
      (p) => !['executed', 'rejected'].includes(textOf(p.status)),
    );

    // The map callback below fills these counters while it builds the rows, so they are complete
    // only once the map has run.
    let shortages = 0;
    const totals = { balance: 0, in: 0, out: 0 };
    const rows = accounts.map((a) => {
      // Both ids go through textOf so they are compared in the same form. A plan whose account is
      // not among the rows enters neither a row nor the totals.
      const own = plans.filter((p) => textOf(p.account_id) === textOf(a.id));
      // Sums one direction in fen. With approvedOnly false it takes every plan left after the
      // status filter above, pending ones included.
      const sum = (dir: string, approvedOnly: boolean) =>
        own
          .filter((p) => textOf(p.direction) === dir && (!approvedOnly || textOf(p.status) === 'approved'))
          .reduce((n, p) => n + cents(p.amount), 0);
      const balance = cents(a.opening_balance);
      // With a balance of 100 yuan and a pending payment of 120, projected is -20 but shortage is
      // false; once that payment is approved, shortage turns true.
      const [planIn, planOut] = [sum('in', false), sum('out', false)];
      // The server warns on approved plans only; pending ones still move the projection.
      const shortage = balance + sum('in', true) - sum('out', true) < 0;
      if (shortage) shortages += 1;
      // Added up in fen before any conversion, so the totals match the rows exactly.
      totals.balance += balance;
      totals.in += planIn;
      totals.out += planOut;
      return {
        id: a.id,
        name: textOf(a.name) || textOf(a.account_name),
        bank_name: a.bank_name,
        account_no: a.account_no,
        currency: a.currency,
        balance: yuan(balance),
        planned_in: yuan(planIn),
        planned_out: yuan(planOut),
        projected: yuan(balance + planIn - planOut),
        shortage,
      };
    });
    return {
      success: true,
      data: {
        period,
        days,
        rows,
        total_balance: yuan(totals.balance),
        planned_in: yuan(totals.in),
        planned_out: yuan(totals.out),
        shortage_count: shortages,
      },
    };
  });
}
