/*
 * Pins down the chart geometry with plain numbers first, then the rendered cards, then the saved
 * picture. The geometry groups call the functions directly, with specs built by small helpers
 * through AiChartSpec.fromJson, so they need no DOM. The card groups render AiChartBlock with a
 * payload and check which cards appear and what a tap or long press leads to. The last group
 * replaces the canvas methods and the file store, because the picture path ends in bytes handed to
 * a store rather than in anything on screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySharedFiles } from '../../platform/shared_files_memory';
import { renderScreen } from '../../shared/testing/render_screen';
import {
  axisLayout,
  chartFileName,
  chartShort,
  chartTypeLabel,
  drillQuestion,
  funnelRows,
  pieSlices,
  seriesColor,
} from './ai_chart_geometry';
import { AiChartBlock, AiChartView } from './ai_charts';
import { AiChartPayload, AiChartSeries, AiChartSpec } from './ai_models';

const spec = (json: Record<string, unknown>) => AiChartSpec.fromJson(json);
// A pie or funnel spec from [name, value] pairs.
const named = (chart_type: string, ...data: Array<[string, number]>) =>
  spec({ chart_type, data: data.map(([name, value]) => ({ name, value })) });
const bar = (labels: string[], ...series: number[][]) =>
  spec({ chart_type: 'bar', title: '收入', labels, series: series.map((data) => ({ data })) });

describe('chartShort', () => {
  // From 10000 up the unit is 万 and from 100000000 it is 亿, with one decimal and a trailing .0
  // dropped: 99999 is 9.9999万, which rounds to 10万. Below 1 two decimals stay, and -0.004 must
  // lose its minus sign, which plain toFixed would keep as -0.00.
  it.each([
    [123456789, '1.2亿'],
    [100000000, '1亿'],
    [25000, '2.5万'],
    [99999, '10万'],
    [1234.4, '1234'],
    [5, '5'],
    [5.26, '5.3'],
    [0.5, '0.50'],
    [0, '0.00'],
    [-12345, '-1.2万'],
    [-0.004, '0.00'],
    [2.25, '2.3'],
  ])('%d → %s', (n, text) => expect(chartShort(n)).toBe(text));
});

describe('seriesColor', () => {
  // A usable colour is trimmed, widened from three digits to six and put in upper case. Everything
  // else falls back to the palette by series index; indices 1 and 7 give the same colour, so the
  // palette wraps round.
  it.each([
    ['#12ab9F', 3, '#12AB9F'],
    [' #abc ', 0, '#AABBCC'],
    ['', 1, '#0EA5E9'],
    ['red', 7, '#0EA5E9'],
    ['#12345', 2, '#10B981'],
    ['#ggg', 0, '#1D4ED8'],
  ])('%j at %i → %s', (color, k, out) => expect(seriesColor(new AiChartSeries([1], color), k)).toBe(out));
});

describe('axis layout', () => {
  it('labels the grid of all-zero bars 0.00 … 1.1 and draws bars of zero height', () => {
    const l = axisLayout(bar(['a', 'b'], [0, 0]), 300, 168, false)!;
    // With nothing above zero the scale still needs a height, or the bars would be divided by 0.
    // Its top lies near 1.12: a third of that reads 0.37, two thirds 0.75, and the top itself is
    // shortened to 1.1.
    expect(l.texts.filter((t) => t.middle).map((t) => t.text)).toEqual(['0.00', '0.37', '0.75', '1.1']);
    expect(l.grid.map((g) => g.y)).toEqual([
      148,
      expect.closeTo(148 - 140 / 3),
      expect.closeTo(148 - 280 / 3),
      8,
    ]);
    expect(l.bars.map((b) => b.h)).toEqual([0, 0]);
  });

  it.each<[string, string[], number[][], string[]]>([
    ['labels cap the points', ['a', 'b', 'c'], [[1, 2, 3, 4, 5]], ['a', 'b', 'c']],
    ['the first series caps the points', ['a', 'b', 'c'], [[1, 2]], ['a', 'b']],
    [
      'seven points show every second label',
      ['1', '2', '3', '4', '5', '6', '7'],
      [[1, 2, 3, 4, 5, 6, 7]],
      ['1', '3', '5', '7'],
    ],
    ['no labels count from 1', [], [[1, 2, 3]], ['1', '2', '3']],
  ])('%s', (_, labels, series, texts) => {
    // The extra data entry named p must not show up among the axis labels, not even in the row
    // without labels, where the points are numbered instead.
    const s = spec({ labels, series: series.map((data) => ({ data })), data: [{ name: 'p', value: 1 }] });
    const l = axisLayout(s, 300, 168, false)!;
    expect(l.texts.filter((t) => !t.middle).map((t) => t.text)).toEqual(texts);
  });

  it('ends a shorter second series early, and every bar rises from the bottom edge', () => {
    // Three values and one value give four bars, so a missing value draws no bar at all. The
    // lowest grid label is -2 and bars start at that edge (148), not at a zero line.
    const l = axisLayout(bar(['a', 'b', 'c'], [3, -2, 1], [1]), 300, 168, false)!;
    expect(l.bars).toHaveLength(4);
    expect(l.bars.every((b) => Math.abs(b.y + b.h - 148) < 1e-9)).toBe(true);
    expect(l.texts[0].text).toBe('-2');
    const line = axisLayout(
      spec({ chart_type: 'line', labels: ['a', 'b', 'c'], series: [{ data: [1, 2, 3] }, { data: [1] }] }),
      300,
      168,
      true,
    )!;
    expect(line.lines.map((s) => s.points.length)).toEqual([3, 1]);
  });

  // One case is too narrow, the other too low. The null result lets the caller skip painting
  // instead of working with a plot of no size.
  it.each([
    [58, 168],
    [300, 38],
  ])('draws nothing at %i × %i', (w, h) => expect(axisLayout(bar(['a'], [1]), w, h, false)).toBeNull());
});

describe('pie, funnel, kind words and file names', () => {
  // A lone slice gets the full circle without a gap. With two, 0.02 radians are taken off at both
  // ends of each: the second starts at a quarter turn plus 0.02 and sweeps three quarters less
  // 0.04.
  it('keeps only positive slices; one closes the ring at 100.0%', () => {
    const one = pieSlices(named('pie', ['甲', 5], ['乙', 0], ['丙', -1]));
    expect(one.slices.map((s) => [s.name, s.share, s.start, s.sweep])).toEqual([
      ['甲', '100.0%', 0, 2 * Math.PI],
    ]);
    const two = pieSlices(named('pie', ['甲', 1], ['乙', 3]));
    expect(two.slices.map((s) => s.share)).toEqual(['25.0%', '75.0%']);
    expect(two.slices[1].start).toBeCloseTo(Math.PI / 2 + 0.02);
    expect(two.slices[1].sweep).toBeCloseTo((3 * Math.PI) / 2 - 0.04);
  });

  it('sorts funnel rows largest first, at 2 % at least when nothing is above 0', () => {
    const rows = funnelRows(named('funnel', ['a', 1], ['b', 4]));
    expect(rows.map((r) => [r.name, r.fill])).toEqual([
      ['b', 1],
      ['a', 0.25],
    ]);
    // Unlike the pie, the funnel keeps rows of zero or less. They get a fill of 0.02 so that a
    // sliver of bar stays visible.
    const flat = funnelRows(named('funnel', ['a', 0], ['b', -3]));
    expect(flat.map((r) => r.fill)).toEqual([0.02, 0.02]);
  });

  // The unknown kind radar takes the word used for bars, in line with the view, which draws
  // unknown kinds as bars.
  it.each([
    ['pie', '占比'],
    ['line', '趋势'],
    ['funnel', '漏斗'],
    ['radar', '对比'],
  ])('%s is a card of %s', (type, word) => expect(chartTypeLabel(type)).toBe(word));

  // Each forbidden character becomes its own underscore, so ?" turns into two. The tab at the end
  // adds one before the separator, which explains the double underscore there. Titles are cut to
  // 80 characters.
  it.each([
    ['收入/支出', 'AI图表_收入_支出_1700000000000.png'],
    ['a\\b:c*d?"e"<f>|g', 'AI图表_a_b_c_d__e__f__g_1700000000000.png'],
    ['第一行\n第二行\t', 'AI图表_第一行_第二行__1700000000000.png'],
    ['长'.repeat(100), `AI图表_${'长'.repeat(80)}_1700000000000.png`],
  ])('%j is saved as %s', (title, name) => expect(chartFileName(title, 1700000000000)).toBe(name));
});

describe('drill questions', () => {
  // The empty title makes the question fall back to 收支. There are three labels but only two
  // values, so the third label is asked about without a value in brackets.
  const s = spec({ title: '', labels: ['一月', '二月', '三月'], series: [{ data: [1200, 3.25] }] });
  // Positions outside the plot are clamped to the nearest label: 0 gives the first and 9999 the
  // last. The middle case lands one unit past the first of three bands, each 84 wide and starting
  // at 42.
  it.each<[number, string]>([
    [0, '查看「收支」中「一月」的明细（当前值 1200.0）'],
    [42 + 84 + 1, '查看「收支」中「二月」的明细（当前值 3.25）'],
    [9999, '查看「收支」中「三月」的明细'],
  ])('a tap at %i', (x, q) => expect(drillQuestion(s, '收支', 300, x)).toBe(q));

  it('asks about the whole chart without labels', () => {
    expect(drillQuestion(spec({ title: '占比', data: [{ name: 'a', value: 1 }] }), '收支', 300, 120)).toBe(
      '查看「占比」的明细',
    );
  });
});

describe('the chart cards', () => {
  // The first chart has no title and borrows the payload's; the third has no data and must produce
  // no card, hence two figures from three charts.
  const payload = AiChartPayload.fromJson({
    title: '收入/支出',
    charts: [
      { chart_type: 'bar', title: '', labels: ['一月'], series: [{ data: [1200] }] },
      { chart_type: 'pie', title: '构成', data: [{ name: '运费', value: 3 }] },
      { chart_type: 'bar', title: '空', labels: [], series: [] },
    ],
  });

  it('shows a card per drawable chart with its kind word and hint, and asks on a tap', () => {
    const onDrill = vi.fn();
    renderScreen(<AiChartBlock payload={payload} onDrill={onDrill} />);
    expect(screen.getAllByRole('figure')).toHaveLength(2);
    expect(screen.getByText('收入/支出')).toBeInTheDocument();
    expect(screen.getByText('对比')).toBeInTheDocument();
    expect(screen.getByText('占比')).toBeInTheDocument();
    expect(screen.getAllByText('点柱子/扇区可追问明细，长按可保存图片')).toHaveLength(2);
    // jsdom reports a box of zero width, so this also shows that a tap still finds the first label
    // when the width is unknown.
    fireEvent.click(screen.getByRole('button', { name: '追问「收入/支出」的明细' }), { clientX: 10 });
    expect(onDrill).toHaveBeenCalledWith('查看「收入/支出」中「一月」的明细（当前值 1200.0）');
  });

  it('draws nothing for an empty spec and keeps the long press from the answer bubble', () => {
    const { view } = renderScreen(<AiChartView spec={spec({ labels: ['a'], series: [] })} height={150} />);
    expect(view.container.querySelector('canvas')).toBeNull();
    const outer = vi.fn();
    // The outer handler plays the answer bubble. It must stay silent, otherwise one long press
    // would set off both menus.
    renderScreen(
      <div onContextMenu={outer}>
        <AiChartBlock payload={payload} onDrill={() => {}} />
      </div>,
    );
    fireEvent.contextMenu(screen.getAllByRole('figure')[0]);
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('the saved picture', () => {
  // jsdom has no canvas: a context that draws nothing and a PNG of four bytes stand in.
  const stubCanvas = () => {
    const ctx = new Proxy(
      {},
      {
        // Any property read returns a function, so each drawing call works without being listed. A
        // width of 10 is below the limits used here, so no text gets shortened.
        get: (_, key) =>
          key === 'measureText'
            ? () => ({ width: 10 })
            : key === 'createLinearGradient'
              ? () => ({ addColorStop: () => {} })
              : () => {},
        // In strict mode a set trap that doesn't return true throws, and the painter assigns
        // fillStyle, font and more.
        set: () => true,
      },
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (cb) {
      cb({ arrayBuffer: async () => new Uint8Array([137, 80, 78, 71]).buffer } as Blob);
    });
  };
  // The canvas methods are patched on the shared prototype, so they would leak into later tests if
  // left in place.
  afterEach(() => vi.restoreAllMocks());
  const payload = AiChartPayload.fromJson({
    title: '收入/支出',
    charts: [{ chart_type: 'line', labels: ['一月'], series: [{ data: [1] }] }],
  });

  it('saves the cards as a PNG in the documents directory, says where and opens it', async () => {
    stubCanvas();
    // The file name contains the time in milliseconds, so the clock is held still to make the path
    // predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const files = new MemorySharedFiles();
    const onDrill = vi.fn();
    renderScreen(<AiChartBlock payload={payload} onDrill={onDrill} />, { device: { sharedFiles: files } });
    fireEvent.contextMenu(screen.getByRole('figure'));
    const path = '/documents/AI图表_收入_支出_1700000000000.png';
    expect(await screen.findByText(`图表已保存：${path}`)).toBeInTheDocument();
    expect(files.saved.map((f) => [f.dir, f.name, f.mime, f.bytes.length])).toEqual([
      ['documents', 'AI图表_收入_支出_1700000000000.png', 'image/png', 4],
    ]);
    expect(files.opened).toEqual([path]);
    expect(onDrill).not.toHaveBeenCalled();
  });

  it('says why a save failed', async () => {
    stubCanvas();
    const files = new MemorySharedFiles();
    vi.spyOn(files, 'save').mockRejectedValue(new Error('存储空间不足'));
    renderScreen(<AiChartBlock payload={payload} onDrill={() => {}} />, { device: { sharedFiles: files } });
    fireEvent.contextMenu(screen.getByRole('figure'));
    expect(await screen.findByText('保存图表失败：存储空间不足')).toBeInTheDocument();
    // Opening comes after a successful save, so a rejected save must leave this list empty.
    expect(files.opened).toEqual([]);
  });
});
