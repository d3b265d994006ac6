import { Dialog, type DialogProps } from '@mui/material';
import type { OverlayViewProps } from './overlay_host';

/**
 * The frame of a dialog the overlay host shows: dismissing it (backdrop, Escape) closes it with
 * `dismissed`, and the host learns when its closing transition has ended.
 */
export function OverlayDialog({
  view: { open, close, exited },
  dismissed,
  canDismiss = true,
  titleId,
  ...dialog
}: {
  view: OverlayViewProps;
  /** What the overlay's promise gives when the dialog is dismissed. */
  dismissed: unknown;
  /** False while something runs that dismissing must not interrupt. */
  canDismiss?: boolean;
  titleId: string;
} & Omit<DialogProps, 'open' | 'onClose' | 'aria-labelledby' | 'slotProps'>) {
  return (
    <Dialog
      open={open}
      onClose={() => canDismiss && close(dismissed)}
      aria-labelledby={titleId}
      {...dialog}
      slotProps={{ transition: { onExited: exited } }}
    />
  );
}
