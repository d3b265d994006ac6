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

const month = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
const now = new Date();
const PERIOD = month(now);
const PREVIOUS = month(new Date(now.getFullYear(), now.getMonth() - 1, 1));

type Logged = { path: string; query: Record<string, string> };
async function loads(path: string): Promise<Logged[]> {
  const log = (await (await fetch(`${server.url}/__test/requests`)).json()) as { items: Logged[] };
  return log.items.filter((r) => r.path === path);
}
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).first().isVisible();
const chip = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true }).isVisible();

/** The cards are built as they scroll near: scrolls down until the card is there. */
async function reveal(page: Page, code: string): Promise<void> {
  const card = page.getByRole('article', { name: code, exact: true });
  await expect
    .poll(
      async () => {
        if (await card.isVisible()) return true;
        await page.getByRole('article').last().scrollIntoViewIfNeeded();
        return false;
      },
      { timeout: 15000 },
    )
    .toBe(true);
  await card.scrollIntoViewIfNeeded();
}

describe('the cash, budget and fund workbenches from the 财务 tab', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('on a %s', async (name, viewport) => {
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, viewport);
    const page = await context.newPage();
    await signIn(page, server);
    await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    const tab = (label: string) =>
      page.getByRole(name === 'phone' ? 'button' : 'tab', { name: label, exact: true });
    const back = () => page.getByRole('button', { name: '返回' }).last().click();

    // 财务 › 出纳管理: one card per account, the unmatched statement lines as a to-do
    await tab('财务').click();
    await page.getByRole('button', { name: /^出纳管理/ }).click();
    const main = page.getByRole('article', { name: 'ACC-1', exact: true });
    await expect.poll(() => chip(page, '全部 9'), { timeout: 15000 }).toBe(true);
    expect(await chip(page, '已对平 7')).toBe(true);
    await reveal(page, 'ACC-1');
    expect(await main.textContent()).toContain('待对账 3 笔');
    expect(await main.textContent()).toContain('¥ 1,479,860.50');
    expect(await shown(page, '银行流水未匹配')).toBe(true);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/cash_workbench_cards_${name}.png` });
    await page.getByRole('heading', { name: '业务进程' }).scrollIntoViewIfNeeded();
    await settle(page);
    await page.screenshot({ path: `e2e/screens/cash_workbench_${name}.png` });
    await expectAccessible(page);

    // the month before: the loader reads the tables again and the lines of that month count
    const before = (await loads('/api/app/entities/acc_bank_statements')).length;
    await page.getByRole('button', { name: `期间 ${PERIOD}` }).click();
    await page.getByRole('group', { name: '期间' }).getByRole('button', { name: PREVIOUS }).click();
    await expect.poll(() => page.getByRole('button', { name: `期间 ${PREVIOUS}` }).isVisible()).toBe(true);
    await expect.poll(() => chip(page, '待对账 2'), { timeout: 15000 }).toBe(true);
    await reveal(page, 'ACC-2');
    expect(await page.getByRole('article', { name: 'ACC-2', exact: true }).textContent()).toContain(
      '待对账 2 笔',
    );
    await reveal(page, 'ACC-1');
    // the undated fee line belongs to every month
    expect(await main.textContent()).toContain('待对账 1 笔');
    expect((await loads('/api/app/entities/acc_bank_statements')).length).toBe(before + 1);
    expect(await shown(page, '本期未盘点')).toBe(true);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/cash_workbench_previous_${name}.png` });

    // a failed read is the page's error, and 重试 brings the accounts back
    await testCall(server, '/__test/fault', {
      path: '/api/app/entities/acc_bank_statements',
      status: 500,
      body: { success: false, message: '银行流水服务不可用' },
    });
    await page.getByRole('button', { name: '刷新', exact: true }).click();
    await expect.poll(() => shown(page, '工作台加载失败'), { timeout: 15000 }).toBe(true);
    expect(await shown(page, '银行流水服务不可用')).toBe(true);
    expect(await page.getByText('先建账户档案').count()).toBe(0);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/cash_workbench_failed_${name}.png` });
    await expectAccessible(page);
    await page.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => chip(page, '全部 9'), { timeout: 15000 }).toBe(true);
    await back();

    // 预算管理: the active scheme's execution, the overspent line first among the shown ones
    await page.getByRole('button', { name: /^预算管理/ }).click();
    await expect.poll(() => chip(page, '全部 60'), { timeout: 15000 }).toBe(true);
    expect(await chip(page, '超支 1')).toBe(true);
    expect(await shown(page, '预算超支')).toBe(true);
    expect(await page.getByRole('article').nth(2).textContent()).toContain('超支');
    expect((await loads('/budget/api/execution')).at(-1)?.query).toEqual({ scheme_id: '1', period: PERIOD });
    await settle(page);
    await page.screenshot({ path: `e2e/screens/budget_workbench_${name}.png` });
    await expectAccessible(page);
    await back();

    // 资金管理: the position of the next 30 days, two accounts short
    await page.getByRole('button', { name: /^资金管理/ }).click();
    await expect.poll(() => chip(page, '全部 9'), { timeout: 15000 }).toBe(true);
    expect(await chip(page, '预计缺口 2')).toBe(true);
    expect(await shown(page, '预计资金缺口')).toBe(true);
    expect((await loads('/fund/api/position')).at(-1)?.query).toEqual({ period: PERIOD, days: '30' });
    await settle(page);
    await page.screenshot({ path: `e2e/screens/fund_workbench_${name}.png` });
    await expectAccessible(page);

    // a quick link goes through the link router: 资金头寸 lists the fund plans of the period
    await page.getByRole('region', { name: '常用操作' }).getByRole('button', { name: '资金头寸' }).click();
    await expect
      .poll(async () =>
        (await loads('/api/app/entities/acc_fund_plans')).some((r) => r.query.f_period === PERIOD),
      )
      .toBe(true);
    await expect.poll(() => shown(page, '投标保证金支付'), { timeout: 15000 }).toBe(true);
    await back();
    await context.close();
  });
});
