/*
 * Drives the cost month-end through the real screens, once at phone size and once at tablet size.
 * One page and one server state carry the whole story: wages are collected for this month, a draft
 * version is reviewed, and last month is closed, so the steps depend on running in this order.
 * confirmWith answers the dialog that guards each write, and a toast plus the changed page show
 * the outcome. For the collection, the server's request log is read as well, to prove what was
 * sent.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { expectAccessible, newAppContext, settle, signIn, testCall, withRoad } from './support/app_server';
import { expectToast, markToasts } from './support/toasts';
import { PHONE, TABLET } from './support/browser';

/**
 * Assigned in the withRoad callback, so requests() and the tests read them at call time; nothing
 * at module level may use them.
 */
let server: RunningServer;
let browser: Browser;
withRoad((s, b) => {
  server = s;
  browser = b;
});

type Logged = { method: string; path: string; query: Record<string, string>; body: unknown };
/**
 * Fetches the log afresh on each call, so call it only once the page shows that the action is
 * done.
 */
async function requests(): Promise<Logged[]> {
  const log = (await (await fetch(`${server.url}/__test/requests`)).json()) as { items: Logged[] };
  return log.items;
}

/**
 * Builds on day 1, because every month has one; stepping back a month from the 31st could
 * otherwise spill into the next month. Date also carries a negative month index into the year
 * before: in January 2025, month(1) asks for index -1 and gives 2024-12.
 */
const month = (back: number) => {
  const d = new Date();
  const m = new Date(d.getFullYear(), d.getMonth() - back, 1);
  return `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, '0')}`;
};

async function confirmWith(page: Page, button: string) {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: button }).click();
  // Waits until the dialog has left the DOM, so the caller's next dialog lookup can't match the
  // one just answered.
  await expect.poll(() => dialog.count()).toBe(0);
}

describe('the cost month-end from the cost workbench', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('on a %s', async (name, viewport) => {
    // Both sizes use the same server and the run collects, reviews and closes, so each starts from
    // a reset.
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, viewport);
    const page = await context.newPage();
    await signIn(page, server);
    await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    // The main navigation has the button role on a phone and the tab role on a tablet.
    const tab = (label: string) =>
      page.getByRole(name === 'phone' ? 'button' : 'tab', { name: label, exact: true });
    const back = () => page.getByRole('button', { name: '返回' }).last().click();
    const shot = async (what: string) => {
      await settle(page);
      await page.screenshot({ path: `e2e/screens/cost_${what}_${name}.png`, fullPage: false });
    };

    // 财务 › 成本管理 opens the cost workbench of this month; 费用归集 opens the collection of that month
    await tab('财务').click();
    await page
      .getByRole('button', { name: /^成本管理/ })
      .first()
      .click();
    const collect = page.getByRole('button', { name: '费用归集', exact: true });
    await expect.poll(() => collect.isVisible(), { timeout: 10000 }).toBe(true);
    await collect.click();
    await expect.poll(() => page.getByRole('heading', { name: '成本费用归集' }).isVisible()).toBe(true);
    await expect.poll(() => page.getByText('有差异').isVisible(), { timeout: 10000 }).toBe(true);
    expect(await page.getByRole('textbox', { name: '归集期间' }).inputValue()).toBe(month(0));
    await shot('collect');
    await expectAccessible(page);

    // collecting the wages again reconciles the period
    await page.getByRole('button', { name: '直接人工' }).click();
    await page.getByRole('button', { name: '执行归集' }).click();
    await expect.poll(() => page.getByRole('dialog').textContent()).toContain('范围：直接人工');
    // Marked before the confirming click, since the toast may already appear while confirmWith is
    // still waiting for the dialog to go.
    await markToasts(page);
    await confirmWith(page, '开始归集');
    await expectToast(page, '归集完成');
    await expect.poll(() => page.getByText('已对平').isVisible()).toBe(true);
    await expect.poll(() => page.getByText(/^本批归集 GJ/).isVisible()).toBe(true);
    const run = (await requests()).find(
      (r) => r.method === 'POST' && r.path === '/accounting/cost/api/collection',
    );
    // toEqual allows no extra fields, and run?.body turns a missing request into a failed
    // comparison instead of a TypeError.
    expect(run?.body).toEqual({ period: month(0), mode: 'labor' });
    await shot('collected');
    await back();

    // 成本计算: review the newest draft
    await page.getByRole('button', { name: '成本计算', exact: true }).click();
    const review = page.getByRole('button', { name: '复核版本 v12' });
    await expect.poll(() => review.isVisible(), { timeout: 10000 }).toBe(true);
    await shot('calc');
    await expectAccessible(page);
    await review.click();
    await markToasts(page);
    await confirmWith(page, '复核通过');
    await expectToast(page, '版本已复核');
    await expect.poll(() => review.count()).toBe(0);
    // The first poll covers v12 only; this one matches the prefix, so no other version may be left
    // to review either.
    await expect.poll(() => page.getByRole('button', { name: /^复核版本/ }).count()).toBe(0);
    await shot('calc_reviewed');
    await back();

    // 成本月结: this month does not pass; last month does, and closes
    await page.getByRole('button', { name: '成本月结', exact: true }).click();
    const field = page.getByRole('textbox', { name: '月结期间' });
    // The number of failed checks is part of the button's label, hence the pattern.
    await expect
      .poll(() => page.getByRole('button', { name: /^还有 \d+ 项未通过$/ }).isDisabled(), {
        timeout: 10000,
      })
      .toBe(true);
    expect(await field.inputValue()).toBe(month(0));
    await field.fill(month(1));
    await page.getByRole('button', { name: '检查' }).click();
    const close = page.getByRole('button', { name: '执行成本月结' });
    await expect.poll(() => close.isEnabled(), { timeout: 10000 }).toBe(true);
    await shot('close');
    await expectAccessible(page);
    await close.click();
    await expect.poll(() => page.getByRole('dialog').textContent()).toContain(`期间 ${month(1)}。`);
    await markToasts(page);
    await confirmWith(page, '执行月结');
    // Closing one month names the next: in March 2025 the closed period is 2025-02 and the toast
    // ends in 2025-03.
    await expectToast(page, `成本月结完成，在产结转至 ${month(0)}`);
    await expect.poll(() => page.getByText('期间状态').isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: '还有 1 项未通过' }).isDisabled()).toBe(true);
    await shot('closed');
    await expectAccessible(page);
    await context.close();
  });
});
