import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { centredColumn } from '../shared/ui/looks';

/** A full-height column with its lines in the middle: the app's own "cannot show this" pages. */
export function CenteredColumn({ role, px, children }: { role?: 'alert'; px?: number; children: ReactNode }) {
  return (
    <Box
      role={role}
      sx={{
        height: '100%',
        ...centredColumn,
        gap: '12px',
        px,
      }}
    >
      {children}
    </Box>
  );
}
