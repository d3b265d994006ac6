/*
 * Drives the rendered driver list with a fake transport and checks both what appears and which
 * requests go out. paged plays a server with a given number of drivers, and openCenter renders the
 * screen and exposes the list queries sent so far. The tests read that log by position, so one
 * extra request shifts what later steps expect. Dialog steps wait for the dialog to go before they
 * touch the list again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { handleBack } from '../../foundation/navigator/back_stack';
import { describe, expect, it } from 'vitest';
import type { FakeHandler, FakeReply } from '../../core/net/testing/fake_transport';
import { renderScreen } from '../../shared/testing/render_screen';
import { DriverCenterPage } from './driver_center_page';
import { repliesRun } from '../../shared/testing/replies_run';

type Req = Parameters<FakeHandler>[0];

const ok = (data: unknown): FakeReply => ({ body: { success: true, data } });

/**
 * Ids run on without gaps, so a name tells which page a card came from: rowsFrom(31, 15) gives
 * 司机31 to 司机45.
 */
const rowsFrom = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `司机${from + i}`,
    vehicle_no: `皖A·${from + i}`,
    phone: `1390551${String(from + i).padStart(4, '0')}`,
    status: 'active',
    last_address: '合肥物流园',
  }));

/** Pages of 30 out of `total` rows; the record of any id. */
const paged =
  (total: number): FakeHandler =>
  (req) => {
    // Any other path gets the record of driver 1, whatever id was asked for, which is enough for
    // the detail page to draw.
    if (req.path !== '/api/app/drivers') return ok({ id: 1, name: '司机1', status: 'active' });
    const page = Number(req.query.get('page'));
    // With 45 rows, page 1 holds 30 and page 2 holds 45 - 30 = 15. A page past the end would come
    // out negative and is raised to 0.
    const count = Math.max(0, Math.min(30, total - (page - 1) * 30));
    return ok({ rows: rowsFrom((page - 1) * 30 + 1, count), total });
  };

function openCenter(handler: FakeHandler) {
  const { transport, user } = renderScreen(<DriverCenterPage title="司机管理" />, { handler });
  // Reads the log afresh at each call and leaves out the record requests, so the index is the
  // order of list reads.
  const list = () =>
    transport.requests.filter((r: Req) => r.path === '/api/app/drivers').map((r: Req) => r.query.toString());
  return { user, transport, list };
}

