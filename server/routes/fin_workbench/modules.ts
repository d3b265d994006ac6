/*
 * Describes each document module as data, so that payloadOf can build a workbench without knowing
 * which module it serves. A definition names the table columns to read and supplies small
 * functions for the texts that need more than one column or a translated code. Status keys tie its
 * parts together: states give a status its label and progress, operations say where it can move,
 * and steps group statuses into stages. These keys and column names are plain strings, so a
 * misspelt one compiles and merely yields empty texts or zero counts. Amounts are formatted here
 * too, through whole cents.
 */
import { assetCategoryName } from '../../seed/fin_assets_seed';
import { cents, textOf } from '../route_kit';

// The document modules of the finance workbench: each module's table, how a document shows, its
// states, the operations that move it on, its steps and the page's actions.

export type Row = Record<string, unknown>;
/**
 * The third entry is the status the document has after the operation. payloadOf passes on the key,
 * label and tone and leaves that target out of the payload.
 */
type Op = readonly [key: string, label: string, to: string, tone?: 'danger'];

export interface ModuleDef {
  table: string;
  /**
   * Column holding the document number. It becomes the record's code, which the caller sends back
   * to name the document it acts on.
   */
  code: string;
  title: (r: Row) => string;
  subtitle: (r: Row) => string;
  /**
   * A column name, not a value. Its content goes through cents for the totals and through money
   * for display.
   */
  amount: string;
  date: string;
  /**
   * False for the assets alone. rowsOfTable can serve both kinds, since it leaves out the period
   * filter when given null.
   */
  byPeriod: boolean;
  caption: string;
  // status → label, tone, progress
  states: ReadonlyArray<[status: string, label: string, tone: string, progress: number]>;
  /**
   * Keyed by the status a document is in now. A status without an entry offers no operations,
   * which is how end states such as reversed are expressed.
   */
  ops: Readonly<Record<string, readonly Op[]>>;
  /** Display pairs; a code is shown through its name where the module knows one. */
  meta: ReadonlyArray<[label: string, field: string, name?: (code: string) => string]>;
  /**
   * Leaving the function out and returning null have the same effect: the record gets an empty
   * list of actions.
   */
  link?: (r: Row) => { label: string; href: string } | null;
  steps: ReadonlyArray<[label: string, desc: string, statuses: readonly string[], href: string]>;
  actions: ReadonlyArray<[label: string, href: string, tone?: string]>;
  empty: string;
}

/**
 * Example: -1234567.5 is -123456750 cents, which gives 1,234,567 and the remainder 50, so
 * "-1,234,567.50". The sign is taken off first and put back at the end, because -5 cents has a
 * whole part of 0 and would otherwise lose its minus. Padding turns that remainder into "05",
 * giving "-0.05".
 */
