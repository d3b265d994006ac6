/*
 * Serves document boards from memory: the list of kinds, a filtered board, state actions and
 * creation by form. Each board, action or creation request first resolves its table to a seeded
 * kind, which supplies the states, allowed actions, form and number prefix, and then works on the
 * list that `docsOf` finds for the session's ledger. That list is live, so a changed state or an
 * added document shows on the next board read. Books and test switches live in two variables that
 * a demo reset replaces together; in test mode further routes set and clear the switches.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import { SEED_DOCS, SEED_DOC_KINDS, type SeedDoc, type SeedDocKind } from '../seed/doc_board_seed';
import {
  cents,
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

// The server-configured document boards: the kinds (states, actions, the form of a new document)
// and each ledger's documents, filtered by status and searched by number and partner.

interface Doc extends Omit<SeedDoc, 'ledger' | 'table'> {
  id: number;
  /**
   * Text values of form fields that have no member of their own, keyed by form key; `docJson`
   * spreads them into the reply.
   */
  extra: Record<string, string>;
}

interface Books {
  // Ledger → table → documents.
  docs: Map<number, Map<string, Doc[]>>;
  /**
   * One counter for all ledgers and tables, so an id is unique across the whole store.
   */
  nextId: number;
  // Ledger → table → last sequence number handed out.
  seq: Map<string, number>;
  /**
   * Ledger → last voucher number. All kinds of a ledger share this one series.
   */
  vouchers: Map<number, number>;
}

interface Switches {
  hiddenKinds: Set<string>;
  /**
   * Null lets actions through; a text refuses them and is the message sent.
   */
  refuseAct: string | null;
  boardDelayMs: number;
  /**
   * How many board replies are still to be held back; it counts down to 0, and then the delay
   * stops.
   */
  boardDelayTimes: number;
}

const MAX_TEXT = 200;
const MAX_AMOUNT = 1e12;
/**
 * Checks the month as well as the shape: 2027-12 passes, 2027-13 doesn't.
 */
const PERIOD = /^\d{4}-(0[1-9]|1[0-2])$/;

function fresh(): Books {
  const books: Books = { docs: new Map(), nextId: 1, seq: new Map(), vouchers: new Map() };
  for (const s of SEED_DOCS) {
    const tables = books.docs.get(s.ledger) ?? new Map<string, Doc[]>();
    // Stored at once, so the next seed document of this ledger joins the same map instead of
    // replacing it. The list below works the same way.
    books.docs.set(s.ledger, tables);
    const list = tables.get(s.table) ?? [];
    tables.set(s.table, list);
    // Ledger and table are already the path to the list, so they are taken off the stored
    // document.
    const { ledger, table, ...doc } = s;
    list.push({ ...doc, id: books.nextId++, extra: {} });
    // Rewritten after each push, so it ends at the list's length: with three seeded documents the
    // next one created gets 004.
    books.seq.set(`${ledger}:${table}`, list.length);
  }
  return books;
}

// The kind as the client reads it: the state a step leads to is named by its label.
function kindJson(kind: SeedDocKind): Record<string, unknown> {
  const states = Object.fromEntries(kind.states);
  // `frm` stays in codes, which the client can compare with a document's status. Optional flags
  // become explicit booleans, and `form` is left out for kinds that can't be created by hand.
  return {
    table: kind.table,
    name: kind.name,
    states,
    actions: kind.actions.map((a) => ({
      key: a.key,
      label: a.label,
      frm: [...a.frm],
      to: states[a.target] ?? a.target,
      danger: a.danger === true,
      hasVoucher: a.hasVoucher === true,
    })),
    ...(kind.form ? { form: kind.form.map((f) => ({ ...f, required: f.required === true })) } : {}),
  };
}

/**
 * Runs before any document lookup, so an unknown table is refused and never gets an empty list in
 * the books. It ignores the hidden switch: a hidden kind still works by name.
 */
function kindOf(table: string): SeedDocKind {
  const kind = SEED_DOC_KINDS.find((k) => k.table === table);
  if (!kind) throw new HttpError(400, `未配置单据类型：${table}`);
  return kind;
}

/**
 * Falls back to the code itself when the kind doesn't list the state.
 */
function labelOf(kind: SeedDocKind, status: string): string {
  return kind.states.find(([code]) => code === status)?.[1] ?? status;
}

/**
 * Title and quantity are omitted when null. The extra values come last and would override a member
 * of the same name, so a form key must not repeat one of the names above it.
 */
function docJson(kind: SeedDocKind, d: Doc): Record<string, unknown> {
  return {
    id: d.id,
    no: d.no,
    ...(d.title !== null ? { title: d.title } : {}),
    status: d.status,
    statusLabel: labelOf(kind, d.status),
    amount: d.amount,
    ...(d.qty !== null ? { qty: d.qty } : {}),
    partner: d.partner,
    date: d.date,
    ...d.extra,
  };
}

function tableParam(v: unknown): string {
  const table = typeof v === 'string' ? v.trim() : '';
  if (table === '') throw new HttpError(400, '缺少参数 table');
  return table;
}

