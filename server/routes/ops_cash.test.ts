// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/core/net/api_client';
import { OpsActionRepo } from '../../src/features/finance/workbenches/ops_action_repo';
import { SEED_CASH_STATEMENTS } from '../seed/cash_statements_seed';

import { routeServer, failure } from '../testing/route_fixture';

const server = routeServer();
let client: ApiClient;
let repo: OpsActionRepo;

// The tests compare totals with the length of the seed, so each one needs the books back at their
// seeded content when it begins.
beforeEach(async () => {
  client = await server.signIn();
  repo = new OpsActionRepo(client);
});

/**
 * Builds an import row in the wire form. `amount` is unknown and `direction` a plain string, so a
 * test can send text or refused values. Two calls that share the defaults differ only in the field
 * under test.
 */
const row = (
  txn_date: string,
  amount: unknown,
  direction: string,
  counterparty = '甲公司',
  summary = '运费',
) => ({
  txn_date,
  amount,
  direction,
  counterparty,
  summary,
});

describe('cash statements', () => {
  it('lists the seeded statements of the ledger, newest first, with the totals of all of them', async () => {
    const data = await repo.cashStatements();
    const rows = data.rows as Array<Record<string, unknown>>;
    expect(data.total).toBe(SEED_CASH_STATEMENTS.length);
    expect(rows).toHaveLength(SEED_CASH_STATEMENTS.length);
    const dates = rows.map((r) => r.stmt_date as string);
    // ISO dates sort as text in calendar order. Statements of one day are equal strings, so their
    // order among themselves isn't tested here.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(Object.keys(rows[0])).toEqual(
      expect.arrayContaining(['stmt_date', 'direction', 'amount', 'counterparty', 'summary']),
    );
    // Adds in whole cents and divides once, as the route does, so exact equality holds without
    // floating-point drift.
    const sum = (dir: string) =>
      SEED_CASH_STATEMENTS.filter((s) => s.direction === dir).reduce(
        (c, s) => c + Math.round(s.amount * 100),
        0,
      ) / 100;
    expect([data.in_amount, data.out_amount]).toEqual([sum('in'), sum('out')]);
  });

  it('pages, and refuses a page size above 200', async () => {
    const body = (await client.get('/api/app/ops/cash/statements', { query: { page: 2, size: 4 } })) as {
      data: { rows: unknown[]; total: number };
    };
    // A full second page of four needs at least eight seeded statements, while the total still
    // counts the whole ledger.
    expect(body.data.rows).toHaveLength(4);
    expect(body.data.total).toBe(SEED_CASH_STATEMENTS.length);
    // An oversized page is refused, not cut down to the limit.
    const e = await failure(client.get('/api/app/ops/cash/statements', { query: { size: 500 } }));
    expect(e.message).toBe('size 必须是 1 到 200 之间的整数');
  });

  it('imports new lines, skips those held already, and shows them in the list', async () => {
    const lines = [
      row('2027-04-01', 12800, 'in', '客户A', '运费'),
      row('2027-04-02', 4200, 'out', '', '油费'),
    ];
    expect(await repo.cashImport(lines)).toEqual({ imported: 2, skipped_dup: 0, voucher_nos: [] });
    // the same paste again, with a new line and a duplicate inside the request
    const again = [...lines, row('2027-04-03', '99.5', 'in'), row('2027-04-03', 99.5, 'in')];
    // Three are skipped: both lines of the first paste, and the numeric 99.5, which equals the
    // text '99.5' just before it because both become 9950 cents.
    expect(await repo.cashImport(again)).toEqual({ imported: 1, skipped_dup: 3, voucher_nos: [] });

    const data = await repo.cashStatements();
    const rows = data.rows as Array<Record<string, unknown>>;
    expect(data.total).toBe(SEED_CASH_STATEMENTS.length + 3);
    // These dates lie after the seeded ones, so the three imports lead the list. The amount sent
    // as text comes back as a number.
    expect(
      rows.slice(0, 3).map((r) => [r.stmt_date, r.direction, r.amount, r.counterparty, r.summary]),
    ).toEqual([
      ['2027-04-03', 'in', 99.5, '甲公司', '运费'],
      ['2027-04-02', 'out', 4200, '', '油费'],
      ['2027-04-01', 'in', 12800, '客户A', '运费'],
    ]);
  });

  // The last value of a case is how many of its two lines get stored: 2 when the difference
  // separates them, 1 when they count as the same line. 100.001 rounds to 10000 cents like 100,
  // whereas 100.01 gives 10001; blanks around a summary are trimmed before comparing.
  it.each([
    ['direction', [row('2027-04-01', 100, 'out'), row('2027-04-01', 100, 'in')], 2],
    ['amount in cents', [row('2027-04-01', 100, 'in'), row('2027-04-01', 100.001, 'in')], 1],
    ['amount', [row('2027-04-01', 100, 'in'), row('2027-04-01', 100.01, 'in')], 2],
    ['counterparty', [row('2027-04-01', 100, 'in', '甲'), row('2027-04-01', 100, 'in', '乙')], 2],
    [
      'summary',
      [row('2027-04-01', 100, 'in', '甲', '运费'), row('2027-04-01', 100, 'in', '甲', ' 运费 ')],
      1,
    ],
    ['date', [row('2027-04-01', 100, 'in'), row('2027-04-02', 100, 'in')], 2],
  ])('tells lines apart by %s', async (_name, lines, imported) => {
    expect((await repo.cashImport(lines)).imported).toBe(imported);
  });

  it('keeps ledgers apart', async () => {
    await client.post('/freight/admin/api/app/org/switch', { data: { org_id: 2 } });
    // This ledger has no seeded statements, so reading it gives zeros, not an error. The import
    // below creates its book.
    expect(await repo.cashStatements()).toMatchObject({ rows: [], total: 0, in_amount: 0, out_amount: 0 });
    await repo.cashImport([row('2027-04-01', 500, 'in')]);
    expect((await repo.cashStatements()).total).toBe(1);
  });

  it('numbers a voucher per line when asked to post', async () => {
    const body = (await client.post('/api/app/ops/cash/import', {
      data: {
        rows: [row('2027-04-01', 1, 'in'), row('2027-05-02', 2, 'out')],
        file_name: '测试',
        auto_post: true,
      },
    })) as { data: { voucher_nos: string[] } };
    // The month comes from the line's date, but the counter runs on, so the May voucher is 0002
    // and doesn't start again at 0001.
    expect(body.data.voucher_nos).toEqual(['记-04-0001', '记-05-0002']);
  });

  // The bodies go through the client directly because several aren't valid lists of rows.
  // 2027-02-30 has the right shape but is no real day, and '1,000' fails because of its separator.
  it.each([
    [{ rows: 'x' }, 'rows 必须是列表'],
    [{ rows: [] }, '没有要导入的流水'],
    [{ rows: [row('2027-02-30', 1, 'in')] }, '第 1 行：交易日期应为有效日期（YYYY-MM-DD）'],
    [
      { rows: [row('2027-04-01', 1, 'in'), row('2027/04/01', 1, 'in')] },
      '第 2 行：交易日期应为有效日期（YYYY-MM-DD）',
    ],
    [{ rows: [row('2027-04-01', 0, 'in')] }, '第 1 行：金额必须是大于 0 的数字'],
    [{ rows: [row('2027-04-01', '1,000', 'in')] }, '第 1 行：金额必须是大于 0 的数字'],
    [{ rows: [row('2027-04-01', 5, '收款')] }, '第 1 行：方向只能是 in 或 out'],
    [{ rows: [{ ...row('2027-04-01', 5, 'in'), summary: 12 }] }, '第 1 行：摘要必须是文本'],
    [{ rows: ['2027-04-01,5,in'] }, '第 1 行不是对象'],
  ])('refuses %j without writing anything', async (body, message) => {
    const e = await failure(client.post('/api/app/ops/cash/import', { data: body }));
    expect([e.statusCode, e.message]).toEqual([400, message]);
    // The case with a valid first line and a bad second one matters most here: it would leave one
    // extra statement if lines were written as they were checked.
    expect((await repo.cashStatements()).total).toBe(SEED_CASH_STATEMENTS.length);
  });

  it('answers only a signed-in session', async () => {
    // A bare fetch carries none of the session that the signed-in client sends.
    const res = await fetch(`${server.url}/api/app/ops/cash/statements`);
    expect(res.status).toBe(401);
  });
});
