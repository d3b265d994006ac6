// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startServer } from '../app';
import { routeServer } from '../testing/route_fixture';

/**
 * The tests share this server, so each one signs in for a cookie of its own; the current
 * organisation and ledger belong to the session, and a switch in one test cannot move another's.
 */
const server = routeServer();

/**
 * Sends a plain HTTP request and returns status, Set-Cookie lines and parsed body together. An
 * error status does not throw, so refusals are checked like any other answer, but a body that is
 * not JSON makes the call reject.
 */
async function call(
  path: string,
  init: { method?: string; body?: unknown; cookie?: string; headers?: Record<string, string> } = {},
) {
  const headers: Record<string, string> = { accept: 'application/json', ...init.headers };
  if (init.cookie) headers.cookie = init.cookie;
  // Set only when there is a body: Fastify answers 400 to an empty body declared as JSON, which
  // would hide the route's own answer in the cases that post nothing.
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`${server.url}${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return {
    status: res.status,
    setCookie: res.headers.getSetCookie(),
    json: (await res.json()) as Record<string, unknown>,
  };
}

describe('sign-in', () => {
  // The last column is the flag the permissions route derives from the account's role: "admin"
  // gives true, "finance" gives false.
  it.each([
    ['admin', 'admin123', { success: true, username: 'admin', real_name: '管理员', role: 'admin' }, true],
    ['demo', 'demo123', { success: true, username: 'demo', real_name: '演示用户', role: 'finance' }, false],
  ])(
    '%s gets the flat answer, an HttpOnly session cookie and its admin flag',
    async (username, password, answer, isAdmin) => {
      const res = await call('/freight/admin/api/auto-login', {
        method: 'POST',
        body: { username, password },
      });
      expect(res.status).toBe(200);
      expect(res.json).toEqual(answer);
      expect(res.setCookie).toHaveLength(1);
      expect(res.setCookie[0]).toMatch(/HttpOnly/);
      expect(res.setCookie[0]).toMatch(/Path=\//);
      expect(res.setCookie[0]).toMatch(/SameSite=Lax/);

      // A Set-Cookie line carries attributes after the first semicolon; a Cookie header takes only
      // the name=value pair before it. Using the new cookie at once also proves that the session
      // behind it exists.
      const perms = await call('/api/app/permissions', { cookie: res.setCookie[0].split(';')[0] });
      expect(perms.json).toMatchObject({ success: true, data: { is_admin: isAdmin } });
    },
  );

  // The sign-in route returns its failure instead of throwing, which is why the status stays 200
  // and the client must look at success. A missing body reads as an object without members, so it
  // ends in the same message as a wrong password and does not reveal which part was wrong.
  it.each([
    ['wrong password', { username: 'admin', password: 'nope' }],
    ['unknown account', { username: 'nobody', password: 'admin123' }],
    ['password that is no text', { username: 'admin', password: 123 }],
    ['no body', undefined],
  ])('%s fails with 200, the fixed message and no cookie', async (_case, body) => {
    const res = await call('/freight/admin/api/auto-login', { method: 'POST', body });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ success: false, message: '用户名或密码错误' });
    expect(res.setCookie).toHaveLength(0);
  });

  it('uses the accounts given to the server', async () => {
    // Port 0 lets the system pick a free port, so this second server can run beside the shared
    // one.
    const custom = await startServer({
      port: 0,
      staticDir: null,
      accounts: [{ username: 'boss', password: 's3cret', realName: '老板', role: 'admin' }],
    });
    try {
      const post = (password: string) =>
        fetch(`${custom.url}/freight/admin/api/auto-login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username: 'boss', password }),
        }).then((r) => r.json());
      // Both posts sign in as boss, so only the password decides between the two answers.
      expect(await post('s3cret')).toMatchObject({ success: true, real_name: '老板' });
      expect(await post('admin123')).toMatchObject({ success: false });
    } finally {
      // Closed in finally, so a failed expectation does not leave the server listening.
      await custom.close();
    }
  });
});

