/*
 * Runs the session controller against a transport that can keep an answer back, so that a logout
 * or a second sign-in can overtake a request already sent. A race test builds `app()`, marks a
 * path with `hold`, starts an operation without awaiting it, waits until its request has left,
 * acts in between and then calls `release`. The first group checks that late answers do not revive
 * an ended session; the second checks that the ledger in force belongs to the organisation in
 * force, whether a switch is accepted or refused.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { MemoryPrefs } from '../../platform/prefs_memory';
import { MemorySecureStore } from '../../platform/secure_store_memory';
import { ApiClient } from '../net/api_client';
import type { CookieStore } from '../net/cookie_store';
import { FakeTransport, type FakeReply } from '../net/testing/fake_transport';
import { apiClientProvider, prefsProvider, secureStoreProvider, sessionProvider } from '../providers';
import { sessionControllerOf } from './session_controller';

/**
 * Organisation 1 owns ledgers 11 and 12, organisation 2 owns only 21. The object is a constant, so
 * `current` still says 1 and 11 after an accepted switch, which stands for a server that lags
 * behind.
 */
const CONTEXT = {
  success: true,
  data: {
    available_orgs: [
      { id: 1, name: '华东运输有限公司' },
      { id: 2, name: '华南物流有限公司' },
    ],
    available_ledgers: [
      { id: 11, name: '华东主账套', org_id: 1 },
      { id: 12, name: '华东备用账套', org_id: 1 },
      { id: 21, name: '华南主账套', org_id: 2 },
    ],
    current: { org_id: 1, ledger_id: 11 },
  },
};

/**
 * Counts clears and keeps no cookie at all; the count alone tells a test whether a late answer
 * dropped the cookie.
 */
