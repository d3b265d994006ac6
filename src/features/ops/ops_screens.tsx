/*
 * Pairs a page name with a dynamic import of its module and hands both to `lazyScreen`. The page
 * modules use named exports, so the `then` step picks the component out of the loaded module. The
 * name string is plain text that the compiler does not tie to the export, so a renamed page needs
 * it changed by hand. A static import of a page module elsewhere would undo the splitting for that
 * page.
 */
import { lazyScreen } from '../../shared/routing/lazy_screen';

// The freight, analytics and operations screens, fetched on first show.

export const WaybillCenterPage = lazyScreen('WaybillCenterPage', () =>
  import('./waybill_center_page').then((m) => m.WaybillCenterPage),
);
export const DriverCenterPage = lazyScreen('DriverCenterPage', () =>
  import('./driver_center_page').then((m) => m.DriverCenterPage),
);
export const AnalyticsPage = lazyScreen('AnalyticsPage', () =>
  import('./analytics_page').then((m) => m.AnalyticsPage),
);
export const DriverDevicesPage = lazyScreen('DriverDevicesPage', () =>
  import('./driver_devices_page').then((m) => m.DriverDevicesPage),
);
export const LinkHealthPage = lazyScreen('LinkHealthPage', () =>
  import('./link_health_page').then((m) => m.LinkHealthPage),
);
export const OnboardCheckPage = lazyScreen('OnboardCheckPage', () =>
  import('./onboard_check_page').then((m) => m.OnboardCheckPage),
);
export const OrgOverviewPage = lazyScreen('OrgOverviewPage', () =>
  import('./org_overview_page').then((m) => m.OrgOverviewPage),
);
export const ReconcilePage = lazyScreen('ReconcilePage', () =>
  import('./reconcile_page').then((m) => m.ReconcilePage),
);
export const OrgStructurePage = lazyScreen('OrgStructurePage', () =>
  import('./org_structure_page').then((m) => m.OrgStructurePage),
);
