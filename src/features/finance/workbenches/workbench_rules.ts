// The figures the small workbench pages compute on the device: the paged table reader, grouping and
// metrics, invoice-to-order matching, the pasted bank statement parser and the daily cash figures.
// Numbers from the server or the user are read only through the strict decimal reader.
import {
  isJsonMap,
  JsonFormatError,
  readNumber,
  readText,
  strictInt,
  strictList,
  strictNumber,
} from '../../../core/net/json';
import { Decimal } from '../../../core/decimal';
import { Fmt } from '../../../shared/ui/fmt';
import { readPastedAmount } from '../../../shared/ui/typed_number';
import type { EntityRepo, EntityRow } from '../../entity/entity_repo';

/* ------------------------------------------------------------ amounts */

/**
 * An amount in whole units of 10^-decimals, rounded half away from zero as the decimal text reads
 * (1.005 is 1.01, although its binary value lies just below).
 */
export function scaledOf(value: number, decimals = 2): number {
  return (Decimal.of(value) ?? Decimal.zero).round(decimals).movePoint(decimals).toNumber();
}

/** An amount in whole cents. */
export function centsOf(value: number): number {
  return scaledOf(value, 2);
}

/* ------------------------------------------------------- paged reader */

export const WB_PAGE_SIZE = 200;
export const WB_MAX_PAGES = 5;

export interface TableRead {
  readonly rows: readonly EntityRow[];
  /** The row count the server reported on the last page read (0 when it sent none). */
  readonly total: number;
}

/**
 * `_all`: up to 1,000 rows of a table in the server's default order, read 200 at a time; stops at
 * the reported total or at a short page. Any failed page fails the whole read.
 */
export async function _all(
  repo: Pick<EntityRepo, 'page'>,
  entity: string,
  { signal }: { signal?: AbortSignal } = {},
): Promise<TableRead> {
  const rows: EntityRow[] = [];
  let total = 0;
  for (let page = 1; page <= WB_MAX_PAGES; page++) {
    const result = await repo.page(entity, WB_PAGE_SIZE, { page, signal });
    total = result.total;
    rows.push(...result.rows);
    if (rows.length >= total) break;
    if (result.rows.length < WB_PAGE_SIZE) break;
  }
  return { rows, total };
}

/** The note under figures computed from fewer rows than the server holds; null when all were read. */
export function partialNote(label: string, total: number, read: number): string | null {
  if (total <= read) return null;
  return `${label}共 ${total} 条，只读取了前 ${read} 条，以下数字只统计已读取的记录`;
}

/* --------------------------------------------------- grouped workbench */

export type WbAgg = 'sum' | 'count' | 'avg';

/** One figure computed per group. */
export class WbMetric {
  constructor(
    readonly field: string,
    readonly label: string,
    readonly agg: WbAgg | string,
    readonly decimals: number = 2,
  ) {
    Object.freeze(this);
  }
}

export const UNFILLED_GROUP = '未填写';

/** The group of a row: its column value as trimmed text, "未填写" when blank or absent. */
export function _groupKey(row: EntityRow, groupField: string): string {
  const key = readText(row[groupField]).trim();
  return key === '' ? UNFILLED_GROUP : key;
}

function _scaleOf(metric: WbMetric): number {
  return Number.isInteger(metric.decimals) ? Math.min(6, Math.max(0, metric.decimals)) : 2;
}

/** The column's total over the rows, added in whole units of the metric's decimals. */
export function _sum(rows: readonly EntityRow[], metric: WbMetric): number {
  const d = _scaleOf(metric);
  let units = 0;
  for (const row of rows) {
    const n = readNumber(row[metric.field]);
    if (n !== null) units += scaledOf(n, d);
  }
  return units / 10 ** d;
}

export function _metricOf(rows: readonly EntityRow[], metric: WbMetric): number {
  if (metric.agg === 'count') return rows.length;
  if (metric.agg === 'avg') return rows.length === 0 ? 0 : _sum(rows, metric) / rows.length;
  return _sum(rows, metric);
}

