/*
 * Follows a contracts board from the 业务 tab through filtering, searching, submitting and creating,
 * at phone and tablet size. The filters add up as the test goes: the draft chip stays on during
 * the partner search, and both are cleared before a contract is created. The two writes are
 * checked on the page and in the server's request log, which shows the table, action and fields
 * that were sent.
 */
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { expectAccessible, newAppContext, settle, signIn, testCall, withRoad } from './support/app_server';
import { expectToast, markToasts } from './support/toasts';
import { PHONE, TABLET } from './support/browser';

/**
 * Set in the withRoad callback and read inside the test, once they have values.
 */
let server: RunningServer;
let browser: Browser;
withRoad((s, b) => {
  server = s;
  browser = b;
});

describe('a document board from the 业务 tab', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('on a %s', async (name, viewport) => {
    // The run submits one contract and adds another, so the second size needs the data put back
    // first.
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, viewport);
    const page = await context.newPage();
    await signIn(page, server);
    await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    const tab = (label: string) =>
      page.getByRole(name === 'phone' ? 'button' : 'tab', { name: label, exact: true });

    // 业务 › 采购管理 › 采购合同 opens the contracts board
    await tab('业务').click();
    await page.getByRole('button', { name: /^采购管理/ }).click();
    await page
      .getByRole('button', { name: /^采购合同/ })
      .first()
      .click();
    // A locator, not a fixed list: each use looks the cards up again, so it follows the board
    // through every filter.
    const cards = page.getByRole('article');
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBeGreaterThan(5);
    await expect
      .poll(() => page.getByRole('button', { name: /^全部 \d+$/ }).getAttribute('aria-pressed'))
      .toBe('true');
    await settle(page);
    await page.screenshot({ path: `e2e/screens/doc_board_${name}.png` });
    await expectAccessible(page);

    // a status chip narrows the cards to that status
    await page.getByRole('button', { name: /^草稿 \d+$/ }).click();
    // The label and the chosen value are separate elements, so the text is taken from their
    // parent.
    await expect.poll(() => page.getByText('当前筛选').locator('..').textContent()).toContain('草稿');
    await expect
      .poll(async () => (await cards.allTextContents()).every((t) => t.includes('草稿')))
      .toBe(true);

    // the search keeps its text while the board reloads and narrows by partner
    const search = page.getByRole('searchbox', { name: '搜单号或往来单位' });
    await search.fill('宝钢');
    await expect
      .poll(async () => {
        const texts = await cards.allTextContents();
        // every() is true for an empty list, so without the length check a board that shows no
        // cards for a moment would pass.
        return texts.length > 0 && texts.every((t) => t.includes('宝钢'));
      })
      .toBe(true);
    expect(await search.inputValue()).toBe('宝钢');
    await settle(page);
    await page.screenshot({ path: `e2e/screens/doc_board_search_${name}.png` });

    // a state action asks first, then moves the document
    const first = cards.first();
    const no = await first.getByRole('heading').textContent();
    await first.getByRole('button', { name: '提交审批' }).click();
    // The dialog's button has the same name as the one on the card, so the click below is looked
    // up inside the dialog.
    const confirm = page.getByRole('dialog', { name: '提交审批？' });
    await expect.poll(() => confirm.textContent()).toContain('将变为「审批中」。');
    await settle(page);
    await page.screenshot({ path: `e2e/screens/doc_board_confirm_${name}.png` });
    await expectAccessible(page);
    await markToasts(page);
    await confirm.getByRole('button', { name: '提交审批' }).click();
    await expectToast(page, '已提交审批');
    // Asks the server anew each time, because the log grows between the submit and the create.
    const log = async () =>
      (
        (await testCall(server, '/__test/requests', undefined, 'GET')) as {
          items: Array<{ method: string; path: string; body: unknown }>;
        }
      ).items;
    // Only the table and the action are compared; other fields in the body may differ.
    expect((await log()).find((r) => r.path === '/api/app/ops/doc/act')?.body).toMatchObject({
      table: 'contracts',
      action: 'submit',
    });
    expect(no).toBeTruthy();

    // a new document from the kind's form
    await search.fill('');
    await page.getByRole('button', { name: /^全部 \d+$/ }).click();
    await page.getByRole('button', { name: '新建采购合同' }).first().click();
    const sheet = page.getByRole('dialog', { name: '新建采购合同' });
    await sheet.getByLabel('合同名称 *').fill('冷链运输合同');
    await sheet.getByLabel('对方单位 *').fill('宁波港城物流有限公司');
    await sheet.getByLabel('合同金额 *').fill('12.5');
    await sheet.getByRole('button', { name: '选择签订日期' }).click();
    // No day is picked, only the picker's own proposal confirmed, so the check below is on the
    // form of the date and not on its value.
    await page.getByRole('button', { name: '确认' }).click();
    await expect
      .poll(() => sheet.getByLabel('签订日期', { exact: true }).inputValue())
      .toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/doc_board_create_${name}.png` });
    await expectAccessible(page);
    await markToasts(page);
    await sheet.getByRole('button', { name: '创建' }).click();
    // The number is HT, six digits, a dash and three digits, in the form HT202405-001.
    await expectToast(page, /^已创建：HT\d{6}-\d{3}$/);
    const created = (await log()).find((r) => r.path === '/api/app/ops/doc/create');
    // The amount is typed as text but must arrive as the number 12.5; the string "12.5" would not
    // match.
    expect(created?.body).toMatchObject({
      table: 'contracts',
      fields: { title: '冷链运输合同', partner: '宁波港城物流有限公司', amount: 12.5 },
    });
    // Exactly one heading, so a contract listed twice fails as well.
    await expect.poll(() => page.getByRole('heading', { name: '冷链运输合同' }).count()).toBe(1);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/doc_board_created_${name}.png` });
    await context.close();
  });
});
