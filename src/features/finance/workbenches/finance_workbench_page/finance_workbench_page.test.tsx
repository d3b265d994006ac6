/*
 * Renders the finance workbench page over a scripted transport and checks both what appears on
 * screen and what was sent. Each test passes a handler that answers requests by path, query or
 * body, acts as a user, then reads the screen and, where it matters, the recorded requests.
 * Counting the workbench requests shows whether a step reloaded the figures. Where the order of
 * answers matters, a deferred reply keeps one request open while others finish.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handleBack } from '../../../../foundation/navigator/back_stack';
import type { FakeReply } from '../../../../core/net/testing/fake_transport';
import { FinanceWorkbenchPage } from './finance_workbench_page';
import { renderScreen } from '../../../../shared/testing/render_screen';
import { deferred, drilled, ok, open, toastText, type Req } from '../../testing/workbench_test_kit';
import { repliesRun } from '../../../../shared/testing/replies_run';

// A stub that prints its props as JSON, so opening a list shows what it was given without running
// the real list page.
vi.mock('../../../entity/entity_list_page/entity_list_page', () => ({
  EntityListPage: (p: Record<string, unknown>) => <div data-testid="entity-list">{JSON.stringify(p)}</div>,
}));

/**
 * Holds the edge cases the first test relies on: a to-do with count 0, a status with count 0, and
 * BX-002 without amount, subtitle or progress. The status counts 2 + 1 + 0 agree with the three
 * records.
 */
const EXPENSE = {
  caption: '申请 · 审批 · 付款',
  kpis: [
    { label: '待审批', value: '2', unit: '单', tone: 'warn', hint: '较上月 +1' },
    { label: '本月报销', value: '12,480.50' },
  ],
  process: [
    { label: '提交', desc: '员工填单', count: 3, state: 'done', href: '/exp/new' },
    { label: '审批', desc: '部门负责人', count: 2, state: 'current', href: '/exp/approve' },
  ],
  todos: [
    { title: '待审批报销', desc: '2 张单据等待审批', count: '2', level: 'warn', href: '/exp/approve' },
    { title: '已清空', count: 0 },
  ],
  actions: [
    { label: '新建报销', href: '/exp/new', tone: 'primary' },
    { label: '流程实例', href: '/wf/instances' },
  ],
  records: [
    {
      code: 'BX-001',
      title: '华东线路油费',
      subtitle: '运输部 · 张伟',
      amount: '6,820.50',
      status: 'submitted',
      statusLabel: '待审批',
      statusTone: 'warn',
      progress: 40,
      meta: [{ label: '部门', value: 'TMS' }],
      ops: [
        { key: 'approve', label: '审批通过' },
        { key: 'reject', label: '驳回', tone: 'danger' },
      ],
      actions: [{ label: '看流程', href: '/exp/approve' }],
    },
    {
      code: 'BX-002',
      title: '客户拜访差旅',
      status: 'submitted',
      statusLabel: '待审批',
      ops: [{ key: 'approve', label: '审批通过' }],
    },
    {
      code: 'BX-003',
      title: '车辆年检',
      status: 'approved',
      statusLabel: '已审批',
      ops: [{ key: 'post', label: '过账' }],
    },
  ],
  statuses: [
    { key: 'submitted', label: '待审批', count: 2 },
    { key: 'approved', label: '已审批', count: 1 },
    { key: 'paid', label: '已付款', count: 0 },
  ],
};

const isWorkbench = (r: Req) => r.path === '/api/app/fin/workbench';
/**
 * The `queryAll` form gives an empty array when no card is left, where `getAll` would throw.
 */
const cards = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));

// Some tests fake the date; without this reset, later tests would open on a month of 2027.
afterEach(() => {
  vi.useRealTimers();
});

