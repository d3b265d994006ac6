import { lazyScreen } from './lazy_screen';

// Every screen the path resolver builds, each fetched with its feature's chunk on first show.
// Elements built from these keep the screen's own props.

/* table engine and reports */
export const EntityListPage = lazyScreen('EntityListPage', () =>
  import('../entity/entity_list_page/entity_list_page').then((m) => m.EntityListPage),
);
/**
 * The name string and the member picked from the module are written separately, so renaming a
 * screen means changing both.
 */
export const EntityDirectoryPage = lazyScreen('EntityDirectoryPage', () =>
  import('../entity/entity_directory_page').then((m) => m.EntityDirectoryPage),
);
export const MultiTablePage = lazyScreen('MultiTablePage', () =>
  import('../entity/multi_table_page').then((m) => m.MultiTablePage),
);
/**
 * Takes a report spec and a title; a module detail page opens it for a sub-page when the module
 * has a report but no table.
 */
export const ReportPage = lazyScreen('ReportPage', () =>
  import('../report/report_page').then((m) => m.ReportPage),
);
export const PublishWaybillPage = lazyScreen('PublishWaybillPage', () =>
  import('../entity/publish_waybill_page').then((m) => m.PublishWaybillPage),
);
/**
 * Comes from the same folder as `ReportPage` but from a module of its own, so it has a separate
 * import.
 */
export const BiBoardPage = lazyScreen('BiBoardPage', () =>
  import('../report/bi_board_page').then((m) => m.BiBoardPage),
);

/* catalog, help and workbenches */
export const ModulePage = lazyScreen('ModulePage', () =>
  import('../catalog/module_page').then((m) => m.ModulePage),
);
export const HelpPage = lazyScreen('HelpPage', () => import('../help/help_page').then((m) => m.HelpPage));
/**
 * The first of seven screens taken from `workbench_pages`. A module is loaded and evaluated once,
 * so after one of them has been shown the other six resolve from the module already in memory.
 */
export const FundPositionPage = lazyScreen('FundPositionPage', () =>
  import('./workbench_pages').then((m) => m.FundPositionPage),
);
export const FundDailyPage = lazyScreen('FundDailyPage', () =>
  import('./workbench_pages').then((m) => m.FundDailyPage),
);
export const BudgetReportPage = lazyScreen('BudgetReportPage', () =>
  import('./workbench_pages').then((m) => m.BudgetReportPage),
);
/**
 * Needs a `side`, "supplier" or "customer"; two paths lead here and differ in nothing else.
 */
export const InvoiceComparePage = lazyScreen('InvoiceComparePage', () =>
  import('./workbench_pages').then((m) => m.InvoiceComparePage),
);
/**
 * Not the same screen as `TaxCenterPage` further down: /invoice/tax-workbench opens this one,
 * which belongs to the shared workbench module.
 */
export const TaxWorkbenchPage = lazyScreen('TaxWorkbenchPage', () =>
  import('./workbench_pages').then((m) => m.TaxWorkbenchPage),
);
export const AccountingToolsPage = lazyScreen('AccountingToolsPage', () =>
  import('./workbench_pages').then((m) => m.AccountingToolsPage),
);
export const CashImportPage = lazyScreen('CashImportPage', () =>
  import('./workbench_pages').then((m) => m.CashImportPage),
);

/* assistant */
export const AiAssistantPage = lazyScreen('AiAssistantPage', () =>
  import('../ai/ai_assistant_page').then((m) => m.AiAssistantPage),
);
/**
 * The assistant screens come from separate modules, so opening the drafts does not by itself
 * request the settings or the devices.
 */
export const AiDraftsPage = lazyScreen('AiDraftsPage', () =>
  import('../ai/ai_drafts_page').then((m) => m.AiDraftsPage),
);
export const AiSettingsPage = lazyScreen('AiSettingsPage', () =>
  import('../ai/ai_settings_page').then((m) => m.AiSettingsPage),
);
export const AiDevicesPage = lazyScreen('AiDevicesPage', () =>
  import('../ai/ai_devices_page').then((m) => m.AiDevicesPage),
);

/* finance books and operations */
export const VoucherCenterPage = lazyScreen('VoucherCenterPage', () =>
  import('../finance/voucher_center_page').then((m) => m.VoucherCenterPage),
);
/**
 * The form and the voucher center are imported separately, so one can be shown without the other's
 * module being asked for by its loader.
 */
