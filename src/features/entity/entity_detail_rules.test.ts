/*
 * Pins down how the detail screen titles a record and ranks, groups and prints its fields. Tables
 * of cases check the helpers one by one, then buildDetailView runs on whole records, where these
 * rules meet. Fields and metadata go through the fromJson parsers, so the cases are written as
 * JSON. Some expected texts, such as the one for in_transit, come from the shared labels, so a
 * changed label there can fail a case here.
 */
import { describe, expect, it } from 'vitest';
import { EntityMeta, FieldMeta } from './entity_repo';
import {
  buildDetailView,
  detailTitleOf,
  displayOf,
  groupOf,
  groupOfKeyOnly,
  integerTextOf,
  priorityOf,
} from './entity_detail_rules';

const f = (json: Record<string, unknown>) => FieldMeta.fromJson(json);
/**
 * The spread comes last, so a case can replace the default label.
 */
const meta = (json: Record<string, unknown>) => EntityMeta.fromJson({ label: '客户', ...json });

describe('title', () => {
  const m = meta({ title_field: 'short_name' });
  // A title of one space counts as blank, so the search moves on through name, title, code and
  // doc_no, all absent, to voucher_no. With no naming column at all, the label and id 12 give "客户
  // #12".
  it.each<[string, Record<string, unknown> | null, string]>([
    ['no record', null, '客户'],
    ['title field first', { short_name: '华东', name: '华东运输' }, '华东'],
    ['blank title field falls through', { short_name: ' ', voucher_no: '记-01' }, '记-01'],
    ['label and id', { other: 1 }, '客户 #12'],
  ])('%s', (_name, record, title) => {
    expect(detailTitleOf(record, m, 12)).toBe(title);
  });
});

describe('priority and group', () => {
  const m = meta({ title_field: 'doc_no' });
  // Several cases depend on the order of the checks. order_no ranks 0 by its suffix although it is
  // a number, yet its group follows the number type. consignor_id ranks 9, not 1, because the
  // reference check precedes the type check. created_at typed as a date ranks 2, while the untyped
  // updated_at gets as far as 8.
  it.each<[Record<string, unknown>, number, string]>([
    [{ key: 'doc_no' }, 0, '基本信息'],
    [{ key: 'order_no', type: 'number' }, 0, '金额与数量'],
    [{ key: 'status' }, 3, '状态与开关'],
    [{ key: 'amount', type: 'number' }, 1, '金额与数量'],
    [{ key: 'created_at', type: 'date' }, 2, '技术信息'],
    [{ key: 'is_active' }, 4, '状态与开关'],
    [{ key: 'org_id' }, 9, '关联编号'],
    [{ key: 'consignor_id', type: 'number' }, 9, '关联编号'],
    [{ key: 'updated_at' }, 8, '技术信息'],
    [{ key: 'due_date' }, 5, '时间'],
    [{ key: 'paid_time' }, 5, '时间'],
    [{ key: 'id', type: 'number' }, 1, '关联编号'],
    [{ key: 'code', pk: true }, 0, '关联编号'],
    [{ key: 'remark' }, 5, '基本信息'],
    [{ key: 'version', type: 'number' }, 1, '技术信息'],
  ])('%o has priority %i in %s', (json, priority, group) => {
    expect(priorityOf(f(json), m)).toBe(priority);
    expect(groupOf(f(json))).toBe(group);
  });

  // Without metadata there is no key check: "id" does not end in "_id", so it lands in the basic
  // group, unlike the same key in the table above.
  it.each<[string, string]>([
    ['created_by', '技术信息'],
    ['state', '状态与开关'],
    ['signed_at', '时间'],
    ['driver_id', '关联编号'],
    ['id', '基本信息'],
    ['note', '基本信息'],
  ])('record key %s without metadata goes to %s', (key, group) => {
    expect(groupOfKeyOnly(key)).toBe(group);
  });
});