describe('FinanceWorkbenchPage', () => {
  it('shows the sections in order and filters by status chip and by search', async () => {
    const { user, transport } = open(<FinanceWorkbenchPage module="expense" title="费用报销" />, () =>
      ok(EXPENSE),
    );
    expect(await screen.findByRole('heading', { name: '业务进程' })).toBeInTheDocument();
    // This test runs on the real date, so the period is checked by its shape. The scheme is null
    // because the page sends one for `consol` alone.
    const q = transport.requests[0].query;
    expect([q.get('module'), q.get('period'), q.get('scheme_id')]).toEqual([
      'expense',
      expect.stringMatching(/^\d{4}-\d{2}$/),
      null,
    ]);
    // The to-do heading says 1 although the payload has two entries: the one with count 0 is
    // dropped before counting.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      '业务进程',
      '待办 · 1',
      '常用操作',
      '单据动态',
    ]);
    expect(
      within(screen.getByRole('list', { name: '关键指标' })).getAllByRole('listitem')[0],
    ).toHaveTextContent('待审批2单较上月 +1');
    expect(screen.getByRole('list', { name: '业务进程' })).toHaveTextContent('进行中');
    // The pattern is anchored at both ends, so the finished to-do 已清空 would fail it if it were
    // still listed.
    expect(screen.getByRole('list', { name: '待办' })).toHaveTextContent(/^待审批报销2 张单据等待审批2$/);
    expect(screen.getByText('申请 · 审批 · 付款 · 3 条')).toBeInTheDocument();
    const first = screen.getByRole('article', { name: 'BX-001' });
    expect(first).toHaveTextContent('¥ 6,820.50');
    expect(first).toHaveTextContent('40%');
    expect(screen.getByRole('article', { name: 'BX-002' })).toHaveTextContent('—');

    const chips = screen.getByRole('group', { name: '按状态筛选' });
    // 全部 3 is the number of records, not a sum over the chips. The status 已付款 has count 0 and gets
    // no chip.
    expect(
      within(chips)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['全部 3', '待审批 2', '已审批 1']);
    await user.click(within(chips).getByRole('button', { name: '已审批 1' }));
    expect(cards()).toEqual(['BX-003']);
    expect(screen.getByText('申请 · 审批 · 付款 · 筛出 1 条')).toBeInTheDocument();
    // A filter narrows the records and leaves the to-dos alone: the count stays 1 and a note is
    // added.
    expect(screen.getByRole('heading', { name: '待办 · 1' }).parentElement).toHaveTextContent('已筛选');
    await user.click(within(chips).getByRole('button', { name: '全部 3' }));

    await user.click(screen.getByRole('button', { name: '搜索' }));
    // Lower-case "tms" finds BX-001 through its meta value "TMS", so the search ignores case and
    // covers the meta fields.
    await user.type(screen.getByPlaceholderText('搜单据号、名称、往来单位'), 'tms');
    expect(cards()).toEqual(['BX-001']);
    await user.clear(screen.getByPlaceholderText('搜单据号、名称、往来单位'));
    // BX-001 shows ¥ 6,820.50, yet this text finds nothing: amounts are not searched.
    await user.type(screen.getByPlaceholderText('搜单据号、名称、往来单位'), '6,820');
    expect(screen.getByText('没有符合条件的单据')).toBeInTheDocument();
    // The empty view draws its own clear button below the toolbar, so the last match is the one
    // meant here.
    await user.click(screen.getAllByRole('button', { name: '清空筛选' }).at(-1)!);
    expect(cards()).toHaveLength(3);
    // Filtering and searching work on the loaded payload, so the first request is still the sole
    // one.
    expect(transport.requests.filter(isWorkbench)).toHaveLength(1);
  });

  it('offers 18 months across the year end and loads the month picked', async () => {
    // Fakes the date alone. Timers stay real, because `findBy` and `waitFor` need them to poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 20));
    const { user, transport } = open(<FinanceWorkbenchPage module="cost" title="成本管理" />, () =>
      ok(EXPENSE),
    );
    await user.click(await screen.findByRole('button', { name: '期间 2027-01' }));
    const months = within(await screen.findByRole('group', { name: '期间' })).getAllByRole('button');
    expect(months).toHaveLength(18);
    // The list counts back from the current month, itself included: 17 months before 2027-01 is
    // 2025-08.
    expect([months[0].textContent, months[17].textContent]).toEqual(['2027-01', '2025-08']);
    expect(months[0]).toHaveAttribute('aria-pressed', 'true');
    await user.click(
      within(screen.getByRole('group', { name: '期间' })).getByRole('button', { name: '2026-11' }),
    );
    await screen.findByRole('button', { name: '期间 2026-11' });
    // The button label follows the state at once, while the request goes out after that render,
    // hence the wait.
    await waitFor(() => expect(transport.requests.at(-1)!.query.get('period')).toBe('2026-11'));
  });

  it('runs an operation at once or after its confirmation, busy per button, then reloads', async () => {
    // Holds back the answer for BX-001 while BX-003 is answered at once, so two operations overlap
    // and each must keep its own busy state.
    const held = deferred<FakeReply>();
    const { user, transport } = open(<FinanceWorkbenchPage module="expense" title="费用报销" />, (req) =>
      isWorkbench(req)
        ? ok(EXPENSE)
        : req.json && (req.json as { no: string }).no === 'BX-001'
          ? held.promise
          : ok({ voucher_no: '记-8' }),
    );
    const one = await screen.findByRole('article', { name: 'BX-001' });
    await user.click(within(one).getByRole('button', { name: '审批通过' }));
    // the running button only: the other record's same operation stays open
    expect(within(one).getByRole('button', { name: '审批通过' })).toBeDisabled();
    expect(within(one).getByRole('button', { name: '驳回' })).toBeEnabled();
    // 过账 asks first, while 审批通过 above was sent on the tap without a dialog.
    const three = screen.getByRole('article', { name: 'BX-003' });
    await user.click(within(three).getByRole('button', { name: '过账' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('过账 BX-003？');
    expect(dialog).toHaveTextContent('将按当前单据生成业务凭证，状态会推进到下一节点。');
    await user.click(within(dialog).getByRole('button', { name: '过账' }));
    await toastText('过账已完成，凭证 记-8');
    // the first is still running after the second ended
    expect(
      within(screen.getByRole('article', { name: 'BX-001' })).getByRole('button', { name: '审批通过' }),
    ).toBeDisabled();
    // The first operation ends last and fails; the server's own message reaches the toast.
    held.resolve({ status: 409, body: { success: false, message: '单据已被他人处理' } });
    await toastText('单据已被他人处理');
    expect(transport.requests.filter((r) => r.path === '/api/app/fin/act').map((r) => r.json)).toEqual([
      { module: 'expense', no: 'BX-001', action: 'approve' },
      { module: 'expense', no: 'BX-003', action: 'post' },
    ]);
    // a reload after the success only
    expect(transport.requests.filter(isWorkbench)).toHaveLength(2);
  });

  it('sends nothing when a confirmation is declined', async () => {
    const { user, transport } = open(<FinanceWorkbenchPage module="expense" title="费用报销" />, () =>
      ok(EXPENSE),
    );
    const one = await screen.findByRole('article', { name: 'BX-001' });
    await user.click(within(one).getByRole('button', { name: '驳回' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }));
    // Waits for the dialog to close before the negative check, which could otherwise pass before
    // the answer had been handled.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(transport.requests.some((r) => r.path === '/api/app/fin/act')).toBe(false);
  });

  it('drops a load that a newer one superseded', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 5));
    // The March load stays pending while the user moves to February, which is answered at once, so
    // the older request finishes after the newer one.
    const held = deferred<FakeReply>();
    const { user } = open(<FinanceWorkbenchPage module="expense" title="费用报销" />, (req) =>
      req.query.get('period') === '2027-03' ? held.promise : ok({ ...EXPENSE, caption: '二月' }),
    );
    // The toolbar stands outside the loading area, so the month can be changed before any figures
    // have arrived.
    await user.click(screen.getByRole('button', { name: '期间 2027-03' }));
    await user.click(
      within(await screen.findByRole('group', { name: '期间' })).getByRole('button', { name: '2027-02' }),
    );
    expect(await screen.findByText('二月 · 3 条')).toBeInTheDocument();
    // The March answer arrives last. The caption is read after the replies have run, since an
    // earlier check would pass even if March then replaced February.
    await act(async () => held.resolve(ok({ ...EXPENSE, caption: '三月' })));
    await repliesRun();
    expect(screen.getByText('二月 · 3 条')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: '期间 2027-02' })).toBeInTheDocument();
  });

  it('opens links and records natively and reloads whenever a pushed page closes', async () => {
    const { user, transport } = open(<FinanceWorkbenchPage module="expense" title="费用报销" />, () =>
      ok(EXPENSE),
    );
    const loads = () => transport.requests.filter(isWorkbench).length;
    // Closing the pushed page settles the promise that the workbench waits on before reloading;
    // `act` lets those updates run.
    const back = () => act(async () => void handleBack());
    // the page's own branch takes a path that no earlier branch claims
    await user.click(await screen.findByRole('button', { name: '流程实例' }));
    expect(await drilled()).toEqual({
      entity: 'acc_exp_reports',
      title: '费用单据',
      filters: {},
      autoCreate: false,
    });
    // Opening a page loads nothing. The second load comes when that page is closed.
    expect(loads()).toBe(1);
    await back();
    await waitFor(() => expect(loads()).toBe(2));
    await screen.findByRole('article', { name: 'BX-002' });
    await user.click(screen.getByRole('button', { name: '打开 BX-002' }));
    // A record opens the same list as the link above, narrowed to its number and titled with the
    // record's own title.
    expect(await drilled()).toEqual({
      entity: 'acc_exp_reports',
      title: '客户拜访差旅',
      filters: { doc_no: 'BX-002' },
      autoCreate: false,
    });
    await back();
    await waitFor(() => expect(loads()).toBe(3));
  });

  it('shows the empty state for a payload of statuses only, and the error view with retry', async () => {
    // The handler reads this variable at each request, so assigning it sets the answer to the next
    // load.
    let reply: FakeReply = ok({ statuses: [{ key: 'a', count: 2 }], empty: '本月还没有报销单。' });
    const { user } = open(<FinanceWorkbenchPage module="salary" title="工资管理" />, () => reply);
    expect(await screen.findByText('本期还没有业务单据')).toBeInTheDocument();
    expect(screen.getByText('本月还没有报销单。')).toBeInTheDocument();
    reply = { status: 500, body: { success: false, message: '数据库忙' } };
    // The app bar has a refresh button too; the last match belongs to the empty view.
    await user.click(screen.getAllByRole('button', { name: '刷新' }).at(-1)!);
    expect(await screen.findByText('工作台加载失败')).toBeInTheDocument();
    expect(screen.getByText('数据库忙')).toBeInTheDocument();
    // One figure and one link are enough for the payload not to count as empty. The same title
    // then comes from the view inside the content, whose button follows the link instead of
    // refreshing.
    reply = ok({ kpis: [{ label: '人数' }], actions: [{ href: '/salary/run' }] });
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('本期还没有业务单据')).toBeInTheDocument();
    // the no-records view of a payload with content: its button is the first link
    await user.click(screen.getByRole('button', { name: '去处理' }));
    expect(await screen.findByRole('heading', { name: '工资工作台', level: 1 })).toBeInTheDocument();
  });
});

