/*
 * Calls the repo's methods over a fake transport and compares what is sent with a table of
 * expected method, URL and JSON body, then feeds canned replies back to check how payloads are
 * unwrapped. The requests are split into two tables because the tax-risk calls must carry a
 * different X-Requested-With value from the others. Bodies and URLs are compared as text, so the
 * order of keys and query parameters is part of what is pinned.
 */
import { describe, expect, it } from 'vitest';
import { headerOf } from '../../core/net/transport';
import { fakeRepo, sentBy, type FakeReply } from '../../core/net/testing/fake_transport';
import { FinanceOpsRepo } from './finance_ops_repo';

/**
 * The request tests pass no reply, since they look only at what was sent; the reply tests give the
 * body they want unwrapped.
 */
const repoAnswering = (reply?: FakeReply) => fakeRepo((c) => new FinanceOpsRepo(c), reply);

describe('FinanceOpsRepo requests', () => {
  // Columns: case name, the call, HTTP method, path with its encoded query, and the JSON body as
  // text, or null when the request carries none.
  it.each<[string, (r: FinanceOpsRepo) => Promise<unknown>, string, string, string | null]>([
    ['arapOverview', (r) => r.arapOverview(), 'GET', '/api/app/arap/overview', null],
    [
      'arapDocs, nothing given: type always',
      (r) => r.arapDocs(1, '', '', ''),
      'GET',
      '/api/app/arap/docs?type=&page=1&size=20',
      null,
    ],
    [
      'arapDocs, everything given',
      (r) => r.arapDocs(2, '华东', 'open', 'ar'),
      'GET',
      '/api/app/arap/docs?type=ar&status=open&q=%E5%8D%8E%E4%B8%9C&page=2&size=20',
      null,
    ],
    [
      'arapStatement',
      (r) => r.arapStatement('甲 公司'),
      'GET',
      '/api/app/arap/statement?partner=%E7%94%B2+%E5%85%AC%E5%8F%B8',
      null,
    ],
    [
      'writeoff',
      (r) => r.writeoff(12.5, 9, '冲销'),
      'POST',
      '/api/app/arap/writeoff',
      '{"doc_id":9,"amount":12.5,"remark":"冲销"}',
    ],
    [
      'settle',
      (r) => r.settle({ amount: 100, bizDate: '2026-03-05', docType: 'ap', partner: '乙', remark: '' }),
      'POST',
      '/api/app/arap/settle',
      '{"partner":"乙","doc_type":"ap","amount":100,"biz_date":"2026-03-05","remark":"","settle_method":"bank"}',
    ],
    [
      'createDoc',
      (r) =>
        r.createDoc({
          amount: 8,
          bizDate: '2026-03-05',
          creditDays: 30,
          docType: 'ar',
          partner: '丙',
          remark: 'r',
        }),
      'POST',
      '/api/app/arap/doc',
      '{"doc_type":"ar","partner":"丙","amount":8,"biz_date":"2026-03-05","credit_days":30,"remark":"r"}',
    ],
    ['reports', (r) => r.reports(), 'GET', '/api/app/reports/list', null],
    [
      'sheet, null period',
      (r) => r.sheet('balance', null),
      'GET',
      '/api/app/reports/sheet?kind=balance',
      null,
    ],
    [
      'sheet, empty period',
      (r) => r.sheet('balance', ''),
      'GET',
      '/api/app/reports/sheet?kind=balance',
      null,
    ],
    [
      'sheet',
      (r) => r.sheet('profit', '2026-03'),
      'GET',
      '/api/app/reports/sheet?kind=profit&period=2026-03',
      null,
    ],
    ['taxOverview', (r) => r.taxOverview(), 'GET', '/api/app/tax/overview', null],
    ['taxMonth', (r) => r.taxMonth('2026-05'), 'GET', '/api/app/tax/month/2026-05', null],
    [
      'taxMonth, a month that is no segment',
      (r) => r.taxMonth('../vouchers?x'),
      'GET',
      '/api/app/tax/month/..%2Fvouchers%3Fx',
      null,
    ],
    [
      'taxPay',
      (r) => r.taxPay('2026-05', 'vat', 10.5),
      'POST',
      '/api/app/tax/pay',
      '{"month":"2026-05","tax_kind":"vat","amount":10.5,"note":""}',
    ],
    [
      'taxLock',
      (r) => r.taxLock('2026-05', true),
      'POST',
      '/api/app/tax/lock',
      '{"month":"2026-05","locked":true}',
    ],
    ['taxVoucher', (r) => r.taxVoucher('2026-05'), 'POST', '/api/app/tax/voucher', '{"month":"2026-05"}'],
  ])('%s', async (_name, call, method, url, body) => {
    // The call runs against a fresh repo for each row, so no request of an earlier row can be
    // picked up here.
    const [req] = await sentBy(repoAnswering(), call);
    expect([req.method, req.url]).toEqual([method, `http://fake.test${url}`]);
    // A request without a body has an undefined json, which is turned into null to match the
    // table. JSON.stringify keeps insertion order, so writeoff must build doc_id before amount
    // even though its arguments come the other way round.
    expect(req.json === undefined ? null : JSON.stringify(req.json)).toBe(body);
    // These repo methods pass no headers of their own, so this value has to come from the layers
    // under the repo.
    expect(headerOf(req.headers, 'X-Requested-With')).toBe('XMLHttpRequest');
  });

  // Same columns as the table above, for the calls that pass COMPLIANCE_HEADERS.
  it.each<[string, (r: FinanceOpsRepo) => Promise<unknown>, string, string, string | null]>([
    [
      'taxRisk',
      (r) => r.taxRisk('2026-05'),
      'GET',
      '/tax/risk/api/live?month=2026-05&history_months=6',
      null,
    ],
    [
      'taxRiskRefresh',
      (r) => r.taxRiskRefresh('2026-05'),
      'POST',
      '/tax/risk/api/refresh',
      '{"month":"2026-05"}',
    ],
    [
      'taxRiskSaveThresholds',
      (r) => r.taxRiskSaveThresholds({ burden_low: 0.01, invoice_gap: 0.2 }),
      'POST',
      '/tax/risk/api/thresholds',
      '{"burden_low":0.01,"invoice_gap":0.2}',
    ],
  ])('%s says it comes from a page script, once', async (_name, call, method, url, body) => {
    const [req] = await sentBy(repoAnswering(), call);
    expect([req.method, req.url]).toEqual([method, `http://fake.test${url}`]);
    expect(req.json === undefined ? null : JSON.stringify(req.json)).toBe(body);
    // Header names are case-insensitive, so entries are matched in lower case; a default left
    // beside the override under another spelling would show up here as a second value.
    const named = Object.entries(req.headers).filter(([k]) => k.toLowerCase() === 'x-requested-with');
    // Exactly one value is expected: "fetch" has to replace the default "XMLHttpRequest", not join
    // it.
    expect(named.map(([, v]) => v)).toEqual(['fetch']);
  });
});

