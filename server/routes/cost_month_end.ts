/*
 * Keeps one book per ledger and period in memory and takes it through the month-end: collect
 * lines, calculate a draft version, review it, close. Reads look up the book and derive the
 * reconciliation, preview and steps anew each time, so a write shows in the next answer. Writes
 * check the period and refuse a closed book before they change anything. Closing needs every step
 * to pass, which calls for collected lines that match the ledger, a balanced allocation, reviewed
 * output and an audited version. A demo reset throws the books away and builds them again from the
 * seed.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import {
  COST_SOURCES,
  SEED_COST_PERIODS,
  type CostSource,
  type SeedCostLine,
  type SeedCostPeriod,
  type SeedCostVersion,
} from '../seed/cost_month_end_seed';
import { cents, isObject, queryOf } from './route_kit';
import { contextOf, ledgerOf } from './session';

// The month-end cost steps of a ledger's period: the collection and its reconciliation with the
// general ledger, the calculation preview and its versions with their review, the close checks and
// the close, which locks the period. The checks follow the data, so a run can make them pass.

interface CostVersion extends Omit<SeedCostVersion, 'id'> {
  /**
   * A version with a null id is listed without the key and cannot be reviewed, because the audit
   * route finds versions by number.
   */
  id: number | null;
  /**
   * A review moves a draft to audited and the version audited before it to void; no route moves a
   * version back to draft.
   */
  status: SeedCostVersion['status'];
  doc_no: string;
  /**
   * Written by the review and left out of the version list.
   */
  note: string;
}

interface PeriodBook {
  /**
   * Null for a period that was not seeded. Such a book has no ledger amounts, preview or lines to
   * collect, so it can never pass the close checks.
   */
  seed: SeedCostPeriod | null;
  period: string;
  /**
   * Replaced by a new array on each collection, never edited in place.
   */
  collected: SeedCostLine[];
  versions: CostVersion[];
  closed: boolean;
  /**
   * Empty until the close, which sets it together with closed.
   */
  carryTo: string;
  /**
   * Counts collection runs, including those that find nothing, and supplies the number in
   * batch_no.
   */
  batches: number;
}

/**
 * The groups for year and month are read by nextPeriod.
 */
const PERIOD = /^(\d{4})-(0[1-9]|1[0-2])$/;
const MODES: readonly string[] = ['all', 'material', 'labor', 'overhead'];

/**
 * Adds in fen and converts once at the end, so long columns do not gather floating-point error.
 */
const sum = (values: readonly number[]) => values.reduce((t, v) => t + cents(v), 0) / 100;

