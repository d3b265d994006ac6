/*
 * Drives the app in a browser against a running server to check the home dashboard, the switch of
 * organisation and ledger, the profile tab and a change of server address. withRoad hands over the
 * server and browser that both tests share; each test resets the server and opens its own context,
 * so browser storage from one doesn't reach the other. New screens are polled because rendering
 * and requests finish in their own time, and plain expects follow once a poll has passed. The
 * server's request log supplies what the screen can't show: the headers sent and the number of
 * sign-ins.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { expectAccessible, newAppContext, settle, signIn, testCall, withRoad } from './support/app_server';
import { PHONE, TABLET } from './support/browser';

let server: RunningServer;
let browser: Browser;
withRoad((s, b) => {
  server = s;
  browser = b;
});

interface Logged {
  path: string;
  headers: Record<string, string>;
}

/**
 * Matches the path exactly and takes the last entry, which relies on the log being in order of
 * arrival. With no match it gives undefined, so callers use `?.` and the comparison then fails on
 * undefined ids instead of throwing.
 */
async function lastRequest(path: string): Promise<Logged | undefined> {
  const { items } = (await testCall(server, '/__test/requests', undefined, 'GET')) as { items: Logged[] };
  return items.filter((r) => r.path === path).at(-1);
}

/**
 * The main navigation has buttons on a phone and tabs on a tablet, so the role depends on the
 * layout. The exact name keeps a longer label that contains this one from matching.
 */
function tab(page: Page, name: string, phone: boolean) {
  return page.getByRole(phone ? 'button' : 'tab', { name, exact: true });
}

/**
 * isVisible throws when a locator matches several elements, hence first(). That checks the first
 * match in document order, so a hidden one there fails the poll even if a later match can be seen.
 */
async function visible(page: Page, text: string | RegExp) {
  await expect.poll(() => page.getByText(text).first().isVisible(), { timeout: 10000 }).toBe(true);
}

