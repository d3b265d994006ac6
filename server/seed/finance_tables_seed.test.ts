// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInClient } from '../../src/core/net/testing/demo_client';
import { EntityRepo } from '../../src/features/entity/entity_repo';
import {
  _all,
  _metricOf,
  _sorted,
  compareInvoices,
  compareSideOf,
  groupRows,
  WbMetric,
} from '../../src/features/finance/workbench_rules';
import { startServer, type RunningServer } from '../app';
import { FINANCE_SEED_TABLES } from './finance_tables_seed';

describe('finance workbench tables', () => {
  it('are distinct, with distinct keys per table and every column declared', () => {
    expect(new Set(FINANCE_SEED_TABLES.map((t) => t.key)).size).toBe(FINANCE_SEED_TABLES.length);
    for (const t of FINANCE_SEED_TABLES) {
      const pk = t.pk ?? 'id';
      const ids = t.rows.map((r) => `${r.owner}:${String(r.values[pk])}`);
      expect(new Set(ids).size, t.key).toBe(ids.length);
      const owners = t.scope === 'org' ? [1, 2] : [11, 21];
      for (const r of t.rows) {
        expect(owners, t.key).toContain(r.owner);
        for (const column of Object.keys(r.values))
          expect(
            t.fields.some((f) => f.key === column),
            `${t.key}.${column}`,
          ).toBe(true);
      }
    }
  });
});

describe('against the server', () => {
  let server: RunningServer;
  let repo: EntityRepo;

  beforeAll(async () => {
    server = await startServer({ port: 0, testMode: true, staticDir: null });
    const client = await signedInClient(server.url);
    repo = new EntityRepo(client);
  });
  afterAll(() => server.close());

  it.each([
    ['acc_bank_accounts', 'currency', 'opening_balance', ['CNY', 'HKD', 'USD', 'EUR']],
    ['acc_budget_lines', 'account_code', 'amount', ['6401', '6602', '6601', '6403', '6603']],
    ['invoices', 'tax_rate', 'amount', ['9%', '13%', '6%', '3%']],
  ])('%s falls into several groups by %s', async (table, field, measure, keys) => {
    const { rows } = await _all(repo, table);
    const sorted = _sorted(groupRows(rows, field), [new WbMetric(measure, '', 'sum')]);
    expect(sorted.map(([k]) => k)).toEqual(keys);
    expect(_metricOf(sorted[0][1], new WbMetric(measure, '', 'sum'))).toBeGreaterThan(0);
  });

  it.each(['supplier', 'customer'])(
    'gives the %s comparison matches and every kind of difference',
    async (side) => {
      const s = compareSideOf(side);
      const invoices = await _all(repo, 'invoices');
      const orders = await _all(repo, s.orderTable);
      const r = compareInvoices(invoices.rows, orders.rows, s);
      expect(r.invoiceCount).toBeGreaterThan(5);
      expect(r.matched).toBeGreaterThan(r.diffs.length / 2);
      expect(new Set(r.diffs.map((d) => d.kind))).toEqual(new Set(['未关联单据', '金额不符', '缺发票']));
    },
  );

  it.each(['vouchers', 'chart_of_accounts', 'accounting_periods', 'salary_runs'])(
    'serves the %s list of the tools',
    async (table) => {
      expect((await repo.page(table, 20)).total).toBeGreaterThan(0);
    },
  );
});
