/*
 * Renders the whole devices page against scripted HTTP replies and checks what an administrator
 * sees and what the page sends. Each test opens the page with a reply table, waits for the first
 * device name, then acts through accessible roles. The transport records requests, so a test can
 * compare posted bodies and count list loads, a second load being the sign that an action
 * refreshed the page. The sample data is chosen for edge cases: missing fields, an account that is
 * no longer bindable, a pairing with id 0 and switches stored in different types.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ok, type FakeHandler, type FakeReply } from '../../../core/net/testing/fake_transport';
import { MemoryClipboard } from '../../../platform/clipboard_memory';
import { deferred } from '../../../shared/testing/deferred';
import { renderScreen } from '../../../shared/testing/render_screen';
import { AiDevicesPage } from './ai_devices_page';
import { repliesRun } from '../../../shared/testing/replies_run';

type Req = Parameters<FakeHandler>[0];
/**
 * A reply may be a promise, which lets a test hold an answer back and decide the order in which
 * answers arrive.
 */
type Route = (req: Req) => FakeReply | Promise<FakeReply>;

/**
 * Only the first device has the status "active", so the tab label reads 3 devices with 1 online.
 * The second omits its counters and token prefix to exercise the fallbacks, and the third is bound
 * to user 9, who is absent from USERS.
 */
const DEVICES = [
  {
    id: 1,
    name: '前台语音终端',
    status: 'active',
    user_id: 2,
    username: 'demo',
    token_prefix: 'tvd_7f3a',
    fw_version: '1.4.2',
    today_calls: 12,
    total_calls: 1386,
    pending_drafts: 2,
    max_chars: 300,
    rate_per_min: 20,
    daily_limit: 500,
    link: { reported: 'http://a', match: true, expected: 'http://a' },
  },
  {
    id: 2,
    name: '仓库对讲机',
    board: 'esp32c3',
    status: 'disabled',
    user_id: 5,
    username: 'dispatch01',
    last_ip: '10.0.8.23',
    link: { reported: 'http://192.168.1.10:8080', match: false, expected: 'http://demo:8787' },
  },
  {
    id: 3,
    name: '财务室小音箱',
    board: 'other',
    status: 'paused',
    user_id: 9,
    username: 'former_clerk',
    note: '暂停使用',
    max_chars: 300,
    rate_per_min: 20,
    daily_limit: 500,
  },
];

/**
 * The id 0 is deliberate test input: a pairing must still be approvable when its id is falsy.
 */
const PENDING = [
  {
    id: 0,
    code: '384512',
    hardware_id: 'A4:CF',
    board: 'esp32s3',
    display: '',
    ip: '',
    fw: '',
    expires_at: 't',
  },
];
const USERS = [
  { id: 2, username: 'demo', role: 'finance' },
  { id: 5, username: 'dispatch01', role: 'dispatcher' },
];
/**
 * The three switches hold the string "1", the number 1 and the boolean true, because the form
 * reads the first and last as on but the number as off. The format "opus" is not among the
 * selectable TTS formats and must survive a save all the same.
 */
const CFG = {
  enabled: '1',
  force_rule_mode: 1,
  open_access: true,
  max_chars: 300,
  rate_per_min: 20,
  daily_limit: 500,
  tts_format: 'opus',
  speech_chars: 120,
  greeting: '我在，请说',
  open_max: 10,
  open_used: 3,
  firmware_url: '',
};

/**
 * Builds the reply table, keyed by method and path. An entry in the overrides wins over the
 * defaults, and a request that matches nothing gets an empty successful body, so a test needs to
 * script only the replies it cares about.
 */
function server(over: Record<string, Route> = {}): Route {
  return (req) => {
    const key = `${req.method} ${req.path}`;
    if (over[key]) return over[key](req);
    if (key === 'GET /api/ai/devices') return ok({ items: DEVICES });
    if (key === 'GET /api/ai/devices/pending') return ok({ items: PENDING });
    if (key === 'GET /api/ai/devices/settings') return ok(CFG);
    if (key === 'GET /api/ai/devices/users') return ok({ items: USERS });
    return ok({});
  };
}

/**
 * The clipboard is handed back beside the render result so that a test can read what the page
 * wrote to it.
 */
