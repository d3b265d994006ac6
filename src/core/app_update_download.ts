import { Directory, Filesystem, type DownloadFileOptions, type ProgressStatus } from '@capacitor/filesystem';
import type { PluginListenerHandle } from '@capacitor/core';
import { ApiException } from './net/api_exception';

/** Bytes received so far and the total size; the total is -1 while the server has not said. */
export type DownloadProgress = (received: number, total: number) => void;

/** A saved package. `uri` is set on the device, `blob` in a browser (which has no file system). */
export interface DownloadedApk {
  readonly path: string;
  readonly size: number;
  readonly uri: string | null;
  readonly blob: Blob | null;
}

export interface ApkDownloadOptions {
  /** The SHA-256 the server announced (as sent); the saved bytes must match it. */
  readonly sha256?: string | null;
}

export interface ApkDownloader {
  download(
    url: string,
    path: string,
    onProgress: DownloadProgress,
    signal?: AbortSignal,
    opts?: ApkDownloadOptions,
  ): Promise<DownloadedApk>;
}

/** What went wrong with a download, so the screen can say it in its own words. */
export type ApkFailureKind = 'timeout' | 'connection' | 'response' | 'incomplete' | 'digest' | 'other';

export class ApkDownloadError extends ApiException {
  constructor(
    readonly kind: ApkFailureKind,
    message: string,
    statusCode?: number,
  ) {
    super(message, statusCode);
    this.name = 'ApkDownloadError';
  }
}

export const INCOMPLETE_TEXT = '安装包下载不完整，请重试';
export const DIGEST_TEXT = '安装包校验失败，请重试';

const SHA256_HEX = /^[0-9a-f]{64}$/i;

/** The announced digest in lower case, or a failure when it is not 64 hex digits. */
function expectedDigest(sha256: string | null | undefined): string | null {
  if (sha256 == null) return null;
  if (!SHA256_HEX.test(sha256)) throw new ApkDownloadError('digest', DIGEST_TEXT);
  return sha256.toLowerCase();
}

async function sha256Hex(bytes: BufferSource): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The longest wait for the next bytes of a package before the download counts as stalled. */
export const APK_RECEIVE_TIMEOUT_MS = 600_000;
const CONNECT_TIMEOUT_MS = 30_000;
const APK_TYPE = 'application/vnd.android.package-archive';

/** What a cancelled download rejects with: the signal's reason, an "AbortError" unless the caller gave one. */
export function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('下载已取消', 'AbortError');
}

