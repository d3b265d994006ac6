/*
 * Checks the pure rules that turn server records into form texts and form texts back into request
 * bodies, plus the figures of the maintenance screen. Inputs are plain records, so no server or
 * rendered component takes part. Form cases start from a valid base and change a few fields, which
 * ties each result to the field under test. Salvage rates run through most groups: a stored figure
 * may be a fraction or a per-cent number, and both must end up as per cent.
 */
import { describe, expect, it } from 'vitest';
import {
  assetCount,
  BUILT_IN_METHODS,
  cardBody,
  cardFieldErrors,
  categoryBody,
  categoryNumberProblem,
  categoryDefaults,
  categorySettings,
  categoryStart,
  deptLabel,
  deptTotals,
  methodChoices,
  methodLabel,
  optionLabel,
  optionValue,
  type CardInput,
} from './asset_rules';
import type { JsonRecord } from '../../../core/net/json';

describe('options', () => {
  // Columns are the option, its value and its label. A null member is skipped like a missing one,
  // an id is used ahead of the name, and an empty option gives empty texts.
  it.each<[JsonRecord, string, string]>([
    [{ value: 'V', code: 'C', label: 'L', name: 'N' }, 'V', 'L'],
    [{ code: 'C', name: 'N' }, 'C', 'N'],
    [{ id: 7, name: '车队' }, '7', '车队'],
    [{ value: null, name: 'N' }, 'N', 'N'],
    [{}, '', ''],
  ])('%j has value %j and label %j', (o, value, label) => {
    expect([optionValue(o), optionLabel(o)]).toEqual([value, label]);
  });

  it('sends a chosen department by its label and a typed one as typed', () => {
    const depts = [{ value: 'D01', label: '运输部' }];
    // The label is what a card stores as its department, and deptTotals later matches cards by
    // that same text.
    expect(deptLabel('D01', depts)).toBe('运输部');
    expect(deptLabel('运输部', [])).toBe('运输部');
    expect(deptLabel('', depts)).toBe('');
  });
});

describe('a category chosen in the card form', () => {
  // A rate up to and including 1 is read as a fraction and multiplied by 100, so 0.05 gives 5 and
  // 1 gives 100. Above 1 it is already per cent, so 3 stays 3.
  it.each<[string, JsonRecord, ReturnType<typeof categoryDefaults>]>([
    ['a fraction', { salvage_rate: 0.05 }, { salvageRate: '5' }],
    ['a fraction with a half', { salvage_rate: 0.125 }, { salvageRate: '12.5' }],
    ['a per-cent figure', { salvage_rate: 3 }, { salvageRate: '3' }],
    ['a rate of exactly 1', { salvage_rate: 1 }, { salvageRate: '100' }],
    ['a rate of 0', { salvage_rate: 0 }, { salvageRate: '0' }],
    ['a rate in text', { rate: '0.055' }, { salvageRate: '5.5' }],
    ['useful months only', { useful_months: 120 }, { usefulMonths: '120' }],
    ['months over useful months', { months: 36, useful_months: 120 }, { usefulMonths: '36' }],
    ['a method', { depr_method: 'double' }, { deprMethod: 'double' }],
    ['empty texts', { months: '', salvage_rate: '', method: '' }, {}],
    ['nothing', {}, {}],
  ])('%s', (_name, category, defaults) => {
    // toEqual treats a member holding undefined as absent, so the {} cases rule out empty texts
    // but not undefined members.
    expect(categoryDefaults(category)).toEqual(defaults);
  });
});

/**
 * A valid card that other cases override by spreading. The blanks around name, period and user are
 * there to test trimming, and the empty quantity to test its fallback to 0.
 */
const card: CardInput = {
  name: ' 厢式货车 ',
  category: 'VEHICLE',
  originalValue: '226000.5',
  usefulMonths: '96',
  salvageRate: '5',
  deprMethod: 'average',
  startPeriod: ' 2026-03 ',
  startUseDate: '2026-03-01',
  deptName: '车队',
  userName: ' 张伟 ',
  spec: '',
  model: '',
  location: '',
  vendorName: '',
  qty: '',
  remark: '',
};

