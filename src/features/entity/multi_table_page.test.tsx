/*
 * Runs the grouped table screen against a fake transport and reads each row as the joined text of
 * its list item, so label, caption and count are compared as one string. A four-table group meets
 * a catalog of three entries, which is what brings out the missing-table case. Each render gets
 * its own handler, through which a case returns rows, fails, or holds the reply back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MultiTablePage, visibleTables } from './multi_table_page';
import { consolidationGroup, postingGroup, type TableGroup } from './table_groups';
import { ok } from '../../core/net/testing/fake_transport';
import { deferred } from '../../shared/testing/deferred';
import { renderScreen } from '../../shared/testing/render_screen';

// Prints the received props as JSON, so a test can parse them and see which table was opened
// without running the real list.
vi.mock('./entity_list_page/entity_list_page', () => ({
  EntityListPage: (p: Record<string, unknown>) => <div data-testid="entity-list">{JSON.stringify(p)}</div>,
}));

const group: TableGroup = {
  title: '工作流引擎',
  tables: [
    { label: '流程定义', table: 'wf_defs' },
    { label: '流程实例', table: 'wf_instances' },
    { label: '流程任务', table: 'wf_tasks' },
    { label: '流程抄送', table: 'wf_cc' },
  ],
};

/**
 * wf_cc has no entry, so the group's fourth table finds no match. wf_instances has a total of 0,
 * which must show as 0 and not as the dash for an unknown count.
 */
const CATALOG = [
  { key: 'wf_defs', label: '流程定义', can_write: true, total: 6 },
  { key: 'wf_instances', label: '流程实例', can_write: false, total: 0 },
  { key: 'wf_tasks', label: '流程任务', can_write: false, total: 14 },
];

/**
 * queryAllByRole gives an empty array instead of throwing when there are no items, so this can
 * also be used while the skeleton is up.
 */
const rows = () => screen.queryAllByRole('listitem').map((r) => r.textContent);

describe('visibleTables', () => {
  // Blank text trims to '' and keeps all 8 tables, ' 合并 ' is trimmed before matching, and 'ACC'
  // finds nothing because case counts.
  it.each([
    ['', 8],
    ['  ', 8],
    ['分录', 1],
    [' 合并 ', 5],
    ['acc_consol_s', 2],
    ['ACC', 0],
    ['Acc_consol', 0],
  ])('consolidation %j → %i tables', (q, n) => {
    expect(visibleTables(consolidationGroup, q)).toHaveLength(n);
  });
});

describe('MultiTablePage', () => {
  it('shows counts and writability from the catalog, and a missing table as such', async () => {
    renderScreen(<MultiTablePage group={group} title="工作流" />, { handler: () => ok({ rows: CATALOG }) });
    expect(screen.getByRole('heading', { name: '工作流' })).toBeInTheDocument();
    await waitFor(() =>
      expect(rows()).toEqual([
        '流程定义可新增和维护6条',
        '流程实例仅查看0条',
        '流程任务仅查看14条',
        '流程抄送没有这张表—条',
      ]),
    );
    // A table the catalog lacks can still be opened.
    await userEvent.click(screen.getByRole('button', { name: /流程抄送/ }));
    expect(JSON.parse((await screen.findByTestId('entity-list')).textContent!)).toEqual({
      entity: 'wf_cc',
      title: '流程抄送',
    });
  });

  it('searches label and key with case kept, only for groups of more than three tables', async () => {
    renderScreen(<MultiTablePage group={group} title="工作流" />, { handler: () => ok({ rows: CATALOG }) });
    const box = await screen.findByRole('searchbox', { name: '找表，如「方案」「分录」' });
    await waitFor(() => expect(rows()).toHaveLength(4));
    await userEvent.type(box, 'wf_t');
    // 'wf_t' occurs in the key wf_tasks and in no label, so this match comes from the key.
    expect(rows()).toEqual(['流程任务仅查看14条']);
    await userEvent.clear(box);
    await userEvent.type(box, 'WF');
    expect(screen.getByText('没有匹配的表')).toBeInTheDocument();
  });

  it('has no search for a group of three', async () => {
    renderScreen(<MultiTablePage group={postingGroup} title="自动记账" />, {
      handler: () => ok({ rows: CATALOG }),
    });
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  it('shows loading, not missing tables, until the catalog arrives', async () => {
    // The handler waits on this promise, which keeps the catalog pending until the test resolves
    // it.
    const hold = deferred<void>();
    renderScreen(<MultiTablePage group={group} title="工作流" />, {
      handler: async () => {
        await hold.promise;
        return ok({ rows: CATALOG });
      },
    });
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByText('没有这张表')).toBeNull();
    await act(async () => hold.resolve());
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a failed catalog as an error with retry, keeping the tables openable', async () => {
    // The handler reads this flag at each request, so clearing it lets the retry succeed within
    // the same render.
    let fail = true;
    const { transport } = renderScreen(<MultiTablePage group={group} title="工作流" />, {
      handler: () =>
        fail ? { status: 500, body: { success: false, message: '数据库不可用' } } : ok({ rows: CATALOG }),
    });
    expect(await screen.findByText('数据表清单没取到')).toBeInTheDocument();
    expect(screen.queryByText('没有这张表')).toBeNull();
    // With the catalog unknown, a row has no caption and a dash for its count; it claims neither
    // writability nor absence.
    expect(rows()).toEqual(['流程定义—条', '流程实例—条', '流程任务—条', '流程抄送—条']);

    fail = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(rows()[0]).toBe('流程定义可新增和维护6条'));
    expect(screen.queryByText('数据表清单没取到')).toBeNull();
    expect(transport.requests).toHaveLength(2);
  });

  it('reloads the shared catalog when pulled down', async () => {
    let total = 6;
    const {
      transport,
      view: { container },
    } = renderScreen(<MultiTablePage group={group} title="工作流" />, {
      handler: () => ok({ rows: [{ ...CATALOG[0], total }, CATALOG[1], CATALOG[2]] }),
    });
    await waitFor(() => expect(rows()[0]).toBe('流程定义可新增和维护6条'));
    total = 7;
    // Climbs from the list to main and then goes down two first children to reach the scroll box,
    // so an extra wrapper in the page's markup breaks this lookup.
    const scroller = within(container).getByRole('list').closest('main')!.firstElementChild!
      .firstElementChild as HTMLElement;
    // The finger moves 200 px down, from 100 to 300, and the release asks for the reload.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await waitFor(() => expect(rows()[0]).toBe('流程定义可新增和维护7条'));
    // The first load plus the one started by the pull.
    expect(transport.requests).toHaveLength(2);
  });
});
