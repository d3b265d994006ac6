// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/net/api_client';
import { ApiException } from '../../core/net/api_exception';
import { BrowserCookieStore } from '../../core/net/cookie_store';
import { FetchTransport } from '../../core/net/fetch_transport';
import { DemoClient } from '../../core/net/testing/demo_client';
import type { TransportTimeouts } from '../../core/net/transport';
import { JsonFormatError } from '../../core/net/json';
import { wavFile } from '../../platform/wav';
import { HttpAiRepository } from './ai_repo';
import { AiCancelled, type AiSseEvent } from './ai_sse';
import { routeServer } from '../../../server/testing/route_fixture';
import { closedStreams } from '../../core/net/testing/closed_streams';

/**
 * One server answers both kinds of client. Tests steer it by posting under `/__test/` and read
 * back the requests it logged; the exact request lists below hold only when that log starts empty
 * for each test.
 */
const server = routeServer();

/**
 * Set-up calls use plain `fetch`, not the client under test, so they run without its cookies,
 * timeouts or re-login.
 */
const post = (path: string, body: unknown) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * `spec` is spread last, so it could replace the path. Without `times` the prepared answer serves
 * one request, and the next one gets the normal reply; the re-login test depends on this.
 */
const fault = (spec: Record<string, unknown>) => post('/__test/fault', { path: '/api/ai/converse', ...spec });
const streamMode = (spec: Record<string, unknown>) => post('/__test/ai/stream', spec);

/**
 * Query values are text, so a limit sent as 20 is compared with '20'.
 */
interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}
/**
 * The path must match exactly and is kept in its encoded form, so sign-in and set-up requests
 * never mix into the result.
 */
async function logged(path: string): Promise<Logged[]> {
  const all = ((await (await fetch(`${server.url}/__test/requests`)).json()) as { items: Logged[] }).items;
  return all.filter((r) => r.path === path);
}

/**
 * Returns the client it was given, so both makers can hand out one that is already signed in.
 */
async function signIn(client: ApiClient): Promise<ApiClient> {
  await client.post('/freight/admin/api/auto-login', { data: { username: 'admin', password: 'admin123' } });
  return client;
}

/** The browser transport over Node's fetch, with the cookie a browser would keep. */
function browserClient(timeouts?: TransportTimeouts): Promise<ApiClient> {
  // Node's `fetch` keeps no cookies, so this variable stands in for the browser's jar. Each client
  // has its own, and sessions do not leak between tests.
  let cookie = '';
  const withCookie: typeof fetch = async (input, init) => {
    // The caller's headers are copied and the rest of `init` is passed on, so the abort signal
    // still reaches the real `fetch`.
    const headers = new Headers(init?.headers);
    if (cookie) headers.set('cookie', cookie);
    const res = await fetch(input, { ...init, headers });
    const set = res.headers.getSetCookie();
    // Only the name and value before the first ';' are kept: 'a=1; Path=/' becomes 'a=1'. A reply
    // that sets cookies replaces the whole text instead of merging into it.
    if (set.length) cookie = set.map((c) => c.split(';')[0]).join('; ');
    return res;
  };
  const url = server.url;
  return signIn(new ApiClient(new FetchTransport(url, timeouts, withCookie), new BrowserCookieStore(), url));
}

/** The device transport over the stream plugin replaying the demo server's answers. */
async function deviceClient(timeouts?: TransportTimeouts): Promise<ApiClient> {
  const client = new DemoClient(server.url);
  // Set before signing in, so the login request runs under the same limits.
  if (timeouts) client.transport.timeouts = timeouts;
  return signIn(client);
}

/**
 * When the stream throws, the returned list is lost. A test that needs the events before a failure
 * passes its own `seen` array, which is filled as they arrive.
 */
async function collect(stream: AsyncIterable<AiSseEvent>, seen: AiSseEvent[] = []): Promise<AiSseEvent[]> {
  for await (const e of stream) seen.push(e);
  return seen;
}

async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands after the `try`, so an unexpected success fails the test and is not returned as if it
  // were the awaited error.
  throw new Error('expected a failure');
}

/**
 * Joining the pieces makes answers comparable however the stream was divided into events.
 */
const deltaText = (events: AiSseEvent[]) =>
  events
    .filter((e) => e.event === 'delta')
    .map((e) => e.data.text)
    .join('');