export const money = (v: unknown) => {
  const c = cents(v);
  const abs = Math.abs(c);
  // The pattern matches the gaps followed by a multiple of three digits up to the end, and never
  // the very start, so 123456 becomes 123,456 without a leading comma.
  const int = String(Math.trunc(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${c < 0 ? '-' : ''}${int}.${String(abs % 100).padStart(2, '0')}`;
};

/**
 * Two codes, cit and income_tax, share one name, so the name cannot be turned back into a code.
 */
const TAX_KIND_NAMES: Readonly<Record<string, string>> = {
  vat: '增值税',
  surcharge: '附加税',
  cit: '企业所得税',
  income_tax: '企业所得税',
  stamp: '印花税',
};

/**
 * A code without a name is shown as it is, so a new kind stays visible instead of turning blank.
 */
const taxKindName = (code: string): string => TAX_KIND_NAMES[code] ?? code;

/**
 * Consolidation has no entry because its payload is built from the dashboard figures by
 * consolPayloadOf.
 */
export const MODULES: Readonly<Record<string, ModuleDef>> = {
  expense: {
    table: 'acc_exp_reports',
    code: 'doc_no',
    title: (r) => textOf(r.summary),
    subtitle: (r) => `${textOf(r.dept)} · ${textOf(r.applicant)}`,
    amount: 'amount',
    date: 'biz_date',
    byPeriod: true,
    caption: '申请 · 审批 · 付款 · 核销',
    states: [
      ['draft', '草稿', 'muted', 10],
      ['submitted', '待审批', 'warn', 35],
      ['approved', '待付款', 'info', 60],
      ['paid', '已付款', 'primary', 80],
      ['posted', '已入账', 'success', 100],
      ['rejected', '已驳回', 'danger', 20],
      ['reversed', '已红冲', 'muted', 100],
    ],
    ops: {
      draft: [['submit', '提交', 'submitted']],
      submitted: [
        ['approve', '审批通过', 'approved'],
        ['reject', '驳回', 'rejected', 'danger'],
      ],
      approved: [['pay', '确认付款', 'paid']],
      paid: [['post', '生成凭证', 'posted']],
      posted: [['reverse', '红冲', 'reversed', 'danger']],
    },
    meta: [
      ['类别', 'category'],
      ['部门', 'dept'],
      ['报销人', 'applicant'],
      ['凭证', 'voucher_no'],
    ],
    // Just claims waiting for approval link to the queue; for the others null leaves the record
    // without a link.
    link: (r) => (textOf(r.status) === 'submitted' ? { label: '审批队列', href: '/exp/approve' } : null),
    steps: [
      ['提交申请', '员工填单并提交', ['draft'], '/exp/new'],
      ['部门审批', '负责人审核事由与金额', ['submitted'], '/exp/approve'],
      ['出纳付款', '按审批结果付款', ['approved'], '/exp/pay'],
      ['核销入账', '生成凭证并核销借款', ['paid'], '/exp/settle'],
    ],
    actions: [
      ['新建报销', '/exp/new', 'primary'],
      ['审批队列', '/exp/approve', 'warn'],
      ['付款', '/exp/pay'],
      ['报销台账', '/exp/query'],
    ],
    empty: '本期还没有报销单，先新建一张报销单。',
  },
  assets: {
    table: 'fixed_assets',
    code: 'asset_no',
    // Assets can move back and forth: in_use counts as finished at 100, and turning a card idle at
    // 60 makes it open again until it is reused. Draft and pending cards share the first step.
    title: (r) => textOf(r.asset_name),
    subtitle: (r) => `${assetCategoryName(textOf(r.category))} · ${textOf(r.dept_name)}`,
    amount: 'original_value',
    date: 'start_date',
    byPeriod: false,
    caption: '卡片 · 折旧 · 处置 · 月结',
    states: [
      ['draft', '草稿', 'muted', 10],
      ['pending', '待入账', 'warn', 30],
      ['in_use', '在用', 'success', 100],
      ['idle', '闲置', 'muted', 60],
    ],
    ops: {
      draft: [['submit', '提交', 'pending']],
      pending: [['post', '入账', 'in_use']],
      in_use: [['idle', '转闲置', 'idle']],
      idle: [['reuse', '重新启用', 'in_use']],
    },
    meta: [
      ['类别', 'category', assetCategoryName],
      ['部门', 'dept_name'],
      ['净值', 'net_value'],
      ['凭证', 'voucher_no'],
    ],
    link: () => ({ label: '资产卡片', href: '/accounting/assets/cards' }),
    steps: [
      ['新增卡片', '登记原值与使用部门', ['draft', 'pending'], '/accounting/assets/cards/new'],
      ['计提折旧', '按月计提', [], '/accounting/assets/depreciation'],
      ['资产处置', '出售、报废', ['idle'], '/accounting/assets/disposals'],
      ['资产月结', '核对后结账', [], '/accounting/assets/close'],
    ],
    actions: [
      ['新增卡片', '/accounting/assets/cards/new', 'primary'],
      ['资产卡片', '/accounting/assets/cards'],
      ['折旧计提', '/accounting/assets/depreciation'],
      ['类别维护', '/accounting/assets/categories'],
    ],
    empty: '还没有资产卡片。',
  },
  inventory: {
    table: 'inventory_docs',
    code: 'doc_no',
    // Documents run from draft through audited to posted, and a posted one can be reversed. With
    // no link function, these records carry operations but no page link.
    title: (r) => `${textOf(r.doc_type)} · ${textOf(r.item_name)}`,
    subtitle: (r) => textOf(r.warehouse),
    amount: 'amount',
    date: 'biz_date',
    byPeriod: true,
    caption: '入库 · 出库 · 调拨 · 月结',
    states: [
      ['draft', '待审核', 'warn', 20],
      ['audited', '已审核', 'info', 60],
      ['posted', '已记账', 'success', 100],
      ['reversed', '已红冲', 'muted', 100],
    ],
    ops: {
      draft: [['audit', '审核', 'audited']],
      audited: [['post', '记账', 'posted']],
      posted: [['reverse', '红冲', 'reversed', 'danger']],
    },
    meta: [
      ['类型', 'doc_type'],
      ['仓库', 'warehouse'],
      ['凭证', 'voucher_no'],
    ],
    steps: [
      ['单据录入', '出入库与调拨', ['draft'], '/accounting/inventory/docs/new'],
      ['审核', '仓管复核数量', ['audited'], '/accounting/inventory/docs'],
      ['存货月结', '计算成本并结账', [], '/accounting/inventory/close'],
    ],
    actions: [
      ['新建单据', '/accounting/inventory/docs/new', 'primary'],
      ['出入库单据', '/accounting/inventory/docs'],
      ['期初库存', '/accounting/inventory/opening'],
    ],
    empty: '本期还没有出入库单据。',
  },
  cost: {
    table: 'acc_cost_collect',
    code: 'collect_no',
    // The date shown on a cost record is its period column. Posted is an end state here, as no
    // operation leads out of it.
    title: (r) => `${textOf(r.center)} · ${textOf(r.element)}`,
    subtitle: () => '',
    amount: 'amount',
    date: 'period',
    byPeriod: true,
    caption: '归集 · 分配 · 计算 · 结转',
    states: [
      ['collected', '已归集', 'info', 40],
      ['allocated', '已分配', 'warn', 70],
      ['posted', '已结转', 'success', 100],
    ],
    ops: {
      collected: [['allocate', '分配', 'allocated']],
      allocated: [['post', '结转', 'posted']],
    },
    meta: [
      ['成本中心', 'center'],
      ['要素', 'element'],
      ['凭证', 'voucher_no'],
    ],
    steps: [
      ['成本归集', '材料、人工、费用', ['collected'], '/accounting/cost/collection'],
      ['成本分配', '按动因分配', ['allocated'], '/accounting/cost/allocation'],
      ['成本计算', '生成成本版本', [], '/accounting/cost/calculation'],
      ['成本结转', '结账', [], '/accounting/cost/close'],
    ],
    actions: [
      ['费用归集', '/accounting/cost/collection', 'primary'],
      ['成本计算', '/accounting/cost/calculation'],
      ['成本月结', '/accounting/cost/close'],
      ['成本中心', '/accounting/cost/centers'],
    ],
    empty: '本期还没有成本归集。',
  },
  tax: {
    table: 'acc_tax_filings',
    code: 'filing_no',
    // The post operation leads to paid here but to posted for expenses, so an operation key has
    // meaning only together with its module.
    title: (r) => textOf(r.tax_name),
    subtitle: (r) => `所属期 ${textOf(r.period)}`,
    amount: 'amount',
    date: 'due_date',
    byPeriod: true,
    caption: '测算 · 申报 · 缴款 · 对账',
    states: [
      ['pending', '待申报', 'warn', 20],
      ['filed', '已申报', 'info', 60],
      ['paid', '已缴款', 'success', 100],
    ],
    ops: {
      pending: [['file', '申报', 'filed']],
      filed: [['post', '缴款入账', 'paid']],
    },
    meta: [
      ['税种', 'tax_kind', taxKindName],
      ['截止', 'due_date'],
      ['凭证', 'voucher_no'],
    ],
    link: () => ({ label: '缴款登记', href: '/tax/filings' }),
    steps: [
      ['月度测算', '按开票与进项测算', [], '/tax/calc'],
      ['纳税申报', '逐税种申报', ['pending'], '/tax/filings'],
      ['缴款登记', '登记缴款凭证', ['filed'], '/tax/close'],
      ['发票对账', '核对认证发票', [], '/tax/cert'],
    ],
    actions: [
      ['月度测算', '/tax/calc', 'primary'],
      ['缴款登记', '/tax/filings'],
      ['发票认证', '/tax/cert'],
    ],
    empty: '本期还没有申报记录。',
  },
};
