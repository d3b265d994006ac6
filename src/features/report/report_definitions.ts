/*
 * Maps route paths to frozen report descriptions and resolves a path to one of them. A spec names
 * the table, the grouping column and the measures; a measure derives both the text that asks for
 * its figure and the key that finds it in the reply, so the two stay in step. The map is filled
 * once, when the module loads, through two short helper functions. Lookups hand out the same spec
 * object each time, which is why specs, their lists and their measures are frozen.
 */
import { normalPath } from '../../shared/routing/path_form';

// The summary reports the app knows, keyed by the back office's route paths. The server's grouped
// report endpoint computes the figures; these records say what to ask for and how to show it.

/** One figure of a report: a sum of a column, or a count of rows ("*"). */
export class ReportMeasure {
  /**
   * The money flag takes part in neither param nor resultKey. It only marks the figure for
   * display, where the page tests expect two decimals for money and none for counts.
   */
  constructor(
    readonly field: string,
    readonly agg: 'sum' | 'count',
    readonly label: string,
    readonly money: boolean = false,
  ) {
    // Makes readonly hold at run time as well: an assignment from module code throws instead of
    // changing a measure that others share.
    Object.freeze(this);
  }

  /** The request's form, e.g. "total_debit:sum" or "*:count". */
  get param(): string {
    return `${this.field}:${this.agg}`;
  }

  /** The key of the figure in a result row, e.g. "sum_total_debit" or "count_all". */
  get resultKey(): string {
    // The field is tested first, so "*" gives "count_all" whatever the aggregate is. The key has
    // to match the reply exactly, because a figure missing from a row is read as 0 and a wrong key
    // would therefore show zeros and no error.
    return this.field === '*' ? 'count_all' : `${this.agg}_${this.field}`;
  }
}

/** A grouped summary of one table; without `dim` it is one row of totals. */
export class ReportSpec {
  /**
   * Declared apart from the constructor's parameter properties because the constructor stores
   * frozen copies and not the arguments themselves.
   */
  readonly measures: readonly ReportMeasure[];
  readonly filters: Readonly<Record<string, string>>;

  /**
   * The filters parameter stands before drillTable and hint, so a direct call that sets either of
   * those must pass filters too.
   */
  constructor(
    readonly table: string,
    readonly title: string,
    readonly dim: string | null,
    readonly dimLabel: string | null,
    measures: readonly ReportMeasure[],
    filters: Readonly<Record<string, string>> = {},
    readonly drillTable: string | null = null,
    readonly hint: string | null = null,
  ) {
    // Freezing the spec is shallow and would leave the list open to push, so the list is frozen on
    // its own. Copying first keeps the caller's array usable and cuts the spec off from later
    // changes to it.
    this.measures = Object.freeze([...measures]);
    this.filters = Object.freeze({ ...filters });
    // Has to come last, since assigning measures or filters on a frozen object would throw.
    Object.freeze(this);
  }

  /** The group name shown in headings: the label of the grouping column, else its key. */
  get groupName(): string {
    // Uses || so that an empty label also falls through to the column key. "/ops/" gives "运单状态",
    // and "/cockpit", with neither label nor column, gives an empty string.
    return this.dimLabel || this.dim || '';
  }
}

/**
 * Money defaults to false, so a sum that is no amount, such as settlement_tons, needs no flag.
 */
const m = (field: string, agg: 'sum' | 'count', label: string, money = false) =>
  new ReportMeasure(field, agg, label, money);

/**
 * Takes drillTable as a required argument, so each entry has to say where a tapped group leads,
 * with null for nowhere. The filters are passed as an empty record, so a report with fixed filters
 * can't be built through this helper.
 */
const spec = (
  table: string,
  title: string,
  dim: string | null,
  dimLabel: string | null,
  measures: readonly ReportMeasure[],
  drillTable: string | null,
  hint: string | null = null,
) => new ReportSpec(table, title, dim, dimLabel, measures, {}, drillTable, hint);