// By name: the DOMException of another realm (a worker, a test environment) is not `instanceof` ours.
export function isAbortError(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

function contentLength(headers: Headers): number {
  const text = (headers.get('content-length') ?? '').trim();
  if (!/^\d+$/.test(text)) return -1;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : -1;
}

type FetchLike = typeof fetch;

/** One download as a downloader's transfer runs it: the announced digest already checked for form. */
interface ApkJob {
  readonly url: string;
  readonly path: string;
  readonly onProgress: DownloadProgress;
  readonly signal?: AbortSignal;
  readonly digest: string | null;
}

/** What every downloader does before its transfer: a cancelled start and a malformed digest fail at once. */
abstract class CheckedApkDownloader implements ApkDownloader {
  constructor(protected readonly receiveMs: number) {}

  async download(
    url: string,
    path: string,
    onProgress: DownloadProgress,
    signal?: AbortSignal,
    opts: ApkDownloadOptions = {},
  ): Promise<DownloadedApk> {
    if (signal?.aborted) throw abortReason(signal);
    const digest = expectedDigest(opts.sha256);
    return this.transfer({ url, path, onProgress, signal, digest });
  }

  protected abstract transfer(job: ApkJob): Promise<DownloadedApk>;
}

/**
 * Browser download over plain fetch: no base URL, no default or context headers,
 * no cookies. The receive time-out restarts with every chunk, so a slow but
 * moving download is never cut off.
 */
export class FetchApkDownloader extends CheckedApkDownloader {
  constructor(
    private readonly fetchImpl: FetchLike = (...args) => fetch(...args),
    receiveMs: number = APK_RECEIVE_TIMEOUT_MS,
  ) {
    super(receiveMs);
  }

  protected async transfer({ url, path, onProgress, signal, digest }: ApkJob): Promise<DownloadedApk> {
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, this.receiveMs);
    };
    const onAbort = () => controller.abort();
    signal?.addEventListener('abort', onAbort);
    const fail = (e: unknown): never => {
      if (e instanceof ApiException) throw e;
      if (signal?.aborted) throw abortReason(signal);
      if (timedOut) throw new ApkDownloadError('timeout', '下载超时，请检查网络后重试');
      throw new ApkDownloadError('connection', '网络连接失败，安装包未能下载');
    };

    try {
      arm();
      let res: Response;
      try {
        res = await this.fetchImpl(url, {
          method: 'GET',
          credentials: 'omit',
          cache: 'no-store',
          referrerPolicy: 'no-referrer',
          signal: controller.signal,
        });
      } catch (e) {
        return fail(e);
      }
      if (!res.ok) {
        void res.body?.cancel().catch(() => undefined);
        throw new ApkDownloadError('response', `安装包下载失败（HTTP ${res.status}）`, res.status);
      }
      const total = contentLength(res.headers);
      const parts: Uint8Array[] = [];
      let received = 0;
      onProgress(0, total);
      try {
        if (res.body) {
          if (controller.signal.aborted) return fail(new Error('aborted'));
          const reader = res.body.getReader();
          // A fetch does not always error a body it no longer serves; cancelling ends the read.
          controller.signal.addEventListener('abort', () => void reader.cancel().catch(() => undefined));
          for (;;) {
            arm();
            const { done, value } = await reader.read();
            if (controller.signal.aborted) return fail(new Error('aborted'));
            if (done) break;
            parts.push(value);
            received += value.byteLength;
            onProgress(received, total);
          }
        }
      } catch (e) {
        // A connection closed before the announced length errors the body: the package is cut short.
        if (!signal?.aborted && !timedOut && total > 0 && received < total)
          throw new ApkDownloadError('incomplete', INCOMPLETE_TEXT);
        return fail(e);
      }
      if (signal?.aborted) throw abortReason(signal);
      if (received === 0) throw new ApkDownloadError('response', '安装包为空，请稍后重试');
      // A body cut short is never a package, whatever the connection said.
      if (total > 0 && received < total) throw new ApkDownloadError('incomplete', INCOMPLETE_TEXT);
      if (digest != null) {
        // One buffer of the bytes already in hand: no second read of the finished file.
        const all = new Uint8Array(received);
        let at = 0;
        for (const part of parts) {
          all.set(part, at);
          at += part.byteLength;
        }
        parts.length = 0;
        parts.push(all);
        if ((await sha256Hex(all)) !== digest) throw new ApkDownloadError('digest', DIGEST_TEXT);
      }
      const blob = new Blob(parts as BlobPart[], { type: APK_TYPE });
      parts.length = 0;
      if (signal?.aborted) throw abortReason(signal);
      return { path, size: received, uri: null, blob };
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }
}

/** The part of the file-system plugin the device download uses. */
export interface DownloadFs {
  downloadFile(options: DownloadFileOptions): Promise<{ path?: string }>;
  addListener(eventName: 'progress', listener: (p: ProgressStatus) => void): Promise<PluginListenerHandle>;
  stat(options: { path: string; directory: Directory }): Promise<{ size: number; uri: string }>;
  deleteFile(options: { path: string; directory: Directory }): Promise<void>;
  /** Needed only to check an announced digest. */
  readFile?(options: { path: string; directory: Directory }): Promise<{ data: string | Blob }>;
}

