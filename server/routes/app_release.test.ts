// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { UpdateInfo } from '../../src/core/app_update';
import { startServer, type RunningServer } from '../app';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, staticDir: null });
});
afterAll(() => server.close());

it('offers the build the app was made with, readable by the client and announcing no update', async () => {
  const login = await fetch(`${server.url}/freight/admin/api/auto-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'admin', password: 'admin123' }),
  });
  const cookie = login.headers.getSetCookie()[0].split(';')[0];
  const body = await (
    await fetch(`${server.url}/freight/apps/tarv_mobile/latest-version`, { headers: { cookie } })
  ).json();
  const info = UpdateInfo.fromBody(body);
  expect(info).not.toBeNull();
  expect(info!.available).toBe(false);
  expect(info!.versionCode).toBeGreaterThan(0);
});
