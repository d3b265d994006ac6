/*
 * Turns a link tapped on a page into a typed route and the page element that shows it. `BRANCHES`
 * holds the mapping as data, and `linkRule` makes a path rule from each entry. When a rule is
 * asked about a link, it normalises the path, decides whether the link is its own, picks the first
 * matching step or the fallback, and lets that build the route. `screenOfRoute` then turns the
 * route into an element. Period and scheme come from the page the link was tapped on, not from the
 * link.
 */
import type { ReactElement } from 'react';
import { readInt } from '../../core/net/json';
import { LINK_FORM, normalPath } from '../../shared/routing/path_form';
import { claimRule, type LinkSource, type PathRule } from '../../shared/routing/path_rule';
import { EntityListPage } from '../entity/entity_screens';
import {
  AssetCreatePage,
  AssetMaintenancePage,
  CostCalcPage,
  CostClosePage,
  CostCollectPage,
  ExpenseWorkbenchPage,
  FinanceWorkbenchPage,
  InventoryDocCreatePage,
  SalaryWorkbenchPage,
  TaxCenterPage,
} from './finance_screens';
import { listRoute as list, withInt, type WorkbenchRoute } from './workbench_route';

// Where a workbench link leads: one rule per module, each claiming the links of its own page and
// the paths under its prefix, and only for a link tapped on a page. The server's links are paths of
// its web site; none is ever opened as a web address.

type Make = (title: string, from: LinkSource, path: string, href: string) => WorkbenchRoute;

/**
 * One module's links as data. Since the first match wins, a longer piece has to stand before a
 * shorter one it contains.
 */
interface LinkBranch {
  readonly module: string;
  /**
   * Also joined directly to each piece to form full paths, so pieces begin with a slash and the
   * prefix does not end with one.
   */
  readonly prefix: string;
  /** Tried in order: the first piece the path holds decides (the path is prefix + piece, if `exact`). */
  readonly steps: ReadonlyArray<readonly [piece: string, make: Make]>;
  /**
   * Used when no step matches: for the bare prefix, for an unknown path below it, and for a link
   * on the module's own page that leads elsewhere.
   */
  readonly otherwise: Make;
  /**
   * When absent, a piece may sit anywhere in the path, so '/fund/plans/7' still matches '/plans'.
   * When true, '/exp/pay' matches but '/exp/pay/7' goes to `otherwise`.
   */
  readonly exact?: boolean;
  readonly winsOver?: readonly string[];
}

/**
 * Order decides when a path holds two pieces: '/accounting/consolidation/schemes/5/versions' opens
 * cs_scheme, because '/schemes' is tried before '/versions'. Several pieces may share one table.
 */
const CONSOL_TABLES: ReadonlyArray<[string, string]> = [
  ['/schemes', 'cs_scheme'],
  ['/organizations', 'cs_org'],
  ['/ownership', 'cs_equity'],
  ['/mappings', 'cs_mapping'],
  ['/rules', 'cs_mapping'],
  ['/fx-rates', 'cs_fx_rate'],
  ['/tasks', 'cs_task'],
  ['/collection', 'cs_submission'],
  ['/acceptance', 'cs_submission'],
  ['/adjustments', 'cs_adjust'],
  ['/reconciliation', 'cs_recon'],
  ['/eliminations', 'cs_elim'],
  ['/internal-assets', 'cs_internal_fa'],
  ['/investment-workpapers', 'cs_equity'],
  ['/workpaper', 'cs_release'],
  ['/statements', 'cs_release'],
  ['/approval', 'cs_release'],
  ['/versions', 'cs_release'],
];
/**
 * Tables whose list is narrowed to the scheme selected on the page. The others, such as cs_org or
 * cs_fx_rate, open without that filter.
 */
const SCHEME_FILTERED = new Set([
  'cs_task',
  'cs_mapping',
  'cs_submission',
  'cs_adjust',
  'cs_recon',
  'cs_elim',
  'cs_internal_fa',
  'cs_release',
]);
/**
 * The same tables as above except cs_mapping, whose list is narrowed by scheme but not by period.
 */
