import {
  ADMIN_ROLES,
  DEFAULT_WRITE_ROLES,
  SEED_PERM_TABLES,
  SEED_TABLE_PERMS,
  type SeedPermTable,
} from './seed/admin_seed';

export type TableRight = 'rw' | 'ro';

// Which business tables each role may write: administrator roles write all of them, default writer
// roles write every multi table unless a stored right says otherwise, and the stored rights decide
// the rest. The permission reply and the table-permission screen both read it.
export class TableRights {
  private _perms: Record<string, Record<string, TableRight>> = {};

  constructor() {
    this.reset();
  }

  reset(): void {
    this._perms = Object.fromEntries(Object.entries(SEED_TABLE_PERMS).map(([r, t]) => [r, { ...t }]));
  }

  get tables(): readonly SeedPermTable[] {
    return SEED_PERM_TABLES;
  }

  isTable(key: string): boolean {
    return SEED_PERM_TABLES.some((t) => t.key === key);
  }

  perms(): Record<string, Record<string, TableRight>> {
    return Object.fromEntries(Object.entries(this._perms).map(([r, t]) => [r, { ...t }]));
  }

  /** The given rights of a role replace its stored ones table by table; the others stay. */
  merge(role: string, rights: Record<string, TableRight>): void {
    this._perms[role] = { ...(this._perms[role] ?? {}), ...rights };
  }

  writableOf(role: string): string[] {
    return SEED_PERM_TABLES.filter((t) => {
      if (ADMIN_ROLES.includes(role)) return true;
      const stored = this._perms[role]?.[t.key];
      if (stored !== undefined) return stored === 'rw';
      return t.multi && DEFAULT_WRITE_ROLES.includes(role);
    }).map((t) => t.key);
  }
}
