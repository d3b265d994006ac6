import { Box, Typography } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppFontSize } from '../../foundation/theme/tokens';

/**
 * A bold heading that takes the row, with what stands at its end. The row's spacing is the
 * caller's (`sx`); `shrink` lets a long heading wrap instead of pushing the end out.
 */
export function HeadingRow({
  children,
  trailing,
  fontSize = AppFontSize.title,
  shrink = false,
  sx,
}: {
  children: ReactNode;
  trailing?: ReactNode;
  fontSize?: number | string;
  shrink?: boolean;
  sx?: CSSProperties;
}) {
  const x = useAppThemeX();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', ...sx }}>
      <Typography
        component="h2"
        sx={{
          flex: 1,
          ...(shrink ? { minWidth: 0 } : {}),
          margin: 0,
          fontSize,
          fontWeight: 700,
          color: x.ink,
        }}
      >
        {children}
      </Typography>
      {trailing}
    </Box>
  );
}
