// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { EntityRepo } from '../../src/features/entity/entity_repo';
import { WAYBILL_COUNT_ORG1 } from '../seed/entities_freight_seed';

import type { DemoClient } from '../../src/core/net/testing/demo_client';
import { routeServer, failure } from '../testing/route_fixture';

const server = routeServer();
let client: DemoClient;
let repo: EntityRepo;

beforeEach(async () => {
  client = await server.signIn();
  repo = new EntityRepo(client);
});

describe('catalog and metadata', () => {
  it('lists the business tables with counts in the current organisation', async () => {
    const rows = await repo.entities();
    // A table missing from the list gives undefined, which matches neither true nor false below,
    // so this also proves that all six are listed.
    const writable = (key: string) => rows.find((r) => r.key === key)?.writable;
    expect(
      [
        'freight_waybills',
        'freight_drivers',
        'freight_consignors',
        'customers',
        'cargo_types',
        'acc_receivables',
      ].map(writable),
    ).toEqual([true, true, true, true, true, false]);
    // The route leaves internal tables out unless the query asks for scope=all.
    expect(rows.some((r) => r.internal)).toBe(false);
    expect(rows.find((r) => r.key === 'freight_waybills')?.total).toBe(WAYBILL_COUNT_ORG1);
  });

  it('answers metadata the client reads, with today as a date default', async () => {
    const meta = await repo.meta('freight_waybills');
    expect([meta.label, meta.pk, meta.titleField, meta.writable]).toEqual(['运单', 'id', 'order_no', true]);
    const types = new Set(meta.fields.map((f) => f.type));
    expect([...types].sort()).toEqual(['bool', 'date', 'number', 'text', 'textarea']);
    // Only the shape is checked, because the server replaces the 'today' default with the current
    // date on each reply.
    expect(meta.fieldOf('ship_date')?.defaultValue).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(meta.fieldOf('gps_trace_json')?.label).toBe('gps_trace_json');
    const cargo = await repo.meta('cargo_types');
    // A natural key has to be typed in by the user, so it counts as editable, unlike a generated
    // id.
    expect([cargo.pk, cargo.editable.map((f) => f.key)[0]]).toEqual(['code', 'code']);
  });

  it('refuses an unknown table', async () => {
    const e = await failure(repo.meta('no_such'));
    expect([e.statusCode, e.message]).toEqual([404, '没有这张表：no_such']);
  });
});

