/*
 * Shows the parts of an assistant answer and the usage sheet on a harness page, apart from the
 * app. Two servers run side by side: the demo server answers the API, while a Vite dev server
 * builds the page and proxies /api and /freight to it, so the browser deals with one origin. The
 * test signs in by request, opens the page, clicks into a chart, and then opens the usage sheet.
 * Start and stop order matters, because Vite's proxy needs the demo server's address.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { AxeBuilder } from '@axe-core/playwright';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/app';
import { settle, testCall } from './support/app_server';
import { launchBrowser, PHONE, TABLET } from './support/browser';
import { freePort } from './support/free_port';

/**
 * Resolved from this module's own address, so the harness is found whatever the working directory
 * is. The screenshot paths, by contrast, are relative to it.
 */
const root = fileURLToPath(new URL('./ai_answer_harness', import.meta.url));
let demo: RunningServer;
let vite: ViteDevServer;
let base: string;
let browser: Browser;

beforeAll(async () => {
  mkdirSync('e2e/screens', { recursive: true });
  // Port 0 lets the system choose a free port, and the real address is read from demo.url. No
  // static directory is given, as the page comes from Vite.
  demo = await startServer({ port: 0, testMode: true, staticDir: null });
  // With configFile off the project's own Vite config is not read, so everything the harness
  // needs, the React plugin included, has to be listed here.
  vite = await createServer({
    root,
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    // A cache of its own, so other harnesses and the app's dev server never share it.
    cacheDir: fileURLToPath(new URL('../node_modules/.vite-ai-answer-harness', import.meta.url)),
    server: {
      host: '127.0.0.1',
      port: await freePort(),
      hmr: false,
      proxy: { '/api': demo.url, '/freight': demo.url },
    },
  });
  await vite.listen();
  base = (vite.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
  browser = await launchBrowser();
});

afterAll(async () => {
  // If beforeAll fails midway, the later variables are still unset. The optional calls let what
  // did start be closed all the same, in reverse order.
  await browser?.close();
  await vite?.close();
  await demo?.close();
});

/**
 * Fails on serious and critical findings only, with the contrast rule off. Each finding becomes a
 * string of rule id and selectors, so a failed comparison names the elements at fault.
 */
async function expectAccessible(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

describe('the pieces of an answer and the usage sheet in a browser', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('on a %s', async (name, viewport) => {
    await testCall(demo, '/__test/reset');
    const context = await browser.newContext({ viewport, locale: 'zh-CN', deviceScaleFactor: 2 });
    // The context's requests share cookies with its pages, so the page opened next is already
    // signed in. Posting to the Vite address keeps the sign-in on the origin the page uses.
    const res = await context.request.post(`${base}/freight/admin/api/auto-login`, {
      data: { username: 'admin', password: 'admin123' },
    });
    expect(res.ok()).toBe(true);
    const page = await context.newPage();
    await page.goto(`${base}/`);
    // The minute allows for Vite, which transforms the modules only when the browser first asks
    // for them.
    await expect
      .poll(() => page.getByRole('button', { name: '打开用量' }).isVisible(), { timeout: 60000 })
      .toBe(true);
    // The answer's HTML stays text: no script ran and none is in the page's content.
    expect(await page.locator('main script, main img, main a').count()).toBe(0);
    // The position counts from the chart's top-left corner and has to fall on the first month,
    // since the text expected next names 10月.
    await page.getByRole('img', { name: '近半年收支' }).click({ position: { x: 60, y: 80 } });
    await expect
      .poll(() => page.getByText(/^追问：查看「近半年收支」中「10月」的明细/).isVisible())
      .toBe(true);
    await page.screenshot({ path: `e2e/screens/ai_answer_${name}.png`, fullPage: true });
    await page.getByRole('figure').filter({ hasText: '询价转化' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `e2e/screens/ai_answer_charts_${name}.png` });
    await page.getByRole('group', { name: /收支草稿/ }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `e2e/screens/ai_answer_cards_${name}.png` });
    await expectAccessible(page);

    await page.getByRole('button', { name: '打开用量' }).click();
    const sheet = page.getByRole('dialog', { name: 'AI 用量' });
    await expect.poll(() => sheet.getByText('模型分布').isVisible(), { timeout: 10000 }).toBe(true);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/ai_usage_${name}.png` });
    await expectAccessible(page);
    await context.close();
  });
});
