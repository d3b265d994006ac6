/*
 * Checks the readers and request methods of EntityRepo and the catalog atom without a network: a
 * fake client answers each call with a prepared reply and its transport records what was sent. The
 * reader groups pass plain JSON objects to the `fromJson` methods and compare the results, so they
 * need no client. The request groups go through a real EntityRepo, so a method's address, query,
 * body and reply reading are tested together. The last group puts the fake client and a session
 * into a fresh jotai store per test, so no cached catalog passes from one test to the next.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/net/api_exception';
import { SessionState } from '../../core/session/session_models';
import { JsonFormatError } from '../../core/net/json';
import { apiClientProvider, deviceServicesProvider, sessionProvider } from '../../core/providers';
import { memoryDeviceServices } from '../../core/device_services_memory';
import { fakeApiClient, ok, type FakeReply } from '../../core/net/testing/fake_transport';
import {
  EntityMeta,
  EntityPageResult,
  EntityRepo,
  EntitySummary,
  FieldMeta,
  ReportResult,
  entityCatalogProvider,
  entityRepoProvider,
} from './entity_repo';

/**
 * Builds a real repository over a fake client. A fixed reply answers each request alike; a
 * function picks the reply by request path, for tests that make different calls in a row. The
 * transport is returned too, so that a test can check what was sent, or that nothing was.
 */
function repoAnswering(reply: FakeReply | ((path: string) => FakeReply)) {
  const { client, transport } = fakeApiClient((req) =>
    typeof reply === 'function' ? reply(req.path) : reply,
  );
  return { repo: new EntityRepo(client), transport };
}

function field(json: Record<string, unknown>): FieldMeta {
  return FieldMeta.fromJson(json);
}

