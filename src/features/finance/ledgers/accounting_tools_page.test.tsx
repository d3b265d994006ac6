/*
 * Checks the tool menu by what a user sees and where each entry leads. Every test renders the page
 * through the kit's open with a scripted reply; the menu test reads the entries, the others click
 * one and look at the screen that follows. Entries that lead to an entity list are checked through
 * a stub, the remaining two through real page headings.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AccountingToolsPage } from './accounting_tools_page';
import { drilled, items, ok, open, pageOf } from '../testing/workbench_test_kit';

// The stub prints its props as JSON, which makes the navigation arguments readable from the page.
// Functions and undefined props vanish in JSON.stringify, so they cannot be asserted this way.
vi.mock('../../entity/entity_list_page/entity_list_page', () => ({
  EntityListPage: (p: Record<string, unknown>) => <div data-testid="entity-list">{JSON.stringify(p)}</div>,
}));

describe('AccountingToolsPage', () => {
  it('lists the six tools in order', () => {
    open(<AccountingToolsPage />, () => ok({}));
    expect(screen.getByRole('heading', { name: '常用工具' })).toBeInTheDocument();
    expect(items()).toEqual([
      '凭证中心查凭证、看分录、过账与反过账',
      '会计科目科目表、余额与试算平衡',
      '资金导入把银行流水批量导入成资金流水',
      '预算执行看各科目预算与实际对比',
      '会计期间看期间开闭状态，期末结账检查',
      '工资核算按月计提工资、生成凭证',
    ]);
  });

  it.each([
    ['凭证中心', 'vouchers'],
    ['会计科目', 'chart_of_accounts'],
    ['会计期间', 'accounting_periods'],
    ['工资核算', 'salary_runs'],
  ])('%s opens the list of %s', async (title, entity) => {
    const { user } = open(<AccountingToolsPage />, () => ok({}));
    // Anchored at the start only, because the button's name runs on from the title into its
    // description.
    await user.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    expect(await drilled()).toEqual({ entity, autoCreate: false });
  });

  it.each([
    ['资金导入', '资金导入'],
    ['预算执行', '预算报表'],
  ])('%s opens %s', async (title, heading) => {
    // The menu title and the heading can differ: 预算执行 opens a page headed 预算报表.
    const { user } = open(<AccountingToolsPage />, (req) => pageOf([], req));
    await user.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    await waitFor(() => expect(screen.getAllByRole('heading', { name: heading }).length).toBeGreaterThan(0));
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toContain(heading);
  });
});
