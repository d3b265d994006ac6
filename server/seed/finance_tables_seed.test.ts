// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { EntityRepo } from '../../src/features/entity/entity_repo';
import { FinWorkbenchRepo } from '../../src/features/finance/workbenches/fin_workbench_repo';
import type { JsonRecord } from '../../src/core/net/json';
import {
  loadBudgetWorkbench,
  loadCashWorkbench,
  loadFundWorkbench,
} from '../../src/features/finance/workbenches/finance_extra_workbenches';
import {
  routeOfHref,
  routeOfRecord,
  type WorkbenchRoute,
} from '../../src/features/finance/workbench_link_router';
import {
  FINANCE_MODULES,
  payloadOf,
  withAssetsAmendment,
  type FinanceModule,
} from '../../src/features/finance/workbenches/workbench_payload';
import {
  _all,
  _metricOf,
  _sorted,
  compareInvoices,
  compareSideOf,
  groupRows,
  WbMetric,
} from '../../src/features/finance/workbenches/workbench_rules';
import type { SeedTable } from './seed_kit';
import {
  ASSET_CLOSE_TABLE,
  ASSET_DEPRECIATION_TABLE,
  COST_ALLOC_TABLE,
  COST_CENTERS_TABLE,
  COST_COLLECT_TABLE,
  FIXED_ASSETS_TABLE,
  INVENTORY_CLOSE_TABLE,
  INVENTORY_OPENING_TABLE,
  WB_PERIOD,
  WB_PREVIOUS,
} from './fin_workbench_seed';
import { FINANCE_SEED_TABLES } from './finance_tables_seed';
import { routeServer } from '../testing/route_fixture';

describe('finance workbench tables', () => {
  it('are distinct, with distinct keys per table and every column declared', () => {
    expect(new Set(FINANCE_SEED_TABLES.map((t) => t.key)).size).toBe(FINANCE_SEED_TABLES.length);
    for (const t of FINANCE_SEED_TABLES) {
      const pk = t.pk ?? 'id';
      // The owner is part of the key because the same primary key may occur under several owners:
      // the chart of accounts has code `1001` in both ledgers, which counts as two rows here and
      // not as a duplicate.
      const ids = t.rows.map((r) => `${r.owner}:${String(r.values[pk])}`);
      expect(new Set(ids).size, t.key).toBe(ids.length);
      // The scope decides which owner numbers are legal: organisations 1 and 2, or ledgers 11 and
      // 21. A ledger row that carries an organisation number fails here.
      const owners = t.scope === 'org' ? [1, 2] : [11, 21];
      for (const r of t.rows) {
        expect(owners, t.key).toContain(r.owner);
        // This works in one direction only: a column used in a row must be declared, while a
        // declared field that a row leaves out passes.
        for (const column of Object.keys(r.values))
          expect(
            t.fields.some((f) => f.key === column),
            `${t.key}.${column}`,
          ).toBe(true);
      }
    }
  });
});

type Values = Readonly<Record<string, unknown>>;
const valuesOf = (t: SeedTable): readonly Values[] => t.rows.map((r) => r.values);
/**
 * Amounts are compared as whole fen, since decimal yuan don't add up exactly in floating point:
 * 0.29 * 100 gives 28.999999999999996, which rounds to 29. An undefined value becomes NaN, so a
 * missing counterpart cannot pass as zero.
 */
const fen = (v: unknown) => Math.round(Number(v) * 100);
/**
 * Each row is rounded before it is added, so the sum is one of integers and needs no tolerance. No
 * rows give 0.
 */
const sumOf = (rows: readonly Values[], key: string) => rows.reduce((n, r) => n + fen(r[key]), 0);
const inMonth = (t: SeedTable, period: string) => valuesOf(t).filter((r) => r.period === period);

