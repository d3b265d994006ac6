import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A named row of filter chips that scrolls sideways when it is wider than the screen. */
export function ChipStrip({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', scrollbarWidth: 'none', paddingBottom: '2px' }}
    >
      {children}
    </Box>
  );
}
