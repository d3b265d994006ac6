import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { expectAccessible, newAppContext, signIn, testCall, withRoad } from './support/app_server';
import { PHONE } from './support/browser';

let server: RunningServer;
let browser: Browser;
withRoad((s, b) => {
  server = s;
  browser = b;
});

/** Goes to a path inside the running app, as a link would, keeping the session. */
async function open(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState({ idx: (window.history.state?.idx ?? 0) + 1 }, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true, level: 1 });
}

describe('catalog entries through the routes, on a phone', () => {
  it('opens modules by position and by id, the fallbacks and the assistant', async () => {
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, PHONE);
    const page = await context.newPage();
    await signIn(page, server);
    await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);

    // a module whose path is a table: the table's list under the module title
    await open(page, '/d/base/0/1');
    await expect.poll(() => heading(page, '客户管理').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('客户编码').first().isVisible(), { timeout: 8000 }).toBe(true);
    await page.screenshot({ path: 'e2e/screens/nav_module_table_phone.png' });

    // the back button closes the page and shows the tab again
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');

    // a group index that is not a number counts as 0
    await open(page, '/d/freight/zero/3');
    await expect.poll(() => heading(page, '运单审核').isVisible()).toBe(true);
    const review = page.getByRole('group', { name: '按状态筛选' }).getByRole('button', { name: '待审核' });
    await expect.poll(() => review.getAttribute('aria-pressed'), { timeout: 8000 }).toBe('true');
    await page.screenshot({ path: 'e2e/screens/nav_module_standin_phone.png' });
    await expectAccessible(page);

    // out of range: the module detail page says there is no such function
    await open(page, '/d/finance/9/0');
    await expect.poll(() => heading(page, '功能不存在').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('没有找到这个功能').isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/screens/nav_module_missing_phone.png' });
    await expectAccessible(page);

    // a module of the flat catalog by id
    await open(page, '/m/voucher');
    await expect.poll(() => heading(page, '凭证中心').isVisible()).toBe(true);

    // the assistant with the conversation of the query
    await open(page, '/ai/assistant?conversation_id=c002');
    await expect.poll(() => heading(page, 'AI 智能助手').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('帮我看一下三月收支趋势').first().isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/screens/nav_assistant_phone.png' });
    await expectAccessible(page);
    await context.close();
  });
});
