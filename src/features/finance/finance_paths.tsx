/*
 * Decides which finance screen a path opens, as lists of rules for the app's path resolver. Each
 * rule has a matcher, whose result is handed to a builder together with the title and path, and
 * `winsOver` names the rules it beats where both match. Module pages are looked up by normalPath,
 * fixed workbenches and document boards by _norm, and the rules in between test the raw path.
 * Order matters: "/tax/" is the tax workbench by the first rule although the tax center's "/tax/"
 * prefix fits too, and "/voucher/new" must be tried before the voucher center's "/voucher/"
 * prefix.
 */
import type { ReactElement } from 'react';
import { LINK_FORM, normalPath } from '../../shared/routing/path_form';
import { _norm, isOrBelow, pathRule, type PathRule } from '../../shared/routing/path_rule';
import {
  AccountingToolsPage,
  ArapLedgerPage,
  AssetCreatePage,
  AssetMaintenancePage,
  BudgetReportPage,
  CashImportPage,
  CostCalcPage,
  CostClosePage,
  CostCollectPage,
  DocBoardPage,
  ExpenseWorkbenchPage,
  FinanceWorkbenchPage,
  FundDailyPage,
  FundPositionPage,
  InventoryDocCreatePage,
  InvoiceComparePage,
  InvoiceSyncPage,
  LedgerCenterPage,
  ReportCenterPage,
  SalaryWorkbenchPage,
  TaxCenterPage,
  TaxRiskPage,
  TaxWorkbenchPage,
  VoucherCenterPage,
} from './finance_screens';
import { _NewVoucherEntry } from './vouchers/new_voucher_entry';

/**
 * Works in two steps: the module and fallback are fixed when the map is built, and the title
 * arrives when a path is matched. For "/exp" the title "报销" is shown as given, while an empty one
 * becomes "费用报销". The fallback is needed because an empty title is a normal input here, not an
 * error.
 */
const workbench = (module: string, fallback: string) => (title: string) => (
  <FinanceWorkbenchPage module={module} title={title !== '' ? title : fallback} />
);

/**
 * The finance module workbenches and the finance operations' fixed pages, by the exact path
 * without its query: a path below a module (/tax/risk) is a later rule's.
 */
export const FINANCE_MODULE_PAGES: ReadonlyMap<string, (title: string) => ReactElement> = new Map([
  ['/exp', workbench('expense', '费用报销')],
  ['/cash', workbench('cash', '出纳管理')],
  ['/budget', workbench('budget', '预算管理')],
  ['/fund', workbench('fund', '资金管理')],
  ['/accounting/assets', workbench('assets', '固定资产')],
  ['/accounting/assets/categories', () => <AssetMaintenancePage />],
  ['/accounting/assets/cards/new', () => <AssetCreatePage />],
  ['/accounting/inventory/docs/new', () => <InventoryDocCreatePage />],
  ['/accounting/cost/collection', () => <CostCollectPage />],
  ['/accounting/cost/calculation', () => <CostCalcPage />],
  ['/accounting/cost/close', () => <CostClosePage />],
  ['/accounting/inventory', workbench('inventory', '存货核算')],
  ['/accounting/cost', workbench('cost', '成本管理')],
  ['/salary', workbench('salary', '工资管理')],
  ['/tax', workbench('tax', '税务工作台')],
  ['/accounting/consolidation', workbench('consol', '合并工作台')],
]);

/** The rule of the finance module workbenches. */
export const financeModulePaths: PathRule = pathRule(
  'finance module workbenches',
  (p) => FINANCE_MODULE_PAGES.get(normalPath(p, LINK_FORM)),
  (page, title) => page(title),
  { winsOver: ['tax center', 'table groups', 'table bindings', 'reports'] },
);

/** Document-board paths: the server-configured board of the table. */
export const DOC_BOARD_PATHS: ReadonlyMap<string, string> = new Map([
  ['/sales/order/list', 'sales_orders'],
  ['/sales/contract/list', 'contracts'],
  ['/purchase/list', 'purchase_orders'],
  ['/contract/list', 'contracts'],
  ['/purchase/goods-reconcile', 'reconciliations'],
  ['/admin/client-recharges', 'client_recharges'],
  ['/freight/admin/settlement-ledger', 'freight_daily_ledger'],
  ['/fund/plans', 'acc_fund_plans'],
  ['/fund/transfers', 'acc_fund_transfers'],
  ['/fund/settlements', 'acc_internal_settlements'],
  ['/cash/checks', 'acc_checks'],
  ['/budget/schemes', 'acc_budget_schemes'],
  ['/arap/notes', 'acc_notes'],
  ['/inv/cert', 'acc_invoice_cert'],
  ['/tax/filing', 'acc_tax_filings'],
  ['/tax/filings', 'acc_tax_filings'],
  ['/wf/instances', 'wf_instances'],
  ['/wf/inbox', 'wf_tasks'],
  ['/wf/tasks', 'wf_tasks'],
]);

