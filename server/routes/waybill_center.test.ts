// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoClient } from '../../src/core/net/testing/demo_client';
import { EntityRepo } from '../../src/features/entity/entity_repo';
import { BizRepo } from '../../src/features/ops/biz_repo';
import { routeServer, failure } from '../testing/route_fixture';

type Row = Record<string, unknown>;

const server = routeServer();
let client: DemoClient;
let repo: BizRepo;

beforeEach(async () => {
  client = await server.signIn();
  // The counts expected below are those of organisation 1, and the server filters by the
  // organisation sent with each request.
  client.orgId = 1;
  repo = new BizRepo(client);
});

/**
 * Reads back what the server received, so a test can check the query the repository built and not
 * just the reply.
 */
async function logged(path: string): Promise<Record<string, string>[]> {
  return (await server.requests()).filter((r) => r.method === 'GET' && r.path === path).map((r) => r.query);
}

const rowsOf = (data: Row) => data.rows as Row[];

describe('GET /api/app/waybills', () => {
  // Each case gives search text, status, tab and page, then the query expected. An empty search or
  // status is left out of the query altogether, and numbers arrive as text.
  it.each<[string, string, string, number, Record<string, string>]>([
    ['', '', 'main', 1, { tab: 'main', page: '1', size: '20' }],
    ['', 'pending_review', 'all', 2, { tab: 'all', status: 'pending_review', page: '2', size: '20' }],
    ['宝山', '', 'sub', 1, { tab: 'sub', q: '宝山', page: '1', size: '20' }],
    ['钢', 'open', 'all', 3, { tab: 'all', status: 'open', q: '钢', page: '3', size: '20' }],
  ])('q %j, status %j, tab %j, page %i are sent as %j', async (q, status, tab, page, query) => {
    // Empties the log first, so the comparison below also proves that exactly one request was
    // sent.
    await fetch(`${server.url}/__test/requests`, { method: 'DELETE' });
    await repo.waybills(q, status, tab, { page });
    expect(await logged('/api/app/waybills')).toEqual([query]);
  });

  it('lists main, child or all waybills with their child counts, filtered and paged', async () => {
    const main = await repo.waybills('', '', 'main');
    expect(main.total).toBe(58);
    expect(rowsOf(main)).toHaveLength(20);
    // A null parent_id is what marks a main waybill.
    expect(rowsOf(main).every((r) => r.parent_id === null)).toBe(true);
    const sub = await repo.waybills('', '', 'sub');
    expect(sub.total).toBe(53);
    // Each child carries a resolved parent number, which is blank only when the parent cannot be
    // found.
    expect(rowsOf(sub).every((r) => typeof r.parent_id === 'number' && r.parent_no !== '')).toBe(true);
    // Both kinds together: 58 main and 53 child waybills.
    expect((await repo.waybills('', '', 'all')).total).toBe(111);

    const everyMain: Row[] = [];
    // Three pages hold 20, 20 and 18 rows, which covers all 58.
    for (const page of [1, 2, 3]) everyMain.push(...rowsOf(await repo.waybills('', '', 'main', { page })));
    expect(everyMain).toHaveLength(58);
    const parents = everyMain.filter((r) => Number(r.child_count) > 0);
    // The two counts, 13 and 40, add up to the 53 child waybills above. The default sort compares
    // the pairs as text, which is enough to fix their order here.
    expect(parents.map((r) => [r.id, r.child_count]).sort()).toEqual([
      [15, 13],
      [20, 40],
    ]);
    expect(parents.every((r) => typeof r.child_tons === 'number' && r.child_tons > 0)).toBe(true);

    const pending = await repo.waybills('', 'pending_review', 'all');
    expect(pending.total).toBe(30);
    expect(rowsOf(pending).every((r) => r.status === 'pending_review' && r.status_text === '待审核')).toBe(
      true,
    );
    const next = await repo.waybills('', 'pending_review', 'all', { page: 2 });
    // The rest of the 30 after a first page of 20.
    expect(rowsOf(next)).toHaveLength(10);

    const hit = rowsOf(main)[0];
    // Part of the order number, the cargo and the consignee must each lead back to the same
    // waybill, so each of these fields is shown to be searched.
    for (const q of [String(hit.order_no).slice(-5), String(hit.cargo_type), String(hit.consignee)]) {
      const found = rowsOf(await repo.waybills(q, '', 'all', { page: 1 }));
      expect(found.some((r) => r.id === hit.id)).toBe(true);
    }
    // Some amounts come as grouped text, as the legacy export writes them.
    expect(rowsOf(await repo.waybills('', '', 'all')).some((r) => typeof r.freight_amount === 'string')).toBe(
      true,
    );
  });

  it('refuses an unknown tab', async () => {
    // Goes through the client directly, so that the raw tab value reaches the route.
    const e = await failure(client.get('/api/app/waybills', { query: { tab: 'x' } }));
    expect([e.statusCode, e.message]).toEqual([400, 'tab 只能是 main、sub 或 all']);
  });
});

