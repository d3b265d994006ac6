/*
 * Checks which page element financeBizPageForPath gives for a path and title, and that other paths
 * give null. The elements are only inspected by type and props, not rendered, so no screen needs
 * its providers or data here.
 */
import { describe, expect, it } from 'vitest';
import { financeBizPageForPath } from './finance_path_resolver';
import * as S from './finance_screens';

describe('financeBizPageForPath', () => {
  // Columns: path, caller's title, expected component, and its exact props. The rows cover the
  // title fallback, a trailing slash and a query; pages without a title prop must ignore the given
  // "x".
  it.each<[string, string, unknown, Record<string, unknown>]>([
    ['/exp', '', S.FinanceWorkbenchPage, { module: 'expense', title: '费用报销' }],
    ['/exp/', '报销', S.FinanceWorkbenchPage, { module: 'expense', title: '报销' }],
    ['/exp?from=menu', '', S.FinanceWorkbenchPage, { module: 'expense', title: '费用报销' }],
    ['/cash', '', S.FinanceWorkbenchPage, { module: 'cash', title: '出纳管理' }],
    ['/budget', '', S.FinanceWorkbenchPage, { module: 'budget', title: '预算管理' }],
    ['/fund/', '', S.FinanceWorkbenchPage, { module: 'fund', title: '资金管理' }],
    ['/accounting/assets', '', S.FinanceWorkbenchPage, { module: 'assets', title: '固定资产' }],
    ['/accounting/assets/categories', 'x', S.AssetMaintenancePage, {}],
    ['/accounting/assets/cards/new/', 'x', S.AssetCreatePage, {}],
    ['/accounting/inventory/docs/new', '', S.InventoryDocCreatePage, {}],
    ['/accounting/cost/collection', '', S.CostCollectPage, {}],
    ['/accounting/cost/calculation', '', S.CostCalcPage, {}],
    ['/accounting/cost/close', '', S.CostClosePage, {}],
    ['/accounting/inventory', '', S.FinanceWorkbenchPage, { module: 'inventory', title: '存货核算' }],
    ['/accounting/cost', '', S.FinanceWorkbenchPage, { module: 'cost', title: '成本管理' }],
    ['/salary', '', S.FinanceWorkbenchPage, { module: 'salary', title: '工资管理' }],
    ['/tax', '', S.FinanceWorkbenchPage, { module: 'tax', title: '税务工作台' }],
    ['/accounting/consolidation/', '', S.FinanceWorkbenchPage, { module: 'consol', title: '合并工作台' }],
  ])('%j (%j)', (path, title, type, props) => {
    const el = financeBizPageForPath(path, title);
    expect(el?.type).toBe(type);
    expect(el?.props).toEqual(props);
  });

  // Matching is exact: case counts, a path below a module is not the module, and only one trailing
  // slash is forgiven, so "/exp/" matches but "/exp//" does not.
  it.each(['/EXP', '/accounting/assets/cards', '/tax/risk', '/', '', '/exp//'])('%j gives none', (path) => {
    expect(financeBizPageForPath(path, '')).toBeNull();
  });
});
