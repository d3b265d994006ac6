import { Button, Dialog, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { useId, useState, type ChangeEvent } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppFontSize } from '../../foundation/theme/tokens';
import { DialogActionRow } from '../../shared/ui/dialog_action_row';
import { openOverlay, type OverlayClose } from '../../shared/ui/overlay_host';

function ResetPasswordView({
  open,
  close,
  exited,
  username,
}: {
  open: boolean;
  close: OverlayClose;
  exited: () => void;
  username: string;
}) {
  const x = useAppThemeX();
  const titleId = useId();
  // Lives only in this dialog: gone with it, however it closes.
  const [password, setPassword] = useState('');
  return (
    <Dialog
      open={open}
      onClose={() => close(null)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited: exited } }}
    >
      <DialogTitle id={titleId}>重置密码</DialogTitle>
      <DialogContent>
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
      </DialogContent>
      <DialogActionRow>
        <Button variant="outlined" fullWidth onClick={() => close(null)} sx={{ color: x.ink }}>
          取消
        </Button>
        <Button variant="contained" fullWidth onClick={() => close(password.trim())}>
          确认重置
        </Button>
      </DialogActionRow>
    </Dialog>
  );
}

/** Asks for a new password of one account: the trimmed text on "确认重置", null otherwise. */
export function askNewPassword(username: string): Promise<string | null> {
  return openOverlay<string | null>(null, (open, close, exited) => (
    <ResetPasswordView open={open} close={close} exited={exited} username={username} />
  ));
}
