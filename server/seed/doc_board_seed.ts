/*
 * Describes each document kind as data, with its states, the actions between them and the fields
 * of its form, and then generates documents to fill the boards. A second table gives each kind its
 * partners, amount range and number of documents per ledger; the two are joined by table name. The
 * documents are made once at load from a single random sequence that runs through the kinds in
 * order, main ledger before the other. Adding or moving a kind therefore changes the figures of
 * the kinds after it.
 */
import { LEDGER_MAIN, LEDGER_OTHER, isoDate, pick, roundCents, seededRandom } from './seed_kit';

// The document kinds the server configures for its document boards, and each ledger's documents.
// A kind moves its documents between states by its actions; some post a voucher as they do.

export interface SeedDocAction {
  /**
   * Distinct within a kind only: `approve` leads to signed for a contract but to approved for a
   * fund plan, so an action has to be looked up together with its table.
   */
  key: string;
  label: string;
  /**
   * The states the action may start from, given as state keys of the same kind. A document in
   * another state does not qualify.
   */
  frm: readonly string[];
  // The state the action moves a document to; the client is told its label as `to`.
  target: string;
  danger?: boolean;
  /**
   * Set on the actions that post a voucher as they move the document; left out, it means none is
   * posted.
   */
  hasVoucher?: boolean;
}

export interface SeedFormField {
  key: string;
  label: string;
  type: 'text' | 'money' | 'date' | 'period';
  required?: boolean;
}

export interface SeedDocKind {
  /**
   * Also the key into SHAPES, where each kind needs an entry. The names acc_checks, acc_fund_plans
   * and acc_budget_schemes occur in the cash, budget and fund seed too, with state lists of their
   * own.
   */
  table: string;
  name: string;
  // Document numbers: prefix + YYYYMM + a sequence per kind.
  prefix: string;
  /**
   * Pairs of key and label, listed from the start of the document's life onward. The order counts:
   * generated documents draw their state from the front of this list, and the newest ones can only
   * get the first entry.
   */
  states: readonly (readonly [string, string])[];
  actions: readonly SeedDocAction[];
  // No form: documents come from the business itself.
  form?: readonly SeedFormField[];
}

export interface SeedDoc {
  ledger: number;
  table: string;
  /**
   * Restarts at 001 for each ledger, so both ledgers can hold the same number. It identifies a
   * document only together with ledger and table.
   */
  no: string;
  /**
   * Null for kinds whose shape lists no titles; those documents are told apart by number and
   * partner.
   */
  title: string | null;
  status: string;
  amount: number;
  /**
   * Null for kinds that are not weighed; only sales and purchase orders carry a quantity.
   */
  qty: number | null;
  partner: string;
  date: string;
}

/**
 * For kinds that begin in `draft`. The target has to be one of the kind's own states; contracts
 * spell out their submit action because both label and target differ.
 */
const submit = (to = 'submitted'): SeedDocAction => ({
  key: 'submit',
  label: '提交',
  frm: ['draft'],
  target: to,
});
/**
 * The caller names the states that can still be cancelled, and the kind must list `cancelled`
 * among its states. Sales and purchase orders allow it up to `submitted`, before anything is
 * audited or stocked.
 */
const cancel = (frm: readonly string[]): SeedDocAction => ({
  key: 'cancel',
  label: '作废',
  frm,
  target: 'cancelled',
  danger: true,
});

/**
 * Only the label changes from kind to kind, such as customer, supplier or payee. The key stays
 * `partner`, so the value lands in the same document field.
 */
const partnerField = (label: string): SeedFormField => ({
  key: 'partner',
  label,
  type: 'text',
  required: true,
});
/**
 * Required unless the caller passes false, as the reconciliation, budget scheme and tax filing
 * forms do.
 */
const amountField = (label: string, required = true): SeedFormField => ({
  key: 'amount',
  label,
  type: 'money',
  required,
});
/**
 * One object shared by several forms, so a change to it shows in all of them.
 */
const remarkField: SeedFormField = { key: 'remark', label: '备注', type: 'text' };

/**
 * Every `frm` and `target` below has to name a state of its own kind. States that no action
 * leaves, such as `shipped` or `closed`, are final. Prefixes differ between kinds, which keeps
 * their document numbers apart.
 */
