// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { FakeClock } from './testing/fake_clock';

const LOGIN = '/freight/admin/api/auto-login';

let app: FastifyInstance;
afterEach(() => app.close());

/**
 * Adds up just the sleeps recorded during this one request, by remembering how many the clock had
 * before it, so waits of earlier attempts do not count.
 */
async function attempt(clock: FakeClock, username: string, password: string) {
  const before = clock.slept.length;
  const res = await app.inject({ method: 'POST', url: LOGIN, payload: { username, password } });
  const waited = clock.slept.slice(before).reduce((a, b) => a + b, 0);
  return { ok: (res.json() as { success: boolean }).success, waited };
}

/**
 * The attempts run one after another, because each wait depends on the failures already counted.
 */
async function fail(clock: FakeClock, username: string, times: number): Promise<number[]> {
  const waits: number[] = [];
  for (let i = 0; i < times; i++) waits.push((await attempt(clock, username, 'wrong')).waited);
  return waits;
}

describe('sign-in back-off', () => {
  it.each([
    ['outside test mode', false, [0, 0, 0, 0, 0, 250, 500, 1000, 2000, 2000]],
    ['in test mode', true, [0, 0, 0, 0, 0, 50, 100, 200, 400, 400]],
  ])('%s, failures in a row of one account wait a little longer each time', async (_c, testMode, waits) => {
    // The wait is worked out before the new failure is counted. The sixth attempt therefore sees
    // five failures and waits 250 * 2^0 = 250 ms, the ninth sees eight and waits 250 * 2^3 = 2000,
    // and the tenth would wait 4000 but meets the cap.
    const clock = new FakeClock();
    app = await buildServer({ staticDir: null, testMode, clock });
    expect(await fail(clock, 'admin', waits.length)).toEqual(waits);
    // never a lock-out: the right password still signs in, after the same short wait
    expect(await attempt(clock, 'admin', 'admin123')).toEqual({ ok: true, waited: waits.at(-1) });
    // and a success starts the count again
    expect(await fail(clock, 'admin', 1)).toEqual([0]);
  });

  it('counts per account, unknown names included, and forgets after a quiet spell', async () => {
    const clock = new FakeClock();
    app = await buildServer({ staticDir: null, clock });
    await fail(clock, 'nobody', 6);
    expect(await attempt(clock, 'demo', 'demo123')).toEqual({ ok: true, waited: 0 });
    expect((await attempt(clock, 'nobody', 'x')).waited).toBeGreaterThan(0);
    // The attempt above failed too and so renewed the time of the last failure. A full fifteen
    // minutes from there is just enough, as the limit is inclusive.
    clock.advanceMinutes(15);
    expect((await attempt(clock, 'nobody', 'x')).waited).toBe(0);
  });

  it('is cleared by the test reset', async () => {
    const clock = new FakeClock();
    app = await buildServer({ staticDir: null, testMode: true, clock });
    // With seven failures counted, the next sign-in would wait 50 * 2^2 = 200 ms in test mode, so
    // a wait of 0 shows that the count is gone.
    await fail(clock, 'admin', 7);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await attempt(clock, 'admin', 'admin123')).toEqual({ ok: true, waited: 0 });
  });
});
