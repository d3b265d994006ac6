/*
 * Compares the installed build with the server's latest one, downloads the package and hands it to
 * the installer. A check reads the device's package figures, asks the repository for the latest
 * build and ends in the phase offline, upToDate or ready; a download goes through downloading to
 * done or failed, and the phase decides what the card shows. Asynchronous steps look again at the
 * mounted flag, the run number or their cancel token when they resume, so a late result cannot
 * overwrite newer state. Progress figures live in a ref and are painted only when the meter says
 * so.
 */
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InstallMobileRounded from '@mui/icons-material/InstallMobileRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import { Box, Button, CircularProgress, LinearProgress, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors } from '../../foundation/theme/tokens';
import { AppUpdate, packageFileName, packageUrlOf, pageUrlOf, type UpdateInfo } from '../../core/app_update';
import type { DownloadedApk } from '../../core/app_update_download';
import { deviceServicesProvider } from '../../core/providers';
import type { AppIcon } from '../../shared/ui/app_icon';
import { AppMark } from '../../shared/ui/app_mark';
import { AppCard } from '../../shared/ui/app_card';
import { StatusPill } from '../../shared/ui/status_pill';
import { useCancelToken } from '../../shared/data/cancel_token';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import {
  buildOf,
  DEFAULT_VERSION,
  downloadFailureText,
  expectedBytes,
  INSTALLER_REFUSED_TEXT,
  NO_PACKAGE_TEXT,
  percentText,
  ProgressMeter,
  ratioOf,
  remainingText,
  sizeText,
  type UpdatePhase,
} from './update_center_rules';
import { updateRepoProvider } from './update_repo';

/**
 * The MIME type by which Android finds its package installer.
 */
const APK_TYPE = 'application/vnd.android.package-archive';

/**
 * Called once by the app root with a function that pushes a page on the root
 * navigator; from then on `openUpdateCenter` (core/app_update) opens this page.
 */
export function setUpdateCenterOpener(push: ((page: ReactNode) => Promise<unknown>) | null): void {
  // The pushed page's result is dropped, so the opener's promise only tells that the page was
  // closed. A null push takes the opener away again.
  AppUpdate.setCenterOpener(
    push ? async ({ autoStart }) => void (await push(<UpdateCenterPage autoStart={autoStart} />)) : null,
  );
}

/**
 * Typed as a Record over the phases, so a new phase without an entry here does not compile.
 */
const PILL: Record<UpdatePhase, { text: string; tone: string | null }> = {
  checking: { text: '正在连接更新服务', tone: null },
  upToDate: { text: '已是最新版本', tone: 'mint' },
  ready: { text: '发现新版本', tone: 'brand' },
  downloading: { text: '正在下载', tone: null },
  done: { text: '下载完成，等待安装', tone: 'mint' },
  failed: { text: '更新未完成', tone: 'rose' },
  offline: { text: '连不上更新服务', tone: 'rose' },
};

/**
 * Monotonic, so a change of the system time cannot distort the speed. The meter compares its
 * readings with one another, so each of them has to come from this clock.
 */
const clock = () => performance.now();

function fileNameOf(path: string): string {
  // Without a slash lastIndexOf gives -1 and the slice starts at 0, keeping the whole name;
  // "a/b/x.apk" gives "x.apk".
  return path.slice(path.lastIndexOf('/') + 1);
}

export interface UpdateCenterPageProps {
  /** Start the download as soon as the check finds a newer build. */
  autoStart?: boolean;
}