export const SEED_DOC_KINDS: readonly SeedDocKind[] = [
  {
    table: 'sales_orders',
    name: '销售出库单',
    prefix: 'XS',
    states: [
      ['draft', '草稿'],
      ['submitted', '待审核'],
      ['audited', '已审核'],
      ['shipped', '已出库'],
      ['cancelled', '已作废'],
    ],
    actions: [
      submit(),
      { key: 'audit', label: '审核', frm: ['submitted'], target: 'audited', hasVoucher: true },
      { key: 'reject', label: '驳回', frm: ['submitted'], target: 'draft' },
      { key: 'ship', label: '出库', frm: ['audited'], target: 'shipped' },
      cancel(['draft', 'submitted']),
    ],
    form: [
      partnerField('客户'),
      amountField('金额'),
      { key: 'date', label: '出库日期', type: 'date', required: true },
      remarkField,
    ],
  },
  {
    table: 'contracts',
    name: '合同',
    prefix: 'HT',
    states: [
      ['draft', '草稿'],
      ['reviewing', '审批中'],
      ['signed', '已签订'],
      ['executing', '执行中'],
      ['closed', '已关闭'],
      ['terminated', '已终止'],
    ],
    actions: [
      { key: 'submit', label: '提交审批', frm: ['draft'], target: 'reviewing' },
      { key: 'approve', label: '审批通过', frm: ['reviewing'], target: 'signed' },
      { key: 'reject', label: '退回', frm: ['reviewing'], target: 'draft' },
      { key: 'execute', label: '开始执行', frm: ['signed'], target: 'executing' },
      { key: 'close', label: '关闭', frm: ['executing'], target: 'closed' },
      { key: 'terminate', label: '终止', frm: ['signed', 'executing'], target: 'terminated', danger: true },
    ],
    form: [
      { key: 'title', label: '合同名称', type: 'text', required: true },
      partnerField('对方单位'),
      amountField('合同金额'),
      { key: 'date', label: '签订日期', type: 'date' },
      remarkField,
    ],
  },
  {
    table: 'purchase_orders',
    name: '采购入库单',
    prefix: 'CG',
    states: [
      ['draft', '草稿'],
      ['submitted', '待审核'],
      ['stocked', '已入库'],
      ['cancelled', '已作废'],
    ],
    actions: [
      submit(),
      { key: 'stock', label: '入库', frm: ['submitted'], target: 'stocked', hasVoucher: true },
      cancel(['draft', 'submitted']),
    ],
    form: [
      partnerField('供应商'),
      amountField('金额'),
      { key: 'date', label: '入库日期', type: 'date' },
      remarkField,
    ],
  },
  {
    table: 'reconciliations',
    name: '货物对账单',
    prefix: 'DZ',
    states: [
      ['pending', '待对账'],
      ['disputed', '有差异'],
      ['confirmed', '已确认'],
    ],
    actions: [
      { key: 'confirm', label: '确认', frm: ['pending', 'disputed'], target: 'confirmed' },
      { key: 'dispute', label: '标记差异', frm: ['pending'], target: 'disputed' },
    ],
    form: [
      partnerField('供应商'),
      { key: 'period', label: '对账期间', type: 'period', required: true },
      amountField('对账金额', false),
    ],
  },
  {
    table: 'client_recharges',
    name: '客户充值',
    prefix: 'CZ',
    states: [
      ['pending', '待确认'],
      ['confirmed', '已到账'],
      ['refunded', '已退款'],
    ],
    actions: [
      { key: 'confirm', label: '确认到账', frm: ['pending'], target: 'confirmed', hasVoucher: true },
      {
        key: 'refund',
        label: '退款',
        frm: ['confirmed'],
        target: 'refunded',
        danger: true,
        hasVoucher: true,
      },
    ],
    form: [partnerField('客户'), amountField('充值金额'), { key: 'date', label: '到账日期', type: 'date' }],
  },
  {
    table: 'freight_daily_ledger',
    name: '运费结算台账',
    prefix: 'JS',
    states: [
      ['open', '未结算'],
      ['settled', '已结算'],
    ],
    actions: [{ key: 'settle', label: '结算', frm: ['open'], target: 'settled', hasVoucher: true }],
  },
  {
    table: 'acc_fund_plans',
    name: '资金计划',
    prefix: 'ZJ',
    states: [
      ['draft', '草稿'],
      ['submitted', '已提交'],
      ['approved', '已批准'],
      ['executed', '已执行'],
    ],
    actions: [
      submit(),
      { key: 'approve', label: '批准', frm: ['submitted'], target: 'approved' },
      { key: 'reject', label: '退回', frm: ['submitted'], target: 'draft' },
      { key: 'execute', label: '执行', frm: ['approved'], target: 'executed' },
    ],
    form: [
      { key: 'title', label: '计划事项', type: 'text', required: true },
      { key: 'period', label: '计划期间', type: 'period', required: true },
      amountField('计划金额'),
      remarkField,
    ],
  },
  {
    table: 'acc_fund_transfers',
    name: '资金调拨',
    prefix: 'DB',
    states: [
      ['draft', '草稿'],
      ['approved', '已审批'],
      ['transferred', '已划转'],
    ],
    actions: [
      { key: 'approve', label: '审批', frm: ['draft'], target: 'approved' },
      { key: 'transfer', label: '划转', frm: ['approved'], target: 'transferred', hasVoucher: true },
    ],
    form: [
      partnerField('调入账户'),
      amountField('调拨金额'),
      { key: 'date', label: '调拨日期', type: 'date', required: true },
    ],
  },
  {
    table: 'acc_internal_settlements',
    name: '内部结算',
    prefix: 'NJ',
    states: [
      ['pending', '待确认'],
      ['confirmed', '已确认'],
      ['settled', '已结清'],
    ],
    actions: [
      { key: 'confirm', label: '确认', frm: ['pending'], target: 'confirmed' },
      { key: 'settle', label: '结清', frm: ['confirmed'], target: 'settled', hasVoucher: true },
    ],
    form: [
      partnerField('结算单位'),
      amountField('结算金额'),
      { key: 'period', label: '结算期间', type: 'period' },
    ],
  },
  {
    table: 'acc_checks',
    name: '支票',
    prefix: 'ZP',
    states: [
      ['registered', '已登记'],
      ['issued', '已开出'],
      ['cashed', '已兑付'],
      ['voided', '已作废'],
    ],
    actions: [
      { key: 'issue', label: '开出', frm: ['registered'], target: 'issued' },
      { key: 'cash', label: '兑付', frm: ['issued'], target: 'cashed', hasVoucher: true },
      { key: 'void', label: '作废', frm: ['registered', 'issued'], target: 'voided', danger: true },
    ],
    form: [
      partnerField('收款人'),
      amountField('金额'),
      { key: 'date', label: '出票日期', type: 'date', required: true },
    ],
  },
  {
    table: 'acc_budget_schemes',
    name: '预算方案',
    prefix: 'YS',
    states: [
      ['draft', '编制中'],
      ['approved', '已批准'],
      ['archived', '已归档'],
    ],
    actions: [
      { key: 'approve', label: '批准', frm: ['draft'], target: 'approved' },
      { key: 'archive', label: '归档', frm: ['approved'], target: 'archived', danger: true },
    ],
    form: [
      { key: 'title', label: '方案名称', type: 'text', required: true },
      { key: 'period', label: '起始期间', type: 'period', required: true },
      amountField('预算总额', false),
    ],
  },
  {
    table: 'acc_notes',
    name: '票据',
    prefix: 'PJ',
    states: [
      ['held', '持有中'],
      ['endorsed', '已背书'],
      ['discounted', '已贴现'],
      ['paid', '已承兑'],
    ],
    actions: [
      { key: 'endorse', label: '背书转让', frm: ['held'], target: 'endorsed' },
      { key: 'discount', label: '贴现', frm: ['held'], target: 'discounted', hasVoucher: true },
      { key: 'pay', label: '到期承兑', frm: ['held'], target: 'paid', hasVoucher: true },
    ],
    form: [
      partnerField('出票人'),
      amountField('票面金额'),
      { key: 'date', label: '到期日', type: 'date', required: true },
      remarkField,
    ],
  },
  {
    table: 'acc_invoice_cert',
    name: '发票认证',
    prefix: 'RZ',
    states: [
      ['pending', '待认证'],
      ['failed', '认证失败'],
      ['certified', '已认证'],
    ],
    actions: [{ key: 'certify', label: '认证', frm: ['pending', 'failed'], target: 'certified' }],
    form: [
      partnerField('销售方'),
      amountField('税额'),
      { key: 'period', label: '所属期', type: 'period', required: true },
    ],
  },
  {
    table: 'acc_tax_filings',
    name: '纳税申报',
    prefix: 'SB',
    states: [
      ['draft', '待申报'],
      ['filed', '已申报'],
      ['paid', '已缴款'],
    ],
    actions: [
      { key: 'file', label: '申报', frm: ['draft'], target: 'filed' },
      { key: 'pay', label: '缴款', frm: ['filed'], target: 'paid', hasVoucher: true },
    ],
    form: [
      { key: 'title', label: '税种', type: 'text', required: true },
      { key: 'period', label: '所属期', type: 'period', required: true },
      amountField('应纳税额', false),
    ],
  },
  {
    table: 'wf_instances',
    name: '流程实例',
    prefix: 'LC',
    states: [
      ['running', '进行中'],
      ['done', '已完成'],
      ['withdrawn', '已撤回'],
    ],
    actions: [{ key: 'withdraw', label: '撤回', frm: ['running'], target: 'withdrawn', danger: true }],
  },
  {
    table: 'wf_tasks',
    name: '待办任务',
    prefix: 'RW',
    states: [
      ['todo', '待处理'],
      ['approved', '已同意'],
      ['rejected', '已驳回'],
    ],
    actions: [
      { key: 'approve', label: '同意', frm: ['todo'], target: 'approved' },
      { key: 'reject', label: '驳回', frm: ['todo'], target: 'rejected', danger: true },
    ],
  },
];

