import { readInt } from '../../core/net/json';
import { trimLonger } from '../../shared/routing/path_rule';
import type { ExpenseStatus } from './action_workbench_rules';
import type { TaxCenterTab } from './tax_center_page';
import type { WorkbenchRecord } from './workbench_payload';

// Where a workbench link or record leads: a pure decision over the path and the page it is tapped
// on, turned into a screen by the page. The server's links are paths of its web site; none is ever
// opened as a web address.

export type WorkbenchRoute =
  | {
      readonly screen: 'list';
      readonly entity: string;
      readonly title: string;
      readonly filters: Readonly<Record<string, string>>;
      readonly autoCreate: boolean;
    }
  | { readonly screen: 'expense'; readonly status: ExpenseStatus }
  | { readonly screen: 'salary' }
  | { readonly screen: 'assetMaintenance' }
  | { readonly screen: 'assetCreate' }
  | { readonly screen: 'inventoryDocCreate' }
  | { readonly screen: 'costCollect' | 'costCalc' | 'costClose'; readonly period: string }
  | { readonly screen: 'tax'; readonly title: string; readonly initialTab: TaxCenterTab }
  | { readonly screen: 'workbench'; readonly module: 'fund'; readonly title: string };

/** Where the link is tapped: the page's module and title, its period and selected scheme. */
export interface RouteContext {
  readonly module: string;
  readonly period: string;
  readonly schemeId: number | null;
}

/** What the router answers: a screen, nothing for an empty link, or the path it cannot place. */
export type RouteAnswer = WorkbenchRoute | { readonly screen: 'unknown'; readonly path: string } | null;

/** The text before the first "?", without one trailing "/" unless it is just "/". */
export function _pathOf(href: string): string {
  const q = href.indexOf('?');
  return trimLonger(q >= 0 ? href.slice(0, q) : href);
}

function list(
  entity: string,
  title: string,
  filters: Record<string, string> = {},
  autoCreate = false,
): WorkbenchRoute {
  return { screen: 'list', entity, title, filters, autoCreate };
}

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
const PERIOD_FILTERED = new Set([
  'cs_task',
  'cs_submission',
  'cs_recon',
  'cs_adjust',
  'cs_elim',
  'cs_internal_fa',
  'cs_release',
]);

function queryParam(href: string, name: string): string | null {
  const q = href.indexOf('?');
  if (q < 0) return null;
  return new URLSearchParams(href.slice(q + 1)).get(name);
}

function withInt(filters: Record<string, string>, key: string, n: number | null): Record<string, string> {
  return n === null ? filters : { ...filters, [key]: String(n) };
}

function tableOf(path: string, tests: ReadonlyArray<[string, string]>, fallback: string): string {
  return tests.find(([piece]) => path.includes(piece))?.[1] ?? fallback;
}

type Branch = (path: string, href: string, title: string, ctx: RouteContext) => WorkbenchRoute;

const consolidation: Branch = (path, href, title, ctx) => {
  if (path.includes('/submissions/')) {
    return list(
      'cs_submission',
      '合并上报包',
      withInt({}, 'id', readInt(path.slice(path.lastIndexOf('/') + 1))),
    );
  }
  if (path.includes('/my-task')) {
    return list(
      'cs_task_org',
      '子公司任务',
      withInt({}, 'task_id', readInt(queryParam(href, 'task_id') ?? '')),
    );
  }
  const table = tableOf(path, CONSOL_TABLES, 'cs_scheme');
  const filters: Record<string, string> = {};
  // A selection is a consolidation scheme only on the consolidation workbench; the budget's is not.
  if (ctx.module === 'consol' && ctx.schemeId !== null && ctx.schemeId > 0 && SCHEME_FILTERED.has(table))
    filters.scheme_id = String(ctx.schemeId);
  if (PERIOD_FILTERED.has(table)) filters.period = ctx.period;
  return list(table, title, filters);
};