/**
 * Device download through the file-system plugin: the platform's own HTTP
 * stack (no CORS, no cookies of ours, no default headers) writes straight into
 * the cache directory. The plugin cannot stop a transfer it has begun, so a
 * cancelled download is abandoned at once and its file removed when the
 * transfer ends.
 */
export class NativeApkDownloader extends CheckedApkDownloader {
  constructor(
    private readonly fs: DownloadFs = Filesystem,
    receiveMs: number = APK_RECEIVE_TIMEOUT_MS,
  ) {
    super(receiveMs);
  }

  protected async transfer({ url, path, onProgress, signal, digest }: ApkJob): Promise<DownloadedApk> {
    const directory = Directory.Cache;
    let settled = false;
    let announced = -1;
    let listener: PluginListenerHandle | null = null;
    try {
      listener = await this.fs.addListener('progress', (p) => {
        if (settled || p.url !== url) return;
        if (p.contentLength > announced) announced = p.contentLength;
        onProgress(p.bytes, p.contentLength > 0 ? p.contentLength : -1);
      });
    } catch {
      // no progress events: the download still runs, the bar stays indeterminate
    }
    onProgress(0, -1);

    const transfer = this.fs.downloadFile({
      url,
      path,
      directory,
      method: 'GET',
      headers: {},
      progress: true,
      recursive: true,
      readTimeout: this.receiveMs,
      connectTimeout: CONNECT_TIMEOUT_MS,
    });
    let onAbort: (() => void) | undefined;
    const cancelled = new Promise<never>((_, reject) => {
      onAbort = () => reject(abortReason(signal!));
      signal?.addEventListener('abort', onAbort);
    });

    try {
      await Promise.race([transfer, cancelled]);
      if (signal?.aborted) throw abortReason(signal);
      const info = await this.fs.stat({ path, directory });
      try {
        if (!(info.size > 0)) throw new ApkDownloadError('response', '安装包为空，请稍后重试');
        if (announced > 0 && info.size < announced) throw new ApkDownloadError('incomplete', INCOMPLETE_TEXT);
        if (digest != null) await this.checkDigest(path, directory, digest);
      } catch (e) {
        await this.fs.deleteFile({ path, directory }).catch(() => undefined);
        throw e;
      }
      if (signal?.aborted) throw abortReason(signal);
      return { path, size: info.size, uri: info.uri, blob: null };
    } catch (e) {
      if (signal?.aborted) {
        // The abandoned transfer may still finish and leave its file behind.
        void transfer.then(
          () => this.fs.deleteFile({ path, directory }).catch(() => undefined),
          () => undefined,
        );
        throw abortReason(signal);
      }
      if (e instanceof ApiException) throw e;
      // A transfer that broke off may leave what it had written.
      await this.fs.deleteFile({ path, directory }).catch(() => undefined);
      throw nativeFailure(e);
    } finally {
      settled = true;
      if (onAbort) signal?.removeEventListener('abort', onAbort);
      void listener?.remove().catch(() => undefined);
    }
  }

  // The plugin wrote the file natively; its bytes come through JavaScript only for this check.
  private async checkDigest(path: string, directory: Directory, digest: string): Promise<void> {
    if (!this.fs.readFile) throw new ApkDownloadError('digest', DIGEST_TEXT);
    const { data } = await this.fs.readFile({ path, directory });
    const bytes =
      typeof data === 'string' ? base64Bytes(data) : new Uint8Array(await new Response(data).arrayBuffer());
    if ((await sha256Hex(bytes)) !== digest) throw new ApkDownloadError('digest', DIGEST_TEXT);
  }
}

function nativeFailure(e: unknown): ApkDownloadError {
  const text = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  if (/timed?\s*out|timeout/i.test(text))
    return new ApkDownloadError('timeout', '下载超时，请检查网络后重试');
  if (/resolve host|connect|unreachable|network/i.test(text)) {
    return new ApkDownloadError('connection', '安装包下载失败，请检查网络后重试');
  }
  return new ApkDownloadError('other', '安装包下载失败，请检查网络后重试');
}
