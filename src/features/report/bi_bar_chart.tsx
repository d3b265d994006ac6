import type { BarSeriesOption } from 'echarts/charts';
import type { GridComponentOption } from 'echarts/components';
import type { ComposeOption, ECharts } from 'echarts/core';
import { useEffect, useRef } from 'react';
import { afterNextPaint } from '../../shared/ui/after_paint';
import { appFontFamily } from '../../foundation/theme/app_theme';
import { AppFontSize } from '../../foundation/theme/tokens';

let canvas: Promise<typeof import('./bi_bar_canvas')> | null = null;

/** The chart library, fetched once; a screen that draws charts asks for it as it opens. */
export function loadChartCanvas(): Promise<typeof import('./bi_bar_canvas')> {
  canvas ??= import('./bi_bar_canvas').catch((error: unknown) => {
    canvas = null;
    throw error;
  });
  return canvas;
}

// Groups and figures like a card's, for the first run below.
const WARM_UP_DATA: BiBarData = {
  names: ['华东一区', 'Ab-12'],
  values: [1234.5, 678],
  texts: ['¥1,234.50', '678 单'],
};

/**
 * Draws one small chart in a box that is never shown, and throws it away: the library's first run
 * (its code compiled on first use, the fonts' widths measured) then falls here, at a quiet moment,
 * instead of on a board's first chart, where it took most of a 150 ms task on a mid-range phone.
 */
export async function warmChartLibrary(): Promise<void> {
  const { mountChart } = await loadChartCanvas();
  const el = document.createElement('div');
  el.style.cssText = 'position:fixed;left:-10000px;top:0;width:320px;height:56px;visibility:hidden';
  document.body.appendChild(el);
  try {
    const colors = { bar: '#888', track: '#eee', name: '#666', value: '#333', font: appFontFamily };
    const chart = mountChart(el);
    chart.setOption(biBarOption(WARM_UP_DATA, colors), { notMerge: true });
    chart.dispose();
  } finally {
    el.remove();
  }
}

let drawing: Promise<void> = Promise.resolve();

/**
 * Runs `draw` (true when it drew) after the draws queued before it, each in a task of its own after
 * the frame that showed the one before: a board's first chart is on screen without waiting for the
 * others' layout, and no draw of several charts makes one long task.
 */
export function queueChartDraw(
  draw: () => boolean,
  afterFrame: (next: () => void) => void = nextTask,
): Promise<void> {
  const drawn = drawing.then(() => {
    // A chart that went away meanwhile draws nothing: the next one need not wait.
    if (!draw()) return;
    return new Promise<void>((done) => afterFrame(done));
  });
  // A failed draw fails its own promise, not the ones after it.
  drawing = drawn.catch(() => undefined);
  return drawn;
}

/** After the next frame has been painted. */
function nextTask(next: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(next, 0);
    return;
  }
  afterNextPaint(next);
}

export type BiBarOption = ComposeOption<BarSeriesOption | GridComponentOption>;

/** The ranked groups of one card as the chart draws them, in the server's order. */
export interface BiBarData {
  names: readonly string[];
  values: readonly number[];
  /** The figures as shown beside the bars. */
  texts: readonly string[];
}

export interface BiBarColors {
  bar: string;
  track: string;
  name: string;
  value: string;
  font: string;
}

const NAME_WIDTH = 92;
const VALUE_WIDTH = 72;
const ROW_HEIGHT = 28;

/** The chart's height for its number of rows. */
export function biChartHeight(rows: number): number {
  return Math.max(1, rows) * ROW_HEIGHT;
}

/**
 * Each group on its own line: its name in a column at the left, a thin bar filled to its share of
 * the largest figure, and the figure right-aligned at the end. Nothing above 0 leaves every bar empty.
 */
export function biBarOption(data: BiBarData, colors: BiBarColors): BiBarOption {
  const max = Math.max(0, ...data.values);
  const filled = data.values.map((v) => (max > 0 ? Math.min(max, Math.max(0, v)) : 0));
  const text = { fontFamily: colors.font, fontSize: AppFontSize.caption, lineHeight: 16 };
  return {
    animationDuration: 400,
    // The labels sit inside the box by their widths and margins: the library need not measure them
    // to fit the grid (most of the cost of a first draw).
    grid: {
      left: NAME_WIDTH,
      right: VALUE_WIDTH,
      top: 0,
      bottom: 0,
      containLabel: false,
    },
    xAxis: { type: 'value', min: 0, max: max > 0 ? max : 1, show: false },
    yAxis: [
      {
        type: 'category',
        inverse: true,
        data: [...data.names],
        axisLine: { show: false },
        axisTick: { show: false },
        axisLabel: {
          ...text,
          // Every row has its label: nothing to estimate.
          interval: 0,
          color: colors.name,
          align: 'left',
          margin: NAME_WIDTH,
          width: NAME_WIDTH - 8,
          overflow: 'truncate',
          ellipsis: '…',
        },
      },
      {
        type: 'category',
        inverse: true,
        position: 'right',
        data: [...data.texts],
        axisLine: { show: false },
        axisTick: { show: false },
        axisLabel: {
          ...text,
          interval: 0,
          color: colors.value,
          fontWeight: 700,
          align: 'right',
          margin: VALUE_WIDTH,
          width: VALUE_WIDTH - 8,
          overflow: 'truncate',
          ellipsis: '…',
        },
      },
    ],
    series: [
      {
        type: 'bar',
        yAxisIndex: 0,
        data: filled,
        barWidth: 6,
        silent: true,
        itemStyle: { color: colors.bar, borderRadius: 3 },
        showBackground: true,
        backgroundStyle: { color: colors.track, borderRadius: 3 },
      },
    ],
  };
}

/** A canvas bar chart that follows its box's width; `label` is its text for assistive technology. */
export function BiBarChart({
  option,
  height,
  label,
}: {
  option: BiBarOption;
  height: number;
  label: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ECharts | null>(null);
  // What the chart shows once the library has arrived.
  const latest = useRef({ option, height });
  latest.current = { option, height };

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let live = true;
    let ro: ResizeObserver | null = null;
    loadChartCanvas().then(
      ({ mountChart }) =>
        queueChartDraw(() => {
          if (!live) return false;
          const instance = mountChart(el);
          chart.current = instance;
          instance.setOption(latest.current.option, { notMerge: true });
          // The observer also reports the size the chart was just drawn at: only a new size draws again.
          let size = `${el.clientWidth}x${el.clientHeight}`;
          ro =
            typeof ResizeObserver === 'undefined'
              ? null
              : new ResizeObserver(() => {
                  const next = `${el.clientWidth}x${el.clientHeight}`;
                  if (next === size) return;
                  size = next;
                  instance.resize();
                });
          ro?.observe(el);
          return true;
        }),
      // Without the library the box keeps its text for assistive technology and its height.
      () => undefined,
    );
    return () => {
      live = false;
      ro?.disconnect();
      chart.current?.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    chart.current?.setOption(option, { notMerge: true });
  }, [option]);

  useEffect(() => {
    chart.current?.resize();
  }, [height]);

  return <div ref={box} role="img" aria-label={label} style={{ width: '100%', height }} />;
}
