/*
 * Follows a session from sign-in to its end: the normal road through the tabs, expiry that a
 * silent re-login can't mend, a logout racing such a re-login, and a server address that can't be
 * parsed. The tests share the server and browser from withRoad and start with a reset, which also
 * matters because some of them change the administrator's password. Server state is steered
 * through the test calls: sessions are dropped, replies delayed or refused, and the request log
 * read to learn what the app really sent. Much depends on order, since the races are staged by
 * delays.
 */
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { expectAccessible, newAppContext, signIn, testCall, withRoad } from './support/app_server';
import { PHONE, TABLET } from './support/browser';
import { replyHandled, watchRequests } from './support/replies';

let server: RunningServer;
let browser: Browser;
withRoad((s, b) => {
  server = s;
  browser = b;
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

    // Signs in from the same page that has just refused the blank account, with the
    // administrator's details by default.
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
    // first() is needed because more than one back button may match, and click refuses an
    // ambiguous locator.
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole(name === 'phone' ? 'button' : 'tab', { name: '工作台' }).click();

    // the password is kept only sealed
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain('admin123');
    // The match is on the serialised text of the whole storage, so key and value are checked
    // together. It also shows the storage wasn't empty, which would have let the password check
    // above pass for nothing.
    expect(stored).toContain('"tarv.username":"admin"');

    // the server forgets the session and the password changed elsewhere: the next request expires it
    await testCall(server, '/__test/expire-sessions');
    // Both calls are needed. With the session alone gone, the app could sign in again with the
    // password it keeps; the changed password makes that attempt fail too.
    await testCall(server, '/__test/password', { username: 'admin', password: 'changed-elsewhere' });
    // A full page load, so the app starts afresh from what it has stored and has to ask the server
    // again.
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
    // The moment matters: the 401 is still held back for 2500 ms. Changed before sign-in, the
    // password would have stopped the sign-in itself; changed after the 401 arrived, the re-login
    // could have succeeded.
    await testCall(server, '/__test/password', { username: 'admin', password: 'changed-elsewhere' });
    // The 8000 ms leave room for the 2500 ms delay and for the re-login that follows it.
    await expect
      .poll(() => page.getByRole('alert').filter({ hasText: '登录已失效，请重新登录' }).isVisible(), {
        timeout: 8000,
      })
      .toBe(true);
    // The account name is kept for the next attempt, while the password has to be typed again.
    await expect.poll(() => page.getByLabel('账号').inputValue()).toBe('admin');
    expect(await page.getByLabel('密码', { exact: true }).inputValue()).toBe('');
    await page.screenshot({ path: 'e2e/screens/login_expired_phone.png' });
    await context.close();
  });

  it('a logout wins over a re-login that answers after it (phone)', async () => {
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, PHONE);
    const page = await context.newPage();
    await signIn(page, server);
    await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: '我的' }).click();
    await expect.poll(() => page.getByRole('button', { name: '退出登录' }).isVisible()).toBe(true);

    // the server forgets the session; the silent re-login that follows is held back
    await testCall(server, '/__test/expire-sessions');
    // No status or body is given here, just a delay: the re-login is meant to be answered late,
    // not refused.
    await testCall(server, '/__test/fault', { path: '/freight/admin/api/auto-login', delayMs: 2500 });
    // Clears the entries of the first sign-in, so that an auto-login found in the log below can
    // only be the silent one.
    await testCall(server, '/__test/requests', undefined, 'DELETE');
    // Begun before the click that sets off the re-login, so its reply can't slip by unobserved; it
    // is awaited after the logout.
    const late = replyHandled(page, '/freight/admin/api/auto-login');
    await page.getByRole('button', { name: /^刷新组织与账套/ }).click();
    // The logout must wait until the re-login has reached the server. Pressed earlier, it might
    // end the session before any re-login began, and there would be no race to test.
    await expect
      .poll(async () => {
        const log = (await testCall(server, '/__test/requests', undefined, 'GET')) as {
          items: { path: string }[];
        };
        return log.items.some((r) => r.path === '/freight/admin/api/auto-login');
      })
      .toBe(true);

    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog', { name: '退出登录' }).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.getByRole('button', { name: '登录' }).isVisible()).toBe(true);
    // the late answer arrives, and changes nothing
    await late;
    // The late reply has been handled by now, so staying on the login page without an alert or a
    // stored name shows that it didn't undo the logout.
    expect(page.url()).toBe(`${server.url}/login`);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('tarv.username'))).toBeNull();
    // no session is left behind on the server
    expect((await context.request.get(`${server.url}/api/app/permissions`)).status()).toBe(401);
    // a fresh start signs nobody in: nothing is asked of the server once the page has settled
    const signIns: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/freight/admin/api/auto-login') signIns.push(r.url());
    });
    // Watching starts before the reload so that the requests of the new start are counted from the
    // first one.
    const booted = watchRequests(page);
    await page.reload();
    await expect.poll(() => page.getByRole('button', { name: '登录' }).isVisible()).toBe(true);
    // An empty list proves something only after the page has stopped asking; checked sooner, a
    // sign-in still to come would be overlooked.
    await booted.over();
    expect(signIns).toEqual([]);
    expect(page.url()).toBe(`${server.url}/login`);
    await context.close();
  });

  it('a mistyped server address is refused before anything is sent (phone)', async () => {
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, PHONE);
    const page = await context.newPage();
    await page.goto(server.url);
    await expect.poll(() => page.getByRole('button', { name: '登录' }).isVisible()).toBe(true);
    const field = page.getByRole('textbox', { name: '服务地址' });
    // The address field may be folded away behind this button, and fill needs it to be visible.
    if (!(await field.isVisible())) await page.getByRole('button', { name: '服务器地址' }).click();
    await page.getByLabel('账号').fill('admin');
    await page.getByLabel('密码', { exact: true }).fill('admin123');
    // The "!" is not allowed in a URL scheme and the host has spaces, so this text can't be parsed
    // as an address.
    await field.fill('ht!tp:// bad host');
    // Cleared after the page has loaded, so whatever the log holds below was sent by the click on
    // 登录.
    await testCall(server, '/__test/requests', undefined, 'DELETE');
    await page.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => page.getByText('服务地址格式不正确').isVisible()).toBe(true);
    expect(await field.getAttribute('aria-invalid')).toBe('true');
    await page.screenshot({ path: 'e2e/screens/login_bad_address_phone.png' });
    await expectAccessible(page);
    const log = (await testCall(server, '/__test/requests', undefined, 'GET')) as { items: unknown[] };
    expect(log.items).toEqual([]);
    // The refused text must not replace the stored address, or the next start would use it.
    expect(await page.evaluate(() => localStorage.getItem('tarv.base_url'))).toBe(server.url);
    await context.close();
  });
});