// One field of a new document, checked against its form definition; absent gives null.
function fieldValue(field: NonNullable<SeedDocKind['form']>[number], raw: unknown): string | number | null {
  // Blank text counts as absent, so an optional money field sent as '' gives null and not a number
  // error.
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) {
    if (field.required) throw new HttpError(400, `请填写${field.label}`);
    return null;
  }
  if (field.type === 'money') {
    const n = decimalOf(raw);
    if (n === null || !Number.isFinite(n)) throw new HttpError(400, `${field.label}必须是数字`);
    if (n <= 0 || n > MAX_AMOUNT) throw new HttpError(400, `${field.label}必须大于 0`);
    return cents(n) / 100;
  }
  // The remaining types are all text; a bare number such as 2027 is refused, not converted.
  if (typeof raw !== 'string') throw new HttpError(400, `${field.label}必须是文本`);
  const text = raw.trim();
  if (text.length > MAX_TEXT) throw new HttpError(400, `${field.label}不能超过 ${MAX_TEXT} 个字`);
  if (field.type === 'date' && !isCalendarDate(text))
    throw new HttpError(400, `${field.label}应为日期（YYYY-MM-DD）`);
  if (field.type === 'period' && !PERIOD.test(text))
    throw new HttpError(400, `${field.label}应为期间（YYYY-MM）`);
  return text;
}

