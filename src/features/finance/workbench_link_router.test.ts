import { describe, expect, it } from 'vitest';
import {
  _pathOf,
  opConfirm,
  opDoneText,
  routeOfHref,
  routeOfRecord,
  type RouteAnswer,
} from './workbench_link_router';
import { payloadOf } from './workbenches/workbench_payload';

const P = '2026-05';
const list = (entity: string, title: string, filters: Record<string, string> = {}, autoCreate = false) => ({
  screen: 'list' as const,
  entity,
  title,
  filters,
  autoCreate,
});

describe('_pathOf', () => {
  it.each([
    ['/exp/new/', '/exp/new'],
    ['/a/?x=1', '/a'],
    ['/', '/'],
    ['', ''],
    ['/a//', '/a/'],
  ])('%j is %j', (href, path) => {
    expect(_pathOf(href)).toBe(path);
  });
});

describe('routeOfHref', () => {
  const T = '链接';
  it.each<[module: string, href: string, scheme: number | null, answer: RouteAnswer]>([
    // branch order: a prefix claims the path before the page's own branch
    ['cash', '/exp/approve', null, { screen: 'expense', status: 'submitted' }],
    ['cash', '/budget/schemes', null, list('acc_bank_statements', T)],
    ['budget', '/budget/execution?scheme_id=3&period=2026-05', null, list('acc_budget_lines', T)],
    ['expense', '/exp/new/', null, list('acc_exp_reports', '费用单据', {}, true)],
    ['expense', '/exp/pay', null, { screen: 'expense', status: 'approved' }],
    ['expense', '/exp/settle', null, { screen: 'expense', status: 'paid' }],
    ['expense', '/', null, list('acc_exp_reports', '费用单据')],
    ['expense', '/reports/x', null, list('acc_exp_reports', '费用单据')],
    // consolidation
    [
      'tax',
      '/accounting/consolidation/submissions/42/',
      7,
      list('cs_submission', '合并上报包', { id: '42' }),
    ],
    ['consol', '/accounting/consolidation/submissions/x', 7, list('cs_submission', '合并上报包')],
    ['consol', '/accounting/consolidation/submissions/', 7, list('cs_scheme', T)],
    [
      'consol',
      '/accounting/consolidation/my-task?task_id=007',
      7,
      list('cs_task_org', '子公司任务', { task_id: '7' }),
    ],
    ['consol', '/accounting/consolidation/my-task', 7, list('cs_task_org', '子公司任务')],
    ['consol', '/accounting/consolidation/tasks', 7, list('cs_task', T, { scheme_id: '7', period: P })],
    ['consol', '/accounting/consolidation/mappings', 7, list('cs_mapping', T, { scheme_id: '7' })],
    ['consol', '/accounting/consolidation/approval', null, list('cs_release', T, { period: P })],
    ['consol', '/accounting/consolidation/ownership', 7, list('cs_equity', T)],
    ['consol', '/anything', 7, list('cs_scheme', T)],
    // a budget's scheme never filters consolidation lists
    ['budget', '/accounting/consolidation/tasks', 7, list('cs_task', T, { period: P })],
    // cash, budget, fund
    ['cash', '/cash/accounts', null, list('acc_bank_accounts', T)],
    ['cash', '/cash/daily', null, list('acc_cashbook_entries', T)],
    ['budget', '/budget/adjust', null, list('acc_budget_adjustments', T)],
    ['fund', '/fund/position', null, list('acc_fund_plans', T, { period: P })],
    ['fund', '/fund/transfers', null, { screen: 'workbench', module: 'fund', title: T }],
    // assets, inventory, cost
    ['assets', '/accounting/assets/categories', null, { screen: 'assetMaintenance' }],
    ['assets', '/accounting/assets/cards/new', null, { screen: 'assetCreate' }],
    ['assets', '/accounting/assets/cards', null, list('fixed_assets', '资产卡片')],
    [
      'assets',
      '/accounting/assets/depreciation',
      null,
      list('asset_depreciation', '折旧计提', { period: P }),
    ],
    ['assets', '/accounting/assets/close', null, list('acc_fa_close', '资产月结', { period: P })],
    ['assets', '/accounting/assets', null, list('fixed_assets', T)],
    ['inventory', '/accounting/inventory/docs/new', null, { screen: 'inventoryDocCreate' }],
    ['inventory', '/accounting/inventory/close', null, list('inv_close_snapshot', '存货月结', { period: P })],
    ['inventory', '/accounting/inventory/x', null, list('inventory_docs', T)],
    ['cost', '/accounting/cost/close', null, { screen: 'costClose', period: P }],
    ['cost', '/accounting/cost/calculation', null, { screen: 'costCalc', period: P }],
    ['cost', '/accounting/cost/allocation', null, list('acc_cost_alloc', T, { period: P })],
    ['cost', '/accounting/cost', null, list('acc_cost_collect', T, { period: P })],
    // salary, tax
    ['salary', '/salary/employees', null, list('salary_employees', '员工与参数')],
    ['salary', '/salary/confirm', null, { screen: 'salary' }],
    ['salary', '/salary/history', null, list('salary_runs', '工资台账')],
    ['tax', '/tax/risk', null, { screen: 'tax', title: T, initialTab: 0 }],
    ['tax', '/tax/cert/list', null, { screen: 'tax', title: T, initialTab: 2 }],
    ['tax', '/tax/close', null, { screen: 'tax', title: T, initialTab: 1 }],
    // nothing, and the unknown
    ['expense', '', null, null],
    ['expense', '?x=1', null, null],
    ['other', '/wf/tasks/', null, { screen: 'unknown', path: '/wf/tasks' }],
  ])('on %s, %j (scheme %j)', (module, href, schemeId, answer) => {
    expect(routeOfHref(href, T, { module, period: P, schemeId })).toEqual(answer);
  });
});