/** Rows by group key, keys in the order they first appear. */
export function groupRows(rows: readonly EntityRow[], groupField: string): Map<string, EntityRow[]> {
  const groups = new Map<string, EntityRow[]>();
  for (const row of rows) {
    const key = _groupKey(row, groupField);
    const list = groups.get(key);
    if (list) list.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}

/** The groups from the highest first metric down (the most rows first without metrics). */
export function _sorted(
  groups: ReadonlyMap<string, readonly EntityRow[]>,
  metrics: readonly WbMetric[],
): [string, readonly EntityRow[]][] {
  const first = metrics[0];
  const weigh = (rows: readonly EntityRow[]) => (first ? _metricOf(rows, first) : rows.length);
  return [...groups.entries()]
    .map((entry) => ({ entry, weight: weigh(entry[1]) }))
    .sort((a, b) => b.weight - a.weight)
    .map((x) => x.entry);
}

/* --------------------------------------------------- invoice comparison */

export interface CompareSide {
  readonly title: string;
  readonly caption: string;
  readonly directions: readonly string[];
  readonly orderTable: string;
  readonly orderNoField: string;
  readonly partyField: string;
}

const _supplierSide: CompareSide = Object.freeze({
  title: '供应商开票比对',
  caption: '进项发票 与 采购单 逐笔核对',
  directions: Object.freeze(['in', 'purchase', '进项', '进']),
  orderTable: 'purchase_orders',
  orderNoField: 'purchase_no',
  partyField: 'supplier',
});

const _customerSide: CompareSide = Object.freeze({
  title: '客户发票比对',
  caption: '销项发票 与 销售单 逐笔核对',
  directions: Object.freeze(['out', 'sales', '销项', '销']),
  orderTable: 'sales_orders',
  orderNoField: 'order_no',
  partyField: 'customer_name',
});

/** "supplier" is the supplier side; every other value the customer side. */
export function compareSideOf(side: string): CompareSide {
  return side === 'supplier' ? _supplierSide : _customerSide;
}

export type DiffKind = '未关联单据' | '金额不符' | '缺发票';

/** One difference between invoices and orders. */
export interface _DiffRow {
  readonly kind: DiffKind;
  readonly ref: string;
  readonly detail: string;
  readonly invoiceNo: string;
}

function _orderNo(order: EntityRow, side: CompareSide): string {
  return readText(order[side.orderNoField]).trim();
}

/** Orders by number, numbers in the order first read; a repeated number keeps its place and takes the later order. */
export function orderIndexOf(orders: readonly EntityRow[], side: CompareSide): Map<string, EntityRow> {
  const index = new Map<string, EntityRow>();
  for (const order of orders) {
    const no = _orderNo(order, side);
    if (no !== '') index.set(no, order);
  }
  return index;
}

/**
 * The order a remark names: the longest indexed number it contains (so "PO-12" is not taken for
 * "PO-1"); between equally long ones, the first in index order. None for an empty remark.
 */
export function _orderNoIn(remark: string, index: ReadonlyMap<string, unknown>): string | null {
  if (remark === '') return null;
  let best: string | null = null;
  for (const no of index.keys()) {
    if (remark.includes(no) && (best === null || no.length > best.length)) best = no;
  }
  return best;
}

export interface CompareResult {
  readonly diffs: readonly _DiffRow[];
  readonly invoiceCount: number;
  readonly orderCount: number;
  readonly matched: number;
}

/** Ties the side's invoices to its orders by number and lists what does not agree. */
export function compareInvoices(
  invoices: readonly EntityRow[],
  orders: readonly EntityRow[],
  side: CompareSide,
): CompareResult {
  const kept = invoices.filter((inv) => side.directions.includes(readText(inv.biz_direction).trim()));
  const index = orderIndexOf(orders, side);
  const used = new Set<string>();
  const diffs: _DiffRow[] = [];
  let matched = 0;
  for (const inv of kept) {
    const remark = readText(inv.remark);
    const no = _orderNoIn(remark, index);
    if (no === null) {
      const ref = readText(inv.invoice_no, '未填发票号');
      diffs.push({
        kind: '未关联单据',
        ref,
        detail: `票面 ${Fmt.money(inv.amount)} · 备注里没有单据号，无法核对`,
        invoiceNo: '',
      });
      continue;
    }
    used.add(no);
    // Compared in whole cents: a difference of one cent or less counts as agreeing.
    const a = centsOf(readNumber(inv.amount) ?? 0);
    const t = centsOf(readNumber(index.get(no)?.total_amount) ?? 0);
    const d = a - t;
    if (Math.abs(d) <= 1) {
      matched++;
    } else {
      diffs.push({
        kind: '金额不符',
        ref: `单据 ${no}`,
        detail: `票面 ${Fmt.money(a / 100)} · 单据 ${Fmt.money(t / 100)} · 差额 ${Fmt.money(d / 100)}`,
        invoiceNo: readText(inv.invoice_no),
      });
    }
  }
  for (const order of orders) {
    const no = _orderNo(order, side);
    if (no === '' || used.has(no)) continue;
    const party = order[side.partyField];
    const status = order.status;
    diffs.push({
      kind: '缺发票',
      ref: `单据 ${no}`,
      detail:
        `${readText(party, '对方未填')}` +
        ` · 单据金额 ${Fmt.money(order.total_amount)}` +
        ` · 状态 ${readText(status, '—')}`,
      invoiceNo: '',
    });
  }
  return { diffs, invoiceCount: kept.length, orderCount: orders.length, matched };
}

/* ------------------------------------------------- bank statement lines */

/** One recognised statement line. */
export interface _CashLine {
  readonly txnDate: string;
  readonly amount: number;
  readonly direction: 'in' | 'out';
  readonly summary: string;
  readonly counterparty: string;
}

const _separators = /[\t,，;；|]/;
const _dateIn = /(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/;
const _wholeDate = /^\d{4}[-/.]\d{1,2}[-/.]\d{1,2}$/;
const _outWords = ['支出', '付款', '付'];

function _daysIn(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Whether year, month and day name a day of the calendar. */
export function isRealDate(year: number, month: number, day: number): boolean {
  return year >= 1 && month >= 1 && month <= 12 && day >= 1 && day <= _daysIn(year, month);
}

/**
 * The date of a line: from the first field that holds something like a date, as YYYY-MM-DD.
 * When that is no day of the calendar (month 13, 31 April) the line has no date.
 */
export function _pickDate(fields: readonly string[]): string | null {
  for (const field of fields) {
    const m = _dateIn.exec(field);
    if (!m) continue;
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    if (!isRealDate(y, mo, d)) return null;
    return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`;
  }
  return null;
}

/**
 * The amount of a line: the first field, other than a date, that reads as a number other than 0;
 * its size only. A field holding a date anywhere is passed over too: "2024/01/05 09:30" with its
 * marks removed would read as the number 202401050930.
 */
export function _pickAmount(fields: readonly string[]): number | null {
  for (const field of fields) {
    if (_wholeDate.test(field) || _dateIn.test(field)) continue;
    const n = readPastedAmount(field)?.abs().toNumber() ?? null;
    if (n !== null && n > 0) return n;
  }
  return null;
}

/** One pasted line as a statement line, or null when it cannot be read. */
export function cashLineOf(line: string): _CashLine | null {
  // Cells copied from a spreadsheet are tab-separated and may hold "12,800.00":
  // there the commas are thousands separators, not field breaks.
  const fields = line.includes('\t') ? line.split('\t') : line.split(_separators);
  if (fields.length < 2) return null;
  const txnDate = _pickDate(fields);
  const amount = _pickAmount(fields);
  if (txnDate === null || amount === null) return null;
  const out = fields.some((f) => _outWords.some((w) => f.includes(w)));
  return {
    txnDate,
    amount,
    direction: out ? 'out' : 'in',
    counterparty: fields.length >= 4 ? fields[3].trim() : '',
    summary: (fields.length >= 5 ? fields[4] : fields[fields.length - 1]).trim(),
  };
}

/** Every readable line of the pasted text, in order; unreadable lines are left out. */
export function parseCashText(text: string): _CashLine[] {
  const lines: _CashLine[] = [];
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    const parsed = cashLineOf(line);
    if (parsed) lines.push(parsed);
  }
  return lines;
}

/** The row the import request carries for a line, members in the server's order. */
export function cashRowOf(line: _CashLine): Record<string, unknown> {
  return {
    txn_date: line.txnDate,
    amount: line.amount,
    direction: line.direction,
    counterparty: line.counterparty,
    summary: line.summary,
  };
}

export interface ImportResult {
  readonly imported: number;
  readonly skipped: number;
  readonly vouchers: number;
}

/** What an import reports: lines written, lines skipped as already held, vouchers produced. */
export function readImportResult(data: Readonly<Record<string, unknown>>): ImportResult {
  const imported = strictInt(data, 'imported');
  const skipped = strictInt(data, 'skipped_dup');
  return { imported, skipped, vouchers: strictList(data, 'voucher_nos').length };
}

/** The toast after an import, or the warning when nothing new was written. */
export function importMessage(result: ImportResult): { ok: boolean; text: string } {
  const { imported, skipped, vouchers } = result;
  if (imported < 1) {
    return {
      ok: false,
      text: skipped < 1 ? '没有新流水被写入' : `这 ${skipped} 条之前导过，按指纹全部跳过了`,
    };
  }
  let text = `导入 ${imported} 条`;
  if (skipped >= 1) text += `，重复跳过 ${skipped} 条`;
  if (vouchers >= 1) text += `，已生成 ${vouchers} 张凭证`;
  return { ok: true, text };
}

/* ------------------------------------------------------ daily cash figures */

export type StatementRow = Readonly<Record<string, unknown>>;

export interface StatementList {
  readonly rows: readonly StatementRow[];
  readonly inAmount: number;
  readonly outAmount: number;
  /** The number of statements the server holds, when it says; null when it does not. */
  readonly total: number | null;
}

/** The statement list reply: rows must be a list of objects and the totals numbers. */
export function readStatements(data: Readonly<Record<string, unknown>>): StatementList {
  // Unlike the table pages, an entry that is not an object fails the reply instead of being dropped.
  const rows = strictList(data, 'rows').map((r) => {
    if (!isJsonMap(r)) throw new JsonFormatError('rows', '对象列表');
    return Object.freeze({ ...r });
  });
  const total = typeof data.total === 'number' && Number.isFinite(data.total) ? Math.trunc(data.total) : null;
  return {
    rows,
    inAmount: strictNumber(data, 'in_amount') ?? 0,
    outAmount: strictNumber(data, 'out_amount') ?? 0,
    total,
  };
}

export const NO_DATE = '未填日期';

/** Statements by date text, dates in the order of the rows. */
export function _byDate(rows: readonly StatementRow[]): Map<string, StatementRow[]> {
  const days = new Map<string, StatementRow[]>();
  for (const row of rows) {
    const v = row.stmt_date;
    const key = readText(v, NO_DATE);
    const list = days.get(key);
    if (list) list.push(row);
    else days.set(key, [row]);
  }
  return days;
}

export function isIncome(row: StatementRow): boolean {
  return readText(row.direction) === 'in';
}

/** A statement's amount: a number, else plain decimal text, else 0. */
export function stmtAmount(row: StatementRow): number {
  return readNumber(row.amount) ?? 0;
}

export interface DayFigures {
  readonly income: number;
  readonly expense: number;
  readonly net: number;
}

/** A day's income, expense and net, added in whole cents. */
export function dayFigures(rows: readonly StatementRow[]): DayFigures {
  let income = 0;
  let expense = 0;
  for (const row of rows) {
    const c = centsOf(stmtAmount(row));
    if (isIncome(row)) income += c;
    else expense += c;
  }
  return { income: income / 100, expense: expense / 100, net: (income - expense) / 100 };
}

/** Income minus expense of the server's totals, in whole cents. */
export function netOf(inAmount: number, outAmount: number): number {
  return (centsOf(inAmount) - centsOf(outAmount)) / 100;
}

/** The first line of a statement in the day sheet: its counterparty, else its summary, else "未填对方". */
export function stmtParty(row: StatementRow): string {
  if (row.counterparty !== null && row.counterparty !== undefined) return readText(row.counterparty);
  if (row.summary !== null && row.summary !== undefined) return readText(row.summary);
  return '未填对方';
}
