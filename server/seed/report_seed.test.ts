// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../src/core/net/api_client';
import { JarCookieStore } from '../../src/core/net/cookie_store';
import { NativeTransport } from '../../src/core/net/native_transport';
import { fetchEngine } from '../../src/core/net/testing/fetch_engine';
import { EntityRepo } from '../../src/features/entity/entity_repo';
import { TABLE_GROUPS } from '../../src/features/entity/table_groups';
import { REPORT_SPECS } from '../../src/features/report/report_definitions';
import type { SeedTable } from './seed_kit';
import { REPORT_SEED_TABLES } from './report_seed';
import { routeServer } from '../testing/route_fixture';

// The server as it runs once these tables are part of the table store.
vi.mock('./entities_seed', async (importOriginal) => {
  const original = await importOriginal<typeof import('./entities_seed')>();
  const { REPORT_SEED_TABLES: extra } = await import('./report_seed');
  return { ...original, SEED_ENTITY_TABLES: [...original.SEED_ENTITY_TABLES, ...extra] };
});

const byKey = new Map<string, SeedTable>(REPORT_SEED_TABLES.map((t) => [t.key, t]));

describe('report and group tables', () => {
  it('are distinct, with distinct ids and known owners', () => {
    expect(byKey.size).toBe(REPORT_SEED_TABLES.length);
    for (const t of REPORT_SEED_TABLES) {
      const ids = t.rows.map((r) => r.values.id);
      expect(new Set(ids).size, t.key).toBe(ids.length);
      const owners = t.scope === 'org' ? [1, 2] : [11, 21];
      for (const r of t.rows) expect(owners, t.key).toContain(r.owner);
      for (const column of Object.keys(t.rows[0]?.values ?? {})) {
        expect(
          t.fields.some((f) => f.key === column),
          `${t.key}.${column}`,
        ).toBe(true);
      }
    }
  });

  it('hold every column a report groups by or adds up', () => {
    for (const [path, spec] of REPORT_SPECS) {
      if (spec.table === 'freight_waybills') continue;
      const t = byKey.get(spec.table);
      expect(t, path).toBeDefined();
      const columns = [spec.dim, ...spec.measures.map((m) => m.field)].filter((c) => c !== null && c !== '*');
      for (const c of columns)
        expect(
          t!.fields.some((f) => f.key === c),
          `${path} ${c}`,
        ).toBe(true);
      expect(t!.rows.length, path).toBeGreaterThan(0);
    }
  });
});

describe('against the server', () => {
  const server = routeServer({ resetEach: false });
  let repo: EntityRepo;

  beforeAll(async () => {
    const jar = JarCookieStore.memory();
    const client = new ApiClient(
      new NativeTransport(server.url, jar, undefined, fetchEngine),
      jar,
      server.url,
    );
    await client.post('/freight/admin/api/auto-login', { data: { username: 'admin', password: 'admin123' } });
    repo = new EntityRepo(client);
  });

  it('lists every group table, and the internal tables only for "all"', async () => {
    const biz = new Set((await repo.entities()).map((t) => t.key));
    const missing = [...new Set(TABLE_GROUPS.flatMap((g) => g.tables.map((t) => t.table)))].filter(
      (k) => !biz.has(k),
    );
    expect(missing).toEqual([]);
    const all = await repo.entities({ scope: 'all' });
    expect(all.filter((t) => t.internal).map((t) => t.key)).toEqual(['sys_job_runs', 'sys_dict_items']);
    expect(biz.has('sys_job_runs')).toBe(false);
  });

  it.each([...REPORT_SPECS.keys()])(
    '%s gives groups whose drill-down lists hold their rows',
    async (path) => {
      const spec = REPORT_SPECS.get(path)!;
      const report = await repo.report(
        spec.dim,
        spec.measures.map((m) => m.param),
        spec.table,
      );
      expect(report.rows.length).toBeGreaterThan(0);
      expect(report.total).toBeGreaterThan(0);
      if (!spec.dim || !spec.drillTable) return;
      let counted = 0;
      for (const row of report.rows) {
        const value = row[spec.dim];
        if (value === null) continue;
        const list = await repo.page(spec.drillTable, 1, { filters: { [spec.dim]: String(value) } });
        if (typeof row.count_all === 'number') expect(list.total).toBe(row.count_all);
        counted += list.total;
      }
      expect(counted).toBeLessThanOrEqual(report.total);
    },
  );
});
