/*
 * Draws a responsive grid of tiles that lead to the administration pages. A fixed table pairs a
 * label and an icon with a function that builds the page, and the component maps that table to
 * tappable cards. A tap builds the page element and pushes it on the app's own navigator, so no
 * route path is involved here.
 */
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import DatasetRounded from '@mui/icons-material/DatasetRounded';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import { Box } from '@mui/material';
import { type ReactNode } from 'react';
import { AppResponsiveGrid, useAppLayout } from '../../../foundation/layout/app_layout';
import { useNavigator } from '../../../foundation/navigator/navigator';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import type { AppIcon } from '../../../shared/ui/app_icon';
import { AppCard } from '../../../shared/ui/app_card';
import { AdminUsersPage, RolePermsPage, SystemAdminPage } from '../../admin/admin_screens';
import { EntityDirectoryPage } from '../../entity/entity_screens';
import { tileLabel } from './home_looks';

interface AdminEntry {
  readonly label: string;
  readonly icon: AppIcon;
  /**
   * Held as a function so that the page element is created at the tap, not when the table is built
   * at module load.
   */
  readonly page: () => ReactNode;
}

/**
 * Array order is tile order. The label also serves as the React key, so two entries must not share
 * one. The freeze covers the array itself; the entries are kept constant by their readonly types.
 */
const ADMIN_ENTRIES: readonly AdminEntry[] = Object.freeze([
  { label: '系统管理', icon: AdminPanelSettingsRounded, page: () => <SystemAdminPage embedded={false} /> },
  {
    label: '数据表',
    icon: DatasetRounded,
    page: () => <EntityDirectoryPage title="数据表" initialQuery="" scope="biz" />,
  },
  { label: '账号', icon: ManageAccountsRounded, page: () => <AdminUsersPage title="账号管理" /> },
  { label: '角色权限', icon: VerifiedUserRounded, page: () => <RolePermsPage /> },
]);

export function AdminShortcuts() {
  const x = useAppThemeX();
  const layout = useAppLayout();
  const nav = useNavigator();
  // The result of the push is discarded with void, so nothing here waits for the opened page to
  // close.
  const go = (page: ReactNode) => void nav.push(page);
  return (
    <Box sx={{ padding: `0 ${layout.pagePadding}px` }}>
      <AppResponsiveGrid minTileWidth={74} maxColumns={8} spacing={layout.gutter}>
        {ADMIN_ENTRIES.map((e) => {
          // JSX treats a lower-case tag as an HTML element, so the icon component needs a
          // capitalised name.
          const Icon = e.icon;
          return (
            <AppCard key={e.label} bordered padding="14px 8px" onTap={() => go(e.page())}>
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
                <Icon sx={{ fontSize: 24, color: x.c.primary }} />
                <Box sx={{ ...tileLabel, color: x.ink }}>{e.label}</Box>
              </Box>
            </AppCard>
          );
        })}
      </AppResponsiveGrid>
    </Box>
  );
}
