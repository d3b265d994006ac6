/*
 * Checks the data view and its record sheet in a real browser, against a small Vite page instead
 * of the whole app. beforeAll starts that dev server and the browser, and the single test then
 * walks one page from the overview into a record, resizes the sheet by dragging, copies the record
 * and closes it. The expected texts come from the fixed answer in the harness's main.tsx, so the
 * two have to change together.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { AxeBuilder } from '@axe-core/playwright';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settle } from './support/app_server';
import { launchBrowser, PHONE } from './support/browser';
import { expectToast, markToasts, recordToasts } from './support/toasts';

/**
 * Resolved from this module's own URL, so it holds whatever the working directory is; the
 * screenshot paths, by contrast, are relative to that directory.
 */
const root = fileURLToPath(new URL('./data_view_harness', import.meta.url));
let server: ViteDevServer;
let base: string;
let browser: Browser;

beforeAll(async () => {
  mkdirSync('e2e/screens', { recursive: true });
  server = await createServer({
    root,
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    // A cache of its own, so other harnesses and the app's dev server never share it.
    cacheDir: fileURLToPath(new URL('../node_modules/.vite-data-view-harness', import.meta.url)),
    server: { host: '127.0.0.1', port: 0, hmr: false },
  });
  // resolvedUrls is null until the server listens, so base can only be read after this. Port 0
  // leaves the choice of a free port to the system, which is why the address isn't written down
  // anywhere.
  await server.listen();
  base = server.resolvedUrls?.local[0] ?? '';
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls let the cleanup run even when beforeAll failed before the browser or the
  // server was assigned.
  await browser?.close();
  await server?.close();
});

async function expectAccessible(page: Page): Promise<void> {
  // The palette's tertiary ink (captions, dates, counts) is a fixed design colour below 4.5:1 on
  // white; contrast is reported with the palette, not per screen.
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  // Minor and moderate findings are let through. The rest become strings of rule id and selectors,
  // so a failed comparison with the empty list names the elements.
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

async function sheetHeight(page: Page): Promise<number> {
  // An invisible dialog has no box and counts as height 0, which lets a poll carry on instead of
  // throwing.
  return (await page.getByRole('dialog').boundingBox())?.height ?? 0;
}

describe('data view on a phone', () => {
  it('shows figures, documents and a nested block, and opens a record in the detail sheet', async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: 'zh-CN', deviceScaleFactor: 2 });
    await recordToasts(context);
    // The test reads the clipboard back further down, which the browser allows only with this
    // permission for the page's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base });
    const page = await context.newPage();
    await page.goto(base);

    const first = page.getByRole('button', { name: /记-2024-0518/ });
    // The long timeout leaves room for Vite, which transforms the modules when the page first asks
    // for them.
    await expect.poll(() => first.isVisible(), { timeout: 30000 }).toBe(true);
    // Labels alternate with their formatted values: total_amount 1286450.5 divided by 10,000 is
    // 128.645…, shown as 128.65万, and the status pending reads 待审核.
    for (const text of ['合计金额', '128.65万', '余额', '9,860.25', '明细条数', '3', '审核状态', '待审核']) {
      expect(await page.getByText(text, { exact: true }).first().isVisible(), text).toBe(true);
    }
    expect(await page.getByRole('heading', { name: '记录' }).isVisible()).toBe(true);
    expect(await page.getByText('3 条').isVisible()).toBe(true);
    expect(await page.getByRole('heading', { name: '税' }).isVisible()).toBe(true);
    // Bookkeeping keys stay out of sight.
    expect(await page.getByText('期间').count()).toBe(0);
    expect(await page.getByText('组织').count()).toBe(0);
    // Two figures side by side on a phone.
    const tiles = page.locator('[data-columns]');
    expect(await tiles.getAttribute('data-columns')).toBe('2');
    await page.screenshot({ path: 'e2e/screens/data_view_phone.png', fullPage: true });
    await expectAccessible(page);

    await first.click();
    const sheet = page.getByRole('dialog', { name: '凭证详情' });
    await expect.poll(() => sheet.isVisible()).toBe(true);
    // With precision 0 the height must be within half a pixel of 72 % of the screen.
    await expect.poll(() => sheetHeight(page)).toBeCloseTo(PHONE.height * 0.72, 0);
    const labels = await sheet.locator('dt').allTextContents();
    expect(labels.slice(0, 3)).toEqual(['凭证号', '摘要', '往来单位']);
    // The organisation, hidden on the page, does appear here, among the bookkeeping fields at the
    // end.
    expect(labels.slice(-4)).toEqual(['创建时间', '组织', '账套', '编号']);
    await settle(page);
    await page.screenshot({ path: 'e2e/screens/data_view_sheet_phone.png' });
    await expectAccessible(page);

    // Dragging the handle up stops at 94 % of the screen; down to 40 % at the least.
    const handle = sheet.locator('> div').first();
    const box = (await handle.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Intermediate steps give the sheet a series of move events, as a finger would. From 72 % only
    // 22 % of the height is left to the limit, so 300 px overshoots it on screens under about 1360
    // px.
    await page.mouse.move(x, y - 300, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => sheetHeight(page)).toBeCloseTo(PHONE.height * 0.94, 0);
    // The handle moved up with the sheet, so its position has to be measured again before the
    // second drag.
    const top = (await handle.boundingBox())!;
    await page.mouse.move(x, top.y + top.height / 2);
    await page.mouse.down();
    await page.mouse.move(x, top.y + 480, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => sheetHeight(page)).toBeCloseTo(PHONE.height * 0.4, 0);

    await markToasts(page);
    await sheet.getByRole('button', { name: '复制 JSON' }).click();
    await expectToast(page, /^已复制$/);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copy holds raw values, a numeric id and a nested object, not the formatted texts of the
    // sheet.
    expect(JSON.parse(copied)).toMatchObject({ id: 101, voucher_no: '记-2024-0518', tags_json: { a: 1 } });

    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });
});
