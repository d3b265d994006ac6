/*
 * Checks the rules that turn a record and its table's metadata into what the list shows: key,
 * title, subtitle, status, amount column, notes, sort and filters. The rules are called directly,
 * with no store, screen or server. Metadata and summaries are built from JSON through fromJson, so
 * the expectations also rest on how it reads keys that are left out. Many tables pin an order of
 * fallbacks, so changing that order fails the row that names the step.
 */
import { describe, expect, it } from 'vitest';
import { EntityMeta, EntityPageSummary } from './entity_repo';
import {
  amountLabelOf,
  basisLinesOf,
  filtersWithStatus,
  moneyFieldOf,
  nextSort,
  rowKeyOf,
  rowStatusOf,
  rowSubtitleOf,
  rowTitleOf,
  sortLabelOf,
} from './entity_list_rules';

/**
 * Takes just the keys a case is about, so meta({ pk: 'code' }) has no field list at all.
 */
const meta = (json: Record<string, unknown>) => EntityMeta.fromJson(json);
const text = (key: string, label = `列${key}`) => ({ key, label, type: 'text' });

/**
 * Six text columns besides the title, more than the three parts a subtitle shows, so the cut can
 * be tested.
 */
const docs = meta({
  title_field: 'doc_no',
  fields: [text('doc_no', '单据号'), text('a'), text('b'), text('c'), text('d'), text('e'), text('f')],
});

describe('row key and title', () => {
  // The metadata's key column comes first, then `id`. An id of 0 is a real key, so the rule must
  // test for null or blank and not for falsy values.
  it.each<[string, Record<string, unknown>, EntityMeta | null, unknown]>([
    ['key column', { code: 'A1', id: 3 }, meta({ pk: 'code' }), 'A1'],
    ['id when the key column is null', { code: null, id: 3 }, meta({ pk: 'code' }), 3],
    ['id without metadata', { id: 0 }, null, 0],
    ['none', { name: 'x' }, null, null],
    ['blank key counts as none', { id: '  ' }, null, null],
  ])('key: %s', (_name, row, m, key) => {
    expect(rowKeyOf(row, m)).toEqual(key);
  });

  // The order is title column, `name`, first filled text field, then "#" with the key. Blank text
  // is passed over, but text that is used keeps its spaces. Without metadata `name` is not
  // consulted, so { id: 7, name: '甲' } gives "#7".
  it.each<[string, Record<string, unknown>, EntityMeta | null, string]>([
    [
      'title column of blanks falls to name',
      { doc_no: '  ', name: '华东运输有限公司' },
      docs,
      '华东运输有限公司',
    ],
    ['untrimmed text of the title column', { doc_no: ' YS01 ' }, docs, ' YS01 '],
    ['number title column', { doc_no: 12 }, docs, '12'],
    ['first text field', { a: '', b: '乙' }, docs, '乙'],
    ['key when nothing names it', { id: 42 }, meta({ title_field: 'doc_no', fields: [] }), '#42'],
    ['no metadata', { id: 7, name: '甲' }, null, '#7'],
    ['no key at all', {}, null, '#'],
  ])('title: %s', (_name, row, m, title) => {
    expect(rowTitleOf(row, m)).toBe(title);
  });
});

describe('row subtitle', () => {
  // Blank, repeated and title-equal values drop out before the first three are taken: T, 乙, 乙, 丁
  // under the title T leaves "乙 · 丁". The 28-character value keeps 22 characters, and the ellipsis
  // comes on top of them.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'first three of six distinct values',
      { doc_no: 'T', a: '1甲', b: '2乙', c: '3丙', d: '4丁', e: '5戊' },
      '1甲 · 2乙 · 3丙',
    ],
    [
      'a long value is cut to 22 characters',
      { doc_no: 'T', a: '一二三四五六七八九十一二三四五六七八九十一二三四五六七八' },
      '一二三四五六七八九十一二三四五六七八九十一二…',
    ],
    ['the title is not repeated, nor a part', { doc_no: 'T', a: 'T', b: '乙', c: '乙', d: '丁' }, '乙 · 丁'],
    ['codes show their labels', { doc_no: 'T', a: 'approved' }, '已通过'],
    ['nothing to show', { doc_no: 'T', a: '  ', b: null }, null],
  ])('%s', (_name, row, subtitle) => {
    // No title is passed here, so the rule has to find it from the row itself to leave "T" out;
    // the row card passes the one it already has.
    expect(rowSubtitleOf(row, docs)).toBe(subtitle);
  });

  it('has none without metadata', () => {
    expect(rowSubtitleOf({ a: 'x' }, null)).toBeNull();
  });
});

describe('row status', () => {
  // Tried in the order status_label, status_text, status. A label that is not text is skipped, not
  // converted, unlike a number in the title column, which becomes "12". A code without a known
  // label is shown trimmed.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['server label, trimmed', { status_label: ' 已签收 ', status: 'x' }, '已签收'],
    ['status_text when the label is null', { status_label: null, status_text: '待付款' }, '待付款'],
    ['blank label falls to the status code', { status_label: '  ', status: 'approved' }, '已通过'],
    ['number label falls to the status code', { status_label: 3, status: 'approved' }, '已通过'],
    ['unknown code as it is', { status: ' weird ' }, 'weird'],
    ['none', { status: '' }, null],
  ])('%s', (_name, row, status) => {
    expect(rowStatusOf(row)).toBe(status);
  });
});

