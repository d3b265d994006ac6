// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { OpsActionRepo } from '../../src/features/finance/workbenches/ops_action_repo';
import { routeServer, failure } from '../testing/route_fixture';

// The tables the app opens as document boards.
const BOARD_TABLES = [
  'sales_orders',
  'contracts',
  'purchase_orders',
  'reconciliations',
  'client_recharges',
  'freight_daily_ledger',
  'acc_fund_plans',
  'acc_fund_transfers',
  'acc_internal_settlements',
  'acc_checks',
  'acc_budget_schemes',
  'acc_notes',
  'acc_invoice_cert',
  'acc_tax_filings',
  'wf_instances',
  'wf_tasks',
];

const server = routeServer();
let repo: OpsActionRepo;

// Signing in anew gives every test its own repo. The voucher and total checks below also depend on
// books that start from the seed.
beforeEach(async () => {
  repo = new OpsActionRepo(await server.signIn());
});

type Row = Record<string, unknown>;

/**
 * Hands back the raw response, so a refused switch shows as a status code and not as a thrown
 * error.
 */
const switchBoard = (body: unknown) => server.post('/__test/doc-board', body);

describe('document kinds', () => {
  it('configures every board table, with states, actions and, for most, a form', async () => {
    const kinds = await repo.docKinds();
    const tables = kinds.map((k) => k.table);
    // Both sides are sorted, so only the set of tables matters. A kind added to the seed must be
    // added to the list above too.
    expect([...tables].sort()).toEqual([...BOARD_TABLES].sort());
    const sales = kinds.find((k) => k.table === 'sales_orders')!;
    // `frm` holds state codes while `to` holds the label of the target state. `danger` is expected
    // as an explicit false.
    expect((sales.actions as Row[]).find((a) => a.key === 'audit')).toEqual({
      key: 'audit',
      label: '审核',
      frm: ['submitted'],
      to: '已审核',
      danger: false,
      hasVoucher: true,
    });
    // Gathers the field types over all forms. A new type in the seed fails here, a reminder that
    // `fieldValue` must know how to check it.
    const types = new Set(kinds.flatMap((k) => ((k.form as Row[] | undefined) ?? []).map((f) => f.type)));
    expect([...types].sort()).toEqual(['date', 'money', 'period', 'text']);
    expect(kinds.some((k) => k.form === undefined)).toBe(true);
  });
});

describe('document board', () => {
  it('counts the groups from the rows and filters by status and search', async () => {
    const all = await repo.docBoard('sales_orders', null, null);
    const groups = all.groups as Row[];
    // The default page is 50, so the seed needs at least that many orders for the page length
    // below to show the cap.
    expect(all.total).toBeGreaterThanOrEqual(50);
    expect(groups.reduce((n, g) => n + (g.count as number), 0)).toBe(all.total);
    expect((all.rows as Row[]).length).toBe(50);

    // States without documents are left out of the groups, so the first group has at least one row
    // to filter for.
    const first = groups[0];
    const filtered = await repo.docBoard('sales_orders', '', first.status as string);
    const rows = filtered.rows as Row[];
    // The group counts all its documents while the rows stop at the default limit of 50, hence the
    // smaller of the two.
    expect(rows.length).toBe(Math.min(50, first.count as number));
    expect(rows.every((r) => r.status === first.status && r.statusLabel === first.label)).toBe(true);

    const partner = (all.rows as Row[])[0].partner as string;
    // Four characters from inside the name show that the search matches anywhere, not just at the
    // start.
    const searched = await repo.docBoard('sales_orders', partner.slice(2, 6), null);
    expect((searched.rows as Row[]).every((r) => (r.partner as string).includes(partner.slice(2, 6)))).toBe(
      true,
    );
    // The lower-case query must find the upper-case number.
    const byNo = await repo.docBoard('sales_orders', 'xs202701-001', null);
    expect((byNo.rows as Row[]).map((r) => r.no)).toEqual(['XS202701-001']);
    expect(byNo.total).toBe(1);
  });

  it('keeps each ledger’s documents apart and has a kind without any', async () => {
    // A second sign-in gives a separate client, so changing its ledger leaves `repo` on the first
    // one.
    const other = await server.signIn();
    other.ledgerId = 21;
    const main = await repo.docBoard('contracts', null, null);
    const south = await new OpsActionRepo(other).docBoard('contracts', null, null);
    expect(main.total).not.toBe(south.total);
    // A configured kind without documents answers with empty lists; only an unknown table is an
    // error.
    expect(await repo.docBoard('acc_invoice_cert', null, null)).toEqual({ groups: [], rows: [], total: 0 });
  });
});

