/*
 * Tests the home page through its rendered output and the requests it sends, against a fake server
 * keyed by path. Fixed replies feed a dashboard helper, whose handler is wrapped by homeServer and
 * given to renderSignedIn; single tests override a path to fail, stall or answer oddly. The first
 * group covers content, fallbacks, reloading on a context switch and navigation. The second covers
 * the delayed update check, with faked timeouts. Cleanup after each test also restores the real
 * timers, so a faked clock does not leak into the next one.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '../../../core/net/testing/fake_transport';
import { AppUpdate } from '../../../core/app_update';
import { appSettingsProvider } from '../../../core/app_settings';
import { HomePage, UPDATE_CHECK_DELAY_MS } from './home_page';
import { CONTEXT_REPLY, homeServer } from '../testing/home_server';
import { renderSignedIn } from '../../../shared/testing/render_screen';
import { repliesRun } from '../../../shared/testing/replies_run';

/**
 * Five cards are sent and four are expected on screen, so the last one proves the cut. The values
 * mix numbers with a numeric string, '0.6120', and ratios marked % arrive as fractions: 0.2843 is
 * to read 28.4%.
 */
const COCKPIT = {
  success: true,
  data: {
    cards: [
      { name: '本月营业收入', value: 1286450.32, unit: '元' },
      { name: '毛利率', value: 0.2843, unit: '%' },
      { name: '资产负债率', value: '0.6120', unit: '%', level: 'alert' },
      { name: '流动比率', value: 1.38, unit: '倍' },
      { name: '第五张', value: 1, unit: '元' },
    ],
  },
};
/**
 * Source of the fallback figures: 456789.5 divided by 10000 is 45.67895, shown as 45.68万.
 */
const OVERVIEW = { success: true, data: { period: '2027-01', waybill_count: 58, freight_amount: 456789.5 } };
const VOUCHERS = {
  success: true,
  data: {
    rows: [
      {
        id: 7,
        voucher_no: '记-03-0007',
        summary: '收到运费',
        total_debit: 8800,
        status: 'posted',
        voucher_date: '2027-03-20',
      },
      {
        id: 6,
        voucher_no: '记-03-0006',
        summary: '支付油费',
        total_debit: 1200,
        status: 'draft',
        voucher_date: '2027-03-18',
      },
    ],
  },
};
/**
 * The spaces around the notice are deliberate input: the settings store is expected to keep them,
 * and the page to show the bare text.
 */
const SETTINGS = { success: true, data: { rows: [{ key: 'app_notice', value: '  本周五晚间系统升级  ' }] } };

/**
 * The overrides are spread last, so a test's reply for a path replaces the default one. A reply
 * may be a function, which runs at each request and can therefore stall or change its answer
 * between calls.
 */
function dashboard(overrides: Record<string, FakeReply | (() => FakeReply | Promise<FakeReply>)> = {}) {
  const replies: Record<string, FakeReply | (() => FakeReply | Promise<FakeReply>)> = {
    '/accounting/ext/api/an/cockpit': { body: COCKPIT },
    '/freight/admin/api/bi/overview': { body: OVERVIEW },
    '/accounting/ext/api/vouchers-plus': { body: VOUCHERS },
    '/api/app/ops/settings': { body: SETTINGS },
    ...overrides,
  };
  // Matching is by path alone, so the query does not matter here. Null means that this table has
  // no reply for the path.
  return (req: { path: string }) => {
    const r = replies[req.path];
    return r === undefined ? null : typeof r === 'function' ? r() : r;
  };
}