const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('DriverCenterPage', () => {
  it('pages 30 at a time, searches trimmed text, clears it, and sends nothing when dismissed', async () => {
    const { user, list } = openCenter(paged(45));
    await screen.findByRole('button', { name: '司机 司机1' });
    expect(screen.getByText('共 45 位司机')).toBeInTheDocument();
    expect(list()).toEqual(['page=1&size=30']);
    await user.click(screen.getByRole('button', { name: '加载更多（已 30/45）' }));
    await screen.findByRole('button', { name: '司机 司机45' });
    expect(screen.queryByRole('button', { name: /^加载更多/ })).toBeNull();
    expect(list()[1]).toBe('page=2&size=30');

    await user.click(screen.getByRole('button', { name: '搜索' }));
    const box = await screen.findByRole('searchbox', { name: '姓名 / 手机号 / 车牌' });
    // The spaces are typed on purpose: both the counter and the query must carry the bare word.
    await user.type(box, '  王 {Enter}');
    await closed();
    await screen.findByText('共 45 位司机 · 搜索“王”');
    // A new search starts again at page 1, although page 2 had been loaded before.
    expect(list()[2]).toBe('q=%E7%8E%8B&page=1&size=30');

    await user.click(screen.getByRole('button', { name: '搜索' }));
    expect(await screen.findByRole('searchbox')).toHaveValue('王');
    await user.click(screen.getByRole('button', { name: '清空' }));
    await closed();
    await screen.findByText('共 45 位司机');
    expect(list()[3]).toBe('page=1&size=30');

    await user.click(screen.getByRole('button', { name: '搜索' }));
    await screen.findByRole('searchbox');
    await user.keyboard('{Escape}');
    await closed();
    // Dismissing differs from clearing: clearing sent a read without q, while Escape leaves the
    // count at four.
    expect(list()).toHaveLength(4);
  });

  it('shows the card texts, the empty state, and an amber pill for other states', async () => {
    const rows = [
      { id: 1, name: '', status: 'disabled', active_trips: 3, last_location_at: '' },
      {
        id: 2,
        name: '王强',
        status: 'active',
        active_trips: 0,
        last_address: '芜湖',
        last_location_at: '08:00',
      },
    ];
    openCenter(() => ok({ rows, total: 2 }));
    // Without a name the button is called just 司机, with no trailing space, and the avatar falls
    // back to a question mark.
    const first = await screen.findByRole('button', { name: '司机' });
    expect(within(first).getByText('?')).toBeInTheDocument();
    expect(within(first).getByText('停用')).toHaveAttribute('data-tone', 'amber');
    expect(within(first).getByText('在途3')).toBeInTheDocument();
    expect(within(first).getByText('暂无定位')).toBeInTheDocument();
    const second = screen.getByRole('button', { name: '司机 王强' });
    expect(within(second).getByText('在职')).toHaveAttribute('data-tone', 'mint');
    expect(within(second).queryByText(/^在途/)).toBeNull();
    expect(within(second).getByText('芜湖 · 08:00')).toBeInTheDocument();
  });

  it('shows "没有司机" for an empty reply, and the error view with "重试"', async () => {
    // The handler looks at this flag at each request, so flipping it makes the retry succeed.
    let fail = true;
    const { user } = openCenter(() =>
      fail ? { status: 500, body: { success: false, message: '服务器忙' } } : ok({ rows: [], total: 0 }),
    );
    expect(await screen.findByText('司机没取到')).toBeInTheDocument();
    expect(screen.getByText('服务器忙')).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('没有司机')).toBeInTheDocument();
    expect(screen.getByText('共 0 位司机')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^加载更多/ })).toBeNull();
  });

  it('opens the record once and comes back to the list as it was, with no request', async () => {
    const { user, transport } = openCenter(paged(3));
    await user.click(await screen.findByRole('button', { name: '司机 司机1' }));
    await screen.findByRole('heading', { name: '司机1', level: 1 });
    expect(transport.requests.map((r: Req) => r.path)).toEqual(['/api/app/drivers', '/api/app/drivers/1']);
    // Going back is triggered outside user-event, so act is needed to let React apply the change
    // before the next query.
    act(() => void handleBack());
    await screen.findByRole('button', { name: '司机 司机1' });
    // Still two requests: the list came back from what it held and was not read again.
    expect(transport.requests).toHaveLength(2);
  });

  it('drops a next page that a fresh first page overtook', async () => {
    // Page 2 stays pending until releaseMore is called, which happens after the refresh has put a
    // new first page in place.
    let releaseMore: (r: FakeReply) => void = () => undefined;
    const { user } = openCenter((req) => {
      if (req.query.get('page') === '2') return new Promise<FakeReply>((r) => (releaseMore = r));
      return ok({ rows: rowsFrom(1, 30), total: 45 });
    });
    await user.click(await screen.findByRole('button', { name: '加载更多（已 30/45）' }));
    await user.click(screen.getByRole('button', { name: '刷新' }));
    await screen.findByRole('button', { name: '加载更多（已 30/45）' });
    releaseMore(ok({ rows: rowsFrom(31, 15), total: 45 }));
    // Gives the late reply time to be handled. Without this wait the absence below would hold
    // merely because nothing had happened yet.
    await repliesRun();
    expect(screen.queryByRole('button', { name: '司机 司机31' })).toBeNull();
    // The dropped page must not leave the button stuck in its loading state.
    expect(screen.getByRole('button', { name: '加载更多（已 30/45）' })).toBeEnabled();
  });
});
