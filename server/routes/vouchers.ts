/*
 * Keeps a set of books in memory, built from the seed, and answers the voucher routes from it.
 * Each voucher request is first narrowed to the ledger of its session, so an id from another
 * ledger is answered as not found. Drafts pass one checker before they reach the books; a voucher
 * is then audited and finally posted, which needs both the audit and balanced lines. A reset
 * replaces books and switches together. In test mode two more routes set and clear the switches
 * that delay lists or refuse saves and actions.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import { SEED_ACCOUNTS, SEED_VOUCHERS, type SeedVoucher, type SeedVoucherLine } from '../seed/vouchers_seed';
import {
  cents,
  decimalOf,
  INTERNAL_HEADER,
  isCalendarDate,
  isObject,
  MAX_DELAY_MS,
  now,
  queryOf,
  refusalMember,
  textOf,
  wholeMember,
  wholeParam,
} from './route_kit';
import { contextOf, ledgerOf } from './session';

// The books' vouchers: the list by period, status and search text, one voucher, create, update,
// delete, audit, unaudit and posting, and the chart of accounts.

interface Voucher extends Omit<SeedVoucher, 'ledger'> {
  /**
   * Unique across all ledgers, as it comes from the one counter in Books.
   */
  id: number;
}

interface Books {
  /**
   * Ledger → its vouchers in the order they were added; the list route sorts a copy.
   */
  vouchers: Map<number, Voucher[]>;
  /**
   * Only ever raised, so the id of a deleted voucher is not given out again before a reset.
   */
  nextId: number;
  // Ledger:YYYYMM → last sequence number handed out.
  seq: Map<string, number>;
}

interface Switches {
  listDelayMs: number;
  // Only list replies of this page wait; null: any page.
  listDelayPage: number | null;
  /**
   * How many list replies are still to be held back; each held reply takes one off, and 0 means no
   * delay.
   */
  listDelayTimes: number;
  /**
   * Message of the 409 that create and update answer with; null lets them through.
   */
  refuseSave: string | null;
  /**
   * The same for audit, unaudit and post. Deleting heeds neither refusal.
   */
  refuseAct: string | null;
}

const WORDS = ['记', '收', '付', '转'];
const MAX_TEXT = 200;
const MAX_LINES = 200;
const MAX_AMOUNT = 1e12;
/**
 * Serves both as the source of account names and as the test for whether a code exists.
 */
const ACCOUNT_NAMES = new Map(SEED_ACCOUNTS.map((a) => [a.code, a.name]));

/**
 * Copies vouchers and lines out of the seed, so that changes to the books cannot reach it and the
 * next reset starts from the same data.
 */
function fresh(): Books {
  const books: Books = { vouchers: new Map(), nextId: 1, seq: new Map() };
  for (const { ledger, ...v } of SEED_VOUCHERS) {
    const list = books.vouchers.get(ledger) ?? [];
    books.vouchers.set(ledger, list);
    list.push({ ...v, id: books.nextId++, lines: v.lines.map((l) => ({ ...l })) });
    // Recovers the counters from the numbers already used: 记-202703-090 in ledger 21 raises the
    // entry 21:202703 to at least 90. The highest number wins whatever the seed order, so new
    // vouchers do not repeat one. A number of another shape leaves the counters alone.
    const m = /-(\d{6})-(\d+)$/.exec(v.voucher_no);
    if (m) {
      const key = `${ledger}:${m[1]}`;
      books.seq.set(key, Math.max(books.seq.get(key) ?? 0, Number(m[2])));
    }
  }
  return books;
}

/**
 * Cutting the text also works for a date with a time: 2027-02-05 10:30:00 gives 2027-02.
 */
const periodOf = (v: Voucher) => v.biz_date.slice(0, 7);
/**
 * Adds whole fen, because sums of decimal fractions drift: 0.1 + 0.2 is not exactly 0.3, but 10 +
 * 20 is 30.
 */
const totalCents = (v: Voucher, side: 'debit' | 'credit') => v.lines.reduce((s, l) => s + cents(l[side]), 0);
/**
 * A voucher whose sides are both zero does not count as balanced. 100 against 99.99 compares 10000
 * with 9999 and fails.
 */
const balanced = (v: Voucher) =>
  totalCents(v, 'debit') === totalCents(v, 'credit') && totalCents(v, 'debit') > 0;

function listRow(v: Voucher): Record<string, unknown> {
  // Repeated accounts are dropped before the first three are taken, so lines on 1002, 1002 and
  // 6001 give a brief of two entries.
  const codes = [
    ...new Set(v.lines.map((l) => `${l.account_code} ${ACCOUNT_NAMES.get(l.account_code) ?? ''}`.trim())),
  ];
  // Totals go back from fen to yuan here. A blank source_no is left out of the row, so readers
  // must treat it as optional.
  return {
    id: v.id,
    voucher_no: v.voucher_no,
    status: v.status,
    audit_status: v.audit_status,
    total_debit: totalCents(v, 'debit') / 100,
    total_credit: totalCents(v, 'credit') / 100,
    summary: v.summary,
    subject_brief: codes.slice(0, 3).join('、'),
    line_count: v.lines.length,
    ...(v.source_no !== '' ? { source_no: v.source_no } : {}),
    biz_date: v.biz_date,
  };
}

