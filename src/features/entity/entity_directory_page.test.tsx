/*
 * Tests the catalog search and the page that splits tables into a writable and a read-only tab.
 * The page runs against a fake catalog endpoint whose answer depends on the scope parameter, and
 * the recorded requests show which catalog was asked for. A stub that prints its props stands in
 * for the list page, so opening a table can be checked without loading its rows.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EntityDirectoryPage, filterDirectory } from './entity_directory_page';
import { EntitySummary } from './entity_repo';
import { ok } from '../../core/net/testing/fake_transport';
import { renderScreen } from '../../shared/testing/render_screen';

// Vitest hoists this call above the imports, so the directory page already receives the stub when
// it loads.
vi.mock('./entity_list_page/entity_list_page', () => ({
  EntityListPage: (p: Record<string, unknown>) => <div data-testid="entity-list">{JSON.stringify(p)}</div>,
}));

/**
 * Two writable tables and one read-only table give the tab counts 2 and 1 expected below. The
 * "acc" prefix appears on both sides of that split.
 */
const CATALOG = [
  { key: 'freight_waybills', label: '运单', can_write: true, total: 58 },
  { key: 'acc_consol_scope', label: '合并范围', can_write: true, total: 0 },
  { key: 'acc_receivables', label: '应收单', can_write: false, total: 30 },
];
/**
 * Adds one read-only table, which raises that tab's count from 1 to 2.
 */
const INTERNAL = [
  ...CATALOG,
  { key: 'sys_jobs', label: '后台任务', can_write: false, total: 4, internal: true },
];

/**
 * Any other path answers 404, so a request to the wrong address surfaces as a failed load instead
 * of passing unnoticed.
 */
function catalogServer() {
  return ({ path, query }: { path: string; query: URLSearchParams }) => {
    if (path !== '/api/app/entities') return { status: 404, body: { success: false, message: '没有' } };
    return ok({ rows: query.get('scope') === 'all' ? INTERNAL : CATALOG });
  };
}

/**
 * Queries afresh on each call, so it follows a tab switch. It throws while no tab panel is
 * present, but returns an empty list for a panel without tiles.
 */
const tiles = () => within(screen.getByRole('tabpanel')).queryAllByRole('listitem');

describe('filterDirectory', () => {
  const items = CATALOG.map((r) => EntitySummary.fromJson(r));
  // Blank queries keep the whole list in order. Others are trimmed, ignore case and match inside
  // the key or the label: "Waybill" is found in the middle of freight_waybills, "合并" in a label.
  it.each([
    ['', ['freight_waybills', 'acc_consol_scope', 'acc_receivables']],
    ['  ', ['freight_waybills', 'acc_consol_scope', 'acc_receivables']],
    ['ACC', ['acc_consol_scope', 'acc_receivables']],
    [' 合并 ', ['acc_consol_scope']],
    ['Waybill', ['freight_waybills']],
    ['nothing', []],
  ])('%j → %j', (q, keys) => {
    expect(filterDirectory(items, q).map((t) => t.key)).toEqual(keys);
  });
});

