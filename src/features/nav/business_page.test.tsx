/*
 * Checks the business tab on two levels: the counting and search helpers directly, then the
 * rendered page by its roles, labels and test ids. Both use the generated catalog rather than a
 * small sample, so the numbers, titles and positions expected here have to follow any change to
 * that catalog. The stubs for the screens are imported ahead of the page, and the last test reads
 * the props that a stub received.
 */
import './testing/stub_all_screens';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { navDomains } from '../catalog/nav_data.g';
import { _domainCounts, _search, BusinessPage } from './business_page';
import { renderCatalogScreen } from './testing/catalog_screen_harness';
import { stubProps } from './testing/stub_screen';

// Sub-pages are counted apart from modules and can be fewer, since a module may have none: freight
// has 25 modules but 24 sub-pages.
describe('domain card tags', () => {
  it.each([
    ['finance', 9, 29, 121],
    ['analysis', 1, 6, 15],
    ['sales', 2, 5, 5],
    ['purchase', 3, 6, 7],
    ['freight', 6, 25, 24],
    ['base', 3, 7, 7],
    ['collab', 1, 5, 5],
    ['admin', 2, 9, 9],
    ['help', 2, 2, 1],
  ])('%s: %i groups, %i modules, %i sub-pages', (key, groups, modules, subs) => {
    // A key missing from the catalog gives undefined here, and the helper then throws, so a
    // renamed domain fails its row.
    expect(_domainCounts(navDomains.find((d) => d.key === key)!)).toEqual({ groups, modules, subs });
  });
});

describe('search', () => {
  const titles = (q: string) => _search(q).map((r) => r.module.title);
  // Arrays are compared in order, so these rows also pin the catalog order of the hits. The
  // repeated title in the APP row stands for two modules of the same name, which the search does
  // not merge.
  it.each([
    ['blanks', '   ', []],
    ['capital letters against small ones', 'APP', ['App 日志', 'APP 设置', 'App 下载页面', 'App 下载页面']],
    ['small letters against capitals', 'bi', ['自助BI']],
    ['a sub-page label only', '红冲', ['凭证中心']],
    ['a subtitle', '期初余额', ['会计科目表']],
  ])('by %s', (_name, q, expected) => {
    expect(titles(q)).toEqual(expected);
  });

  it('gives positions that address the module', () => {
    const [hit] = _search('客户管理');
    // Positions count from zero: group 0, module 1 is the second module of the first group. The
    // page test below expects the same numbers in the path `/d/base/0/1`.
    expect([hit.domainKey, hit.groupIndex, hit.moduleIndex]).toEqual(['base', 0, 1]);
  });

  it('does not search operation labels or paths', () => {
    expect(_search('/voucher/new')).toEqual([]);
  });
});

describe('BusinessPage', () => {
  it('shows the record count of the table catalog, nine domain cards and reads no overrides', async () => {
    const { transport } = renderCatalogScreen(<BusinessPage />);
    expect(screen.getByRole('heading', { name: '业务域', level: 1 })).toBeInTheDocument();
    // Waits for the catalog reply, since the count reads 0 until then. The request check at the
    // end therefore looks at a page that has already loaded its data.
    expect(await screen.findByText('84 条业务数据')).toBeInTheDocument();
    const cards = screen.getAllByRole('button', { name: /组 .* 功能 .* 子页$/ });
    expect(cards).toHaveLength(9);
    expect(cards[0]).toHaveTextContent('财务管理');
    // The tags run together because the gaps between them are CSS, not text.
    expect(cards[0]).toHaveTextContent('9 组29 功能121 子页');
    expect(transport.requests.map((r) => r.path)).not.toContain('/api/app/nav');
  });

  it('shows 0 records while the catalog fails', async () => {
    renderCatalogScreen(<BusinessPage />, (r) =>
      r.path === '/api/app/entities' ? { status: 500, body: {} } : null,
    );
    expect(await screen.findByText('0 条业务数据')).toBeInTheDocument();
  });

  // Nine domains need nine rows in one column, or five rows in two columns, the fifth holding a
  // single card.
  it.each([
    [390, 9, 1],
    [800, 5, 2],
  ])('at %i wide lays the domains out in %i rows of %i', async (width, rows, columns) => {
    renderCatalogScreen(<BusinessPage />, () => null, { width });
    await screen.findByText('84 条业务数据');
    const rowEls = screen.getAllByTestId('domain-row');
    expect(rowEls).toHaveLength(rows);
    expect(rowEls[0].children).toHaveLength(columns);
    // the last row of two has an empty slot
    if (columns === 2) expect(within(rowEls[4]).getAllByRole('button')).toHaveLength(1);
  });

  it('opens a domain, and a search result by its position', async () => {
    const user = userEvent.setup();
    renderCatalogScreen(<BusinessPage />);
    // The pattern is anchored at the start because the button's name goes on with the subtitle and
    // the tags.
    await user.click(screen.getByRole('button', { name: /^运费结算/ }));
    expect(screen.getByRole('status', { name: '当前地址' })).toHaveTextContent('/d/freight');

    await user.type(
      screen.getByRole('searchbox', { name: '搜索功能，如「客户」「运单」「凭证」' }),
      '客户管理',
    );
    expect(screen.queryByText('数据管理')).not.toBeInTheDocument();
    const result = screen.getByRole('button', { name: /^客户管理/ });
    expect(result).toHaveTextContent('基础资料');
    await user.click(result);
    expect(screen.getByRole('status', { name: '当前地址' })).toHaveTextContent('/d/base/0/1');
  });

  it('shows the domain title and subtitle of a result, and says so when nothing matches', async () => {
    const user = userEvent.setup();
    renderCatalogScreen(<BusinessPage />);
    const box = screen.getByRole('searchbox', { name: '搜索功能，如「客户」「运单」「凭证」' });
    await user.type(box, '凭证中心');
    expect(screen.getByRole('button', { name: /^凭证中心/ })).toHaveTextContent(
      '财务管理 · 制单 · 审核 · 过账 · 红冲',
    );
    await user.clear(box);
    // The search trims these spaces, but the message repeats the query exactly as typed, so they
    // show inside the quotes.
    await user.type(box, ' 没有这个 ');
    expect(screen.getByText('没有匹配「 没有这个 」的功能')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '清空' }));
    expect(screen.getAllByTestId('domain-row')).toHaveLength(9);
    expect(screen.getByText('数据管理')).toBeInTheDocument();
  });

  it('a blank query keeps the grid and the data entry, which opens the table directory', async () => {
    const user = userEvent.setup();
    renderCatalogScreen(<BusinessPage />);
    await user.type(screen.getByRole('searchbox', { name: '搜索功能，如「客户」「运单」「凭证」' }), '   ');
    expect(screen.getAllByTestId('domain-row')).toHaveLength(9);
    await user.click(screen.getByRole('button', { name: /^数据管理/ }));
    const page = await screen.findByRole('region', { name: 'EntityDirectoryPage' });
    expect(stubProps(page)).toEqual({ title: '数据管理', initialQuery: '', scope: 'biz' });
  });
});