describe('session check', () => {
  // The path that matches no route still answers 401, not 404, so the session check comes before
  // the not-found answer. In the last path %61 is the letter a: an encoded spelling of /api must
  // meet the same check as the plain one.
  it.each([
    ['GET', '/freight/admin/api/app/context'],
    ['GET', '/api/app/permissions'],
    ['GET', '/api/app/ops/settings'],
    ['POST', '/freight/admin/api/app/org/switch'],
    ['GET', '/accounting/anything/not/routed'],
    ['GET', '/%61pi/app/permissions'],
  ])('%s %s without a valid session answers 401', async (method, path) => {
    // Covers a request with no cookie and one whose session id the server never issued. The POST
    // body names an organisation that exists, so the refusal can only come from the missing
    // session.
    for (const cookie of [undefined, 'tarv_demo_sid=forged']) {
      const res = await call(path, { method, cookie, body: method === 'POST' ? { org_id: 1 } : undefined });
      expect(res.status).toBe(401);
      expect(res.json).toEqual({ success: false, message: '未登录或登录已过期' });
    }
  });

  // Counterpart of the unrouted case above: once the session is valid, the same kind of path is
  // reported as unknown.
  it('a signed-in request to an unknown API path gets a JSON 404', async () => {
    const res = await call('/api/app/nothing-here', { cookie: await server.cookie() });
    expect(res.status).toBe(404);
    expect(res.json.success).toBe(false);
  });
});

describe('organisation and ledger context', () => {
  it('lists every organisation and ledger and starts in the first organisation and its default ledger', async () => {
    const res = await call('/freight/admin/api/app/context', { cookie: await server.cookie() });
    const data = res.json.data as Record<string, unknown>;
    expect(data.available_orgs).toEqual([
      { id: 1, name: '华东运输有限公司', code: 'HD' },
      { id: 2, name: '华南物流有限公司', code: 'HN' },
    ]);
    // The default mark appears as 1, as true or not at all, because the route copies the seed rows
    // as they are. toEqual tells 1 from true, so normalising the mark would fail here.
    expect(data.available_ledgers).toEqual([
      { id: 11, name: '华东2027账套', org_id: 1, is_default: 1 },
      { id: 21, name: '华南2027账套', org_id: 2, is_default: true },
      { id: 31, name: '集团合并账套' },
    ]);
    // Sign-in takes the first seeded organisation and asks for its default ledger, which gives 1
    // and 11.
    expect(data.current).toEqual({ current_org_id: 1, current_ledger_id: 11 });
  });

  it('switching updates the current ids, an organisation switch moving to its default ledger', async () => {
    const cookie = await server.cookie();
    const current = async () =>
      ((await call('/freight/admin/api/app/context', { cookie })).json.data as Record<string, unknown>)
        .current;

    expect(
      (await call('/freight/admin/api/app/org/switch', { method: 'POST', cookie, body: { org_id: 2 } })).json,
    ).toEqual({ success: true });
    // Only organisation 2 was sent; the ledger moved from 11 to 21 because the organisation switch
    // also sets the default ledger.
    expect(await current()).toEqual({ current_org_id: 2, current_ledger_id: 21 });

    expect(
      (
        await call('/freight/admin/api/app/ledger/switch', {
          method: 'POST',
          cookie,
          body: { ledger_id: '31' },
        })
      ).json,
    ).toEqual({ success: true });
    // The id went out as the text "31" and is read as a number. A ledger switch leaves the
    // organisation alone, so it stays 2, and ledger 31 is accepted although its row names no
    // organisation.
    expect(await current()).toEqual({ current_org_id: 2, current_ledger_id: 31 });

    // Another session keeps its own context.
    const other = await server.cookie('demo', 'demo123');
    expect(
      ((await call('/freight/admin/api/app/context', { cookie: other })).json.data as Record<string, unknown>)
        .current,
    ).toEqual({
      current_org_id: 1,
      current_ledger_id: 11,
    });
  });

  // 99 and 12 are well-formed ids that match no seeded row. "1.5", "11abc" and a missing member
  // are no ids at all: the whole text must be digits, so "11abc" is not cut down to the existing
  // ledger 11. Both kinds get the same message.
  it.each([
    ['/freight/admin/api/app/org/switch', { org_id: 99 }, '组织不存在'],
    ['/freight/admin/api/app/org/switch', { org_id: '1.5' }, '组织不存在'],
    ['/freight/admin/api/app/org/switch', {}, '组织不存在'],
    ['/freight/admin/api/app/ledger/switch', { ledger_id: 12 }, '账套不存在'],
    ['/freight/admin/api/app/ledger/switch', { ledger_id: '11abc' }, '账套不存在'],
  ])('%s with %j answers 400 and keeps the context', async (path, body, message) => {
    const cookie = await server.cookie();
    const res = await call(path, { method: 'POST', cookie, body });
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ success: false, message });
    // Reads the context again with the same cookie, since the refusal must come before the session
    // is changed.
    const ctx = await call('/freight/admin/api/app/context', { cookie });
    expect((ctx.json.data as Record<string, unknown>).current).toEqual({
      current_org_id: 1,
      current_ledger_id: 11,
    });
  });

  // Each header is judged by itself. With only x-org-id 2 the ledger still comes from the session,
  // giving organisation 2 with ledger 11, a ledger of organisation 1. An unknown id (77) or a text
  // that is no id (abc) falls back to the session's value without an error.
  it.each([
    [
      { 'x-org-id': '2', 'x-ledger-id': '21' },
      { current_org_id: 2, current_ledger_id: 21 },
    ],
    [{ 'x-org-id': '2' }, { current_org_id: 2, current_ledger_id: 11 }],
    [
      { 'x-org-id': '77', 'x-ledger-id': 'abc' },
      { current_org_id: 1, current_ledger_id: 11 },
    ],
  ])('the context headers %j win when they name a known organisation or ledger', async (headers, current) => {
    const res = await call('/freight/admin/api/app/context', { cookie: await server.cookie(), headers });
    expect((res.json.data as Record<string, unknown>).current).toEqual(current);
  });
});

