import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A one-line span that takes the rest of its row and cuts what does not fit with an ellipsis. */
export function RowFillText({ sx, children }: { sx: SxProps<Theme>; children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={[
        { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', flex: 1, minWidth: 0 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