describe('record readers', () => {
  // `can_write` decides as soon as it is neither null nor absent, even when it is false;
  // `writable` counts only otherwise. Only a real boolean true grants writing, so the text "true"
  // and the number 1 read as false.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['can_write false wins over writable true', { can_write: false, writable: true }, false],
    ['writable true counts when can_write is absent', { writable: true }, true],
    ['writable true counts when can_write is null', { can_write: null, writable: true }, true],
    ['can_write as the text "true" is not writable', { can_write: 'true' }, false],
    ['can_write 1 is not writable', { can_write: 1 }, false],
    ['can_write true', { can_write: true, writable: false }, true],
  ])('writable: %s', (_name, json, writable) => {
    // The same object suits all three readers because the members they miss fall back to 0, an
    // empty list or an empty text.
    expect(EntitySummary.fromJson(json).writable).toBe(writable);
    expect(EntityMeta.fromJson(json).writable).toBe(writable);
    expect(EntityPageResult.fromJson(json).writable).toBe(writable);
  });

  // The label falls back to the key only when it is null or absent, so a label of false becomes
  // the text "false". A fractional total is cut, not rounded: 12.9 gives 12.
  it.each<[string, Record<string, unknown>, Partial<EntitySummary>]>([
    [
      'all members',
      { key: 'customers', label: '客户', total: 12.9, internal: true },
      { key: 'customers', label: '客户', total: 12, internal: true },
    ],
    [
      'label falls back to key',
      { key: 'acc_x' },
      { key: 'acc_x', label: 'acc_x', total: 0, internal: false },
    ],
    ['nothing', {}, { key: '', label: '', total: 0 }],
    ['number key as text', { key: 12, label: false }, { key: '12', label: 'false' }],
    ['internal "true" is not internal', { internal: 'true' }, { internal: false }],
  ])('EntitySummary: %s', (_name, json, expected) => {
    expect(EntitySummary.fromJson(json)).toMatchObject(expected);
  });

  // Numbers are not converted from other types: "2" raises an error instead of counting as 2,
  // whereas keys and labels accept a number as text.
  it.each<[string, Record<string, unknown>]>([
    ['EntitySummary total as text', { total: '2' }],
    ['EntitySummary total as bool', { total: true }],
  ])('%s fails', (_name, json) => {
    expect(() => EntitySummary.fromJson(json)).toThrow(JsonFormatError);
  });

  // Of the seven entries, 7 and 'x' are not objects and are dropped, which leaves five columns in
  // their given order. The entry with neither key nor label stays, with both as empty texts.
  it('metadata defaults and field reading', () => {
    const meta = EntityMeta.fromJson({
      key: 'customers',
      fields: [
        { key: 'name', label: '名称', required: true },
        7,
        'x',
        { label: null },
        { key: 'n', type: 'number', default: 0, readonly: 'true', pk: 1 },
        { key: 'b', type: 'bool', default: false },
        { key: 'c', default: null },
      ],
    });
    expect([meta.label, meta.titleField, meta.pk, meta.fields.length]).toEqual(['customers', 'id', 'id', 5]);
    // Defaults of 0 and false must survive as "0" and "false": only null or an absent member means
    // no default, so a truthiness test in the reader would lose them. The flags given as "true"
    // and 1 read as false.
    expect(
      meta.fields.map((f) => [f.key, f.label, f.type, f.required, f.readonly, f.pk, f.defaultValue]),
    ).toEqual([
      ['name', '名称', 'text', true, false, false, null],
      ['', '', 'text', false, false, false, null],
      ['n', 'n', 'number', false, false, false, '0'],
      ['b', 'b', 'bool', false, false, false, 'false'],
      ['c', 'c', 'text', false, false, false, null],
    ]);
    expect(meta.fieldOf('b')?.type).toBe('bool');
    expect(meta.fieldOf('zz')).toBeNull();
    expect(field({ type: 'date' }).isDate).toBe(true);
    // A `fields` member of the wrong type fails the whole metadata, while null counts as missing
    // and gives no columns.
    expect(() => EntityMeta.fromJson({ fields: { a: 1 } })).toThrow(JsonFormatError);
    expect(EntityMeta.fromJson({ fields: null }).fields).toEqual([]);
  });

  // Entries that are not objects are skipped in both lists, so five rows shrink to two and three
  // status entries to two. A count of 2.7 is cut to 2, and a null status value becomes an empty
  // text with count 0.
  it('page result: rows, total, summary, strict members', () => {
    const page = EntityPageResult.fromJson({
      rows: [{ id: 1 }, { id: 2 }, 3, 'text', [1]],
      total: 2,
      page: 1,
      size: 20,
      summary: {
        total: 2,
        amount: 1234.5,
        amount_field: 'receivable',
        status: [{ value: 'done', count: 2.7 }, 5, { value: null }],
      },
    });
    expect(page.rows).toEqual([{ id: 1 }, { id: 2 }]);
    expect(page.total).toBe(2);
    expect(page.summary?.amount).toBe(1234.5);
    expect(page.summary?.amountField).toBe('receivable');
    expect(page.summary?.status.map((s) => [s.value, s.count])).toEqual([
      ['done', 2],
      ['', 0],
    ]);
    // A summary that is not an object is treated as missing and does not fail the page. An empty
    // object still gives a summary, whose null amount keeps "no amount" apart from an amount of 0.
    expect(EntityPageResult.fromJson({ summary: [1] }).summary).toBeNull();
    expect(EntityPageResult.fromJson({ summary: {} }).summary).toMatchObject({
      total: 0,
      amount: null,
      amountField: null,
      status: [],
    });
  });

  // `page` and `size` are not kept in the result, yet a wrong type there still fails the page.
  // `amount_field` is strict as well: 3 is refused, not read as "3".
  it.each<[string, Record<string, unknown>]>([
    ['total as text', { total: '2' }],
    ['rows as a map', { rows: { a: 1 } }],
    ['page as text', { page: '1' }],
    ['size as bool', { size: true }],
    ['summary amount as text', { summary: { amount: '1234.5' } }],
    ['summary amount_field as number', { summary: { amount_field: 3 } }],
    ['summary status as map', { summary: { status: {} } }],
    ['status count as text', { summary: { status: [{ value: 'a', count: '1' }] } }],
  ])('page result fails: %s', (_name, json) => {
    expect(() => EntityPageResult.fromJson(json)).toThrow(JsonFormatError);
  });

  // `dims` is checked to be a list but not stored, and its items may be of mixed types. The row
  // that is not an object is dropped, while `total` stays as the server sent it.
  it('report result reads rows and total and checks dims', () => {
    expect(ReportResult.fromJson({ rows: [{ k: 'a' }, 1], total: 3, dims: ['status', 2] })).toMatchObject({
      rows: [{ k: 'a' }],
      total: 3,
    });
    expect(() => ReportResult.fromJson({ dims: 'status' })).toThrow(JsonFormatError);
  });

  // Code that wants to edit a row has to copy it first, since the row object is frozen and
  // separate from the parsed JSON.
  it('rows are copies and cannot be changed', () => {
    const src = { id: 1 };
    const page = EntityPageResult.fromJson({ rows: [src] });
    expect(page.rows[0]).not.toBe(src);
    expect(Object.isFrozen(page.rows[0])).toBe(true);
  });
});

