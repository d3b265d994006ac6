/*
 * Tests the report page in two layers. The first calls its pure functions directly: reading a
 * figure, sizing a bar, naming the data source, labelling a group and building a drill-down
 * target. The second renders the page over a fake transport, where each test supplies the report
 * reply and, if needed, the catalog reply, then reads the cards and header. The list screen is
 * replaced by a stub that prints its props, so a drill-down can be compared as plain data.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ok } from '../../core/net/testing/fake_transport';
import { deferred } from '../../shared/testing/deferred';
import { renderScreen } from '../../shared/testing/render_screen';
import { barFraction } from '../../shared/ui/bar_fraction';
import { basisLine, drillTarget, groupTextOf, ReportPage, _valueOf } from './report_page';
import { ReportMeasure, reportForPath, type ReportSpec } from './report_definitions';
import { repliesRun } from '../../shared/testing/replies_run';

// Vitest hoists this call above the imports, so the page picks up the stub although its import is
// written earlier. JSON.stringify leaves out functions and undefined values, so callback props
// don't appear in the printed text.
vi.mock('../entity/entity_list_page/entity_list_page', () => ({
  EntityListPage: (p: Record<string, unknown>) => <div data-testid="entity-list">{JSON.stringify(p)}</div>,
}));

const spec = (path: string): ReportSpec => reportForPath(path)!;

type Reply = { status?: number; body: unknown };

/**
 * Both replies are functions called once per request, so a test can change the answer between
 * loads, count the calls or hold a reply back with a promise. A path other than the report's is
 * treated as the catalog request.
 */
function server(
  report: () => Reply | Promise<Reply>,
  catalog: () => Reply | Promise<Reply> = () => ok({ rows: [] }),
) {
  return ({ path }: { path: string }) => (path === '/api/app/report' ? report() : catalog());
}

/**
 * The rows mix the forms a reply may take: a plain number, a number as text ("1200.5"), a null
 * figure and a null group. The total is the sum of the counts, 12 + 6 + 3 = 21.
 */
const WAYBILL_ROWS = {
  rows: [
    { status: 'in_transit', count_all: 12, sum_freight_amount: 45678.9 },
    { status: 'signed', count_all: 6, sum_freight_amount: '1200.5' },
    { status: null, count_all: 3, sum_freight_amount: null },
  ],
  total: 21,
  dims: ['status'],
};

/**
 * Queries afresh on each call and gives an empty list while nothing is ranked yet, so it can be
 * polled inside waitFor.
 */
const cards = () => within(screen.getByRole('main')).queryAllByRole('listitem');

