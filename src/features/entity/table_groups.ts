/*
 * Maps back-office paths to table keys in two ways: an exact lookup that gives one table, and a
 * chain of rules that gives a titled family. The entries are built once at module load by two
 * small helpers that freeze them, as the same objects are handed out again and again. Both lookups
 * first pass the path through _trim, so one trailing slash makes no difference, and give null when
 * nothing matches. They are independent: /tax/risk has both a table and a group, /setup/currency
 * just a table, and /finmodel just a group.
 */
import { normalPath } from '../../shared/routing/path_form';
import { isOrBelow } from '../../shared/routing/path_rule';

// Back-office paths that stand for one table under a label of their own, and titled families of
// tables shown together on one screen. Paths are compared as exact text (case kept, query kept).

/** One table under a display label. */
export interface TableRef {
  readonly label: string;
  /**
   * Not unique across paths: /inv/sales and /inv/purchase both lead to invoices under different
   * labels.
   */
  readonly table: string;
}

/** A titled family of tables, in display order. */
export interface TableGroup {
  readonly title: string;
  readonly tables: readonly TableRef[];
}

/**
 * Frozen because the same object is returned on each lookup, and a change by one screen would
 * reach the others.
 */
function ref(label: string, table: string): TableRef {
  return Object.freeze({ label, table });
}

/**
 * Turns label and key pairs into frozen references, then freezes the array and the group as well,
 * since Object.freeze does not reach nested values. In each pair the label comes first; both are
 * strings, so the type checker would not notice a swap.
 */
function group(title: string, tables: ReadonlyArray<readonly [string, string]>): TableGroup {
  return Object.freeze({ title, tables: Object.freeze(tables.map(([label, table]) => ref(label, table))) });
}

/** Path → table reference. Callers use the table key; their own title replaces the label. */
export const TABLE_REFS: ReadonlyMap<string, TableRef> = new Map<string, TableRef>([
  ['/accounting/consolidation/organizations', ref('合并范围', 'acc_consol_scope')],
  ['/accounting/consolidation/ownership', ref('合并股权', 'acc_consol_ownership')],
  ['/accounting/consolidation/schemes', ref('合并方案', 'acc_consol_schemes')],
  ['/accounting/consolidation/mappings', ref('科目映射', 'acc_consol_mapping')],
  ['/accounting/consolidation/rules', ref('合并规则', 'acc_consol_mapping')],
  ['/accounting/consolidation/fx-rates', ref('汇率', 'acc_exchange_rate')],
  ['/accounting/consolidation/collection', ref('合并报表数据', 'acc_consol_report_data')],
  ['/accounting/consolidation/acceptance', ref('接收情况', 'acc_consol_report_data')],
  ['/accounting/consolidation/adjustments', ref('调整分录', 'acc_consol_entries')],
  ['/accounting/consolidation/reconciliation', ref('合并对账', 'acc_consol_recon')],
  ['/accounting/consolidation/eliminations', ref('抵销分录', 'acc_consol_entries')],
  ['/accounting/consolidation/internal-assets', ref('内部固定资产', 'acc_consol_elim_v2')],
  ['/accounting/consolidation/workpaper', ref('合并底稿', 'acc_consol_elim_v2')],
  ['/accounting/consolidation/statements', ref('合并报表', 'acc_consol_report_data')],
  ['/accounting/consolidation/investment-workpapers', ref('投资底稿', 'acc_consol_ownership')],
  ['/accounting/consolidation/approval', ref('审批', 'wf_tasks')],
  ['/accounting/consolidation/versions', ref('方案版本', 'acc_consol_schemes')],
  ['/accounting/consolidation/tasks', ref('合并任务', 'wf_tasks')],
  ['/accounting/consolidation/my-task', ref('我的任务', 'wf_tasks')],
  ['/inv/sales', ref('销项发票', 'invoices')],
  ['/inv/purchase', ref('进项发票', 'invoices')],
  ['/inv/cert', ref('发票认证', 'acc_invoice_cert')],
  ['/inv/tax', ref('发票税额', 'invoice_lines')],
  ['/wf/defs', ref('流程定义', 'wf_defs')],
  ['/wf/instances', ref('流程实例', 'wf_instances')],
  ['/wf/inbox', ref('我的待办', 'wf_tasks')],
  ['/wf/design/new', ref('流程定义', 'wf_defs')],
  ['/finance/calendar', ref('财务日历任务', 'wf_tasks')],
  ['/integ/opening', ref('期初余额', 'opening_balance')],
  ['/integ/mapping', ref('科目映射', 'account_subject_mapping')],
  ['/integ/exchange', ref('汇率', 'acc_exchange_rate')],
  ['/integ/settings', ref('期初导入批次', 'opening_import_batch')],
  ['/control/metrics', ref('经营目标', 'biz_score_targets')],
  ['/control/budget', ref('预算方案', 'acc_budget_schemes')],
  ['/control/cashflow', ref('资金计划', 'acc_fund_plans')],
  ['/control/close', ref('预算控制日志', 'acc_budget_control_log')],
  ['/control/sla', ref('经营复盘', 'biz_score_reviews')],
  ['/score/targets', ref('经营目标', 'biz_score_targets')],
  ['/score/reviews', ref('经营复盘', 'biz_score_reviews')],
  ['/setup/currency', ref('币别', 'acc_currency')],
  ['/setup/voucher', ref('凭证字', 'acc_voucher_words')],
  ['/setup/dims', ref('辅助核算项', 'acc_aux_items')],
  ['/sales/bills', ref('票据', 'acc_notes')],
  ['/investors', ref('投资记录', 'investments')],
  ['/dividend/reports', ref('分红明细', 'dividend_details')],
  ['/extreport/equity', ref('权益变动表', 'report_snapshots')],
  ['/extreport/custom', ref('自定义报表', 'report_snapshots')],
  ['/extreport/tie', ref('报表勾稽', 'report_snapshots')],
  ['/accounting/dash/boss', ref('报表快照', 'report_snapshots')],
  ['/tax/risk', ref('风险单据', 'acc_arap_docs')],
]);

