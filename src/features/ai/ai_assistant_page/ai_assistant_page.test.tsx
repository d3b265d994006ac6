/*
 * Checks the assistant page and its history sheet through rendered screens, using roles, visible
 * text and the log of requests. The first suite answers requests from an in-memory handler, so a
 * test can fix, fail or hold back each reply. The middle suites sign in against one demo server
 * shared by the whole file, set faults or stream modes on it, act as a user, then read back what
 * reached it. The last suite renders the sheet alone over a hand-made repository whose replies the
 * test releases out of order. Server-backed tests need the reset before each test, because they
 * count requests and answers from zero.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHandler } from '../../../core/net/testing/fake_transport';
import { DemoServer } from '../../../core/net/testing/demo_server';
import { MemoryClipboard } from '../../../platform/clipboard_memory';
import { deferred } from '../../../shared/testing/deferred';
import { renderScreen, renderSignedIn } from '../../../shared/testing/render_screen';
import { pageForPath } from '../../nav/page_for_path';
import { AiAssistantPage } from './ai_assistant_page';
import { HistorySheetView } from '../ai_history_sheet';
import { AiConversation } from '../ai_models';
import type { AiConversationPage, AiRepository } from '../ai_repo';
import { repliesRun } from '../../../shared/testing/replies_run';

const CAPS = '/api/ai/capabilities';
const CONVERSE = '/api/ai/converse';

interface Caps {
  enabled?: boolean;
  configured?: boolean;
  mode?: string;
  model?: string;
  tools?: number;
  asr?: boolean;
  tts?: boolean;
}

/**
 * With no arguments this describes a fully usable assistant, so a test names only what it wants to
 * differ. The tool count becomes a list of that length, for example 2 gives t0 and t1, and 0 gives
 * an empty list.
 */
function capsReply({
  enabled = true,
  configured = true,
  mode = 'llm',
  model = 'nv-chat',
  tools = 2,
  asr = true,
  tts = true,
}: Caps = {}) {
  return {
    body: {
      success: true,
      data: {
        enabled,
        configured,
        mode,
        model,
        tools: Array.from({ length: tools }, (_, i) => ({ name: `t${i}` })),
        speech: { asr_configured: asr, tts_configured: tts },
      },
    },
  };
}

/** A fake server: capabilities as given, alerts and usage as given, an empty success otherwise. */
function fakeServer(
  caps: FakeHandler | Caps,
  {
    alerts = [],
    todayRequests = 0,
    history,
  }: { alerts?: unknown[]; todayRequests?: number; history?: FakeHandler } = {},
): FakeHandler {
  // Paths are matched exactly and in order. Anything not matched, including history when no
  // history handler was passed, falls through to the empty success at the end, so a new endpoint
  // in the page won't fail here by itself.
  return (req) => {
    // A function can return a failure or a pending promise, while a plain object can only vary a
    // successful reply.
    if (req.path === CAPS) return typeof caps === 'function' ? caps(req) : capsReply(caps);
    if (req.path === '/api/ai/alerts-brief') return { body: { success: true, data: { items: alerts } } };
    if (req.path === '/api/ai/usage')
      return { body: { success: true, data: { today: { requests: todayRequests } } } };
    if (req.path === '/api/ai/history' && history) return history(req);
    return { body: { success: true, data: {} } };
  };
}

/**
 * The warn item comes first on purpose: the strip's expected name counts one high-risk alert, the
 * danger one, yet quotes the title of the first item, 运费偏高.
 */
const ALERTS = [
  { level: 'warn', title: '运费偏高' },
  { level: 'danger', title: '应收逾期' },
];

