import { useTheme } from '@mui/material/styles';
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { lazyScreen } from '../../shared/routing/lazy_screen';

export const HomePage = lazyScreen('HomePage', () => import('./home_page/home_page').then((m) => m.HomePage));

/** Opens the organisation and ledger switch sheet, fetched with its chunk on first use. */
export function useOrgSwitchSheet(): () => Promise<void> {
  const store = useStore();
  const theme = useTheme();
  return useCallback(
    () => import('./org_switch_sheet').then((m) => m.showOrgSwitchSheet({ store, theme })),
    [store, theme],
  );
}