function open(handler = server()) {
  const clipboard = new MemoryClipboard();
  return { ...renderScreen(<AiDevicesPage />, { handler, device: { clipboard } }), clipboard };
}

const loaded = () => screen.findByText('前台语音终端');
/**
 * Climbs from the name to its list item, so that later queries stay inside one device. The cast
 * hides a null from the compiler, so the name must sit inside an li.
 */
const card = (name: string) => screen.getByText(name).closest('li') as HTMLElement;
// A modal dialog hides the rest of the page from assistive technology, the toast included.
const toast = (text: string) =>
  waitFor(() => expect(screen.getByRole('status', { hidden: true })).toHaveTextContent(text));
/**
 * Bodies are returned as JSON text rather than objects, which makes the comparisons sensitive to
 * key order as well as to values.
 */
const posts = (requests: readonly Req[], path: string) =>
  requests.filter((r) => r.method === 'POST' && r.path === path).map((r) => JSON.stringify(r.json));
/**
 * Each page load also fetches pairings, settings and users. Matching the exact list path counts
 * one request per load.
 */
const loads = (requests: readonly Req[]) =>
  requests.filter((r) => r.method === 'GET' && r.path === '/api/ai/devices').length;

/**
 * The button's name contains the device name, so this opens the menu of that device only. The
 * entries are awaited because the menu appears after the click.
 */
async function menu(user: ReturnType<typeof open>['user'], device: string, entry: string) {
  await user.click(screen.getByRole('button', { name: `${device} 操作` }));
  await user.click(await screen.findByRole('menuitem', { name: entry }));
}

