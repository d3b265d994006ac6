import { isOrBelow, pathRule, type PathRule, type SpecialScreen } from '../../shared/routing/path_rule';
import {
  AnalyticsPage,
  DriverCenterPage,
  DriverDevicesPage,
  LinkHealthPage,
  OnboardCheckPage,
  OrgOverviewPage,
  ReconcilePage,
  WaybillCenterPage,
} from './ops_screens';

/** Waybills, drivers and analytics, on the unchanged path: query and trailing "/" count. */
export const opsPaths: readonly PathRule[] = Object.freeze([
  pathRule(
    'waybill review',
    (p) => p === '/freight/admin/review' || p.startsWith('/freight/admin/review-stats'),
    (_, title) => <WaybillCenterPage title={title} status="pending_review" tab="all" />,
    { winsOver: ['table groups', 'reports'] },
  ),
  pathRule(
    'waybills in transit',
    (p) => p.startsWith('/freight/admin/in-transit-stats'),
    (_, title) => <WaybillCenterPage title={title} status="in_transit" tab="all" />,
    { winsOver: ['reports'] },
  ),
  pathRule(
    'waybills',
    (p) => isOrBelow(p, '/freight/admin/waybills'),
    (_, title) => <WaybillCenterPage title={title} status="" tab="main" />,
    { winsOver: ['table bindings'] },
  ),
  pathRule(
    'drivers',
    (p) => isOrBelow(p, '/freight/admin/drivers'),
    (_, title) => <DriverCenterPage title={title} />,
    { winsOver: ['table bindings'] },
  ),
  pathRule(
    'analytics',
    (p) =>
      p === '/cockpit' ||
      p === '/analytics' ||
      p === '/bi-board' ||
      p.startsWith('/cockpit/') ||
      p.startsWith('/bi-board/'),
    (_, title) => <AnalyticsPage title={title} />,
    { winsOver: ['special pages', 'reports'] },
  ),
]);

/** This feature's screens of the special pages the table bindings name. */
export const opsSpecialPages = Object.freeze({
  reconcile: (title) => <ReconcilePage title={title} />,
  linkHealth: (title) => <LinkHealthPage title={title} />,
  orgOverview: (title) => <OrgOverviewPage title={title} subtitle="组织、账套、成员与期间的真实状态" />,
  onboardCheck: (title) => <OnboardCheckPage title={title} />,
  driverDevices: (title) => <DriverDevicesPage title={title} />,
} satisfies Record<string, SpecialScreen>);
