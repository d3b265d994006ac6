// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startServer } from '../../../server/app';
import { ApiClient } from './api_client';
import { DemoClient } from './testing/demo_client';
import { CLEARTEXT_REFUSED, mapNativeError } from './native_transport';
import { routeServer } from '../../../server/testing/route_fixture';
import { closedStreams } from './testing/closed_streams';

describe('mapNativeError', () => {
  // The first matching text rule decides the kind, so the rows also check the order of the rules.
  // "connect timed out" contains both "timed out" and "connect", and comes out as 'timeout'
  // because the time-out rule is tried before the connection rule.
  it.each([
    ['Cleartext HTTP traffic to 192.168.1.5 not permitted', 'other', CLEARTEXT_REFUSED],
    ['connect timed out', 'timeout', '网络超时，请检查服务地址与网络'],
    ['Unable to resolve host "x"', 'connection', '无法连接服务器，请检查网络或服务地址'],
  ])('%s', (text, kind, shown) => {
    const mapped = mapNativeError(new Error(text));
    expect(mapped.kind).toBe(kind);
    expect(ApiClient._mapFailure(mapped).message).toContain(shown);
  });
});

describe('streaming over the host plugin', () => {
  const server = routeServer();
  const streamMode = (mode: string) =>
    fetch(`${server.url}/__test/ai/stream`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode }),
    });

  // The jar is already filled when the request resolves, because the transport stores the open
  // event's cookies before it returns the response.
  async function signedIn(): Promise<DemoClient> {
    const client = new DemoClient(server.url);
    // Signed in through a stream: the session cookie comes in the open event's header lists.
    const res = await client.transport.request({
      method: 'POST',
      path: '/freight/admin/api/auto-login',
      data: { username: 'admin', password: 'admin123' },
      responseType: 'stream',
    });
    // Reading to the end lets the transport see the 'end' event and drop its listener. Without it
    // the sign-in stream could still be counted in `listening` below.
    await new Response(res.stream).text();
    expect(await client.cookieJar.cookieHeader(server.url)).toContain('tarv_demo_sid=');
    return client;
  }

  const converse = (client: DemoClient, signal?: AbortSignal) =>
    client.transport.request({
      method: 'POST',
      path: '/api/ai/converse',
      data: { message: '你好' },
      responseType: 'stream',
      signal,
    });

  it('hands chunks over as they come and releases the host on cancel', async () => {
    const client = await signedIn();
    await streamMode('silence');
    const stop = new AbortController();
    const res = await converse(client, stop.signal);
    const reader = (res.stream as ReadableStream<Uint8Array>).getReader();
    let text = '';
    // A fresh decoder for each chunk may garble a character split between two chunks, which does
    // no harm here since the marker is plain ASCII.
    while (!text.includes('event: delta')) text += new TextDecoder().decode((await reader.read()).value);
    stop.abort();
    // The abort errors the body stream at once, so a read made afterwards rejects with the same
    // 'cancel' failure.
    await expect(reader.read()).rejects.toMatchObject({ kind: 'cancel' });
    expect(client.streams.listening).toBe(0);
    // The server notices the closed stream when its socket closes, on its own time.
    await expect.poll(() => closedStreams(server.url), { timeout: 10000 }).toBe(1);
  });

  it('limits the head and the pauses by the receive time-out, and maps host failures', async () => {
    const client = await signedIn();
    // Set after signing in, so the sign-in keeps the default limits. From here the head may take
    // 50 + 100 = 150 ms, and each pause in the body 100 ms.
    client.transport.timeouts = { sendMs: 50, receiveMs: 100 };
    await streamMode('no_head');
    await expect(converse(client)).rejects.toMatchObject({ kind: 'timeout' });
    await streamMode('silence');
    const res = await converse(client);
    // The head arrived in time, so the time-out now reaches the reader of the body and not the
    // caller of the request.
    await expect(new Response(res.stream).text()).rejects.toMatchObject({ kind: 'timeout' });
    expect(client.streams.listening).toBe(0);

    // Port 0 takes a free port; once the server is closed nothing listens there, and the
    // connection is refused.
    const closed = await startServer({ port: 0, staticDir: null });
    await closed.close();
    client.switchBaseUrl(closed.url);
    await expect(converse(client)).rejects.toMatchObject({ kind: 'connection' });
  });
});
