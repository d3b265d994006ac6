/*
 * Serves one read-only overview for a window of 6 or 12 months. The handler pages through the
 * waybill list by calling that route inside the same app, groups the rows by month and adds seeded
 * revenue to the freight sum. Cost, profit, tax and receivables are then derived from those
 * monthly figures, and the composition from the newest month alone. Nothing is stored between
 * requests, so each call reads the waybills again.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import {
  AP_OPEN,
  AR_OPEN_SHARE,
  bookedRevenueOf,
  COMPOSITION_SHARES,
  costShareOf,
  OVERHEAD_SHARE,
  unpaidOf,
  VAT_RATE,
} from '../seed/analytics_seed';
import { innerCaller, isObject, queryOf, textOf, today, type Values } from './route_kit';
import { contextOf } from './session';

// The business analytics overview: revenue, tons and trips from the waybill centre's main waybills,
// per month of their ship date, with seeded booked revenue, cost, tax and balance figures.

const READ_SIZE = 100;
const cents = (v: number) => Math.round(v * 100) / 100;

/**
 * Reads a number or a numeric string with thousands separators, so "1,234.5" gives 1234.5.
 * Anything unreadable counts as 0, which keeps one bad row from turning a whole sum into NaN.
 */
function numberOf(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  const n = typeof v === 'string' ? Number(v.replace(/,/g, '')) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The last `count` months up to the server's current one, oldest first, as YYYY-MM. */
function monthsUpTo(count: number): string[] {
  const [y, m] = today().split('-').map(Number) as [number, number];
  return Array.from({ length: count }, (_, i) => {
    // Date carries a negative month index into the year before: with 2027-02 and a count of 6 the
    // first index is -4, which is 2026-09. Day 1 exists in every month, so no date spills into the
    // next.
    const at = new Date(y, m - 1 - (count - 1 - i), 1);
    return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}`;
  });
}

export function registerAnalyticsRoutes(app: FastifyInstance, _demo: DemoState): void {
  app.get('/api/app/analytics/overview', async (request) => {
    const months = queryOf(request).months ?? '6';
    if (months !== '6' && months !== '12') throw new HttpError(400, 'months 只能是 6 或 12');
    const call = innerCaller(app, request, contextOf(request), 'analytics', '经营分析读取失败');
    const waybills: Values[] = [];
    for (let page = 1; ; page++) {
      const data = await call({
        url: '/api/app/waybills',
        query: { tab: 'main', page: String(page), size: String(READ_SIZE) },
      });
      const got = Array.isArray(data.rows) ? data.rows.filter(isObject) : [];
      waybills.push(...got);
      // A short page is the last one; an exact multiple of the page size costs one more, empty
      // read.
      if (got.length < READ_SIZE) break;
    }
    const periods = monthsUpTo(Number(months));
    const last = periods.length - 1;
    const inPeriod = (w: Values, p: string) => textOf(w.ship_date || w.created_at).startsWith(p);
    const series = periods.map((period, i) => {
      const own = waybills.filter((w) => inPeriod(w, period));
      const amount = cents(own.reduce((s, w) => s + numberOf(w.freight_amount), 0));
      // last - i is the age of the month, 0 for the newest, and the seed functions are asked by
      // that age.
      const revenue = cents(amount + bookedRevenueOf(last - i));
      const cost = cents(revenue * costShareOf(last - i));
      return {
        period,
        revenue,
        cost,
        gross_profit: cents(revenue - cost),
        amount,
        trips: own.length,
        tons: own.reduce((s, w) => s + numberOf(w.estimated_tons), 0),
      };
    });
    // Totals add the months already rounded, so they agree with the series shown beside them.
    const revenue = cents(series.reduce((s, r) => s + r.revenue, 0));
    const cost = cents(series.reduce((s, r) => s + r.cost, 0));
    const gross = cents(revenue - cost);
    const trips = series.reduce((s, r) => s + r.trips, 0);
    const latest = series[last]!;
    const latestRevenue = latest.revenue;
    return {
      success: true,
      data: {
        totals: {
          revenue,
          cost,
          gross_profit: gross,
          gross_rate: revenue > 0 ? Math.round((gross / revenue) * 1000) / 10 : 0,
          net_profit: cents(gross - revenue * OVERHEAD_SHARE),
          trips,
          trip_amount: cents(series.reduce((s, r) => s + r.amount, 0)),
          trip_tons: Math.round(series.reduce((s, r) => s + r.tons, 0) * 10) / 10,
        },
        series: series.map((r) => ({ period: r.period, revenue: r.revenue, gross_profit: r.gross_profit })),
        arap: { ar_open: cents(revenue * AR_OPEN_SHARE), ap_open: AP_OPEN },
        tax: series.map((r, i) => {
          const payable = cents(r.revenue * VAT_RATE);
          return { month: r.period, payable, unpaid: unpaidOf(last - i, payable) };
        }),
        composition: COMPOSITION_SHARES.map((c) => ({
          code: c.code,
          name: c.name,
          bucket: c.bucket,
          amount: cents(latestRevenue * c.share),
        })),
        last_period: latest.period,
      },
    };
  });
}
