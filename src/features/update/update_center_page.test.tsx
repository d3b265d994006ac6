/*
 * Drives the update page with a fake transport, a downloader controlled by hand, in-memory file
 * and browser openers and a faked performance clock. A page test renders with a reply to the
 * version check, pushes progress, success or failure into the downloader, and reads the outcome
 * from the status pill, the alert and the buttons. The fakes and the clock are module variables
 * rebuilt before each test, so renderPage reads whatever the hook has just put there. The last
 * suite checks the opener's wiring without rendering.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdate, openUpdateCenter } from '../../core/app_update';
import {
  ApkDownloadError,
  type ApkDownloader,
  type ApkDownloadOptions,
  type DownloadedApk,
  type DownloadProgress,
} from '../../core/app_update_download';
import type { FakeReply } from '../../core/net/testing/fake_transport';
import { MemoryFileOpener } from '../../platform/file_opener_memory';
import { MemoryUrlOpener } from '../../platform/url_opener_memory';
import { renderScreen } from '../../shared/testing/render_screen';
import { setUpdateCenterOpener, UpdateCenterPage, type UpdateCenterPageProps } from './update_center_page';

const json = { 'content-type': 'application/json' };
/**
 * Build 108 is newer than the 107 that renderPage installs by default. The case's data is spread
 * last, so it can override a field or set it to null; there is no package address until a case
 * gives one.
 */
const latest = (data: Record<string, unknown>): FakeReply => ({
  headers: json,
  body: {
    success: true,
    data: { versionCode: 108, versionName: '2.4.0', available: true, size_mb: 4, ...data },
  },
});

/** A download the test drives by hand. */
class ManualDownloader implements ApkDownloader {
  calls: Array<{
    url: string;
    path: string;
    progress: DownloadProgress;
    signal?: AbortSignal;
    opts?: ApkDownloadOptions;
  }> = [];
  /**
   * Holds the callbacks of the newest download only, so finish and fail act on that one and need a
   * download to have started first.
   */
  private settle: { resolve: (f: DownloadedApk) => void; reject: (e: unknown) => void } | null = null;

  download(
    url: string,
    path: string,
    progress: DownloadProgress,
    signal?: AbortSignal,
    opts?: ApkDownloadOptions,
  ) {
    this.calls.push({ url, path, progress, signal, opts });
    return new Promise<DownloadedApk>((resolve, reject) => {
      this.settle = { resolve, reject };
      // A cancelled transfer ends as a rejection, so the page's catch branch runs after a cancel
      // and has to stay silent.
      signal?.addEventListener('abort', () => reject(signal.reason));
    });
  }
  get last() {
    return this.calls[this.calls.length - 1];
  }
  finish(size: number) {
    // The path echoes the name the page asked for, which lets a test compare it with the file
    // given to the installer. The page goes on in a later microtask, so callers wait with waitFor
    // or findBy afterwards.
    act(() => this.settle!.resolve({ path: this.last.path, size, uri: 'file:///cache/x.apk', blob: null }));
  }
  fail(e: unknown) {
    act(() => this.settle!.reject(e));
  }
}

let downloader: ManualDownloader;
let opener: MemoryFileOpener;
let browser: MemoryUrlOpener;
let now = 0;
beforeEach(() => {
  downloader = new ManualDownloader();
  opener = new MemoryFileOpener();
  browser = new MemoryUrlOpener();
  now = 0;
  // The page reads this clock for its speed and its repaint limit, so time moves only when a test
  // changes now.
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});
afterEach(() => {
  // The opener is module-level state and would otherwise carry over into the next test.
  AppUpdate.setCenterOpener(null);
  vi.restoreAllMocks();
});

function renderPage(
  reply: (n: number) => FakeReply,
  props: UpdateCenterPageProps = {},
  loadPackageInfo: () => Promise<{ version: string; buildNumber: string }> = async () => ({
    version: '2.3.0',
    buildNumber: '107',
  }),
) {
  // Numbers the requests from 0, so a case can answer the second check differently from the first.
  let n = 0;
  return renderScreen(<UpdateCenterPage {...props} />, {
    handler: () => reply(n++),
    device: { downloader, fileOpener: opener, urlOpener: browser, loadPackageInfo },
  });
}