const PERIOD_FILTERED = new Set([
  'cs_task',
  'cs_submission',
  'cs_recon',
  'cs_adjust',
  'cs_elim',
  'cs_internal_fa',
  'cs_release',
]);

/**
 * Gives the decoded first value of the parameter, or null when the link has no query or the query
 * lacks that name.
 */
function queryParam(href: string, name: string): string | null {
  const q = href.indexOf('?');
  if (q < 0) return null;
  return new URLSearchParams(href.slice(q + 1)).get(name);
}

/**
 * Binds a table and returns the function that builds its route once a link is tapped. With scheme
 * 3 and period 2026-11 on the consolidation page, '/tasks' gets both filters, '/mappings' only
 * scheme_id '3', and '/organizations' none.
 */
const consolList =
  (table: string): Make =>
  (title, from) => {
    const filters: Record<string, string> = {};
    // A selection is a consolidation scheme only on the consolidation workbench; the budget's is not.
    if (from.module === 'consol' && from.schemeId !== null && from.schemeId > 0 && SCHEME_FILTERED.has(table))
      filters.scheme_id = String(from.schemeId);
    // Unlike the scheme, the period is taken from whichever page the link was on.
    if (PERIOD_FILTERED.has(table)) filters.period = from.period;
    return list(table, title, filters);
  };

/** Table steps that open the table's list under the link's title. */
const tables = (pieces: ReadonlyArray<[string, string]>): LinkBranch['steps'] =>
  pieces.map(([piece, table]) => [piece, (title) => list(table, title)]);

/**
 * The title is fixed, so the tapped link's own text is not used.
 */
const expenseList: Make = () => list('acc_exp_reports', '费用单据');
const expenseNew: Make = () => list('acc_exp_reports', '费用单据', {}, true);
/** A list of the page's period, under a fixed title or else the link's. */
const inPeriod =
  (entity: string, fixed?: string): Make =>
  (title, from) =>
    list(entity, fixed ?? title, { period: from.period });
/**
 * Shared by '/plans' and '/position'; with no fixed title, the list carries the link's.
 */
const fundPlans = inPeriod('acc_fund_plans');
/**
 * The run, confirm and post links all open this one page, which takes no parameters.
 */
const salaryRun: Make = () => ({ screen: 'salary' });

