import { AppDefaults } from '../defaults';
import { ApiException } from './api_exception';
import type { CookieStore } from './cookie_store';
import { isJsonMap } from './json';
import { setHeader, Transport, TransportError, type ResponseKind, type TransportRequest } from './transport';

export interface GetOptions {
  query?: Record<string, unknown>;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Set only by the login sequence: a 401 then never waits for a re-login. */
  retried?: boolean;
}

export interface PostOptions {
  data?: unknown;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  retried?: boolean;
}

export interface WriteOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

interface SendOptions {
  data?: unknown;
  query?: Record<string, unknown>;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  retried?: boolean;
  responseType?: ResponseKind;
}

/** The organisation and ledger a request carries. */
export interface RequestContext {
  readonly orgId: number | null;
  readonly ledgerId: number | null;
}

export type ContextSource = () => RequestContext;

const NO_CONTEXT: RequestContext = Object.freeze({ orgId: null, ledgerId: null });

/** The app's one HTTP client: headers, cookies, context, error mapping and the shared re-login. */
export class ApiClient {
  onSessionExpired: (() => void) | null = null;
  onReauth: (() => Promise<boolean>) | null = null;
  private _reauthInFlight: Promise<boolean> | null = null;
  // Bumped by every successful re-login: a 401 to a request sent before it
  // belongs to the old session and is simply sent again, not signed in for twice.
  private _sessionEpoch = 0;
  // Bumped by a logout: a 401 to a request sent before it belongs to a session
  // the user ended, so it neither signs in again nor reports an expiry.
  private _logouts = 0;

  constructor(
    readonly transport: Transport,
    readonly cookieJar: CookieStore,
    public baseUrl: string,
    private _contextSource: ContextSource = () => NO_CONTEXT,
  ) {
    // Read when the request leaves, so a request after a switch carries the new context.
    transport.interceptors.push((req) => {
      const { orgId, ledgerId } = this.context;
      if (orgId != null) setHeader(req.headers, 'X-Org-Id', String(orgId));
      if (ledgerId != null) setHeader(req.headers, 'X-Ledger-Id', String(ledgerId));
    });
  }

  /** The organisation and ledger the next request carries. */
  get context(): RequestContext {
    return this._contextSource();
  }

  /** Where the context comes from: the session state, set once when the session controller is built. */
  readContextFrom(source: ContextSource): void {
    this._contextSource = source;
  }

  /** The user signed out: requests already sent belong to an ended session, and a running re-login is dropped. */
  endSession(): void {
    this._logouts++;
    this._reauthInFlight = null;
  }

  /** The one client, over the transport and cookie jar of the device set chosen at start-up. */
  static create(baseUrl: string, net: { transport: Transport; cookieJar: CookieStore }): ApiClient {
    net.transport.baseUrl = baseUrl;
    return new ApiClient(net.transport, net.cookieJar, baseUrl);
  }

  get(path: string, opts: GetOptions = {}): Promise<unknown> {
    return this._send('GET', path, opts);
  }

  post(path: string, opts: PostOptions = {}): Promise<unknown> {
    return this._send('POST', path, opts);
  }

  put(path: string, data?: unknown, opts: WriteOptions = {}): Promise<unknown> {
    return this._send('PUT', path, { ...opts, data });
  }

  patch(path: string, data?: unknown, opts: WriteOptions = {}): Promise<unknown> {
    return this._send('PATCH', path, { ...opts, data });
  }

  delete(path: string, opts: { data?: unknown } & WriteOptions = {}): Promise<unknown> {
    return this._send('DELETE', path, opts);
  }

  switchBaseUrl(url: string): void {
    this.baseUrl = url;
    this.transport.baseUrl = url;
  }

  async clearCookies(): Promise<void> {
    await this.cookieJar.clear();
  }

  async _send(method: string, path: string, opts: SendOptions = {}): Promise<unknown> {
    const req: TransportRequest = {
      method,
      path,
      query: opts.query,
      headers: opts.headers,
      data: opts.data,
      signal: opts.signal,
      responseType: opts.responseType,
    };
    const epoch = this._sessionEpoch;
    const logouts = this._logouts;
    let res;
    try {
      res = await this.transport.request(req);
    } catch (e) {
      throw ApiClient._mapFailure(e);
    }
    const { status, body } = res;
    if (status >= 300 && status < 400) {
      throw new ApiException(`服务地址需要 HTTPS：请把服务地址改为 ${AppDefaults.baseUrl}`, status);
    }
    if (status === 401) {
      if (logouts !== this._logouts) {
        throw new ApiException(ApiClient._pickError(body) ?? '登录已失效，请重新登录', 401);
      }
      if (!opts.retried && (epoch !== this._sessionEpoch || (await this._ensureSession()))) {
        return this._send(method, path, { ...opts, retried: true });
      }
      if (logouts === this._logouts) this.onSessionExpired?.();
      throw new ApiException(ApiClient._pickError(body) ?? '登录已失效，请重新登录', 401);
    }
    if (status === 403) {
      throw new ApiException(ApiClient._pickError(body) ?? '当前账号没有执行该操作的权限', 403);
    }
    if (status < 400) {
      if (isJsonMap(body) && body.success === false) {
        throw new ApiException(ApiClient._pickError(body) ?? '操作未成功', status);
      }
      return body;
    }
    throw new ApiException(ApiClient._pickError(body) ?? `请求失败（HTTP ${status}）`, status);
  }

  static _mapFailure(e: unknown): ApiException {
    if (e instanceof ApiException) return e;
    if (e instanceof TransportError) {
      const status = e.response?.status ?? null;
      const picked = e.response ? ApiClient._pickError(e.response.body) : null;
      if (picked != null) return new ApiException(picked, status);
      switch (e.kind) {
        case 'timeout':
          return new ApiException('网络超时，请检查服务地址与网络', status);
        case 'connection':
          return new ApiException('无法连接服务器，请检查网络或服务地址', status);
        case 'certificate':
          return new ApiException('服务器证书校验失败', status);
        default:
          return new ApiException(`请求失败：${e.message || '未知错误'}`, status);
      }
    }
    return new ApiException(`请求异常：${e instanceof Error ? e.message : String(e)}`);
  }

  static _pickError(body: unknown): string | null {
    if (isJsonMap(body)) {
      for (const key of ['error', 'message', 'msg', 'detail']) {
        const v = body[key];
        if (typeof v === 'string' && v.trim() !== '') return v;
      }
      return null;
    }
    if (typeof body === 'string') {
      const t = body.trim();
      if (t !== '' && body.length < 200 && !t.startsWith('<')) return t;
    }
    return null;
  }

  _ensureSession(): Promise<boolean> {
    if (!this.onReauth) return Promise.resolve(false);
    if (this._reauthInFlight) return this._reauthInFlight;
    const reauth = this.onReauth;
    const run = Promise.resolve()
      .then(() => reauth())
      .then(
        (ok) => {
          if (ok === true) this._sessionEpoch++;
          return ok === true;
        },
        () => false,
      );
    this._reauthInFlight = run;
    // Cleared once done, so a later 401 starts a new re-login.
    void run.finally(() => {
      if (this._reauthInFlight === run) this._reauthInFlight = null;
    });
    return run;
  }
}
