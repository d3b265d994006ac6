// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { BooksRepo } from '../../src/features/finance/books_repo';
import { failure as refusal, routeServer } from '../testing/route_fixture';

/**
 * One server serves the whole file, while every test gets a repository over a fresh sign-in, so a
 * ledger changed on one client does not carry into the next test.
 */
const server = routeServer();
let repo: BooksRepo;

beforeEach(async () => {
  repo = new BooksRepo(await server.signIn());
});

type Row = Record<string, unknown>;

/**
 * Reduces a refused call to its message, because these tests compare the text the user would read.
 */
async function failure(p: Promise<unknown>): Promise<string> {
  return (await refusal(p)).message;
}

/**
 * Collects pages until one has fewer than 20 rows. With 45 vouchers the pages hold 20, 20 and 5;
 * with exactly 40, a third, empty page ends the loop. The 20 must equal the page size of the list,
 * or the walk stops early.
 */
async function all(status = ''): Promise<Row[]> {
  const out: Row[] = [];
  for (let page = 1; ; page++) {
    const data = await repo.vouchers('', '', status, { page });
    const rows = data.rows as Row[];
    out.push(...rows);
    if (rows.length < 20) return out;
  }
}

/**
 * Searches all pages, since the wanted voucher may lie beyond the first. An unknown number gives
 * undefined despite the assertion, and the caller then fails on it.
 */
const byNo = async (no: string) => (await all()).find((r) => r.voucher_no === no)!;

/**
 * Balanced at 100.50 a side and dated in a month the seed does not use. Tests spread it into new
 * objects, so it must stay unchanged.
 */
const good = {
  bizDate: '2026-12-15',
  voucherWord: '收',
  summary: '收到运费',
  lines: [
    { account_code: '1002', debit: 100.5, credit: 0, summary: '' },
    { account_code: '6001', debit: 0, credit: 100.5, summary: '运费' },
  ],
};

describe('voucher list', () => {
  it('pages, filters by period and status, searches number and summary, and names the periods', async () => {
    const first = await repo.vouchers('', '', '');
    expect(first.total).toBeGreaterThanOrEqual(45);
    expect((first.rows as Row[]).length).toBe(20);
    // Periods come newest first and from the whole ledger, not just from the 20 rows of this page.
    expect(first.periods).toEqual(['2027-03', '2027-02', '2027-01']);

    const rows = await all();
    expect(rows.length).toBe(first.total);
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['draft', 'posted', 'void', 'pending']));

    const march = await repo.vouchers('2027-03', '', 'draft');
    // The length check is needed because every() is true for an empty list.
    expect(
      (march.rows as Row[]).length > 0 &&
        (march.rows as Row[]).every((r) => String(r.biz_date).startsWith('2027-03') && r.status === 'draft'),
    ).toBe(true);
    // Source numbers are not searched: TR-00085 belongs to the voucher found by summary in the
    // next call, yet looking for it finds nothing.
    expect((await repo.vouchers('', 'tr-00085', '')).total).toBe(0);
    expect((await repo.vouchers('', '结转各车次', '')).rows).toMatchObject([
      { voucher_no: '转-202703-092', line_count: 12, source_no: 'TR-00085' },
    ]);
    expect((await repo.vouchers('', '转-202703', '')).total).toBeGreaterThanOrEqual(1);
  });

  it('keeps the odd vouchers: one stored unbalanced, one dated with a time', async () => {
    // Seed vouchers do not pass the checks for a new draft, so a difference of one fen can be
    // stored here.
    expect(await byNo('记-202703-090')).toMatchObject({ total_debit: 100, total_credit: 99.99 });
    expect(await byNo('记-202702-094')).toMatchObject({ biz_date: '2027-02-05 10:30:00' });
  });

  it('answers only for the ledger of the request', async () => {
    const client = await server.signIn();
    client.ledgerId = 21;
    const other = new BooksRepo(client);
    const mine = (await repo.vouchers('', '', '')).rows as Row[];
    const theirs = (await other.vouchers('', '', '')).rows as Row[];
    // Ids come from one counter across all ledgers, so two ledgers with vouchers can never show
    // the same ids.
    expect(mine.map((r) => r.id)).not.toEqual(theirs.map((r) => r.id));
  });
});

