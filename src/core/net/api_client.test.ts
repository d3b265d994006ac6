// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startServer } from '../../../server/app';
import { AppDefaults } from '../defaults';
import { ApiClient, type RequestContext } from './api_client';
import { ApiException } from './api_exception';
import { BrowserCookieStore, JarCookieStore } from './cookie_store';
import { FetchTransport } from './fetch_transport';
import { NativeTransport } from './native_transport';
import { pathSegment } from './path_segment';
import { splitSetCookie } from './set_cookie';
import { fetchEngine } from './testing/fetch_engine';
import { routeServer } from '../../../server/testing/route_fixture';

/**
 * Backs the cases in this file that need a server. client() reads server.url in its default
 * parameter, so the address is looked up at each call and not when the file loads.
 */
const server = routeServer();

/**
 * A fresh client per call keeps re-login hooks, the session epoch and the context source from
 * leaking between cases. The url goes to both the transport and the client, since ApiClient's
 * constructor does not copy it from one to the other.
 */
function client(url = server.url, timeouts?: { sendMs: number; receiveMs: number }): ApiClient {
  return new ApiClient(new FetchTransport(url, timeouts), new BrowserCookieStore(), url);
}

/**
 * Posts a prepared answer to the server before the request under test is made. The spec is spread
 * last, so a path in it replaces the settings path, as the long-id case relies on.
 */
