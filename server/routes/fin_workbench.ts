/*
 * Builds the finance workbench payloads and moves documents from one status to the next. For the
 * modules in MODULES, a read fetches the table's rows and payloadOf turns them into figures, steps
 * and records by following the module's definition; consolidation and salary have builders of
 * their own. An action finds the document by its number, looks up the allowed operation for its
 * current status in the same definition, and writes the new status back. Test switches, held next
 * to the voucher counters and cleared on reset, can make these routes fail, wait or refuse.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import { finWorkbenchOf } from '../seed/module_live_seed';
import { assetCategoryName } from '../seed/fin_assets_seed';
import { CONSOL_ORGS, CONSOL_SCHEMES, WB_PERIOD } from '../seed/fin_workbench_seed';
import { requireSession } from '../sessions';
import { cents, innerCaller, isObject, queryOf, textOf, type Values } from './route_kit';
import { contextOf, type RequestContext } from './session';

// The finance module workbenches: one payload per module, ledger and period, built from the
// documents of the module's table, and the record operations that move a document on. The
// consolidation module also has the dashboard and the scheme list the app falls back to.

type Row = Record<string, unknown>;
/**
 * The third entry is the status the document takes on. It stays on the server: payloadOf sends
 * only key, label and tone, and the act route looks the target up again.
 */
type Op = readonly [key: string, label: string, to: string, tone?: 'danger'];

/**
 * Describes one module as data, so that payloadOf and the act route need no branch per module. The
 * fields code, amount and date hold column names of the module's table, not values.
 */
interface ModuleDef {
  table: string;
  code: string;
  title: (r: Row) => string;
  subtitle: (r: Row) => string;
  amount: string;
  date: string;
  /**
   * When false, the rows are read without a period filter, so the same documents appear whichever
   * period is asked for.
   */
  byPeriod: boolean;
  caption: string;
  // status → label, tone, progress
  states: ReadonlyArray<[status: string, label: string, tone: string, progress: number]>;
  /**
   * Keyed by current status; a status without an entry offers no operation. The key 'post' has a
   * meaning beyond its label: the act route issues a voucher number for it, which is why the tax
   * payment uses it although it leads to 'paid'.
   */
  ops: Readonly<Record<string, readonly Op[]>>;
  /** Display pairs; a code is shown through its name where the module knows one. */
  meta: ReadonlyArray<[label: string, field: string, name?: (code: string) => string]>;
  /**
   * Gives a record one extra link; null or no function at all leaves the record's action list
   * empty.
   */
  link?: (r: Row) => { label: string; href: string } | null;
  /**
   * The statuses decide which documents count as waiting at the step. An empty list always counts
   * zero, so such a step can never become the current one.
   */
  steps: ReadonlyArray<[label: string, desc: string, statuses: readonly string[], href: string]>;
  actions: ReadonlyArray<[label: string, href: string, tone?: string]>;
  empty: string;
}

/**
 * Formats through whole cents, so the fraction comes from integer arithmetic: -1234.56 is -123456
 * cents, giving "1,234" and "56" and then "-1,234.56". The sign is set apart first, so that
 * neither the division nor the remainder has to deal with negatives.
 */
