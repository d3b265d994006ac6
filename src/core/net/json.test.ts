/*
 * Checks the readers of decoded JSON against tables of inputs and expected results, from the
 * lenient ones that fall back to an empty value to the strict ones that throw `JsonFormatError`.
 * Where a reader hands out a copy, the source object is kept so that its identity or a later
 * change can be checked as well. The number readers disagree on the same input: "12" is 12 for
 * `readNumber` but 0 for `readNumberInt`, and "1,234" is null for `readNumber` but 1234 for
 * `numOf`, so one can't stand in for another.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '../decimal';
import {
  dataOf,
  isJsonMap,
  isRecordMap,
  JsonFormatError,
  mapOf,
  mapsOf,
  numOf,
  readBool,
  readInt,
  readList,
  readMap,
  readNumber,
  readNumberInt,
  readPlainText,
  readText,
  rowsOf,
  strictInt,
  strictList,
  strictNumber,
  strictText,
} from './json';

describe('lenient readers', () => {
  // Text comes back untrimmed, and a bigint has to go through `String`, since `JSON.stringify`
  // throws on one.
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [' a ', ' a '],
    [12, '12'],
    [-0.5, '-0.5'],
    [true, 'true'],
    [12n, '12'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('readText(%s) = %s', (v, text) => {
    expect(readText(v)).toBe(text);
  });

  // The fallback hangs on null and undefined alone, not on falsiness: an empty text and 0 are real
  // values and must not turn into 'id'.
  it('readText gives the fallback only for null or absent', () => {
    expect([readText(null, 'id'), readText(undefined, 'id'), readText('', 'id'), readText(0, 'id')]).toEqual([
      'id',
      'id',
      '',
      '0',
    ]);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
  ])('readBool(%j) = %j', (v, flag) => {
    expect(readBool(v)).toBe(flag);
  });

  // Number text is trimmed before it meets the decimal pattern, which lets either side of the
  // point be empty but not both: '.5' and '5.' pass here, while '.' is null in the table below.
  it.each([
    [5, 5],
    [-0.5, -0.5],
    [1200.5, 1200.5],
    ['12', 12],
    ['12.30', 12.3],
    ['-1000', -1000],
    ['+7', 7],
    ['  42  ', 42],
    [' 88.25 ', 88.25],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['-2.5E-2', -0.025],
  ])('readNumber(%j) = %j', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  it('reads a bigint through its decimal text', () => {
    expect(readNumber(12n)).toBe(12);
  });

  // Each row is an argument list of its own, so `[[5]]` passes the list [5]. A bare `Number()`
  // would read '' as 0, '0x1F' as 31 and [5] as 5; the type check and the pattern stop these.
  // '1e999' does fit the pattern, but converts to Infinity and is dropped by the finite check
  // after it.
  it.each([
    [null],
    [undefined],
    [true],
    [false],
    [''],
    ['   '],
    ['abc'],
    ['1,234'],
    ['1,200'],
    ['12abc'],
    ['12元'],
    ['12 34'],
    ['0x1F'],
    ['NaN'],
    ['Infinity'],
    ['1e999'],
    ['-'],
    ['.'],
    ['1e'],
    [NaN],
    [Infinity],
    [[5]],
    [{ value: 5 }],
  ])('readNumber(%j) is null', (value) => {
    expect(readNumber(value)).toBeNull();
  });

  // A number is truncated toward zero, but text must already be an integer: 7.9 gives 7, while
  // '12.0' gives null. The twenty nines match the integer pattern and then fail the safe-integer
  // check, so no rounded value gets out.
  it.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    [' 12 ', 12],
    ['-3', -3],
    [12n, 12],
    ['12a', null],
    ['12.0', null],
    ['', null],
    [true, null],
    [[5], null],
    ['99999999999999999999', null],
    [Infinity, null],
  ])('readInt(%s) = %s', (v, out) => {
    expect(readInt(v)).toBe(out);
  });

  it('readList, readMap and isJsonMap tell lists from maps', () => {
    expect([readList([1]), readList({ a: 1 }), readList('x'), readList(null)]).toEqual([[1], [], [], []]);
    expect([readMap({ a: 1 }), readMap([1]), readMap(null)]).toEqual([{ a: 1 }, {}, {}]);
    expect([{}, [], null, 'x', 1].map(isJsonMap)).toEqual([true, false, false, false, false]);
  });

  it('mapsOf keeps the object entries as frozen copies', () => {
    const source = { id: 1 };
    const maps = mapsOf([source, 2, 'x', null, [1], { id: 2 }]);
    expect(maps).toEqual([{ id: 1 }, { id: 2 }]);
    // `toEqual` compares content only, so the copy needs this identity check of its own.
    expect(maps[0]).not.toBe(source);
    expect(Object.isFrozen(maps[0])).toBe(true);
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['the data object, copied', { success: true, data: { id: 1 } }, { id: 1 }],
    ['data as a list', { data: [1] }, {}],
    ['data as a scalar', { data: 'x' }, {}],
    ['no data', { success: true }, {}],
    ['a body that is not an object', 'plain', {}],
    ['no body', null, {}],
  ])('dataOf: %s', (_name, body, data) => {
    expect(dataOf(body)).toEqual(data);
  });

  // The copy is one level deep: replacing `id` leaves the body alone, but an object nested inside
  // `data` would still be shared with it.
  it('dataOf gives a copy the caller may change', () => {
    const body = { data: { id: 1 } };
    dataOf(body).id = 2;
    expect(body.data.id).toBe(1);
  });
});

describe('strict readers', () => {
  // `nil` is present with null and `none` is not there at all; the strict readers must treat both
  // the same way.
  const json = { n: 1.5, t: 'x', l: [1], nil: null, s: '2', b: true, o: {} };

  it('read the right type and give null, 0 or [] when absent or null', () => {
    expect([strictNumber(json, 'n'), strictNumber(json, 'nil'), strictNumber(json, 'none')]).toEqual([
      1.5,
      null,
      null,
    ]);
    expect([strictInt(json, 'n'), strictInt(json, 'nil')]).toEqual([1, 0]);
    expect([strictList(json, 'l'), strictList(json, 'nil')]).toEqual([[1], []]);
    expect([strictText(json, 't'), strictText(json, 'none')]).toEqual(['x', null]);
  });

  it.each<[string, () => unknown, string]>([
    ['a number as text', () => strictNumber(json, 's'), '服务器返回的数据格式不对：s 应为数字'],
    ['an integer as a flag', () => strictInt(json, 'b'), '服务器返回的数据格式不对：b 应为数字'],
    ['a list as an object', () => strictList(json, 'o'), '服务器返回的数据格式不对：o 应为列表'],
    ['a text as a number', () => strictText(json, 'n'), '服务器返回的数据格式不对：n 应为文本'],
  ])('throw one ready-to-show format error: %s', (_name, read, message) => {
    // The error is caught by hand so that its class and both of its texts can be checked on one
    // object. If `read` doesn't throw, `error` stays null and the first `toBeInstanceOf` fails.
    let error: unknown = null;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonFormatError);
    expect(error).toBeInstanceOf(TypeError);
    // `String(error)` goes through the class's own `toString`; the inherited one would put
    // "JsonFormatError: " before the message.
    expect([(error as Error).message, String(error)]).toEqual([message, message]);
  });
});

describe('numOf', () => {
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
    expect(numOf(value)).toBe(expected);
  });

  // Ties two separate readers together: a change to what `numOf` accepts must be matched in
  // `Decimal.read`, or the same amount would differ between them.
  it.each([' 1,234.50 ', '1,2,3', 7, null, '', 'abc', '12%', true, [1], { a: 1 }, '-2.5e2'])(
    'Decimal.read reads %j as numOf does',
    (value) => {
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
    copy.c = 3;
    expect(Object.keys(copy)).toEqual(['b', 'a', 'c']);
    expect(source).toEqual({ b: 1, a: 2 });
  });

  // A list inside the list is dropped whole, not flattened, so the row with id 9 doesn't appear.
  it('rowsOf keeps the objects of a list in order, copied, and drops the rest', () => {
    const first = { id: 1 };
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
    // The second argument is the member name put into the message; without it the text would name
    // '数据'.
    expect(() => rowsOf(value, 'rows')).toThrow('服务器返回的数据格式不对：rows 应为列表');
  });
});

describe('readNumberInt', () => {
  it.each<[unknown, number]>([
    [12.7, 12],
    [-3.5, -3],
    [40, 40],
    ['12', 0],
    [undefined, 0],
    [null, 0],
  ])('integer of %j is %d', (value, expected) => {
    expect(readNumberInt(value)).toBe(expected);
  });
});

describe('readPlainText and isRecordMap', () => {
  it.each<[string, unknown, string, string]>([
    ['null', null, '', ''],
    ['undefined', undefined, '', ''],
    ['a text', ' a ', ' a ', ' a '],
    ['a number', 12.5, '12.5', '12.5'],
    ['a boolean', false, 'false', 'false'],
    ['a list', [1, 'b'], '1,b', '[1,"b"]'],
    ['a map', { a: 1 }, '[object Object]', '{"a":1}'],
  ])('%s reads as String does, readText as JSON', (_name, value, plain, text) => {
    expect(readPlainText(value)).toBe(plain);
    expect(readText(value)).toBe(text);
  });

  // A Date is an object and not an array, so `isJsonMap` accepts it; only `isRecordMap` turns it
  // away.
  it.each<[string, unknown, boolean, boolean]>([
    ['a map', { a: 1 }, true, true],
    ['a date', new Date(0), false, true],
    ['a list', [], false, false],
    ['null', null, false, false],
    ['a text', 'x', false, false],
  ])('%s: isRecordMap %s, isJsonMap %s', (_name, value, record, json) => {
    expect(isRecordMap(value)).toBe(record);
    expect(isJsonMap(value)).toBe(json);
  });
});
