/*
 * Pins down the figures and texts that the analytics rules work out from a server reply: bar
 * heights, scales, period labels, headline cells, receivables against payables, and the tax tag.
 * The functions are called directly on small records, so no client or rendering takes part. Many
 * records leave fields out on purpose, because a sparse reply must still give a full set of texts.
 */
import { describe, expect, it } from 'vitest';
import {
  barHeight,
  compFractions,
  funds,
  headlineCells,
  overviewOf,
  periodLabel,
  seriesScale,
  taxState,
} from './analytics_rules';

describe('bars', () => {
  // 20 against 100 gives 20 * 56 / 100 = 11.2, while 1 against 100 gives 0.56 and is raised to the
  // minimum of 3.
  it.each([
    [100, 100, 56],
    [50, 100, 28],
    [1, 100, 3],
    [200, 100, 56],
    [-5, 100, 3],
    [20, 100, 11.2],
    [100, 0, 3],
  ])('%d against %d is %d high', (v, scale, h) => {
    expect(barHeight(v, scale)).toBeCloseTo(h);
  });

  // Grouped text such as '1,000' counts as 1000, and a record without the field counts as 0.
  it('scales by the largest revenue, never below 0, and composition by the largest absolute amount', () => {
    expect(seriesScale([{ revenue: 100 }, { revenue: '1,000' }, {}])).toBe(1000);
    expect(seriesScale([{ revenue: -5 }, { revenue: 0 }])).toBe(0);
    expect(compFractions([{ amount: 600 }, { amount: -300 }])).toEqual([1, 0.5]);
    expect(compFractions([{ amount: 0 }, {}])).toEqual([0, 0]);
  });

  it.each([
    ['2025-03', '03'],
    ['2025-03-15', '03-15'],
    ['2025Q1', '2025Q1'],
    ['', ''],
  ])('period %j reads %j', (p, label) => {
    expect(periodLabel(p)).toBe(label);
  });
});

describe('texts', () => {
  it('of an empty payload', () => {
    const o = overviewOf({});
    expect(o.series).toEqual([]);
    expect(headlineCells(o.totals)).toEqual([
      [
        ['成本', '0.00'],
        ['毛利', '0.00'],
        ['毛利率', '0.0%'],
        ['净利', '0.00'],
      ],
      [
        ['运单量', '0 张'],
        ['运单金额', '0.00'],
        ['总吨位', '0.00 吨'],
        ['平均单值', '—'],
      ],
    ]);
    expect(funds(o.arap, o.totals)).toEqual({ ar: '0.00', ap: '0.00', share: '—', net: '净占用 0.00' });
  });

  // 100 minus 40000 is -39900, which the compact format shows as -3.99万.
  it('average, share and a negative net', () => {
    expect(headlineCells({ trips: 4, trip_amount: 10000 })[1]![3]).toEqual(['平均单值', '2,500.00']);
    expect(headlineCells({ trips: 0, trip_amount: 10000 })[1]![3]).toEqual(['平均单值', '—']);
    expect(funds({ ar_open: 250 }, { revenue: 1000 }).share).toBe('占收入 25.0%');
    expect(funds({ ar_open: 100, ap_open: 40000 }, {}).net).toBe('净占用 -3.99万');
  });

  it.each([
    [0.005, '已缴清', 'mint'],
    [0, '已缴清', 'mint'],
    [0.006, '待缴 0.01', 'amber'],
  ])('unpaid %d reads %j', (unpaid, text, tone) => {
    expect(taxState({ unpaid })).toEqual({ text, tone });
  });

  it('refuses lists that are no lists when the reply arrives', () => {
    for (const key of ['series', 'tax', 'composition']) expect(() => overviewOf({ [key]: {} })).toThrow();
  });
});