describe('report rules', () => {
  const m = new ReportMeasure('amount', 'sum', '金额', true);
  // The measure's result key is "sum_amount". Text counts only if all of it is a number once outer
  // blanks are gone, so "1,234" gives 0 and not 1 or 1234, and true gives 0 and not 1.
  it.each([
    [{ sum_amount: 12.5 }, 12.5],
    [{ sum_amount: '12.5' }, 12.5],
    [{ sum_amount: ' 7 ' }, 7],
    [{ sum_amount: '1,234' }, 0],
    [{ sum_amount: 'abc' }, 0],
    [{ sum_amount: true }, 0],
    [{ sum_amount: null }, 0],
    [{}, 0],
  ])('value of %j is %d', (row, v) => {
    expect(_valueOf(row, m)).toBe(v);
  });

  // The fraction stays within 0 and 1: 12 against 10 is cut to 1, and -2 against 10 is raised to
  // 0. A maximum of 0 gives 0 where a plain division would give NaN or Infinity. Since toBe tells
  // 0 from -0, the result must be a plain 0.
  it.each([
    [5, 10, 0.5],
    [10, 10, 1],
    [0, 0, 0],
    [3, 0, 0],
    [-2, 10, 0],
    [12, 10, 1],
  ])('bar of %d against %d is %d', (v, max, f) => {
    expect(barFraction(v, max)).toBe(f);
  });

  it('names the source, the grouping and the record count', () => {
    const catalog = [{ key: 'freight_waybills', label: '运单' }] as never;
    expect(basisLine(spec('/ops/'), 64, catalog)).toBe('数据源「运单」 · 按运单状态分组 · 64 条原始记录');
    // A catalog that has not arrived leaves the table's key in place of its label, and a count of
    // 0 drops the last part of the line.
    expect(basisLine(spec('/ops/'), 0, null)).toBe('数据源「freight_waybills」 · 按运单状态分组');
    // A catalog that has loaded without the table falls back to the key in the same way. With no
    // grouping column the middle part reads "整表合计".
    expect(basisLine(spec('/cockpit'), 3, [])).toBe('数据源「freight_waybills」 · 整表合计 · 3 条原始记录');
  });

  // The title carries the translated label while the filter keeps the raw value, turned into text:
  // 202703 becomes "202703". Each null case lacks one thing a target needs: a group value that is
  // null or absent, a grouping column for "/cockpit", or a drill table for "/accounting/tpl/".
  it.each([
    [
      '/ops/',
      { status: 'in_transit' },
      { entity: 'freight_waybills', title: '运单状态：运输中', filters: { status: 'in_transit' } },
    ],
    [
      '/reports',
      { period: 202703 },
      { entity: 'vouchers', title: '会计期间：202703', filters: { period: '202703' } },
    ],
    ['/ops/', { status: null }, null],
    ['/ops/', {}, null],
    ['/cockpit', { status: 'x' }, null],
    ['/accounting/tpl/', { domain: 'sales' }, null],
  ])('drilling %s %j → %j', (path, row, target) => {
    expect(drillTarget(spec(path), row)).toEqual(target);
  });

  // The card names its group as the drill-down title does; the request and the filter keep the raw value.
  it.each([
    ['/ops/', { status: 'in_transit' }, '运输中'],
    ['/admin/client-reports', { status: 'settled' }, '已结算'],
    ['/freight/admin/review-stats', { review_mode: 'audit' }, '审核'],
    ['/reports', { period: 202703 }, '202703'],
    ['/freight/admin/operation-report/', { consignor_name: '恒润物流' }, '恒润物流'],
    ['/ops/', { status: null }, '—'],
    ['/ops/', {}, '—'],
  ])('the card of %s %j reads %s', (path, row, text) => {
    expect(groupTextOf(spec(path), row)).toBe(text);
  });
});