export function registerOpsDocRoutes(app: FastifyInstance, demo: DemoState): void {
  let books = fresh();
  const clean = (): Switches => ({
    hiddenKinds: new Set(),
    refuseAct: null,
    boardDelayMs: 0,
    boardDelayTimes: 0,
  });
  let switches = clean();
  demo.onReset(() => {
    books = fresh();
    switches = clean();
  });

  // Returns the stored list itself, creating it if needed, so that a push or a changed document
  // lasts. Callers must copy it before sorting.
  function docsOf(request: FastifyRequest, table: string): Doc[] {
    const ledger = ledgerOf(contextOf(request));
    const tables = books.docs.get(ledger) ?? new Map<string, Doc[]>();
    books.docs.set(ledger, tables);
    const list = tables.get(table) ?? [];
    tables.set(table, list);
    return list;
  }

  app.get('/api/app/ops/doc/kinds', async () => ({
    success: true,
    data: { kinds: SEED_DOC_KINDS.filter((k) => !switches.hiddenKinds.has(k.table)).map(kindJson) },
  }));

  app.get('/api/app/ops/doc/board', async (request) => {
    const query = queryOf(request);
    const kind = kindOf(tableParam(query.table));
    const limit = wholeParam(query.limit, 'limit', 50, 1, 200);
    const offset = wholeParam(query.offset, 'offset', 0, 0, 100000);
    const status = (query.status ?? '').trim();
    // The search is compared in lower case with number and partner joined by a line break, so an
    // ordinary query can't match across the end of one and the start of the other.
    const q = (query.q ?? '').trim().toLowerCase();
    const all = docsOf(request, kind.table);
    // The search narrows the counts too; the status only the rows.
    const found = q === '' ? all : all.filter((d) => `${d.no}\n${d.partner}`.toLowerCase().includes(q));
    // Groups follow the order of the kind's states, and empty ones are dropped. Amounts are added
    // in cents and divided once.
    const groups = kind.states
      .map(([code, label]) => {
        const inState = found.filter((d) => d.status === code);
        const amount = inState.reduce((sum, d) => sum + cents(d.amount), 0) / 100;
        return { status: code, label, count: inState.length, amount };
      })
      .filter((g) => g.count > 0);
    // With neither search nor status this would be the stored list itself; the copy keeps the sort
    // from reordering it. Newest date comes first, then the highest id.
    const rows = (status === '' ? found : found.filter((d) => d.status === status))
      .slice()
      .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
    if (switches.boardDelayTimes > 0) {
      // Counted down before the wait, so requests arriving meanwhile don't use the same turn.
      switches.boardDelayTimes--;
      await new Promise((r) => setTimeout(r, switches.boardDelayMs));
    }
    // `total` follows the search but not the status filter, so it matches the sum of the groups
    // and can exceed the rows that paging reaches.
    return {
      success: true,
      data: {
        groups,
        rows: rows.slice(offset, offset + limit).map((d) => docJson(kind, d)),
        total: found.length,
      },
    };
  });

  app.post('/api/app/ops/doc/act', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const kind = kindOf(tableParam(body.table));
    const key = textOf(body.action).trim();
    const action = kind.actions.find((a) => a.key === key);
    if (!action) throw new HttpError(400, `${kind.name}没有操作：${key || '（空）'}`);
    // Only a JSON integer counts. An id sent as text becomes null and ends in the same 404 as an
    // unknown one.
    const id = typeof body.id === 'number' && Number.isInteger(body.id) ? body.id : null;
    // Looks only in the session's ledger and this table, so an id from another ledger is answered
    // as missing.
    const doc = id === null ? undefined : docsOf(request, kind.table).find((d) => d.id === id);
    if (!doc) throw new HttpError(404, '单据不存在或已删除');
    // Comes after the lookups, so a bad action or id keeps its own error, and before the state
    // change, so a refused document stays as it was.
    if (switches.refuseAct !== null) throw new HttpError(409, switches.refuseAct);
    if (!action.frm.includes(doc.status)) {
      throw new HttpError(409, `${doc.no} 当前为「${labelOf(kind, doc.status)}」，不能${action.label}`);
    }
    // Changes the stored document in place. The labels below are read after this step and
    // therefore name the new state.
    doc.status = action.target;
    const data: Record<string, unknown> = {
      id: doc.id,
      status: doc.status,
      statusLabel: labelOf(kind, doc.status),
    };
    // Only posting actions draw a number: if the ledger's last was 4, this one answers 记-5. Other
    // actions leave out both `voucherNo` and `next`.
    if (action.hasVoucher) {
      const ledger = contextOf(request).ledgerId ?? 0;
      const n = (books.vouchers.get(ledger) ?? 0) + 1;
      books.vouchers.set(ledger, n);
      data.voucherNo = `记-${n}`;
      data.next = labelOf(kind, doc.status);
    }
    return { success: true, data };
  });

  app.post('/api/app/ops/doc/create', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const kind = kindOf(tableParam(body.table));
    if (!kind.form) throw new HttpError(400, `${kind.name}由业务自动生成，不能手工新建`);
    if (body.fields !== undefined && !isObject(body.fields)) throw new HttpError(400, 'fields 必须是对象');
    const fields = isObject(body.fields) ? body.fields : {};
    // All fields are checked before a number is drawn, so a refused form leaves no gap in the
    // sequence. Keys the form doesn't define are ignored.
    const values = new Map(kind.form.map((f) => [f.key, fieldValue(f, fields[f.key])]));
    const list = docsOf(request, kind.table);
    const ledger = contextOf(request).ledgerId ?? 0;
    const seqKey = `${ledger}:${kind.table}`;
    const seq = (books.seq.get(seqKey) ?? 0) + 1;
    books.seq.set(seqKey, seq);
    const day = typeof values.get('date') === 'string' ? (values.get('date') as string) : today();
    // The month in the number is the current one, not the document's: one dated 2027-03-03 but
    // created in April 2027 carries 202704. The sequence doesn't restart with a new month.
    const yyyymm = today().slice(0, 7).replace('-', '');
    const extra: Record<string, string> = {};
    for (const [k, v] of values) {
      if (!['title', 'partner', 'amount', 'date'].includes(k) && typeof v === 'string') extra[k] = v;
    }
    // Starts in the first state the kind lists, so the order of `states` in the seed matters.
    // Sequence 7 is written 007, and from 1000 on the number just gets longer. Absent optional
    // values become null, 0 or ''.
    const doc: Doc = {
      id: books.nextId++,
      no: `${kind.prefix}${yyyymm}-${String(seq).padStart(3, '0')}`,
      title: typeof values.get('title') === 'string' ? (values.get('title') as string) : null,
      status: kind.states[0][0],
      amount: typeof values.get('amount') === 'number' ? (values.get('amount') as number) : 0,
      qty: null,
      partner: typeof values.get('partner') === 'string' ? (values.get('partner') as string) : '',
      date: day,
      extra,
    };
    list.push(doc);
    return { success: true, data: { id: doc.id, no: doc.no, status: doc.status } };
  });

  // Ends registration outside test mode. Routes meant for normal use must be added above this
  // line.
  if (!demo.testMode) return;

  // Test switches: kinds left out of the list, every state action refused, board replies held back.
  app.post('/__test/doc-board', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    // Members left out of the body keep their current setting. A given list replaces the earlier
    // one, so [] shows every kind again.
    if (body.hideKinds !== undefined) {
      if (!Array.isArray(body.hideKinds) || !body.hideKinds.every((t) => typeof t === 'string')) {
        throw new HttpError(400, 'hideKinds 必须是表名文本的数组');
      }
      switches.hiddenKinds = new Set(body.hideKinds as string[]);
    }
    if (body.refuseAct !== undefined) switches.refuseAct = refusalMember(body.refuseAct, 'refuseAct');
    if (body.boardDelayMs !== undefined) {
      // Both values are checked before either is stored. A delay of 0 also sets the count to 0,
      // whatever `times` says.
      const ms = wholeMember(body.boardDelayMs, 'boardDelayMs', 0, MAX_DELAY_MS);
      const times = wholeMember(body.times ?? 1, 'times', 1, 1000);
      switches.boardDelayMs = ms;
      switches.boardDelayTimes = ms === 0 ? 0 : times;
    }
    return { success: true };
  });

  app.delete('/__test/doc-board', async () => {
    // Restores the switches only; documents, numbers and vouchers stay as the tests left them.
    switches = clean();
    return { success: true };
  });
}
