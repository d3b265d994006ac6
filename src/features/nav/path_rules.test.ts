/*
 * Holds the order of PATH_RULES to the rules' own `winsOver` notes. `catalogEntries` gathers real
 * paths from both catalogs and from the rules' links, and `claimants` asks each rule about one
 * path on its own, so overlaps that first-match order would hide become visible. The tests then
 * compare the two ways: an overlap needs a note, and a note needs an overlap and a later rule to
 * point at.
 */
import { describe, expect, it } from 'vitest';
import type { LinkSource } from '../../shared/routing/path_rule';
import { allModules } from '../catalog/module_catalog';
import { navDomains } from '../catalog/nav_data.g';
import { PATH_RULES } from './path_rules';

interface Entry {
  path: string;
  title: string;
  from: string;
  /** The page a link is tapped on, for a link. */
  at?: LinkSource;
}

/** Every path of both catalogs with the title it is opened with, and every link a rule knows. */
function catalogEntries(): Entry[] {
  const out: Entry[] = [];
  for (const domain of navDomains) {
    for (const group of domain.groups) {
      for (const m of group.modules) {
        // The module itself is reshaped to the label and path form of its subs and ops, so one
        // loop handles all three.
        for (const e of [{ label: m.title, path: m.path }, ...m.subs, ...m.ops])
          out.push({ path: e.path, title: e.label, from: `${m.title} / ${e.label}` });
      }
    }
  }
  for (const spec of allModules())
    if (spec.webPath !== undefined)
      out.push({ path: spec.webPath, title: spec.title, from: `module ${spec.id}` });
  // `at` must go along, because some rules claim a path just when it is tapped on a certain page.
  for (const rule of PATH_RULES)
    for (const link of rule.links)
      out.push({ path: link.path, title: '链接', from: `a link on ${link.from.module}`, at: link.from });
  return out;
}

/** The rules that give a screen for the path, in list order. */
function claimants(path: string, title: string, at?: LinkSource): string[] {
  return PATH_RULES.filter((r) => r.page(path, title, at) !== null).map((r) => r.name);
}

describe('path rules', () => {
  it('have unique names, and each "wins over" note names a later rule', () => {
    const names = PATH_RULES.map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
    // Looking only behind the rule's own position also reports a name that belongs to no rule.
    const misplaced = PATH_RULES.flatMap((r, i) =>
      r.winsOver.filter((n) => !names.slice(i + 1).includes(n)).map((n) => `${r.name} → ${n}`),
    );
    expect(misplaced).toEqual([]);
  });

  it('leave no catalog path to two rules unless the first says it wins', () => {
    const silent: string[] = [];
    for (const { path, title, from, at } of catalogEntries()) {
      const [first, ...others] = claimants(path, title, at);
      // A path without any rule is no conflict, so it passes here.
      if (first === undefined) continue;
      const winner = PATH_RULES.find((r) => r.name === first)!;
      for (const other of others)
        if (!winner.winsOver.includes(other)) silent.push(`${path} (${from}): ${first} over ${other}`);
    }
    expect([...new Set(silent)]).toEqual([]);
  });

  it('keep no "wins over" note that no catalog path needs', () => {
    const used = new Set<string>();
    for (const { path, title, at } of catalogEntries()) {
      const [first, ...others] = claimants(path, title, at);
      for (const other of others) used.add(`${first} → ${other}`);
    }
    const stale = PATH_RULES.flatMap((r) => r.winsOver.map((n) => `${r.name} → ${n}`)).filter(
      (n) => !used.has(n),
    );
    expect(stale).toEqual([]);
  });
});
