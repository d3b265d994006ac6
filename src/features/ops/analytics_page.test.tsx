/*
 * Runs the analytics page against a fake transport and checks both the requests it sends and what
 * it draws. The first two tests answer by the months in the query, 1200 for 12 and 600 otherwise,
 * so the amount on screen tells which reply was applied. The last one switches a flag between a
 * malformed and a full payload, so one page goes from failure to cards.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FakeHandler, FakeReply } from '../../core/net/testing/fake_transport';
import { renderScreen } from '../../shared/testing/render_screen';
import { AnalyticsPage } from './analytics_page';
import { repliesRun } from '../../shared/testing/replies_run';

type Req = Parameters<FakeHandler>[0];

const ok = (data: unknown): FakeReply => ({ body: { success: true, data } });
const overview = (months: string) => ok({ totals: { revenue: months === '12' ? 1200 : 600 } });

function openPage(handler: FakeHandler) {
  const { transport, user } = renderScreen(<AnalyticsPage title="驾驶舱" />, { handler });
  // A function rather than a list, so waitFor sees requests recorded since the last look.
  const months = () => transport.requests.map((r: Req) => r.query.get('months'));
  return { user, months };
}

const choose = async (user: ReturnType<typeof openPage>['user'], label: string) => {
  await user.click(screen.getByRole('button', { name: '区间' }));
  await user.click(await screen.findByRole('menuitem', { name: label }));
};

describe('AnalyticsPage', () => {
  it('asks for 6 months, switches to 12, and reloads when the current period is chosen again', async () => {
    const { user, months } = openPage((req) => overview(req.query.get('months')!));
    expect(await screen.findByText('600.00')).toBeInTheDocument();
    expect(screen.getByText('近 6 个月')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '区间' })).toHaveTextContent('近6月');
    await choose(user, '近 12 个月');
    expect(await screen.findByText('1,200.00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '区间' })).toHaveTextContent('近12月');
    // The months state stays at 12 here, so a third request can only come from an explicit reload.
    await choose(user, '近 12 个月');
    await waitFor(() => expect(months()).toEqual(['6', '12', '12']));
  });

  it('never shows a superseded 12-month reply under 近6月', async () => {
    let release12: (r: FakeReply) => void = () => undefined;
    let calls = 0;
    const { user } = openPage((req) => {
      calls++;
      // The 12-month reply is held open by keeping its resolver, which lets the test settle it
      // after the newer 6-month one.
      if (req.query.get('months') === '12') return new Promise<FakeReply>((r) => (release12 = r));
      return overview('6');
    });
    await screen.findByText('600.00');
    await choose(user, '近 12 个月');
    await choose(user, '近 6 个月');
    // The amount 600.00 could still be the first reply's, so the third call is awaited as well.
    await waitFor(() => expect(calls).toBe(3));
    await screen.findByText('600.00');
    release12(overview('12'));
    // An absence check passes trivially if it runs before the late reply is handled, hence this
    // wait.
    await repliesRun();
    expect(screen.queryByText('1,200.00')).toBeNull();
    expect(screen.getByRole('button', { name: '区间' })).toHaveTextContent('近6月');
  });

  it('shows the error view for a series that is no list, and the cards of a full payload', async () => {
    let bad = true;
    const { user } = openPage(() =>
      bad
        ? ok({ series: 'x' })
        : ok({
            series: [{ period: '2027-01', revenue: 100, gross_profit: -20 }],
            tax: [{ month: '2027-01', payable: 9, unpaid: 0.006 }],
            composition: [{ code: '6001', name: '运费', amount: 600, bucket: 'revenue' }],
          }),
    );
    // The reply is marked successful, so the error comes from the shape of its data.
    expect(await screen.findByText('分析没取到')).toBeInTheDocument();
    bad = false;
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('region', { name: '收入与毛利' })).toBeInTheDocument();
    expect(document.querySelector('[data-bar="gross"]')).toHaveAttribute('data-tone', 'rose');
    // An unpaid 0.006 is shown rounded to two decimals, as 0.01.
    expect(screen.getByText('待缴 0.01')).toHaveAttribute('data-tone', 'amber');
    expect(screen.getByRole('region', { name: '收入 / 成本构成（）' })).toBeInTheDocument();
  });
});