/**
 * Builds on the list row, so a member added there appears here too. An account without a name
 * shows its code instead.
 */
function fullJson(v: Voucher): Record<string, unknown> {
  return {
    ...listRow(v),
    period: periodOf(v),
    voucher_word: v.voucher_word,
    created_by: v.created_by,
    created_at: v.created_at,
    posted_at: v.posted_at,
    lines: v.lines.map((l) => ({
      account_code: l.account_code,
      account_name: ACCOUNT_NAMES.get(l.account_code) ?? l.account_code,
      debit: l.debit,
      credit: l.credit,
      aux_text: l.aux_text,
      summary: l.summary,
    })),
  };
}

/**
 * Missing, null and blank all come back as an empty text. The caller decides whether that will do:
 * a summary may be empty, a voucher word may not.
 */
function textField(body: Record<string, unknown>, key: string, label: string): string {
  const v = body[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new HttpError(400, `${label}必须是文本`);
  const text = v.trim();
  if (text.length > MAX_TEXT) throw new HttpError(400, `${label}不能超过 ${MAX_TEXT} 个字`);
  return text;
}

/**
 * An empty side of a line counts as 0. Other values must be readable as a number from 0 to
 * MAX_AMOUNT and are brought to whole fen, so later sums compare exactly.
 */
function amountOf(v: unknown, label: string): number {
  if (v === undefined || v === null || v === '') return 0;
  const n = decimalOf(v);
  if (n === null || n < 0 || n > MAX_AMOUNT) throw new HttpError(400, `${label}必须是 0 或正数`);
  return cents(n) / 100;
}

// A voucher as sent by the entry form, checked: a real date, a known word, known accounts, and
// lines that balance to the fen.
function draftOf(raw: unknown): Pick<Voucher, 'biz_date' | 'voucher_word' | 'summary' | 'lines'> {
  // A body that is not an object is treated as empty, so it is refused by the field checks with a
  // 400.
  const body = isObject(raw) ? raw : {};
  const bizDate = textField(body, 'biz_date', '业务日期');
  if (!isCalendarDate(bizDate)) throw new HttpError(400, '业务日期应为日期（YYYY-MM-DD）');
  const word = textField(body, 'voucher_word', '凭证字');
  if (!WORDS.includes(word)) throw new HttpError(400, '凭证字只能是 记、收、付、转');
  const summary = textField(body, 'summary', '凭证摘要');
  if (!Array.isArray(body.lines)) throw new HttpError(400, '至少填一条分录');
  if (body.lines.length > MAX_LINES) throw new HttpError(400, `分录不能超过 ${MAX_LINES} 条`);
  // Messages count lines from 1, as the form shows them, while the index starts at 0.
  const lines: SeedVoucherLine[] = body.lines.map((l, i) => {
    const n = i + 1;
    if (!isObject(l)) throw new HttpError(400, `第 ${n} 条分录格式不正确`);
    const code = textField(l, 'account_code', `第 ${n} 条分录的科目`);
    if (!ACCOUNT_NAMES.has(code)) throw new HttpError(400, `第 ${n} 条分录的科目不存在：${code || '（空）'}`);
    const debit = amountOf(l.debit, `第 ${n} 条分录的借方`);
    const credit = amountOf(l.credit, `第 ${n} 条分录的贷方`);
    // Together with the next check this leaves exactly one side of each line above zero.
    if (debit === 0 && credit === 0) throw new HttpError(400, `第 ${n} 条分录没有金额`);
    if (debit !== 0 && credit !== 0) throw new HttpError(400, `第 ${n} 条分录不能同时有借方和贷方`);
    return {
      account_code: code,
      debit,
      credit,
      aux_text: '',
      summary: textField(l, 'summary', `第 ${n} 条分录的摘要`),
    };
  });
  // An empty array passes the array check above, and without this line it would balance as 0
  // against 0.
  if (lines.length === 0) throw new HttpError(400, '至少填一条分录');
  // Compared in fen. A single debit of 100.5 gives 10050 against 0, reported as 借 100.50 / 贷 0.00.
  const dr = lines.reduce((s, l) => s + cents(l.debit), 0);
  const cr = lines.reduce((s, l) => s + cents(l.credit), 0);
  if (dr !== cr)
    throw new HttpError(400, `借贷不平：借 ${(dr / 100).toFixed(2)} / 贷 ${(cr / 100).toFixed(2)}`);
  // Returns just these four members, so a status or number sent by the client never reaches the
  // books.
  return { biz_date: bizDate, voucher_word: word, summary, lines };
}

export function registerVoucherRoutes(app: FastifyInstance, demo: DemoState): void {
  // Reassigned on reset, so handlers must read this variable on each request and not keep the
  // object.
  let books = fresh();
  // Makes a new object each time, because the switches are changed in place.
  const clean = (): Switches => ({
    listDelayMs: 0,
    listDelayPage: null,
    listDelayTimes: 0,
    refuseSave: null,
    refuseAct: null,
  });
  let switches = clean();
  demo.onReset(() => {
    books = fresh();
    switches = clean();
  });

  // Stores the list it creates for a ledger without vouchers; otherwise a first voucher pushed
  // onto it would be lost.
  function listOf(request: FastifyRequest): Voucher[] {
    const ledger = ledgerOf(contextOf(request));
    const list = books.vouchers.get(ledger) ?? [];
    books.vouchers.set(ledger, list);
    return list;
  }

  // Malformed ids, deleted vouchers and vouchers of another ledger all end in the same 404. Ids
  // are one to nine digits.
  function voucherOf(request: FastifyRequest): Voucher {
    const raw = (request.params as { id?: string }).id ?? '';
    const id = /^\d{1,9}$/.test(raw) ? Number(raw) : null;
    const v = id === null ? undefined : listOf(request).find((x) => x.id === id);
    if (!v) throw new HttpError(404, '凭证不存在或已删除');
    return v;
  }

  app.get('/api/app/accounts', async () => ({
    success: true,
    data: { rows: SEED_ACCOUNTS.map((a) => ({ ...a })) },
  }));

  app.get('/api/app/vouchers', async (request) => {
    const query = queryOf(request);
    const page = wholeParam(query.page, 'page', 1, 1, 100000);
    const size = wholeParam(query.size, 'size', 20, 1, 200);
    const period = (query.period ?? '').trim();
    const status = (query.status ?? '').trim();
    const q = (query.q ?? '').trim().toLowerCase();
    const all = listOf(request);
    // Filtering yields a new array, so sorting it leaves the stored order alone. The line break
    // between number and summary keeps ordinary search text from matching across the two. Vouchers
    // of the same date come highest id first.
    const found = all
      .filter((v) => period === '' || periodOf(v) === period)
      .filter((v) => status === '' || v.status === status)
      .filter((v) => q === '' || `${v.voucher_no}\n${v.summary}`.toLowerCase().includes(q))
      .sort((a, b) => b.biz_date.localeCompare(a.biz_date) || b.id - a.id);
    // Taken from all vouchers of the ledger, so the choice of periods does not shrink with the
    // filters. Sorting as text is enough for YYYY-MM.
    const periods = [...new Set(all.map(periodOf))].sort().reverse();
    // The home dashboard's own read of the latest vouchers never takes a delay meant for the list.
    const internal = request.headers[INTERNAL_HEADER] !== undefined;
    if (
      !internal &&
      switches.listDelayTimes > 0 &&
      (switches.listDelayPage === null || switches.listDelayPage === page)
    ) {
      // Counted down before the wait, so a request arriving meanwhile sees the lower count and two
      // cannot share one delay.
      switches.listDelayTimes--;
      await new Promise((r) => setTimeout(r, switches.listDelayMs));
    }
    // Page 3 of 45 vouchers at size 20 slices from 40 to 60 and returns five rows. A page past the
    // end is empty but still carries the full total.
    return {
      success: true,
      data: { rows: found.slice((page - 1) * size, page * size).map(listRow), total: found.length, periods },
    };
  });

  app.get('/api/app/vouchers/:id', async (request) => ({
    success: true,
    data: fullJson(voucherOf(request)),
  }));

  app.post('/api/app/vouchers', async (request) => {
    // Checked before the refusal switch, so a faulty draft gets its own message even while saves
    // are refused. Neither failure uses up a number.
    const draft = draftOf(request.body);
    if (switches.refuseSave !== null) throw new HttpError(409, switches.refuseSave);
    const ledger = ledgerOf(contextOf(request));
    // 2026-12-15 becomes 202612, the form used in voucher numbers and counter keys.
    const ym = draft.biz_date.slice(0, 7).replace('-', '');
    const key = `${ledger}:${ym}`;
    // The key holds ledger and month but not the word, so all four words share one sequence: 收
    // with 001 is followed by 付 with 002. Deleting does not lower the counter. Past 999 the number
    // simply grows a fourth digit.
    const n = (books.seq.get(key) ?? 0) + 1;
    books.seq.set(key, n);
    const v: Voucher = {
      ...draft,
      id: books.nextId++,
      voucher_no: `${draft.voucher_word}-${ym}-${String(n).padStart(3, '0')}`,
      status: 'draft',
      audit_status: '',
      source_no: '',
      created_by: request.demoSession?.username ?? '',
      created_at: now(),
      posted_at: '',
    };
    listOf(request).push(v);
    return { success: true, data: { id: v.id, voucher_no: v.voucher_no } };
  });

  app.put('/api/app/vouchers/:id', async (request) => {
    const v = voucherOf(request);
    // The state is judged before the body, so a posted voucher is refused whatever was sent.
    if (v.status !== 'draft') throw new HttpError(409, `${v.voucher_no} 不是草稿，不能修改`);
    if (v.audit_status === 'audited') throw new HttpError(409, `${v.voucher_no} 已审核，请先反审核再修改`);
    const draft = draftOf(request.body);
    if (switches.refuseSave !== null) throw new HttpError(409, switches.refuseSave);
    // Changes the stored object in place; its id, number, status and creation details are kept.
    Object.assign(v, draft);
    return { success: true, data: { id: v.id, voucher_no: v.voucher_no } };
  });

  app.delete('/api/app/vouchers/:id', async (request) => {
    const v = voucherOf(request);
    if (v.status !== 'draft' || v.audit_status === 'audited') {
      throw new HttpError(409, `${v.voucher_no} 只有未审核的草稿可以删除`);
    }
    const list = listOf(request);
    // The voucher was found in this same list, so indexOf cannot return -1 and remove the wrong
    // entry.
    list.splice(list.indexOf(v), 1);
    return { success: true, data: { id: v.id } };
  });

  app.post('/api/app/vouchers/:id/audit', async (request) => {
    const v = voucherOf(request);
    const body = isObject(request.body) ? request.body : {};
    const action = textOf(body.action).trim();
    if (!['audit', 'unaudit', 'post'].includes(action)) {
      throw new HttpError(400, `没有这个操作：${action || '（空）'}`);
    }
    // Comes after the lookup and the check of the action name but before any check of the
    // voucher's state.
    if (switches.refuseAct !== null) throw new HttpError(409, switches.refuseAct);
    const audited = v.audit_status === 'audited';
    if (action === 'audit') {
      if (audited) throw new HttpError(409, `${v.voucher_no} 已审核`);
      if (v.status === 'void') throw new HttpError(409, `${v.voucher_no} 已作废，不能审核`);
      v.audit_status = 'audited';
    } else if (action === 'unaudit') {
      if (!audited) throw new HttpError(409, `${v.voucher_no} 还没有审核`);
      if (v.status === 'posted') throw new HttpError(409, `${v.voucher_no} 已过账，不能反审核`);
      v.audit_status = '';
    } else {
      // Posting checks draft status, then audit, then balance, and the first failure gives the
      // message.
      if (v.status !== 'draft') throw new HttpError(409, `${v.voucher_no} 不是草稿，不能过账`);
      if (!audited) throw new HttpError(409, `${v.voucher_no} 请先审核再过账`);
      if (!balanced(v)) throw new HttpError(409, `${v.voucher_no} 借贷不平，不能过账`);
      // From here on update, delete, unaudit and a second post all refuse the voucher.
      v.status = 'posted';
      v.posted_at = now();
    }
    return { success: true, data: { id: v.id, status: v.status, audit_status: v.audit_status } };
  });

  // Outside test mode registration ends here, so routes needed in normal running belong above this
  // line.
  if (!demo.testMode) return;

  // Test switches: list replies held back (one page or any), every save refused, every action refused.
  app.post('/__test/vouchers', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    // A member left out keeps its present setting, so one switch can be changed without repeating
    // the other.
    const message = (key: 'refuseSave' | 'refuseAct') =>
      body[key] === undefined ? switches[key] : refusalMember(body[key], key);
    switches.refuseSave = message('refuseSave');
    switches.refuseAct = message('refuseAct');
    // Page and times count only when listDelayMs is sent with them; times defaults to one reply.
    if (body.listDelayMs !== undefined) {
      const ms = wholeMember(body.listDelayMs, 'listDelayMs', 0, MAX_DELAY_MS);
      const times = wholeMember(body.times ?? 1, 'times', 1, 1000);
      const page = body.page ?? null;
      if (page !== null && (typeof page !== 'number' || !Number.isInteger(page) || page < 1)) {
        throw new HttpError(400, 'page 必须是正整数或 null');
      }
      // Set after all three values have been checked, so a bad one leaves the earlier delay as it
      // was. A delay of 0 also clears the count.
      switches.listDelayMs = ms;
      switches.listDelayPage = page;
      switches.listDelayTimes = ms === 0 ? 0 : times;
    }
    return { success: true };
  });

  app.delete('/__test/vouchers', async () => {
    // Clears the switches only; vouchers made during a test stay in the books.
    switches = clean();
    return { success: true };
  });
}
