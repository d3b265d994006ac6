/*
 * Asks for a search text in an overlay and resolves a promise with the answer. The text lives in
 * the dialog while it is edited and leaves it only through `close`, where an empty string means an
 * unfiltered search and null means no answer, so callers must tell the two apart.
 */
import { Button, Dialog, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useId, useState, type ChangeEvent } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { DialogActionRow } from '../../shared/ui/dialog_action_row';
import { openOverlay, type OverlayClose } from '../../shared/ui/overlay_host';

const HINT = '记-202611 / 结转 / TR-00085';

function SearchDialogView({
  open,
  close,
  exited,
  initial,
}: {
  open: boolean;
  close: OverlayClose;
  /**
   * Passed to the dialog's transition, so it is called after the closing animation and not at the
   * moment of closing.
   */
  exited: () => void;
  initial: string;
}) {
  const x = useAppThemeX();
  const titleId = useId();
  // `initial` seeds the field on mount only; later edits stay local.
  const [text, setText] = useState(initial);
  return (
    <Dialog
      open={open}
      onClose={() => close(null)}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited: exited } }}
    >
      <DialogTitle id={titleId}>按字号 / 摘要搜</DialogTitle>
      <DialogContent>
        <TextField
          value={text}
          placeholder={HINT}
          size="small"
          fullWidth
          autoFocus
          onChange={(e: ChangeEvent<HTMLInputElement>) => setText(e.target.value)}
          onKeyDown={(e) => {
            // While an input method is composing, Enter confirms the candidate word; without this
            // check, choosing Chinese characters would submit a half-typed search.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              close(text);
            }
          }}
          slotProps={{ htmlInput: { 'aria-label': '字号或摘要', enterKeyHint: 'search' } }}
        />
      </DialogContent>
      <DialogActionRow>
        <Button variant="outlined" fullWidth onClick={() => close('')} sx={{ color: x.ink }}>
          清空
        </Button>
        <Button variant="contained" fullWidth onClick={() => close(text)}>
          搜索
        </Button>
      </DialogActionRow>
    </Dialog>
  );
}

/** Asks for the voucher search text: what was entered ("" after 清空), null when dismissed. */
export function askVoucherSearch(initial: string): Promise<string | null> {
  // The leading null is the overlay's result when nothing was answered.
  return openOverlay<string | null>(null, (open, close, exited) => (
    <SearchDialogView open={open} close={close} exited={exited} initial={initial} />
  ));
}
