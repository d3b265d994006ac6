// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { routeServer } from '../testing/route_fixture';

const server = routeServer();

type Data = { data: Record<string, unknown> };

describe('home dashboard endpoints', () => {
  it('follow the organisation and ledger headers', async () => {
    const api = await server.signIn();
    // Both selections are set on the client before the first read, so the figures below belong to
    // this pair and not to the session's default.
    api.orgId = 1;
    api.ledgerId = 11;
    const cockpit = (await api.get('/accounting/ext/api/an/cockpit')) as Data;
    const cards = cockpit.data.cards as { name: string }[];
    expect(cards.length).toBeGreaterThan(4);
    expect(cards[0].name).toBe('本月营业收入');
    const east = ((await api.get('/freight/admin/api/bi/overview')) as Data).data;
    expect(east).toMatchObject({ waybill_count: 58, customer_count: 14 });

    api.orgId = 2;
    api.ledgerId = 21;
    expect(((await api.get('/accounting/ext/api/an/cockpit')) as Data).data.cards).toEqual([]);
    // The overview differs by organisation although the path is the same.
    const south = ((await api.get('/freight/admin/api/bi/overview')) as Data).data;
    expect(south).toMatchObject({ waybill_count: 6, customer_count: 2 });
    // Guards against both organisations being answered from one shared amount.
    expect(south.freight_amount).not.toBe(east.freight_amount);
  });

  it('fall back to the session selection without headers, also after a switch', async () => {
    const api = await server.signIn();
    // No selection is set on the client, so the session decides. The switch below changes it for
    // the same client, and the count becomes the one seen for organisation 2.
    expect(((await api.get('/freight/admin/api/bi/overview')) as Data).data.waybill_count).toBe(58);
    await api.post('/freight/admin/api/app/org/switch', { data: { org_id: 2 } });
    expect(((await api.get('/freight/admin/api/bi/overview')) as Data).data.waybill_count).toBe(6);
  });

  it('list the ledger vouchers latest first, cut by limit', async () => {
    const api = await server.signIn();
    api.ledgerId = 11;
    const reply = (await api.get('/accounting/ext/api/vouchers-plus', { query: { limit: 5 } })) as Data;
    const rows = reply.data.rows as { biz_date: string }[];
    expect(rows).toHaveLength(5);
    const centre = (await api.get('/api/app/vouchers')) as Data;
    // The total covers the whole ledger and is not cut by the limit, so it must agree with the
    // voucher centre.
    expect(reply.data.total).toBe(centre.data.total);
    const dates = rows.map((r) => r.biz_date);
    // Sorting a copy leaves the original order for comparison, and vouchers of the same date may
    // come in either order.
    expect([...dates].sort().reverse()).toEqual(dates);
    // A ledger without vouchers answers an empty list, not an error.
    api.ledgerId = 31;
    expect(((await api.get('/accounting/ext/api/vouchers-plus')) as Data).data.rows).toEqual([]);
  });

  // Zero, a negative, a fraction, a word and a number too large are refused rather than clamped to
  // a usable limit.
  it.each(['0', '-1', '2.5', 'abc', '101'])('refuse the limit %s', async (limit) => {
    const api = await server.signIn();
    await expect(api.get('/accounting/ext/api/vouchers-plus', { query: { limit } })).rejects.toMatchObject({
      statusCode: 400,
    });
  });

  it('need a session', async () => {
    // A plain fetch goes around the signed-in client, so the request carries no session.
    const res = await fetch(`${server.url}/accounting/ext/api/an/cockpit`);
    expect(res.status).toBe(401);
  });
});