describe('the month-end lists', () => {
  // Each check pairs what a list says (in fen) with what the documents it comes from say.
  it.each<[string, () => Array<[string, number, number]>]>([
    [
      'an allocation splits each allocated collection whole',
      () =>
        valuesOf(COST_COLLECT_TABLE)
          .filter((c) => c.status !== 'collected')
          .map((c) => [
            String(c.collect_no),
            sumOf(
              valuesOf(COST_ALLOC_TABLE).filter((a) => a.collect_no === c.collect_no),
              'amount',
            ),
            fen(c.amount),
          ]),
    ],
    [
      'a cost centre holds what was collected and allocated there',
      () =>
        valuesOf(COST_CENTERS_TABLE).flatMap((c): Array<[string, number, number]> => [
          [
            `${String(c.name)} 归集`,
            fen(c.collected_amount),
            sumOf(
              inMonth(COST_COLLECT_TABLE, WB_PERIOD).filter((x) => x.center === c.name),
              'amount',
            ),
          ],
          [
            `${String(c.name)} 分配`,
            fen(c.allocated_amount),
            sumOf(
              valuesOf(COST_ALLOC_TABLE).filter((x) => x.center === c.name),
              'amount',
            ),
          ],
        ]),
    ],
    [
      'a stock snapshot closes at opening + in − out + adjustment, from the month’s opening stock',
      () =>
        valuesOf(INVENTORY_CLOSE_TABLE).flatMap((r): Array<[string, number, number]> => {
          // When no opening row has this item code, `opening` is undefined and its amount turns
          // into NaN below, which fails the comparison against a real figure.
          const opening = valuesOf(INVENTORY_OPENING_TABLE).find((o) => o.item_code === r.item_code);
          const what = `${String(r.period)} ${String(r.item_name)}`;
          // Each snapshot gives two checks: its own arithmetic, then its tie to the opening stock.
          // For `WB_PERIOD` the opening amount must equal that stock; for another period the
          // closing amount must, because what one month closes with is what the next opens with.
          return [
            [
              what,
              fen(r.closing_amount),
              fen(r.opening_amount) + fen(r.in_amount) - fen(r.out_amount) + fen(r.adjust_amount),
            ],
            r.period === WB_PERIOD
              ? [`${what} 期初`, fen(r.opening_amount), fen(opening?.amount)]
              : [`${what} 期末`, fen(r.closing_amount), fen(opening?.amount)],
          ];
        }),
    ],
    [
      'a depreciation line leaves the card at its net value this month, one month higher the month before',
      () =>
        valuesOf(ASSET_DEPRECIATION_TABLE).flatMap((d): Array<[string, number, number]> => {
          const card = valuesOf(FIXED_ASSETS_TABLE).find((c) => c.asset_no === d.asset_no);
          const what = `${String(d.period)} ${String(d.asset_no)}`;
          // The card carries the net value after this month's charge, so the earlier line must
          // still be higher by one charge. With a card at 900.00 and an amount of 50.00, the
          // `WB_PREVIOUS` line has to say 950.00.
          const ahead = d.period === WB_PREVIOUS ? fen(d.amount) : 0;
          // The second check holds in both months: accumulated depreciation and net value together
          // make up the card's original value.
          return [
            [what, fen(d.net_value), fen(card?.net_value) + ahead],
            [`${what} 原值`, fen(d.accum_amount) + fen(d.net_value), fen(card?.original_value)],
          ];
        }),
    ],
    [
      'an asset close adds up the month’s depreciation',
      () =>
        valuesOf(ASSET_CLOSE_TABLE).map((c) => [
          String(c.period),
          fen(c.depreciation_total),
          sumOf(inMonth(ASSET_DEPRECIATION_TABLE, String(c.period)), 'amount'),
        ]),
    ],
  ])('%s', (_, pairsOf) => {
    // The pairs are worked out inside the test, so an exception in one builder fails that case
    // alone and not the collection of the whole suite.
    const pairs = pairsOf();
    // Two empty lists would compare as equal, so a filter that matches nothing has to fail here
    // first.
    expect(pairs.length).toBeGreaterThan(0);
    // Comparing whole lists with their labels shows every mismatch of a case at once, each with
    // the document it belongs to.
    expect(pairs.map(([what, said]) => [what, said])).toEqual(pairs.map(([what, , from]) => [what, from]));
  });
});

