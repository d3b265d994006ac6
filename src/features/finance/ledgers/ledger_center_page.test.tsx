/*
 * Drives the ledger page against an in-memory server and checks both what is displayed and which
 * requests go out. `server` answers by path and lets a test replace single routes, and
 * `openLedger` renders the page and waits for the first trial balance. Tests then click through
 * tabs, periods and the account sheet. The request log is compared as an ordered list, so an
 * extra, missing or reordered load fails the test just as wrong text does.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '../../../core/net/testing/fake_transport';
import { LedgerCenterPage } from './ledger_center_page';
import { deferred, ok, open, toastText, type Req } from '../testing/workbench_test_kit';
import { repliesRun } from '../../../shared/testing/replies_run';

/**
 * Trial balance reply for a period. The rows put another category between the two asset rows,
 * include closing balances just around zero (0.004 and -0.01), and leave out some figures, so
 * grouping, rounding and absent members are exercised together. `extra` is spread last and can
 * override a member.
 */
const trialOf = (period: string, extra: Record<string, unknown> = {}) => ({
  period,
  periods: ['2027-03', '2027-02'],
  balanced: true,
  total_debit: 1500,
  total_credit: 1500,
  rows: [
    { code: '1002', name: '银行存款', category: 'asset', opening: 100, debit: 1500, credit: 0, end: 1600 },
    { code: '9001', name: '备查登记', category: 'other', opening: 0, debit: 0, credit: 0, end: 0.004 },
    { code: '1221', name: '其他应收款', category: 'asset', end: -0.01 },
    { code: '6001', name: '收入', category: 'profit_loss', credit: 1500, end: 1500, direction: 'credit' },
  ],
  ...extra,
});

/**
 * Code 9001 has a category without a known name, and '100' occurs in the first two codes only; the
 * chooser test relies on both.
 */
const ACCOUNTS = [
  { code: '1001', name: '库存现金', category: 'asset' },
  { code: '1002', name: '银行存款', category: 'asset' },
  { code: '9001', name: '备查登记', category: 'other' },
];

/**
 * A route may answer at once or with a promise, which lets a test hold a reply back.
 */
type Handler = (req: Req) => FakeReply | Promise<FakeReply>;

/**
 * Builds the request handler. Routes in `over` replace the defaults with the same path, the rest
 * stay.
 */
function server(over: Record<string, Handler> = {}) {
  // Most replies echo the asked period or code, so a view showing data for the wrong one can be
  // noticed. The trial route falls back to 2027-03 because the first load asks for no period.
  const routes: Record<string, Handler> = {
    '/api/app/ledger/trial': (r) => ok(trialOf(r.query.get('period') ?? '2027-03')),
    '/api/app/ledger/gl': (r) =>
      ok({
        opening_total: 100,
        groups: [{ category: 'asset', accounts: 2, debit: 1500, credit: 0 }],
        period: r.query.get('period'),
      }),
    '/api/app/ledger/journal': () =>
      ok({
        total: 45,
        rows: Array.from({ length: 30 }, (_, i) => ({
          voucher_no: `记-${i + 1}`,
          account_code: '1002',
          account_name: '银行存款',
          debit: i % 2 ? 10 : 0,
          credit: i % 2 ? 0 : 10,
        })),
      }),
    '/api/app/ledger/detail': (r) =>
      ok({
        code: r.query.get('code'),
        name: r.query.get('code') === '1001' ? '库存现金' : '银行存款',
        opening: 10,
        total_debit: 20000,
        total_credit: 5,
        closing: 19995,
        rows:
          r.query.get('code') === '1001'
            ? []
            : [
                {
                  voucher_no: '记-7',
                  biz_date: '2027-03-02',
                  summary: '收款',
                  debit: 5,
                  credit: 3,
                  balance: 12,
                },
              ],
      }),
    '/api/app/accounts': () => ok({ rows: ACCOUNTS }),
    ...over,
  };
  // A path without a route gets a 404, so an unexpected request does not pass as an empty success.
  return (req: Req) => routes[req.path]?.(req) ?? { status: 404, body: null };
}

/**
 * Shortens requests to 'ledger/gl?period=2027-03'; the question mark stays even without a query,
 * hence 'accounts?'.
 */
const sent = (requests: readonly Req[]) =>
  requests.map((r) => `${r.path.replace('/api/app/', '')}?${r.query.toString()}`);
/**
 * Finds a tab only while it is not selected, so using it also asserts that the tab was inactive
 * before the click.
 */
const tab = (name: string) => screen.getByRole('button', { name, pressed: false });
/**
 * Looks inside the period group only, since the same period text also stands in headings.
 */
const chip = (name: string) =>
  within(screen.getByRole('group', { name: '期间' })).getByRole('button', { name });

/**
 * Waits for the trial balance region, so the first load has been applied before a test starts
 * clicking or counting requests.
 */
