import type { ReactElement } from 'react';
import { LOOKUP_FORM, normalPath } from './path_form';

/** The page a link is tapped on: its module, the period it shows and the scheme it has selected. */
export interface LinkSource {
  readonly module: string;
  readonly period: string;
  readonly schemeId: number | null;
}

/** What a rule made of a path: what its matcher found there, and the screen. */
export interface PathClaim {
  readonly found: unknown;
  readonly page: ReactElement;
}

/** A claim with the rule that made it. */
export interface PathResolution extends PathClaim {
  readonly rule: PathRule;
}

/** A link a page hands the resolver, beyond the catalogs' paths: its path and the page it is on. */
export interface KnownLink {
  readonly path: string;
  readonly from: LinkSource;
}

/**
 * One rule of the path resolver: the screen it makes of a back-office path, or null when the
 * path is not its own. Rules are tried in one list; the first that claims a path decides. `from`
 * is the page of a tapped link; a rule that needs one claims nothing without it.
 */
export interface PathRule {
  /** Unique in the list; other rules name it in their `winsOver`. */
  readonly name: string;
  readonly claim: (path: string, title: string, from?: LinkSource) => PathClaim | null;
  readonly page: (path: string, title: string, from?: LinkSource) => ReactElement | null;
  /**
   * The later rules this one knowingly takes paths from. A path two rules claim without such a
   * note fails the claims test, so no table silently shadows another.
   */
  readonly winsOver: readonly string[];
  /** The links this rule is written for, which the claims test tries besides the catalogs. */
  readonly links: readonly KnownLink[];
}

interface RuleNotes {
  winsOver?: readonly string[];
  links?: readonly KnownLink[];
}

/** A rule of its own claim function. */
export function claimRule(
  name: string,
  claim: (path: string, title: string, from?: LinkSource) => PathClaim | null,
  { winsOver = [], links = [] }: RuleNotes = {},
): PathRule {
  return Object.freeze({
    name,
    winsOver: Object.freeze([...winsOver]),
    links: Object.freeze([...links]),
    claim,
    page: (path: string, title: string, from?: LinkSource) => claim(path, title, from)?.page ?? null,
  });
}

/**
 * A rule of a matcher and the screen it makes of what the matcher found (a table key, a group,
 * `true`, ...). A matcher answers null, undefined or false for a path it does not claim.
 */
export function pathRule<M>(
  name: string,
  match: (path: string, from?: LinkSource) => M | null | undefined | false,
  screen: (found: M, title: string, path: string, from?: LinkSource) => ReactElement,
  notes: RuleNotes = {},
): PathRule {
  return claimRule(
    name,
    (path, title, from) => {
      const found = match(path, from);
      if (found === null || found === undefined || found === false) return null;
      return { found, page: screen(found, title, path, from) };
    },
    notes,
  );
}

/** The claim of the first rule that claims the path, with that rule. */
export function resolvePath(
  rules: readonly PathRule[],
  path: string,
  title: string,
  from?: LinkSource,
): PathResolution | null {
  for (const rule of rules) {
    const claim = rule.claim(path, title, from);
    if (claim) return { rule, ...claim };
  }
  return null;
}

/** The screen of the first rule that claims the path. */
export function firstPage(
  rules: readonly PathRule[],
  path: string,
  title: string,
  from?: LinkSource,
): ReactElement | null {
  return resolvePath(rules, path, title, from)?.page ?? null;
}

/** Trimmed, without query and fragment, without trailing "/" (a lone "/" stays). */
export function _norm(path: string): string {
  return normalPath(path, LOOKUP_FORM);
}

/** The path itself or a path below it. */
export function isOrBelow(path: string, base: string): boolean {
  return path === base || path.startsWith(`${base}/`);
}

/** The screen of a special page, with the caller's title. */
export type SpecialScreen = (title: string) => ReactElement;

/** Without one trailing "/" unless the path is just "/". */
export function trimLonger(path: string): string {
  return normalPath(path);
}

/** One of the targets (none of them ""), unchanged or with one trailing "/" more. */
export function isUnchangedOrTrimmed(path: string, targets: readonly string[]): boolean {
  return targets.includes(path) || targets.includes(normalPath(path));
}