// Each test in this block runs once per transport, so both must give the same events, messages and
// status codes.
describe.each([
  ['browser', browserClient],
  ['device', deviceClient],
])('converse over the %s transport', (_name, makeClient) => {
  it('delivers events as they come, with the exact body and one Accept header', async () => {
    const repo = new HttpAiRepository(await makeClient());
    await streamMode({ mode: 'slow', gapMs: 120 });
    const times: number[] = [];
    const events: AiSseEvent[] = [];
    for await (const e of repo.converse('本月运单汇总', null, new AbortController().signal)) {
      events.push(e);
      times.push(Date.now());
    }
    const end = Date.now();
    expect(events[0].event).toBe('meta');
    // `times` runs parallel to `events`, so the index of the first delta finds its arrival time. A
    // reader that held the answer back until the end would deliver everything at once and leave a
    // gap near 0 ms.
    expect(end - times[events.findIndex((e) => e.event === 'delta')]).toBeGreaterThan(300);
    expect(events.at(-1)?.event).toBe('done');
    // The first event carries the conversation id, which the follow-up question sends back. The
    // bodies below show that a null id leaves the key out altogether.
    const id = String(events[0].data.conversation_id);

    await collect(repo.converse('再看一下', id, new AbortController().signal));
    const sent = await logged('/api/ai/converse');
    expect(sent.map((r) => r.body)).toEqual([
      { message: '本月运单汇总', channel: 'app' },
      { message: '再看一下', channel: 'app', conversation_id: id },
    ]);
    // Equality, not containment: a second Accept value joined to the first would fail here.
    expect(sent[0].headers.accept).toBe('text/event-stream');
    expect(sent[0].headers['x-requested-with']).toBe('XMLHttpRequest');
  });

  it('reads CRLF lines, split characters and keep-alive comments like a clean answer', async () => {
    const repo = new HttpAiRepository(await makeClient());
    // The answer without a special mode is the yardstick; each mode must then yield exactly the
    // same text.
    const clean = deltaText(await collect(repo.converse('你好', null, new AbortController().signal)));
    // Gaps of 60 ms stay under the 200 ms idle limit, so none of the modes may end in a timeout,
    // and keep-alive comments must add nothing to the text.
    for (const mode of ['crlf', 'split', 'keepalive']) {
      await streamMode({ mode, gapMs: 60 });
      const events = await collect(
        repo.converse('你好', null, new AbortController().signal, { idleMs: 200 }),
      );
      expect([mode, deltaText(events)]).toEqual([mode, clean]);
    }
  });

  // Each row holds a name, the prepared answer, the start of the message and the status code. The
  // 403 text comes trimmed from `detail`, past a numeric `error`; the HTML page is replaced by a
  // general text, while short plain text is shown. A 500 counts as a network error and carries no
  // status.
  const statuses: Array<[string, Record<string, unknown>, string, number | null]> = [
    ['500', { status: 500, body: { message: '数据库不可用' } }, '网络异常：', null],
    ['403 detail', { status: 403, body: { error: 7, detail: '  无权使用助手  ' } }, '无权使用助手', 403],
    [
      '404 HTML',
      { status: 404, raw: '<html><body>Not Found</body></html>', contentType: 'text/html' },
      '请求失败（HTTP 404）',
      404,
    ],
    ['204', { status: 204 }, '请求失败（HTTP 204）', 204],
    ['200 without body', { status: 200 }, '服务未返回内容', 200],
    ['422 short text', { status: 422, raw: ' 问题太长 ', contentType: 'text/plain' }, '问题太长', 422],
  ];
  it.each(statuses)('fails on %s', async (_s, spec, message, status) => {
    const repo = new HttpAiRepository(await makeClient());
    await fault(spec);
    const e = (await failure(
      collect(repo.converse('你好', null, new AbortController().signal)),
    )) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    // The 500 row gives only a prefix, so something must also follow the colon; otherwise an empty
    // reason would pass.
    expect(
      e.message.startsWith(message) && (message !== '网络异常：' || e.message.length > message.length),
    ).toBe(true);
    expect(e.statusCode).toBe(status);
  });

  it('signs in again once on a 401 and repeats the question; a second 401 is not retried', async () => {
    const client = await makeClient();
    const repo = new HttpAiRepository(client);
    let reauths = 0;
    // Returning true reports a successful sign-in, after which the question is sent again.
    client.onReauth = async () => {
      reauths += 1;
      return true;
    };
    // A 401 during `converse` must not end the session by this route, and throwing makes such a
    // call visible.
    client.onSessionExpired = () => {
      throw new Error('never called');
    };
    await fault({ status: 401, body: { message: '登录已过期' } });
    const events = await collect(repo.converse('你好', null, new AbortController().signal));
    // One sign-in and two logged questions: the refused one and its repeat.
    expect([reauths, events.at(-1)?.event, (await logged('/api/ai/converse')).length]).toEqual([
      1,
      'done',
      2,
    ]);

    // Two refusals in a row hit the question and its repeat. The counter goes from 1 to 2, not 3,
    // so the second 401 reaches the caller with the server's own message.
    await fault({ status: 401, body: { message: '登录已过期' }, times: 2 });
    const e = (await failure(
      collect(repo.converse('你好', null, new AbortController().signal)),
    )) as ApiException;
    expect([reauths, e.message, e.statusCode]).toEqual([2, '登录已过期', 401]);
  });

  it('ends with AiCancelled when stopped during the re-login or while reading', async () => {
    const client = await makeClient();
    const repo = new HttpAiRepository(client);
    const during = new AbortController();
    // The stop comes while the sign-in is running, and the sign-in still succeeds. That success
    // must not bring the stopped question back.
    client.onReauth = async () => {
      during.abort('user_stop');
      return true;
    };
    await fault({ status: 401 });
    expect(await failure(collect(repo.converse('你好', null, during.signal)))).toBeInstanceOf(AiCancelled);

    await streamMode({ mode: 'silence' });
    const reading = new AbortController();
    const seen: AiSseEvent[] = [];
    const run = collect(repo.converse('你好', null, reading.signal), seen);
    // Waiting for a delta makes sure the body is being read before the stop; an earlier abort
    // would test the wait for the head instead.
    await vi.waitFor(() => expect(seen.some((e) => e.event === 'delta')).toBe(true), { timeout: 10000 });
    reading.abort('user_stop');
    const e = await failure(run);
    expect([e instanceof AiCancelled, String(e)]).toEqual([true, '已停止生成']);
    // The server notices the closed stream when its socket closes, on its own time.
    await expect.poll(() => closedStreams(server.url), { timeout: 10000 }).toBe(1);
  });

  it('waits for a head without limit, but not for a silent body', async () => {
    // Both limits are far below the 500 ms look further down, so a head wait bound by either would
    // already have failed by then.
    const repo = new HttpAiRepository(await makeClient({ sendMs: 50, receiveMs: 100 }));
    await streamMode({ mode: 'no_head' });
    const waiting = new AbortController();
    const run = failure(collect(repo.converse('你好', null, waiting.signal)));
    // A wait with no end has no event to wait for: a bounded look, well past the 100 ms receive limit.
    expect(await Promise.race([run, new Promise((r) => setTimeout(() => r('still waiting'), 500))])).toBe(
      'still waiting',
    );
    // Only the caller's signal ends this wait, and it gives a cancellation, not a timeout error.
    waiting.abort('user_stop');
    expect(await run).toBeInstanceOf(AiCancelled);

    // Here the head and a first delta arrive and then nothing follows, so the 300 ms idle limit
    // applies. The status is null because the server reported no HTTP error, and the events
    // already delivered remain in `seen`.
    await streamMode({ mode: 'silence' });
    const seen: AiSseEvent[] = [];
    const e = (await failure(
      collect(repo.converse('你好', null, new AbortController().signal, { idleMs: 300 }), seen),
    )) as ApiException;
    expect([e.message, e.statusCode, seen.some((s) => s.event === 'delta')]).toEqual([
      '响应超时：服务长时间没有返回内容，请重试',
      null,
      true,
    ]);
  });

  it('says the answer was cut off when the connection breaks after it began, after the events before it', async () => {
    const repo = new HttpAiRepository(await makeClient());
    // The connection breaks in the middle of the answer, so meta and delta must still be handed
    // over before the error is thrown.
    await streamMode({ mode: 'abort' });
    const seen: AiSseEvent[] = [];
    const e = (await failure(
      collect(repo.converse('你好', null, new AbortController().signal), seen),
    )) as ApiException;
    // The browser reads a cut body as a lost connection, the device as a failed read: both say the
    // same, and neither that no connection was made.
    expect(e).toBeInstanceOf(ApiException);
    expect(e.message).toBe('回答中断：与服务器的连接在回答途中断开，请重试');
    expect(seen.map((s) => s.event)).toEqual(['meta', 'delta']);
  });

  it('says that no connection was made only when none was', async () => {
    // Nothing is expected to listen on this local port, so the connection is refused before any
    // answer starts. The text therefore differs from the one for a broken answer.
    const client = new ApiClient(
      new FetchTransport('http://127.0.0.1:1', { sendMs: 2000, receiveMs: 2000 }),
      new BrowserCookieStore(),
      'http://127.0.0.1:1',
    );
    const e = (await failure(
      collect(new HttpAiRepository(client).converse('你好', null, new AbortController().signal)),
    )) as ApiException;
    expect([e.message, e.statusCode]).toEqual(['无法连接服务器，请检查网络', null]);
  });
});