describe('display text', () => {
  // The cases follow the order in displayOf: booleans, value labels, whole-number keys, figures,
  // then raw text. "0009" loses its zeros only where the reference is typed as a number. The
  // 24-digit key stays intact because its digits are handled as text; a number would round them.
  it.each<[string, Record<string, unknown>, unknown, string]>([
    ['bool 1', { key: 'flag', type: 'bool' }, 1, '是'],
    ['bool false', { key: 'flag', type: 'bool' }, false, '否'],
    ['bool text true falls through to the value labels', { key: 'flag', type: 'bool' }, 'true', '是'],
    ['bool text that no label knows', { key: 'flag', type: 'bool' }, 'Y', 'Y'],
    ['value label', { key: 'status' }, 'in_transit', '运输中'],
    ['key text loses leading zeros', { key: 'id', type: 'number' }, '0012', '12'],
    ['key decimal', { key: 'code', pk: true }, 12.7, '12'],
    [
      'key too long for a number keeps every digit',
      { key: 'id' },
      '123456789012345678901234',
      '123456789012345678901234',
    ],
    ['numeric reference as its whole number', { key: 'consignor_id', type: 'number' }, 9, '9'],
    ['numeric reference text', { key: 'consignor_id', type: 'number' }, '0009', '9'],
    ['text reference keeps its zeros', { key: 'ref_id' }, '0009', '0009'],
    ['number as money', { key: 'amount', type: 'number' }, 1234.5, '1,234.50'],
    ['numeric text as money', { key: 'amount', type: 'number' }, '99', '99.00'],
    ['count as a whole number', { key: 'truck_count', type: 'number' }, 12, '12'],
    ['count text as a whole number', { key: 'voucher_count', type: 'number' }, '1234', '1,234'],
    ['number type but not a number', { key: 'amount', type: 'number' }, 'n/a', 'n/a'],
    ['whole float', { key: 'qty' }, 12.0, '12'],
    ['plain text', { key: 'remark' }, '说明', '说明'],
  ])('%s', (_name, json, value, text) => {
    expect(displayOf(f(json), value)).toBe(text);
  });

  // "-007" drops its zeros and gets its sign back as "-7". "1e3" is not a plain decimal, so it is
  // converted to a number first. 1e21 goes through BigInt, since String would give "1e+21".
  it.each<[unknown, string | null]>([
    [-0.5, '0'],
    ['-007', '-7'],
    ['1e3', '1000'],
    ['abc', null],
    [true, null],
    [1e21, '1000000000000000000000'],
  ])('integer text of %o', (v, text) => {
    expect(integerTextOf(v)).toBe(text);
  });
});

describe('record view', () => {
  // raw_flag has no label, so its label equals its key and its values are counted rather than
  // shown.
  const m = meta({
    title_field: 'name',
    fields: [
      { key: 'id', label: '编号', type: 'number', pk: true },
      { key: 'created_at', label: '创建时间', type: 'date' },
      { key: 'amount', label: '金额', type: 'number' },
      { key: 'name', label: '名称' },
      { key: 'raw_flag' },
      { key: 'blank_one', label: '空' },
      { key: 'status', label: '状态' },
    ],
  });

  it('groups rows in fixed order, sorts by priority and counts unnamed values', () => {
    // remark, driver_id, zz_unknown_key and empty_extra are not in the metadata, so they take the
    // second pass over the record's own keys.
    const view = buildDetailView(
      {
        id: 3,
        created_at: '2027-01-02',
        amount: 10,
        name: '华东',
        raw_flag: 'x',
        blank_one: '  ',
        status: 'approved',
        zz_unknown_key: 'v',
        remark: '备注内容',
        driver_id: 5,
        empty_extra: null,
      },
      m,
    );
    // The third item is the strong flag, which follows the metadata type: driver_id holds a number
    // but has no metadata, so it stays false. The time group is absent because no row falls into
    // it.
    expect(view.groups.map((g) => [g.name, g.rows.map((r) => [r.label, r.text, r.strong])])).toEqual([
      [
        '基本信息',
        [
          ['名称', '华东', false],
          ['备注', '备注内容', false],
        ],
      ],
      ['金额与数量', [['金额', '10.00', true]]],
      ['状态与开关', [['状态', '已通过', false]]],
      [
        '关联编号',
        [
          ['编号', '3', true],
          ['司机', '5', false],
        ],
      ],
      ['技术信息', [['创建时间', '2027-01-02', false]]],
    ]);
    // raw_flag and zz_unknown_key make two; the blank and null values add nothing.
    expect(view.internalCount).toBe(2);
  });

  it('a blank metadata field is neither shown nor counted, and never shown as an extra key', () => {
    // blank_one is skipped in the metadata pass, and the second pass leaves it out again because
    // its key is known.
    const view = buildDetailView({ blank_one: ' ', raw_flag: null }, m);
    expect([view.groups, view.internalCount]).toEqual([[], 0]);
  });

  it('only unnamed values show nothing', () => {
    const view = buildDetailView({ raw_flag: 'x', zz_unknown_key: 1 }, m);
    expect([view.groups.length, view.internalCount]).toEqual([0, 2]);
  });
});
