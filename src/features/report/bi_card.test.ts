/*
 * Pins down the rules for BI cards without drawing a screen: how cards are stored and read back,
 * how a card is derived from a table's metadata, and how its figure is taken from a report row.
 * The stored text and the request parameters are compared literally, so a change of format shows
 * up here.
 */
import { describe, expect, it } from 'vitest';
import { EntityMeta, EntitySummary } from '../entity/entity_repo';
import {
  BiCard,
  cardForTable,
  cardValueOf,
  defaultBiCards,
  encodeCards,
  groupColumnOf,
  measureColumnOf,
  readStoredCards,
} from './bi_card';

/**
 * Compared as text, so the order of members and the absence of spaces count too. Boards already
 * saved on devices have to stay readable if this changes.
 */
const DEFAULTS_TEXT =
  '[{"table":"freight_waybills","label":"运单状态分布","dim":"status","measureCol":"*","agg":"count","measureLabel":"单量"},' +
  '{"table":"vouchers","label":"凭证按期间","dim":"period","measureCol":"total_debit","agg":"sum","measureLabel":"借方金额"},' +
  '{"table":"invoices","label":"发票按类型","dim":"invoice_type","measureCol":"amount","agg":"sum","measureLabel":"金额"}]';

describe('stored cards', () => {
  it('are written as one array of objects with their members in order', () => {
    expect(encodeCards(defaultBiCards())).toBe(DEFAULTS_TEXT);
    expect(readStoredCards(DEFAULTS_TEXT).cards).toEqual(defaultBiCards());
  });

  // The last column tells whether the caller should write the cards back. Only a missing value
  // asks for that; an empty array is a valid board of zero cards, and text that can't be read
  // gives the defaults without replacing what is stored.
  it.each([
    ['nothing stored', null, 3, true],
    ['an empty array', '[]', 0, false],
    ['text that is not JSON', '运单', 3, false],
    ['JSON that is not an array', '{"table":"t"}', 3, false],
    ['an array with a number among the objects', '[{"table":"a"},5,{"table":"b"},null]', 2, false],
  ])('%s gives %i cards, stored back: %s', (_, stored, count, store) => {
    const read = readStoredCards(stored);
    expect(read.cards).toHaveLength(count);
    expect(read.store).toBe(store);
  });

  it('hands out a fresh copy of the defaults each time', () => {
    const a = defaultBiCards();
    // A shared array would be left with two cards after this pop, and the next call would show it.
    a.pop();
    expect(defaultBiCards()).toHaveLength(3);
  });

  // Values are turned into text instead of being refused: 5 becomes "5", true becomes "true", null
  // or missing becomes "". A missing column and aggregate fall back to "*" and "count". The last
  // two columns are the request parameter and the key the answer uses, so "amount:sum" is read
  // back from "sum_amount".
  it.each([
    [
      { table: 'logs', label: '日志', dim: 'action' },
      ['logs', '日志', 'action', '*', 'count', ''],
      '*:count',
      'count_all',
    ],
    [
      { table: 't', label: null, dim: 5, measureCol: 'amount', agg: 'sum', measureLabel: true },
      ['t', '', '5', 'amount', 'sum', 'true'],
      'amount:sum',
      'sum_amount',
    ],
    [{ measureCol: null, agg: null }, ['', '', '', '*', 'count', ''], '*:count', 'count_all'],
  ])('%j reads as %j', (json, fields, param, valueKey) => {
    const card = BiCard.fromJson(json)!;
    expect([card.table, card.label, card.dim, card.measureCol, card.agg, card.measureLabel]).toEqual(fields);
    expect(card.measureParam).toBe(param);
    expect(card.valueKey).toBe(valueKey);
  });

  // The outer brackets of each row are its argument list, so the last case passes an array holding
  // an object, which must not pass for a card.
  it.each([[5], ['card'], [null], [[{ table: 't' }]]])('%j gives no card', (json) => {
    expect(BiCard.fromJson(json)).toBeNull();
  });
});

/**
 * The key here differs from the summary's below, which shows that a card takes its table from the
 * summary.
 */
