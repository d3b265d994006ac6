/*
 * Offers listing, metadata, reading and writing for every seeded table through one set of routes,
 * driven by each table's definition. Rows live in memory as copies of the seed and are swapped for
 * new copies when the demo state resets. A request finds its table, works out the owner from the
 * session context, and then sees only that owner's rows. Writes pass each editable field through
 * readValue before anything is stored, so a refused request changes no row.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import { SEED_ENTITY_TABLES } from '../seed/entities_seed';
import type { SeedField, SeedTable } from '../seed/seed_kit';
import {
  cents,
  decimalOf,
  isCalendarDate,
  isObject,
  now,
  queryOf,
  requireBody,
  textOf,
  today,
  wholeParam,
  type Values,
} from './route_kit';
import { contextOf } from './session';

interface StoredRow {
  /**
   * An organisation id or a ledger id, depending on the scope of the table; the two number ranges
   * are told apart only by that scope.
   */
  owner: number;
  values: Values;
}

interface Table {
  def: SeedTable;
  pk: string;
  rows: StoredRow[];
  /**
   * Shared by all owners and never lowered by a deletion, so an id isn't used twice until a reset.
   */
  nextId: number;
}

const MAX_PAGE_SIZE = 200;
const MAX_TEXT = 2000;

function labelOf(f: SeedField): string {
  return f.label ?? f.key;
}

/**
 * Ascending order with empty values first: null, undefined and '' rank as equal. Two numbers
 * compare by size, so 9 comes before 10; anything else compares as text under Chinese collation.
 */
function compare(a: unknown, b: unknown): number {
  const aEmpty = a === null || a === undefined || a === '';
  const bEmpty = b === null || b === undefined || b === '';
  if (aEmpty || bEmpty) return aEmpty === bEmpty ? 0 : aEmpty ? -1 : 1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return textOf(a).localeCompare(textOf(b), 'zh-Hans-CN');
}

