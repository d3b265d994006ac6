// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../src/core/net/api_exception';
import type { DemoClient } from '../../src/core/net/testing/demo_client';
import { EntityRepo } from '../../src/features/entity/entity_repo';
import { HttpError } from '../http_error';
import { computeReport, parseReportQuery, type ReportQuery } from './reports';
import { routeServer } from '../testing/route_fixture';

describe('reading the report query', () => {
  // Stands in for a table's columns: any dimension, measure or filter outside this set is refused.
  const known = new Set(['status', 'amount', 'period']);

  // The spaces in the input matter: `' *:count'` is trimmed after the split at commas, and `q` is
  // trimmed as well. `f_status` loses its prefix and becomes the filter key `status`.
  it('reads dims, measures, limit, q and filters', () => {
    const q = parseReportQuery(
      {
        table: 'vouchers',
        limit: '5',
        dims: 'period',
        measures: 'amount:sum, *:count',
        q: ' 运 ',
        f_status: 'done',
      },
      known,
    );
    expect(q).toEqual({
      table: 'vouchers',
      dims: ['period'],
      measures: [
        { field: 'amount', agg: 'sum' },
        { field: '*', agg: 'count' },
      ],
      limit: 5,
      q: '运',
      filters: new Map([['status', 'done']]),
    });
  });

  it('defaults to 30 groups counting rows, and caps the limit', () => {
    const q = parseReportQuery({ table: 't' }, known);
    expect([q.limit, q.dims, q.measures]).toEqual([30, [], [{ field: '*', agg: 'count' }]]);
    // 99999 has five digits, so it passes the pattern of one to six digits and is then cut to 500.
    // No column set is passed here, so names would be checked for their shape alone.
    expect(parseReportQuery({ table: 't', limit: '99999' }).limit).toBe(500);
  });

  // The refusals come from different steps. A limit of 0 passes the digit pattern and fails the
  // minimum, while -1 and 2.5 fail the pattern. A measure without a colon has an empty aggregate.
  // `__proto__` is a well-formed column name, refused only because the known set lacks it.
  it.each([
    [{}, '缺少参数 table'],
    [{ table: '  ' }, '缺少参数 table'],
    [{ table: 't', limit: '0' }, 'limit 必须是正整数'],
    [{ table: 't', limit: '-1' }, 'limit 必须是正整数'],
    [{ table: 't', limit: '2.5' }, 'limit 必须是正整数'],
    [{ table: 't', limit: ['1', '2'] }, '参数 limit 只能给一次'],
    [{ table: 't', measures: 'amount:avg' }, '不支持的汇总方式：amount:avg'],
    [{ table: 't', measures: 'amount' }, '不支持的汇总方式：amount'],
    [{ table: 't', measures: '*:sum' }, '不支持的汇总方式：*:sum'],
    [{ table: 't', measures: 'nope:sum' }, '汇总不是这张表的字段：nope'],
    [{ table: 't', dims: 'nope' }, '分组不是这张表的字段：nope'],
    [{ table: 't', dims: '__proto__' }, '分组不是这张表的字段：__proto__'],
    [{ table: 't', f_nope: 'x' }, '筛选不是这张表的字段：nope'],
  ])('refuses %j with 400 %s', (raw, message) => {
    // Stays null when nothing is thrown, so an accepted query fails the `HttpError` check below.
    let error: unknown = null;
    try {
      parseReportQuery(raw, known);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(HttpError);
    expect([(error as HttpError).statusCode, (error as HttpError).message]).toEqual([400, message]);
  });
});

describe('grouping', () => {
  // Measure order matters: groups rank by the first one, here the sum of `amount`.
  const query = (over: Partial<ReportQuery> = {}): ReportQuery => ({
    table: 't',
    dims: ['status'],
    measures: [
      { field: 'amount', agg: 'sum' },
      { field: '*', agg: 'count' },
      { field: 'note', agg: 'count' },
    ],
    limit: 30,
    q: '',
    filters: new Map(),
    ...over,
  });
  // Covers the awkward cells: decimal text adds to a sum, `abc` adds nothing though its row still
  // counts, and the row without a status forms a group of its own under null.
  const rows = [
    { status: 'a', amount: 0.1, note: 'x' },
    { status: 'a', amount: 0.2, note: null },
    { status: 'b', amount: '5.5' },
    { status: 'b', amount: 'abc' },
    { status: 'c', amount: -3 },
    { amount: 1 },
    { status: 'd', amount: 5.5 },
  ];

  it('sums exactly, counts rows and present values, ranks by the first figure', () => {
    // b and d tie at 5.5, so their text order decides. Null sorts last only within a tie, so its
    // sum of 1 still ranks above a. For a, 100000 and 200000 millionths add up to exactly 0.3,
    // which floating-point addition would miss.
    expect(computeReport(rows, query())).toEqual({
      total: 7,
      dims: ['status'],
      rows: [
        { status: 'b', sum_amount: 5.5, count_all: 2, count_note: 0 },
        { status: 'd', sum_amount: 5.5, count_all: 1, count_note: 0 },
        { status: null, sum_amount: 1, count_all: 1, count_note: 0 },
        { status: 'a', sum_amount: 0.3, count_all: 2, count_note: 1 },
        { status: 'c', sum_amount: -3, count_all: 1, count_note: 0 },
      ],
    });
  });

  it('keeps only the first groups, and gives one row of totals without a dimension', () => {
    expect(computeReport(rows, query({ limit: 2 })).rows.map((r) => r.status)).toEqual(['b', 'd']);
    // With no dimensions every row gets the same key, so one group collects 0.3 + 5.5 - 3 + 1 +
    // 5.5 = 9.3.
    expect(computeReport(rows, query({ dims: [] }))).toEqual({
      total: 7,
      dims: [],
      rows: [{ sum_amount: 9.3, count_all: 7, count_note: 1 }],
    });
  });

  it('gives no rows for no records, and tells 1 from "1" apart', () => {
    // A group is created only when a row is read, so even the totals row is missing for empty
    // input.
    expect(computeReport([], query({ dims: [] }))).toEqual({ total: 0, dims: [], rows: [] });
    const mixed = computeReport(
      [{ status: 1 }, { status: '1' }],
      query({ measures: [{ field: '*', agg: 'count' }] }),
    );
    // The group key holds each value's type beside its text, which keeps number 1 and text "1" in
    // separate groups.
    expect(mixed.rows).toHaveLength(2);
  });
});

describe('GET /api/app/report', () => {
  const server = routeServer();
  let client: DemoClient;
  let repo: EntityRepo;

  // Signs in before each test, as one of them switches the organisation on its client.
  beforeEach(async () => {
    client = await server.signIn();
    repo = new EntityRepo(client);
  });

  it('agrees with the list it drills into, group by group', async () => {
    const report = await repo.report('status', ['*:count', 'freight_amount:sum'], 'freight_waybills');
    const all = await repo.page('freight_waybills', 200);
    expect(report.total).toBe(all.total);
    expect(report.rows.reduce((n, r) => n + (r.count_all as number), 0)).toBe(all.total);
    const counts = report.rows.map((r) => r.count_all as number);
    // Sorts a copy, because sorting in place would compare the array with itself.
    expect([...counts].sort((a, b) => b - a)).toEqual(counts);
    for (const row of report.rows) {
      const list = await repo.page('freight_waybills', 200, { filters: { status: String(row.status) } });
      expect(list.total).toBe(row.count_all);
      // Adds whole cents to keep floating-point drift out of the comparison. Only the rows
      // returned are added, so each status has to fit within the 200 requested.
      const cents = list.rows.reduce((n, r) => n + Math.round((r.freight_amount as number) * 100), 0);
      expect(Math.round((row.sum_freight_amount as number) * 100)).toBe(cents);
    }
  });

  it('follows the search, the filters, the limit and the organisation', async () => {
    const filtered = await repo.report('review_mode', ['*:count'], 'freight_waybills', {
      filters: { status: 'in_transit' },
    });
    const list = await repo.page('freight_waybills', 200, { filters: { status: 'in_transit' } });
    expect(filtered.total).toBe(list.total);

    const searched = await repo.report(null, ['*:count'], 'freight_waybills', { q: '萧山' });
    const hits = await repo.page('freight_waybills', 200, { q: '萧山' });
    // A null dimension gives a single totals row. The search must match at least one waybill,
    // since no matches would give no rows rather than a count of 0.
    expect(searched.rows).toEqual([{ count_all: hits.total }]);

    expect(
      (await repo.report('cargo_type', ['*:count'], 'freight_waybills', { limit: 3 })).rows,
    ).toHaveLength(3);

    // Switched last, so the checks above run under the organisation from sign-in. The report and
    // the list share this client, so both follow the change.
    client.orgId = 2;
    const other = await repo.report(null, ['*:count'], 'freight_waybills');
    expect(other.rows).toEqual([{ count_all: (await repo.page('freight_waybills', 200)).total }]);
  });

  it('sees edits made through the table interface', async () => {
    const before = await repo.report(null, ['*:count'], 'freight_drivers', {
      filters: { status: 'disabled' },
    });
    // Starting from an active driver makes the disabled count rise by exactly one. The seed must
    // hold at least one.
    const active = await repo.page('freight_drivers', 1, { filters: { status: 'active' } });
    await repo.update('freight_drivers', active.rows[0].id as number, { status: 'disabled' });
    const after = await repo.report(null, ['*:count'], 'freight_drivers', {
      filters: { status: 'disabled' },
    });
    expect(after.total).toBe(before.total + 1);
  });

  // `status:avg` names a real column but is still refused for its aggregate, which is checked
  // before the column.
  it.each([
    [{ table: 'no_such_table' }, 404, '没有这张表：no_such_table'],
    [{ table: 'freight_waybills', dims: 'nope' }, 400, '分组不是这张表的字段：nope'],
    [{ table: 'freight_waybills', measures: 'status:avg' }, 400, '不支持的汇总方式：status:avg'],
    [{ table: 'freight_waybills', limit: 'x' }, 400, 'limit 必须是正整数'],
    [{}, 400, '缺少参数 table'],
  ])('refuses %j with %i', async (query, status, message) => {
    // Turns a rejection into a value and a successful reply into null, so an accepted query fails
    // the next check.
    const e = await client.get('/api/app/report', { query }).then(
      () => null,
      (x: unknown) => x,
    );
    expect(e).toBeInstanceOf(ApiException);
    expect([(e as ApiException).statusCode, (e as ApiException).message]).toEqual([status, message]);
  });

  it('needs a session', async () => {
    // Plain `fetch` bypasses the signed-in client, so the request carries no session.
    const res = await fetch(`${server.url}/api/app/report?table=freight_waybills`);
    expect(res.status).toBe(401);
  });
});
