import type { ReactNode } from 'react';
import { DialogActions } from '@mui/material';

/** The button row of the app's dialogs: buttons side by side, 12 apart. */
export function DialogActionRow({ children }: { children: ReactNode }) {
  return (
    <DialogActions sx={{ gap: '12px', '& > :not(style) ~ :not(style)': { marginLeft: 0 } }}>
      {children}
    </DialogActions>
  );
}
