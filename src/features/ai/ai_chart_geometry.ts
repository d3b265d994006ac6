import { Fmt } from '../../shared/ui/fmt';
import type { AiChartSeries, AiChartSpec } from './ai_models';

// The charts' geometry is fixed to the pixel, so it is worked out here and painted on a canvas of
// our own; the chart library's layout would not place these grid lines, bars and labels.

export const CHART_PALETTE: readonly string[] = Object.freeze([
  '#1D4ED8',
  '#0EA5E9',
  '#10B981',
  '#F59E0B',
  '#8B5CF6',
  '#EF4444',
]);

export const paletteAt = (i: number) => CHART_PALETTE[i % CHART_PALETTE.length];

/** Fixed-point text as the charts write numbers, rounded as every amount is (9.95 reads "10"). */
function fixed(x: number, digits: number, shift = 0): string {
  return Fmt.fixed(x, digits, { shift });
}

const dropZero = (s: string) => (s.endsWith('.0') ? s.slice(0, -2) : s);

/** The charts' own short number text. */
export function chartShort(x: number): string {
  const a = Math.abs(x);
  if (a >= 100_000_000) return `${dropZero(fixed(x, 1, -8))}亿`;
  if (a >= 10_000) return `${dropZero(fixed(x, 1, -4))}万`;
  if (a >= 10) return fixed(x, 0);
  if (a >= 1) return dropZero(fixed(x, 1));
  return fixed(x, 2);
}

/** A series' own "#rrggbb" or "#rgb" colour, else the palette by its position. */
export function seriesColor(series: AiChartSeries, k: number): string {
  const t = series.color.trim();
  if (t.startsWith('#') && (t.length === 7 || t.length === 4)) {
    let hex = t.slice(1);
    if (hex.length === 3) hex = Array.from(hex, (c) => c + c).join('');
    if (/^[0-9a-fA-F]{6}$/.test(hex)) return `#${hex.toUpperCase()}`;
  }
  return paletteAt(k);
}

/** The kind word of a chart card. */
export function chartTypeLabel(chartType: string): string {
  switch (chartType) {
    case 'pie':
      return '占比';
    case 'line':
      return '趋势';
    case 'funnel':
      return '漏斗';
    default:
      return '对比';
  }
}

export interface ChartText {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  /** How the point anchors the text. */
  readonly align: 'right' | 'center';
  readonly middle: boolean;
}

export interface AxisLayout {
  readonly grid: readonly { readonly y: number; readonly x1: number; readonly x2: number }[];
  readonly texts: readonly ChartText[];
  readonly bars: readonly {
    readonly x: number;
    readonly y: number;
    readonly w: number;
    readonly h: number;
    readonly color: string;
  }[];
  readonly lines: readonly {
    readonly points: readonly (readonly [number, number])[];
    readonly color: string;
  }[];
}

const LEFT = 42;

/** Where a bar or line chart of W × H draws what; null when there is nothing to draw. */
export function axisLayout(spec: AiChartSpec, w: number, h: number, isLine: boolean): AxisLayout | null {
  const series = spec.series.filter((s) => s.data.length > 0);
  if (series.length === 0) return null;
  let top = 0;
  let base = 0;
  for (const s of series) {
    for (const v of s.data) {
      top = Math.max(top, v);
      base = Math.min(base, v);
    }
  }
  if (top === base) top = 1;
  const pw = w - 48;
  const ph = h - 28;
  if (pw <= 10 || ph <= 10) return null;
  const bottom = h - 20;
  const span = (top - base) * 1.12;
  const yOf = (v: number) => bottom - ((v - base) / span) * ph;

  const grid: { y: number; x1: number; x2: number }[] = [];
  const texts: ChartText[] = [];
  for (let i = 0; i < 4; i++) {
    const g = base + (span * i) / 3;
    const y = yOf(g);
    grid.push({ y, x1: LEFT, x2: w - 6 });
    texts.push({ text: chartShort(g), x: 38, y, align: 'right', middle: true });
  }

  let n = series[0].data.length;
  if (spec.labels.length > 0) n = Math.min(n, spec.labels.length);
  const d = pw / n;
  const xOf = (j: number) => LEFT + d * (j + 0.5);

  const bars: AxisLayout['bars'][number][] = [];
  const lines: AxisLayout['lines'][number][] = [];
  if (isLine) {
    series.forEach((s, k) => {
      const points: [number, number][] = [];
      for (let j = 0; j < Math.min(n, s.data.length); j++) points.push([xOf(j), yOf(s.data[j])]);
      lines.push({ points, color: seriesColor(s, k) });
    });
  } else {
    const g = 0.66 * d;
    const bw = Math.max(2, g / series.length - 1.5);
    series.forEach((s, k) => {
      const color = seriesColor(s, k);
      for (let j = 0; j < Math.min(n, s.data.length); j++) {
        const left = LEFT + d * j + (d - g) / 2 + (bw + 1.5) * k;
        const y = yOf(s.data[j]);
        bars.push({ x: left, y, w: bw, h: bottom - y, color });
      }
    });
  }

  const step = Math.max(1, Math.ceil(n / 5));
  for (let j = 0; j < n; j += step) {
    const text = j < spec.labels.length ? spec.labels[j] : String(j + 1);
    texts.push({ text, x: xOf(j), y: bottom + 6, align: 'center', middle: false });
  }
  return { grid, texts, bars, lines };
}