describe('pages', () => {
  it('pages through every row once, newest first by default', async () => {
    const seen: unknown[] = [];
    // Three pages of 20 reach at most 60 rows, so this loop covers the table only while
    // WAYBILL_COUNT_ORG1 is no more than 60.
    for (let page = 1; page <= 3; page++) {
      const r = await repo.page('freight_waybills', 20, { page });
      expect(r.total).toBe(WAYBILL_COUNT_ORG1);
      seen.push(...r.rows.map((row) => row.id));
    }
    expect(seen).toHaveLength(WAYBILL_COUNT_ORG1);
    expect(new Set(seen).size).toBe(WAYBILL_COUNT_ORG1);
    // The default order is by primary key, descending. The first id equals the row count because
    // that is the highest id organisation 1 has in the seed.
    expect(seen[0]).toBe(WAYBILL_COUNT_ORG1);
  });

  it('searches, filters, sorts and sums over all matching rows', async () => {
    // 200 is the largest page the route allows by default; it fetches the rows at once so that the
    // expected total and sum can be worked out here.
    const all = await repo.page('freight_waybills', 200);
    const settled = all.rows.filter((r) => r.status === 'settled');
    const r = await repo.page('freight_waybills', 5, {
      filters: { status: 'settled' },
      sort: 'freight_amount',
      order: 'asc',
    });
    expect(r.total).toBe(settled.length);
    const amounts = r.rows.map((row) => row.freight_amount as number);
    // Sorts a copy, since sorting amounts itself would compare the array with itself and always
    // pass.
    expect(amounts).toEqual([...amounts].sort((a, b) => a - b));
    // Adds whole cents as the server does, over every settled row and not only the five on the
    // page.
    const cents = settled.reduce((s, row) => s + Math.round((row.freight_amount as number) * 100), 0);
    expect(r.summary?.amount).toBe(cents / 100);
    expect(r.summary?.amountField).toBe('freight_amount');
    // The status chips keep every status while one is selected.
    expect(r.summary?.status.map((s) => s.value)).toContain('in_transit');
    // The counts add up to the whole table although the list is filtered, because the status
    // filter is skipped when counting.
    expect(r.summary?.status.reduce((s, x) => s + x.count, 0)).toBe(WAYBILL_COUNT_ORG1);

    // Lower-cased because the server lower-cases both the search text and the cell before
    // comparing.
    const q = String(all.rows[0].order_no).slice(-6).toLowerCase();
    const hits = await repo.page('freight_waybills', 20, { q });
    // The text may have matched another column than order_no, so a hit anywhere in the serialised
    // row is accepted too.
    expect(
      hits.rows.every(
        (row) => String(row.order_no).toLowerCase().includes(q) || JSON.stringify(row).includes(q),
      ),
    ).toBe(true);
    expect(hits.total).toBeGreaterThan(0);
  });

  // Each query breaks a single parameter, so the message shows which check refused it. A wrong
  // value is refused and not replaced by the default.
  it.each<[string, string, string]>([
    ['size too large', 'size=500', 'size 必须是 1 到 200 之间的整数'],
    ['page zero', 'page=0', 'page 必须是 1 到 100000 之间的整数'],
    ['bad order', 'order=up', 'order 只能是 asc 或 desc'],
    ['unknown sort', 'sort=nope', '不能按 nope 排序'],
    ['unknown filter', 'f_nope=1', '未知的筛选字段：nope'],
  ])('refuses a bad query: %s', async (_name, query, message) => {
    const e = await failure(client.get(`/api/app/entities/freight_waybills?${query}`));
    expect([e.statusCode, e.message]).toEqual([400, message]);
  });

  it('keeps organisations and ledgers apart, following the context headers', async () => {
    const org1 = await repo.page('freight_drivers', 50);
    // The same signed-in client changes organisation here; the requests that follow are answered
    // for the new one.
    client.orgId = 2;
    const org2 = await repo.page('freight_drivers', 50);
    expect(org1.total + org2.total).toBe(20);
    expect(org2.rows.some((r) => org1.rows.some((o) => o.id === r.id))).toBe(false);
    // A record of another organisation is answered with 404, exactly like one that doesn't exist,
    // so the reply doesn't reveal it.
    const e = await failure(repo.detail('freight_drivers', org1.rows[0].id as number));
    expect(e.statusCode).toBe(404);
    // Receivables are owned by a ledger and not by an organisation, so the ledger has to be set
    // before they are counted.
    client.ledgerId = 21;
    expect((await repo.page('acc_receivables', 50)).total).toBe(6);
  });
});

