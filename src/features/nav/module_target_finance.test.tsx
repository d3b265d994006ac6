/*
 * Pins the precedence of the finance workbench rule in PATH_RULES and the props of the page it
 * leads to. The cases cover a trailing slash, a query string and an empty title, where the page
 * falls back to a title of its own.
 */
import { describe, expect, it } from 'vitest';
import { FinanceWorkbenchPage } from '../finance/finance_screens';
import { pageForPath, resolveForPath } from './page_for_path';
import { PATH_RULES } from './path_rules';

/**
 * An absent name gives -1. Losing the workbench rule therefore fails the toBeLessThan checks
 * below, as no index is smaller than -1.
 */
const at = (name: string) => PATH_RULES.findIndex((r) => r.name === name);
const WORKBENCHES = 'finance module workbenches';

describe('the finance module workbenches come first', () => {
  it.each([
    ['/tax', '税务', { module: 'tax', title: '税务' }],
    ['/tax/', '', { module: 'tax', title: '税务工作台' }],
    ['/tax/?month=2027-03', '税务', { module: 'tax', title: '税务' }],
    ['/accounting/consolidation/', '合并', { module: 'consol', title: '合并' }],
  ])('%j goes to the workbench rule with its title', (path, title, props) => {
    expect(resolveForPath(path, title)?.rule.name).toBe(WORKBENCHES);
    const el = pageForPath(path, title);
    expect(el?.type).toBe(FinanceWorkbenchPage);
    expect(el?.props).toEqual(props);
  });

  it('before the assistant and account paths it is not asked; after them, other paths go on', () => {
    for (const path of ['/ai/assistant', '/account'])
      expect(at(resolveForPath(path, '')!.rule.name)).toBeLessThan(at(WORKBENCHES));
    expect(at(resolveForPath('/tax/vat', '增值税')!.rule.name)).toBeGreaterThan(at(WORKBENCHES));
    expect(pageForPath('/tax/vat', '增值税')?.type).not.toBe(FinanceWorkbenchPage);
  });
});
