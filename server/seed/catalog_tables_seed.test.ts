/*
 * Checks the demo's entity tables against the app's own path and group maps, which are gathered
 * into one set of table keys. A path added to the app without seed data then fails here by table
 * name.
 */
import { describe, expect, it } from 'vitest';
import { ENTITY_BINDINGS } from '../../src/features/entity/entity_bindings';
import { CREATE_PATHS, LIST_PATHS } from '../../src/features/entity/entity_paths';
import { TABLE_GROUPS, TABLE_REFS } from '../../src/features/entity/table_groups';
import { DOC_BOARD_PATHS } from '../../src/features/finance/finance_paths';
import { SEED_ENTITY_TABLES } from './entities_seed';

// "/ai/devices" opens the device page before any table binding is tried, so no entry lists this table.
const NEVER_LISTED = ['ai_devices'];

describe('the demo tables', () => {
  it('hold every table a path of the app opens', () => {
    const named = new Set<string>([
      ...ENTITY_BINDINGS.values(),
      ...CREATE_PATHS.values(),
      ...LIST_PATHS.values(),
      ...DOC_BOARD_PATHS.values(),
      ...[...TABLE_REFS.values()].map((r) => r.table),
      ...TABLE_GROUPS.flatMap((g) => g.tables.map((t) => t.table)),
    ]);
    const seeded = new Set(SEED_ENTITY_TABLES.map((t) => t.key));
    // Comparing the sorted list of missing keys with an empty one makes a failure print the keys
    // themselves.
    const missing = [...named].filter((k) => !seeded.has(k) && !NEVER_LISTED.includes(k)).sort();
    expect(missing).toEqual([]);
  });

  it('declare each table once', () => {
    const keys = SEED_ENTITY_TABLES.map((t) => t.key);
    // Keeps second and later occurrences: a, b, a leaves a.
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
  });
});
