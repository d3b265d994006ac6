// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeServer } from './testing/route_fixture';
import { isSecretName, maskSecrets } from './test_routes';

/**
 * One server serves the tests below. Those that expect exact contents, such as three log items or
 * two dropped sessions, need to start with nothing left over from the test before.
 */
const server = routeServer();
const CONTEXT = '/freight/admin/api/app/context';
const LOGIN = '/freight/admin/api/auto-login';

/**
 * Without a cookie the request has no session and gets a 401, unless a fault answers it first.
 */
const getContext = (cookie?: string) =>
  fetch(`${server.url}${CONTEXT}`, { headers: cookie ? { cookie } : {} });

describe('request log', () => {
  it('records API requests with any password masked', async () => {
    await server.post(LOGIN, { username: 'admin', password: 'admin123' });
    await server.post(LOGIN, { username: 'admin', password: 'wrong-one' });
    // Sent without a cookie: the request is logged before the session check, whatever answer it
    // gets.
    await fetch(`${server.url}/api/app/ops/settings?page=2`, { headers: { 'x-org-id': '2' } });
    // This one must not show up in the list below, since the log takes API requests and leaves the
    // test routes out.
    await fetch(`${server.url}/__test/echo`);

    // The raw text is searched before it is parsed, so a password would be found anywhere in the
    // log, not just in the member where it was sent.
    const text = await (await fetch(`${server.url}/__test/requests`)).text();
    expect(text).not.toContain('admin123');
    expect(text).not.toContain('wrong-one');
    const { items } = JSON.parse(text) as { items: Array<Record<string, unknown>> };
    expect(items.map((i) => `${i.method} ${i.path}`)).toEqual([
      `POST ${LOGIN}`,
      `POST ${LOGIN}`,
      'GET /api/app/ops/settings',
    ]);
    expect(items[0].body).toEqual({ username: 'admin', password: '***' });
    // The query is logged apart from the path, and a request without a body is logged with null,
    // not with the member left out.
    expect(items[2]).toMatchObject({ query: { page: '2' }, headers: { 'x-org-id': '2' }, body: null });

    // Neither this call nor the read after it adds an entry, so the list is really empty.
    await fetch(`${server.url}/__test/requests`, { method: 'DELETE' });
    expect(await (await fetch(`${server.url}/__test/requests`)).json()).toEqual({ items: [] });
  });

  it.each([
    [{ password: 'a' }, { password: '***' }],
    [
      { user: { new_password: 'b', Password: 'c', name: 'x' } },
      { user: { new_password: '***', Password: '***', name: 'x' } },
    ],
    [
      [{ old_password: 'd' }, 1],
      [{ old_password: '***' }, 1],
    ],
    [
      // "key" reads as a secret name itself
      { key: 'sms_api_token', value: 'demo-sms-7f3a91' },
      { key: '***', value: '***' },
    ],
    [
      { key: 'notice', value: '放假通知' },
      { key: '***', value: '放假通知' },
    ],
    ['text', 'text'],
  ])('maskSecrets(%j)', (input, expected) => {
    // In the {key, value} rows the member named "key" is masked for its own name, but the fate of
    // "value" hangs on what the key says: 'sms_api_token' contains the word token, so its value is
    // masked, while 'notice' names no secret and its value stays. Numbers and plain text outside
    // such members pass through.
    expect(maskSecrets(input)).toEqual(expected);
  });

  it.each([
    ['password', true],
    ['newPassword', true],
    ['passwd', true],
    ['access_token', true],
    ['refreshToken', true],
    ['apikey', true],
    ['x-api-key', true],
    ['client_secret', true],
    ['authorization', true],
    ['cookie', true],
    ['set-cookie', true],
    ['session_id', true],
    ['key', true],
    ['username', false],
    ['org_id', false],
    ['x-ledger-id', false],
    ['monkey', false],
    ['tokenizer', false],
    ['passenger', false],
  ])('isSecretName(%j) is %s', (name, secret) => {
    // Names are judged by whole words: 'x-api-key' holds the word key, and 'apikey' matches as a
    // joined form. 'monkey' and 'tokenizer' merely contain key and token, and 'passenger' has
    // "pass" without "word" or "wd" after it, so they are not secret.
    expect(isSecretName(name)).toBe(secret);
  });

  it('masks the Authorization header, cookies and secret-named members of body and query', async () => {
    // The status of the answer is not checked, because the log entry is written before the route
    // has its say.
    await server.running.app.inject({
      method: 'POST',
      url: '/api/app/ops/cash/import?token=q-secret&page=1',
      headers: {
        authorization: 'Bearer abc.def',
        cookie: 'tarv_demo_sid=the-sid; other=1',
        'x-auth-token': 'hdr-secret',
        'x-org-id': '1',
      },
      payload: { rows: [], auth: { api_key: 'k-1', clientSecret: 's-1' }, note: 'kept' },
    });
    const text = (await server.running.app.inject({ method: 'GET', url: '/__test/requests' })).body;
    for (const secret of ['abc.def', 'the-sid', 'hdr-secret', 'q-secret', 'k-1', 's-1']) {
      expect(text).not.toContain(secret);
    }
    // Takes the first entry, so the log has to be empty when this test starts.
    const [item] = (JSON.parse(text) as { items: Array<Record<string, Record<string, unknown>>> }).items;
    expect(item.headers).toMatchObject({
      authorization: '***',
      cookie: '***',
      'x-auth-token': '***',
      'x-org-id': '1',
    });
    expect(item.query).toEqual({ token: '***', page: '1' });
    // "auth" is a secret word itself, so the whole object under it becomes one mask, and its
    // members are not looked at one by one.
    expect(item.body).toEqual({ rows: [], auth: '***', note: 'kept' });
  });
});

