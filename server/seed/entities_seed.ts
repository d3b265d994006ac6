import { MESSAGES_TABLE } from './messages_seed';
import { CARGO_TYPES_TABLE, RECEIVABLES_TABLE } from './entities_books_seed';
import { CONSIGNORS_TABLE, CUSTOMERS_TABLE, DRIVERS_TABLE, WAYBILLS_TABLE } from './entities_freight_seed';
import { FINANCE_SEED_TABLES } from './finance_tables_seed';
import { REPORT_SEED_TABLES } from './report_seed';

export type SeedFieldType = 'text' | 'textarea' | 'number' | 'date' | 'bool';

export interface SeedField {
  key: string;
  // Absent: the server sends no label, as it does for technical columns.
  label?: string;
  type?: SeedFieldType;
  required?: boolean;
  readonly?: boolean;
  pk?: boolean;
  // 'today' is the server's current local date when the metadata is asked for.
  default?: string | number | boolean | 'today';
  // A `*_id` column naming a row of another table (same organisation or ledger).
  ref?: string;
}

// A row of another table that still points at a row blocks its deletion.
export interface SeedReference {
  table: string;
  column: string;
  message: string;
}

// Rows whose column holds one of the values cannot be deleted.
export interface SeedLock {
  column: string;
  values: readonly string[];
  message: string;
}

export interface SeedRow {
  // The organisation (scope "org") or the ledger (scope "ledger") the row belongs to.
  owner: number;
  values: Readonly<Record<string, unknown>>;
}

export interface SeedTable {
  key: string;
  label: string;
  pk?: string;
  titleField?: string;
  writable: boolean;
  internal?: boolean;
  scope: 'org' | 'ledger';
  // The number column the page summary adds up.
  amountField?: string;
  // Display order of the status counts; values not listed follow in order of appearance.
  statusOrder?: readonly string[];
  // Server-assigned document number: column and prefix, e.g. YD + date + sequence.
  docNo?: { column: string; prefix: string };
  references?: readonly SeedReference[];
  locks?: readonly SeedLock[];
  fields: readonly SeedField[];
  rows: readonly SeedRow[];
}

// Display order of the catalog.
export const SEED_ENTITY_TABLES: readonly SeedTable[] = [
  WAYBILLS_TABLE,
  DRIVERS_TABLE,
  CONSIGNORS_TABLE,
  CUSTOMERS_TABLE,
  CARGO_TYPES_TABLE,
  RECEIVABLES_TABLE,
  MESSAGES_TABLE,
  ...FINANCE_SEED_TABLES,
  // A table both seeds declare keeps the finance rows, which the finance screens are built on.
  ...REPORT_SEED_TABLES.filter((t) => !FINANCE_SEED_TABLES.some((f) => f.key === t.key)),
];
