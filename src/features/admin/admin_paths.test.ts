/*
 * Checks that account paths match exactly apart from one trailing slash: '/account/' passes, while
 * '/account//', another letter case, a query or a deeper path does not.
 */
import { describe, expect, it } from 'vitest';
import { isAccountsPath } from './admin_paths';

describe('account paths', () => {
  it.each<[string, boolean]>([
    ['/account', true],
    ['/account/', true],
    ['/account//', false],
    ['/account/manage', false],
    ['/accounts', false],
    ['/Account', false],
    ['/account?x=1', false],
    ['/admin/collab-users', true],
    ['/admin/collab-users/', true],
    ['/admin/collab-users/1', false],
  ])('accounts %j → %s', (path, expected) => {
    expect(isAccountsPath(path)).toBe(expected);
  });
});
