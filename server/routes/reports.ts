import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import { DECIMAL, innerCaller, isObject, textOf, type InnerCall } from './route_kit';
import { contextOf } from './session';

// The grouped report over one table: rows grouped by the `dims` columns, each group carrying its
// figures (`sum_<col>`, `count_<col>`, `count_all`), ranked by the first figure, largest first.

export type ReportRow = Readonly<Record<string, unknown>>;

export interface ReportMeasureQuery {
  field: string;
  agg: 'sum' | 'count';
}

export interface ReportQuery {
  table: string;
  dims: readonly string[];
  measures: readonly ReportMeasureQuery[];
  limit: number;
  q: string;
  filters: ReadonlyMap<string, string>;
}

export interface ReportData {
  rows: Record<string, unknown>[];
  total: number;
  dims: string[];
}

export const DEFAULT_REPORT_LIMIT = 30;
export const MAX_REPORT_LIMIT = 500;

type RawQuery = Record<string, unknown>;

function single(raw: RawQuery, name: string): string | undefined {
  const v = raw[name];
  if (v === undefined) return undefined;
  if (Array.isArray(v)) throw new HttpError(400, `参数 ${name} 只能给一次`);
  return typeof v === 'string' ? v : String(v);
}

const COLUMN = /^[A-Za-z_][A-Za-z0-9_]*$/;

function column(name: string, what: string, known: ReadonlySet<string> | null): string {
  if (!COLUMN.test(name) || (known !== null && !known.has(name))) {
    throw new HttpError(400, `${what}不是这张表的字段：${name}`);
  }
  return name;
}

/**
 * Reads the report's query string. `known` names the table's columns; a dimension, measure or filter
 * on any other column is refused rather than silently giving empty figures.
 */
export function parseReportQuery(raw: RawQuery, known: ReadonlySet<string> | null = null): ReportQuery {
  const table = single(raw, 'table')?.trim() ?? '';
  if (table === '') throw new HttpError(400, '缺少参数 table');

  const limitText = single(raw, 'limit');
  let limit = DEFAULT_REPORT_LIMIT;
  if (limitText !== undefined && limitText.trim() !== '') {
    if (!/^\s*\d{1,6}\s*$/.test(limitText)) throw new HttpError(400, 'limit 必须是正整数');
    limit = Math.min(MAX_REPORT_LIMIT, Number.parseInt(limitText.trim(), 10));
    if (limit < 1) throw new HttpError(400, 'limit 必须是正整数');
  }

  const dims = (single(raw, 'dims') ?? '')
    .split(',')
    .map((d) => d.trim())
    .filter((d) => d !== '')
    .map((d) => column(d, '分组', known));

  const measures = (single(raw, 'measures') ?? '')
    .split(',')
    .map((m) => m.trim())
    .filter((m) => m !== '')
    .map((m): ReportMeasureQuery => {
      const cut = m.lastIndexOf(':');
      const field = cut < 0 ? m : m.slice(0, cut).trim();
      const agg =
        cut < 0
          ? ''
          : m
              .slice(cut + 1)
              .trim()
              .toLowerCase();
      if (agg !== 'sum' && agg !== 'count') throw new HttpError(400, `不支持的汇总方式：${m}`);
      if (field === '*') {
        if (agg !== 'count') throw new HttpError(400, `不支持的汇总方式：${m}`);
        return { field, agg };
      }
      return { field: column(field, '汇总', known), agg };
    });
  // A report without measures still counts its rows.
  const effective = measures.length > 0 ? measures : [{ field: '*', agg: 'count' as const }];

  const filters = new Map<string, string>();
  for (const [name, value] of Object.entries(raw)) {
    if (!name.startsWith('f_')) continue;
    const v = Array.isArray(value) ? value[value.length - 1] : value;
    filters.set(column(name.slice(2), '筛选', known), typeof v === 'string' ? v : String(v));
  }

  return { table, dims, measures: effective, limit, q: (single(raw, 'q') ?? '').trim(), filters };
}

export function resultKeyOf(m: ReportMeasureQuery): string {
  return m.field === '*' ? 'count_all' : `${m.agg}_${m.field}`;
}

// A stored figure: a finite number, or plain decimal text; anything else does not count.
function figureOf(v: unknown): string | null {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    const text = String(v);
    if (DECIMAL.test(text)) return text;
    const fixed = v.toFixed(10);
    return DECIMAL.test(fixed) ? fixed : null;
  }
  if (typeof v === 'string' && DECIMAL.test(v.trim())) return v.trim();
  return null;
}

const SCALE_DIGITS = 6;
const SCALE = 10n ** BigInt(SCALE_DIGITS);

// Exact sums: every figure is scaled to whole millionths, so 0.1 + 0.2 adds up to 0.3.
function scaled(text: string): bigint {
  const negative = text.startsWith('-');
  const unsigned = text.replace(/^[+-]/, '');
  const [whole, fraction = ''] = unsigned.split('.');
  const digits = (fraction + '0'.repeat(SCALE_DIGITS)).slice(0, SCALE_DIGITS);
  const value = BigInt(whole === '' ? '0' : whole) * SCALE + BigInt(digits);
  return negative ? -value : value;
}