const money = (v: unknown) => {
  const c = cents(v);
  const abs = Math.abs(c);
  const int = String(Math.trunc(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${c < 0 ? '-' : ''}${int}.${String(abs % 100).padStart(2, '0')}`;
};

const TAX_KIND_NAMES: Readonly<Record<string, string>> = {
  vat: '增值税',
  surcharge: '附加税',
  cit: '企业所得税',
  income_tax: '企业所得税',
  stamp: '印花税',
};

/**
 * An unlisted code is shown as it is, so a new tax kind stays visible before it has a name here.
 */
const taxKindName = (code: string): string => TAX_KIND_NAMES[code] ?? code;

/**
 * Within a module, the target of each operation must be one of its states, or the moved document
 * would show a raw status code with progress 0. A progress below 100 also marks a state as open,
 * which feeds the pending count and amount, so changing that number changes the figures as well as
 * the bar. The position of a step matters too: payloadOf treats the second one as the approval
 * step.
 */
const MODULES: Readonly<Record<string, ModuleDef>> = {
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
    // Only a claim waiting for approval links to the queue; in the other states the record has no
    // extra action.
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
    title: (r) => textOf(r.asset_name),
    // The category is stored as a code and turned into its name for display, here and again in the
    // meta pairs.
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

/**
 * State that the test routes set and the normal routes read on each request. Null, false or an
 * empty set leaves the normal behaviour in place.
 */
interface Switches {
  failModules: Set<string>;
  failDashboard: boolean;
  slowPeriod: string | null;
  slowMs: number;
  refuseAct: string | null;
}

/**
 * A function rather than a constant, so that each reset gets a Set of its own and cannot inherit
 * names added to an earlier one.
 */
const clean = (): Switches => ({
  failModules: new Set(),
  failDashboard: false,
  slowPeriod: null,
  slowMs: 0,
  refuseAct: null,
});

const PERIOD = /^\d{4}-(0[1-9]|1[0-2])$/;
const MAX_DELAY_MS = 120_000;

/**
 * A missing or blank period falls back to the seed's WB_PERIOD, while a malformed one such as
 * 2024-13 is refused instead of being replaced silently.
 */
function periodOf(request: FastifyRequest): string {
  const p = (queryOf(request).period ?? '').trim();
  if (p === '') return WB_PERIOD;
  if (!PERIOD.test(p)) throw new HttpError(400, '期间应为 YYYY-MM');
  return p;
}

/**
 * Tests for null alone, so the returned id can be used as a number for the seed lookup and as the
 * key of the voucher counters.
 */
function needLedger(ctx: RequestContext): number {
  if (ctx.ledgerId === null) throw new HttpError(400, '请先选择账套');
  return ctx.ledgerId;
}

type Call = ReturnType<typeof innerCaller>;

/**
 * Requests a single page of 200 rows; the counts, totals and records of payloadOf are all worked
 * out from what comes back. A reply without a row list is treated as an empty table.
 */
async function rowsOfTable(call: Call, def: ModuleDef, period: string): Promise<Row[]> {
  const query: Record<string, string> = { page: '1', size: '200', order: 'desc' };
  if (def.byPeriod) query.f_period = period;
  const data = await call({ url: `/api/app/entities/${def.table}`, query });
  return Array.isArray(data.rows) ? data.rows.filter(isObject) : [];
}

/**
 * Works purely on its arguments: it reads no table and changes no row, so the counts in figures,
 * steps, to-dos and statuses all describe the same set of documents.
 */
function payloadOf(def: ModuleDef, rows: Row[], period: string): Values {
  const stateWord = (s: string) => def.states.find(([k]) => k === s);
  const count = (statuses: readonly string[]) =>
    rows.filter((r) => statuses.includes(textOf(r.status))).length;
  // Open means any state of the module with progress below 100. For expenses that includes
  // rejected claims, at 20, but not reversed ones, at 100.
  const open = def.states.filter(([, , , p]) => p < 100).map(([k]) => k);
  const openRows = rows.filter((r) => open.includes(textOf(r.status)));
  // Amounts are added in cents and divided once, which keeps the sum free of the small errors that
  // adding decimals would build up.
  const total = rows.reduce((n, r) => n + cents(r[def.amount]), 0) / 100;
  const openTotal = openRows.reduce((n, r) => n + cents(r[def.amount]), 0) / 100;
  const rejected = count(['rejected']);
  // A rejected claim blocks the approval step; the first other step with documents is the current one.
  const blocked = (i: number) => i === 1 && rejected > 0;
  // Example for expenses with no drafts, one rejected and three approved claims: step 0 is empty,
  // step 1 is blocked and skipped, so step 2 is current. With no documents waiting anywhere the
  // result is -1, which stateOf handles separately.
  const current = def.steps.findIndex(([, , st], i) => !blocked(i) && count(st) > 0);
  const stateOf = (i: number, n: number) =>
    blocked(i)
      ? 'blocked'
      : i === current
        ? 'current'
        : n === 0 && (current < 0 || i < current)
          ? 'done'
          : 'todo';
  return {
    caption: def.caption,
    kpis: [
      { label: '本期单据', value: String(rows.length), unit: '张', tone: 'primary', hint: `期间 ${period}` },
      { label: '金额合计', value: money(total), unit: '元', tone: 'info' },
      {
        label: '待处理',
        value: String(openRows.length),
        unit: '张',
        tone: openRows.length > 0 ? 'warn' : 'success',
        hint: `¥ ${money(openTotal)}`,
      },
      { label: '已完成', value: String(rows.length - openRows.length), unit: '张', tone: 'success' },
    ],
    process: def.steps.map(([label, desc, statuses, href], i) => {
      const n = count(statuses);
      return { label, desc, count: n, href, state: stateOf(i, n) };
    }),
    todos: [
      ...def.steps.map(([label, , statuses, href], i) => ({
        title: `${label}待处理`,
        desc: `${count(statuses)} 张单据停在「${label}」`,
        count: count(statuses),
        level: i === 1 ? 'warn' : 'info',
        href,
      })),
      ...(def.states.some(([k]) => k === 'rejected')
        ? [
            {
              title: '被驳回的单据',
              desc: '退回制单人修改',
              count: rejected,
              level: 'danger',
              href: def.steps[0][3],
            },
          ]
        : []),
    ],
    actions: def.actions.map(([label, href, tone]) => ({ label, href, tone: tone ?? 'default' })),
    records: rows.map((r) => {
      const status = textOf(r.status);
      // A status the module does not list has no entry here; its record then shows the raw code,
      // the default tone and progress 0 instead of failing.
      const st = stateWord(status);
      const link = def.link ? def.link(r) : null;
      return {
        code: textOf(r[def.code]),
        title: def.title(r),
        subtitle: def.subtitle(r),
        amount: money(r[def.amount]),
        status,
        statusLabel: st ? st[1] : status,
        statusTone: st ? st[2] : 'default',
        date: textOf(r[def.date]),
        progress: st ? st[3] : 0,
        meta: def.meta.map(([label, field, name]) => ({
          label,
          value:
            typeof r[field] === 'number' ? money(r[field]) : name ? name(textOf(r[field])) : textOf(r[field]),
        })),
        ops: (def.ops[status] ?? []).map(([key, label, , tone]) => ({
          key,
          label,
          ...(tone ? { tone } : {}),
        })),
        actions: link ? [link] : [],
      };
    }),
    statuses: def.states.map(([key, label]) => ({ key, label, count: count([key]) })),
    empty: def.empty,
  };
}

/* ------------------------------------------------------------ consolidation */

function dashboardOf(period: string, schemeId: number): Values {
  // An unknown scheme id falls back to the first scheme, so the reply always describes an existing
  // one, and its id may differ from the id asked for.
  const scheme = CONSOL_SCHEMES.find((s) => s.id === schemeId) ?? CONSOL_SCHEMES[0];
  // Scheme 1 covers all listed organisations, any other scheme just the first two. The order of
  // CONSOL_ORGS therefore decides who is in the smaller scope.
  const orgs = CONSOL_ORGS.filter((_, i) => scheme.id === 1 || i < 2);
  const accepted = orgs.filter(([, , s]) => s === 'accepted').length;
  return {
    scheme: { id: scheme.id, name: scheme.name, period_to: period },
    progress: {
      id: 1,
      task_no: `RW-${period}`,
      accepted,
      total: orgs.length,
      orgs: orgs.map(([id, name, status, sub]) => ({
        id,
        org_name: name,
        status,
        due_date: `${period}-20`,
        submission: sub
          ? { id: sub[0], status, version: sub[1], submitted_at: `${period}-06T10:20:00` }
          : null,
      })),
    },
    org_count: orgs.length + 1,
    subsidiaries: orgs.length,
    unresolved: 1,
    elim_count: 4,
    unrealized_count: 2,
    mapping_rate: 0.9985,
    version: 2,
    checks_ok: false,
    checks_blocking: ['合并资产负债表不平：差额 12,600.00'],
    approval: { status: 'draft' },
    release: {},
    stages: [
      {
        name: '合并范围',
        hint: '组织与股权',
        count: orgs.length + 1,
        state: 'done',
        url: '/accounting/consolidation/organizations',
      },
      {
        name: '子公司上报',
        hint: '填报与验收',
        count: orgs.length - accepted,
        state: 'current',
        url: '/accounting/consolidation/collection',
      },
      {
        name: '内部对账',
        hint: '差异需先解决',
        count: 1,
        state: 'blocked',
        url: '/accounting/consolidation/reconciliation',
      },
      {
        name: '合并报表',
        hint: '审批后发布',
        count: 0,
        state: 'todo',
        url: '/accounting/consolidation/statements',
      },
    ],
  };
}

/**
 * Hands out copies, so a caller that edits a scheme does not alter the seed list.
 */
function schemesOf(): Values[] {
  return CONSOL_SCHEMES.map((s) => ({ ...s }));
}

/** The server's own consolidation payload: the dashboard's figures with the scheme list. */
function consolPayloadOf(period: string, schemeId: number): Values {
  // Built from the dashboard's own result, so both routes show the same figures for the same
  // period and scheme.
  const d = dashboardOf(period, schemeId);
  // The casts restate the shape that dashboardOf builds, as its return type does not carry it. A
  // field renamed there has to be renamed here by hand.
  const progress = d.progress as { accepted: number; total: number; orgs: Row[]; task_no: string };
  const scheme = d.scheme as { id: number; name: string };
  // Serves two purposes: it words each record's status, and its keys, in this order, become the
  // status filter with its counts.
  const labels: Record<string, [string, string, number]> = {
    draft: ['编制中', 'muted', 20],
    submitted: ['已上报', 'warn', 70],
    accepted: ['总部已验收', 'success', 100],
  };
  return {
    caption: '方案 · 上报 · 抵销 · 报表',
    kpis: [
      {
        label: '合并范围',
        value: String(d.org_count),
        unit: '家',
        tone: 'primary',
        hint: `子公司 ${d.subsidiaries} 家`,
      },
      {
        label: '上报进度',
        value: `${progress.accepted}/${progress.total}`,
        tone: 'info',
        hint: `${Math.round((progress.accepted * 100) / progress.total)}% 已验收`,
      },
      {
        label: '未解决差异',
        value: String(d.unresolved),
        unit: '笔',
        tone: 'danger',
        hint: '未解决不得自动抵销',
      },
      {
        label: '抵销分录',
        value: String(d.elim_count),
        unit: '笔',
        tone: 'info',
        hint: `V${d.version} · 未实现利润 ${d.unrealized_count} 行`,
      },
    ],
    process: (d.stages as Row[]).map((s) => ({
      label: s.name,
      desc: s.hint,
      count: s.count,
      state: s.state,
      href: s.url,
    })),
    todos: [
      {
        title: '待验收上报',
        desc: `仍有 ${progress.total - progress.accepted} 家子公司未完成验收`,
        count: progress.total - progress.accepted,
        level: 'info',
        href: '/accounting/consolidation/acceptance',
      },
      {
        title: '未解决对账差异',
        desc: '差异未解决前不得自动抵销',
        count: d.unresolved,
        level: 'danger',
        href: '/accounting/consolidation/reconciliation',
      },
      {
        title: '科目映射待复核',
        desc: '映射已完整',
        count: 0,
        level: 'warn',
        href: '/accounting/consolidation/mappings',
      },
    ],
    actions: [
      { label: '合并方案', href: '/accounting/consolidation/schemes', tone: 'primary' },
      { label: '下发任务', href: '/accounting/consolidation/tasks' },
      { label: '内部对账', href: '/accounting/consolidation/reconciliation' },
      { label: '合并报表', href: '/accounting/consolidation/statements' },
    ],
    records: progress.orgs.map((o) => {
      // An organisation that has not reported yet has a null submission. Its record then gets a
      // TO- code with the organisation id, a dash for the version and a link to the filling task
      // instead of the submission.
      const sub = isObject(o.submission) ? o.submission : null;
      // A status outside the table keeps its raw code as label, with the default tone and progress
      // 20.
      const [label, tone, pct] = labels[textOf(o.status)] ?? [textOf(o.status), 'default', 20];
      const href = sub
        ? `/accounting/consolidation/submissions/${textOf(sub.id)}`
        : '/accounting/consolidation/my-task?task_id=1';
      return {
        code: sub ? `SUB-${textOf(sub.id)}` : `TO-${textOf(o.id)}`,
        title: o.org_name,
        subtitle: `合并任务 ${progress.task_no} · ${period}`,
        status: o.status,
        statusLabel: label,
        statusTone: tone,
        date: textOf(o.due_date),
        progress: pct,
        meta: [
          { label: '任务', value: progress.task_no },
          { label: '上报版本', value: sub ? `V${textOf(sub.version)}` : '—' },
        ],
        actions: [{ label: sub ? '查看上报' : '去填报', href, tone: 'primary' }],
      };
    }),
    statuses: Object.entries(labels).map(([key, [label]]) => ({
      key,
      label,
      count: progress.orgs.filter((o) => o.status === key).length,
    })),
    empty: '本期合并任务与上报数据已同步。',
    schemeId: scheme.id,
    schemeName: scheme.name,
    schemes: CONSOL_SCHEMES.map((s) => ({
      id: s.id,
      label: `${s.code} ${s.name}`,
      name: s.name,
      period: `${s.period_from} ~ ${s.period_to}`,
      status: s.status_label,
      orgCount: s.org_count,
    })),
  };
}

/**
 * The order of the keys is the order of the status filter in the salary payload.
 */
const SALARY_STATES: Readonly<Record<string, [string, string, number]>> = {
  draft: ['待核算', 'warn', 30],
  confirmed: ['已确认', 'info', 60],
  posted: ['已过账', 'success', 100],
};

/** One record per salary period, newest first: its departments' runs added up. */
function salaryPayloadOf(runs: Row[]): Values {
  // The Set leaves one entry per period. Plain text sorting puts YYYY-MM values in date order, so
  // after the reversal 2024-05 comes before 2024-04. The "latest gross pay" figure relies on this,
  // as it reads the first record.
  const periods = [...new Set(runs.map((r) => textOf(r.period)))].sort().reverse();
  const records = periods.map((period) => {
    const of = runs.filter((r) => textOf(r.period) === period);
    // Adds one column over the period's departments, in cents, and returns to whole units at the
    // end.
    const sum = (k: string) => of.reduce((n, r) => n + cents(r[k]), 0) / 100;
    // The first run of the period gives the status for the whole record. There is always a first
    // one, because the periods were collected from these same runs.
    const status = textOf(of[0].status);
    const [label, tone, pct] = SALARY_STATES[status] ?? [status, 'default', 0];
    return {
      code: `SAL-${period}`,
      title: `${period} 工资`,
      subtitle: `${of.length} 个部门 · ${of.reduce((n, r) => n + (typeof r.headcount === 'number' ? r.headcount : 0), 0)} 人`,
      amount: money(sum('gross_amount')),
      status,
      statusLabel: label,
      statusTone: tone,
      progress: pct,
      meta: [
        { label: '实发', value: money(sum('net_amount')) },
        { label: '代扣', value: money(sum('deduction_amount')) },
      ],
      actions: [
        status === 'confirmed'
          ? { label: '过账', href: '/salary/post' }
          : status === 'draft'
            ? { label: '确认', href: '/salary/confirm' }
            : { label: '工资核算', href: '/salary/run' },
      ],
    };
  });
  // With no runs at all, the latest amount shows a dash and the record list is empty.
  return {
    caption: '核算 · 确认 · 发放 · 入账',
    kpis: [
      { label: '工资期间', value: String(periods.length), unit: '个', tone: 'primary' },
      { label: '最近应发', value: records[0] ? records[0].amount : '—', unit: '元', tone: 'info' },
    ],
    todos: [
      {
        title: '待核算工资',
        desc: '核算后提交确认',
        count: records.filter((r) => r.status === 'draft').length,
        level: 'warn',
        href: '/salary/run',
      },
    ],
    actions: [
      { label: '工资核算', href: '/salary/run', tone: 'primary' },
      { label: '员工与参数', href: '/salary/employees' },
      { label: '工资台账', href: '/salary/history' },
    ],
    records,
    statuses: Object.entries(SALARY_STATES).map(([key, [label]]) => ({
      key,
      label,
      count: records.filter((r) => r.status === key).length,
    })),
    empty: '还没有工资批次。',
  };
}

export function registerFinWorkbenchRoutes(app: FastifyInstance, demo: DemoState): void {
  // Both variables are replaced, not emptied, on a reset. The handlers refer to the variables
  // themselves and so pick up the new objects with the next request.
  let switches = clean();
  // Ledger → last voucher number handed out by a posting.
  let vouchers = new Map<number, number>();
  demo.onReset(() => {
    switches = clean();
    vouchers = new Map();
  });

  app.get('/api/app/fin/workbench', async (request) => {
    requireSession(request);
    const ctx = contextOf(request);
    const module = (queryOf(request).module ?? '').trim();
    const ledger = needLedger(ctx);
    // What the catalog's module page shows as live data comes along in the same reply.
    const live = finWorkbenchOf(module, ledger) ?? {};
    // Looks at own keys only: a plain index with a name such as "constructor" would find something
    // inherited from Object and take it for a module.
    const def = Object.hasOwn(MODULES, module) ? MODULES[module] : undefined;
    if (!def && module !== 'consol' && module !== 'salary')
      throw new HttpError(400, `未知的工作台模块：${module}`);
    const period = periodOf(request);
    if (switches.failModules.has(module)) throw new HttpError(503, `${module} 工作台服务暂不可用`);
    // Waits before any row is read, so a delayed reply still carries the data as it stands after
    // the wait. Only requests for the chosen period are held up.
    if (switches.slowPeriod === period) await new Promise((r) => setTimeout(r, switches.slowMs));
    const call = innerCaller(app, request, ctx, 'workbench', '工作台读取失败');
    if (module === 'consol') {
      // A missing id means scheme 1, and so does text that is not a whole number, such as "abc" or
      // "1.5". A whole number that matches no scheme goes on to dashboardOf, which takes the first
      // one.
      const schemeId = Number(queryOf(request).scheme_id ?? '1');
      // The live data is spread first, so where both have a key of the same name the computed
      // payload wins. The salary and module replies below follow the same order.
      return {
        success: true,
        data: { ...live, ...consolPayloadOf(period, Number.isInteger(schemeId) ? schemeId : 1) },
      };
    }
    if (module === 'salary') {
      const read = await call({
        url: '/api/app/entities/salary_runs',
        query: { page: '1', size: '200', order: 'desc' },
      });
      return {
        success: true,
        data: { ...live, ...salaryPayloadOf(Array.isArray(read.rows) ? read.rows.filter(isObject) : []) },
      };
    }
    // The non-null marks hold because an undefined definition has by now either been refused or
    // belongs to consolidation or salary, which have already returned.
    const rows = await rowsOfTable(call, def!, period);
    return { success: true, data: { ...live, ...payloadOf(def!, rows, period) } };
  });

  app.post('/api/app/fin/act', async (request) => {
    requireSession(request);
    const ctx = contextOf(request);
    const ledger = needLedger(ctx);
    const body = isObject(request.body) ? request.body : {};
    const module = textOf(body.module).trim();
    const no = textOf(body.no).trim();
    const action = textOf(body.action).trim();
    const def = Object.hasOwn(MODULES, module) ? MODULES[module] : undefined;
    // Consolidation and salary have workbenches but no entry in MODULES, so their records cannot
    // be moved on through this route.
    if (!def) throw new HttpError(400, `该模块没有单据操作：${module || '（空）'}`);
    if (no === '') throw new HttpError(400, '缺少单据号');
    const call = innerCaller(app, request, ctx, 'workbench', '单据操作失败');
    const found = await call({
      url: `/api/app/entities/${def.table}`,
      query: { page: '1', size: '1', [`f_${def.code}`]: no },
    });
    // Fetched anew for each action: the status checked below is the stored one, not the one the
    // client last saw.
    const row = Array.isArray(found.rows) ? found.rows.find(isObject) : undefined;
    if (!row) throw new HttpError(404, `单据 ${no} 不存在或已删除`);
    if (switches.refuseAct !== null) throw new HttpError(409, switches.refuseAct);
    const status = textOf(row.status);
    // The client names only the action; the current status decides whether it exists and where it
    // leads. A claim in 'paid' accepts 'post' and becomes 'posted', whereas 'approve' on it finds
    // nothing and ends in the 409 with the status label.
    const op = (def.ops[status] ?? []).find(([key]) => key === action);
    if (!op) {
      const label = def.states.find(([k]) => k === status)?.[1] ?? status;
      throw new HttpError(409, `${no} 当前为「${label}」，不能执行该操作`);
    }
    const change: Values = { status: op[2] };
    let voucherNo = '';
    if (action === 'post') {
      // Numbers run per ledger and are shared by all modules. The first posting after a start or
      // reset gets 记-201. The counter moves on before the document is written, so a posting whose
      // write fails leaves a gap instead of giving its number out twice.
      const n = (vouchers.get(ledger) ?? 200) + 1;
      vouchers.set(ledger, n);
      voucherNo = `记-${n}`;
      change.voucher_no = voucherNo;
    }
    // The lookup went by document number, but the update addresses the row by its id. Only the
    // status is sent, plus the voucher number for a posting.
    await call({ method: 'PUT', url: `/api/app/entities/${def.table}/${textOf(row.id)}`, payload: change });
    return {
      success: true,
      data: voucherNo !== '' ? { no, status: op[2], voucher_no: voucherNo } : { no, status: op[2] },
    };
  });

  app.get('/accounting/consolidation/api/dashboard', async (request) => {
    requireSession(request);
    if (switches.failDashboard) throw new HttpError(503, '合并服务维护中，请稍后再试');
    const schemeId = Number(queryOf(request).scheme_id ?? '1');
    // The scheme id is read by the same rule as in the workbench route, so both give the same
    // scheme for the same query.
    return { success: true, data: dashboardOf(periodOf(request), Number.isInteger(schemeId) ? schemeId : 1) };
  });

  app.get('/accounting/consolidation/api/schemes', async (request) => {
    requireSession(request);
    return { success: true, data: { rows: schemesOf(), total: CONSOL_SCHEMES.length } };
  });

  // Ends the registration here outside test mode, so the two routes below do not exist at all
  // then. Routes meant for normal use have to be added above this line.
  if (!demo.testMode) return;

  app.post('/__test/fin-workbench', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    // Each switch changes only if its field is present, so a test can set one and keep the others
    // as they were.
    if (body.failModules !== undefined) {
      if (!Array.isArray(body.failModules) || !body.failModules.every((m) => typeof m === 'string'))
        throw new HttpError(400, 'failModules 应为模块名列表');
      switches.failModules = new Set(body.failModules as string[]);
    }
    // Only the literal true turns the failure on; any other value that is present turns it off.
    if (body.failDashboard !== undefined) switches.failDashboard = body.failDashboard === true;
    if (body.slowPeriod !== undefined) {
      const p = body.slowPeriod;
      if (p !== null && !(typeof p === 'string' && PERIOD.test(p)))
        throw new HttpError(400, 'slowPeriod 应为 YYYY-MM');
      // The delay is read only together with slowPeriod: a body with slowMs alone changes nothing.
      // Left out, it is 3000 ms, and a null period switches the waiting off.
      const ms = body.slowMs ?? 3000;
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS)
        throw new HttpError(400, `slowMs 应为 0 到 ${MAX_DELAY_MS} 的整数`);
      switches.slowPeriod = p;
      switches.slowMs = ms;
    }
    if (body.refuseAct !== undefined) {
      const m = body.refuseAct;
      if (m !== null && typeof m !== 'string') throw new HttpError(400, 'refuseAct 应为文本');
      // A blank text counts as switching the refusal off, since the act route refuses whenever
      // this is not null and would otherwise answer 409 with an empty message.
      switches.refuseAct = m === null || m === '' ? null : m;
    }
    return { success: true };
  });

  app.delete('/__test/fin-workbench', async () => {
    // Clears the switches only. The voucher counters keep running until a demo reset.
    switches = clean();
    return { success: true };
  });
}
