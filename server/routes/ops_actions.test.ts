// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../src/core/net/api_client';
import { OpsActionRepo } from '../../src/features/finance/workbenches/ops_action_repo';
import { SALARY_PERIODS } from '../seed/ops_actions_seed';
import { salaryLine } from './ops_actions';
import { routeServer, failure as refusal } from '../testing/route_fixture';

type M = Record<string, unknown>;

const server = routeServer();
let client: ApiClient;
let repo: OpsActionRepo;

// Signs in afresh for each case, so no case depends on a session or repository left by another.
beforeEach(async () => {
  client = await server.signIn();
  repo = new OpsActionRepo(client);
});

/**
 * Asks for up to 200 rows, so that counting and searching see the seeded table in one page. The
 * query adds filters such as f_status and can override the size.
 */
async function rows(table: string, query: M = {}): Promise<M[]> {
  const body = (await client.get(`/api/app/entities/${table}`, { query: { size: 200, ...query } })) as {
    data: { rows: M[] };
  };
  return body.data.rows;
}

/**
 * The periods run from newest to oldest. The cases below rely on the first having a draft run and
 * the second a confirmed one.
 */
const [NOW, LAST] = SALARY_PERIODS;

describe('expense claim actions', () => {
  it('seeds every state, a claim without number and one without most members', async () => {
    const claims = await rows('acc_exp_reports');
    const states = new Set(claims.map((c) => c.status));
    for (const s of ['draft', 'submitted', 'approved', 'paid', 'settled', 'rejected'])
      expect(states).toContain(s);
    expect(claims.some((c) => c.doc_no === null)).toBe(true);
    expect(claims.some((c) => c.applicant === null && c.amount === null)).toBe(true);
    expect(claims.some((c) => c.pay_voucher_no && c.settle_voucher_no && c.voucher_no)).toBe(true);
    // An empty list would pass every as well, but the loop above has already shown that a settled
    // claim exists.
    expect(
      (await rows('acc_exp_reports', { f_status: 'settled' })).every((c) => c.status === 'settled'),
    ).toBe(true);
  });

  it('moves a claim approve → pay → settle, answering each voucher, and refuses a wrong step', async () => {
    // Starts from whichever submitted claim comes first, so the case isn't tied to a seeded id.
    const [claim] = await rows('acc_exp_reports', { f_status: 'submitted' });
    const id = claim.id as number;
    const approved = await repo.expenseApprove(id, 'approve');
    expect(approved.voucher_no).toMatch(/^转-\d{4}$/);
    const paid = await repo.expensePay(id);
    expect(paid.voucher_no).toMatch(/^付-\d{4}$/);
    // The claim is already paid, so the same call now meets the wrong state. The message must name
    // the claim by its document number and show the state's label, not its code.
    const e = await refusal(repo.expensePay(id));
    expect([e.statusCode, e.message]).toEqual([409, `报销单 ${claim.doc_no} 当前为「已付款」，不能付款`]);
    const settled = await repo.expenseSettle(id);
    // Reads the claim again from the table to show that each step wrote its own voucher column and
    // left the earlier ones in place.
    const [after] = (await rows('acc_exp_reports')).filter((c) => c.id === id);
    expect(after).toMatchObject({
      status: 'settled',
      voucher_no: approved.voucher_no,
      pay_voucher_no: paid.voucher_no,
      settle_voucher_no: settled.voucher_no,
    });
  });

  it('rejects a draft with a note, and answers 404 for an unknown claim', async () => {
    // A draft can be rejected without being submitted first.
    const [draft] = await rows('acc_exp_reports', { f_status: 'draft' });
    const reply = await repo.expenseApprove(draft.id as number, 'reject');
    expect(reply.note).toBe('已驳回，申请人修改后可重新提交');
    // A rejection books nothing, so no voucher number may be answered.
    expect(reply.voucher_no).toBeUndefined();
    // The id is well formed and passes the body check; the 404 comes from looking up the claim.
    expect((await refusal(repo.expenseSettle(99999))).statusCode).toBe(404);
  });
});