class CountingJar implements CookieStore {
  clears = 0;
  async cookieHeader(): Promise<string> {
    return '';
  }
  async store(): Promise<void> {}
  async clear(): Promise<void> {
    this.clears++;
  }
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The app's wiring over a transport whose answers the test holds back: `hold(path)` makes the next
 * request to that path wait until its `release` is called with the answer.
 */
function app(prefsInit: Record<string, string> = {}) {
  const held = new Map<string, Array<(r: FakeReply) => void>>();
  // How many coming requests to a path are still to be held. It is kept apart from `held` because
  // a hold is placed before its request exists.
  const holds = new Map<string, number>();
  const routes: Record<string, FakeReply> = {
    '/freight/admin/api/auto-login': { body: { success: true, username: 'admin', real_name: '管理员' } },
    '/freight/admin/api/app/context': { body: CONTEXT },
    '/api/app/permissions': { body: { success: true, data: { is_admin: true } } },
    '/freight/admin/api/logout': { body: { success: true } },
    '/freight/admin/api/app/org/switch': { body: { success: true } },
    '/freight/admin/api/app/ledger/switch': { body: { success: true } },
  };
  const transport = new FakeTransport(async (req) => {
    const n = holds.get(req.path) ?? 0;
    if (n > 0) {
      // Each hold is used up by one request: with a count of 1 the first request waits, and a
      // second one sent meanwhile gets its route at once.
      holds.set(req.path, n - 1);
      const d = deferred<FakeReply>();
      held.set(req.path, [...(held.get(req.path) ?? []), d.resolve]);
      return d.promise;
    }
    // Looked up when the request arrives, so a test may change `routes` after the login. A path
    // without an entry gets 404.
    return routes[req.path] ?? { status: 404, body: {} };
  });
  const jar = new CountingJar();
  const api = new ApiClient(transport, jar, 'http://fake.test');
  const prefs = new MemoryPrefs({ 'tarv.base_url': 'http://127.0.0.1:5002', ...prefsInit });
  const secure = new MemorySecureStore();
  const store = createStore();
  store.set(prefsProvider, prefs);
  store.set(secureStoreProvider, secure);
  store.set(apiClientProvider, api);
  const ctl = sessionControllerOf(store);
  let expired = 0;
  api.onReauth = () => ctl.relogin();
  api.onSessionExpired = () => {
    expired++;
    ctl.sessionExpired();
  };
  const paths = () => transport.requests.map((r) => r.path);
  return {
    api,
    ctl,
    jar,
    prefs,
    secure,
    routes,
    paths,
    expired: () => expired,
    state: () => store.get(sessionProvider),
    hold(path: string) {
      holds.set(path, (holds.get(path) ?? 0) + 1);
    },
    /** Waits until a held request to `path` has gone out, then answers it. */
    async release(path: string, reply: FakeReply = routes[path]) {
      await vi.waitFor(() => expect(held.get(path)?.length).toBeGreaterThan(0));
      held.get(path)!.shift()!(reply);
    },
    async heldOut(path: string) {
      await vi.waitFor(() => expect(held.get(path)?.length).toBeGreaterThan(0));
    },
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives follow-up work that
 * nothing awaits a chance to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a logout wins over every sign-in begun before it', () => {
  it.each([
    [
      'a sign-in from the form',
      async (a: ReturnType<typeof app>) => {
        const ok = await a.ctl.login('admin', 'admin123', '');
        expect(ok).toBe(false);
      },
    ],
    [
      'a silent re-login for a request that met a 401',
      async (a: ReturnType<typeof app>) => {
        // no re-login for a request of a session the user ended, and no expiry either
        await expect(a.api.get('/api/app/ops/settings')).rejects.toMatchObject({ statusCode: 401 });
      },
    ],
  ])('%s that answers after the logout is ignored', async (_name, started) => {
    const a = app({ 'tarv.username': 'admin' });
    await a.secure.write('tarv.password', 'admin123');
    await a.ctl.login('admin', 'admin123', '');
    a.routes['/api/app/ops/settings'] = { status: 401, body: {} };
    a.hold('/freight/admin/api/auto-login');
    const running = started(a);
    // The logout must come after the sign-in request has left; without this wait it could run
    // first, and there would be no race to test.
    await a.heldOut('/freight/admin/api/auto-login');

    await a.ctl.logout();
    // Taken after the logout's own clears, so the `+ 1` below counts only the clear caused by the
    // late answer.
    const clearsAtLogout = a.jar.clears;
    await a.release('/freight/admin/api/auto-login');
    await running;
    await flush();

    expect(a.state()).toMatchObject({
      loggedIn: false,
      booting: false,
      error: null,
      username: '',
      orgId: null,
    });
    expect(a.expired()).toBe(0);
    expect(await a.secure.read('tarv.password')).toBeNull();
    expect(a.prefs.getString('tarv.username')).toBeNull();
    // the late session is ended on the server and its cookie dropped
    expect(a.paths().slice(-1)).toEqual(['/freight/admin/api/logout']);
    expect(a.jar.clears).toBe(clearsAtLogout + 1);
  });

  it('a sign-in begun after the logout keeps its cookie when an older one answers late', async () => {
    const a = app();
    a.hold('/freight/admin/api/auto-login');
    const old = a.ctl.login('admin', 'admin123', '');
    await a.heldOut('/freight/admin/api/auto-login');
    await a.ctl.logout();
    // The single hold was used by the older sign-in, so this one is answered at once and is in
    // force before the older answer arrives.
    expect(await a.ctl.login('admin', 'admin123', '')).toBe(true);
    const clears = a.jar.clears;
    await a.release('/freight/admin/api/auto-login');
    expect(await old).toBe(false);
    // Both sign-ins share one jar, so clearing it for the older one would drop the newer session's
    // cookie.
    expect(a.jar.clears).toBe(clears);
    expect(a.state()).toMatchObject({ loggedIn: true, orgId: 1, ledgerId: 11 });
    expect(await a.secure.read('tarv.password')).toBe('admin123');
  });

  it('a context read that answers after the logout leaves the signed-out state alone', async () => {
    const a = app();
    await a.ctl.login('admin', 'admin123', '');
    a.hold('/freight/admin/api/app/context');
    const refresh = a.ctl.refreshContext();
    await a.heldOut('/freight/admin/api/app/context');
    await a.ctl.logout();
    await a.release('/freight/admin/api/app/context');
    await refresh;
    expect(a.state()).toMatchObject({ loggedIn: false, orgs: [], orgId: null, ledgerId: null });
    expect(a.api.context).toMatchObject({ orgId: null, ledgerId: null });
  });

  it('a request in flight at the logout that then meets a 401 does not report an expiry', async () => {
    const a = app();
    await a.ctl.login('admin', 'admin123', '');
    a.hold('/api/app/ops/settings');
    const inFlight = a.api.get('/api/app/ops/settings');
    await a.heldOut('/api/app/ops/settings');
    await a.ctl.logout();
    await a.release('/api/app/ops/settings', { status: 401, body: {} });
    await expect(inFlight).rejects.toMatchObject({ statusCode: 401 });
    expect(a.expired()).toBe(0);
    expect(a.state().error).toBeNull();
    // The one entry is the first login; a second would mean that the 401 had started a silent
    // re-login.
    expect(a.paths().filter((p) => p === '/freight/admin/api/auto-login')).toHaveLength(1);
  });
});

describe('an organisation or ledger switch never mixes two companies', () => {
  it.each([
    ['organisation', { orgId: 2 }, '/freight/admin/api/app/org/switch'],
    ['ledger', { ledgerId: 12 }, '/freight/admin/api/app/ledger/switch'],
  ])(
    'a refused %s switch fails with the server message and keeps the previous pair',
    async (_n, args, path) => {
      const a = app();
      await a.ctl.login('admin', 'admin123', '');
      // An accepted switch comes first, so the state and the preferences hold the pair 1 and 11
      // before the route is made to refuse.
      await a.ctl.switchContext({ ledgerId: 11 });
      a.routes[path] = { status: 403, body: { success: false, message: '无权切换到该组织' } };
      await expect(a.ctl.switchContext(args)).rejects.toMatchObject({ message: '无权切换到该组织' });
      expect([a.state().orgId, a.state().ledgerId]).toEqual([1, 11]);
      expect(a.api.context).toMatchObject({ orgId: 1, ledgerId: 11 });
      expect([a.prefs.getString('tarv.org_id'), a.prefs.getString('tarv.ledger_id')]).toEqual(['1', '11']);
    },
  );

  it("an accepted switch never keeps the old organisation's ledger, whatever the server calls current", async () => {
    const a = app();
    await a.ctl.login('admin', 'admin123', '');
    await a.ctl.switchContext({ ledgerId: 11 });
    // a server that still names the old ledger as current
    await a.ctl.switchContext({ orgId: 2 });
    // The context still names 1 and 11, but 11 belongs to organisation 1; of the listed ledgers
    // only 21 has `org_id` 2.
    expect([a.state().orgId, a.state().ledgerId]).toEqual([2, 21]);
    expect([a.prefs.getString('tarv.org_id'), a.prefs.getString('tarv.ledger_id')]).toEqual(['2', '21']);
  });

  it('an organisation without a ledger of its own has none in force', async () => {
    // The kept organisation 2 outranks the server's current 1, while the kept ledger 11 is dropped
    // because it belongs to organisation 1.
    const a = app({ 'tarv.org_id': '2', 'tarv.ledger_id': '11' });
    a.routes['/freight/admin/api/app/context'] = {
      body: { data: { ...CONTEXT.data, available_ledgers: [CONTEXT.data.available_ledgers[0]] } },
    };
    await a.ctl.login('admin', 'admin123', '');
    expect([a.state().orgId, a.state().ledgerId]).toEqual([2, null]);
    await expect(a.ctl.switchContext({ ledgerId: 11 })).rejects.toMatchObject({
      message: '该账套不属于当前组织',
    });
    // The refusal comes from a check on the client, before a switch request is sent.
    expect(a.paths()).not.toContain('/freight/admin/api/app/ledger/switch');
  });
});
