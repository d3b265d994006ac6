/*
 * Tests the waybill centre through the rendered screen, with a fake transport in place of the
 * server. Each test supplies a handler that answers requests, acts as a user would, and then
 * checks both what is shown and the exact query strings sent. Handlers answer at once, fail once,
 * or hold their replies so that a test can release them out of order. The last block opens the
 * same screen by path to check its starting tab and status.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FakeHandler, FakeReply } from '../../core/net/testing/fake_transport';
import { renderScreen } from '../../shared/testing/render_screen';
import { pageForPath } from '../nav/page_for_path';
import { WaybillCenterPage } from './waybill_center_page';
import type { WaybillTab } from './waybill_rules';
import { repliesRun } from '../../shared/testing/replies_run';

type Req = Parameters<FakeHandler>[0];

/**
 * The success envelope; failing replies are written out in the tests with a status of 500.
 */
const ok = (data: unknown): FakeReply => ({ body: { success: true, data } });

/**
 * Ids run on from `from`, and the order number is built from the id, so a card's name tells which
 * page it came from. `extra` is spread last and overrides any field.
 */
function rowsFrom(from: number, count: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    order_no: `YD${from + i}`,
    status: 'pending_review',
    status_text: '待审核',
    load_address: '上海宝山物流园',
    unload_address: '南京江宁仓库',
    cargo_type: '螺纹钢',
    unit_price: 480,
    billing_distance_km: 152.6,
    freight_amount: '73,248',
    driver_name: '张建国',
    vehicle_no: '皖A·52371',
    child_count: 3,
    child_tons: 120,
    created_at: '2027-01-12 08:30:00',
    ...extra,
  }));
}

/** Pages of 20 out of `total` rows. */
const paged =
  (total: number): FakeHandler =>
  (req) => {
    const page = Number(req.query.get('page'));
    // With 45 rows, page 3 gets min(20, 45 - 40) = 5, ids 41 to 45; a page past the end would go
    // negative and is held at 0.
    const count = Math.max(0, Math.min(20, total - (page - 1) * 20));
    return ok({ rows: rowsFrom((page - 1) * 20 + 1, count), total });
  };

/**
 * The defaults open the review list, whose requests carry status=pending_review; a test that
 * passes props must give all three, as they replace the default object whole.
 */
function openCenter(
  handler: FakeHandler,
  props: { title: string; status: string; tab: WaybillTab } = {
    title: '运单审核',
    status: 'pending_review',
    tab: 'all',
  },
) {
  const { transport, user } = renderScreen(<WaybillCenterPage {...props} />, { handler });
  // A function, not a value, so each call reads the requests sent up to that moment.
  const queries = () => transport.requests.map((r: Req) => r.query.toString());
  return { user, transport, queries };
}

/**
 * Looked up within its named group, because the tab and the status chips both have a button called
 * "全部".
 */
const tab = async (name: string) =>
  within(await screen.findByRole('group', { name: '运单类型' })).getByRole('button', { name });
const chip = async (name: string) =>
  within(await screen.findByRole('group', { name: '按状态筛选' })).getByRole('button', { name });
// The dialog before has gone, its closing transition included.
const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
/**
 * Matches the start only, since the label goes on with the counts, as in "加载更多（已 40/45）".
 */
const loadMore = () => screen.findByRole('button', { name: /^加载更多/ });