describe('the assistant screen over a fake server', () => {
  it('shows the body states in their order', async () => {
    // Both replies are held back so that each loading state lasts until the test lets it go; with
    // immediate replies the states would pass too fast to check.
    const caps = deferred<ReturnType<typeof capsReply>>();
    const history = deferred<{ body: unknown }>();
    const r = renderScreen(<AiAssistantPage conversationId="c9" />, {
      handler: fakeServer(() => caps.promise, { history: () => history.promise }),
    });
    // booting: three blocks
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByText('我可以帮你查询系统里的真实业务数据')).toBeNull();
    caps.resolve(capsReply());
    // then the stored conversation loads
    await waitFor(() => expect(r.transport!.requests.map((q) => q.path)).toContain('/api/ai/history'));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    history.resolve({
      body: {
        success: true,
        data: {
          messages: [
            { id: 1, role: 'user', content: '旧问题', created_at: '2027-03-01 09:05:00' },
            { id: 2, role: 'assistant', content: '旧回答', created_at: '2027-03-01 09:06:00' },
          ],
          has_more: true,
        },
      },
    });
    // Waiting for the stored answer makes the synchronous lookups below valid, since the log and
    // its rows are drawn from the same reply.
    expect(await screen.findByText('旧回答')).toBeInTheDocument();
    const log = screen.getByRole('log', { name: '对话' });
    // the load-earlier row leads the list
    expect(within(log).getAllByRole('button')[0]).toHaveTextContent('加载更早消息');
    // Only hours and minutes are shown: a created_at ending in 09:06:00 appears as 09:06.
    expect(within(log).getByText('09:06')).toBeInTheDocument();
  });

  it.each([
    [
      'a boot failure',
      { status: 500, body: { success: false, message: '网关挂了' } },
      '助手没能连上',
      '重新加载',
    ],
    ['a disabled assistant', capsReply({ enabled: false }), 'AI 助手未启用', '刷新'],
    ['no model', capsReply({ configured: false }), 'AI 助手还没配置模型', '刷新'],
  ])('shows %s with its action, which boots again', async (_name, reply, title, action) => {
    const r = renderScreen(<AiAssistantPage />, { handler: fakeServer(() => reply) });
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '问题' })).toBeDisabled();
    expect(screen.getByRole('textbox', { name: '问题' })).toHaveAttribute(
      'placeholder',
      '助手当前不可提问，请稍后再试',
    );
    // Counted just before the click, so the check is for exactly one further capabilities request,
    // however many the first boot made.
    const before = r.transport!.requests.filter((q) => q.path === CAPS).length;
    await r.user.click(screen.getByRole('button', { name: action }));
    await waitFor(() =>
      expect(r.transport!.requests.filter((q) => q.path === CAPS)).toHaveLength(before + 1),
    );
  });

  it.each([
    ['capabilities absent', () => ({ status: 500, body: {} }), '助手能力还在加载，请稍候'],
    ['not enabled', () => capsReply({ enabled: false }), 'AI 助手未启用，请联系管理员开启'],
    ['not configured', () => capsReply({ configured: false }), 'AI 助手未配置模型，请联系管理员完成配置'],
  ])('refuses the alerts question with a warning when %s, sending nothing', async (_n, caps, warning) => {
    // Alerts come from their own endpoint, so the strip and its dialog still work in the row where
    // capabilities answer with a 500.
    const r = renderScreen(<AiAssistantPage />, { handler: fakeServer(caps, { alerts: ALERTS }) });
    await r.user.click(await screen.findByRole('button', { name: /今日 1 条高危预警：运费偏高/ }));
    const dialog = await screen.findByRole('dialog', { name: '今日异常预警' });
    // The list keeps the server's order, warn before danger, rather than sorting by severity.
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((li) => li.dataset.level),
    ).toEqual(['warn', 'danger']);
    await r.user.click(within(dialog).getByRole('button', { name: '让 AI 解释' }));
    expect(await screen.findByText(warning)).toBeInTheDocument();
    // The warning alone would not prove a refusal; the empty list shows the question was stopped
    // on the client.
    expect(r.transport!.requests.filter((q) => q.path === CONVERSE)).toEqual([]);
  });

  // Null capabilities mean a failing endpoint. Rows two and three each have just one of speech
  // input and output, and both expect 语音可用, so either is enough for that badge; the microphone
  // label follows input alone and the voice switch follows output alone.
  it.each([
    [
      'absent capabilities',
      null,
      0,
      ['模型加载中', '语音检测中', '工具检测中', '用量'],
      { mic: '语音识别未配置', voice: false, count: null },
    ],
    [
      'rule mode, no model name, only speech synthesis',
      { mode: 'rule', model: '', asr: false, tts: true, tools: 3 },
      3,
      ['模型待配置', '语音可用', '3 个工具', '今日 3 次', '规则模式'],
      { mic: '语音识别未配置', voice: true, count: '3 项能力' },
    ],
    [
      'a model and speech input',
      { model: 'nv-chat', asr: true, tts: false, tools: 0 },
      1,
      ['nv-chat', '语音可用', '0 个工具', '今日 1 次'],
      { mic: '语音输入', voice: false, count: '0 项能力' },
    ],
  ])('shows the header badges and composer tools for %s', async (_n, caps, today, badges, tools) => {
    const handler = fakeServer(caps === null ? () => ({ status: 500, body: {} }) : caps, {
      todayRequests: today,
    });
    renderScreen(<AiAssistantPage />, { handler });
    const header = await screen.findByRole('banner');
    // Usage arrives by a separate request from capabilities, so it needs its own wait. With zero
    // requests the failing row expects the plain 用量 label and there is no figure to wait for.
    if (today > 0) await within(header).findByText(`今日 ${today} 次`);
    // The first badge is the model's, which depends on the capabilities reply; once it has
    // settled, the others can be read without waiting.
    await waitFor(() => expect(within(header).getByText(badges[0])).toBeInTheDocument());
    for (const b of badges) expect(within(header).getByText(b)).toBeInTheDocument();
    // Comparing two booleans checks both directions: the rule mode badge must show in the row that
    // lists it and be missing from the others.
    expect(within(header).queryByText('规则模式') !== null).toBe(badges.includes('规则模式'));
    expect(screen.getByRole('button', { name: tools.mic })).toBeInTheDocument();
    expect(screen.queryByRole('switch', { name: '语音播报' }) !== null).toBe(tools.voice);
    // Null means no count is drawn at all, which differs from a known count of zero: 0 项能力 is a
    // non-empty string and takes the first branch.
    if (tools.count) expect(screen.getByText(tools.count)).toBeInTheDocument();
    else expect(screen.queryByText(/项能力$/)).toBeNull();
  });

  it.each(['/ai/assistant', '/ai/anything'])(
    'opens %j from the resolver as a new full-screen assistant',
    async (path) => {
      const r = renderScreen(pageForPath(path, '来源'), { handler: fakeServer({}) });
      const header = await screen.findByRole('banner');
      expect(within(header).getByRole('heading', { name: 'AI 智能助手', level: 1 })).toBeInTheDocument();
      expect(within(header).getByRole('button', { name: '返回' })).toBeInTheDocument();
      expect(await screen.findByText('我可以帮你查询系统里的真实业务数据')).toBeInTheDocument();
      // No history request means the last path segment was not taken for a conversation id.
      expect(r.transport!.requests.filter((q) => q.path === '/api/ai/history')).toEqual([]);
    },
  );

  it('shows the compact header in the window', async () => {
    renderScreen(<AiAssistantPage embedded />, { handler: fakeServer({ model: '' }) });
    const header = await screen.findByRole('banner');
    expect(within(header).getByRole('heading', { name: 'AI 智能助手' })).toBeInTheDocument();
    // The whole ordered list is compared, so this also proves the window has no 返回 button; adding
    // or moving a header button breaks it.
    expect(
      within(header)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['历史会话', '草稿箱', '用量', '新对话']);
  });
});

