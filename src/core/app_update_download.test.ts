/*
 * Exercises the browser and the device downloader against scripted fakes, so no network or plugin
 * is touched. Browser cases pass a fake fetch whose body is a hand-built stream; device cases pass
 * a fake file system whose transfer the test itself finishes or fails. Device tests must let the
 * downloader reach its transfer before they send progress or settle it, which is why they wait one
 * tick first. The last group runs both downloaders over the same 12 bytes to check announced
 * length and digest.
 */
import { Directory, type DownloadFileOptions, type ProgressStatus } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import {
  FetchApkDownloader,
  isAbortError,
  NativeApkDownloader,
  type DownloadFs,
} from './app_update_download';
import { ApiException } from './net/api_exception';

/** A body that hands out the given chunks, one per read, and then waits for `release` if asked. */
function chunkedBody(chunks: Uint8Array[], { stallAfter }: { stallAfter?: number } = {}) {
  let i = 0;
  // Past `stallAfter` the pull promise never settles, so a read stays pending until the stream is
  // cancelled. With `stallAfter: 1` the first chunk arrives and the second read hangs.
  return new ReadableStream<Uint8Array>({
    pull(ctrl) {
      if (stallAfter != null && i >= stallAfter) return new Promise(() => {});
      if (i < chunks.length) ctrl.enqueue(chunks[i++]);
      else ctrl.close();
    },
  });
}

/**
 * Takes a factory because a body can be read only once. Once the downloader holds a reader the
 * stream is locked and this cancel rejects, which the empty catch swallows; the downloader's own
 * `reader.cancel()` then ends the pending read.
 */
function fakeFetch(res: () => Response) {
  return vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    const r = res();
    // Honour the abort like the real fetch does for the body.
    init?.signal?.addEventListener('abort', () => void r.body?.cancel().catch(() => {}));
    return r;
  });
}

/**
 * Never answers; it settles only through the signal it is given, like a request whose server stays
 * silent.
 */
