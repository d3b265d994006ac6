import SpeedRounded from '@mui/icons-material/SpeedRounded';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useId, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppTheme, useAppThemeX } from '../../foundation/theme/app_theme';
import { useOverlayBack } from '../../foundation/navigator/overlay_back';
import { openUpdateCenter, packageUrlOf, type UpdateInfo } from '../../core/app_update';
import type { PackageInfo } from '../../platform/package_info';

export interface UpdateDialogOptions {
  /** The theme the app shows; without it the system's light or dark preference decides. */
  theme?: Theme;
}

export interface UpdateDialogViewProps {
  open: boolean;
  packageInfo: PackageInfo;
  info: UpdateInfo;
  /** Where the package comes from; null disables "立即更新". */
  downloadUrl: string | null;
  onLater: () => void;
  onUpdate: () => void;
  onExited?: () => void;
}

/** The prompt itself: what is new, what is installed, and the two actions. */
export function UpdateDialogView({
  open,
  packageInfo,
  info,
  downloadUrl,
  onLater,
  onUpdate,
  onExited,
}: UpdateDialogViewProps) {
  const x = useAppThemeX();
  const titleId = useId();
  const size = info.sizeLabel;
  return (
    <Dialog
      open={open}
      onClose={onLater}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { borderRadius: '18px' } }, transition: { onExited } }}
    >
      <DialogTitle id={titleId}>发现新版本</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: '20px', fontWeight: 800, lineHeight: 1.3, color: x.ink }}>
          {`v${info.versionName}${size !== '' ? ` · ${size}` : ''}`}
        </Typography>
        <Typography sx={{ marginTop: '8px', fontSize: '14px', lineHeight: 1.6, color: x.ink2 }}>
          {`当前版本 v${packageInfo.version}（${packageInfo.buildNumber}），新版 ${info.versionCode}。下载后覆盖安装即可，数据不会丢。`}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', marginTop: '12px' }}>
          <SpeedRounded aria-hidden sx={{ fontSize: 16, color: x.ink3 }} />
          <Typography sx={{ fontSize: '12px', lineHeight: 1.4, color: x.ink3 }}>
            应用内下载会显示实时进度，可随时取消
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ padding: '8px 20px 16px' }}>
        <Button onClick={onLater}>稍后</Button>
        <Button variant="contained" disabled={downloadUrl == null} onClick={onUpdate}>
          立即更新
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function systemTheme(): Theme {
  const dark =
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-color-scheme: dark)').matches === true;
  return dark ? AppTheme.dark : AppTheme.light;
}

// Exit transition of a dialog, with room to spare; closing never waits on it longer.
const EXIT_FALLBACK_MS = 600;

function PromptHost({
  packageInfo,
  info,
  downloadUrl,
  onDone,
}: {
  packageInfo: PackageInfo;
  info: UpdateInfo;
  downloadUrl: string | null;
  onDone: (update: boolean) => void;
}) {
  const [open, setOpen] = useState(true);
  const choice = useRef<boolean | null>(null);
  const finished = useRef(false);

  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    onDone(choice.current === true);
  };
  const close = (update: boolean) => {
    if (choice.current != null) return;
    choice.current = update;
    setOpen(false);
    setTimeout(finish, EXIT_FALLBACK_MS);
  };

  // The back button closes the prompt before it reaches the pages below.
  useOverlayBack(open, () => close(false));

  return (
    <UpdateDialogView
      open={open}
      packageInfo={packageInfo}
      info={info}
      downloadUrl={downloadUrl}
      onLater={() => close(false)}
      onUpdate={() => close(true)}
      onExited={finish}
    />
  );
}

/**
 * Offers the newer build; completes when the prompt has closed. "立即更新"
 * then opens the update centre, which checks again and downloads by itself.
 */
export function showUpdateDialog(
  baseUrl: string,
  packageInfo: PackageInfo,
  info: UpdateInfo,
  opts: UpdateDialogOptions = {},
): Promise<void> {
  const downloadUrl = packageUrlOf(baseUrl, info.downloadUrl);
  return new Promise<void>((resolve) => {
    const el = document.createElement('div');
    el.className = 'update-prompt-host';
    document.body.appendChild(el);
    const root = createRoot(el);
    const onDone = (update: boolean) => {
      // Unmounted after this render pass: the dialog's own callbacks are still on the stack.
      setTimeout(() => {
        root.unmount();
        el.remove();
      }, 0);
      resolve();
      if (update) void openUpdateCenter({ autoStart: true });
    };
    flushSync(() =>
      root.render(
        <ThemeProvider theme={opts.theme ?? systemTheme()}>
          <PromptHost packageInfo={packageInfo} info={info} downloadUrl={downloadUrl} onDone={onDone} />
        </ThemeProvider>,
      ),
    );
  });
}
