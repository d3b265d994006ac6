import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import { innerCaller, requireBody, type Values } from './route_kit';
import { contextOf } from './session';

// Publishing a waybill: the body is checked here, then the row is written through the table interface,
// so the new waybill shows in the waybill table at once with the same reference checks and number rules.

const TABLE_PATH = '/api/app/entities/freight_waybills';
// Waiting for a driver to take it.
export const PUBLISHED_STATUS = 'open';
const MAX_TEXT = 500;

function absent(v: unknown): boolean {
  return v === undefined || v === null;
}

function text(body: Values, key: string, label: string, required: boolean): string {
  const v = body[key];
  if (absent(v)) {
    if (required) throw new HttpError(400, `${label}不能为空`);
    return '';
  }
  if (typeof v !== 'string') throw new HttpError(400, `${label}必须是文本`);
  const t = v.trim();
  if (required && t === '') throw new HttpError(400, `${label}不能为空`);
  if (t.length > MAX_TEXT) throw new HttpError(400, `${label}不能超过 ${MAX_TEXT} 个字`);
  return t;
}

function id(body: Values, key: string, label: string): number | null {
  const v = body[key];
  if (absent(v)) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 1) {
    throw new HttpError(400, `${label}编号不正确`);
  }
  return v;
}

function amount(body: Values, key: string, label: string): number | null {
  const v = body[key];
  if (absent(v)) return null;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) {
    throw new HttpError(400, `${label}必须是不小于 0 的数字`);
  }
  return v;
}

export function registerWaybillRoutes(app: FastifyInstance, _demo: DemoState): void {
  app.post('/api/app/waybills', async (request) => {
    const body = requireBody(request);
    // Only the members a published waybill carries; anything else in the body is ignored.
    const row: Values = {
      load_address: text(body, 'load_address', '装货地址', true),
      unload_address: text(body, 'unload_address', '卸货地址', true),
      cargo_type: text(body, 'cargo_type', '货物类型', false),
      consignee: text(body, 'consignee', '收货人', false),
      consignor_id: id(body, 'consignor_id', '委托方'),
      customer_id: id(body, 'customer_id', '客户'),
      driver_id: id(body, 'driver_id', '司机'),
      unit_price: amount(body, 'unit_price', '单价'),
      estimated_tons: amount(body, 'estimated_tons', '预计吨数'),
      freight_amount: amount(body, 'freight_amount', '运费金额'),
      status: PUBLISHED_STATUS,
    };
    const call = innerCaller(app, request, contextOf(request), 'waybill', '运单保存失败');
    const created = await call({ method: 'POST', url: TABLE_PATH, payload: row });
    const newId = created.id;
    if (typeof newId !== 'number') throw new HttpError(500, '运单保存失败');
    const stored = await call({ url: `${TABLE_PATH}/${newId}` });
    return {
      success: true,
      data: { id: newId, order_no: stored.order_no ?? null, status: PUBLISHED_STATUS },
    };
  });
}
