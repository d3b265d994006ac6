import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { AxeBuilder } from '@axe-core/playwright';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/app';
import { settle, testCall } from './support/app_server';
import { launchBrowser, PHONE } from './support/browser';
import { freePort } from './support/free_port';
import { expectToast, markToasts, recordToasts, toastRegion } from './support/toasts';

// The catalog does not lead to these screens yet, so a small page of our own opens them through
// the path resolver, with the demo server behind it.
const root = fileURLToPath(new URL('./cash_harness', import.meta.url));
let demo: RunningServer;
let vite: ViteDevServer;
let base: string;
let browser: Browser;

beforeAll(async () => {
  mkdirSync('e2e/screens', { recursive: true });
  demo = await startServer({ port: 0, testMode: true, staticDir: null });
  const proxy = Object.fromEntries(
    ['/api', '/freight', '/accounting', '/fund', '/budget', '/tax'].map((p) => [p, demo.url]),
  );
  vite = await createServer({
    root,
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    cacheDir: fileURLToPath(new URL('../node_modules/.vite-cash-harness', import.meta.url)),
    define: {
      __DEFAULT_BASE_URL__: JSON.stringify(''),
      __APP_VERSION__: JSON.stringify('1.0.0'),
      __APP_BUILD__: JSON.stringify('1'),
    },
    // Every screen the resolver may load is found up front, so no late dependency reloads the page.
    optimizeDeps: {
      entries: [
        'main.tsx',
        '../../src/features/finance/**/*_page.tsx',
        '../../src/features/entity/entity_list_page.tsx',
      ],
    },
    server: { host: '127.0.0.1', port: await freePort(), hmr: false, proxy },
  });
  await vite.listen();
  base = (vite.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await vite?.close();
  await demo?.close();
});

beforeEach(async () => {
  await testCall(demo, '/__test/reset');
});

/** A phone signed in as the demo administrator, optionally in the second organisation. */
async function phone(org?: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'zh-CN', deviceScaleFactor: 2 });
  await recordToasts(context);
  const page = await context.newPage();
  const login = await page.request.post(`${base}/freight/admin/api/auto-login`, {
    data: { username: 'admin', password: 'admin123' },
  });
  expect(await login.json()).toMatchObject({ success: true });
  if (org !== undefined)
    await page.request.post(`${base}/freight/admin/api/app/org/switch`, { data: { org_id: org } });
  return { context, page };
}

async function openPath(page: Page, path: string, heading: string): Promise<void> {
  await page.goto(`${base}/?path=${encodeURIComponent(path)}`);
  await expect
    .poll(() => page.getByRole('heading', { name: heading, level: 1 }).last().isVisible(), { timeout: 60000 })
    .toBe(true);
}

async function expectAccessible(page: Page): Promise<void> {
  // The palette's tertiary ink (captions, dates, counts) is a fixed design colour below 4.5:1 on
  // white; contrast is reported with the palette, not per screen.
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).last().isVisible();

const PASTE = [
  '2027-04-01,12800.00,收款,临港重工,3 月运费',
  '2027/4/2\t4200.00\t支出\t中石化\t柴油',
  '日期,金额,方向,摘要',
  '2027.04.02,380.5,付款,宝山汽修,补胎',
  '2027-02-30,99,收款,错日期,不应导入',
].join('\n');

