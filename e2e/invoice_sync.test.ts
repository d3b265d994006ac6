/*
 * Checks the invoice sync page on both screen sizes: its list of batches, the registering of a new
 * one, and recovery from a list that fails to load. The tests reset the server, sign in and go
 * through openFromAssistant, which asks the assistant a question and follows the source it cites.
 * The batch counts build on the 4 batches present after a reset.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { expectAccessible, newAppContext, settle, signIn, testCall, withRoad } from './support/app_server';
import { expectToast, markToasts } from './support/toasts';
import { PHONE, TABLET } from './support/browser';

let server: RunningServer;
let browser: Browser;
withRoad((s, b) => {
  server = s;
  browser = b;
});

// The 发票台账 tile opens the invoice table itself, so the invoice sync page is reached the way the
// assistant's sources lead there: ask about invoices, tap the source "发票同步".
async function openFromAssistant(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /AI 智能助手/ })
    .first()
    .click();
  await page.getByRole('textbox', { name: '问题' }).fill('本月发票情况');
  await page.getByRole('button', { name: '发送' }).click();
  const source = page.getByRole('button', { name: /^来源：.*发票同步$/ });
  // The source button exists once the assistant has answered, so this wait is longer than the ones
  // for plain rendering.
  await expect.poll(() => source.isVisible(), { timeout: 20000 }).toBe(true);
  await source.click();
  // last() picks one heading where several match, since isVisible refuses more than one element.
  await expect
    .poll(() => page.getByRole('heading', { name: '发票同步', level: 1 }).last().isVisible(), {
      timeout: 15000,
    })
    .toBe(true);
}

describe('the invoice sync page', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('registers a batch and lists it, on a %s', async (name, viewport) => {
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, viewport);
    const page = await context.newPage();
    await signIn(page, server);
    await openFromAssistant(page);
    const batches = page.getByRole('list', { name: '同步批次' }).getByRole('article');
    await expect.poll(() => batches.count(), { timeout: 10000 }).toBe(4);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/invoice_sync_${name}.png` });
    await expectAccessible(page);

    // Toasts are marked before the click that raises one, so that the message checked next belongs
    // to this run.
    await markToasts(page);
    await page.getByRole('button', { name: '发起一次核对' }).click();
    await expectToast(page, /^核对完成：\d+ 张发票，待认证 \d+ 张$/);
    // The new batch must join the list without a reload: 4 + 1 = 5.
    await expect.poll(() => batches.count()).toBe(5);
    await page.screenshot({ path: `e2e/screens/invoice_synced_${name}.png` });
    await context.close();
  });

  it('shows a list that failed with its reason, and reloads it', async () => {
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, PHONE);
    const page = await context.newPage();
    await signIn(page, server);
    // Set after sign-in and before the page opens, so the page's first load meets it. Nothing
    // lifts the fault before 重试 is pressed: the test counts on it being used up by that first
    // load.
    await testCall(server, '/__test/fault', {
      path: '/api/app/entities/invoice_sync_batches',
      status: 500,
      body: { success: false, message: '批次表暂不可用' },
    });
    await openFromAssistant(page);
    await expect.poll(() => page.getByText('批次表暂不可用').isVisible(), { timeout: 10000 }).toBe(true);
    await expectAccessible(page);
    await page.getByRole('button', { name: '重试' }).click();
    await expect
      .poll(() => page.getByRole('list', { name: '同步批次' }).getByRole('article').count(), {
        timeout: 10000,
      })
      .toBe(4);
    await context.close();
  });
});