const expense: Branch = (path) => {
  if (path === '/exp/new' || path === '/exp/create') return list('acc_exp_reports', '费用单据', {}, true);
  if (path === '/exp/approve') return { screen: 'expense', status: 'submitted' };
  if (path === '/exp/pay') return { screen: 'expense', status: 'approved' };
  if (path === '/exp/settle') return { screen: 'expense', status: 'paid' };
  return list('acc_exp_reports', '费用单据');
};

const cash: Branch = (path, _h, title) =>
  list(
    tableOf(
      path,
      [
        ['/accounts', 'acc_bank_accounts'],
        ['/recon', 'acc_bank_statements'],
        ['/counts', 'acc_cash_counts'],
        ['/checks', 'acc_checks'],
        ['/daily', 'acc_cashbook_entries'],
      ],
      'acc_bank_statements',
    ),
    title,
  );

const budget: Branch = (path, _h, title) =>
  list(
    tableOf(
      path,
      [
        ['/schemes', 'acc_budget_schemes'],
        ['/adjust', 'acc_budget_adjustments'],
        ['/control', 'acc_budget_lines'],
        ['/execution', 'acc_budget_lines'],
        ['/report', 'acc_budget_lines'],
      ],
      'acc_budget_schemes',
    ),
    title,
  );

const fund: Branch = (path, _h, title, ctx) => {
  if (path.includes('/accounts')) return list('acc_bank_accounts', title);
  if (path.includes('/plans') || path.includes('/position'))
    return list('acc_fund_plans', title, { period: ctx.period });
  return { screen: 'workbench', module: 'fund', title };
};

const assets: Branch = (path, _h, title, ctx) => {
  if (path.includes('/categories')) return { screen: 'assetMaintenance' };
  if (path.includes('/cards/new')) return { screen: 'assetCreate' };
  if (path.includes('/cards')) return list('fixed_assets', '资产卡片');
  if (path.includes('/depreciation')) return list('asset_depreciation', '折旧计提', { period: ctx.period });
  if (path.includes('/disposals')) return list('acc_asset_disposals', '资产处置');
  if (path.includes('/close')) return list('acc_fa_close', '资产月结', { period: ctx.period });
  return list('fixed_assets', title);
};

const inventory: Branch = (path, _h, title, ctx) => {
  if (path.includes('/docs/new')) return { screen: 'inventoryDocCreate' };
  if (path.includes('/docs')) return list('inventory_docs', '出入库单据', { period: ctx.period });
  if (path.includes('/opening')) return list('inventory_init', '期初库存', { period: ctx.period });
  if (path.includes('/close')) return list('inv_close_snapshot', '存货月结', { period: ctx.period });
  return list('inventory_docs', title);
};

const cost: Branch = (path, _h, title, ctx) => {
  if (path.includes('/collection')) return { screen: 'costCollect', period: ctx.period };
  if (path.includes('/calculation')) return { screen: 'costCalc', period: ctx.period };
  if (path.includes('/close')) return { screen: 'costClose', period: ctx.period };
  const table = tableOf(
    path,
    [
      ['/centers', 'acc_cost_centers'],
      ['/allocation', 'acc_cost_alloc'],
      ['/completion', 'co_completion'],
    ],
    'acc_cost_collect',
  );
  return list(table, title, { period: ctx.period });
};

const salary: Branch = (path) => {
  if (path.includes('/employees')) return list('salary_employees', '员工与参数');
  if (path.includes('/run') || path.includes('/confirm') || path.includes('/post'))
    return { screen: 'salary' };
  return list('salary_runs', '工资台账');
};

const tax: Branch = (path, _h, title) => ({
  screen: 'tax',
  title,
  initialTab: path.includes('/cert') ? 2 : path.includes('/filings') || path.includes('/close') ? 1 : 0,
});

const BRANCHES: ReadonlyArray<[module: string, prefix: string, rules: Branch]> = [
  ['consol', '/accounting/consolidation', consolidation],
  ['expense', '/exp', expense],
  ['cash', '/cash', cash],
  ['budget', '/budget', budget],
  ['fund', '/fund', fund],
  ['assets', '/accounting/assets', assets],
  ['inventory', '/accounting/inventory', inventory],
  ['cost', '/accounting/cost', cost],
  ['salary', '/salary', salary],
  ['tax', '/tax', tax],
];