/**
 * The path rule for this group also covers paths whose own table is not listed here:
 * /accounting/consolidation/tasks gives this group, while tableForPath gives wf_tasks.
 */
export const consolidationGroup = group('合并工作台', [
  ['合并方案', 'acc_consol_schemes'],
  ['合并范围', 'acc_consol_scope'],
  ['合并股权', 'acc_consol_ownership'],
  ['科目映射', 'acc_consol_mapping'],
  ['抵销分录', 'acc_consol_entries'],
  ['合并对账', 'acc_consol_recon'],
  ['抵销底稿', 'acc_consol_elim_v2'],
  ['合并报表数据', 'acc_consol_report_data'],
]);

/**
 * Labels belong to the place of use: wf_tasks is 流程任务 here and 我的待办 under /wf/inbox.
 */
export const workflowGroup = group('工作流引擎', [
  ['流程定义', 'wf_defs'],
  ['流程步骤', 'wf_steps'],
  ['流程实例', 'wf_instances'],
  ['流程任务', 'wf_tasks'],
  ['流程动作', 'wf_actions'],
  ['流程抄送', 'wf_cc'],
]);

export const postingGroup = group('自动记账', [
  ['记账规则', 'posting_rules'],
  ['规则版本', 'acc_posting_rule_version'],
  ['记账日志', 'posting_log'],
]);

/**
 * co_opening_wip has no path in TABLE_REFS, so within this module it is reached through the group
 * alone.
 */
export const integrationGroup = group('集成与期初', [
  ['期初余额', 'opening_balance'],
  ['期初导入批次', 'opening_import_batch'],
  ['期初在建', 'co_opening_wip'],
  ['科目映射', 'account_subject_mapping'],
  ['汇率', 'acc_exchange_rate'],
]);

export const invoiceGroup = group('会计发票', [
  ['发票', 'invoices'],
  ['发票明细', 'invoice_lines'],
  ['发票认证', 'acc_invoice_cert'],
  ['发票汇总分摊', 'invoice_summary_allocations'],
  ['发票同步批次', 'invoice_sync_batches'],
]);

/**
 * No path below /accounting/cost is in TABLE_REFS, so /accounting/cost/calc gives this group but
 * no single table.
 */
export const costGroup = group('成本管理', [
  ['成本中心', 'acc_cost_centers'],
  ['成本对象', 'acc_cost_objects'],
  ['成本项目', 'acc_cost_items'],
  ['成本归集', 'acc_cost_collect'],
  ['成本分摊', 'acc_cost_alloc'],
  ['成本计算', 'acc_cost_calc'],
  ['成本标准', 'acc_cost_standards'],
  ['成本差异', 'acc_cost_variance'],
]);

export const freightMasterDataGroup = group('发运基础资料', [
  ['司机', 'freight_drivers'],
  ['司机联系人', 'freight_driver_contacts'],
  ['发货人', 'freight_consignors'],
  ['客户卸货点', 'customer_unload_sites'],
]);

export const waybillReviewGroup = group('运单审核', [
  ['运单', 'freight_waybills'],
  ['驳回记录', 'freight_waybill_rejections'],
  ['异常记录', 'freight_waybill_incidents'],
]);

/**
 * Shares freight_waybills with the review group and freight_waybill_logs with the monitoring
 * group, so a renamed table key must be changed in more than one place.
 */
export const fleetGroup = group('车辆与轨迹', [
  ['运单', 'freight_waybills'],
  ['改派记录', 'freight_waybill_reassign_logs'],
  ['运单操作日志', 'freight_waybill_logs'],
]);

export const clientMonitoringGroup = group('客户端监控', [
  ['App 日志', 'freight_mobile_app_logs'],
  ['客户端设备', 'client_devices'],
  ['司机设备会话', 'freight_driver_device_sessions'],
  ['运单操作日志', 'freight_waybill_logs'],
]);

export const freightReconciliationGroup = group('运输对账', [
  ['对账会话', 'reconciliation_sessions'],
  ['货物对账', 'reconciliations'],
  ['结算批次', 'freight_settlement_batch'],
  ['支付记录', 'freight_payment_records'],
]);