describe('against the server', () => {
  const server = routeServer({ resetEach: false });
  let repo: EntityRepo;
  let workbenches: FinWorkbenchRepo;

  // One sign-in serves all the tests of this block, and both repos share its client. They are
  // assigned here, so a test table built at collection time can't use them.
  beforeAll(async () => {
    const client = await server.signIn();
    repo = new EntityRepo(client);
    workbenches = new FinWorkbenchRepo(client);
  });

  // The expected keys are in order of falling sum, not in order of appearance. For the accounts,
  // the sums are CNY 2826920.35, HKD 156000, USD 127900.5 and EUR 18500, added as plain numbers
  // with no exchange rate. Changing a seeded balance can therefore change this order.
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
      // The side supplies the order table and is passed on to the comparison too, so both
      // directions run through the same checks.
      const s = compareSideOf(side);
      const invoices = await _all(repo, 'invoices');
      const orders = await _all(repo, s.orderTable);
      const r = compareInvoices(invoices.rows, orders.rows, s);
      expect(r.invoiceCount).toBeGreaterThan(5);
      // Matches must outnumber half of the differences: with 10 differences, 5 matches fail and 6
      // pass.
      expect(r.matched).toBeGreaterThan(r.diffs.length / 2);
      // Set equality demands all three kinds and rejects a fourth. In the seed they come from
      // remarks without an order number, from totals that were moved by more than a cent, and from
      // orders that no invoice names.
      expect(new Set(r.diffs.map((d) => d.kind))).toEqual(new Set(['未关联单据', '金额不符', '缺发票']));
    },
  );

  it.each(['vouchers', 'chart_of_accounts', 'accounting_periods', 'salary_runs'])(
    'serves the %s list of the tools',
    async (table) => {
      expect((await repo.page(table, 20)).total).toBeGreaterThan(0);
    },
  );

  // The workbenches the device assembles itself; the others come from the server.
  const DEVICE_BUILT: Partial<Record<FinanceModule, typeof loadCashWorkbench>> = {
    cash: loadCashWorkbench,
    budget: loadBudgetWorkbench,
    fund: loadFundWorkbench,
  };
  // Paths the router places that no workbench links to yet.
  const UNLINKED: Partial<Record<FinanceModule, readonly string[]>> = {
    cost: ['/accounting/cost/completion', '/accounting/cost/other'],
    consol: [
      '/accounting/consolidation/rules',
      '/accounting/consolidation/fx-rates',
      '/accounting/consolidation/adjustments',
      '/accounting/consolidation/eliminations',
      '/accounting/consolidation/internal-assets',
      '/accounting/consolidation/investment-workpapers',
      '/accounting/consolidation/workpaper',
      '/accounting/consolidation/versions',
    ],
  };

  it.each(FINANCE_MODULES)('opens every list the %s workbench leads to', async (module) => {
    const period = WB_PERIOD;
    const load = DEVICE_BUILT[module];
    // Both branches yield the same raw record shape, so everything after this line treats
    // device-built and server-built workbenches alike.
    const raw: JsonRecord = load
      ? await load(workbenches, period)
      : await workbenches.workbench(module, period, null);
    // The amendment works on the raw record, so it has to be applied before `payloadOf` turns it
    // into the typed payload. The scheme id for the routing context is read from that result.
    const p = payloadOf(withAssetsAmendment(module, raw));
    const ctx = { module, period, schemeId: p.schemeId };
    // Everything clickable is flattened into pairs of href and label, because the router takes
    // both. An action without a label passes an empty string, and the unlinked paths join in so
    // that their routes are tested as well.
    const links: Array<[string, string]> = [
      ...p.process.map((s): [string, string] => [s.href, s.label]),
      ...p.todos.map((t): [string, string] => [t.href, t.title]),
      ...[...p.actions, ...p.records.flatMap((r) => r.links)].map((a): [string, string] => [
        a.href,
        a.label ?? '',
      ]),
      ...(UNLINKED[module] ?? []).map((href): [string, string] => [href, '']),
    ];
    // Only routes to a list screen are kept. Other screens, and hrefs for which the router returns
    // null, drop out without failing the test.
    const lists = (routes: ReadonlyArray<WorkbenchRoute | { screen: string } | null>) =>
      routes.filter((r): r is Extract<WorkbenchRoute, { screen: 'list' }> => r?.screen === 'list');
    const linked = lists(links.map(([href, label]) => routeOfHref(href, label, ctx)));
    const recorded = lists(p.records.map((r) => routeOfRecord(r, '单据', ctx)));
    // If the router placed nothing, the loop below would have no turns and pass, so at least one
    // list is required per module.
    expect(linked.length + recorded.length).toBeGreaterThan(0);
    // The flag separates two promises: a list behind a link must have rows, while one derived from
    // a record may be empty but must still use valid filters.
    for (const [route, mustHold] of [
      ...linked.map((r): [typeof r, boolean] => [r, true]),
      ...recorded.map((r): [typeof r, boolean] => [r, false]),
    ]) {
      const what = `${route.entity} ${JSON.stringify(route.filters)}`;
      const meta = await repo.meta(route.entity);
      // The keys are checked against the entity's fields before the query, so a misspelt filter is
      // reported by name and not as a puzzling result.
      for (const key of Object.keys(route.filters))
        expect(
          meta.fields.map((f) => f.key),
          what,
        ).toContain(key);
      // `total` counts all matches, whereas the value check below looks at the first 20 rows at
      // most.
      const { rows, total } = await repo.page(route.entity, 20, { filters: route.filters });
      // A list a link opens has something to show in the demo's month.
      if (mustHold) expect(total, what).toBeGreaterThan(0);
      // Filter values are strings, so the row's value is converted before the exact comparison: a
      // numeric 3 matches '3'.
      for (const row of rows)
        for (const [key, value] of Object.entries(route.filters)) expect(String(row[key]), what).toBe(value);
    }
  });
});
