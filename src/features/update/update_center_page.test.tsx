import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdate, openUpdateCenter } from '../../core/app_update';
import type { ApkDownloader, DownloadedApk, DownloadProgress } from '../../core/app_update_download';
import { ApiException } from '../../core/net/api_exception';
import type { FakeReply } from '../../core/net/testing/fake_transport';
import { renderScreen } from '../../shared/testing/render_screen';
import {
  setPackageOpener,
  setUpdateCenterOpener,
  UpdateCenterPage,
  type UpdateCenterPageProps,
} from './update_center_page';

const json = { 'content-type': 'application/json' };
const latest = (data: Record<string, unknown>): FakeReply => ({
  headers: json,
  body: { success: true, data: { versionCode: 108, versionName: '2.4.0', available: true, ...data } },
});

/** A download the test drives by hand. */
class ManualDownloader implements ApkDownloader {
  calls: Array<{ url: string; path: string; progress: DownloadProgress; signal?: AbortSignal }> = [];
  private settle: { resolve: (f: DownloadedApk) => void; reject: (e: unknown) => void } | null = null;

  download(url: string, path: string, progress: DownloadProgress, signal?: AbortSignal) {
    this.calls.push({ url, path, progress, signal });
    return new Promise<DownloadedApk>((resolve, reject) => {
      this.settle = { resolve, reject };
      signal?.addEventListener('abort', () => reject(new DOMException('下载已取消', 'AbortError')));
    });
  }
  finish(size: number) {
    act(() =>
      this.settle!.resolve({ path: this.calls[0].path, size, uri: 'file:///cache/x.apk', blob: null }),
    );
  }
  fail(e: unknown) {
    act(() => this.settle!.reject(e));
  }
}

let downloader: ManualDownloader;
beforeEach(() => {
  downloader = new ManualDownloader();
});
afterEach(() => {
  AppUpdate.setCenterOpener(null);
  setPackageOpener(null);
  vi.restoreAllMocks();
});

function renderPage(reply: (n: number) => FakeReply, props: UpdateCenterPageProps = {}) {
  let n = 0;
  const { transport } = renderScreen(<UpdateCenterPage {...props} />, {
    handler: () => reply(n++),
    packageInfo: { version: '2.3.0', buildNumber: '107' },
    device: { downloader },
  });
  return { transport };
}

const MB = 1048576;

