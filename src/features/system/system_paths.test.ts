/*
 * Checks that the app information path matches with or without a trailing slash, but not with a
 * subpath or fragment.
 */
import { describe, expect, it } from 'vitest';
import { isAppInfoPath } from './system_paths';

describe('app information paths', () => {
  it.each<[string, boolean]>([
    ['/freight/apps', true],
    ['/freight/apps/', true],
    ['/freight/apps/1', false],
    ['/freight/app', false],
    ['/freight/apps#x', false],
  ])('app info %j → %s', (path, expected) => {
    expect(isAppInfoPath(path)).toBe(expected);
  });
});
