/*
 * Defers loading the profile page's module, picking its named export for lazyScreen.
 */
import { lazyScreen } from '../../shared/routing/lazy_screen';

export const ProfilePage = lazyScreen('ProfilePage', () =>
  import('./profile_page').then((m) => m.ProfilePage),
);
