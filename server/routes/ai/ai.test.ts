// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { startServer } from '../../app';
import { routeServer } from '../../testing/route_fixture';
import { speechWav } from './speech';
import { closedStreams } from '../../../src/core/net/testing/closed_streams';

/**
 * One server is shared by the tests here, so what one test changes in stored data may be seen by a
 * later one. `server.url` is read inside the helpers at call time, not captured when the module
 * loads.
 */
const server = routeServer();
let cookie = '';

// A cookie is fetched before each test, and the helpers read this variable when they are called,
// so it must be assigned before any request goes out.
beforeEach(async () => {
  cookie = await server.cookie();
});

/**
 * The method follows from the body: without one it is GET, with one POST, and an explicit `method`
 * wins, as for PATCH and DELETE. The raw response is returned whatever its status, since fetch
 * does not reject on a 404 or 409; tests that check a status call this instead of `data`.
 */
function api(
  path: string,
  init: { method?: string; body?: unknown; signal?: AbortSignal } = {},
): Promise<Response> {
  return fetch(`${server.url}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: { cookie, ...(init.body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    signal: init.signal,
  });
}

/**
 * Unwraps the `data` field of the JSON reply and turns a failed status into an error whose text
 * begins with the code, which is what lets a test match `rejects.toThrow('404')`. The body is
 * parsed before the status is looked at, so a reply that is not JSON rejects with the parse error
 * instead.
 */
async function data(
  path: string,
  init: { method?: string; body?: unknown } = {},
): Promise<Record<string, unknown>> {
  const res = await api(path, init);
  const json = (await res.json()) as { data?: Record<string, unknown>; message?: string };
  if (!res.ok) throw new Error(`${res.status} ${json.message}`);
  return json.data ?? {};
}

/**
 * Await this before the converse request it is meant to affect. The reply's status is not checked
 * here, so a refused switch shows up only as a failed expectation later.
 */
const streamSwitch = (body: Record<string, unknown>) =>
  fetch(`${server.url}/__test/ai/stream`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** The body's chunks as they arrived, with the time each came. */
async function chunks(res: Response): Promise<Array<{ at: number; bytes: Uint8Array }>> {
  const out: Array<{ at: number; bytes: Uint8Array }> = [];
  // Reading by hand keeps the chunk boundaries that `res.text()` would lose. If the connection
  // breaks, `read()` rejects and the error passes to the caller, which the abort test relies on.
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return out;
    out.push({ at: Date.now(), bytes: value });
  }
}

/**
 * The bytes are joined before decoding, so a character cut between two chunks still comes out
 * whole.
 */
const text = (parts: Array<{ bytes: Uint8Array }>) =>
  Buffer.concat(parts.map((p) => p.bytes)).toString('utf8');
/**
 * The `m` flag lets `^` match at each line start, and `\w+` stops before a carriage return, so
 * this works for both line endings. Keep-alive comment lines start with a colon and are passed
 * over.
 */
const names = (body: string) => [...body.matchAll(/^event: (\w+)/gm)].map((m) => m[1]);

describe('the scripted answer stream', () => {
  it('streams a waybill answer in timed pieces and stores the exchange', async () => {
    const res = await api('/api/ai/converse', { body: { message: '本月运单汇总', channel: 'app' } });
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    // Node's fetch offers compression by itself, so a missing header shows that the server chose
    // to leave the stream plain. A compressor could hold small pieces back and spoil the timing
    // checked below.
    expect(res.headers.get('content-encoding')).toBeNull();
    const parts = await chunks(res);
    expect(parts.length).toBeGreaterThan(5);
    // Times are taken as chunks are read, so a spread above 100 ms shows the answer arriving
    // gradually and not in one burst at the end.
    expect(parts[parts.length - 1].at - parts[0].at).toBeGreaterThan(100);
    const body = text(parts);
    const seen = names(body);
    expect(seen[0]).toBe('meta');
    expect(seen.slice(1, 3)).toEqual(['tool', 'tool']);
    expect(seen.slice(-4)).toEqual(['delta', 'refs', 'usage', 'done']);
    expect(body).toContain('"status":"ok"');
    expect(body).toContain('"money_cols":[4]');
    // Its money column holds amounts as a bookkeeper reads them.
    const table = events(body).find((e) => e.name === 'tool' && e.data.table)?.data.table as {
      rows: unknown[][];
    };
    expect(table.rows.length).toBeGreaterThan(0);
    // Column 4 is the one named by `money_cols`. `1,234.50` passes, while `1234.50` and `1,234.5`
    // do not. Comparing the offending rows with an empty list makes a failure print them.
    expect(table.rows.filter((r) => !/^\d{1,3}(,\d{3})*\.\d{2}$/.test(String(r[4])))).toEqual([]);
    const id = /"conversation_id":"(\w+)"/.exec(body)?.[1] as string;

    const history = await data(`/api/ai/history?conversation_id=${id}`);
    const messages = history.messages as Array<{ role: string; content: string }>;
    expect(messages.map((m) => m.role)).toEqual(['user', 'assistant']);
    expect(messages[1].content).toContain('运单概况');
  });

  // Expects a bare `\n` between the event and data lines and one line of JSON per event, so it
  // finds nothing in a CRLF stream. The test above may use it although it is declared later,
  // because test bodies run after the whole describe callback has finished.
  const events = (body: string) =>
    [...body.matchAll(/^event: (\w+)\ndata: (.*)$/gm)].map((m) => ({
      name: m[1],
      data: JSON.parse(m[2]) as Record<string, unknown>,
    }));

  // Each row holds the question, the tools expected in order, the chart types of all those tools
  // in one flat list, and whether at least one tool returns a table. The third question runs two
  // tools yet yields a single chart.
  it.each([
    ['查一下最近 5 条运输中的运单', ['waybill_query'], [], true],
    ['统计本月结算台账总额和待结算金额', ['settlement_summary'], ['bar'], false],
    [
      '宏川建材砂石料项目今年收支情况怎么样',
      ['project_finance_summary', 'project_ledger_query'],
      ['line'],
      true,
    ],
    ['2026 年销售发票和进项发票合计多少', ['invoice_summary'], ['pie'], false],
  ])(
    'answers %j with its tools, charts and tables and three kinds of reference',
    async (q, tools, charts, table) => {
      const all = events(await (await api('/api/ai/converse', { body: { message: q } })).text());
      // A tool can send more than one event, so keeping those with status `ok` counts each
      // finished run once.
      const done = all.filter((e) => e.name === 'tool' && e.data.status === 'ok').map((e) => e.data);
      expect(done.map((t) => t.name)).toEqual(tools);
      expect(
        done.flatMap((t) =>
          ((t.chart as { charts?: Array<{ chart_type: string }> })?.charts ?? []).map((c) => c.chart_type),
        ),
      ).toEqual(charts);
      expect(done.some((t) => t.table)).toBe(table);
      const refs = all.find((e) => e.name === 'refs')?.data.items as Array<{ route: string }>;
      expect(refs.map((r) => r.route).slice(-2)).toEqual(['', '/legacy/report-center']);
      expect(refs[0].route).toMatch(/^\/(freight\/admin\/waybills|analytics|ai\/drafts)$/);
    },
  );

  it('streams the long report in 100 pieces with a table of 200 rows', async () => {
    const all = events(
      await (await api('/api/ai/converse', { body: { message: '写一份 2000 字的运单分析' } })).text(),
    );
    const pieces = all.filter((e) => e.name === 'delta').map((e) => e.data.text as string);
    // `Array.from` counts code points, not UTF-16 units. 2000 characters in 100 pieces is 20 a
    // piece on average.
    expect([pieces.length, Array.from(pieces.join('')).length]).toEqual([100, 2000]);
    const tool = all.find((e) => e.name === 'tool' && e.data.status === 'ok')?.data;
    expect((tool?.table as { rows: unknown[] }).rows).toHaveLength(200);
  });

  it('tells a stream hook of each event as it is written, in order, with its time', async () => {
    const told: Array<[string, number]> = [];
    // The hook is an option given at start, so this test runs its own server and has to log in
    // there. Port 0 lets the system pick a free one.
    const hooked = await startServer({
      port: 0,
      testMode: true,
      staticDir: null,
      onStreamWrite: (event, at) => told.push([event, at]),
    });
    try {
      const login = await fetch(`${hooked.url}/freight/admin/api/auto-login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'admin', password: 'admin123' }),
      });
      const before = Date.now();
      // Only the `name=value` part of the first Set-Cookie header is sent back; its attributes
      // after the semicolon do not belong in a request.
      const res = await fetch(`${hooked.url}/api/ai/converse`, {
        method: 'POST',
        headers: {
          cookie: login.headers.getSetCookie()[0].split(';')[0],
          'content-type': 'application/json',
        },
        body: JSON.stringify({ message: '你好' }),
      });
      const names = events(await res.text()).map((e) => e.name);
      // Equal lists mean the hook was told of each event exactly once and in the order the client
      // received them. The local `names` hides the helper of the same name.
      expect(told.map(([event]) => event)).toEqual(names);
      const times = told.map(([, at]) => at);
      // Each time must be no earlier than the one before it, the first no earlier than `before`,
      // and none later than now. Equal times are allowed, since several events can fall in one
      // millisecond.
      expect(times.every((at, i) => at >= (i === 0 ? before : times[i - 1]) && at <= Date.now())).toBe(true);
    } finally {
      // fetch keeps its sockets open for reuse, so they are dropped first to keep `close()` from
      // waiting on them.
      hooked.app.server.closeAllConnections();
      await hooked.close();
    }
  });

  it('offers a chart, a pending operation and drafts by the question', async () => {
    const body = await (
      await api('/api/ai/converse', { body: { message: '三月收支趋势，审核凭证，记一笔草稿' } })
    ).text();
    expect(names(body)).toEqual(expect.arrayContaining(['confirm', 'drafts']));
    expect(body).toContain('"chart_type":"bar"');
    const pendingId = /"pending_id":"(\w+)"/.exec(body)?.[1];
    expect(
      await data('/api/ai/confirm', { body: { pending_id: pendingId, decision: 'approve' } }),
    ).toMatchObject({
      status: 'done',
    });
    // A pending operation can be decided once: the same id is unknown the second time, and `data`
    // turns that 404 into the error matched here.
    await expect(
      data('/api/ai/confirm', { body: { pending_id: pendingId, decision: 'approve' } }),
    ).rejects.toThrow('404');
  });

  const modes: Array<
    [string, Record<string, unknown>, (body: string, parts: Array<{ bytes: Uint8Array }>) => void]
  > = [
    ['crlf', { mode: 'crlf' }, (b) => expect(b).toMatch(/^event: meta\r\ndata: .*\r\n\r\n/)],
    [
      'keepalive',
      { mode: 'keepalive', gapMs: 120 },
      (b) => expect(b).toContain(': keep-alive\n\nevent: delta'),
    ],
    ['error', { mode: 'error' }, (b) => expect(names(b)).toEqual(['meta', 'delta', 'error'])],
    ['empty', { mode: 'empty' }, (b) => expect(b).toBe('')],
    [
      'split',
      { mode: 'split' },
      (_b, parts) => {
        // A fatal decoder throws on an incomplete character. `你` takes three bytes in UTF-8, so a
        // chunk ending after its first or second fails to decode alone. The check needs the raw
        // chunks because the joined text hides the cut.
        const strict = new TextDecoder('utf-8', { fatal: true });
        expect(
          parts.some((p) =>
            (() => {
              try {
                strict.decode(p.bytes);
                return false;
              } catch {
                return true;
              }
            })(),
          ),
        ).toBe(true);
      },
    ],
  ];
  it.each(modes)('misbehaves on request: %s', async (_name, spec, check) => {
    await streamSwitch(spec);
    const parts = await chunks(await api('/api/ai/converse', { body: { message: '你好' } }));
    check(text(parts), parts);
  });

  it('closes abruptly, falls silent or sends no head, and notices a client that left', async () => {
    await streamSwitch({ mode: 'abort' });
    // The inner `await` on `api` runs before `expect` is applied, so the response head must still
    // arrive; it is reading the body that has to reject.
    await expect(chunks(await api('/api/ai/converse', { body: { message: '你好' } }))).rejects.toThrow();

    await streamSwitch({ mode: 'silence' });
    const quiet = new AbortController();
    const res = await api('/api/ai/converse', { body: { message: '你好' }, signal: quiet.signal });
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    let got = '';
    // Text is gathered across reads because the first delta need not come in the first chunk.
    while (!got.includes('event: delta'))
      got += Buffer.from((await reader.read()).value as Uint8Array).toString();
    // Silence sends nothing to wait for: a bounded look proves no chunk follows.
    const next = await Promise.race([reader.read(), new Promise((r) => setTimeout(() => r('silent'), 300))]);
    expect(next).toBe('silent');
    quiet.abort();

    await streamSwitch({ mode: 'no_head' });
    const headless = new AbortController();
    const head = api('/api/ai/converse', { body: { message: '你好' }, signal: headless.signal });
    // Likewise a head that never comes.
    expect(await Promise.race([head, new Promise((r) => setTimeout(() => r('no head'), 300))])).toBe(
      'no head',
    );
    // With `quiet.abort()` above, this makes two clients that left, the count the final poll waits
    // for.
    headless.abort();
    // The abort rejects the pending request; catching that here keeps it from failing the test.
    await head.catch(() => undefined);

    // The server notices a client that left only when its socket closes, on its own time.
    await expect.poll(() => closedStreams(server.url), { timeout: 10000 }).toBe(2);
  });
});

