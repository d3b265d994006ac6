import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { expectAccessible, newAppContext, signIn, startAppServer, testCall } from './support/app_server';
import { launchBrowser, PHONE, TABLET } from './support/browser';

// The administration hub that opens the catalog editor is not in the app yet, so the editor runs
// on a small page of its own against the same demo server that serves the built app.
const root = fileURLToPath(new URL('./nav_admin_harness', import.meta.url));
let server: RunningServer;
let vite: ViteDevServer;
let editorBase: string;
let browser: Browser;

beforeAll(async () => {
  mkdirSync('e2e/screens', { recursive: true });
  [server, browser] = await Promise.all([startAppServer(), launchBrowser()]);
  const proxy = Object.fromEntries(['/api', '/freight', '/accounting'].map((p) => [p, server.url]));
  vite = await createServer({
    root,
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    cacheDir: fileURLToPath(new URL('../node_modules/.vite-nav-admin-harness', import.meta.url)),
    define: {
      __DEFAULT_BASE_URL__: JSON.stringify(''),
      __APP_VERSION__: JSON.stringify('1.0.0'),
      __APP_BUILD__: JSON.stringify('1'),
    },
    optimizeDeps: { entries: ['main.tsx'] },
    server: { host: '127.0.0.1', port: 0, hmr: false, proxy },
  });
  await vite.listen();
  editorBase = (vite.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
});

afterAll(async () => {
  await browser?.close();
  await vite?.close();
  await server?.close();
});

beforeEach(async () => {
  await testCall(server, '/__test/reset');
});

/** The editor, signed in as the demo administrator, once it has read the server's overrides. */
async function openEditor(viewport: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: 'zh-CN' });
  const page = await context.newPage();
  const login = await page.request.post(`${editorBase}/freight/admin/api/auto-login`, {
    data: { username: 'admin', password: 'admin123' },
  });
  expect(await login.json()).toMatchObject({ success: true });
  await page.goto(editorBase);
  await expect.poll(() => page.getByLabel('显示「凭证中心」').isEnabled(), { timeout: 60000 }).toBe(true);
  return page;
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('catalog overrides on a %s', (name, viewport) => {
  it('a hidden module leaves the 财务 tab but not the 业务 tab, and a custom entry opens its table', async () => {
    const editor = await openEditor(viewport);

    // hide 凭证中心 for everyone
    await editor.getByLabel('显示「凭证中心」').click();
    await expect.poll(() => editor.getByLabel('显示「凭证中心」').isChecked()).toBe(false);
    await expect.poll(() => editor.getByText('对所有人不显示').isVisible()).toBe(true);

    // add an entry on the customer table to the finance domain
    await editor.getByRole('button', { name: '新增模块' }).click();
    const dialog = editor.getByRole('dialog', { name: '新增模块' });
    await dialog.getByLabel('模块名称').fill('临时工名单');
    await dialog.getByRole('combobox', { name: '绑定实体表' }).click();
    await editor.getByRole('option', { name: /（customers）$/ }).click();
    await dialog.getByRole('combobox', { name: '放在哪个域' }).click();
    await editor.getByRole('option', { name: '财务管理' }).click();
    await dialog.getByRole('button', { name: '创建' }).click();
    await expect
      .poll(() => editor.getByText('已添加「临时工名单」，可在对应域里看到').isVisible())
      .toBe(true);
    await expect.poll(() => editor.getByText('finance · 自定义 · customers').isVisible()).toBe(true);
    await editor.screenshot({ path: `e2e/screens/nav_admin_editor_${name}.png` });
    await expectAccessible(editor);
    await editor.context().close();

    const context = await newAppContext(browser, server, viewport);
    const page = await context.newPage();
    await signIn(page, server);
    await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    const tab = (label: string) =>
      page.getByRole(name === 'phone' ? 'button' : 'tab', { name: label, exact: true });

    // the finance tab applies the overrides
    await tab('财务').click();
    await expect.poll(() => page.getByRole('heading', { name: '财务管理', level: 1 }).isVisible()).toBe(true);
    await expect.poll(() => page.getByRole('button', { name: /^临时工名单/ }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: /^凭证中心/ }).count()).toBe(0);
    await expect.poll(() => page.getByRole('button', { name: /^会计科目表/ }).isVisible()).toBe(true);
    // 29 built-in modules, one hidden, one added
    await expect.poll(() => page.getByText('项功能').locator('..').textContent()).toBe('29项功能');
    await page.screenshot({ path: `e2e/screens/nav_finance_tab_${name}.png` });
    await expectAccessible(page);

    // the business tab counts and finds the built-in catalog
    await tab('业务').click();
    const finance = page.getByRole('button', { name: /^财务管理/ });
    await expect.poll(() => finance.textContent()).toContain('29 功能');
    await page.getByRole('searchbox', { name: '搜索功能，如「客户」「运单」「凭证」' }).fill('凭证中心');
    await expect.poll(() => page.getByRole('button', { name: /^凭证中心/ }).isVisible()).toBe(true);
    await page.screenshot({ path: `e2e/screens/nav_business_search_${name}.png` });
    await expectAccessible(page);

    // the custom entry opens the list of its table under its own name
    await tab('财务').click();
    await page.getByRole('button', { name: /^临时工名单/ }).click();
    await expect
      .poll(() => page.getByRole('heading', { name: '临时工名单', level: 1 }).isVisible(), { timeout: 10000 })
      .toBe(true);
    await expect.poll(() => page.getByText('客户编码').first().isVisible(), { timeout: 10000 }).toBe(true);
    await page.screenshot({ path: `e2e/screens/nav_custom_list_${name}.png` });
    await context.close();
  });
});

/** Goes to a path inside the running app, as a link would, keeping the session. */
async function open(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState({ idx: (window.history.state?.idx ?? 0) + 1 }, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

describe('the module catalog on a phone', () => {
  it('searches the flat catalog and shows a module with live data and its keyword filter', async () => {
    const context = await newAppContext(browser, server, PHONE);
    const page = await context.newPage();
    await signIn(page, server);
    await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    await open(page, '/catalog');
    await expect.poll(() => page.getByRole('heading', { name: '全部功能', level: 1 }).isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/screens/nav_catalog_phone.png' });
    await expectAccessible(page);

    await page.getByRole('searchbox', { name: '搜索功能，如 凭证 / 税务 / 运单' }).fill('费用');
    await expect.poll(() => page.getByRole('heading', { name: '搜索功能', level: 1 }).isVisible()).toBe(true);
    await page.getByRole('button', { name: /^费用报销/ }).click();

    // the expense workbench has sub-pages of its own, so the route shows the module page with live data
    await expect.poll(() => new URL(page.url()).pathname).toBe('/m/expense');
    await expect
      .poll(() => page.getByRole('heading', { name: '费用报销', level: 1 }).isVisible(), { timeout: 10000 })
      .toBe(true);
    await expect.poll(() => page.getByText('BX202703001').isVisible()).toBe(true);
    await page.getByRole('textbox', { name: '在「费用报销」中筛选' }).fill('差旅');
    await expect.poll(() => page.getByText('BX202703001').count()).toBe(0);
    await expect.poll(() => page.getByText('BX202703002').isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/screens/nav_module_live_phone.png' });
    await expectAccessible(page);
    await context.close();
  });
});
