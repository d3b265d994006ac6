import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, IconButton, Tooltip } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppPageWidth, useAppLayout } from '../../app/layout/app_layout';
import { AppThemeX, useAppThemeX } from '../../app/theme/app_theme';
import { AppColors } from '../../app/theme/tokens';
import { SkeletonList, StateView } from '../../shared/ui/kit';
import { usePullToRefresh } from '../entity/pull_to_refresh';
import { errorText } from '../../core/net/error_text';

// Parts the finance workbench screens share: section heads, the scrolling body, states and the newest read.
export const _ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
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
          flex: 1,
          minWidth: 0,
          margin: 0,
          fontSize: '15px',
          fontWeight: 700,
          lineHeight: 1.4,
          color: _ink,
        }}
      >
        {title}
      </Box>
      <Box component="span" sx={{ flexShrink: 0, fontSize: '12px', color: _ink3 }}>
        {hint}
      </Box>
    </Box>
  );
}

export function RefreshButton({ onTap }: { onTap: () => void }) {
  return (
    <Tooltip title="刷新">
      <IconButton aria-label="刷新" onClick={onTap}>
        <RefreshRounded />
      </IconButton>
    </Tooltip>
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
  // The skeleton shows the reload, so the pull ends at once.
  const pull = usePullToRefresh(async () => onRefresh?.());
  const content = (
    <AppPageWidth padding={`12px ${layout.pagePadding}px 32px`}>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </AppPageWidth>
  );
  // Focusable, so the content also scrolls from the keyboard when it holds nothing to tab to.
  const region = { role: 'region', 'aria-label': label, tabIndex: 0 } as const;
  if (!onRefresh)
    return (
      <Box
        {...region}
        sx={{ height: '100%', overflowY: 'auto', '&:focus:not(:focus-visible)': { outline: 'none' } }}
      >
        {content}
      </Box>
    );
  return (
    <Box
      {...region}
      {...pull.handlers}
      sx={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        '&:focus:not(:focus-visible)': { outline: 'none' },
      }}
    >
      {pull.indicator}
      {content}
    </Box>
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
        fontSize: '12px',
        lineHeight: 1.5,
        color: x.isDark ? x.ink2 : '#92400E',
      }}
    >
      <InfoOutlined sx={{ fontSize: 15, marginTop: '2px', color: amber.fg }} />
      <span>{text}</span>
    </Box>
  );
}

export function WbLoading() {
  return <SkeletonList itemCount={5} itemHeight={78} />;
}

export function WbFailed({
  title,
  message,
  onRetry,
}: {
  title: string;
  message: string;
  onRetry: () => void;
}) {
  return (
    <StateView
      title={title}
      message={message}
      icon={CloudOffRounded}
      tone="rose"
      actionLabel="重试"
      onAction={onRetry}
    />
  );
}

/**
 * The signal of the newest request: starting one aborts the one before, and leaving the screen
 * aborts the last, so a late reply is dropped instead of overwriting newer figures.
 */
function useLatestSignal(): () => AbortSignal {
  const live = useRef<AbortController | null>(null);
  useEffect(() => () => live.current?.abort(), []);
  return useCallback(() => {
    live.current?.abort();
    const ctrl = new AbortController();
    live.current = ctrl;
    return ctrl.signal;
  }, []);
}

/** A screen's data from its newest read, with loading and failure state; `reload` supersedes the read before. */
export function useLatestRead<T>(initial: T, read: (signal: AbortSignal) => Promise<T>) {
  const begin = useLatestSignal();
  const [data, setData] = useState<T>(initial);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const reload = useCallback(async () => {
    const signal = begin();
    setLoading(true);
    setError(null);
    try {
      const next = await read(signal);
      if (signal.aborted) return;
      setData(next);
      setLoading(false);
    } catch (e) {
      if (signal.aborted) return;
      setLoading(false);
      setError(errorText(e));
    }
  }, [begin, read]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { data, loading, error, reload };
}
