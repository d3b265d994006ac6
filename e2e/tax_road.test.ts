/*
 * Walks the tax center in one page: registers a VAT payment, recalculates and saves the month's
 * figures, then changes a risk threshold. Each step starts from the screen the one before it left,
 * so the order matters. The payment is judged by its toast and the amount shown; the recalculation
 * and the threshold are also checked in the server's request log, which the helpers at the top
 * read. Where a step must cause a new load, the number of calls is taken before the tap and polled
 * afterwards for one more.
 */
import type { Browser } from 'playwright-core';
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
  const log = (await (await fetch(`${server.url}/__test/requests`)).json()) as { items: Logged[] };
  return log.items;
}
/**
 * Fetches the log afresh on each call, so it can be polled. The path must match in full, while the
 * query has a field of its own and is not compared.
 */
const count = async (method: string, path: string) =>
  (await requests()).filter((r) => r.method === method && r.path === path).length;

describe('the tax center from the 财务 tab', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('on a %s', async (name, viewport) => {
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, viewport);
    const page = await context.newPage();
    await signIn(page, server);
    await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    // The same tab is a button on the phone and has the tab role on the tablet. The exact name
    // keeps out controls whose names merely contain the label.
    const tab = (label: string) =>
      page.getByRole(name === 'phone' ? 'button' : 'tab', { name: label, exact: true });
    const shot = async (what: string) => {
      await settle(page);
      await page.screenshot({ path: `e2e/screens/tax_${what}_${name}.png` });
    };

    // 财务 › 税务中心 is the tax workbench; its quick link 缴款登记 opens the center on that tab
    await tab('财务').click();
    await page
      .getByRole('button', { name: /^税务中心/ })
      .first()
      .click();
    await expect
      .poll(() => page.getByRole('heading', { name: '业务进程' }).isVisible(), { timeout: 10000 })
      .toBe(true);
    await shot('workbench');
    await page.getByRole('button', { name: '缴款登记', exact: true }).last().click();
    await expect.poll(() => page.getByText('按税种登记缴款').isVisible(), { timeout: 10000 }).toBe(true);
    await expect
      .poll(() => page.getByRole('tab', { name: '缴款登记' }).getAttribute('aria-selected'))
      .toBe('true');
    await shot('center');
    await expectAccessible(page);

    // register the month's VAT
    await page.getByRole('button', { name: '登记增值税' }).click();
    const pay = page.getByRole('dialog', { name: '登记增值税缴款' });
    await expect.poll(() => pay.isVisible()).toBe(true);
    const field = pay.getByLabel('实缴金额');
    // Text that is no number must leave the dialog open with a message, since the same field is
    // filled again right after.
    await field.fill('abc');
    await pay.getByRole('button', { name: '确认登记' }).click();
    await expect.poll(() => pay.getByText('请输入数字金额').isVisible()).toBe(true);
    await field.fill('1000');
    await shot('pay');
    await expectAccessible(page);
    // Comes before the tap, as with the other toasts here: a mark set after it could come later
    // than the toast itself.
    await markToasts(page);
    await pay.getByRole('button', { name: '确认登记' }).click();
    await expectToast(page, '已登记增值税缴款 1,000.00');
    await expect.poll(() => page.getByText(/已缴 1,000\.00$/).isVisible(), { timeout: 10000 }).toBe(true);

    // 重新测算 › edit 收入合计 › save: back on a reloaded center
    await page.getByRole('tab', { name: '月度测算' }).click();
    await page.getByRole('button', { name: '重新测算' }).click();
    await expect
      .poll(() => page.getByRole('heading', { name: '税务测算' }).isVisible(), { timeout: 10000 })
      .toBe(true);
    await expect.poll(() => page.getByText('① 税基取数').isVisible(), { timeout: 10000 }).toBe(true);
    await shot('calc');
    await expectAccessible(page);
    // Read once the page has been drawn, so calls logged while it opened belong to the starting
    // figure. If that is 1, the edit below has to bring it to 2.
    const calcs = await count('POST', '/api/app/tax/calc');
    await page.getByRole('button', { name: '调整收入合计' }).click();
    const edit = page.getByRole('dialog', { name: '调整收入合计' });
    await edit.getByLabel('收入合计（元）').fill('700000');
    await edit.getByRole('button', { name: '应用并重算' }).click();
    await expect.poll(() => count('POST', '/api/app/tax/calc')).toBe(calcs + 1);
    await expect.poll(() => page.getByText('700,000.00').first().isVisible()).toBe(true);
    await shot('calc_edited');
    // Taken before saving, so that one more overview request shows the center was loaded again and
    // not merely uncovered.
    const overviews = await count('GET', '/api/app/tax/overview');
    await markToasts(page);
    await page.getByRole('button', { name: '保存测算' }).click();
    await expectToast(page, /测算已保存$/);
    await expect
      .poll(() => page.getByRole('heading', { name: '税务测算' }).count(), { timeout: 10000 })
      .toBe(0);
    await expect.poll(() => count('GET', '/api/app/tax/overview')).toBe(overviews + 1);
    // The last matching entry is the save just made. The amount was typed as the text 700000 and
    // must arrive as a number.
    const saved = (await requests()).filter((r) => r.path === '/api/app/tax/save').at(-1)!;
    expect(saved.body).toMatchObject({ revenue: 700000, note: 'App 测算' });
    await expect.poll(() => page.getByText('利润总额').first().isVisible(), { timeout: 10000 }).toBe(true);

    // 税务合规 › 风险阈值 saved, then one live load
    await page.getByRole('button', { name: '税务合规' }).first().click();
    await expect.poll(() => page.getByText('指标与因子').isVisible(), { timeout: 10000 }).toBe(true);
    await shot('risk');
    await expectAccessible(page);
    await page.getByRole('button', { name: '风险阈值' }).click();
    const th = page.getByRole('dialog', { name: '风险阈值' });
    await expect.poll(() => th.isVisible()).toBe(true);
    await th.getByLabel('期间费用率上限').fill('25');
    await shot('thresholds');
    await expectAccessible(page);
    // The dialog is still open here, so loads made for the risk page before the save do not count
    // towards the one expected after it.
    const lives = await count('GET', '/tax/risk/api/live');
    await markToasts(page);
    await th.getByRole('button', { name: '保存并重算' }).click();
    await expectToast(page, '风险阈值已保存');
    await expect.poll(() => count('GET', '/tax/risk/api/live')).toBe(lives + 1);
    const posted = (await requests()).filter((r) => r.path === '/tax/risk/api/thresholds').at(-1)!;
    // The typed text 25 has to be sent as the number 25, not as 0.25 or as a string.
    expect(posted.body).toMatchObject({ expense_ratio_max: 25 });
    await expect.poll(() => page.getByText('指标与因子').isVisible(), { timeout: 10000 }).toBe(true);
    await context.close();
  });
});
