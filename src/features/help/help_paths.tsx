import { isOrBelow, pathRule, trimLonger, type PathRule } from '../../shared/routing/path_rule';
import { HelpPage } from './help_screens';

/** The help centre and the finance guide. */
export function isHelpPath(path: string): boolean {
  const p = trimLonger(path);
  return (
    isOrBelow(p, '/help-center') || p === '/accounting/finance/guide' || p === '/accounting/finance/help'
  );
}

/** The help centre and the finance guide, with the caller's title. */
export const helpPaths: readonly PathRule[] = Object.freeze([
  pathRule('help', isHelpPath, (_, title) => <HelpPage title={title} />),
]);