describe('faults', () => {
  it.each([
    [
      'a JSON error',
      { status: 500, body: { success: false, message: '数据库不可用' } },
      500,
      'application/json',
      '{"success":false,"message":"数据库不可用"}',
    ],
    [
      'malformed JSON',
      { raw: '{"success":tru', contentType: 'application/json' },
      200,
      'application/json',
      '{"success":tru',
    ],
    [
      'an HTML error page',
      { status: 502, raw: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' },
      502,
      'text/html',
      '<html><body>502 Bad Gateway</body></html>',
    ],
    ['a 401 despite a valid session', { status: 401 }, 401, null, ''],
  ])('answers %s once, then the real route again', async (_case, fault, status, type, text) => {
    const cookie = await server.cookie();
    // The fault leaves out times and so answers once, which lets the second request below reach
    // the real route.
    expect((await server.post('/__test/fault', { path: CONTEXT, ...fault })).status).toBe(200);

    // The session is valid, so in the 401 case the status can come from nothing but the fault.
    const faulty = await getContext(cookie);
    expect(faulty.status).toBe(status);
    // The row with a null type sends an empty body and makes no claim about the content type.
    if (type) expect(faulty.headers.get('content-type')).toContain(type);
    expect(await faulty.text()).toBe(text);

    const again = await getContext(cookie);
    expect(again.status).toBe(200);
    expect(await again.json()).toMatchObject({ success: true });
  });

  it('answers before the session check, for the given method and number of times', async () => {
    // The method is given in lower case on purpose of the match: it is turned to upper case when
    // the fault is read.
    await server.post('/__test/fault', {
      method: 'get',
      path: CONTEXT,
      body: { success: true, data: {} },
      times: 2,
    });
    expect((await server.post(CONTEXT)).status).toBe(401); // another method is not matched
    // No cookie is sent, so the two 200s come from the fault. The POST before did not match and
    // used up neither of the two answers; the third GET finds the fault spent and fails the
    // session check.
    expect((await getContext()).status).toBe(200);
    expect((await getContext()).status).toBe(200);
    expect((await getContext()).status).toBe(401);
  });

  it('sends a redirect with its location header', async () => {
    await server.post('/__test/fault', {
      path: CONTEXT,
      status: 302,
      headers: { location: 'https://example.invalid/' },
    });
    // Without manual redirect handling, fetch would follow the location, and the 302 and its
    // header could not be seen.
    const res = await fetch(`${server.url}${CONTEXT}`, { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('https://example.invalid/');
  });

  it('with only a delay, holds the request and lets the real route answer', async () => {
    const cookie = await server.cookie();
    // A fault with no status, body, raw text, content type or headers has nothing to answer with,
    // so it sleeps and then lets the request go on.
    await server.post('/__test/fault', { path: CONTEXT, delayMs: 300 });
    const started = Date.now();
    const res = await getContext(cookie);
    // The bound lies a little under the 300 ms asked for, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(await res.json()).toMatchObject({ success: true });
  });

  it('DELETE /__test/faults removes installed faults', async () => {
    // With five answers installed, a fault that survived the DELETE would still turn the next
    // request into a 500.
    await server.post('/__test/fault', { path: CONTEXT, status: 500, times: 5 });
    await fetch(`${server.url}/__test/faults`, { method: 'DELETE' });
    expect((await getContext(await server.cookie())).status).toBe(200);
  });

  it.each([
    {},
    { path: 'no-slash' },
    { path: '/x', status: 99 },
    { path: '/x', times: 0 },
    { path: '/x', raw: 5 },
  ])('rejects the invalid fault %j', async (fault) => {
    // In turn: no path, a path without its leading slash, a status below 100, zero answers, and
    // raw content that is not text.
    const res = await server.post('/__test/fault', fault);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ success: false });
  });
});

describe('sign-in hold', () => {
  // Reads how many sign-in answers are waiting at this moment.
  const held = async () =>
    ((await (await fetch(`${server.url}/__test/sign-in-hold`)).json()) as { data: { held: number } }).data
      .held;

  it('holds the answer of a sign-in that has already run until released', async () => {
    // An empty body asks for the defaults: one answer, held until it is released.
    await server.post('/__test/sign-in-hold', {});
    let answered = false;
    // Not awaited here, since the answer cannot arrive before the release further down; the flag
    // tells whether it came too early.
    const pending = server.post(LOGIN, { username: 'admin', password: 'admin123' }).then((res) => {
      answered = true;
      return res;
    });
    // The request is still on its way, so the count is polled. Once it is 1, the sign-in has run
    // and its answer is held.
    await expect.poll(held).toBe(1);
    // the session exists while its answer waits, as when a client signs out meanwhile
    expect(answered).toBe(false);
    expect(await (await fetch(`${server.url}/__test/sign-in-hold`, { method: 'DELETE' })).json()).toEqual({
      success: true,
      data: { released: 1 },
    });
    const res = await pending;
    expect(await res.json()).toMatchObject({ success: true });
    // The text before the first semicolon of Set-Cookie is the name=value pair, and sending it
    // back proves that the held sign-in made a usable session.
    expect((await getContext(res.headers.getSetCookie()[0].split(';')[0])).status).toBe(200);
    // only the next answer was held
    expect(await (await server.post(LOGIN, { username: 'demo', password: 'demo123' })).json()).toMatchObject({
      success: true,
    });
  });

  it('with delayMs and times, holds that many answers that long', async () => {
    await server.post('/__test/sign-in-hold', { delayMs: 200, times: 2 });
    const started = Date.now();
    // Three sign-ins meet a hold for two, so one goes through without the delay. Promise.all waits
    // for the slowest, which is why the total still comes near 200 ms.
    const answers = await Promise.all(
      ['admin', 'admin', 'admin'].map(() => server.post(LOGIN, { username: 'admin', password: 'admin123' })),
    );
    expect(Date.now() - started).toBeGreaterThanOrEqual(180);
    for (const res of answers) expect(await res.json()).toMatchObject({ success: true });
    // The hold is used up by now, so a further sign-in has to finish well below the 200 ms delay.
    const quick = Date.now();
    await server.post(LOGIN, { username: 'admin', password: 'admin123' });
    expect(Date.now() - quick).toBeLessThan(150);
  });

  it('lets a reset release what it holds', async () => {
    await server.post('/__test/sign-in-hold', {});
    // A failed sign-in is held like a successful one, and the reset lets its own failure answer
    // through unchanged.
    const pending = server.post(LOGIN, { username: 'admin', password: 'wrong' });
    await expect.poll(held).toBe(1);
    await server.post('/__test/reset');
    expect(await (await pending).json()).toMatchObject({ success: false });
    expect(await held()).toBe(0);
  });

  it.each([{ delayMs: 0 }, { delayMs: 'x' }, { times: 0 }])('rejects the invalid hold %j', async (hold) => {
    // A hold needs a delay of at least 1 ms, unlike a fault, where 0 is accepted and means no
    // delay.
    const res = await server.post('/__test/sign-in-hold', hold);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ success: false });
  });
});

