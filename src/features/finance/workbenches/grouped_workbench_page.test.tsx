/*
 * Drives the three grouped pages through a fake transport that serves table rows page by page. The
 * cases check grouping, order, head figures and bar shares, then the limits of paged reading, the
 * empty table, retry after a failure and two overlapping loads. Opening a group ends in a stubbed
 * list page that prints its props as JSON, which is what the drill-down checks compare.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '../../../core/net/testing/fake_transport';
import { BudgetReportPage, FundPositionPage, TaxWorkbenchPage } from './grouped_workbench_page';
import { deferred, drilled, items, open, pageOf, type Req } from '../testing/workbench_test_kit';
import { repliesRun } from '../../../shared/testing/replies_run';

// JSON.stringify drops undefined props, so the expected objects below name only what the page
// really passes.
vi.mock('../../entity/entity_list_page/entity_list_page', () => ({
  EntityListPage: (p: Record<string, unknown>) => <div data-testid="entity-list">{JSON.stringify(p)}</div>,
}));

/**
 * The leading space in ' CNY' must not create a second group, the text '5000' counts as a number,
 * '1,000' counts as 0, and a null currency falls under 未填写.
 */
const ACCOUNTS = [
  { id: 1, currency: 'CNY', opening_balance: 1000 },
  { id: 2, currency: 'USD', opening_balance: '5000' },
  { id: 3, currency: ' CNY', opening_balance: 2500.5 },
  { id: 4, currency: null, opening_balance: '1,000' },
];

describe('GroupedWorkbenchPage', () => {
  it('groups the rows, largest first, with the head figures, and drills into a group', async () => {
    const { user } = open(<FundPositionPage />, (req) => pageOf(ACCOUNTS, req));
    expect(screen.getByRole('heading', { name: '资金头寸' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: '按币种汇总' })).toBeInTheDocument();
    expect(screen.getByText('3 组')).toBeInTheDocument();
    expect(screen.getByText('各币种账户的期初余额与账户数，点开看账户明细')).toBeInTheDocument();
    // 记录数, then the two metrics over every row read
    expect(screen.getByText('记录数').parentElement).toHaveTextContent('记录数4条');
    // The same label stands in the head and on every card; the selector skips the ones inside list
    // items. The sum is 1000 + 5000 + 2500.5 = 8500.5, with nothing from '1,000'.
    expect(
      screen.getByText('期初余额', { selector: ':not([role=listitem] *)' }).parentElement,
    ).toHaveTextContent('期初余额8,500.50元');
    expect(items()).toEqual([
      'USD1 笔期初余额5,000.00账户数1',
      'CNY2 笔期初余额3,500.50账户数2',
      '未填写1 笔期初余额0.00账户数1',
    ]);
    // Each share is the group's first metric divided by the largest one: 3500.5 / 5000 = 0.7001. A
    // group at 0 still gets a bar element, of zero width.
    expect(screen.getAllByTestId('group-bar').map((b) => Number(b.dataset.share).toFixed(4))).toEqual([
      '1.0000',
      '0.7001',
      '0.0000',
    ]);
    expect(screen.queryByRole('note')).toBeNull();

    await user.click(screen.getByRole('button', { name: /^CNY/ }));
    expect(await drilled()).toEqual({
      entity: 'acc_bank_accounts',
      title: '银行账户 · CNY',
      filters: { currency: 'CNY' },
      autoCreate: false,
    });
  });

  it('reads five pages of a large table and says the figures cover only the rows read', async () => {
    const rows = Array.from({ length: 1234 }, (_, i) => ({
      id: i + 1,
      tax_rate: i % 2 ? '13%' : '9%',
      amount: 1,
      tax_amount: 0.1,
    }));
    const { transport } = open(<TaxWorkbenchPage />, (req) => pageOf(rows, req));
    expect(await screen.findByRole('note')).toHaveTextContent(
      '共 1234 条，只读取了前 1000 条，以下数字只统计已读取的记录',
    );
    // Five pages of 200 make 1000 rows, and the sixth page is not requested although 234 rows
    // remain.
    expect(transport.requests.map((r) => [r.path, r.query.get('page'), r.query.get('size')])).toEqual(
      [1, 2, 3, 4, 5].map((p) => ['/api/app/entities/invoices', String(p), '200']),
    );
    // The record count is the server's total, while the amounts cover only the 1000 rows read.
    expect(screen.getByText('记录数').parentElement).toHaveTextContent('记录数1234条');
    expect(
      screen.getByText('票面金额', { selector: ':not([role=listitem] *)' }).parentElement,
    ).toHaveTextContent('票面金额1,000.00元');
    // Both rates reach 500, and the tie keeps the order in which they first appeared.
    expect(items()).toEqual(['9%500 笔票面金额500.00税额50.00', '13%500 笔票面金额500.00税额50.00']);
  });

  // Without a total the reader cannot know of further pages: 200 of the 500 rows arrive, giving
  // 200 × 10 = 2000, and the count shows 0. The rows lack adjust_amount, which sums to 0.00.
  it('stops after one page when the reply has no total, showing 0 records', async () => {
    const rows = Array.from({ length: 500 }, (_, i) => ({ id: i + 1, account_code: '6602', amount: 10 }));
    const { transport } = open(<BudgetReportPage />, (req) => pageOf(rows, req, null));
    expect(await screen.findByText('1 组')).toBeInTheDocument();
    expect(transport.requests).toHaveLength(1);
    expect(screen.getByText('记录数').parentElement).toHaveTextContent('记录数0条');
    expect(items()).toEqual(['6602200 笔预算额2,000.00调整额0.00']);
  });

  it('offers to register the first record of an empty table', async () => {
    const { user } = open(<FundPositionPage />, (req) => pageOf([], req));
    expect(await screen.findByText('银行账户还没有记录')).toBeInTheDocument();
    expect(screen.getByText('先去登记，这里会自动按币种汇总')).toBeInTheDocument();
    expect(screen.getByText('记录数').parentElement).toHaveTextContent('记录数0条');
    await user.click(screen.getByRole('button', { name: '去登记银行账户' }));
    expect(await drilled()).toEqual({ entity: 'acc_bank_accounts', autoCreate: false });
  });

  it('shows a failure with its text and loads again on retry', async () => {
    // The handler looks at this flag on each request, so flipping it before the retry makes the
    // next load succeed.
    let fail = true;
    const { user } = open(<FundPositionPage />, (req) =>
      fail ? { status: 500, body: { success: false, message: '数据库忙，请稍后' } } : pageOf(ACCOUNTS, req),
    );
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.getByText('数据库忙，请稍后')).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('3 组')).toBeInTheDocument();
  });

  it('never lets an older load overwrite a newer one', async () => {
    const held = deferred<FakeReply>();
    let calls = 0;
    const { user } = open(<FundPositionPage />, (req) => {
      calls++;
      if (calls === 1) return held.promise;
      return pageOf([{ id: 9, currency: 'EUR', opening_balance: 70 }], req);
    });
    // The first request has to be out before the refresh; otherwise the refresh could become the
    // held call.
    await waitFor(() => expect(calls).toBe(1));
    await user.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('1 组')).toBeInTheDocument();
    held.resolve(pageOf(ACCOUNTS, { query: new URLSearchParams('page=1&size=200') } as Req));
    // Lets the late reply run through before the check, since an assertion made too early would
    // pass even if the old rows were about to replace EUR.
    await repliesRun();
    expect(items()).toEqual(['EUR1 笔期初余额70.00账户数1']);
  });
});
