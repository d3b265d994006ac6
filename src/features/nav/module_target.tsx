import { useAtomValue } from 'jotai';
import type { ReactElement } from 'react';
import { findModule } from '../catalog/module_catalog';
import { navDomains } from '../catalog/nav_data.g';
import {
  entityForPath,
  isAccountsPath,
  isAppInfoPath,
  isHelpPath,
  SpecialPage,
  specialPageForPath,
} from '../entity/entity_bindings';
import { tableForPath, tableGroupForPath } from '../entity/table_groups';
import { booksRepoProvider } from '../finance/books_repo';
import { financeBizPageForPath } from '../finance/finance_path_resolver';
import { reportForPath } from '../report/report_definitions';
import { extraPageForPath } from './extra_paths';
import {
  AdminUsersPage,
  AiAssistantPage,
  AiDevicesPage,
  AiDraftsPage,
  AiSettingsPage,
  AnalyticsPage,
  AppInfoPage,
  AppSettingsPage,
  ArapLedgerPage,
  BackupPage,
  BiBoardPage,
  DbMonitorPage,
  DriverCenterPage,
  DriverDevicesPage,
  EntityListPage,
  HelpPage,
  LedgerCenterPage,
  LinkHealthPage,
  ModulePage,
  MultiTablePage,
  OnboardCheckPage,
  OrgOverviewPage,
  PublishWaybillPage,
  ReconcilePage,
  ReportCenterPage,
  ReportPage,
  TaxCenterPage,
  TaxRiskPage,
  VoucherCenterPage,
  VoucherFormPage,
  WaybillCenterPage,
} from './lazy_screens';
import { domainByKey } from './nav_catalog';
import type { NavModule } from './nav_types';

function NewVoucherEntry() {
  const repo = useAtomValue(booksRepoProvider);
  return <VoucherFormPage repo={repo} />;
}

/** The form for a new voucher, over the app's books repository. */
export const _NewVoucherEntry = NewVoucherEntry;

/** The hand-built screen of a special page, with the caller's title. */
export function _specialPage(page: SpecialPage, title: string): ReactElement {
  switch (page) {
    case SpecialPage.publishWaybill:
      return <PublishWaybillPage title={title} />;
    case SpecialPage.dbMonitor:
      return <DbMonitorPage title={title} />;
    case SpecialPage.backup:
      return <BackupPage title={title} />;
    case SpecialPage.biBoard:
      return <BiBoardPage title={title} />;
    case SpecialPage.reconcile:
      return <ReconcilePage title={title} />;
    case SpecialPage.linkHealth:
      return <LinkHealthPage title={title} />;
    case SpecialPage.orgOverview:
      return <OrgOverviewPage title={title} subtitle="组织、账套、成员与期间的真实状态" />;
    case SpecialPage.onboardCheck:
      return <OnboardCheckPage title={title} />;
    case SpecialPage.driverDevices:
      return <DriverDevicesPage title={title} />;
    case SpecialPage.appSettings:
      return <AppSettingsPage title={title} />;
  }
}

function isOrBelow(path: string, base: string): boolean {
  return path === base || path.startsWith(`${base}/`);
}

function listOf(entity: string, title: string): ReactElement {
  return <EntityListPage entity={entity} title={title} filters={{}} autoCreate={false} />;
}

/**
 * The finance, freight, analytics, report, tax and receivables screens. Every rule after the
 * module workbenches compares the path exactly as given: query and trailing "/" count.
 */