describe('derived field lists', () => {
  // The default label differs from the key, so a column passes the label check unless a test gives
  // its own label. `extra` is spread last and can therefore override the other members.
  const text = (key: string, label = `标签${key}`, extra: Record<string, unknown> = {}) => ({
    key,
    label,
    type: 'text',
    ...extra,
  });

  // Each of the first seven columns breaks one rule: the `_id` ending, a label equal to the key,
  // two hidden keys, read-only, key column, and a type other than text. The limit of six applies
  // after this filter; cutting first would leave an empty list here.
  it('textFields takes the first six labelled plain text columns', () => {
    const meta = EntityMeta.fromJson({
      fields: [
        text('customer_id'),
        text('raw', 'raw'),
        text('sort_order'),
        text('created_at'),
        text('locked', '锁定', { readonly: true }),
        text('code', '编码', { pk: true }),
        { key: 'memo', label: '备注', type: 'textarea' },
        ...['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'].map((k) => text(k)),
      ],
    });
    expect(meta.textFields.map((f) => f.key)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  // A column flagged `pk` stays editable only if it is the table's own key and that key is not
  // `id`. With `code` as the key, `code` is kept and `id` dropped; with `id` as the key, both go.
  // Read-only columns are dropped in either case.
  it.each<[string, string, string[]]>([
    ['natural key kept', 'code', ['code', 'name']],
    ['id key drops every pk field', 'id', ['name']],
  ])('editable: %s', (_name, pk, keys) => {
    const meta = EntityMeta.fromJson({
      pk,
      fields: [
        { key: 'id', label: '编号', pk: true },
        { key: 'code', label: '编码', pk: true },
        { key: 'name', label: '名称' },
        { key: 'created_at', label: '创建时间', readonly: true },
      ],
    });
    expect(meta.editable.map((f) => f.key)).toEqual(keys);
  });

  // The key column is left out by comparing its name with the table's `pk`, not by its flag.
  // Unlike `textFields`, this list takes number columns, so `amount` stays.
  it('sortableFields leaves out the key, json columns and unlabelled columns', () => {
    const meta = EntityMeta.fromJson({
      pk: 'code',
      fields: [
        text('code', '编码'),
        text('ext_json', '扩展'),
        text('raw', 'raw'),
        text('nolabel', ''),
        text('name', '名称'),
        { key: 'amount', label: '金额', type: 'number' },
      ],
    });
    expect(meta.sortableFields.map((f) => f.key)).toEqual(['name', 'amount']);
  });
});

describe('EntityRepo requests', () => {
  // The query is compared as one string, so the order in which members are added matters: page,
  // size and order first, then the optional search text and sort, then the filters with their `f_`
  // prefix.
  it.each<[string, Parameters<EntityRepo['page']>[2], string]>([
    ['defaults', {}, 'page=1&size=20&order=desc'],
    ['search text is trimmed', { q: '  abc ' }, 'page=1&size=20&order=desc&q=abc'],
    ['blank search and empty sort add nothing', { q: '   ', sort: '' }, 'page=1&size=20&order=desc'],
    [
      'everything, filters in map order',
      { page: 3, q: '华东', sort: 'name', order: 'asc', filters: { status: 'done', customer_id: '7' } },
      'page=3&size=20&order=asc&q=%E5%8D%8E%E4%B8%9C&sort=name&f_status=done&f_customer_id=7',
    ],
  ])('page query: %s', async (_name, opts, query) => {
    const { repo, transport } = repoAnswering(ok({ rows: [], total: 0 }));
    await repo.page('customers', 20, opts);
    expect(transport.requests[0].path).toBe('/api/app/entities/customers');
    expect(transport.requests[0].query.toString()).toBe(query);
  });

  // Only the exact text "all" is sent. Any other scope, "ALL" included, sends no query and so
  // leaves the choice to the server.
  it.each<[string, string | undefined, string]>([
    ['default scope', undefined, ''],
    ['biz', 'biz', ''],
    ['all', 'all', 'scope=all'],
    ['other', 'ALL', ''],
  ])('entities with %s scope', async (_name, scope, query) => {
    const { repo, transport } = repoAnswering(ok({ rows: [{ key: 'a', total: 3 }, 1] }));
    const rows = await repo.entities(scope === undefined ? {} : { scope });
    expect(rows.map((r) => [r.key, r.total])).toEqual([['a', 3]]);
    expect(transport.requests[0].path).toBe('/api/app/entities');
    expect(transport.requests[0].query.toString()).toBe(query);
  });

  // The search text is trimmed. Null and empty `dims` are both left out, as are empty measures,
  // and the limit is 30 unless given. The query is decoded before comparing, to keep the expected
  // text readable.
  it('report query order and omissions', async () => {
    const { repo, transport } = repoAnswering(ok({ rows: [], total: 0 }));
    await repo.report('status', ['*:count', 'freight_amount:sum'], 'freight_waybills', {
      q: ' 上海 ',
      filters: { org: '1' },
    });
    await repo.report(null, [], 'freight_waybills', { limit: 5 });
    await repo.report('', [], 'freight_waybills');
    expect(transport.requests.map((r) => [r.path, decodeURIComponent(r.query.toString())])).toEqual([
      [
        '/api/app/report',
        'table=freight_waybills&limit=30&dims=status&measures=*:count,freight_amount:sum&q=上海&f_org=1',
      ],
      ['/api/app/report', 'table=freight_waybills&limit=5'],
      ['/api/app/report', 'table=freight_waybills&limit=30'],
    ]);
  });

  // Without encoding, the slash in "A/1?x" would split the id and the question mark would start a
  // query, while "../meta" would resolve to another address under `entities`. An empty payload is
  // enough for all six calls, because the readers accept missing members.
  it('paths of every operation, keys and ids encoded as one segment', async () => {
    const { repo, transport } = repoAnswering(ok({}));
    await repo.meta('cargo types');
    await repo.detail('customers', 12);
    // An id of 23 digits has to travel as text, since a JavaScript number would round it.
    await repo.detail('customers', '12345678901234567890123');
    await repo.create('customers', { name: '甲' });
    await repo.update('cargo_types', 'A/1?x', { name: '乙' });
    await repo.remove('customers', '../meta');
    expect(transport.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'GET /api/app/entities/cargo%20types/meta',
      'GET /api/app/entities/customers/12',
      'GET /api/app/entities/customers/12345678901234567890123',
      'POST /api/app/entities/customers',
      'PUT /api/app/entities/cargo_types/A%2F1%3Fx',
      'DELETE /api/app/entities/customers/..%2Fmeta',
    ]);
    expect(transport.requests[3].json).toEqual({ name: '甲' });
    expect(transport.requests[4].json).toEqual({ name: '乙' });
    expect(transport.requests[5].json ?? null).toBeNull();
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves "." and ".." away, so
  // deleting the id ".." would address the table list instead of a record. An empty id would
  // likewise leave just the table's address. The message tells whether the table key or the record
  // id was refused.
  it.each<[string, (repo: EntityRepo) => Promise<unknown>, string]>([
    ['table key ".."', (r) => r.page('..', 20), '数据表名“..”不能用作请求地址'],
    ['table key "."', (r) => r.meta('.'), '数据表名“.”不能用作请求地址'],
    ['table key "%2E"', (r) => r.create('%2E', {}), '数据表名“%2E”不能用作请求地址'],
    ['table key ".%2e"', (r) => r.detail('.%2e', 1), '数据表名“.%2e”不能用作请求地址'],
    ['an empty table key', (r) => r.page('', 20), '数据表名为空，无法发出请求'],
    ['id ".."', (r) => r.remove('customers', '..'), '记录编号“..”不能用作请求地址'],
    ['id "."', (r) => r.update('customers', '.', { name: '乙' }), '记录编号“.”不能用作请求地址'],
    ['id "%2e%2E"', (r) => r.detail('customers', '%2e%2E'), '记录编号“%2e%2E”不能用作请求地址'],
    ['an empty id', (r) => r.remove('customers', ''), '记录编号为空，无法发出请求'],
  ])('a dot segment or an empty segment is refused and nothing is sent: %s', async (_name, call, message) => {
    const { repo, transport } = repoAnswering(ok({}));
    // The refusal happens inside an async method and so arrives as a rejection, which is turned
    // into a value here. If the call succeeded, `e` would not be an ApiException and the next
    // check would fail.
    const e = await call(repo).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).message).toBe(message);
    expect(transport.requests).toEqual([]);
  });

  // The reply is raw text because number literals in the test would be rounded before being sent.
  // Above 2^53 neighbouring integers share one number: these two ids would become equal, and the
  // update and the delete would hit the same record.
  it('other keys and ids stay one segment, a 19-digit id from a reply included', async () => {
    const { repo, transport } = repoAnswering((path) =>
      path === '/api/app/entities/customers'
        ? {
            raw: '{"success":true,"data":{"rows":[{"id":1234567890123456789},{"id":1234567890123456790}],"total":2}}',
            headers: { 'Content-Type': 'application/json' },
          }
        : ok({}),
    );
    const [first, second] = (await repo.page('customers', 20)).rows;
    expect([first.id, second.id]).toEqual(['1234567890123456789', '1234567890123456790']);
    await repo.update('customers', first.id as string, { name: '甲' });
    await repo.remove('customers', second.id as string);
    await repo.detail('a/b', '...');
    await repo.detail('.a', 'a.');
    // The page request is skipped. "..." and ".a" contain dots but are not dot segments, so they
    // pass unchanged.
    expect(transport.requests.slice(1).map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'PUT /api/app/entities/customers/1234567890123456789',
      'DELETE /api/app/entities/customers/1234567890123456790',
      'GET /api/app/entities/a%2Fb/...',
      'GET /api/app/entities/.a/a.',
    ]);
  });

  it('a good answer that is not JSON fails the call instead of giving an empty table', async () => {
    const { repo } = repoAnswering({
      raw: '<html><body>请先登录 Wi-Fi</body></html>',
      headers: { 'content-type': 'text/html' },
    });
    // The calls are wrapped in functions so that each one starts only on its turn and its
    // rejection is caught at once.
    for (const call of [() => repo.page('t', 20), () => repo.meta('t'), () => repo.detail('t', 1)]) {
      const e = await call().catch((x: unknown) => x);
      expect(e).toBeInstanceOf(ApiException);
      expect((e as ApiException).message).toBe('请求失败：服务器返回的 JSON 无法解析');
    }
  });

  // The `id` is tested against null and undefined, not for truthiness, so a new record with id 0
  // is still reported. A payload that is a list has neither `id` nor `key` and gives null.
  it.each<[string, unknown, unknown]>([
    ['id 0 wins over key', { id: 0, key: 'K' }, 0],
    ['key when id is null', { id: null, key: 'K' }, 'K'],
    ['key when id is absent', { key: 'K' }, 'K'],
    ['data as a list', [1], null],
    ['no data', undefined, null],
  ])('create returns the new identifier: %s', async (_name, data, expected) => {
    const { repo } = repoAnswering({
      body: data === undefined ? { success: true } : { success: true, data },
    });
    expect(await repo.create('t', {})).toEqual(expected);
  });

  // Valid JSON without an object payload is read as an empty object, so the readers' defaults
  // apply: no rows, total 0, not writable and no summary. This differs from a body that cannot be
  // parsed, which fails the call.
  it.each<[string, unknown]>([
    ['no data', { success: true }],
    ['data is a list', { success: true, data: [1, 2] }],
    ['data is a scalar', { success: true, data: 'x' }],
    ['body is a text', 'plain'],
  ])('a reply without an object payload reads as empty: %s', async (_name, body) => {
    const { repo } = repoAnswering({ body });
    const page = await repo.page('t', 20);
    expect([page.rows, page.total, page.writable, page.summary]).toEqual([[], 0, false, null]);
    expect(await repo.detail('t', 1)).toEqual({});
    expect((await repo.meta('t')).fields).toEqual([]);
  });

  it('detail is a fresh copy of the payload', async () => {
    const { repo } = repoAnswering(ok({ id: 5, name: '华东' }));
    expect(await repo.detail('t', 5)).toEqual({ id: 5, name: '华东' });
  });

  // The valid row is lost along with the bad total, since a page is built completely or not at
  // all. The repository catches nothing itself, so the server's own message reaches the caller.
  it('a wrong type fails the whole call; server failures pass unchanged', async () => {
    const bad = repoAnswering(ok({ rows: [{ id: 1 }], total: '2' }));
    await expect(bad.repo.page('t', 20)).rejects.toThrow('服务器返回的数据格式不对：total 应为数字');
    const refused = repoAnswering({ status: 409, body: { success: false, message: '已被运单引用' } });
    const e = await refused.repo.remove('t', 1).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).message).toBe('已被运单引用');
  });
});

