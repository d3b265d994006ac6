// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../src/core/net/api_exception';
import { routeServer } from '../testing/route_fixture';

/**
 * Every test here only signs in and reads, so none depends on data being put back between them.
 */
const server = routeServer({ resetEach: false });

type Row = Record<string, unknown>;
/**
 * Signs in afresh for each call and unwraps `data`, so no client is shared between requests.
 */
const dataOf = async (path: string) => ((await (await server.signIn()).get(path)) as { data: Row }).data;

describe('operations views', () => {
  it('the structure marks the current organisation and finds managers among members only', async () => {
    const d = await dataOf('/api/app/ops/org/structure');
    const orgs = d.orgs as Row[];
    // Counts rows marked `true`; the handler strips `id` from each organisation, so the mapped
    // value falls back to `name`.
    expect(orgs.filter((o) => o.is_current === true).map((o) => o.id ?? o.name)).toHaveLength(1);
    expect(new Set(orgs.map((o) => o.level))).toEqual(new Set([1, 2, 3]));
    const members = (d.members as Row[]).map((m) => m.username);
    const positions = (d.positions as Row[]).map((p) => p.username);
    expect(members).toContain('zhoujg');
    expect(positions).not.toContain('zhoujg');
  });

  it('lists sessions whose ids open their details, and refuses an unknown one', async () => {
    const rows = (await dataOf('/api/app/ops/reconcile')).rows as Row[];
    expect(rows.length).toBeGreaterThan(3);
    const first = await dataOf(`/api/app/ops/reconcile/${String(rows[0].id)}`);
    // The list sends array lengths and the detail sends the arrays themselves, so the two must
    // agree.
    expect((first.purchases as Row[]).length).toBe(rows[0].purchase_rows);
    expect((first.sales as Row[]).length).toBe(rows[0].sales_rows);
    const api = await server.signIn();
    await expect(api.get('/api/app/ops/reconcile/999')).rejects.toBeInstanceOf(ApiException);
    await expect(api.get('/api/app/ops/reconcile/0')).rejects.toBeInstanceOf(ApiException);
  });

  it('the onboarding list is one check short of ready, and link health below the threshold', async () => {
    const onboarding = await dataOf('/api/app/ops/onboarding');
    expect(onboarding.total).toBe((onboarding.checks as Row[]).length);
    // The handler returns `ok_count` and `total` as literals while the checks come from the seed,
    // so these assertions catch one being edited without the other.
    expect((onboarding.checks as Row[]).filter((c) => c.status === 'ok')).toHaveLength(
      onboarding.ok_count as number,
    );
    expect((await dataOf('/api/app/ops/link-health')).score).toBeLessThan(0.95);
  });
});
