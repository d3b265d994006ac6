import type { ReactElement } from 'react';
import { _norm, isOrBelow, pathRule, type PathRule } from '../../shared/routing/path_rule';
import { financeBizPageForPath } from './finance_path_resolver';
import {
  AccountingToolsPage,
  ArapLedgerPage,
  BudgetReportPage,
  CashImportPage,
  DocBoardPage,
  ExpenseWorkbenchPage,
  FundDailyPage,
  FundPositionPage,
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
import { _NewVoucherEntry } from './new_voucher_entry';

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
  switch (path) {
    case '/fund/position':
      return <FundPositionPage />;
    case '/fund/daily':
      return <FundDailyPage />;
    case '/budget/report':
      return <BudgetReportPage />;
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
    case '/exp/approve':
      return <ExpenseWorkbenchPage status="submitted" />;
    case '/exp/pay':
      return <ExpenseWorkbenchPage status="approved" />;
    case '/exp/settle':
      return <ExpenseWorkbenchPage status="paid" />;
    case '/exp/query':
      return <ExpenseWorkbenchPage status="" />;
    case '/salary/run':
    case '/salary/confirm':
    case '/salary/post':
      return <SalaryWorkbenchPage />;
    case '/invoice/sync':
      return <InvoiceSyncPage />;
    default:
      return null;
  }
}

function taxTab(path: string): 0 | 1 | 2 {
  if (path.startsWith('/tax/filings') || path.startsWith('/tax/close')) return 1;
  return path.startsWith('/tax/cert') ? 2 : 0;
}

/**
 * The finance module workbenches first, then vouchers, books, reports, tax and receivables. Every
 * rule after the module workbenches compares the path exactly as given: query and trailing "/" count.
 */
export const financePaths: readonly PathRule[] = Object.freeze([
  {
    name: 'finance module workbenches',
    page: financeBizPageForPath,
    winsOver: ['tax center', 'table groups', 'table bindings', 'reports'],
  },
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
