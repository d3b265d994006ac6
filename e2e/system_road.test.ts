/*
 * Drives two maintenance walks in a real browser, each on a phone-sized and a tablet-sized window:
 * the app update with its download, and the administrator's settings, backups and database
 * figures. Each test resets the server, opens its own context and signs in, then continues in that
 * one session, so the steps can't be reordered. Direct test calls set up the offered release and
 * read the server's request log, while page state is polled because the screens change
 * asynchronously.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import {
  expectAccessible,
  goInApp,
  newAppContext,
  settle,
  signIn,
  testCall,
  withRoad,
} from './support/app_server';
import { expectToast, markToasts } from './support/toasts';
import { PHONE, TABLET } from './support/browser';

let server: RunningServer;
let browser: Browser;
// Both variables are filled in a beforeAll hook, so helpers such as latestChecks may read them
// only while a test runs.
withRoad((s, b) => {
  server = s;
  browser = b;
});

const visible = (page: Page, text: string, timeout = 5000) =>
  expect.poll(() => page.getByText(text, { exact: true }).first().isVisible(), { timeout }).toBe(true);
/**
 * A locator is looked up anew at each use, so polling its text follows the update from one state
 * to the next.
 */
const pill = (page: Page) => page.getByRole('status', { name: '更新状态' });

async function openTab(page: Page, phone: boolean, tab: string): Promise<void> {
  await page
    .getByRole('navigation', { name: '主导航' })
    .getByRole(phone ? 'button' : 'tab', { name: tab, exact: true })
    .click();
}

/**
 * Counts the version queries the log holds at the moment of the call, so a caller interested in
 * certain steps has to clear the log before them.
 */
async function latestChecks(): Promise<number> {
  const log = (await testCall(server, '/__test/requests', undefined, 'GET')) as {
    items: Array<{ path: string }>;
  };
  return log.items.filter((r) => r.path === '/freight/apps/tarv_mobile/latest-version').length;
}

/**
 * Settling comes first, so neither the picture nor the accessibility check catches a page in
 * mid-transition.
 */