describe('UpdateCenterPage', () => {
  it('shows installed and latest version, and on the web hands the package address to a new tab', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderPage(() => latest({ size_mb: 23.456, download_url: '/apk/app.apk' }), { inAppDownload: false });
    expect(await screen.findByText('v2.4.0（108） · 23.5 MB')).toBeInTheDocument();
    expect(screen.getByText('v2.3.0（107）')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '下载更新' }));
    // The fake server is a plain-HTTP host outside the local networks: the package comes over HTTPS.
    expect(open).toHaveBeenCalledWith('https://fake.test/apk/app.apk', '_blank', 'noopener,noreferrer');
    expect(downloader.calls).toEqual([]);
  });

  it('with automatic start downloads at once, shows progress and can be cancelled', async () => {
    renderPage(() => latest({ download_url: 'https://cdn.example/app.apk' }), {
      autoStart: true,
      inAppDownload: true,
    });
    await waitFor(() => expect(downloader.calls).toHaveLength(1));
    expect(downloader.calls[0]).toMatchObject({
      url: 'https://cdn.example/app.apk',
      path: 'updates/tarv_mobile_108.apk',
    });
    act(() => downloader.calls[0].progress(1 * MB, 4 * MB));
    expect(screen.getByText('已下载 1.0 MB / 4.0 MB（25%）')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '下载进度' })).toHaveAttribute('aria-valuenow', '25');
    await userEvent.click(screen.getByRole('button', { name: '取消下载' }));
    expect(await screen.findByText('已取消下载')).toBeInTheDocument();
    expect(downloader.calls[0].signal?.aborted).toBe(true);
    expect(screen.getByRole('button', { name: '下载更新' })).toBeInTheDocument();
  });

  it('without a known total shows the bytes so far only', async () => {
    renderPage(() => latest({ download_url: '/a.apk' }), { autoStart: true, inAppDownload: true });
    await waitFor(() => expect(downloader.calls).toHaveLength(1));
    act(() => downloader.calls[0].progress(3 * MB, -1));
    expect(screen.getByText('已下载 3.0 MB')).toBeInTheDocument();
  });

  it('after the download hands the package to the installer when one is wired', async () => {
    const opener = vi.fn(async () => {});
    setPackageOpener(opener);
    renderPage(() => latest({ download_url: '/a.apk' }), { inAppDownload: true });
    await userEvent.click(await screen.findByRole('button', { name: '下载更新' }));
    downloader.finish(4 * MB);
    expect(await screen.findByText('安装包已下载（4.0 MB）')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '安装' }));
    expect(opener).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'updates/tarv_mobile_108.apk', size: 4 * MB }),
    );
  });

  it('without an installer points to the browser', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderPage(() => latest({ download_url: 'https://cdn.example/app.apk' }), {
      autoStart: true,
      inAppDownload: true,
    });
    await waitFor(() => expect(downloader.calls).toHaveLength(1));
    downloader.finish(2 * MB);
    expect(await screen.findByText('本机暂不能直接打开安装包，请在浏览器中下载后安装')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '在浏览器中下载' }));
    expect(open).toHaveBeenCalledWith('https://cdn.example/app.apk', '_blank', 'noopener,noreferrer');
  });

  it('shows a failed download and lets the user try again', async () => {
    renderPage(() => latest({ download_url: '/a.apk' }), { autoStart: true, inAppDownload: true });
    await waitFor(() => expect(downloader.calls).toHaveLength(1));
    downloader.fail(new ApiException('安装包下载失败（HTTP 404）', 404));
    expect(await screen.findByText('安装包下载失败（HTTP 404）')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重新下载' }));
    expect(downloader.calls).toHaveLength(2);
  });

  it.each([
    ['the same build', { versionCode: 107 }],
    ['a build not offered', { available: false }],
  ])('with %s says it is up to date and starts nothing, even with automatic start', async (_label, data) => {
    renderPage(() => latest({ download_url: '/a.apk', ...data }), { autoStart: true, inAppDownload: true });
    expect(await screen.findByText('已是最新版本')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '下载更新' })).toBeNull();
    expect(downloader.calls).toEqual([]);
  });

  it('starts no download by itself without automatic start', async () => {
    renderPage(() => latest({ download_url: '/a.apk' }), { inAppDownload: true });
    expect(await screen.findByRole('button', { name: '下载更新' })).toBeEnabled();
    expect(downloader.calls).toEqual([]);
  });

  it('says so when the server names no package', async () => {
    renderPage(() => latest({}), { autoStart: true, inAppDownload: true });
    expect(await screen.findByText('服务器暂未提供安装包下载地址')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '下载更新' })).toBeNull();
    expect(downloader.calls).toEqual([]);
  });

  it('offers a retry when the check fails', async () => {
    const { transport } = renderPage(
      (n) => (n === 0 ? { status: 500 } : latest({ download_url: '/a.apk' })),
      {
        inAppDownload: true,
      },
    );
    expect(await screen.findByText('暂时无法获取最新版本信息，请稍后重试')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: '下载更新' })).toBeInTheDocument();
    expect(transport.requests.map((r) => r.path)).toEqual([
      '/freight/apps/tarv_mobile/latest-version',
      '/freight/apps/tarv_mobile/latest-version',
    ]);
  });
});

describe('setUpdateCenterOpener', () => {
  it('makes openUpdateCenter push the page, resolving when it is closed', async () => {
    let close!: () => void;
    const push = vi.fn((_page: unknown) => new Promise<unknown>((r) => (close = () => r(undefined))));
    setUpdateCenterOpener(push);
    let closed = false;
    const opened = openUpdateCenter({ autoStart: true }).then(() => (closed = true));
    const page = push.mock.calls[0][0];
    expect(isValidElement(page) && (page as ReactElement<UpdateCenterPageProps>).props.autoStart).toBe(true);
    await Promise.resolve();
    expect(closed).toBe(false);
    close();
    await opened;
    expect(closed).toBe(true);
  });
});
