import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { CookieStore } from './cookie_store';
import { splitSetCookie } from './set_cookie';
import {
  decodeBody,
  headerOf,
  setHeader,
  Transport,
  TransportError,
  type PreparedRequest,
  type TransportResponse,
  type TransportTimeouts,
} from './transport';

export type HttpEngine = (options: HttpOptions) => Promise<HttpResponse>;

/**
 * Device transport over the platform's own HTTP stack, called explicitly, so
 * the firm's server needs no CORS headers. Cookies live in our own store.
 * It cannot stream: a 'stream' request gets the whole body as one chunk.
 */
export class NativeTransport extends Transport {
  constructor(
    baseUrl: string,
    private readonly cookies: CookieStore,
    timeouts?: TransportTimeouts,
    private readonly engine: HttpEngine = (o) => CapacitorHttp.request(o),
  ) {
    super(baseUrl, timeouts);
  }

  protected async perform(req: PreparedRequest): Promise<TransportResponse> {
    if (req.signal?.aborted) throw new TransportError('cancel', '请求已取消');
    const headers = { ...req.headers };
    const cookie = await this.cookies.cookieHeader(req.url);
    setHeader(headers, 'Cookie', cookie || null);
    let data: unknown = undefined;
    if (req.data !== undefined && req.data !== null) {
      if (typeof FormData !== 'undefined' && req.data instanceof FormData) {
        throw new TransportError('other', '设备端暂不支持表单上传');
      }
      data = JSON.stringify(req.data);
      if (!headerOf(headers, 'content-type')) headers['Content-Type'] = 'application/json';
    }
    const bytes = req.responseType === 'bytes';
    const options: HttpOptions = {
      url: req.url,
      method: req.method,
      headers,
      data,
      readTimeout: this.timeouts.receiveMs,
      disableRedirects: true,
      responseType: bytes ? 'arraybuffer' : 'text',
    };

    let timer: ReturnType<typeof setTimeout> | undefined;
    let onAbort: (() => void) | undefined;
    const guard = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new TransportError('timeout', '请求超时')),
        this.timeouts.sendMs + this.timeouts.receiveMs,
      );
      onAbort = () => reject(new TransportError('cancel', '请求已取消'));
      req.signal?.addEventListener('abort', onAbort);
    });
    let res: HttpResponse;
    try {
      res = await Promise.race([this.engine(options), guard]);
    } catch (e) {
      throw mapNativeError(e);
    } finally {
      clearTimeout(timer);
      if (onAbort) req.signal?.removeEventListener('abort', onAbort);
    }

    const resHeaders: Record<string, string> = {};
    let setCookies: string[] = [];
    for (const [k, v] of Object.entries(res.headers ?? {})) {
      const lower = k.toLowerCase();
      if (lower === 'set-cookie') setCookies = setCookies.concat(splitSetCookie(v as string | string[]));
      else resHeaders[lower] = String(v);
    }
    await this.cookies.store(res.url || req.url, setCookies);

    const status = res.status;
    const raw: unknown = res.data;
    if (bytes && status < 400 && typeof raw === 'string') {
      return { status, headers: resHeaders, body: null, bytes: base64ToBytes(raw) };
    }
    const text = typeof raw === 'string' ? raw : raw == null ? '' : JSON.stringify(raw);
    const body = decodeBody(text, status, resHeaders, req.responseType);
    if (req.responseType === 'stream' && status < 400) {
      const chunk = new TextEncoder().encode(text);
      const stream = new ReadableStream<Uint8Array>({
        start(ctrl) {
          ctrl.enqueue(chunk);
          ctrl.close();
        },
      });
      return { status, headers: resHeaders, body: null, stream };
    }
    return { status, headers: resHeaders, body };
  }
}

export const CLEARTEXT_REFUSED = '系统不允许以明文 HTTP 连接这个地址，请改用 https:// 开头的地址';

export function mapNativeError(e: unknown): TransportError {
  if (e instanceof TransportError) return e;
  const text = e instanceof Error ? e.message : String(e);
  const lower = text.toLowerCase();
  // Android's network security configuration refuses plain HTTP to every host it does not name.
  if (lower.includes('cleartext')) return new TransportError('other', CLEARTEXT_REFUSED);
  if (lower.includes('timeout') || lower.includes('timed out')) return new TransportError('timeout', text);
  if (lower.includes('certificate') || lower.includes('ssl') || lower.includes('handshake')) {
    return new TransportError('certificate', text);
  }
  if (
    lower.includes('connect') ||
    lower.includes('unreachable') ||
    lower.includes('unknownhost') ||
    lower.includes('unable to resolve') ||
    lower.includes('refused')
  ) {
    return new TransportError('connection', text);
  }
  return new TransportError('other', text);
}

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
