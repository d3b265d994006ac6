/*
 * Follows receivables and payables through the 财务 tab at phone and tablet size: the ledger and its
 * filters, a write-off on one document, a payment spread over a partner's documents, and a
 * partner's statement. Each run starts from reset data in a context of its own. The steps share
 * one page, so the side, chip and search chosen early are still in force when the write-off is
 * checked. The order matters, since the write-off and the payment both post against the same
 * partner.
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

describe('receivables and payables from the 财务 tab', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('on a %s', async (name, viewport) => {
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, viewport);
    const page = await context.newPage();
    await signIn(page, server);
    await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    // The navigation has a different role in each layout: buttons on the phone, tabs on the
    // tablet. The exact match keeps longer names that contain the label out.
    const tab = (label: string) =>
      page.getByRole(name === 'phone' ? 'button' : 'tab', { name: label, exact: true });
    const shot = async (what: string) => {
      await settle(page);
      await page.screenshot({ path: `e2e/screens/arap_${what}_${name}.png` });
    };

    // 财务 › 往来管理 opens the ledger on the receivables side
    await tab('财务').click();
    // Playwright refuses to click a locator that matches several elements, so first() settles on
    // one.
    await page
      .getByRole('button', { name: /^往来管理/ })
      .first()
      .click();
    const docs = page.getByRole('list', { name: '单据' }).getByRole('listitem');
    await expect.poll(() => docs.count(), { timeout: 10000 }).toBe(20);
    await expect
      .poll(() => page.getByRole('button', { name: /^加载更多（已 20\/\d+）$/ }).isVisible())
      .toBe(true);
    await shot('ledger');
    await expectAccessible(page);

    // 应付 › 未结 › search by partner, then a document's sheet and its write-off
    await page.getByRole('button', { name: /^应付 / }).click();
    await page.getByRole('button', { name: '未结', exact: true }).click();
    const search = page.getByRole('searchbox', { name: '搜单号或单位' });
    await search.fill('路通');
    await search.press('Enter');
    // Rows of the earlier filter can stay for a while, so the poll looks at the content and not at
    // a count. The length check is needed because every is true for an empty list, which would
    // pass while the rows are still loading.
    await expect
      .poll(async () => {
        const texts = await docs.allTextContents();
        return texts.length > 0 && texts.every((t) => t.includes('路通轮胎') && t.includes('未结'));
      })
      .toBe(true);
    const first = docs.first();
    // The number is read from the start of the row, so the test doesn't depend on which document
    // comes first: AR or AP, eight digits, a dash and three digits. A row without one fails right
    // here.
    const no = /^A[RP]\d{8}-\d{3}/.exec((await first.textContent()) ?? '')![0];
    await first.getByRole('button').click();
    const sheet = page.getByRole('dialog', { name: no });
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await shot('sheet');
    await expectAccessible(page);
    await sheet.getByRole('button', { name: '核销' }).click();
    const writeoff = page.getByRole('dialog', { name: '核销' });
    await writeoff.getByLabel('本次核销金额').fill('100');
    await shot('writeoff');
    await expectAccessible(page);
    await markToasts(page);
    await writeoff.getByRole('button', { name: '确认核销' }).click();
    await expectToast(page, '已核销 100.00');
    // The reload keeps side, chip and search; the document is no longer wholly open.
    await expect.poll(() => page.getByText('往来数据没取到').count()).toBe(0);
    // The row is expected to leave the 未结 list, because a document with 100 written off no longer
    // counts as unsettled. It is recognised by the number kept from before.
    await expect
      .poll(async () => (await docs.allTextContents()).some((t) => t.startsWith(no)), { timeout: 10000 })
      .toBe(false);
    // The search text and, on the next line, the pressed side button must survive the reload, or
    // the user would lose their place after each write-off.
    expect(await search.inputValue()).toBe('路通');
    expect(await page.getByRole('button', { name: /^应付 / }).getAttribute('aria-pressed')).toBe('true');

    // 登记付款 offsets the partner's documents
    await page.getByRole('button', { name: '登记付款' }).click();
    const settleDialog = page.getByRole('dialog', { name: '登记付款（按单位冲抵）' });
    await settleDialog.getByLabel('往来单位').fill('路通轮胎');
    await settleDialog.getByLabel('本次收款金额').fill('500');
    await shot('settle');
    await expectAccessible(page);
    await markToasts(page);
    await settleDialog.getByRole('button', { name: '确认', exact: true }).click();
    // The amount is fixed by the input, while the number of documents it covers depends on the
    // partner's balances, so the pattern leaves that number open.
    await expectToast(page, /^已登记 500\.00，冲抵 \d+ 张单据/);

    // 单位对账单 › a partner's statement
    await page.getByRole('button', { name: '单位对账单' }).click();
    const partners = page.getByRole('list', { name: '往来单位' }).getByRole('listitem');
    await expect.poll(() => partners.count(), { timeout: 10000 }).toBeGreaterThanOrEqual(6);
    await shot('partners');
    await expectAccessible(page);
    // Chosen by name and not by position, so the order of the partners may change.
    await partners.filter({ hasText: '华东物流有限公司' }).getByRole('button').click();
    await expect
      .poll(() => page.getByRole('heading', { name: '华东物流有限公司', level: 1 }).isVisible())
      .toBe(true);
    await expect.poll(() => page.getByText('净额（应收 − 应付）').isVisible()).toBe(true);
    await expect.poll(() => page.getByText(/^结算流水 \d+ 笔$/).isVisible()).toBe(true);
    await shot('statement');
    await expectAccessible(page);
    await context.close();
  });
});
