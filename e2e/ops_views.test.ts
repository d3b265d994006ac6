/*
 * Runs one administrator walk twice, on a phone-sized and a tablet-sized window, against the
 * server and browser that withRoad hands over. Each stop opens a view from a list, waits for known
 * texts, takes a screenshot with an accessibility check and goes back. The steps form one session,
 * so each relies on the screen the step before it left.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { expectAccessible, newAppContext, settle, signIn, testCall, withRoad } from './support/app_server';
import { PHONE, TABLET } from './support/browser';

let server: RunningServer;
let browser: Browser;
// The callback runs in a beforeAll hook, so both variables are set only by the time a test body
// runs.
withRoad((s, b) => {
  server = s;
  browser = b;
});

/**
 * isVisible answers at once without waiting, hence the poll; first() keeps a text that appears
 * several times from failing the locator.
 */
const visible = (page: Page, text: string) =>
  expect.poll(() => page.getByText(text, { exact: true }).first().isVisible(), { timeout: 10000 }).toBe(true);

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('operations views on a %s', (name, viewport) => {
  const phone = name === 'phone';

  it('the administrator reads the operations views from the 管理 and 业务 tabs', async () => {
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, viewport);
    const page = await context.newPage();
    await signIn(page, server);
    // The same tab has the role of a button on the phone and of a tab on the tablet.
    const tab = (label: string) =>
      page
        .getByRole('navigation', { name: '主导航' })
        .getByRole(phone ? 'button' : 'tab', { name: label, exact: true });
    await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    await tab('管理').click();
    await expect.poll(() => page.getByRole('heading', { name: '全权管理' }).isVisible()).toBe(true);

    const shot = async (file: string) => {
      await settle(page);
      await page.screenshot({ path: `e2e/screens/${file}_${name}.png`, fullPage: true });
      await expectAccessible(page);
    };
    // With pages stacked, more than one back button may match; last() takes the one latest in the
    // document.
    const back = async () => {
      await page.getByRole('button', { name: '返回' }).last().click();
      await settle(page);
    };

    await page.getByRole('button', { name: /^组织架构/ }).click();
    await visible(page, '演示组织全景');
    await visible(page, '运营中心 · 经理 · 上级 周建国');
    await shot('ops_org_structure');
    await back();

    await page.getByRole('button', { name: /^司机设备/ }).click();
    await visible(page, '设备登录记录');
    await visible(page, '司机 #302');
    await shot('ops_driver_devices');
    await back();

    await page.getByRole('button', { name: /^关联健康检查/ }).click();
    await visible(page, '关联完整度 93.5%');
    await visible(page, '1286 条 · 缺 50');
    await shot('ops_link_health');
    await back();

    await page.getByRole('button', { name: /^运输对账/ }).click();
    await visible(page, '6 期对账');
    await shot('ops_reconcile');
    await page.getByRole('button', { name: '对账会话 DZ-2026-12' }).click();
    await visible(page, '采购侧（采购量 vs 装货量）');
    await visible(page, '1,234.50');
    await visible(page, '差异率 1.55%');
    await shot('ops_reconcile_detail');
    // Two levels to leave: this returns from the session detail to the list, whose text is awaited
    // before the next back.
    await back();
    await visible(page, '6 期对账');
    await back();

    await tab('业务').click();
    await settle(page);
    await page
      .getByRole('button', { name: /^经营分析/ })
      .first()
      .click();
    // Reaches the link health view a second way, through the 业务 tab, and expects the same figure
    // as before.
    await page
      .getByRole('button', { name: /^业务关联治理/ })
      .first()
      .click();
    await visible(page, '关联完整度 93.5%');
    await shot('ops_link_health_catalog');
    await context.close();
  });
});
