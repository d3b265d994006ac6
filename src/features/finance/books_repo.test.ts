/*
 * Checks the books repository against a fake transport, first the exact request each call sends,
 * then what is made of the reply. The request cases compare method, full URL and the JSON body as
 * text, so the order of query parameters and body keys counts as much as their values. The reply
 * cases supply a canned body and look at the unwrapped payload, the account rows, or the raw
 * replies and failures that must come through untouched.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/net/api_exception';
import { headerOf } from '../../core/net/transport';
import { fakeRepo, sentBy, type FakeReply } from '../../core/net/testing/fake_transport';
import { BooksRepo } from './books_repo';

const repoAnswering = (reply?: FakeReply) => fakeRepo((c) => new BooksRepo(c), reply);

/**
 * The header fields have the form's names and are renamed by the repository. The line already uses
 * the server's keys, such as `account_code`, because lines are sent as they are.
 */
const draft = {
  bizDate: '2026-03-05',
  voucherWord: '记',
  summary: '运费收入',
  lines: [{ account_code: '1002', debit: 100, credit: 0, summary: '运费' }],
};

describe('BooksRepo requests', () => {
  // A row holds its name, the call, the method, the path with its query, and the body as JSON
  // text, or null where none is sent. Empty filters must vanish from the URL instead of appearing
  // as `period=`, while `page` and `size` stay in the voucher list and the journal even when
  // nothing else is given.
  it.each<[string, (r: BooksRepo) => Promise<unknown>, string, string, string | null]>([
    [
      'vouchers, nothing given',
      (r) => r.vouchers('', '', ''),
      'GET',
      '/api/app/vouchers?page=1&size=20',
      null,
    ],
    [
      'vouchers, everything given',
      (r) => r.vouchers('2026-03', '运费', 'draft', { page: 3 }),
      'GET',
      '/api/app/vouchers?period=2026-03&status=draft&q=%E8%BF%90%E8%B4%B9&page=3&size=20',
      null,
    ],
    ['voucher', (r) => r.voucher(42), 'GET', '/api/app/vouchers/42', null],
    [
      'createVoucher',
      (r) => r.createVoucher(draft),
      'POST',
      '/api/app/vouchers',
      '{"biz_date":"2026-03-05","voucher_word":"记","summary":"运费收入","lines":[{"account_code":"1002","debit":100,"credit":0,"summary":"运费"}]}',
    ],
    [
      'updateVoucher',
      (r) => r.updateVoucher(7, { ...draft, lines: [] }),
      'PUT',
      '/api/app/vouchers/7',
      '{"biz_date":"2026-03-05","voucher_word":"记","summary":"运费收入","lines":[]}',
    ],
    ['deleteVoucher', (r) => r.deleteVoucher(7), 'DELETE', '/api/app/vouchers/7', null],
    [
      'auditVoucher',
      (r) => r.auditVoucher(7, 'post'),
      'POST',
      '/api/app/vouchers/7/audit',
      '{"action":"post"}',
    ],
    ['accounts', (r) => r.accounts(), 'GET', '/api/app/accounts', null],
    ['trial, no period: no query string', (r) => r.trial(''), 'GET', '/api/app/ledger/trial', null],
    ['trial', (r) => r.trial('2026-03'), 'GET', '/api/app/ledger/trial?period=2026-03', null],
    ['detail, no period', (r) => r.detail('1002', ''), 'GET', '/api/app/ledger/detail?code=1002', null],
    [
      'detail',
      (r) => r.detail('1002', '2026-03'),
      'GET',
      '/api/app/ledger/detail?code=1002&period=2026-03',
      null,
    ],
    ['gl, no period: no query string', (r) => r.gl(''), 'GET', '/api/app/ledger/gl', null],
    ['journal, no period', (r) => r.journal(''), 'GET', '/api/app/ledger/journal?page=1&size=30', null],
    [
      'journal',
      (r) => r.journal('2026-03'),
      'GET',
      '/api/app/ledger/journal?period=2026-03&page=1&size=30',
      null,
    ],
  ])('%s', async (_name, call, method, url, body) => {
    // Takes the first recorded request; the array holds what the call sent.
    const [req] = await sentBy(repoAnswering(), call);
    expect([req.method, req.url]).toEqual([method, `http://fake.test${url}`]);
    // Comparing text makes key order part of the check, which toEqual on objects would ignore. The
    // missing body is mapped to null by hand because JSON.stringify(undefined) returns undefined.
    expect(req.json === undefined ? null : JSON.stringify(req.json)).toBe(body);
    expect(headerOf(req.headers, 'X-Requested-With')).toBe('XMLHttpRequest');
  });
});

describe('BooksRepo replies', () => {
  // `data` is used only when it is an object. With a list there the whole reply is the payload,
  // and a reply that is itself a list or a text gives an empty object, so the caller can read keys
  // from the result in each of these cases.
  it.each<[string, unknown, unknown]>([
    ['the data object', { success: true, data: { rows: [] } }, { rows: [] }],
    ['the whole reply without data', { rows: [] }, { rows: [] }],
    ['the whole reply when data is a list', { success: true, data: [1] }, { success: true, data: [1] }],
    ['nothing from a list', [{ data: { rows: [] } }], {}],
    ['nothing from a text', 'ok', {}],
  ])('unwraps %s', async (_name, body, payload) => {
    const { repo } = repoAnswering({ body });
    expect(await repo.trial('')).toEqual(payload);
  });

  it('gives a copy the caller may change', async () => {
    const data = { rows: [] };
    const { repo } = repoAnswering({ body: { success: true, data } });
    const got = await repo.journal('');
    // toBe compares identity, so this fails if the reply's own object is handed out. It covers the
    // outer object only and says nothing about the nested `rows`.
    expect(got).not.toBe(data);
  });

  // Entries that are not objects, here 3 and null, are dropped without an error, and missing or
  // null rows count as an empty list.
  it.each<[string, unknown, unknown[]]>([
    ['the objects of rows', { data: { rows: [{ code: '1001' }, 3, null] } }, [{ code: '1001' }]],
    ['no rows', { data: {} }, []],
    ['null rows', { data: { rows: null } }, []],
  ])('accounts keeps %s', async (_name, body, rows) => {
    const { repo } = repoAnswering({ body });
    expect(await repo.accounts()).toEqual(rows);
  });

  it('accounts fails on rows that are no list', async () => {
    // An object under `rows` must raise an error; treating it like missing rows would show a
    // malformed reply as an empty chart of accounts.
    const { repo } = repoAnswering({ body: { data: { rows: { code: '1001' } } } });
    await expect(repo.accounts()).rejects.toThrow('rows 应为列表');
  });

  it('passes the raw reply of delete and audit, and the client’s failures unchanged', async () => {
    const { repo } = repoAnswering({ body: { success: true, msg: '已删除' } });
    // The envelope comes back with its `success` and `msg`, so the caller can still read the
    // server's message.
    expect(await repo.deleteVoucher(1)).toEqual({ success: true, msg: '已删除' });
    const failing = repoAnswering({ status: 409, body: { success: false, message: '凭证已过账' } }).repo;
    // Turning the rejection into a value lets both its class and its message be checked. Should
    // the call succeed, the class check below fails.
    const e = await failing.auditVoucher(1, 'unaudit').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).message).toBe('凭证已过账');
  });
});