describe('home, organisation switch and profile', () => {
  it('an administrator on a phone', async () => {
    await testCall(server, '/__test/reset');
    // a newer build is on offer: the home asks a few seconds after it is shown
    await testCall(server, '/__test/fault', {
      path: '/freight/apps/tarv_mobile/latest-version',
      status: 200,
      body: {
        success: true,
        data: { versionCode: 999, versionName: '2.0.0', available: true, size_mb: 23.456 },
      },
    });
    const context = await newAppContext(browser, server, PHONE);
    const page = await context.newPage();
    await signIn(page, server);

    // Just the end of the greeting is pinned; the words before the comma may vary.
    await expect.poll(() => page.getByRole('heading', { name: /，管理员$/ }).isVisible()).toBe(true);
    await visible(page, '本月营业收入');
    await visible(page, '欢迎使用演示服务器：数据每次启动时重置。');
    await expect.poll(() => page.getByRole('heading', { name: '最近凭证' }).isVisible()).toBe(true);
    expect(await page.getByRole('heading', { name: '管理', exact: true }).isVisible()).toBe(true);
    // Read after the dashboard's figures are on screen, so its request is already in the log. The
    // starting pair is organisation 1 with ledger 11, compared as strings because they are header
    // values.
    const cockpit = await lastRequest('/accounting/ext/api/an/cockpit');
    expect([cockpit?.headers['x-org-id'], cockpit?.headers['x-ledger-id']]).toEqual(['1', '11']);

    const prompt = page.getByRole('dialog', { name: '发现新版本' });
    await expect.poll(() => prompt.isVisible(), { timeout: 10000 }).toBe(true);
    await settle(page);
    await page.screenshot({ path: 'e2e/screens/home_update_prompt_phone.png' });
    // The prompt has to be gone before the dashboard is photographed and used, or the dialog would
    // lie over it.
    await prompt.getByRole('button', { name: '稍后' }).click();
    await expect.poll(() => prompt.isVisible()).toBe(false);

    await page.screenshot({ path: 'e2e/screens/home_dashboard_phone.png' });
    // the dashboard scrolls in its own view
    await page.evaluate(() => document.querySelector('h1')?.parentElement?.scrollTo(0, 10000));
    await expect
      .poll(() =>
        page.evaluate(() => {
          const view = document.querySelector('h1')?.parentElement;
          // Needing scrollTop above 0 rules out a view too short to scroll, which would otherwise
          // count as being at its end. The 1 pixel of slack absorbs fractional positions: with
          // 1500 of content in a 700 view, 799.5 + 700 = 1499.5 still passes against 1499.
          return !!view && view.scrollTop > 0 && view.scrollTop + view.clientHeight >= view.scrollHeight - 1;
        }),
      )
      .toBe(true);
    await page.screenshot({ path: 'e2e/screens/home_dashboard_phone_end.png' });
    await page.evaluate(() => document.querySelector('h1')?.parentElement?.scrollTo(0, 0));
    await expectAccessible(page);

    // switch organisation, then ledger
    await page.getByRole('button', { name: /华东运输有限公司\s*账套 · 华东2027账套/ }).click();
    const sheet = page.getByRole('dialog', { name: '切换组织与账套' });
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await settle(page);
    await page.screenshot({ path: 'e2e/screens/org_switch_sheet_phone.png' });
    await expectAccessible(page);
    await sheet.getByRole('button', { name: /华南物流有限公司/ }).click();
    await expect
      .poll(() => sheet.getByRole('button', { name: /华南2027账套\s*默认账套\s*当前/ }).isVisible())
      .toBe(true);
    // Choosing an organisation moves to its default ledger but must leave the sheet open, because
    // the ledger is picked from the same sheet next. Picking the ledger is what closes it.
    expect(await sheet.isVisible()).toBe(true);
    await sheet.getByRole('button', { name: /集团合并账套/ }).click();
    await expect.poll(() => sheet.isVisible()).toBe(false);
    await expect
      .poll(() => page.getByRole('button', { name: /华南物流有限公司\s*账套 · 集团合并账套/ }).isVisible())
      .toBe(true);
    await visible(page, '合并营业收入');
    // the shared ledger has no vouchers
    await expect.poll(() => page.getByRole('heading', { name: '最近凭证' }).count()).toBe(0);
    // The merged figures are already showing, so the last logged request belongs to the final
    // choice. The pair has gone from 1 and 11 to 2 and 31, which proves the switch reached the
    // request headers as well as the screen.
    const after = await lastRequest('/accounting/ext/api/an/cockpit');
    expect([after?.headers['x-org-id'], after?.headers['x-ledger-id']]).toEqual(['2', '31']);

    // profile
    await tab(page, '我的', true).click();
    await expect.poll(() => page.getByRole('heading', { name: '我的', exact: true }).isVisible()).toBe(true);
    await visible(page, '2 个组织 · 3 个账套');
    await visible(page, /^Nuvaro · v/);
    await page.screenshot({ path: 'e2e/screens/profile_phone.png' });
    await expectAccessible(page);

    await page.getByRole('button', { name: /^外观/ }).click();
    const themes = page.getByRole('dialog', { name: '主题外观' });
    await expect.poll(() => themes.isVisible()).toBe(true);
    await themes.getByRole('option', { name: '深色' }).click();
    // The choice must be written to storage as well as applied to the page; polling allows for the
    // write coming after the click.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tarv.theme_mode'))).toBe('dark');
    await expect.poll(() => themes.isVisible()).toBe(false);
    await page.screenshot({ path: 'e2e/screens/profile_dark_phone.png' });
    await expectAccessible(page);

    await page.getByRole('button', { name: /^服务地址/ }).click();
    const address = page.getByRole('dialog', { name: '服务地址' });
    await expect.poll(() => address.isVisible()).toBe(true);
    await settle(page);
    await page.screenshot({ path: 'e2e/screens/profile_address_phone.png' });
    await address.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => address.isVisible()).toBe(false);

    await page.getByRole('button', { name: '退出登录' }).click();
    // The button and its confirmation dialog share one name, so the role tells them apart.
    const confirm = page.getByRole('dialog', { name: '退出登录' });
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.getByRole('button', { name: '登录' }).isVisible()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('tarv.username'))).toBeNull();
    await context.close();
  });

  it('another user on a tablet, and a new server address signs in again there', async () => {
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, TABLET);
    const page = await context.newPage();
    await signIn(page, server, 'demo', 'demo123');
    await expect.poll(() => page.getByRole('heading', { name: /，演示用户$/ }).isVisible()).toBe(true);
    await visible(page, '本月营业收入');
    await expect.poll(() => page.getByRole('heading', { name: '最近凭证' }).isVisible()).toBe(true);
    // The poll above shows the home has rendered, so a count of 0 means this user has no such
    // section, where the administrator has one.
    expect(await page.getByRole('heading', { name: '管理', exact: true }).count()).toBe(0);
    await page.screenshot({ path: 'e2e/screens/home_dashboard_tablet.png' });
    await expectAccessible(page);

    await tab(page, '我的', false).click();
    await visible(page, '查看被授权可维护的功能与数据');
    await page.screenshot({ path: 'e2e/screens/profile_tablet.png' });
    await expectAccessible(page);

    // the same server typed with a trailing "/" counts as a new address: signed in again there
    const logins = async () =>
      ((await testCall(server, '/__test/requests', undefined, 'GET')) as { items: Logged[] }).items.filter(
        (r) => r.path === '/freight/admin/api/auto-login',
      ).length;
    // Taken as a baseline because the log may already hold this test's own sign-in. If it reads 1
    // here, the poll below waits for 2.
    const before = await logins();
    await page.getByRole('button', { name: /^服务地址/ }).click();
    const field = page.getByRole('dialog', { name: '服务地址' }).getByRole('textbox', { name: '服务地址' });
    await field.fill(`${server.url}/`);
    await page.getByRole('button', { name: '保存并重新登录' }).click();
    // The function itself is passed, so the log is fetched again on each try.
    await expect.poll(logins).toBe(before + 1);
    await expect.poll(() => page.getByRole('heading', { name: '我的', exact: true }).isVisible()).toBe(true);
    // The slash typed above is dropped before the address is stored.
    expect(await page.evaluate(() => localStorage.getItem('tarv.base_url'))).toBe(server.url);
    await context.close();
  });
});
