/*
 * Takes one customer record from the list through its detail to the edit form and back, once at
 * phone size and once at tablet size. Both runs use the server and browser handed over by
 * withRoad, so each begins with the reset call and opens a context of its own. The edit is checked
 * on the screen, where the new remark must appear, and in the server's request log, where the PUT
 * must carry it.
 */
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import {
  expectAccessible,
  goInApp,
  newAppContext,
  settle,
  signIn,
  testCall,
  withRoad,
} from './support/app_server';
import { PHONE, TABLET } from './support/browser';

let server: RunningServer;
let browser: Browser;
withRoad((s, b) => {
  server = s;
  browser = b;
});

describe('a table: list → detail → edit → save → list', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('on a %s', async (name, viewport) => {
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, viewport);
    const page = await context.newPage();
    await signIn(page, server);
    await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);

    // 基础资料 › 客户管理 opens the customers table
    await goInApp(page, '/d/base/0/1');
    const list = page.getByRole('list', { name: /列表$/ });
    await expect.poll(() => list.getByText('KH0001').first().isVisible(), { timeout: 10000 }).toBe(true);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/table_list_${name}.png` });
    await expectAccessible(page);

    await list.getByText('KH0001').first().click();
    // Waiting for an enabled button, not just a drawn one, means the screenshot below shows the
    // detail ready for editing.
    await expect.poll(() => page.getByRole('button', { name: '编辑', exact: true }).isEnabled()).toBe(true);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/table_detail_${name}.png` });
    await page.getByRole('button', { name: '编辑', exact: true }).click();

    const remark = page.getByLabel('备注');
    await remark.fill('年底对账已确认');
    await settle(page);
    await page.screenshot({ path: `e2e/screens/table_form_${name}.png` });
    await page.getByRole('button', { name: '保存修改' }).click();

    // the form pops true: the detail and the list read the record again
    await expect
      .poll(() => page.getByText('年底对账已确认').first().isVisible(), { timeout: 10000 })
      .toBe(true);
    const log = (await (await fetch(`${server.url}/__test/requests`)).json()) as {
      items: Array<{ method: string; path: string; body: unknown }>;
    };
    // The rest of the path varies with the record, so only its start is compared.
    const put = log.items.find(
      (r) => r.method === 'PUT' && r.path.startsWith('/api/app/entities/customers/'),
    );
    // Other fields may be sent along. Without a matching PUT the value is undefined, and this
    // fails as a plain mismatch.
    expect(put?.body).toMatchObject({ remark: '年底对账已确认' });
    await context.close();
  });
});