describe('salary runs', () => {
  it('reads the settings and one run a month with the totals', async () => {
    expect(await repo.salarySettings()).toEqual({
      personal_rate: 10.5,
      company_rate: 16,
      settings: { housing_personal: 12, tax_threshold: 5000 },
    });
    // No sort is asked for, so this also pins the table's own order, newest period first.
    const runs = await rows('salary_runs');
    expect(runs.map((r) => [r.period, r.status])).toEqual([
      [NOW, 'draft'],
      [LAST, 'confirmed'],
      [SALARY_PERIODS[2], 'posted'],
    ]);
    expect(Object.keys(runs[0])).toEqual(
      expect.arrayContaining(['total_count', 'total_gross', 'total_net', 'total_tax', 'accrual_voucher_no']),
    );
  });

  it('generates from the employee records, skipping those without a base salary', async () => {
    const reply = await repo.salaryGenerate(NOW);
    // The count covers active employees with a base salary above zero. TA007 has none, so it is
    // reported by number and name instead of getting a line of zeros.
    expect(reply.created).toBe(7);
    expect(reply.skipped).toEqual([{ emp_no: 'TA007', name: '郑七' }]);
    const [run] = await rows('salary_runs', { f_period: NOW });
    expect(run.total_count).toBe(7);
    // The previous month is already confirmed, and generating would overwrite its lines.
    const e = await refusal(repo.salaryGenerate(LAST));
    expect([e.statusCode, e.message]).toEqual([409, `${LAST} 工资批次已确认，不能再按档案生成`]);
  });

  it('imports pasted rows: matches by number, makes records for new people, keeps or replaces lines', async () => {
    // One row for each path: TA001 and 1001 match existing records, TA099 has pay but no record
    // and gets one, and the last has neither a number nor pay, so it is only reported.
    const first = await repo.salaryImport(
      NOW,
      [
        { emp_no: 'TA001', name: '赵一', gross: 12000, bonus: 2000 },
        { emp_no: '1001', name: '王八', gross: 8200 },
        { emp_no: 'TA099', name: '新人', gross: 6000 },
        { emp_no: '', name: '无名氏' },
      ],
      true,
    );
    expect(first).toMatchObject({
      created: 3,
      kept: 0,
      created_emps: [{ emp_no: 'TA099', name: '新人' }],
      unknown: [{ emp_no: '', name: '无名氏' }],
    });
    // Without replace, the three lines of the first import stay because TA002 isn't among them,
    // which makes four in the run.
    const again = await repo.salaryImport(NOW, [{ emp_no: 'TA002', name: '钱二', gross: 9000 }], false);
    expect([again.created, again.kept]).toEqual([1, 3]);
    const [run] = await rows('salary_runs', { f_period: NOW });
    expect(run.total_count).toBe(4);
    expect((await rows('salary_employees')).some((e) => e.emp_no === 'TA099')).toBe(true);
    // An amount with a thousands separator arrives as text and is refused, not parsed, and the
    // message gives the row counted from one.
    const bad = await refusal(repo.salaryImport(NOW, [{ emp_no: 'TA001', gross: '12,000' }], true));
    expect([bad.statusCode, bad.message]).toEqual([400, '第 1 行：gross 必须是数字']);
  });

  it('imports into a month without a run by creating its draft run', async () => {
    // Moves the period one year on, for example 2026-05 to 2027-05, to reach a month that has no
    // run.
    const next = `${Number(NOW.slice(0, 4)) + 1}${NOW.slice(4)}`;
    const reply = await repo.salaryImport(next, [{ emp_no: 'TA001', name: '赵一', gross: 12000 }], true);
    expect(reply.created).toBe(1);
    expect((await rows('salary_runs', { f_period: next }))[0]).toMatchObject({
      status: 'draft',
      total_count: 1,
    });
  });

  it('confirms a draft, posts a confirmed run with its voucher, and refuses out of order', async () => {
    const runs = await rows('salary_runs');
    const draft = runs.find((r) => r.status === 'draft')!;
    // A draft has to be confirmed before it can be posted.
    expect((await refusal(repo.salaryPost(draft.id as number))).statusCode).toBe(409);
    await repo.salaryConfirm(draft.id as number);
    const posted = await repo.salaryPost(draft.id as number);
    expect(posted.voucher_no).toMatch(/^转-\d{4}$/);
    const [run] = (await rows('salary_runs')).filter((r) => r.id === draft.id);
    expect(run).toMatchObject({ status: 'posted', accrual_voucher_no: posted.voucher_no });
  });
});

describe('salary line arithmetic', () => {
  // In the second case the base is 0, so gross 5000 serves as the base: social 525 and housing 600
  // leave 3875, and taxable pay is negative, so there is no tax. In the third, net stays 7000
  // although the calculation from the other figures would give 6962.70.
  it.each([
    // gross 12000 + 2000 bonus, base 10000: social 1050, fund 1200, taxable 14000-2250-5000-2000 = 4750
    [
      'rates and brackets',
      { gross: 12000, bonus: 2000 },
      10000,
      2000,
      { gross: 14000, tax: 265, net: 11485 },
    ],
    ['below the threshold', { gross: 5000 }, 0, 0, { gross: 5000, tax: 0, net: 3875 }],
    [
      'figures given are kept',
      { gross: 9000, tax: 12.3, net: 7000 },
      9000,
      0,
      { gross: 9000, tax: 12.3, net: 7000 },
    ],
  ])('%s', (_, given, base, special, want) => {
    expect(salaryLine('E', '甲', given, base, special)).toMatchObject(want);
  });
});

describe('invoice sync', () => {
  it('appends a batch with the counts it answers; ledger 21 starts with none', async () => {
    const before = await rows('invoice_sync_batches');
    // One seeded batch has no status, so a reader of this table has to cope with null.
    expect(before.some((b) => b.status === null)).toBe(true);
    const reply = await repo.invoiceSync();
    expect(reply.total).toEqual(expect.any(Number));
    const after = await rows('invoice_sync_batches');
    expect(after).toHaveLength(before.length + 1);
    // The newest batch comes first, so the one just made is at index 0, and its stored counts must
    // equal those in the reply.
    expect(after[0]).toMatchObject({ total: reply.total, missing_cert: reply.missing_cert, status: 'done' });
    // The headers switch ledger and organisation for this one call; the new batch must not show up
    // there.
    const other = (await client.get('/api/app/entities/invoice_sync_batches', {
      headers: { 'X-Ledger-Id': '21', 'X-Org-Id': '2' },
    })) as { data: { rows: unknown[] } };
    expect(other.data.rows).toEqual([]);
  });
});
