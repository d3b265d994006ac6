/*
 * Drives the entity list page through its rendered screen and checks both what the user sees and
 * which requests go out. Most groups talk to one demo server shared by the whole run, with a new
 * client before each test; the last two use fake transports, where rows, page size and the moment
 * of an answer are set by hand. Two records of traffic answer different questions: the server's
 * log holds what arrived, while gets holds what the client was asked for and whether it has been
 * answered.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBack } from '../../../foundation/navigator/back_stack';
import { appSettingsProvider } from '../../../core/app_settings';
import type { ApiClient } from '../../../core/net/api_client';
import {
  fakeApiClient,
  ok,
  type FakeHandler,
  type FakeReply,
} from '../../../core/net/testing/fake_transport';
import { apiClientProvider, deviceServicesProvider } from '../../../core/providers';
import { memoryDeviceServices } from '../../../core/device_services_memory';
import { EntityListPage } from './entity_list_page';
import { EntityRepo } from '../entity_repo';
import { deferred } from '../../../shared/testing/deferred';
import { repliesRun } from '../../../shared/testing/replies_run';
import { DemoServer, renderScreen } from '../testing/entity_screen_harness';

const WAYBILLS = '/api/app/entities/freight_waybills';

/**
 * Started once and shared, so a test that counts requests after opening the list clears the log
 * first. The tests also count on starting from the same data: one creates a 59th waybill, and the
 * next still expects number 58 on top.
 */
let demo: DemoServer;
let client: ApiClient;
/** Every GET the screen asks of the client, as it asks, and whether its answer (or failure) is back. */
let gets: Array<{ path: string; q: unknown; back: boolean }>;

/**
 * Puts a spy on get that still makes the real call. The returned array is live: the spy goes on
 * pushing into it for as long as the client is used.
 */
function watchGets(c: ApiClient): typeof gets {
  const seen: typeof gets = [];
  // Taken before the spy goes on; read afterwards, it would be the spy itself, calling itself
  // without end. The bind keeps the client as its this.
  const get = c.get.bind(c);
  vi.spyOn(c, 'get').mockImplementation((path, opts) => {
    // q stays undefined for a request that is not a search.
    const g = { path, q: (opts?.query as Record<string, unknown> | undefined)?.q, back: false };
    seen.push(g);
    const reply = get(path, opts);
    // A failure counts as back too, or allAnswered would time out in any test with a failed
    // request. The page still gets the untouched reply, so it sees the failure itself.
    void reply.then(
      () => (g.back = true),
      () => (g.back = true),
    );
    return reply;
  });
  return seen;
}

/**
 * Compares the whole path, which leaves out the metadata and single records, whose paths only
 * begin with it.
 */
const waybillGets = () => gets.filter((g) => g.path === WAYBILLS);

/** Until every answer the screen asked for is back and has run through it. */
async function allAnswered(): Promise<void> {
  // An empty list passes at once, so this proves something only after the request in question has
  // gone out.
  await waitFor(() => expect(gets.every((g) => g.back)).toBe(true), { timeout: 10000 });
  await repliesRun();
}

beforeAll(async () => {
  demo = await DemoServer.start();
});
afterAll(() => demo.close());
beforeEach(async () => {
  // Each test gets a new gets array, so requests of an earlier test are never counted in a later
  // one.
  client = await demo.freshClient((c) => (gets = watchGets(c)));
});

/**
 * Resolves once the count line is up. CountBar draws only a spacer while loading, so by then the
 * first load is over and its requests are in the log.
 */
async function openList(props: Partial<Parameters<typeof EntityListPage>[0]> = {}) {
  const user = userEvent.setup();
  const r = renderScreen(<EntityListPage entity="freight_waybills" {...props} />, client);
  await screen.findByText(/^(共|命中) \d+ 条$/);
  return { user, ...r };
}

/**
 * Looks the cards up afresh at each call and throws while there is no list or no card, which
 * waitFor takes as a reason to try again.
 */
const cards = () => within(screen.getByRole('list')).getAllByRole('listitem');
const scroller = () => screen.getByTestId('entity-list-scroll');