describe('the other endpoints', () => {
  it('reads history and conversation pages, sending only the parameters given', async () => {
    const repo = new HttpAiRepository(await deviceClient());
    const newest = await repo.historyPage('c001');
    // An id of 0 means no lower page was asked for: the log shows no `before_id` for this call,
    // the same as when the option is absent.
    await repo.historyPage('c001', { beforeId: 0 });
    const older = await repo.historyPage('c001', { beforeId: Number(newest.messages[0].id) });
    expect([newest.messages.length, newest.hasMore, newest.title, older.messages.length]).toEqual([
      20,
      true,
      '本月运单汇总',
      20,
    ]);
    expect((await logged('/api/ai/history')).map((r) => r.query)).toEqual([
      { conversation_id: 'c001' },
      { conversation_id: 'c001' },
      { conversation_id: 'c001', before_id: newest.messages[0].id },
    ]);

    // The search text is trimmed before sending, and blank text leaves `q` out. The offset is sent
    // even when it is 0.
    const page = await repo.conversationsPage(20, 0, ' 运单 ');
    await repo.conversationsPage(20, 20, '   ');
    expect([page.total, page.items.length, page.hasMore]).toEqual([2, 2, false]);
    expect((await logged('/api/ai/conversations')).map((r) => r.query)).toEqual([
      { limit: '20', offset: '0', q: '运单' },
      { limit: '20', offset: '20' },
    ]);
    // The list holds one object and one number, and the total is the text '9'. The page reports 1,
    // the count of readable items, and so offers no further page.
    await post('/__test/fault', {
      path: '/api/ai/conversations',
      body: { data: { items: [{ id: 1 }, 2], total: '9' } },
    });
    expect(await repo.conversationsPage(20, 0, '')).toMatchObject({ total: 1, hasMore: false });
  });

  it('puts an id into the path as one segment, and refuses dot segments', async () => {
    const repo = new HttpAiRepository(await deviceClient());
    expect(await repo.renameConversation('c002', '收支')).toBe('收支');
    // The slash and question mark must be encoded, or the id would spill into further segments or
    // the query. The empty reply also shows that the requested title is returned when the server
    // sends none.
    await post('/__test/fault', { path: '/api/ai/conversations/a%2Fb%3Fx', body: {} });
    expect(await repo.renameConversation('a/b?x', '新标题')).toBe('新标题');
    await expect(repo.deleteConversation('c003')).resolves.toBeUndefined();
    // URL parsing treats '%2e' like a dot, so each of these ids could turn a delete into a request
    // for a parent path. The log below holds no entry for them: they are refused before anything
    // is sent.
    for (const id of ['..', '.', '%2e%2E', '']) {
      expect(await failure(repo.deleteConversation(id))).toBeInstanceOf(ApiException);
    }
    const paths = (await (await fetch(`${server.url}/__test/requests`)).json()) as { items: Logged[] };
    expect(
      paths.items
        .filter((r) => r.path.startsWith('/api/ai/conversations/'))
        .map((r) => `${r.method} ${r.path}`),
    ).toEqual([
      'PATCH /api/ai/conversations/c002',
      'PATCH /api/ai/conversations/a%2Fb%3Fx',
      'DELETE /api/ai/conversations/c003',
    ]);
  });

  it('sends feedback and decisions, with the fallback notes', async () => {
    const repo = new HttpAiRepository(await deviceClient());
    const id = (await repo.historyPage('c002')).messages[1].id;
    // Here null is sent as null for both the conversation and the reason, unlike `converse`, which
    // drops a null conversation id.
    await repo.feedback(null, id, 'down', null);
    expect((await logged('/api/ai/feedback'))[0].body).toEqual({
      message_id: id,
      rating: 'down',
      conversation_id: null,
      reason: null,
    });
    expect(await repo.forkConversation('c002')).toMatch(/^f\d+/);

    // The flag selects the decision sent: true becomes 'confirm' and false 'discard'. The returned
    // text is what the user is told.
    expect(await repo.confirmDrafts('b101', true)).toBe('已写入 3 条');
    expect(await repo.confirmDrafts('b102', false)).toBe('草稿已作废，未写入任何数据');
    expect(await repo.revokeDrafts('b101', '录错了')).toBe('已撤销 3 条草稿');
    // With a null note and an empty message the fixed text is used, and the count of 3 does not
    // appear in it.
    await post('/__test/fault', {
      path: '/api/ai/drafts/confirm',
      body: { data: { done_count: '3', note: null, message: '' } },
    });
    expect(await repo.confirmDrafts('b105', true)).toBe('已确认写入');
    // This reply has no `data` wrapper, and its note is still found.
    await post('/__test/fault', { path: '/api/ai/drafts/revoke', body: { note: '已撤回' } });
    expect(await repo.revokeDrafts('b105', '重复')).toBe('已撤回');
    expect((await logged('/api/ai/drafts/confirm')).map((r) => r.body)).toEqual([
      { batch_id: 'b101', decision: 'confirm' },
      { batch_id: 'b102', decision: 'discard' },
      { batch_id: 'b105', decision: 'confirm' },
    ]);

    const batches = await repo.draftBatches('draft');
    // An empty filter sends no `status` parameter at all, as the second logged query shows.
    await repo.draftBatches('');
    expect(batches.map((b) => b.batchId)).toEqual([]);
    expect((await logged('/api/ai/drafts/batches')).map((r) => r.query)).toEqual([{ status: 'draft' }, {}]);
    await post('/__test/fault', { path: '/api/ai/confirm', body: { data: { status: 'rejected' } } });
    expect(await repo.confirmPending(false, 'p1')).toEqual({ message: '', status: 'rejected' });
  });

  it('reads capabilities, usage and alerts; a reply that is no object fails clearly', async () => {
    const repo = new HttpAiRepository(await deviceClient());
    // `speech` is switched off here, so the recogniser must read as not configured, while
    // `enabled` stays true on its own.
    await post('/__test/ai/capabilities', { configured: false, mode: 'rule', speech: false });
    const caps = await repo.capabilities();
    expect([caps.enabled, caps.configured, caps.isLlm, caps.asrConfigured, caps.tools.length]).toEqual([
      true,
      false,
      false,
      false,
      5,
    ]);
    const usage = await repo.usage(7);
    expect([usage.daily.length, usage.dailyRequestLimit, (await logged('/api/ai/usage'))[0].query]).toEqual([
      7,
      200,
      { days: '7' },
    ]);
    expect((await repo.alertsBrief()).length).toBe(3);
    // Two of the four entries remain: the empty title and the number are dropped, a title of one
    // space is kept, and an absent level becomes 'info'.
    await post('/__test/fault', {
      path: '/api/ai/alerts-brief',
      body: { data: { items: [{ title: '甲' }, { level: 'warn', title: '' }, { title: ' ' }, 1] } },
    });
    expect(await repo.alertsBrief()).toEqual([
      { level: 'info', title: '甲' },
      { level: 'info', title: ' ' },
    ]);
    // The record readers would turn a list into default values, so the reply's shape has to be
    // checked before them. The error is a format error and not an `ApiException`, which lets
    // callers tell it from a failed request.
    await post('/__test/fault', { path: '/api/ai/capabilities', body: [1, 2] });
    const e = await failure(repo.capabilities());
    expect([e instanceof JsonFormatError, e instanceof ApiException, String(e)]).toEqual([
      true,
      false,
      '服务器返回的数据格式不对：回复 应为 JSON 对象',
    ]);
  });

  it('uploads the invoice picture and the recording as their parts', async () => {
    const repo = new HttpAiRepository(await browserClient());
    const ocr = await repo.ocrInvoice(new Uint8Array([1, 2, 3]), 'invoice.jpg');
    expect(ocr.summary).toBe('票号 04400231，金额 ¥1130.00，日期 2027-03-15');
    // A whole 64-byte recording: the header and ten samples.
    const wav = wavFile([new Int16Array(10)]);
    expect(await repo.transcribe(wav)).toBe('查询本月运单');
    expect((await logged('/api/ai/asr'))[0].body).toEqual({
      parts: [{ name: 'audio', filename: 'voice.wav', contentType: 'audio/wav', size: 64 }],
    });
    // A `text` that is present but blank settles the matter: `transcript` is not used in its
    // place. The request itself succeeded, so the error has no status.
    await post('/__test/fault', {
      path: '/api/ai/asr',
      body: { data: { text: '  ', transcript: '不该用' } },
    });
    const e = (await failure(repo.transcribe(wav))) as ApiException;
    expect([e.message, e.statusCode]).toEqual(['没有识别到语音内容，请重试', null]);
  });

  it('uploads through the device transport as one multipart body it builds itself', async () => {
    const repo = new HttpAiRepository(await deviceClient());
    // The double quote would end the quoted file name in the part's header, so it is sent as %22;
    // the Chinese characters pass through unchanged.
    const ocr = await repo.ocrInvoice(new Uint8Array([0xff, 0xd8, 0xff, 0]), '加油"票.jpg');
    expect(ocr.fields.invoice_no).toBe('04400231');
    // 800 samples of two bytes plus the 44-byte header make the 1644 bytes expected below.
    expect(await repo.transcribe(wavFile([new Int16Array(800)]))).toBe('查询本月运单');
    expect(
      [...(await logged('/api/ai/ocr-upload')), ...(await logged('/api/ai/asr'))].map((r) => r.body),
    ).toEqual([
      {
        parts: [
          { name: 'file', filename: '加油%22票.jpg', contentType: 'application/octet-stream', size: 4 },
        ],
      },
      { parts: [{ name: 'audio', filename: 'voice.wav', contentType: 'audio/wav', size: 1644 }] },
    ]);
    // The message in the reply's body must reach the user even though the status is a server
    // error.
    await post('/__test/fault', {
      path: '/api/ai/ocr-upload',
      status: 502,
      body: { message: '识别服务繁忙' },
    });
    expect(String(await failure(repo.ocrInvoice(new Uint8Array([1]), 'a.jpg')))).toContain('识别服务繁忙');
  });

  it('synthesises speech straight on the transport, with its own texts and statuses', async () => {
    // Each row holds the prepared answer, the full message and the status. A 200 without audio is
    // a failure too. The 300-character text is replaced by the general message, unlike the short
    // `error` text above it. The prepared 401 serves one request, so a silent repeat would succeed
    // and fail this row.
    const cases: Array<[Record<string, unknown> | null, string, number]> = [
      [{ status: 200 }, '语音合成失败（HTTP 200）', 200],
      [{ status: 503 }, '语音播报服务未配置', 503],
      [{ status: 401, body: { message: '登录已过期' } }, '登录已过期', 401],
      [{ status: 404, raw: '<html>404</html>', contentType: 'text/html' }, '语音合成失败（HTTP 404）', 404],
      [{ status: 500, body: { error: '合成引擎故障' } }, '合成引擎故障', 500],
      [{ status: 502, raw: 'x'.repeat(300), contentType: 'text/plain' }, '语音合成失败（HTTP 502）', 502],
    ];
    for (const make of [deviceClient, browserClient]) {
      const client = await make();
      const repo = new HttpAiRepository(client);
      const audio = await repo.speech('你好');
      // A WAV file begins with the letters RIFF, so this shows that the bytes arrive as audio and
      // not as decoded text.
      expect(new TextDecoder().decode(audio.slice(0, 4))).toBe('RIFF');
      for (const [spec, message, status] of cases) {
        await post('/__test/fault', { path: '/api/ai/tts', ...spec });
        const e = (await failure(repo.speech('你好'))) as ApiException;
        expect([e.message, e.statusCode]).toEqual([message, status]);
      }
      // Comes last for each client, because every later request goes to an address where no server
      // is expected. Speech reports this with status 0, where `converse` gives null.
      client.switchBaseUrl('http://127.0.0.1:9');
      const offline = (await failure(repo.speech('你好'))) as ApiException;
      expect([offline.message, offline.statusCode]).toEqual(['语音合成失败（HTTP 网络异常）', 0]);
    }
  });
});
