import RefreshRounded from '@mui/icons-material/RefreshRounded';
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  IconButton,
  LinearProgress,
  Paper,
  Tooltip,
  Typography,
} from '@mui/material';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppUpdate, UpdateInfo } from '../../core/app_update';
import { isAbortError, type DownloadedApk } from '../../core/app_update_download';
import { packageInfoOrNullProvider } from '../../core/package_info_provider';
import { deviceServicesProvider } from '../../core/providers';
import { useBusyKeys } from '../../shared/data/use_busy_keys';
import { useRead } from '../../shared/data/use_read';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { AppFontSize } from '../../app/theme/tokens';
import { updateRepoProvider } from './update_repo';

/** Hands a downloaded package to the system's installer. */
export type PackageOpener = (file: DownloadedApk) => Promise<void>;

let _packageOpener: PackageOpener | null = null;

/** Wired at start-up once a file-opening capability exists; without it the page offers the browser instead. */
export function setPackageOpener(opener: PackageOpener | null): void {
  _packageOpener = opener;
}

/**
 * Called once by the app root with a function that pushes a page on the root
 * navigator; from then on `openUpdateCenter` (core/app_update) opens this page.
 */
export function setUpdateCenterOpener(push: ((page: ReactNode) => Promise<unknown>) | null): void {
  AppUpdate.setCenterOpener(
    push ? async ({ autoStart }) => void (await push(<UpdateCenterPage autoStart={autoStart} />)) : null,
  );
}

type Check = { kind: 'checking' } | { kind: 'failed' } | { kind: 'done'; info: UpdateInfo };

type Download =
  | { kind: 'idle' }
  | { kind: 'running'; received: number; total: number }
  | { kind: 'saved'; file: DownloadedApk }
  | { kind: 'failed'; message: string }
  | { kind: 'cancelled' };