describe('AiDevicesPage', () => {
  it('shows the counts, pills, last-seen line and link warning', async () => {
    open();
    await loaded();
    expect(screen.getByRole('tab', { name: '设备 3（在线 1）' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '待配对 1' })).toBeInTheDocument();
    const first = within(card('前台语音终端'));
    for (const pill of ['今日 12 次', '累计 1386 次', '待确认草稿 2', '固件 1.4.2', '令牌 tvd_7f3a']) {
      expect(first.getByText(pill)).toBeInTheDocument();
    }
    // The first device reports a matching address, so its card must carry no warning; the second
    // reports a mismatch.
    expect(first.queryByText(/设备上报的连接地址/)).toBeNull();
    const second = within(card('仓库对讲机'));
    expect(second.getByText('ESP32-C3 · 绑定 dispatch01 · 停用')).toBeInTheDocument();
    expect(second.getByText('令牌 —')).toBeInTheDocument();
    expect(second.getByText('最近在线 — · 10.0.8.23')).toBeInTheDocument();
    expect(
      second.getByText(
        '设备上报的连接地址是 http://192.168.1.10:8080，本系统是 http://demo:8787，请到设备配网页改正',
      ),
    ).toBeInTheDocument();
  });

  it.each([
    ['active', '设备已启用'],
    ['', '设备已停用'],
  ])('toggle answered %j says %s and reloads', async (status, text) => {
    // The second case answers without a status at all, and the page then reports the device as
    // disabled, since only "active" counts as enabled.
    const { user, transport } = open(
      server({ 'POST /api/ai/devices/2/toggle': () => ok(status ? { status } : {}) }),
    );
    await loaded();
    await menu(user, '仓库对讲机', '启用设备');
    await toast(text);
    // One load comes from opening the page and the second from the action.
    await waitFor(() => expect(loads(transport.requests)).toBe(2));
  });

  it('shows a new token once, copies it and forgets it after "我已保存"', async () => {
    const { user, transport, clipboard } = open(
      server({ 'POST /api/ai/devices/1/token': () => ok({ token: 'tvd_secret_token_1' }) }),
    );
    await loaded();
    await menu(user, '前台语音终端', '重置令牌');
    await user.click(await screen.findByRole('button', { name: '重置' }));
    const dialog = await screen.findByRole('dialog', { name: '设备令牌（只显示这一次）' });
    expect(within(dialog).getByText('tvd_secret_token_1')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '复制' }));
    expect(clipboard.written).toEqual(['tvd_secret_token_1']);
    await toast('令牌已复制');
    // Escape does not close it: the one copy of the token would be lost.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: '设备令牌（只显示这一次）' })).toBeInTheDocument();
    // Still one load: the action waits for the token dialog to be dismissed before it refreshes
    // the list.
    expect(loads(transport.requests)).toBe(1);
    await user.click(within(dialog).getByRole('button', { name: '我已保存' }));
    await waitFor(() => expect(screen.queryByText('tvd_secret_token_1')).toBeNull());
    await waitFor(() => expect(loads(transport.requests)).toBe(2));
    // Spreading the two storages copies their stored keys, so this check covers everything
    // persisted there; the next one covers the rendered document.
    expect(JSON.stringify({ ...localStorage, ...sessionStorage })).not.toContain('tvd_secret');
    expect(document.body.innerHTML).not.toContain('tvd_secret');
  });

  it('a rotation answered without a token shows the failure and reloads instead of an empty dialog', async () => {
    // The request succeeds but carries no token, which exercises the branch for an empty result
    // rather than the error path.
    const { user, transport } = open(server({ 'POST /api/ai/devices/1/token': () => ok({}) }));
    await loaded();
    await menu(user, '前台语音终端', '重置令牌');
    await user.click(await screen.findByRole('button', { name: '重置' }));
    await toast('重置失败：服务器没有返回新令牌');
    expect(screen.queryByRole('dialog', { name: '设备令牌（只显示这一次）' })).toBeNull();
    await waitFor(() => expect(loads(transport.requests)).toBe(2));
  });

  it('approves a pairing with id 0 by its code and the chosen account only', async () => {
    const { user, transport } = open();
    await loaded();
    await user.click(screen.getByRole('tab', { name: '待配对 1' }));
    await user.click(screen.getByRole('button', { name: '批准绑定' }));
    const dialog = await screen.findByRole('dialog', { name: '批准设备绑定' });
    await user.click(within(dialog).getByRole('combobox', { name: '绑定账号' }));
    await user.click(
      within(screen.getByRole('listbox')).getByRole('option', { name: 'dispatch01（dispatcher）' }),
    );
    await user.click(within(dialog).getByRole('button', { name: '批准' }));
    await toast('已批准 384512，等待设备取回令牌');
    // The body identifies the pairing by its code, and the id 0 does not appear in it. The account
    // 5 belongs to the option picked above.
    expect(posts(transport.requests, '/api/ai/devices/approve')).toEqual(['{"code":"384512","user_id":5}']);
  });

  it.each([
    ['with bindable accounts', USERS],
    ['without bindable accounts', []],
  ])('editing only the note keeps an account that is no longer bindable (%s)', async (_n, users) => {
    // User 9 is missing from both lists. In the second case there is nobody to choose at all, and
    // editing must still open and keep the account.
    const { user, transport } = open(server({ 'GET /api/ai/devices/users': () => ok({ items: users }) }));
    await loaded();
    await menu(user, '财务室小音箱', '编辑');
    const dialog = await screen.findByRole('dialog', { name: '编辑设备' });
    expect(within(dialog).getByRole('combobox', { name: '绑定账号' })).toHaveTextContent('former_clerk');
    const note = within(dialog).getByRole('textbox', { name: '备注' });
    await user.clear(note);
    await user.type(note, '新备注');
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    await toast('设备已更新');
    // The body repeats the untouched fields with the device's own values, including user_id 9, and
    // only the note differs.
    expect(posts(transport.requests, '/api/ai/devices/3/update')).toEqual([
      '{"name":"财务室小音箱","board":"other","user_id":9,"max_chars":300,"rate_per_min":20,"daily_limit":500,"note":"新备注"}',
    ]);
  });

  it('reads the global switches strictly, refuses 1.5 and saves the body in order', async () => {
    const { user, transport } = open();
    await loaded();
    await user.click(screen.getByRole('tab', { name: '全局设置' }));
    expect(screen.getByRole('switch', { name: /允许硬件设备接入/ })).toBeChecked();
    // The stored value is the number 1, which the form does not accept as on.
    expect(screen.getByRole('switch', { name: /强制规则模式/ })).not.toBeChecked();
    expect(screen.getByText('未登录设备可匿名试用，计入默认账号额度（已用 3 台）。')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'TTS 输出格式' })).toHaveTextContent('opus');

    const speech = screen.getByRole('textbox', { name: '播报字数上限' });
    await user.clear(speech);
    await user.type(speech, '1.5');
    await user.click(screen.getByRole('button', { name: '保存全局设置' }));
    await toast('配额字段必须是整数');
    // An invalid number stops the save before any request is sent, so the list of posts must be
    // empty and not merely lack the bad field.
    expect(posts(transport.requests, '/api/ai/devices/settings')).toEqual([]);

    await user.clear(speech);
    await user.type(speech, '80');
    await user.click(screen.getByRole('button', { name: '保存全局设置' }));
    await toast('全局设置已保存');
    // Since force_rule_mode was read as off, it is saved as false. The field open_used is
    // information from the server and is not sent back.
    expect(posts(transport.requests, '/api/ai/devices/settings')).toEqual([
      '{"enabled":true,"max_chars":300,"rate_per_min":20,"daily_limit":500,"tts_format":"opus","speech_chars":80,"greeting":"我在，请说","force_rule_mode":false,"open_access":true,"open_max":10,"firmware_url":""}',
    ]);
  });

  it('a reload after a device action replaces unsaved global edits', async () => {
    const { user } = open();
    await loaded();
    await user.click(screen.getByRole('tab', { name: '全局设置' }));
    await user.click(screen.getByRole('switch', { name: /允许硬件设备接入/ }));
    const greeting = screen.getByRole('textbox', { name: '唤醒后的问候语' });
    await user.clear(greeting);
    await user.type(greeting, '你好');
    await user.click(screen.getByRole('tab', { name: /^设备/ }));
    // This toggle is not scripted, so it gets the empty default reply, hence the "disabled"
    // message below. What matters is the reload that follows it.
    await menu(user, '仓库对讲机', '启用设备');
    await toast('设备已停用');
    await user.click(await screen.findByRole('tab', { name: '全局设置' }));
    expect(await screen.findByRole('textbox', { name: '唤醒后的问候语' })).toHaveValue('我在，请说');
    expect(screen.getByRole('switch', { name: /允许硬件设备接入/ })).toBeChecked();
  });

  // Order of events: the toggle of device 1 hangs, the toggle of device 2 starts load 2, which
  // hangs too, then the first toggle completes and starts load 3. Load 3 answers with one device,
  // and the late answer of load 2 must not bring back three.
  it('drops a device list load that a newer one superseded', async () => {
    const slowToggle = deferred<FakeReply>();
    const staleLoad = deferred<FakeReply>();
    let calls = 0;
    const { user } = open(
      server({
        'POST /api/ai/devices/1/toggle': () => slowToggle.promise,
        'POST /api/ai/devices/2/toggle': () => ok({ status: 'active' }),
        'GET /api/ai/devices': () => {
          calls += 1;
          // Load 1 fills the page, load 2 is held, and load 3 returns a single device so that its
          // result can be told apart by the tab label.
          if (calls === 2) return staleLoad.promise;
          return ok({ items: calls === 1 ? DEVICES : [DEVICES[0]] });
        },
      }),
    );
    await loaded();
    await menu(user, '前台语音终端', '停用设备');
    await menu(user, '仓库对讲机', '启用设备');
    // The second load must be under way before the first toggle is released, or the two loads
    // would not overlap in the intended order.
    await waitFor(() => expect(calls).toBe(2));
    slowToggle.resolve(ok({ status: 'disabled' }));
    expect(await screen.findByRole('tab', { name: '设备 1（在线 1）' })).toBeInTheDocument();
    staleLoad.resolve(ok({ items: DEVICES }));
    // Without letting the late reply run first, the final check could pass simply because nothing
    // had been processed yet.
    await repliesRun();
    expect(screen.getByRole('tab', { name: '设备 1（在线 1）' })).toBeInTheDocument();
  });

  it('shows the administrators-only state for a 403', async () => {
    // The server's own message differs from the expected text, which proves that the page replaces
    // it for this status.
    open(
      server({ 'GET /api/ai/devices': () => ({ status: 403, body: { success: false, message: '禁止' } }) }),
    );
    expect(await screen.findByText('设备列表没取到')).toBeInTheDocument();
    expect(screen.getByText('仅管理员可管理 AI 硬件设备，请用管理员账号登录后重试。')).toBeInTheDocument();
  });
});
