/*
 * Checks how a table entry gets its display name and how row counts become bar lengths, by calling
 * the rules directly on plain objects.
 */
import { describe, expect, it } from 'vitest';
import { barsOf, showsTableKey, tableName } from './db_monitor_rules';

describe('database monitor figures', () => {
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a label of its own', { table: 'freight_waybills', label: '运单' }, '运单', true],
    ['a label equal to the key', { table: 'x_custom', label: 'x_custom' }, 'x_custom', false],
    ['a blank label, a known key', { table: 'vehicle_no', label: '  ' }, '车牌号', true],
    ['no label, an unknown key', { table: 'zz_unknown' }, 'zz_unknown', true],
    ['nothing', {}, '', false],
  ])('table name with %s', (_label, entry, name, showsKey) => {
    // A label of blanks is trimmed to nothing, so vehicle_no takes its name from the label
    // dictionary.
    expect(tableName(entry)).toBe(name);
    expect(showsTableKey(entry)).toBe(showsKey);
  });

  it.each<[string, Array<Record<string, unknown>>, number[]]>([
    ['against the first entry', [{ rows: 100 }, { rows: 50 }, { rows: 0 }], [1, 0.5, 0]],
    ['more rows than the first stays full', [{ rows: 10 }, { rows: 20 }], [1, 1]],
    ['a first entry without rows counts as 1', [{}, { rows: 3 }], [0, 1]],
    ['a first entry of 0 empties every bar', [{ rows: 0 }, { rows: 5 }], [0, 0]],
    ['rows as text', [{ rows: '40' }, { rows: '10' }], [1, 0.25]],
    ['none', [], []],
  ])('bars %s', (_label, entries, bars) => {
    // Missing rows and 0 rows differ in the first entry: missing makes the reference 1, so 3 / 1
    // is cut to a full bar, while 0 empties every bar.
    expect(barsOf(entries)).toEqual(bars);
  });
});
