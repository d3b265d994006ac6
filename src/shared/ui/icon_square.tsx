import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * A rounded square on a tinted ground with its content centred: an icon, or a letter drawn bold
 * in `letter`'s colour and size (a letter is decoration, hidden from assistive tech).
 */
export function IconSquare({
  size,
  radius,
  ground,
  letter,
  children,
}: {
  size: number;
  radius: string;
  ground: string;
  letter?: { color: string; fontSize: string };
  children: ReactNode;
}) {
  return (
    <Box
      aria-hidden={letter ? true : undefined}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: radius,
        backgroundColor: ground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...(letter ? { color: letter.color, fontSize: letter.fontSize, fontWeight: 700 } : {}),
      }}
    >
      {children}
    </Box>
  );
}