// Grouped text as an older export writes amounts ("1,234.50").
function grouped(v: number): string {
  // For -1234.5, c is -123450, the whole part '1,234' and the rest '50', giving '-1,234.50'. The
  // sign is taken from c because -0.50 has a whole part of 0, which would lose it.
  const c = cents(v);
  // Puts a comma wherever a multiple of three digits remains to the right, except at the very
  // start, so 123456 becomes 123,456 without a leading comma.
  const int = String(Math.trunc(Math.abs(c) / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${c < 0 ? '-' : ''}${int}.${String(Math.abs(c) % 100).padStart(2, '0')}`;
}

/**
 * December rolls over: '2026-12' gives '2027-01'. The text must already have passed periodOf, as a
 * failed match would throw here.
 */
function nextPeriod(period: string): string {
  const [, y, m] = PERIOD.exec(period)!;
  const n = Number(m) === 12 ? [Number(y) + 1, 1] : [Number(y), Number(m) + 1];
  return `${n[0]}-${String(n[1]).padStart(2, '0')}`;
}

/**
 * Period '2026-03' with version 3 gives CBJS-202603-003.
 */
function docNo(period: string, version: number): string {
  return `CBJS-${period.replace('-', '')}-${String(version).padStart(3, '0')}`;
}

/**
 * The list and the version objects are copied, so status changes and new drafts do not reach the
 * seed and a reset can start from it again. The collected lines themselves stay shared with the
 * seed and must not be edited.
 */
function bookOf(seed: SeedCostPeriod | null, period: string): PeriodBook {
  return {
    seed,
    period,
    collected: seed ? [...seed.collected] : [],
    versions: (seed?.versions ?? []).map((v) => ({
      ...v,
      doc_no: docNo(period, v.version),
      note: '',
    })),
    closed: false,
    carryTo: '',
    batches: 0,
  };
}

function checkOf(book: PeriodBook) {
  const seed = book.seed;
  // ok is set to false by hand, since every() on an empty list would report a month without data
  // as reconciled.
  if (!seed) return { rows: [], difference: 0, ok: false };
  const rows = COST_SOURCES.map(([source, label]) => {
    const collected = sum(book.collected.filter((l) => l.source === source).map((l) => l.amount));
    const ledger = seed.ledgerAmounts[source];
    // Subtracted in fen: 100.10 collected against 100.30 in the ledger is 10010 - 10030 = -20, so
    // -0.2.
    const difference = (cents(collected) - cents(ledger)) / 100;
    return { label, source, collected, source_amount: ledger, difference, ok: cents(difference) === 0 };
  });
  // The overall difference is a signed sum, so +5 and -5 cancel to 0. That is why ok asks each row
  // instead of testing the sum.
  return {
    rows,
    difference: sum(rows.map((r) => r.difference)),
    ok: rows.every((r) => r.ok),
  };
}

function previewOf(book: PeriodBook) {
  const seed = book.seed;
  if (!seed) return null;
  const p = seed.preview;
  // The work in progress is what remains after rounding the completed part, so the two always add
  // up to the input: 100.01 gives 82.01 completed and 18.00 left.
  const input = sum(p.rows.map((r) => r.total));
  const completed = Math.round(cents(input) * 0.82) / 100;
  return {
    errors: [...p.errors],
    rows: p.rows.map((r) => ({ ...r })),
    task: p.task ? { ...p.task } : {},
    balanced: true,
    alloc_balanced: cents(p.pool_total) === cents(p.alloc_total),
    total_input: input,
    total_completed: completed,
    total_wip: (cents(input) - cents(completed)) / 100,
    pool_total: p.pool_total,
    alloc_total: p.alloc_total,
  };
}

function stepsOf(book: PeriodBook) {
  const check = checkOf(book);
  const preview = previewOf(book);
  // A review voids any audited version before it marks its own, so after one there is a single
  // match.
  const audited = book.versions.find((v) => v.status === 'audited') ?? null;
  // expect may be text, a number or absent, so readers must not assume a string. The order matters
  // too: a refused close names the failed steps in it.
  const steps: Array<{ name: string; detail: string; expect?: unknown; ok: boolean }> = [
    {
      name: '费用归集',
      detail: book.collected.length > 0 ? `已归集 ${book.collected.length} 条明细` : '本期还没有归集数据',
      expect: '至少一条归集明细',
      ok: book.collected.length > 0,
    },
    { name: '与总账对账', detail: `差额 ${grouped(check.difference)}`, expect: 0, ok: check.ok },
    {
      name: '成本分配',
      detail: book.seed ? `待分配池 ${grouped(book.seed.preview.pool_total)}` : '没有分配数据',
      expect: '分配平衡',
      ok: preview?.alloc_balanced === true,
    },
    {
      name: '产量审核',
      detail: book.seed?.outputReviewed ? '产量与在产品数据已审核' : '产量与在产品数据待审核',
      ok: book.seed?.outputReviewed === true,
    },
    {
      name: '成本计算版本',
      detail: audited ? `v${audited.version} 已复核` : '没有已复核的计算版本',
      expect: '已复核的计算版本',
      ok: audited !== null,
    },
  ];
  // This step is never ok, so a closed period always answers all_ok false where that key is sent.
  if (book.closed) {
    steps.push({ name: '期间状态', detail: `本期已月结，在产已结转至 ${book.carryTo}`, ok: false });
  }
  return { steps, audited };
}

export function registerCostMonthEndRoutes(app: FastifyInstance, demo: DemoState): void {
  const fresh = () => {
    const books = new Map<string, PeriodBook>();
    for (const seed of SEED_COST_PERIODS)
      books.set(`${seed.ledger}:${seed.period}`, bookOf(seed, seed.period));
    return books;
  };
  // Reassigned on reset. The handlers read the variable and not a saved map, so they see the new
  // books at once.
  let books = fresh();
  // Shared by all ledgers and periods, which keeps new ids distinct. It goes back with the books,
  // so ids repeat after a reset.
  let nextVersionId = 9001;
  demo.onReset(() => {
    books = fresh();
    nextVersionId = 9001;
  });

  // The period of a query: blank reads as no data, anything else must be YYYY-MM.
  function periodOf(text: unknown): string {
    // Anything that is not a string counts as blank, and a blank fails the pattern with 400.
    const p = typeof text === 'string' ? text.trim() : '';
    if (!PERIOD.test(p)) throw new HttpError(400, '期间格式应为 YYYY-MM');
    return p;
  }

  // The key joins ledger and period, with '-' standing in when no ledger is selected. An unknown
  // period gets an empty book, which is stored only on request, so reads do not fill the map.
  function bookFor(request: FastifyRequest, period: string, create: boolean): PeriodBook {
    const ledger = contextOf(request).ledgerId;
    const key = `${ledger ?? '-'}:${period}`;
    const held = books.get(key);
    if (held) return held;
    const book = bookOf(null, period);
    // Without a ledger the new book is returned but not kept, so changes to it are gone after the
    // request.
    if (create && ledger !== null) books.set(key, book);
    return book;
  }

  // Common entry of the writes that carry a period: the ledger comes first, then the shape of the
  // body, then the period.
  function writable(
    request: FastifyRequest,
    body: unknown,
  ): { period: string; body: Record<string, unknown> } {
    ledgerOf(contextOf(request));
    if (!isObject(body)) throw new HttpError(400, '请求体必须是 JSON 对象');
    return { period: periodOf(body.period), body };
  }

  const refuseClosed = (book: PeriodBook, what: string) => {
    if (book.closed) throw new HttpError(409, `期间 ${book.period} 成本已月结，不能${what}`);
  };

  app.get('/accounting/cost/api/collection', async (request) => {
    const book = bookFor(request, periodOf(queryOf(request).period), false);
    // Taken from the numeric amounts; grouping into text happens only in the reply, so it cannot
    // disturb the comparison. Lines at index 7, 32, 57 and so on go out as text.
    const check = checkOf(book);
    return {
      success: true,
      data: {
        period: book.period,
        // Every 25th line comes as grouped text, as the older export sends it.
        rows: book.collected.map((l, i) => ({
          source: COST_SOURCES.find(([s]) => s === l.source)![1],
          cost_item: l.cost_item,
          cost_center: l.cost_center,
          cost_object: l.cost_object,
          amount: i % 25 === 7 ? grouped(l.amount) : l.amount,
          period: book.period,
        })),
        check: {
          ...check,
          rows: check.rows.map((r) =>
            r.source === 'overhead' ? { ...r, source_amount: grouped(r.source_amount) } : r,
          ),
        },
      },
    };
  });

  app.post('/accounting/cost/api/collection', async (request) => {
    const { period, body } = writable(request, request.body);
    const mode = typeof body.mode === 'string' ? body.mode : '';
    if (!MODES.includes(mode)) throw new HttpError(400, '归集范围只能是 all、material、labor 或 overhead');
    const book = bookFor(request, period, true);
    refuseClosed(book, '重新归集');
    // The mode has passed the MODES check, so apart from 'all' it can only be a source name, which
    // the cast relies on.
    const scope = new Set<CostSource>(mode === 'all' ? COST_SOURCES.map(([s]) => s) : [mode as CostSource]);
    const found = (book.seed?.fresh ?? []).filter((l) => scope.has(l.source));
    const held = book.collected.filter((l) => scope.has(l.source));
    // Lines are matched by their line value. With 1, 2, 3 held and 2, 3, 4 found, one is inserted,
    // two are updated and one is removed; a line found again counts as updated even if nothing in
    // it changed.
    const heldKeys = new Set(held.map((l) => l.line));
    const foundKeys = new Set(found.map((l) => l.line));
    const inserted = found.filter((l) => !heldKeys.has(l.line)).length;
    const removed = held.filter((l) => !foundKeys.has(l.line)).length;
    // The counts above need the old lines, so the swap comes after them. Lines outside the scope
    // stay, while a run that finds nothing empties its scope.
    book.collected = [...book.collected.filter((l) => !scope.has(l.source)), ...found];
    // Raised before the reply is built, so the first batch ends in 001.
    book.batches += 1;
    // Holds strings and objects side by side; clients have to read both.
    const warnings: unknown[] = [];
    if (found.length === 0) warnings.push('本期没有可归集的来源数据');
    if (scope.has('material') && found.length > 0)
      warnings.push('2 张领料单未填成本对象，已计入公共成本对象');
    if (scope.has('labor') && found.length > 0)
      warnings.push({ message: '工资表含 1 名调岗人员，按调入部门归集' });
    return {
      success: true,
      data: {
        batch_no: `GJ${period.replace('-', '')}-${String(book.batches).padStart(3, '0')}`,
        inserted,
        updated: found.length - inserted,
        removed,
        total: sum(found.map((l) => l.amount)),
        warnings,
      },
    };
  });

  app.get('/accounting/cost/api/calculation', async (request) => {
    // A period without a seed answers an empty preview object, not null, with an empty version
    // list.
    const book = bookFor(request, periodOf(queryOf(request).period), false);
    return {
      success: true,
      data: {
        period: book.period,
        preview: previewOf(book) ?? {},
        versions: book.versions.map(({ note: _note, id, ...v }) => (id === null ? v : { id, ...v })),
      },
    };
  });

  app.post('/accounting/cost/api/calculation', async (request) => {
    const { period } = writable(request, request.body);
    const book = bookFor(request, period, true);
    refuseClosed(book, '重新计算');
    const preview = previewOf(book);
    // Tested before the errors, because without a preview there are none to count.
    if (!preview || preview.rows.length === 0) {
      throw new HttpError(409, `期间 ${period} 没有可计算数据，请先做费用归集`);
    }
    if (preview.errors.length > 0) {
      throw new HttpError(409, `有 ${preview.errors.length} 项校验未通过，不能生成计算版本`);
    }
    // The 0 makes the first version 1, as Math.max of nothing is -Infinity. Taking the highest
    // number and not the count keeps versions unique even if the list has gaps.
    const version = Math.max(0, ...book.versions.map((v) => v.version)) + 1;
    // The totals are copied from the preview, so the version keeps the figures of the moment it
    // was made.
    const created: CostVersion = {
      id: nextVersionId++,
      version,
      doc_no: docNo(period, version),
      status: 'draft',
      total_input: preview.total_input,
      total_completed: preview.total_completed,
      total_wip: preview.total_wip,
      note: '',
    };
    book.versions.unshift(created);
    return { success: true, data: { id: created.id, doc_no: created.doc_no, version } };
  });

  app.post('/accounting/cost/api/calculation/:id/audit', async (request) => {
    const raw = (request.params as { id: string }).id;
    // At most nine digits, so the number stays exact; '0' and '000' match the pattern and are
    // refused by the second test.
    if (!/^\d{1,9}$/.test(raw) || Number(raw) === 0) throw new HttpError(400, '版本编号必须是正整数');
    const id = Number(raw);
    const ledger = contextOf(request).ledgerId;
    // The path has no period, so the ledger's books are searched for the id. The colon in the
    // prefix keeps ledger 1 from matching the keys of ledger 11.
    const book = [...books.entries()].find(
      ([key, b]) => key.startsWith(`${ledger ?? '-'}:`) && b.versions.some((v) => v.id === id),
    )?.[1];
    const version = book?.versions.find((v) => v.id === id);
    if (!book || !version) throw new HttpError(404, '计算版本不存在');
    refuseClosed(book, '复核');
    if (version.status !== 'draft') throw new HttpError(409, '只有待复核的版本可以复核');
    // Must run before the next line, or the version being reviewed would be voided as well.
    // Together they leave one audited version per period.
    for (const v of book.versions) if (v.status === 'audited') v.status = 'void';
    version.status = 'audited';
    const body = request.body;
    // A note that is missing or not text is stored as empty, and a longer one is cut to 200
    // characters.
    version.note = isObject(body) && typeof body.note === 'string' ? body.note.slice(0, 200) : '';
    return { success: true, data: { id, status: 'audited' } };
  });

  app.get('/accounting/cost/api/close-check', async (request) => {
    const book = bookFor(request, periodOf(queryOf(request).period), false);
    const { steps, audited } = stepsOf(book);
    const data: Record<string, unknown> = { period: book.period, closed: book.closed, steps };
    // The key is left out altogether for a legacy period, so a client has to judge by the steps. A
    // book without a seed does get it, as false.
    if (!book.seed?.legacyCheck) data.all_ok = steps.every((s) => s.ok);
    if (audited) {
      data.version = {
        version: audited.version,
        total_input: audited.total_input,
        total_wip: audited.total_wip,
      };
    }
    return { success: true, data };
  });

  app.post('/accounting/cost/api/close', async (request) => {
    const { period } = writable(request, request.body);
    // Nothing is created here: a period without a seed fails the checks anyway, so only a stored
    // book can get as far as being closed.
    const book = bookFor(request, period, false);
    refuseClosed(book, '再次月结');
    // Comes after the closed test; otherwise a second close would be reported as a failed check on
    // the period status.
    const failed = stepsOf(book).steps.filter((s) => !s.ok);
    if (failed.length > 0) {
      throw new HttpError(409, `期间 ${period} 未通过月结检查：${failed.map((s) => s.name).join('、')}`);
    }
    book.closed = true;
    book.carryTo = nextPeriod(period);
    return { success: true, data: { period, carry_to: book.carryTo } };
  });
}
