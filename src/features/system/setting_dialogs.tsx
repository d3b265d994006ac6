/*
 * Opens two setting dialogs on the overlay host and hands each answer back as a promise: a choice
 * from fixed page sizes, and a text of at most 300 characters. The opener mounts a dialog with the
 * open, close and exited it is given, and whatever the dialog passes to close becomes the
 * promise's value. Nothing is saved here; the caller decides what to do with the answer.
 */
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import {
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { FormDialog } from '../../shared/ui/form_dialog';
import { openOverlay, type OverlayViewProps } from '../../shared/ui/overlay_host';
import { PAGE_SIZES, settingHint } from './app_settings_rules';
import { OverlayDialog } from '../../shared/ui/overlay_dialog';

/** The page-size choice; gives "10", "20", "30" or "50", or null when dismissed. */
export function pickPageSize(label: string, current: string): Promise<string | null> {
  return openOverlay<string | null>(null, (open, close, exited) => (
    <PageSizeDialog open={open} close={close} exited={exited} label={label} current={current} />
  ));
}

function PageSizeDialog({
  open,
  close,
  exited,
  label,
  current,
}: OverlayViewProps & {
  label: string;
  current: string;
}) {
  const titleId = useId();
  return (
    <OverlayDialog view={{ open, close, exited }} dismissed={null} titleId={titleId}>
      <DialogTitle id={titleId}>{label}</DialogTitle>
      <List component="div" sx={{ paddingTop: 0, minWidth: 240 }}>
        {PAGE_SIZES.map((n) => {
          // Compared as text, so "20" marks the row for 20, while an empty text or "020" marks no
          // row at all.
          const chosen = String(n) === current;
          return (
            <ListItemButton key={n} onClick={() => close(String(n))} aria-current={chosen || undefined}>
              <ListItemIcon sx={{ minWidth: 36 }}>
                {chosen ? (
                  <RadioButtonCheckedRounded color="primary" fontSize="small" />
                ) : (
                  <RadioButtonUncheckedRounded fontSize="small" />
                )}
              </ListItemIcon>
              <ListItemText primary={`每页 ${n} 条`} />
            </ListItemButton>
          );
        })}
      </List>
    </OverlayDialog>
  );
}

/**
 * A text setting's dialog; gives the trimmed text on "保存", null on "取消". A secret opens empty
 * and masked and gives what was typed as it is.
 */
export function editSettingText({
  key,
  label,
  value,
  secret = false,
}: {
  key: string;
  label: string;
  value: string;
  secret?: boolean;
}): Promise<string | null> {
  // The setting's key travels as settingKey because React keeps a prop named key for itself. A
  // secret's current value is swapped for an empty text here, so it never reaches the dialog's
  // state or its input.
  return openOverlay<string | null>(null, (open, close, exited) => (
    <TextDialog
      open={open}
      close={close}
      exited={exited}
      settingKey={key}
      label={label}
      value={secret ? '' : value}
      secret={secret}
    />
  ));
}

/**
 * Counted in UTF-16 units, as slice, length and the input's maxLength all do, so an emoji outside
 * the basic plane uses up two.
 */
const MAX_TEXT = 300;

function TextDialog({
  settingKey,
  label,
  value,
  secret,
  ...overlay
}: OverlayViewProps & {
  settingKey: string;
  label: string;
  value: string;
  secret: boolean;
}) {
  // Taken out for the confirm handler, while overlay still goes whole to FormDialog. Confirming "
  // abc " gives "abc" for a plain setting; a secret keeps its blanks, which may belong to it.
  const { close } = overlay;
  const x = useAppThemeX();
  // Read once when the dialog mounts. A longer value is cut at once, so saving it untouched gives
  // its first 300 characters.
  const [text, setText] = useState(value.slice(0, MAX_TEXT));
  const hint = settingHint(settingKey);
  return (
    <FormDialog
      {...overlay}
      title={label}
      confirm="保存"
      onConfirm={() => close(secret ? text : text.trim())}
      gap={0}
    >
      {secret ? (
        <TextField
          type="password"
          value={text}
          onChange={(e) => setText(e.target.value.slice(0, MAX_TEXT))}
          fullWidth
          autoFocus
          size="small"
          placeholder="输入新值"
          slotProps={{
            htmlInput: { 'aria-label': label, autoComplete: 'new-password', maxLength: MAX_TEXT },
          }}
        />
      ) : (
        <TextField
          value={text}
          onChange={(e) => setText(e.target.value.slice(0, MAX_TEXT))}
          fullWidth
          autoFocus
          multiline
          minRows={settingKey === 'app_notice' ? 4 : 2}
          maxRows={settingKey === 'app_notice' ? 4 : 2}
          placeholder={hint || undefined}
          helperText={`${text.length}/${MAX_TEXT}`}
          slotProps={{
            htmlInput: { 'aria-label': label, maxLength: MAX_TEXT },
            formHelperText: { sx: { textAlign: 'right', marginRight: 0 } },
          }}
        />
      )}
      <Typography sx={{ marginTop: '8px', fontSize: '12px', lineHeight: 1.5, color: x.ink3 }}>
        {secret ? '留空则不修改。保存后不会再显示该值。' : '留空即清除该项。改完所有人下次进入即看到。'}
      </Typography>
    </FormDialog>
  );
}
