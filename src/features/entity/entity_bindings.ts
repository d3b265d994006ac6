import { normalPath } from '../../shared/routing/path_form';
import { isOrBelow } from '../../shared/routing/path_rule';

// Which back-office path shows which server table and which paths lead to hand-built screens. Paths are compared as exact text: case and
// white space are never changed and a query string or fragment is never cut.

/** Back-office path → table key of the table engine. Several keys end with "/", like catalog module paths. */
export const ENTITY_BINDINGS: ReadonlyMap<string, string> = new Map<string, string>([
  ['/supplier/list', 'suppliers'],
  ['/customer/list', 'customers'],
  ['/participants', 'participants'],
  ['/categories', 'categories'],
  ['/payment_type/list', 'payment_types'],
  ['/accounting/accounts', 'chart_of_accounts'],
  ['/freight/admin/drivers', 'freight_drivers'],
  ['/freight/admin/driver-contacts', 'freight_driver_contacts'],
  ['/voucher/', 'vouchers'],
  ['/freight/admin/waybills', 'freight_waybills'],
  ['/freight/admin/settlement-ledger', 'freight_settlement_batch'],
  ['/freight/admin/payment-center', 'freight_payment_records'],
  ['/freight/admin/messages', 'freight_messages'],
  ['/freight/admin/operation-report/daily-operations', 'freight_daily_ledger'],
  ['/purchase/list', 'purchase_orders'],
  ['/sales/order/list', 'sales_orders'],
  ['/purchase/payment/list', 'payments'],
  ['/sales/payment/list', 'sales_payments'],
  ['/invoice/hub', 'invoices'],
  ['/contract/list', 'contracts'],
  ['/sales/contract/list', 'contracts'],
  ['/logs', 'logs'],
  ['/salary/', 'salary_runs'],
  ['/accounting/assets/', 'fixed_assets'],
  ['/accounting/inventory/', 'inventory_moves'],
  ['/exp/', 'acc_exp_reports'],
  ['/fund/', 'acc_fund_plans'],
  ['/budget/', 'acc_budget_schemes'],
  ['/arap/', 'acc_arap_docs'],
  ['/tax/', 'tax_payments'],
  ['/org/management', 'organizations'],
  ['/accounting', 'organization_ledgers'],
  ['/freight/admin/favorites', 'freight_favorites'],
  ['/ai/devices', 'ai_devices'],
  ['/admin/client-recharges', 'client_recharges'],
  ['/admin/client-deductions/sync', 'client_deductions'],
  ['/freight/admin/mobile-logs', 'freight_mobile_app_logs'],
  ['/freight/admin/app-logs', 'freight_mobile_app_logs'],
  ['/cash/', 'acc_cashbook_entries'],
  ['/cash/journal', 'acc_cashbook_entries'],
  ['/cash/accounts', 'acc_bank_accounts'],
  ['/cash/counts', 'acc_cash_counts'],
  ['/cash/checks', 'acc_checks'],
  ['/cash/recon', 'balance_reconciliation'],
  ['/cash/statements', 'acc_bank_statements'],
  ['/cash/daily', 'acc_cashbook_entries'],
  ['/purchase/goods-reconcile', 'reconciliations'],
  ['/link/contracts', 'contracts'],
  ['/transactions', 'transaction_records'],
  ['/reconciliation/list', 'reconciliations'],
  ['/approval/list', 'approval_workflows'],
  ['/ocr/review', 'ocr_drafts'],
  ['/freight/admin/alerts', 'freight_waybill_incidents'],
  ['/freight/admin/settlement-report', 'freight_settlement_batch'],
  ['/projects', 'projects'],
  ['/project/bank-import', 'acc_bank_statements'],
  ['/project/payment/list', 'acc_bank_statements'],
  ['/investment/add', 'investments'],
  ['/investments', 'investments'],
  ['/dividend/rules', 'dividend_rules'],
  ['/dividend/batches', 'dividend_batches'],
  ['/portal/recharges', 'client_recharges'],
  ['/ops/budget', 'budgets'],
  ['/ops/aging', 'biz_budget_requests'],
  ['/multi-org/policy', 'cs_policy'],
]);

/** The hand-built screens reached by path; which screen each opens is the resolver's business. */
export const SpecialPage = Object.freeze({
  publishWaybill: 'publishWaybill',
  dbMonitor: 'dbMonitor',
  backup: 'backup',
  biBoard: 'biBoard',
  reconcile: 'reconcile',
  linkHealth: 'linkHealth',
  orgOverview: 'orgOverview',
  onboardCheck: 'onboardCheck',
  driverDevices: 'driverDevices',
  appSettings: 'appSettings',
} as const);
export type SpecialPage = (typeof SpecialPage)[keyof typeof SpecialPage];

/** Every member, in declaration order. */
export const SPECIAL_PAGES: readonly SpecialPage[] = Object.freeze(Object.values(SpecialPage));

/** The member's text form, e.g. "SpecialPage.backup". */
export function specialPageText(page: SpecialPage): string {
  return `SpecialPage.${page}`;
}

/** The table bound to a path: tried unchanged, then without one trailing "/", then with one "/" appended. */
export function entityForPath(path: string): string | null {
  const exact = ENTITY_BINDINGS.get(path);
  if (exact !== undefined) return exact;
  const bare = normalPath(path);
  return ENTITY_BINDINGS.get(bare) ?? ENTITY_BINDINGS.get(`${bare}/`) ?? null;
}

/** The special screen a path leads to; the first matching rule decides. */
export function specialPageForPath(path: string): SpecialPage | null {
  const p = normalPath(path);
  if (p === '/freight/admin/publish') return SpecialPage.publishWaybill;
  // Plain prefixes: any letters may follow.
  if (p.startsWith('/freight/admin/db-monitor')) return SpecialPage.dbMonitor;
  if (p.startsWith('/db-monitor')) return SpecialPage.dbMonitor;
  if (isOrBelow(p, '/backup')) return SpecialPage.backup;
  if (isOrBelow(p, '/bi-board')) return SpecialPage.biBoard;
  if (p.startsWith('/sales/order/freight-reconcile')) return SpecialPage.reconcile;
  // A table binding, not the link-health screen below.
  if (p === '/link/contracts') return null;
  if (isOrBelow(p, '/link')) return SpecialPage.linkHealth;
  if (p === '/saas/onboarding') return SpecialPage.orgOverview;
  if (isOrBelow(p, '/onboard')) return SpecialPage.onboardCheck;
  if (isOrBelow(p, '/freight/driver')) return SpecialPage.driverDevices;
  if (p === '/freight/admin/app-settings' || isOrBelow(p, '/settings') || isOrBelow(p, '/setup')) {
    return SpecialPage.appSettings;
  }
  if (isOrBelow(p, '/org-backup')) return SpecialPage.backup;
  return null;
}
