// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccountsFromEnv } from './accounts';
import { startServer, type RunningServer } from './app';

// One server is shared by all cases here. It is started without testMode, so buildServer does not
// register the test routes.
describe('outside test mode', () => {
  let server: RunningServer;
  let dir: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'demo-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1)');
    // 200 lines of 28 bytes make 5600 bytes, above the 1024-byte threshold for compression;
    // main.js is far below it.
    writeFileSync(join(dir, 'assets', 'big.js'), 'console.log("a long line");\n'.repeat(200));
    // The files must be written first, because the server looks at the directory while it is being
    // built. Port 0 lets the system pick a free port, which server.url then carries.
    server = await startServer({ port: 0, staticDir: dir });
  });
  afterAll(async () => {
    // The server is closed before the directory it serves from is removed.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['GET', '/__test/requests'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/fault'],
    ['GET', '/__test/echo'],
  ])('has no test route %s %s', async (method, path) => {
    // Asking for HTML makes the GET rows strict: an ordinary unmatched path would get index.html
    // with 200, but paths under the test prefix are not treated as pages.
    const res = await fetch(`${server.url}${path}`, { method, headers: { accept: 'text/html' } });
    expect(res.status).toBe(404);
  });

  // An unknown page path gets index.html because the app's own router handles it, while a missing
  // script, requested without text/html, gets the JSON 404. The API row answers 401 because the
  // request carries no session.
  it.each([
    ['/', 'text/html', 200, '<!doctype html>'],
    ['/assets/main.js', '*/*', 200, 'console.log(1)'],
    ['/profile/settings', 'text/html,application/xhtml+xml', 200, '<!doctype html>'],
    ['/assets/missing.js', '*/*', 404, '{"success":false'],
    ['/api/app/unknown', 'text/html', 401, '{"success":false'],
  ])('GET %s (Accept %s) answers %i', async (path, accept, status, start) => {
    const res = await fetch(`${server.url}${path}`, { headers: { accept } });
    expect(res.status).toBe(status);
    expect((await res.text()).startsWith(start)).toBe(true);
  });

  it("compresses the app's files, never an API reply", async () => {
    // No accounts were passed to startServer, so this login relies on the defaults; other admin
    // values in the environment would make it fail.
    const login = await fetch(`${server.url}/freight/admin/api/auto-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'admin', password: 'admin123' }),
    });
    expect(login.ok).toBe(true);
    // fetch keeps no cookies between calls, so the name=value part of each Set-Cookie is joined
    // into one Cookie header by hand.
    const cookie = login.headers
      .getSetCookie()
      .map((c) => c.split(';')[0])
      .join('; ');
    const encodingOf = async (path: string, accept = '*/*') => {
      const res = await fetch(`${server.url}${path}`, {
        headers: { 'accept-encoding': 'gzip', accept, cookie },
      });
      // fetch has already unpacked a gzip body here, so this is the decoded size; for an
      // uncompressed reply it equals the size sent.
      const bytes = (await res.arrayBuffer()).byteLength;
      return { status: res.status, encoding: res.headers.get('content-encoding'), bytes };
    };
    expect(await encodingOf('/assets/big.js')).toMatchObject({ status: 200, encoding: 'gzip' });
    // A long JSON reply, well above the plugin's threshold, goes out as the route wrote it.
    const list = await encodingOf('/api/app/entities/freight_messages?page=1&size=50');
    expect(list).toMatchObject({ status: 200, encoding: null });
    // Without this check a missing encoding could simply mean that the reply was too short to
    // compress.
    expect(list.bytes).toBeGreaterThan(4096);
  });
});

describe('demoAccountsFromEnv', () => {
  // Each expected list reads admin name, admin password, user name, user password. The last row
  // shows that blank and empty settings both fall back to the defaults.
  it.each([
    [{}, ['admin', 'admin123', 'demo', 'demo123']],
    [
      {
        TARV_DEMO_ADMIN_USER: 'root',
        TARV_DEMO_ADMIN_PASSWORD: 'pw1',
        TARV_DEMO_USER: 'u',
        TARV_DEMO_PASSWORD: 'pw2',
      },
      ['root', 'pw1', 'u', 'pw2'],
    ],
    [{ TARV_DEMO_ADMIN_USER: '  ', TARV_DEMO_PASSWORD: '' }, ['admin', 'admin123', 'demo', 'demo123']],
  ])('%j', (env, [adminUser, adminPassword, user, password]) => {
    // The env object is passed in, so the real environment has no effect. The accounts are taken
    // by position, admin first.
    const [admin, plain] = demoAccountsFromEnv(env);
    expect(admin).toEqual({
      username: adminUser,
      password: adminPassword,
      realName: '管理员',
      role: 'admin',
    });
    expect(plain).toEqual({ username: user, password, realName: '演示用户', role: 'finance' });
  });
});
