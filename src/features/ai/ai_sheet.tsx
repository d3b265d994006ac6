import { Drawer } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';

/** How the sheet is announced: a dialog named by its heading, or a plain label. */
type SheetName = { role: 'dialog'; 'aria-labelledby': string } | { 'aria-label': string };

/** The assistant's bottom sheet: a card-coloured drawer with round top corners. */
export function AiSheet({
  open,
  onClose,
  exited,
  name,
  sx,
  children,
}: {
  open: boolean;
  onClose: () => void;
  exited: () => void;
  name: SheetName;
  sx: Record<string, string>;
  children: ReactNode;
}) {
  const x = useAppThemeX();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        transition: { onExited: exited },
        paper: {
          ...name,
          sx: {
            ...sx,
            backgroundColor: x.cardBg,
            borderTopLeftRadius: '24px',
            borderTopRightRadius: '24px',
          },
        },
      }}
    >
      {children}
    </Drawer>
  );
}
