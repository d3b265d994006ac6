import { BarChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { init, use as registerChartParts, type ECharts } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

// The chart library, in a chunk of its own that only screens drawing charts fetch.
registerChartParts([BarChart, GridComponent, CanvasRenderer]);

/** A canvas chart in `el`. */
export function mountChart(el: HTMLElement): ECharts {
  return init(el, null, { renderer: 'canvas' });
}
