/*
 * Shows the installed build beside the latest one the server offers, starts an update and copies
 * two download addresses. One read does its work in sequence: it asks the device for the package
 * info and puts that in component state, then asks the update repository, whose answer becomes the
 * read's data. Comparing the two build numbers drives the status line as well as the button's
 * label, icon and action. Since the device figures live in state and not in the read's data, a
 * failed check leaves them as they were.
 */
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors } from '../../foundation/theme/tokens';
import { openUpdateCenter, type UpdateInfo } from '../../core/app_update';
import { deviceServicesProvider } from '../../core/providers';
import type { AppIcon } from '../../shared/ui/app_icon';
import { AppMark } from '../../shared/ui/app_mark';
import { AppCard } from '../../shared/ui/app_card';
import { copyText } from '../../shared/ui/copy_text';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { PullList } from '../../shared/ui/pull_list';
import { useRead } from '../../shared/data/use_read';
import { useScreenLife } from '../../shared/data/use_screen_life';
import { updateRepoProvider } from '../update/update_repo';
import { fullWidthRow } from '../../shared/ui/looks';

/**
 * Shown until the device reports its own version, and kept if that call fails.
 */
const DEFAULT_VERSION = 'v1.12.1';

/**
 * Accepts plain digits after trimming and turns everything else into 0: ' 42 ' gives 42, while
 * '4.2', '-3', '1e3' and '' give 0. Digits beyond the safe integer range also give 0, as they
 * could not be compared exactly. 0 stands for unknown: the page does not display it, and any
 * positive version code counts as newer than it.
 */
function buildOf(text: string): number {
  const t = text.trim();
  return /^\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : 0;
}

/** The two addresses a user passes on: the package itself and the download page. */
export function appAddresses(baseUrl: string): { packageUrl: string; pageUrl: string } {
  // The base has to come without a trailing slash, since each path begins with one.
  return {
    packageUrl: `${baseUrl}/freight/apps/tarv_mobile/download.apk`,
    pageUrl: `${baseUrl}/freight/apps`,
  };
}

/** The installed and the latest build, the update, and the download addresses to copy. */
export function AppInfoPage({ title }: { title: string }) {
  const repo = useAtomValue(updateRepoProvider);
  const device = useAtomValue(deviceServicesProvider);
  const [version, setVersion] = useState(DEFAULT_VERSION);
  const [build, setBuild] = useState(0);
  const { packageUrl, pageUrl } = appAddresses(repo.baseUrl);
  const { alive } = useScreenLife();

  // A check overtaken by a newer one applies nothing; the figures of the last good one stay.
  const read = useRead(
    async (signal): Promise<UpdateInfo | null> => {
      // The two steps fail separately, so the server is still asked, and the latest version still
      // shown, when the device call throws.
      try {
        const info = await device.loadPackageInfo();
        // loadPackageInfo takes no signal and may finish after this read was aborted. Without the
        // check it could then overwrite the figures set by a newer one.
        if (!signal.aborted) {
          setVersion(`v${info.version}`);
          setBuild(buildOf(info.buildNumber));
        }
      } catch {
        // the previous figures stay
      }
      try {
        // The await is needed: returning the bare promise would let a rejection slip past the
        // catch below.
        return await repo.latest({ signal });
      } catch {
        // A failed request becomes null data, which StatusLine words as missing version
        // information and the latest-version row shows as a dash.
        return null;
      }
    },
    [device, repo],
  );
  const checking = read.status === 'loading';
  const latest = read.data ?? null;

  // Without an answer the code counts as 0, and no build is below that, so no update is offered.
  // Build 118 against 120 gives true, 120 against 120 gives false, and an unknown build of 0
  // against 120 gives true.
  const newer = build < (latest?.versionCode ?? 0);

  // Also without an address: the update centre then says the server named none.
  const update = async () => {
    // The button calls this only when newer is true, which already implies an answer; the check
    // also narrows the type.
    if (!latest) return;
    // The next check waits for the update centre's promise, so the figures are read again after it
    // and not alongside it.
    await openUpdateCenter({ autoStart: true });
    void read.reload();
  };

  // The clipboard call may settle after the page is gone, which is why alive goes along as the
  // mounted check.
  const copy = (text: string) => void copyText(device.clipboard, text, { mounted: alive });

  // The package size falls back with || and not ??, so an empty label gets the fixed text just as
  // a missing one does. The button is disabled during a check, which keeps a further tap from
  // starting another.
  return (
    <PageScaffold title={title}>
      <PullList bottom={96} label={title} onRefresh={read.reload} gap={14}>
        <Box
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', paddingY: '8px' }}
        >
          <AppMark />
          <Typography component="h2" sx={{ fontSize: '20px', fontWeight: 800 }}>
            Nuvaro
          </Typography>
          <MutedText>{`${version}${build >= 1 ? `（${build}）` : ''}`}</MutedText>
        </Box>
        <AppCard bordered>
          <StatusLine checking={checking} latest={latest} newer={newer} />
          <Kv label="当前版本" value={version} />
          <Kv label="最新版本" value={latest ? `v${latest.versionName}` : '—'} />
          <Kv label="安装包" value={latest?.sizeLabel || '约 12.5 MB'} />
          <Kv label="更新包架构" value="arm64（安卓 7.0 及以上）" />
          <Button
            variant="contained"
            fullWidth
            disabled={checking}
            startIcon={newer ? <DownloadRounded /> : <RefreshRounded />}
            onClick={() => void (newer ? update() : read.reload())}
            sx={{ minHeight: 46, marginTop: '12px' }}
          >
            {newer ? '立即更新' : '重新检查'}
          </Button>
        </AppCard>
        <AppCard bordered padding={0}>
          <CopyRow
            icon={LinkRounded}
            title="复制安装包直链"
            address={packageUrl}
            onCopy={() => copy(packageUrl)}
          />
          <DividerLine />
          <CopyRow
            icon={ShareRounded}
            title="复制下载页地址"
            address={pageUrl}
            onCopy={() => copy(pageUrl)}
          />
        </AppCard>
        <MutedText small>
          更新包由服务器直接从 APK 文件读取版本号，上传即最新，不会出现「显示新版但装上是旧版」的情况。
        </MutedText>
      </PullList>
    </PageScaffold>
  );
}

