/*
 * Checks how the catalog editor's changes reach other screens, and how the flat catalog leads to a
 * module page. One server and one browser serve the whole run, with a reset before each test so
 * that overrides don't carry over. The override test edits through openEditor in one context,
 * closes it, then signs in from a new one, so what it sees there has come from the server and not
 * from browser storage. The phone test uses open to move inside the running app.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { expectAccessible, newAppContext, signIn, startAppServer, testCall } from './support/app_server';
import { expectToast, markToasts } from './support/toasts';
import { launchBrowser, PHONE, TABLET } from './support/browser';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  mkdirSync('e2e/screens', { recursive: true });
  // Neither start depends on the other, so they run side by side.
  [server, browser] = await Promise.all([startAppServer(), launchBrowser()]);
});

afterAll(async () => {
  // If the start-up above failed, these are still unset; the optional calls keep the clean-up from
  // adding an error of its own.
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  await testCall(server, '/__test/reset');
});

/** The editor, reached as the administrator through the 管理 tab, once it has read the server's overrides. */
async function openEditor(viewport: { width: number; height: number }): Promise<Page> {
  const context = await newAppContext(browser, server, viewport);
  const page = await context.newPage();
  await signIn(page, server);
  await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
  await page
    .getByRole('navigation', { name: '主导航' })
    .getByRole(viewport.width < 600 ? 'button' : 'tab', { name: '管理', exact: true })
    .click();
  await page.getByRole('button', { name: /^功能目录/ }).click();
  // The switch is disabled until the overrides have been read, so being enabled is the sign that
  // the editor can be used. Returning sooner would let a test click a control that doesn't respond
  // yet.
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
    // Looked up on the page and not in the dialog, because an option list may be rendered outside
    // the dialog that opened it.
    await editor.getByRole('option', { name: /（customers）$/ }).click();
    await dialog.getByRole('combobox', { name: '放在哪个域' }).click();
    await editor.getByRole('option', { name: '财务管理' }).click();
    await markToasts(editor);
    await dialog.getByRole('button', { name: '创建' }).click();
    await expectToast(editor, /^已添加「临时工名单」，可在对应域里看到$/);
    await expect.poll(() => editor.getByText('finance · 自定义 · customers').isVisible()).toBe(true);
    await editor.screenshot({ path: `e2e/screens/nav_admin_editor_${name}.png` });
    await expectAccessible(editor);
    // openEditor returns just the page, so its context is reached through it; closing the context
    // ends this session's pages too.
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
    // The custom entry is already showing, so the overrides have been applied and a count of 0
    // means hidden, not still loading.
    expect(await page.getByRole('button', { name: /^凭证中心/ }).count()).toBe(0);
    await expect.poll(() => page.getByRole('button', { name: /^会计科目表/ }).isVisible()).toBe(true);
    // 29 built-in modules, one hidden, one added
    await expect.poll(() => page.getByText('项功能').locator('..').textContent()).toBe('29项功能');
    // The total is back at 29 because 29 - 1 + 1 = 29, so the number can't reveal on its own that
    // overrides were applied; the checks on the two entries do that.
    await page.screenshot({ path: `e2e/screens/nav_finance_tab_${name}.png` });
    await expectAccessible(page);

    // the business tab counts and finds the built-in catalog
    await tab('业务').click();
    const finance = page.getByRole('button', { name: /^财务管理/ });
    // Here 29 is the built-in number itself, untouched by the overrides, which is why the search
    // below still finds the module hidden in the finance tab.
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
  // Loading the address with goto would restart the app; changing the history from inside the page
  // leaves it running.
  await page.evaluate((p) => {
    // The entry is numbered one above the current one, as 2 becomes 3; with no state or no idx
    // yet, 0 + 1 gives 1.
    window.history.pushState({ idx: (window.history.state?.idx ?? 0) + 1 }, '', p);
    // pushState changes the address without firing popstate, so the event is sent by hand for the
    // app's router to notice the new path.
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
    // Typing a query changes the page's title from 全部功能 to 搜索功能, which shows that the results are
    // up before one is clicked.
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
    // The filter has to drop the first claim and keep this one; without this check, a filter that
    // emptied the list would pass as well.
    await expect.poll(() => page.getByText('BX202703002').isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/screens/nav_module_live_phone.png' });
    await expectAccessible(page);
    await context.close();
  });
});
