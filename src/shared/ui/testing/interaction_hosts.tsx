import { ThemeProvider } from '@mui/material';
import { AppTheme } from '../../../foundation/theme/app_theme';
import { closeTopOverlay, OverlayHost } from '../overlay_host';
import { ToastHost } from '../toast';

/** The toast and overlay hosts in the light theme, as the root app mounts them. */
export function InteractionHosts() {
  return (
    <ThemeProvider theme={AppTheme.light}>
      <ToastHost />
      <OverlayHost />
    </ThemeProvider>
  );
}

/** Closes every open dialog and sheet, so none is left behind for the next test. */
export async function closeAllOverlays(): Promise<void> {
  while (closeTopOverlay()) await new Promise((r) => setTimeout(r, 0));
}