const MB = 1048576;
const pill = () => screen.getByRole('status', { name: '更新状态' });
/** A report far enough after the last repaint to be shown. */
const report = (received: number, total: number) =>
  act(() => {
    // Half a second is well past the 80 ms repaint limit and also sets the speed: 1 MB received in
    // 500 ms reads as 2.0 MB/s.
    now += 500;
    downloader.last.progress(received, total);
  });

describe('UpdateCenterPage', () => {
  it('with automatic start downloads at once with progress; cancel, then a download again completes and reaches the installer', async () => {
    renderPage(() => latest({ download_url: 'https://cdn.example/app.apk', sha256: 'ab'.repeat(32) }), {
      autoStart: true,
    });
    await waitFor(() => expect(downloader.calls).toHaveLength(1));
    expect(downloader.last).toMatchObject({
      url: 'https://cdn.example/app.apk',
      opts: { sha256: 'ab'.repeat(32) },
    });
    // The digits come from the Date.now() the page passes in, which is not faked, so the pattern
    // accepts any number.
    expect(downloader.last.path).toMatch(/^tarv-2\.4\.0-\d+\.apk$/);
    expect(pill()).toHaveTextContent('正在下载');
    report(1 * MB, 4 * MB);
    expect(screen.getByText('25')).toBeInTheDocument();
    expect(screen.getByText('1.0 MB / 4.0 MB')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '下载进度' })).toHaveAttribute('aria-valuenow', '25');
    // 3 MB are left at 2 MB/s, which is 1.5 seconds and is shown as 2.
    expect(screen.getByText('2.0 MB/s · 剩余约 2 秒')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '取消下载' }));
    // Still the first transfer's signal, since cancelling starts no new download.
    const first = downloader.last.signal!;
    expect(first.aborted).toBe(true);
    // A cancel by the user goes back to the offer and is not treated as a failure, hence no alert
    // either.
    expect(pill()).toHaveTextContent('发现新版本');
    expect(screen.queryByRole('alert')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: '下载并安装（4.0 MB）' }));
    expect(downloader.calls).toHaveLength(2);
    // The second attempt needs a signal of its own; reusing the aborted one would end it at once.
    expect(downloader.last.signal!.aborted).toBe(false);
    downloader.finish(4 * MB);
    await waitFor(() => expect(pill()).toHaveTextContent('下载完成，等待安装'));
    await waitFor(() => expect(opener.opened).toHaveLength(1));
    expect(opener.opened[0]).toMatchObject({
      file: { name: downloader.last.path, uri: 'file:///cache/x.apk' },
      mimeType: 'application/vnd.android.package-archive',
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('fetches an upper-case HTTPS address as itself, into a file whose name is cut to a safe length', async () => {
    renderPage(
      () => latest({ download_url: 'HTTPS://CDN.example/App.apk', versionName: `2.4.0-${'x'.repeat(300)}` }),
      {
        autoStart: true,
      },
    );
    await waitFor(() => expect(downloader.calls).toHaveLength(1));
    // URL parsing lower-cases the scheme and the host but keeps the case of the path, so App.apk
    // stays as it was.
    expect(downloader.last.url).toBe('https://cdn.example/App.apk');
    // "2.4.0-" has 6 characters and 58 more follow, so the version part of the name is cut at 64.
    expect(downloader.last.path).toMatch(/^tarv-2\.4\.0-x{58}-\d+\.apk$/);
  });

  it('repaints the progress only once 80 ms have passed since the last repaint', async () => {
    renderPage(() => latest({ download_url: '/a.apk' }), { autoStart: true });
    await waitFor(() => expect(downloader.calls).toHaveLength(1));
    act(() => {
      // Only 10 ms after the start, so the report of 2 MB out of 4 MB is not painted and no 50
      // appears. The next report comes at 510 ms and shows 75.
      now += 10;
      downloader.last.progress(2 * MB, 4 * MB);
    });
    expect(screen.queryByText('50')).toBeNull();
    report(3 * MB, 4 * MB);
    expect(screen.getByText('75')).toBeInTheDocument();
  });

  // Only the time-out is reworded by the page; the other three errors show the message they carry.
  it.each<[string, unknown, string]>([
    [
      'a package cut short',
      new ApkDownloadError('incomplete', '安装包下载不完整，请重试'),
      '安装包下载不完整，请重试',
    ],
    [
      'a digest that does not match',
      new ApkDownloadError('digest', '安装包校验失败，请重试'),
      '安装包校验失败，请重试',
    ],
    [
      'a time-out',
      new ApkDownloadError('timeout', '下载超时，请检查网络后重试'),
      '下载超时，网络不稳定，可重试或改用浏览器下载',
    ],
    [
      'a 404',
      new ApkDownloadError('response', '安装包下载失败（HTTP 404）', 404),
      '安装包下载失败（HTTP 404）',
    ],
  ])('%s fails, never reaches the installer, and can be retried', async (_label, error, text) => {
    renderPage(() => latest({ download_url: '/a.apk' }), { autoStart: true });
    await waitFor(() => expect(downloader.calls).toHaveLength(1));
    // A relative package address is resolved against the server's base address before it reaches
    // the downloader.
    expect(downloader.last.url).toBe('http://fake.test/a.apk');
    downloader.fail(error);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(pill()).toHaveTextContent('更新未完成');
    expect(opener.opened).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: '重试下载' }));
    expect(downloader.calls).toHaveLength(2);
  });

  // Covers the three ways a hand-off can go wrong: an empty message falls back to a fixed text, a
  // given message is shown as it is, and a thrown error gets a prefix.
  it.each<[string, () => Promise<{ done: boolean; message: string }>, string]>([
    [
      'a refusal without a message',
      async () => ({ done: false, message: '' }),
      '没能拉起安装器，请先允许本应用「安装未知来源应用」',
    ],
    [
      'a refusal with its message',
      async () => ({ done: false, message: '没有可用的安装程序' }),
      '没有可用的安装程序',
    ],
    ['a failure', () => Promise.reject(new Error('找不到文件')), '拉起安装器失败：找不到文件'],
  ])('the installer reports %s: the page stays done and can try again', async (_label, answer, text) => {
    opener.answer = answer;
    renderPage(() => latest({ download_url: '/a.apk' }), { autoStart: true });
    await waitFor(() => expect(downloader.calls).toHaveLength(1));
    downloader.finish(4 * MB);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The package is already there, so a failed hand-off leaves the phase at done and the button
    // opens the installer again instead of downloading.
    expect(pill()).toHaveTextContent('下载完成，等待安装');
    await userEvent.click(screen.getByRole('button', { name: '再次安装' }));
    expect(opener.opened).toHaveLength(2);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no address', {}],
    ['an empty address', { download_url: '' }],
    ['plain HTTP outside the local hosts', { download_url: 'http://cdn.example/a.apk' }],
  ])('a newer build with %s ends in the missing-address failure without a download', async (_label, data) => {
    // Automatic start leads straight into the failure, because 108 is newer than 107 but no usable
    // address comes with it.
    renderPage(() => latest(data), { autoStart: true });
    expect(await screen.findByRole('alert')).toHaveTextContent('服务器没有返回安装包地址，请稍后再试');
    expect(downloader.calls).toEqual([]);
    expect(screen.getByRole('button', { name: '浏览器下载' })).toBeInTheDocument();
  });

  it('with the same build is up to date and offers the same package again; nothing starts by itself', async () => {
    // The reply still says available: true. The page compares the build numbers itself, and 107
    // against 107 is not newer, so automatic start does nothing.
    renderPage(() => latest({ versionCode: 107, download_url: '/a.apk' }), { autoStart: true });
    expect(await screen.findByRole('button', { name: '重新下载安装包（4.0 MB）' })).toBeInTheDocument();
    expect(pill()).toHaveTextContent('已是最新版本');
    expect(screen.getByText('v2.3.0（107）')).toBeInTheDocument();
    expect(screen.getByText('v2.4.0（107）')).toBeInTheDocument();
    expect(downloader.calls).toEqual([]);
  });

  it('with unreadable package information keeps the default version and build 0', async () => {
    renderPage(
      () => latest({ versionCode: 1, download_url: '/a.apk', size_mb: null }),
      {},
      () => Promise.reject(new Error('no info')),
    );
    // Build 0 makes even versionCode 1 count as newer, so the button offers an install. Without a
    // size it reads 0.0 MB, and the size row shows the dash checked below.
    expect(await screen.findByRole('button', { name: '下载并安装（0.0 MB）' })).toBeInTheDocument();
    // The header leaves out the bracketed build number when it is 0, while the table row shows it.
    expect(screen.getByText('当前 v1.12.1')).toBeInTheDocument();
    expect(screen.getByText('v1.12.1（0）')).toBeInTheDocument();
    expect(screen.getByText('—')).toBeInTheDocument();
  });

  it('without an answer is offline, with its notice and no button', async () => {
    renderPage(() => ({ status: 500 }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      '取不到版本信息。可能是网络不通或服务地址变更，稍后重试即可。',
    );
    expect(pill()).toHaveTextContent('连不上更新服务');
    // Limited to the main region, so a button elsewhere in the scaffold does not count.
    expect(within(screen.getByRole('main')).queryAllByRole('button')).toEqual([]);
  });

  it('checks again from the button, and opens the download page in the browser', async () => {
    // The first answer has no page address and makes the browser open the default download page;
    // the second names its own.
    const { transport } = renderPage((n) =>
      latest({ download_url: '/a.apk', page_url: n === 0 ? null : '/apps/page' }),
    );
    await userEvent.click(await screen.findByRole('button', { name: '浏览器下载' }));
    await userEvent.click(screen.getByRole('button', { name: '重新检查' }));
    // The buttons are gone while the second check runs, so this one has to be awaited again.
    await userEvent.click(await screen.findByRole('button', { name: '浏览器下载' }));
    expect(browser.opened).toEqual(['http://fake.test/freight/apps', 'http://fake.test/apps/page']);
    expect(transport!.requests.map((r) => r.path)).toEqual([
      '/freight/apps/tarv_mobile/latest-version',
      '/freight/apps/tarv_mobile/latest-version',
    ]);
  });

  it('leaving the page during a transfer cancels it', async () => {
    const { view } = renderPage(() => latest({ download_url: '/a.apk' }), { autoStart: true });
    await waitFor(() => expect(downloader.calls).toHaveLength(1));
    view.unmount();
    expect(downloader.last.signal!.aborted).toBe(true);
    // The reason tells a closed page apart from a cancel by the user, which aborts with another
    // text.
    expect(downloader.last.signal!.reason).toBe('页面已关闭');
  });

  it('counts as shown while it is on screen, so no other prompt offers the same build', async () => {
    expect(AppUpdate.centerShown()).toBe(false);
    // The same build settles the page without a download, so only mounting and unmounting affect
    // the flag.
    const { view } = renderPage(() => latest({ versionCode: 107, download_url: '/a.apk' }));
    await screen.findByRole('button', { name: '重新下载安装包（4.0 MB）' });
    expect(AppUpdate.centerShown()).toBe(true);
    view.unmount();
    expect(AppUpdate.centerShown()).toBe(false);
  });
});

describe('setUpdateCenterOpener', () => {
  it('makes openUpdateCenter push the page, resolving when it is closed', async () => {
    let close!: () => void;
    // Keeps the promise's resolve in close, so the test decides when the pushed page counts as
    // closed.
    const push = vi.fn((_page: unknown) => new Promise<unknown>((r) => (close = () => r(undefined))));
    setUpdateCenterOpener(push);
    let closed = false;
    const opened = openUpdateCenter({ autoStart: true }).then(() => (closed = true));
    // Read without waiting, so push has to be called synchronously. It receives a React element
    // whose props can be checked without rendering it.
    const page = push.mock.calls[0][0];
    expect(isValidElement(page) && (page as ReactElement<UpdateCenterPageProps>).props.autoStart).toBe(true);
    await Promise.resolve();
    expect(closed).toBe(false);
    close();
    await opened;
    expect(closed).toBe(true);
  });
});