/** Installed and latest build, the package download with its progress, and the hand-off to the installer. */
export function UpdateCenterPage({ autoStart = false }: UpdateCenterPageProps) {
  const repo = useAtomValue(updateRepoProvider);
  const device = useAtomValue(deviceServicesProvider);
  const [phase, setPhase] = useState<UpdatePhase>('checking');
  const [version, setVersion] = useState(DEFAULT_VERSION);
  // 0 means the build is not known; any latest build from 1 up then counts as newer.
  const [build, setBuild] = useState(0);
  const [latest, setLatest] = useState<UpdateInfo | null>(null);
  // Shown only in the phases failed and done, the second for an installer that did not open.
  const [error, setError] = useState<string | null>(null);
  // Kept after the download so that the installer can be opened again without another transfer.
  const [apk, setApk] = useState<DownloadedApk | null>(null);
  // Progress lives outside React state: reports arrive per chunk, the page repaints on the meter's word.
  const meter = useRef(new ProgressMeter(clock()));
  // The count itself is never read; raising it makes React render again after the meter has
  // changed in place.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // Supplies the abort signal for each transfer and aborts the running one with this reason when
  // the page unmounts.
  const cancel = useCancelToken('页面已关闭');
  const shown = useRef(false);
  // The same number as build, but readable at once: check compares it right after setBuild, when
  // its closure would still hold the old state.
  const buildRef = useRef(0);
  // Number of the newest check; an older check that resumes finds a different number and stops.
  const checkRun = useRef(0);

  useEffect(() => {
    // Set in the effect and not only as a start value, so it turns true again when React runs the
    // effect a second time, as StrictMode does in development.
    shown.current = true;
    // While this is held, the app counts the update page as shown and other prompts do not offer
    // the same build.
    const release = AppUpdate.holdCenterShown();
    return () => {
      release();
      shown.current = false;
    };
  }, []);

  // Catches its own failures and reports them as text without touching the phase. That is why
  // download can await it inside its try block: a refused install does not turn a finished
  // download into a failed one.
  const install = useCallback(
    async (file: DownloadedApk) => {
      try {
        const r = await device.fileOpener.open(
          { name: fileNameOf(file.path), uri: file.uri, blob: file.blob },
          APK_TYPE,
        );
        if (!shown.current) return;
        // Uses || because the message may be an empty text, which also has to fall back to the
        // fixed one.
        if (!r.done) setError(r.message || INSTALLER_REFUSED_TEXT);
      } catch (e) {
        if (!shown.current) return;
        setError(`拉起安装器失败：${e instanceof Error ? e.message : String(e)}`);
      }
    },
    [device],
  );

  const download = useCallback(
    async (info: UpdateInfo | null) => {
      const url = info ? packageUrlOf(repo.baseUrl, info.downloadUrl) : null;
      // Covers a missing, empty or unacceptable address; the failure is shown without starting the
      // downloader.
      if (!url) {
        setPhase('failed');
        setError(NO_PACKAGE_TEXT);
        return;
      }
      // Held locally so that the checks below ask about this transfer, even after a later attempt
      // has been given another token.
      const token = cancel.live();
      // A fresh meter per attempt, so bytes and speed of an earlier transfer do not count towards
      // this one.
      meter.current = new ProgressMeter(clock());
      setError(null);
      setApk(null);
      setPhase('downloading');
      const name = packageFileName(info ? info.versionName : 'latest', Date.now());
      try {
        const file = await device.downloader.download(
          url,
          name,
          (received, total) => {
            // A late report from a cancelled transfer must stop here, since meter.current may
            // already belong to the next attempt.
            if (!shown.current || token.aborted) return;
            // The meter takes in the report and returns true only when a repaint is due, which
            // keeps a fast transfer from rendering on every chunk.
            if (meter.current.report(received, total, clock())) repaint();
          },
          token,
          { sha256: info?.sha256 ?? null },
        );
        if (!shown.current || token.aborted) return;
        const m = meter.current;
        // A total below 1 means no length was reported, so the received count stands in: 4194304
        // received with total 0 gives 4194304.
        if (m.total < 1) m.total = m.received;
        m.speed = 0;
        setApk(file);
        setPhase('done');
        await install(file);
      } catch (e) {
        // A cancel also arrives here as a rejection. Whoever cancelled has already set the phase,
        // so nothing may be changed or shown.
        if (!shown.current || token.aborted) return;
        setPhase('failed');
        setError(downloadFailureText(e));
      }
    },
    [repo, device, install, cancel],
  );

  const check = useCallback(
    async (auto: boolean) => {
      const run = ++checkRun.current;
      // Two quick checks get the numbers 1 and 2; when the first one's answer arrives, 1 is no
      // longer the newest and the answer is dropped.
      const current = () => shown.current && run === checkRun.current;
      cancel.live();
      meter.current = new ProgressMeter(clock());
      setPhase('checking');
      setError(null);
      try {
        // Failing to read the package figures does not end the check; the server is still asked.
        const info = await device.loadPackageInfo();
        if (current()) {
          buildRef.current = buildOf(info.buildNumber);
          setVersion(`v${info.version}`);
          setBuild(buildRef.current);
        }
      } catch {
        // the previous figures stay
      }
      if (!current()) return;
      let answer: UpdateInfo | null = null;
      try {
        answer = await repo.latest();
      } catch {
        answer = null;
      }
      if (!current()) return;
      // A thrown error and an empty answer are treated alike, as being offline.
      if (!answer) {
        setPhase('offline');
        return;
      }
      setLatest(answer);
      // Strictly smaller: 107 against 108 is ready, while 107 against 107, or an installed build
      // above the server's, is up to date.
      const newer = buildRef.current < answer.versionCode;
      setPhase(newer ? 'ready' : 'upToDate');
      // The answer is passed on directly because the latest state set above is not visible in this
      // closure yet.
      if (newer && auto) void download(answer);
    },
    [device, repo, download, cancel],
  );

  // Automatic start applies to this first check alone; the button for checking again passes false.
  useEffect(() => {
    void check(autoStart);
    // Only the first showing checks by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const cancelDownload = () => {
    // The abort makes the running download return silently, so the meter and the phase have to be
    // reset here.
    cancel.cancel('用户取消');
    meter.current = new ProgressMeter(clock());
    setPhase('ready');
  };

  const openBrowser = () => {
    const url = pageUrlOf(repo.baseUrl, latest?.pageUrl ?? null);
    if (!url) return;
    try {
      // Parsed only as a test; an address that is not a valid absolute URL is ignored without a
      // message.
      new URL(url);
    } catch {
      return;
    }
    // Failing to open the browser is swallowed, so it leaves no unhandled rejection and the page
    // stays as it is.
    void device.urlOpener.open(url).catch(() => undefined);
  };

  const m = meter.current;
  // Draws on the transfer's reported total and the size from the version answer. Before a download
  // an answer of 4 MB gives 4.0 MB on the button; with neither it is 0.
  const expected = expectedBytes(m.total, latest?.sizeMb ?? null);
  const pill = PILL[phase];

  return (
    <PageScaffold title="检查更新">
      <Box
        sx={{
          padding: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
          maxWidth: 640,
          marginX: 'auto',
        }}
      >
        <Hero version={version} build={build} pill={pill} />
        <AppCard bordered>
          {phase === 'checking' ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', paddingY: '20px' }}>
              <CircularProgress size={28} aria-label="正在连接更新服务" />
            </Box>
          ) : phase === 'offline' ? (
            <Notice
              icon={CloudOffRounded}
              text="取不到版本信息。可能是网络不通或服务地址变更，稍后重试即可。"
            />
          ) : (
            <>
              <Kv label="当前版本" value={`${version}（${build}）`} />
              <Kv label="最新版本" value={latest ? `v${latest.versionName}（${latest.versionCode}）` : '—'} />
              <Kv label="安装包" value={latest?.sizeLabel || '—'} />
              <Kv label="架构" value="arm64，安卓 7.0 及以上" />
              {phase === 'downloading' ? (
                <ProgressBlock meter={m} expected={expected} onCancel={cancelDownload} />
              ) : (
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', marginTop: '14px' }}>
                  {(phase === 'failed' || phase === 'done') && error && (
                    <Notice icon={ErrorOutlineRounded} text={error} />
                  )}
                  <MainButton
                    phase={phase}
                    expected={expected}
                    onDownload={() => void download(latest)}
                    onInstall={() => apk && void install(apk)}
                  />
                  <Box sx={{ display: 'flex', gap: '10px' }}>
                    <Button variant="outlined" sx={{ flex: 1 }} onClick={openBrowser}>
                      浏览器下载
                    </Button>
                    <Button variant="outlined" sx={{ flex: 1 }} onClick={() => void check(false)}>
                      重新检查
                    </Button>
                  </Box>
                </Box>
              )}
            </>
          )}
        </AppCard>
        <Tips />
      </Box>
    </PageScaffold>
  );
}

