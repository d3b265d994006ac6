/*
 * Checks the account list in two settings. The search and status-change cases use a fake handler,
 * which lets them hold back replies and step a fake clock through the 320 ms search delay. The
 * remaining cases run against a demo server shared by their block, with a new client before each
 * test, and read back the requests it recorded. Between them they pin which actions load the list,
 * how often, and with which query, and walk one account from creation to being disabled.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../core/net/api_client';
import type { FakeHandler, FakeReply } from '../../core/net/testing/fake_transport';
import { DemoServer } from '../../core/net/testing/demo_server';
import { ok } from '../../core/net/testing/fake_transport';
import { deferred } from '../../shared/testing/deferred';
import { renderScreen } from '../../shared/testing/render_screen';
import { AdminUsersPage } from './admin_users_page';

const ROLES = [
  { code: 'admin', name: '管理员' },
  { code: 'driver', name: '司机' },
];
/**
 * The second account is locked, which is neither of the two values the status chips send. The page
 * has to treat it as not enabled, and the status-change case relies on that.
 */
const ROWS = [
  { id: 1, username: 'admin', real_name: '管理员', role: 'admin', role_name: '管理员', status: 'active' },
  {
    id: 2,
    username: 'lina',
    real_name: '李娜',
    role: 'driver',
    role_name: '司机',
    department: '车队',
    status: 'locked',
  },
];

/**
 * Pasting enters the text as one change instead of one per character. The click is needed because
 * a paste goes to whichever element has the focus.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, el: HTMLElement, text: string) {
  await user.clear(el);
  await user.click(el);
  await user.paste(text);
}

const box = () => screen.getByRole('searchbox', { name: '搜账号 / 姓名 / 手机 / 部门' });
/**
 * Takes a pattern because the card's accessible name runs on into the login name, department and
 * status; callers match its beginning.
 */
const card = (name: RegExp) => screen.getByRole('button', { name });
/**
 * The q of each list load in the order sent. An empty string stands for a load without search
 * text, so the result also counts the loads.
 */
const qs = (reqs: readonly { path: string; query: URLSearchParams }[]) =>
  reqs.filter((r) => r.path === '/api/app/admin/users').map((r) => r.query.get('q'));