describe('ReportPage', () => {
  // The "/cockpit" case has no dims key at all; a report without grouping leaves the parameter out
  // and doesn't send it empty.
  it.each([
    ['/reports', { table: 'vouchers', limit: '30', dims: 'period', measures: 'total_debit:sum,*:count' }],
    ['/cockpit', { table: 'freight_waybills', limit: '30', measures: '*:count,freight_amount:sum' }],
    ['/accounting/tpl/', { table: 'voucher_templates', limit: '30', dims: 'domain', measures: '*:count' }],
    [
      '/freight/admin/operation-report/',
      {
        table: 'freight_daily_ledger',
        limit: '30',
        dims: 'consignor_name',
        measures: 'settlement_amount:sum,settlement_tons:sum',
      },
    ],
  ])('asks for %s with exactly %j', async (path, query) => {
    const { transport } = renderScreen(<ReportPage spec={spec(path)} title="报表" />, {
      handler: server(() => ok({ rows: [] })),
    });
    // Waiting for the empty state makes sure the report request has gone out and been answered
    // before the recorded requests are read.
    await screen.findByText('暂时没有可汇总的数据');
    const req = transport.requests.find((r) => r.path === '/api/app/report')!;
    expect(Object.fromEntries(req.query)).toEqual(query);
    // The object comparison above ignores order and would hide a repeated key, so the raw key list
    // is compared as well.
    expect([...req.query.keys()]).toEqual(Object.keys(query));
  });

  it('ranks the groups with bars and figures, and drills into a group', async () => {
    renderScreen(<ReportPage spec={spec('/ops/')} title="运单状态" />, {
      handler: server(() => ok(WAYBILL_ROWS)),
    });
    // Checked without waiting, because the loading text has to be there before the first reply
    // arrives.
    expect(screen.getByText('统计中')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.getByRole('heading', { name: '运单状态' })).toBeInTheDocument();
    expect(screen.getByText('3 组')).toBeInTheDocument();
    expect(screen.getByText('数据实时取自业务表，共 21 条记录')).toBeInTheDocument();
    expect(screen.getByText('按运单状态排行')).toBeInTheDocument();
    expect(screen.getByText('共 21 条明细 · 显示前 3 组')).toBeInTheDocument();
    // The text of a card runs together as rank, group, measure label and figure, so "1运输中单量12" is
    // rank 1 with a count of 12. The freight sums in the reply don't appear, since this report has
    // only the count measure.
    expect(cards().map((c) => c.textContent)).toEqual(['1运输中单量12', '2已签收单量6', '3—单量3']);
    // Bars are scaled to the largest count, 12: 12/12, 6/12 and 3/12.
    expect(screen.getAllByTestId('rank-bar').map((b) => b.style.width)).toEqual(['100%', '50%', '25%']);

    // The group without a value still has a button, but its drill-down target is null, so the tap
    // must open nothing. It is tried before the working group, while no list is open.
    await userEvent.click(screen.getByRole('button', { name: '第 3 名 —' }));
    expect(screen.queryByTestId('entity-list')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: '第 1 名 运输中' }));
    expect(JSON.parse((await screen.findByTestId('entity-list')).textContent!)).toEqual({
      entity: 'freight_waybills',
      title: '运单状态：运输中',
      filters: { status: 'in_transit' },
      autoCreate: false,
    });
  });

  it('formats amounts with two decimals and counts without', async () => {
    renderScreen(<ReportPage spec={spec('/control/')} title="经营控制台" />, {
      handler: server(() => ok(WAYBILL_ROWS)),
    });
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(cards()[0].textContent).toBe('1运输中单量12运费金额45,678.90');
    expect(cards()[1].textContent).toBe('2已签收单量6运费金额1,200.50');
    // A null sum is shown as 0.00 and not left blank.
    expect(cards()[2].textContent).toBe('3—单量3运费金额0.00');
  });

  it('shows a report without grouping as key figures', async () => {
    renderScreen(<ReportPage spec={spec('/cockpit')} title="经营驾驶舱" />, {
      handler: server(() => ok({ rows: [{ count_all: 1234, sum_freight_amount: 1234567.8 }], total: 1234 })),
    });
    expect(await screen.findByText('运单总量')).toBeInTheDocument();
    expect(screen.getByText('1,234')).toBeInTheDocument();
    // In key figures a large amount is shortened to units of 10,000: 1234567.8 / 10000 =
    // 123.45678, shown as 123.46万. The ranking cards write amounts out in full, as with 45,678.90
    // above.
    expect(screen.getByText('123.46万')).toBeInTheDocument();
    expect(screen.getByText('运单量与运费总额实时取自运单表')).toBeInTheDocument();
    expect(screen.queryByText(/排行/)).toBeNull();
  });

  it('has no drill-down where the report names no table', async () => {
    renderScreen(<ReportPage spec={spec('/accounting/tpl/')} title="凭证模板" />, {
      handler: server(() => ok({ rows: [{ domain: 'sales', count_all: 4 }], total: 4 })),
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByTestId('drill-chevron')).toBeNull();
    // Without a drill table the card has no button at all, unlike a group without a value, which
    // keeps a button that does nothing.
    expect(within(cards()[0]).queryByRole('button')).toBeNull();
  });

  it('leaves every bar empty when no first figure is above 0', async () => {
    renderScreen(<ReportPage spec={spec('/ops/')} title="运单状态" />, {
      handler: server(() =>
        ok({
          rows: [
            { status: 'a', count_all: 0 },
            { status: 'b', count_all: -4 },
          ],
          total: 0,
        }),
      ),
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The largest count here is 0, so there is nothing to scale against and both bars, the one for
    // -4 included, stay at 0%.
    expect(screen.getAllByTestId('rank-bar').map((b) => b.style.width)).toEqual(['0%', '0%']);
  });

  it('notes 30 groups of 5000 details', async () => {
    // The counts run from 300 down to 271 and add up to 8565, so the 5000 in the note has to come
    // from the reply's total and not from adding up the groups. Thirty is also the limit the page
    // asks for.
    const rows = Array.from({ length: 30 }, (_, i) => ({ status: `s${i}`, count_all: 300 - i }));
    renderScreen(<ReportPage spec={spec('/ops/')} title="运单状态" />, {
      handler: server(() => ok({ rows, total: 5000 })),
    });
    expect(await screen.findByText('共 5000 条明细 · 显示前 30 组')).toBeInTheDocument();
    expect(screen.getByText('30 组')).toBeInTheDocument();
  });

  it('names the table once the catalog arrives', async () => {
    // Holds the catalog reply back, so the state in which the report is shown but the table's
    // label is still unknown lasts long enough to be checked.
    const hold = deferred<void>();
    renderScreen(<ReportPage spec={spec('/ops/')} title="运单状态" />, {
      handler: server(
        () => ok(WAYBILL_ROWS),
        async () => {
          await hold.promise;
          return ok({ rows: [{ key: 'freight_waybills', label: '运单', total: 21 }] });
        },
      ),
    });
    expect(
      await screen.findByText('数据源「freight_waybills」 · 按运单状态分组 · 21 条原始记录'),
    ).toBeInTheDocument();
    // Only the source name may change now. The report was on screen before this point, so the page
    // doesn't wait for the catalog.
    hold.resolve();
    expect(await screen.findByText('数据源「运单」 · 按运单状态分组 · 21 条原始记录')).toBeInTheDocument();
  });

  it('shows a failed reload with retry, the header keeping the last counts', async () => {
    // The handler calls through this variable on each request, so assigning a new function changes
    // the next reply without rendering again.
    let reply: () => Reply = () => ok(WAYBILL_ROWS);
    const {
      view: { container },
    } = renderScreen(<ReportPage spec={spec('/ops/')} title="运单状态" />, {
      handler: server(() => reply()),
    });
    await waitFor(() => expect(cards()).toHaveLength(3));

    reply = () => ({ status: 500, body: { success: false, message: '统计服务不可用' } });
    // The header's parent is the element that takes the pull gesture. Dragging from 100 down to
    // 300 and letting go reloads the report.
    const scroller = container.querySelector('header')!.parentElement!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller, { touches: [] });

    expect(await screen.findByText('报表没取到')).toBeInTheDocument();
    expect(screen.getByText('统计服务不可用')).toBeInTheDocument();
    // Group count and record total still come from the last good reply, although the reload
    // failed.
    expect(screen.getByText('3 组')).toBeInTheDocument();
    expect(screen.getByText('数据实时取自业务表，共 21 条记录')).toBeInTheDocument();

    // Cut to one row, so the cards after the retry can't be mistaken for the three of the first
    // load.
    reply = () => ok({ ...WAYBILL_ROWS, rows: WAYBILL_ROWS.rows.slice(0, 1) });
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('shows the empty state with a refresh', async () => {
    let calls = 0;
    renderScreen(<ReportPage spec={spec('/ops/')} title="运单状态" />, {
      handler: server(() => {
        calls += 1;
        return ok({ rows: [], total: 0 });
      }),
    });
    expect(await screen.findByText('暂时没有可汇总的数据')).toBeInTheDocument();
    expect(
      screen.getByText('这张表当前没有记录。等业务产生数据后，这里会自动出现汇总。'),
    ).toBeInTheDocument();
    expect(screen.getByText('0 组')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    // One request comes from opening the page and the second from the refresh button.
    await waitFor(() => expect(calls).toBe(2));
  });

  it('rejects a malformed reply instead of showing it', async () => {
    // The total is text here. Figures inside rows may be numeric text, but a total that is no
    // number makes the whole reply fail; if it were let through, the empty rows would show the
    // empty state.
    renderScreen(<ReportPage spec={spec('/ops/')} title="运单状态" />, {
      handler: server(() => ok({ rows: [], total: '5' })),
    });
    expect(await screen.findByText('报表没取到')).toBeInTheDocument();
  });

  it('drops a reply that a newer request superseded', async () => {
    const first = deferred<Reply>();
    let n = 0;
    renderScreen(<ReportPage spec={spec('/ops/')} title="运单状态" />, {
      handler: server(() => {
        n += 1;
        // The first request gets the held promise and later ones are answered at once, so the
        // replies arrive in the reverse order of the requests.
        return n === 1 ? first.promise : ok({ rows: [{ status: 'new', count_all: 1 }], total: 1 });
      }),
    });
    const scroller = screen.getByRole('heading', { name: '运单状态' }).closest('header')!.parentElement!;
    // The pull starts the second request while the first is still open.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await waitFor(() => expect(cards()).toHaveLength(1));
    first.resolve(ok({ rows: [{ status: 'old', count_all: 9 }], total: 9 }));
    // Gives the late reply time to reach the page; without this wait the check below could pass
    // before the old rows had a chance to appear.
    await repliesRun();
    // The card still shows the group "new", labelled "新", with its count of 1. Had the older reply
    // won, the count would read 9.
    expect(cards().map((c) => c.textContent)).toEqual(['1新单量1']);
  });
});
