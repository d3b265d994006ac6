/*
 * Renders the daily fund page against a fake transport and checks what a user would read: the
 * server totals, the day cards, the sheet behind a card, the empty state, the partial note and the
 * error view. Several cases share one list of uneven statements, and each case decides through
 * statementServer what the endpoint replies. Cards are compared as joined text, so a date and the
 * count after it run together, as in 2026-11-032 笔.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FakeHandler, FakeReply } from '../../../core/net/testing/fake_transport';
import { FundDailyPage } from './fund_daily_page';
import { items, ok, open } from '../testing/workbench_test_kit';

// Vitest hoists this call above the imports, so the page's modules load with the stub already in
// place.
vi.mock('../../entity/entity_list_page/entity_list_page', () => ({
  EntityListPage: (p: Record<string, unknown>) => <div data-testid="entity-list">{JSON.stringify(p)}</div>,
}));

/**
 * Covers the gaps a row can have: an amount sent as text, a null or empty counterparty, an
 * unparsable amount, a missing date and a missing direction. The two rows of 2026-11-03 are not
 * adjacent, so grouping cannot rely on neighbours.
 */
const STATEMENTS = [
  { stmt_date: '2026-11-03', direction: 'in', amount: 12800, counterparty: '客户A', summary: '运费' },
  { stmt_date: '2026-11-02', direction: 'out', amount: '4200', counterparty: null, summary: '油费' },
  { stmt_date: '2026-11-03', direction: 'out', amount: 800.5, counterparty: '', summary: '过路费' },
  { direction: 'in', amount: 'abc', counterparty: '乙' },
  { stmt_date: '2026-11-02', amount: 1000 },
];

/**
 * A request to another path gets a 404, so a wrong URL in the page would fail the test instead of
 * passing unnoticed.
 */
function statementServer(reply: () => FakeReply): FakeHandler {
  return (req) => (req.path === '/api/app/ops/cash/statements' ? reply() : { status: 404, body: null });
}

describe('FundDailyPage', () => {
  it('shows the server totals and one card per day in the order of the rows', async () => {
    const { transport } = open(
      <FundDailyPage />,
      statementServer(() => ok({ rows: STATEMENTS, total: 5, in_amount: 25600, out_amount: 4200.4 })),
    );
    expect(await screen.findByText('共 5 笔，数据来自银行流水表')).toBeInTheDocument();
    expect(Object.fromEntries(transport.requests[0].query)).toEqual({ page: '1', size: '200' });
    const kpi = (label: string) => screen.getByText(label, { exact: true }).parentElement!;
    // The listed income adds up to only 12800, so 25600 can come only from the reply. The net is
    // 25600 - 4200.4 = 21399.6, shown as 2.14万.
    expect(kpi('收入')).toHaveTextContent('收入2.56万');
    expect(kpi('支出')).toHaveTextContent('支出4,200.40');
    expect(kpi('净额')).toHaveTextContent('净额2.14万');
    // On 2026-11-02 the expense is 4200 + 1000 = 5200, because the row without a direction counts
    // as paid out. The amount 'abc' adds 0 to the undated day.
    expect(items()).toEqual([
      '2026-11-032 笔 · 收 12,800.00 · 付 800.501.20万',
      '2026-11-022 笔 · 收 0.00 · 付 5,200.00-5,200.00',
      '未填日期1 笔 · 收 0.00 · 付 0.000.00',
    ]);
    expect(screen.queryByRole('note')).toBeNull();
  });

  it('opens a day in a sheet with each statement', async () => {
    const { user } = open(
      <FundDailyPage />,
      statementServer(() => ok({ rows: STATEMENTS, in_amount: 0, out_amount: 0 })),
    );
    await user.click(await screen.findByRole('button', { name: /^2026-11-03/ }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('2 笔流水')).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['收客户A运费+12,800.00', '付过路费-800.50']);
  });

  // A null counterparty falls back to the summary, which is why 油费 shows twice; with neither, 未填对方
  // stands in. An unparsable amount prints a dash but keeps its sign.
  it.each([
    ['2026-11-02', ['付油费油费-4,200.00', '付未填对方-1,000.00']],
    ['未填日期', ['收乙+—']],
  ])('shows the statements of %s', async (day, lines) => {
    const { user } = open(
      <FundDailyPage />,
      statementServer(() => ok({ rows: STATEMENTS })),
    );
    await user.click(await screen.findByRole('button', { name: new RegExp(`^${day}`) }));
    const sheet = await screen.findByRole('dialog');
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(lines);
  });

  it('offers the import when there are no statements', async () => {
    const { user } = open(
      <FundDailyPage />,
      statementServer(() => ok({})),
    );
    expect(await screen.findByText('银行流水还没有数据')).toBeInTheDocument();
    expect(screen.getByText('共 0 笔，数据来自银行流水表')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '去导入流水' }));
    expect(await screen.findByRole('heading', { name: '资金导入' })).toBeInTheDocument();
  });

  it('notes that only the first statements are listed', async () => {
    const rows = Array.from({ length: 200 }, (_, i) => ({
      stmt_date: '2026-11-01',
      direction: 'in',
      amount: i,
    }));
    open(
      <FundDailyPage />,
      statementServer(() => ok({ rows, total: 260, in_amount: 1, out_amount: 0 })),
    );
    expect(await screen.findByRole('note')).toHaveTextContent(
      '银行流水共 260 笔，这里按日期只列出了最近的 200 笔',
    );
  });

  // A total has to be a number, so '12' is refused here, although a row's amount may be text such
  // as '4200'.
  it.each([
    ['rows that are not a list', ok({ rows: { a: 1 } }), '服务器返回的数据格式不对：rows 应为列表'],
    [
      'totals that are not numbers',
      ok({ rows: [], in_amount: '12' }),
      '服务器返回的数据格式不对：in_amount 应为数字',
    ],
    ['a failed request', { status: 502, body: 'Bad Gateway' }, 'Bad Gateway'],
  ])('shows the error view for %s', async (_name, reply, message) => {
    open(
      <FundDailyPage />,
      statementServer(() => reply),
    );
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
  });
});
