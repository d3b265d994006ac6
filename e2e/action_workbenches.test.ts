/*
 * Drives the expense and salary workbenches in a real browser against the running demo server,
 * once at phone size and once at tablet size. Each pass is one long walk: a claim is paid and
 * looked for under the paid filter, then salary lines are pasted and imported. What the screen
 * shows is checked together with what the server logged, so a wrong request body fails even if the
 * page looks right. The steps build on each other and cannot be reordered freely.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { expectAccessible, newAppContext, settle, signIn, testCall, withRoad } from './support/app_server';
import { expectToast, markToasts } from './support/toasts';
import { PHONE, TABLET } from './support/browser';

/**
 * Assigned by the callback given to `withRoad`, so these can be read inside the test body but not
 * while the file is being loaded.
 */
let server: RunningServer;
let browser: Browser;
withRoad((s, b) => {
  server = s;
  browser = b;
});

type Logged = { method: string; path: string; query: Record<string, string>; body: unknown };
/**
 * Reads the server's log afresh on each call and matches the path exactly; the query is a separate
 * field, so differing queries still match.
 */
async function requests(path: string): Promise<Logged[]> {
  const log = (await (await fetch(`${server.url}/__test/requests`)).json()) as { items: Logged[] };
  return log.items.filter((r) => r.path === path);
}

const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

describe('the expense and salary workbenches from the 财务 tab', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('on a %s', async (name, viewport) => {
    // Both sizes use the same `server` variable and change its data: the phone pass pays a claim
    // and adds an employee. The checks below also take the first logged request, which must belong
    // to this pass.
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, viewport);
    const page = await context.newPage();
    await signIn(page, server);
    await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    // The same tabs have the role of button on the phone and tab on the tablet. `exact` keeps a
    // longer name that contains the label from matching.
    const tab = (label: string) =>
      page.getByRole(name === 'phone' ? 'button' : 'tab', { name: label, exact: true });

    // 财务 › 费用报销 › 出纳付款 opens the claims waiting for payment
    await tab('财务').click();
    await page.getByRole('button', { name: /^费用报销/ }).click();
    await page.getByRole('listitem').filter({ hasText: '出纳付款' }).first().click();
    await expect
      .poll(() => page.getByRole('heading', { name: '报销工作台' }).isVisible(), { timeout: 10000 })
      .toBe(true);
    // The entry 出纳付款 must arrive with its filter already chosen; nothing here presses 待付款.
    await expect
      .poll(() => page.getByRole('button', { name: '待付款' }).getAttribute('aria-pressed'))
      .toBe('true');
    const claims = page.getByRole('list', { name: '报销单' }).getByRole('article');
    await expect.poll(() => claims.count(), { timeout: 10000 }).toBeGreaterThan(0);
    const claim = claims.first();
    // Read before paying, because `claim` is a lazy locator for whichever article is first: once
    // the paid one leaves the list, it points at another claim.
    const code = (await claim.getAttribute('aria-label'))!;
    await settle(page);
    await page.screenshot({ path: `e2e/screens/expense_workbench_${name}.png` });
    await expectAccessible(page);

    // paying asks first, then books the payment voucher and reloads the list without the claim
    const listed = (await requests('/api/app/entities/acc_exp_reports')).length;
    await claim.getByRole('button', { name: '确认付款' }).click();
    const dialog = page.getByRole('dialog', { name: '确认付款？' });
    await expect.poll(() => dialog.textContent()).toContain(`单据 ${code}，金额`);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/expense_pay_confirm_${name}.png` });
    await markToasts(page);
    // The card's button has the same name, so the click is scoped to the dialog.
    await dialog.getByRole('button', { name: '确认付款' }).click();
    await expectToast(page, /^已付款，凭证 付-\d{4}$/);
    // `toEqual` allows no extra fields. The dialog was confirmed untouched, so the method and
    // account are the ones it sends by default.
    const [paid] = await requests('/api/app/ops/expense/pay');
    expect(paid.body).toEqual({ id: expect.any(Number), pay_method: '对公转账', pay_account_code: '1002' });
    // `listed` was counted before the payment, so exactly one more list request is expected: no
    // reload fails, and so does a second one.
    await expect
      .poll(async () => (await requests('/api/app/entities/acc_exp_reports')).length)
      .toBe(listed + 1);
    // Must come before 已付款 is pressed, since the same claim is listed again under that filter.
    await expect.poll(() => page.getByRole('article', { name: code }).count()).toBe(0);
    await page.getByRole('button', { name: '已付款' }).click();
    await expect.poll(() => page.getByRole('article', { name: code }).isVisible()).toBe(true);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/expense_paid_${name}.png` });

    // 财务 › 工资管理 › 工资核算 opens the salary workbench; pasting two lines imports them
    await back(page);
    // Two steps back are needed: out of the workbench, then out of 费用报销 to where 工资管理 is listed.
    await back(page);
    await page.getByRole('button', { name: /^工资管理/ }).click();
    await page.getByRole('button', { name: '工资核算' }).first().click();
    await expect
      .poll(() => page.getByRole('heading', { name: '工资工作台' }).isVisible(), { timeout: 10000 })
      .toBe(true);
    const settings = page.getByRole('region', { name: '计算口径' });
    // Polled on its own, as the heading can be visible before the figures have loaded.
    await expect
      .poll(() => settings.textContent(), { timeout: 10000 })
      .toContain('个人社保 10.5%（养老/医疗/失业）· 公积金 12% · 起征点 5,000 · 公司承担 16%');
    await settle(page);
    await page.screenshot({ path: `e2e/screens/salary_workbench_${name}.png`, fullPage: true });
    await expectAccessible(page);

    await settings.getByRole('button', { name: '导入明细' }).click();
    const sheet = page.getByRole('dialog', { name: /^导入 \d{4}-\d{2} 工资明细$/ });
    // The two lines differ on purpose: one is split by commas and has a bonus, the other is split
    // by tabs and has none. The comma in 8,000 must be read as a thousands mark, giving 8000, and
    // not as a separator.
    await sheet
      .getByRole('textbox', { name: '工资明细' })
      .fill('TA001,赵一,12000,2000\nTA099\t新同事\t8,000');
    await settle(page);
    await page.screenshot({ path: `e2e/screens/salary_import_sheet_${name}.png` });
    await expectAccessible(page);
    await markToasts(page);
    await sheet.getByRole('button', { name: '导入并重算' }).click();
    await expectToast(page, /^导入 2 人，新建档 1 人$/);
    const [imported] = await requests('/api/app/ops/salary/import');
    // `toMatchObject` tolerates extra fields, so the second row says nothing about its bonus, but
    // `rows` must still hold exactly two entries. Amounts must arrive as numbers, not as the
    // pasted text.
    expect(imported.body).toMatchObject({
      rows: [
        { emp_no: 'TA001', name: '赵一', gross: 12000, bonus: 2000 },
        { emp_no: 'TA099', name: '新同事', gross: 8000 },
      ],
      replace: true,
    });
    await expect.poll(() => page.getByText('人数').first().isVisible()).toBe(true);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/salary_imported_${name}.png` });

    await context.close();
  });
});