function abortingFetch() {
  return vi.fn(
    (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

describe('FetchApkDownloader', () => {
  it('reports progress from the body and returns the saved package', async () => {
    const chunks = [new Uint8Array(3), new Uint8Array(4)];
    const fetchImpl = fakeFetch(
      () => new Response(chunkedBody(chunks), { headers: { 'Content-Length': '7' } }),
    );
    const seen: Array<[number, number]> = [];
    const file = await new FetchApkDownloader(fetchImpl).download(
      'https://dl.example/a.apk',
      'a.apk',
      (r, t) => seen.push([r, t]),
    );
    // The first report comes before any byte is read; then the chunks add up: 0 + 3 = 3, 3 + 4 =
    // 7.
    expect(seen).toEqual([
      [0, 7],
      [3, 7],
      [7, 7],
    ]);
    expect(file.size).toBe(7);
    expect(file.blob?.size).toBe(7);
    expect(file.path).toBe('a.apk');
  });

  it('sends a bare request: no cookies, no headers of the app', async () => {
    const fetchImpl = fakeFetch(() => new Response(chunkedBody([new Uint8Array(1)])));
    await new FetchApkDownloader(fetchImpl).download('https://dl.example/a.apk', 'a.apk', () => {});
    const [url, init] = fetchImpl.mock.calls[0];
    expect(url).toBe('https://dl.example/a.apk');
    expect(init?.credentials).toBe('omit');
    expect(init?.headers).toBeUndefined();
  });

  it('gives -1 as the total when the server does not send the length', async () => {
    const fetchImpl = fakeFetch(() => new Response(chunkedBody([new Uint8Array(5)])));
    const totals: number[] = [];
    await new FetchApkDownloader(fetchImpl).download('https://x/a.apk', 'a.apk', (_r, t) => totals.push(t));
    // A Response built from a stream carries no Content-Length, so both reports, at 0 and at 5
    // bytes, have the same total and collapse to one set member.
    expect(new Set(totals)).toEqual(new Set([-1]));
  });

  it.each([
    ['a 404', () => new Response('missing', { status: 404 }), '安装包下载失败（HTTP 404）'],
    ['an empty body', () => new Response(chunkedBody([])), '安装包为空，请稍后重试'],
  ])('fails on %s with a Chinese message', async (_label, res, message) => {
    // One promise serves both assertions, so the download runs once and its single rejection is
    // checked for type and for text.
    const p = new FetchApkDownloader(fakeFetch(res)).download('https://x/a.apk', 'a.apk', () => {});
    await expect(p).rejects.toBeInstanceOf(ApiException);
    await expect(p).rejects.toThrow(message);
  });

  it('fails on a connection error', async () => {
    const fetchImpl = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(
      new FetchApkDownloader(fetchImpl).download('https://x/a.apk', 'a.apk', () => {}),
    ).rejects.toThrow('网络连接失败，安装包未能下载');
  });

  // Two bytes arrive, the timer is armed again, and 30 ms later it aborts the inner controller.
  // Cancelling the reader makes the pending read report done, so the downloader must test for the
  // abort before `done`; otherwise the 2 bytes would pass as a whole package.
  it('times out when the body stalls longer than the receive time-out', async () => {
    const fetchImpl = fakeFetch(
      () => new Response(chunkedBody([new Uint8Array(2), new Uint8Array(2)], { stallAfter: 1 })),
    );
    const p = new FetchApkDownloader(fetchImpl, 30).download('https://x/a.apk', 'a.apk', () => {});
    await expect(p).rejects.toThrow('下载超时，请检查网络后重试');
  });

  it('stops and rejects with an AbortError when cancelled mid-way', async () => {
    const fetchImpl = fakeFetch(() => new Response(chunkedBody([new Uint8Array(2)], { stallAfter: 1 })));
    const ctrl = new AbortController();
    // The callback skips the opening report of 0 and aborts on the first 2 bytes, so the cancel
    // lands inside the read loop.
    const p = new FetchApkDownloader(fetchImpl).download(
      'https://x/a.apk',
      'a.apk',
      (r) => r > 0 && ctrl.abort(),
      ctrl.signal,
    );
    const e = await p.catch((x: unknown) => x);
    expect(isAbortError(e)).toBe(true);
  });

  it('never starts when already cancelled, and cancels a request still waiting for its answer', async () => {
    const before = new AbortController();
    before.abort();
    const unused = vi.fn();
    const first = await new FetchApkDownloader(unused)
      .download('https://x/a.apk', 'a.apk', () => {}, before.signal)
      .catch((x: unknown) => x);
    expect(isAbortError(first)).toBe(true);
    // The aborted signal is tested before the transfer begins, so fetch is not even called.
    expect(unused).not.toHaveBeenCalled();

    const ctrl = new AbortController();
    const p = new FetchApkDownloader(abortingFetch()).download(
      'https://x/a.apk',
      'a.apk',
      () => {},
      ctrl.signal,
    );
    // No tick is needed: `download` runs synchronously as far as the fetch call, so the abort
    // listener is already in place. The error fetch rejects with is dropped in favour of the
    // signal's own reason.
    ctrl.abort();
    expect(isAbortError(await p.catch((x: unknown) => x))).toBe(true);
  });
});

/**
 * Records what the downloader asks for and leaves the outcome to the test. It has no `readFile`,
 * so a download with a digest needs the subclass further down.
 */
class FakeFs implements DownloadFs {
  listener: ((p: ProgressStatus) => void) | null = null;
  removed = 0;
  deleted: string[] = [];
  options: DownloadFileOptions | null = null;
  size = 10;
  /**
   * Assigned only when `downloadFile` is called; calling either one earlier throws.
   */
  finish!: () => void;
  fail!: (e: unknown) => void;

  downloadFile(options: DownloadFileOptions) {
    this.options = options;
    return new Promise<{ path?: string }>((resolve, reject) => {
      this.finish = () => resolve({ path: `/cache/${options.path}` });
      this.fail = reject;
    });
  }
  async addListener(_e: 'progress', l: (p: ProgressStatus) => void) {
    this.listener = l;
    return { remove: async () => void this.removed++ };
  }
  async stat({ path }: { path: string }) {
    return { size: this.size, uri: `file:///cache/${path}` };
  }
  async deleteFile({ path }: { path: string }) {
    this.deleted.push(path);
  }
}

/**
 * A timer callback runs after the pending promise callbacks, so the awaited `addListener` has
 * returned and `downloadFile` has been called by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('NativeApkDownloader', () => {
  it('downloads into the cache directory with a 600 s receive time-out and no headers, reporting its own url', async () => {
    const fs = new FakeFs();
    const seen: Array<[number, number]> = [];
    const p = new NativeApkDownloader(fs).download('https://dl.example/a.apk', 'updates/a.apk', (r, t) =>
      seen.push([r, t]),
    );
    await tick();
    // Progress events are shared by all transfers, so one for another url must be ignored. If it
    // counted, `seen` would hold an extra [1, 9].
    fs.listener!({ url: 'https://other.example/b.apk', bytes: 1, contentLength: 9 });
    fs.listener!({ url: 'https://dl.example/a.apk', bytes: 4, contentLength: 10 });
    // A length of 0 means unknown and is reported as -1, but the largest length seen, 10, is kept
    // for the final size check, which the 10 saved bytes pass.
    fs.listener!({ url: 'https://dl.example/a.apk', bytes: 6, contentLength: 0 });
    fs.finish();
    const file = await p;
    expect(fs.options).toMatchObject({
      url: 'https://dl.example/a.apk',
      path: 'updates/a.apk',
      directory: Directory.Cache,
      headers: {},
      readTimeout: 600_000,
      progress: true,
    });
    expect(seen).toEqual([
      [0, -1],
      [4, 10],
      [6, -1],
    ]);
    // The path is the one requested, not the "/cache/..." path the transfer resolves with; size
    // and uri come from `stat`.
    expect(file).toEqual({ path: 'updates/a.apk', size: 10, uri: 'file:///cache/updates/a.apk', blob: null });
    expect(fs.removed).toBe(1);
  });

  it('rejects at once when cancelled and removes the file the abandoned transfer leaves', async () => {
    const fs = new FakeFs();
    const ctrl = new AbortController();
    const p = new NativeApkDownloader(fs).download('https://x/a.apk', 'updates/a.apk', () => {}, ctrl.signal);
    await tick();
    ctrl.abort();
    expect(isAbortError(await p.catch((x: unknown) => x))).toBe(true);
    // The transfer cannot be stopped, so nothing is deleted while it may still be writing; the
    // removal waits for it to end.
    expect(fs.deleted).toEqual([]);
    fs.finish();
    await tick();
    expect(fs.deleted).toEqual(['updates/a.apk']);
  });

  it.each([
    ['a time-out', new Error('Read timed out'), '下载超时，请检查网络后重试'],
    ['another failure', new Error('Unable to resolve host'), '安装包下载失败，请检查网络后重试'],
  ])('maps %s to a Chinese message', async (_label, error, message) => {
    const fs = new FakeFs();
    const p = new NativeApkDownloader(fs).download('https://x/a.apk', 'a.apk', () => {});
    await tick();
    fs.fail(error);
    await expect(p).rejects.toThrow(message);
  });

  it('removes what a failed transfer wrote', async () => {
    const fs = new FakeFs();
    const p = new NativeApkDownloader(fs).download('https://x/a.apk', 'updates/a.apk', () => {});
    await tick();
    fs.fail(new Error('unexpected end of stream'));
    await expect(p).rejects.toThrow('安装包下载失败，请检查网络后重试');
    // The deletion is awaited before the rejection, so no extra tick is needed here.
    expect(fs.deleted).toEqual(['updates/a.apk']);
  });

  it('fails when the saved file is empty', async () => {
    const fs = new FakeFs();
    fs.size = 0;
    const p = new NativeApkDownloader(fs).download('https://x/a.apk', 'a.apk', () => {});
    await tick();
    fs.finish();
    await expect(p).rejects.toThrow('安装包为空，请稍后重试');
  });
});

describe('a package that is cut short or does not match its digest', () => {
  const bytes = new TextEncoder().encode('tarv package');
  // sha256 of "tarv package"
  let digest = '';
  // Each byte must give two digits, so 5 becomes "05"; without the padding the text would fall
  // short of 64 digits.
  const digestOf = async (b: Uint8Array<ArrayBuffer>) =>
    Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', b)), (x) =>
      x.toString(16).padStart(2, '0'),
    ).join('');

  const fetchOf = (length: string | null, body: Uint8Array<ArrayBuffer>) =>
    fakeFetch(
      () =>
        new Response(chunkedBody([body]), { headers: length == null ? {} : { 'Content-Length': length } }),
    );

  // The digests are functions because the table is built before the hash, which is asynchronous,
  // has been computed. "ab" 32 times is 64 valid hex digits and fails only at the comparison,
  // while the digest cut to 62 digits is refused before any request.
  it.each<[string, string | null, () => string | null, string | null]>([
    ['fewer bytes than announced', '20', () => null, '安装包下载不完整，请重试'],
    ['the announced digest', '12', () => digest, null],
    ['the announced digest in capitals', '12', () => digest.toUpperCase(), null],
    ['another digest', '12', () => 'ab'.repeat(32), '安装包校验失败，请重试'],
    ['a digest in another form', '12', () => digest.slice(2), '安装包校验失败，请重试'],
    ['no digest and no length', null, () => null, null],
  ])('in a browser: %s', async (_label, length, sha, failure) => {
    digest = await digestOf(bytes);
    const p = new FetchApkDownloader(fetchOf(length, bytes)).download(
      'https://x/a.apk',
      'a.apk',
      () => {},
      undefined,
      {
        sha256: sha(),
      },
    );
    if (failure == null) await expect(p).resolves.toMatchObject({ size: 12 });
    else await expect(p).rejects.toMatchObject({ message: failure });
  });

  // A real browser errors the body ("network error") when the connection closes before the length.
  it.each<[string, string | null, string]>([
    ['with a length announced, is cut short', '20', '安装包下载不完整，请重试'],
    ['without a length, is a connection failure', null, '网络连接失败，安装包未能下载'],
  ])('in a browser: a body whose connection drops %s', async (_label, length, failure) => {
    const dropping = () =>
      new ReadableStream<Uint8Array>({
        start(ctrl) {
          ctrl.enqueue(bytes);
          // Erroring a stream drops its queued chunks, so the first read rejects with 0 bytes
          // received. With 20 announced, 0 < 20 makes it incomplete; with no length there is
          // nothing to compare, so it counts as a connection failure.
          ctrl.error(new TypeError('network error'));
        },
      });
    const fetchImpl = fakeFetch(
      () => new Response(dropping(), { headers: length == null ? {} : { 'Content-Length': length } }),
    );
    const p = new FetchApkDownloader(fetchImpl).download('https://x/a.apk', 'a.apk', () => {});
    await expect(p).rejects.toMatchObject({ message: failure });
  });

  // Hands the content back as base64 text, whatever `size` says, so the saved size and the digest
  // can be varied separately.
  class ReadableFs extends FakeFs {
    async readFile() {
      return { data: btoa(String.fromCharCode(...bytes)) };
    }
  }

  it.each<[string, number, () => string | null, string | null]>([
    ['fewer bytes than announced', 11, () => null, '安装包下载不完整，请重试'],
    ['the announced digest', 12, () => digest, null],
    ['another digest', 12, () => 'ab'.repeat(32), '安装包校验失败，请重试'],
  ])('on the device: %s, the file removed on failure', async (_label, saved, sha, failure) => {
    digest = await digestOf(bytes);
    const fs = new ReadableFs();
    fs.size = saved;
    const p = new NativeApkDownloader(fs).download('https://x/a.apk', 'updates/a.apk', () => {}, undefined, {
      sha256: sha(),
    });
    await tick();
    // The device downloader learns the announced length only from progress events; without this
    // one the 11-byte file would not be seen as short.
    fs.listener!({ url: 'https://x/a.apk', bytes: saved, contentLength: 12 });
    fs.finish();
    if (failure == null) {
      await expect(p).resolves.toMatchObject({ size: 12 });
      expect(fs.deleted).toEqual([]);
    } else {
      await expect(p).rejects.toMatchObject({ message: failure });
      // Exactly one deletion: the failed check removes the file, and the outer handler passes its
      // error on without deleting again.
      expect(fs.deleted).toEqual(['updates/a.apk']);
    }
  });
});
