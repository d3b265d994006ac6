/*
 * Puts one text field into the shared search dialog, which hands down the text, its setter and the
 * search action, so the field keeps no state of its own.
 */
import { TextField } from '@mui/material';
import type { ChangeEvent } from 'react';
import { askSearchText } from '../../../shared/ui/search_dialog';

const HINT = '记-202611 / 结转 / TR-00085';

/** Asks for the voucher search text: what was entered ("" after 清空), null when dismissed. */
export function askVoucherSearch(initial: string): Promise<string | null> {
  return askSearchText('按字号 / 摘要搜', initial, ({ text, setText, search }) => (
    <TextField
      value={text}
      placeholder={HINT}
      size="small"
      fullWidth
      autoFocus
      onChange={(e: ChangeEvent<HTMLInputElement>) => setText(e.target.value)}
      onKeyDown={(e) => {
        // While an input method is composing, Enter confirms a candidate and must not start the
        // search.
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
          e.preventDefault();
          search();
        }
      }}
      slotProps={{ htmlInput: { 'aria-label': '字号或摘要', enterKeyHint: 'search' } }}
    />
  ));
}