async function shot(page: Page, file: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `e2e/screens/${file}.png` });
  await expectAccessible(page);
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('maintenance on a %s', (name, viewport) => {
  const phone = name === 'phone';

  it('a newer build downloads with progress, can be cancelled and downloaded again, and the app information checks again', async () => {
    await testCall(server, '/__test/reset');
    // The page later shows these two values together as v9.9.0（9999）. The walk has to see the
    // download running and cancel it, so the package must not arrive at once.
    await testCall(server, '/__test/app-release', {
      versionCode: 9999,
      versionName: '9.9.0',
      package: 'slow',
    });
    const context = await newAppContext(browser, server, viewport);
    const page = await context.newPage();
    await signIn(page, server);
    await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    // The home tab's silent check offers the build first.
    const prompt = page.getByRole('dialog', { name: '发现新版本' });
    await expect.poll(() => prompt.isVisible(), { timeout: 10_000 }).toBe(true);
    await prompt.getByRole('button', { name: '稍后' }).click();
    // Waits until the dialog is gone, not just dismissed, before the walk goes on to the
    // navigation.
    await expect.poll(() => prompt.count()).toBe(0);

    await openTab(page, phone, '我的');
    await page.getByRole('button', { name: /检查更新/ }).click();
    await expect.poll(() => pill(page).textContent()).toBe('发现新版本');
    await visible(page, 'v9.9.0（9999）');
    await shot(page, `update_ready_${name}`);

    await page.getByRole('button', { name: '下载并安装（3.4 MB）' }).click();
    await expect.poll(() => pill(page).textContent()).toBe('正在下载');
    await expect.poll(() => page.getByText(/MB\/s · 剩余约/).isVisible(), { timeout: 5000 }).toBe(true);
    // Taken directly instead of through shot, whose wait for animations to end could outlast the
    // running download.
    await page.screenshot({ path: `e2e/screens/update_downloading_${name}.png` });
    await page.getByRole('button', { name: '取消下载' }).click();
    // Cancelling leads back to the offer, where the same button starts the second download.
    await expect.poll(() => pill(page).textContent()).toBe('发现新版本');

    // The wait is registered before the click, since a download event fired earlier would be
    // missed; it is awaited only after the page reports completion.
    const download = page.waitForEvent('download', { timeout: 20_000 });
    await page.getByRole('button', { name: '下载并安装（3.4 MB）' }).click();
    await expect.poll(() => pill(page).textContent(), { timeout: 20_000 }).toBe('下载完成，等待安装');
    // The digits after the version name are left open: tarv-9.9.0-1.apk would match,
    // tarv-9.9.0.apk would not.
    expect((await download).suggestedFilename()).toMatch(/^tarv-9\.9\.0-\d+\.apk$/);
    await visible(page, '再次安装');
    await shot(page, `update_done_${name}`);
    await page.getByRole('button', { name: '返回' }).click();

    // 帮助中心 → 关于与更新 → 立即更新 → back: the page checks again.
    await goInApp(page, '/d/help/0/0');
    await page.getByRole('button', { name: /^关于与更新/ }).click();
    await visible(page, '有新版本可用');
    // The server listens on a port chosen at start, so the expected address is built from its URL;
    // host includes the port.
    await visible(page, 'http://' + new URL(server.url).host + '/freight/apps/tarv_mobile/download.apk');
    await shot(page, `app_info_${name}`);
    // Sent right before the tap, so the version checks made since sign-in don't count towards the
    // two expected below.
    await testCall(server, '/__test/requests', undefined, 'DELETE');
    await page.getByRole('button', { name: '立即更新' }).click();
    await expect.poll(() => pill(page).textContent()).toBe('正在下载');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByRole('button', { name: '立即更新' }).isVisible()).toBe(true);
    // Passing the function itself lets the poll fetch the log again on each try, as the check
    // after going back may still be on its way.
    await expect.poll(latestChecks).toBe(2);
    await context.close();
  }, 90_000);

  it('the administrator switches a setting, chooses a page size, makes a backup and reads the database figures', async () => {
    // Both window sizes run against one server. The first run leaves the switch on and a backup
    // added, while the second again expects the switch off and four backups, so it depends on this
    // reset.
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, viewport);
    const page = await context.newPage();
    await signIn(page, server);
    await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    await openTab(page, phone, '管理');

    await page.getByRole('button', { name: /^系统设置/ }).click();
    const sw = page.getByRole('switch', { name: '未审核司机可接单' });
    await expect.poll(() => sw.isVisible()).toBe(true);
    expect(await sw.isChecked()).toBe(false);
    await shot(page, `settings_${name}`);
    // The click only brings up a confirmation dialog; the switch is expected to be on after 确定.
    await sw.click();
    const ask = page.getByRole('dialog', { name: '开启「未审核司机可接单」' });
    await expect.poll(() => ask.isVisible()).toBe(true);
    // The mark goes before the click: set afterwards, it could skip a toast already shown, and
    // without it an earlier one could match.
    await markToasts(page);
    await ask.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '「未审核司机可接单」已开启');
    await expect.poll(() => page.getByRole('switch', { name: '未审核司机可接单' }).isChecked()).toBe(true);

    await page.getByRole('button', { name: '编辑「列表每页条数」' }).click();
    const sizes = page.getByRole('dialog', { name: '列表每页条数' });
    await expect.poll(() => sizes.isVisible()).toBe(true);
    await shot(page, `settings_page_size_${name}`);
    await markToasts(page);
    await sizes.getByRole('button', { name: '每页 50 条' }).click();
    await expectToast(page, '「列表每页条数」已保存');
    // The button's text holds more than the value, so it is checked for containing 50, not for
    // equality.
    await expect
      .poll(() => page.getByRole('button', { name: '编辑「列表每页条数」' }).textContent())
      .toContain('50');
    await page.getByRole('button', { name: '返回' }).click();

    await page.getByRole('button', { name: /^备份与恢复/ }).click();
    await visible(page, 'backup_20261231_020000.db');
    await markToasts(page);
    await page.getByRole('button', { name: '立即备份' }).click();
    // A string matches any part of the toast, so the rest of the file name, which differs per
    // backup, is left out.
    await expectToast(page, '已备份：backup_');
    // The pattern is anchored at the start, so the toast, which begins with 已备份, isn't counted
    // among the four entries.
    await expect.poll(() => page.getByText(/^backup_/).count()).toBe(4);
    await shot(page, `backups_${name}`);
    await page.getByRole('button', { name: '返回' }).click();

    await page.getByRole('button', { name: /^数据库监控/ }).click();
    await visible(page, '操作日志');
    await shot(page, `db_monitor_${name}`);
    await context.close();
  }, 60_000);
});
