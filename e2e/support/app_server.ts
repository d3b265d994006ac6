import { existsSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { startServer, type RunningServer } from '../../server/app';
import { launchBrowser } from './browser';
import { recordToasts } from './toasts';

// A build of its own (npm run build:e2e), so a test run never replaces the dist/ that npm start serves.
const built = fileURLToPath(new URL('../../dist-e2e', import.meta.url));

/** The demo server in test mode serving the production build. */
export async function startAppServer(): Promise<RunningServer> {
  if (!existsSync(`${built}/index.html`)) throw new Error('找不到 dist-e2e/：请先运行 npm run build:e2e');
  return startServer({ port: 0, testMode: true, staticDir: built });
}

/**
 * The demo server and Chromium for one test file: started before its tests, stopped after them;
 * `ready` receives both once they run.
 */
export function withRoad(ready: (server: RunningServer, browser: Browser) => void): void {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    mkdirSync('e2e/screens', { recursive: true });
    [server, browser] = await Promise.all([startAppServer(), launchBrowser()]);
    ready(server, browser);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
}

export async function testCall(
  server: RunningServer,
  path: string,
  body?: unknown,
  method = 'POST',
): Promise<unknown> {
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** Holds back the next sign-in answers (see docs/demo_server.md): for `delayMs`, else until released. */
export async function holdSignIns(
  server: RunningServer,
  hold: { delayMs?: number; times?: number } = {},
): Promise<void> {
  await testCall(server, '/__test/sign-in-hold', hold);
}

/** How many sign-in answers the server is holding back right now. */
export async function heldSignIns(server: RunningServer): Promise<number> {
  const res = (await testCall(server, '/__test/sign-in-hold', undefined, 'GET')) as {
    data: { held: number };
  };
  return res.data.held;
}

export async function releaseSignIns(server: RunningServer): Promise<void> {
  await testCall(server, '/__test/sign-in-hold', undefined, 'DELETE');
}

/** A fresh profile whose stored server address is the test server. */
export async function newAppContext(
  browser: Browser,
  server: RunningServer,
  viewport: { width: number; height: number },
  colorScheme: 'light' | 'dark' = 'light',
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, colorScheme, locale: 'zh-CN' });
  await context.addInitScript((url) => {
    if (!localStorage.getItem('tarv.base_url')) localStorage.setItem('tarv.base_url', url);
  }, server.url);
  await recordToasts(context);
  return context;
}

export async function signIn(
  page: Page,
  server: RunningServer,
  username = 'admin',
  password = 'admin123',
): Promise<void> {
  await page.goto(server.url);
  await page.getByLabel('账号').fill(username);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('button', { name: '登录' }).click();
}

/**
 * Fails on serious or critical accessibility violations. Colour contrast is
 * left out: the palette's third text colour and some tones are fixed by the design.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Navigates inside the running app (a reload would sign in again and land on the home tab). */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState(
      { usr: null, key: `e2e${Date.now()}`, idx: (window.history.state?.idx ?? 0) + 1 },
      '',
      p,
    );
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

/** Waits until no transition or animation runs, so a screenshot shows the settled page. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(50);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}