describe('the search box', () => {
  // Runs after a failed test too, so a fake clock can't leak into the next one.
  afterEach(() => vi.useRealTimers());

  // By default an empty search returns both accounts and any other search returns none.
  async function openFake(
    handler: FakeHandler = (req) => ok({ rows: req.query.get('q') ? [] : ROWS, roles: ROLES }),
  ) {
    const r = renderScreen(<AdminUsersPage title="账号管理" />, { handler });
    await screen.findByText('李娜');
    // Switched on after the first load, because findByText itself waits with real timers.
    vi.useFakeTimers();
    return r;
  }
  // The async act lets the request started by a timer, its reply and the resulting render settle
  // before the next assertion.
  const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
  // Fires the change directly, since user-event puts delays between its actions that would wait
  // for the stopped clock.
  const type = (text: string) => act(async () => void fireEvent.change(box(), { target: { value: text } }));

  it('loads once, 320 ms after the first keystroke, with the text of that moment', async () => {
    const { transport } = await openFake();
    // Five keystrokes, each followed by 50 ms, bring the clock to 250 ms after the first one.
    for (const text of ['z', 'zh', 'zha', 'zhao', 'zhaol']) {
      await type(text);
      await wait(50);
    }
    // 250 + 69 = 319 ms, one short of the delay, so the first load is still the only one. The next
    // millisecond fires the timer, and it sends zhaol, the text of that moment, not the z that
    // started it.
    await wait(69);
    expect(qs(transport.requests)).toEqual(['']);
    await wait(1);
    expect(qs(transport.requests)).toEqual(['', 'zhaol']);
    // typing on after that request left schedules the next one
    await type('zhaole');
    // The timer clears its handle when it fires, so this keystroke starts a full new delay.
    await wait(320);
    expect(qs(transport.requests)).toEqual(['', 'zhaol', 'zhaole']);
  });

  it('a submit during the delay loads at once, and the scheduled load still comes', async () => {
    const { transport } = await openFake();
    await type(' li ');
    await wait(100);
    // Comes 100 ms into the delay and loads without touching the timer. The blanks around li are
    // trimmed from the query.
    await act(async () => void fireEvent.keyDown(box(), { key: 'Enter' }));
    expect(qs(transport.requests)).toEqual(['', 'li']);
    // 100 + 220 = 320 ms: the timer started by the typing still fires and repeats the same query.
    await wait(220);
    expect(qs(transport.requests)).toEqual(['', 'li', 'li']);
    // the clear button loads at once and schedules nothing
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '清空' })));
    // Longer than the delay, so a timer started by the clear button would have shown up as a fifth
    // load.
    await wait(400);
    expect(qs(transport.requests)).toEqual(['', 'li', 'li', '']);
    expect(box()).toHaveValue('');
  });

  it('drops the reply of a chip load that the scheduled search load has superseded', async () => {
    const held = deferred<FakeReply>();
    const { transport } = await openFake((req) => {
      if (req.query.get('status') === 'active' && req.query.get('q') === '') return held.promise;
      return ok({ rows: req.query.get('q') ? [ROWS[1]] : ROWS, roles: ROLES });
    });
    await type('l');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '启用中' })));
    await type('');
    await type('li');
    // The delay has been running since the l was typed; the chip click and the two later changes
    // didn't restart it.
    await wait(320);
    // The chip loads at once with the text of that moment, l. The timer's load then takes the
    // newest text, li, together with the new status filter.
    expect(transport.requests.map((r) => [r.query.get('q'), r.query.get('status')])).toEqual([
      ['', ''],
      ['l', 'active'],
      ['li', 'active'],
    ]);
    // Needed before waitFor, which polls with timers of its own.
    vi.useRealTimers();
    await waitFor(() => expect(screen.queryByText('管理员')).toBeNull());
    held.resolve(ok({ rows: ROWS, roles: ROLES }));
    await act(async () => undefined);
    expect(screen.queryByText('管理员')).toBeNull();
    expect(screen.getByText('李娜')).toBeInTheDocument();
  });
});

describe('a status change', () => {
  it('runs once per account while it runs', async () => {
    // Holding the PUT alone keeps the status change running while list loads are answered as
    // usual.
    const held = deferred<FakeReply>();
    const { transport } = renderScreen(<AdminUsersPage title="账号管理" />, {
      handler: (req) => (req.method === 'PUT' ? held.promise : ok({ rows: ROWS, roles: ROLES })),
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /^李娜/ }));
    const sheet = await screen.findByRole('dialog', { name: '李娜' });
    // The status locked is shown as 已停用, and the sheet accordingly offers to enable the account.
    expect(sheet).toHaveTextContent('账号 lina · 已停用');
    await user.click(within(sheet).getByRole('button', { name: '启用账号' }));
    const ask = await screen.findByRole('dialog', { name: '启用账号' });
    expect(ask).toHaveTextContent('启用后该账号可以重新登录。');
    await user.click(within(ask).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(transport.requests.filter((r) => r.method === 'PUT')).toHaveLength(1));
    // while it runs, the account offers nothing more
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialogs were waited away above, so one appearing now could come from this tap alone. The
    // account's busy key is still held, and showActions returns before opening the sheet.
    await user.click(card(/^李娜/));
    expect(screen.queryByRole('dialog')).toBeNull();
    held.resolve(ok({}));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('已启用'));
    // The change sends the status by itself, without the account's other fields.
    expect(transport.requests.filter((r) => r.method === 'PUT').map((r) => JSON.stringify(r.json))).toEqual([
      '{"status":"active"}',
    ]);
    // The first load and the one that follows a successful change.
    await waitFor(() => expect(qs(transport.requests)).toHaveLength(2));
  });
});