describe('stored conversations and drafts', () => {
  it('pages the long conversation with before_id', async () => {
    const first = await data('/api/ai/history?conversation_id=c001');
    const ids = (first.messages as Array<{ id: number }>).map((m) => m.id);
    expect([ids.length, first.has_more]).toEqual([20, true]);
    // The first id of a page is the cursor for the next older one. It is exclusive: the largest id
    // of the second page must lie below it, so no message appears twice.
    const second = await data(`/api/ai/history?conversation_id=c001&before_id=${ids[0]}`);
    const third = await data(
      `/api/ai/history?conversation_id=c001&before_id=${(second.messages as Array<{ id: number }>)[0].id}`,
    );
    expect([(third.messages as unknown[]).length, third.has_more]).toEqual([6, false]);
    expect(Math.max(...(second.messages as Array<{ id: number }>).map((m) => m.id))).toBeLessThan(ids[0]);
  });

  it('lists, renames, forks and deletes conversations', async () => {
    // 25 conversations with 20 skipped leave 5, and since 20 + 5 reaches the total there are no
    // more.
    const list = await data('/api/ai/conversations?limit=20&offset=20');
    expect([(list.items as unknown[]).length, list.has_more, list.total]).toEqual([5, false, 25]);
    expect((await data('/api/ai/conversations?limit=5&offset=0&q=运单')).total).toBe(2);
    expect(
      await data('/api/ai/conversations/c002', { method: 'PATCH', body: { title: ' 收支 ' } }),
    ).toMatchObject({ title: '收支' });
    // The fork follows the rename, so its title is built from the new, trimmed one. The deletion
    // comes last because the earlier steps need `c002` to exist.
    const fork = await data('/api/ai/conversations/fork', { body: { conversation_id: 'c002' } });
    expect((await data(`/api/ai/history?conversation_id=${fork.conversation_id}`)).title).toBe(
      '收支（副本）',
    );
    expect((await api('/api/ai/conversations/c002', { method: 'DELETE' })).status).toBe(200);
    expect((await api('/api/ai/conversations/c002', { method: 'DELETE' })).status).toBe(404);
  });

  it('changes draft counts on confirm, discard and revoke', async () => {
    // Fetches the list anew on each call, so it shows the counts after the latest change; an
    // unknown batch gives undefined.
    const counts = async (id: string) =>
      (
        (await data('/api/ai/drafts/batches')).items as Array<{
          batch_id: string;
          status_counts: unknown;
          revoked_reason: string;
        }>
      ).find((b) => b.batch_id === id);
    // The order matters: once confirmed, the batch refuses a discard with 409 but can still be
    // revoked, which moves its 3 entries from confirmed to revoked.
    expect(await data('/api/ai/drafts/confirm', { body: { batch_id: 'b101', decision: 'confirm' } })).toEqual(
      { done_count: 3 },
    );
    expect((await counts('b101'))?.status_counts).toEqual({ draft: 0, confirmed: 3 });
    expect(
      (await api('/api/ai/drafts/confirm', { body: { batch_id: 'b101', decision: 'discard' } })).status,
    ).toBe(409);
    expect(await data('/api/ai/drafts/revoke', { body: { batch_id: 'b101', reason: '录错了' } })).toEqual({
      revoked_count: 3,
    });
    expect(await counts('b101')).toMatchObject({
      status_counts: { confirmed: 0, revoked: 3 },
      revoked_reason: '录错了',
    });
    expect(((await data('/api/ai/drafts/batches?status=draft')).items as unknown[]).length).toBe(1);
  });

  it('checks the uploads and answers speech with a WAV', async () => {
    // No content type is set, because fetch must write the multipart boundary into that header
    // itself. `api` would send the form as JSON.
    const send = (path: string, name: string, file: string, bytes: Uint8Array) => {
      const form = new FormData();
      form.append(name, new Blob([bytes as BlobPart]), file);
      return fetch(`${server.url}${path}`, { method: 'POST', headers: { cookie }, body: form });
    };
    // A whole 64-byte recording: the header and ten samples.
    const riff = new Uint8Array(speechWav(10));
    expect(
      ((await (await send('/api/ai/asr', 'audio', 'voice.wav', riff)).json()) as { data: unknown }).data,
    ).toEqual({ text: '查询本月运单' });
    // Same name and same length as the accepted recording, so the refusal must come from the
    // content. The next line sends good bytes under the wrong field name.
    expect((await send('/api/ai/asr', 'audio', 'voice.wav', new Uint8Array(64))).status).toBe(400);
    expect((await send('/api/ai/asr', 'file', 'voice.wav', riff)).status).toBe(400);
    expect((await send('/api/ai/ocr-upload', 'file', 'a.jpg', new Uint8Array([1, 2]))).status).toBe(200);

    const tts = await api('/api/ai/tts', { body: { text: '你好' } });
    const wav = Buffer.from(await tts.arrayBuffer());
    // latin1 maps each byte to one character, so the first four bytes can be compared as text.
    // More than 44 bytes means samples follow the header.
    expect([tts.headers.get('content-type'), wav.toString('latin1', 0, 4), wav.length > 44]).toEqual([
      'audio/wav',
      'RIFF',
      true,
    ]);
  });
});
