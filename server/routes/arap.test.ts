// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { FinanceOpsRepo } from '../../src/features/finance/finance_ops_repo';
import { type JsonRecord, rowsOf } from '../../src/core/net/json';
import { routeServer, failure } from '../testing/route_fixture';

const server = routeServer();
let repo: FinanceOpsRepo;

beforeEach(async () => {
  repo = new FinanceOpsRepo(await server.signIn());
});

const switchArap = (body: unknown) => server.post('/__test/arap', body);

/**
 * Collects every page of one side. The repo is given no page size, so the loop takes the route's
 * default of 20 and stops at the first shorter page.
 */
async function allDocs(type: string, status = '', q = ''): Promise<JsonRecord[]> {
  const out: JsonRecord[] = [];
  for (let page = 1; ; page++) {
    const reply = await repo.arapDocs(page, q, status, type);
    const rows = rowsOf(reply.rows);
    out.push(...rows);
    if (rows.length < 20) return out;
  }
}

describe('overview and documents', () => {
  it('sums the open sides, the aging and the partners from the documents', async () => {
    const o = await repo.arapOverview();
    const ar = await allDocs('ar');
    const open = ar.filter((d) => (d.open_amount as number) > 0);
    expect(o.ar).toMatchObject({ count: open.length });
    // At least 45 documents make three pages, which the paging test below relies on.
    expect(ar.length).toBeGreaterThanOrEqual(45);
    const buckets = o.buckets as { amount: number }[];
    const ap = o.ap as { open: number };
    const sum = buckets.reduce((s, b) => s + b.amount, 0);
    // The aging buckets mix receivables and payables, so their sum is held against both open sides
    // together. The comparison is approximate because the replies carry decimal yuan.
    expect(sum).toBeCloseTo((o.ar as { open: number }).open + ap.open, 2);
    const top = o.top as { partner: string; ar: number; ap: number }[];
    expect(top.length).toBeGreaterThanOrEqual(6);
    // A partner whose documents are all settled still gets a row with zeros, since the route
    // groups the whole list and not just the open part.
    expect(top).toContainEqual({ partner: '王记商行', ar: 0, ap: 0 });
    // The odd rows the client must cope with.
    expect(ar.some((d) => d.id === undefined)).toBe(true);
    expect(ar.some((d) => d.open_amount === 0.004)).toBe(true);
    expect(ar.some((d) => (d.overdue_days as number) > 0)).toBe(true);
  });

  it('filters by side, status and search, and pages', async () => {
    const page1 = await repo.arapDocs(1, '', '', 'ar');
    const total = page1.total as number;
    expect(rowsOf(page1.rows)).toHaveLength(20);
    // The third page holds what the first two leave over, which works as long as the seed has no
    // more than 60 receivables.
    expect(rowsOf((await repo.arapDocs(3, '', '', 'ar')).rows)).toHaveLength(total - 40);
    for (const status of ['open', 'partial', 'settled']) {
      const rows = await allDocs('ap', status);
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((d) => d.status === status && d.doc_type === 'ap')).toBe(true);
    }
    const byPartner = await allDocs('ar', '', '顺达');
    expect(byPartner.length).toBeGreaterThan(0);
    expect(byPartner.every((d) => d.partner === '顺达货运')).toBe(true);
    const no = byPartner[0].doc_no as string;
    // Document numbers are upper case, so finding one by its lower-case form shows that the search
    // ignores case.
    expect((await allDocs('ar', '', no.toLowerCase())).map((d) => d.doc_no)).toEqual([no]);
    expect((await failure(repo.arapDocs(1, '', '', 'xx'))).statusCode).toBe(400);
  });

  it('gives a partner statement, all partners for the empty name', async () => {
    const s = await repo.arapStatement('华东物流有限公司');
    const docs = rowsOf(s.docs);
    expect(docs.every((d) => d.partner === '华东物流有限公司')).toBe(true);
    expect(rowsOf(s.settlements)).toHaveLength(2);
    const all = await repo.arapStatement('');
    expect(rowsOf(all.docs).length).toBeGreaterThan(docs.length);
  });
});

