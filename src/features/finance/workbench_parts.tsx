import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Typography } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { AppPageWidth, useAppLayout } from '../../foundation/layout/app_layout';
import { AppThemeX, useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../foundation/theme/tokens';
import { exceptionText } from '../../core/net/error_text';
import { AppCard } from '../../shared/ui/app_card';
import type { AppIcon } from '../../shared/ui/app_icon';
import { PullBody } from '../../shared/ui/pull_list';
import { toastError, toastOk } from '../../shared/ui/toast';
import { fillRow, oneLine } from '../../shared/ui/looks';

// Parts the finance workbench screens share: section heads and the scrolling body.
export const _ellipsis: CSSProperties = oneLine;
/** The bold one-line title that takes the rest of a card's row. */
export const _rowTitle: CSSProperties = {
  ..._ellipsis,
  ...fillRow,
  fontSize: AppFontSize.body,
  fontWeight: 700,
};
export const _green = AppColors.toneOf('mint').fg;
// Theme colours for views that take them from the theme in force rather than through a hook.
export const _ink = (t: Theme) => AppThemeX.of(t).ink;
export const _ink3 = (t: Theme) => AppThemeX.of(t).ink3;
export const _red = AppColors.toneOf('rose').fg;

/* ------------------------------------------------------------ shared parts */

/** A section heading: the title on the left, a short hint on the right. */
export function _Sec({ title, hint }: { title: string; hint: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', padding: '4px 2px 10px' }}>
      <Box
        component="h2"
        sx={{
          ...fillRow,
          margin: 0,
          fontSize: AppFontSize.body,
          fontWeight: 700,
          lineHeight: 1.4,
          color: _ink,
        }}
      >
        {title}
      </Box>
      <Box component="span" sx={{ flexShrink: 0, fontSize: AppFontSize.caption, color: _ink3 }}>
        {hint}
      </Box>
    </Box>
  );
}

/** The scrolling body of a page; pulled down from its top it runs `onRefresh`. */
export function WorkbenchBody({
  label,
  onRefresh,
  children,
}: {
  label: string;
  onRefresh?: () => void;
  children: ReactNode;
}) {
  const layout = useAppLayout();
  const content = (
    <AppPageWidth padding={`12px ${layout.pagePadding}px 32px`}>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </AppPageWidth>
  );
  // Focusable, so the content also scrolls from the keyboard when it holds nothing to tab to.
  if (!onRefresh)
    return (
      <Box
        role="region"
        aria-label={label}
        tabIndex={0}
        sx={{ height: '100%', overflowY: 'auto', '&:focus:not(:focus-visible)': { outline: 'none' } }}
      >
        {content}
      </Box>
    );
  // The skeleton shows the reload, so the pull ends at once.
  return (
    <PullBody label={label} onRefresh={async () => onRefresh()}>
      {content}
    </PullBody>
  );
}

/** A workbench's card for "nothing here yet": a large muted icon over the title, then the card's own lines. */
export function WorkbenchEmptyCard({
  icon: Icon,
  title,
  bordered = false,
  children,
}: {
  icon: AppIcon;
  title: string;
  bordered?: boolean;
  children: ReactNode;
}) {
  const x = useAppThemeX();
  return (
    <AppCard bordered={bordered}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: '8px',
        }}
      >
        <Icon sx={{ fontSize: 36, color: x.ink3 }} />
        <Typography component="h2" sx={{ margin: 0, fontSize: AppFontSize.body, fontWeight: 700 }}>
          {title}
        </Typography>
        {children}
      </Box>
    </AppCard>
  );
}

/** A line saying the figures stand on part of the rows only. */
export function PartialNote({ text }: { text: string }) {
  const amber = AppColors.toneOf('amber');
  const x = useAppThemeX();
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '6px',
        marginTop: '10px',
        padding: '8px 10px',
        borderRadius: '10px',
        backgroundColor: x.isDark ? alpha(amber.fg, 0.14) : amber.bg,
        fontSize: AppFontSize.caption,
        lineHeight: 1.5,
        color: x.isDark ? x.ink2 : '#92400E',
      }}
    >
      <InfoOutlined sx={{ fontSize: 15, marginTop: '2px', color: amber.fg }} />
      <span>{text}</span>
    </Box>
  );
}

/**
 * A workbench write inside its busy key: on a screen still shown, the reply's done text is toasted and
 * the page read again; a failure is toasted as the finance screens write it.
 */
export async function sendThenReload<T>(
  signal: AbortSignal,
  send: () => Promise<T>,
  doneText: (reply: T) => string,
  reload: () => Promise<void>,
): Promise<void> {
  try {
    const reply = await send();
    if (signal.aborted) return;
    toastOk(doneText(reply));
    await reload();
  } catch (e) {
    if (!signal.aborted) toastError(exceptionText(e));
  }
}
