/*
 * Joins table rows, fetched by inner calls, with trip details and child waybills held in memory.
 * Each route loads the joined set for the request's organisation and works on that, so a record
 * outside it is answered with 404. Writes then split on parent_id: null goes to the table by an
 * inner call, anything else changes the children kept here. Edits add to a log in memory, and a
 * reset rebuilds the parts in memory without touching the table.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import {
  childWaybillsOf,
  logOf,
  mainTripsOf,
  WAYBILL_STATUS_TEXT,
  type WaybillLog,
} from '../seed/waybill_center_seed';
import type { SeedRow } from '../seed/seed_kit';
import {
  allRows,
  innerCaller,
  now,
  queryOf,
  requireBody,
  textOf,
  wholeParam,
  type Values,
} from './route_kit';
import { contextOf } from './session';

// The waybill centre. Main waybills are the rows of the waybill table, read and written through the
// table interface: one published with "发布运单" shows here at once, and an edit made here shows in the
// table list. Beside them it keeps their trip details, the child waybills and the operation log.

const TABLE = '/api/app/entities/freight_waybills';
const DRIVERS = '/api/app/entities/freight_drivers';
/**
 * Rows asked for in each inner read while a whole table is being collected.
 */
const READ_SIZE = 200;
const MAX_TEXT = 500;
// Waybills that may still be taken back.
const DELETABLE = new Set(['open', 'rejected']);
/**
 * Looked up in the joined rows before drivers are added, so a driver's name or plate is not
 * searchable.
 */
const SEARCHED = ['order_no', 'load_address', 'unload_address', 'cargo_type', 'consignee'];
// The members of an edit the table holds; the distance and the driver's remark are the centre's.
const TABLE_MEMBERS = ['load_address', 'unload_address', 'cargo_type', 'unit_price', 'consignee'];

// The table interface reads newest first.
const newestFirst = (page: string, size: string) => ({ page, size, order: 'desc' });

/**
 * Anything but a finite number counts as 0, so one missing value cannot turn a sum into NaN.
 */
