/*
 * Compares the finance side's answers with the app-wide lookup, element by element, so the two
 * cannot drift apart unnoticed. The inputs come from the tables themselves, so a new entry is
 * covered without an edit here.
 */
import { describe, expect, it } from 'vitest';
import type { LinkSource } from '../../shared/routing/path_rule';
import { pageForPath } from '../nav/page_for_path';
import { financeBizPageForPath } from './finance_path_resolver';
import { FINANCE_MODULE_PAGES } from './finance_paths';
import { screenOfRoute, workbenchLinkPaths } from './workbench_link_paths';
import { routeOfHref } from './workbench_link_router';

// The finance resolver and the link router answer through the path rules: for every row and link
// they know, what they give is what pageForPath opens.

const variants = (path: string) => [path, `${path}/`, `${path}?from=menu`];

describe('the finance resolver', () => {
  const rows = [...FINANCE_MODULE_PAGES.keys()].flatMap(variants);
  // Three spellings of a path times two titles make six cases for each table row.
  it.each(rows.flatMap((path) => ['', '标题'].map((title) => [path, title])))('%j (%j)', (path, title) => {
    const el = financeBizPageForPath(path, title);
    expect(el).not.toBeNull();
    expect(el).toEqual(pageForPath(path, title));
  });
});

describe('the link router', () => {
  // "other" stands for a module outside the link table.
  const pages = [...workbenchLinkPaths.map((r) => r.links[0].from.module), 'other'];
  const links = workbenchLinkPaths.flatMap((r) => r.links.flatMap((l) => variants(l.path)));
  it.each(pages)('on %s, every known link', (module) => {
    const from: LinkSource = { module, period: '2026-05', schemeId: 7 };
    for (const href of links) {
      const answer = routeOfHref(href, '链接', from);
      if (answer === null || answer.screen === 'unknown') {
        // Only from that outside module may a link go unanswered.
        expect(module).toBe('other');
        continue;
      }
      // The message names the link, because one test loops over all of them.
      expect(pageForPath(href, '链接', from), `${href} on ${module}`).toEqual(screenOfRoute(answer));
    }
  });
});