describe('one waybill', () => {
  it('gives the record with its children, log and child totals', async () => {
    // Waybill 20 is the one with 40 children in the list test.
    const record = await repo.waybill(20);
    expect((record.waybill as Row).order_no).toMatch(/^YD\d{11}$/);
    expect(record.children as Row[]).toHaveLength(40);
    // The log opens with the creation, before any edit has been made.
    expect((record.logs as Row[])[0].action).toBe('create');
    expect(record.child_tons).toBeGreaterThan(0);
    expect(typeof record.child_amount).toBe('number');
    expect((await failure(repo.waybill(9999))).statusCode).toBe(404);
  });

  it('stores the seven members, those the table holds in the table list, and logs the edit', async () => {
    const body = {
      load_address: '上海宝山物流园 3 号门',
      unload_address: '南京江宁项目工地',
      cargo_type: '热轧卷板',
      unit_price: 132.5,
      billing_distance_km: 301.2,
      consignee: '物资部',
      driver_remark: '到场先联系门卫',
    };
    // Drops the two members the centre keeps itself; the remaining five must be found in the
    // table.
    const { billing_distance_km: _km, driver_remark: _remark, ...tableMembers } = body;
    await repo.updateWaybill(7, body);
    expect(await new EntityRepo(client).detail('freight_waybills', 7)).toMatchObject(tableMembers);
    const main = await repo.waybill(7);
    // Reading through the centre joins both stores, so all seven members come back. Ids 7 and 1001
    // are not multiples of six, so the price stays the number 132.5 and is not sent as grouped
    // text.
    expect(main.waybill).toMatchObject(body);
    // Edits are added after the seeded entries, so the newest is last.
    expect((main.logs as Row[]).at(-1)?.action).toBe('edit');

    // This one is a child waybill, stored by the centre and not in the table. Its link to the
    // parent must survive the edit.
    await repo.updateWaybill(1001, body);
    expect((await repo.waybill(1001)).waybill).toMatchObject({ ...body, parent_no: 'YD20270115015' });
    // A price sent as text is refused, not parsed.
    const e = await failure(repo.updateWaybill(7, { ...body, unit_price: '12..5' }));
    expect([e.statusCode, e.message]).toEqual([400, '单价必须是不小于 0 的数字']);
    // The centre lets a blank address pass; this refusal comes from the table behind it, and its
    // status and message must reach the caller unchanged.
    const blank = await failure(repo.updateWaybill(7, { ...body, load_address: ' ' }));
    expect([blank.statusCode, blank.message]).toEqual([400, '装货地址不能为空']);
  });

  it('deletes only open or rejected waybills without children', async () => {
    const open = rowsOf(await repo.waybills('', 'open', 'all'))[0];
    // Makes sure this first delete takes the path for child waybills; the rejected one below takes
    // the path for main waybills.
    expect(open.parent_id).not.toBeNull();
    await repo.deleteWaybill(open.id as number);
    expect((await failure(repo.waybill(open.id as number))).statusCode).toBe(404);

    const rejected = rowsOf(await repo.waybills('', 'rejected', 'main'))[0];
    await repo.deleteWaybill(rejected.id as number);
    // Asks the table itself, since a main waybill has to disappear there and not just from the
    // centre.
    const gone = await failure(new EntityRepo(client).detail('freight_waybills', rejected.id as number));
    expect(gone.statusCode).toBe(404);

    const settled = rowsOf(await repo.waybills('', 'settled', 'main'))[0];
    const refused = await failure(repo.deleteWaybill(settled.id as number));
    expect([refused.statusCode, refused.message]).toEqual([409, '只有待接单或已驳回的运单能删除']);
  });
});