describe('loading and the overview', () => {
  it('loads the metadata once and the first page with the defaults, then shows the figures and the basis', async () => {
    await openList();
    expect(screen.getByRole('heading', { name: '运单' })).toBeInTheDocument();
    expect(screen.getByText('共 58 条')).toBeInTheDocument();
    // 58 records in total, but only the first page of 20 has been asked for.
    expect(cards()).toHaveLength(20);
    // Both go out together, so they may arrive in either order.
    const sent = await demo.requests();
    expect(sent).toHaveLength(2);
    expect(sent).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ method: 'GET', path: `${WAYBILLS}/meta` }),
        expect.objectContaining({
          method: 'GET',
          path: WAYBILLS,
          query: expect.objectContaining({ page: '1', size: '20', order: 'desc' }),
        }),
      ]),
    );
    expect(screen.getByText('记录数')).toBeInTheDocument();
    expect(screen.getByText('金额合计')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^全部 58$/ })).toHaveAttribute('aria-pressed', 'true');
    const note = screen.getByRole('note');
    expect(note).toHaveTextContent('运单 · 口径');
    expect(note).toHaveTextContent('共 20 个字段，新增必填 6 项（委托方、客户、装货地址 等）。');
    expect(note).toHaveTextContent('业务日常录入维护；被单据引用的记录不允许删除。');
    expect(screen.getByRole('button', { name: '新增' })).toBeInTheDocument();
    // The newest waybill first, titled by its number, with its route and amount.
    const first = within(cards()[0]).getByRole('button');
    // The leading dot in the pattern accepts whatever single character stands before the number.
    expect(first).toHaveTextContent(/^.YD\d{11}/);
    expect(first).toHaveTextContent('运费金额');
  });

  it('asks for the first page without waiting for the metadata, and shows both once both are in', async () => {
    // The metadata answers after 2 s; the page request is in well before that.
    await demo.fault({ path: `${WAYBILLS}/meta`, delayMs: 2000 });
    renderScreen(<EntityListPage entity="freight_waybills" />, client);
    // The 1500 ms limit is shorter than the 2000 ms delay of the metadata. Had the page request
    // waited for it, this would time out. The paths are sorted because either request may arrive
    // first.
    await waitFor(
      async () =>
        expect((await demo.requests()).map((r) => r.path).sort()).toEqual([WAYBILLS, `${WAYBILLS}/meta`]),
      { timeout: 1500 },
    );
    // The count stays hidden while the metadata is outstanding, even if the rows are already in.
    // The next wait then needs a limit well past the 2 s delay.
    expect(screen.queryByText('共 58 条')).toBeNull();
    expect(await screen.findByText('共 58 条', undefined, { timeout: 5000 })).toBeInTheDocument();
    expect(cards()).toHaveLength(20);
  });

  it('a title and a subtitle replace the table label', async () => {
    await openList({ title: '在途运单', subtitle: '只看还没签收的' });
    expect(screen.getByRole('heading', { name: '在途运单' })).toBeInTheDocument();
    expect(screen.getByText('只看还没签收的')).toBeInTheDocument();
    expect(screen.getByRole('searchbox', { name: '搜索 在途运单' })).toBeInTheDocument();
  });

  it('a read-only finance table offers no create, no long press, and says so', async () => {
    renderScreen(<EntityListPage entity="acc_receivables" />, client);
    expect(await screen.findByText('共 30 条')).toBeInTheDocument();
    expect(screen.getByText('仅查看')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '新增' })).toBeNull();
    expect(screen.getByText('应收合计')).toBeInTheDocument();
    expect(screen.getByRole('note')).toHaveTextContent('由财务过账或接口同步生成，App 内只读。');
    // The context menu event stands in for a long press.
    fireEvent.contextMenu(cards()[0]);
    // Gives a dialog time to appear; checked straight after the event, its absence would prove
    // nothing.
    await repliesRun();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the query each action sends', () => {
  it('typing quickly sends one search; clearing sends one without q', async () => {
    const { user } = await openList();
    // Drops the requests of the first load, so the counts below start from zero.
    await demo.clearLog();
    // Key after key with no pause between them: a busy machine cannot let the search wait run out
    // in the middle of the word.
    await userEvent
      .setup({ delay: null })
      .type(screen.getByRole('searchbox', { name: '搜索 运单' }), '上海宝');
    await waitFor(async () => expect(await demo.queriesOf(WAYBILLS)).toHaveLength(1));
    // The full word in the one query shows that the keys were gathered into a single search. Had
    // the first key gone out alone, q would hold just 上.
    expect(await demo.queriesOf(WAYBILLS)).toEqual([{ page: '1', size: '20', order: 'desc', q: '上海宝' }]);
    expect(await screen.findByText(/^命中 \d+ 条$/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '清空' }));
    await waitFor(async () => expect(await demo.queriesOf(WAYBILLS)).toHaveLength(2));
    // The parameter has to be gone altogether: an empty q would fail this comparison.
    expect((await demo.queriesOf(WAYBILLS))[1]).toEqual({ page: '1', size: '20', order: 'desc' });
    expect(await screen.findByText('共 58 条')).toBeInTheDocument();
  });

  it('a search without matches says so', async () => {
    const { user } = await openList();
    await user.type(screen.getByRole('searchbox'), '不存在的地址');
    // The title repeats the query, so it matches only once the search for the whole text has come
    // back, not one for part of it.
    expect(await screen.findByText('没有匹配「不存在的地址」的记录')).toBeInTheDocument();
    expect(screen.getByText('点右下角「新增」录入第一条')).toBeInTheDocument();
  });

  it('sorting: a new column descending, again ascending, once more descending, then the default', async () => {
    const { user } = await openList();
    await demo.clearLog();
    // Waits for the sheet to close and the count to return before the next pick, because the sort
    // button is missing from the bar while a load or a search runs.
    const pick = async (button: RegExp, choice: string) => {
      await user.click(screen.getByRole('button', { name: button }));
      const sheet = await screen.findByRole('dialog', { name: '按哪个字段排' });
      await user.click(within(sheet).getByRole('button', { name: choice }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await screen.findByText('共 58 条');
    };
    await pick(/^排序：默认排序$/, '运费金额');
    // The label names only the field, so the same button text serves for both directions; the
    // order sent is what tells the picks apart.
    await pick(/^排序：运费金额$/, '运费金额');
    await pick(/^排序：运费金额$/, '运费金额');
    await user.click(screen.getByRole('button', { name: /^排序：运费金额$/ }));
    const sheet = await screen.findByRole('dialog', { name: '按哪个字段排' });
    expect(within(sheet).getByText('当前：运费金额 · 降序')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: '恢复默认' }));
    await waitFor(async () => expect(await demo.queriesOf(WAYBILLS)).toHaveLength(4));
    // Picking the same field again flips the order: desc, asc, desc. The reset then drops sort and
    // goes back to desc.
    expect((await demo.queriesOf(WAYBILLS)).map((q) => [q.sort, q.order])).toEqual([
      ['freight_amount', 'desc'],
      ['freight_amount', 'asc'],
      ['freight_amount', 'desc'],
      [undefined, 'desc'],
    ]);
  });

  // The filters passed as props are fixed ones and do not count as a chosen status, so 全部 starts
  // out pressed even though the first request already asks for signed waybills.
  it('status chips filter; the chip already selected sends nothing; a chosen status replaces a fixed one', async () => {
    const { user } = await openList({ filters: { status: 'signed', review_mode: 'manual' } });
    expect((await demo.queriesOf(WAYBILLS))[0]).toMatchObject({
      f_status: 'signed',
      f_review_mode: 'manual',
    });
    await demo.clearLog();
    // Emptied in place, because the spy keeps pushing into this very array. Assigning a new one
    // would leave later requests unseen.
    gets.length = 0;
    await user.click(screen.getByRole('button', { name: /^全部 \d+$/, pressed: true }));
    await repliesRun();
    // Checked on both sides: the client was not asked for anything, and nothing reached the
    // server.
    expect(waybillGets()).toEqual([]);
    expect(await demo.queriesOf(WAYBILLS)).toEqual([]);
    await user.click(screen.getByRole('button', { name: /^运输中 \d+$/ }));
    await waitFor(async () => expect(await demo.queriesOf(WAYBILLS)).toHaveLength(1));
    // The chosen status takes the place of the fixed one under the same key, while the other fixed
    // filter stays.
    expect((await demo.queriesOf(WAYBILLS))[0]).toEqual({
      page: '1',
      size: '20',
      order: 'desc',
      f_status: 'in_transit',
      f_review_mode: 'manual',
    });
    // Waiting for the pressed state makes sure that this second click lands on the selected chip.
    await user.click(await screen.findByRole('button', { name: /^运输中 \d+$/, pressed: true }));
    await repliesRun();
    expect(waybillGets()).toHaveLength(1);
    expect(await demo.queriesOf(WAYBILLS)).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: /^全部 \d+$/ }));
    await waitFor(async () => expect(await demo.queriesOf(WAYBILLS)).toHaveLength(2));
    // Going back to 全部 brings the fixed status back rather than removing the filter.
    expect((await demo.queriesOf(WAYBILLS))[1]).toMatchObject({ f_status: 'signed' });
  });

  it('paging: scrolling to the end asks for pages 2 and 3 and then nothing more', async () => {
    await openList({ filters: { review_mode: 'manual' } });
    // This request runs through the same client and so lands in both records, which is why they
    // are cleared only afterwards.
    const total = (
      await new EntityRepo(client).page('freight_waybills', 1, { filters: { review_mode: 'manual' } })
    ).total;
    expect(total).toBeGreaterThan(20);
    await demo.clearLog();
    gets.length = 0;
    const pages = Math.ceil(total / 20);
    // With 45 records there are 3 pages, and i runs from 2 to 4, expecting 40, 45 and 45 cards.
    // The last round scrolls once more past the end, to show that no fourth page is asked for.
    for (let i = 2; i <= pages + 1; i++) {
      fireEvent.scroll(scroller());
      await waitFor(() => expect(cards()).toHaveLength(Math.min(total, (i <= pages ? i : pages) * 20)));
    }
    // In the last round the card count is right before the scroll has had any effect, so a stray
    // request needs this wait to show up.
    await allAnswered();
    expect(waybillGets()).toHaveLength(pages - 1);
    // For 3 pages the expected list is pages 2 and 3, in that order and still with the filter.
    expect((await demo.queriesOf(WAYBILLS)).map((q) => [q.page, q.f_review_mode])).toEqual(
      Array.from({ length: pages - 1 }, (_, i) => [String(i + 2), 'manual']),
    );
  });

  it('a first page that does not fill the view loads further pages by itself', async () => {
    renderScreen(<EntityListPage entity="freight_waybills" />, client);
    // Taken right after the first render, so the faked sizes are in place before any rows arrive.
    const el = scroller();
    // jsdom does no layout and reports 0 for these sizes, so they are made up: a view of 800 and
    // 10 for each card. Even all 58 cards come to just 580, so the view never fills and loading
    // goes on until the records run out.
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 800 });
    Object.defineProperty(el, 'scrollHeight', {
      configurable: true,
      get: () => el.querySelectorAll('[role="listitem"]').length * 10,
    });
    await waitFor(() => expect(cards()).toHaveLength(58));
    expect((await demo.queriesOf(WAYBILLS)).map((q) => q.page)).toEqual(['1', '2', '3']);
  });
});

