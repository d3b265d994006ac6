/*
 * Serves the driver list and a single driver record by joining driver rows with their waybills.
 * Nothing is stored here: each request runs load, which reads both tables through the app's own
 * routes under the caller's context and returns the rows with two helpers bound to them. The
 * handlers then search, page or total those rows, and the shared shown helper gives list and
 * record the same derived fields.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import { driverExtrasOf } from '../seed/drivers_seed';
import { allRows, innerCaller, queryOf, textOf, today, wholeParam, type Values } from './route_kit';
import { contextOf } from './session';

// The driver centre and record, over the rows of the driver table; the trips are the waybill centre's.

const DRIVERS = '/api/app/entities/freight_drivers';
const WAYBILLS = '/api/app/waybills';
const READ_SIZE = 100;
const TRIPS_SHOWN = 10;
const SEARCHED = ['name', 'phone', 'vehicle_no'];

/**
 * Turns a stored value into a finite number: "1,234.5" gives 1234.5, while null or unreadable text
 * gives 0, so one bad cell can't turn a sum into NaN.
 */
function numberOf(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  // Some amounts arrive as grouped text from the weighing export.
  const n = typeof v === 'string' ? Number(v.replace(/,/g, '')) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function registerDriverRoutes(app: FastifyInstance, _demo: DemoState): void {
  async function load(request: FastifyRequest) {
    const call = innerCaller(app, request, contextOf(request), 'drivers', '司机读取失败');
    const [drivers, waybills] = await Promise.all([
      allRows(call, DRIVERS, READ_SIZE),
      allRows(call, WAYBILLS, READ_SIZE, (page, size) => ({ tab: 'all', page, size })),
    ]);
    const day = today();
    // Ids are compared as text, so a driver_id stored as "3" still belongs to driver 3.
    const tripsOf = (id: unknown) => waybills.filter((w) => textOf(w.driver_id) === textOf(id));
    const shown = (d: Values): Values => {
      const own = tripsOf(d.id);
      return {
        ...d,
        ...driverExtrasOf(numberOf(d.id), day),
        active_trips: own.filter((w) => textOf(w.status) === 'in_transit').length,
      };
    };
    return { drivers, tripsOf, shown };
  }

  app.get('/api/app/drivers', async (request) => {
    const query = queryOf(request);
    const page = wholeParam(query.page, 'page', 1, 1, 100000);
    const size = wholeParam(query.size, 'size', 30, 1, 100);
    const q = (query.q ?? '').trim().toLowerCase();
    const { drivers, shown } = await load(request);
    // filter builds a new array, so the in-place sort leaves the loaded rows alone; numeric ids
    // put 9 before 10.
    const matched = drivers
      .filter((d) => q === '' || SEARCHED.some((k) => textOf(d[k]).toLowerCase().includes(q)))
      .sort((a, b) => numberOf(a.id) - numberOf(b.id));
    // Derived fields are worked out after slicing, for the requested page only, because each one
    // scans all the waybills.
    const rows = matched.slice((page - 1) * size, page * size).map(shown);
    return { success: true, data: { rows, total: matched.length } };
  });

  app.get<{ Params: { id: string } }>('/api/app/drivers/:id', async (request) => {
    const { drivers, tripsOf, shown } = await load(request);
    const row = drivers.find((d) => textOf(d.id) === request.params.id);
    if (!row) throw new HttpError(404, '司机不存在或已被删除');
    const own = tripsOf(row.id);
    const trips = own.slice(0, TRIPS_SHOWN).map((w) => ({
      id: w.id,
      order_no: w.order_no,
      status: w.status,
      status_text: w.status_text,
      freight_amount: numberOf(w.freight_amount),
      load_address: w.load_address,
      unload_address: w.unload_address,
    }));
    // The totals cover all of the driver's waybills, not just the trips shown. Tons use load_net,
    // or the estimate when that is null or absent, and are rounded once after adding. Amounts are
    // added in whole cents, so 0.1 and 0.2 give 0.3.
    return {
      success: true,
      data: {
        ...shown(row),
        trip_count: own.length,
        total_tons:
          Math.round(own.reduce((s, w) => s + numberOf(w.load_net ?? w.estimated_tons), 0) * 10) / 10,
        total_amount: own.reduce((s, w) => s + Math.round(numberOf(w.freight_amount) * 100), 0) / 100,
        trips,
      },
    };
  });
}