describe('logout', () => {
  it('clears the cookie and ends the session', async () => {
    const cookie = await server.cookie();
    const res = await call('/freight/admin/api/logout', { method: 'POST', cookie });
    expect(res.json).toEqual({ success: true });
    expect(res.setCookie[0]).toMatch(/^tarv_demo_sid=;/);
    // A cookie can be expired by a zero Max-Age or by an Expires date at the epoch; either form
    // passes.
    expect(res.setCookie[0]).toMatch(/Max-Age=0|Expires=Thu, 01 Jan 1970/);
    // Sends the old cookie again, as a client that ignored the clearing would: the 401 shows that
    // the session was dropped on the server too.
    expect((await call('/api/app/permissions', { cookie })).status).toBe(401);
  });

  // Logout is a public route, so the session check does not stop a request without a cookie, and
  // dropping an absent session id is no error.
  it('succeeds without a session too', async () => {
    const res = await call('/freight/admin/api/logout', { method: 'POST' });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ success: true });
  });
});

describe('settings', () => {
  it('answers the settings rows', async () => {
    // Signs in as the finance account: reading the settings takes a session but no admin role.
    const res = await call('/api/app/ops/settings', { cookie: await server.cookie('demo', 'demo123') });
    // The rows carry labels, kinds and times besides; the values the app core reads stay these.
    expect(res.json).toMatchObject({ success: true, data: { rows: expect.any(Array) } });
    const rows = (res.json as { data: { rows: Array<{ key: string; value: string }> } }).data.rows;
    // Matches the two rows in any order and among others, so new settings do not break this test.
    // The page size is the text "20", not a number.
    expect(rows).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ key: 'app_page_size', value: '20' }),
        expect.objectContaining({ key: 'app_notice', value: '欢迎使用演示服务器：数据每次启动时重置。' }),
      ]),
    );
  });
});
