/*
 * Keeps bank statement lines in memory, one book per ledger, and serves an import route and a
 * paged list with totals. An import first turns each raw row into a normalised line, then compares
 * fingerprints with the ledger's book and appends what is new, drawing ids and voucher numbers
 * from counters in that book. The list route reads the same books and sorts a copy, so stored
 * order stays import order. Both handlers share one `books` variable, which a demo reset replaces
 * with a newly seeded map.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import { SEED_CASH_STATEMENTS, type SeedStatement } from '../seed/cash_statements_seed';
import {
  cents,
  decimalOf,
  isCalendarDate,
  isObject,
  now,
  queryOf,
  requireBody,
  wholeParam,
} from './route_kit';
import { contextOf, ledgerOf } from './session';

// Bank statements imported as cash statements, one book per ledger. A line already held (same date,
// direction, amount, counterparty and summary) is skipped, so importing the same paste twice is safe.

interface Statement {
  id: number;
  stmt_date: string;
  direction: 'in' | 'out';
  /**
   * Held in currency units; `direction` tells money in from money out, so the list adds each side
   * separately. Sums and comparisons go through cents.
   */
  amount: number;
  counterparty: string;
  summary: string;
  file_name: string;
  /**
   * Null for seeded lines and for imports that didn't ask for posting.
   */
  voucher_no: string | null;
  created_at: string;
}

const MAX_ROWS = 2000;
const MAX_TEXT = 200;
/**
 * Even at this limit an amount is 1e14 cents, well below the roughly 9e15 up to which a number
 * holds whole values exactly.
 */
const MAX_AMOUNT = 1e12;
const MAX_PAGE_SIZE = 200;

/**
 * The identity of a line for duplicate checks. Encoding an array as JSON keeps the field borders
 * clear, so text moved from counterparty to summary gives another key. File name, voucher and id
 * are left out: the same line from another file is still a duplicate.
 */
function fingerprint(
  s: Pick<Statement, 'stmt_date' | 'direction' | 'amount' | 'counterparty' | 'summary'>,
): string {
  return JSON.stringify([s.stmt_date, s.direction, cents(s.amount), s.counterparty, s.summary]);
}

/**
 * Reads an optional text. Absent and null both become '', so they match a blank value in the
 * fingerprint. The length is measured after trimming.
 */
function textMember(row: Record<string, unknown>, key: string, label: string, line: number): string {
  const v = row[key];
  if (v === null || v === undefined) return '';
  if (typeof v !== 'string') throw new HttpError(400, `第 ${line} 行：${label}必须是文本`);
  const text = v.trim();
  if (text.length > MAX_TEXT) throw new HttpError(400, `第 ${line} 行：${label}不能超过 ${MAX_TEXT} 个字`);
  return text;
}

type Line = Pick<Statement, 'stmt_date' | 'direction' | 'amount' | 'counterparty' | 'summary'>;

// One row of an import body, checked; `line` counts from 1 for the message.
function readLine(raw: unknown, line: number): Line {
  if (!isObject(raw)) throw new HttpError(400, `第 ${line} 行不是对象`);
  const date = typeof raw.txn_date === 'string' ? raw.txn_date.trim() : '';
  if (!isCalendarDate(date)) throw new HttpError(400, `第 ${line} 行：交易日期应为有效日期（YYYY-MM-DD）`);
  const a = raw.amount;
  // A value that can't be read as a decimal becomes NaN, which the finite check below refuses
  // along with the range errors.
  const amount = decimalOf(a) ?? Number.NaN;
  if (!Number.isFinite(amount) || amount <= 0 || amount > MAX_AMOUNT) {
    throw new HttpError(400, `第 ${line} 行：金额必须是大于 0 的数字`);
  }
  const direction = raw.direction;
  if (direction !== 'in' && direction !== 'out')
    throw new HttpError(400, `第 ${line} 行：方向只能是 in 或 out`);
  // Date, amount and texts are normalised here, before any fingerprint is taken; otherwise ' 运费 '
  // and '运费' would be stored as two lines.
  return {
    stmt_date: date,
    direction,
    amount: cents(amount) / 100,
    counterparty: textMember(raw, 'counterparty', '对方户名', line),
    summary: textMember(raw, 'summary', '摘要', line),
  };
}

/**
 * Both counters only grow while the book lives. Ids must rise with each import because the list
 * uses them to order statements of the same day.
 */
interface Book {
  rows: Statement[];
  nextId: number;
  vouchers: number;
}

