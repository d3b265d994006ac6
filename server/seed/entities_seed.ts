/*
 * Assembles the seed tables from the separate modules into one ordered list. The tables spelled
 * out or spread into OWN_TABLES come first, and the report tables follow when their key is not
 * already taken.
 */
import { CATALOG_SEED_TABLES } from './catalog_tables_seed';
import { MESSAGES_TABLE } from './messages_seed';
import { CASH_BUDGET_FUND_TABLES } from './cash_budget_fund_seed';
import { CARGO_TYPES_TABLE, RECEIVABLES_TABLE } from './entities_books_seed';
import { CONSIGNORS_TABLE, CUSTOMERS_TABLE, DRIVERS_TABLE, WAYBILLS_TABLE } from './entities_freight_seed';
import { FIN_WORKBENCH_TABLES } from './fin_workbench_seed';
import { FINANCE_SEED_TABLES } from './finance_tables_seed';
import { OPS_ACTION_TABLES } from './ops_actions_seed';
import { REPORT_SEED_TABLES } from './report_seed';
import type { SeedTable } from './seed_kit';

// Display order of the catalog.
const OWN_TABLES: readonly SeedTable[] = [
  WAYBILLS_TABLE,
  DRIVERS_TABLE,
  CONSIGNORS_TABLE,
  CUSTOMERS_TABLE,
  CARGO_TYPES_TABLE,
  RECEIVABLES_TABLE,
  MESSAGES_TABLE,
  ...FINANCE_SEED_TABLES,
  ...FIN_WORKBENCH_TABLES,
  ...OPS_ACTION_TABLES,
  ...CASH_BUDGET_FUND_TABLES,
  ...CATALOG_SEED_TABLES,
];

/**
 * Matching is by key alone, and whole tables are dropped, not merged row by row. Repeated keys
 * inside OWN_TABLES itself are not filtered.
 */
export const SEED_ENTITY_TABLES: readonly SeedTable[] = [
  ...OWN_TABLES,
  // A table both seeds declare keeps the other seed's rows, which the finance screens are built on.
  ...REPORT_SEED_TABLES.filter((t) => !OWN_TABLES.some((f) => f.key === t.key)),
];
