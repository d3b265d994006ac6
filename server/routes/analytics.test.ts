// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { BizRepo } from '../../src/features/ops/biz_repo';
import { routeServer } from '../testing/route_fixture';

/**
 * The tests here only read, so one server is kept for the whole run without resetting its data in
 * between.
 */
const server = routeServer({ resetEach: false });
let repo: BizRepo;

beforeAll(async () => {
  const client = await server.signIn();
  client.orgId = 1;
  repo = new BizRepo(client);
});

type Row = Record<string, unknown>;

describe('analytics overview', () => {
  it('gives 6 or 12 months with a loss month, paid and unpaid tax and the latest composition', async () => {
    const six = await repo.analytics(6);
    const twelve = await repo.analytics(12);
    expect((six.series as Row[]).length).toBe(6);
    expect((twelve.series as Row[]).length).toBe(12);
    // Both windows end in the same month, so different revenue shows that the totals cover the
    // whole requested window.
    expect((six.totals as Row).revenue).not.toBe((twelve.totals as Row).revenue);
    expect((six.series as Row[]).some((r) => (r.gross_profit as number) < 0)).toBe(true);
    const unpaid = (six.tax as Row[]).map((t) => t.unpaid);
    // The route passes the unpaid figure on without rounding it to cents, so an amount of half a
    // fen has to arrive as 0.005.
    expect(unpaid).toContain(0.005);
    expect(unpaid).toContain(0);
    expect(unpaid.at(-1)).toBeGreaterThan(0);
    expect(six.last_period).toBe((six.series as Row[]).at(-1)!.period);
    expect((six.composition as Row[]).map((c) => c.bucket)).toContain('revenue');
    await expect(repo.analytics(3)).rejects.toThrow('months 只能是 6 或 12');
  });
});