describe('FinanceWorkbenchPage on consolidation', () => {
  // Organisation 5 comes out as the card TO-5, and scheme 3 as the one named in the toolbar.
  const DASHBOARD = {
    scheme: { id: 3, name: '集团合并' },
    progress: { id: 21, task_no: 'RW-01', accepted: 0, total: 1, orgs: [{ id: 5, org_name: '华东运输' }] },
    mapping_rate: 1,
    checks_ok: true,
    release: { id: 1 },
  };
  // The second scheme has no code, so it is found by its name.
  const SCHEMES = {
    rows: [
      { id: 3, code: 'HB', name: '集团合并', org_count: 2 },
      { id: 4, name: '华南' },
    ],
  };

  it('assembles the payload itself when the server workbench fails, and sends the scheme picked', async () => {
    // The server workbench fails on each load here, so what the page shows comes from the
    // dashboard and the scheme list.
    const { user, transport } = open(<FinanceWorkbenchPage module="consol" title="合并工作台" />, (req) => {
      if (isWorkbench(req)) return { status: 500, body: { success: false, message: '工作台不可用' } };
      if (req.path.endsWith('/dashboard')) return ok(DASHBOARD);
      return ok(SCHEMES);
    });
    expect(await screen.findByRole('article', { name: 'TO-5' })).toHaveTextContent('去填报');
    expect(screen.getByRole('button', { name: '合并方案 HB 集团合并' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '待办 · 1' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '合并方案 HB 集团合并' }));
    await user.click(
      within(await screen.findByRole('list', { name: '合并方案' })).getByRole('button', { name: /华南/ }),
    );
    // The server workbench is tried again after a pick, and both it and the dashboard that
    // replaces it must carry the new scheme.
    await waitFor(() =>
      expect(transport.requests.filter(isWorkbench).at(-1)!.query.get('scheme_id')).toBe('4'),
    );
    expect(
      transport.requests
        .filter((r) => r.path.endsWith('/dashboard'))
        .at(-1)!
        .query.get('scheme_id'),
    ).toBe('4');
  });

  it('shows the error view when the fallback fails too, without asking for the schemes', async () => {
    const { transport } = open(<FinanceWorkbenchPage module="consol" title="合并工作台" />, (req) =>
      isWorkbench(req)
        ? { status: 500, body: { success: false, message: '工作台不可用' } }
        : { status: 503, body: { success: false, message: '合并服务维护中' } },
    );
    expect(await screen.findByText('工作台加载失败')).toBeInTheDocument();
    // The message shown is that of the fallback, not the 工作台不可用 that led to it.
    expect(screen.getByText('合并服务维护中')).toBeInTheDocument();
    // The dashboard is awaited before the schemes are requested, so its failure ends the load
    // there.
    expect(transport.requests.some((r) => r.path.endsWith('/schemes'))).toBe(false);
  });
});

