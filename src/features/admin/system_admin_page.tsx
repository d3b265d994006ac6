import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useNavigator } from '../../app/navigator/navigator';
import { sessionProvider } from '../../core/providers';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { PendingScreen } from '../../shared/ui/pending_screen';
import { NavAdminPage } from '../nav/nav_screens';

/**
 * The administration hub; `embedded` shows it without an app bar, as a tab. Until the
 * hub itself is built it offers the one administration screen that exists: the catalog editor.
 */
export function SystemAdminPage({ embedded }: { embedded: boolean }) {
  const session = useAtomValue(sessionProvider);
  const nav = useNavigator();
  const body = (
    <Box>
      {embedded ? (
        <PendingScreen title="系统管理" bare />
      ) : (
        <Typography sx={{ p: 3, color: 'text.secondary' }}>此功能将在后续版本提供</Typography>
      )}
      {session.isAdmin && (
        <List sx={{ px: 2 }} aria-label="配置与目录">
          <ListItemButton
            onClick={() => void nav.push(<NavAdminPage />)}
            sx={{ borderRadius: '14px', bgcolor: 'background.paper' }}
          >
            <ListItemIcon>
              <AccountTreeOutlined color="primary" />
            </ListItemIcon>
            <ListItemText primary="功能目录" secondary="一级域到三级功能：隐藏、改名、新增自定义模块" />
            <ChevronRightRounded color="action" />
          </ListItemButton>
        </List>
      )}
    </Box>
  );
  return embedded ? body : <PageScaffold title="系统管理">{body}</PageScaffold>;
}
