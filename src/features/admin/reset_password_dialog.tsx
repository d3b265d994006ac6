/*
 * Shows a modal form for a new password and hands the typed text back as a promise. The opener
 * mounts the view in an overlay, the view keeps the text in local state, and confirming passes it
 * to close, which settles the promise. Nothing is sent to the server from here; the caller does
 * that with the result.
 */
import { TextField, Typography } from '@mui/material';
import { useState, type ChangeEvent } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppFontSize } from '../../foundation/theme/tokens';
import { FormDialog } from '../../shared/ui/form_dialog';
import { openOverlay, type OverlayViewProps } from '../../shared/ui/overlay_host';

function ResetPasswordView({
  username,
  ...overlay
}: OverlayViewProps & {
  username: string;
}) {
  // Taken out for the confirm handler, yet still part of the overlay props spread into the dialog,
  // which needs it for its own ways of closing.
  const { close } = overlay;
  const x = useAppThemeX();
  // Lives only in this dialog: gone with it, however it closes.
  const [password, setPassword] = useState('');
  // Confirming closes with the trimmed text and no length check of its own, so the minimum of 4 in
  // the label is for the caller to enforce.
  return (
    <FormDialog
      {...overlay}
      title="重置密码"
      confirm="确认重置"
      onConfirm={() => close(password.trim())}
      maxWidth="sm"
      fullWidth={false}
      gap={0}
    >
      <Typography sx={{ fontSize: AppFontSize.detail, color: x.ink2, marginBottom: '12px' }}>
        账号：{username}
      </Typography>
      <TextField
        type="password"
        label="新密码（至少 4 位）"
        placeholder="建议 8 位以上，含字母与数字"
        value={password}
        onChange={(e: ChangeEvent<HTMLInputElement>) => setPassword(e.target.value)}
        size="small"
        fullWidth
        autoFocus
        autoComplete="new-password"
        slotProps={{ htmlInput: { spellCheck: false, autoCapitalize: 'off' } }}
      />
      <Typography sx={{ fontSize: AppFontSize.caption, lineHeight: 1.5, color: x.ink3, marginTop: '10px' }}>
        设置后需当面告知本人；系统不保存明文，也不回显旧密码。
      </Typography>
    </FormDialog>
  );
}

/** Asks for a new password of one account: the trimmed text on "确认重置", null otherwise. */
export function askNewPassword(username: string): Promise<string | null> {
  return openOverlay<string | null>(null, (open, close, exited) => (
    <ResetPasswordView open={open} close={close} exited={exited} username={username} />
  ));
}
