import { Box, LinearProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors } from '../../foundation/theme/tokens';

export const oneLine = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/** Small print in the tertiary colour. */
export function Small({ children }: { children: ReactNode }) {
  const x = useAppThemeX();
  return <Box sx={{ fontSize: 12.5, color: x.ink3, lineHeight: 1.5, ...oneLine }}>{children}</Box>;
}

export function KpiRow({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'grid', gridAutoFlow: 'column', gridAutoColumns: 'minmax(0, 1fr)', gap: '8px' }}>
      {children}
    </Box>
  );
}

export function ToneBar({
  fraction,
  tone,
  opacity = 1,
  track,
}: {
  fraction: number;
  tone: string;
  opacity?: number;
  track?: string;
}) {
  const x = useAppThemeX();
  const fg = AppColors.toneOf(tone).fg;
  return (
    <LinearProgress
      variant="determinate"
      value={Math.round(Math.min(1, Math.max(0, fraction)) * 100)}
      aria-hidden
      sx={{
        flex: 1,
        height: 5,
        borderRadius: 3,
        bgcolor: track ?? x.subtleBg,
        '& .MuiLinearProgress-bar': { bgcolor: fg, opacity, borderRadius: 3 },
      }}
    />
  );
}
