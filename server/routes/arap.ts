/*
 * Keeps an in-memory set of receivable and payable documents and settlements for each ledger, and
 * serves reads and bookings on it. Requests find their ledger through the session, and handlers
 * change the stored arrays in place, so a booking shows in the next read. Only the amount, the
 * settled part, the dates and the credit days are stored; status, due date, open amount and
 * overdue days are worked out at each read. Incoming yuan become whole thousandths on entry and
 * turn back into yuan in the reply. A demo reset replaces both the books and the test switches.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import { SEED_ARAP_DOCS, SEED_ARAP_SETTLEMENTS } from '../seed/arap_seed';
import {
  decimalOf,
  isCalendarDate,
  isObject,
  MAX_DELAY_MS,
  queryOf,
  refusalMember,
  textOf,
  today,
  wholeMember,
  wholeParam,
} from './route_kit';
import { contextOf, ledgerOf } from './session';

// Receivables and payables: the overview with its aging, each side's documents, a partner's
// statement, write-off, settlement by partner (oldest due date first) and new documents.
// Amounts are kept in thousandths, so an open amount below a fen stays what it is.

type Side = 'ar' | 'ap';

/**
 * Both amount and settled are whole thousandths. key is unique across all ledgers and breaks ties
 * in sorting, while id is what clients send; a document whose id is null can be listed but not
 * written off by id.
 */
interface Doc {
  key: number;
  id: number | null;
  no: string;
  docType: Side;
  partner: string;
  amount: number;
  settled: number;
  bizDate: string;
  creditDays: number;
  remark: string;
}

interface Settlement {
  docType: Side;
  partner: string;
  amount: number;
  bizDate: string;
  remark: string;
}

/**
 * Both maps are keyed by ledger id. The two counters are shared by all ledgers, so document
 * numbers run on across ledgers, sides and days.
 */
interface Books {
  docs: Map<number, Doc[]>;
  settlements: Map<number, Settlement[]>;
  nextKey: number;
  seq: number;
}

interface Switches {
  docsDelayMs: number;
  docsDelayTimes: number;
  refuseWriteoff: string | null;
  failOverviewTimes: number;
}

const MAX_TEXT = 200;
/**
 * In yuan, checked before the conversion. Times 1000 it is 1e15, still below the largest integer a
 * number holds exactly.
 */
const MAX_AMOUNT = 1e12;
/**
 * In thousandths like the stored amounts, so 5 is half a fen.
 */
const TOLERANCE = 5;
const DAY_MS = 86_400_000;
/**
 * Both bounds are inclusive. Overdue days are whole numbers, so nothing falls between 30 and 31,
 * and a document not yet due has 0 and lands in the first bucket.
 */
const BUCKETS: readonly (readonly [string, number, number])[] = [
  ['未到期', -Infinity, 0],
  ['1-30天', 1, 30],
  ['31-60天', 31, 60],
  ['61-90天', 61, 90],
  ['90天以上', 91, Infinity],
];

/**
 * Cutting the product to 15 significant digits drops binary noise before rounding, so a value
 * meant to end in .5 is not tipped the wrong way. 12.345 becomes 12345.
 */
const milli = (v: number) => Math.round(Number((v * 1000).toPrecision(15)));
const yuan = (m: number) => m / 1000;

/**
 * Counts days since 1970-01-01 in UTC, so 1970-01-02 is 1. Working on whole UTC days keeps
 * daylight saving out of the date sums.
 */
function dayNumber(date: string): number {
  return Math.round(Date.parse(`${date}T00:00:00Z`) / DAY_MS);
}

