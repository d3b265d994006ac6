/*
 * Answers a family of read-only GET paths with a table's first rows, with seeded figures, or with
 * figures worked out from the main ledger's trial balance. Registration walks two lists of path
 * entries and puts the same steps around each: session check, request context, a table reader
 * bound to that context, then the handler, whose result goes out as data. Handlers that depend on
 * a ledger or an organisation call needLedger or needOrg before they compute anything. The books
 * functions return null for a ledger they don't cover, and the handler then falls through to the
 * seed function.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import {
  alertsOf,
  analysisReportOf,
  assetsDashboardOf,
  cashJournalOf,
  costReportOf,
  fleetLiveOf,
  inventorySummaryOf,
  invoiceQuotaOf,
  ledgerBalanceOf,
  metricsOf,
  opsAgingOf,
  opsBudgetOf,
  opsNoticesOf,
  salaryEmployeesOf,
  vatOf,
} from '../seed/module_live_seed';
import { seedLedgerBooks } from '../seed/ledger_books_seed';
import { LEDGER_MAIN } from '../seed/seed_kit';
import { BOOKS_PERIOD } from '../seed/vouchers_seed';
import { requireSession } from '../sessions';
import { cockpitFromTrial } from './dashboard';
import { trialOf, type TrialRow } from './ledger_books';
import { cents, innerCaller, isObject, queryOf, type Values } from './route_kit';
import { contextOf, needLedger, type RequestContext } from './session';

// The live rows of a module are the first rows of its table, newest first.
const LIVE_ROWS = 50;

/**
 * The total is the table's own count of matching rows, so it can be larger than rows.length, which
 * stops at one page.
 */
type TableRead = (
  table: string,
  filters?: Record<string, string>,
) => Promise<{ rows: unknown[]; total: number }>;

// Reads the table interface as the same signed-in user, in the same organisation and ledger, so the
// live data agrees with the table's own list, edits included.
function tableReader(app: FastifyInstance, request: FastifyRequest, ctx: RequestContext): TableRead {
  const call = innerCaller(app, request, ctx, 'module', '实时数据读取失败');
  return async (table, filters = {}) => {
    // Filters travel as f_ plus the column name, so { status: 'active' } is sent as
    // f_status=active beside the paging values.
    const query: Record<string, string> = { page: '1', size: String(LIVE_ROWS), order: 'desc' };
    for (const [k, v] of Object.entries(filters)) query[`f_${k}`] = v;
    const data = await call({ url: `/api/app/entities/${encodeURIComponent(table)}`, query });
    const rows = Array.isArray(data.rows) ? data.rows : [];
    // Without a numeric total in the reply, the count falls back to the rows in hand, so callers
    // can rely on a number.
    return { rows, total: typeof data.total === 'number' ? data.total : rows.length };
  };
}

/**
 * Only null counts as no organisation. The check runs before any data is built, so the client gets
 * a 400 rather than an empty result.
 */
function needOrg(ctx: RequestContext): number {
  if (ctx.orgId === null) throw new HttpError(400, '请先选择组织');
  return ctx.orgId;
}

interface LiveRequest {
  ctx: RequestContext;
  read: TableRead;
  request: FastifyRequest;
}

/**
 * A handler may return its values directly or as a promise, because serve awaits both alike.
 */
type LiveHandler = (r: LiveRequest) => Promise<Values> | Values;

// Table-backed endpoints: the table's rows as the module's list.
const TABLE_ENDPOINTS: ReadonlyArray<[path: string, table: string]> = [
  ['/accounting/ext/api/voucher/accounts', 'chart_of_accounts'],
  ['/accounting/ext/api/arap/docs', 'acc_arap_docs'],
  ['/accounting/ext/api/budget/schemes', 'acc_budget_schemes'],
  ['/accounting/ext/api/report/templates', 'acc_report_templates'],
  ['/wf/api/inbox', 'wf_tasks'],
  ['/integ/api/opening/batches', 'opening_import_batch'],
  ['/freight/admin/api/drivers', 'freight_drivers'],
  ['/api/reconciliation-center/sessions', 'reconciliation_sessions'],
  ['/freight/admin/api/incidents', 'freight_waybill_incidents'],
  ['/freight/admin/api/customers', 'customers'],
  ['/freight/admin/api/consignors', 'freight_consignors'],
];

