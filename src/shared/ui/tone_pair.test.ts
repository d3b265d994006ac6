/*
 * Pins the foreground and background that each tone name resolves to, borrowed names and the blue
 * fallback included. Matching is exact, so a capital letter or a leading blank is enough to end in
 * blue.
 */
import { tonePair } from './tone_pair';

describe('tonePair', () => {
  it.each([
    ['blue', '#2B5CE6', '#EAF0FF'],
    ['teal', '#0E7490', '#E4F4F8'],
    ['sky', '#0E7490', '#E4F4F8'],
    ['amber', '#D97706', '#FEF3E2'],
    ['violet', '#6941C6', '#F1EBFE'],
    ['indigo', '#6941C6', '#F1EBFE'],
    ['rose', '#E02424', '#FDECEC'],
    ['mint', '#0E9F6E', '#E6F7F0'],
    // The group of custom entries, and anything unknown, fall back to blue.
    ['slate', '#2B5CE6', '#EAF0FF'],
    ['', '#2B5CE6', '#EAF0FF'],
    ['Teal', '#2B5CE6', '#EAF0FF'],
    [' rose', '#2B5CE6', '#EAF0FF'],
    ['constructor', '#2B5CE6', '#EAF0FF'],
  ])('%j gives %s on %s', (tone, foreground, background) => {
    expect(tonePair(tone)).toEqual({ foreground, background });
  });

  it('hands out pairs that callers cannot change', () => {
    // Object.assign throws when it cannot set a property, even outside strict mode. The frozen
    // pair is shared between calls, so a write that went through would recolour later callers.
    expect(() => Object.assign(tonePair('rose'), { foreground: '#000000' })).toThrow(TypeError);
    expect(tonePair('rose').foreground).toBe('#E02424');
  });
});