const fail: FakeReply = { status: 500, body: { message: '服务器开小差' } };

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('home dashboard', () => {
  it('greets by the clock and shows context, notice, figures, shortcuts and the latest vouchers', async () => {
    // Only Date is faked. The timeouts stay real, so the findBy queries can still poll and time
    // out.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March, which gives the expected 2025年3月7日, a Friday.
    vi.setSystemTime(new Date(2025, 2, 7, 9, 30));
    const app = await renderSignedIn(<HomePage />, { handler: homeServer(dashboard()) });
    expect(await screen.findByRole('heading', { name: '早上好，张会计' })).toBeInTheDocument();
    expect(screen.getByText('2025年3月7日 星期五')).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: /华东运输有限公司\s*账套 · 华东2027账套/ }),
    ).toBeInTheDocument();

    const figures = await screen.findByRole('list', { name: '经营指标' });
    // The anchors reject any other text inside the note.
    expect(screen.getByRole('note')).toHaveTextContent(/^本周五晚间系统升级$/);
    const tiles = within(figures)
      .getAllByRole('listitem')
      .map((t) => t.textContent);
    // Order and rounding are both checked: 1286450.32 becomes 128.645032万 and shows as 128.65,
    // while 1.38 keeps its own unit. The fifth card must be missing.
    expect(tiles).toEqual(['本月营业收入128.65万元', '毛利率28.4%', '资产负债率61.2%', '流动比率1.38倍']);
    expect(within(screen.getByRole('group', { name: '常用功能' })).getAllByRole('button')).toHaveLength(8);
    expect(screen.getByRole('heading', { name: '管理' })).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: '财务中心' })).getAllByRole('button')).toHaveLength(10);
    expect(screen.getByText('记-03-0007')).toBeInTheDocument();
    expect(screen.queryByText('部分数据未取到')).not.toBeInTheDocument();

    // With the settings request set aside, the list must match exactly and in order, so a repeated
    // or additional request fails the test. The overview is expected even though the cockpit
    // answered.
    const sent = app.transport.requests.filter((r) => r.path !== '/api/app/ops/settings');
    expect(sent.map((r) => [r.path, r.query.toString()])).toEqual([
      ['/accounting/ext/api/an/cockpit', ''],
      ['/freight/admin/api/bi/overview', ''],
      ['/accounting/ext/api/vouchers-plus', 'limit=5'],
    ]);
    // On an empty list every would pass, but the check above has already fixed the list at three
    // requests.
    expect(sent.every((r) => r.headers['X-Org-Id'] === '1' && r.headers['X-Ledger-Id'] === '11')).toBe(true);
  });

  // Both times sit on an edge of the greeting's ranges: 5:59 is the last minute of the night
  // wording, and 18:00 is the first of the evening one.
  it.each([
    [5, 59, '夜深了'],
    [18, 0, '晚上好'],
  ])(
    'at %i:%i greets with %s, and with the account name when the display name is empty',
    async (h, m, word) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2027, 0, 3, h, m));
      // Only the sign-in reply is replaced, with an empty real_name, so the heading has to use the
      // username.
      const server = homeServer((req) =>
        req.path === '/freight/admin/api/auto-login'
          ? { body: { success: true, username: 'kuaiji', real_name: '' } }
          : null,
      );
      await renderSignedIn(<HomePage />, { handler: server });
      expect(await screen.findByRole('heading', { name: `${word}，kuaiji` })).toBeInTheDocument();
      expect(screen.getByText('2027年1月3日 星期日')).toBeInTheDocument();
    },
  );

  it('shows no administration section to other users and no notice when it is blank', async () => {
    const blank = { body: { success: true, data: { rows: [{ key: 'app_notice', value: '   ' }] } } };
    await renderSignedIn(<HomePage />, {
      handler: homeServer(dashboard({ '/api/app/ops/settings': blank }), { admin: false }),
    });
    // Waiting for the figures first gives the absence checks below their meaning; made earlier,
    // they would pass simply because nothing had loaded.
    await screen.findByRole('list', { name: '经营指标' });
    expect(screen.queryByRole('heading', { name: '管理' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '常用' })).toBeInTheDocument();
    expect(screen.queryByRole('note')).not.toBeInTheDocument();
  });

  it('shows the notice with the figures, not above their placeholder while they come', async () => {
    // The promise executor runs synchronously, so answer is assigned before the render starts. The
    // cockpit reply stays pending until it is called.
    let answer!: () => void;
    const held = new Promise<FakeReply>((done) => (answer = () => done({ body: COCKPIT })));
    const app = await renderSignedIn(<HomePage />, {
      handler: homeServer(dashboard({ '/accounting/ext/api/an/cockpit': () => held })),
    });
    // Awaiting the provider proves that the notice has already arrived, untrimmed, so its absence
    // below is due to the pending figures and not to a slow settings reply.
    expect(await app.store.get(appSettingsProvider)).toEqual(
      new Map([['app_notice', '  本周五晚间系统升级  ']]),
    );
    // An empty async act lets pending React updates finish before the absence is checked.
    await act(async () => {});
    expect(screen.queryByRole('note')).not.toBeInTheDocument();
    answer();
    expect(await screen.findByRole('note')).toHaveTextContent(/^本周五晚间系统升级$/);
    expect(screen.getByRole('list', { name: '经营指标' })).toBeInTheDocument();
  });

  it('falls back to the overview when the cockpit fails, without an error', async () => {
    await renderSignedIn(<HomePage />, {
      handler: homeServer(dashboard({ '/accounting/ext/api/an/cockpit': fail })),
    });
    const figures = await screen.findByRole('list', { name: '经营指标' });
    // The overview supplies two tiles here: the waybill count as it is, and the freight amount in
    // units of ten thousand.
    expect(
      within(figures)
        .getAllByRole('listitem')
        .map((t) => t.textContent),
    ).toEqual(['运单数量58', '运费金额45.68万']);
    expect(screen.queryByText('部分数据未取到')).not.toBeInTheDocument();
  });

  it('with neither figure source says so, keeps the shortcuts, and a retry brings the figures', async () => {
    // The flag is read when a request arrives, not when the handler is built, so flipping it later
    // changes the replies of the same server.
    let down = true;
    const maybe = (ok: FakeReply) => () => (down ? fail : ok);
    await renderSignedIn(<HomePage />, {
      handler: homeServer(
        dashboard({
          '/accounting/ext/api/an/cockpit': maybe({ body: COCKPIT }),
          '/freight/admin/api/bi/overview': maybe({ body: OVERVIEW }),
          '/accounting/ext/api/vouchers-plus': maybe({ body: VOUCHERS }),
        }),
      ),
    });
    // Cockpit, overview and vouchers all fail here. The page must then show the banner, its
    // explanation and the empty-figures hint, while the sections that need no reply remain.
    expect(await screen.findByText('部分数据未取到')).toBeInTheDocument();
    expect(screen.getByText('经营数据暂时取不到，请检查网络或账套')).toBeInTheDocument();
    expect(
      screen.getByText('本账套还没有可展示的经营指标，先在财务中心录入凭证或初始化期初。'),
    ).toBeInTheDocument();
    expect(screen.getByRole('group', { name: '常用功能' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: '财务中心' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: '最近凭证' })).not.toBeInTheDocument();

    // Must come before the click, since the retry's requests read the flag as they arrive.
    down = false;
    await userEvent.setup().click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('list', { name: '经营指标' })).toBeInTheDocument();
    expect(screen.queryByText('部分数据未取到')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '最近凭证' })).toBeInTheDocument();
  });

  it('an odd reply leaves only its own part empty', async () => {
    // The three replies succeed but have wrong shapes: a string for the cards, an array for the
    // whole overview, and an object for the rows. Each must count as no data and not break the
    // page.
    await renderSignedIn(<HomePage />, {
      handler: homeServer(
        dashboard({
          '/accounting/ext/api/an/cockpit': { body: { success: true, data: { cards: 'none' } } },
          '/freight/admin/api/bi/overview': { body: [1, 2] },
          '/accounting/ext/api/vouchers-plus': { body: { success: true, data: { rows: { a: 1 } } } },
        }),
      ),
    });
    expect(
      await screen.findByText('本账套还没有可展示的经营指标，先在财务中心录入凭证或初始化期初。'),
    ).toBeInTheDocument();
    // the cockpit answered, so this is no error
    expect(screen.queryByText('部分数据未取到')).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: '最近凭证' })).not.toBeInTheDocument();
  });

  it('loads again for a new ledger, and the answer of the older load is never applied', async () => {
    // Starts as a no-op and is replaced once the old ledger's voucher request reaches the server.
    let releaseOld: () => void = () => {};
    const server = homeServer(async (req) => {
      // The ledger header tells the two loads apart: requests for ledger 11 hang until released,
      // and those for another ledger are answered at once.
      if (req.path === '/accounting/ext/api/vouchers-plus' && req.headers['X-Ledger-Id'] === '11') {
        await new Promise<void>((r) => (releaseOld = r));
        return { body: { success: true, data: { rows: [{ voucher_no: '旧账套凭证' }] } } };
      }
      if (req.path === '/accounting/ext/api/vouchers-plus') {
        return { body: { success: true, data: { rows: [{ voucher_no: '新账套凭证' }] } } };
      }
      if (req.path === '/accounting/ext/api/an/cockpit') return { body: COCKPIT };
      return null;
    });
    const app = await renderSignedIn(<HomePage />, { handler: server });
    // The switch must wait until the first voucher request has been sent; otherwise no older load
    // would be in flight to arrive late.
    await waitFor(() =>
      expect(app.transport.requests.some((r) => r.path.endsWith('vouchers-plus'))).toBe(true),
    );
    await act(() => app.ctl.switchContext({ ledgerId: 31 }));
    expect(await screen.findByText('新账套凭证')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /账套 · 集团合并账套/ })).toBeInTheDocument();
    // The old reply is let go only after the new voucher is on screen, so an answer applied out of
    // order would replace it and fail the checks below.
    await act(async () => releaseOld());
    await repliesRun();
    expect(screen.getByText('新账套凭证')).toBeInTheDocument();
    expect(screen.queryByText('旧账套凭证')).not.toBeInTheDocument();
  });

  // Switching to organisation 2 must also bring that organisation's ledger, 21, while switching to
  // ledger 31 keeps organisation 1.
  it.each([
    ['an organisation', { orgId: 2 }, { org: '2', ledger: '21' }],
    ['a ledger', { ledgerId: 31 }, { org: '1', ledger: '31' }],
  ])('a switch of %s loads the figures once, with both headers', async (_name, to, headers) => {
    // The context answers slowly, as over a real network, so the screen sees the switch half done.
    const slowContext = async () => {
      await new Promise((r) => setTimeout(r, 30));
      return { body: CONTEXT_REPLY };
    };
    const app = await renderSignedIn(<HomePage />, {
      handler: homeServer(dashboard({ '/freight/admin/api/app/context': slowContext })),
    });
    expect(await screen.findByRole('list', { name: '经营指标' })).toBeInTheDocument();
    // Empties the recorded list in place, so that the count below covers only requests made from
    // the switch onwards.
    app.transport.requests.length = 0;
    let switched: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is stored, not awaited, so this act can end after 10 ms while the context
      // reply still needs 30 ms. React thus renders the intermediate state, in which a premature
      // load would show up.
      switched = app.ctl.switchContext(to);
      await new Promise((r) => setTimeout(r, 10));
    });
    await act(() => switched);
    await screen.findByRole('list', { name: '经营指标' });
    await repliesRun();
    const rounds = app.transport.requests.filter((r) => r.path === '/accounting/ext/api/an/cockpit');
    // Exactly one cockpit request is allowed, carrying both new ids. A load started halfway would
    // add a second row, perhaps with one old id.
    expect(rounds.map((r) => [r.headers['X-Org-Id'], r.headers['X-Ledger-Id']])).toEqual([
      [headers.org, headers.ledger],
    ]);
  });

  it('switches tabs, pushes routes and opens pages on its own navigator', async () => {
    const app = await renderSignedIn(<HomePage />, { handler: homeServer(dashboard()), route: '/' });
    const user = userEvent.setup();
    // A function, so the address is read afresh at each check. The home page stays rendered
    // whatever the address is, which lets one test click through all the targets.
    const where = () => screen.getByRole('status', { name: '当前地址' }).textContent;
    await screen.findByRole('list', { name: '经营指标' });

    await user.click(
      within(screen.getByRole('group', { name: '常用功能' })).getByRole('button', { name: '司机' }),
    );
    expect(where()).toBe('/m/drivers');
    await user.click(screen.getByRole('button', { name: '全部功能' }));
    expect(where()).toBe('/business');
    // Switching a tab replaces the history entry, so going back does not step through earlier
    // tabs.
    expect(app.router.state.historyAction).toBe('REPLACE');
    // the section action comes before the shortcut of the same name
    await user.click(screen.getAllByRole('button', { name: '系统管理' })[0]);
    expect(where()).toBe('/admin');
    await user.click(screen.getByRole('button', { name: '进入' }));
    expect(where()).toBe('/finance');
    // The address was already /finance, so this shows that a group card leads to the tab itself
    // and not to a page of its own.
    await user.click(within(screen.getByRole('group', { name: '财务中心' })).getAllByRole('button')[3]);
    expect(where()).toBe('/finance');
    await user.click(screen.getByRole('button', { name: /AI 智能助手/ }));
    expect(where()).toBe('/ai/assistant');
    await user.click(screen.getByRole('button', { name: '查看全部' }));
    expect(where()).toBe('/m/voucher');

    // Unlike the clicks above, this one is checked by the page heading, because the admin shortcut
    // pushes an element on the app's navigator instead of changing the route.
    await user.click(screen.getByRole('button', { name: '账号' }));
    expect(await screen.findByRole('heading', { name: '账号管理' })).toBeInTheDocument();
  });

  it('opens a voucher in the detail sheet', async () => {
    await renderSignedIn(<HomePage />, { handler: homeServer(dashboard()) });
    // The second voucher is chosen, so a sheet that opened with the first row's data would fail on
    // the summary.
    await userEvent.setup().click(await screen.findByRole('button', { name: /记-03-0006/ }));
    const sheet = await screen.findByRole('dialog', { name: '凭证详情' });
    expect(within(sheet).getByText('支付油费')).toBeInTheDocument();
    await userEvent.setup().keyboard('{Escape}');
    // The sheet may take a moment to leave the document after Escape, hence the wait instead of an
    // immediate check.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '凭证详情' })).not.toBeInTheDocument());
  });
});

