/*
 * Draws a themed search input whose text comes either from the parent or from local state. Typing
 * and the clear button both pass through one path that updates the local copy only when the parent
 * supplies no text, then reports the edit.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import { IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { useAppThemeX } from '../../foundation/theme/app_theme';

/**
 * The search box of list screens. Pass `value` to control the text from outside; without it
 * the field keeps its own. `onChanged` gets the whole text after every edit, and "" when cleared;
 * with `onCleared` the clear button reports there instead. `onSubmitted` gets the text on Enter.
 */
export function AppSearchField({
  value,
  hint,
  onChanged,
  autofocus = false,
  onSubmitted,
  onCleared,
}: {
  value?: string;
  hint?: string;
  onChanged: (text: string) => void;
  autofocus?: boolean;
  onSubmitted?: (text: string) => void;
  onCleared?: () => void;
}) {
  const x = useAppThemeX();
  const [own, setOwn] = useState('');
  // An empty string from the parent still counts as given, because ?? falls back only on null or
  // undefined.
  const text = value ?? own;
  const input = useRef<HTMLInputElement>(null);
  // With a given value nothing is stored here, so the box shows the edit only once the parent
  // passes the new text back.
  const change = (next: string) => {
    if (value === undefined) setOwn(next);
    onChanged(next);
  };
  // With onCleared, onChanged is not called, so a parent that holds the value must empty it in
  // onCleared.
  const clear = () => {
    if (!onCleared) return change('');
    if (value === undefined) setOwn('');
    onCleared();
  };
  return (
    <TextField
      type="search"
      value={text}
      placeholder={hint}
      size="small"
      fullWidth
      autoFocus={autofocus}
      inputRef={input}
      onChange={(e: ChangeEvent<HTMLInputElement>) => change(e.target.value)}
      onKeyDown={(e) => {
        // Enter pressed while an input method is composing only confirms the candidate, so it must
        // not submit.
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
          e.preventDefault();
          // Dropping focus also puts away an on-screen keyboard.
          input.current?.blur();
          onSubmitted?.(text);
        }
      }}
      sx={{
        '& input[type="search"]::-webkit-search-cancel-button': { display: 'none' },
        '& input': { color: x.ink },
      }}
      slotProps={{
        htmlInput: { 'aria-label': hint || '搜索', enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon sx={{ fontSize: 20, color: x.ink3 }} />
            </InputAdornment>
          ),
          endAdornment:
            text === '' ? null : (
              <InputAdornment position="end">
                <Tooltip title="清空">
                  <IconButton aria-label="清空" size="small" edge="end" onClick={clear}>
                    <CloseIcon sx={{ fontSize: 18, color: x.ink3 }} />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
        },
      }}
    />
  );
}
