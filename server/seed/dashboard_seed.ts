import { CUSTOMERS_TABLE, DRIVERS_TABLE, WAYBILLS_TABLE } from './entities_freight_seed';
import { VOUCHERS_TABLE } from './report_seed';
import { roundCents, type SeedRow } from './seed_kit';

// The figures of the home dashboard. The cockpit belongs to a ledger, the freight overview to an
// organisation; the recent vouchers are the ledger's own rows of the voucher table.

export interface CockpitCard {
  name: string;
  value: unknown;
  unit: string;
  level?: string;
}

// Some values come as numeric text and one ratio is flagged, as the real cockpit sends them.
// The south China ledger has not been opened yet: its cockpit has no cards.
const COCKPIT_CARDS: ReadonlyMap<number, readonly CockpitCard[]> = new Map([
  [
    11,
    [
      { name: '本月营业收入', value: 1286450.32, unit: '元', level: 'normal' },
      { name: '本月净利润', value: 236812.5, unit: '元', level: 'normal' },
      { name: '毛利率', value: 0.2843, unit: '%', level: 'normal' },
      { name: '资产负债率', value: '0.6120', unit: '%', level: 'alert' },
      { name: '流动比率', value: 1.38, unit: '倍', level: 'normal' },
      { name: '应收账款余额', value: 874320.16, unit: '元', level: 'warn' },
    ],
  ],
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

/** The ledger's vouchers, latest first. */
export function recentVouchersOf(ledgerId: number | null): Record<string, unknown>[] {
  return ownRows(VOUCHERS_TABLE.rows, ledgerId)
    .map((r) => ({ ...r.values }))
    .sort((a, b) => {
      const byDate = String(b.voucher_date).localeCompare(String(a.voucher_date));
      return byDate !== 0 ? byDate : (b.id as number) - (a.id as number);
    });
}
