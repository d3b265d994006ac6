/*
 * Gives the finance pages their on-demand wrappers, one constant per page, so importing this
 * module loads none of the page modules itself. A constant hands lazyScreen a name and a callback;
 * the page's module is requested by the import() inside that callback, not when the constant is
 * built. The promise then narrows the module to the single component to show. No state is shared
 * here, and the order of the constants carries no meaning.
 */
import { lazyScreen } from '../../shared/routing/lazy_screen';

// The finance books and operations screens, fetched with the finance chunk on first show.

export const VoucherCenterPage = lazyScreen('VoucherCenterPage', () =>
  import('./vouchers/voucher_center_page').then((m) => m.VoucherCenterPage),
);
/**
 * The pages are named exports, so the callback has to pick the component out of the module object.
 * The string passed first is plain text and the compiler does not tie it to the export: renaming a
 * page means changing the string by hand, while a stale m.VoucherFormPage fails type checking.
 */
export const VoucherFormPage = lazyScreen('VoucherFormPage', () =>
  import('./vouchers/voucher_form_page').then((m) => m.VoucherFormPage),
);
export const LedgerCenterPage = lazyScreen('LedgerCenterPage', () =>
  import('./ledgers/ledger_center_page').then((m) => m.LedgerCenterPage),
);
export const ReportCenterPage = lazyScreen('ReportCenterPage', () =>
  import('./reports/report_center_page').then((m) => m.ReportCenterPage),
);
export const ArapLedgerPage = lazyScreen('ArapLedgerPage', () =>
  import('./arap/arap_ledger_page').then((m) => m.ArapLedgerPage),
);
export const DocBoardPage = lazyScreen('DocBoardPage', () =>
  import('./workbenches/doc_board_page').then((m) => m.DocBoardPage),
);
export const TaxCenterPage = lazyScreen('TaxCenterPage', () =>
  import('./tax/tax_center_page').then((m) => m.TaxCenterPage),
);
export const TaxRiskPage = lazyScreen('TaxRiskPage', () =>
  import('./tax/tax_risk_page').then((m) => m.TaxRiskPage),
);
export const ExpenseWorkbenchPage = lazyScreen('ExpenseWorkbenchPage', () =>
  import('./workbenches/action_workbenches/expense_workbench_page').then((m) => m.ExpenseWorkbenchPage),
);
export const SalaryWorkbenchPage = lazyScreen('SalaryWorkbenchPage', () =>
  import('./workbenches/action_workbenches/salary_workbench_page').then((m) => m.SalaryWorkbenchPage),
);
export const InvoiceSyncPage = lazyScreen('InvoiceSyncPage', () =>
  import('./workbenches/action_workbenches/invoice_sync_page').then((m) => m.InvoiceSyncPage),
);
/**
 * This page, BudgetReportPage and TaxWorkbenchPage come from the same module,
 * grouped_workbench_page. A module is evaluated once, so after one of the three has loaded the
 * other two reuse it, along with any module-level state it holds.
 */
export const FundPositionPage = lazyScreen('FundPositionPage', () =>
  import('./workbenches/grouped_workbench_page').then((m) => m.FundPositionPage),
);
export const BudgetReportPage = lazyScreen('BudgetReportPage', () =>
  import('./workbenches/grouped_workbench_page').then((m) => m.BudgetReportPage),
);
export const TaxWorkbenchPage = lazyScreen('TaxWorkbenchPage', () =>
  import('./workbenches/grouped_workbench_page').then((m) => m.TaxWorkbenchPage),
);
export const InvoiceComparePage = lazyScreen('InvoiceComparePage', () =>
  import('./workbenches/invoice_compare_page').then((m) => m.InvoiceComparePage),
);
export const FundDailyPage = lazyScreen('FundDailyPage', () =>
  import('./workbenches/fund_daily_page').then((m) => m.FundDailyPage),
);
export const AccountingToolsPage = lazyScreen('AccountingToolsPage', () =>
  import('./ledgers/accounting_tools_page').then((m) => m.AccountingToolsPage),
);
export const CashImportPage = lazyScreen('CashImportPage', () =>
  import('./workbenches/cash_import_page').then((m) => m.CashImportPage),
);
/**
 * The path decides which component is meant: finance_workbench_page.tsx beside this module exports
 * the same name, and this import takes the one under workbenches/.
 */
export const FinanceWorkbenchPage = lazyScreen('FinanceWorkbenchPage', () =>
  import('./workbenches/finance_workbench_page/finance_workbench_page').then((m) => m.FinanceWorkbenchPage),
);
export const AssetCreatePage = lazyScreen('AssetCreatePage', () =>
  import('./assets/asset_create_page').then((m) => m.AssetCreatePage),
);
export const AssetMaintenancePage = lazyScreen('AssetMaintenancePage', () =>
  import('./assets/asset_maintenance_page').then((m) => m.AssetMaintenancePage),
);
export const InventoryDocCreatePage = lazyScreen('InventoryDocCreatePage', () =>
  import('./assets/inventory_doc_create_page').then((m) => m.InventoryDocCreatePage),
);
export const CostCollectPage = lazyScreen('CostCollectPage', () =>
  import('./cost/cost_action_pages/cost_collect_page').then((m) => m.CostCollectPage),
);
export const CostCalcPage = lazyScreen('CostCalcPage', () =>
  import('./cost/cost_action_pages/cost_calc_page').then((m) => m.CostCalcPage),
);
export const CostClosePage = lazyScreen('CostClosePage', () =>
  import('./cost/cost_action_pages/cost_close_page').then((m) => m.CostClosePage),
);