describe('against the demo server', () => {
  let demo: DemoServer;
  let client: ApiClient;
  beforeAll(async () => {
    demo = await DemoServer.start();
  });
  afterAll(() => demo.close());
  beforeEach(async () => {
    client = await demo.freshClient();
  });

  // Returns once the administrator's card is there, which means the first load has been answered
  // and counts as the first recorded query.
  async function openList() {
    const user = userEvent.setup();
    renderScreen(<AdminUsersPage title="账号管理" />, { client });
    await screen.findByRole('button', { name: /^管理员/ });
    return user;
  }
  const users = () => demo.queriesOf('/api/app/admin/users');
  // Leaves out the list loads, so what remains is every change the test made, in order, as method,
  // path and body.
  const writes = async () =>
    (await demo.requests((r) => r.method !== 'GET')).map((r) => [r.method, r.path, r.body] as const);

  it('sends all four members every time, and filters by status and role', async () => {
    const user = await openList();
    expect(screen.getByRole('button', { name: /^管理员/ })).toHaveTextContent(
      '管理员admin · 管理员 · 信息部启用',
    );
    await user.click(screen.getByRole('button', { name: '已停用' }));
    // Matches the whole text 停用, so it finds the pill on a card and not the chip 已停用. Waiting here
    // lets the filtered load finish before the role is chosen.
    await screen.findAllByText('停用');
    await user.click(screen.getByRole('button', { name: '按角色筛选：全部角色' }));
    await user.click(await screen.findByRole('menuitem', { name: '司机' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '按角色筛选：司机' })).toBeInTheDocument());
    // The chip is already active. Pressing it again changes no filter but loads once more, which
    // is why the last two expected queries are the same.
    await user.click(screen.getByRole('button', { name: '已停用' }));
    await waitFor(async () => expect(await users()).toHaveLength(4));
    expect(await users()).toEqual([
      { q: '', role: '', status: '', size: '60' },
      { q: '', role: '', status: 'disabled', size: '60' },
      { q: '', role: 'driver', status: 'disabled', size: '60' },
      { q: '', role: 'driver', status: 'disabled', size: '60' },
    ]);
    await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0));
    for (const item of screen.getAllByRole('listitem')) expect(item).toHaveTextContent('司机');
  });

  it('shows the message of an empty result by what the search box holds', async () => {
    const user = await openList();
    await fill(user, box(), 'nobody-here');
    // Loads at once instead of waiting for the search delay.
    await user.keyboard('{Enter}');
    expect(await screen.findByText('没有匹配的账号')).toBeInTheDocument();
    expect(screen.getByText('换个关键词，或清空筛选条件。')).toBeInTheDocument();
  });

  it('creates an account through the form, lists it, edits it, resets its password and disables it', async () => {
    const user = await openList();
    // Searched first, so the list holds the new account only.
    await fill(user, box(), 'zhaolei');
    await user.keyboard('{Enter}');
    await screen.findByText('没有匹配的账号');
    await user.click(screen.getByRole('button', { name: '新增账号' }));
    await screen.findByRole('heading', { name: '新增账号' });
    await fill(user, screen.getByLabelText('登录账号 *'), 'zhaolei');
    await fill(user, screen.getByLabelText('姓名'), '赵磊');
    await fill(user, screen.getByLabelText('部门'), '调度中心');
    await fill(user, screen.getByLabelText('初始密码 *'), 'first-pass');
    await user.click(screen.getByRole('button', { name: '保存' }));
    // The search text is still zhaolei when the form closes with true, so the reload brings
    // exactly the new account.
    const row = await screen.findByRole('button', { name: /^赵磊/ });
    // No role was chosen, so the form's starting role, user, was saved. The parts have no spaces
    // between them because the text of neighbouring elements is joined directly.
    expect(row).toHaveTextContent('赵磊zhaolei · 普通用户 · 调度中心启用从未登录');

    await user.click(row);
    await user.click(
      within(await screen.findByRole('dialog', { name: '赵磊' })).getByRole('button', {
        name: '编辑资料与角色',
      }),
    );
    await screen.findByRole('heading', { name: '编辑账号' });
    await fill(user, screen.getByLabelText('部门'), '财务部');
    await user.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(screen.getByRole('button', { name: /^赵磊/ })).toHaveTextContent('财务部'));

    await user.click(screen.getByRole('button', { name: /^赵磊/ }));
    await user.click(
      within(await screen.findByRole('dialog', { name: '赵磊' })).getByRole('button', { name: '重置密码' }),
    );
    const reset = await screen.findByRole('dialog', { name: '重置密码' });
    expect(reset).toHaveTextContent('账号：zhaolei');
    const field = within(reset).getByLabelText('新密码（至少 4 位）');
    expect(field).toHaveAttribute('autocomplete', 'new-password');
    // The dialog hands back abc, three characters, which the page refuses after the dialog has
    // closed.
    await fill(user, field, ' abc ');
    await user.click(within(reset).getByRole('button', { name: '确认重置' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('密码至少 4 位'));
    // The refusal happened on the page itself: no password request was sent.
    expect((await writes()).filter(([, path]) => path.endsWith('/password'))).toEqual([]);

    // Opening the sheet again works because the refused attempt released the account's busy key.
    await user.click(screen.getByRole('button', { name: /^赵磊/ }));
    await user.click(
      within(await screen.findByRole('dialog', { name: '赵磊' })).getByRole('button', { name: '重置密码' }),
    );
    const again = await screen.findByRole('dialog', { name: '重置密码' });
    // a new dialog starts empty
    expect(within(again).getByLabelText('新密码（至少 4 位）')).toHaveValue('');
    await fill(user, within(again).getByLabelText('新密码（至少 4 位）'), ' next-pass ');
    await user.click(within(again).getByRole('button', { name: '确认重置' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('密码已重置'));

    await user.click(screen.getByRole('button', { name: /^赵磊/ }));
    await user.click(
      within(await screen.findByRole('dialog', { name: '赵磊' })).getByRole('button', { name: '停用账号' }),
    );
    const ask = await screen.findByRole('dialog', { name: '停用账号' });
    expect(ask).toHaveTextContent('停用后「赵磊」将无法登录，已登录的会话在下次请求时失效。');
    await user.click(within(ask).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getByRole('button', { name: /^赵磊/ })).toHaveTextContent('停用'));

    // The first PUT is the edit, whose path ends in the account's id; the reset is a POST, and the
    // status change comes later.
    const id = (await demo.requests((r) => r.method === 'PUT'))[0].path.split('/').pop();
    // The whole sequence in order. The recorded bodies show passwords as ***, so this proves that
    // one was sent but not what it was.
    expect(await writes()).toEqual([
      [
        'POST',
        '/api/app/admin/users',
        {
          username: 'zhaolei',
          password: '***',
          real_name: '赵磊',
          phone: '',
          email: '',
          department: '调度中心',
          role: 'user',
        },
      ],
      [
        'PUT',
        `/api/app/admin/users/${id}`,
        { real_name: '赵磊', phone: '', email: '', department: '财务部', role: 'user' },
      ],
      ['POST', `/api/app/admin/users/${id}/password`, { password: '***' }],
      ['PUT', `/api/app/admin/users/${id}`, { status: 'disabled' }],
    ]);
  }, 60000);

  it('shows the server’s refusal to a non-administrator', async () => {
    renderScreen(<AdminUsersPage title="账号管理" />, {
      client: await demo.signedInClient('demo', 'demo123'),
    });
    // The title is the page's own; the line below it is the server's message.
    expect(await screen.findByText('账号列表没取到')).toBeInTheDocument();
    expect(screen.getByText('只有管理员可以查看账号')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
  });
});
