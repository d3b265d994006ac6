import { isUnchangedOrTrimmed, pathRule, type PathRule } from '../../shared/routing/path_rule';
import { AdminUsersPage } from './admin_screens';

/** The account management screens. */
export function isAccountsPath(path: string): boolean {
  return isUnchangedOrTrimmed(path, ['/account', '/admin/collab-users']);
}

/** Account management, with the caller's title. */
export const adminPaths: readonly PathRule[] = Object.freeze([
  pathRule('accounts', isAccountsPath, (_, title) => <AdminUsersPage title={title} />),
]);