/**
 * Picks one of four states, and the order of the tests matters. newer is false while latest is
 * null, so asking for newer before the null check would claim the app is up to date when nothing
 * was learned.
 */
function StatusLine({
  checking,
  latest,
  newer,
}: {
  checking: boolean;
  latest: UpdateInfo | null;
  newer: boolean;
}) {
  const x = useAppThemeX();
  const [Icon, color, text]: [AppIcon, string, string] = checking
    ? [RefreshRounded, x.ink3, '正在检查更新…']
    : latest == null
      ? [CloudOffRounded, AppColors.toneOf('rose').fg, '暂时取不到版本信息']
      : newer
        ? [SystemUpdateRounded, 'primary.main', '有新版本可用']
        : [VerifiedRounded, AppColors.toneOf('mint').fg, '已是最新版本'];
  // The status role makes this a polite live region, so assistive technology can announce the new
  // text when a check ends.
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '8px' }}>
      <Icon sx={{ fontSize: 22, color }} />
      <Typography sx={{ fontSize: '15px', fontWeight: 700, color: x.ink }}>{text}</Typography>
    </Box>
  );
}

/**
 * The empty flexible box between the two texts takes up the free width and pushes the value to the
 * right edge.
 */
function Kv({ label, value }: { label: string; value: string }) {
  const x = useAppThemeX();
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '12px', paddingY: '5px' }}>
      <Typography sx={{ fontSize: '13px', color: x.ink3 }}>{label}</Typography>
      <Box sx={{ flex: 1 }} />
      <Typography sx={{ fontSize: '14px', fontWeight: 600, color: x.ink, textAlign: 'right' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The whole row is the button. The address here is only displayed, while onCopy decides what is
 * copied, so the caller must use the same address for both.
 */
function CopyRow({
  icon: Icon,
  title,
  address,
  onCopy,
}: {
  icon: AppIcon;
  title: string;
  address: string;
  onCopy: () => void;
}) {
  const x = useAppThemeX();
  // minWidth 0 lets the text column shrink below its content's width; without it a long address
  // would widen the row instead of ending in an ellipsis.
  return (
    <ButtonBase
      onClick={onCopy}
      sx={{
        ...fullWidthRow,
        gap: '12px',
        padding: '12px 16px',
        font: 'inherit',
      }}
    >
      <Icon sx={{ fontSize: 22, color: 'primary.main' }} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography sx={{ fontSize: '14.5px', fontWeight: 600, color: x.ink }}>{title}</Typography>
        <Typography
          sx={{
            fontSize: '12px',
            color: x.ink3,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {address}
        </Typography>
      </Box>
      <ContentCopyRounded sx={{ fontSize: 18, color: x.ink3 }} />
    </ButtonBase>
  );
}

function DividerLine() {
  const x = useAppThemeX();
  return <Box sx={{ height: '1px', bgcolor: x.hairline }} />;
}

/**
 * small changes the alignment along with the size: the version line is centred under the name, and
 * the small closing paragraph is left-aligned.
 */
function MutedText({ children, small = false }: { children: ReactNode; small?: boolean }) {
  const x = useAppThemeX();
  return (
    <Typography
      sx={{
        fontSize: small ? '12px' : '13px',
        lineHeight: 1.6,
        color: x.ink3,
        textAlign: small ? 'left' : 'center',
      }}
    >
      {children}
    </Typography>
  );
}
