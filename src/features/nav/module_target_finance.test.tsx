import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { financeBizPageForPath } from '../finance/finance_path_resolver';
import { pageForPath } from './page_for_path';

vi.mock('../finance/finance_path_resolver', () => ({
  financeBizPageForPath: vi.fn((path: string, title: string) =>
    path.split('?')[0].replace(/(.)\/$/, '$1') === '/tax' || path.startsWith('/accounting/consolidation/')
      ? createElement('section', { title: title || '税务工作台' })
      : null,
  ),
}));

describe('the finance module workbenches come first', () => {
  it.each([
    ['/tax', '税务'],
    ['/tax/', ''],
    ['/tax/?month=2027-03', '税务'],
    ['/accounting/consolidation/', '合并'],
  ])('%j goes to the workbench router with its title', (path, title) => {
    const el = pageForPath(path, title);
    expect(el?.type).toBe('section');
    expect(financeBizPageForPath).toHaveBeenLastCalledWith(path, title);
  });

  it('before the assistant and account paths it is not asked; after them, other paths go on', () => {
    vi.mocked(financeBizPageForPath).mockClear();
    pageForPath('/ai/assistant', '');
    pageForPath('/account', '');
    expect(financeBizPageForPath).not.toHaveBeenCalled();
    expect(pageForPath('/tax/vat', '增值税')?.type).not.toBe('section');
    expect(financeBizPageForPath).toHaveBeenCalledWith('/tax/vat', '增值税');
  });
});
