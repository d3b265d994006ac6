import { pathRule, type PathRule } from '../../shared/routing/path_rule';
import { isAccountsPath } from '../entity/entity_bindings';
import { AdminUsersPage } from './admin_screens';

/** Account management, with the caller's title. */
export const adminPaths: readonly PathRule[] = Object.freeze([
  pathRule('accounts', isAccountsPath, (_, title) => <AdminUsersPage title={title} />),
]);