describe('replies that arrive late', () => {
  it('an older search answer that arrives after a newer one is dropped', async () => {
    const { user } = await openList();
    const repo = new EntityRepo(client);
    // The totals of both searches are read up front, while nothing is delayed yet.
    const narrow = (await repo.page('freight_waybills', 20, { q: '上海宝山' })).total;
    const wide = (await repo.page('freight_waybills', 20, { q: '上海' })).total;
    // If the two totals were equal, the checks at the end could not tell which answer won.
    expect(wide).not.toBe(narrow);
    // The order of the answers is reversed only if this delay falls on the first search, so that
    // search has to leave before the longer text is typed.
    await demo.fault({ path: WAYBILLS, delayMs: 900 });
    const box = screen.getByRole('searchbox');
    await user.type(box, '上海');
    // the first search has gone out before the rest is typed
    await waitFor(() => expect(waybillGets().some((g) => g.q === '上海')).toBe(true), { timeout: 10000 });
    await user.type(box, '宝山');
    expect(await screen.findByText(`命中 ${narrow} 条`, undefined, { timeout: 10000 })).toBeInTheDocument();
    // The right total may show while the older answer is still on its way. Only after that answer
    // has landed does the repeated check mean anything.
    await allAnswered();
    expect(screen.getByText(`命中 ${narrow} 条`)).toBeInTheDocument();
  });

  it('a next page that arrives after a new status filter is not appended', async () => {
    const { user } = await openList();
    // Slows the next page down so that the status can be changed while it is still loading.
    await demo.fault({ path: WAYBILLS, delayMs: 800 });
    fireEvent.scroll(scroller());
    await screen.findByLabelText('正在加载更多');
    // The chips give way to the loading rows while the new filter loads: read the count first.
    const chip = screen.getByRole('button', { name: /^待审核 \d+$/ });
    // Read from the number at the end of the chip's label, for example 12 from 待审核 12.
    const count = Number(/(\d+)$/.exec(chip.textContent ?? '')?.[1]);
    await user.click(chip);
    await waitFor(() => expect(cards()).toHaveLength(Math.min(20, count)));
    await allAnswered();
    // The same check as before the wait, now with the late page back: rows added from it would
    // raise the count.
    expect(cards()).toHaveLength(Math.min(20, count));
    expect(screen.getByText(`共 ${count} 条`)).toBeInTheDocument();
  });
});

