// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { EntityRepo } from '../../src/features/entity/entity_repo';
import type { DemoClient } from '../../src/core/net/testing/demo_client';
import { routeServer, failure } from '../testing/route_fixture';

const PATH = '/api/app/waybills';
/**
 * A body that passes the route's checks, so each refusal case can spread it and spoil one member,
 * leaving that member as the only cause of the error. The freight amount equals 128 × 30.5 = 3904,
 * but the route stores the figure it is given and does not multiply.
 */
const full = {
  load_address: '上海宝山物流园',
  unload_address: '南京江宁项目工地',
  cargo_type: '螺纹钢',
  consignee: '项目部',
  consignor_id: 1,
  customer_id: 2,
  driver_id: 3,
  unit_price: 128,
  estimated_tons: 30.5,
  freight_amount: 3904,
};

const server = routeServer();
let client: DemoClient;
let repo: EntityRepo;

beforeEach(async () => {
  client = await server.signIn();
  repo = new EntityRepo(client);
});

describe('POST /api/app/waybills', () => {
  it('stores the waybill in the waybill table, waiting for a driver, and answers its number', async () => {
    // The total is read first and compared as a difference, so the test doesn't depend on how many
    // waybills the server starts with.
    const before = await repo.page('freight_waybills', 1);
    const reply = (await client.post(PATH, { data: full })) as {
      success: boolean;
      data: Record<string, unknown>;
    };
    expect(reply.success).toBe(true);
    expect(reply.data.order_no).toMatch(/^YD\d{8}\d{3}$/);
    expect(reply.data.status).toBe('open');

    const row = await repo.detail('freight_waybills', reply.data.id as number);
    // Spreading the whole input works because its texts have no outer spaces; the route trims
    // them, and a padded text would come back changed.
    expect(row).toMatchObject({ ...full, order_no: reply.data.order_no, status: 'open' });
    expect((await repo.page('freight_waybills', 1)).total).toBe(before.total + 1);

    // A second publish of the same values is a second waybill with the next number.
    const again = (await client.post(PATH, { data: full })) as { data: Record<string, unknown> };
    expect(again.data.id).not.toBe(reply.data.id);
    expect(again.data.order_no).not.toBe(reply.data.order_no);
  });

  it('leaves the driver and the figures empty when they are not given, and ignores unknown members', async () => {
    // The padded address must come back trimmed. The `status` and `id` members are bait: the route
    // builds its row from named members, so neither may reach the table.
    const reply = (await client.post(PATH, {
      data: {
        load_address: ' 苏州工业园区仓储中心 ',
        unload_address: '杭州萧山厂区',
        cargo_type: '',
        consignee: '',
        consignor_id: 2,
        customer_id: 3,
        driver_id: null,
        status: 'settled',
        id: 999,
      },
    })) as { data: Record<string, unknown> };
    const row = await repo.detail('freight_waybills', reply.data.id as number);
    expect(row).toMatchObject({
      load_address: '苏州工业园区仓储中心',
      driver_id: null,
      unit_price: null,
      estimated_tons: null,
      freight_amount: null,
      status: 'open',
    });
    expect(row.id).not.toBe(999);
  });

  // The first seven cases fail in the route's own checks: 0 is below 1, 2.5 is not an integer, and
  // '12' is not converted to a number. A null `consignor_id` passes those checks as null, as do
  // the well-formed driver ids 999 and 19, so these last refusals come from the table interface
  // behind the route.
  it.each([
    [{ ...full, load_address: '  ' }, 400, '装货地址不能为空'],
    [{ ...full, unload_address: undefined }, 400, '卸货地址不能为空'],
    [{ ...full, load_address: 12 }, 400, '装货地址必须是文本'],
    [{ ...full, unit_price: '12' }, 400, '单价必须是不小于 0 的数字'],
    [{ ...full, estimated_tons: -1 }, 400, '预计吨数必须是不小于 0 的数字'],
    [{ ...full, driver_id: 0 }, 400, '司机编号不正确'],
    [{ ...full, customer_id: 2.5 }, 400, '客户编号不正确'],
    [{ ...full, consignor_id: null }, 400, '委托方不能为空'],
    [{ ...full, driver_id: 999 }, 400, '司机不存在：999'],
    // Drivers 19 and 20 belong to the other organisation.
    [{ ...full, driver_id: 19 }, 400, '司机不存在：19'],
  ])('refuses %j with %i %s and stores nothing', async (body, status, message) => {
    const before = (await repo.page('freight_waybills', 1)).total;
    const e = await failure(client.post(PATH, { data: body }));
    expect([e.statusCode, e.message]).toEqual([status, message]);
    expect((await repo.page('freight_waybills', 1)).total).toBe(before);
  });

  it('refuses a body that is not an object, and needs a session', async () => {
    const e = await failure(client.post(PATH, { data: [full] }));
    expect([e.statusCode, e.message]).toEqual([400, '请求体必须是 JSON 对象']);
    // A plain fetch bypasses the signed-in client. The body is a valid object, so the 401 can only
    // come from the absent session.
    const res = await fetch(`${server.url}${PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(full),
    });
    expect(res.status).toBe(401);
  });

  it('publishes into the organisation the request names', async () => {
    // Driver 19 is refused in the cases above but accepted here, because the lookup follows the
    // organisation on the client.
    client.orgId = 2;
    const reply = (await client.post(PATH, {
      data: { ...full, consignor_id: 11, customer_id: 15, driver_id: 19 },
    })) as { data: Record<string, unknown> };
    expect(await repo.detail('freight_waybills', reply.data.id as number)).toMatchObject({ driver_id: 19 });
    // Back in the first organisation the same row id must answer 404, as if the waybill did not
    // exist.
    client.orgId = 1;
    const e = await failure(repo.detail('freight_waybills', reply.data.id as number));
    expect(e.statusCode).toBe(404);
  });
});
