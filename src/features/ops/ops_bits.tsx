import { Box, LinearProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../foundation/theme/tokens';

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

/** A person's first letter on a round blue disc. */
export function LetterAvatar({
  letter,
  size,
  fontSize,
}: {
  letter: string;
  size: number;
  fontSize?: string | number;
}) {
  const blue = AppColors.toneOf('blue');
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: blue.fg,
        backgroundColor: blue.bg,
        fontWeight: 700,
        fontSize,
      }}
    >
      {letter}
    </Box>
  );
}

/** A small tag in a tone's colours; in the dark theme only its outline is drawn. */
export function ToneTag({
  tone,
  padding,
  lineHeight,
  children,
}: {
  tone: string;
  padding: string;
  lineHeight?: number;
  children: ReactNode;
}) {
  const x = useAppThemeX();
  const pair = AppColors.toneOf(tone);
  // A plain span: a list draws two in every card.
  return (
    <span
      style={{
        flexShrink: 0,
        fontSize: AppFontSize.caption,
        fontWeight: 600,
        lineHeight,
        padding,
        borderRadius: '4px',
        color: pair.fg,
        backgroundColor: x.isDark ? 'transparent' : pair.bg,
        border: x.isDark ? `1px solid ${pair.fg}` : 'none',
      }}
    >
      {children}
    </span>
  );
}
