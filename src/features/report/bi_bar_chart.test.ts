/*
 * Checks the bar chart without drawing one: the option built from plain figures, the draw queue,
 * and the names, values and texts made from report rows. The queue tests replace the browser's
 * frame with a list of callbacks they release by hand. That queue is shared by the whole module,
 * so each test must release its last frame before it ends.
 */
import { describe, expect, it } from 'vitest';
import { ReportResult } from '../entity/entity_repo';
import { biBarOption, biChartHeight, queueChartDraw, type BiBarColors } from './bi_bar_chart';
import { chartDataOf } from './bi_board_page';
import { BiCard } from './bi_card';

/**
 * Each role has a colour of its own, so an assertion shows when one lands in the wrong place.
 */
const colors: BiBarColors = {
  bar: '#123456',
  track: '#EEEEEE',
  name: '#555555',
  value: '#111111',
  font: 'system-ui',
};

type Axis = { data: string[]; axisLabel: Record<string, unknown> };

/**
 * Builds an option from figures alone, with generated names (组0, 组1) and the numbers as texts,
 * then picks out the parts the tests compare.
 */
function parts(values: number[]) {
  const option = biBarOption(
    { names: values.map((_, i) => `组${i}`), values, texts: values.map(String) },
    colors,
  );
  const series = (option.series as Array<{ data: number[] }>)[0];
  const x = option.xAxis as { min: number; max: number };
  return { option, bars: series.data, min: x.min, max: x.max, y: option.yAxis as Axis[] };
}

describe('the bar chart', () => {
  // Bars are clamped figures, not percentages: -5 beside 30 becomes 0 on an axis ending at 30.
  // With nothing above 0 the axis ends at 1, so it still has a length.
  it.each([
    ['fills each bar to its share of the largest figure', [40, 10, 20], [40, 10, 20], 40],
    ['leaves a figure below 0 empty', [30, -5], [30, 0], 30],
    ['leaves every bar empty when nothing is above 0', [0, -2, 0], [0, 0, 0], 1],
  ])('%s', (_, values, bars, max) => {
    const p = parts(values);
    expect(p.bars).toEqual(bars);
    expect([p.min, p.max]).toEqual([0, max]);
  });

  it('puts the names in a column at the left and the figures right-aligned at the end, top to bottom', () => {
    const { option, y } = parts([3, 2]);
    expect(option.grid).toMatchObject({ left: 92, right: 72 });
    expect(y[0]).toMatchObject({ inverse: true, data: ['组0', '组1'] });
    // The margin equals the grid's left inset, so a left-aligned name starts at the box's edge
    // rather than beside the bar.
    expect(y[0].axisLabel).toMatchObject({
      align: 'left',
      margin: 92,
      overflow: 'truncate',
      color: '#555555',
    });
    expect(y[1]).toMatchObject({ inverse: true, position: 'right', data: ['3', '2'] });
    expect(y[1].axisLabel).toMatchObject({ align: 'right', margin: 72, color: '#111111', fontWeight: 700 });
    expect((option.series as Array<Record<string, unknown>>)[0]).toMatchObject({
      barWidth: 6,
      itemStyle: { color: '#123456', borderRadius: 3 },
      backgroundStyle: { color: '#EEEEEE', borderRadius: 3 },
    });
  });

  it('grows with its rows', () => {
    expect([biChartHeight(1), biChartHeight(5)]).toEqual([28, 140]);
  });
});

describe('the queue of chart draws', () => {
  // A zero timer fires after the pending promise callbacks, so the queue has gone as far as it can
  // by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('draws the first at once and each next one only after the frame of the one before, all in order', async () => {
    const log: string[] = [];
    const frames: Array<() => void> = [];
    // Stores the queue's continuation instead of running it; calling it later stands for the
    // painted frame.
    const frame = (next: () => void) => frames.push(next);
    for (const name of ['a', 'b', 'c'])
      queueChartDraw(() => {
        log.push(name);
        return true;
      }, frame);
    await settle();
    expect(log).toEqual(['a']);
    frames.shift()?.();
    await settle();
    expect(log).toEqual(['a', 'b']);
    frames.shift()?.();
    await settle();
    expect(log).toEqual(['a', 'b', 'c']);
    // Releases the frame 'c' waits on; otherwise the next test's draws would stay queued behind
    // it.
    frames.shift()?.();
  });

  it('goes on after a chart that went away or failed to draw', async () => {
    const log: string[] = [];
    const frames: Array<() => void> = [];
    const frame = (next: () => void) => frames.push(next);
    queueChartDraw(() => {
      log.push('gone');
      return false;
    }, frame);
    // The caller sees the rejection, while the queue swallows its own copy and moves on.
    const broken = queueChartDraw(() => {
      log.push('broken');
      throw new Error('no canvas');
    }, frame);
    await expect(broken).rejects.toThrow('no canvas');
    queueChartDraw(() => {
      log.push('drawn');
      return true;
    }, frame);
    await settle();
    // Neither 'gone' nor 'broken' asked for a frame, so 'drawn' ran without one being released.
    expect(log).toEqual(['gone', 'broken', 'drawn']);
    frames.shift()?.();
  });
});

describe('the figures of a card', () => {
  const rows = (list: Array<Record<string, unknown>>) => ReportResult.fromJson({ rows: list, total: 9 });

  it('counts as whole numbers and names a missing group with a dash', () => {
    // A count over '*' is read from count_all. The second row has no status, and its figure
    // arrives as the string '7' yet becomes a number.
    const card = new BiCard('freight_waybills', '运单状态分布', 'status', '*', 'count', '单量');
    expect(chartDataOf(card, rows([{ status: 'in_transit', count_all: 1234 }, { count_all: '7' }]))).toEqual({
      names: ['in_transit', '—'],
      values: [1234, 7],
      texts: ['1,234', '7'],
    });
  });

  it('shows sums in 万 and 亿, in the order the server gave', () => {
    // 123456 / 10,000 rounds to 12.35万 and 250000000 / 100,000,000 gives 2.50亿; 88.5 is below both
    // units. The unreadable 'x' counts as 0, and the numeric period becomes text.
    const card = new BiCard('vouchers', '凭证按期间', 'period', 'total_debit', 'sum', '借方金额');
    expect(
      chartDataOf(
        card,
        rows([
          { period: '2027-01', sum_total_debit: 123456 },
          { period: 202702, sum_total_debit: 250000000 },
          { period: '2027-03', sum_total_debit: 88.5 },
          { period: '2027-04', sum_total_debit: 'x' },
        ]),
      ),
    ).toEqual({
      names: ['2027-01', '202702', '2027-03', '2027-04'],
      values: [123456, 250000000, 88.5, 0],
      texts: ['12.35万', '2.50亿', '88.50', '0.00'],
    });
  });
});