describe('voucher changes', () => {
  it('creates a draft with the next number, reads it back, edits and deletes it', async () => {
    const made = await repo.createVoucher(good);
    // The month in the number comes from bizDate, and the sequence is padded to three digits.
    expect(made.voucher_no).toMatch(/^收-202612-\d{3}$/);
    const id = made.id as number;
    const v = await repo.voucher(id);
    expect(v).toMatchObject({
      status: 'draft',
      period: '2026-12',
      voucher_word: '收',
      total_debit: 100.5,
      lines: [
        { account_code: '1002', account_name: '银行存款', debit: 100.5, credit: 0 },
        { account_code: '6001', credit: 100.5, summary: '运费' },
      ],
    });
    await repo.updateVoucher(id, { ...good, summary: '改过' });
    expect((await repo.voucher(id)).summary).toBe('改过');
    await repo.deleteVoucher(id);
    expect(await failure(repo.voucher(id))).toBe('凭证不存在或已删除');
  });

  // Each case is good with one thing changed. 2026-02-30 has the right shape but is no real day,
  // and the unknown account is reported before the balance is looked at.
  it.each([
    [{ ...good, lines: [] }, '至少填一条分录'],
    [{ ...good, lines: [good.lines[0]] }, '借贷不平：借 100.50 / 贷 0.00'],
    [{ ...good, bizDate: '2026-02-30' }, '业务日期应为日期（YYYY-MM-DD）'],
    [{ ...good, voucherWord: '甲' }, '凭证字只能是 记、收、付、转'],
    [
      { ...good, lines: [{ ...good.lines[0], account_code: '0000' }, good.lines[1]] },
      '第 1 条分录的科目不存在：0000',
    ],
  ])('refuses %o', async (draft, message) => {
    expect(await failure(repo.createVoucher(draft))).toBe(message);
  });

  it('audits, posts and refuses the steps the state does not allow', async () => {
    const id = (await repo.createVoucher(good)).id as number;
    expect(await failure(repo.auditVoucher(id, 'post'))).toMatch(/请先审核再过账/);
    await repo.auditVoucher(id, 'audit');
    // The voucher still has status draft here; the audit mark alone blocks the delete.
    expect(await failure(repo.deleteVoucher(id))).toMatch(/只有未审核的草稿可以删除/);
    await repo.auditVoucher(id, 'post');
    expect(await repo.voucher(id)).toMatchObject({ status: 'posted', audit_status: 'audited' });
    expect(await failure(repo.auditVoucher(id, 'unaudit'))).toMatch(/已过账，不能反审核/);

    const unbalanced = (await byNo('记-202703-090')).id as number;
    // Auditing does not look at the balance. It has to come first, because posting checks the
    // audit before the balance.
    await repo.auditVoucher(unbalanced, 'audit');
    expect(await failure(repo.auditVoucher(unbalanced, 'post'))).toMatch(/借贷不平，不能过账/);
  });

  it('lists twelve lines in full', async () => {
    const v = await repo.voucher((await byNo('转-202703-092')).id as number);
    expect((v.lines as Row[]).length).toBe(12);
  });
});

describe('test switches', () => {
  const set = (body: unknown) => server.post('/__test/vouchers', body);

  it('refuses saves and actions with the given message, and holds back one page', async () => {
    await set({ refuseSave: '账期已结账', refuseAct: '审核人不在线' });
    // The draft must be valid, since its own errors would be reported before the refusal.
    expect(await failure(repo.createVoucher(good))).toBe('账期已结账');
    const id = ((await repo.vouchers('', '', 'draft')).rows as Row[])[0].id as number;
    // The refusal comes before the checks on the voucher's state, so it does not matter whether
    // this draft is already audited.
    expect(await failure(repo.auditVoucher(id, 'audit'))).toBe('审核人不在线');

    // Without times, one reply is held back. The refusals set above stay in force, because members
    // left out keep their value.
    await set({ listDelayMs: 300, page: 2 });
    const started = Date.now();
    // Page 1 neither waits nor uses up the single delay meant for page 2.
    await repo.vouchers('', '', '');
    expect(Date.now() - started).toBeLessThan(250);
    await repo.vouchers('', '', '', { page: 2 });
    // Measured from before both reads, so the held page accounts for the 300 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);

    await fetch(`${server.url}/__test/vouchers`, { method: 'DELETE' });
    // Succeeds only if the DELETE has lifted the refusal of saves.
    await repo.createVoucher(good);
  });

  it('lists the chart of accounts with the five categories and one more', async () => {
    const accounts = await repo.accounts();
    expect(new Set(accounts.map((a) => a.category))).toEqual(
      new Set(['asset', 'liability', 'equity', 'cost', 'profit_loss', 'memo']),
    );
    expect(accounts.find((a) => a.code === '1002')).toEqual({
      code: '1002',
      name: '银行存款',
      category: 'asset',
      aux_dims: '银行账户',
    });
  });
});
