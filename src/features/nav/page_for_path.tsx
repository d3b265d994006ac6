import type { ReactElement } from 'react';
import { resolvePath, type LinkSource, type PathResolution } from '../../shared/routing/path_rule';
import { PATH_RULES } from './path_rules';

/**
 * The rule that decides a back-office path and what it made of it, or null when the app has no
 * screen for it. `from` is the page a link is tapped on, for the rules of such links.
 */
export function resolveForPath(path: string, title: string, from?: LinkSource): PathResolution | null {
  if (path === '') return null;
  return resolvePath(PATH_RULES, path, title, from);
}

/** The native screen of a back-office path, or null when the app has none. */
export function pageForPath(path: string, title: string, from?: LinkSource): ReactElement | null {
  return resolveForPath(path, title, from)?.page ?? null;
}
