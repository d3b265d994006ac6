/*
 * Table-driven checks of the record form's pure rules, run without rendering a screen. Field
 * descriptions are built from JSON through the same factory the app uses, then passed with typed
 * text, records or switch maps to one rule at a time. The number cases follow the whole path of a
 * typed value, from normalising its characters through the check to the JSON value. The save-body
 * and error-map cases also pin what is left out of a result and when the same object must come
 * back.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { EntityMeta, FieldMeta } from './entity_repo';
import {
  buildBody,
  dateTextOf,
  initialTextOf,
  inputKindOf,
  numberValueOf,
  pickerStartOf,
  recordIdOf,
  switchOnOf,
  validateField,
  withoutError,
} from './entity_form_rules';
import { asciiNumberText } from '../../shared/ui/typed_number';

/**
 * The case's own keys are spread after the default label, so a case that cares about the message
 * text can replace the label and the others need not give one.
 */
const f = (json: Record<string, unknown>) => FieldMeta.fromJson({ label: '字段', ...json });

describe('inputs and starting values', () => {
  // The first two rows share the key status and differ only in type. They pin the order of the
  // checks: bool wins before the options known for a key are looked up.
  it.each<[Record<string, unknown>, string]>([
    [{ key: 'status', type: 'bool' }, 'switch'],
    [{ key: 'status', type: 'number' }, 'choice'],
    [{ key: 'remark', type: 'textarea' }, 'text'],
  ])('%o gets a %s input', (json, kind) => {
    expect(inputKindOf(f(json))).toBe(kind);
  });

  // The default 0 must become '0', so only null and undefined count as no value. An existing
  // record never borrows the default, or opening and saving it would write a value nobody entered.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, string]>([
    ['new record takes the default', { key: 'n', default: 0 }, null, '0'],
    ['edit keeps a missing value empty', { key: 'n', default: 5 }, { other: 1 }, ''],
    ['value text', { key: 'n' }, { n: 12.5 }, '12.5'],
    ['the text null reads as empty', { key: 'n' }, { n: 'null' }, ''],
    ['an object value as JSON', { key: 'n' }, { n: { a: 1 } }, '{"a":1}'],
  ])('%s', (_name, json, record, text) => {
    expect(initialTextOf(f(json), record)).toBe(text);
  });

  it.each<[string, boolean]>([
    ['1', true],
    ['YES', true],
    ['True', true],
    ['0', false],
    ['on', false],
    ['', false],
  ])('switch text %s is on: %s', (text, on) => {
    expect(switchOnOf(text)).toBe(on);
  });

  // A null or blank key column is passed over in favour of id. A numeric id comes back as the
  // number 9, not as text.
  it.each<[string, Record<string, unknown> | null, unknown]>([
    ['new', null, null],
    ['key column', { code: 'A1', id: 9 }, 'A1'],
    ['falls to id', { code: null, id: 9 }, 9],
    ['blank key and no id', { code: '  ' }, null],
    ['no key at all', { name: 'x' }, null],
  ])('record id: %s', (_name, record, id) => {
    expect(recordIdOf(record, EntityMeta.fromJson({ pk: 'code' }))).toEqual(id);
  });
});

