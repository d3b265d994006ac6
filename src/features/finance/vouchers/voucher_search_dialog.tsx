import { TextField } from '@mui/material';
import { useState, type ChangeEvent } from 'react';
import { FormDialog } from '../../../shared/ui/form_dialog';
import { openOverlay, type OverlayViewProps } from '../../../shared/ui/overlay_host';

const HINT = '记-202611 / 结转 / TR-00085';

function SearchDialogView({
  open,
  close,
  exited,
  initial,
}: OverlayViewProps & {
  initial: string;
}) {
  const [text, setText] = useState(initial);
  return (
    <FormDialog
      open={open}
      close={close}
      exited={exited}
      title="按字号 / 摘要搜"
      confirm="搜索"
      onConfirm={() => close(text)}
      cancel="清空"
      onCancel={() => close('')}
    >
      <TextField
        value={text}
        placeholder={HINT}
        size="small"
        fullWidth
        autoFocus
        onChange={(e: ChangeEvent<HTMLInputElement>) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            close(text);
          }
        }}
        slotProps={{ htmlInput: { 'aria-label': '字号或摘要', enterKeyHint: 'search' } }}
      />
    </FormDialog>
  );
}

/** Asks for the voucher search text: what was entered ("" after 清空), null when dismissed. */
export function askVoucherSearch(initial: string): Promise<string | null> {
  return openOverlay<string | null>(null, (open, close, exited) => (
    <SearchDialogView open={open} close={close} exited={exited} initial={initial} />
  ));
}
