import { lazyScreen } from '../../shared/routing/lazy_screen';

// The navigation's own screens, fetched with the navigation chunk on first show.

export const BusinessPage = lazyScreen('BusinessPage', () =>
  import('./business_page').then((m) => m.BusinessPage),
);
export const DomainPage = lazyScreen('DomainPage', () => import('./domain_page').then((m) => m.DomainPage));
export const NavAdminPage = lazyScreen('NavAdminPage', () =>
  import('./nav_admin_page').then((m) => m.NavAdminPage),
);

/* the catalog routes */
export const ModuleIndexScreen = lazyScreen('ModuleIndexScreen', () =>
  import('./module_routes').then((m) => m.ModuleIndexScreen),
);
export const ModuleIdScreen = lazyScreen('ModuleIdScreen', () =>
  import('./module_routes').then((m) => m.ModuleIdScreen),
);