function numberOf(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * Rounded once, after adding: 10.04 + 10.04 is 20.08 and gives 20.1.
 */
const tons = (rows: readonly Values[]) =>
  Math.round(rows.reduce((s, r) => s + numberOf(r.load_net), 0) * 10) / 10;
/**
 * Each amount is rounded to whole fen before adding, so the sum is exact and only the last step
 * goes back to yuan.
 */
const amount = (rows: readonly Values[]) =>
  rows.reduce((s, r) => s + Math.round(numberOf(r.freight_amount) * 100), 0) / 100;

/** The legacy weighing export writes some amounts as grouped text; the client reads both forms. */
function asSent(row: Values): Values {
  // Only ids divisible by six are changed: for id 12 an amount of 1234.5 is sent as "1,234.50",
  // while id 13 keeps the number. Sums must be taken before this step, because numberOf counts
  // text as 0.
  if (typeof row.id !== 'number' || row.id % 6 !== 0) return row;
  const grouped = (v: unknown) =>
    typeof v === 'number'
      ? v.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
      : v;
  return { ...row, freight_amount: grouped(row.freight_amount), unit_price: grouped(row.unit_price) };
}

/**
 * A missing member and a blank one both give an empty text; nothing is required at this point.
 */
function text(body: Values, key: string, label: string): string {
  const v = body[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new HttpError(400, `${label}必须是文本`);
  const t = v.trim();
  if (t.length > MAX_TEXT) throw new HttpError(400, `${label}不能超过 ${MAX_TEXT} 个字`);
  return t;
}

/**
 * Missing counts as 0, but a number sent as text is refused, even a well-formed one.
 */
function figure(body: Values, key: string, label: string): number {
  const v = body[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) {
    throw new HttpError(400, `${label}必须是不小于 0 的数字`);
  }
  return v;
}

export function registerWaybillCenterRoutes(app: FastifyInstance, demo: DemoState): void {
  // Keyed by waybill id as text, like the logs, so ids from the table and from the URL meet in the
  // same form.
  let trips = mainTripsOf();
  // Holds the children of all organisations; load picks out those of the request.
  let children: SeedRow[] = childWaybillsOf();
  // Edits made since the start or the last reset; the seeded entries are worked out anew on each
  // read.
  let logs = new Map<string, WaybillLog[]>();
  demo.onReset(() => {
    trips = mainTripsOf();
    children = childWaybillsOf();
    logs = new Map();
  });

  // Inner calls are made in the context of the incoming request, and the message names what failed
  // when a call does not succeed.
  const callerOf = (request: FastifyRequest, failure = '运单读取失败') =>
    innerCaller(app, request, contextOf(request), 'waybill-center', failure);

  /** Every waybill of the request's organisation, main and child, as the centre shows them. */
  async function load(request: FastifyRequest) {
    const call = callerOf(request);
    const [table, drivers] = await Promise.all([
      allRows(call, TABLE, READ_SIZE, newestFirst),
      allRows(call, DRIVERS, READ_SIZE, newestFirst),
    ]);
    const orgId = contextOf(request).orgId;
    // The table row is spread last, so its values win over trip details of the same name.
    const main = table.map((r): Values => ({ ...(trips.get(textOf(r.id)) ?? {}), ...r, parent_id: null }));
    const own = children.filter((c) => c.owner === orgId).map((c) => c.values as Values);
    const driverOf = new Map(drivers.map((d) => [textOf(d.id), d]));
    // Children know their parent only by id; this map turns it into the number shown, blank if the
    // parent is not among the rows.
    const noOf = new Map(main.map((r) => [textOf(r.id), textOf(r.order_no)]));
    // A main waybill's children in the order they were split off.
    const childrenOf = (id: unknown) =>
      own.filter((c) => textOf(c.parent_id) === textOf(id)).sort((a, b) => numberOf(a.id) - numberOf(b.id));
    // Returns a copy, so the stored rows stay free of display members. An unknown status shows its
    // code, and a waybill without a known driver gets blanks.
    const shown = (r: Values): Values => {
      const driver = r.driver_id === null ? undefined : driverOf.get(textOf(r.driver_id));
      const status = textOf(r.status);
      return {
        ...r,
        status_text: WAYBILL_STATUS_TEXT[status] ?? status,
        parent_no: r.parent_id === null ? '' : (noOf.get(textOf(r.parent_id)) ?? ''),
        driver_name: driver?.name ?? '',
        vehicle_no: driver?.vehicle_no ?? '',
        driver_phone: driver?.phone ?? '',
      };
    };
    // Newest first, a main waybill's children beside it.
    const rows = [...main, ...own].sort(
      (a, b) => textOf(b.created_at).localeCompare(textOf(a.created_at)) || numberOf(b.id) - numberOf(a.id),
    );
    // Compared as text, because the id comes from the URL.
    const find = (id: string) => rows.find((r) => textOf(r.id) === id);
    return { rows, childrenOf, shown, find };
  }

  app.get('/api/app/waybills', async (request) => {
    const query = queryOf(request);
    const tab = query.tab ?? '';
    if (!['', 'main', 'sub', 'all'].includes(tab)) throw new HttpError(400, 'tab 只能是 main、sub 或 all');
    const page = wholeParam(query.page, 'page', 1, 1, 100000);
    const size = wholeParam(query.size, 'size', 20, 1, 100);
    const status = query.status ?? '';
    const q = (query.q ?? '').trim().toLowerCase();
    const { rows, childrenOf, shown } = await load(request);
    // A missing tab lists both kinds, just like all. The status must match exactly, while the
    // search text may sit anywhere in a field, in either case.
    const matched = rows.filter(
      (r) =>
        (tab === 'main' ? r.parent_id === null : tab === 'sub' ? r.parent_id !== null : true) &&
        (status === '' || textOf(r.status) === status) &&
        (q === '' || SEARCHED.some((k) => textOf(r[k]).toLowerCase().includes(q))),
    );
    // Only the rows of the page are joined with their children. The counts cover all children,
    // even those the filter left out: a search that matches one of 40 still shows 40.
    const out = matched.slice((page - 1) * size, page * size).map((r) => {
      const own = childrenOf(r.id);
      return asSent({ ...shown(r), child_count: own.length, child_tons: tons(own) });
    });
    return { success: true, data: { rows: out, total: matched.length } };
  });

  app.get<{ Params: { id: string } }>('/api/app/waybills/:id', async (request) => {
    const { childrenOf, shown, find } = await load(request);
    const row = find(request.params.id);
    if (!row) throw new HttpError(404, '运单不存在或已被删除');
    const own = childrenOf(row.id);
    // Seeded log entries come first, then later edits. The child totals use the unformatted rows,
    // so grouped amounts are counted in full.
    return {
      success: true,
      data: {
        waybill: asSent(shown(row)),
        children: own.map((c) => asSent(shown(c))),
        logs: [...logOf(row), ...(logs.get(textOf(row.id)) ?? [])],
        child_tons: tons(own),
        child_amount: amount(own),
      },
    };
  });

  app.post<{ Params: { id: string } }>('/api/app/waybills/:id', async (request) => {
    const body = requireBody(request);
    // All seven members are read before any lookup. One left out becomes empty text or 0 and
    // overwrites the old value, so a client must send them all.
    const edit: Values = {
      load_address: text(body, 'load_address', '装货地'),
      unload_address: text(body, 'unload_address', '卸货地'),
      cargo_type: text(body, 'cargo_type', '货物'),
      unit_price: figure(body, 'unit_price', '单价'),
      billing_distance_km: figure(body, 'billing_distance_km', '计费里程'),
      consignee: text(body, 'consignee', '收货人'),
      driver_remark: text(body, 'driver_remark', '备注'),
    };
    const key = request.params.id;
    const { find } = await load(request);
    const row = find(key);
    if (!row) throw new HttpError(404, '运单不存在或已被删除');
    if (row.parent_id !== null) {
      // The row came from this list, so the lookup by id finds it.
      const child = children.find((c) => textOf(c.values.id) === key)!;
      // Puts a new object in place of the old values, leaving rows read earlier as they were.
      child.values = { ...child.values, ...edit };
    } else {
      // The table checks the record, the organisation and every value, as for any edit.
      const payload = Object.fromEntries(TABLE_MEMBERS.map((k) => [k, edit[k]]));
      // Awaited before anything is stored here, so an edit the table refuses changes neither the
      // trip details nor the log.
      await callerOf(
        request,
        '运单保存失败',
      )({ method: 'PUT', url: `${TABLE}/${encodeURIComponent(key)}`, payload });
      // Keeps the other trip details and replaces only the two members the table does not hold.
      trips.set(key, {
        ...(trips.get(key) ?? {}),
        billing_distance_km: edit.billing_distance_km,
        driver_remark: edit.driver_remark,
      });
    }
    // Reached only after a successful save of either kind, so refused edits leave no entry.
    logs.set(key, [...(logs.get(key) ?? []), { created_at: now(), action: 'edit' }]);
    return { success: true, data: { id: row.id } };
  });

  app.delete<{ Params: { id: string } }>('/api/app/waybills/:id', async (request) => {
    const key = request.params.id;
    const { childrenOf, find } = await load(request);
    const row = find(key);
    if (!row) throw new HttpError(404, '运单不存在或已被删除');
    if (!DELETABLE.has(textOf(row.status))) throw new HttpError(409, '只有待接单或已驳回的运单能删除');
    // Without this check the children would be left pointing to a parent that is gone.
    if (childrenOf(row.id).length > 0) throw new HttpError(409, '这张运单下还有子运单，不能删除');
    if (row.parent_id !== null) {
      children = children.filter((c) => textOf(c.values.id) !== key);
    } else {
      // The table goes first: if it refuses, the trip details and the log are still there.
      await callerOf(
        request,
        '运单删除失败',
      )({ method: 'DELETE', url: `${TABLE}/${encodeURIComponent(key)}` });
      trips.delete(key);
    }
    // Applies to both kinds, so no entries stay behind under an id that no longer exists.
    logs.delete(key);
    return { success: true };
  });
}
