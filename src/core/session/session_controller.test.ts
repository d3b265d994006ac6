// @vitest-environment node
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { MemoryPrefs } from '../../platform/prefs_memory';
import { MemorySecureStore } from '../../platform/secure_store_memory';
import { ApiClient } from '../net/api_client';
import { JarCookieStore } from '../net/cookie_store';
import { NativeTransport } from '../net/native_transport';
import { fetchEngine } from '../net/testing/fetch_engine';
import { apiClientProvider, prefsProvider, secureStoreProvider, sessionProvider } from '../providers';
import { sessionControllerOf } from './session_controller';
import { routeServer } from '../../../server/testing/route_fixture';

/**
 * The signed-in tests all talk to this server. Those that count requests after a sign-in empty its
 * log first, so that the sign-in's own calls are left out.
 */
const server = routeServer();

/**
 * The shape is asserted by a cast, not checked. Header names are looked up in lower case.
 */
interface Logged {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Tests take the last item as the newest call, so they read the log straight after the call they
 * examine.
 */
async function requests(): Promise<Logged[]> {
  return ((await (await fetch(`${server.url}/__test/requests`)).json()) as { items: Logged[] }).items;
}

/**
 * Uses plain `fetch` rather than the app's client, so setting up a fault or expiring sessions
 * cannot itself start a re-login.
 */
async function post(path: string, body: unknown = {}) {
  await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The app's wiring: one store, the client's callbacks pointing at the live controller. */
function app(initialPrefs: Record<string, string> = {}) {
  // The caller's entries are spread last, so a test can add to the address or replace it. The
  // stores are new on each call: two apps in one test share only the server.
  const prefs = new MemoryPrefs({ 'tarv.base_url': server.url, ...initialPrefs });
  const secure = new MemorySecureStore();
  const jar = JarCookieStore.memory();
  // Transport and client get the same jar, so the cookies cleared at logout are the ones requests
  // would carry.
  const api = new ApiClient(new NativeTransport(server.url, jar, undefined, fetchEngine), jar, server.url);
  const store = createStore();
  // These must be set before the session is first read: its initial state takes the base URL from
  // a `SessionStore` built on both stores, and an empty slot would throw.
  store.set(prefsProvider, prefs);
  store.set(secureStoreProvider, secure);
  store.set(apiClientProvider, api);
  const ctl = sessionControllerOf(store);
  api.onReauth = () => sessionControllerOf(store).relogin();
  api.onSessionExpired = () => sessionControllerOf(store).sessionExpired();
  // `state` is a function because each change puts a new object in the store; a saved value would
  // go stale.
  return { prefs, secure, api, store, ctl, state: () => store.get(sessionProvider) };
}

describe('providers', () => {
  it('fail with the injection message when main did not supply them', () => {
    const store = createStore();
    // The device set is missing too; `fromDevice` catches that error and throws its own message
    // instead.
    expect(() => store.get(prefsProvider)).toThrow('prefsProvider 必须在 main 中注入');
    expect(() => store.get(apiClientProvider)).toThrow('apiClientProvider 必须在 main 中注入');
  });
});

describe('sign-in and context against the demo server', () => {
  it('signs in, stores the credentials, picks the context and sends it', async () => {
    const a = app();
    expect(a.state()).toMatchObject({ booting: true, loggedIn: false });
    // The empty address text leaves the server alone, so the sign-in goes to the one `app` set.
    expect(await a.ctl.login('admin', 'admin123', '')).toBe(true);
    expect(a.state()).toMatchObject({
      booting: false,
      loggedIn: true,
      username: 'admin',
      displayName: '管理员',
      isAdmin: true,
      orgId: 1,
      ledgerId: 11,
      error: null,
    });
    expect(a.state().orgs.map((o) => o.id)).toEqual([1, 2]);
    expect(a.state().ledgers).toHaveLength(3);
    expect(a.state().orgName).toBe('华东运输有限公司');
    expect(a.prefs.getString('tarv.username')).toBe('admin');
    expect(await a.secure.read('tarv.password')).toBe('admin123');
    // context is not stored by a refresh
    expect(a.prefs.getString('tarv.org_id')).toBeNull();
    // Any call would do here: the client reads organisation and ledger from the session state for
    // its headers.
    await a.api.get('/api/app/ops/settings');
    const last = (await requests()).at(-1)!;
    expect([last.headers['x-org-id'], last.headers['x-ledger-id']]).toEqual(['1', '11']);
  });

  it('a wrong password fails with the server message and stores nothing', async () => {
    const a = app();
    expect(await a.ctl.login('admin', 'nope', '')).toBe(false);
    // The refusal throws before `saveCredentials` is reached, and the catch puts the server's text
    // into the state.
    expect(a.state()).toMatchObject({ booting: false, loggedIn: false, error: '用户名或密码错误' });
    expect(await a.ctl.login('admin', 'nope', '')).toBe(false);
    expect(a.prefs.getString('tarv.username')).toBeNull();
  });

  it('switching organisation clears the ledger before the context is read again', async () => {
    const a = app();
    await a.ctl.login('admin', 'admin123', '');
    // Set after the sign-in, whose own context read would otherwise meet the fault.
    await post('/__test/fault', { path: '/freight/admin/api/app/context', status: 500, body: {} });
    await a.ctl.switchContext({ orgId: 2 });
    // the re-read failed: the new organisation holds, with no ledger anywhere
    expect([a.state().orgId, a.state().ledgerId, a.state().ledgers]).toEqual([2, null, []]);
    expect([a.api.context.orgId, a.api.context.ledgerId]).toEqual([2, null]);
    expect([a.prefs.getString('tarv.org_id'), a.prefs.getString('tarv.ledger_id')]).toEqual(['2', null]);

    // This read gets through. Organisation 2 was saved by the switch and no ledger was, so 21
    // comes from the server's answer.
    await a.ctl.refreshContext();
    expect(a.state().ledgerId).toBe(21);
  });

  it.each([
    ['a sign-in', false, 11],
    ['an organisation switch', false, 21],
    ['an organisation switch whose context read fails', true, null],
  ])('%s is pending until its context is back, and only then', async (name, failContext, ledgerId) => {
    const a = app();
    // Signing in before subscribing keeps the sign-in's own pending stretch out of `seen`.
    if (name !== 'a sign-in') await a.ctl.login('admin', 'admin123', '');
    if (failContext)
      await post('/__test/fault', { path: '/freight/admin/api/app/context', status: 500, body: {} });
    const seen: [boolean, number | null][] = [];
    const stop = a.store.sub(sessionProvider, () =>
      seen.push([a.state().contextPending, a.state().ledgerId]),
    );
    if (name === 'a sign-in') await a.ctl.login('admin', 'admin123', '');
    else await a.ctl.switchContext({ orgId: 2 });
    stop();
    // one pending stretch, from the new organisation or sign-in until the context is back
    const from = seen.findIndex(([pending]) => pending);
    // A successful switch records [true, null], then [false, 21], so `from` is 0 and `until` is 1.
    const until = seen.findIndex(([pending], i) => i > from && !pending);
    expect(from).toBeGreaterThanOrEqual(0);
    // If the pending state never ended, `until` would be -1 and the slice would hold just the
    // last, pending entry, which fails.
    expect(seen.slice(until).every(([pending]) => !pending)).toBe(true);
    expect(seen.at(-1)).toEqual([false, ledgerId]);
  });

  it('switching only the ledger posts once; the same ledger posts nothing and stores again', async () => {
    const a = app();
    await a.ctl.login('admin', 'admin123', '');
    await fetch(`${server.url}/__test/requests`, { method: 'DELETE' });
    await a.ctl.switchContext({ ledgerId: 31 });
    // 31 is now the ledger in force, so the post is skipped while `saveContext` still runs.
    await a.ctl.switchContext({ ledgerId: 31 });
    const switches = (await requests()).filter((r) => r.path.endsWith('/ledger/switch'));
    expect(switches.map((r) => r.body)).toEqual([{ ledger_id: 31 }]);
    expect([a.state().ledgerId, a.prefs.getString('tarv.ledger_id'), a.state().ledgerName]).toEqual([
      31,
      '31',
      '集团合并账套',
    ]);
  });

  it('logout clears the login and the context but keeps the address and theme', async () => {
    const a = app({ 'tarv.theme_mode': 'dark' });
    await a.ctl.login('admin', 'admin123', '');
    // Ledger 11 is already in force, so nothing is posted, but organisation and ledger are now
    // saved. Without this step logout would have no stored context to clear.
    await a.ctl.switchContext({ ledgerId: 11 });
    await a.ctl.logout();
    expect(a.state()).toMatchObject({
      booting: false,
      loggedIn: false,
      username: '',
      orgId: null,
      isAdmin: false,
    });
    // Compares the whole snapshot, so a single leftover key fails the test.
    expect(a.prefs.snapshot()).toEqual({ 'tarv.base_url': server.url, 'tarv.theme_mode': 'dark' });
    expect(await a.secure.read('tarv.password')).toBeNull();
    // the server session is gone and the jar holds no cookie: the next call is refused
    await expect(a.api.get('/api/app/ops/settings')).rejects.toMatchObject({ statusCode: 401 });
    // With the password cleared, a re-login would send no request, so the last entry is the
    // refused call itself.
    const last = (await requests()).at(-1)!;
    expect(last.headers['x-org-id']).toBeUndefined();
    expect(last.headers.cookie).toBeUndefined();
  });

  it('boot signs in silently with stored credentials', async () => {
    const a = app({ 'tarv.username': 'demo' });
    // Together with the user name in the preferences this imitates an earlier run; `boot` attempts
    // a sign-in only when it finds a password.
    await a.secure.write('tarv.password', 'demo123');
    await a.ctl.boot();
    expect(a.state()).toMatchObject({
      loggedIn: true,
      booting: false,
      displayName: '演示用户',
      isAdmin: false,
    });
    const b = app();
    // With no password, `boot` only ends the booting state.
    await b.ctl.boot();
    expect(b.state()).toMatchObject({ loggedIn: false, booting: false });
  });
});

describe('session renewal', () => {
  it.each([2, 10])(
    '%i concurrent requests meeting a 401 cause one sign-in and are each repeated once',
    async (n) => {
      const a = app();
      await a.ctl.login('admin', 'admin123', '');
      // The server drops its sessions while the app still believes it is signed in, so the next
      // calls meet a 401.
      await post('/__test/expire-sessions');
      await fetch(`${server.url}/__test/requests`, { method: 'DELETE' });
      const results = await Promise.all(Array.from({ length: n }, () => a.api.get('/api/app/ops/settings')));
      expect(results.every((r) => (r as { success: boolean }).success)).toBe(true);
      const log = await requests();
      expect(log.filter((r) => r.path === '/freight/admin/api/auto-login')).toHaveLength(1);
      // Each request is logged twice, once refused and once repeated: 10 calls give 20 entries but
      // a single sign-in.
      expect(log.filter((r) => r.path === '/api/app/ops/settings')).toHaveLength(2 * n);
      expect(a.state().loggedIn).toBe(true);
    },
  );

  it('a 401 after a failed re-login expires the session; the credentials stay', async () => {
    const a = app();
    await a.ctl.login('demo', 'demo123', '');
    await post('/__test/expire-sessions');
    // Makes the stored password wrong, so the silent sign-in that follows the 401 is refused.
    await post('/__test/password', { username: 'demo', password: 'changed-elsewhere' });
    await expect(a.api.get('/api/app/ops/settings')).rejects.toMatchObject({ statusCode: 401 });
    // This text comes from `sessionExpired`, which runs after the failed sign-in and replaces the
    // message that left.
    expect(a.state()).toMatchObject({ loggedIn: false, error: '登录已失效，请重新登录' });
    expect(a.prefs.getString('tarv.username')).toBe('demo');
    // Only a logout clears credentials; a refused sign-in leaves them. The bracket form reaches
    // the private getter.
    expect(await a.ctl['_store'].hasCredentials()).toBe(true);
  });

  it('a 401 on the sign-in itself fails at once, without a second sign-in', async () => {
    const a = app({ 'tarv.username': 'demo' });
    await a.secure.write('tarv.password', 'demo123');
    await post('/__test/fault', {
      path: '/freight/admin/api/auto-login',
      status: 401,
      body: { message: '账号已停用' },
    });
    // The sign-in is posted with `retried: true`, so its own 401 does not call for another
    // re-login, which could go round without end.
    expect(await a.ctl.relogin()).toBe(false);
    expect(a.state()).toMatchObject({ loggedIn: false, error: '账号已停用' });
    expect((await requests()).filter((r) => r.path === '/freight/admin/api/auto-login')).toHaveLength(1);
  });

  it('the password never reaches the request log or the preferences in the clear', async () => {
    const a = app();
    await a.ctl.login('admin', 'admin123', '');
    // Searched as raw text, so the password would be found in any logged field, not just the body.
    const raw = await (await fetch(`${server.url}/__test/requests`)).text();
    expect(raw).not.toContain('admin123');
    expect(JSON.stringify(a.prefs.snapshot())).not.toContain('admin123');
  });
});