describe('failures', () => {
  it('a failed load shows the error; 重试 asks again with the search in force', async () => {
    const { user } = await openList();
    // The error body carries its own message, and the view is expected to show it beside the fixed
    // title.
    await demo.fault({ path: WAYBILLS, status: 500, body: { success: false, message: '数据库不可用' } });
    await user.type(screen.getByRole('searchbox'), '南京');
    expect(await screen.findByText('数据没取到')).toBeInTheDocument();
    expect(screen.getByText('数据库不可用')).toBeInTheDocument();
    // Leaves out the failed search, so that the log holds just what 重试 sends.
    await demo.clearLog();
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText(/^命中 \d+ 条$/)).toBeInTheDocument();
    expect(await demo.queriesOf(WAYBILLS)).toEqual([{ page: '1', size: '20', order: 'desc', q: '南京' }]);
  });

  it('a status change whose reload fails shows the error view, not an endless skeleton', async () => {
    const { user } = await openList();
    await demo.fault({ path: WAYBILLS, status: 502, body: { message: '上游服务不可用' } });
    await user.click(screen.getByRole('button', { name: /^运输中 \d+$/ }));
    expect(await screen.findByText('上游服务不可用')).toBeInTheDocument();
    // The spinner CountBar shows during a search has this role too, so it must be gone as well.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a failed next page says so and the next scroll tries again', async () => {
    await openList();
    await demo.fault({ path: WAYBILLS, status: 500, body: { message: '分页失败' } });
    fireEvent.scroll(scroller());
    expect(await screen.findByText('分页失败')).toBeInTheDocument();
    // A failed next page leaves the rows already loaded in place.
    expect(cards()).toHaveLength(20);
    // This relies on the fault being used up by the failed request: the same page now succeeds and
    // brings 20 more cards.
    fireEvent.scroll(scroller());
    await waitFor(() => expect(cards()).toHaveLength(40));
  });
});

