// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cents, decimalOf, isCalendarDate, refusalMember, wholeMember, wholeParam } from './route_kit';

describe('route kit readers', () => {
  // Century years show the leap rule: 2000 divides by 400 and has a 29 February, 1900 divides only
  // by 100 and has none. Year 0000 fits the digit pattern but fails the lower bound, while an
  // unpadded month or a trailing space already fails the pattern.
  it.each([
    ['2027-03-31', true],
    ['2028-02-29', true],
    ['2000-02-29', true],
    ['2027-02-29', false],
    ['1900-02-29', false],
    ['2027-04-31', false],
    ['2027-13-01', false],
    ['2027-00-10', false],
    ['0000-01-01', false],
    ['2027-3-1', false],
    ['2027-03-01 ', false],
  ])('isCalendarDate(%j) is %s', (text, ok) => {
    expect(isCalendarDate(text)).toBe(ok);
  });

  // Number() alone would read "1e5" as 100000, "0x10" as 16 and "" as 0, so the decimal pattern
  // has to turn them away first.
  it.each([
    [12.5, 12.5],
    [' -3.25 ', -3.25],
    ['.5', 0.5],
    ['1e5', null],
    ['1,000', null],
    ['0x10', null],
    ['', null],
    [Number.POSITIVE_INFINITY, null],
    [true, null],
  ])('decimalOf(%j) is %j', (value, expected) => {
    expect(decimalOf(value)).toBe(expected);
  });

  // 1.005 * 100 comes out just under 100.5; rounding to 15 digits first restores 100.5, which
  // gives 101 instead of 100.
  it.each([
    [0.1 + 0.2, 30],
    [1.005, 101],
    [-19.99, -1999],
    ['12', 0],
    [Number.NaN, 0],
    [null, 0],
  ])('cents(%j) is %i', (value, expected) => {
    expect(cents(value)).toBe(expected);
  });

  it.each([
    [undefined, 20],
    ['1', 1],
    [' 200 ', 200],
  ])('wholeParam(%j) reads %i', (text, expected) => {
    expect(wholeParam(text, 'size', 20, 1, 200)).toBe(expected);
  });

  // Only undefined takes the fallback, so "" is refused. "1234567" fails the six-digit pattern
  // before any range check.
  it.each(['0', '201', '-1', '2.5', 'x', '', '1234567'])('wholeParam(%j) is refused', (text) => {
    expect(() => wholeParam(text, 'size', 20, 1, 200)).toThrow('size 必须是 1 到 200 之间的整数');
  });

  it.each([0, 1000, 7])('wholeMember(%j) reads it', (v) => {
    expect(wholeMember(v, 'times', 0, 1000)).toBe(v);
  });

  it.each([-1, 1001, 2.5, '5', null, undefined])('wholeMember(%j) is refused', (v) => {
    expect(() => wholeMember(v, 'times', 0, 1000)).toThrow('times 必须是 0 到 1000 之间的整数');
  });

  it.each([
    ['已结账', '已结账'],
    ['', null],
    [null, null],
  ])('refusalMember(%j) sets %j', (v, expected) => {
    expect(refusalMember(v, 'refuseAct')).toBe(expected);
  });

  it('refusalMember refuses anything but text or null', () => {
    expect(() => refusalMember(3, 'refuseAct')).toThrow('refuseAct 必须是文本或 null');
  });
});