/**
 * Partners are picked by random draw, so adding or removing a name also changes which partner
 * existing documents get.
 */
const CUSTOMERS = [
  '上海临港重工有限公司',
  '宁波港城物流有限公司',
  '苏州吴中置业有限公司',
  '杭州钱塘建设工程有限公司',
  '南京江北新材料有限公司',
  '无锡锡山机械制造有限公司',
  '合肥高新电子科技有限公司',
  '常州武进钢构有限公司',
];
const SUPPLIERS = [
  '中石化上海石油分公司',
  '上海宝钢物资贸易有限公司',
  '江苏恒力化纤有限公司',
  '浙江正泰电器股份有限公司',
  '安徽海螺水泥股份有限公司',
];
/**
 * Partners of the documents that stay inside the group: fund plans, transfers, internal
 * settlements and budget schemes.
 */
const UNITS = ['华南物流有限公司', '华东运输有限公司仓储部', '华东运输有限公司车队', '集团财务中心'];

interface Shape {
  partners: readonly string[];
  /**
   * Amounts are spread evenly between `min` and `max`: for contracts, a draw of 0.5 gives 50000 +
   * 0.5 * 1150000 = 625000.
   */
  min: number;
  max: number;
  titles?: readonly string[];
  /**
   * When set, documents get a quantity between 1 and 41.
   */
  qty?: boolean;
  // Documents per ledger: [main, other].
  counts: readonly [number, number];
}

