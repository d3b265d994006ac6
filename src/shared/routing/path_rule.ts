import type { ReactElement } from 'react';

/**
 * One rule of the path resolver: the screen it makes of a back-office path, or null when the
 * path is not its own. Rules are tried in one list; the first that claims a path decides.
 */
export interface PathRule {
  /** Unique in the list; other rules name it in their `winsOver`. */
  readonly name: string;
  readonly page: (path: string, title: string) => ReactElement | null;
  /**
   * The later rules this one knowingly takes paths from. A path two rules claim without such a
   * note fails the claims test, so no table silently shadows another.
   */
  readonly winsOver: readonly string[];
}

/**
 * A rule of a matcher and the screen it makes of what the matcher found (a table key, a group,
 * `true`, ...). A matcher answers null, undefined or false for a path it does not claim.
 */
export function pathRule<M>(
  name: string,
  match: (path: string) => M | null | undefined | false,
  screen: (found: M, title: string, path: string) => ReactElement,
  { winsOver = [] }: { winsOver?: readonly string[] } = {},
): PathRule {
  return Object.freeze({
    name,
    winsOver: Object.freeze([...winsOver]),
    page: (path: string, title: string) => {
      const found = match(path);
      return found === null || found === undefined || found === false ? null : screen(found, title, path);
    },
  });
}

/** The screen of the first rule that claims the path. */
export function firstPage(rules: readonly PathRule[], path: string, title: string): ReactElement | null {
  for (const rule of rules) {
    const page = rule.page(path, title);
    if (page) return page;
  }
  return null;
}

/** Trimmed, without query and fragment, without trailing "/" (a lone "/" stays). */
export function _norm(path: string): string {
  let p = path.trim();
  const q = p.indexOf('?');
  if (q >= 0) p = p.slice(0, q);
  const h = p.indexOf('#');
  if (h >= 0) p = p.slice(0, h);
  while (p.length > 1 && p.endsWith('/')) p = p.slice(0, -1);
  return p;
}

/** The path itself or a path below it. */
export function isOrBelow(path: string, base: string): boolean {
  return path === base || path.startsWith(`${base}/`);
}

/** The screen of a special page, with the caller's title. */
export type SpecialScreen = (title: string) => ReactElement;

/** Without one trailing "/" unless the path is just "/". */
export function trimLonger(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/** One of the targets, unchanged or with one trailing "/" more. */
export function isUnchangedOrTrimmed(path: string, targets: readonly string[]): boolean {
  return targets.includes(path) || (path.endsWith('/') && targets.includes(path.slice(0, -1)));
}
