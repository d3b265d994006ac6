/*
 * Runs tables of inputs through the formatters and compares the exact text, so rounding, sign,
 * grouping and unit are pinned together. The Fmt methods answer a dash for what they cannot read
 * as a number, while the lenient pair reads through numOf first and shows 0.00 instead. The date
 * cases switch the process time zone, which has to be put back after each of them.
 */
import { Fmt, isCountKey, lenientCompact, lenientMoney, ymd } from './fmt';

describe('Fmt.money', () => {
  it.each<[unknown, number | undefined, string]>([
    [null, undefined, '—'],
    [undefined, undefined, '—'],
    ['', undefined, '—'],
    ['   ', undefined, '—'],
    ['abc', undefined, '—'],
    ['1,234', undefined, '—'],
    ['12元', undefined, '—'],
    [true, undefined, '—'],
    [0, undefined, '0.00'],
    [5, 0, '5'],
    [1000, undefined, '1,000.00'],
    [-1000000, undefined, '-1,000,000.00'],
    [1234567.891, undefined, '1,234,567.89'],
    [-1234.6, 0, '-1,235'],
    [999.999, undefined, '1,000.00'],
    // Halves away from zero on the value as written; what rounds to zero has no sign.
    [-0.001, undefined, '0.00'],
    [-0.004999, undefined, '0.00'],
    [-0.005, undefined, '-0.01'],
    [1.005, undefined, '1.01'],
    [2.675, undefined, '2.68'],
    [-2.675, undefined, '-2.68'],
    [1.045, undefined, '1.05'],
    ['1.005', undefined, '1.01'],
    [0.5, 0, '1'],
    [-0.5, 0, '-1'],
    [-0.4, 0, '0'],
    [1234.5675, 3, '1,234.568'],
    [1.5e-7, undefined, '0.00'],
    [123456789012345.67, undefined, '123,456,789,012,345.67'],
    ['12.3', undefined, '12.30'],
    [100, undefined, '100.00'],
    [123456, 0, '123,456'],
    [1234, 3, '1,234.000'],
    [1e21, 0, '1,000,000,000,000,000,000,000'],
  ])('money(%j, digits %j) is %s', (value, digits, expected) => {
    expect(digits === undefined ? Fmt.money(value) : Fmt.money(value, { digits })).toBe(expected);
  });
});

describe('Fmt.compact', () => {
  // The unit is chosen from the unrounded amount and the scaled figure is not grouped: 99999999 is
  // below 100000000, so it becomes 9999.9999万 and rounds to 10000.00万.
  it.each<[unknown, string]>([
    [10000, '1.00万'],
    [9999.994, '9,999.99'],
    [100000000, '1.00亿'],
    [-12345, '-1.23万'],
    [12345, '1.23万'],
    [99999999, '10000.00万'],
    [-250000000, '-2.50亿'],
    [12350, '1.24万'],
    [-12350, '-1.24万'],
    [100500000, '1.01亿'],
    [10000.5, '1.00万'],
    [-0.001, '0.00'],
    [1.005, '1.01'],
    [0, '0.00'],
    ['52000', '5.20万'],
    [null, '—'],
    ['1,000,000', '—'],
  ])('compact(%j) is %s', (value, expected) => {
    expect(Fmt.compact(value)).toBe(expected);
  });
});

describe('Fmt.count', () => {
  // The fraction is dropped before anything else, and the unit is chosen after rounding, unlike
  // compact: 99999999 rounds to 10000.0万, which is no longer below 10000, so it reads 1亿. A sign
  // needs a value of -1 or less, hence 0 for -0.5.
  it.each<[unknown, string]>([
    [0, '0'],
    [169, '169'],
    ['169', '169'],
    [169.7, '169'],
    [9999, '9,999'],
    [10000, '1万'],
    [12345, '1.2万'],
    [-12345, '-1.2万'],
    [99999999, '1亿'],
    [250000000, '2.5亿'],
    [-0.5, '0'],
    [null, '—'],
    ['12条', '—'],
  ])('count(%j) is %s', (value, expected) => {
    expect(Fmt.count(value)).toBe(expected);
  });
});

describe('isCountKey', () => {
  // Only the last non-empty word between underscores decides, compared whole and in lower case:
  // count_ still ends in count, count_date ends in date, and account is a different word.
  it.each<[string, boolean]>([
    ['waybill_count', true],
    ['Driver_Count', true],
    ['count', true],
    ['total_rows', true],
    ['trip_times', true],
    ['user_cnt', true],
    ['count_', true],
    ['amount', false],
    ['count_date', false],
    ['account', false],
    ['discount', false],
    ['', false],
  ])('%s is a count: %s', (key, expected) => {
    expect(isCountKey(key)).toBe(expected);
  });
});

describe('Fmt.fixed', () => {
  // The columns are value, digits, shift and text. The shift comes before rounding: -995000000
  // moved by -8 is -9.95, which gives -10.0 at one decimal.
  it.each<[unknown, number, number, string]>([
    [9.95, 0, 0, '10'],
    [-0.04, 1, 0, '0.0'],
    [2.675, 2, 0, '2.68'],
    // Worked out on the device: its binary noise does not decide the rounding.
    [0.285 * 100, 0, 0, '29'],
    [1.15 * 3, 1, 0, '3.5'],
    [12345, 1, -4, '1.2'],
    [-995000000, 1, -8, '-10.0'],
    ['abc', 2, 0, '—'],
  ])('fixed(%j, %i, shift %i) is %s', (value, digits, shift, text) => {
    expect(Fmt.fixed(value, digits, { shift })).toBe(text);
  });
});

describe('lenientMoney and lenientCompact', () => {
  // Grouped text such as 1,234.5 is read here, whereas Fmt.money answers a dash for 1,234.
  it.each<[unknown, string]>([
    [null, '0.00'],
    ['abc', '0.00'],
    ['-1234.5', '-1,234.50'],
    [1234567, '1,234,567.00'],
    ['1,234.5', '1,234.50'],
    [true, '0.00'],
  ])('lenientMoney of %j is %s', (value, expected) => {
    expect(lenientMoney(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [123456789, '1.23亿'],
    [-12345, '-1.23万'],
    [9999.999, '10,000.00'],
    ['12,000', '1.20万'],
    [null, '0.00'],
  ])('lenientCompact of %j is %s', (value, expected) => {
    expect(lenientCompact(value)).toBe(expected);
  });
});

describe('ymd', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    // Just after midnight east of UTC is the day before in UTC; late evening west of UTC the day after.
    ['Asia/Shanghai', 0],
    ['America/Los_Angeles', 23],
  ])('takes the local calendar day in %s', (tz, hour) => {
    // Set before the date is built, since the constructor reads its fields in the current zone.
    process.env.TZ = tz;
    const date = new Date(2026, 2, 5, hour, 30);
    // Proves the case can tell the two days apart: 00:30 in Shanghai is still 4 March in UTC, and
    // 23:30 in Los Angeles is already 6 March.
    expect(date.toISOString().slice(0, 10)).not.toBe('2026-03-05');
    expect(ymd(date)).toBe('2026-03-05');
  });

  it('keeps four digits for an early year', () => {
    const d = new Date(2026, 0, 9);
    d.setFullYear(987);
    expect(ymd(d)).toBe('0987-01-09');
  });
});