const meta = (fields: Array<Record<string, unknown>>) => EntityMeta.fromJson({ key: 't', fields });
/**
 * Both a number and the primary key, so it can't be a group column and serves as a measure only as
 * the last resort.
 */
const id = { key: 'id', label: '编号', type: 'number', pk: true };

describe('building a card from a table', () => {
  // The first case lists period before status and still expects status: preference beats column
  // order, and a named column may be a number. Without a named one, column order decides.
  it.each([
    [
      'a named column of any type, first by preference',
      [id, { key: 'period' }, { key: 'status', type: 'number' }],
      'status',
    ],
    [
      'the first text or date column that is not a key',
      [{ key: 'code', pk: true }, id, { key: 'biz_date', type: 'date' }, { key: 'name' }],
      'biz_date',
    ],
    [
      'none without a text or date column',
      [id, { key: 'qty_done', type: 'number' }, { key: 'flag', type: 'bool' }],
      null,
    ],
  ])('groups by %s', (_, fields, dim) => {
    expect(groupColumnOf(meta(fields))).toBe(dim);
  });

  // A preferred name counts only on a number column, so an untyped amount loses to weight. The key
  // comes last, after number columns without a preferred name.
  it.each([
    [
      'a named number column, first by preference',
      [id, { key: 'qty', type: 'number' }, { key: 'amount', type: 'number' }],
      'amount',
    ],
    [
      'not a named column that is not a number',
      [id, { key: 'amount' }, { key: 'weight', type: 'number' }],
      'weight',
    ],
    ['another number column before the key', [id, { key: 'credit_limit', type: 'number' }], 'credit_limit'],
    ['the key when it is the only number column', [id, { key: 'name' }], 'id'],
    ['nothing without a number column', [{ key: 'name' }], null],
  ])('adds up %s', (_, fields, measure) => {
    expect(measureColumnOf(meta(fields))).toBe(measure);
  });

  const summary = EntitySummary.fromJson({ key: 'freight_drivers', label: '司机', total: 20 });

  it('sums the measure under its label, or its key when the label is missing', () => {
    expect(
      cardForTable(
        summary,
        meta([id, { key: 'status', label: '状态' }, { key: 'load_tons', label: '核载吨数', type: 'number' }]),
      ),
    ).toEqual(new BiCard('freight_drivers', '司机', 'status', 'load_tons', 'sum', '核载吨数'));
    expect(
      cardForTable(summary, meta([{ key: 'status' }, { key: 'amount', type: 'number' }]))?.measureLabel,
    ).toBe('amount');
  });

  it('counts rows without a number column, and refuses a table without a group column', () => {
    expect(cardForTable(summary, meta([{ key: 'status' }]))).toEqual(
      new BiCard('freight_drivers', '司机', 'status', '*', 'count', '记录数'),
    );
    // The id could still be summed here; the missing group column alone is enough to refuse the
    // table.
    expect(cardForTable(summary, meta([id, { key: 'flag', type: 'bool' }]))).toBeNull();
  });
});

describe('the figure of a report row', () => {
  const sum = new BiCard('t', 'T', 'status', 'amount', 'sum', '金额');
  const count = new BiCard('t', 'T', 'status', '*', 'count', '单量');
  // A figure that is missing or not fully numeric reads as 0, so "1,234" gives 0 and not 1. Each
  // card reads only the key of its own measure: a sum ignores count_all, and a count ignores
  // sum_amount.
  it.each([
    [sum, { sum_amount: 1234.5 }, 1234.5],
    [sum, { sum_amount: '88.25' }, 88.25],
    [sum, { sum_amount: '1,234' }, 0],
    [sum, { sum_amount: 'abc' }, 0],
    [sum, { sum_amount: null }, 0],
    [sum, {}, 0],
    [sum, { count_all: 9 }, 0],
    [count, { count_all: 9, sum_amount: 3 }, 9],
  ])('%#: %j reads as %d', (card, row, value) => {
    expect(cardValueOf(card, row)).toBe(value);
  });
});
