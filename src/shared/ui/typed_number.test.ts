/*
 * Feeds the number readers text as people enter it and expects the exact value or null. The first
 * group follows typed text through the pattern to a JSON number and checks the decimal steps
 * between on their own; the second covers pasted cells, which lose a currency sign and a closing 元
 * before the same strict reading.
 */
import { describe, expect, it } from 'vitest';
import { asciiNumberText, readPastedAmount, readTyped, typedDecimalText, typedNumber } from './typed_number';

describe('typed numbers', () => {
  // What the user typed or pasted → the value sent (null: refused, nothing sent).
  it.each<[string, string, number | null]>([
    ['plain', '12000', 12000],
    ['blanks and an ideographic space around', ' \u300012.5 ', 12.5],
    ['grouped by three', '12,000', 12000],
    ['grouped twice, with a fraction', '1,234,567.89', 1234567.89],
    ['a negative grouped amount', '-1,200.50', -1200.5],
    ['a plus sign', '+3', 3],
    ['a leading point', '.5', 0.5],
    ['a trailing point', '5.', 5],
    ['an exponent', '1e3', 1000],
    ['a base with three decimals stays as typed', '1000.145', 1000.145],
    ['more decimals than cents', '0.005', 0.005],
    ['full-width digits', '１２０００', 12000],
    ['full-width grouped amount', '１２，０００．５', 12000.5],
    ['a full-width minus', '－３', -3],
    ['the minus sign', '\u22123', -3],
    ['a comma that does not group by three', '1,2', null],
    ['a group of two', '12,00', null],
    ['a first group of four', '1234,567', null],
    ['a leading comma', ',123', null],
    ['a trailing comma', '12,', null],
    ['a comma after the point', '1.234,5', null],
    ['two points', '1.2.3', null],
    ['a lone sign', '-', null],
    ['a lone point', '.', null],
    ['blank', '   ', null],
    ['empty', '', null],
    ['a unit', '12元', null],
    ['a currency sign', '¥12', null],
    ['a space inside', '12 000', null],
    ['hex', '0x10', null],
    ['Infinity', 'Infinity', null],
    ['too large for a JSON number', '9e999', null],
  ])('%s: %j sends %j', (_name, typed, sent) => {
    // Nearly all refused rows fail the pattern, but 9e999 matches it and has to be caught later,
    // because no finite double can hold it.
    expect(typedNumber(typed)).toBe(sent);
  });

  it('keeps every digit of what was typed, exactly', () => {
    expect(readTyped('1,000.145')?.toString()).toBe('1000.145');
    // Decimal prints no trailing zero, while typedDecimalText works on the text alone and keeps
    // the last zero of 1234.50.
    expect(readTyped('0.10')?.toString()).toBe('0.1');
    expect(typedDecimalText('－１，２３４．５０')).toBe('-1234.50');
  });

  it('turns full-width forms to ASCII and drops nothing', () => {
    expect(asciiNumberText('１２３．５')).toBe('123.5');
    // This step only maps characters; refusing 元 or a letter is left to the pattern in
    // typedDecimalText.
    expect(asciiNumberText('1,234.5元-x')).toBe('1,234.5元-x');
  });
});

describe('pasted amounts', () => {
  it.each<[string, string | null]>([
    ['¥1,200.50元', '1200.5'],
    ['￥１２０００', '12000'],
    [' 88元 ', '88'],
    ['-300', '-300'],
    ['华东2号', null],
    ['1,2', null],
    ['12万', null],
    ['元', null],
  ])('%j reads %j', (cell, value) => {
    // A refused cell's null turns into undefined through the optional call, and ?? brings null
    // back for the comparison. In "12万" the 万 stays, since only 元 is dropped, so the pattern
    // refuses it.
    expect(readPastedAmount(cell)?.toString() ?? null).toBe(value);
  });
});
