/*
 * Covers the catalog screen from its matching rule to what a user sees when browsing, searching
 * and opening modules. The page is rendered in a harness that shows the current address in a
 * status element, so opening a module is checked by the path it leads to. The totals of 110
 * modules, 36 live endpoints and 19 groups are tied to the catalog data and have to change with
 * it.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderCatalogScreen } from '../nav/testing/catalog_screen_harness';
import { _matches, CatalogPage } from './catalog_page';

const where = () => screen.getByRole('status', { name: '当前地址' });
const box = () => screen.getByRole('searchbox', { name: '搜索功能，如 凭证 / 税务 / 运单' });

// The column test replaces a method on HTMLElement's prototype; without the restore, later tests
// would measure the same made-up width.
afterEach(() => vi.restoreAllMocks());

describe('matching', () => {
  it.each([
    ['an id in capitals', 'VOUCHER', ['凭证中心']],
    ['a description', '杜邦', ['财务分析']],
    ['a title with blanks around', '  驾驶舱 ', ['经营驾驶舱']],
  ])('by %s', (_name, q, titles) => {
    // The whole list is compared, so a query that also hits another module fails as well.
    expect(_matches(q).map((m) => m.title)).toEqual(titles);
  });

  it('matches every module for an empty query, in catalog order', () => {
    const all = _matches('');
    expect(all).toHaveLength(110);
    expect(all[0].id).toBe('voucher');
  });
});

describe('CatalogPage', () => {
  it('browses the nineteen groups, one card under the other on a phone, with 110 modules and 36 live endpoints', () => {
    const { view } = renderCatalogScreen(<CatalogPage />);
    // The data-columns attribute exists only on the grid for wider windows, so its absence proves
    // the single-column layout.
    expect(view.container.querySelector('[data-columns]')).toBeNull();
    expect(screen.getByRole('heading', { name: '全部功能', level: 1 })).toBeInTheDocument();
    // Each figure stands directly before its label, which is how the number is found from the
    // label's text.
    expect(screen.getByText('功能点').previousSibling).toHaveTextContent('110');
    expect(screen.getByText('实时接口').previousSibling).toHaveTextContent('36');
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(19);
    // A text query matches the whole text, so the label 实时接口 isn't counted among the 36 pills.
    expect(screen.getAllByText('实时')).toHaveLength(36);
    const first = within(screen.getByRole('region', { name: '凭证与账簿' }));
    expect(first.getByRole('button', { name: /^凭证中心/ })).toHaveTextContent('制单、审核、过账、红冲');
  });

  it('opens a module by its id', async () => {
    const user = userEvent.setup();
    renderCatalogScreen(<CatalogPage />);
    // The button's name runs on from the title into the description, so the pattern fixes only its
    // start.
    await user.click(screen.getByRole('button', { name: /^会计科目表/ }));
    expect(where()).toHaveTextContent('/m/accounts');
  });

  // The two widths lie on either side of the change: 700 can't hold two columns of 360, which need
  // 720, while 740 can.
  it.each([
    [740, '2'],
    [700, '1'],
  ])('on a wider window lays the groups out for %i of width in %s columns', (width, columns) => {
    // No layout takes place in a test DOM, so the measured width has to be supplied here, before
    // the page is rendered.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width,
      height: 100,
      top: 0,
      left: 0,
      right: width,
      bottom: 100,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    } as DOMRect);
    // The window width of 900 chooses the grid instead of the phone layout; the mocked element
    // width then decides the number of columns.
    const { view } = renderCatalogScreen(<CatalogPage />, () => null, { width: 900 });
    expect(view.container.querySelector('[data-columns]')).toHaveAttribute('data-columns', columns);
  });

  it('the search button lists every module; the back arrow returns to the groups', async () => {
    const user = userEvent.setup();
    const { view } = renderCatalogScreen(<CatalogPage />);
    await user.click(screen.getByRole('button', { name: '搜索' }));
    expect(screen.getByRole('heading', { name: '搜索功能', level: 1 })).toBeInTheDocument();
    // Focus comes from the remounted field: the button gives it a new key together with search
    // mode.
    expect(box()).toHaveFocus();
    // one result card per module
    expect(view.container.querySelectorAll('[role="button"]')).toHaveLength(110);
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByRole('heading', { name: '全部功能', level: 1 })).toBeInTheDocument();
  });

  it('typing switches to search mode and keeps the text; a result shows its group and opens the module', async () => {
    const user = userEvent.setup();
    renderCatalogScreen(<CatalogPage />);
    // The first character already switches the page to search mode, and the other two must still
    // land in the same field. That is why the full text is checked below.
    await user.type(box(), '出纳日');
    expect(screen.getByRole('heading', { name: '搜索功能', level: 1 })).toBeInTheDocument();
    expect(box()).toHaveValue('出纳日');
    const hit = screen.getByRole('button', { name: /^出纳日报/ });
    // A result shows the name of its group, which the browsing rows leave to the heading above
    // them.
    expect(hit).toHaveTextContent('资金与往来');
    await user.click(hit);
    expect(where()).toHaveTextContent('/m/cash_daily');
  });

  it('says so when nothing matches; clearing keeps search mode with every module', async () => {
    const user = userEvent.setup();
    renderCatalogScreen(<CatalogPage />);
    await user.type(box(), '没有这种功能');
    expect(screen.getByText('没有匹配的功能')).toBeInTheDocument();
    expect(screen.getByText('换个关键词试试，例如「凭证」「税务」「运单」')).toBeInTheDocument();
    // Emptying the field doesn't leave search mode, and an empty query matches all modules, so the
    // list is full again.
    await user.click(screen.getByRole('button', { name: '清空' }));
    expect(screen.getByRole('heading', { name: '搜索功能', level: 1 })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^凭证中心/ })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '返回' }));
    // The back arrow clears the text too, so the browsing page doesn't come back with an old query
    // in its field.
    expect(box()).toHaveValue('');
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(19);
  });
});
