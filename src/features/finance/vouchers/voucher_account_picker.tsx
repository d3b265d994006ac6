/*
 * Lets the user choose one account from a sheet with a search field over a scrolling list. Typing
 * changes the query, the full list is filtered again on that render, and a tap passes the account
 * record itself to the sheet's `close`, which settles the promise the caller waits on.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { useState } from 'react';
import { useAppLayout } from '../../../foundation/layout/app_layout';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { type JsonRecord, readText } from '../../../core/net/json';
import { showAppSheet } from '../../../shared/ui/app_sheet';
import { AppSearchField } from '../../../shared/ui/app_search_field';
import { sheetBodyHeight, useKeyboardInset } from '../../../shared/ui/keyboard_inset';
import { categoryName } from '../ledgers/ledger_rules';
import { filterAccounts } from './voucher_rules';

function AccountPicker({
  accounts,
  pick,
}: {
  accounts: readonly JsonRecord[];
  pick: (a: JsonRecord) => void;
}) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  const keyboard = useKeyboardInset();
  const [query, setQuery] = useState('');
  // Filtered from the full list each time, so deleting part of the query brings accounts back.
  const kept = filterAccounts(accounts, query);
  // Depends on the window height and the keyboard inset, so it is worked out again when either
  // changes; the list inside takes what the search field leaves.
  const height = sheetBodyHeight(layout.size.height, keyboard, { share: 0.7, min: 260, maxShare: 0.8 });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height, padding: '0 16px 12px' }}>
      <AppSearchField hint="搜科目编码或名称，如 1002 / 银行" onChanged={setQuery} autofocus />
      <Box
        component="ul"
        aria-label="会计科目"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', margin: '8px 0 0', padding: 0 }}
      >
        {kept.map((a, i) => {
          const aux = readText(a.aux_dims);
          // The auxiliary part appears only when there is one: a category alone, or the category
          // followed by " · 辅助核算 " and the dimensions.
          const sub = `${categoryName(readText(a.category))}${aux !== '' ? ` · 辅助核算 ${aux}` : ''}`;
          // The index in the key keeps it unique even if two accounts carry the same code.
          return (
            <Box component="li" key={`${readText(a.code)}-${i}`}>
              {i > 0 && <Divider sx={{ borderColor: x.hairline }} />}
              <ButtonBase
                onClick={() => pick(a)}
                sx={{ display: 'block', width: '100%', textAlign: 'left', padding: '9px 4px' }}
              >
                <Typography sx={{ fontSize: AppFontSize.detail, color: x.ink }}>
                  {`${readText(a.code)}  ${readText(a.name)}`}
                </Typography>
                <Typography sx={{ fontSize: AppFontSize.caption, color: x.ink3 }}>{sub}</Typography>
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** The searchable chart of accounts; the chosen account, or null when closed without a choice. */
export function pickVoucherAccount(accounts: readonly JsonRecord[]): Promise<JsonRecord | null> {
  return showAppSheet<JsonRecord>({
    title: '选择会计科目',
    subtitle: `共 ${accounts.length} 个科目，可按编码或名称搜索`,
    icon: AccountBalanceWalletRounded,
    scrollable: false,
    // The list scrolls by itself, so the sheet's own scrolling is switched off and the search
    // field stays in view.
    builder: (close) => <AccountPicker accounts={accounts} pick={close} />,
  });
}