/** In the order they are tried: a prefix claims the path before the page's own module. */
const BRANCHES: readonly LinkBranch[] = [
  {
    module: 'consol',
    winsOver: ['finance module workbenches', 'table references', 'table groups', 'reports'],
    prefix: '/accounting/consolidation',
    steps: [
      [
        '/submissions/',
        (_t, _f, path) =>
          list(
            'cs_submission',
            '合并上报包',
            withInt({}, 'id', readInt(path.slice(path.lastIndexOf('/') + 1))),
          ),
      ],
      [
        '/my-task',
        (_t, _f, _p, href) =>
          list(
            'cs_task_org',
            '子公司任务',
            withInt({}, 'task_id', readInt(queryParam(href, 'task_id') ?? '')),
          ),
      ],
      ...CONSOL_TABLES.map(([piece, table]) => [piece, consolList(table)] as const),
    ],
    otherwise: consolList('cs_scheme'),
  },
  {
    module: 'expense',
    winsOver: ['finance module workbenches', 'create paths', 'workbench paths', 'table bindings'],
    prefix: '/exp',
    exact: true,
    steps: [
      ['/new', expenseNew],
      ['/create', expenseNew],
      ['/approve', () => ({ screen: 'expense', status: 'submitted' })],
      ['/pay', () => ({ screen: 'expense', status: 'approved' })],
      ['/settle', () => ({ screen: 'expense', status: 'paid' })],
    ],
    otherwise: expenseList,
  },
  {
    module: 'cash',
    winsOver: ['finance module workbenches', 'document boards', 'table bindings'],
    prefix: '/cash',
    steps: tables([
      ['/accounts', 'acc_bank_accounts'],
      ['/recon', 'acc_bank_statements'],
      ['/counts', 'acc_cash_counts'],
      ['/checks', 'acc_checks'],
      ['/daily', 'acc_cashbook_entries'],
    ]),
    // The bare '/cash' lands here and opens the same table as '/recon'.
    otherwise: (title) => list('acc_bank_statements', title),
  },
  {
    module: 'budget',
    winsOver: [
      'finance module workbenches',
      'workbench paths',
      'document boards',
      'list paths',
      'table bindings',
    ],
    prefix: '/budget',
    steps: tables([
      ['/schemes', 'acc_budget_schemes'],
      ['/adjust', 'acc_budget_adjustments'],
      ['/control', 'acc_budget_lines'],
      ['/execution', 'acc_budget_lines'],
      ['/report', 'acc_budget_lines'],
    ]),
    // Pieces match as substrings, so '/budget/adjustments' is caught by '/adjust' above and does
    // not reach this fallback.
    otherwise: (title) => list('acc_budget_schemes', title),
  },
  {
    module: 'fund',
    winsOver: [
      'finance module workbenches',
      'workbench paths',
      'document boards',
      'list paths',
      'table bindings',
    ],
    prefix: '/fund',
    steps: [
      ['/accounts', (title) => list('acc_bank_accounts', title)],
      ['/plans', fundPlans],
      ['/position', fundPlans],
    ],
    // Leads to the module's workbench page rather than to an entity list.
    otherwise: (title) => ({ screen: 'workbench', module: 'fund', title }),
  },
  {
    module: 'assets',
    winsOver: ['finance module workbenches', 'table bindings'],
    prefix: '/accounting/assets',
    steps: [
      ['/categories', () => ({ screen: 'assetMaintenance' })],
      ['/cards/new', () => ({ screen: 'assetCreate' })],
      ['/cards', () => list('fixed_assets', '资产卡片')],
      ['/depreciation', inPeriod('asset_depreciation', '折旧计提')],
      ['/disposals', () => list('acc_asset_disposals', '资产处置')],
      ['/close', inPeriod('acc_fa_close', '资产月结')],
    ],
    // In the steps above, '/cards/new' has to stay before '/cards': the path of a new card
    // contains both, and the reverse order would open the card list instead of the create page.
    otherwise: (title) => list('fixed_assets', title),
  },
  {
    module: 'inventory',
    winsOver: ['finance module workbenches', 'table bindings'],
    prefix: '/accounting/inventory',
    steps: [
      ['/docs/new', () => ({ screen: 'inventoryDocCreate' })],
      ['/docs', inPeriod('inventory_docs', '出入库单据')],
      ['/opening', inPeriod('inventory_init', '期初库存')],
      ['/close', inPeriod('inv_close_snapshot', '存货月结')],
    ],
    // Opens the documents of every period, whereas '/docs' narrows the same table to the page's
    // period. '/docs/new' stands before '/docs' for the same reason as the asset cards.
    otherwise: (title) => list('inventory_docs', title),
  },
  {
    module: 'cost',
    winsOver: ['finance module workbenches', 'table groups'],
    prefix: '/accounting/cost',
    steps: [
      ['/collection', (_t, from) => ({ screen: 'costCollect', period: from.period })],
      ['/calculation', (_t, from) => ({ screen: 'costCalc', period: from.period })],
      ['/close', (_t, from) => ({ screen: 'costClose', period: from.period })],
      ['/centers', inPeriod('acc_cost_centers')],
      ['/allocation', inPeriod('acc_cost_alloc')],
      ['/completion', inPeriod('co_completion')],
    ],
    otherwise: inPeriod('acc_cost_collect'),
  },
  {
    module: 'salary',
    winsOver: ['finance module workbenches', 'workbench paths', 'list paths', 'table bindings'],
    prefix: '/salary',
    steps: [
      ['/employees', () => list('salary_employees', '员工与参数')],
      ['/run', salaryRun],
      ['/confirm', salaryRun],
      ['/post', salaryRun],
    ],
    otherwise: () => list('salary_runs', '工资台账'),
  },
  {
    module: 'tax',
    winsOver: [
      'finance module workbenches',
      'tax center',
      'document boards',
      'table groups',
      'table bindings',
    ],
    prefix: '/tax',
    steps: [
      ['/cert', (title) => ({ screen: 'tax', title, initialTab: 2 })],
      ['/filings', (title) => ({ screen: 'tax', title, initialTab: 1 })],
      ['/close', (title) => ({ screen: 'tax', title, initialTab: 1 })],
    ],
    // Tab 0 is the fallback; '/filings' and '/close' both open tab 1, and '/cert' opens tab 2.
    otherwise: (title) => ({ screen: 'tax', title, initialTab: 0 }),
  },
];

