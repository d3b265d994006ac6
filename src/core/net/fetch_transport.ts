import {
  decodeBody,
  Transport,
  TransportError,
  type PreparedRequest,
  type TransportResponse,
  type TransportTimeouts,
} from './transport';

type FetchLike = typeof fetch;

/**
 * Browser transport. fetch has no separate send and receive time-outs, so they
 * are approximated: the answer's headers must arrive within send + receive
 * time, and after that the body may stall for at most the receive time
 * between two chunks (the timer restarts on every chunk, streams included).
 * A receive time-out of 0 sets no limit at all, neither on the head nor on the body.
 */
export class FetchTransport extends Transport {
  constructor(
    baseUrl: string,
    timeouts?: TransportTimeouts,
    private readonly fetchImpl: FetchLike = (...args) => fetch(...args),
  ) {
    super(baseUrl, timeouts);
  }

  protected async perform(req: PreparedRequest): Promise<TransportResponse> {
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number) => {
      clearTimeout(timer);
      if (!(req.timeouts.receiveMs > 0)) return;
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    };
    const onCallerAbort = () => controller.abort();
    if (req.signal?.aborted) controller.abort();
    req.signal?.addEventListener('abort', onCallerAbort);
    const fail = (e: unknown): never => {
      if (e instanceof TransportError) throw e;
      if (timedOut) throw new TransportError('timeout', '请求超时');
      if (req.signal?.aborted) throw new TransportError('cancel', '请求已取消');
      throw new TransportError('connection', e instanceof Error ? e.message : String(e));
    };
    const cleanup = () => {
      clearTimeout(timer);
      req.signal?.removeEventListener('abort', onCallerAbort);
    };

    let body: BodyInit | undefined;
    const headers = { ...req.headers };
    if (req.data !== undefined && req.data !== null) {
      if (typeof FormData !== 'undefined' && req.data instanceof FormData) {
        body = req.data; // the browser sets the multipart boundary
      } else {
        body = JSON.stringify(req.data);
        if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
          headers['Content-Type'] = 'application/json';
        }
      }
    }

    arm(req.timeouts.sendMs + req.timeouts.receiveMs);
    let res: Response;
    try {
      res = await this.fetchImpl(req.url, {
        method: req.method,
        headers,
        body,
        credentials: 'include',
        redirect: 'manual',
        signal: controller.signal,
      });
    } catch (e) {
      cleanup();
      return fail(e);
    }

    const resHeaders: Record<string, string> = {};
    res.headers.forEach((v, k) => (resHeaders[k.toLowerCase()] = v));
    // A browser hides a manual redirect behind an opaque answer with status 0.
    const status = res.type === 'opaqueredirect' ? 302 : res.status;
    const receive = req.timeouts.receiveMs;

    const readChunks = async (): Promise<Uint8Array> => {
      const parts: Uint8Array[] = [];
      let size = 0;
      if (res.body) {
        const reader = res.body.getReader();
        for (;;) {
          arm(receive);
          const { done, value } = await reader.read();
          if (done) break;
          parts.push(value);
          size += value.byteLength;
        }
      }
      const all = new Uint8Array(size);
      let at = 0;
      for (const p of parts) {
        all.set(p, at);
        at += p.byteLength;
      }
      return all;
    };

    try {
      // A stream is handed over for every answer below 500, so a caller can read a refusal's body itself.
      if (req.responseType === 'stream' && status < 500 && res.body) {
        const reader = res.body.getReader();
        arm(receive);
        const stream = new ReadableStream<Uint8Array>({
          async pull(ctrl) {
            try {
              const { done, value } = await reader.read();
              if (done) {
                cleanup();
                ctrl.close();
                return;
              }
              arm(receive);
              ctrl.enqueue(value);
            } catch (e) {
              cleanup();
              try {
                fail(e);
              } catch (mapped) {
                ctrl.error(mapped);
              }
            }
          },
          cancel() {
            cleanup();
            controller.abort();
          },
        });
        return { status, headers: resHeaders, body: null, stream };
      }
      const bytes = await readChunks();
      cleanup();
      if (req.responseType === 'bytes' && status < 400) {
        return { status, headers: resHeaders, body: null, bytes };
      }
      const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
      return { status, headers: resHeaders, body: decodeBody(text, status, resHeaders, req.responseType) };
    } catch (e) {
      cleanup();
      return fail(e);
    }
  }
}
