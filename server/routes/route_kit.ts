import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../http_error';

// What the route modules share: the object check, text of a value, dates, query parameters, whole
// cents and the calls one route makes to another through the table interface.

export type Values = Record<string, unknown>;

export function isObject(v: unknown): v is Values {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// The text a stored value compares and searches by: absent is empty, objects as JSON.
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

// The server's current local date, YYYY-MM-DD.
export function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

// The server's current local time, YYYY-MM-DD HH:MM:SS.
export function now(): string {
  const d = new Date();
  return `${today()} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < 1 || mo < 1 || mo > 12 || d < 1) return false;
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][mo - 1];
  return d <= days;
}

// Plain decimal text: no exponent, no thousands separators, no hex.
export const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

// A finite number, or plain decimal text read as one; anything else is no number.
export function decimalOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && DECIMAL.test(v.trim())) return Number(v.trim());
  return null;
}

// An amount in whole fen, so sums add up exactly; anything but a finite number counts as 0.
export function cents(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) return 0;
  return Math.round(Number((v * 100).toPrecision(15)));
}

// The JSON object a request sends; anything else reads as an object without members.
export function bodyOf(request: FastifyRequest): Values {
  return isObject(request.body) ? request.body : {};
}

// The JSON object a request sends; anything else is refused.
export function requireBody(request: FastifyRequest, refusal = '请求体必须是 JSON 对象'): Values {
  if (!isObject(request.body)) throw new HttpError(400, refusal);
  return request.body;
}

// The query string as text values; a repeated parameter counts by its last value.
export function queryOf(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  const q = request.query;
  if (!isObject(q)) return out;
  for (const [k, v] of Object.entries(q)) {
    const last = Array.isArray(v) ? v[v.length - 1] : v;
    if (typeof last === 'string') out[k] = last;
  }
  return out;
}

// A whole-number query parameter from min to max; absent gives the fallback.
export function wholeParam(
  text: string | undefined,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  if (text === undefined) return fallback;
  const refused = () => new HttpError(400, `${name} 必须是 ${min} 到 ${max} 之间的整数`);
  if (!/^\d{1,6}$/.test(text.trim())) throw refused();
  const n = Number(text.trim());
  if (n < min || n > max) throw refused();
  return n;
}

// Every row of a paged list read through another route, `size` a page, until a short page or the
// total; `pageQuery` gives each page's query.
export async function allRows(
  call: InnerCall,
  url: string,
  size: number,
  pageQuery: (page: string, size: string) => Record<string, string> = (page, size) => ({ page, size }),
): Promise<Values[]> {
  const rows: Values[] = [];
  for (let page = 1; ; page++) {
    const data = await call({ url, query: pageQuery(String(page), String(size)) });
    const got = Array.isArray(data.rows) ? data.rows.filter(isObject) : [];
    rows.push(...got);
    const total = typeof data.total === 'number' ? data.total : rows.length;
    if (got.length < size || rows.length >= total) return rows;
  }
}

// The longest a test switch may hold an answer back.
export const MAX_DELAY_MS = 120_000;

// A whole number a request body sends, from min to max.
export function wholeMember(v: unknown, name: string, min: number, max: number): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw new HttpError(400, `${name} 必须是 ${min} 到 ${max} 之间的整数`);
  }
  return v;
}

// The refusal a test switch sets: its message, or none for null or "".
export function refusalMember(v: unknown, name: string): string | null {
  if (v !== null && typeof v !== 'string') throw new HttpError(400, `${name} 必须是文本或 null`);
  return v === '' ? null : v;
}

// Marks a route's own calls of the table interface, so they can be told apart in the request log.
export const INTERNAL_HEADER = 'x-demo-internal';

export interface InnerRequest {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  query?: Record<string, string>;
  payload?: Values;
}

export type InnerCall = (call: InnerRequest) => Promise<Values>;

// Calls another route as the same signed-in user, in the same organisation and ledger, and gives its
// `data`; a failed answer throws its message (or `failure`) with its status.
export function innerCaller(
  app: FastifyInstance,
  request: FastifyRequest,
  ctx: { orgId: number | null; ledgerId: number | null },
  tag: string,
  failure: string,
): InnerCall {
  const headers: Record<string, string> = { accept: 'application/json', [INTERNAL_HEADER]: tag };
  if (typeof request.headers.cookie === 'string') headers.cookie = request.headers.cookie;
  if (ctx.orgId !== null) headers['x-org-id'] = String(ctx.orgId);
  if (ctx.ledgerId !== null) headers['x-ledger-id'] = String(ctx.ledgerId);
  return async ({ method = 'GET', url, query, payload }) => {
    const res = await app.inject({ method, url, query, headers, payload });
    let body: unknown;
    try {
      body = res.json();
    } catch {
      body = null;
    }
    const obj = isObject(body) ? body : {};
    if (res.statusCode >= 400 || obj.success === false) {
      const message = typeof obj.message === 'string' ? obj.message : failure;
      throw new HttpError(res.statusCode >= 400 ? res.statusCode : 500, message);
    }
    return isObject(obj.data) ? obj.data : {};
  };
}