function mb(bytes: number): string {
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

function progressText(received: number, total: number): string {
  if (total > 0) {
    const pct = Math.min(100, Math.floor((received / total) * 100));
    return `已下载 ${mb(Math.min(received, total))} / ${mb(total)}（${pct}%）`;
  }
  return `已下载 ${mb(received)}`;
}

function openInBrowser(url: string): boolean {
  return window.open(url, '_blank', 'noopener,noreferrer') != null;
}

export interface UpdateCenterPageProps {
  /** Start the download as soon as the check finds a newer build. */
  autoStart?: boolean;
  /** Download inside the app (the device) or hand the address to the browser (the web). */
  inAppDownload?: boolean;
}

/** Installed and latest version, and the download of a newer package. */
export function UpdateCenterPage({ autoStart = false, inAppDownload }: UpdateCenterPageProps) {
  const repo = useAtomValue(updateRepoProvider);
  const device = useAtomValue(deviceServicesProvider);
  const inApp = inAppDownload ?? device.downloadsInApp;
  const installed = useAtomValue(packageInfoOrNullProvider);
  const latest = useRead((signal) => repo.latest({ signal }), [repo]);
  // The check answers null on any failure.
  const check: Check =
    latest.status === 'loading'
      ? { kind: 'checking' }
      : latest.status === 'done' && latest.data
        ? { kind: 'done', info: latest.data }
        : { kind: 'failed' };
  const runCheck = () => void latest.reload();
  const [download, setDownload] = useState<Download>({ kind: 'idle' });
  const busy = useBusyKeys();
  const opening = busy.has('install');
  const [openError, setOpenError] = useState<string | null>(null);
  // The download's own abort is the "取消下载" button's; leaving the screen cancels it too.
  const downloadRun = useRef<AbortController | null>(null);
  const autoStarted = useRef(false);

  useEffect(() => () => downloadRun.current?.abort(), []);

  const info = check.kind === 'done' ? check.info : null;
  const newer = info != null && installed != null && AppUpdate.hasUpdate(installed, info);
  const url = info ? AppUpdate.packageUrl(repo.baseUrl, info) : null;

  const startDownload = useCallback(
    (target: string, update: UpdateInfo) => {
      if (downloadRun.current) return;
      const run = new AbortController();
      downloadRun.current = run;
      setOpenError(null);
      setDownload({ kind: 'running', received: 0, total: -1 });
      device.downloader
        .download(
          target,
          `updates/tarv_mobile_${update.versionCode}.apk`,
          (received, total) => {
            if (!run.signal.aborted) setDownload({ kind: 'running', received, total });
          },
          run.signal,
        )
        .then(
          (file) => {
            downloadRun.current = null;
            if (!run.signal.aborted) setDownload({ kind: 'saved', file });
          },
          (e: unknown) => {
            downloadRun.current = null;
            if (run.signal.aborted || isAbortError(e)) {
              setDownload({ kind: 'cancelled' });
              return;
            }
            setDownload({
              kind: 'failed',
              message: e instanceof Error && e.message ? e.message : '安装包下载失败',
            });
          },
        );
    },
    [device],
  );

  const cancelDownload = () => downloadRun.current?.abort();

  const begin = useCallback(() => {
    if (!url || !info) return;
    if (inApp) startDownload(url, info);
    else openInBrowser(url);
  }, [url, info, inApp, startDownload]);

  useEffect(() => {
    if (!autoStart || autoStarted.current || !newer || !url) return;
    autoStarted.current = true;
    begin();
  }, [autoStart, newer, url, begin]);

  const install = async (file: DownloadedApk) => {
    const open = _packageOpener;
    if (!open) return;
    await busy.run('install', async (signal) => {
      setOpenError(null);
      try {
        await open(file);
      } catch (e) {
        if (signal.aborted) return;
        setOpenError(e instanceof Error && e.message ? `无法打开安装包：${e.message}` : '无法打开安装包');
      }
    });
  };

  const running = download.kind === 'running';
  return (
    <PageScaffold
      title="应用更新"
      actions={
        <Tooltip title="重新检查">
          <span>
            <IconButton
              aria-label="重新检查"
              onClick={runCheck}
              disabled={running || check.kind === 'checking'}
            >
              <RefreshRounded />
            </IconButton>
          </span>
        </Tooltip>
      }
    >
      <Box
        sx={{
          padding: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
          maxWidth: 640,
          marginX: 'auto',
        }}
      >
        <Paper variant="outlined" sx={{ borderRadius: '16px', padding: '16px' }}>
          <VersionRow label="当前版本">
            {installed ? `v${installed.version}（${installed.buildNumber}）` : '读取中…'}
          </VersionRow>
          <VersionRow label="最新版本">
            {check.kind === 'checking'
              ? '检查中…'
              : info
                ? `v${info.versionName}（${info.versionCode}）${info.sizeLabel ? ` · ${info.sizeLabel}` : ''}`
                : '—'}
          </VersionRow>
        </Paper>

        {check.kind === 'checking' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }} role="status">
            <CircularProgress size={18} />
            <Typography>正在检查最新版本…</Typography>
          </Box>
        )}

        {check.kind === 'failed' && (
          <Alert
            severity="warning"
            action={
              <Button color="inherit" size="small" onClick={runCheck}>
                重试
              </Button>
            }
          >
            暂时无法获取最新版本信息，请稍后重试
          </Alert>
        )}

        {info && installed && !newer && <Alert severity="success">已是最新版本</Alert>}

        {newer && info && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <Typography sx={{ fontWeight: 700 }}>{`发现新版本 v${info.versionName}`}</Typography>
            {!url && <Alert severity="info">服务器暂未提供安装包下载地址</Alert>}

            {running && (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
                <LinearProgress
                  aria-label="下载进度"
                  variant={download.total > 0 ? 'determinate' : 'indeterminate'}
                  value={
                    download.total > 0 ? Math.min(100, (download.received / download.total) * 100) : undefined
                  }
                />
                <Typography sx={{ fontSize: AppFontSize.note }} role="status">
                  {progressText(download.received, download.total)}
                </Typography>
                <Button variant="outlined" onClick={cancelDownload}>
                  取消下载
                </Button>
              </Box>
            )}

            {download.kind === 'failed' && <Alert severity="error">{download.message}</Alert>}
            {download.kind === 'cancelled' && <Alert severity="info">已取消下载</Alert>}

            {download.kind === 'saved' && (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
                <Alert severity="success">{`安装包已下载（${mb(download.file.size)}）`}</Alert>
                {_packageOpener ? (
                  <Button variant="contained" disabled={opening} onClick={() => void install(download.file)}>
                    安装
                  </Button>
                ) : (
                  <>
                    <Alert severity="info">本机暂不能直接打开安装包，请在浏览器中下载后安装</Alert>
                    {url && (
                      <Button variant="contained" onClick={() => openInBrowser(url)}>
                        在浏览器中下载
                      </Button>
                    )}
                  </>
                )}
                {openError && <Alert severity="error">{openError}</Alert>}
              </Box>
            )}

            {url && !running && download.kind !== 'saved' && (
              <Button variant="contained" onClick={begin}>
                {download.kind === 'failed' ? '重新下载' : '下载更新'}
              </Button>
            )}
          </Box>
        )}
      </Box>
    </PageScaffold>
  );
}

function VersionRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', paddingY: '6px' }}>
      <Typography color="text.secondary">{label}</Typography>
      <Typography sx={{ fontWeight: 600, textAlign: 'right' }}>{children}</Typography>
    </Box>
  );
}