export const VoucherFormPage = lazyScreen('VoucherFormPage', () =>
  import('../finance/voucher_form_page').then((m) => m.VoucherFormPage),
);
export const LedgerCenterPage = lazyScreen('LedgerCenterPage', () =>
  import('../finance/ledger_center_page').then((m) => m.LedgerCenterPage),
);
export const ReportCenterPage = lazyScreen('ReportCenterPage', () =>
  import('../finance/report_center_page').then((m) => m.ReportCenterPage),
);
export const ArapLedgerPage = lazyScreen('ArapLedgerPage', () =>
  import('../finance/arap_ledger_page').then((m) => m.ArapLedgerPage),
);
/**
 * One screen serves many paths: `DOC_BOARD_PATHS` supplies the table and the caller the title, so
 * a further board needs a map entry there and no new line here.
 */
export const DocBoardPage = lazyScreen('DocBoardPage', () =>
  import('../finance/doc_board_page').then((m) => m.DocBoardPage),
);
export const TaxCenterPage = lazyScreen('TaxCenterPage', () =>
  import('../finance/tax_center_page').then((m) => m.TaxCenterPage),
);
export const TaxRiskPage = lazyScreen('TaxRiskPage', () =>
  import('../finance/tax_risk_page').then((m) => m.TaxRiskPage),
);
/**
 * Takes the status to start on, which is how the approve, pay and settle paths reach different
 * views of one screen.
 */
export const ExpenseWorkbenchPage = lazyScreen('ExpenseWorkbenchPage', () =>
  import('../finance/expense_workbench_page').then((m) => m.ExpenseWorkbenchPage),
);
/**
 * Shown without props for the run, confirm and post paths alike.
 */
export const SalaryWorkbenchPage = lazyScreen('SalaryWorkbenchPage', () =>
  import('../finance/salary_workbench_page').then((m) => m.SalaryWorkbenchPage),
);
export const InvoiceSyncPage = lazyScreen('InvoiceSyncPage', () =>
  import('../finance/invoice_sync_page').then((m) => m.InvoiceSyncPage),
);

/* freight and analytics */
export const WaybillCenterPage = lazyScreen('WaybillCenterPage', () =>
  import('../ops/waybill_center_page').then((m) => m.WaybillCenterPage),
);
/**
 * Waybills and drivers share a folder but not a module; the import path, not the folder, decides
 * what a loader asks for.
 */
export const DriverCenterPage = lazyScreen('DriverCenterPage', () =>
  import('../ops/driver_center_page').then((m) => m.DriverCenterPage),
);
export const AnalyticsPage = lazyScreen('AnalyticsPage', () =>
  import('../ops/analytics_page').then((m) => m.AnalyticsPage),
);

/* administration and maintenance */
export const AdminUsersPage = lazyScreen('AdminUsersPage', () =>
  import('../admin/admin_users_page').then((m) => m.AdminUsersPage),
);
export const AppInfoPage = lazyScreen('AppInfoPage', () =>
  import('../system/app_info_page').then((m) => m.AppInfoPage),
);
export const AppSettingsPage = lazyScreen('AppSettingsPage', () =>
  import('../system/app_settings_page').then((m) => m.AppSettingsPage),
);
export const BackupPage = lazyScreen('BackupPage', () =>
  import('../system/backup_page').then((m) => m.BackupPage),
);
export const DbMonitorPage = lazyScreen('DbMonitorPage', () =>
  import('../system/db_monitor_page').then((m) => m.DbMonitorPage),
);
/**
 * The section headings sort screens by purpose, not by folder: this one stands under
 * administration, yet its module lies with the freight screens in `ops`. Take the import path from
 * the module's real place.
 */
export const DriverDevicesPage = lazyScreen('DriverDevicesPage', () =>
  import('../ops/driver_devices_page').then((m) => m.DriverDevicesPage),
);
export const LinkHealthPage = lazyScreen('LinkHealthPage', () =>
  import('../ops/link_health_page').then((m) => m.LinkHealthPage),
);
export const OnboardCheckPage = lazyScreen('OnboardCheckPage', () =>
  import('../ops/onboard_check_page').then((m) => m.OnboardCheckPage),
);
export const OrgOverviewPage = lazyScreen('OrgOverviewPage', () =>
  import('../ops/org_overview_page').then((m) => m.OrgOverviewPage),
);
export const ReconcilePage = lazyScreen('ReconcilePage', () =>
  import('../ops/reconcile_page').then((m) => m.ReconcilePage),
);

/* the catalog routes */
export const ModuleIndexScreen = lazyScreen('ModuleIndexScreen', () =>
  import('./module_routes').then((m) => m.ModuleIndexScreen),
);
/**
 * Comes from the same module as `ModuleIndexScreen`, so whichever of the two is shown first loads
 * the code for both.
 */
export const ModuleIdScreen = lazyScreen('ModuleIdScreen', () =>
  import('./module_routes').then((m) => m.ModuleIdScreen),
);
