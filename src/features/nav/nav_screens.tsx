import { lazyScreen } from '../../shared/routing/lazy_screen';
import { EntityListPage } from '../entity/entity_screens';

// The navigation's own screens, fetched with the navigation chunk on first show.

export const BusinessPage = lazyScreen('BusinessPage', () =>
  import('./business_page').then((m) => m.BusinessPage),
);
export const DomainPage = lazyScreen('DomainPage', () => import('./domain_page').then((m) => m.DomainPage));
export const NavAdminPage = lazyScreen('NavAdminPage', () =>
  import('./nav_admin_page/nav_admin_page').then((m) => m.NavAdminPage),
);

/* the catalog routes */
// Most catalog entries open a table's list: its code is fetched beside the catalog's, not after it.
export const ModuleIndexScreen = lazyScreen('ModuleIndexScreen', () => {
  EntityListPage.preload();
  return import('./module_routes').then((m) => m.ModuleIndexScreen);
});
export const ModuleIdScreen = lazyScreen('ModuleIdScreen', () => {
  EntityListPage.preload();
  return import('./module_routes').then((m) => m.ModuleIdScreen);
});
