// What every seed file shares: the table shapes, one fixed-seed generator, dates and rounding.
// Seed files import this and never each other's helpers, so no two seeds depend on one another.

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
  // A larger page than the interface's usual limit, for a table read whole (the asset register's 300).
  maxPageSize?: number;
  // Server-assigned document number: column and prefix, e.g. YD + date + sequence.
  docNo?: { column: string; prefix: string };
  references?: readonly SeedReference[];
  locks?: readonly SeedLock[];
  fields: readonly SeedField[];
  rows: readonly SeedRow[];
}

// The owners seeded rows belong to: organisation 1 holds most rows, 2 a few; ledgers 11 and 21 likewise.
export const ORG_MAIN = 1;
export const ORG_OTHER = 2;
export const LEDGER_MAIN = 11;
export const LEDGER_OTHER = 21;

export const ID_FIELD: SeedField = { key: 'id', label: '编号', type: 'number', pk: true, readonly: true };
export const CREATED_UPDATED: readonly SeedField[] = [
  { key: 'created_at', label: '创建时间', readonly: true },
  { key: 'updated_at', label: '更新时间', readonly: true },
];

// A small fixed-seed generator, so every start produces the same sample data.
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)];
}

export function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

export function isoDate(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`;
}

// A working-hours time on the date.
export function stamp(date: string, rnd: () => number): string {
  const h = 8 + Math.floor(rnd() * 10);
  const m = Math.floor(rnd() * 60);
  return `${date} ${pad(h)}:${pad(m)}:00`;
}

// An amount in yuan rounded to whole fen.
export function roundCents(v: number): number {
  return Math.round(v * 100) / 100;
}

/** A column as seeds write it: key, label and, when not text, its type. */
export type FieldTuple = readonly [key: string, label: string, type?: SeedFieldType];

/** The id, the given columns in order, then the creation and change times. */
export function standardFields(fields: readonly FieldTuple[]): SeedField[] {
  return [
    ID_FIELD,
    ...fields.map(([key, label, type]) => ({ key, label, ...(type ? { type } : {}) })),
    ...CREATED_UPDATED,
  ];
}

/** A writable table of the standard columns; `extra` adds members or overrides them. */
export function writableTable(
  key: string,
  label: string,
  scope: 'org' | 'ledger',
  titleField: string,
  fields: readonly FieldTuple[],
  rows: readonly SeedRow[],
  extra: Partial<SeedTable> = {},
): SeedTable {
  return { key, label, titleField, writable: true, scope, fields: standardFields(fields), rows, ...extra };
}

/** Rows of one owner numbered from 1, each with the given creation and change times. */
export function numberedRows(
  owner: number,
  list: readonly Record<string, unknown>[],
  stamps: Readonly<Record<string, string>>,
): SeedRow[] {
  return list.map((values, i) => ({ owner, values: { id: i + 1, ...values, ...stamps } }));
}

/** "YYYY-MM" of the month the server started in, `back` months earlier. */
export function startMonth(back = 0): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}