export function registerOpsCashRoutes(app: FastifyInstance, demo: DemoState): void {
  const fresh = (): Map<number, Book> => {
    const books = new Map<number, Book>();
    SEED_CASH_STATEMENTS.forEach((s: SeedStatement) => {
      const book = books.get(s.ledger) ?? { rows: [], nextId: 1, vouchers: 0 };
      book.rows.push({
        id: book.nextId++,
        stmt_date: s.date,
        direction: s.direction,
        amount: s.amount,
        counterparty: s.counterparty,
        summary: s.summary,
        file_name: s.fileName,
        voucher_no: null,
        created_at: `${s.date} 18:00:00`,
      });
      books.set(s.ledger, book);
    });
    return books;
  };
  let books = fresh();
  // The handlers look up `books` at request time, so assigning a new map is enough. A handler that
  // kept its own reference would go on using the old data.
  demo.onReset(() => {
    books = fresh();
  });

  app.post('/api/app/ops/cash/import', async (request) => {
    const ledger = ledgerOf(contextOf(request));
    const body = requireBody(request);
    if (!Array.isArray(body.rows)) throw new HttpError(400, 'rows 必须是列表');
    if (body.rows.length === 0) throw new HttpError(400, '没有要导入的流水');
    if (body.rows.length > MAX_ROWS) throw new HttpError(400, `一次最多导入 ${MAX_ROWS} 条流水`);
    // An overlong file name is cut, unlike the row texts, which refuse the import.
    const fileName = typeof body.file_name === 'string' ? body.file_name.trim().slice(0, MAX_TEXT) : '';
    // Only a literal true posts; 'true' or 1 imports without vouchers.
    const autoPost = body.auto_post === true;
    // Every line is checked before any is written, so a bad line leaves the book as it was.
    const lines = body.rows.map((r, i) => readLine(r, i + 1));

    // Reached only after all lines passed, so a refused import doesn't create a book either. The
    // `set` keeps a book made just now.
    const book = books.get(ledger) ?? { rows: [], nextId: 1, vouchers: 0 };
    books.set(ledger, book);
    const held = new Set(book.rows.map(fingerprint));
    const stamp = now();
    const voucherNos: string[] = [];
    let imported = 0;
    let skipped = 0;
    for (const line of lines) {
      const key = fingerprint(line);
      if (held.has(key)) {
        skipped++;
        continue;
      }
      // Adding the key at once also catches a repeat later in the same request, not just lines
      // stored earlier.
      held.add(key);
      let voucherNo: string | null = null;
      if (autoPost) {
        book.vouchers += 1;
        // With a counter at 2, a line dated 2027-05-02 gets 记-05-0002. Numbers above 9999 simply
        // grow longer. Skipped lines never reach this step and use no number.
        voucherNo = `记-${line.stmt_date.slice(5, 7)}-${String(book.vouchers).padStart(4, '0')}`;
        voucherNos.push(voucherNo);
      }
      book.rows.push({
        id: book.nextId++,
        ...line,
        file_name: fileName,
        voucher_no: voucherNo,
        created_at: stamp,
      });
      imported++;
    }
    return { success: true, data: { imported, skipped_dup: skipped, voucher_nos: voucherNos } };
  });

  app.get('/api/app/ops/cash/statements', async (request) => {
    const query = queryOf(request);
    const page = wholeParam(query.page, 'page', 1, 1, 100000);
    const size = wholeParam(query.size, 'size', 20, 1, MAX_PAGE_SIZE);
    const ledger = contextOf(request).ledgerId;
    // A session without a ledger, or a ledger without a book, reads as an empty list, and reading
    // creates no book.
    const all = ledger === null ? [] : (books.get(ledger)?.rows ?? []);
    // Newest statement date first; within a day, the latest import first.
    const sorted = [...all].sort((a, b) => b.stmt_date.localeCompare(a.stmt_date) || b.id - a.id);
    // The totals run over the whole ledger, not the page, and add whole cents so that fractions
    // don't drift.
    let inCents = 0;
    let outCents = 0;
    for (const s of all) {
      if (s.direction === 'in') inCents += cents(s.amount);
      else outCents += cents(s.amount);
    }
    // Page 2 of size 4 takes positions 4 to 7. A page past the end has no rows but still reports
    // the full total.
    return {
      success: true,
      data: {
        rows: sorted.slice((page - 1) * size, page * size).map((s) => ({ ...s })),
        total: all.length,
        page,
        size,
        in_amount: inCents / 100,
        out_amount: outCents / 100,
      },
    };
  });
}
