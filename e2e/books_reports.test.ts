import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { expectAccessible, newAppContext, settle, signIn, testCall, withRoad } from './support/app_server';
import { replyHandled } from './support/replies';
import { expectToast, markToasts } from './support/toasts';
import { PHONE, TABLET } from './support/browser';

let server: RunningServer;
let browser: Browser;
withRoad((s, b) => {
  server = s;
  browser = b;
});

type Logged = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
};
const log = async () =>
  ((await testCall(server, '/__test/requests', undefined, 'GET')) as { items: Logged[] }).items;
// What the app sent: the home cockpit's own read of the trial balance is the server's, not the app's.
const sent = async (prefix: string): Promise<Record<string, string>[]> =>
  (await log())
    .filter((r) => r.path.startsWith(prefix) && r.headers['x-demo-internal'] === undefined)
    .map((r) => ({ path: r.path, ...r.query }));

async function openFromFinance(page: Page, name: string, module: RegExp, heading: string) {
  const tab = page.getByRole(name === 'phone' ? 'button' : 'tab', { name: '财务', exact: true });
  await tab.click();
  await expect.poll(() => page.getByRole('heading', { name: '财务管理', level: 1 }).isVisible()).toBe(true);
  await page.getByRole('button', { name: module }).filter({ visible: true }).first().click();
  await expect
    .poll(() => page.getByRole('heading', { name: heading, level: 1 }).isVisible(), { timeout: 10000 })
    .toBe(true);
}

const shot = async (page: Page, file: string) => {
  await settle(page);
  await page.screenshot({ path: `e2e/screens/${file}.png` });
};

describe('the books and the reports from the 财务 tab', () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('on a %s', async (name, viewport) => {
    await testCall(server, '/__test/reset');
    const context = await newAppContext(browser, server, viewport);
    const page = await context.newPage();
    await signIn(page, server);
    await expect.poll(() => page.getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);

    // 财务 › 凭证与账簿 › 账簿中心: the latest period's trial balance
    await openFromFinance(page, name, /^账簿中心/, '账簿中心');
    await expect.poll(() => page.getByText('2027-03 科目余额表').isVisible(), { timeout: 10000 }).toBe(true);
    expect(await page.getByText('借贷平衡').isVisible()).toBe(true);
    await shot(page, `ledger_trial_${name}`);
    await expectAccessible(page);

    // January does not balance; a slow February tapped before March never shows under March
    const periods = page.getByRole('group', { name: '期间' });
    await periods.getByRole('button', { name: '2027-01' }).click();
    await expect.poll(() => page.getByText('2027-01 科目余额表').isVisible()).toBe(true);
    expect(await page.getByText('借贷不平').isVisible()).toBe(true);
    await testCall(server, '/__test/ledger', { slowPeriod: '2027-02', delayMs: 1500 });
    const february = replyHandled(page, '/api/app/ledger/trial', { period: '2027-02' });
    await periods.getByRole('button', { name: '2027-02' }).click();
    await periods.getByRole('button', { name: '2027-03' }).click();
    await expect.poll(() => page.getByText('2027-03 科目余额表').isVisible()).toBe(true);
    await february;
    expect(await page.getByText('2027-03 科目余额表').isVisible()).toBe(true);
    expect(await page.getByText('2027-02 科目余额表').count()).toBe(0);
    await testCall(server, '/__test/ledger', undefined, 'DELETE');

    // each tab
    const tabs = page.getByRole('group', { name: '账簿' });
    await tabs.getByRole('button', { name: '总账' }).click();
    await expect.poll(() => page.getByText('2027-03 总账（按科目类别）').isVisible()).toBe(true);
    await shot(page, `ledger_gl_${name}`);
    await tabs.getByRole('button', { name: '序时账' }).click();
    await expect.poll(() => page.getByText(/^2027-03 序时账 · 共 \d+ 条分录$/).isVisible()).toBe(true);
    expect(await page.getByRole('article').count()).toBe(30);
    await shot(page, `ledger_journal_${name}`);
    await expectAccessible(page);

    // an account's detail ledger
    await tabs.getByRole('button', { name: '明细账' }).click();
    await page.getByRole('button', { name: '选择一个科目看明细' }).click();
    const sheet = page.getByRole('dialog', { name: '选择会计科目' });
    await sheet.getByRole('searchbox').fill('银行');
    await shot(page, `ledger_picker_${name}`);
    await expectAccessible(page);
    await sheet.getByRole('button', { name: /^1002/ }).click();
    await expect.poll(() => page.getByText('期末余额').isVisible()).toBe(true);
    await expect.poll(() => page.getByRole('article').count()).toBeGreaterThan(3);
    await shot(page, `ledger_detail_${name}`);
    await expectAccessible(page);
    expect((await sent('/api/app/ledger/detail')).at(-1)).toEqual({
      path: '/api/app/ledger/detail',
      code: '1002',
      period: '2027-03',
    });
    expect((await sent('/api/app/ledger/trial'))[0]).toEqual({ path: '/api/app/ledger/trial' });

    // back to the 财务 tab, then 报表与分析 › 报表中心
    await page.getByRole('button', { name: '返回' }).first().click();
    await openFromFinance(page, name, /^报表中心/, '报表中心');
    await expect
      .poll(() => page.getByText('资产负债表 · 2027-03').isVisible(), { timeout: 10000 })
      .toBe(true);
    expect(await page.getByText('对比 2027-02').isVisible()).toBe(true);
    await shot(page, `reports_sheet_${name}`);
    await expectAccessible(page);

    // a kind, then a period, then the long section expanded
    await page.getByRole('button', { name: '利润表', exact: true }).click();
    await expect.poll(() => page.getByText('利润表 · 2027-03').isVisible()).toBe(true);
    await page.getByRole('button', { name: '资产负债表', exact: true }).click();
    await page.getByRole('group', { name: '期间' }).getByRole('button', { name: '2027-02' }).click();
    await expect.poll(() => page.getByText('资产负债表 · 2027-02').isVisible()).toBe(true);
    await page.getByRole('button', { name: /^显示全部 \d+ 行$/ }).click();
    await expect.poll(() => page.getByRole('button', { name: '收起' }).isVisible()).toBe(true);
    await shot(page, `reports_expanded_${name}`);
    await expectAccessible(page);
    expect((await sent('/api/app/reports/sheet')).map((r) => r.period ?? '')).toEqual([
      '',
      '',
      '',
      '2027-02',
    ]);

    // the whole snapshot copied
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await markToasts(page);
    await page.getByRole('button', { name: '复制整表' }).click();
    await expectToast(page, '整表已复制，可直接粘贴到微信或邮件');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.startsWith('资产负债表  2027-02\n生成时间：')).toBe(true);
    expect(copied).toContain('\n【资产】合计\t');

    // a kind never generated
    await page.getByRole('button', { name: '所有者权益变动表', exact: true }).click();
    await expect.poll(() => page.getByText('这类报表还没有出过').isVisible()).toBe(true);
    await shot(page, `reports_none_${name}`);
    await context.close();
  });
});