/**
 * Keyed by plain string, so the compiler does not notice a kind without an entry; building the
 * documents would then throw while the module loads. Counts of [0, 0], as for acc_invoice_cert,
 * keep the kind and its form but leave its board empty.
 */
const SHAPES: Readonly<Record<string, Shape>> = {
  sales_orders: { partners: CUSTOMERS, min: 1800, max: 96000, qty: true, counts: [56, 6] },
  contracts: {
    partners: [...CUSTOMERS, ...SUPPLIERS],
    min: 50000,
    max: 1200000,
    titles: [
      '年度运输服务合同',
      '仓储服务合同',
      '车辆租赁合同',
      '燃油采购框架协议',
      '设备维保合同',
      '港口短驳合同',
    ],
    counts: [14, 4],
  },
  purchase_orders: { partners: SUPPLIERS, min: 3200, max: 180000, qty: true, counts: [18, 5] },
  reconciliations: { partners: SUPPLIERS, min: 8000, max: 260000, counts: [9, 2] },
  client_recharges: { partners: CUSTOMERS, min: 5000, max: 100000, counts: [7, 3] },
  freight_daily_ledger: { partners: CUSTOMERS, min: 1200, max: 38000, counts: [12, 4] },
  acc_fund_plans: {
    partners: UNITS,
    min: 100000,
    max: 2400000,
    titles: ['燃油集中采购付款', '3 月工资发放', '新购牵引车首付', '银行贷款还本付息', '季度税款缴纳'],
    counts: [8, 3],
  },
  acc_fund_transfers: { partners: UNITS, min: 50000, max: 800000, counts: [5, 2] },
  acc_internal_settlements: { partners: UNITS, min: 6000, max: 150000, counts: [6, 2] },
  acc_checks: { partners: SUPPLIERS, min: 2000, max: 120000, counts: [10, 3] },
  acc_budget_schemes: {
    partners: UNITS,
    min: 2000000,
    max: 12000000,
    titles: ['2027 年度经营预算', '2027 年度资本性支出预算', '2027 年二季度滚动预算', '车队运营费用预算'],
    counts: [4, 1],
  },
  acc_notes: { partners: CUSTOMERS, min: 20000, max: 500000, counts: [9, 2] },
  acc_invoice_cert: { partners: SUPPLIERS, min: 100, max: 20000, counts: [0, 0] },
  acc_tax_filings: {
    partners: ['国家税务总局上海市宝山区税务局'],
    min: 3000,
    max: 160000,
    titles: ['增值税', '城市维护建设税', '企业所得税', '印花税', '个人所得税（代扣代缴）'],
    counts: [6, 2],
  },
  wf_instances: {
    partners: ['财务部', '运营部', '车队', '行政部'],
    min: 0,
    max: 60000,
    titles: ['费用报销审批', '合同审批', '付款申请', '用车申请', '采购申请'],
    counts: [7, 2],
  },
  wf_tasks: {
    partners: ['张敏', '李强', '王芳', '刘洋', '陈静'],
    min: 0,
    max: 45000,
    titles: ['审批：费用报销', '审批：付款申请', '复核：运费结算', '审批：采购申请'],
    counts: [8, 2],
  },
};

