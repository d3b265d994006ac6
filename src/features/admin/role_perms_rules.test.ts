/*
 * Checks how a server reply about table rights becomes what a role page shows and saves.
 * tablePermsOf reads the reply into lookups, draftFor copies one role's rights out of them,
 * canWrite answers for a single switch, and savedTables builds the saved object. The cases work on
 * plain values, with no rendering and no network.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../core/net/json';
import type { TablePermsReply } from './admin_repo';
import {
  canWrite,
  draftFor,
  savedTables,
  tableMatches,
  tableOf,
  tablePermsOf,
  type Right,
} from './role_perms_rules';

/**
 * Holds the odd values the cases rely on: vehicles has no label, customers has no total and a
 * textual multi, and bad holds a string where an object of rights belongs. The spread is shallow,
 * so a member given in `over` replaces the whole member.
 */
const reply = (over: Partial<TablePermsReply> = {}): TablePermsReply => ({
  roles: [{ code: 'admin', name: '管理员' }, { code: 'dispatcher' }, { code: 'finance', name: '财务' }],
  tables: [
    { key: 'waybills', label: '运单', total: 58, multi: true },
    { key: 'vehicles', total: 31 },
    { key: 'customers', label: '客户', multi: 'true' },
  ],
  perms: { dispatcher: { waybills: 'ro' }, finance: { customers: 'rw', vehicles: 'weird' }, bad: 'rw' },
  adminRoles: ['admin'],
  defaultWriteRoles: ['dispatcher', 'finance'],
  ...over,
});

describe('reading the table rights', () => {
  it('reads roles, tables and stored rights leniently, skipping rights that are no object', () => {
    const p = tablePermsOf(reply());
    expect(p.roles.map((r) => [r.code, r.name])).toEqual([
      ['admin', '管理员'],
      ['dispatcher', 'dispatcher'],
      ['finance', '财务'],
    ]);
    expect(p.tables.map((t) => [t.key, t.label, t.total, t.multi])).toEqual([
      ['waybills', '运单', 58, true],
      ['vehicles', 'vehicles', 31, false],
      ['customers', '客户', 0, false],
    ]);
    expect([...p.perms.keys()]).toEqual(['dispatcher', 'finance']);
  });

  // Even numeric text such as '31' throws, while an absent total reads as 0, as customers shows
  // above.
  it.each([['31'], [true], [{}]])('a total of %j fails the whole load', (total) => {
    expect(() => tableOf({ key: 'x', total })).toThrow(JsonFormatError);
  });
  it('a total with a fraction is cut to a whole number', () => {
    expect(tableOf({ key: 'x', total: 12.9 }).total).toBe(12);
  });
});

describe('the right a switch shows', () => {
  const p = tablePermsOf(reply());
  const [waybills, vehicles, customers] = p.tables;
  const none = new Map<string, Right>();
  it.each<[string, string, ReadonlyMap<string, Right>, boolean]>([
    ['an administrator role writes every table', 'admin', new Map([['vehicles', 'ro']]), true],
    ['a draft "rw" turns a table on', 'finance', new Map([['vehicles', 'rw']]), true],
    [
      'a draft "ro" turns a multi table off for a default writer',
      'dispatcher',
      new Map([['waybills', 'ro']]),
      false,
    ],
    ['a multi table without a right is on for a default writer', 'finance', none, true],
    ['and off for any other role', 'user', none, false],
  ])('%s', (_case, role, draft, on) => {
    // The case title picks the table: wording with "multi" or "other" tests waybills, the rest
    // vehicles. Rewording a title can therefore change what is tested.
    const table = _case.includes('multi') || _case.includes('other') ? waybills : vehicles;
    expect(canWrite(p, role, draft, table)).toBe(on);
  });

  // The fixture gives customers the text 'true' for multi, which reads as false, so the default
  // writer rule does not apply. Finance's stored 'rw' plays no part either, because canWrite looks
  // at the draft alone.
  it('a plain table without a right is read only even for a default writer', () => {
    expect(canWrite(p, 'finance', none, customers)).toBe(false);
  });

  it('copies the stored rights of a role, a right other than "rw" as read only', () => {
    expect([...draftFor(p, 'finance')]).toEqual([
      ['customers', 'rw'],
      ['vehicles', 'ro'],
    ]);
    expect(draftFor(p, 'nobody').size).toBe(0);
  });

  it('a save sends the drafted tables in the tables’ order, and a filter matches key or label as typed', () => {
    const draft = new Map<string, Right>([
      ['customers', 'rw'],
      ['gone', 'rw'],
      ['waybills', 'ro'],
    ]);
    // Compared as text because toEqual ignores key order. The draft starts with customers, yet
    // waybills comes first, and gone is dropped because no table has that key.
    expect(JSON.stringify(savedTables(p.tables, draft))).toBe('{"waybills":"ro","customers":"rw"}');
    expect(
      [' 运 ', 'veh', 'VEH', '', 'zz'].map((q) => p.tables.filter((t) => tableMatches(t, q)).length),
    ).toEqual([1, 1, 0, 3, 0]);
  });
});
