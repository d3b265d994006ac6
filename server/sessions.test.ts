// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { sessionIdleMinutesFromEnv } from './sessions';
import { FakeClock } from './testing/fake_clock';

const LOGIN = '/freight/admin/api/auto-login';
const CONTEXT = '/freight/admin/api/app/context';

let app: FastifyInstance;
// Closes the app that the test has just built, so it must be assigned before the test body ends.
afterEach(() => app.close());

/**
 * Gives back the first cookie as name=value without its attributes, ready for a Cookie header.
 * Success is checked in the JSON body here, so a wrong password fails at the sign-in and not later
 * as a puzzling 401.
 */
async function signIn(username: string, password: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: LOGIN, payload: { username, password } });
  expect(res.json()).toMatchObject({ success: true });
  const cookie = res.cookies[0];
  return `${cookie.name}=${cookie.value}`;
}

/**
 * The request itself counts as a use of a live session, so looking at the status also restarts its
 * idle time.
 */
const statusOf = async (cookie: string) =>
  (await app.inject({ method: 'GET', url: CONTEXT, headers: { cookie } })).statusCode;

describe('session lifetime', () => {
  it('lapses after the idle time without use; each use starts it again', async () => {
    const clock = new FakeClock();
    app = await buildServer({ staticDir: null, clock, sessionIdleMinutes: 60 });
    const cookie = await signIn('admin', 'admin123');
    // The second 200 comes 118 minutes after sign-in but 59 after the last use. The last row idles
    // exactly 60 minutes, and the limit is inclusive, so the session is gone.
    for (const [minutes, status] of [
      [59, 200],
      [59, 200],
      [60, 401],
    ]) {
      clock.advanceMinutes(minutes);
      expect(await statusOf(cookie), `after ${minutes} idle minutes`).toBe(status);
    }
  });

  it('lasts eight hours by default', async () => {
    const clock = new FakeClock();
    app = await buildServer({ staticDir: null, clock });
    const cookie = await signIn('admin', 'admin123');
    clock.advanceMinutes(8 * 60 - 1);
    expect(await statusOf(cookie)).toBe(200);
    // The check at minute 479 restarted the idle time, so one more minute would not do: a full 480
    // have to pass again.
    clock.advanceMinutes(8 * 60);
    expect(await statusOf(cookie)).toBe(401);
  });

  it("ends every session of an account when its password changes, and no other's", async () => {
    app = await buildServer({ staticDir: null, testMode: true });
    // Two sign-ins of one account give two separate sessions, and both have to end.
    const admin = [await signIn('admin', 'admin123'), await signIn('admin', 'admin123')];
    const demo = await signIn('demo', 'demo123');
    const change = await app.inject({
      method: 'POST',
      url: '/__test/password',
      payload: { username: 'admin', password: 'changed' },
    });
    expect(change.statusCode).toBe(200);
    for (const cookie of admin) expect(await statusOf(cookie)).toBe(401);
    expect(await statusOf(demo)).toBe(200);
    expect(await statusOf(await signIn('admin', 'changed'))).toBe(200);
  });

  it.each([
    [undefined, 480],
    ['  ', 480],
    ['30', 30],
    ['0', null],
    ['-5', null],
    ['1.5', null],
    ['8h', null],
  ])('TARV_SESSION_IDLE_MINUTES=%j reads as %j', (value, expected) => {
    // Absent and blank text fall back to 480. '0' is made of digits but is below the minimum of 1,
    // while '-5', '1.5' and '8h' fail the digits-only pattern before parseInt could read '8h' as
    // 8.
    expect(sessionIdleMinutesFromEnv({ TARV_SESSION_IDLE_MINUTES: value })).toBe(expected);
  });
});
