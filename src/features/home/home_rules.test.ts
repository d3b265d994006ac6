/*
 * Pins the pure rules behind the home tab: the header texts, the readers that turn a raw reply
 * into an object or rows, and the conversion of figures into tiles. Tables of inputs cover the
 * edges of each rule; nothing is rendered or fetched.
 */
import { describe, expect, it } from 'vitest';
import { cockpitTiles, kpiTilesOf, overviewTiles } from './home_figures';
import { asDataMap, asRows, greetingOf, initialOf, todayText } from './home_rules';

describe('header', () => {
  // The hours sit on both sides of the limits 6, 12 and 18: each limit already belongs to the
  // later greeting.
  it.each([
    [0, '夜深了'],
    [5, '夜深了'],
    [6, '早上好'],
    [11, '早上好'],
    [12, '下午好'],
    [17, '下午好'],
    [18, '晚上好'],
    [23, '晚上好'],
  ])('greets at %i o’clock with %s', (hour, text) => {
    expect(greetingOf(hour)).toBe(text);
  });

  // Months count from 0 in the Date constructor, so 2 is March. The parts are local time, which
  // keeps the result the same in any time zone.
  it.each([
    [new Date(2025, 2, 7, 9), '2025年3月7日 星期五'],
    [new Date(2027, 0, 3, 23, 59), '2027年1月3日 星期日'],
    [new Date(2026, 11, 28), '2026年12月28日 星期一'],
  ])('writes the date line of %s', (date, text) => {
    expect(todayText(date)).toBe(text);
  });

  // The character 𠀋 takes two UTF-16 units, so indexing the string would return half of it.
  it('takes a whole first character, or the fallback', () => {
    expect([initialOf('张会计', 'T'), initialOf('', 'T'), initialOf('𠀋字', 'T')]).toEqual(['张', 'T', '𠀋']);
  });
});

describe('reply readers', () => {
  // A nested data object wins. Otherwise the whole reply counts only when success is exactly true;
  // the string 'true' gives null.
  it.each([
    [{ data: { a: 1 } }, { a: 1 }],
    [
      { success: true, data: [1] },
      { success: true, data: [1] },
    ],
    [
      { success: true, cards: [] },
      { success: true, cards: [] },
    ],
    [{ success: 'true', a: 1 }, null],
    [{ data: [1, 2] }, null],
    [[{ data: {} }], null],
    ['text', null],
    [null, null],
  ])('reads the data map of %j', (reply, expected) => {
    expect(asDataMap(reply)).toEqual(expected);
  });

  // HomeRepo freezes the map it gets, which without this copy would freeze the reply's own object.
  // The copy is one level deep.
  it('copies, so the screen never shares the reply', () => {
    const reply = { data: { a: 1 } };
    const map = asDataMap(reply)!;
    map.a = 2;
    expect(reply.data.a).toBe(1);
  });

  // Rows are read only from under data, and entries that are not objects are dropped one by one.
  it.each([
    [{ data: { rows: [{ a: 1 }, 'x', null, { b: 2 }] } }, [{ a: 1 }, { b: 2 }]],
    [{ data: [{ a: 1 }, 3] }, [{ a: 1 }]],
    [{ data: { rows: 'nope' } }, []],
    [{ data: { items: [{ a: 1 }] } }, []],
    [{ rows: [{ a: 1 }] }, []],
    [[{ a: 1 }], []],
    [null, []],
  ])('reads the rows of %j', (reply, expected) => {
    expect(asRows(reply)).toEqual(expected);
  });

  // The limit on vouchers is part of HomeRepo's request; the reader itself cuts nothing.
  it('keeps every row the server sent', () => {
    const rows = Array.from({ length: 8 }, (_, i) => ({ id: i }));
    expect(asRows({ data: { rows } })).toHaveLength(8);
  });
});