describe('writing', () => {
  it('create: the form saves, the list reloads and says 已新增', async () => {
    const { user } = await openList();
    await user.click(screen.getByRole('button', { name: '新增' }));
    await screen.findByRole('heading', { name: '新增 · 运单' });
    await user.type(screen.getByLabelText('委托方 *'), '2');
    await user.type(screen.getByLabelText('客户 *'), '5');
    await user.type(screen.getByLabelText('装货地址 *'), '苏州工业园区仓储中心');
    await user.type(screen.getByLabelText('卸货地址 *'), '杭州萧山项目工地');
    await user.type(screen.getByLabelText('运费金额'), '4200');
    // Cleared after the form is filled in, so anything it asked for while opening is not counted.
    await demo.clearLog();
    await user.click(screen.getByRole('button', { name: '创建' }));
    expect(await screen.findByText('已新增')).toBeInTheDocument();
    expect(await screen.findByText('共 59 条')).toBeInTheDocument();
    const log = await demo.requests();
    // The reload asks for the rows only; the metadata is not fetched a second time.
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${WAYBILLS}`, `GET ${WAYBILLS}`]);
    // Typed text arrives as numbers where the field is numeric, 2 rather than '2'. Fields left
    // alone are sent as well, with a default or as null.
    expect(log[0].body).toMatchObject({
      consignor_id: 2,
      customer_id: 5,
      load_address: '苏州工业园区仓储中心',
      freight_amount: 4200,
      status: 'pending_review',
      is_urgent: 0,
      driver_id: null,
    });
    // The new record has the highest number and the list runs newest first, so it comes out on
    // top.
    expect(within(cards()[0]).getByRole('button')).toHaveTextContent('苏州工业园区仓储中心');
  });

  it('edit from the long press: saving reloads and says 已保存', async () => {
    const { user } = await openList();
    fireEvent.contextMenu(cards()[0]);
    const sheet = await screen.findByRole('dialog');
    // The newest of the 58 waybills, and the same number the PUT path must end in.
    expect(within(sheet).getByText(/^编号 58$/)).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: '编辑这条记录' }));
    const consignee = await screen.findByLabelText('收货人');
    // Typing adds to what is in the field, so the old value has to go first.
    await user.clear(consignee);
    await user.type(consignee, '二号仓库');
    await user.click(screen.getByRole('button', { name: '保存修改' }));
    expect(await screen.findByText('已保存')).toBeInTheDocument();
    const put = (await demo.requests((r) => r.method === 'PUT'))[0];
    expect(put.path).toBe(`${WAYBILLS}/58`);
    expect(put.body).toMatchObject({ consignee: '二号仓库' });
  });

  it('a delete the server refuses shows its message and keeps the row', async () => {
    const { user } = await openList({ filters: { status: 'settled' } });
    // The number of cards on the page, not the total; enough here, since a refused delete should
    // change nothing.
    const before = cards().length;
    fireEvent.contextMenu(cards()[0]);
    await user.click(await screen.findByRole('button', { name: '删除记录' }));
    const confirm = await screen.findByRole('dialog', { name: '确认删除' });
    expect(confirm).toHaveTextContent('若该记录已被单据引用，删除会被拒绝——这是保护，不是故障。');
    await user.click(within(confirm).getByRole('button', { name: '删除' }));
    expect(await screen.findByText('已结算的运单不能删除，请先在结算单中撤销。')).toBeInTheDocument();
    // The confirmation closes on a refusal too; the reason stays readable in the message outside
    // it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cards()).toHaveLength(before);
    expect(screen.queryByText('已删除')).toBeNull();
  });

  it('a delete that succeeds reloads and says 已删除', async () => {
    const { user } = await openList({ filters: { status: 'pending_review' } });
    // The total is compared rather than the cards, because after a delete the reload can fill the
    // page up to 20 again and hide the difference.
    const before = Number(/共 (\d+) 条/.exec(document.body.textContent ?? '')?.[1]);
    fireEvent.contextMenu(cards()[0]);
    await user.click(await screen.findByRole('button', { name: '删除记录' }));
    // Looked up by its name, so that the button pressed is the one in the confirmation and not one
    // in the action sheet.
    await user.click(
      within(await screen.findByRole('dialog', { name: '确认删除' })).getByRole('button', { name: '删除' }),
    );
    expect(await screen.findByText('已删除')).toBeInTheDocument();
    expect(await screen.findByText(`共 ${before - 1} 条`)).toBeInTheDocument();
  });

  it('opening a record and coming back reloads the list', async () => {
    const { user } = await openList();
    await demo.clearLog();
    await user.click(within(cards()[1]).getByRole('button'));
    await screen.findByRole('button', { name: '编辑这条记录' });
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(async () => expect(await demo.queriesOf(WAYBILLS)).toHaveLength(1));
    // The second card is number 57. Its own request comes first in the log, before the reload on
    // return.
    expect((await demo.requests())[0].path).toBe(`${WAYBILLS}/57`);
  });

  // Each way in gets the button inside the card. The comma form focuses it first and then returns
  // the promise of the key press for the test to await.
  it.each<[string, (user: ReturnType<typeof userEvent.setup>, card: HTMLElement) => Promise<void>]>([
    ['a tap', (user, card) => user.click(card)],
    ['Enter', async (user, card) => (card.focus(), user.keyboard('{Enter}'))],
    ['Space', async (user, card) => (card.focus(), user.keyboard(' '))],
  ])('%s on a row opens its record', async (_, press) => {
    const { user } = await openList();
    await press(user, within(cards()[1]).getByRole('button'));
    expect(await screen.findByRole('button', { name: '编辑这条记录' })).toBeInTheDocument();
  });

  it('autoCreate opens the form once; cancelling it does not reopen it', async () => {
    const { user } = await openList({ autoCreate: true });
    expect(await screen.findByRole('heading', { name: '新增 · 运单' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: '新增 · 运单' })).toBeNull());
    // A filter change makes the list load again, which is when a form tied to loading would open a
    // second time.
    await user.click(screen.getByRole('button', { name: /^运输中 \d+$/ }));
    await screen.findByText(/^共 \d+ 条$/);
    await repliesRun();
    expect(screen.queryByRole('heading', { name: '新增 · 运单' })).toBeNull();
  });

  it('autoCreate on a read-only table never opens the form', async () => {
    renderScreen(<EntityListPage entity="acc_receivables" autoCreate />, client);
    // Before the list is in, a missing form would prove nothing, as the page may not know yet
    // whether the table can be written.
    await screen.findByText('共 30 条');
    await repliesRun();
    expect(screen.queryByRole('heading', { name: /^新增/ })).toBeNull();
  });
});

describe('page size and odd rows (fake server)', () => {
  // Answers every path other than the settings and the metadata with the same rows, and gives
  // their number as the total, so there is never a next page. A null setting is answered as an
  // empty list, as if the key had never been saved.
  function fakeServer(setting: string | null, rows: unknown[] = [{ id: 1, name: '甲' }]) {
    const handler: FakeHandler = ({ path }) => {
      if (path === '/api/app/ops/settings') {
        return {
          body: {
            success: true,
            data: { rows: setting === null ? [] : [{ key: 'app_page_size', value: setting }] },
          },
        };
      }
      if (path.endsWith('/meta'))
        return {
          body: {
            success: true,
            data: { label: '测试表', can_write: true, fields: [{ key: 'name', label: '名称' }] },
          },
        };
      return { body: { success: true, data: { rows, total: rows.length, can_write: true } } };
    };
    return fakeApiClient(handler);
  }

  // 25 is not taken as a page size and falls back to 20, just as a missing setting does.
  it.each<[string | null, string]>([
    ['50', '50'],
    ['25', '20'],
    [null, '20'],
    ['10', '10'],
  ])('setting %s gives pages of %s', async (setting, size) => {
    const fake = fakeServer(setting);
    const store = createStore();
    store.set(deviceServicesProvider, memoryDeviceServices());
    store.set(apiClientProvider, fake.client);
    // The settings are read through the fake client, so both providers must be set before this.
    // Awaiting it here makes the size known before the page sends its first request.
    await store.get(appSettingsProvider);
    renderScreen(<EntityListPage entity="t" />, fake.client, { store });
    await screen.findByText('共 1 条');
    const pages = fake.transport.requests.filter((r) => r.path === '/api/app/entities/t');
    // A list with a single entry also shows that the first page was asked for only once, not again
    // with another size.
    expect(pages.map((r) => r.query.get('size'))).toEqual([size]);
  });

  it.each([
    { total: 35, size: '10' },
    { total: 60, size: '20' },
  ])('scrolled to its end, all $total rows are there in order, pages of $size', async ({ total, size }) => {
    const all = Array.from({ length: total }, (_, i) => ({ id: i + 1, name: `行${i + 1}` }));
    const fake = fakeApiClient(({ path, query }) => {
      if (path === '/api/app/ops/settings')
        return { body: { success: true, data: { rows: [{ key: 'app_page_size', value: size }] } } };
      if (path.endsWith('/meta'))
        return {
          body: {
            success: true,
            data: { label: '测试表', can_write: true, fields: [{ key: 'name', label: '名称' }] },
          },
        };
      const n = Number(query.get('size'));
      // Page 4 at size 10 starts at 30, and slice stops at the end of the data, so 35 rows leave 5
      // for it.
      const from = (Number(query.get('page')) - 1) * n;
      return { body: { success: true, data: { rows: all.slice(from, from + n), total, can_write: true } } };
    });
    const store = createStore();
    store.set(deviceServicesProvider, memoryDeviceServices());
    store.set(apiClientProvider, fake.client);
    await store.get(appSettingsProvider);
    renderScreen(<EntityListPage entity="t" />, fake.client, { store });
    await screen.findByText(`共 ${total} 条`);
    // For 35 rows by 10 the rounds expect 20, 30 and 35 cards; for 60 by 20 they expect 40 and 60.
    // Each page is awaited before the next scroll, so one scroll stands for one page.
    for (let shown = Number(size); shown < total; shown += Number(size)) {
      fireEvent.scroll(scroller());
      await waitFor(() => expect(cards()).toHaveLength(Math.min(total, shown + Number(size))));
    }
    // Comparing the names in order catches a row that is missing, repeated or out of place, which
    // a count alone could miss.
    expect(cards().map((c) => /行\d+/.exec(c.textContent ?? '')?.[0])).toEqual(all.map((r) => r.name));
  });

  it('a row without an identifying value cannot be opened or acted on', async () => {
    const fake = fakeServer('20', [{ name: '无编号' }]);
    renderScreen(<EntityListPage entity="t" />, fake.client);
    const card = await screen.findByRole('listitem');
    // Without a key the card holds no button, so neither a tap nor the keyboard can open it.
    expect(within(card).queryByRole('button')).toBeNull();
    fireEvent.contextMenu(card);
    await repliesRun();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('a save the user walked away from (fake server)', () => {
  it.each<[string, () => void | Promise<void>]>([
    ['the back arrow', () => userEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back', () => void handleBack()],
  ])('leaving by %s while the save runs reloads the list once the save ends', async (_name, leave) => {
    let rows = [{ id: 1, name: '甲' }];
    // Keeps the save unanswered until the test resolves it, which leaves time to walk away in
    // between.
    const post = deferred<FakeReply>();
    const fake = fakeApiClient(({ method, path }) => {
      if (path.endsWith('/meta'))
        return ok({
          label: '测试表',
          can_write: true,
          fields: [{ key: 'name', label: '名称', required: true }],
        });
      if (method === 'POST') return post.promise;
      // Reads rows when the request comes in, so the assignment further down shows up in the
      // reload.
      return ok({ rows, total: rows.length, can_write: true });
    });
    const user = userEvent.setup();
    renderScreen(<EntityListPage entity="t" />, fake.client);
    await screen.findByText('共 1 条');
    await user.click(screen.getByRole('button', { name: '新增' }));
    await user.type(await screen.findByLabelText('名称 *'), '乙');
    await user.click(screen.getByRole('button', { name: '创建' }));
    // The label shows that the save is under way; leaving any earlier would test something else.
    await screen.findByRole('button', { name: '保存中…' });
    // One way of leaving returns a promise and the other nothing; await takes both.
    await leave();
    await waitFor(() => expect(screen.queryByRole('heading', { name: '新增 · 测试表' })).toBeNull());
    const pages = () =>
      fake.transport.requests.filter((r) => r.method === 'GET' && r.path === '/api/app/entities/t');
    // Leaving does not reload by itself: there is still only the request of the first load.
    expect(pages()).toHaveLength(1);

    // Changed before the save is answered, because the reload that follows the answer must already
    // find the new row.
    rows = [{ id: 2, name: '乙' }, ...rows];
    post.resolve(ok({ id: 2 }));
    expect(await screen.findByText('共 2 条')).toBeInTheDocument();
    expect(await screen.findByText('已新增')).toBeInTheDocument();
    // Exactly one reload for the save, whichever way the form was left.
    expect(pages()).toHaveLength(2);
  });
});