// The main ledger's balances, ratios and monthly result come from its books, as the ledger center,
// the reports and the home cockpit show them; the other ledgers keep their seeded figures.
function mainTrial(ledger: number, period = BOOKS_PERIOD): TrialRow[] | null {
  // Null tells the caller to use the seeded figures through ??. The ledger is compared first, so
  // the books aren't built for a ledger that won't use them.
  if (ledger !== LEDGER_MAIN) return null;
  const books = seedLedgerBooks().get(ledger);
  return books ? trialOf(books, period).rows : null;
}

function booksBalanceOf(ledger: number): Values | null {
  const trial = mainTrial(ledger);
  if (!trial) return null;
  // Debit balances positive, credit balances negative, as the module lists them.
  const side = (r: TrialRow, v: number) => (r.direction === 'credit' ? -v : v);
  // Memo accounts are left out. Only the opening and closing balances take a sign, while debit and
  // credit stay as plain movements: a credit row with opening 500 and end 700 goes out as -500 and
  // -700.
  return {
    period: BOOKS_PERIOD,
    rows: trial
      .filter((r) => r.category !== 'memo')
      .map((r) => ({
        account_code: r.code,
        account_name: r.name,
        opening_balance: side(r, r.opening),
        debit: r.debit,
        credit: r.credit,
        closing: side(r, r.end),
      })),
  };
}

function booksMetricsOf(ledger: number): Values | null {
  const trial = mainTrial(ledger);
  if (!trial) return null;
  // Cards are looked up by their displayed name, so the four names below must stay equal to those
  // cockpitFromTrial gives; a renamed card would come back undefined here without an error.
  const cards = new Map(cockpitFromTrial(trial).map((c) => [c.name, c.value]));
  return {
    period: BOOKS_PERIOD,
    current_ratio: cards.get('流动比率'),
    debt_ratio: Number(cards.get('资产负债率')),
    gross_profit_rate: cards.get('毛利率'),
    net_profit: cards.get('本月净利润'),
  };
}

function booksReportOf(ledger: number): Values | null {
  const books = ledger === LEDGER_MAIN ? seedLedgerBooks().get(ledger) : undefined;
  if (!books) return null;
  // Gives one row for each period of the books, in their order, with a fresh trial balance for
  // each month.
  return {
    rows: books.periods.map((month) => {
      const by = new Map(trialOf(books, month).rows.map((r) => [r.code, r]));
      // Credit minus debit in whole cents, with a missing account counted as zero. Cost sits on
      // the debit side, hence the minus below: sales credited 1000.00 give 100000, cost debited
      // 600.00 gives -60000 and turns into 60000, and gross profit is 400.
      const net = (code: string) => cents(by.get(code)?.credit ?? 0) - cents(by.get(code)?.debit ?? 0);
      const sales = net('6001');
      const cost = -net('6401');
      return { month, sales_amount: sales / 100, cost: cost / 100, gross_profit: (sales - cost) / 100 };
    }),
  };
}