/** The fixed workbench screen of a normalised path; these take no title. */
export function _workbenchFor(path: string): ReactElement | null {
  // The cases compare whole strings, so the caller must pass the path through _norm first, as the
  // rule in financeWorkbenchPaths does. A path below one of these, such as "/fund/daily/x", is not
  // matched.
  switch (path) {
    case '/fund/position':
      return <FundPositionPage />;
    case '/fund/daily':
      return <FundDailyPage />;
    case '/budget/report':
      return <BudgetReportPage />;
    case '/invoice/supplier-comparison':
      // Both comparison paths share one page, and `side` alone tells it which of the two to show.
      return <InvoiceComparePage side="supplier" />;
    case '/invoice/customer-comparison':
      return <InvoiceComparePage side="customer" />;
    case '/invoice/tax-workbench':
      return <TaxWorkbenchPage />;
    case '/accounting/tools':
      return <AccountingToolsPage />;
    case '/accounting/ext/cash-import':
      return <CashImportPage />;
    case '/exp/approve':
      // The four expense paths open the same workbench and differ only in the status it is
      // filtered to at first: approving starts from submitted claims, paying from approved ones,
      // and settling from paid ones.
      return <ExpenseWorkbenchPage status="submitted" />;
    case '/exp/pay':
      return <ExpenseWorkbenchPage status="approved" />;
    case '/exp/settle':
      return <ExpenseWorkbenchPage status="paid" />;
    case '/exp/query':
      // The empty status is a real value of ExpenseStatus and means all claims, so the query page
      // starts unfiltered.
      return <ExpenseWorkbenchPage status="" />;
    // The three salary steps fall through to one page, which is not told which path led to it.
    case '/salary/run':
    case '/salary/confirm':
    case '/salary/post':
      return <SalaryWorkbenchPage />;
    case '/invoice/sync':
      return <InvoiceSyncPage />;
    default:
      // Null tells the rule that nothing matched, so an unknown path is left to other rules.
      // Returning an element here instead would make this rule claim every path that reaches it.
      return null;
  }
}

/**
 * Picks the tab the tax center opens on from the start of the raw path, so a query or a deeper
 * segment does not change the result: "/tax/filings?x=1" still gives 1. The singular "/tax/filing"
 * lacks the final "s" and gives 0. Paths under "/tax/risk" are taken by the tax risk rule, which
 * stands before the tax center.
 */
function taxTab(path: string): 0 | 1 | 2 {
  if (path.startsWith('/tax/filings') || path.startsWith('/tax/close')) return 1;
  // Tab 0 is also the answer for any path with no tab of its own, so a new prefix needs its own
  // test here or it opens on the first tab.
  return path.startsWith('/tax/cert') ? 2 : 0;
}

/**
 * The finance module workbenches first, then vouchers, books, reports, tax and receivables. Every
 * rule after the module workbenches compares the path exactly as given: query and trailing "/" count.
 */
export const financePaths: readonly PathRule[] = Object.freeze([
  financeModulePaths,
  pathRule(
    'new voucher',
    (p) => p === '/voucher/new' || p === '/voucher/create',
    () => <_NewVoucherEntry />,
    { winsOver: ['voucher center'] },
  ),
  pathRule(
    'voucher center',
    (p) =>
      p === '/voucher' ||
      p === '/accounting/vouchers' ||
      p.startsWith('/voucher/') ||
      p.startsWith('/accounting/vouchers/'),
    (_, title) => <VoucherCenterPage title={title} />,
    { winsOver: ['table bindings'] },
  ),
  pathRule(
    'ledger center',
    (p) =>
      p.startsWith('/accounting/ext/ledgers') || p.startsWith('/accounting/ledger') || p.startsWith('/books'),
    (_, title) => <LedgerCenterPage title={title} />,
    { winsOver: ['table groups'] },
  ),
  pathRule(
    'report center',
    (p) => p === '/reports' || p === '/accounting/reports' || p.startsWith('/reports/'),
    (_, title) => <ReportCenterPage title={title} />,
    { winsOver: ['reports'] },
  ),
  pathRule(
    'tax risk',
    (p) => p.startsWith('/tax/risk'),
    (_, title) => <TaxRiskPage title={title || '税务合规'} />,
    { winsOver: ['tax center', 'table references', 'table groups'] },
  ),
  pathRule(
    'tax center',
    (p) => p.startsWith('/tax/'),
    (_, title, path) => <TaxCenterPage title={title} initialTab={taxTab(path)} />,
    { winsOver: ['document boards', 'table groups'] },
  ),
  pathRule(
    'receivables',
    // Notes and bad debts are boards and lists of their own, further on.
    (p) => isOrBelow(p, '/arap') && !p.startsWith('/arap/notes') && !p.startsWith('/arap/bad'),
    (_, title) => <ArapLedgerPage title={title} type="ar" />,
    { winsOver: ['table bindings'] },
  ),
]);

/** The fixed workbenches, looked up by `_norm` of the path. */
export const financeWorkbenchPaths: readonly PathRule[] = Object.freeze([
  pathRule(
    'workbench paths',
    (p) => _workbenchFor(_norm(p)),
    (page) => page,
  ),
]);

/** The document boards, looked up by `_norm` of the path, with the caller's title. */
export const docBoardPaths: readonly PathRule[] = Object.freeze([
  pathRule(
    'document boards',
    (p) => DOC_BOARD_PATHS.get(_norm(p)),
    (table, title) => <DocBoardPage table={table} title={title} />,
    { winsOver: ['table bindings'] },
  ),
]);