export function financePageForPath(path: string, title: string): ReactElement | null {
  const workbench = financeBizPageForPath(path, title);
  if (workbench) return workbench;
  if (path === '/voucher/new' || path === '/voucher/create') return <_NewVoucherEntry />;
  if (path === '/voucher/close' || path === '/accounting/close')
    return listOf('accounting_periods', '期间结账');
  if (
    path === '/voucher' ||
    path === '/accounting/vouchers' ||
    path.startsWith('/voucher/') ||
    path.startsWith('/accounting/vouchers/')
  ) {
    return <VoucherCenterPage title={title} />;
  }
  if (
    path.startsWith('/accounting/ext/ledgers') ||
    path.startsWith('/accounting/ledger') ||
    path.startsWith('/books')
  ) {
    return <LedgerCenterPage title={title} />;
  }
  if (path === '/freight/admin/review' || path.startsWith('/freight/admin/review-stats')) {
    return <WaybillCenterPage title={title} status="pending_review" tab="all" />;
  }
  if (path.startsWith('/freight/admin/in-transit-stats')) {
    return <WaybillCenterPage title={title} status="in_transit" tab="all" />;
  }
  if (isOrBelow(path, '/freight/admin/waybills'))
    return <WaybillCenterPage title={title} status="" tab="main" />;
  if (isOrBelow(path, '/freight/admin/drivers')) return <DriverCenterPage title={title} />;
  if (
    path === '/cockpit' ||
    path === '/analytics' ||
    path === '/bi-board' ||
    path.startsWith('/cockpit/') ||
    path.startsWith('/bi-board/')
  ) {
    return <AnalyticsPage title={title} />;
  }
  if (path === '/reports' || path === '/accounting/reports' || path.startsWith('/reports/')) {
    return <ReportCenterPage title={title} />;
  }
  if (path.startsWith('/tax/')) {
    if (path.startsWith('/tax/risk')) return <TaxRiskPage title={title || '税务合规'} />;
    const tab =
      path.startsWith('/tax/filings') || path.startsWith('/tax/close')
        ? 1
        : path.startsWith('/tax/cert')
          ? 2
          : 0;
    return <TaxCenterPage title={title} initialTab={tab} />;
  }
  if (isOrBelow(path, '/arap')) {
    // Notes and bad debts are boards and lists of their own, further on.
    if (path.startsWith('/arap/notes') || path.startsWith('/arap/bad')) return null;
    return <ArapLedgerPage title={title} type="ar" />;
  }
  return null;
}

/**
 * The native screen of a back-office path, or null when the app has none. The first step that
 * gives a screen wins; each step compares its own form of the path.
 */
export function pageForPath(path: string, title: string): ReactElement | null {
  if (path === '') return null;

  if (path === '/settings/ai' || path === '/ai/settings') return <AiSettingsPage />;
  if (path === '/ai/devices') return <AiDevicesPage />;
  if (path === '/ai/drafts') return <AiDraftsPage />;
  if (path.startsWith('/ai/')) return <AiAssistantPage embedded={false} />;

  if (isAccountsPath(path)) return <AdminUsersPage title={title} />;
  if (isAppInfoPath(path)) return <AppInfoPage title={title} />;
  if (isHelpPath(path)) return <HelpPage title={title} />;

  const finance = financePageForPath(path, title);
  if (finance) return finance;

  const ref = tableForPath(path);
  if (ref) return listOf(ref.table, title);

  const extra = extraPageForPath(path, title);
  if (extra) return extra;

  const group = tableGroupForPath(path);
  if (group) return <MultiTablePage group={group} title={title} />;

  const special = specialPageForPath(path);
  if (special) return _specialPage(special, title);

  const entity = entityForPath(path);
  if (entity) return listOf(entity, title);

  const report = reportForPath(path);
  if (report) return <ReportPage spec={report} title={title} />;

  return null;
}

/** The first module of the navigation catalog, in catalog order, with exactly this title. */
export function moduleByLabel(title: string): NavModule | null {
  for (const domain of navDomains) {
    for (const group of domain.groups) {
      const found = group.modules.find((m) => m.title === title);
      if (found) return found;
    }
  }
  return null;
}

/** The module at a catalog position, or null for an unknown domain or an index out of range. */
export function moduleByIndex(domainKey: string, groupIndex: number, moduleIndex: number): NavModule | null {
  const domain = domainByKey(domainKey);
  if (!domain) return null;
  if (!Number.isInteger(groupIndex) || groupIndex < 0 || groupIndex >= domain.groups.length) return null;
  const modules = domain.groups[groupIndex].modules;
  if (!Number.isInteger(moduleIndex) || moduleIndex < 0 || moduleIndex >= modules.length) return null;
  return modules[moduleIndex];
}

/** The screen of a navigation module's own path. */
export function moduleTargetPage(module: NavModule): ReactElement | null {
  return pageForPath(module.path, module.title);
}

/**
 * The screen of a flat-catalog module: its web path, else the path of the navigation module of
 * the same title. A bare table list gives way to the module page when that navigation module
 * has several sub-pages to offer.
 */
export function pageForModuleId(id: string): ReactElement | null {
  const spec = findModule(id);
  if (!spec) return null;
  const nav = moduleByLabel(spec.title);
  let page = pageForPath(spec.webPath ?? '', spec.title);
  if (!page && nav) page = pageForPath(nav.path, nav.title);
  if (page && page.type === EntityListPage && nav && nav.subs.length >= 2) return <ModulePage id={id} />;
  return page;
}
