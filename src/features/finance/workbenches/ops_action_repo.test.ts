/*
 * Checks what OpsActionRepo sends and how it reads replies, with a fake transport in place of the
 * network. Each test builds a repository that gets one prepared reply, makes a call, then looks at
 * the recorded request or at the result. The first table pins method, URL and body for most of the
 * calls, the second the strict reading of docKinds, and the last group covers the cash calls, the
 * unwrapping of data and failures. Nothing is shared between tests but the helper that builds the
 * repository.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/net/api_exception';
import { fakeRepo, sentBy, type FakeReply } from '../../../core/net/testing/fake_transport';
import { OpsActionRepo } from './ops_action_repo';

/**
 * Returns the repository together with its transport, whose requests list holds what was sent.
 */
const repoAnswering = (reply: FakeReply) => fakeRepo((c) => new OpsActionRepo(c), reply);

describe('OpsActionRepo requests', () => {
  // Columns are the name, the call, the method, the path with its query, and the body as JSON
  // text, where null means that no body was sent. Both docBoard rows matter: null and '' must
  // leave a filter out of the query, and with both filters set status comes before q.
  it.each<[string, (r: OpsActionRepo) => Promise<unknown>, string, string, string | null]>([
    ['docKinds', (r) => r.docKinds(), 'GET', '/api/app/ops/doc/kinds', null],
    [
      'docBoard, no status and an empty search',
      (r) => r.docBoard('acc_notes', '', null),
      'GET',
      '/api/app/ops/doc/board?table=acc_notes&limit=50&offset=0',
      null,
    ],
    [
      'docBoard, status then search',
      (r) => r.docBoard('contracts', '华东', 'signed'),
      'GET',
      '/api/app/ops/doc/board?table=contracts&limit=50&offset=0&status=signed&q=%E5%8D%8E%E4%B8%9C',
      null,
    ],
    [
      'docAct',
      (r) => r.docAct('audit', 12, 'contracts'),
      'POST',
      '/api/app/ops/doc/act',
      '{"table":"contracts","id":12,"action":"audit"}',
    ],
    [
      'docCreate',
      (r) => r.docCreate({ partner: '甲', amount: 12.5 }, 'contracts'),
      'POST',
      '/api/app/ops/doc/create',
      '{"table":"contracts","fields":{"partner":"甲","amount":12.5}}',
    ],
    [
      'expenseApprove',
      (r) => r.expenseApprove(3, 'reject'),
      'POST',
      '/api/app/ops/expense/approve',
      '{"id":3,"action":"reject","remark":""}',
    ],
    [
      'expensePay',
      (r) => r.expensePay(3),
      'POST',
      '/api/app/ops/expense/pay',
      '{"id":3,"pay_method":"对公转账","pay_account_code":"1002"}',
    ],
    ['expenseSettle', (r) => r.expenseSettle(3), 'POST', '/api/app/ops/expense/settle', '{"id":3}'],
    ['salarySettings', (r) => r.salarySettings(), 'GET', '/api/app/ops/salary/settings', null],
    [
      'salaryGenerate',
      (r) => r.salaryGenerate('2026-05'),
      'POST',
      '/api/app/ops/salary/generate',
      '{"period":"2026-05"}',
    ],
    [
      'salaryImport',
      (r) => r.salaryImport('2026-05', [{ emp_no: 'E1', name: '张三' }], true),
      'POST',
      '/api/app/ops/salary/import',
      '{"period":"2026-05","rows":[{"emp_no":"E1","name":"张三"}],"replace":true}',
    ],
    ['salaryConfirm', (r) => r.salaryConfirm(8), 'POST', '/api/app/ops/salary/confirm', '{"id":8}'],
    ['salaryPost', (r) => r.salaryPost(8), 'POST', '/api/app/ops/salary/post', '{"id":8}'],
    [
      'invoiceSync',
      (r) => r.invoiceSync(),
      'POST',
      '/api/app/ops/invoice/sync',
      '{"direction":"all","period":""}',
    ],
  ])('%s', async (_name, call, method, url, body) => {
    // An empty data object is enough for every row here: docKinds turns missing kinds into an
    // empty list, and the other calls hand the object on unread.
    const [req] = await sentBy(repoAnswering({ body: { success: true, data: {} } }), call);
    expect([req.method, req.url]).toEqual([method, `http://fake.test${url}`]);
    // Comparing text also pins the order of the members, which toEqual would ignore. For example,
    // docAct takes action, id, table but sends table, id, action.
    expect(req.json === undefined ? null : JSON.stringify(req.json)).toBe(body);
  });

  // A list in the last column is the expected result, and a string is part of the expected error
  // message. Missing or null kinds give an empty list, and so do kinds outside data, since only
  // data is unwrapped. One bad element fails the whole call and is named by its zero-based index,
  // so the 3 in second place is kinds[1].
  it.each<[string, unknown, unknown[] | string]>([
    [
      'the kinds, copied',
      { data: { kinds: [{ table: 'contracts' }, { table: 'acc_notes' }] } },
      [{ table: 'contracts' }, { table: 'acc_notes' }],
    ],
    ['no kinds', { data: {} }, []],
    ['null kinds', { data: { kinds: null } }, []],
    ['kinds without data', { kinds: [{ table: 'contracts' }] }, []],
    ['a number among the kinds', { data: { kinds: [{ table: 'contracts' }, 3] } }, 'kinds[1] 应为对象'],
    ['kinds that are no list', { data: { kinds: { table: 'contracts' } } }, 'kinds 应为列表'],
  ])('docKinds: %s', async (_name, body, expected) => {
    const { repo } = repoAnswering({ body });
    if (typeof expected === 'string') await expect(repo.docKinds()).rejects.toThrow(expected);
    else expect(await repo.docKinds()).toEqual(expected);
  });
});

