import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';

/** The tinted rounded square a card's icon (or letter) sits centred in, at the card's start. */
export function IconTile({
  size = 40,
  radius = 12,
  background,
  decorative = false,
  sx,
  children,
}: {
  size?: number;
  radius?: number;
  background: string;
  /** Hidden from assistive technology: the card says the same in words. */
  decorative?: boolean;
  /** More looks of the tile, such as a letter's type. */
  sx?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <Box
      aria-hidden={decorative || undefined}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: background,
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}

/** The account's initial on a primary-tinted tile: the avatar of the signed-in user. */
export function InitialTile(p: { size: number; radius: number; fontSize: string; initial: string }) {
  const x = useAppThemeX();
  return (
    <IconTile
      size={p.size}
      radius={p.radius}
      background={alpha(x.c.primary, x.isDark ? 0.2 : 0.12)}
      decorative
      sx={{ color: x.c.primary, fontSize: p.fontSize, fontWeight: 700 }}
    >
      {p.initial}
    </IconTile>
  );
}
