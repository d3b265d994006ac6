import { lazyScreen } from '../../shared/routing/lazy_screen';

// The administration screens, each fetched with its own chunk on first show.

export const AdminUsersPage = lazyScreen('AdminUsersPage', () =>
  import('./admin_users_page').then((m) => m.AdminUsersPage),
);
export const SystemAdminPage = lazyScreen('SystemAdminPage', () =>
  import('./system_admin_page').then((m) => m.SystemAdminPage),
);
export const RolePermsPage = lazyScreen('RolePermsPage', () =>
  import('./role_perms_page').then((m) => m.RolePermsPage),
);
