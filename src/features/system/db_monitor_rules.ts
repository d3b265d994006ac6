import { isJsonMap, readList, readNumber, readText, type JsonMap } from '../../core/net/json';
import { labelOrNull } from '../../shared/ui/labels';

/** A figure shown as it comes, 0 when missing. */
export function figureText(data: JsonMap, key: string): string {
  const v = data[key];
  return v == null ? '0' : readText(v);
}

/** The biggest tables; items that are not maps are dropped. */
export function topTablesOf(data: JsonMap): readonly JsonMap[] {
  return readList(data.top_tables).filter(isJsonMap);
}

/** A label that says more than the key, else the label dictionary's name, else the key. */
export function tableName(entry: JsonMap): string {
  const key = readText(entry.table);
  const label = readText(entry.label).trim();
  if (label !== '' && label !== key) return label;
  return labelOrNull(key) ?? key;
}

/** Whether the key is shown under the name: only when the label differs from it. */
export function showsTableKey(entry: JsonMap): boolean {
  return readText(entry.label) !== readText(entry.table);
}

/** A table's row count; text of digits is read too. */
export function rowsOf(entry: JsonMap): number {
  return readNumber(entry.rows) ?? 0;
}

/** Each entry's bar against the first entry's rows (1 when it has none), within 0..1. */
export function barsOf(entries: readonly JsonMap[]): number[] {
  if (entries.length === 0) return [];
  const first = entries[0].rows;
  const ref = first == null ? 1 : rowsOf(entries[0]);
  return entries.map((e) => (ref <= 0 ? 0 : Math.min(1, Math.max(0, rowsOf(e) / ref))));
}
