/*
 * Draws a column of equal blocks that fade between two opacities and is announced as a busy
 * progress bar. Users who prefer reduced motion get still blocks at a fixed opacity.
 */
import { Box } from '@mui/material';
import { useAppLayout } from '../../foundation/layout/app_layout';
import { useAppThemeX } from '../../foundation/theme/app_theme';

/** Pulsing placeholder blocks shown while a list loads. */
export function SkeletonList({
  itemCount = 4,
  itemHeight = 78,
}: {
  /**
   * Zero or a negative count gives an empty column. The defaults take 4 × 78 plus three gaps of 8,
   * so 336 pixels before padding.
   */
  itemCount?: number;
  /**
   * In pixels, but sx reads a height above 0 and up to 1 as a share of the parent.
   */
  itemHeight?: number;
}) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  const colour = x.isDark ? 'rgba(255, 255, 255, 0.06)' : '#EDEFF3';
  return (
    <Box
      role="progressbar"
      aria-label="加载中"
      aria-busy
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        padding: `8px ${layout.pagePadding}px 32px`,
        overflow: 'hidden',
      }}
    >
      {Array.from({ length: Math.max(0, itemCount) }, (_, i) => (
        <Box
          key={i}
          sx={{
            height: itemHeight,
            width: '100%',
            flexShrink: 0,
            borderRadius: '18px',
            backgroundColor: colour,
            animation: 'app-skeleton-pulse 1200ms linear infinite alternate',
            '@keyframes app-skeleton-pulse': { from: { opacity: 0.5 }, to: { opacity: 0.95 } },
            '@media (prefers-reduced-motion: reduce)': { animation: 'none', opacity: 0.7 },
          }}
        />
      ))}
    </Box>
  );
}
