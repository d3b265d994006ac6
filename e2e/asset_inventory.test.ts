/*
 * Creates and edits accounting records from the 财务 tab and compares what the page shows with what
 * the server received: a saved asset category, a new asset card and a drafted stock transfer. The
 * server's request log is the second source: workbenchLoads counts the workbench queries in it,
 * and the bodies of two saves are looked up there. A count taken before a form opens is compared
 * with one taken after saving, to show that the workbench loads again. The expected asset number
 * ends in 001 in both runs, which relies on the reset at the start.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { expectAccessible, newAppContext, settle, signIn, testCall, withRoad } from './support/app_server';
import { expectToast, markToasts } from './support/toasts';
import { PHONE, TABLET } from './support/browser';

let server: RunningServer;
let browser: Browser;
withRoad((s, b) => {
  server = s;
  browser = b;
});

type Logged = { method: string; path: string; query: Record<string, string>; body: unknown };
async function requests(): Promise<Logged[]> {
  // Fetched from the test process and not by the page, so reading the log doesn't pass through the
  // app under test.
  const log = (await (await fetch(`${server.url}/__test/requests`)).json()) as { items: Logged[] };
  return log.items;
}
/**
 * Counts over the whole log, so a single value says little; callers take it before and after an
 * action and compare the two.
 */
const workbenchLoads = async (module: string) =>
  (await requests()).filter((r) => r.path === '/api/app/fin/workbench' && r.query.module === module).length;

async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // A list that is still closing could catch the next click or offer its options to the next
  // choice, so the helper returns once it is gone.
  await expect.poll(() => page.getByRole('listbox').count()).toBe(0);
}

