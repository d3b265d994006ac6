/*
 * Pins down which inputs `strictNumber` turns into a number and which it answers with null.
 */
import { strictNumber } from './num';

describe('strictNumber', () => {
  it.each([
    [5, 5],
    [-0.5, -0.5],
    ['12', 12],
    ['12.30', 12.3],
    ['-1000', -1000],
    ['+7', 7],
    ['  42  ', 42],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['-2.5E-2', -0.025],
  ])('reads %j as %j', (value, expected) => {
    expect(strictNumber(value)).toBe(expected);
  });

  it('reads a bigint through its decimal text', () => {
    expect(strictNumber(12n)).toBe(12);
  });

  // Several of these would convert under plain `Number`: '' and false to 0, true to 1, '0x1F' to
  // 31, [5] to 5. Here null is expected for them.
  it.each([
    [null],
    [undefined],
    [true],
    [false],
    [''],
    ['   '],
    ['abc'],
    ['1,234'],
    ['12abc'],
    ['12 34'],
    ['0x1F'],
    ['NaN'],
    ['Infinity'],
    ['-'],
    ['.'],
    ['1e'],
    [NaN],
    [Infinity],
    [[5]],
    [{ value: 5 }],
  ])('does not read %j as a number', (value) => {
    expect(strictNumber(value)).toBeNull();
  });
});
