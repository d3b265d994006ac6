/*
 * Builds the component sample page with Vite into a temporary folder, serves it from a small local
 * HTTP server and checks it in a browser. The folder, server and browser are made once before the
 * tests and shared by them. Each test gets a fresh page in its own context through open, which
 * passes the theme and an optional overlay in the address, and closes that context at the end. The
 * first group measures styles, width and accessibility; the others open overlays and look at their
 * result and at the browser history.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settle } from './support/app_server';
import { launchBrowser, PHONE, TABLET } from './support/browser';
import { expectToast, recordToasts } from './support/toasts';

const root = resolve('e2e/harness');
let outDir: string;
let server: Server;
let base: string;
let browser: Browser;

/**
 * Browsers refuse a module script that is not served with a JavaScript type, so the built bundle
 * depends on the .js entry. Extensions not listed go out as plain bytes.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
};

beforeAll(async () => {
  mkdirSync('e2e/screens', { recursive: true });
  outDir = mkdtempSync(join(tmpdir(), 'theme-harness-'));
  // With configFile off no project config is read, which is why the React plugin is named here.
  // The output folder lies outside the root, where Vite empties it only when told to.
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  server = createServer((req, res) => {
    // The request holds only a path, and URL needs a full address to parse it, so the host is a
    // filler. Taking pathname drops the query: /?mode=dark becomes / and is answered with
    // index.html.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = normalize(join(outDir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(outDir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser goes first because the server's close calls back only when its connections have
  // ended.
  await browser?.close();
  await new Promise((done) => server?.close(done));
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

async function open(viewport: { width: number; height: number }, mode: string, show?: string): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: 'zh-CN', reducedMotion: 'reduce' });
  // Set up before the page exists, because an overlay named in the address, such as toast-error,
  // can appear while the page loads.
  await recordToasts(context);
  const page = await context.newPage();
  await page.goto(`${base}/?mode=${mode}${show ? `&show=${show}` : ''}`);
  // (a modal hides the page from the accessibility tree, so look for the heading by tag)
  await expect.poll(() => page.locator('h1', { hasText: '组件样板' }).isVisible()).toBe(true);
  return page;
}

/**
 * The callback runs inside the browser and cannot see variables from here, so the property name is
 * handed in as an argument. The result is the computed form, such as rgb(105, 65, 198).
 */
const colourOf = (page: Page, text: string, prop: 'color' | 'backgroundColor') =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el, p) => getComputedStyle(el)[p], prop);

describe('theme harness', () => {
  // The background depends on the theme alone and the column count on the viewport alone: 2 on the
  // phone, 4 on the tablet.
  it.each([
    ['phone', 'light', PHONE, 'rgb(245, 246, 248)', '2'],
    ['phone', 'dark', PHONE, 'rgb(11, 15, 25)', '2'],
    ['tablet', 'light', TABLET, 'rgb(245, 246, 248)', '4'],
    ['tablet', 'dark', TABLET, 'rgb(11, 15, 25)', '4'],
  ])('%s in the %s theme', async (name, mode, viewport, pageBg, columns) => {
    const page = await open(viewport, mode);
    // the page colour fades in over 200 ms
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe(pageBg);
    expect(await page.locator('[data-columns]').first().getAttribute('data-columns')).toBe(columns);
    expect(await colourOf(page, '运输中', 'color')).toBe(
      mode === 'dark' ? 'rgba(105, 65, 198, 0.95)' : 'rgb(105, 65, 198)',
    );
    // On the ancestor axis [1] is the nearest match, so this is the innermost div around the text
    // with an inline border radius.
    const card = page
      .getByText('加载失败')
      .locator('xpath=ancestor::div[contains(@style,"border-radius")][1]');
    expect(await card.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('18px');
    expect(
      await page.getByRole('button', { name: '保存' }).evaluate((el) => getComputedStyle(el).borderRadius),
    ).toBe('14px');
    // figures line up: tabular digits on the key figures
    expect(
      await page.getByText('128', { exact: true }).evaluate((el) => getComputedStyle(el).fontVariantNumeric),
    ).toBe('tabular-nums');
    // nothing wider than the window
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await page.screenshot({ path: `e2e/screens/theme_${name}_${mode}.png`, fullPage: true });
    const axe = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
    const bad = axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Turned into strings so that a failure prints the rule and the elements concerned.
    expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['confirm', 'light'],
    ['confirm', 'dark'],
    ['sheet', 'light'],
    ['sheet', 'dark'],
    ['prompt', 'light'],
    ['toast-error', 'dark'],
  ])('the %s overlay in the %s theme', async (show, mode) => {
    const page = await open(PHONE, mode, show);
    // A toast is waited for by its message; the other overlays are found by their dialog role.
    if (show.startsWith('toast')) {
      await expectToast(page, '保存失败');
    } else {
      await expect.poll(() => page.getByRole('dialog').isVisible()).toBe(true);
    }
    await settle(page);
    await page.screenshot({ path: `e2e/screens/theme_overlay_${show}_${mode}.png` });
    await page.context().close();
  });

  it('the back button closes the dialog and stays on the page', async () => {
    const page = await open(PHONE, 'light', 'confirm');
    await expect.poll(() => page.getByRole('dialog', { name: '删除记录' }).isVisible()).toBe(true);
    // The address must be the same after going back: that step may use up the overlay's history
    // entry but not leave the page.
    const url = page.url();
    await page.goBack();
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('false');
    expect(page.url()).toBe(url);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.context().close();
  });

  it('a chosen sheet row resolves with its value and leaves history as it was', async () => {
    const page = await open(PHONE, 'light', 'sheet');
    // Stepping back does not shorten the history, so an equal length at the end means that
    // choosing a row added no entry.
    const before = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: '删除记录' }).click();
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('"delete"');
    // the overlay's own history entry has been stepped back over
    expect(
      await page.evaluate(() => (history.state as { __overlay?: number } | null)?.__overlay),
    ).toBeUndefined();
    expect(await page.evaluate(() => history.length)).toBe(before);
    await page.context().close();
  });
});
