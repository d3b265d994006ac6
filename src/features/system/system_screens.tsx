/*
 * Pairs each page's name with a dynamic import that resolves to the page's named export, so a
 * route table can refer to a screen without importing its module statically.
 */
import { lazyScreen } from '../../shared/routing/lazy_screen';

// The app information and server maintenance screens, fetched on first show.

export const AppInfoPage = lazyScreen('AppInfoPage', () =>
  import('./app_info_page').then((m) => m.AppInfoPage),
);
export const AppSettingsPage = lazyScreen('AppSettingsPage', () =>
  import('./app_settings_page').then((m) => m.AppSettingsPage),
);
export const BackupPage = lazyScreen('BackupPage', () => import('./backup_page').then((m) => m.BackupPage));
export const DbMonitorPage = lazyScreen('DbMonitorPage', () =>
  import('./db_monitor_page').then((m) => m.DbMonitorPage),
);