describe('money column and its caption', () => {
  // `extra` is spread last, so a case can add `pk` or override the type.
  const num = (key: string, extra: Record<string, unknown> = {}) => ({
    key,
    label: key,
    type: 'number',
    ...extra,
  });
  const summary = (amountField: string | null) => EntityPageSummary.fromJson({ amount_field: amountField });

  // The column named by the summary wins if it is a number; otherwise the choice goes by the
  // column's name. That is why `qty` is not taken although it is a number, and why `price_id` is
  // refused although its name contains "price".
  it.each<[string, Record<string, unknown>[], string | null, string | null]>([
    ['the summary names it', [num('total_amount'), num('receivable')], 'receivable', 'receivable'],
    ['a named column that is not a number is skipped', [text('receivable'), num('fee')], 'receivable', 'fee'],
    ['a pk column is skipped', [num('total', { pk: true }), num('total_amount')], null, 'total_amount'],
    ['is_ columns never count', [num('is_amount'), num('qty')], null, null],
    ['ids never count', [num('id'), num('price_id'), num('unit_price')], null, 'unit_price'],
    ['case does not matter', [num('TotalCost')], null, 'TotalCost'],
  ])('%s', (_name, fields, amountField, key) => {
    // `?? null` lets a missing column compare equal to the null in the table.
    expect(moneyFieldOf(meta({ fields }), summary(amountField))?.key ?? null).toBe(key);
  });

  // "constructor" guards the lookup: every plain object inherits a member of that name, so an
  // unguarded read would return a function instead of the general caption.
  it.each<[string | null, string]>([
    ['payable', '应付合计'],
    ['receivable', '应收合计'],
    ['balance', '余额合计'],
    ['settle_amount', '结算合计'],
    ['total_price', '货值合计'],
    ['net_amount', '金额合计'],
    [null, '金额合计'],
    ['constructor', '金额合计'],
  ])('%s is captioned %s', (field, label) => {
    expect(amountLabelOf(field)).toBe(label);
  });
});

describe('basis note', () => {
  const req = (key: string) => ({ key, label: `标${key}`, required: true });
  // Each row gives entity, write access, fields and the exact lines in order. Up to three required
  // labels are listed in full; with four, three are named and "等" follows. A field that is both
  // required and read-only does not count, so the third case reports none. Write access adds the
  // line on prefilled defaults, and the entity name decides between the finance and the general
  // wording.
  it.each<[string, string, boolean, Record<string, unknown>[], string[]]>([
    [
      'four required, writable',
      'customers',
      true,
      [req('a'), req('b'), req('c'), req('d'), { key: 'e', label: 'E' }],
      [
        '共 5 个字段，新增必填 4 项（标a、标b、标c 等）。',
        '新增时日期、期间、状态等默认值由系统按业务规则预填。',
        '业务日常录入维护；被单据引用的记录不允许删除。',
      ],
    ],
    [
      'three required, writable finance',
      'fin_x',
      true,
      [req('a'), req('b'), req('c')],
      [
        '共 3 个字段，新增必填 3 项（标a、标b、标c）。',
        '新增时日期、期间、状态等默认值由系统按业务规则预填。',
        '由业务过账自动记账，手工新增仅用于补录历史。',
      ],
    ],
    [
      'none required, read-only',
      'customers',
      false,
      [{ key: 'a' }, { key: 'b', required: true, readonly: true }],
      [
        '共 2 个字段，没有强制必填项；保存时会校验关键字段与引用关系。',
        '该表当前账号只读；需要录入请找有权限的账号。',
      ],
    ],
    [
      'read-only finance',
      'acc_receivables',
      false,
      [],
      [
        '共 0 个字段，没有强制必填项；保存时会校验关键字段与引用关系。',
        '由财务过账或接口同步生成，App 内只读。',
      ],
    ],
  ])('%s', (_name, entity, writable, fields, lines) => {
    expect(basisLinesOf(entity, meta({ fields }), writable)).toEqual(lines);
  });
});

describe('sort and filters', () => {
  const m = meta({ fields: [{ key: 'name', label: '名称' }] });
  // A key alone is not enough: without metadata, or with a column the metadata no longer has, the
  // label falls back to the default one.
  it.each<[string | null, EntityMeta | null, string]>([
    [null, m, '默认排序'],
    ['name', null, '默认排序'],
    ['gone', m, '默认排序'],
    ['name', m, '名称'],
  ])('sort label of %s', (sort, mm, label) => {
    expect(sortLabelOf(mm, sort)).toBe(label);
  });

  // The column picked is `name` in each row; the second and third values are the sort in force
  // before the pick.
  it.each<[string, string | null, string, { sort: string | null; order: string }]>([
    ['new column sorts descending', null, 'desc', { sort: 'name', order: 'desc' }],
    ['same column toggles to ascending', 'name', 'desc', { sort: 'name', order: 'asc' }],
    ['and back', 'name', 'asc', { sort: 'name', order: 'desc' }],
  ])('%s', (_name, sort, order, next) => {
    expect(nextSort('name', sort, order)).toEqual(next);
  });

  it('restoring the default clears the column', () => {
    // The order returns to "desc" as well, the state the list controller starts in, so no
    // ascending order is left over.
    expect(nextSort('__default__', 'name', 'asc')).toEqual({ sort: null, order: 'desc' });
  });

  it('the selected status replaces a fixed one', () => {
    // Only the status is replaced; the other fixed filters stay. With null, as in the next check,
    // the fixed status remains in force.
    expect(filtersWithStatus({ status: 'draft', org: '1' }, 'done')).toEqual({ status: 'done', org: '1' });
    expect(filtersWithStatus({ status: 'draft' }, null)).toEqual({ status: 'draft' });
    expect(filtersWithStatus({}, '')).toEqual({});
  });
});
