/*
 * Pins down how the finance helpers read loose reply values and turn them into text. The value
 * tables run from raw input to number (numOf), then from raw input to formatted amount (money,
 * compact), so a change in numOf shows up in both groups. Other groups cover copying of maps and
 * rows, failure texts, local dates, tax kind names and the period chips. The date tests change the
 * process time zone, which is the one piece of state that outlives a test body.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Decimal } from '../../core/decimal';
import { ApiException } from '../../core/net/api_exception';
import { compact, errText, kindName, mapOf, money, numOf, periodStrip, rowsOf, ymd } from './finance_ui';

describe('numOf', () => {
  // Separators are removed wherever they stand before the text is parsed, so "1,2,3" becomes "123"
  // and reads as 123. Booleans, lists and objects are turned away by their type, before any
  // parsing: without that, [5] would turn into the text "5" and count as 5.
  it.each<[string, unknown, number]>([
    ['text with separators and blanks', ' 1,234.50 ', 1234.5],
    ['separators anywhere', '1,2,3', 123],
    ['an integer', 7, 7],
    ['a negative text', '-12.5', -12.5],
    ['an exponent', '1.5e3', 1500],
    ['null', null, 0],
    ['undefined', undefined, 0],
    ['the empty text', '', 0],
    ['blank text', ' \u3000 ', 0],
    ['letters', 'abc', 0],
    ['a currency sign', '¥100', 0],
    ['a percentage', '12%', 0],
    ['hex', '0x1A', 0],
    ['Infinity', 'Infinity', 0],
    ['NaN', 'NaN', 0],
    ['true', true, 0],
    ['false', false, 0],
    ['a list', [5], 0],
    ['an object', { value: 5 }, 0],
    ['a NaN number', Number.NaN, 0],
  ])('%s', (_name, value, expected) => {
    // toBe compares with Object.is, so a NaN result would fail here instead of slipping through.
    expect(numOf(value)).toBe(expected);
  });

  it.each([' 1,234.50 ', '1,2,3', 7, null, '', 'abc', '12%', true, [1], { a: 1 }, '-2.5e2'])(
    'Decimal.read reads %j as numOf does',
    (value) => {
      // Holds the two readers together: an amount must not change depending on whether it went
      // through Decimal or numOf. For example "-2.5e2" has to be -250 in both, and "12%" has to be
      // 0 in both.
      expect(Decimal.read(value).toNumber()).toBe(numOf(value));
    },
  );
});

describe('mapOf and rowsOf', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ a: 1 }]],
    ['a number', 3],
    ['a text', 'x'],
  ])('mapOf of %s is an empty object', (_name, value) => {
    expect(mapOf(value)).toEqual({});
  });

  it('mapOf copies, keeping the order, so the source stays as it was', () => {
    const source = { b: 1, a: 2 };
    const copy = mapOf(source);
    // Adding a key to the copy is what proves the copy: had mapOf returned its argument, source
    // would gain c as well. Only the top level is covered, since the spread in mapOf is shallow.
    copy.c = 3;
    expect(Object.keys(copy)).toEqual(['b', 'a', 'c']);
    expect(source).toEqual({ b: 1, a: 2 });
  });

  it('rowsOf keeps the objects of a list in order, copied, and drops the rest', () => {
    const first = { id: 1 };
    // The nested list is dropped whole rather than flattened, so id 9 must not appear in the
    // result.
    const rows = rowsOf([first, 3, null, [{ id: 9 }], 'x', { id: 2 }]);
    expect(rows).toEqual([{ id: 1 }, { id: 2 }]);
    expect(rows[0]).not.toBe(first);
    expect(rowsOf(null)).toEqual([]);
    expect(rowsOf(undefined)).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a text', 'rows'],
    ['an object', { rows: [] }],
    ['a number', 0],
  ])('rowsOf of %s fails', (_name, value) => {
    // Null and undefined count as no rows, but a present value of the wrong type throws, and the
    // member name passed in has to appear in the message.
    expect(() => rowsOf(value, 'rows')).toThrow('服务器返回的数据格式不对：rows 应为列表');
  });
});

describe('errText', () => {
  // One code unit over the limit of 160. An ApiException message is returned before any
  // shortening, so this text survives whole there, while the same text in a TypeError is cut to
  // 160 units plus the ellipsis.
  const long = '账'.repeat(161);
  it.each<[string, unknown, string]>([
    ['a plain error', new Error('后端未配置单据类型 acc_notes'), 'Exception: 后端未配置单据类型 acc_notes'],
    [
      'a client failure, unchanged',
      new ApiException('  余额不足，\n  请核对  ', 400),
      '  余额不足，\n  请核对  ',
    ],
    ['a long client failure, unchanged', new ApiException(long), long],
    ['another error type by its own text', new TypeError('x is undefined'), 'x is undefined'],
    [
      'the part after the provider preamble',
      new TypeError('ProviderException: A provider threw the following exception: 网络不可用'),
      '网络不可用',
    ],
    [
      'a plain error behind the preamble',
      new Error('A provider threw the following exception: 断开'),
      '断开',
    ],
    [
      'whitespace runs, the ideographic space too',
      new Error(' 连接\n\t断开\u3000\u3000了 '),
      'Exception: 连接 断开 了',
    ],
    ['exactly 160 code units', new TypeError('账'.repeat(160)), '账'.repeat(160)],
    ['161 code units', new TypeError(long), `${'账'.repeat(160)}…`],
    ['a thrown text', '出错了', '出错了'],
  ])('%s', (_name, e, expected) => {
    expect(errText(e)).toBe(expected);
  });
});

describe('money and compact', () => {
  it.each<[unknown, string]>([
    [null, '0.00'],
    ['abc', '0.00'],
    ['-1234.5', '-1,234.50'],
    [1234567, '1,234,567.00'],
    ['1,234.5', '1,234.50'],
    [true, '0.00'],
  ])('money of %j is %s', (value, expected) => {
    expect(money(value)).toBe(expected);
  });

  // The unit is chosen from the unrounded amount: 9999.999 is still below 10,000, so it stays
  // plain and only then rounds to 10,000.00 instead of becoming 1.00万. The sign does not affect
  // the choice, as -12345 shows.
  it.each<[unknown, string]>([
    [123456789, '1.23亿'],
    [-12345, '-1.23万'],
    [9999.999, '10,000.00'],
    ['12,000', '1.20万'],
    [null, '0.00'],
  ])('compact of %j is %s', (value, expected) => {
    expect(compact(value)).toBe(expected);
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
    // The zone has to be set before the date is built, because the constructor reads its arguments
    // as local time. In Shanghai 00:30 on 5 March is 16:30 UTC on the 4th; in Los Angeles 23:30 is
    // 07:30 UTC on the 6th.
    process.env.TZ = tz;
    const date = new Date(2026, 2, 5, hour, 30);
    // Checks the setup itself: if the zone change had no effect, the UTC and local days could
    // agree and the next assertion would prove nothing.
    expect(date.toISOString().slice(0, 10)).not.toBe('2026-03-05');
    expect(ymd(date)).toBe('2026-03-05');
  });

  it('keeps four digits for an early year', () => {
    const d = new Date(2026, 0, 9);
    d.setFullYear(987);
    expect(ymd(d)).toBe('0987-01-09');
  });
});

describe('kindName', () => {
  // Codes match exactly, so "Vat" falls through unchanged although "vat" and "VAT" are known.
  // "toString" guards the own-property check: a plain lookup would find the function inherited
  // from Object.prototype.
  it.each([
    ['vat', '增值税'],
    ['VAT', '增值税'],
    ['surcharge', '附加税'],
    ['income_tax', '企业所得税'],
    ['cit', '企业所得税'],
    ['CIT', '企业所得税'],
    ['stamp', '印花税'],
    ['Vat', 'Vat'],
    ['toString', 'toString'],
  ])('%s is %s', (code, name) => {
    expect(kindName(code)).toBe(name);
  });
});

describe('periodStrip', () => {
  it('marks the current period, names the empty one 全部 and reports every tap', async () => {
    const pick = vi.fn();
    const { rerender } = render(periodStrip('', pick, ['', '2026-05']));
    expect(screen.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '2026-05' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByRole('button', { name: '全部' }));
    await userEvent.click(screen.getByRole('button', { name: '2026-05' }));
    // The strip keeps no selection of its own. The first tap hits the chip that is already pressed
    // and is still reported, and the callback receives the raw "" rather than the label 全部.
    expect(pick.mock.calls).toEqual([[''], ['2026-05']]);
    rerender(periodStrip('', pick, []));
    expect(screen.queryByRole('group')).toBeNull();
  });
});