export interface PieSlice {
  readonly name: string;
  readonly color: string;
  /** Radians clockwise from 12 o'clock. */
  readonly start: number;
  readonly sweep: number;
  /** The share with one decimal and "%". */
  readonly share: string;
}

/** The slices of a pie: points above 0 in order, each gapped when there are two or more. */
export function pieSlices(spec: AiChartSpec): { slices: PieSlice[]; total: number } {
  const entries = spec.data.filter((p) => p.value > 0);
  const total = entries.reduce((s, p) => s + p.value, 0);
  const slices: PieSlice[] = [];
  let at = 0;
  entries.forEach((p, i) => {
    const share = (p.value / total) * Math.PI * 2;
    const gapped = entries.length >= 2;
    slices.push({
      name: p.name,
      color: paletteAt(i),
      start: gapped ? at + 0.02 : at,
      sweep: gapped ? Math.max(0.01, share - 0.04) : share,
      share: `${fixed((p.value / total) * 100, 1)}%`,
    });
    at += share;
  });
  return { slices, total };
}

export interface FunnelRow {
  readonly name: string;
  readonly value: number;
  /** The bar's share of the row's width, 0.02 to 1. */
  readonly fill: number;
  readonly color: string;
}

/** A funnel's rows, largest value first. */
export function funnelRows(spec: AiChartSpec): FunnelRow[] {
  const sorted = [...spec.data].sort((a, b) => b.value - a.value);
  if (sorted.length === 0) return [];
  const scale = sorted[0].value > 0 ? sorted[0].value : 1;
  return sorted.map((p, i) => ({
    name: p.name,
    value: p.value,
    fill: Math.min(1, Math.max(0.02, p.value / scale)),
    color: paletteAt(i),
  }));
}

/** A real number in its shortest form with at least one decimal: 1200 → "1200.0". */
export function realText(v: number): string {
  const s = String(v);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/** The follow-up question for a tap at x on a chart area `width` wide. */
export function drillQuestion(spec: AiChartSpec, payloadTitle: string, width: number, x: number): string {
  const title = spec.title !== '' ? spec.title : payloadTitle;
  const n = spec.labels.length;
  if (n === 0) return `查看「${title}」的明细`;
  const raw = Math.floor((x - LEFT) / ((width - 48) / n));
  const index = Math.min(n - 1, Math.max(0, Number.isFinite(raw) ? raw : 0));
  const first = spec.series[0];
  const value = first && first.data.length > index ? first.data[index] : null;
  const q = `查看「${title}」中「${spec.labels[index]}」的明细`;
  return value === null ? q : `${q}（当前值 ${realText(value)}）`;
}

// eslint-disable-next-line no-control-regex
const UNSAFE_NAME = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;

/**
 * A title as part of a file name. Control characters are replaced too and the part is cut at 80
 * characters: a long or multi-line title would otherwise fail the write.
 */
export function titleForFileName(title: string): string {
  return Array.from(title.replace(UNSAFE_NAME, '_')).slice(0, 80).join('');
}

/** The picture's file name. */
export function chartFileName(title: string, epochMs: number): string {
  return `AI图表_${titleForFileName(title)}_${epochMs}.png`;
}
