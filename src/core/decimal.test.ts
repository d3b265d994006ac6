/*
 * Checks exact decimal arithmetic by feeding in text or raw values, applying an operation or two
 * and comparing the printed result. Text shows sign and number of places, which a floating-point
 * comparison would hide.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_TOLERANCE, Decimal } from './decimal';

/**
 * The assertion holds for parsable literals only; a mistyped one gives null and fails at the first
 * call on it.
 */
const d = (text: string) => Decimal.parse(text)!;

describe('Decimal', () => {
  it.each<[string, unknown, string | null]>([
    ['a JSON number by its shortest text', 0.1, '0.1'],
    ['a tiny number written with an exponent', 1e-7, '0.0000001'],
    ['a large number written with an exponent', 1.5e21, '1500000000000000000000'],
    ['plain text with blanks', ' -12.50 ', '-12.5'],
    ['a leading point', '.5', '0.5'],
    ['an exponent in text', '2.5E-2', '0.025'],
    ['a separator', '1,000', null],
    ['hex', '0x10', null],
    ['Infinity', 'Infinity', null],
    ['a lone point', '.', null],
    ['blank text', '  ', null],
    ['a boolean', true, null],
    ['null', null, null],
    ['a NaN number', Number.NaN, null],
  ])('of %s', (_name, value, text) => {
    // A refused input gives null, which `?.` turns into undefined and `??` back into the table's
    // null.
    expect(Decimal.of(value)?.toString() ?? null).toBe(text);
  });

  it('adds what floating point gets wrong, exactly', () => {
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(Decimal.sum([0.1, 0.2]).toNumber()).toBe(0.3);
    // 1000.1 + 2000.2 + 0.7 is 3001.0, with null and 'abc' counted as 0; the zero fraction is
    // dropped.
    expect(Decimal.sum(['1,000.10', 2000.2, null, 'abc', 0.7]).toString()).toBe('3001');
    expect(d('100').minus(d('0.01')).toString()).toBe('99.99');
  });

  it('compares against the tolerance without rounding', () => {
    const gap = d('1000.004').minus(d('1000'));
    expect(gap.lessThan(AMOUNT_TOLERANCE)).toBe(true);
    // The gap equals the tolerance here, and `lessThan` is strict.
    expect(d('1000.005').minus(d('1000')).lessThan(AMOUNT_TOLERANCE)).toBe(false);
    expect(d('-0.006').abs().greaterThan(AMOUNT_TOLERANCE)).toBe(true);
    expect(d('1.50').compare(d('1.5'))).toBe(0);
    expect(d('-0').isZero()).toBe(true);
  });

  it.each<[string, string, number, string]>([
    ['1.5', '0.33', 2, '0.50'],
    ['0.125', '100', 2, '12.50'],
    ['3', '1', 2, '3.00'],
    ['-1.5', '0.33', 2, '-0.50'],
    ['0.001', '4', 2, '0.00'],
    ['-0.001', '1', 2, '0.00'],
    ['2.5', '2', 0, '5'],
    ['0.0049', '1', 2, '0.00'],
  ])('%s × %s to %i places is %s', (a, b, places, text) => {
    // Rounding comes after the exact product: 1.5 × 0.33 is 0.495, then 0.50.
    expect(d(a).times(d(b)).toFixed(places)).toBe(text);
  });

  it.each<[string, number, string]>([
    ['1.005', 2, '1.01'],
    ['2.675', 2, '2.68'],
    ['-2.675', 2, '-2.68'],
    ['-0.001', 2, '0'],
    ['-0.005', 2, '-0.01'],
    ['9.95', 0, '10'],
    ['1.2', 4, '1.2'],
  ])('%s rounded to %i places is %s', (text, places, out) => {
    // For 9.95 to 0 places, (995 + 50) / 100 in whole numbers gives 10.
    expect(d(text).round(places).toString()).toBe(out);
  });

  it('moves the point exactly', () => {
    expect(d('12345').movePoint(-4).toString()).toBe('1.2345');
    expect(d('1.5').movePoint(2).toString()).toBe('150');
    expect(d('-250000000').movePoint(-8).toFixed(2)).toBe('-2.50');
  });
});