describe('silent update check', () => {
  const latest = {
    body: {
      success: true,
      data: { versionCode: 99, versionName: '1.13.0', available: true, download_url: '/apk/x.apk' },
    },
  };
  const updateServer = () => homeServer(dashboard({ '/freight/apps/tarv_mobile/latest-version': latest }));
  // Counts the version requests sent so far, so a test can tell that nothing was asked apart from
  // no prompt being shown.
  const asked = (app: Awaited<ReturnType<typeof renderSignedIn>>) =>
    app.transport.requests.filter((r) => r.path === '/freight/apps/tarv_mobile/latest-version').length;

  it('offers a newer build after the delay, once', async () => {
    // The faked timeouts also move along with real time, so the library's waiting helpers do not
    // hang, and the tests can still jump over the long delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const app = await renderSignedIn(<HomePage />, { handler: updateServer() });
    await screen.findByRole('list', { name: '经营指标' });
    // Stops 100 ms short of the delay, where no request may exist yet; the next step of 200 ms
    // passes it by 100.
    await act(() => vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS - 100));
    expect(asked(app)).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(200));
    const prompt = await screen.findByRole('dialog', { name: '发现新版本' });
    expect(asked(app)).toBe(1);
    // user-event pauses between actions with setTimeout, which is faked here, so it is given the
    // function that advances the clock.
    await userEvent
      .setup({ advanceTimers: vi.advanceTimersByTime })
      .click(within(prompt).getByRole('button', { name: '稍后' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '发现新版本' })).not.toBeInTheDocument());
  });

  it('opens no prompt while the update centre is shown, which offers the build itself', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // Marks the update centre as shown and returns the function that ends this.
    const release = AppUpdate.holdCenterShown();
    try {
      const app = await renderSignedIn(<HomePage />, { handler: updateServer() });
      await screen.findByRole('list', { name: '经营指标' });
      await act(() => vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS + 100));
      // The request still goes out once; it is the prompt alone that is held back. The further 100
      // ms give a wrong prompt time to appear.
      await waitFor(() => expect(asked(app)).toBe(1));
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(screen.queryByRole('dialog', { name: '发现新版本' })).not.toBeInTheDocument();
    } finally {
      // The hold lives on AppUpdate, outside the rendered app, so it is released even when a check
      // fails; otherwise it would suppress the prompt in later tests.
      release();
    }
  });

  it('asks nothing when the user is signed out by then, or the screen is gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const a = await renderSignedIn(<HomePage />, { handler: updateServer() });
    await screen.findByRole('list', { name: '经营指标' });
    // The session ends before the delay has run out while the page was already loaded, so the
    // check has to look at the session when it fires.
    act(() => a.ctl.sessionExpired());
    await act(() => vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS + 100));
    expect(asked(a)).toBe(0);
    // Removes the first app, so that the second half starts with an empty document.
    cleanup();

    const b = await renderSignedIn(<HomePage />, { handler: updateServer() });
    await screen.findByRole('list', { name: '经营指标' });
    // Unmounting before the delay is up must cancel the check: advancing past that moment may
    // neither send a request nor open a dialog.
    b.view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS + 100));
    expect(asked(b)).toBe(0);
    expect(screen.queryByRole('dialog', { name: '发现新版本' })).not.toBeInTheDocument();
  });
});
