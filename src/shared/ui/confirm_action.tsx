/*
 * Builds a two-button confirmation dialog and turns its outcome into a boolean promise. The
 * exported function gives openOverlay a render callback, which receives open, close and exited and
 * passes them to the view. The view hands them on to the dialog shell, and its buttons call close
 * with false or true. That value travels back through the promise to the caller.
 */
import { useId } from 'react';
import { Box, Button, DialogContent, DialogTitle, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors } from '../../foundation/theme/tokens';
import type { AppIcon } from './app_icon';
import { DialogActionRow } from './dialog_action_row';
import { openOverlay, type OverlayViewProps } from './overlay_host';
import { OverlayDialog } from './overlay_dialog';

const _danger = AppColors.toneOf('rose').fg;

function ConfirmDialogView({
  open,
  close,
  exited,
  title,
  message,
  confirmText,
  danger,
  icon: Icon,
}: OverlayViewProps & {
  title: string;
  message: string;
  confirmText: string;
  danger: boolean;
  icon?: AppIcon;
}) {
  const x = useAppThemeX();
  const titleId = useId();
  // Colours only the optional icon and its disc, which takes the same colour at 10 % opacity. The
  // confirm button tests danger for itself, so changing this line does not recolour the button.
  const accent = danger ? _danger : x.c.primary;
  return (
    <OverlayDialog view={{ open, close, exited }} dismissed={false} titleId={titleId}>
      {Icon && (
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            backgroundColor: alpha(accent, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            alignSelf: 'center',
            marginTop: '24px',
            marginBottom: '-8px',
          }}
        >
          <Icon sx={{ fontSize: 22, color: accent }} />
        </Box>
      )}
      <DialogTitle id={titleId} sx={{ textAlign: 'center' }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: '15px', lineHeight: 1.55, color: x.ink2 }}>{message}</Typography>
      </DialogContent>
      <DialogActionRow>
        <Button variant="outlined" fullWidth onClick={() => close(false)} sx={{ color: x.ink }}>
          取消
        </Button>
        <Button
          variant="contained"
          fullWidth
          onClick={() => close(true)}
          sx={
            danger
              ? { backgroundColor: _danger, color: '#FFFFFF', '&:hover': { backgroundColor: '#C81E1E' } }
              : {}
          }
        >
          {confirmText}
        </Button>
      </DialogActionRow>
    </OverlayDialog>
  );
}

/** Asks before a step that cannot be undone; true only when the confirm button was pressed. */
export function confirmAction({
  title,
  message,
  confirmText = '确定',
  danger = false,
  icon,
}: {
  title: string;
  message: string;
  confirmText?: string;
  danger?: boolean;
  icon?: AppIcon;
}): Promise<boolean> {
  // The strict comparison narrows the overlay's result to a boolean, so cancelling, dismissing or
  // calling with no host mounted all come out as false. A caller can therefore start its
  // irreversible step on a plain truth test, without handling null or undefined.
  return openOverlay<boolean>(false, (open, close, exited) => (
    <ConfirmDialogView
      open={open}
      close={close}
      exited={exited}
      title={title}
      message={message}
      confirmText={confirmText}
      danger={danger}
      icon={icon}
    />
  )).then((v) => v === true);
}