// The generic table interface over an in-memory store, one set of rows per organisation or ledger.
export function registerEntityRoutes(app: FastifyInstance, demo: DemoState): void {
  const fresh = (): Map<string, Table> => {
    const tables = new Map<string, Table>();
    for (const def of SEED_ENTITY_TABLES) {
      const pk = def.pk ?? 'id';
      // Copies each row's values, so that edits made through the routes don't reach the seed and a
      // reset can start from it again.
      const rows = def.rows.map((r) => ({ owner: r.owner, values: { ...r.values } }));
      // The highest numeric id over all owners, so 18 makes the next one 19. Rows without a
      // numeric id count as 0.
      const maxId = rows.reduce((m, r) => Math.max(m, typeof r.values.id === 'number' ? r.values.id : 0), 0);
      tables.set(def.key, { def, pk, rows, nextId: maxId + 1 });
    }
    return tables;
  };
  // Replaced as a whole on reset, so handlers must look their table up on each request and not
  // hold on to one.
  let tables = fresh();
  demo.onReset(() => {
    tables = fresh();
  });

  function tableOf(key: string): Table {
    const table = tables.get(key);
    if (!table) throw new HttpError(404, `没有这张表：${key}`);
    return table;
  }

  // Gives null for a ledger table while no ledger is chosen; reads then find no rows, and creating
  // is refused.
  function ownerOf(table: Table, request: FastifyRequest): number | null {
    const ctx = contextOf(request);
    return table.def.scope === 'ledger' ? ctx.ledgerId : ctx.orgId;
  }

  function visible(table: Table, owner: number | null): StoredRow[] {
    return table.rows.filter((r) => r.owner === owner);
  }

  // Searches only the owner's rows, so a foreign id gives the same 404 as an unknown one. The id
  // comes from the URL as text, hence the comparison as text.
  function findRow(table: Table, owner: number | null, id: string): StoredRow {
    const row = visible(table, owner).find((r) => textOf(r.values[table.pk]) === id);
    if (!row) throw new HttpError(404, '记录不存在或已被删除');
    return row;
  }

  function requireWritable(table: Table): void {
    if (!table.def.writable) throw new HttpError(403, `「${table.def.label}」当前账号只读，不能修改`);
  }

  // Every declared field appears, as null when nothing is stored, in the order of the definition.
  // Stored values without a declared field, which may include the id, follow after them.
  function out(table: Table, row: StoredRow): Values {
    const values: Values = {};
    for (const f of table.def.fields) values[f.key] = row.values[f.key] ?? null;
    for (const [k, v] of Object.entries(row.values)) if (!(k in values)) values[k] = v;
    return values;
  }

  // A key field can be written only when it is the table's own natural key. A generated id never
  // can, and a readonly flag wins over both.
  function isEditable(table: Table, f: SeedField): boolean {
    return !f.readonly && (!f.pk || (table.pk !== 'id' && f.key === table.pk));
  }

  // Checks one value from a request body and gives what is stored.
  function readValue(owner: number | null, f: SeedField, raw: unknown): unknown {
    const label = labelOf(f);
    // Blank text counts as no value, so "  " is refused for a required field and stored as null
    // for an optional one. Clearing a number therefore gives null and not 0.
    if (raw === null || raw === undefined || (typeof raw === 'string' && raw.trim() === '')) {
      if (f.required) throw new HttpError(400, `${label}不能为空`);
      return null;
    }
    switch (f.type ?? 'text') {
      case 'number': {
        const n = decimalOf(raw);
        if (n === null) throw new HttpError(400, `${label}必须是数字`);
        if (f.ref) {
          const target = tableOf(f.ref);
          // The referenced row must belong to the same owner, so another organisation's driver is
          // reported as not existing.
          if (!visible(target, owner).some((r) => textOf(r.values[target.pk]) === textOf(n))) {
            throw new HttpError(400, `${label}不存在：${textOf(raw)}`);
          }
        }
        return n;
      }
      case 'date': {
        const text = textOf(raw).trim();
        if (!isCalendarDate(text)) throw new HttpError(400, `${label}应为有效日期（YYYY-MM-DD）`);
        return text;
      }
      case 'bool': {
        // Flags are stored as 1 or 0 whatever form they arrive in, so a filter such as
        // f_is_urgent=1 can match them as text.
        if (raw === true || raw === 1 || raw === '1' || raw === 'true') return 1;
        if (raw === false || raw === 0 || raw === '0' || raw === 'false') return 0;
        throw new HttpError(400, `${label}只能是 0 或 1`);
      }
      default: {
        if (isObject(raw) || Array.isArray(raw)) throw new HttpError(400, `${label}必须是文本`);
        const text = textOf(raw).trim();
        if (text.length > MAX_TEXT) throw new HttpError(400, `${label}不能超过 ${MAX_TEXT} 个字`);
        return text;
      }
    }
  }

  // Builds prefix, date and a sequence one above the highest found for today: after YD20270301007
  // comes YD20270301008. It looks at all owners' rows, so two organisations don't get the same
  // number. Padding is a minimum width, so 999 is followed by 1000.
  function nextDocNo(table: Table, column: string, prefix: string): string {
    const head = `${prefix}${today().replaceAll('-', '')}`;
    let seq = 1;
    for (const r of table.rows) {
      const v = textOf(r.values[column]);
      const tail = v.startsWith(head) ? v.slice(head.length) : '';
      // Skips values whose tail isn't purely digits, which would otherwise turn the sequence into
      // NaN.
      if (/^\d{1,9}$/.test(tail)) seq = Math.max(seq, Number(tail) + 1);
    }
    return `${head}${String(seq).padStart(3, '0')}`;
  }

  app.get('/api/app/entities', async (request) => {
    const all = queryOf(request).scope === 'all';
    const rows = [...tables.values()]
      .filter((t) => all || !t.def.internal)
      .map((t) => ({
        key: t.def.key,
        label: t.def.label,
        can_write: t.def.writable,
        total: visible(t, ownerOf(t, request)).length,
        internal: t.def.internal === true,
      }));
    return { success: true, data: { rows } };
  });

  app.get<{ Params: { table: string } }>('/api/app/entities/:table/meta', async (request) => {
    const table = tableOf(request.params.table);
    const def = table.def;
    // A 'today' default is turned into a date at the time of the reply, so a form never sees the
    // marker word.
    return {
      success: true,
      data: {
        key: def.key,
        label: def.label,
        can_write: def.writable,
        title_field: def.titleField ?? null,
        pk: table.pk,
        fields: def.fields.map((f) => ({
          key: f.key,
          label: f.label ?? null,
          type: f.type ?? 'text',
          required: f.required === true,
          readonly: f.readonly === true,
          pk: f.pk === true,
          default: f.default === 'today' ? today() : (f.default ?? null),
        })),
      },
    };
  });

  app.get<{ Params: { table: string } }>('/api/app/entities/:table', async (request) => {
    const table = tableOf(request.params.table);
    const def = table.def;
    const query = queryOf(request);
    const page = wholeParam(query.page, 'page', 1, 1, 100000);
    const size = wholeParam(query.size, 'size', 20, 1, def.maxPageSize ?? MAX_PAGE_SIZE);
    const order = query.order ?? 'desc';
    if (order !== 'asc' && order !== 'desc') throw new HttpError(400, 'order 只能是 asc 或 desc');
    const sort = query.sort ?? '';
    // Only declared fields can be sorted on; an unknown one is refused, since sorting by it would
    // compare nothing but empty values.
    if (sort !== '' && !def.fields.some((f) => f.key === sort))
      throw new HttpError(400, `不能按 ${sort} 排序`);

    const filters: Array<[string, string]> = [];
    for (const [k, v] of Object.entries(query)) {
      // f_status=settled becomes a filter on the column status; parameters without the prefix are
      // left to the code around this loop.
      if (!k.startsWith('f_')) continue;
      const column = k.slice(2);
      if (!def.fields.some((f) => f.key === column)) throw new HttpError(400, `未知的筛选字段：${column}`);
      filters.push([column, v]);
    }
    const q = (query.q ?? '').trim().toLowerCase();
    // The primary key is searched even when it is a number, so q=12 also finds the ids 12 and 112.
    const searchable = def.fields.filter(
      (f) => f.key === table.pk || (f.type ?? 'text') === 'text' || f.type === 'textarea',
    );
    const matchesQ = (r: StoredRow) =>
      q === '' || searchable.some((f) => textOf(r.values[f.key]).toLowerCase().includes(q));
    // All filters must hold, by exact text. The skipped column lets the status counts below reuse
    // the same test.
    const matchesFilters = (r: StoredRow, skip: string | null) =>
      filters.every(([column, value]) => column === skip || textOf(r.values[column]) === value);

    // Holds the rows after the search but before the filters, because the list and the status
    // counts filter it differently.
    const base = visible(table, ownerOf(table, request)).filter(matchesQ);
    const matched = base.filter((r) => matchesFilters(r, null));
    const sortKey = sort !== '' ? sort : table.pk;
    const dir = order === 'asc' ? 1 : -1;
    const sorted = matched
      .map((r, i) => ({ r, i }))
      .sort((a, b) => dir * compare(a.r.values[sortKey], b.r.values[sortKey]) || a.i - b.i)
      .map((x) => x.r);
    const rows = sorted.slice((page - 1) * size, page * size).map((r) => out(table, r));

    const summary: Values = { total: matched.length };
    if (def.amountField) {
      // Sums all matching rows and not just the page, in whole cents to keep binary fractions out
      // of the total.
      summary.amount = matched.reduce((sum, r) => sum + cents(r.values[def.amountField as string]), 0) / 100;
      summary.amount_field = def.amountField;
    }
    if (def.fields.some((f) => f.key === 'status')) {
      // Counted without the status filter, so the chips keep showing every status.
      const counts = new Map<string, number>();
      // A Map keeps insertion order, so these zeros fix the order of the known statuses. Others
      // follow as they are met, and those still at 0 are dropped below.
      for (const s of def.statusOrder ?? []) counts.set(s, 0);
      for (const r of base.filter((x) => matchesFilters(x, 'status'))) {
        const s = textOf(r.values.status);
        counts.set(s, (counts.get(s) ?? 0) + 1);
      }
      summary.status = [...counts].filter(([, n]) => n > 0).map(([value, count]) => ({ value, count }));
    }
    return {
      success: true,
      data: { rows, total: matched.length, page, size, can_write: def.writable, summary },
    };
  });

  app.get<{ Params: { table: string; id: string } }>('/api/app/entities/:table/:id', async (request) => {
    const table = tableOf(request.params.table);
    return { success: true, data: out(table, findRow(table, ownerOf(table, request), request.params.id)) };
  });

  app.post<{ Params: { table: string } }>('/api/app/entities/:table', async (request) => {
    const table = tableOf(request.params.table);
    requireWritable(table);
    const owner = ownerOf(table, request);
    // Without an owner the row would be stored where no request could find it.
    if (owner === null) throw new HttpError(400, '请先选择组织和账套');
    const body = requireBody(request);
    const values: Values = {};
    for (const f of table.def.fields) {
      if (!isEditable(table, f)) continue;
      const given = Object.hasOwn(body, f.key) ? body[f.key] : undefined;
      const fallback = f.default === 'today' ? today() : f.default;
      // The default replaces only an absent field. An explicit null is kept as null, or refused if
      // the field is required.
      values[f.key] = readValue(owner, f, given === undefined ? fallback : given);
    }
    if (table.pk === 'id') {
      // Taken after all fields have passed, so a refused body doesn't use up an id.
      values.id = table.nextId;
      table.nextId += 1;
    } else if (visible(table, owner).some((r) => textOf(r.values[table.pk]) === textOf(values[table.pk]))) {
      const f = table.def.fields.find((x) => x.key === table.pk);
      throw new HttpError(409, `${f ? labelOf(f) : table.pk}「${textOf(values[table.pk])}」已存在`);
    }
    const doc = table.def.docNo;
    // Set after the body has been read, so the generated number replaces one the caller sent.
    if (doc) values[doc.column] = nextDocNo(table, doc.column, doc.prefix);
    const stampNow = now();
    if (table.def.fields.some((f) => f.key === 'created_at')) values.created_at = stampNow;
    if (table.def.fields.some((f) => f.key === 'updated_at')) values.updated_at = stampNow;
    table.rows.push({ owner, values });
    return { success: true, data: table.pk === 'id' ? { id: values.id } : { key: values[table.pk] } };
  });

  app.put<{ Params: { table: string; id: string } }>('/api/app/entities/:table/:id', async (request) => {
    const table = tableOf(request.params.table);
    requireWritable(table);
    const owner = ownerOf(table, request);
    const row = findRow(table, owner, request.params.id);
    const body = requireBody(request);
    // Changes gather in a copy that replaces the stored values at the end. If the third field
    // fails, the first two have not been saved either.
    const next: Values = { ...row.values };
    for (const f of table.def.fields) {
      if (!isEditable(table, f) || !Object.hasOwn(body, f.key)) continue;
      const value = readValue(owner, f, body[f.key]);
      // The key may be sent along as long as it stays the same; changing it would break references
      // that hold the old one.
      if (f.key === table.pk && textOf(value) !== textOf(row.values[table.pk])) {
        throw new HttpError(400, `${labelOf(f)}不能修改`);
      }
      next[f.key] = value;
    }
    if (table.def.fields.some((f) => f.key === 'updated_at')) next.updated_at = now();
    row.values = next;
    return { success: true, data: { id: row.values[table.pk] } };
  });

  app.delete<{ Params: { table: string; id: string } }>('/api/app/entities/:table/:id', async (request) => {
    const table = tableOf(request.params.table);
    requireWritable(table);
    const owner = ownerOf(table, request);
    const row = findRow(table, owner, request.params.id);
    // Refuses when a column holds one of the listed values, as with a waybill already settled.
    for (const lock of table.def.locks ?? []) {
      if (lock.values.includes(textOf(row.values[lock.column]))) throw new HttpError(409, lock.message);
    }
    const id = textOf(row.values[table.pk]);
    for (const ref of table.def.references ?? []) {
      const other = tables.get(ref.table);
      // Only rows of the same owner block the deletion; a reference to a table that isn't present
      // is passed over.
      if (other?.rows.some((r) => r.owner === row.owner && textOf(r.values[ref.column]) === id)) {
        throw new HttpError(409, ref.message);
      }
    }
    table.rows = table.rows.filter((r) => r !== row);
    return { success: true };
  });
}
