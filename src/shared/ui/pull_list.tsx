import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppLayout } from '../../foundation/layout/app_layout';
import { usePullToRefresh } from './pull_to_refresh';

/** A scrolling body that reloads when pulled down from the top. */
export function PullList({
  label,
  onRefresh,
  children,
  gap = 8,
  bottom = 40,
}: {
  label: string;
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  gap?: number;
  /** Room under the last item, in px. */
  bottom?: number;
}) {
  const pull = usePullToRefresh(onRefresh);
  const layout = useAppLayout();
  return (
    // Focusable, so the keyboard can scroll it.
    <Box
      {...pull.handlers}
      role="region"
      aria-label={label}
      tabIndex={0}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {pull.indicator}
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: `${gap}px`,
          padding: `12px ${layout.pagePadding}px ${bottom}px`,
          maxWidth: 960,
          marginInline: 'auto',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** A focusable scrolling region that a pull from the top refreshes. */
export function PullBody({
  label,
  onRefresh,
  children,
}: {
  label: string;
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const pull = usePullToRefresh(onRefresh);
  return (
    <Box
      role="region"
      aria-label={label}
      tabIndex={0}
      {...pull.handlers}
      sx={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        '&:focus:not(:focus-visible)': { outline: 'none' },
      }}
    >
      {pull.indicator}
      {children}
    </Box>
  );
}
