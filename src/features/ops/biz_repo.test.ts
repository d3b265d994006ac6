/*
 * Checks which request each BizRepo method sends and how its reply is unwrapped, with a fake
 * transport in place of the network. The first block makes one call at a time and compares method,
 * address and body, then looks at writes and failures. The second block covers the choice that
 * _data makes between the data map, the whole reply and an empty map. Addresses are compared as
 * text, so the order of the query parameters counts as well.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/net/api_exception';
import { fakeRepo, sentBy, type FakeReply } from '../../core/net/testing/fake_transport';
import { BizRepo } from './biz_repo';

/**
 * The reply is left out where a test looks at the request alone.
 */
const repoAnswering = (reply?: FakeReply) => fakeRepo((c) => new BizRepo(c), reply);

describe('BizRepo requests', () => {
  // Each row holds a name, the call, and the expected method, path with query, and body. In a
  // query a space turns into + and Chinese text into percent-encoded UTF-8.
  it.each<[string, (r: BizRepo) => Promise<unknown>, string, string, unknown]>([
    [
      'waybills, main tab only',
      (r) => r.waybills('', '', 'main'),
      'GET',
      '/api/app/waybills?tab=main&page=1&size=20',
      undefined,
    ],
    [
      'waybills, everything given',
      (r) => r.waybills('宝山 钢', 'open', 'all', { page: 3 }),
      'GET',
      '/api/app/waybills?tab=all&status=open&q=%E5%AE%9D%E5%B1%B1+%E9%92%A2&page=3&size=20',
      undefined,
    ],
    [
      'waybills, an empty tab is still sent',
      (r) => r.waybills('', 'settled', ''),
      'GET',
      '/api/app/waybills?tab=&status=settled&page=1&size=20',
      undefined,
    ],
    [
      'waybills, search without status',
      (r) => r.waybills('YD01', '', 'sub', { page: 2 }),
      'GET',
      '/api/app/waybills?tab=sub&q=YD01&page=2&size=20',
      undefined,
    ],
    ['waybill', (r) => r.waybill(15), 'GET', '/api/app/waybills/15', undefined],
    [
      'updateWaybill by POST',
      (r) => r.updateWaybill(15, { load_address: '甲', unit_price: 12.5 }),
      'POST',
      '/api/app/waybills/15',
      { load_address: '甲', unit_price: 12.5 },
    ],
    ['deleteWaybill without a body', (r) => r.deleteWaybill(15), 'DELETE', '/api/app/waybills/15', undefined],
    ['drivers, no search', (r) => r.drivers(''), 'GET', '/api/app/drivers?page=1&size=30', undefined],
    [
      'drivers, searched',
      (r) => r.drivers('张', { page: 2 }),
      'GET',
      '/api/app/drivers?q=%E5%BC%A0&page=2&size=30',
      undefined,
    ],
    ['driver', (r) => r.driver(7), 'GET', '/api/app/drivers/7', undefined],
    ['analytics', (r) => r.analytics(12), 'GET', '/api/app/analytics/overview?months=12', undefined],
  ])('%s', async (_name, call, method, url, body) => {
    const sent = await sentBy(repoAnswering(), call);
    // Exactly one request: a second read or a repeated write would fail here.
    expect(sent).toHaveLength(1);
    const [req] = sent;
    expect(req.method).toBe(method);
    // Parsing the address drops the origin, so the rows above need to state path and query alone.
    const u = new URL(req.url);
    expect(u.pathname + u.search).toBe(url);
    expect(req.data).toEqual(body);
  });

  it('passes the reply of a write on unchanged, and a failure as the client raised it', async () => {
    const reply = { success: true, data: { id: 15 }, note: 'x' };
    // Writes do not pass through _data, so success and note reach the caller along with the data.
    expect(await repoAnswering({ body: reply }).repo.updateWaybill(15, {})).toEqual(reply);
    const refused = repoAnswering({ status: 409, body: { success: false, message: '有子单的运单不能删除' } });
    // The catch turns the rejection into a value. Had the call succeeded, e would be the reply and
    // the type check below would fail.
    const e = await refused.repo.deleteWaybill(15).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).message).toBe('有子单的运单不能删除');
  });
});

describe('BizRepo._data', () => {
  it.each<[string, unknown, unknown]>([
    ['the data map of an envelope', { success: true, data: { rows: [], total: 0 } }, { rows: [], total: 0 }],
    ['a bare map', { rows: [], total: 0 }, { rows: [], total: 0 }],
    ['a data list: the whole reply', { success: true, data: [1] }, { success: true, data: [1] }],
    ['a data text: the whole reply', { data: 'x' }, { data: 'x' }],
    ['a list', [{ rows: [] }], {}],
    ['a text', 'ok', {}],
    ['nothing', null, {}],
  ])('%s', (_name, body, expected) => {
    expect(BizRepo._data(body)).toEqual(expected);
  });

  it('gives a copy: changing it leaves the reply alone', async () => {
    const data = { rows: [{ id: 1 }], total: 1 };
    const { repo } = repoAnswering({ body: { success: true, data } });
    const got = await repo.waybills('', '', 'main');
    got.total = 99;
    expect(data.total).toBe(1);
    // This half hands a bare map straight to _data, which tests the copy with no client in
    // between. The copy is shallow: the top-level total is separate, while nested rows would still
    // be shared.
    const bare = { total: 2 };
    const copy = BizRepo._data(bare);
    copy.total = 3;
    expect(bare.total).toBe(2);
  });
});
