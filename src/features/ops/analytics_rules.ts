import { readText } from '../../core/net/json';
import { compact, mapOf, money, numOf, rowsOf, type FinMap } from '../finance/finance_ui';
import { wholeOf } from './waybill_rules';

// What the analytics overview shows of a reply: every figure is the server's, only formatted here.

export const BAR_MAX = 56;
const BAR_MIN = 3;

export interface Overview {
  readonly totals: FinMap;
  readonly series: FinMap[];
  readonly arap: FinMap;
  readonly tax: FinMap[];
  readonly composition: FinMap[];
  readonly lastPeriod: string;
}

/** Lists that are not lists fail here, when the reply arrives, not while drawing. */
export function overviewOf(data: FinMap): Overview {
  return {
    totals: mapOf(data.totals),
    series: rowsOf(data.series, 'series'),
    arap: mapOf(data.arap),
    tax: rowsOf(data.tax, 'tax'),
    composition: rowsOf(data.composition, 'composition'),
    lastPeriod: readText(data.last_period),
  };
}

export function barHeight(value: unknown, scale: number): number {
  if (scale <= 0) return BAR_MIN;
  return Math.min(BAR_MAX, Math.max(BAR_MIN, (numOf(value) * BAR_MAX) / scale));
}

/** The revenue scale, never negative. */
export function seriesScale(series: readonly FinMap[]): number {
  return series.reduce((m, r) => Math.max(m, numOf(r.revenue)), 0);
}

export function periodLabel(period: unknown): string {
  const t = readText(period);
  const chars = Array.from(t);
  return chars.length >= 7 ? chars.slice(5).join('') : t;
}

export function percent1(v: number): string {
  return `${v.toFixed(1)}%`;
}

export function headlineCells(totals: FinMap): readonly (readonly [string, string])[][] {
  const trips = totals.trips;
  const tripsN = typeof trips === 'number' && Number.isFinite(trips) ? trips : 0;
  return [
    [
      ['成本', compact(totals.cost)],
      ['毛利', compact(totals.gross_profit)],
      ['毛利率', percent1(numOf(totals.gross_rate))],
      ['净利', compact(totals.net_profit)],
    ],
    [
      ['运单量', `${wholeOf(trips)} 张`],
      ['运单金额', compact(totals.trip_amount)],
      ['总吨位', `${compact(totals.trip_tons)} 吨`],
      ['平均单值', tripsN > 0 ? compact(numOf(totals.trip_amount) / tripsN) : '—'],
    ],
  ];
}

export function funds(arap: FinMap, totals: FinMap): { ar: string; ap: string; share: string; net: string } {
  const revenue = numOf(totals.revenue);
  const ar = numOf(arap.ar_open);
  return {
    ar: money(arap.ar_open),
    ap: money(arap.ap_open),
    share: revenue > 0 ? `占收入 ${percent1((ar / revenue) * 100)}` : '—',
    net: `净占用 ${compact(ar - numOf(arap.ap_open))}`,
  };
}

export function taxState(row: FinMap): { text: string; tone: 'amber' | 'mint' } {
  const unpaid = numOf(row.unpaid);
  return unpaid > 0.005
    ? { text: `待缴 ${money(row.unpaid)}`, tone: 'amber' }
    : { text: '已缴清', tone: 'mint' };
}

/** The fraction of the bar each composition row fills: against the largest absolute amount. */
export function compFractions(rows: readonly FinMap[]): number[] {
  const scale = rows.reduce((m, r) => Math.max(m, Math.abs(numOf(r.amount))), 0);
  return rows.map((r) => (scale > 0 ? Math.abs(numOf(r.amount)) / scale : 0));
}