const month = () => {
  const d = new Date();
  // getMonth counts from 0, so 2 becomes "03"; the padding keeps the result at six digits. The
  // parts are in local time.
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`;
};

describe('fixed assets and inventory documents from the 财务 tab', () => {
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
    // Pages can lie on top of one another, each with a back button; last() takes the one that
    // comes latest in the document.
    const back = () => page.getByRole('button', { name: '返回' }).last().click();

    // 财务 › 资产与成本 › 固定资产: the asset workbench
    await tab('财务').click();
    await page.getByRole('button', { name: /^固定资产/ }).click();
    await expect.poll(() => page.getByRole('article').count(), { timeout: 10000 }).toBeGreaterThan(3);

    // 类别维护: the categories, departments and counts over the newest 300 cards
    await page.getByRole('button', { name: '类别维护', exact: true }).click();
    const handling = page.getByRole('article', { name: '装卸设备' });
    await expect.poll(() => handling.isVisible(), { timeout: 10000 }).toBe(true);
    await expect
      .poll(() => handling.textContent())
      .toContain('HANDLING · 双倍余额递减法 · 120 个月 · 残值 5.00%');
    await settle(page);
    await page.screenshot({ path: `e2e/screens/asset_categories_${name}.png`, fullPage: true });
    await expectAccessible(page);
    await handling.getByRole('button', { name: '编辑类别 装卸设备' }).click();
    const dialog = page.getByRole('dialog', { name: '编辑资产类别' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/asset_category_dialog_${name}.png` });
    await expectAccessible(page);
    await markToasts(page);
    await dialog.getByRole('button', { name: '保存' }).click();
    await expectToast(page, '资产类别已更新');
    // find returns the first match in the log, which is this save, as no other category is saved
    // earlier in the run.
    const saved = (await requests()).find(
      (r) => r.method === 'POST' && r.path === '/accounting/assets/api/categories',
    );
    // Nothing was changed in the dialog, so the body must carry the values back as they were: 120
    // months as a number, and the 5.00% shown on the card as 5. toEqual also rejects extra fields.
    expect(saved?.body).toEqual({
      code: 'HANDLING',
      name: '装卸设备',
      method: 'double',
      months: 120,
      salvage_rate: 5,
      asset_account: '1601.02',
      accum_account: '1602.02',
      expense_account: '6401.04',
    });
    await back();

    // 新增卡片: the card form with the first category's defaults; the workbench reloads with the draft
    await expect
      .poll(() => page.getByRole('button', { name: '新增卡片', exact: true }).isVisible())
      .toBe(true);
    // Taken before the form opens, so the one additional load expected later falls between opening
    // the form and returning from it.
    const before = await workbenchLoads('assets');
    await page.getByRole('button', { name: '新增卡片', exact: true }).click();
    await expect
      .poll(() => page.getByRole('form', { name: '资产卡片' }).isVisible(), { timeout: 10000 })
      .toBe(true);
    expect(await page.getByLabel('使用月数 *').inputValue()).toBe('96');
    expect(await page.getByLabel('残值率（%）').inputValue()).toBe('5');
    await page.getByLabel('资产名称 *').fill('沪A·K7788 厢式货车');
    await page.getByLabel('原值（元）*').fill('226000');
    await choose(page, '使用部门', '车队');
    await settle(page);
    await page.screenshot({ path: `e2e/screens/asset_card_form_${name}.png`, fullPage: true });
    await expectAccessible(page);
    await markToasts(page);
    await page.getByRole('button', { name: '保存资产卡片' }).click();
    // No category is chosen in this test, so the VEHICLE part comes from the one the form has
    // preset.
    const assetNo = `ZC-VEHICLE-${month()}-001`;
    await expectToast(page, `资产卡片 ${assetNo} 已创建`);
    // The reload follows the save with a delay, hence the poll; one more load than before shows
    // that the list was fetched anew and not just patched on the page.
    await expect.poll(() => workbenchLoads('assets')).toBe(before + 1);
    await expect
      .poll(() => page.getByRole('article', { name: assetNo }).isVisible(), { timeout: 10000 })
      .toBe(true);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/asset_workbench_after_${name}.png` });
    await back();

    // 财务 › 存货核算 › 新建单据: a transfer with its lines, saved as a draft
    await page.getByRole('button', { name: /^存货核算/ }).click();
    await expect.poll(() => page.getByRole('article').count(), { timeout: 10000 }).toBeGreaterThan(3);
    const docsBefore = await workbenchLoads('inventory');
    await page.getByRole('button', { name: '新建单据', exact: true }).click();
    await expect
      .poll(() => page.getByRole('form', { name: '存货单据' }).isVisible(), { timeout: 10000 })
      .toBe(true);
    await choose(page, '单据类型 *', '移库调拨');
    await choose(page, '调入仓库 *', '南京中转仓');
    // The line's fields are looked up inside its own group, because a second line would repeat the
    // same labels.
    const line = page.getByRole('group', { name: '明细 1' });
    await line.getByRole('combobox', { name: '物料 *' }).click();
    await page.getByRole('option', { name: 'M001 · 柴油（0#）' }).click();
    await line.getByLabel('数量 *').fill('1.5');
    await line.getByLabel('单价').fill('0.33');
    // 1.5 × 0.33 is 0.495, exactly half a cent, so this pins down the rounding: it must go up to
    // 0.50 and not be cut to 0.49.
    expect(await page.getByLabel('合计金额').inputValue()).toBe('0.50');
    await settle(page);
    await page.screenshot({ path: `e2e/screens/inventory_doc_form_${name}.png`, fullPage: true });
    await expectAccessible(page);
    await markToasts(page);
    await page.getByRole('button', { name: '保存单据' }).click();
    // The number isn't known beforehand, so it is picked out of the toast's text, CK and nine
    // digits, and then used to find the new document in the workbench.
    const docNo = /CK\d{9}/.exec(await expectToast(page, /单据 CK\d{9} 已创建/))![0];
    const sent = (await requests()).find(
      (r) => r.method === 'POST' && r.path === '/accounting/inventory/api/docs',
    );
    // toMatchObject allows further fields in the body, but the lines array must have exactly this
    // one entry. Quantity and price typed as text must arrive as numbers. Warehouse "1" wasn't
    // chosen above, so it is the form's preset, while "2" is the chosen target.
    expect(sent?.body).toMatchObject({
      doc_type: 'move',
      warehouse_id: '1',
      to_warehouse_id: '2',
      lines: [{ item_code: 'M001', qty: 1.5, price: 0.33 }],
    });
    // The same check as for the assets, now against the count taken before the document form was
    // opened.
    await expect.poll(() => workbenchLoads('inventory')).toBe(docsBefore + 1);
    await expect
      .poll(() => page.getByRole('article', { name: docNo }).isVisible(), { timeout: 10000 })
      .toBe(true);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/inventory_workbench_after_${name}.png` });
    await expectAccessible(page);
    await context.close();
  });
});
