import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A named row of filter chips that scrolls sideways when it is wider than the screen. */
export function ChipStrip({
  label,
  paddingBottom = '2px',
  children,
}: {
  label: string;
  /** Room under the chips; more where nothing else spaces the strip from what follows. */
  paddingBottom?: string;
  children: ReactNode;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', scrollbarWidth: 'none', paddingBottom }}
    >
      {children}
    </Box>
  );
}
