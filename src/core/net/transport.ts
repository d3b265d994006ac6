import { parseJson } from './json_parse';

export type ResponseKind = 'json' | 'bytes' | 'stream';

export interface TransportRequest {
  method: string;
  /** Relative to the base URL, beginning with "/". */
  path: string;
  query?: Record<string, unknown>;
  /** Per-request headers; they replace default headers of the same name, whatever the case. */
  headers?: Record<string, string>;
  /** A JSON value (sent as JSON) or a FormData. */
  data?: unknown;
  signal?: AbortSignal;
  responseType?: ResponseKind;
  /** This request's own time-outs; a receive time-out of 0 means none, the wait for the head included. */
  timeouts?: Partial<TransportTimeouts>;
}

export interface PreparedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  data?: unknown;
  signal?: AbortSignal;
  responseType: ResponseKind;
  /** The transport's time-outs with the request's own over them. */
  timeouts: TransportTimeouts;
}

export interface TransportResponse {
  status: number;
  /** Lower-cased names. */
  headers: Record<string, string>;
  /** Decoded JSON, a text, or null for an empty body ('json' responses). */
  body: unknown;
  bytes?: Uint8Array;
  stream?: ReadableStream<Uint8Array>;
}

export type TransportErrorKind = 'timeout' | 'connection' | 'certificate' | 'cancel' | 'other';

export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly response?: TransportResponse,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export type RequestInterceptor = (req: PreparedRequest) => void | Promise<void>;

export interface TransportTimeouts {
  sendMs: number;
  receiveMs: number;
}

export const DEFAULT_TIMEOUTS: TransportTimeouts = { sendMs: 30_000, receiveMs: 45_000 };

export function setHeader(headers: Record<string, string>, name: string, value: string | null): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === lower) delete headers[key];
  }
  if (value != null) headers[name] = value;
}

export function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === lower) return v;
  return undefined;
}

function queryText(value: unknown): string | null {
  if (value == null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

export function joinUrl(baseUrl: string, path: string, query?: Record<string, unknown>): string {
  let url = baseUrl.replace(/\/+$/, '') + (path.startsWith('/') ? path : `/${path}`);
  if (query) {
    const params = new URLSearchParams();
    for (const [k, v] of Object.entries(query)) {
      if (Array.isArray(v)) {
        for (const item of v) {
          const text = queryText(item);
          if (text != null) params.append(k, text);
        }
      } else {
        const text = queryText(v);
        if (text != null) params.append(k, text);
      }
    }
    const qs = params.toString();
    if (qs) url += (url.includes('?') ? '&' : '?') + qs;
  }
  return url;
}

/**
 * Decodes a body the way the client expects: JSON when declared JSON, else text, null when empty.
 * A good answer (2xx) to a request that expects JSON must be JSON whatever its declared type, so a
 * captive portal's or proxy's page never reads as an empty reply.
 */
export function decodeBody(
  text: string,
  status: number,
  headers: Record<string, string>,
  kind: ResponseKind = 'json',
): unknown {
  if (text === '') return null;
  const declared = (headers['content-type'] ?? '').toLowerCase().includes('json');
  if (declared || (kind === 'json' && status >= 200 && status < 300)) {
    try {
      return parseJson(text);
    } catch {
      // The answer's status travels with the failure; its unreadable body does not.
      throw new TransportError('other', '服务器返回的 JSON 无法解析', { status, headers, body: null });
    }
  }
  return text;
}

/**
 * The shared half of every transport: base URL, default headers, interceptors
 * and the status rule (an answer of 500 or more counts as a failure).
 */
export abstract class Transport {
  baseUrl: string;
  readonly defaultHeaders: Record<string, string> = {
    Accept: 'application/json',
    'X-Requested-With': 'XMLHttpRequest',
  };
  readonly interceptors: RequestInterceptor[] = [];
  timeouts: TransportTimeouts;

  constructor(baseUrl: string, timeouts: TransportTimeouts = DEFAULT_TIMEOUTS) {
    this.baseUrl = baseUrl;
    this.timeouts = timeouts;
  }

  async request(req: TransportRequest): Promise<TransportResponse> {
    const headers: Record<string, string> = { ...this.defaultHeaders };
    for (const [k, v] of Object.entries(req.headers ?? {})) setHeader(headers, k, v);
    const prepared: PreparedRequest = {
      method: req.method,
      url: joinUrl(this.baseUrl, req.path, req.query),
      headers,
      data: req.data,
      signal: req.signal,
      responseType: req.responseType ?? 'json',
      timeouts: { ...this.timeouts, ...req.timeouts },
    };
    for (const interceptor of this.interceptors) await interceptor(prepared);
    const res = await this.perform(prepared);
    if (!(res.status >= 100) || res.status >= 500) {
      throw new TransportError('other', `服务器错误（HTTP ${res.status}）`, res);
    }
    return res;
  }

  protected abstract perform(req: PreparedRequest): Promise<TransportResponse>;
}

/** Every chunk of a body stream, joined. */
export async function readAllBytes(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
  }
  const all = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.byteLength;
  }
  return all;
}