async function fault(spec: Record<string, unknown>): Promise<void> {
  await fetch(`${server.url}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/api/app/ops/settings', ...spec }),
  });
}

/**
 * Turns an expected rejection into a value, so a case can compare message and status together. Any
 * rejection that is not an ApiException fails here.
 */
async function failureOf(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiException);
    return e as ApiException;
  }
  // Stands outside the try on purpose: inside it, the catch would take this error and report a
  // wrong type instead of a call that unexpectedly succeeded.
  throw new Error('expected a failure');
}

// Each row gives a name, the prepared answer, the expected message and the expected status. In the
// blank-error row '  ' trims to nothing, so _pickError moves on to message; the numeric 7 is
// passed over in the same way until detail is reached. A body starting with '<' is never shown,
// hence the generic HTTP 404 text. The expected texts beginning 请求失败： come from the default branch
// of _mapFailure, so those answers must reach the client as a TransportError that still carries
// its response status.
describe('status and message mapping against the demo server', () => {
  // prettier-ignore
  const cases: Array<[string, Record<string, unknown>, string, number | null]> = [
    [
      '200 success:false with msg',
      { status: 200, body: { success: false, msg: '余额不足' } },
      '余额不足',
      200,
    ],
    ['200 success:false without message', { status: 200, body: { success: false } }, '操作未成功', 200],
    [
      'blank error falls through to message',
      { status: 400, body: { error: '  ', message: '参数错误' } },
      '参数错误',
      400,
    ],
    ['numeric error is skipped', { status: 400, body: { error: 7, detail: '缺少字段' } }, '缺少字段', 400],
    ['403 without message', { status: 403, body: {} }, '当前账号没有执行该操作的权限', 403],
    ['403 with message', { status: 403, body: { message: '仅管理员可用' } }, '仅管理员可用', 403],
    [
      '404 HTML page',
      { status: 404, raw: '<html><body>Not Found</body></html>', contentType: 'text/html' },
      '请求失败（HTTP 404）',
      404,
    ],
    [
      '404 short text',
      { status: 404, raw: '  没有这个接口  ', contentType: 'text/plain' },
      '没有这个接口',
      404,
    ],
    ['422 detail', { status: 422, body: { detail: '金额格式不对' } }, '金额格式不对', 422],
    [
      '500 empty',
      { status: 500, raw: '', contentType: 'text/plain' },
      '请求失败：服务器错误（HTTP 500）',
      500,
    ],
    ['502 with message', { status: 502, body: { message: '上游服务不可用' } }, '上游服务不可用', 502],
    [
      '502 HTML page',
      { status: 502, raw: '<html>502 Bad Gateway</html>', contentType: 'text/html' },
      '请求失败：服务器错误（HTTP 502）',
      502,
    ],
    [
      '302 redirect',
      { status: 302, headers: { location: 'https://elsewhere.example/' } },
      `服务地址需要 HTTPS：请把服务地址改为 ${AppDefaults.baseUrl}`,
      302,
    ],
    [
      'malformed JSON',
      { status: 200, raw: '{"success":tru', contentType: 'application/json' },
      '请求失败：服务器返回的 JSON 无法解析',
      200,
    ],
  ];
  it.each(cases)('%s', async (_name, spec, message, status) => {
    await fault(spec);
    const e = await failureOf(client().get('/api/app/ops/settings'));
    expect([e.message, e.statusCode]).toEqual([message, status]);
    // Holds because ApiException overrides toString; the inherited one would put the error's name
    // in front of the message.
    expect(String(e)).toBe(message);
  });

  // Both transports must read the same reply alike, so each case below runs once per transport
  // through the make function.
  describe.each([
    ['browser', (url: string) => client(url)],
    [
      'device',
      (url: string) => {
        // The transport and the client get the same jar, so clearing cookies through the client
        // empties the one the transport was given.
        const jar = JarCookieStore.memory();
        return new ApiClient(new NativeTransport(url, jar, undefined, fetchEngine), jar, url);
      },
    ],
  ])('reading replies over the %s transport', (_t, make) => {
    // With status 200 the client would hand such text back as a good body, so the failure has to
    // be raised below it, in the transport.
    it.each<[string, Record<string, unknown>]>([
      [
        'a captive portal page',
        { raw: '<html><body>请先登录 Wi-Fi</body></html>', contentType: 'text/html' },
      ],
      ['plain text', { raw: 'OK', contentType: 'text/plain' }],
    ])('%s fails instead of reading as an empty reply', async (_name, spec) => {
      await fault({ status: 200, ...spec });
      const e = await failureOf(make(server.url).get('/api/app/ops/settings'));
      expect([e.message, e.statusCode]).toEqual(['请求失败：服务器返回的 JSON 无法解析', 200]);
    });

    // The declared type does not decide: JSON sent as text/html is still parsed. An empty body
    // gives null and no error, unlike the non-empty text in the cases above.
    it('JSON under another declared type is read; an empty answer is nothing', async () => {
      await fault({ status: 200, raw: '{"success":true,"data":{"x":1}}', contentType: 'text/html' });
      expect(await make(server.url).get('/api/app/ops/settings')).toEqual({ success: true, data: { x: 1 } });
      await fault({ status: 200, raw: '', contentType: 'text/html' });
      expect(await make(server.url).get('/api/app/ops/settings')).toBeNull();
    });

    // As a JavaScript number 1234567890123456789 would turn into 1234567890123456800 and address
    // another record. The reply is given as raw text because a number literal in a body object
    // would be rounded before it was sent.
    it('an id beyond 2^53 keeps its digits and addresses exactly its record', async () => {
      await fault({
        path: '/api/app/entities/customers',
        raw: '{"success":true,"data":{"rows":[{"id":1234567890123456789}]}}',
        contentType: 'application/json',
      });
      await fault({
        method: 'DELETE',
        path: '/api/app/entities/customers/1234567890123456789',
        status: 200,
        body: { success: true },
      });
      const api = make(server.url);
      const reply = (await api.get('/api/app/entities/customers')) as {
        data: { rows: Array<{ id: unknown }> };
      };
      const id = reply.data.rows[0].id;
      expect(id).toBe('1234567890123456789');
      await api.delete(`/api/app/entities/customers/${pathSegment(id, '记录编号')}`);
      const log = (await (await fetch(`${server.url}/__test/requests`)).json()) as {
        items: Array<{ method: string; path: string }>;
      };
      // Comparing the whole list of DELETE paths proves both that the digits survived and that
      // just one deletion was sent.
      expect(log.items.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
        '/api/app/entities/customers/1234567890123456789',
      ]);
    });
  });

  // The second body has no success field: only an explicit false counts as failure, so { data: [1,
  // 2] } passes through.
  it('returns a good body whole, envelope included', async () => {
    await fault({ status: 200, body: { success: true, data: { x: 1 } } });
    expect(await client().get('/api/app/ops/settings')).toEqual({ success: true, data: { x: 1 } });
    await fault({ status: 200, body: { data: [1, 2] } });
    expect(await client().get('/api/app/ops/settings')).toEqual({ data: [1, 2] });
  });

  // The answer is held back for 600 ms against limits of 100 ms. Neither failure has a response,
  // so both carry a null status.
  it('maps a time-out and a refused connection', async () => {
    await fault({ delayMs: 600, status: 200, body: {} });
    const slow = await failureOf(
      client(server.url, { sendMs: 100, receiveMs: 100 }).get('/api/app/ops/settings'),
    );
    expect([slow.message, slow.statusCode]).toEqual(['网络超时，请检查服务地址与网络', null]);

    // Port 0 asks for any free port. Starting a server and closing it again yields an address
    // where nothing listens, and the url is noted before the close.
    const closed = await startServer({ port: 0, staticDir: null });
    const deadUrl = closed.url;
    await closed.close();
    const refused = await failureOf(client(deadUrl).get('/api/app/ops/settings'));
    expect([refused.message, refused.statusCode]).toEqual(['无法连接服务器，请检查网络或服务地址', null]);
  });

  // The source closes over the variable, so reassigning context changes the next request without
  // touching the client again.
  it('sends the fixed headers, per-request overrides and the context read when the request leaves', async () => {
    let context: RequestContext = { orgId: null, ledgerId: null };
    const api = client();
    api.readContextFrom(() => context);
    const echo = async (headers?: Record<string, string>) =>
      (
        (await api.get('/__test/echo', { headers, query: { q: '运单', page: 2, none: null } })) as {
          data: { headers: Record<string, string>; query: Record<string, string> };
        }
      ).data;
    let seen = await echo({ 'x-requested-with': 'fetch' });
    expect(seen.headers.accept).toBe('application/json');
    expect(seen.headers['x-requested-with']).toBe('fetch');
    expect(seen.headers['x-org-id']).toBeUndefined();
    // The null entry is left out of the query and the number 2 arrives as text.
    expect(seen.query).toEqual({ q: '运单', page: '2' });
    context = { orgId: 2, ledgerId: 21 };
    // The interceptor sets its headers over the caller's, so 99 gives way to organisation 2.
    seen = await echo({ 'X-Org-Id': '99' });
    expect([seen.headers['x-org-id'], seen.headers['x-ledger-id']]).toEqual(['2', '21']);
    context = { orgId: null, ledgerId: null };
    seen = await echo();
    expect([seen.headers['x-org-id'], seen.headers['x-ledger-id']]).toEqual([undefined, undefined]);
  });
});

describe('the shared re-login', () => {
  // Plays the given results in order and repeats the last one: with [true], the second call still
  // reads index 0. The count is a getter, so it must be read from the object after the requests;
  // destructuring it early would freeze it at 0.
  function counting(results: Array<boolean | Error>) {
    let calls = 0;
    return {
      get calls() {
        return calls;
      },
      reauth: async () => {
        const r = results[Math.min(calls++, results.length - 1)];
        await new Promise((res) => setTimeout(res, 20));
        if (r instanceof Error) throw r;
        return r;
      },
    };
  }

  // With no onReauth, _ensureSession resolves to false, so nothing is resent, the expiry is
  // reported once and the message comes from the 401 body.
  it('without onReauth a 401 expires at once with the server message', async () => {
    const api = client();
    let expired = 0;
    api.onSessionExpired = () => expired++;
    await fault({ status: 401, body: { message: '会话已过期' } });
    const e = await failureOf(api.get('/api/app/ops/settings'));
    expect([e.message, e.statusCode, expired]).toEqual(['会话已过期', 401, 1]);
  });

  // A thrown error and a plain false end the same way: one re-login attempt, one expiry report
  // and, as the body is empty, the default text.
  it.each([
    ['a failing re-login counts as false', new Error('boom')],
    ['an unsuccessful re-login', false],
  ])('%s', async (_n, result) => {
    const api = client();
    const r = counting([result as boolean | Error]);
    let expired = 0;
    api.onReauth = r.reauth;
    api.onSessionExpired = () => expired++;
    await fault({ status: 401, body: {} });
    const e = await failureOf(api.get('/api/app/ops/settings'));
    expect([e.message, e.statusCode, r.calls, expired]).toEqual(['登录已失效，请重新登录', 401, 1, 1]);
  });

  it('a 401 after a successful re-login is not sent a third time', async () => {
    const api = client();
    const r = counting([true]);
    api.onReauth = r.reauth;
    // Two faults cover the first request and its resend. The resend carries retried, so its 401
    // skips _ensureSession and the count stays at 1.
    await fault({ status: 401, body: {}, times: 2 });
    const e = await failureOf(api.get('/api/app/ops/settings'));
    expect([e.statusCode, r.calls]).toEqual([401, 1]);
  });

  // Would count 1 if the settled promise stayed in _reauthInFlight, since the second 401 would
  // then reuse it. How the resent requests end does not matter here, so their failures are
  // swallowed.
  it('a later 401 starts a new re-login', async () => {
    const api = client();
    const r = counting([true]);
    api.onReauth = r.reauth;
    await fault({ status: 401, body: {} });
    await api.get('/api/app/ops/settings').catch(() => undefined);
    await fault({ status: 401, body: {} });
    await api.get('/api/app/ops/settings').catch(() => undefined);
    expect(r.calls).toBe(2);
  });
});

// The comma after Wed belongs to the date, while the one after HttpOnly starts a new cookie.
// Entries of a list are split as well, so 'b=2, c=3' gives two.
describe('splitSetCookie', () => {
  it.each([
    ['one cookie', 'sid=1; Path=/', ['sid=1; Path=/']],
    [
      'two joined with an Expires date',
      'sid=1; Expires=Wed, 21 Oct 2027 07:28:00 GMT; HttpOnly, lang=zh; Path=/',
      ['sid=1; Expires=Wed, 21 Oct 2027 07:28:00 GMT; HttpOnly', 'lang=zh; Path=/'],
    ],
    ['a list', ['a=1', 'b=2, c=3'], ['a=1', 'b=2', 'c=3']],
    ['nothing', undefined, []],
  ])('%s', (_n, input, out) => {
    expect(splitSetCookie(input as string)).toEqual(out);
  });
});
