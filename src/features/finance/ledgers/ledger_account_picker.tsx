/*
 * Lets the user narrow a list of accounts by typing and hands the tapped one to the caller. The
 * accounts arrive complete through props, so searching is done in memory and sends no request. The
 * only state is the search text; the visible rows are derived from it on each render.
 */
import { Box, Divider, List, ListItemButton, ListItemText } from '@mui/material';
import { Fragment, useState } from 'react';
import { useAppLayout } from '../../../foundation/layout/app_layout';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { AppSearchField } from '../../../shared/ui/app_search_field';
import { sheetBodyHeight, useKeyboardInset } from '../../../shared/ui/keyboard_inset';
import { type JsonRecord, readPlainText } from '../../../core/net/json';
import { filterAccounts, knownCategoryName } from './ledger_rules';

/** The body of the account chooser: a search over the accounts and the list; a tap picks one. */
export function SimpleAccountPicker({
  choices,
  onPick,
}: {
  /**
   * Shown in the order given; filtering drops rows but does not sort them.
   */
  choices: readonly JsonRecord[];
  /**
   * Receives the whole account record, not just its code, and is also what ends the choice:
   * closing the surrounding sheet is up to the caller.
   */
  onPick: (account: JsonRecord) => void;
}) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  // Worked out again on each render from the window height and the keyboard inset, since the
  // search field takes focus at once and may bring up the keyboard.
  const height = sheetBodyHeight(layout.size.height, useKeyboardInset(), {
    share: 0.7,
    min: 260,
    maxShare: 0.8,
  });
  // Kept exactly as typed; `filterAccounts` does the trimming, so a search of blanks still lists
  // everything.
  const [search, setSearch] = useState('');
  // Matches anywhere in the code or name: '100' keeps 1001 and 1002 but not 9001.
  const shown = filterAccounts(choices, search);
  // The row key joins the code with the index, so accounts with equal or empty codes still get
  // distinct keys. `minHeight: 0` makes the list scroll inside the fixed height rather than
  // stretch it. A category without a known name leaves the second line empty.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height,
        padding: '0 16px 16px',
      }}
    >
      <AppSearchField hint="搜科目编码或名称" onChanged={setSearch} autofocus />
      <List dense aria-label="会计科目" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: '8px' }}>
        {shown.map((a, i) => (
          <Fragment key={`${readPlainText(a.code)}-${i}`}>
            {i > 0 && <Divider component="li" />}
            <li>
              <ListItemButton onClick={() => onPick(a)}>
                <ListItemText
                  primary={`${readPlainText(a.code)}  ${readPlainText(a.name)}`}
                  secondary={knownCategoryName(readPlainText(a.category)) ?? ''}
                  slotProps={{
                    primary: { sx: { color: x.ink, fontSize: AppFontSize.detail } },
                    secondary: { sx: { color: x.ink3, fontSize: AppFontSize.caption } },
                  }}
                />
              </ListItemButton>
            </li>
          </Fragment>
        ))}
      </List>
    </Box>
  );
}
