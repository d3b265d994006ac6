/*
 * Sends a prepared request by one of two routes: a single engine call raced against a timer and
 * the abort signal, or a streamed exchange driven by host events. Both add the store's cookies
 * before sending and store the answer's Set-Cookie values before returning. The streamed route
 * moves from head to body to done: before the open event a failure rejects the request, after it
 * the failure errors the body stream. Host failures end as a TransportError, by mapNativeError's
 * text rules where the host names no usable kind.
 */
import {
  CapacitorHttp,
  type HttpOptions,
  type HttpResponse,
  type PluginListenerHandle,
} from '@capacitor/core';
import type { CookieStore } from './cookie_store';
import { multipartBody } from './multipart';
import { hostHttpStream, newStreamId, type HttpStreamEvent, type HttpStreamPlugin } from './native_stream';
import { splitSetCookie } from './set_cookie';
import {
  decodeBody,
  headerOf,
  readAllBytes,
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
 * A 'stream' request runs on the host's stream plugin, its body arriving chunk by chunk.
 */
export class NativeTransport extends Transport {
  constructor(
    baseUrl: string,
    private readonly cookies: CookieStore,
    timeouts?: TransportTimeouts,
    private readonly engine: HttpEngine = (o) => CapacitorHttp.request(o),
    private readonly streams?: HttpStreamPlugin,
  ) {
    super(baseUrl, timeouts);
  }

  protected async perform(req: PreparedRequest): Promise<TransportResponse> {
    // A signal that is already aborted fires no further 'abort' event, so the listeners added
    // later would never hear of it.
    if (req.signal?.aborted) throw new TransportError('cancel', '请求已取消');
    // A copy, so the cookie and content type set here do not leak into the prepared request.
    const headers = { ...req.headers };
    const cookie = await this.cookies.cookieHeader(req.url);
    // An empty cookie text becomes null, which removes any Cookie header the caller set, in any
    // letter case.
    setHeader(headers, 'Cookie', cookie || null);
    let data: unknown = undefined;
    let dataType: HttpOptions['dataType'];
    if (req.data !== undefined && req.data !== null) {
      if (typeof FormData !== 'undefined' && req.data instanceof FormData) {
        // The stream plugin's start takes its body as text and has no data type to mark it as
        // base64.
        if (req.responseType === 'stream') throw new TransportError('other', '设备端暂不支持表单上传');
        // The host writes a 'file' body as the bytes its base64 text stands for.
        const form = await multipartBody(req.data);
        data = bytesToBase64(form.bytes);
        dataType = 'file';
        setHeader(headers, 'Content-Type', form.contentType);
      } else {
        data = JSON.stringify(req.data);
        if (!headerOf(headers, 'content-type')) headers['Content-Type'] = 'application/json';
      }
    }
    if (req.responseType === 'stream') return this._stream(req, headers, data as string | undefined);
    const bytes = req.responseType === 'bytes';
    const { sendMs, receiveMs } = req.timeouts;
    const options: HttpOptions = {
      url: req.url,
      method: req.method,
      headers,
      data,
      dataType,
      readTimeout: receiveMs,
      disableRedirects: true,
      responseType: bytes ? 'arraybuffer' : 'text',
    };

    let timer: ReturnType<typeof setTimeout> | undefined;
    let onAbort: (() => void) | undefined;
    // This promise can only reject, so the race yields either the engine's answer or a failure.
    // With the default time-outs the timer fires after 30000 + 45000 = 75000 ms. Losing the race
    // does not stop the engine call; its late answer is dropped.
    const guard = new Promise<never>((_, reject) => {
      // A receive time-out of 0 leaves even the head without a limit.
      if (receiveMs > 0) {
        timer = setTimeout(() => reject(new TransportError('timeout', '请求超时')), sendMs + receiveMs);
      }
      onAbort = () => reject(new TransportError('cancel', '请求已取消'));
      req.signal?.addEventListener('abort', onAbort);
    });
    let res: HttpResponse;
    try {
      res = await Promise.race([this.engine(options), guard]);
    } catch (e) {
      // The guard's own time-out and cancel errors pass through the mapping unchanged.
      throw mapNativeError(e);
    } finally {
      clearTimeout(timer);
      if (onAbort) req.signal?.removeEventListener('abort', onAbort);
    }

    const resHeaders: Record<string, string> = {};
    let setCookies: string[] = [];
    for (const [k, v] of Object.entries(res.headers ?? {})) {
      const lower = k.toLowerCase();
      // Several cookies may arrive joined in one text: "a=1, b=2" gives two entries.
      if (lower === 'set-cookie') setCookies = setCookies.concat(splitSetCookie(v as string | string[]));
      else resHeaders[lower] = String(v);
    }
    // Done before any status is judged, so a refused or failed answer still updates the cookies.
    await this.cookies.store(res.url || req.url, setCookies);

    const status = res.status;
    const raw: unknown = res.data;
    // From 400 on, a bytes request falls through to the text path, so the server's error message
    // can be read.
    if (bytes && status < 400 && typeof raw === 'string') {
      return { status, headers: resHeaders, body: null, bytes: base64ToBytes(raw) };
    }
    // An engine may hand over JSON already parsed; it is turned back into text so that decodeBody
    // applies the same rules to every answer.
    const text = typeof raw === 'string' ? raw : raw == null ? '' : JSON.stringify(raw);
    return { status, headers: resHeaders, body: decodeBody(text, status, resHeaders, req.responseType) };
  }

  /**
   * A request whose answer body is handed over as it arrives. Below 500 the answer comes with its
   * stream (a refusal's body included); from 500 on the body is read whole, so the failure carries it.
   */
  private async _stream(
    req: PreparedRequest,
    headers: Record<string, string>,
    body?: string,
  ): Promise<TransportResponse> {
    const plugin = this.streams ?? hostHttpStream();
    const id = newStreamId();
    const { sendMs, receiveMs } = req.timeouts;
    let phase: 'head' | 'body' | 'done' = 'head';
    let handle: PluginListenerHandle | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let ctrl!: ReadableStreamDefaultController<Uint8Array>;
    let opened!: (e: HttpStreamEvent) => void;
    let refused!: (e: TransportError) => void;
    const head = new Promise<HttpStreamEvent>((resolve, reject) => {
      opened = resolve;
      refused = reject;
    });
    const cancelHost = () => void plugin.cancel({ id }).catch(() => undefined);
    // Setting 'done' first makes later events and failures no-ops. The handle is still null while
    // addListener is pending; that case is dealt with after the await.
    const finish = () => {
      phase = 'done';
      clearTimeout(timer);
      req.signal?.removeEventListener('abort', onAbort);
      void handle?.remove();
    };
    // Only the first failure counts. The phase is saved before finish() overwrites it, since it
    // decides who is told: the waiting caller or the reader of the stream.
    const fail = (e: TransportError, stopHost: boolean) => {
      if (phase === 'done') return;
      const was = phase;
      finish();
      if (stopHost) cancelHost();
      if (was === 'head') refused(e);
      else ctrl.error(e);
    };
    // Each call replaces the running timer. A receive time-out of 0 switches it off even for the
    // head, although `ms` is then still sendMs.
    const arm = (ms: number) => {
      clearTimeout(timer);
      if (receiveMs > 0) timer = setTimeout(() => fail(new TransportError('timeout', '请求超时'), true), ms);
    };
    const onAbort = () => fail(new TransportError('cancel', '请求已取消'), true);
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        ctrl = c;
      },
      cancel() {
        if (phase === 'done') return;
        finish();
        cancelHost();
      },
    });
    const onEvent = (e: HttpStreamEvent) => {
      // The listener may also hear events of other streams, so the id picks out this one.
      if (e.id !== id || phase === 'done') return;
      if (e.type === 'error') return fail(streamFailure(e), false);
      if (phase === 'head') {
        if (e.type !== 'open') return;
        // The phase changes before the head resolves, so a failure from now on goes to the stream;
        // rejecting a settled promise would lose it.
        phase = 'body';
        arm(receiveMs);
        return opened(e);
      }
      if (e.type === 'chunk') {
        // Re-armed at each chunk, so the limit is on the pause between chunks and not on the whole
        // body.
        arm(receiveMs);
        ctrl.enqueue(base64ToBytes(e.data ?? ''));
      } else if (e.type === 'end') {
        finish();
        ctrl.close();
      }
    };

    req.signal?.addEventListener('abort', onAbort);
    try {
      // The listener must be in place before start, or an early open event would be missed.
      handle = await plugin.addListener('httpStream', onEvent);
      // An abort during the await has already run finish() without a handle, so the listener is
      // removed here and the request is never started.
      if ((phase as string) === 'done') void handle.remove();
      else {
        arm(sendMs + receiveMs);
        await plugin.start({ id, url: req.url, method: req.method, headers, body, readTimeoutMs: receiveMs });
      }
    } catch (e) {
      fail(mapNativeError(e), false);
    }
    const open = await head;

    const resHeaders: Record<string, string> = {};
    const setCookies: string[] = [];
    for (const [k, values] of Object.entries(open.headers ?? {})) {
      // Header values come as lists: Set-Cookie entries stay separate and need no splitting,
      // others are joined with a comma.
      const list = Array.isArray(values) ? values.map(String) : [String(values)];
      const lower = k.toLowerCase();
      if (lower === 'set-cookie') setCookies.push(...list);
      else resHeaders[lower] = list.join(', ');
    }
    await this.cookies.store(req.url, setCookies);
    // A missing status becomes 0, which Transport.request refuses as below 100.
    const status = open.status ?? 0;
    if (status < 500) return { status, headers: resHeaders, body: null, stream };
    // The pause timer still runs during this read, so a stalled error body ends as a time-out.
    const text = new TextDecoder('utf-8', { fatal: false }).decode(await readAllBytes(stream));
    return { status, headers: resHeaders, body: decodeBody(text, status, resHeaders, 'json') };
  }
}

function streamFailure(e: HttpStreamEvent): TransportError {
  const message = e.message ?? '';
  if (e.kind === 'timeout' || e.kind === 'connection' || e.kind === 'certificate') {
    return new TransportError(e.kind, message);
  }
  return mapNativeError(new Error(message || '未知错误'));
}

export const CLEARTEXT_REFUSED = '系统不允许以明文 HTTP 连接这个地址，请改用 https:// 开头的地址';

/**
 * The order of the tests matters, as one text can match several. "SSL handshake timed out" is a
 * 'timeout', and "connection closed during handshake" a 'certificate' failure despite its
 * "connect".
 */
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

/**
 * Each byte of a slice becomes one call argument, and engines limit how many a call may take,
 * hence slices of 32768. 70000 bytes go in three: 32768, 32768 and 4464.
 */
function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
