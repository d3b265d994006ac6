/*
 * Resolves a web path to a screen element that shows it, or to null. The path is first normalised,
 * then tried against the create paths, the fixed workbenches, the document boards and the plain
 * lists, in that order, and the first hit wins. The tables hold paths in normalised form and match
 * exactly, so a new key with a trailing slash or a query would not be found. Create and list paths
 * share one list screen and differ in whether its create form opens.
 */
import type { ReactElement } from 'react';
import {
  AccountingToolsPage,
  BudgetReportPage,
  CashImportPage,
  DocBoardPage,
  EntityListPage,
  ExpenseWorkbenchPage,
  FundDailyPage,
  FundPositionPage,
  InvoiceComparePage,
  InvoiceSyncPage,
  SalaryWorkbenchPage,
  TaxWorkbenchPage,
} from './lazy_screens';

/** Create paths: the table's list, which opens its create form once. */
export const CREATE_PATHS: ReadonlyMap<string, string> = new Map([
  ['/customer/add', 'customers'],
  ['/supplier/add', 'suppliers'],
  ['/participant/add', 'participants'],
  ['/sales/order/add', 'sales_orders'],
  ['/purchase/add', 'purchase_orders'],
  ['/exp/new', 'acc_exp_reports'],
]);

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

/** Plain list paths: the table's list. */
export const LIST_PATHS: ReadonlyMap<string, string> = new Map([
  ['/fund/accounts', 'acc_bank_accounts'],
  ['/budget/control', 'acc_budget_control_log'],
  ['/budget/execution', 'acc_budget_lines'],
  ['/budget/adjust', 'acc_budget_adjustments'],
  ['/salary/employees', 'salary_employees'],
  ['/salary/ledger', 'salary_run_lines'],
  ['/arap/bad', 'acc_bad_debts'],
]);

/** Trimmed, without query and fragment, without trailing "/" (a lone "/" stays). */
export function _norm(path: string): string {
  // Traced on " /fund/plans/?tab=1#top ": trimming drops the blanks, the query cut takes the
  // fragment along and leaves "/fund/plans/", and the loop ends at "/fund/plans".
  let p = path.trim();
  const q = p.indexOf('?');
  if (q >= 0) p = p.slice(0, q);
  // Still needed for a path with a fragment and no query before it.
  const h = p.indexOf('#');
  if (h >= 0) p = p.slice(0, h);
  // Removes repeated slashes too; the length check stops "///" at "/", and an empty path stays
  // empty.
  while (p.length > 1 && p.endsWith('/')) p = p.slice(0, -1);
  return p;
}

/** The fixed workbench screen of a normalised path; these take no title. */
export function _workbenchFor(path: string): ReactElement | null {
  // Matching is exact and case-sensitive, so callers must pass the result of `_norm`.
  switch (path) {
    case '/fund/position':
      return <FundPositionPage />;
    case '/fund/daily':
      return <FundDailyPage />;
    case '/budget/report':
      return <BudgetReportPage />;
    // The two comparison paths share one screen and differ in the side they hand it.
    case '/invoice/supplier-comparison':
      return <InvoiceComparePage side="supplier" />;
    case '/invoice/customer-comparison':
      return <InvoiceComparePage side="customer" />;
    case '/invoice/tax-workbench':
      return <TaxWorkbenchPage />;
    case '/accounting/tools':
      return <AccountingToolsPage />;
    case '/accounting/ext/cash-import':
      return <CashImportPage />;
    // The expense paths open one workbench and differ in the status it starts on; "approved" is
    // the stage that still waits for payment.
    case '/exp/approve':
      return <ExpenseWorkbenchPage status="submitted" />;
    case '/exp/pay':
      return <ExpenseWorkbenchPage status="approved" />;
    case '/exp/settle':
      return <ExpenseWorkbenchPage status="paid" />;
    case '/exp/query':
      return <ExpenseWorkbenchPage status="" />;
    // Three salary paths fall through to one screen, which is not told which of them was used.
    case '/salary/run':
    case '/salary/confirm':
    case '/salary/post':
      return <SalaryWorkbenchPage />;
    case '/invoice/sync':
      return <InvoiceSyncPage />;
    // Null sends the caller on to the boards and lists.
    default:
      return null;
  }
}

/** Create forms, workbenches, document boards and plain lists, looked up by `_norm` of the path. */
export function extraPageForPath(path: string, title: string): ReactElement | null {
  // Done once, so that the four lookups below work on the same key.
  const p = _norm(path);
  const created = CREATE_PATHS.get(p);
  if (created !== undefined) return <EntityListPage entity={created} title={title} filters={{}} autoCreate />;
  // The title is dropped here, as a workbench brings its own.
  const workbench = _workbenchFor(p);
  if (workbench) return workbench;
  const board = DOC_BOARD_PATHS.get(p);
  if (board !== undefined) return <DocBoardPage table={board} title={title} />;
  // "/fund/accounts/" gets this far: normalised to "/fund/accounts", it misses the three lookups
  // above and opens the list of acc_bank_accounts.
  const listed = LIST_PATHS.get(p);
  if (listed !== undefined)
    return <EntityListPage entity={listed} title={title} filters={{}} autoCreate={false} />;
  // No screen is known for the path here; the caller must handle null.
  return null;
}
