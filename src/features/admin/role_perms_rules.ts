import { isJsonMap, readText, strictInt, type JsonMap } from '../../core/net/json';
import type { TablePermsReply } from './admin_repo';

// The rights of one role over the business tables: what the server keeps, what the page shows.

export type Right = 'rw' | 'ro';

export interface PermRole {
  readonly code: string;
  readonly name: string;
}

export interface PermTable {
  readonly key: string;
  readonly label: string;
  readonly total: number;
  readonly multi: boolean;
}

export interface TablePerms {
  readonly roles: readonly PermRole[];
  readonly tables: readonly PermTable[];
  /** Role code → table key → the stored right as the server wrote it. */
  readonly perms: ReadonlyMap<string, ReadonlyMap<string, string>>;
  readonly adminRoles: ReadonlySet<string>;
  readonly defaultWriteRoles: ReadonlySet<string>;
}

export function roleOf(json: JsonMap): PermRole {
  const code = readText(json.code);
  return Object.freeze({ code, name: readText(json.name, code) });
}

/** A `total` that is not a number throws: the whole load fails. */
export function tableOf(json: JsonMap): PermTable {
  const key = readText(json.key);
  return Object.freeze({
    key,
    label: readText(json.label, key),
    total: strictInt(json, 'total'),
    multi: json.multi === true,
  });
}

export function tablePermsOf(reply: TablePermsReply): TablePerms {
  const perms = new Map<string, ReadonlyMap<string, string>>();
  if (isJsonMap(reply.perms)) {
    for (const [role, rights] of Object.entries(reply.perms)) {
      if (!isJsonMap(rights)) continue;
      perms.set(role, new Map(Object.entries(rights).map(([t, r]) => [t, readText(r)])));
    }
  }
  return Object.freeze({
    roles: Object.freeze(reply.roles.map(roleOf)),
    tables: Object.freeze(reply.tables.map(tableOf)),
    perms,
    adminRoles: new Set(reply.adminRoles),
    defaultWriteRoles: new Set(reply.defaultWriteRoles),
  });
}

/** The stored rights of a role, copied to be edited. */
export function draftFor(perms: TablePerms, role: string): ReadonlyMap<string, Right> {
  const stored = perms.perms.get(role);
  const draft = new Map<string, Right>();
  for (const [table, right] of stored ?? []) draft.set(table, right === 'rw' ? 'rw' : 'ro');
  return draft;
}

/** Administrator roles write everything; then the draft; then multi tables for default writers. */
export function canWrite(
  perms: TablePerms,
  role: string,
  draft: ReadonlyMap<string, Right>,
  table: PermTable,
): boolean {
  if (perms.adminRoles.has(role)) return true;
  const right = draft.get(table.key);
  if (right !== undefined) return right === 'rw';
  return table.multi && perms.defaultWriteRoles.has(role);
}

/** With the trimmed text empty every table passes; otherwise its key or label holds the text. */
export function tableMatches(table: PermTable, query: string): boolean {
  const q = query.trim();
  return q === '' || table.key.includes(q) || table.label.includes(q);
}

/** What a save sends: every table with a draft entry, in the tables' order. */
export function savedTables(
  tables: readonly PermTable[],
  draft: ReadonlyMap<string, Right>,
): Record<string, Right> {
  const out: Record<string, Right> = {};
  for (const t of tables) {
    const right = draft.get(t.key);
    if (right !== undefined) out[t.key] = right === 'rw' ? 'rw' : 'ro';
  }
  return out;
}

export function roleLabel(role: PermRole): string {
  return role.name === '' ? role.code : role.name;
}