describe('sessions, passwords and reset', () => {
  it('expire-sessions drops every session', async () => {
    const a = await server.cookie();
    const b = await server.cookie('demo', 'demo123');
    expect(await (await server.post('/__test/expire-sessions')).json()).toEqual({
      success: true,
      data: { dropped: 2 },
    });
    // Both accounts are signed out, not just the one that signed in last.
    for (const cookie of [a, b]) expect((await getContext(cookie)).status).toBe(401);
  });

  it('a changed password replaces the old one until reset', async () => {
    expect((await server.post('/__test/password', { username: 'demo', password: 'new-pass' })).status).toBe(
      200,
    );
    expect(await (await server.post(LOGIN, { username: 'demo', password: 'demo123' })).json()).toMatchObject({
      success: false,
    });
    await server.cookie('demo', 'new-pass');

    await server.post('/__test/reset');
    await server.cookie('demo', 'demo123');
    // A password can be set for known accounts alone; an unknown name is a 404 and creates nothing
    // that this test would see as success.
    expect((await server.post('/__test/password', { username: 'ghost', password: 'x' })).status).toBe(404);
  });

  it('reset drops sessions, faults and the log', async () => {
    const cookie = await server.cookie();
    await server.post('/__test/fault', { path: CONTEXT, status: 500 });
    await server.post('/__test/reset');
    expect(await (await fetch(`${server.url}/__test/requests`)).json()).toEqual({ items: [] });
    // Faults answer before the session check, so a fault that outlived the reset would give 500
    // here. The 401 therefore shows that both the fault and the session are gone.
    expect((await getContext(cookie)).status).toBe(401);
    expect((await getContext(await server.cookie())).status).toBe(200);
  });

  it('echo answers what was sent, without a session', async () => {
    // No cookie goes with the request, yet it is answered, because the session check does not
    // cover this route.
    const res = await fetch(`${server.url}/__test/echo?a=1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-ledger-id': '21' },
      body: JSON.stringify({ k: 'v' }),
    });
    expect(await res.json()).toMatchObject({
      success: true,
      data: { query: { a: '1' }, body: { k: 'v' }, headers: { 'x-ledger-id': '21' } },
    });
  });
});
