import { lazyScreen } from '../nav/lazy_screen';

// Administration screens the home, profile and help pages open; each comes with its own chunk.

export const SystemAdminPage = lazyScreen('SystemAdminPage', () =>
  import('../admin/system_admin_page').then((m) => m.SystemAdminPage),
);

export const RolePermsPage = lazyScreen('RolePermsPage', () =>
  import('../admin/role_perms_page').then((m) => m.RolePermsPage),
);
