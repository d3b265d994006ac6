import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { AxeBuilder } from '@axe-core/playwright';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/app';
import { testCall } from './support/app_server';
import { launchBrowser, PHONE, TABLET } from './support/browser';
import { freePort } from './support/free_port';

// The invoice sync page is opened by the path resolver for "/invoice/sync" only (the 发票台账 tile opens
// its table), so the harness page of the workbench screens opens it, with the demo server behind it.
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
    cacheDir: fileURLToPath(new URL('../node_modules/.vite-invoice-sync-harness', import.meta.url)),
    define: {
      __DEFAULT_BASE_URL__: JSON.stringify(''),
      __APP_VERSION__: JSON.stringify('1.0.0'),
      __APP_BUILD__: JSON.stringify('1'),
    },
    // Every screen the resolver may load is found up front, so no late dependency reloads the page.
    optimizeDeps: {
      entries: [
        'main.tsx',
        '../../src/features/finance/*_page.tsx',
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

/** A screen of the size signed in as the demo administrator, optionally in the second organisation. */
async function signedIn(
  viewport: { width: number; height: number },
  org?: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, locale: 'zh-CN', deviceScaleFactor: 2 });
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

const toast = (page: Page) => page.getByRole('status');

describe('the invoice sync page', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('registers a batch and lists it, on a %s', async (name, viewport) => {
    const { context, page } = await signedIn(viewport);
    await openPath(page, '/invoice/sync', '发票同步');
    const batches = page.getByRole('list', { name: '同步批次' }).getByRole('article');
    await expect.poll(() => batches.count(), { timeout: 10000 }).toBe(4);
    await page.screenshot({ path: `e2e/screens/invoice_sync_${name}.png` });
    await expectAccessible(page);

    await page.getByRole('button', { name: '发起一次核对' }).click();
    await expect.poll(() => toast(page).textContent()).toMatch(/^核对完成：\d+ 张发票，待认证 \d+ 张$/);
    await expect.poll(() => batches.count()).toBe(5);
    await page.screenshot({ path: `e2e/screens/invoice_synced_${name}.png` });
    await context.close();
  });

  it('starts a first run from an empty ledger, and from a list that failed', async () => {
    const { context, page } = await signedIn(PHONE, 2);
    await testCall(demo, '/__test/fault', {
      path: '/api/app/entities/invoice_sync_batches',
      status: 500,
      body: { success: false, message: '批次表暂不可用' },
    });
    await openPath(page, '/invoice/sync', '发票同步');
    await expect.poll(() => page.getByText('批次表暂不可用').isVisible(), { timeout: 10000 }).toBe(true);
    await page.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => page.getByText('还没有同步批次').isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/screens/invoice_sync_empty_phone.png' });
    await expectAccessible(page);
    await page.getByRole('button', { name: '发起一次核对' }).click();
    await expect.poll(() => toast(page).textContent()).toMatch(/^核对完成：/);
    await expect
      .poll(() => page.getByRole('list', { name: '同步批次' }).getByRole('article').count())
      .toBe(1);
    await context.close();
  });
});
