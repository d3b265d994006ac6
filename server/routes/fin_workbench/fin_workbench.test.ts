// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DemoClient } from '../../../src/core/net/testing/demo_client';
import { WB_PERIOD, WB_PREVIOUS } from '../../seed/fin_workbench_seed';
import { routeServer } from '../../testing/route_fixture';

const server = routeServer();

type M = Record<string, unknown>;
/**
 * Unwraps the data field of a reply. The cast checks nothing, so a reply of another shape shows up
 * at the first field a test reads.
 */
const data = (reply: unknown) => (reply as { data: M }).data;
const list = (m: M, key: string) => m[key] as M[];

/**
 * Requests made with this client run for organization 1 and ledger 11, so the fixed counts below
 * hold for that ledger.
 */
async function east(): Promise<DemoClient> {
  const api = await server.signIn();
  api.orgId = 1;
  api.ledgerId = 11;
  return api;
}

const switches = (body: M) => server.post('/__test/fin-workbench', body);

describe('the finance module workbenches', () => {
  it('names the codes of its record lines: tax kinds and asset categories', async () => {
    const api = await east();
    const metaOf = async (module: string, label: string) => {
      const p = data(await api.get('/api/app/fin/workbench', { query: { module, period: WB_PERIOD } }));
      // The set folds repeated values into one. A record lacking the pair would add undefined and
      // break the comparison, so each record is covered and not just the first.
      return new Set(list(p, 'records').map((r) => list(r, 'meta').find((m) => m.label === label)?.value));
    };
    expect(await metaOf('tax', '税种')).toEqual(new Set(['增值税', '附加税', '企业所得税', '印花税']));
    const categories = [...(await metaOf('assets', '类别'))].map(String);
    expect(categories.length).toBeGreaterThan(1);
    // Collects the names without a single Chinese character. A raw code left untranslated would
    // stay in the list, and comparing with an empty array prints it on failure.
    expect(categories.filter((c) => !/[\u4e00-\u9fa5]/.test(c))).toEqual([]);
  });

  it('answers every server-built module with the payload and keeps the live figures beside it', async () => {
    const api = await east();
    for (const module of ['expense', 'assets', 'inventory', 'cost', 'salary', 'tax', 'consol']) {
      const p = data(await api.get('/api/app/fin/workbench', { query: { module, period: WB_PERIOD } }));
      // The module name is passed as the message, so a failure inside the loop says which module
      // it was.
      expect(list(p, 'records').length, module).toBeGreaterThan(0);
      expect(list(p, 'kpis').length, module).toBeGreaterThan(0);
    }
    const exp = data(
      await api.get('/api/app/fin/workbench', { query: { module: 'expense', period: WB_PERIOD } }),
    );
    expect(exp.todo_count).toBe(4);
    expect(list(exp, 'records').length).toBeGreaterThanOrEqual(20);
    expect(new Set(list(exp, 'process').map((s) => s.state))).toEqual(
      new Set(['done', 'current', 'blocked', 'todo']),
    );
    expect(list(exp, 'todos').some((t) => t.count === 0)).toBe(true);
    expect(list(exp, 'statuses').some((s) => s.count === 0)).toBe(true);
    const keys = new Set(list(exp, 'records').flatMap((r) => list(r, 'ops').map((o) => o.key)));
    // The submit operation is absent because it belongs to drafts, and the period has none.
    // Sorting makes the check independent of the record order.
    expect([...keys].sort()).toEqual(['approve', 'pay', 'post', 'reject', 'reverse']);
    const before = data(
      await api.get('/api/app/fin/workbench', { query: { module: 'expense', period: WB_PREVIOUS } }),
    );
    expect(list(before, 'records')).toHaveLength(6);
    const consol = data(await api.get('/api/app/fin/workbench', { query: { module: 'consol' } }));
    expect(list(consol, 'schemes')).toHaveLength(2);
    await expect(api.get('/api/app/fin/workbench', { query: { module: 'nothing' } })).rejects.toMatchObject({
      statusCode: 400,
    });
  });

  it('moves a document, answers the voucher of a posting and refuses what its state does not allow', async () => {
    const api = await east();
    const p = data(
      await api.get('/api/app/fin/workbench', { query: { module: 'expense', period: WB_PERIOD } }),
    );
    const paid = list(p, 'records').find((r) => r.status === 'paid')!;
    const posted = data(
      await api.post('/api/app/fin/act', { data: { module: 'expense', no: paid.code, action: 'post' } }),
    );
    expect(posted.voucher_no).toMatch(/^记-\d+$/);
    const table = data(
      await api.get('/api/app/entities/acc_exp_reports', {
        query: { page: 1, size: 5, f_doc_no: String(paid.code) },
      }),
    );
    // Reading the row back through the table interface shows that the posting changed the document
    // itself, and that the voucher number in the answer is the stored one.
    expect(list(table, 'rows')[0]).toMatchObject({ status: 'posted', voucher_no: posted.voucher_no });
    // The claim is now posted, a state whose single operation is reverse, so the same request that
    // just succeeded is refused as a conflict. An unknown document number is told apart from this
    // by 404.
    await expect(
      api.post('/api/app/fin/act', { data: { module: 'expense', no: paid.code, action: 'post' } }),
    ).rejects.toMatchObject({ statusCode: 409 });
    await expect(
      api.post('/api/app/fin/act', { data: { module: 'expense', no: 'BX-NONE', action: 'post' } }),
    ).rejects.toMatchObject({ statusCode: 404 });
    await switches({ refuseAct: '本月已结账，不能再操作' });
    const submitted = list(p, 'records').find((r) => r.status === 'submitted')!;
    // Approving is allowed for a submitted claim, so this refusal can come just from the switch.
    // The message is compared because the status is the same 409 as for a wrong state.
    await expect(
      api.post('/api/app/fin/act', { data: { module: 'expense', no: submitted.code, action: 'approve' } }),
    ).rejects.toMatchObject({ statusCode: 409, message: '本月已结账，不能再操作' });
  });

  it('fails one module, the dashboard, or holds a period back on request', async () => {
    const api = await east();
    await switches({ failModules: ['consol'], failDashboard: true, slowPeriod: WB_PREVIOUS, slowMs: 300 });
    await expect(api.get('/api/app/fin/workbench', { query: { module: 'consol' } })).rejects.toMatchObject({
      statusCode: 503,
    });
    await expect(api.get('/accounting/consolidation/api/dashboard')).rejects.toMatchObject({
      statusCode: 503,
    });
    const t = Date.now();
    await api.get('/api/app/fin/workbench', { query: { module: 'expense', period: WB_PREVIOUS } });
    // The bound is a little under the 300 ms asked for, leaving room for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(280);
    // Clears the switches. The dashboard that failed above has to answer again, which the next
    // request proves.
    await fetch(`${server.url}/__test/fin-workbench`, { method: 'DELETE' });
    const dash = data(
      await api.get('/accounting/consolidation/api/dashboard', { query: { period: WB_PERIOD } }),
    );
    // No scheme id is sent, so scheme 1 applies with its full list of organizations; another
    // scheme would give at most two.
    expect((dash.progress as M).total).toBe(3);
    const schemes = data(await api.get('/accounting/consolidation/api/schemes'));
    expect(list(schemes, 'rows').map((s) => s.id)).toEqual([1, 2]);
    // the records the router opens are there, filtered as it filters
    const sub = data(
      await api.get('/api/app/entities/cs_submission', { query: { page: 1, size: 5, f_id: '11' } }),
    );
    expect(list(sub, 'rows')).toHaveLength(1);
  });
});