function Hero({
  version,
  build,
  pill,
}: {
  version: string;
  build: number;
  pill: { text: string; tone: string | null };
}) {
  // A build below 1 is left out of the version line. The status role around the pill lets screen
  // readers announce each change of phase.
  const x = useAppThemeX();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', paddingY: '8px' }}>
      <AppMark />
      <Typography component="h2" sx={{ fontSize: '20px', fontWeight: 800, color: x.ink }}>
        Nuvaro
      </Typography>
      <Typography sx={{ fontSize: '13px', color: x.ink2 }}>
        {`当前 ${version}${build >= 1 ? `（${build}）` : ''}`}
      </Typography>
      <Box role="status" aria-label="更新状态">
        <StatusPill text={pill.text} tone={pill.tone} />
      </Box>
    </Box>
  );
}

function Kv({ label, value }: { label: string; value: string }) {
  // The label column has a fixed width so that values line up, and minWidth 0 lets a long value
  // shrink within the row.
  const x = useAppThemeX();
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', paddingY: '5px' }}>
      <Box sx={{ width: 78, flexShrink: 0, fontSize: '13px', color: x.ink3 }}>{label}</Box>
      <Box sx={{ flex: 1, minWidth: 0, fontSize: '14px', fontWeight: 600, color: x.ink }}>{value}</Box>
    </Box>
  );
}

