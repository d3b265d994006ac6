import { Box } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';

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
