/*
 * Drives the AI draft box in a real browser, from the catalog entry through filtering to
 * confirming a draft, once at phone size and once at tablet size. One server and one browser serve
 * both runs, so each run resets the server's test data and opens a context of its own. The steps
 * build on one another: the final part looks for the very draft that the confirmation has just
 * posted. Lists and dialogs are polled, since they fill in after the click that asks for them.
 */
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import {
  expectAccessible,
  goInApp,
  newAppContext,
  settle,
  signIn,
  startAppServer,
  testCall,
} from './support/app_server';
import { launchBrowser, PHONE, TABLET } from './support/browser';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  mkdirSync('e2e/screens', { recursive: true });
  // Neither start depends on the other, so they run side by side.
  [server, browser] = await Promise.all([startAppServer(), launchBrowser()]);
});
afterAll(async () => {
  // The optional calls cover a failed start, where these variables are still unset and a plain
  // call would hide the first error behind a second.
  await browser?.close();
  await server?.close();
});

describe('the AI draft box: catalog → draft box → chips → confirm', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('on a %s', async (name, viewport) => {
    // Without the reset the tablet run would find the draft already posted by the phone run, and
    // the card counts would no longer hold.
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, viewport);
    const page = await context.newPage();
    await signIn(page, server);
    await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);

    await goInApp(page, '/catalog');
    await expect.poll(() => page.getByRole('heading', { name: '全部功能', level: 1 }).isVisible()).toBe(true);
    const entry = page.getByRole('button', { name: /^AI 草稿箱/ });
    await entry.scrollIntoViewIfNeeded();
    await entry.click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/m/ai_drafts');
    const cards = page.getByRole('article');
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(2);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/ai_drafts_${name}.png` });
    await expectAccessible(page);

    await page.getByRole('button', { name: '全部', exact: true }).click();
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(9);
    await page.getByRole('button', { name: '江北新材料二期', exact: true }).click();
    await expect.poll(() => cards.count()).toBe(2);
    await page.getByRole('button', { name: '待确认', exact: true }).click();
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(2);

    const money = page.getByRole('article', { name: /3 条 · 待确认/ });
    await money.getByRole('button', { name: '确认入账' }).click();
    const dialog = page.getByRole('dialog', { name: '确认写入？' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/ai_drafts_confirm_${name}.png` });
    await dialog.getByRole('button', { name: '确认写入' }).click();
    await expect.poll(() => page.getByText('已写入 3 条').isVisible(), { timeout: 10000 }).toBe(true);
    // Two cards were listed before the write, so the posted one leaving the list brings it to one.
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(1);

    await page.getByRole('button', { name: '已入账', exact: true }).click();
    await expect
      .poll(() => page.getByRole('article', { name: /3 条 · 已入账/ }).isVisible(), { timeout: 10000 })
      .toBe(true);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/ai_drafts_posted_${name}.png` });
    await expectAccessible(page);
    await context.close();
  });
});