function unscaled(value: bigint): number {
  const negative = value < 0n;
  const abs = negative ? -value : value;
  const text = `${abs / SCALE}.${(abs % SCALE).toString().padStart(SCALE_DIGITS, '0')}`;
  return Number(negative ? `-${text}` : text);
}

// Only the row's own members: a column named like an object built-in reads as absent.
function cell(row: ReportRow, key: string): unknown {
  return Object.hasOwn(row, key) ? row[key] : undefined;
}

interface Group {
  values: unknown[];
  sums: bigint[];
  counts: number[];
}

// Group values sort as text, an absent value last.
function compareValues(a: unknown[], b: unknown[]): number {
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    if (x === null) return 1;
    if (y === null) return -1;
    const c = textOf(x).localeCompare(textOf(y), 'zh-CN');
    if (c !== 0) return c;
  }
  return 0;
}

/** Groups rows that already match the report's search and filters. */
export function computeReport(
  matched: readonly ReportRow[],
  query: Pick<ReportQuery, 'dims' | 'measures' | 'limit'>,
): ReportData {
  const groups = new Map<string, Group>();
  for (const row of matched) {
    const values = query.dims.map((d) => cell(row, d) ?? null);
    const key = JSON.stringify(values.map((v) => [typeof v, textOf(v)]));
    let group = groups.get(key);
    if (!group) {
      group = { values, sums: query.measures.map(() => 0n), counts: query.measures.map(() => 0) };
      groups.set(key, group);
    }
    query.measures.forEach((m, i) => {
      if (m.field === '*') {
        group.counts[i] += 1;
        return;
      }
      const v = cell(row, m.field);
      if (m.agg === 'count') {
        if (v !== null && v !== undefined) group.counts[i] += 1;
        return;
      }
      const figure = figureOf(v);
      if (figure !== null) group.sums[i] += scaled(figure);
    });
  }

  const figure = (g: Group, i: number): number =>
    query.measures[i].agg === 'count' ? g.counts[i] : unscaled(g.sums[i]);

  const ranked = [...groups.values()].sort((a, b) => {
    const d = figure(b, 0) - figure(a, 0);
    return d !== 0 ? d : compareValues(a.values, b.values);
  });

  const out = ranked.slice(0, query.limit).map((g) => {
    const entries: Array<[string, unknown]> = query.dims.map((d, i) => [d, g.values[i]]);
    query.measures.forEach((m, i) => entries.push([resultKeyOf(m), figure(g, i)]));
    return Object.fromEntries(entries);
  });
  return { rows: out, total: matched.length, dims: [...query.dims] };
}

// The rows come from the table interface itself, so a report always agrees with the list it drills
// into: the same organisation and ledger, the same search and the same filters, edits included.
const PAGE_SIZE = 200;
const MAX_ROWS = 20000;
async function columnsOf(call: InnerCall, table: string): Promise<Set<string>> {
  const meta = await call({ url: `/api/app/entities/${encodeURIComponent(table)}/meta` });
  const fields = Array.isArray(meta.fields) ? meta.fields : [];
  return new Set(
    fields.map((f) => (isObject(f) ? f.key : null)).filter((k): k is string => typeof k === 'string'),
  );
}

async function matchingRowsOf(call: InnerCall, query: ReportQuery): Promise<ReportRow[]> {
  const base: Record<string, string> = { size: String(PAGE_SIZE), order: 'asc' };
  if (query.q !== '') base.q = query.q;
  for (const [key, value] of query.filters) base[`f_${key}`] = value;
  const rows: ReportRow[] = [];
  for (let page = 1; rows.length < MAX_ROWS; page++) {
    const data = await call({
      url: `/api/app/entities/${encodeURIComponent(query.table)}`,
      query: { ...base, page: String(page) },
    });
    const batch = Array.isArray(data.rows)
      ? data.rows.filter((r) => typeof r === 'object' && r !== null)
      : [];
    rows.push(...(batch as ReportRow[]));
    const total = typeof data.total === 'number' ? data.total : 0;
    if (batch.length < PAGE_SIZE || rows.length >= total) break;
  }
  return rows;
}

export function registerReportRoutes(app: FastifyInstance, _demo: DemoState): void {
  app.get('/api/app/report', async (request) => {
    const raw = (request.query ?? {}) as Record<string, unknown>;
    const call = innerCaller(app, request, contextOf(request), 'report', '汇总数据读取失败');
    // The table is checked first, so an unknown one answers 404 rather than a column complaint.
    const table = parseReportQuery({ table: raw.table }).table;
    const query = parseReportQuery(raw, await columnsOf(call, table));
    const data = computeReport(await matchingRowsOf(call, query), query);
    return { success: true, data };
  });
}