function dateOf(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

function daysAgo(n: number): string {
  return dateOf(dayNumber(today()) - n);
}

function dueDate(d: Doc): string {
  return dateOf(dayNumber(d.bizDate) + d.creditDays);
}

/**
 * Never negative: a document settled beyond its amount counts as having nothing open.
 */
const openOf = (d: Doc) => Math.max(0, d.amount - d.settled);

/**
 * The open amount is tested first, so a fully settled document is not taken for a partial one.
 */
function statusOf(d: Doc): string {
  if (openOf(d) === 0) return 'settled';
  return d.settled > 0 ? 'partial' : 'open';
}

/**
 * A settled document is never overdue, however old it is, and one due today has 0 days.
 */
function overdueDays(d: Doc): number {
  if (openOf(d) === 0) return 0;
  return Math.max(0, dayNumber(today()) - dayNumber(dueDate(d)));
}

/**
 * Builds the books from the seed with dates counted back from today, so the aging looks alike
 * whenever the server starts. A seed without an id takes a key and a number but uses up no id.
 */
function fresh(): Books {
  const books: Books = { docs: new Map(), settlements: new Map(), nextKey: 1, seq: 0 };
  let id = 1;
  for (const s of SEED_ARAP_DOCS) {
    const list = books.docs.get(s.ledger) ?? [];
    books.docs.set(s.ledger, list);
    const bizDate = daysAgo(s.bizAgo);
    const n = ++books.seq;
    list.push({
      key: books.nextKey++,
      id: s.hasId ? id++ : null,
      no: `${s.docType.toUpperCase()}${bizDate.replaceAll('-', '')}-${String(n).padStart(3, '0')}`,
      docType: s.docType,
      partner: s.partner,
      amount: milli(s.amount),
      settled: milli(s.settled),
      bizDate,
      creditDays: s.creditDays,
      remark: s.remark,
    });
  }
  for (const s of SEED_ARAP_SETTLEMENTS) {
    const list = books.settlements.get(s.ledger) ?? [];
    books.settlements.set(s.ledger, list);
    // The spread also carries seed-only fields such as bizAgo along; the statement picks its
    // fields by name, so they stay out of the reply.
    list.push({ ...s, amount: milli(s.amount), bizDate: daysAgo(s.bizAgo) });
  }
  return books;
}

/**
 * Leaves the id member out altogether when there is none, instead of sending null.
 */
function docJson(d: Doc): Record<string, unknown> {
  return {
    ...(d.id !== null ? { id: d.id } : {}),
    doc_no: d.no,
    doc_type: d.docType,
    partner: d.partner,
    status: statusOf(d),
    amount: yuan(d.amount),
    settled: yuan(d.settled),
    open_amount: yuan(openOf(d)),
    biz_date: d.bizDate,
    due_date: dueDate(d),
    credit_days: d.creditDays,
    overdue_days: overdueDays(d),
    remark: d.remark,
  };
}

function sideParam(v: unknown): Side {
  const side = textOf(v).trim();
  if (side !== 'ar' && side !== 'ap') throw new HttpError(400, 'type 必须是 ar 或 ap');
  return side;
}

/**
 * A missing or null value reads as empty text, while a number or object is refused. The length is
 * checked after trimming.
 */
function textParam(v: unknown, label: string, required: boolean): string {
  if (v !== undefined && v !== null && typeof v !== 'string') throw new HttpError(400, `${label}必须是文本`);
  const text = typeof v === 'string' ? v.trim() : '';
  if (required && text === '') throw new HttpError(400, `请填写${label}`);
  if (text.length > MAX_TEXT) throw new HttpError(400, `${label}不能超过 ${MAX_TEXT} 个字`);
  return text;
}

function amountParam(v: unknown): number {
  const n = decimalOf(v);
  if (n === null || n <= 0 || n > MAX_AMOUNT) throw new HttpError(400, '金额必须是大于 0 的数字');
  return milli(n);
}

function dateParam(v: unknown): string {
  const text = textOf(v).trim();
  if (!isCalendarDate(text)) throw new HttpError(400, '日期应为 YYYY-MM-DD');
  return text;
}

/**
 * Adds up in thousandths and converts once at the end, so no rounding error builds up in the sums.
 */
function sideSummary(list: readonly Doc[], side: Side) {
  const open = list.filter((d) => d.docType === side && openOf(d) > 0);
  const overdue = open.filter((d) => overdueDays(d) > 0);
  return {
    open: yuan(open.reduce((s, d) => s + openOf(d), 0)),
    count: open.length,
    overdue: yuan(overdue.reduce((s, d) => s + openOf(d), 0)),
    overdue_count: overdue.length,
  };
}

export function registerArapRoutes(app: FastifyInstance, demo: DemoState): void {
  let books = fresh();
  const clean = (): Switches => ({
    docsDelayMs: 0,
    docsDelayTimes: 0,
    refuseWriteoff: null,
    failOverviewTimes: 0,
  });
  let switches = clean();
  // Reset assigns new objects, so handlers must reach the books through these variables and not
  // hold on to an earlier one.
  demo.onReset(() => {
    books = fresh();
    switches = clean();
  });

  // Returns the stored array itself, and stores a new one for a ledger seen for the first time, so
  // that a later push is kept. Callers must sort a copy.
  function docsOf(request: FastifyRequest): Doc[] {
    const ledger = ledgerOf(contextOf(request));
    const list = books.docs.get(ledger) ?? [];
    books.docs.set(ledger, list);
    return list;
  }

  function settlementsOf(request: FastifyRequest): Settlement[] {
    const ledger = ledgerOf(contextOf(request));
    const list = books.settlements.get(ledger) ?? [];
    books.settlements.set(ledger, list);
    return list;
  }

  app.get('/api/app/arap/overview', async (request) => {
    if (switches.failOverviewTimes > 0) {
      switches.failOverviewTimes--;
      throw new HttpError(503, '往来服务暂不可用');
    }
    const list = docsOf(request);
    const open = list.filter((d) => openOf(d) > 0);
    const buckets = BUCKETS.map(([label, from, to]) => ({
      label,
      amount: yuan(
        open.filter((d) => overdueDays(d) >= from && overdueDays(d) <= to).reduce((s, d) => s + openOf(d), 0),
      ),
    }));
    const partners = new Map<string, { ar: number; ap: number }>();
    // Goes over settled documents too, so a partner with nothing open is still listed with zeros.
    for (const d of list) {
      const p = partners.get(d.partner) ?? { ar: 0, ap: 0 };
      partners.set(d.partner, p);
      p[d.docType] += openOf(d);
    }
    const top = [...partners]
      .sort((a, b) => b[1].ar + b[1].ap - (a[1].ar + a[1].ap) || a[0].localeCompare(b[0]))
      .map(([partner, p]) => ({ partner, ar: yuan(p.ar), ap: yuan(p.ap) }));
    return {
      success: true,
      data: { ar: sideSummary(list, 'ar'), ap: sideSummary(list, 'ap'), buckets, top },
    };
  });

  app.get('/api/app/arap/docs', async (request) => {
    const query = queryOf(request);
    const side = sideParam(query.type);
    // The status is not checked against a list: an unknown one gives an empty result, not an
    // error.
    const status = (query.status ?? '').trim();
    const q = (query.q ?? '').trim().toLowerCase();
    const page = wholeParam(query.page, 'page', 1, 1, 100000);
    const size = wholeParam(query.size, 'size', 20, 1, 200);
    // The filters produce a new array, so sorting leaves the stored order alone. The line break
    // between number and partner keeps a search from matching across the two. Newest date comes
    // first, then the later entry.
    const found = docsOf(request)
      .filter((d) => d.docType === side)
      .filter((d) => status === '' || statusOf(d) === status)
      .filter((d) => q === '' || `${d.no}\n${d.partner}`.toLowerCase().includes(q))
      .sort((a, b) => b.bizDate.localeCompare(a.bizDate) || b.key - a.key);
    if (switches.docsDelayTimes > 0) {
      // Counted down before the wait, so requests that overlap each use up one of the delayed
      // replies.
      switches.docsDelayTimes--;
      await new Promise((r) => setTimeout(r, switches.docsDelayMs));
    }
    return {
      success: true,
      data: {
        rows: found.slice((page - 1) * size, page * size).map(docJson),
        total: found.length,
        page,
        size,
      },
    };
  });

  app.get('/api/app/arap/statement', async (request) => {
    const partner = (queryOf(request).partner ?? '').trim();
    // Copies the list even when no partner is given, because the results are sorted in place
    // below.
    const mine = <T extends { partner: string }>(list: readonly T[]) =>
      partner === '' ? [...list] : list.filter((x) => x.partner === partner);
    const docs = mine(docsOf(request)).sort((a, b) => a.bizDate.localeCompare(b.bizDate) || a.key - b.key);
    const settlements = mine(settlementsOf(request)).sort((a, b) => a.bizDate.localeCompare(b.bizDate));
    const side = (s: Side) => {
      const of = docs.filter((d) => d.docType === s);
      return {
        total: yuan(of.reduce((t, d) => t + d.amount, 0)),
        open: yuan(of.reduce((t, d) => t + openOf(d), 0)),
      };
    };
    return {
      success: true,
      data: {
        partner,
        ar: side('ar'),
        ap: side('ap'),
        docs: docs.map(docJson),
        settlements: settlements.map((s) => ({
          biz_date: s.bizDate,
          doc_type: s.docType,
          remark: s.remark,
          amount: yuan(s.amount),
        })),
      },
    };
  });

  app.post('/api/app/arap/writeoff', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const id = typeof body.doc_id === 'number' && Number.isInteger(body.doc_id) ? body.doc_id : null;
    if (id === null) throw new HttpError(400, 'doc_id 必须是整数');
    const doc = docsOf(request).find((d) => d.id === id);
    if (!doc) throw new HttpError(404, '单据不存在或已删除');
    const amount = amountParam(body.amount);
    const remark = textParam(body.remark, '备注', false);
    // Comes after the lookup and the field checks, so a missing document still answers 404 and a
    // bad amount 400 while the switch is on.
    if (switches.refuseWriteoff !== null) throw new HttpError(409, switches.refuseWriteoff);
    const open = openOf(doc);
    if (amount > open + TOLERANCE) {
      throw new HttpError(409, `核销金额 ${yuan(amount).toFixed(2)} 超过未结 ${yuan(open).toFixed(2)}`);
    }
    // Books no more than is open: with 100.000 open, 100.004 is accepted but 100.000 is settled.
    // The settlement below reuses the open amount read before this line, as the document itself
    // now has less open.
    doc.settled += Math.min(amount, open);
    settlementsOf(request).push({
      docType: doc.docType,
      partner: doc.partner,
      amount: Math.min(amount, open),
      bizDate: today(),
      remark: remark === '' ? `核销 ${doc.no}` : remark,
    });
    return { success: true, data: docJson(doc) };
  });

  app.post('/api/app/arap/settle', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const partner = textParam(body.partner, '往来单位', true);
    const side = sideParam(body.doc_type);
    const amount = amountParam(body.amount);
    const bizDate = dateParam(body.biz_date);
    const remark = textParam(body.remark, '备注', false);
    // Oldest due date first; what is left over stays as an advance.
    const open = docsOf(request)
      .filter((d) => d.docType === side && d.partner === partner && openOf(d) > 0)
      .sort((a, b) => dueDate(a).localeCompare(dueDate(b)) || a.key - b.key);
    let left = amount;
    const offset: Record<string, unknown>[] = [];
    // Works down the list until the money is gone: 150 yuan against documents of 100 and 80
    // settles the first, puts 50 on the second and leaves 30 open there.
    for (const d of open) {
      if (left === 0) break;
      const applied = Math.min(left, openOf(d));
      d.settled += applied;
      left -= applied;
      offset.push({ doc_no: d.no, applied: yuan(applied), open_amount: yuan(openOf(d)) });
    }
    // Records the full amount received, including any part that found no document, so settlements
    // can add up to more than the documents show as settled.
    settlementsOf(request).push({ docType: side, partner, amount, bizDate, remark });
    const openAfter = docsOf(request)
      .filter((d) => d.docType === side && d.partner === partner)
      .reduce((s, d) => s + openOf(d), 0);
    return {
      success: true,
      data: { docs: offset, open_after: yuan(openAfter), unapplied: yuan(left) },
    };
  });

  app.post('/api/app/arap/doc', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const side = sideParam(body.doc_type);
    const partner = textParam(body.partner, '往来单位', true);
    const amount = amountParam(body.amount);
    const bizDate = dateParam(body.biz_date);
    const days = body.credit_days;
    // Negative days are allowed and make the document due before its business date.
    if (typeof days !== 'number' || !Number.isInteger(days) || Math.abs(days) > 3650) {
      throw new HttpError(400, '账期必须是 -3650 到 3650 之间的整数');
    }
    const remark = textParam(body.remark, '备注', false);
    const list = docsOf(request);
    const n = ++books.seq;
    // The id is one above the highest in this ledger, and the leading 0 makes it 1 when there are
    // none. It is unique within the ledger only, which is enough because a write-off searches a
    // single ledger.
    const doc: Doc = {
      key: books.nextKey++,
      id: Math.max(0, ...list.map((d) => d.id ?? 0)) + 1,
      no: `${side.toUpperCase()}${bizDate.replaceAll('-', '')}-${String(n).padStart(3, '0')}`,
      docType: side,
      partner,
      amount,
      settled: 0,
      bizDate,
      creditDays: days,
      remark,
    };
    list.push(doc);
    return { success: true, data: { id: doc.id, doc_no: doc.no, due_date: dueDate(doc) } };
  });

  // The routes below exist only in test mode; everything above is registered either way.
  if (!demo.testMode) return;

  // Test switches: documents replies held back, write-offs refused, overview reads failed.
  app.post('/__test/arap', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const count = (v: unknown, name: string) => wholeMember(v ?? 1, name, 0, 1000);
    // Members left out of the body keep their switch as it was, so one call can change a single
    // switch.
    if (body.docsDelayMs !== undefined) {
      const ms = wholeMember(body.docsDelayMs, 'docsDelayMs', 0, MAX_DELAY_MS);
      switches.docsDelayMs = ms;
      // A delay of 0 turns the switch off; otherwise it holds for the given number of reads, or
      // one if none is given.
      switches.docsDelayTimes = ms === 0 ? 0 : count(body.times, 'times');
    }
    if (body.refuseWriteoff !== undefined)
      switches.refuseWriteoff = refusalMember(body.refuseWriteoff, 'refuseWriteoff');
    if (body.failOverview !== undefined)
      switches.failOverviewTimes = count(body.failOverview, 'failOverview');
    return { success: true };
  });

  app.delete('/__test/arap', async () => {
    // Clears the switches but leaves bookings in place, unlike a demo reset.
    switches = clean();
    return { success: true };
  });
}
