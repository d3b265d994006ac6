import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { ApiException } from '../../src/core/net/api_exception';
import { signedInClient, type DemoClient } from '../../src/core/net/testing/demo_client';
import { startServer, type RunningServer } from '../app';

/** One request of the test-mode log (`GET /__test/requests`). */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, unknown>;
  body: unknown;
}

/** The demo server of one test file (or one `describe`), from `routeServer()`. */
export interface RouteServer {
  /** The running server; there once `beforeAll` has run. */
  readonly running: RunningServer;
  readonly url: string;
  /** Every session, switch, log and seed back to the start. */
  reset(): Promise<void>;
  /** A client signed in as the account (the administrator by default). */
  signIn(username?: string, password?: string): Promise<DemoClient>;
  /** The session cookie of a new sign-in, for a test that speaks plain `fetch`. */
  cookie(username?: string, password?: string): Promise<string>;
  /** POSTs `body` as JSON (a test switch, a sign-in), with the session cookie when given. */
  post(path: string, body?: unknown, cookie?: string): Promise<Response>;
  /** The server's request log, oldest first. */
  requests(): Promise<LoggedRequest[]>;
}

/**
 * Starts the demo server in test mode once for the file (or the `describe` it is called in), resets it
 * before each test unless `resetEach` is false (a file whose tests read one seed and write nothing), and
 * closes it afterwards. Hooks run in the order they are declared, so a `beforeEach` after this call sees
 * the server reset.
 */
export function routeServer(options: { resetEach?: boolean } = {}): RouteServer {
  let running: RunningServer | null = null;
  const started = (): RunningServer => {
    if (!running) throw new Error('the demo server starts in beforeAll');
    return running;
  };
  const fixture: RouteServer = {
    get running() {
      return started();
    },
    get url() {
      return started().url;
    },
    async reset() {
      const res = await fixture.post('/__test/reset');
      expect(res.ok).toBe(true);
    },
    signIn: (username = 'admin', password = 'admin123') => signedInClient(fixture.url, username, password),
    async cookie(username = 'admin', password = 'admin123') {
      const res = await fixture.post('/freight/admin/api/auto-login', { username, password });
      expect(await res.json()).toMatchObject({ success: true });
      return res.headers.getSetCookie()[0].split(';')[0];
    },
    post(path, body, cookie) {
      const headers: Record<string, string> = {};
      if (body !== undefined) headers['content-type'] = 'application/json';
      if (cookie) headers.cookie = cookie;
      return fetch(`${fixture.url}${path}`, {
        method: 'POST',
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    },
    async requests() {
      return ((await (await fetch(`${fixture.url}/__test/requests`)).json()) as { items: LoggedRequest[] })
        .items;
    },
  };
  beforeAll(async () => {
    running = await startServer({ port: 0, testMode: true, staticDir: null });
  });
  // A client may hold a spare connection that never sent a request; the server would wait for it.
  afterAll(async () => {
    running?.app.server.closeAllConnections();
    await running?.close();
    running = null;
  });
  if (options.resetEach !== false) beforeEach(() => fixture.reset());
  return fixture;
}

/** The refusal `p` ends in; the test fails when it succeeds or fails in another way. */
export async function failure(p: Promise<unknown>): Promise<ApiException> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(ApiException);
  return e as ApiException;
}
