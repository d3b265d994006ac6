import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppLayout } from '../../foundation/layout/app_layout';

/** A page's body: one column at the page's side padding, with its own top, bottom and spacing. */
export function PageColumn({
  top,
  bottom,
  gap,
  children,
}: {
  top: string;
  bottom: string;
  gap: string;
  children: ReactNode;
}) {
  const layout = useAppLayout();
  return (
    <Box
      sx={{
        px: `${layout.pagePadding}px`,
        pt: top,
        pb: bottom,
        display: 'flex',
        flexDirection: 'column',
        gap,
      }}
    >
      {children}
    </Box>
  );
}