/** Route path → report spec. */
export const REPORT_SPECS: ReadonlyMap<string, ReportSpec> = new Map<string, ReportSpec>([
  [
    '/reports',
    spec(
      'vouchers',
      '凭证汇总',
      'period',
      '会计期间',
      [m('total_debit', 'sum', '借方金额', true), m('*', 'count', '凭证数')],
      'vouchers',
      '按期汇总借贷发生额，点某期可下钻到凭证明细',
    ),
  ],
  [
    '/accounting/reports',
    spec(
      'vouchers',
      '财务报表底稿',
      'period',
      '会计期间',
      [m('total_debit', 'sum', '借方合计', true), m('total_credit', 'sum', '贷方合计', true)],
      'vouchers',
    ),
  ],
  [
    '/extreport/',
    spec(
      'invoices',
      '发票分类汇总',
      'invoice_type',
      '发票类型',
      [m('amount', 'sum', '价税合计', true), m('tax_amount', 'sum', '税额', true), m('*', 'count', '张数')],
      'invoices',
    ),
  ],
  [
    '/invoice/annual',
    spec(
      'invoices',
      '发票年度汇总',
      'invoice_type',
      '发票类型',
      [m('amount', 'sum', '金额', true), m('*', 'count', '张数')],
      'invoices',
    ),
  ],
  [
    '/cockpit',
    spec(
      'freight_waybills',
      '经营驾驶舱',
      null,
      null,
      [m('*', 'count', '运单总量'), m('freight_amount', 'sum', '运费总额', true)],
      'freight_waybills',
      '运单量与运费总额实时取自运单表',
    ),
  ],
  [
    '/ops/',
    spec(
      'freight_waybills',
      '运单状态分布',
      'status',
      '运单状态',
      [m('*', 'count', '单量')],
      'freight_waybills',
    ),
  ],
  [
    '/freight/admin/order-stats',
    spec('freight_waybills', '接单统计', 'status', '状态', [m('*', 'count', '单量')], 'freight_waybills'),
  ],
  [
    '/freight/admin/review-stats',
    spec(
      'freight_waybills',
      '审核模式分布',
      'review_mode',
      '审核模式',
      [m('*', 'count', '单量')],
      'freight_waybills',
    ),
  ],
  [
    '/freight/admin/in-transit-stats',
    spec(
      'freight_waybills',
      '运输中运单',
      'status',
      '状态',
      [m('*', 'count', '单量'), m('freight_amount', 'sum', '运费', true)],
      'freight_waybills',
    ),
  ],
  [
    '/freight/admin/operation-report/',
    spec(
      'freight_daily_ledger',
      '运营报表 · 按委托方',
      'consignor_name',
      '委托方',
      [m('settlement_amount', 'sum', '结算金额', true), m('settlement_tons', 'sum', '结算吨数')],
      'freight_daily_ledger',
    ),
  ],
  [
    '/freight/admin/driver-contacts/report',
    spec(
      'freight_daily_ledger',
      '关联人业务报表',
      'contact_name',
      '关联人',
      [m('settlement_amount', 'sum', '结算金额', true), m('*', 'count', '流水数')],
      'freight_daily_ledger',
    ),
  ],
  [
    '/accounting/dash/risk',
    spec(
      'acc_arap_docs',
      '往来风险分布',
      'status',
      '单据状态',
      [m('amount', 'sum', '单据金额', true), m('settled_amount', 'sum', '已核销', true)],
      'acc_arap_docs',
    ),
  ],
  [
    '/admin/client-reports',
    spec(
      'client_recharges',
      '客户充值汇总',
      'status',
      '状态',
      [m('amount', 'sum', '充值金额', true), m('*', 'count', '笔数')],
      'client_recharges',
    ),
  ],
  ['/log/analytics', spec('logs', '操作日志分析', 'action', '动作', [m('*', 'count', '次数')], 'logs')],
  [
    '/accounting/consolidation/',
    spec(
      'report_snapshots',
      '合并报表快照',
      'kind',
      '报表类型',
      [m('*', 'count', '快照数'), m('voucher_count', 'sum', '凭证数')],
      'report_snapshots',
    ),
  ],
  [
    '/score/',
    spec(
      'biz_score_targets',
      '经营目标',
      'metric',
      '指标',
      [m('target_value', 'sum', '目标值', true)],
      'biz_score_targets',
    ),
  ],
  [
    '/freight/admin/tasks-dashboard',
    spec(
      'freight_waybills',
      '待处理事项',
      'status',
      '运单状态',
      [m('*', 'count', '待处理单量')],
      'freight_waybills',
      '按状态看还有多少单子没走完流程',
    ),
  ],
  [
    '/control/',
    spec(
      'freight_waybills',
      '经营控制台',
      'status',
      '运单状态',
      [m('*', 'count', '单量'), m('freight_amount', 'sum', '运费金额', true)],
      'freight_waybills',
    ),
  ],
  [
    '/accounting/tpl/',
    spec(
      'voucher_templates',
      '凭证模板分布',
      'domain',
      '业务域',
      [m('*', 'count', '模板数')],
      null,
      '模板按业务域归类汇总',
    ),
  ],
]);

/** The report of a route path: tried unchanged, then without one trailing "/", then with one "/" appended. */
export function reportForPath(path: string): ReportSpec | null {
  // The keys are stored in both styles, "/reports" without and "/ops/" with a closing slash, so a
  // path spelled like its key is answered here.
  const exact = REPORT_SPECS.get(path);
  if (exact !== undefined) return exact;
  const bare = normalPath(path);
  // For "/ops" the bare form misses and "/ops/" hits; for "/reports/" the bare form "/reports"
  // hits at once. A path with a query string keeps it through all three lookups and ends as null.
  return REPORT_SPECS.get(bare) ?? REPORT_SPECS.get(`${bare}/`) ?? null;
}
