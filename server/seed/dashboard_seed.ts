import { CUSTOMERS_TABLE, DRIVERS_TABLE, WAYBILLS_TABLE } from './entities_freight_seed';
import { roundCents, type SeedRow } from './seed_kit';

// The figures of the home dashboard. The cockpit belongs to a ledger, the freight overview to an
// organisation. The main ledger's cockpit and every ledger's latest vouchers are read from its books
// by the route; the cards here are those of ledgers whose books the demo does not keep.

export interface CockpitCard {
  name: string;
  value: unknown;
  unit: string;
  level?: string;
}

// The consolidated ledger's cockpit, as the firm's sends it (some values as numeric text). The south
// China ledger's cockpit has not been set up yet: it has no cards.
const COCKPIT_CARDS: ReadonlyMap<number, readonly CockpitCard[]> = new Map([
  [21, []],
  [
    31,
    [
      { name: '合并营业收入', value: 1512380.8, unit: '元', level: 'normal' },
      { name: '合并净利润', value: 251066.42, unit: '元', level: 'normal' },
      { name: '流动比率', value: 1.21, unit: '倍', level: 'normal' },
      { name: '资产负债率', value: 0.7315, unit: '%', level: 'alert' },
    ],
  ],
]);

export function cockpitCardsOf(ledgerId: number | null): CockpitCard[] {
  if (ledgerId === null) return [];
  return (COCKPIT_CARDS.get(ledgerId) ?? []).map((c) => ({ ...c }));
}

function ownRows(rows: readonly SeedRow[], owner: number | null): SeedRow[] {
  return owner === null ? [] : rows.filter((r) => r.owner === owner);
}

/** Freight figures of an organisation over the seeded waybills, drivers and customers. */
export function freightOverviewOf(orgId: number | null): Record<string, unknown> {
  const waybills = ownRows(WAYBILLS_TABLE.rows, orgId).map((r) => r.values);
  const freight = waybills.reduce(
    (sum, w) => sum + (typeof w.freight_amount === 'number' ? w.freight_amount : 0),
    0,
  );
  const settled = waybills
    .filter((w) => w.status === 'settled')
    .reduce((sum, w) => sum + (typeof w.freight_amount === 'number' ? w.freight_amount : 0), 0);
  return {
    period: '2027-01 至 2027-03',
    waybill_count: waybills.length,
    freight_amount: roundCents(freight),
    settled_amount: roundCents(settled),
    driver_count: ownRows(DRIVERS_TABLE.rows, orgId).filter((r) => r.values.status === 'active').length,
    customer_count: ownRows(CUSTOMERS_TABLE.rows, orgId).length,
  };
}