describe('the card form', () => {
  // The expected record lists every error, so a change must not raise one on another field. A lone
  // point or 1.2.3 has allowed characters but is no number, and is refused like 0.
  it.each<[string, Partial<CardInput>, Record<string, string>]>([
    ['a good card', {}, {}],
    ['a blank name', { name: '  ' }, { name: '请填写资产名称' }],
    ['an original value of 0', { originalValue: '0' }, { originalValue: '原值必须大于 0' }],
    ['an empty original value', { originalValue: '' }, { originalValue: '原值必须大于 0' }],
    ['a lone point', { originalValue: '.' }, { originalValue: '原值必须大于 0' }],
    ['1.2.3', { originalValue: '1.2.3' }, { originalValue: '原值必须大于 0' }],
    ['0 months', { usefulMonths: '0' }, { usefulMonths: '使用月数必须大于 0' }],
    ['a one-digit month', { startPeriod: '2026-3' }, { startPeriod: '格式应为 YYYY-MM' }],
  ])('checks %s', (_name, change, errors) => {
    expect(cardFieldErrors({ ...card, ...change })).toEqual(errors);
  });

  it('sends the sixteen keys in order, trimmed, numbers as numbers', () => {
    const body = cardBody(card);
    // Comparing arrays makes the order count, and Object.keys gives text keys in the order they
    // were added.
    expect(Object.keys(body)).toEqual([
      'name',
      'category',
      'original_value',
      'useful_months',
      'salvage_rate',
      'depr_method',
      'start_period',
      'start_use_date',
      'dept_name',
      'user_name',
      'spec',
      'model',
      'location',
      'vendor_name',
      'qty',
      'remark',
    ]);
    expect(body).toMatchObject({
      name: '厢式货车',
      original_value: 226000.5,
      useful_months: 96,
      salvage_rate: 5,
      start_period: '2026-03',
      user_name: '张伟',
      qty: 0,
    });
    // An empty rate is sent as 0, and months are cut, not rounded: 59.9 becomes 59.
    expect(cardBody({ ...card, salvageRate: '', usefulMonths: '59.9' })).toMatchObject({
      salvage_rate: 0,
      useful_months: 59,
    });
  });
});

describe('the category dialog', () => {
  // The dialog shows rates with two decimals, so 0.125 becomes 12.50. A stored 0 is kept, while a
  // null or unreadable rate takes the default 5. Years count as twelve months each, 2.5 giving 30,
  // and are used when months are missing.
  it.each<[string, JsonRecord | null, Partial<ReturnType<typeof categoryStart>>]>([
    [
      'a new category',
      null,
      {
        code: '',
        name: '',
        method: 'average',
        months: '60',
        rate: '5',
        assetAccount: '1601',
        accumAccount: '1602',
        expenseAccount: '6602.07',
      },
    ],
    ['a fraction', { salvage_rate: 0.05 }, { rate: '5.00' }],
    ['an eighth', { salvage_rate: 0.125 }, { rate: '12.50' }],
    ['a per-cent figure', { salvage_rate: 4 }, { rate: '4.00' }],
    ['a stored 0', { salvage_rate: 0 }, { rate: '0.00' }],
    ['no rate', { salvage_rate: null }, { rate: '5' }],
    ['an unreadable rate', { salvage_rate: 'abc' }, { rate: '5' }],
    ['years only', { years: 5 }, { months: '60' }],
    ['half years', { years: '2.5' }, { months: '30' }],
    ['months over years', { months: 36, years: 5 }, { months: '36' }],
    ['the old account member', { dep_account: '1602.01' }, { accumAccount: '1602.01' }],
    ['its own method', { method: 'unit_hours' }, { method: 'unit_hours' }],
  ])('starts %s', (_name, row, start) => {
    // toMatchObject compares just the listed members, so a case can name the one field it is
    // about.
    expect(categoryStart(row)).toMatchObject(start);
  });

  // A server list replaces the built-in four. The current method is added at the end when the list
  // lacks it, so opening a category does not lose its method.
  it.each<[string, JsonRecord[], string, string[]]>([
    [
      'the server list',
      [
        { value: 'average', label: '平均' },
        { value: 'double', label: '双倍' },
      ],
      'double',
      ['average', 'double'],
    ],
    ['the built-in four without one', [], 'sum', ['average', 'workload', 'double', 'sum']],
    [
      'a method no list holds, kept last',
      [{ value: 'double', label: '双倍' }],
      'unit_hours',
      ['double', 'unit_hours'],
    ],
    [
      '"average" when the server leaves it out',
      [{ value: 'double', label: '双倍' }],
      'average',
      ['double', 'average'],
    ],
  ])('offers %s', (_name, methods, current, values) => {
    expect(methodChoices(methods, current).map((m) => m.value)).toEqual(values);
  });

  it('labels an extra method by its built-in name or its own text', () => {
    // The added entry takes its label from the built-in names even though the server list is in
    // use.
    expect(methodChoices([{ value: 'double', label: '双倍' }], 'average').at(-1)).toEqual({
      value: 'average',
      label: '平均年限法',
    });
    expect(methodChoices(BUILT_IN_METHODS, 'unit_hours').at(-1)).toEqual({
      value: 'unit_hours',
      label: 'unit_hours',
    });
  });

  it('gives the eight keys in order, months truncated and the rate as typed; nothing without code or name', () => {
    const draft = { ...categoryStart(null), code: ' IT ', name: ' 电子设备 ', months: '59.9', rate: '12.5' };
    const body = categoryBody(draft)!;
    expect(Object.keys(body)).toEqual([
      'code',
      'name',
      'method',
      'months',
      'salvage_rate',
      'asset_account',
      'accum_account',
      'expense_account',
    ]);
    // The rate goes out as per cent, 12.5 and not 0.125, and the code and name are trimmed.
    expect(body).toMatchObject({ code: 'IT', name: '电子设备', months: 59, salvage_rate: 12.5 });
    // Empty months give 0 and still a body; a blank code or name is what gives null.
    expect(categoryBody({ ...draft, months: '' })!.months).toBe(0);
    expect(categoryBody({ ...draft, name: ' ' })).toBeNull();
    expect(categoryBody({ ...draft, code: '' })).toBeNull();
  });

  // A comma is accepted where it groups thousands, so 1,200 is 1200 but 1,2 is refused. A
  // full-width digit is read like a plain one. The last two columns are null where a refusal
  // leaves no body to compare.
  it.each<[Partial<{ months: string; rate: string }>, string | null, number | null, number | null]>([
    [{ months: '1,200', rate: '５' }, null, 1200, 5],
    [{ months: '', rate: '' }, null, 0, 0],
    [{ months: '1,2' }, '使用月数要填数字', null, null],
    [{ rate: '1.2.3' }, '残值率要填数字', null, null],
  ])('category figures %j: refused with %j, else sent as %j and %j', (typed, problem, months, rate) => {
    const draft = { ...categoryStart(null), code: 'IT', name: '电子设备', months: '60', rate: '5', ...typed };
    expect(categoryNumberProblem(draft)).toBe(problem);
    // The body is compared just for accepted drafts, the same order the dialog follows: first the
    // problem check, then the body.
    if (problem === null) expect(categoryBody(draft)).toMatchObject({ months, salvage_rate: rate });
  });

  // Opening and saving without a change must keep the meaning, though not the form: years come
  // back as months, a fraction as per cent, and dep_account as accum_account.
  it.each<[string, JsonRecord]>([
    [
      'months and a fraction',
      {
        code: 'A',
        name: 'A',
        method: 'double',
        months: 36,
        salvage_rate: 0.05,
        asset_account: '1601',
        accum_account: '1602',
        expense_account: '6602',
      },
    ],
    [
      'years and the old account member',
      {
        code: 'B',
        name: 'B',
        method: 'sum',
        years: 10,
        salvage_rate: 5,
        asset_account: '1601',
        dep_account: '1602.02',
        expense_account: '6602',
      },
    ],
    [
      'a stored 0 and a method no list holds',
      {
        code: 'C',
        name: 'C',
        method: 'unit_hours',
        months: 60,
        salvage_rate: 0,
        asset_account: '1',
        accum_account: '2',
        expense_account: '3',
      },
    ],
  ])('saves a category opened and saved unchanged as it was (%s)', (_name, row) => {
    const body = categoryBody(categoryStart(row))!;
    expect(body.method).toBe(row.method);
    // Ten years without months must come back as 120.
    expect(body.months).toBe(row.months ?? Number(row.years) * 12);
    // Mirrors the fraction rule: 0.05 must come back as 5, while 5 stays 5.
    expect(body.salvage_rate).toBe(
      Number(row.salvage_rate) <= 1 ? Number(row.salvage_rate) * 100 : row.salvage_rate,
    );
    expect(body.accum_account).toBe(row.accum_account ?? row.dep_account);
  });
});

