import type { ReactElement } from 'react';
import { firstPage } from '../../shared/routing/path_rule';
import { PATH_RULES } from './path_rules';

/** The native screen of a back-office path, or null when the app has none. */
export function pageForPath(path: string, title: string): ReactElement | null {
  if (path === '') return null;
  return firstPage(PATH_RULES, path, title);
}
