/*
 * Takes the expense workbench through approving a claim, opening it and following a process step,
 * then opens the consolidation workbench while its server endpoint is made to fail. The count of
 * workbench requests is the thread: each return to the expense workbench must add exactly one
 * load. The forced failure is set just before it is needed and removed at the end.
 */
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { expectAccessible, newAppContext, settle, signIn, testCall, withRoad } from './support/app_server';
import { expectToast, markToasts } from './support/toasts';
import { PHONE, TABLET } from './support/browser';

/**
 * Assigned by the withRoad callback; requests() needs server.url, so it works only from within a
 * running test.
 */
let server: RunningServer;
let browser: Browser;
withRoad((s, b) => {
  server = s;
  browser = b;
});

type Logged = { method: string; path: string; query: Record<string, string> };
async function requests(): Promise<Logged[]> {
  const log = (await (await fetch(`${server.url}/__test/requests`)).json()) as { items: Logged[] };
  return log.items;
}
/**
 * Counts loads for one module only, so requests by other workbenches don't disturb the
 * before-and-after comparison.
 */
const workbenchLoads = async (module: string) =>
  (await requests()).filter((r) => r.path === '/api/app/fin/workbench' && r.query.module === module).length;

describe('a finance module workbench from the 财务 tab', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('on a %s', async (name, viewport) => {
    // Approving moves a claim to another status, so each size starts from fresh data.
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, viewport);
    const page = await context.newPage();
    await signIn(page, server);
    await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    const tab = (label: string) =>
      page.getByRole(name === 'phone' ? 'button' : 'tab', { name: label, exact: true });
    const cards = page.getByRole('article');

    // 财务 › 费用报销 opens the expense workbench of this month
    await tab('财务').click();
    await page.getByRole('button', { name: /^费用报销/ }).click();
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBeGreaterThan(3);
    await expect.poll(() => page.getByRole('heading', { name: '业务进程' }).isVisible()).toBe(true);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/fin_workbench_${name}.png` });
    await expectAccessible(page);

    // a status chip narrows the cards to that status
    await page.getByRole('button', { name: /^待审批 \d+$/ }).click();
    await expect
      .poll(async () => (await cards.allTextContents()).every((t) => t.startsWith('待审批')))
      .toBe(true);
    const first = cards.first();
    // Read before approving: first is looked up anew on each use and would point to a different
    // claim once this one leaves the list.
    const code = (await first.getAttribute('aria-label'))!;

    // an operation without confirmation runs at once and the workbench reloads
    await markToasts(page);
    await first.getByRole('button', { name: '审批通过' }).click();
    await expectToast(page, '审批通过已完成');
    // Gone from the 待审批 cards and found again under 待付款: together these show that the claim moved
    // and was not just hidden.
    await expect.poll(() => page.getByRole('article', { name: code }).count()).toBe(0);
    await page.getByRole('button', { name: /^待付款 \d+$/ }).click();
    await expect.poll(() => page.getByRole('article', { name: code }).isVisible()).toBe(true);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/fin_workbench_op_${name}.png` });

    // the card opens the claim in the table's list; coming back reloads the workbench
    const before = await workbenchLoads('expense');
    await page.getByRole('button', { name: `打开 ${code}` }).click();
    await expect.poll(() => page.getByText(code).first().isVisible(), { timeout: 10000 }).toBe(true);
    // Polled because the list's request may reach the log after the code is visible; the filter
    // must carry this claim's number.
    await expect
      .poll(async () =>
        (await requests()).some(
          (r) => r.path === '/api/app/entities/acc_exp_reports' && r.query.f_doc_no === code,
        ),
      )
      .toBe(true);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/fin_workbench_record_${name}.png` });
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => workbenchLoads('expense')).toBe(before + 1);

    // a process node opens its step: 出纳付款 is the payment queue
    await page.getByRole('listitem').filter({ hasText: '出纳付款' }).first().click();
    await expect
      .poll(() => page.getByRole('heading', { name: '报销工作台' }).isVisible(), { timeout: 10000 })
      .toBe(true);
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => workbenchLoads('expense')).toBe(before + 2);
    // A second step back, out of the expense workbench, to where the consolidation entry can be
    // clicked.
    await page.getByRole('button', { name: '返回' }).last().click();

    // 合并工作台 with the server's workbench failing assembles itself from the dashboard
    await testCall(server, '/__test/fin-workbench', { failModules: ['consol'] });
    await page
      .getByRole('button', { name: /^合并工作台/ })
      .first()
      .click();
    await expect
      .poll(() => page.getByRole('article', { name: 'SUB-11' }).isVisible(), { timeout: 10000 })
      .toBe(true);
    await expect
      .poll(() => page.getByRole('button', { name: '合并方案 HB-2027 集团年度合并' }).isVisible())
      .toBe(true);
    // The cards alone don't tell where their data came from; this request shows that the dashboard
    // was asked.
    expect((await requests()).some((r) => r.path === '/accounting/consolidation/api/dashboard')).toBe(true);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/fin_workbench_consol_${name}.png` });
    await expectAccessible(page);
    // Lifts the forced failure again, so it doesn't stay on the server after this run.
    await testCall(server, '/__test/fin-workbench', undefined, 'DELETE');
    await context.close();
  });
});