/**
 * Reached from two unrelated paths, /investors and /dividend/reports, each of which also has a
 * table of its own in TABLE_REFS, investments and dividend_details.
 */
export const investmentGroup = group('投资与分红', [
  ['投资记录', 'investments'],
  ['分红记录', 'dividends'],
  ['分红批次', 'dividend_batches'],
  ['分红明细', 'dividend_details'],
  ['分红付款', 'dividend_payments'],
  ['分红规则', 'dividend_rules'],
]);

export const ledgerCenterGroup = group('账簿中心', [
  ['凭证', 'vouchers'],
  ['凭证分录', 'voucher_lines'],
  ['组织账套', 'organization_ledgers'],
  ['银行流水', 'acc_bank_statements'],
  ['现金日记账', 'acc_cashbook_entries'],
]);

export const financeAnalysisGroup = group('财务分析', [
  ['报表快照', 'report_snapshots'],
  ['报表模板', 'acc_report_templates'],
  ['预算方案', 'acc_budget_schemes'],
]);

/**
 * The three paths below /extreport in TABLE_REFS all lead to report_snapshots, the first table
 * here.
 */
export const extReportGroup = group('扩展报表', [
  ['报表快照', 'report_snapshots'],
  ['报表模板', 'acc_report_templates'],
]);

export const taxGroup = group('税务', [
  ['税款缴纳', 'tax_payments'],
  ['发票', 'invoices'],
  ['客户税额台账', 'tax_customer_ledger'],
  ['供应商税额台账', 'tax_supplier_ledger'],
  ['风险单据', 'acc_arap_docs'],
]);

/**
 * For /sales/bills, tableForPath gives acc_notes alone, while the group lookup gives these four
 * tables.
 */
export const billLedgerGroup = group('票据台账', [
  ['票据', 'acc_notes'],
  ['支票', 'acc_checks'],
  ['发票', 'invoices'],
  ['往来单据', 'acc_arap_docs'],
]);

/** Every group, in the order the path rules try them. */
export const TABLE_GROUPS: readonly TableGroup[] = Object.freeze([
  consolidationGroup,
  workflowGroup,
  postingGroup,
  integrationGroup,
  invoiceGroup,
  costGroup,
  freightMasterDataGroup,
  waybillReviewGroup,
  fleetGroup,
  clientMonitoringGroup,
  freightReconciliationGroup,
  investmentGroup,
  ledgerCenterGroup,
  financeAnalysisGroup,
  extReportGroup,
  taxGroup,
  billLedgerGroup,
]);

/** The path without one trailing "/" when it is longer than one character. */
export function _trim(path: string): string {
  return normalPath(path);
}

/** The table reference of a path: the trimmed path first, then the path unchanged. */
export function tableForPath(path: string): TableRef | null {
  // /wf/inbox/ is found as /wf/inbox. The second get serves a key that itself ends in a slash, and
  // a miss becomes null instead of undefined.
  return TABLE_REFS.get(_trim(path)) ?? TABLE_REFS.get(path) ?? null;
}

/** The table group of a path; the first matching rule decides. */
export function tableGroupForPath(path: string): TableGroup | null {
  // Trimming once here lets the exact comparisons below accept /freight/admin/review/ too. Case
  // and query text are left alone, so /WF and /wf?x=1 fall through to null.
  const p = _trim(path);
  // A plain prefix: any letters may follow.
  if (p.startsWith('/accounting/consolidation')) return consolidationGroup;
  // Matches /wf itself and anything after /wf/, but not /wfx.
  if (isOrBelow(p, '/wf')) return workflowGroup;
  if (p === '/accounting/posting') return postingGroup;
  if (isOrBelow(p, '/integ')) return integrationGroup;
  // /investors also begins with /inv, but without a slash after it, so it is not caught here and
  // reaches its own rule further down. A plain startsWith would send it to the invoice group.
  if (isOrBelow(p, '/inv')) return invoiceGroup;
  if (isOrBelow(p, '/accounting/cost')) return costGroup;
  if (p === '/freight/admin/master-data') return freightMasterDataGroup;
  // Equality keeps /freight/admin/review-stats and paths further down out of the group.
  if (p === '/freight/admin/review') return waybillReviewGroup;
  if (p === '/freight/admin/fleet') return fleetGroup;
  if (p === '/freight/admin/monitoring') return clientMonitoringGroup;
  if (isOrBelow(p, '/reconciliation-center')) return freightReconciliationGroup;
  if (p === '/investors' || p === '/dividend/reports') return investmentGroup;
  if (p === '/accounting/ext/ledgers') return ledgerCenterGroup;
  if (isOrBelow(p, '/finmodel')) return financeAnalysisGroup;
  if (isOrBelow(p, '/extreport')) return extReportGroup;
  if (isOrBelow(p, '/tax')) return taxGroup;
  if (p === '/sales/bills') return billLedgerGroup;
  // Reached by the empty path, by / and by paths such as /setup/currency that have a table but no
  // group.
  return null;
}