describe('routeOfRecord', () => {
  const rec = (code: string, title = '单据') => payloadOf({ records: [{ code, title }] }).records[0];
  it.each<[string, string, ReturnType<typeof list>]>([
    ['cash', 'ACC-007', list('acc_bank_statements', '单据', { account_id: '7' })],
    ['cash', 'ACC-x', list('acc_bank_statements', '单据')],
    ['fund', 'FUND-12', list('acc_fund_plans', '单据', { period: P, account_id: '12' })],
    ['fund', 'F-1', list('acc_fund_plans', '单据', { period: P })],
    ['consol', 'SUB-abc', list('cs_submission', '单据', { id: '0' })],
    ['consol', 'SUB-15', list('cs_submission', '单据', { id: '15' })],
    ['consol', 'TO-0', list('cs_task_org', '单据')],
    ['consol', 'TO-9', list('cs_task_org', '单据', { id: '9' })],
    ['salary', 'SAL-2026-05', list('salary_runs', '单据', { period: '2026-05' })],
    ['cost', 'C-1', list('acc_cost_collect', '成本归集明细', { period: P })],
    ['assets', 'FA-1', list('fixed_assets', '单据', { asset_no: 'FA-1' })],
    ['inventory', 'IN-1', list('inventory_docs', '单据', { doc_no: 'IN-1' })],
    ['tax', 'T-1', list('acc_tax_filings', '单据', { period: P })],
    ['budget', 'B-1', list('acc_budget_lines', '单据', { period: P })],
    ['expense', 'BX-1', list('acc_exp_reports', '单据', { doc_no: 'BX-1' })],
  ])('on %s, %j', (module, code, route) => {
    expect(routeOfRecord(rec(code), '页', { module, period: P })).toEqual(route);
  });

  it('takes the page title for a record without one', () => {
    expect(routeOfRecord(rec('BX-1', ''), '费用报销', { module: 'expense', period: P })).toMatchObject({
      title: '费用报销',
    });
  });
});

describe('operations', () => {
  it('ask only before reject, reverse and post', () => {
    expect(['reject', 'reverse', 'post', 'approve', ''].map((k) => opConfirm(k)?.icon ?? null)).toEqual([
      'undo',
      'replay',
      'receipt',
      null,
      null,
    ]);
    expect(opDoneText('过账', '记-12')).toBe('过账已完成，凭证 记-12');
    expect(opDoneText('审批', '')).toBe('审批已完成');
  });
});