/** The screen of a workbench route. */
export function screenOfRoute(route: WorkbenchRoute): ReactElement {
  // There is no default case: under strict null checks, a new kind of route without its own case
  // fails to compile, because the function would end without returning an element.
  switch (route.screen) {
    case 'list':
      return (
        <EntityListPage
          entity={route.entity}
          title={route.title}
          filters={route.filters}
          autoCreate={route.autoCreate}
        />
      );
    case 'expense':
      return <ExpenseWorkbenchPage status={route.status} />;
    case 'salary':
      return <SalaryWorkbenchPage />;
    case 'assetMaintenance':
      return <AssetMaintenancePage />;
    case 'assetCreate':
      return <AssetCreatePage />;
    case 'inventoryDocCreate':
      return <InventoryDocCreatePage />;
    case 'costCollect':
      return <CostCollectPage period={route.period} />;
    case 'costCalc':
      return <CostCalcPage period={route.period} />;
    case 'costClose':
      return <CostClosePage period={route.period} />;
    case 'tax':
      return <TaxCenterPage title={route.title} initialTab={route.initialTab} />;
    case 'workbench':
      return <FinanceWorkbenchPage module={route.module} title={route.title} />;
  }
}

/**
 * Builds the path rule for one branch. The branch is only read, so the same table entry serves
 * every link.
 */
function linkRule(branch: LinkBranch): PathRule {
  const { module, prefix, steps, otherwise, exact = false } = branch;
  const holds = (path: string, piece: string) => (exact ? path === prefix + piece : path.includes(piece));
  // The links the rule is written for, as its own page hands them over.
  const from: LinkSource = { module, period: '', schemeId: null };
  // One link for the bare prefix and one per step, so the cash branch lists six: '/cash',
  // '/cash/accounts' and so on. Their source has an empty period and no scheme.
  const links = [prefix, ...steps.map(([piece]) => prefix + piece)].map((path) => ({ path, from }));
  return claimRule(
    `${module} workbench links`,
    (href, title, at) => {
      if (!at) return null;
      const path = normalPath(href, LINK_FORM);
      // Either condition is enough: a link on the module's own page may lie outside the prefix,
      // and a path under the prefix is claimed from another module's page too. An empty path is
      // never claimed.
      if (path === '' || (at.module !== module && !path.startsWith(prefix))) return null;
      // When no step matches, `find` gives undefined and the optional index passes that on, so
      // `otherwise` takes over.
      const make = steps.find(([piece]) => holds(path, piece))?.[1] ?? otherwise;
      // Both forms of the link are passed because the makers differ: '/submissions/' reads its id
      // from the end of the path, '/my-task' reads task_id from the query of the href.
      const route = make(title, at, path, href);
      // The element is built from the very route that is reported, so the two cannot disagree.
      return { found: route, page: screenOfRoute(route) };
    },
    { winsOver: branch.winsOver, links },
  );
}

/** The workbench links' rules; each claims only a link tapped on a page. */
export const workbenchLinkPaths: readonly PathRule[] = Object.freeze(BRANCHES.map(linkRule));