describe('FinanceOpsRepo replies', () => {
  // Columns: case name, reply body, expected payload. A reply without `data` is its own payload,
  // and a list gives an empty object instead of an error.
  it.each<[string, unknown, unknown]>([
    ['the data object', { success: true, data: { docs: [] } }, { docs: [] }],
    ['the whole reply without data', { docs: [] }, { docs: [] }],
    ['nothing from a list', [1], {}],
  ])('unwraps %s', async (_name, body, payload) => {
    const { repo } = repoAnswering({ body });
    // arapOverview adds nothing of its own to the reply, so it shows the unwrapping that the other
    // _get calls share.
    expect(await repo.arapOverview()).toEqual(payload);
  });

  // These two skip the unwrapping, so `success` is still there beside `data` for the caller to
  // read.
  it('gives the raw reply of taxPay and taxLock', async () => {
    const { repo } = repoAnswering({ body: { success: true, data: { id: 1 } } });
    expect(await repo.taxPay('2026-05', 'vat', 1)).toEqual({ success: true, data: { id: 1 } });
    expect(await repo.taxLock('2026-05', false)).toEqual({ success: true, data: { id: 1 } });
  });

  // Columns: case name, reply body, expected rows; null in the last column marks the case that
  // must throw.
  it.each<[string, unknown, unknown[] | null]>([
    [
      'the objects of reports',
      { data: { reports: [{ kind: 'balance' }, 'x', null] } },
      [{ kind: 'balance' }],
    ],
    ['null reports', { data: { reports: null } }, []],
    ['a reply that is no object', [1], []],
    ['reports that are no list', { data: { reports: 'balance' } }, null],
  ])('reports: %s', async (_name, body, rows) => {
    const { repo } = repoAnswering({ body });
    // Null or absent reports count as an empty list, but another type, such as the string
    // "balance", is an error that names the field.
    if (rows === null) await expect(repo.reports()).rejects.toThrow('reports 应为列表');
    else expect(await repo.reports()).toEqual(rows);
  });
});