/**
 * The screen a link opens on a workbench: the first branch whose module is the page's or whose
 * prefix starts the path, then that branch's first matching rule. `title` is the link's label,
 * else the page title.
 */
export function routeOfHref(href: string, title: string, ctx: RouteContext): RouteAnswer {
  const path = _pathOf(href);
  if (path === '') return null;
  const branch = BRANCHES.find(([module, prefix]) => ctx.module === module || path.startsWith(prefix));
  if (!branch) return { screen: 'unknown', path };
  return branch[2](path, href, title, ctx);
}

/** The warning of a link no branch takes. */
export function unknownLinkText(path: string): string {
  return `该入口暂未配置原生页面：${path}`;
}

function tailInt(code: string, prefix: string): number | null {
  const at = code.indexOf(prefix);
  return readInt(at >= 0 ? code.slice(0, at) + code.slice(at + prefix.length) : code);
}

function withoutFirst(code: string, prefix: string): string {
  const at = code.indexOf(prefix);
  return at >= 0 ? code.slice(0, at) + code.slice(at + prefix.length) : code;
}

/** The table list that holds a record, filtered to it. */
export function routeOfRecord(
  record: WorkbenchRecord,
  pageTitle: string,
  ctx: Omit<RouteContext, 'schemeId'>,
): WorkbenchRoute {
  const code = record.code;
  const title = record.title !== '' ? record.title : pageTitle;
  switch (ctx.module) {
    case 'assets':
      return list('fixed_assets', title, { asset_no: code });
    case 'inventory':
      return list('inventory_docs', title, { doc_no: code });
    case 'cost':
      return list('acc_cost_collect', '成本归集明细', { period: ctx.period });
    case 'cash':
      return list('acc_bank_statements', title, withInt({}, 'account_id', tailInt(code, 'ACC-')));
    case 'budget':
      return list('acc_budget_lines', title, { period: ctx.period });
    case 'fund':
      return list(
        'acc_fund_plans',
        title,
        withInt({ period: ctx.period }, 'account_id', tailInt(code, 'FUND-')),
      );
    case 'salary':
      return list('salary_runs', title, { period: withoutFirst(code, 'SAL-') });
    case 'tax':
      return list('acc_tax_filings', title, { period: ctx.period });
    case 'consol': {
      if (code.startsWith('SUB-'))
        return list('cs_submission', title, { id: String(readInt(code.slice(4)) ?? 0) });
      const id = tailInt(code, 'TO-');
      return list('cs_task_org', title, id !== null && id > 0 ? { id: String(id) } : {});
    }
    default:
      return list('acc_exp_reports', title, { doc_no: code });
  }
}

/* ------------------------------------------------------------- operations */

const CONFIRMS: Readonly<Record<string, { message: string; icon: 'undo' | 'replay' | 'receipt' }>> = {
  reject: { message: '驳回后单据会退回制单人，需修改后重新提交。', icon: 'undo' },
  reverse: { message: '红冲会生成反向流水和红字凭证，原单保留可追溯。', icon: 'replay' },
  post: { message: '将按当前单据生成业务凭证，状态会推进到下一节点。', icon: 'receipt' },
};

/** The confirmation an operation asks first, or null for one that runs at once. */
export function opConfirm(key: string): { message: string; icon: 'undo' | 'replay' | 'receipt' } | null {
  return Object.hasOwn(CONFIRMS, key) ? CONFIRMS[key] : null;
}

/** The success toast; the voucher number of a posting when the server sent one. */
export function opDoneText(label: string, voucher: string): string {
  return voucher !== '' ? `${label}已完成，凭证 ${voucher}` : `${label}已完成`;
}

/** The busy key of one operation on one record. */
export function opKey(code: string, key: string): string {
  return `${code}:${key}`;
}
