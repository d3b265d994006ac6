/*
 * Works through the voucher screens at phone and tablet size: filters and searches the list,
 * audits one voucher and enters a new one with two lines. A second group, at phone size, checks
 * that the list stands where it was left after a detail has covered it. Each case resets the
 * shared server and opens its own context. Within the first group all steps use one page and one
 * request log, so the count of list loads carries on from the audit to the new voucher, and a step
 * added between them that loads the list changes the expected numbers.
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
import { expectToast, markToasts } from './support/toasts';
import { PHONE, TABLET } from './support/browser';

let server: RunningServer;
let browser: Browser;
withRoad((s, b) => {
  server = s;
  browser = b;
});

type Logged = { method: string; path: string; query: Record<string, string>; body: unknown };
/**
 * Asks the server anew each time, so a poll sees requests made since its last try. The undefined
 * argument is only there to reach the method.
 */
const log = async () =>
  ((await testCall(server, '/__test/requests', undefined, 'GET')) as { items: Logged[] }).items;
/**
 * Method and full path must both match. The POST that saves a voucher goes to the same path and is
 * left out by its method; the audit call is left out by its path.
 */
const listLoads = async () =>
  (await log()).filter((r) => r.method === 'GET' && r.path === '/api/app/vouchers');

describe('the vouchers from the 财务 tab', () => {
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

    // 财务 › 凭证与账簿 › 凭证中心
    await tab('财务').click();
    await expect.poll(() => page.getByRole('heading', { name: '财务管理', level: 1 }).isVisible()).toBe(true);
    // Hidden matches are dropped before the first is taken, so the tap cannot land on an entry
    // that is not drawn.
    await page
      .getByRole('button', { name: /^凭证中心/ })
      .filter({ visible: true })
      .first()
      .click();
    await expect
      .poll(() => page.getByRole('heading', { name: '凭证中心', level: 1 }).isVisible(), { timeout: 10000 })
      .toBe(true);
    // Any total from 70 to 89 passes, so the test does not hang on the exact number of sample
    // vouchers.
    await expect
      .poll(() => page.getByText(/^共 \d+ 张凭证$/).textContent(), { timeout: 10000 })
      .toMatch(/^共 (7\d|8\d) 张凭证$/);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/vouchers_list_${name}.png` });
    await expectAccessible(page);
    // A tablet uses its width: two cards to a row, as the table lists lay theirs out.
    const [a, b] = await Promise.all([0, 1].map((i) => page.getByRole('article').nth(i).boundingBox()));
    // Equal tops mean that the cards share a row. On the phone the second stands below the first,
    // so there the tops must differ.
    expect(a!.y === b!.y).toBe(name === 'tablet');

    // the drafts only, then one found by its summary
    await page.getByRole('button', { name: '草稿', exact: true }).click();
    const cards = page.getByRole('article');
    await expect
      .poll(async () => {
        // The length is checked because every is true for an empty array: a list with no cards yet
        // would otherwise pass as drafts only.
        const texts = await cards.allTextContents();
        return texts.length > 0 && texts.every((t) => t.includes('草稿'));
      })
      .toBe(true);
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '按字号 / 摘要搜' });
    // The spaces around the words are deliberate: the request checked below must carry them
    // trimmed, and with the draft filter still in force.
    await dialog.getByRole('textbox').fill(' 结转本年利润 ');
    await settle(page);
    await expectAccessible(page);
    await dialog.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => page.getByText('共 1 张凭证').isVisible()).toBe(true);
    expect((await listLoads()).at(-1)?.query).toMatchObject({ status: 'draft', q: '结转本年利润' });

    // its detail: audit it, then back to a list that reloads
    await page.getByRole('article', { name: '凭证 记-202702-094' }).getByRole('button').click();
    const bar = page.getByRole('toolbar', { name: '凭证操作' });
    await expect.poll(() => bar.isVisible(), { timeout: 10000 }).toBe(true);
    await expect.poll(() => page.getByText('借贷平衡').isVisible()).toBe(true);
    await settle(page);
    await page.screenshot({ path: `e2e/screens/vouchers_detail_${name}.png` });
    await expectAccessible(page);
    // The starting figure for both later checks. If it is 3, coming back from the audited voucher
    // must make it 4, and coming back from the saved new one 5.
    const loadsBefore = (await listLoads()).length;
    await markToasts(page);
    await bar.getByRole('button', { name: '审核' }).click();
    await expectToast(page, '已审核');
    // The action turning into its opposite shows that the detail has taken in the new state,
    // beyond the toast.
    await expect.poll(() => bar.getByRole('button', { name: '反审核' }).isVisible()).toBe(true);
    // The voucher's own part of the path is not compared, but the body is compared in full, so an
    // extra field would fail here.
    expect((await log()).find((r) => r.path.endsWith('/audit'))?.body).toEqual({ action: 'audit' });
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(async () => (await listLoads()).length).toBe(loadsBefore + 1);
    await expect
      .poll(() => page.getByRole('article', { name: '凭证 记-202702-094' }).textContent())
      .toContain('已审核');

    // a new voucher with two lines
    await page.getByRole('button', { name: '新建凭证' }).click();
    await expect.poll(() => page.getByRole('heading', { name: '新建凭证', level: 1 }).isVisible()).toBe(true);
    // Lines are found by their label, which counts from 1.
    const line = (n: number) => page.getByRole('group', { name: `第 ${n} 行` });
    // Picks an account for a line through the search sheet. It returns only when the sheet is
    // gone, as the next fill or tap is meant for the form beneath it.
    const choose = async (n: number, q: string, account: RegExp) => {
      await line(n).getByRole('button', { name: '选择科目' }).click();
      const sheet = page.getByRole('dialog', { name: '选择会计科目' });
      await sheet.getByRole('searchbox').fill(q);
      await sheet.getByRole('button', { name: account }).click();
      await expect.poll(() => sheet.count()).toBe(0);
    };
    await page.getByLabel('凭证摘要').fill('收到华东物流运费');
    await choose(1, '1002', /^1002/);
    await line(1).getByLabel('借方').fill('1288.5');
    // Done by hand instead of through choose, because the sheet must stay open for the screenshot
    // and the accessibility check. It also searches by name where the first line searched by code.
    await line(2).getByRole('button', { name: '选择科目' }).click();
    const sheet = page.getByRole('dialog', { name: '选择会计科目' });
    await sheet.getByRole('searchbox').fill('应收');
    await settle(page);
    await page.screenshot({ path: `e2e/screens/vouchers_picker_${name}.png` });
    await expectAccessible(page);
    await sheet.getByRole('button', { name: /^1122/ }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    // Written with a trailing zero, unlike the 1288.5 on the first line: the two must balance as
    // amounts, and both are sent as the number 1288.5.
    await line(2).getByLabel('贷方').fill('1288.50');
    const totals = page.getByRole('region', { name: '借贷合计' });
    await expect.poll(() => totals.textContent()).toContain('借贷平衡，可保存');
    await settle(page);
    await page.screenshot({ path: `e2e/screens/vouchers_form_${name}.png` });
    await expectAccessible(page);
    await markToasts(page);
    await totals.getByRole('button', { name: '保存' }).click();
    await expectToast(page, '凭证已生成');
    const posted = (await log()).find((r) => r.method === 'POST' && r.path === '/api/app/vouchers');
    // The side left blank on each line has to be sent as 0: the first line has only a debit, the
    // second only a credit.
    expect(posted?.body).toMatchObject({
      voucher_word: '记',
      summary: '收到华东物流运费',
      lines: [
        { account_code: '1002', debit: 1288.5, credit: 0, summary: '' },
        { account_code: '1122', debit: 0, credit: 1288.5, summary: '' },
      ],
    });
    await expect.poll(() => page.getByRole('heading', { name: '凭证中心', level: 1 }).isVisible()).toBe(true);
    // One load came from returning after the audit and one comes from this save.
    await expect.poll(async () => (await listLoads()).length).toBe(loadsBefore + 2);
    await context.close();
  });
});

describe('the voucher list under a page opened over it', () => {
  it.each([
    ['the 财务 tab', false],
    ['a catalog link', true],
  ])('keeps its place, opened from %s', async (_how, fromLink) => {
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, PHONE);
    const page = await context.newPage();
    await signIn(page, server);
    await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    // The list can be reached by its address or through the tab, and the place must be kept either
    // way.
    if (fromLink) await goInApp(page, '/d/finance/0/0');
    else {
      await page.getByRole('button', { name: '财务', exact: true }).click();
      await page
        .getByRole('button', { name: /^凭证中心/ })
        .filter({ visible: true })
        .first()
        .click();
    }
    // Found by its label: covered, it leaves the accessibility tree.
    const list = page.locator('[role="region"][aria-label="凭证中心"]');
    // More than ten cards are awaited so that the list is long enough for the scroll below.
    await expect.poll(() => list.getByRole('article').count(), { timeout: 10000 }).toBeGreaterThan(10);

    // Scrolled down, the first card wholly in view (a tap on it scrolls nothing) and where it stands.
    const place = () =>
      list.evaluate((el) => {
        // Positions are measured from the top edge of the list, not of the window. A card cut off
        // by that edge is passed over: with the edge at 56 and cards at -20 and 130, the second is
        // chosen and at is 74.
        const top = el.getBoundingClientRect().top;
        const card = [...el.querySelectorAll('article')].find((a) => a.getBoundingClientRect().top >= top);
        return {
          scrollTop: el.scrollTop,
          card: card?.getAttribute('aria-label'),
          at: Math.round((card?.getBoundingClientRect().top ?? 0) - top),
        };
      });
    // The browser limits scrollTop to what the content allows, so the check that follows asks for
    // more than 800 and not for exactly 900.
    await list.evaluate((el) => (el.scrollTop = 900));
    await expect.poll(async () => (await place()).scrollTop).toBeGreaterThan(800);
    await settle(page);
    // Taken only after the page has settled, since it is the measure for the comparison at the
    // end.
    const before = await place();

    await list.getByRole('article', { name: before.card! }).getByRole('button').click();
    await expect
      .poll(() => page.getByRole('toolbar', { name: '凭证操作' }).isVisible(), { timeout: 10000 })
      .toBe(true);
    // Once the detail stands over it, the list is left unrendered.
    await expect.poll(() => list.evaluate((el) => el.checkVisibility())).toBe(false);
    await page.getByRole('button', { name: '返回' }).click();
    // An element that is not rendered has no box to measure, so the list must be drawn again
    // before its place is read.
    await expect.poll(() => list.evaluate((el) => el.checkVisibility())).toBe(true);
    await settle(page);
    // Compares the scroll offset, the card and its distance from the edge, so a list that came
    // back with other heights above that card fails even at the same offset.
    expect(await place()).toEqual(before);
    await context.close();
  });
});