/**
 * Makes the documents from oldest to newest: a low index means an early month and a wide choice of
 * states. The generator comes from the caller and is advanced here, so the number of draws per
 * document affects everything generated later. A count of 0 returns an empty list and draws
 * nothing.
 */
function docsOf(kind: SeedDocKind, ledger: number, count: number, rnd: () => number): SeedDoc[] {
  const shape = SHAPES[kind.table];
  const docs: SeedDoc[] = [];
  for (let i = 0; i < count; i++) {
    // Older documents have moved further along their states.
    const spread = Math.min(
      kind.states.length,
      1 + Math.floor(((count - i) / Math.max(count, 1)) * kind.states.length),
    );
    // Draws among the first `spread` states, so an old document may still be a draft. With 56
    // sales orders and five states, index 0 can have any state, index 28 one of the first three,
    // and index 55 only `draft`. The cap on `spread` is needed because index 0 would otherwise
    // reach 6.
    const status = kind.states[Math.floor(rnd() * spread)][0];
    // Splits the documents into three equal parts for January to March: of 56, indexes 0 to 18
    // fall in month 1, 19 to 37 in month 2 and the rest in month 3.
    const month = 1 + Math.floor((i / Math.max(count, 1)) * 3);
    // Days run from 1 to 27, so the date exists in February too. They are drawn freely, so within
    // a month the numbers do not follow the dates.
    const day = 1 + Math.floor(rnd() * 27);
    const date = isoDate(2027, month, day);
    const amount = roundCents(shape.min + rnd() * (shape.max - shape.min));
    // The number takes year and month from the date, while its sequence runs on across months:
    // index 19 of 56 sales orders becomes XS202702-020. Title, quantity and partner are drawn in
    // the order written here, and a kind without titles or quantity skips those draws.
    docs.push({
      ledger,
      table: kind.table,
      no: `${kind.prefix}${date.slice(0, 4)}${date.slice(5, 7)}-${String(i + 1).padStart(3, '0')}`,
      title: shape.titles ? pick(rnd, shape.titles) : null,
      status,
      amount,
      // Tonnes with one decimal, some of them whole.
      qty: shape.qty
        ? rnd() < 0.4
          ? Math.round(rnd() * 40 + 1)
          : Math.round((rnd() * 40 + 1) * 10) / 10
        : null,
      partner: pick(rnd, shape.partners),
      date,
    });
  }
  return docs;
}

function allDocs(): SeedDoc[] {
  // The underscore is only a digit separator, so the seed is the number 202703. Being fixed, it
  // gives the same documents at every start.
  const rnd = seededRandom(2027_03);
  const docs: SeedDoc[] = [];
  for (const kind of SEED_DOC_KINDS) {
    const [main, other] = SHAPES[kind.table].counts;
    // The arguments are evaluated left to right, so the main ledger's documents are drawn first.
    // Changing a main count therefore shifts the other ledger's documents as well.
    docs.push(...docsOf(kind, LEDGER_MAIN, main, rnd), ...docsOf(kind, LEDGER_OTHER, other, rnd));
  }
  return docs;
}

/**
 * Runs at load, so the kinds, shapes and partner lists have to be declared above it. It yields 222
 * documents, 179 for the main ledger and 43 for the other.
 */
export const SEED_DOCS: readonly SeedDoc[] = allDocs();
