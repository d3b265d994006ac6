/*
 * Pins the colour pair of each tone name, then checks that other input gives the blue pair: names
 * match exactly, so capitals, a leading space, null and inherited names such as toString all miss.
 */
import { AppColors } from './tokens';

describe('AppColors.toneOf', () => {
  it.each([
    ['blue', '#2B5CE6', '#EAF0FF'],
    ['teal', '#0E7490', '#E4F4F8'],
    ['amber', '#D97706', '#FEF3E2'],
    ['violet', '#6941C6', '#F1EBFE'],
    ['rose', '#E02424', '#FDECEC'],
    ['mint', '#0E9F6E', '#E6F7F0'],
  ])('%s is %s on %s', (name, fg, bg) => {
    expect(AppColors.toneOf(name)).toEqual({ fg, bg });
  });

  it.each([
    ['indigo'],
    ['MINT'],
    ['Rose'],
    [''],
    [null],
    [undefined],
    ['toString'],
    ['constructor'],
    [' mint'],
  ])('%j falls back to blue', (name) => {
    expect(AppColors.toneOf(name)).toEqual({ fg: '#2B5CE6', bg: '#EAF0FF' });
  });
});