describe('providers', () => {
  it('the catalog is fetched once, turns failures into an empty list and refreshes on write', async () => {
    let fail = true;
    const { client, transport } = fakeApiClient(() =>
      fail
        ? { status: 500, body: { message: 'x' } }
        : ok({ rows: [{ key: 'customers', label: '客户', total: 3 }] }),
    );
    const store = createStore();
    store.set(deviceServicesProvider, memoryDeviceServices());
    store.set(apiClientProvider, client);
    store.set(sessionProvider, SessionState.initial('https://erp.firm.cn', false));
    expect(store.get(entityRepoProvider)).toBe(store.get(entityRepoProvider));
    expect(await store.get(entityCatalogProvider)).toEqual([]);
    fail = false;
    // The server would answer now, but the empty list from the failed read is still cached, so no
    // second request goes out.
    expect(await store.get(entityCatalogProvider)).toEqual([]);
    expect(transport.requests).toHaveLength(1);
    // Writing takes no value: it raises a counter that the catalog reads, which makes the next
    // read fetch again.
    store.set(entityCatalogProvider);
    const rows = await store.get(entityCatalogProvider);
    expect(rows.map((r) => r.label)).toEqual(['客户']);
    expect(transport.requests).toHaveLength(2);
  });

  it('the catalog follows the organisation and ledger, and waits while a new context settles', async () => {
    // Each reply carries the number of requests so far as its total, so the total shows which
    // request a list came from.
    const { client, transport } = fakeApiClient(() =>
      ok({ rows: [{ key: 'customers', label: '客户', total: transport.requests.length }] }),
    );
    const store = createStore();
    store.set(apiClientProvider, client);
    const signedIn = SessionState.initial('https://erp.firm.cn', false).copyWith({ loggedIn: true });
    // Each context starts again from `signedIn`, so a ledger left out here is not carried over
    // from the previous call.
    const context = (orgId: number, ledgerId: number | null, contextPending = false) =>
      store.set(
        sessionProvider,
        signedIn.copyWith({ orgId, ...(ledgerId ? { ledgerId } : {}), contextPending }),
      );
    context(1, 11);
    expect((await store.get(entityCatalogProvider))[0].total).toBe(1);
    // This is a new session object with the same organisation and ledger, which must not cause
    // another fetch.
    context(1, 11);
    await store.get(entityCatalogProvider);
    expect(transport.requests).toHaveLength(1);
    context(2, null, true);
    // The catalog is not awaited here: while the context is pending its read returns a promise
    // that never settles, and the test would hang.
    await new Promise((r) => setTimeout(r, 10));
    expect(transport.requests).toHaveLength(1);
    context(2, 21);
    expect((await store.get(entityCatalogProvider))[0].total).toBe(2);
    expect(transport.requests).toHaveLength(2);
  });
});