async function openLedger(handler = server()) {
  const opened = open(<LedgerCenterPage title="账簿中心" />, handler);
  await screen.findByRole('region', { name: '科目余额表' });
  return opened;
}

describe('LedgerCenterPage', () => {
  it('groups the trial balance by category in first-occurrence order with its sub-lines', async () => {
    await openLedger();
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('2027-03 科目余额表');
    // The row closing at 0.004 without any movement is still part of the four.
    expect(screen.getByText('4 个科目有余额或发生额')).toBeInTheDocument();
    expect(screen.getByText('借贷平衡')).toBeInTheDocument();
    // Accounts 1002 and 1221 share one heading although 9001 stands between them in the reply;
    // 'other' has no known name and is shown as it is.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      '资产',
      'other',
      '损益',
    ]);
    const asset = within(screen.getByRole('region', { name: '资产' }));
    expect(asset.getByText('2 个科目')).toBeInTheDocument();
    expect(asset.getByText('期初 100.00 · 借 1,500.00 · 贷 0.00')).toBeInTheDocument();
    // -0.01 is not near enough to zero to be dropped or rounded away, so it keeps its sign and
    // cents.
    expect(asset.getByText('-0.01')).toBeInTheDocument();
    // 0.004 is printed with two decimals and reads 0.00.
    expect(within(screen.getByRole('region', { name: 'other' })).getByText('0.00')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: '损益' })).getByText('贷方余额')).toBeInTheDocument();
    expect(screen.getByText('本期借方合计').nextSibling).toHaveTextContent('1,500.00');
  });

  it('shows 借贷不平 for a balanced flag that is only the text "true"', async () => {
    // Debit and credit totals are equal in this reply, so the text can only come from the flag and
    // not from comparing the totals.
    await openLedger(server({ '/api/app/ledger/trial': () => ok(trialOf('2027-03', { balanced: 'true' })) }));
    expect(screen.getByText('借贷不平')).toBeInTheDocument();
  });

  it('sends per tab, period and account only what the view needs', async () => {
    const { user, transport } = await openLedger();
    // The first load sends no period; the server chooses it and the page adopts 2027-03 from the
    // reply for later requests.
    expect(sent(transport!.requests)).toEqual(['ledger/trial?']);
    // Empties the log in place, because the transport keeps pushing to this same array.
    transport!.requests.length = 0;

    await user.click(tab('明细账'));
    // With no account chosen the detail tab has nothing to ask for, so it adds no entry to the
    // log.
    expect(await screen.findByText('选择一个科目看明细')).toBeInTheDocument();
    await user.click(tab('总账'));
    expect(await screen.findByText('2027-03 总账（按科目类别）')).toBeInTheDocument();
    expect(screen.getByText('期初余额合计 100.00')).toBeInTheDocument();
    await user.click(tab('序时账'));
    expect(await screen.findByText('2027-03 序时账 · 共 45 条分录')).toBeInTheDocument();
    // 30 lines under a heading of 45: the heading takes the reply's total, not the number of rows
    // on the page.
    expect(screen.getAllByRole('article')).toHaveLength(30);
    await user.click(tab('科目余额表'));
    await screen.findByRole('region', { name: '科目余额表' });
    // Four tab clicks, two requests: the detail tab has no account, and the trial balance is
    // already loaded.
    expect(sent(transport!.requests)).toEqual([
      'ledger/gl?period=2027-03',
      'ledger/journal?period=2027-03&page=1&size=30',
    ]);
    transport!.requests.length = 0;

    // A period on the journal: the trial balance, then the journal; back on the trial no reload.
    await user.click(tab('序时账'));
    await screen.findByText(/序时账 · 共/);
    await user.click(chip('2027-02'));
    await screen.findByText('2027-02 序时账 · 共 45 条分录');
    await user.click(tab('科目余额表'));
    expect(await screen.findByText('2027-02 科目余额表')).toBeInTheDocument();
    // The refresh on another tab reloads the trial balance only.
    await user.click(tab('总账'));
    await screen.findByText('2027-02 总账（按科目类别）');
    await user.click(screen.getByRole('button', { name: '刷新' }));
    await screen.findByText('2027-02 总账（按科目类别）');
    // The journal is read again when its tab is reopened. The period change then reads trial
    // before journal, the return to the trial tab reads nothing, and the last entry is the
    // refresh.
    expect(sent(transport!.requests)).toEqual([
      'ledger/journal?period=2027-03&page=1&size=30',
      'ledger/trial?period=2027-02',
      'ledger/journal?period=2027-02&page=1&size=30',
      'ledger/gl?period=2027-02',
      'ledger/trial?period=2027-02',
    ]);
  });

  it('chooses an account from the accounts fetched each time, and dismissing sends nothing', async () => {
    const { user, transport } = await openLedger();
    await user.click(tab('明细账'));
    await user.click(await screen.findByRole('button', { name: '选择一个科目看明细' }));
    const sheet = await screen.findByRole('dialog', { name: '选择会计科目' });
    const list = within(sheet).getByRole('list', { name: '会计科目' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(3);
    // An exact match, which proves that no category text follows the name for 'other'.
    expect(within(list).getByRole('button', { name: /^9001/ }).textContent).toBe('9001  备查登记');
    await user.type(within(sheet).getByRole('searchbox'), '100');
    // Here the known category name does follow directly, since `textContent` joins both lines
    // without a space.
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['1001  库存现金资产', '1002  银行存款资产']);
    await user.click(within(list).getByRole('button', { name: /1002/ }));
    // Normalizing is off because code and name are separated by two spaces, which would otherwise
    // collapse into one.
    expect(await screen.findByRole('button', { name: /^科目 1002/ })).toHaveTextContent('1002  银行存款', {
      normalizeWhitespace: false,
    });
    // 20000 is shortened to 2.00万, while 5 stays in plain form.
    expect(screen.getByText('借 2.00万 / 贷 5.00')).toBeInTheDocument();
    const line = screen.getByRole('article', { name: '记-7' });
    expect(within(line).getByText('借 5.00')).toBeInTheDocument();
    expect(within(line).getByText('贷 3.00')).toBeInTheDocument();
    expect(within(line).getByText('余额 12.00')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /^科目 1002/ }));
    await screen.findByRole('dialog', { name: '选择会计科目' });
    // Dismissing resolves the sheet without an account, so the list below ends with 'accounts?'
    // and no further detail request.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The first entry, the initial trial balance, is cut off. The accounts are read once per
    // opening of the sheet.
    expect(sent(transport!.requests).slice(1)).toEqual([
      'accounts?',
      'ledger/detail?code=1002&period=2027-03',
      'accounts?',
    ]);

    await user.click(screen.getByRole('button', { name: /^科目 1002/ }));
    await user.click(await screen.findByRole('button', { name: /1001/ }));
    // Account 1001 answers with no rows, which shows a message of its own instead of the lines of
    // 1002.
    expect(await screen.findByText('这个科目本期没有发生')).toBeInTheDocument();
  });

  it('never shows an older period reply under a newer header, and the spinner ends with the latest', async () => {
    // Holds back the 2027-02 reply until the test releases it, so it arrives after the newer one.
    const slow = deferred<FakeReply>();
    const { user } = await openLedger(
      server({
        '/api/app/ledger/trial': (r) =>
          r.query.get('period') === '2027-02'
            ? slow.promise
            : ok(trialOf(r.query.get('period') ?? '2027-03')),
      }),
    );
    await user.click(chip('2027-02'));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    // The period chips stay usable while the spinner shows; this click supersedes the pending
    // request.
    await user.click(chip('2027-03'));
    expect(await screen.findByText('2027-03 科目余额表')).toBeInTheDocument();
    // The late reply has no rows and another period, so applying it would visibly change the page.
    slow.resolve(ok(trialOf('2027-02', { rows: [] })));
    // Lets the late reply run through before the checks; without this they could pass simply
    // because it had not arrived yet.
    await repliesRun();
    expect(screen.getByText('2027-03 科目余额表')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the first load failure with 重试, and a failed tab as a toast keeping the page', async () => {
    let fail = true;
    const { user } = open(
      <LedgerCenterPage title="账簿中心" />,
      server({
        '/api/app/ledger/trial': () =>
          fail
            ? { status: 500, body: { success: false, message: '账簿服务不可用' } }
            : ok(trialOf('2027-03')),
        '/api/app/ledger/gl': () => ({ status: 500, body: { success: false, message: '总账不可用' } }),
      }),
    );
    expect(await screen.findByText('账簿没取到')).toBeInTheDocument();
    expect(screen.getByText('账簿服务不可用')).toBeInTheDocument();
    // Changed before the click, because the route reads the variable at the moment of each
    // request.
    fail = false;
    await user.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByText('2027-03 科目余额表');
    await user.click(tab('总账'));
    await toastText('总账不可用');
    // The failed tab has no earlier reply to keep, so it shows its empty state beneath the toast.
    expect(await screen.findByText('本期没有发生额')).toBeInTheDocument();
  });

  it('shows the empty trial balance', async () => {
    await open(
      <LedgerCenterPage title="账簿中心" />,
      server({ '/api/app/ledger/trial': () => ok({ rows: [] }) }),
    );
    expect(await screen.findByText('这期还没有发生额')).toBeInTheDocument();
    // The reply names no periods and no other view has been loaded, so there is nothing to build
    // the strip from.
    expect(screen.queryByRole('group', { name: '期间' })).toBeNull();
  });
});