describe('changes', () => {
  // Some seeded documents have no id, and a write-off names its document by id, so those are
  // passed over.
  async function openDoc(): Promise<JsonRecord> {
    return (await allDocs('ar', 'open')).find((d) => typeof d.id === 'number')!;
  }

  it('writes off up to the open amount and refuses more', async () => {
    const doc = await openDoc();
    const open = doc.open_amount as number;
    // One fen is 10 thousandths, above the tolerance of 5, so the write-off is refused and the
    // open amount stays as it was for the next step.
    const e = await failure(repo.writeoff(open + 0.01, doc.id as number, ''));
    expect(e.statusCode).toBe(409);
    await repo.writeoff(10, doc.id as number, '');
    const after = (await allDocs('ar', '', doc.doc_no as string))[0];
    // Subtracting decimals can leave binary noise, so the expected value is rounded to the
    // thousandths that the route keeps.
    expect(after).toMatchObject({ status: 'partial', open_amount: Math.round((open - 10) * 1000) / 1000 });
    // 0.004 too much is 4 thousandths and within the tolerance. The route books just the open
    // amount, and the document ends as settled.
    await repo.writeoff((after.open_amount as number) + 0.004, doc.id as number, '');
    expect((await allDocs('ar', '', doc.doc_no as string))[0].status).toBe('settled');
    expect((await failure(repo.writeoff(1, 99999, ''))).statusCode).toBe(404);
  });

  it('settles a partner by due date and opens documents with their due date', async () => {
    const before = await allDocs('ar', '', '青禾食品');
    const open = before.filter((d) => (d.open_amount as number) > 0);
    const first = [...open].sort((a, b) => String(a.due_date).localeCompare(String(b.due_date)))[0];
    // One yuan more than the first document needs, so the rest must spill over into exactly one
    // further document.
    const amount = (first.open_amount as number) + 1;
    const reply = await repo.settle({
      amount,
      bizDate: '2027-01-01',
      docType: 'ar',
      partner: '青禾食品',
      remark: '',
    });
    const offset = rowsOf(reply.docs);
    expect(offset.map((d) => d.doc_no).slice(0, 1)).toEqual([first.doc_no]);
    expect(offset).toHaveLength(2);
    const total = open.reduce((s, d) => s + (d.open_amount as number), 0);
    expect(reply.open_after).toBeCloseTo(total - amount, 2);

    const made = await repo.createDoc({
      amount: 300,
      bizDate: '2027-01-10',
      creditDays: -5,
      docType: 'ap',
      partner: '新供应商',
      remark: '',
    });
    // Negative credit days put the due date before the business date: 10 January less 5 days is 5
    // January.
    expect(made).toMatchObject({ due_date: '2027-01-05' });
    expect((await allDocs('ap', '', '新供应商')).map((d) => d.doc_no)).toEqual([made.doc_no]);
    const bad = await failure(
      repo.createDoc({
        amount: 0,
        bizDate: '2027-01-10',
        creditDays: 1,
        docType: 'ap',
        partner: 'x',
        remark: '',
      }),
    );
    expect(bad.statusCode).toBe(400);
  });

  it('has switches: a refused write-off, a failed overview', async () => {
    const doc = await openDoc();
    // The refusal stays in force until it is changed or reset, and its text is what the client
    // must show as the message.
    await switchArap({ refuseWriteoff: '本期已结账' });
    expect((await failure(repo.writeoff(1, doc.id as number, ''))).message).toBe('本期已结账');
    // The number is how many overview reads fail, so with 1 the second read below succeeds again.
    await switchArap({ failOverview: 1 });
    expect((await failure(repo.arapOverview())).statusCode).toBe(503);
    await expect(repo.arapOverview()).resolves.toHaveProperty('ar');
  });
});
