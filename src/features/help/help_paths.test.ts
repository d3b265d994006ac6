/*
 * Pins down which paths count as help, as a table of path and expected answer. The help centre
 * matches with its whole subtree, while the finance pages match exactly, give or take a trailing
 * slash.
 */
import { describe, expect, it } from 'vitest';
import { isHelpPath } from './help_paths';

describe('help paths', () => {
  // The %j in the title prints the path as JSON, which keeps the empty path visible as "".
  it.each<[string, boolean]>([
    ['/help-center', true],
    ['/help-center/', true],
    ['/help-center/faq', true],
    ['/help-center/faq/deep/', true],
    ['/help-centers', false],
    ['/accounting/finance/guide', true],
    ['/accounting/finance/guide/', true],
    ['/accounting/finance/help', true],
    ['/accounting/finance/help/', true],
    ['/accounting/finance/help/x', false],
    ['/Help-Center', false],
    ['/help-center?x=1', false],
    ['/', false],
    ['', false],
  ])('help %j → %s', (path, expected) => {
    expect(isHelpPath(path)).toBe(expected);
  });
});
