/*
 * Drives the backup, database monitor and app info pages through rendered screens whose server is
 * a handler function in each test. A test shapes the replies, acts as a user would, then checks
 * the visible text and often the recorded requests. Replies that must arrive late are held in a
 * deferred and resolved by hand, which makes busy states and overtaken answers observable. The app
 * info tests also share the static opener on AppUpdate, which has to be reset between them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUpdate } from '../../core/app_update';
import { ok, type FakeReply } from '../../core/net/testing/fake_transport';
import { MemoryClipboard } from '../../platform/clipboard_memory';
import { deferred } from '../../shared/testing/deferred';
import { renderScreen } from '../../shared/testing/render_screen';
import { AppInfoPage } from './app_info_page';
import { BackupPage } from './backup_page';
import { DbMonitorPage } from './db_monitor_page';
import { repliesRun } from '../../shared/testing/replies_run';

describe('BackupPage', () => {
  it('from an empty list makes a backup: the toast, then the list read again shows the file', async () => {
    // Stands in for the server's stored files: the POST fills it and each GET returns its current
    // content. The new file can therefore appear on screen only if the page reads the list again.
    let rows: unknown[] = [];
    const { transport } = renderScreen(<BackupPage title="备份管理" />, {
      handler: (req) => {
        if (req.method === 'POST') {
          rows = [{ name: 'backup_20270101_0930.db', time: '2027-01-01 09:30', size_mb: 3.2 }];
          return ok({ name: 'backup_20270101_0930.db', size_mb: 3.2 });
        }
        return ok({ rows });
      },
    });
    const user = userEvent.setup();
    expect(await screen.findByText('还没有备份文件')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '立即备份' }));
    expect(await screen.findByText('backup_20270101_0930.db')).toBeInTheDocument();
    expect(screen.getByText('2027-01-01 09:30')).toBeInTheDocument();
    expect(screen.getByText('3.2 MB')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('已备份：backup_20270101_0930.db（3.2 MB）');
    // The order proves that the second read comes after the POST. A request without a body is
    // compared as null.
    expect(transport.requests.map((r) => [r.method, r.path, r.json ?? null])).toEqual([
      ['GET', '/api/app/system/backups', null],
      ['POST', '/api/app/system/backups', null],
      ['GET', '/api/app/system/backups', null],
    ]);
  });

  it('is busy while the backup runs, and a failure leaves the list and the button as they were', async () => {
    // Holding the POST reply keeps the backup running, so the disabled button and its busy text
    // can be checked before the outcome is known.
    const held = deferred<FakeReply>();
    const { transport } = renderScreen(<BackupPage title="备份管理" />, {
      handler: (req) =>
        req.method === 'POST' ? held.promise : ok({ rows: [{ name: 'a.db', time: 't', size_mb: 1 }] }),
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '立即备份' }));
    expect(screen.getByRole('button', { name: '备份中…' })).toBeDisabled();
    // act lets React apply the state updates that the resolved reply sets off.
    act(() => held.resolve({ status: 500, body: { success: false, message: '磁盘已满' } }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('磁盘已满'));
    expect(screen.getByRole('button', { name: '立即备份' })).toBeEnabled();
    expect(screen.getByText('a.db')).toBeInTheDocument();
    // Just the first load: a failed backup returns before the reload.
    expect(transport.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('a reply without name or size still says what it made', async () => {
    renderScreen(<BackupPage title="备份管理" />, {
      handler: (req) => (req.method === 'POST' ? ok({}) : ok({ rows: [] })),
    });
    await userEvent.click(await screen.findByRole('button', { name: '立即备份' }));
    // The missing name leaves an empty gap and the missing size becomes 0.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('已备份：（0 MB）'));
  });
});

describe('DbMonitorPage', () => {
  // The odd values are deliberate inputs for the rules: a fractional table count, an item that is
  // not a map, an empty label, and a third table with more rows than the first.
  const DATA = {
    size_mb: 48.6,
    total_rows: 12345,
    table_count: 12.7,
    non_empty_tables: 9,
    free_mb: 1.2,
    log_24h: 87,
    checked_at: '2027-01-01 09:00:00',
    page_size: 4096,
    freelist_pages: 310,
    top_tables: [
      { table: 'freight_waybills', label: '运单', rows: 4000 },
      { table: 'x_custom', label: 'x_custom', rows: 2000 },
      'junk',
      { table: 'vehicle_no', label: '', rows: 9000 },
    ],
  };

  it('shows the figures, the biggest tables with bars against the first, and the footer line', async () => {
    renderScreen(<DbMonitorPage title="数据库监控" />, { handler: () => ok(DATA) });
    expect(await screen.findByText('1.2万')).toBeInTheDocument();
    expect(screen.getByText('48.6')).toBeInTheDocument();
    // The table_count of 12.7 is cut to 12, not rounded to 13.
    expect(screen.getByText('12')).toBeInTheDocument();
    expect(screen.getByText('4,000')).toBeInTheDocument();
    // getByText fails on more than one match, so this also proves that a key equal to its label is
    // not repeated under the name.
    expect(screen.getByText('x_custom')).toBeInTheDocument();
    expect(screen.getByText('车牌号')).toBeInTheDocument();
    expect(screen.getByText('vehicle_no')).toBeInTheDocument();
    // Against the first table's 4000 rows, 2000 gives 50 and 9000 is capped at 100. The junk item
    // gets no meter, so three remain.
    expect(screen.getAllByRole('meter').map((m) => m.getAttribute('aria-valuenow'))).toEqual([
      '100',
      '50',
      '100',
    ]);
    expect(
      screen.getByText('统计时间 2027-01-01 09:00:00 · 页大小 4096 字节 · 空闲页 310 张'),
    ).toBeInTheDocument();
  });

  it('without tables and figures says so and counts them as 0', async () => {
    renderScreen(<DbMonitorPage title="数据库监控" />, { handler: () => ok({ total_rows: 1234 }) });
    expect(await screen.findByText('没有非空表')).toBeInTheDocument();
    // Below the abbreviated range the count keeps all its digits, unlike 12345, which shows as
    // 1.2万.
    expect(screen.getByText('1,234')).toBeInTheDocument();
    expect(screen.getByText('统计时间 — · 页大小 0 字节 · 空闲页 0 张')).toBeInTheDocument();
  });

  it('a failed load offers a retry', async () => {
    // Counts the requests, so the first load fails and the retry succeeds.
    let n = 0;
    renderScreen(<DbMonitorPage title="数据库监控" />, {
      handler: () => (n++ === 0 ? { status: 500, body: { success: false, message: '数据库忙' } } : ok(DATA)),
    });
    expect(await screen.findByText('监控数据没取到')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('1.2万')).toBeInTheDocument();
  });
});

describe('AppInfoPage', () => {
  // The opener is static and would otherwise leak from one test into the next.
  afterEach(() => AppUpdate.setCenterOpener(null));
  // The spread comes last, so a case can replace a default, such as versionCode 107 for an equal
  // build.
  const latest = (data: Record<string, unknown>): FakeReply =>
    ok({ versionCode: 108, versionName: '2.4.0', available: true, ...data });

  // Renders the page as installed build 107, one below the default 108 of latest. The reply
  // function receives the zero-based number of the request, which lets a test answer the first
  // check differently from later ones.
  function renderPage(reply: (n: number) => FakeReply) {
    let n = 0;
    const clipboard = new MemoryClipboard();
    const rendered = renderScreen(<AppInfoPage title="关于与更新" />, {
      handler: () => reply(n++),
      device: { clipboard, loadPackageInfo: async () => ({ version: '2.3.0', buildNumber: '107' }) },
    });
    return { ...rendered, clipboard };
  }

  it('with a newer build opens the update centre with auto start and checks again when it closes', async () => {
    // The opener's promise stays open until the test resolves it, which imitates an update centre
    // that is still showing.
    const closed = deferred<void>();
    const opener = vi.fn(() => closed.promise);
    AppUpdate.setCenterOpener(opener);
    // No address: the centre opens all the same and says the server named none.
    const { transport } = renderPage(() => latest({ size_mb: 23.46 }));
    expect(await screen.findByText('有新版本可用')).toBeInTheDocument();
    expect(screen.getByText('v2.3.0（107）')).toBeInTheDocument();
    // The size is shown with one decimal: 23.46 becomes 23.5.
    expect(screen.getByText('23.5 MB')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(opener).toHaveBeenCalledWith({ autoStart: true });
    // Still only the first check while the centre is open; the second follows once its promise
    // resolves.
    expect(transport.requests).toHaveLength(1);
    act(() => closed.resolve());
    await waitFor(() => expect(transport.requests).toHaveLength(2));
  });

  it.each<[string, (n: number) => FakeReply, string]>([
    ['the same build', () => latest({ versionCode: 107 }), '已是最新版本'],
    ['no answer', () => ({ status: 500 }), '暂时取不到版本信息'],
  ])('with %s offers a new check instead of the update', async (_label, reply, status) => {
    renderPage(reply);
    expect(await screen.findByText(status)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重新检查' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: '立即更新' })).toBeNull();
  });

  it('a pull during a running check starts a second one; only the newer answer is shown', async () => {
    const first = deferred<FakeReply>();
    // Request 0 is held back, and any later one reports build 107, which equals the installed
    // build.
    const { transport } = renderPage(
      (n) => (n === 0 ? first.promise : latest({ versionCode: 107 })) as FakeReply,
    );
    // The first check must be under way before the pull, otherwise the pull could take number 0
    // and be the one held.
    await waitFor(() => expect(transport.requests).toHaveLength(1));
    const list = screen.getByRole('region', { name: '关于与更新' });
    // A downward drag of 200 pixels followed by a release makes up the pull.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(await screen.findByText('已是最新版本')).toBeInTheDocument();
    // The overtaken answer names build 200, so accepting it would switch the page to offering an
    // update.
    first.resolve(latest({ versionCode: 200 }));
    // Gives the late reply time to be handled; without this wait the checks below could pass
    // before it had any chance to change the screen.
    await repliesRun();
    expect(screen.getByText('已是最新版本')).toBeInTheDocument();
    expect(screen.queryByText('有新版本可用')).toBeNull();
  });

  it('copies the fixed addresses without any check', async () => {
    // Every check fails here, so the copied addresses cannot come from a version reply.
    const { clipboard } = renderPage(() => ({ status: 500 }));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /复制安装包直链/ }));
    await user.click(screen.getByRole('button', { name: /复制下载页地址/ }));
    // The entries follow the order of the clicks, package link first.
    expect(clipboard.written).toEqual([
      'http://fake.test/freight/apps/tarv_mobile/download.apk',
      'http://fake.test/freight/apps',
    ]);
  });
});
