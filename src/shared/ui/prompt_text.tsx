/*
 * Asks for a display name in a dialog and hands the answer back as a promise. The view holds the
 * text in local state, cuts it to the limit as it changes, and closes with the trimmed text on
 * save. A dismissal resolves with the `null` that `openOverlay` was given as its empty value.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import { TextField, Typography } from '@mui/material';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { FormDialog } from './form_dialog';
import { openOverlay, type OverlayViewProps } from './overlay_host';

const _promptMax = 20;

/**
 * Splits by what a reader sees as one character; without `Intl.Segmenter` it falls back to code
 * points, which keeps surrogate pairs whole but can split a joined emoji.
 */
function _graphemes(text: string): string[] {
  const Seg = (Intl as unknown as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Seg) return Array.from(new Seg('zh', { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  return Array.from(text);
}

function _limit(text: string): string {
  const parts = _graphemes(text);
  return parts.length > _promptMax ? parts.slice(0, _promptMax).join('') : text;
}

function PromptDialogView({
  hint,
  initial,
  ...overlay
}: OverlayViewProps & {
  hint: string;
  initial: string;
}) {
  const { close } = overlay;
  const x = useAppThemeX();
  const [text, setText] = useState(() => _limit(initial));
  const composing = useRef(false);
  // Trimming waits until saving, so spaces at the ends still count towards the limit while typing.
  const save = () => close(text.trim());
  return (
    <FormDialog
      {...overlay}
      title="修改显示名"
      confirm="保存"
      onConfirm={save}
      maxWidth="sm"
      fullWidth={false}
      centerTitle
      gap={0}
    >
      <Typography
        sx={{ fontSize: '12.5px', fontWeight: 500, lineHeight: 1.5, color: x.ink2, marginBottom: '12px' }}
      >
        只改 App 内的显示名，后端菜单不受影响；留空恢复原名。
      </Typography>
      <TextField
        value={text}
        placeholder={hint}
        size="small"
        fullWidth
        autoFocus
        onChange={(e: ChangeEvent<HTMLInputElement>) =>
          setText(composing.current ? e.target.value : _limit(e.target.value))
        }
        onCompositionStart={() => {
          // While an input method composes, the raw text passes uncut, because its interim letters
          // can be longer than the final characters; the limit is applied when composition ends.
          composing.current = true;
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          setText(_limit((e.target as HTMLInputElement).value));
        }}
        onKeyDown={(e) => {
          // An Enter that only confirms an input method's candidate must not save the dialog.
          if (e.key === 'Enter' && !composing.current && !e.nativeEvent.isComposing) {
            e.preventDefault();
            save();
          }
        }}
        slotProps={{ htmlInput: { 'aria-label': hint || '显示名', enterKeyHint: 'done' } }}
      />
    </FormDialog>
  );
}

/**
 * Edits a display name: yields the trimmed text when saved ("" asks for the built-in name),
 * or null when cancelled or dismissed.
 */
export function promptText(hint: string, initial: string): Promise<string | null> {
  return openOverlay<string | null>(null, (open, close, exited) => (
    <PromptDialogView open={open} close={close} exited={exited} hint={hint} initial={initial} />
  ));
}
