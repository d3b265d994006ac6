/*
 * Checks that integers too large for a JavaScript number come out of `parseJson` as text with
 * their digits intact, while other values parse as usual and malformed text still throws.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, quoteUnsafeIntegers } from './json_parse';

describe('integers beyond the exact range keep their digits', () => {
  // The limit is 9007199254740991: that value stays a number, while 9007199254740993 would be
  // rounded to 9007199254740992 and so becomes text.
  it.each<[string, string, unknown]>([
    ['a 19-digit id', '{"id":1234567890123456789}', { id: '1234567890123456789' }],
    ['the first inexact integer', '[9007199254740993]', ['9007199254740993']],
    ['a negative one', '[-9007199254740993]', ['-9007199254740993']],
    [
      'the largest exact integer stays a number',
      '[9007199254740991, -9007199254740991]',
      [9007199254740991, -9007199254740991],
    ],
    ['small numbers', '{"a":1,"b":-2,"c":0}', { a: 1, b: -2, c: 0 }],
    ['a decimal stays a number', '[12345678901234567890.5]', [Number('12345678901234567890.5')]],
    [
      'an exponent form stays a number',
      '[1234567890123456789e2, 1.5E+20]',
      [Number('1234567890123456789e2'), 1.5e20],
    ],
    [
      'digits inside a text are untouched',
      '{"no":"12345678901234567890","q":"a\\"12345678901234567890"}',
      { no: '12345678901234567890', q: 'a"12345678901234567890' },
    ],
    [
      'nested, with spaces',
      '{ "rows": [ { "id" : 98765432109876543210 , "n": 2 } ] }',
      { rows: [{ id: '98765432109876543210', n: 2 }] },
    ],
  ])('%s', (_name, text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  // Quoting must not repair bad input. The leading zero fails the integer pattern and the colon
  // marks a member name, so both stay unquoted; the cut-off text does get quotes, but they leave
  // digits right after an empty string, which is still invalid.
  it.each([
    ['leading zeros', '[01234567890123456789]'],
    ['a number as a member name', '{12345678901234567890:1}'],
    ['a cut-off text', '{"a":"12345678901234567890}'],
  ])('malformed JSON stays malformed: %s', (_name, text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('leaves a reply without long digit runs as it is', () => {
    const text = '{"id":123456789012345,"name":"甲"}';
    expect(quoteUnsafeIntegers(text)).toBe(text);
  });
});
