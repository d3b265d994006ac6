/*
 * Reads a module's documents through an inner call to the table interface and turns them into the
 * workbench payload. The reading is asynchronous and separate from the building, which is a pure
 * calculation over a module definition and the rows it is given. The definition supplies column
 * names, states, steps and operations, so the same code serves different modules. Counts and sums
 * cover just the rows handed in, and thus at most one page of 200 when they come from the reader
 * here.
 */
import { cents, isObject, textOf, type InnerCall, type Values } from '../route_kit';
import { money, type ModuleDef, type Row } from './modules';

// The workbench of a document module: its documents of the period read through the table interface,
// and the payload built from them.

/** The newest 200 rows of a table, of one period when one is given. */
export async function rowsOfTable(call: InnerCall, table: string, period: string | null): Promise<Row[]> {
  const query: Record<string, string> = { page: '1', size: '200', order: 'desc' };
  if (period !== null) query.f_period = period;
  const data = await call({ url: `/api/app/entities/${table}`, query });
  // A reply without a row array gives an empty list, and entries that are not objects are dropped,
  // so payloadOf can read fields without checking.
  return Array.isArray(data.rows) ? data.rows.filter(isObject) : [];
}

export function payloadOf(def: ModuleDef, rows: Row[], period: string): Values {
  const stateWord = (s: string) => def.states.find(([k]) => k === s);
  const count = (statuses: readonly string[]) =>
    rows.filter((r) => statuses.includes(textOf(r.status))).length;
  // Open means a progress below 100. For expenses that includes rejected claims at 20 but neither
  // posted nor reversed ones. A status the module does not define is not open either.
  const open = def.states.filter(([, , , p]) => p < 100).map(([k]) => k);
  const openRows = rows.filter((r) => open.includes(textOf(r.status)));
  // Summing in cents avoids the drift of decimal fractions: 0.1 and 0.2 add up as 10 + 20 = 30,
  // giving 0.3.
  const total = rows.reduce((n, r) => n + cents(r[def.amount]), 0) / 100;
  const openTotal = openRows.reduce((n, r) => n + cents(r[def.amount]), 0) / 100;
  const rejected = count(['rejected']);
  // A rejected claim blocks the approval step; the first other step with documents is the current one.
  const blocked = (i: number) => i === 1 && rejected > 0;
  const current = def.steps.findIndex(([, , st], i) => !blocked(i) && count(st) > 0);
  const stateOf = (i: number, n: number) =>
    blocked(i)
      ? 'blocked'
      : i === current
        ? 'current'
        : n === 0 && (current < 0 || i < current)
          ? 'done'
          : 'todo';
  return {
    caption: def.caption,
    kpis: [
      { label: '本期单据', value: String(rows.length), unit: '张', tone: 'primary', hint: `期间 ${period}` },
      { label: '金额合计', value: money(total), unit: '元', tone: 'info' },
      {
        label: '待处理',
        value: String(openRows.length),
        unit: '张',
        tone: openRows.length > 0 ? 'warn' : 'success',
        hint: `¥ ${money(openTotal)}`,
      },
      { label: '已完成', value: String(rows.length - openRows.length), unit: '张', tone: 'success' },
    ],
    process: def.steps.map(([label, desc, statuses, href], i) => {
      const n = count(statuses);
      return { label, desc, count: n, href, state: stateOf(i, n) };
    }),
    todos: [
      ...def.steps.map(([label, , statuses, href], i) => ({
        title: `${label}待处理`,
        desc: `${count(statuses)} 张单据停在「${label}」`,
        count: count(statuses),
        level: i === 1 ? 'warn' : 'info',
        href,
      })),
      ...(def.states.some(([k]) => k === 'rejected')
        ? [
            {
              title: '被驳回的单据',
              desc: '退回制单人修改',
              count: rejected,
              level: 'danger',
              href: def.steps[0][3],
            },
          ]
        : []),
    ],
    actions: def.actions.map(([label, href, tone]) => ({ label, href, tone: tone ?? 'default' })),
    records: rows.map((r) => {
      const status = textOf(r.status);
      // A status the module does not define still yields a record: its raw text becomes the label,
      // with the default tone, progress 0 and no operations unless the module lists some for it.
      const st = stateWord(status);
      const link = def.link ? def.link(r) : null;
      return {
        code: textOf(r[def.code]),
        title: def.title(r),
        subtitle: def.subtitle(r),
        amount: money(r[def.amount]),
        status,
        statusLabel: st ? st[1] : status,
        statusTone: st ? st[2] : 'default',
        date: textOf(r[def.date]),
        progress: st ? st[3] : 0,
        meta: def.meta.map(([label, field, name]) => ({
          label,
          value:
            typeof r[field] === 'number' ? money(r[field]) : name ? name(textOf(r[field])) : textOf(r[field]),
        })),
        ops: (def.ops[status] ?? []).map(([key, label, , tone]) => ({
          key,
          label,
          ...(tone ? { tone } : {}),
        })),
        actions: link ? [link] : [],
      };
    }),
    statuses: def.states.map(([key, label]) => ({ key, label, count: count([key]) })),
    empty: def.empty,
  };
}