describe('bank statements on a phone', () => {
  it('pastes statements, imports them once, and sees them in the daily report', async () => {
    const { context, page } = await phone(2);
    await openPath(page, '/fund/daily', '资金日报');
    await expect.poll(() => visible(page, '银行流水还没有数据')).toBe(true);
    await page.screenshot({ path: 'e2e/screens/fund_daily_empty_phone.png' });
    await expectAccessible(page);

    await page.getByRole('button', { name: '去导入流水' }).click();
    await expect.poll(() => page.getByRole('heading', { name: '资金导入' }).isVisible()).toBe(true);
    const box = page.getByRole('textbox', { name: '银行流水文本' });
    await box.fill(PASTE);
    await markToasts(page);
    await page.getByRole('button', { name: '解析预览' }).click();
    await expectToast(page, '识别到 3 条流水');
    expect(await visible(page, '3 条待导入')).toBe(true);
    // the heading line and the line with a day that does not exist are left out
    const preview = page.getByRole('list', { name: '预览' }).getByRole('listitem');
    expect(await preview.allTextContents()).toEqual([
      '收款3 月运费2027-04-0112,800.00',
      '付款柴油2027-04-024,200.00',
      '付款补胎2027-04-02380.50',
    ]);
    await page.screenshot({ path: 'e2e/screens/cash_import_preview_phone.png', fullPage: true });
    await expectAccessible(page);

    await markToasts(page);
    await page.getByRole('button', { name: '确认导入' }).click();
    await expectToast(page, '导入 3 条');
    expect(await box.inputValue()).toBe('');

    // the same lines again: every one is known by its fingerprint
    await box.fill(PASTE);
    await page.getByRole('button', { name: '解析预览' }).click();
    await markToasts(page);
    await page.getByRole('button', { name: '确认导入' }).click();
    await expectToast(page, '这 3 条之前导过，按指纹全部跳过了');
    expect(await visible(page, '3 条待导入')).toBe(true);

    // back on the report, which shows the new statements once refreshed
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.locator('.nav-page').count()).toBe(0);
    await expect.poll(() => visible(page, '银行流水还没有数据')).toBe(true);
    await page.getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => visible(page, '共 3 笔，数据来自银行流水表')).toBe(true);
    const days = page.getByRole('listitem');
    expect(await days.allTextContents()).toEqual([
      '2027-04-022 笔 · 收 0.00 · 付 4,580.50-4,580.50',
      '2027-04-011 笔 · 收 12,800.00 · 付 0.001.28万',
    ]);
    const kpi = (label: string) => page.getByText(label, { exact: true }).locator('..');
    expect(await kpi('收入').textContent()).toBe('收入1.28万');
    expect(await kpi('支出').textContent()).toBe('支出4,580.50');
    expect(await kpi('净额').textContent()).toBe('净额8,219.50');
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await page.screenshot({ path: 'e2e/screens/fund_daily_phone.png', fullPage: true });
    await expectAccessible(page);

    await expect.poll(() => toastRegion(page).textContent(), { timeout: 10000 }).toBe('');
    await page.getByRole('button', { name: /^2027-04-02/ }).click();
    const sheet = page.getByRole('dialog');
    await expect.poll(() => sheet.isVisible()).toBe(true);
    expect(await sheet.getByRole('listitem').allTextContents()).toEqual([
      '付宝山汽修补胎-380.50',
      '付中石化柴油-4,200.00',
    ]);
    await settle(page);
    await page.screenshot({ path: 'e2e/screens/fund_daily_sheet_phone.png' });
    await expectAccessible(page);
    await context.close();
  });

  it('shows the seeded statements of the main ledger', async () => {
    const { context, page } = await phone();
    await openPath(page, '/fund/daily', '资金日报');
    await expect.poll(() => visible(page, '共 11 笔，数据来自银行流水表')).toBe(true);
    expect(await page.getByRole('listitem').first().textContent()).toContain('2027-03-25');
    await context.close();
  });
});

describe('the other workbench screens on a phone', () => {
  it.each([
    ['/fund/position', '资金头寸', '按币种汇总', 'fund_position'],
    ['/budget/report', '预算报表', '按会计科目汇总', 'budget_report'],
    ['/invoice/tax-workbench', '税务工作台', '按税率汇总', 'tax_workbench'],
    ['/invoice/supplier-comparison', '供应商开票比对', '差异清单', 'supplier_comparison'],
    ['/invoice/customer-comparison', '客户发票比对', '差异清单', 'customer_comparison'],
    ['/accounting/tools', '会计工具', '常用工具', 'accounting_tools'],
  ])('%s shows %s', async (path, title, section, shot) => {
    const { context, page } = await phone();
    await openPath(page, path, title);
    await expect
      .poll(() => page.getByRole('heading', { name: section }).isVisible(), { timeout: 30000 })
      .toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await page.screenshot({ path: `e2e/screens/${shot}_phone.png`, fullPage: true });
    await expectAccessible(page);
    await context.close();
  });

  it('drills from a currency into the bank accounts of that currency', async () => {
    const { context, page } = await phone();
    await openPath(page, '/fund/position', '资金头寸');
    await page.getByRole('button', { name: /^USD/ }).click();
    await expect
      .poll(() => page.getByRole('heading', { name: '银行账户 · USD' }).isVisible(), { timeout: 30000 })
      .toBe(true);
    await expect.poll(() => visible(page, '美元结算户')).toBe(true);
    expect(await page.getByText('港币户').count()).toBe(0);
    await context.close();
  });
});