describe('state actions', () => {
  // Takes the first row of the board for that state, the newest one. The seed must hold a document
  // in that state, or the result is undefined and the caller fails on `doc.id`.
  async function firstIn(table: string, status: string): Promise<Row> {
    return ((await repo.docBoard(table, null, status)).rows as Row[])[0];
  }

  it('moves the document, posting a voucher where the kind posts', async () => {
    const doc = await firstIn('sales_orders', 'submitted');
    const audited = await repo.docAct('audit', doc.id as number, 'sales_orders');
    // 记-1 is the ledger's first voucher, so no action may have posted one before in these books.
    // `next` is the label of the new state, `status` its code.
    expect(audited).toMatchObject({ id: doc.id, status: 'audited', voucherNo: '记-1', next: '已审核' });
    // Uses the state the audit just left behind. Shipping posts nothing, and then the member is
    // absent, not null.
    const shipped = await repo.docAct('ship', doc.id as number, 'sales_orders');
    expect(shipped).not.toHaveProperty('voucherNo');
    expect(shipped.status).toBe('shipped');
  });

  // From a draft, `audit` exists but doesn't list that state, while `fly` isn't among the kind's
  // actions at all; the two are refused at different checks.
  it.each([
    ['an action not allowed from the state', 'audit', '不能审核'],
    ['an unknown action', 'fly', '没有操作'],
  ])('refuses %s', async (_name, action, message) => {
    const doc = await firstIn('sales_orders', 'draft');
    expect((await failure(repo.docAct(action, doc.id as number, 'sales_orders'))).message).toContain(message);
  });
});

describe('creating a document', () => {
  it('assigns the next number and the first state, and refuses a missing required field', async () => {
    const before = (await repo.docBoard('contracts', null, null)).total as number;
    const made = await repo.docCreate(
      { title: '冷链运输合同', partner: '宁波港城物流有限公司', amount: 12.5, date: '2027-03-03' },
      'contracts',
    );
    // Only the shape is checked, because the six digits come from the server's current month and
    // not from the date sent.
    expect(made.no).toMatch(/^HT\d{6}-\d{3}$/);
    const board = await repo.docBoard('contracts', '宁波港城', 'draft');
    expect((board.rows as Row[]).find((r) => r.no === made.no)).toMatchObject({
      title: '冷链运输合同',
      amount: 12.5,
      status: 'draft',
      statusLabel: '草稿',
    });
    expect((await repo.docBoard('contracts', null, null)).total).toBe(before + 1);

    // Fields are checked in form order and the first failure is the one reported.
    expect((await failure(repo.docCreate({ partner: '甲' }, 'contracts'))).message).toBe('请填写合同名称');
    expect(
      (await failure(repo.docCreate({ title: 'x', partner: '甲', amount: '1,000' }, 'contracts'))).message,
    ).toBe('合同金额必须是数字');
    // This kind has no form, so it is refused before the empty fields are looked at.
    expect((await failure(repo.docCreate({}, 'wf_tasks'))).message).toContain('不能手工新建');
  });
});

describe('test switches', () => {
  it('hides a kind, refuses every action and holds back a board reply until cleared', async () => {
    // Without `times` the delay applies to one board reply, so the read below uses it up.
    await switchBoard({ hideKinds: ['acc_notes'], refuseAct: '审批流未配置，暂不能操作', boardDelayMs: 300 });
    expect((await repo.docKinds()).map((k) => k.table)).not.toContain('acc_notes');
    const started = Date.now();
    // Hiding a kind only removes it from the list; its board still answers.
    const notes = await repo.docBoard('acc_notes', null, 'held');
    // The bound lies 20 ms under the requested 300 to allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    const doc = (notes.rows as Row[])[0];
    expect((await failure(repo.docAct('endorse', doc.id as number, 'acc_notes'))).message).toBe(
      '审批流未配置，暂不能操作',
    );
    await fetch(`${server.url}/__test/doc-board`, { method: 'DELETE' });
    expect((await repo.docKinds()).map((k) => k.table)).toContain('acc_notes');
    // Clearing resets the switches but not the documents. The refused attempt left the note in its
    // held state, so the same id can be endorsed now.
    expect((await repo.docAct('endorse', doc.id as number, 'acc_notes')).status).toBe('endorsed');
    expect((await switchBoard({ boardDelayMs: -1 })).status).toBe(400);
  });
});
