import { Box, Button, DialogContent, DialogTitle } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { DialogActionRow } from './dialog_action_row';
import type { OverlayViewProps } from './overlay_host';
import { OverlayDialog } from './overlay_dialog';

/**
 * A dialog holding a small form, with 取消 and a confirm button. Enter in a field confirms, as the
 * button does; while `busy`, neither button nor a tap outside acts. A form whose other button does
 * more than cancel (清空, say) names it with `cancel` and says what it does with `onCancel`.
 */
export function FormDialog({
  open,
  close,
  exited,
  title,
  confirm,
  onConfirm,
  busy = false,
  danger = false,
  maxWidth = 'xs',
  cancel = '取消',
  onCancel,
  fullWidth = true,
  centerTitle = false,
  gap = 12,
  wideConfirm = false,
  children,
}: OverlayViewProps & {
  title: string;
  confirm: string;
  onConfirm: () => void;
  busy?: boolean;
  /** The confirm button in the error colour, for a step that undoes or removes something. */
  danger?: boolean;
  maxWidth?: 'xs' | 'sm';
  cancel?: string;
  onCancel?: () => void;
  /** Whether the dialog takes the whole of `maxWidth`, or only what its content needs. */
  fullWidth?: boolean;
  centerTitle?: boolean;
  /** The room between the fields, in pixels. */
  gap?: number;
  /** The confirm button takes twice the room of 取消 (a long confirm text). */
  wideConfirm?: boolean;
  children: ReactNode;
}) {
  const x = useAppThemeX();
  const titleId = useId();
  return (
    <OverlayDialog
      view={{ open, close, exited }}
      dismissed={null}
      canDismiss={!busy}
      titleId={titleId}
      fullWidth={fullWidth}
      maxWidth={maxWidth}
      scroll="paper"
    >
      <DialogTitle id={titleId} sx={centerTitle ? { textAlign: 'center' } : undefined}>
        {title}
      </DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            onConfirm();
          }}
          // Room above the first field for its outlined label, which the content's scroll box would clip.
          sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px`, paddingTop: '10px' }}
        >
          {children}
          {/* Enter in a field confirms, as the button does. */}
          <button type="submit" hidden aria-hidden tabIndex={-1} />
        </Box>
      </DialogContent>
      <DialogActionRow>
        <Button
          variant="outlined"
          fullWidth={!wideConfirm}
          disabled={busy}
          onClick={onCancel ?? (() => close(null))}
          sx={wideConfirm ? { flex: 1, color: x.ink } : { color: x.ink }}
        >
          {cancel}
        </Button>
        <Button
          variant="contained"
          fullWidth={!wideConfirm}
          color={danger ? 'error' : 'primary'}
          disabled={busy}
          onClick={onConfirm}
          sx={wideConfirm ? { flex: 2 } : undefined}
        >
          {confirm}
        </Button>
      </DialogActionRow>
    </OverlayDialog>
  );
}