describe('validation and typing', () => {
  // A blank number passes when the field is optional, because the format check runs only on
  // non-empty trimmed text.
  it.each<[Record<string, unknown>, string, string | null]>([
    [{ key: 'a', label: '名称', required: true }, '  ', '名称不能为空'],
    [{ key: 'a', label: '名称', required: true }, 'x', null],
    [{ key: 'n', label: '单价', type: 'number' }, '1.2.3', '单价必须是数字'],
    [{ key: 'n', label: '单价', type: 'number' }, '-', '单价必须是数字'],
    [{ key: 'n', label: '单价', type: 'number' }, ' -12.5 ', null],
    [{ key: 'n', label: '单价', type: 'number' }, '', null],
  ])('%o with %s', (json, text, message) => {
    expect(validateField(f(json), text)).toBe(message);
  });

  // What is typed stays (full-width forms turned to ASCII); what is no number is refused on save.
  it.each<[string, string, string | null, number | null]>([
    ['1e5', '1e5', null, 100000],
    ['１２３．５', '123.5', null, 123.5],
    ['－３', '-3', null, -3],
    ['１，２３４', '1,234', null, 1234],
    ['1,2', '1,2', '单价必须是数字', null],
    ['1,234.5元-x', '1,234.5元-x', '单价必须是数字', null],
    ['12.5元', '12.5元', '单价必须是数字', null],
    ['1 2', '1 2', '单价必须是数字', null],
  ])('a number input typed %j keeps %j', (typed, kept, message, value) => {
    const text = asciiNumberText(typed);
    expect(text).toBe(kept);
    expect(validateField(f({ key: 'n', label: '单价', type: 'number' }), text)).toBe(message);
    if (message === null) expect(numberValueOf(text.trim())).toBe(value);
  });

  // Integers beyond 2^53 - 1 stay text, since converting them would change digits. Such text still
  // loses its leading zeros but keeps its minus sign.
  it.each<[string, number | string | null]>([
    ['12.0', 12],
    ['12.5', 12.5],
    ['007', 7],
    ['-3', -3],
    ['1e3', 1000],
    ['12345678901234567890', '12345678901234567890'],
    ['-0012345678901234567890', '-12345678901234567890'],
    ['1.2.3', null],
  ])('number value of %s', (text, value) => {
    expect(numberValueOf(text)).toEqual(value);
  });
});

describe('save body', () => {
  const fields = [
    f({ key: 'name', label: '名称', required: true }),
    f({ key: 'note', label: '备注' }),
    f({ key: 'status', label: '状态', required: true }),
    f({ key: 'qty', label: '数量', type: 'number' }),
    f({ key: 'on', label: '启用', type: 'bool' }),
    f({ key: 'off', label: '停用', type: 'bool' }),
    f({ key: 'day', label: '日期', type: 'date' }),
  ];

  // The required blank status is left out of the body while the optional blank note is sent as
  // null. The switch off has no entry in the map and still goes out as 0.
  it('sends switches as 1 and 0, blanks as null or not at all, numbers as numbers', () => {
    expect(
      buildBody(
        fields,
        { name: ' 华东 ', note: '  ', status: '', qty: '12.0', day: '2027-03-01' },
        { on: true },
      ),
    ).toEqual({
      ok: true,
      body: { name: '华东', note: null, qty: 12, on: 1, off: 0, day: '2027-03-01' },
    });
  });

  it('stops at a number that does not read', () => {
    expect(buildBody(fields, { name: 'x', status: 'a', qty: '十二' }, {})).toEqual({
      ok: false,
      message: '数量 必须是数字',
    });
  });
});

describe('date picker values', () => {
  // Date months count from zero, so this is 9 March 2027, the fallback day expected in the cases
  // below.
  const today = dayjs(new Date(2027, 2, 9));
  // 30 February rolls over to 2 March inside Date. The day 2 no longer matches the typed 30, so
  // the text is rejected and today is used.
  it.each<[string, string]>([
    ['2027-03-01', '2027-03-01'],
    ['2027-03-01 18:30:00', '2027-03-01'],
    ['2027-03-01T23:59:59Z', '2027-03-01'],
    ['2027-02-30', '2027-03-09'],
    ['', '2027-03-09'],
    ['1999-12-31', '2000-01-01'],
    ['2200-05-05', '2100-01-01'],
  ])('starts at %s → %s', (text, start) => {
    expect(dateTextOf(pickerStartOf(text, today))).toBe(start);
  });

  it('a picked day is written as the local calendar date', () => {
    // Local midnight would be the previous day in UTC east of Greenwich.
    expect(dateTextOf(dayjs(new Date(2027, 0, 1, 0, 0, 0)))).toBe('2027-01-01');
  });
});

describe('clearing a field error', () => {
  it('drops only that field and leaves the old map as it was', () => {
    const errors = { name: '必填', qty: '必须是数字' };
    expect(withoutError(errors, 'name')).toEqual({ qty: '必须是数字' });
    expect(errors).toEqual({ name: '必填', qty: '必须是数字' });
  });

  it('hands back the same map when the field has no error, so nothing re-renders', () => {
    const errors: Record<string, string> = { qty: '必须是数字' };
    expect(withoutError(errors, 'name')).toBe(errors);
  });
});