const OTHER_ENDPOINTS: ReadonlyArray<[path: string, handler: LiveHandler]> = [
  [
    '/accounting/ext/api/ledger/balance',
    ({ ctx }) => booksBalanceOf(needLedger(ctx)) ?? ledgerBalanceOf(ctx.ledgerId),
  ],
  ['/accounting/ext/api/cash/journal', ({ ctx }) => cashJournalOf(needLedger(ctx))],
  [
    '/accounting/ext/api/fund/position',
    async ({ ctx, read }) => {
      // Called for its check alone, so a request without a ledger is refused before the table is
      // read.
      needLedger(ctx);
      const { rows } = await read('acc_bank_accounts', { status: 'active' });
      // The balance shown is the account's opening_balance column. An account without a numeric
      // one counts as 0 but still appears in the rows and in account_count.
      const accounts = rows.filter(isObject).map((r) => ({
        account_name: r.account_name,
        bank_name: r.bank_name,
        currency: r.currency,
        balance: typeof r.opening_balance === 'number' ? r.opening_balance : 0,
      }));
      // Adding in cents avoids binary fractions: 0.1 and 0.2 become 10 and 20, and the sum 30 goes
      // out as 0.3.
      const total = accounts.reduce((n, a) => n + cents(a.balance), 0) / 100;
      return { as_of: '2027-03-29', total_balance: total, account_count: accounts.length, rows: accounts };
    },
  ],
  ['/accounting/assets/api/dashboard', ({ ctx }) => assetsDashboardOf(needLedger(ctx))],
  ['/accounting/ext/api/inventory/summary', ({ ctx }) => inventorySummaryOf(needLedger(ctx))],
  ['/accounting/ext/api/co/report', ({ ctx }) => costReportOf(needLedger(ctx))],
  ['/accounting/salary/api/employee/list', ({ ctx }) => salaryEmployeesOf(needLedger(ctx))],
  ['/accounting/ext/api/tax/vat', ({ ctx }) => vatOf(needLedger(ctx))],
  ['/api/invoice/quota/list', ({ ctx }) => invoiceQuotaOf(needLedger(ctx))],
  ['/accounting/ext/api/an/alerts', ({ ctx }) => alertsOf(needLedger(ctx))],
  ['/accounting/ext/api/an/metrics', ({ ctx }) => booksMetricsOf(needLedger(ctx)) ?? metricsOf(ctx.ledgerId)],
  [
    '/accounting/ext/api/an/report',
    ({ ctx }) => booksReportOf(needLedger(ctx)) ?? analysisReportOf(ctx.ledgerId),
  ],
  [
    '/accounting/tpl/api/posting-overview',
    async ({ ctx, read }) => {
      needLedger(ctx);
      // The two reads don't depend on each other, so they run together. Of the rules only the
      // total is used; of the log, the ten newest rows and the full count.
      const [rules, logs] = await Promise.all([read('posting_rules'), read('posting_log')]);
      return { rule_count: rules.total, log_count: logs.total, rows: logs.rows.slice(0, 10) };
    },
  ],
  ['/ops/api/aging', ({ ctx }) => opsAgingOf(needOrg(ctx))],
  ['/ops/api/budget', ({ ctx }) => opsBudgetOf(needOrg(ctx))],
  ['/ops/api/notifications', ({ ctx }) => opsNoticesOf(needOrg(ctx))],
  [
    '/freight/admin/api/waybills',
    async ({ ctx, read, request }) => {
      needOrg(ctx);
      // A missing or empty status sends no filter at all, so the list then holds waybills of every
      // status.
      const status = queryOf(request).status;
      const { rows, total } = await read('freight_waybills', status ? { status } : {});
      return { rows, total };
    },
  ],
  ['/freight/admin/api/fleet/live', ({ ctx }) => fleetLiveOf(needOrg(ctx))],
];

/** The paths this family answers, for tests and the request log. */
export const MODULE_LIVE_PATHS: readonly string[] = [
  ...TABLE_ENDPOINTS.map(([p]) => p),
  ...OTHER_ENDPOINTS.map(([p]) => p),
];

// The live-data endpoints of the flat module catalog, each for the organisation and ledger the
// request works in. Paths outside the API prefixes check the session themselves.
export function registerModuleLiveRoutes(app: FastifyInstance, _demo: DemoState): void {
  const serve = (path: string, handler: LiveHandler) => {
    app.get(path, async (request) => {
      requireSession(request);
      const ctx = contextOf(request);
      // The reader is built anew for each request, because it carries that request's user,
      // organisation and ledger and must not be shared between them.
      const data = await handler({ ctx, read: tableReader(app, request, ctx), request });
      return { success: true, data };
    });
  };
  // These entries make no organisation or ledger check of their own; the context goes along with
  // the read and the table interface decides.
  for (const [path, table] of TABLE_ENDPOINTS) {
    serve(path, async ({ read }) => {
      const { rows, total } = await read(table);
      return { rows, total };
    });
  }
  for (const [path, handler] of OTHER_ENDPOINTS) serve(path, handler);
}