describe('the cashier workbench on a narrow phone', () => {
  // `restoreAllMocks` undoes the spy on `clientWidth` but not a property set with
  // `defineProperty`, so that one is deleted by hand. The delete works because it was defined as
  // configurable.
  afterEach(() => {
    vi.restoreAllMocks();
    delete (Range.prototype as { getBoundingClientRect?: unknown }).getBoundingClientRect;
  });

  it('shows the whole book balance at 360 px: the figure shrinks instead of being cut', async () => {
    // jsdom lays nothing out: a figure box of a 360 px phone and digits of a 20 px figure face.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(136);
    Object.defineProperty(Range.prototype, 'getBoundingClientRect', {
      configurable: true,
      value(this: Range) {
        // At 12 px a character, the 12 characters of "3,348,786.12" measure 144 px, more than the
        // 136 px box, so the figure has to shrink.
        return { width: this.toString().length * 12, height: 24 } as DOMRect;
      },
    });
    // The other lists come back empty, so nothing moves the balance away from this opening amount.
    const accounts = [{ id: 1, name: '基本户', bank_name: '工商银行', opening_balance: 3348786.12 }];
    renderScreen(<FinanceWorkbenchPage module="cash" title="出纳管理" />, {
      width: 360,
      handler: (r) =>
        ok(r.path.endsWith('/acc_bank_accounts') ? { rows: accounts, total: 1 } : { rows: [], total: 0 }),
    });
    const figure = await screen.findByText('3,348,786.12');
    expect(figure).toHaveAttribute('data-fit', 'shrunk');
    expect(Number.parseFloat(figure.style.fontSize)).toBeLessThan(20);
    // Without this the figure could also fit by breaking over two lines.
    expect(figure.style.whiteSpace).toBe('nowrap');
  });
});
