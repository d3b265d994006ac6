// How the detail screen names a record and sorts its values into six fixed groups.
import { readNumber, readText } from '../../core/net/json';
import { Fmt, isCountKey } from '../../shared/ui/fmt';
import { fieldLabel, valueLabel, valueTextOrRoots } from '../../shared/ui/labels';
import type { EntityMeta, EntityRow, FieldMeta } from './entity_repo';

export const DETAIL_GROUPS = [
  '基本信息',
  '金额与数量',
  '状态与开关',
  '时间',
  '关联编号',
  '技术信息',
] as const;
export type DetailGroup = (typeof DETAIL_GROUPS)[number];

export interface DetailFieldRow {
  readonly key: string;
  readonly label: string;
  readonly text: string;
  readonly strong: boolean;
}

export interface DetailView {
  /** Groups with at least one row, in display order. */
  readonly groups: ReadonlyArray<{ readonly name: DetailGroup; readonly rows: readonly DetailFieldRow[] }>;
  /** Values left out because no label names them. */
  readonly internalCount: number;
}

function blank(v: unknown): boolean {
  return v === null || v === undefined || readText(v).trim() === '';
}

/** The app-bar title: a naming column's value, else the table label and "#" + id. */
export function detailTitleOf(record: EntityRow | null, meta: EntityMeta, id: unknown): string {
  if (!record) return meta.label;
  for (const key of [meta.titleField, 'name', 'title', 'code', 'doc_no', 'voucher_no']) {
    if (!blank(record[key])) return readText(record[key]);
  }
  return `${meta.label} #${readText(id)}`;
}

/** Order of a field within its group: naming columns first, technical ones last. */
export function priorityOf(f: FieldMeta, meta: EntityMeta): number {
  const k = f.key;
  if (k === meta.titleField || k === 'name' || k === 'title' || k === 'code' || k.endsWith('_no')) return 0;
  if (k === 'status' || k === 'state') return 3;
  // A reference to another record, whatever its type: a numeric one is no figure.
  if (k.endsWith('_id')) return 9;
  if (f.type === 'number') return 1;
  if (f.type === 'date') return 2;
  if (k.startsWith('is_')) return 4;
  if (k === 'created_at' || k === 'updated_at') return 8;
  return 5;
}

const TECH_KEYS = new Set(['created_at', 'updated_at', 'created_by', 'updated_by', 'version']);

function groupOfKey(key: string): DetailGroup | null {
  if (TECH_KEYS.has(key)) return '技术信息';
  if (key === 'status' || key === 'state' || key.startsWith('is_')) return '状态与开关';
  return null;
}

function groupOfSuffix(key: string): DetailGroup {
  if (key.endsWith('_at') || key.endsWith('_date') || key.endsWith('_time')) return '时间';
  if (key.endsWith('_id')) return '关联编号';
  return '基本信息';
}

function isReference(f: FieldMeta): boolean {
  return f.key.endsWith('_id');
}

/** The group of a metadata field. */
export function groupOf(f: FieldMeta): DetailGroup {
  if (f.pk || f.key === 'id') return '关联编号';
  const byKey = groupOfKey(f.key);
  if (byKey) return byKey;
  if (isReference(f)) return '关联编号';
  if (f.type === 'number') return '金额与数量';
  if (f.type === 'date') return '时间';
  return groupOfSuffix(f.key);
}

/** The group of a record key that no metadata field describes. */
export function groupOfKeyOnly(key: string): DetailGroup {
  return groupOfKey(key) ?? groupOfSuffix(key);
}

const PLAIN_DECIMAL = /^\s*([+-]?)(\d*)(?:\.\d*)?\s*$/;

/** The integer part of a numeric value as text; digits are kept as text, so long ids lose nothing. */
export function integerTextOf(v: unknown): string | null {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    const t = Math.trunc(v);
    return Number.isSafeInteger(t) ? String(t === 0 ? 0 : t) : BigInt(t).toString();
  }
  if (typeof v !== 'string' || readNumber(v) === null) return null;
  const m = PLAIN_DECIMAL.exec(v);
  if (!m) return integerTextOf(readNumber(v));
  const digits = m[2].replace(/^0+(?=\d)/, '') || '0';
  return digits === '0' || m[1] !== '-' ? digits : `-${digits}`;
}

/** The display text of a metadata field's value. */
export function displayOf(f: FieldMeta, v: unknown): string {
  if (f.type === 'bool') {
    if (v === 1 || v === true) return '是';
    if (v === 0 || v === false) return '否';
  }
  const label = valueLabel(f.key, v);
  if (label !== null) return label;
  // A key, or a numeric reference to another record, shows as the whole number it is.
  if (f.pk || f.key === 'id' || (isReference(f) && f.type === 'number')) {
    const whole = integerTextOf(v);
    if (whole !== null) return whole;
  }
  if (f.type === 'number' && readNumber(v) !== null)
    return isCountKey(f.key) ? Fmt.count(v) : Fmt.money(v, { digits: 2 });
  return readText(v);
}

/** The record's non-blank values under their labels, in the six groups. */
export function buildDetailView(record: EntityRow, meta: EntityMeta): DetailView {
  const byGroup = new Map<DetailGroup, DetailFieldRow[]>();
  let internalCount = 0;
  const addRow = (group: DetailGroup, row: DetailFieldRow) => {
    const list = byGroup.get(group);
    if (list) list.push(row);
    else byGroup.set(group, [row]);
  };

  const known = new Set(meta.fields.map((f) => f.key));
  const ordered = meta.fields
    .map((f, i) => ({ f, i, p: priorityOf(f, meta) }))
    .sort((a, b) => a.p - b.p || a.i - b.i)
    .map((x) => x.f);
  for (const f of ordered) {
    const v = record[f.key];
    if (blank(v)) continue;
    if (f.label === f.key) {
      internalCount += 1;
      continue;
    }
    addRow(groupOf(f), { key: f.key, label: f.label, text: displayOf(f, v), strong: f.type === 'number' });
  }
  for (const [key, v] of Object.entries(record)) {
    if (known.has(key) || blank(v)) continue;
    const label = fieldLabel(key);
    if (label === key) {
      internalCount += 1;
      continue;
    }
    addRow(groupOfKeyOnly(key), { key, label, text: valueTextOrRoots(key, v), strong: false });
  }
  return {
    groups: DETAIL_GROUPS.filter((g) => byGroup.has(g)).map((name) => ({
      name,
      rows: byGroup.get(name) ?? [],
    })),
    internalCount,
  };
}