describe('the maintenance figures', () => {
  const methods = [{ value: 'double', label: '双倍余额' }];
  // Missing months show as a dash and a missing rate as 0.00%, unlike the dialog, which starts a
  // missing rate at 5. An empty record keeps the leading separator because its code is an empty
  // text.
  it.each<[JsonRecord, string]>([
    [{ code: 'V', method: 'double', months: 96, salvage_rate: 0.05 }, 'V · 双倍余额 · 96 个月 · 残值 5.00%'],
    [{ code: 'H', method: 'sum', years: 10, salvage_rate: 5 }, 'H · 年数总和法 · 120 个月 · 残值 5.00%'],
    [{ code: 'R', method: 'unit_hours', salvage_rate: 1 }, 'R · unit_hours · — 个月 · 残值 100.00%'],
    [{}, ' · 未设置 · — 个月 · 残值 0.00%'],
  ])('the settings line of %j', (row, line) => {
    expect(categorySettings(row, methods)).toBe(line);
  });

  it('names a method by the server, then the built-in names, then its text', () => {
    // The server label wins over the built-in name for the same method.
    expect(methodLabel('double', methods)).toBe('双倍余额');
    expect(methodLabel('workload', methods)).toBe('工作量法');
    expect(methodLabel('x', methods)).toBe('x');
    expect(methodLabel('', methods)).toBe('未设置');
  });

  it('counts cards per category and sums each department exactly', () => {
    // Covers a number given as text, an unreadable value, a numeric category and a null
    // department.
    const assets = [
      { category: 'V', dept_name: '车队', original_value: 0.1 },
      { category: 'V', dept_name: '车队', original_value: '0.2' },
      { category: 'O', dept_name: '行政部', original_value: 'abc' },
      { category: 7, dept_name: null },
    ];
    expect([assetCount(assets, 'V'), assetCount(assets, '7'), assetCount(assets, 'X')]).toEqual([2, 1, 0]);
    // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, which toEqual would
    // reject, so the total has to be exact.
    expect(deptTotals(assets, '车队')).toEqual({ count: 2, original: 0.3 });
    // An unreadable value adds 0 to the sum, but its card is still counted.
    expect(deptTotals(assets, '行政部')).toEqual({ count: 1, original: 0 });
    expect(deptTotals(assets, '信息部')).toEqual({ count: 0, original: 0 });
  });
});
