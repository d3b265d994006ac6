import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppFontSize } from '../../foundation/theme/tokens';
import { usePullToRefresh } from '../../shared/ui/pull_to_refresh';

// Pieces the administration screens share.

/** A scrolling region that a pull from the top refreshes. */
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

/** A small information icon with a line of grey text. */
export function HintLine({ text }: { text: string }) {
  const x = useAppThemeX();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px' }}>
      <InfoOutlined sx={{ fontSize: 15, marginTop: '2px', color: x.ink3, flexShrink: 0 }} />
      <Box component="span" sx={{ fontSize: AppFontSize.bodySmall, lineHeight: 1.5, color: x.ink3 }}>
        {text}
      </Box>
    </Box>
  );
}