describe('WaybillCenterPage', () => {
  it('shows the cards with their own number formats and pages until every row is there', async () => {
    const { user, queries } = openCenter(paged(45));
    const card = await screen.findByRole('button', { name: '运单 YD1' });
    expect(within(card).getByText('待审核')).toHaveAttribute('data-tone', 'amber');
    // The formats differ by field: 480 gets one decimal, 152.6 km is rounded to 153, and the
    // amount and the tons below get two decimals.
    expect(within(card).getByText('螺纹钢 · 单价 480.0 · 153km')).toBeInTheDocument();
    expect(within(card).getByText('73,248.00')).toBeInTheDocument();
    expect(within(card).getByText('司机 张建国 皖A·52371')).toBeInTheDocument();
    expect(within(card).getByText('3 张子单 · 120.00 吨')).toBeInTheDocument();
    expect(screen.getByText('共 45 张')).toBeInTheDocument();
    expect(await chip('待审核')).toHaveAttribute('aria-pressed', 'true');

    await user.click(await loadMore());
    // Waits for the button to be enabled with the new count, so the second click cannot fall on a
    // load still under way.
    await waitFor(() => expect(screen.getByRole('button', { name: '加载更多（已 40/45）' })).toBeEnabled());
    await user.click(await loadMore());
    await screen.findByRole('button', { name: '运单 YD45' });
    // All 45 rows are in, so the button goes and no fourth page is asked for.
    expect(screen.queryByRole('button', { name: /^加载更多/ })).toBeNull();
    expect(queries()).toEqual([
      'tab=all&status=pending_review&page=1&size=20',
      'tab=all&status=pending_review&page=2&size=20',
      'tab=all&status=pending_review&page=3&size=20',
    ]);
  });

  it('sends nothing for the current tab or chip, keeps the search through a tab change, and clears it', async () => {
    const { user, queries } = openCenter(paged(3), { title: '运单列表', status: '', tab: 'main' });
    await screen.findByText('共 3 张');
    await user.click(await tab('主运单'));
    await user.click(await chip('全部'));
    // Still the one request of the first load: pressing what is already selected sends nothing.
    expect(queries()).toHaveLength(1);

    await user.click(await screen.findByRole('button', { name: '搜索' }));
    const box = await screen.findByRole('searchbox', { name: '单号 / 装卸地址 / 货物 / 收货人' });
    expect(box).toHaveFocus();
    // The blanks around the word are typed on purpose: neither the hit text nor the q in the
    // queries below may contain them.
    await user.type(box, '  宝山 {Enter}');
    await screen.findByText('“宝山” 命中 3 张');
    await user.click(await tab('子运单'));
    await screen.findByText('“宝山” 命中 3 张');
    await user.click(await chip('运输中'));
    // First load, search, tab and chip make four; waiting here keeps the clearing below from
    // overtaking the chip's request.
    await waitFor(() => expect(queries()).toHaveLength(4));

    await closed();
    await user.click(await screen.findByRole('button', { name: '搜索' }));
    // The dialog opens again with the search in force, not empty.
    expect(await screen.findByRole('searchbox')).toHaveValue('宝山');
    await user.click(await screen.findByRole('button', { name: '清空' }));
    await screen.findByText('共 3 张');
    // Dismissed: nothing changes, nothing is asked.
    await closed();
    await user.click(await screen.findByRole('button', { name: '搜索' }));
    await screen.findByRole('searchbox');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('searchbox')).toBeNull());
    // Five requests in order: the search survives the tab and chip changes, clearing removes q but
    // keeps tab and status, and the dismissed dialog adds nothing.
    expect(queries()).toEqual([
      'tab=main&page=1&size=20',
      'tab=main&q=%E5%AE%9D%E5%B1%B1&page=1&size=20',
      'tab=sub&q=%E5%AE%9D%E5%B1%B1&page=1&size=20',
      'tab=sub&status=in_transit&q=%E5%AE%9D%E5%B1%B1&page=1&size=20',
      'tab=sub&status=in_transit&page=1&size=20',
    ]);
  });

  it('keeps the rows after a failed next page and asks for the same page again', async () => {
    // Cleared by the first request for page 2, so that one fails and the retry gets through.
    let failNext = true;
    const { user, queries } = openCenter((req) => {
      if (req.query.get('page') === '2' && failNext) {
        failNext = false;
        return { status: 500, body: { success: false, message: '数据库不可用' } };
      }
      return paged(25)(req);
    });
    await user.click(await loadMore());
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('数据库不可用'));
    // The count stays at 20 and the button is usable again: a failed page is neither counted nor
    // allowed to block the next try.
    expect(screen.getByRole('button', { name: '加载更多（已 20/25）' })).toBeEnabled();
    expect(screen.getByText('共 25 张')).toBeInTheDocument();
    await user.click(await loadMore());
    await screen.findByRole('button', { name: '运单 YD25' });
    // The first-page request is cut off; what remains must be page 2 twice, as a retry that moved
    // on to page 3 would lose rows 21 to 25.
    expect(queries().slice(1)).toEqual([
      'tab=all&status=pending_review&page=2&size=20',
      'tab=all&status=pending_review&page=2&size=20',
    ]);
  });

  it('drops a slow reply that a newer load has superseded, and a next page a new first page overtook', async () => {
    // Resolvers of the unanswered requests, in the order sent: 0 is the first load, 1 the refresh,
    // 2 the next page.
    const held: Array<(r: FakeReply) => void> = [];
    const { user } = openCenter((req) => {
      // Only the review status is held back; any other status is answered at once, which lets the
      // chip change below finish while the next page still hangs.
      if (req.query.get('status') === 'pending_review') return new Promise<FakeReply>((r) => held.push(r));
      return ok({ rows: rowsFrom(500, 1, { status: 'in_transit', status_text: '运输中' }), total: 1 });
    });
    await waitFor(() => expect(held).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(held).toHaveLength(2));
    // The newer request is answered first, and the reply to the older one then comes in late.
    act(() => held[1](ok({ rows: rowsFrom(1, 20), total: 30 })));
    await screen.findByRole('button', { name: '运单 YD1' });
    act(() => held[0](ok({ rows: rowsFrom(900, 1), total: 1 })));
    // Lets the late reply run its course first; without this the absence check could pass merely
    // because nothing had happened yet.
    await repliesRun();
    expect(screen.queryByRole('button', { name: '运单 YD900' })).toBeNull();
    expect(screen.getByText('共 30 张')).toBeInTheDocument();

    // A next page still under way when the chip changes is dropped.
    await user.click(await loadMore());
    await waitFor(() => expect(held).toHaveLength(3));
    await user.click(await chip('运输中'));
    await screen.findByRole('button', { name: '运单 YD500' });
    // Rows 21 to 30 would fit the old list, but that list has been replaced; appending them would
    // mix two statuses and bring back the total of 30.
    act(() => held[2](ok({ rows: rowsFrom(21, 10), total: 30 })));
    await repliesRun();
    expect(screen.queryByRole('button', { name: '运单 YD21' })).toBeNull();
    expect(screen.getByText('共 1 张')).toBeInTheDocument();
  });

  it('shows the error with 重试 and the empty hint per tab', async () => {
    // Only the first request fails, so 重试 gets an empty but successful reply.
    let fail = true;
    const { user } = openCenter(
      () => {
        if (fail) {
          fail = false;
          return { status: 500, body: { success: false, message: '数据库不可用' } };
        }
        return ok({ rows: [], total: 0 });
      },
      { title: '运单列表', status: '', tab: 'main' },
    );
    expect(await screen.findByText('运单没取到')).toBeInTheDocument();
    expect(screen.getByText('数据库不可用')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('没有符合条件的运单')).toBeInTheDocument();
    // The hint depends on the tab: the main tab suggests the child waybills, while the tab for all
    // suggests another status or clearing the search.
    expect(screen.getByText('试试切到子运单看看')).toBeInTheDocument();
    await user.click(await tab('全部'));
    expect(await screen.findByText('换个状态或清空搜索')).toBeInTheDocument();
  });

  // Columns are path, title, pressed tab, pressed chip and the one expected query. Two paths carry
  // an ending, "/m" and a trailing slash, which must not keep the screen from being found.
  it.each([
    ['/freight/admin/review', '运单审核', '全部', '待审核', 'tab=all&status=pending_review&page=1&size=20'],
    [
      '/freight/admin/review-stats/m',
      '审核统计',
      '全部',
      '待审核',
      'tab=all&status=pending_review&page=1&size=20',
    ],
    [
      '/freight/admin/in-transit-stats',
      '在途统计',
      '全部',
      '运输中',
      'tab=all&status=in_transit&page=1&size=20',
    ],
    ['/freight/admin/waybills/', '运单列表', '主运单', '全部', 'tab=main&page=1&size=20'],
  ])('opens from %s as %s on %s with %s', async (path, title, tabLabel, chipLabel, query) => {
    const { transport } = renderScreen(pageForPath(path, title), { handler: paged(0) });
    expect(await screen.findByRole('heading', { name: title, level: 1 })).toBeInTheDocument();
    expect(await tab(tabLabel)).toHaveAttribute('aria-pressed', 'true');
    expect(await chip(chipLabel)).toHaveAttribute('aria-pressed', 'true');
    // Compares the whole list, so a second request, say one sent with default filters before the
    // path's own, would fail the test.
    expect(transport.requests.map((r) => r.query.toString())).toEqual([query]);
  });
});