/**
 * Declared at file level, so these hooks also run around the suites that don't use the demo
 * server.
 */
let demo: DemoServer;
// The demo server starts as a child process: slow on a loaded machine.
beforeAll(async () => {
  demo = await DemoServer.start();
}, 60_000);
// If the start failed, the variable is still undefined; the optional call keeps the cleanup from
// adding a second error to the real one.
afterAll(() => demo?.close());
// The promise is returned so the runner waits for the reset before the test begins.
beforeEach(() => demo.reset());

const post = (path: string, body: unknown) =>
  fetch(`${demo.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Returns only once the question field is enabled. The field exists but is disabled while the
 * assistant can't take questions, so finding it is not enough. The clipboard is made here so tests
 * can read what the page wrote to it.
 */
async function openAssistant(props: { conversationId?: string } = {}) {
  const clipboard = new MemoryClipboard();
  const r = await renderSignedIn(<AiAssistantPage {...props} />, { demo, device: { clipboard } });
  await screen.findByRole('textbox', { name: '问题' });
  await waitFor(() => expect(screen.getByRole('textbox', { name: '问题' })).toBeEnabled());
  return { ...r, clipboard };
}

/**
 * Types and sends but does not wait for the answer; callers follow it with a wait for the text or
 * the count they expect. Typing adds to what the field already holds, so it must be empty
 * beforehand.
 */
async function ask(r: Awaited<ReturnType<typeof openAssistant>>, question: string) {
  // The question bar comes back a task after an answer ends.
  const field = screen.getByRole('textbox', { name: '问题' });
  await waitFor(() => expect(field).toBeEnabled());
  await r.user.type(field, question);
  await r.user.click(screen.getByRole('button', { name: '发送' }));
}

/**
 * Waits for n answers on the page in total, not n new ones, by counting their foot bars: a second
 * question needs 2. Failed and interrupted answers have a foot bar too, so they count. The longer
 * timeout leaves room for streaming.
 */
const answered = async (n: number) =>
  waitFor(() => expect(screen.getAllByRole('button', { name: '回答有帮助' })).toHaveLength(n), {
    timeout: 8000,
  });

/**
 * Reads the demo server's own log, so it tells what arrived there rather than what the page meant
 * to send.
 */
const sent = async (path: string) => (await demo.requests((q) => q.path === path)).map((q) => q.body);

describe('the assistant screen over the demo server', () => {
  it('asks, keeps Enter for a new line, and retries a failed answer in place', async () => {
    const r = await openAssistant();
    await post('/__test/ai/stream', { mode: 'error' });
    const field = screen.getByRole('textbox', { name: '问题' });
    // Enter is pressed as a real key here; if the page took it for a send, the field would lose
    // its text and a request would show in the log below.
    await r.user.type(field, '本月运单{Enter}汇总');
    expect(field).toHaveValue('本月运单\n汇总');
    expect(await sent(CONVERSE)).toEqual([]);
    await r.user.clear(field);
    await ask(r, '本月运单汇总');
    expect(
      await screen.findByText('上游模型暂时不可用，请稍后再试', {}, { timeout: 8000 }),
    ).toBeInTheDocument();
    await answered(1);
    await r.user.click(screen.getByRole('button', { name: '重试' }));
    await answered(1);
    // Two requests but one copy of the question and one answer: retrying replaces the failed
    // answer instead of adding a new exchange.
    expect(screen.getAllByText('本月运单汇总')).toHaveLength(1);
    expect(screen.queryByText('上游模型暂时不可用，请稍后再试')).toBeNull();
    expect((await sent(CONVERSE)).map((b) => (b as { message: string }).message)).toEqual([
      '本月运单汇总',
      '本月运单汇总',
    ]);
  });

  it('keeps what arrived of an answer cut off mid-stream and says it was interrupted', async () => {
    const r = await openAssistant();
    await post('/__test/ai/stream', { mode: 'abort' });
    await ask(r, '本月运单汇总');
    expect(
      await screen.findByText('回答中断：与服务器的连接在回答途中断开，请重试', {}, { timeout: 8000 }),
    ).toBeInTheDocument();
    // The answer stays, with its foot bar, rather than giving way to an error message.
    await answered(1);
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
    // The general connection error must not appear as well, since part of the answer did arrive.
    expect(screen.queryByText(/无法连接服务器/)).toBeNull();
  });

  it('turns 发送 into 停止生成 at the tap; stopped before it leaves, the question stays in the field', async () => {
    const r = await openAssistant();
    const field = screen.getByRole('textbox', { name: '问题' });
    await r.user.type(field, '本月运单汇总');
    // Both taps in one task: the question has not left yet when 停止生成 is pressed.
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // The lookup is synchronous, so it fails unless the button has already changed its name as a
    // result of the tap just before. Awaited clicks would leave time for the question to go out.
    fireEvent.click(screen.getByRole('button', { name: '停止生成' }));
    // once the stop has run through; the one question sent in the end, below, shows none left before
    await waitFor(() => expect(screen.getByRole('button', { name: '发送' })).toBeEnabled());
    // A stopped question was never sent, so its text must survive for another try; only the real
    // send further down empties the field.
    expect(field).toHaveValue('本月运单汇总');
    expect(await sent(CONVERSE)).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(screen.getByRole('button', { name: '停止生成' })).toBeInTheDocument();
    await answered(1);
    expect(field).toHaveValue('');
    // The question bar learns of the answer's end a task after the answer.
    expect(await screen.findByRole('button', { name: '发送' })).toBeInTheDocument();
    expect((await sent(CONVERSE)).map((b) => (b as { message: string }).message)).toEqual(['本月运单汇总']);
  });

  it('warns when there is nothing to retry', async () => {
    // The rating is made to fail, and 重试 is then pressed on a conversation loaded from storage.
    // Nobody has asked anything in this session, so there is no question to send again.
    await demo.fault({
      path: '/api/ai/feedback',
      status: 500,
      body: { success: false, message: '反馈服务停了' },
    });
    const r = await openAssistant({ conversationId: 'c002' });
    const up = await screen.findAllByRole('button', { name: '回答有帮助' });
    await r.user.click(up[0]);
    await r.user.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('没有可重试的问题，请重新输入')).toBeInTheDocument();
  });

  it('asks why an answer did not help: chosen reason and note, nothing chosen, or cancelled', async () => {
    const r = await openAssistant();
    // A suggested question is sent by the click alone, without typing or pressing 发送.
    await r.user.click(screen.getByRole('button', { name: '查一下最近 5 条运输中的运单' }));
    await answered(1);
    const down = () => r.user.click(screen.getByRole('button', { name: '回答没帮助' }));
    // Looked up afresh at each use, because the dialog is closed and opened again three times and
    // an element kept from an earlier round would be stale.
    const dialog = () => screen.findByRole('dialog', { name: '这条回答哪里不好？' });

    await down();
    await r.user.click(within(await dialog()).getByRole('radio', { name: '数据不对' }));
    await r.user.type(within(await dialog()).getByLabelText('补充说明（可选）'), ' 少了 2 万 ');
    await r.user.click(within(await dialog()).getByRole('button', { name: '提交反馈' }));
    expect(await screen.findByText('已记录：回答没帮助，谢谢反馈')).toBeInTheDocument();
    // The dialog must be gone before the next round; otherwise the next lookup could find the
    // closing one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await down();
    await r.user.click(within(await dialog()).getByRole('button', { name: '提交反馈' }));
    await waitFor(async () => expect(await sent('/api/ai/feedback')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await down();
    await r.user.click(within(await dialog()).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const reasons = (await sent('/api/ai/feedback')).map((b) => (b as { reason: string }).reason);
    // Three openings give two entries, so cancelling sends nothing. The reason and the trimmed
    // note are joined with a full-width semicolon, and an empty form still sends a fixed text.
    expect(reasons).toEqual(['数据不对；少了 2 万', '未填写原因']);
  });

  it('opens a reference with a screen, copies one without a route or without a screen', async () => {
    const r = await openAssistant();
    await r.user.click(screen.getByRole('button', { name: '2026 年销售发票和进项发票合计多少' }));
    await answered(1);
    await r.user.click(screen.getByRole('button', { name: '来源：取数口径说明' }));
    // The clipboard list is cumulative. A reference without a route copies its title; the next one
    // has a route but no screen, so its path is added as a second entry.
    await waitFor(() => expect(r.clipboard.written).toEqual(['取数口径说明']));
    await r.user.click(screen.getByRole('button', { name: '来源：旧版报表' }));
    await waitFor(() => expect(r.clipboard.written).toEqual(['取数口径说明', '/legacy/report-center']));
    expect(await screen.findByText(/已复制|该来源在 App 里没有对应页面，已复制路径/)).toBeInTheDocument();
    await r.user.click(screen.getByRole('button', { name: '来源：草稿箱' }));
    expect(await screen.findAllByRole('heading', { name: 'AI 草稿箱' }, { timeout: 8000 })).not.toEqual([]);
  });

  it('sends one decision for a double tap, toasting a failed one in the error tone', async () => {
    const r = await openAssistant();
    await ask(r, '帮我审核三月的凭证');
    await answered(1);
    // The answer only proposes the action; nothing is confirmed until the button is pressed.
    expect(await sent('/api/ai/confirm')).toEqual([]);
    await r.user.dblClick(screen.getByRole('button', { name: '确认执行' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '确认执行' })).toBeNull());
    expect(await sent('/api/ai/confirm')).toHaveLength(1);
    // The icon is the evidence for the toast's tone: a check for success here, a cancel sign for
    // the failure below.
    await waitFor(() =>
      expect(within(screen.getByRole('status')).getByTestId('CheckCircleIcon')).toBeInTheDocument(),
    );

    // Set only after the first decision went through, so one test covers both outcomes.
    await demo.fault({
      path: '/api/ai/confirm',
      status: 500,
      body: { success: false, message: '审批服务不可用' },
    });
    await ask(r, '帮我审核三月的凭证');
    // The first answer is still on the page, hence 2. Its confirm button is gone, which lets the
    // lookup below find exactly one.
    await answered(2);
    await r.user.click(screen.getByRole('button', { name: '确认执行' }));
    await waitFor(() => {
      const toast = within(screen.getByRole('status'));
      expect(toast.getByText('操作失败：审批服务不可用')).toBeInTheDocument();
      expect(toast.getByTestId('CancelIcon')).toBeInTheDocument();
    });
  });
});

describe('the history sheet over the demo server', () => {
  const CONVERSATIONS = '/api/ai/conversations';
  const sheet = () => screen.findByRole('dialog', { name: /历史会话/ });

  it('counts loaded rows, searches once after typing stops, and says when nothing matches', async () => {
    const r = await openAssistant({ conversationId: 'c003' });
    await r.user.click(screen.getByRole('button', { name: '历史会话' }));
    const s = await sheet();
    // The plus sign means more rows exist than the 20 loaded; the search result below expects a
    // bare count because everything matched fits in one page.
    expect(await within(s).findByText('20 条+')).toBeInTheDocument();
    expect(
      within(s)
        .getAllByRole('listitem')
        .find((li) => li.getAttribute('aria-current')),
    ).toHaveTextContent('应收账款账龄');
    // Drops the sheet's opening load from the log, so the query list below holds the search alone.
    await demo.clearLog();
    // Key after key with no pause between them: a busy machine cannot let the search wait run out
    // in the middle of the word.
    await userEvent
      .setup({ delay: null })
      .type(within(s).getByRole('searchbox', { name: '搜索会话标题' }), ' 运单 ');
    await within(s).findByText(/^\d 条$/, {}, { timeout: 3000 });
    // Four keystrokes lead to one request, from offset 0 and with the surrounding spaces trimmed
    // off.
    expect(await demo.queriesOf(CONVERSATIONS)).toEqual([{ limit: '20', offset: '0', q: '运单' }]);
    await r.user.click(within(s).getByRole('button', { name: '清除搜索' }));
    await r.user.type(within(s).getByRole('searchbox', { name: '搜索会话标题' }), 'zzz');
    expect(await within(s).findByText('没有匹配「zzz」的会话', {}, { timeout: 3000 })).toBeInTheDocument();
  });

  it('keeps the rename dialog open on a blank title, warns on a fork without id, reloads after each', async () => {
    // The fork succeeds by status but carries no conversation id, so the page has nothing to open
    // and must say so.
    await demo.fault({ path: '/api/ai/conversations/fork', status: 200, body: { success: true, data: {} } });
    const r = await openAssistant();
    await r.user.click(screen.getByRole('button', { name: '历史会话' }));
    const s = await sheet();
    await within(s).findByText('20 条+');
    // Buttons are queried again on each call because the list reloads between uses; the index is
    // the row's position.
    const menuOf = async (i: number) =>
      r.user.click(within(s).getAllByRole('button', { name: '会话操作' })[i]);

    await demo.clearLog();
    await menuOf(0);
    await r.user.click(await screen.findByRole('menuitem', { name: '重命名' }));
    const dialog = await screen.findByRole('dialog', { name: '重命名会话' });
    await r.user.clear(within(dialog).getByLabelText('会话标题'));
    await r.user.type(within(dialog).getByLabelText('会话标题'), '   ');
    await r.user.click(within(dialog).getByRole('button', { name: '保存' }));
    expect(screen.getByRole('dialog', { name: '重命名会话' })).toBeInTheDocument();
    await r.user.click(within(dialog).getByRole('button', { name: '取消' }));
    // Cancelling reloads the list too, and the missing PATCH shows that neither the blank title
    // nor the cancel renamed anything.
    await waitFor(async () => expect(await demo.queriesOf(CONVERSATIONS)).toHaveLength(1));
    expect(await demo.requests((q) => q.method === 'PATCH')).toEqual([]);
    await within(s).findByText('20 条+');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '重命名会话' })).toBeNull());

    await menuOf(1);
    await r.user.click(await screen.findByRole('menuitem', { name: '分叉新对话' }));
    expect(await screen.findByText('服务端没有返回新会话')).toBeInTheDocument();
    // The total since the log was cleared: one reload after the cancelled rename and one after the
    // failed fork.
    await waitFor(async () => expect(await demo.queriesOf(CONVERSATIONS)).toHaveLength(2));
  });

  it('deleting the open conversation leaves an empty one and reads the header figures again', async () => {
    const r = await openAssistant({ conversationId: 'c001' });
    await screen.findByRole('log', { name: '对话' }, { timeout: 8000 });
    await r.user.click(screen.getByRole('button', { name: '历史会话' }));
    const s = await sheet();
    await within(s).findByText('20 条+');
    // Booting already read alerts and usage, so without this the check at the end would pass on
    // those older requests.
    await demo.clearLog();
    await r.user.click(within(s).getAllByRole('button', { name: '会话操作' })[0]);
    await r.user.click(await screen.findByRole('menuitem', { name: '删除' }));
    const confirm = await screen.findByRole('dialog', { name: '删除会话？' });
    expect(confirm).toHaveTextContent('「本月运单汇总」及其消息、反馈会一并删除，不可恢复。');
    await r.user.click(within(confirm).getByRole('button', { name: '删除' }));
    expect(await screen.findByText('会话已删除')).toBeInTheDocument();
    expect(screen.getByText('我可以帮你查询系统里的真实业务数据')).toBeInTheDocument();
    // Order and extra requests are left open; what matters is that the delete and both header
    // reads took place after the log was cleared.
    await waitFor(async () =>
      expect((await demo.requests()).map((q) => `${q.method} ${q.path}`)).toEqual(
        expect.arrayContaining([
          'DELETE /api/ai/conversations/c001',
          'GET /api/ai/alerts-brief',
          'GET /api/ai/usage',
        ]),
      ),
    );
  });
});

describe('the history sheet with replies out of order', () => {
  it('drops a reply that a newer load superseded: a late first page, a next page of an older query', async () => {
    // Each load is recorded with a reply the test settles by index, which lets it answer requests
    // in a different order from the one they were made in.
    const calls: Array<{
      offset: number;
      q: string;
      reply: ReturnType<typeof deferred<AiConversationPage>>;
    }> = [];
    // Only the paging method exists, and the cast hides that from the type checker; a sheet that
    // began calling another repository method would throw here.
    const repo = {
      conversationsPage: (_limit: number, offset: number, q: string) => {
        const reply = deferred<AiConversationPage>();
        calls.push({ offset, q, reply });
        return reply.promise;
      },
    } as unknown as AiRepository;
    const page = (titles: string[], hasMore = false): AiConversationPage => ({
      items: titles.map((t, i) => new AiConversation(`${t}${i}`, t, 2, '')),
      hasMore,
      total: titles.length,
    });
    const { user } = renderScreen(
      <HistorySheetView
        repo={repo}
        currentId={null}
        titleId="t"
        onOpen={vi.fn()}
        onNew={vi.fn()}
        onRename={vi.fn()}
        onDelete={vi.fn()}
        onFork={vi.fn()}
      />,
    );
    calls[0].reply.resolve(page(['甲', '乙'], true));
    await user.click(await screen.findByRole('button', { name: '加载更多' }));
    await user.type(screen.getByRole('searchbox', { name: '搜索会话标题' }), '丙');
    // The next page starts at offset 2 because two rows are loaded, and a changed search goes back
    // to 0. Replies 1 and 2 are left pending on purpose.
    await waitFor(() =>
      expect(calls.map((c) => [c.offset, c.q])).toEqual([
        [0, ''],
        [2, ''],
        [0, '丙'],
      ]),
    );
    await user.type(screen.getByRole('searchbox', { name: '搜索会话标题' }), '戊');
    await waitFor(() => expect(calls).toHaveLength(4));
    expect(calls[3].q).toBe('丙戊');
    // The newest search is answered first, so the replies released after it are both out of date.
    calls[3].reply.resolve(page(['丙戊']));
    expect(await screen.findByText('1 条')).toBeInTheDocument();
    // the older search and the older query's next page come late and are dropped, not shown or appended
    calls[2].reply.resolve(page(['丙', '丙二']));
    calls[1].reply.resolve(page(['丁']));
    // Gives the late replies time to be handled; without it the absence checks would pass simply
    // because nothing had run yet.
    await repliesRun();
    expect(screen.queryByText('丁')).toBeNull();
    expect(screen.queryByText('丙二')).toBeNull();
    // Still one row: showing the older search would give two, and so would appending 丁 to the
    // current result.
    expect(screen.getByText('1 条')).toBeInTheDocument();
  });
});
