/*
 * Turns an analytics reply into the texts, bar heights and fractions that the overview shows.
 * overviewOf comes first: it splits the reply into maps and lists, and the other functions take
 * those parts. They are pure and share no state, but a chart needs seriesScale over its rows
 * before barHeight can place a single value. Fields go through numOf for arithmetic and through
 * the lenient formatters for display, so a missing figure reads as zero or a dash.
 */
import { type JsonRecord, mapOf, numOf, readText, rowsOf } from '../../core/net/json';
import { lenientCompact, lenientMoney } from '../../shared/ui/fmt';
import { wholeOf } from './waybill_rules';

// What the analytics overview shows of a reply: every figure is the server's, only formatted here.

export const BAR_MAX = 56;
/**
 * The floor for a bar, so that a zero, negative or tiny value still leaves a visible stub.
 */
const BAR_MIN = 3;

export interface Overview {
  readonly totals: JsonRecord;
  readonly series: JsonRecord[];
  readonly arap: JsonRecord;
  readonly tax: JsonRecord[];
  readonly composition: JsonRecord[];
  readonly lastPeriod: string;
}

/** Lists that are not lists fail here, when the reply arrives, not while drawing. */
export function overviewOf(data: JsonRecord): Overview {
  return {
    totals: mapOf(data.totals),
    series: rowsOf(data.series, 'series'),
    arap: mapOf(data.arap),
    tax: rowsOf(data.tax, 'tax'),
    composition: rowsOf(data.composition, 'composition'),
    lastPeriod: readText(data.last_period),
  };
}

/**
 * Linear between the two limits: a value above the scale stops at 56, and one below the floor is
 * raised to 3.
 */
export function barHeight(value: unknown, scale: number): number {
  // Guards the division, since seriesScale gives 0 when no row has positive revenue.
  if (scale <= 0) return BAR_MIN;
  return Math.min(BAR_MAX, Math.max(BAR_MIN, (numOf(value) * BAR_MAX) / scale));
}

/** The revenue scale, never negative. */
export function seriesScale(series: readonly JsonRecord[]): number {
  return series.reduce((m, r) => Math.max(m, numOf(r.revenue)), 0);
}

/**
 * Cuts the first five characters from texts of seven or more: 2025-03 becomes 03, but 2025Q1 has
 * six and stays whole.
 */
export function periodLabel(period: unknown): string {
  const t = readText(period);
  const chars = Array.from(t);
  return chars.length >= 7 ? chars.slice(5).join('') : t;
}

/**
 * Takes a value already in percent; funds multiplies its ratio by 100 first, while gross_rate is
 * used as it comes.
 */
export function percent1(v: number): string {
  return `${v.toFixed(1)}%`;
}

export function headlineCells(totals: JsonRecord): readonly (readonly [string, string])[][] {
  const trips = totals.trips;
  // A count that is not a finite number becomes 0, so the average shows a dash and is never
  // divided by zero.
  const tripsN = typeof trips === 'number' && Number.isFinite(trips) ? trips : 0;
  return [
    [
      ['成本', lenientCompact(totals.cost)],
      ['毛利', lenientCompact(totals.gross_profit)],
      ['毛利率', percent1(numOf(totals.gross_rate))],
      ['净利', lenientCompact(totals.net_profit)],
    ],
    [
      ['运单量', `${wholeOf(trips)} 张`],
      ['运单金额', lenientCompact(totals.trip_amount)],
      ['总吨位', `${lenientCompact(totals.trip_tons)} 吨`],
      ['平均单值', tripsN > 0 ? lenientCompact(numOf(totals.trip_amount) / tripsN) : '—'],
    ],
  ];
}

export function funds(
  arap: JsonRecord,
  totals: JsonRecord,
): { ar: string; ap: string; share: string; net: string } {
  const revenue = numOf(totals.revenue);
  const ar = numOf(arap.ar_open);
  return {
    ar: lenientMoney(arap.ar_open),
    ap: lenientMoney(arap.ap_open),
    share: revenue > 0 ? `占收入 ${percent1((ar / revenue) * 100)}` : '—',
    net: `净占用 ${lenientCompact(ar - numOf(arap.ap_open))}`,
  };
}

export function taxState(row: JsonRecord): { text: string; tone: 'amber' | 'mint' } {
  // Amounts up to 0.005 count as paid, so the smallest debt shown, such as 0.006, rounds to 0.01
  // and not to 0.00.
  const unpaid = numOf(row.unpaid);
  return unpaid > 0.005
    ? { text: `待缴 ${lenientMoney(row.unpaid)}`, tone: 'amber' }
    : { text: '已缴清', tone: 'mint' };
}

/** The fraction of the bar each composition row fills: against the largest absolute amount. */
export function compFractions(rows: readonly JsonRecord[]): number[] {
  // With 600 and -300 the scale is 600 and the fractions are 1 and 0.5; if all amounts are 0, each
  // fraction is 0.
  const scale = rows.reduce((m, r) => Math.max(m, Math.abs(numOf(r.amount))), 0);
  return rows.map((r) => (scale > 0 ? Math.abs(numOf(r.amount)) / scale : 0));
}
