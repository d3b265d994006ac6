/*
 * Feeds cutEdgesOf an offset, a content width and a box width, and compares both edge flags. At
 * 219.5 of 520 in 300 the furthest offset is 220, so the 0.5 left counts as the end.
 */
import { describe, expect, it } from 'vitest';
import { cutEdgesOf } from './edge_fade_scroller';

describe('cutEdgesOf', () => {
  it.each<[string, number, number, number, boolean, boolean]>([
    ['content that fits', 0, 300, 300, false, false],
    ['a pixel over, from rounding', 0, 301, 300, false, false],
    ['wider, at the start', 0, 520, 300, false, true],
    ['scrolled part way', 100, 520, 300, true, true],
    ['scrolled to the end', 220, 520, 300, true, false],
    ['within a pixel of the end', 219.5, 520, 300, true, false],
    ['not laid out', 0, 0, 0, false, false],
  ])('%s', (_name, left, scrollWidth, clientWidth, start, end) => {
    expect(cutEdgesOf(left, scrollWidth, clientWidth)).toEqual({ start, end });
  });
});