describe('writes', () => {
  it('creates, shows, updates and deletes a record', async () => {
    const id = await repo.create('freight_waybills', {
      consignor_id: 1,
      customer_id: 2,
      driver_id: null,
      load_address: '上海宝山物流园',
      unload_address: '南京江宁项目工地',
      unit_price: 120,
      estimated_tons: 30.5,
      freight_amount: 3660,
      ship_date: '2027-03-01',
      status: 'pending_review',
      is_urgent: 1,
      remark: null,
    });
    // The id counter is shared by all organisations: 6 further seeded ids follow those of
    // organisation 1, and the new row takes the next one.
    expect(id).toBe(WAYBILL_COUNT_ORG1 + 6 + 1);
    const created = await repo.detail('freight_waybills', id as number);
    // review_mode was not sent, so its value comes from the field's default.
    expect(created).toMatchObject({ load_address: '上海宝山物流园', is_urgent: 1, review_mode: 'manual' });
    // Eleven digits: eight for the date and three for the day's sequence number.
    expect(String(created.order_no)).toMatch(/^YD\d{11}$/);

    // Only two fields are sent; unit_price must keep its value, since an update leaves absent
    // fields alone.
    await repo.update('freight_waybills', id as number, { status: 'dispatched', driver_id: 3 });
    expect(await repo.detail('freight_waybills', id as number)).toMatchObject({
      status: 'dispatched',
      driver_id: 3,
      unit_price: 120,
    });

    await repo.remove('freight_waybills', id as number);
    expect((await failure(repo.detail('freight_waybills', id as number))).statusCode).toBe(404);
  });

  // The server checks fields in table order and stops at the first failure, so each body has to be
  // valid up to the field it is meant to break.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'required text missing',
      { consignor_id: 1, customer_id: 1, unload_address: '乙地', ship_date: '2027-01-02' },
      '装货地址不能为空',
    ],
    [
      'number as words',
      { consignor_id: 1, customer_id: 1, load_address: '甲', unload_address: '乙', unit_price: '一百' },
      '单价（元/吨）必须是数字',
    ],
    [
      'not a calendar date',
      { consignor_id: 1, customer_id: 1, load_address: '甲', unload_address: '乙', ship_date: '2027-02-30' },
      '发货日期应为有效日期（YYYY-MM-DD）',
    ],
    [
      'reference to a missing driver',
      { consignor_id: 1, customer_id: 1, load_address: '甲', unload_address: '乙', driver_id: 999 },
      '司机不存在：999',
    ],
  ])('refuses an invalid record: %s', async (_name, body, message) => {
    const e = await failure(repo.create('freight_waybills', body));
    expect([e.statusCode, e.message]).toEqual([400, message]);
  });

  it('keeps a natural key unique and unchangeable', async () => {
    // With a natural key, create gives back the key itself instead of a number.
    expect(await repo.create('cargo_types', { code: 'ZZ09', name: '试验品类' })).toBe('ZZ09');
    const dup = await failure(repo.create('cargo_types', { code: 'GC01', name: '重复' }));
    expect([dup.statusCode, dup.message]).toEqual([409, '品类编码「GC01」已存在']);
    const change = await failure(repo.update('cargo_types', 'GC01', { code: 'GC99' }));
    expect(change.message).toBe('品类编码不能修改');
    // Sending the key back unchanged is allowed, so a form may submit the whole record.
    await repo.update('cargo_types', 'GC01', { code: 'GC01', name: '螺纹钢（盘螺）' });
    expect((await repo.detail('cargo_types', 'GC01')).name).toBe('螺纹钢（盘螺）');
  });

  it('refuses to delete referenced or settled records and to write read-only tables', async () => {
    // Driver 1 is named by waybills, and the reference check refuses the deletion before anything
    // is removed.
    const driver = await failure(repo.remove('freight_drivers', 1));
    expect([driver.statusCode, driver.message]).toEqual([409, '该司机已有运单记录，不能删除；可改为停用。']);
    // Asks for one settled row by filter instead of relying on a fixed id.
    const settled = (await repo.page('freight_waybills', 1, { filters: { status: 'settled' } })).rows[0];
    const locked = await failure(repo.remove('freight_waybills', settled.id as number));
    expect(locked.message).toBe('已结算的运单不能删除，请先在结算单中撤销。');
    const ro = await failure(repo.create('acc_receivables', { doc_no: 'X' }));
    expect([ro.statusCode, ro.message]).toEqual([403, '「应收单」当前账号只读，不能修改']);
    // The refused deletion must leave the table as it was.
    expect((await repo.page('freight_waybills', 1)).total).toBe(WAYBILL_COUNT_ORG1);
  });

  it('starts from the seed again after a reset', async () => {
    await repo.create('cargo_types', { code: 'ZZ01', name: '临时' });
    // The entity routes rebuild their tables from the seed on a reset, so the record created above
    // has to be gone afterwards.
    await server.reset();
    await client.post('/freight/admin/api/auto-login', { data: { username: 'admin', password: 'admin123' } });
    expect((await failure(repo.detail('cargo_types', 'ZZ01'))).statusCode).toBe(404);
  });
});
