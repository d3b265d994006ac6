// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { BizRepo } from '../../src/features/ops/biz_repo';
import { isExpired } from '../../src/features/ops/driver_rules';
import { routeServer } from '../testing/route_fixture';

const server = routeServer();
let repo: BizRepo;

beforeEach(async () => {
  const client = await server.signIn();
  client.orgId = 1;
  repo = new BizRepo(client);
});

describe('driver routes', () => {
  it('lists the organisation’s drivers, searched by name, phone or plate', async () => {
    const all = await repo.drivers('');
    expect(all.total).toBe(18);
    expect((all.rows as unknown[]).length).toBe(18);
    // Each term must hit exactly one driver, so name, phone and plate are proven to lead to the
    // same person.
    for (const q of ['张建国', '13905510001', '皖A·52371']) {
      const hit = await repo.drivers(q);
      expect(hit.total, q).toBe(1);
      expect((hit.rows as { name: string }[])[0]!.name).toBe('张建国');
    }
    // The 18 drivers all came back on the first page, so a page past the end must answer with an
    // empty list rather than an error.
    expect((await repo.drivers('', { page: 2 })).rows).toEqual([]);
  });

  it('gives the record with its trips, totals and an expired certificate', async () => {
    const d = await repo.driver(1);
    expect(d.name).toBe('张建国');
    const trips = d.trips as { driver_id?: unknown; order_no: string }[];
    expect(trips.length).toBeGreaterThan(0);
    // The record carries at most ten trips while trip_count counts all of the driver's waybills,
    // so the two may differ.
    expect(d.trip_count).toBeGreaterThanOrEqual(trips.length);
    // Uses the real clock, so driver 1's licence date must lie before the moment the test runs.
    expect(isExpired(d.license_valid_to, Date.now())).toBe(true);
    const other = await repo.driver(6);
    expect(other.status).toBe('disabled');
    await expect(repo.driver(9999)).rejects.toThrow('司机不存在或已被删除');
  });
});