describe('key figures', () => {
  const card = (value: unknown, unit?: string, level?: string) => ({ name: '指标', value, unit, level });

  // A % card holds a fraction: 0.256 becomes 25.6%, with the sign in the value and no unit. A 倍
  // card needs a real number, so '1.5' gives a dash, while '52000' without a unit is parsed and
  // shown as 5.20万.
  it.each([
    [card(0.256, '%'), '25.6%', null],
    [card('0.1234', '%'), '12.3%', null],
    [card('abc', '%'), '—', null],
    [card(null, '%'), '—', null],
    [card(2, '倍'), '2.00', '倍'],
    [card(1.5, '倍'), '1.50', '倍'],
    [card('1.5', '倍'), '—', '倍'],
    [card(1286450.32, '元'), '128.65万', '元'],
    [card('52000'), '5.20万', null],
    [card(350000000, '元'), '3.50亿', '元'],
    [card('n/a', '元'), '—', '元'],
  ])('shows %j as %s with unit %s', (c, value, unit) => {
    expect(cockpitTiles({ cards: [c] })).toEqual([
      { label: '指标', value, unit, tone: 'blue', withIcon: true },
    ]);
  });

  it('colours an alert rose, any other level blue, and names a card without a name ""', () => {
    const tiles = cockpitTiles({ cards: [card(1, '', 'alert'), card(1, '', 'warn'), { value: 3 }] });
    expect(tiles.map((t) => [t.label, t.tone])).toEqual([
      ['指标', 'rose'],
      ['指标', 'blue'],
      ['', 'blue'],
    ]);
  });

  it('looks at the first four cards only; non-objects count among them', () => {
    const five = Array.from({ length: 5 }, (_, i) => ({ name: `卡${i}`, value: i }));
    expect(cockpitTiles({ cards: five }).map((t) => t.label)).toEqual(['卡0', '卡1', '卡2', '卡3']);
    // The cut to four comes before the filter: three non-objects use up places, so 第五 is never
    // reached and one tile remains.
    expect(
      cockpitTiles({ cards: ['a', 1, null, { name: '卡', value: 1 }, { name: '第五', value: 1 }] }),
    ).toHaveLength(1);
    expect(cockpitTiles({ cards: 'x' })).toEqual([]);
    expect(cockpitTiles(null)).toEqual([]);
  });

  // Only freight_amount survives: '58' is a string, zz_unknown has no label, and the last two are
  // not numbers. 123456.78 over 10,000 rounds to 12.35万.
  it('falls back to labelled numbers of the overview when the cockpit gives no tile', () => {
    const overview = {
      waybill_count: '58',
      zz_unknown: 3,
      freight_amount: 123456.78,
      success: true,
      period: '2027',
    };
    expect(kpiTilesOf({ cards: ['a', 'b', 'c', 'd', { name: 'x', value: 1 }] }, overview)).toEqual([
      { label: '运费金额', value: '12.35万', unit: null, tone: 'mint', withIcon: false },
    ]);
    expect(kpiTilesOf(null, overview)).toHaveLength(1);
    expect(kpiTilesOf({ cards: [card(1)] }, overview).map((t) => t.tone)).toEqual(['blue']);
    expect(kpiTilesOf(null, null)).toEqual([]);
  });

  it('takes at most four overview figures, in order', () => {
    const overview = {
      waybill_count: 1,
      freight_amount: 2,
      driver_count: 3,
      customer_count: 4,
      order_count: 5,
    };
    expect(overviewTiles(overview).map((t) => t.label)).toEqual([
      '运单数量',
      '运费金额',
      '司机数量',
      '客户数量',
    ]);
  });

  // Counts scale with one decimal and amounts with two: 12345 gives 1.2万 and 10000 gives 1.00万.
  it('shows counts as whole numbers and amounts as money', () => {
    const overview = { waybill_count: 6, freight_amount: 5216, driver_count: 12345, settled_amount: 10000 };
    expect(overviewTiles(overview).map((t) => [t.label, t.value])).toEqual([
      ['运单数量', '6'],
      ['运费金额', '5,216.00'],
      ['司机数量', '1.2万'],
      ['已结金额', '1.00万'],
    ]);
  });
});