function Notice({ icon: Icon, text }: { icon: AppIcon; text: string }) {
  // The rose pair colours the light theme; the dark one takes a translucent tint with the normal
  // ink. The alert role has the text announced when it appears.
  const rose = AppColors.toneOf('rose');
  const x = useAppThemeX();
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '8px',
        padding: '10px 12px',
        borderRadius: '12px',
        bgcolor: x.isDark ? 'rgba(225, 29, 72, 0.14)' : rose.bg,
        color: x.isDark ? x.ink : rose.fg,
      }}
    >
      <Icon sx={{ fontSize: 20, color: rose.fg, flexShrink: 0 }} />
      <Typography sx={{ fontSize: '13.5px', lineHeight: 1.5 }}>{text}</Typography>
    </Box>
  );
}

function ProgressBlock({
  meter,
  expected,
  onCancel,
}: {
  meter: ProgressMeter;
  expected: number;
  onCancel: () => void;
}) {
  const x = useAppThemeX();
  // The meter is changed in place and stays the same object between repaints, so wrapping this
  // component in memo would freeze its figures.
  const { received, speed } = meter;
  // Below one byte the size counts as unknown: the bar runs without a value and the total reads
  // 未知. With 1 MB of 4 MB the bar stands at 25.
  const known = expected >= 1;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', marginTop: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '4px' }}>
        <Typography sx={{ fontSize: '30px', fontWeight: 800, color: x.ink, lineHeight: 1 }}>
          {percentText(received, expected)}
        </Typography>
        <Typography sx={{ fontSize: '14px', color: x.ink2 }}>%</Typography>
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ fontSize: '13px', color: x.ink2 }}>
          {`${sizeText(received)} / ${known ? sizeText(expected) : '未知'}`}
        </Typography>
      </Box>
      <LinearProgress
        aria-label="下载进度"
        variant={known ? 'determinate' : 'indeterminate'}
        value={known ? ratioOf(received, expected) * 100 : undefined}
        sx={{ height: 10, borderRadius: 5 }}
      />
      <Box sx={{ display: 'flex', gap: '8px', fontSize: '12px', color: x.ink3 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {speed > 0
            ? `${sizeText(speed)}/s${received < expected ? ` · 剩余约 ${remainingText(expected, received, speed)}` : ''}`
            : '正在建立下载连接…'}
        </Box>
        <Box>可随时取消，不会留下半个包</Box>
      </Box>
      <Button variant="outlined" fullWidth onClick={onCancel}>
        取消下载
      </Button>
    </Box>
  );
}

function MainButton({
  phase,
  expected,
  onDownload,
  onInstall,
}: {
  phase: UpdatePhase;
  expected: number;
  onDownload: () => void;
  onInstall: () => void;
}) {
  // The last branch serves upToDate, as the page does not render this button while checking,
  // downloading or offline. Only done leads to the installer; the others start a transfer.
  const [icon, label, action] =
    phase === 'done'
      ? [<InstallMobileRounded key="i" />, '再次安装', onInstall]
      : phase === 'failed'
        ? [<RefreshRounded key="i" />, '重试下载', onDownload]
        : phase === 'ready'
          ? [<DownloadRounded key="i" />, `下载并安装（${sizeText(expected)}）`, onDownload]
          : [<DownloadRounded key="i" />, `重新下载安装包（${sizeText(expected)}）`, onDownload];
  return (
    <Button variant="contained" fullWidth startIcon={icon} onClick={action} sx={{ minHeight: 48 }}>
      {label}
    </Button>
  );
}

function Tips() {
  // The tips are joined with line breaks, which show only because the text is styled with
  // pre-line.
  const x = useAppThemeX();
  return (
    <AppCard bordered>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '8px' }}>
        <ShieldRounded sx={{ fontSize: 20, color: 'primary.main' }} />
        <Typography component="h2" sx={{ fontSize: '15px', fontWeight: 700, color: x.ink }}>
          安装须知
        </Typography>
      </Box>
      <Typography sx={{ fontSize: '13px', lineHeight: 1.7, color: x.ink3, whiteSpace: 'pre-line' }}>
        {[
          '· 首次更新需允许「安装未知来源应用」，系统设置里给本应用打开即可，只需一次',
          '· 覆盖安装不会清除登录状态、账套选择和本地配置',
          '· 包由服务器直接从 APK 读版本号，显示新版就是新版',
        ].join('\n')}
      </Typography>
    </AppCard>
  );
}