describe('OpsActionRepo', () => {
  it('posts the statement rows with the fixed file name and no automatic posting', async () => {
    const { repo, transport } = repoAnswering({
      body: { success: true, data: { imported: 1, skipped_dup: 0, voucher_nos: [] } },
    });
    const rows = [
      { txn_date: '2026-11-01', amount: 100, direction: 'in', counterparty: '甲', summary: '运费' },
    ];
    expect(await repo.cashImport(rows)).toEqual({ imported: 1, skipped_dup: 0, voucher_nos: [] });
    const [req] = transport.requests;
    expect([req.method, req.path]).toEqual(['POST', '/api/app/ops/cash/import']);
    // Here toEqual leaves the member order open. The rows must go out unchanged, next to the two
    // values the caller cannot set.
    expect(req.json).toEqual({ rows, file_name: 'App 导入', auto_post: false });
  });

  it('asks for the first 200 statements', async () => {
    const { repo, transport } = repoAnswering({ body: { success: true, data: { rows: [], total: 0 } } });
    expect(await repo.cashStatements()).toEqual({ rows: [], total: 0 });
    const [req] = transport.requests;
    expect([req.method, req.path]).toEqual(['GET', '/api/app/ops/cash/statements']);
    // The repository passes the numbers 1 and 200; in the recorded query they are text.
    expect(Object.fromEntries(req.query)).toEqual({ page: '1', size: '200' });
  });

  // None of these bodies has an object under data. They resolve to {} instead of failing, so a
  // caller must expect the members it reads to be absent.
  it.each([
    ['no data', { success: true }],
    ['rows without data', { success: true, rows: [] }],
    ['data that is a list', { success: true, data: [1, 2] }],
    ['data that is a text', { success: true, data: 'ok' }],
    ['a reply that is a list', [{ data: { imported: 1 } }]],
    ['no body', null],
  ])('unwraps %s as an empty map', async (_name, body) => {
    const { repo } = repoAnswering({ body });
    expect(await repo.cashStatements()).toEqual({});
  });

  it('gives a copy of the data, never the whole reply', async () => {
    const data = { rows: [], in_amount: 5 };
    const { repo } = repoAnswering({ body: { success: true, data, extra: 1 } });
    const got = await repo.cashStatements();
    expect(got).toEqual(data);
    // Equality would also hold for the very same object, so this identity check is what shows that
    // a copy was made. The extra member in the reply would break the equality above if the whole
    // reply came back.
    expect(got).not.toBe(data);
  });

  it('fails with the client’s exception', async () => {
    const { repo } = repoAnswering({ body: { success: false, message: '账套已结账，不能导入' } });
    // The catch turns the rejection into a value, so that both its class and its message can be
    // checked. Had the call resolved, failure would be the result and the instance check would
    // fail. The empty list is sent as it is, because cashImport does not check its rows.
    const failure = await repo.cashImport([]).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe('账套已结账，不能导入');
  });
});
