import { pathRule, type PathRule } from '../../shared/routing/path_rule';
import { isHelpPath } from '../entity/entity_bindings';
import { HelpPage } from './help_screens';

/** The help centre and the finance guide, with the caller's title. */
export const helpPaths: readonly PathRule[] = Object.freeze([
  pathRule('help', isHelpPath, (_, title) => <HelpPage title={title} />),
]);
