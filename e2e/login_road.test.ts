import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { expectAccessible, newAppContext, signIn, startAppServer, testCall } from './support/app_server';
import { launchBrowser, PHONE, TABLET } from './support/browser';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  mkdirSync('e2e/screens', { recursive: true });
  [server, browser] = await Promise.all([startAppServer(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('sign in, tabs and session expiry', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('on a %s', async (name, viewport) => {
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, viewport);
    const page = await context.newPage();
    await page.goto(server.url);
    await expect.poll(() => page.getByRole('button', { name: '登录' }).isVisible()).toBe(true);
    await page.screenshot({ path: `e2e/screens/login_${name}.png` });
    await expectAccessible(page);

    // an account of spaces is refused
    await page.getByLabel('账号').fill('   ');
    await page.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => page.getByText('请输入账号').isVisible()).toBe(true);

    await signIn(page, server);
    await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    await expect.poll(() => page.getByText('华东运输有限公司').isVisible()).toBe(true);
    await page.screenshot({ path: `e2e/screens/home_${name}.png` });

    await page.getByRole(name === 'phone' ? 'button' : 'tab', { name: '我的' }).click();
    await expect.poll(() => page.url()).toBe(`${server.url}/profile`);
    // an administrator reaches the catalog editor from the 管理 tab
    await page
      .getByRole('navigation', { name: '主导航' })
      .getByRole(name === 'phone' ? 'button' : 'tab', { name: '管理' })
      .click();
    await page.getByRole('button', { name: /功能目录/ }).click();
    await expect.poll(() => page.getByRole('heading', { name: '功能目录' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole(name === 'phone' ? 'button' : 'tab', { name: '工作台' }).click();

    // the password is kept only sealed
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain('admin123');
    expect(stored).toContain('"tarv.username":"admin"');

    // the server forgets the session and the password changed elsewhere: the next request expires it
    await testCall(server, '/__test/expire-sessions');
    await testCall(server, '/__test/password', { username: 'admin', password: 'changed-elsewhere' });
    await page.goto(`${server.url}/m/unknown`);
    await expect
      .poll(() => page.getByRole('alert').filter({ hasText: '用户名或密码错误' }).isVisible())
      .toBe(true);
    await context.close();
  });

  it('a 401 that a re-login cannot overcome sends the user back with the expiry message', async () => {
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, PHONE);
    const page = await context.newPage();
    // the home tab's first request is held back, then refused
    await testCall(server, '/__test/fault', {
      path: '/api/app/ops/settings',
      delayMs: 2500,
      status: 401,
      body: {},
    });
    await signIn(page, server);
    await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    await testCall(server, '/__test/password', { username: 'admin', password: 'changed-elsewhere' });
    await expect
      .poll(() => page.getByRole('alert').filter({ hasText: '登录已失效，请重新登录' }).isVisible(), {
        timeout: 8000,
      })
      .toBe(true);
    await expect.poll(() => page.getByLabel('账号').inputValue()).toBe('admin');
    expect(await page.getByLabel('密码', { exact: true }).inputValue()).toBe('');
    await page.screenshot({ path: 'e2e/screens/login_expired_phone.png' });
    await context.close();
  });
});
