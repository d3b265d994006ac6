import { decodeBody, Transport, type PreparedRequest, type TransportResponse } from '../transport';
import { ApiClient } from '../api_client';
import { BrowserCookieStore } from '../cookie_store';

export interface FakeReply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** The body as the server's text, decoded as the real transports decode it (`body` is then ignored). */
  raw?: string;
  /** The body as bytes, for a request that takes its answer as bytes. */
  bytes?: Uint8Array;
}

export type FakeHandler = (
  req: PreparedRequest & { path: string; query: URLSearchParams; json: unknown },
) => FakeReply | Promise<FakeReply>;

/** A transport for screen tests: every request is answered by the handler and recorded. */
export class FakeTransport extends Transport {
  readonly requests: Array<PreparedRequest & { path: string; query: URLSearchParams; json: unknown }> = [];

  constructor(private readonly handler: FakeHandler) {
    super('http://fake.test');
  }

  protected async perform(req: PreparedRequest): Promise<TransportResponse> {
    const url = new URL(req.url);
    const seen = { ...req, path: url.pathname, query: url.searchParams, json: req.data };
    this.requests.push(seen);
    const reply = await this.handler(seen);
    const status = reply.status ?? 200;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(reply.headers ?? {})) headers[k.toLowerCase()] = v;
    const body =
      reply.raw === undefined
        ? (reply.body ?? null)
        : decodeBody(reply.raw, status, headers, req.responseType);
    if (reply.bytes && req.responseType === 'bytes')
      return { status, headers, body: null, bytes: reply.bytes };
    return { status, headers, body };
  }
}

/** An ApiClient over a FakeTransport. */
export function fakeApiClient(handler: FakeHandler): { client: ApiClient; transport: FakeTransport } {
  const transport = new FakeTransport(handler);
  return { client: new ApiClient(transport, new BrowserCookieStore(), 'http://fake.test'), transport };
}

/** A reply in the server's envelope. */
export function ok(data: unknown) {
  return { body: { success: true, data } };
}

/** A repository over a fake client that answers every request with `reply` (an empty envelope unless given). */
export function fakeRepo<R>(
  make: (client: ApiClient) => R,
  reply: FakeReply = ok({}),
): { repo: R; transport: FakeTransport } {
  const { client, transport } = fakeApiClient(() => reply);
  return { repo: make(client), transport };
}

/** What one call of a fake repository sent, in order. */
export async function sentBy<R>(
  { repo, transport }: { repo: R; transport: FakeTransport },
  call: (repo: R) => Promise<unknown>,
): Promise<FakeTransport['requests']> {
  await call(repo);
  return transport.requests;
}
