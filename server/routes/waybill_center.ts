import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import { WAYBILLS_TABLE } from '../seed/entities_freight_seed';
import { waybillLogsOf, WAYBILL_STATUS_TEXT, type WaybillLog } from '../seed/waybill_center_seed';
import {
  innerCaller,
  isObject,
  now,
  queryOf,
  textOf,
  wholeParam,
  type InnerCall,
  type Values,
} from './route_kit';
import { contextOf } from './session';

// The waybill centre over the rows of the waybill table: a waybill published or edited anywhere shows
// here at once, and an edit made here shows in the table list. Only the operation log is kept here.

const TABLE = '/api/app/entities/freight_waybills';
const DRIVERS = '/api/app/entities/freight_drivers';
const READ_SIZE = 200;
const MAX_TEXT = 500;
// Waybills that may still be taken back.
const DELETABLE = new Set(['open', 'rejected']);
const SEARCHED = ['order_no', 'load_address', 'unload_address', 'cargo_type', 'consignee'];

async function allRows(call: InnerCall, url: string): Promise<Values[]> {
  const rows: Values[] = [];
  for (let page = 1; ; page++) {
    const data = await call({ url, query: { page: String(page), size: String(READ_SIZE), order: 'desc' } });
    const got = Array.isArray(data.rows) ? data.rows.filter(isObject) : [];
    rows.push(...got);
    const total = typeof data.total === 'number' ? data.total : rows.length;
    if (got.length < READ_SIZE || rows.length >= total) return rows;
  }
}

function numberOf(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

const tons = (rows: readonly Values[]) =>
  Math.round(rows.reduce((s, r) => s + numberOf(r.load_net), 0) * 10) / 10;
const amount = (rows: readonly Values[]) =>
  Math.round(rows.reduce((s, r) => s + Math.round(numberOf(r.freight_amount) * 100), 0)) / 100;

/** The legacy weighing export writes some amounts as grouped text; the client reads both forms. */
function asSent(row: Values): Values {
  if (typeof row.id !== 'number' || row.id % 6 !== 0) return row;
  const grouped = (v: unknown) =>
    typeof v === 'number'
      ? v.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
      : v;
  return { ...row, freight_amount: grouped(row.freight_amount), unit_price: grouped(row.unit_price) };
}

function text(body: Values, key: string, label: string): string {
  const v = body[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new HttpError(400, `${label}必须是文本`);
  const t = v.trim();
  if (t.length > MAX_TEXT) throw new HttpError(400, `${label}不能超过 ${MAX_TEXT} 个字`);
  return t;
}

function figure(body: Values, key: string, label: string): number {
  const v = body[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0)
    throw new HttpError(400, `${label}必须是不小于 0 的数字`);
  return v;
}

export function registerWaybillCenterRoutes(app: FastifyInstance, demo: DemoState): void {
  let logs = waybillLogsOf(WAYBILLS_TABLE.rows);
  demo.onReset(() => {
    logs = waybillLogsOf(WAYBILLS_TABLE.rows);
  });

  const callerOf = (request: FastifyRequest, failure = '运单读取失败') =>
    innerCaller(app, request, contextOf(request), 'waybill-center', failure);

  async function load(request: FastifyRequest) {
    const call = callerOf(request);
    const [rows, drivers] = await Promise.all([allRows(call, TABLE), allRows(call, DRIVERS)]);
    const driverOf = new Map(drivers.map((d) => [textOf(d.id), d]));
    const noOf = new Map(rows.map((r) => [textOf(r.id), textOf(r.order_no)]));
    // A main waybill's children in the order they were split off.
    const childrenOf = (id: unknown) =>
      rows
        .filter((r) => r.parent_id !== null && textOf(r.parent_id) === textOf(id))
        .sort((a, b) => numberOf(a.id) - numberOf(b.id));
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
    return { rows, childrenOf, shown };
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
    const matched = rows.filter(
      (r) =>
        (tab === 'main' ? r.parent_id === null : tab === 'sub' ? r.parent_id !== null : true) &&
        (status === '' || textOf(r.status) === status) &&
        (q === '' || SEARCHED.some((k) => textOf(r[k]).toLowerCase().includes(q))),
    );
    const out = matched.slice((page - 1) * size, page * size).map((r) => {
      const children = childrenOf(r.id);
      return asSent({ ...shown(r), child_count: children.length, child_tons: tons(children) });
    });
    return { success: true, data: { rows: out, total: matched.length } };
  });

  app.get<{ Params: { id: string } }>('/api/app/waybills/:id', async (request) => {
    const { rows, childrenOf, shown } = await load(request);
    const row = rows.find((r) => textOf(r.id) === request.params.id);
    if (!row) throw new HttpError(404, '运单不存在或已被删除');
    const children = childrenOf(row.id);
    return {
      success: true,
      data: {
        waybill: asSent(shown(row)),
        children: children.map((c) => asSent(shown(c))),
        logs: logs.get(textOf(row.id)) ?? [{ created_at: textOf(row.created_at), action: 'create' }],
        child_tons: tons(children),
        child_amount: amount(children),
      },
    };
  });

  app.post<{ Params: { id: string } }>('/api/app/waybills/:id', async (request) => {
    const body = request.body;
    if (!isObject(body)) throw new HttpError(400, '请求体必须是 JSON 对象');
    const edit: Values = {
      load_address: text(body, 'load_address', '装货地'),
      unload_address: text(body, 'unload_address', '卸货地'),
      cargo_type: text(body, 'cargo_type', '货物'),
      unit_price: figure(body, 'unit_price', '单价'),
      billing_distance_km: figure(body, 'billing_distance_km', '计费里程'),
      consignee: text(body, 'consignee', '收货人'),
      driver_remark: text(body, 'driver_remark', '备注'),
    };
    // The table interface checks the record, the organisation and every value, as for any edit.
    await callerOf(
      request,
      '运单保存失败',
    )({ method: 'PUT', url: `${TABLE}/${encodeURIComponent(request.params.id)}`, payload: edit });
    const key = request.params.id;
    const entry: WaybillLog = { created_at: now(), action: 'edit' };
    logs.set(key, [...(logs.get(key) ?? []), entry]);
    return { success: true, data: { id: Number(key) } };
  });

  app.delete<{ Params: { id: string } }>('/api/app/waybills/:id', async (request) => {
    const { rows, childrenOf } = await load(request);
    const row = rows.find((r) => textOf(r.id) === request.params.id);
    if (!row) throw new HttpError(404, '运单不存在或已被删除');
    if (!DELETABLE.has(textOf(row.status))) {
      throw new HttpError(409, '只有待接单或已驳回的运单能删除');
    }
    if (childrenOf(row.id).length > 0) throw new HttpError(409, '这张运单下还有子运单，不能删除');
    await callerOf(
      request,
      '运单删除失败',
    )({ method: 'DELETE', url: `${TABLE}/${encodeURIComponent(request.params.id)}` });
    logs.delete(request.params.id);
    return { success: true };
  });
}