describe('EntityDirectoryPage', () => {
  it('splits the catalog into two tabs counted over all tables, and opens a table', async () => {
    const { transport } = renderScreen(<EntityDirectoryPage title="数据管理" initialQuery="" scope="biz" />, {
      handler: catalogServer(),
    });
    expect(screen.getByRole('heading', { name: '数据管理' })).toBeInTheDocument();
    expect(await screen.findByRole('tab', { name: '可维护 2' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '只读单据 1' })).toBeInTheDocument();
    // The business scope is expressed by sending no query parameter at all.
    expect([...transport.requests[0].query.keys()]).toEqual([]);

    // textContent joins label, note and count without separators, hence "58条" directly after the
    // note.
    expect(tiles().map((t) => t.textContent)).toEqual(['运单可新增和维护58条', '合并范围可新增和维护0条']);
    await userEvent.click(screen.getByRole('tab', { name: '只读单据 1' }));
    expect(tiles().map((t) => t.textContent)).toEqual(['应收单仅查看30条']);

    await userEvent.click(screen.getByRole('button', { name: /应收单/ }));
    // JSON.stringify drops functions and undefined values, so this comparison covers only the
    // props that survive as JSON.
    expect(JSON.parse((await screen.findByTestId('entity-list')).textContent!)).toEqual({
      entity: 'acc_receivables',
      title: '应收单',
    });
  });

  it('starts with the initial query, ignores case, and says when nothing matches', async () => {
    renderScreen(<EntityDirectoryPage title="数据管理" initialQuery="ACC" scope="biz" />, {
      handler: catalogServer(),
    });
    // The count stays at 2 although the query leaves a single tile in this tab, because the counts
    // ignore the search.
    expect(await screen.findByRole('tab', { name: '可维护 2' })).toBeInTheDocument();
    expect(screen.getByRole('searchbox', { name: '搜索数据集名称' })).toHaveValue('ACC');
    expect(tiles().map((t) => t.textContent)).toEqual(['合并范围可新增和维护0条']);

    const box = screen.getByRole('searchbox', { name: '搜索数据集名称' });
    // The box must be emptied first, or the typed letters would be added to "ACC".
    await userEvent.clear(box);
    await userEvent.type(box, 'xyz');
    expect(screen.getByText('没有匹配「xyz」的数据集')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '只读单据 1' })).toBeInTheDocument();
  });

  it('opens the internal tables, which show their key and offer no further button', async () => {
    const { transport } = renderScreen(<EntityDirectoryPage title="数据管理" initialQuery="" scope="biz" />, {
      handler: catalogServer(),
    });
    await screen.findByRole('tab', { name: '可维护 2' });
    await userEvent.click(screen.getByRole('button', { name: '内部表（排查用）' }));
    expect(await screen.findByRole('heading', { name: '内部表' })).toBeInTheDocument();
    expect(await screen.findByRole('tab', { name: '只读单据 2' })).toBeInTheDocument();
    // Index 1 is the load made by the internal page; index 0 belongs to the page that opened it.
    expect(transport.requests[1].query.get('scope')).toBe('all');
    expect(screen.queryByRole('button', { name: '内部表（排查用）' })).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: '只读单据 2' }));
    // The internal table shows its key sys_jobs where the ordinary one shows its access note.
    expect(tiles().map((t) => t.textContent)).toEqual(['应收单仅查看30条', '后台任务sys_jobs4条']);
  });

  it('shows a failed load with its message and retries', async () => {
    // The handler reads this flag on each request, so it has to be cleared before the retry button
    // is clicked.
    let fail = true;
    renderScreen(<EntityDirectoryPage title="数据表" initialQuery="" scope="biz" />, {
      handler: () =>
        fail ? { status: 500, body: { success: false, message: '数据库不可用' } } : ok({ rows: CATALOG }),
    });
    expect(await screen.findByText('数据集清单没取到')).toBeInTheDocument();
    expect(screen.getByText('数据库不可用')).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    // tiles() throws until the tab panel is back, and waitFor keeps trying through that. The two
    // tiles are the writable tables.
    await waitFor(() => expect(tiles()).toHaveLength(2));
  });

  it('reports a malformed catalog instead of showing it', async () => {
    renderScreen(<EntityDirectoryPage title="数据表" initialQuery="" scope="biz" />, {
      // The response itself succeeds, but total is a text instead of a number. The failure
      // therefore comes from parsing, and its message names the field.
      handler: () => ok({ rows: [{ key: 'x', total: '12' }] }),
    });
    expect(await screen.findByText('数据集清单没取到')).toBeInTheDocument();
    expect(screen.getByText(/total/)).toBeInTheDocument();
  });

  it('shows the empty state when a tab has no tables', async () => {
    renderScreen(<EntityDirectoryPage title="数据表" initialQuery="" scope="biz" />, {
      // The single row is writable, so the read-only tab remains with a count of 0 and can still
      // be opened.
      handler: () => ok({ rows: [CATALOG[0]] }),
    });
    await screen.findByRole('tab', { name: '可维护 1' });
    await userEvent.click(screen.getByRole('tab', { name: '只读单据 0' }));
    expect(screen.getByText('这里还没有数据集')).toBeInTheDocument();
  });
});
