/*
 * Turns table rows and two summary replies into the payloads of the cash, budget and fund
 * workbenches, which share one shape: figures, process steps, to-dos, record cards, counts per
 * status and actions. A loader does the reading through the repo, then hands the rows and the
 * period to a payload function that computes without further requests. The payload functions build
 * the cards first and take the status counts from those finished cards, not from the raw rows. No
 * state is kept between calls. The period is compared as text, by prefix for cash and by equality
 * for fund plans, so it has to be written the way the rows write it.
 */
import { type JsonRecord, numOf, readText, rowsOf } from '../../../core/net/json';
import { Fmt } from '../../../shared/ui/fmt';
import { Decimal } from '../../../core/decimal';
import type { FinWorkbenchRepo } from './fin_workbench_repo';

// The cash, budget and fund workbenches have no payload on the server: it is assembled here from
// table reads and two summary endpoints. Every read lets its failure through, so an unreachable
// server or a refused table shows as the page's error with "重试", never as a module without data.

type Load = (repo: FinWorkbenchRepo, period: string, opts?: { signal?: AbortSignal }) => Promise<JsonRecord>;

/* ------------------------------------------------------------ builders */

export function _kpi(label: string, value: unknown, unit: string, tone = 'default', hint = ''): JsonRecord {
  // The value goes through readText, so a plain count and an already formatted money text both end
  // up as text in the payload.
  return { label, value: readText(value), unit, tone, hint };
}

export function _step(label: string, desc: string, count: number, state: string, href: string): JsonRecord {
  return { label, desc, count, state, href };
}

/**
 * Builds the entry whatever the count is, so the caller has to test for zero before pushing it.
 * The levels used here are 'danger', 'warn' and 'info'.
 */
export function _todo(title: string, desc: string, count: number, level: string, href: string): JsonRecord {
  return { title, desc, count, level, href };
}

export function _act(label: string, href: string, tone = 'default'): JsonRecord {
  return { label, href, tone };
}

export function _meta(label: string, value: unknown): JsonRecord {
  return { label, value: readText(value) };
}

export interface CardArgs {
  code: string;
  title: string;
  subtitle: string;
  /** A number to show as money; null shows nothing, a value that is no number "—". */
  amount: unknown;
  status: string;
  statusLabel: string;
  statusTone: string;
  date: string;
  meta: JsonRecord[];
  actions: JsonRecord[];
  progress: number;
}

/** A record of a device-built workbench: no server operations, the amount as money text. */
export function _card(c: CardArgs): JsonRecord {
  // An absent amount and a zero differ: null or undefined gives an empty text, while 0 is still
  // formatted as money. Progress is clamped here, so 130 is stored as 100 and -5 as 0.
  return {
    code: c.code,
    title: c.title,
    subtitle: c.subtitle,
    amount: c.amount === null || c.amount === undefined ? '' : Fmt.money(c.amount),
    status: c.status,
    statusLabel: c.statusLabel,
    statusTone: c.statusTone,
    date: c.date,
    meta: c.meta,
    ops: [],
    actions: c.actions,
    progress: Math.min(100, Math.max(0, c.progress)),
  };
}

/** Any reply value as a number, "," dropped from text; 0 when it is none. */
export function _d(value: unknown): number {
  return numOf(value);
}

/** `_d` truncated toward zero (never -0). */
export function _i(value: unknown): number {
  // Math.trunc(-0.4) is -0, which is falsy, so `|| 0` replaces it with a plain 0; 3.9 gives 3 and
  // -3.9 gives -3.
  return Math.trunc(_d(value)) || 0;
}

/** The first page of a table, newest first; a failure is the caller's. */
export function _entity(
  repo: FinWorkbenchRepo,
  table: string,
  size: number,
  signal?: AbortSignal,
): Promise<JsonRecord[]> {
  // Counts and totals made from the result cover this page only: with a size of 200, a 201st row
  // would not be part of them.
  return repo.tableRows(table, size, { signal });
}

const txt = (v: unknown) => readText(v);
/**
 * The trim removes the space left over when one side is empty; with both sides empty the result is
 * an empty text.
 */
const trimmedPair = (a: unknown, b: unknown) => `${txt(a)} ${txt(b)}`.trim();
/**
 * A prefix test, so a year-and-month period takes in each day text that begins with it. A row
 * without a date counts as inside whatever period is asked for.
 */
const inPeriod = (date: unknown, period: string) => {
  const d = txt(date);
  return d === '' || d.startsWith(period);
};
/** A rate in per cent with one decimal (halves away from zero), "—" for 0. */
export function rateText(rate: number): string {
  // The test for 0 comes before rounding, so a tiny rate such as 0.04 shows as "0.0%" and not as
  // the dash. 87.25 shows as "87.3%".
  return rate === 0 ? '—' : `${Fmt.fixed(rate, 1)}%`;
}

/** A rate as a bar length: clamped to 0..100, then rounded half away from zero. */
export function rateProgress(rate: number): number {
  // Fmt.fixed yields text, hence the conversion back to a number. 62.5 becomes 63, and 132.4 is
  // cut to 100 before rounding.
  return Number(Fmt.fixed(Math.min(100, Math.max(0, rate)), 0));
}

/* ------------------------------------------------------------------- cash */

function cashPayload(
  accounts: JsonRecord[],
  statements: JsonRecord[],
  counts: JsonRecord[],
  checks: JsonRecord[],
  period: string,
): JsonRecord {
  // The cut to the period happens once, here. Balances, unmatched counts and the import step all
  // build on these lines, so an undated statement takes part in each of them.
  const lines = statements.filter((l) => inPeriod(l.stmt_date, period));
  const periodCounts = counts.filter((c) => inPeriod(c.count_date, period)).length;
  // Cheques are not limited to the period: one issued earlier and still open keeps counting until
  // its status changes.
  const openChecks = checks.filter((c) => ['issued', 'drawn'].includes(txt(c.status))).length;
  const groups = new Map<number, JsonRecord[]>();
  for (const l of lines) {
    // Both sides of the match go through _i, so an account id sent as 7 and one sent as "7" meet
    // in the same group. A statement whose account is not among the accounts still counts in
    // lines.length, but in no card and not in unmatchedTotal.
    const key = _i(l.account_id);
    const group = groups.get(key);
    if (group) group.push(l);
    else groups.set(key, [l]);
  }

  // Both totals are filled as a side effect of the map below, so they may be read only after the
  // records are built. The balance is summed as a Decimal so that binary rounding errors do not
  // pile up over many accounts.
  let unmatchedTotal = 0;
  let balanceTotal = Decimal.zero;
  const records = accounts.map((a) => {
    // Newest by date text first; the sort is stable, so among equal dates the reply's order holds.
    const group = [...(groups.get(_i(a.id)) ?? [])].sort((x, y) => {
      // Plain text comparison, which gives time order only for dates written year first with
      // padded parts. An undated statement sorts last, so it supplies the balance only when no
      // dated one exists.
      const [dx, dy] = [txt(x.stmt_date), txt(y.stmt_date)];
      return dx < dy ? 1 : dx > dy ? -1 : 0;
    });
    // Relies on the sort above: group[0] is the newest statement of the period. With an opening
    // balance of 500 and a newest statement balance of 320 the card shows 320; without statements
    // in the period it shows 500.
    const raw = group.length === 0 ? a.opening_balance : group[0].balance;
    // Whatever is not exactly 'matched' counts as unmatched, a missing status included.
    const unmatched = group.filter((l) => txt(l.match_status) !== 'matched').length;
    // An account without statements in the period has nothing unmatched and therefore takes the
    // 'ok' branch, with a progress of 100.
    const ok = unmatched === 0;
    unmatchedTotal += unmatched;
    balanceTotal = balanceTotal.plus(Decimal.read(raw));
    return _card({
      code: `ACC-${txt(a.id)}`,
      title: readText(a.name, '银行账户'),
      subtitle: trimmedPair(a.bank_name, a.account_no),
      amount: _d(raw),
      status: ok ? 'ok' : 'pending',
      statusLabel: ok ? '已对平' : `待对账 ${unmatched} 笔`,
      statusTone: ok ? 'success' : 'warn',
      date: period,
      meta: [
        _meta('开户行', a.bank_name),
        _meta('账号', a.account_no),
        _meta('科目', a.subject_code),
        _meta('未匹配', `${unmatched} 笔`),
      ],
      actions: ok
        ? [_act('银行流水', '/cash/statements')]
        : [_act('银行流水', '/cash/statements'), _act('去对账', '/cash/recon', 'primary')],
      progress: ok ? 100 : 55,
    });
  });

  const n = accounts.length;
  const todos: JsonRecord[] = [];
  // The count of 1 stands for one task to do, as there is nothing to count yet.
  if (n === 0) todos.push(_todo('先建账户档案', '没有账户无法记日记账和对账', 1, 'danger', '/cash/accounts'));
  if (unmatchedTotal >= 1)
    todos.push(
      _todo(
        '银行流水未匹配',
        `本期还有 ${unmatchedTotal} 笔流水未对平`,
        unmatchedTotal,
        'warn',
        '/cash/statements',
      ),
    );
  if (periodCounts === 0)
    todos.push(_todo('本期未盘点', '做一次现金盘点，形成盘点记录', 1, 'info', '/cash/counts'));
  if (openChecks >= 1)
    todos.push(_todo('未结清支票', `${openChecks} 张支票已开未结清`, openChecks, 'warn', '/cash/checks'));

  // The step states are judged independently, not as a chain: with no statements at all the import
  // step is 'current', while reconciliation, having 0 unmatched, already reads 'done'.
  return {
    caption: '账户 · 流水 · 对账 · 盘点',
    kpis: [
      _kpi('账户档案', n, '户', 'primary', '启用账户'),
      _kpi('账面余额', Fmt.money(balanceTotal.toNumber()), '元'),
      _kpi('未匹配流水', unmatchedTotal, '笔', unmatchedTotal === 0 ? 'success' : 'warn'),
      _kpi('本期盘点', periodCounts, '次', periodCounts >= 1 ? 'success' : 'warn'),
    ],
    process: [
      _step('账户档案', '开户行/账号/科目', n, n === 0 ? 'current' : 'done', '/cash/accounts'),
      _step(
        '流水导入',
        '银行对账单',
        lines.length,
        lines.length > 0 && unmatchedTotal === 0 ? 'done' : 'current',
        '/cash/statements',
      ),
      _step(
        '余额对账',
        '未达账项调节',
        unmatchedTotal,
        unmatchedTotal === 0 ? 'done' : 'blocked',
        '/cash/recon',
      ),
      _step(
        '盘点日报',
        '现金盘点/资金日报',
        periodCounts,
        periodCounts >= 1 ? 'done' : 'todo',
        '/cash/daily',
      ),
    ],
    todos,
    records,
    statuses: statusCounts(records, [
      ['ok', '已对平'],
      ['pending', '待对账'],
    ]),
    actions: [
      _act('账户档案', '/cash/accounts', 'primary'),
      _act('银行流水', '/cash/statements'),
      _act('余额对账', '/cash/recon'),
      _act('现金盘点', '/cash/counts'),
      _act('支票管理', '/cash/checks'),
      _act('资金日报', '/cash/daily'),
    ],
    empty:
      n === 0
        ? '还没有银行/现金账户，先建账户再导入银行流水。'
        : '账户与流水已同步，未匹配流水需要及时对账。',
  };
}

/**
 * Keeps the order of the words given and lists a status even when its count is 0. A record whose
 * status is not among the words is left out of the counts, so the keys must equal the status texts
 * passed to _card.
 */
function statusCounts(
  records: JsonRecord[],
  words: ReadonlyArray<[key: string, label: string]>,
): JsonRecord[] {
  return words.map(([key, label]) => ({ key, label, count: records.filter((r) => r.status === key).length }));
}

/** The cashier's accounts with their statement matching in the period, cash counts and open cheques. */
export const loadCashWorkbench: Load = async (repo, period, { signal } = {}) => {
  // The four reads do not depend on each other and run at once; the first to fail rejects the
  // whole load. The names on the left must keep the order of the reads.
  const [accounts, statements, counts, checks] = await Promise.all([
    _entity(repo, 'acc_bank_accounts', 100, signal),
    _entity(repo, 'acc_bank_statements', 200, signal),
    _entity(repo, 'acc_cash_counts', 100, signal),
    _entity(repo, 'acc_checks', 100, signal),
  ]);
  return cashPayload(accounts, statements, counts, checks, period);
};

/* ----------------------------------------------------------------- budget */

const MAX_BUDGET_RECORDS = 60;
/**
 * Either sign is enough: the numeric flag or one of the two statuses. The flag goes through _i, so
 * a text "1" passes here, unlike in isFlag.
 */
const isActiveScheme = (s: JsonRecord) =>
  _i(s.is_active) === 1 || ['active', 'issued'].includes(txt(s.status));
// Only the JSON true or the number 1: a text "1" is no flag.
const isFlag = (v: unknown) => v === true || v === 1;

function budgetRecord(line: JsonRecord, schemeId: number, period: string): JsonRecord {
  // A line without its own period takes the requested one, which then appears in its code,
  // subtitle and date.
  const linePeriod = readText(line.period, period);
  const project = txt(line.project_id);
  // The status follows the server's flag and not the rate: a line at 105 per cent without the flag
  // stays 'normal'.
  const over = isFlag(line.exceed);
  // The same rate feeds the text and the bar, but only the bar is clamped: 120 shows as "120.0%"
  // with a progress of 100.
  const rate = _d(line.rate);
  return _card({
    code: `${txt(line.account_code)}-${linePeriod}`,
    title: readText(line.account_code, '预算科目'),
    subtitle: project === '' ? linePeriod : `${linePeriod} · 项目 ${project}`,
    amount: _d(line.actual),
    status: over ? 'exceed' : 'normal',
    statusLabel: over ? '超支' : '正常',
    statusTone: over ? 'danger' : 'success',
    date: linePeriod,
    meta: [
      _meta('预算', Fmt.money(_d(line.budget))),
      _meta('实际', Fmt.money(_d(line.actual))),
      _meta('差异', Fmt.money(_d(line.variance))),
      _meta('执行率', rateText(rate)),
    ],
    actions: [_act('看执行', executionHref(schemeId, period))],
    progress: rateProgress(rate),
  });
}

/**
 * The period is encoded so that a character such as & cannot split the query. Without a scheme the
 * link carries scheme_id=0.
 */
const executionHref = (schemeId: number, period: string) =>
  `/budget/execution?scheme_id=${schemeId}&period=${encodeURIComponent(period)}`;

function budgetPayload(
  schemes: JsonRecord[],
  schemeId: number,
  candidates: JsonRecord[],
  execution: JsonRecord,
  adjustments: JsonRecord[],
  period: string,
): JsonRecord {
  const lines = rowsOf(execution.rows, 'rows');
  // When no scheme was chosen the execution is an empty object, so the totals, the rate and the
  // exceed count read as 0.
  const budgetTotal = _d(execution.budget_total);
  const actualTotal = _d(execution.actual_total);
  const rate = _d(execution.rate);
  // Taken from the server's summary, not counted from the line flags, so it can differ from the
  // number of 'exceed' cards.
  const exceed = _i(execution.exceed_count);
  // Counts within the candidates, so when the period's year has schemes, drafts of other years are
  // left out.
  const awaiting = candidates.filter((s) =>
    ['draft', 'submitted', 'approved'].includes(txt(s.status)),
  ).length;
  // Pending adjustments are counted over all rows read, whatever their scheme or period.
  const pending = adjustments.filter((a) => txt(a.status) === 'pending').length;
  // Only the cards are capped. With 75 lines there are 60 cards and the status counts add up to
  // 60, while the process steps still show 75.
  const records = lines.slice(0, MAX_BUDGET_RECORDS).map((l) => budgetRecord(l, schemeId, period));
  // Candidates fall back to all schemes, so this is true exactly when the table returned no scheme
  // at all.
  const noScheme = candidates.length === 0;

  const todos: JsonRecord[] = [];
  if (schemes.length === 0)
    todos.push(_todo('新建预算方案', '先建年度方案，再编制科目额度', 1, 'danger', '/budget/schemes'));
  if (awaiting > 0)
    todos.push(
      _todo('预算方案待审批', `${awaiting} 个方案未完成审批下达`, awaiting, 'warn', '/budget/schemes'),
    );
  if (exceed >= 1)
    todos.push(_todo('预算超支', `${exceed} 个科目实际数超过预算`, exceed, 'danger', '/budget/control'));
  if (pending > 0)
    todos.push(_todo('预算调整待处理', `${pending} 张调整单待审批`, pending, 'info', '/budget/adjust'));

  // Tone and control step depend on the number of exceeded accounts, not on the overall rate: a
  // total of 80 per cent with one account over still warns.
  const calm = exceed <= 0;
  return {
    caption: '方案 · 编制 · 控制 · 执行',
    kpis: [
      _kpi('预算总额', Fmt.money(budgetTotal), '元', 'primary'),
      _kpi('执行总额', Fmt.money(actualTotal), '元'),
      _kpi('执行率', rateText(rate), '', calm ? 'success' : 'warn'),
      _kpi('超支科目', exceed, '个', calm ? 'success' : 'danger'),
    ],
    process: [
      _step(
        '预算方案',
        '年度/部门/项目',
        candidates.length,
        noScheme ? 'current' : 'done',
        '/budget/schemes',
      ),
      _step(
        '预算编制',
        '科目与期间额度',
        lines.length,
        lines.length > 0 ? 'done' : 'current',
        '/budget/schemes',
      ),
      _step('审批下达', '待审批方案', awaiting, awaiting === 0 ? 'done' : 'current', '/budget/schemes'),
      _step('执行监控', '预算控制与预警', exceed, calm ? 'done' : 'blocked', '/budget/control'),
      _step('预算调整', '追加/追减留痕', pending, pending === 0 ? 'todo' : 'current', '/budget/adjust'),
      _step('执行报表', '预算执行分析', lines.length, lines.length > 0 ? 'done' : 'todo', '/budget/report'),
    ],
    todos,
    records,
    statuses: statusCounts(records, [
      ['normal', '正常'],
      ['exceed', '超支'],
    ]),
    actions: [
      _act('预算方案', '/budget/schemes', 'primary'),
      _act('预算编制', '/budget/schemes'),
      _act('执行监控', '/budget/control'),
      _act('执行分析', executionHref(schemeId, period)),
      _act('预算调整', '/budget/adjust'),
      _act('执行报表', '/budget/report'),
    ],
    empty: noScheme
      ? '还没有预算方案，先建方案并编制科目额度。'
      : '方案已建立，继续编制额度并关注执行率与超支。',
    schemeId,
  };
}

/**
 * The budget scheme of the period's year (else any scheme), its execution in the period and the
 * pending adjustments; the reads run one after the other.
 */
export const loadBudgetWorkbench: Load = async (repo, period, { signal } = {}) => {
  const schemes = await _entity(repo, 'acc_budget_schemes', 100, signal);
  // The year is compared as text, so a scheme's year matches whether it is sent as a number or as
  // text.
  const year = period.length >= 4 ? period.slice(0, 4) : '';
  const ofYear = schemes.filter((s) => txt(s.year) === year);
  const candidates = ofYear.length > 0 ? ofYear : schemes;
  // The first active candidate wins, otherwise the first one, so the order of the reply decides
  // between equals. With no schemes the result is undefined and the id below becomes 0.
  const chosen = candidates.find(isActiveScheme) ?? candidates[0];
  const schemeId = chosen ? _i(chosen.id) : 0;
  // Has to wait for the schemes, as the id comes from them. An id of 0 means no scheme, and the
  // request is skipped.
  const execution = schemeId > 0 ? await repo.budgetExecution(schemeId, period, { signal }) : {};
  const adjustments = await _entity(repo, 'acc_budget_adjust_docs', 100, signal);
  return budgetPayload(schemes, schemeId, candidates, execution, adjustments, period);
};

/* ------------------------------------------------------------------- fund */

const POSITION_DAYS = 30;
// Short below -0.004: compared exactly, so -0.004 is not short and -0.0041 is.
const SHORT_BELOW = Decimal.parse('-0.004')!;

function fundRecord(row: JsonRecord, period: string): JsonRecord {
  // Either condition suffices: the server's flag marks a shortage even when the projected balance
  // is positive, and a projected -12.5 marks one without the flag.
  const short = isFlag(row.shortage) || Decimal.read(row.projected).lessThan(SHORT_BELOW);
  // The bar has two fixed positions, 45 and 100, that mirror the status; it measures no ratio.
  return _card({
    code: `FUND-${txt(row.id)}`,
    title: readText(row.name, '资金账户'),
    subtitle: trimmedPair(row.bank_name, row.account_no),
    // As sent: a balance the server leaves out shows "—", one that is no number too.
    amount: row.balance ?? null,
    status: short ? 'shortage' : 'ok',
    statusLabel: short ? '预计缺口' : '头寸正常',
    statusTone: short ? 'danger' : 'success',
    date: period,
    meta: [
      _meta('账面余额', Fmt.money(row.balance)),
      _meta('计划流入', Fmt.money(row.planned_in)),
      _meta('计划流出', Fmt.money(row.planned_out)),
      _meta('预计余额', Fmt.money(_d(row.projected))),
    ],
    actions: short
      ? [_act('看头寸', '/fund/position'), _act('去调拨', '/fund/transfers', 'primary')]
      : [_act('看头寸', '/fund/position')],
    progress: short ? 45 : 100,
  });
}

function fundPayload(position: JsonRecord, plans: JsonRecord[], period: string): JsonRecord {
  const rows = rowsOf(position.rows, 'rows');
  // Exact equality, unlike the prefix test used for cash: a plan without a period is left out.
  const ofPeriod = plans.filter((p) => txt(p.period) === period);
  // Awaiting and approved need not add up to the plans of the period. With 2 drafts, 2 approved
  // and 1 in another status, the plan step counts 5, awaiting is 2 and approved is 2.
  const awaiting = ofPeriod.filter((p) => ['draft', 'submitted'].includes(txt(p.status))).length;
  const approved = ofPeriod.filter((p) => txt(p.status) === 'approved').length;
  // The figures and to-dos follow the server's count; each card follows its own row (they may differ).
  const shortages = _i(position.shortage_count);
  const calm = shortages <= 0;
  const records = rows.map((r) => fundRecord(r, period));
  const n = rows.length;

  const todos: JsonRecord[] = [];
  if (n === 0) todos.push(_todo('先建资金账户', '没有账户无法做头寸和调拨', 1, 'danger', '/fund/accounts'));
  if (shortages >= 1)
    todos.push(
      _todo('预计资金缺口', `${shortages} 个账户未来 30 天出现缺口`, shortages, 'danger', '/fund/transfers'),
    );
  if (awaiting > 0)
    todos.push(_todo('资金计划待审批', `${awaiting} 条计划未审批`, awaiting, 'warn', '/fund/plans'));
  if (ofPeriod.length === 0)
    todos.push(_todo('本期未编资金计划', '先编流入流出计划，头寸预测才有依据', 1, 'info', '/fund/plans'));

  return {
    caption: '头寸 · 计划 · 调拨 · 结算',
    kpis: [
      _kpi('可用资金', Fmt.money(_d(position.total_balance)), '元', 'primary'),
      _kpi('计划流入', Fmt.money(_d(position.planned_in)), '元'),
      _kpi('计划流出', Fmt.money(_d(position.planned_out)), '元'),
      _kpi('缺口账户', shortages, '个', calm ? 'success' : 'danger'),
    ],
    process: [
      _step('账户档案', '银行/现金账户', n, n > 0 ? 'done' : 'current', '/fund/accounts'),
      _step(
        '资金计划',
        '流入/流出计划',
        ofPeriod.length,
        awaiting > 0 ? 'current' : ofPeriod.length === 0 ? 'todo' : 'done',
        '/fund/plans',
      ),
      _step('资金头寸', '可用与预计余额', n, calm ? 'done' : 'blocked', '/fund/position'),
      _step('资金调拨', '账户间调拨', shortages, calm ? 'todo' : 'current', '/fund/transfers'),
      _step('内部结算', '组织间结算', 0, 'todo', '/fund/settlements'),
      _step('资金日报', '每日收支与余额', 0, 'todo', '/fund/daily'),
    ],
    todos,
    records,
    statuses: statusCounts(records, [
      ['ok', '头寸正常'],
      ['shortage', '预计缺口'],
    ]),
    actions: [
      _act('资金账户', '/fund/accounts', 'primary'),
      _act('资金计划', '/fund/plans'),
      _act('资金头寸', '/fund/position'),
      _act('资金调拨', '/fund/transfers'),
      _act('内部结算', '/fund/settlements'),
      _act('资金日报', '/fund/daily'),
    ],
    empty:
      n > 0
        ? `账户头寸已同步，计划待审 ${awaiting} 条，已审 ${approved} 条。`
        : '还没有资金账户，先建账户再编资金计划。',
  };
}

/** The server's 30-day position per account, then the period's fund plans. */
export const loadFundWorkbench: Load = async (repo, period, { signal } = {}) => {
  // The plans are requested only after the position has arrived, so a failed position read ends
  // the load. The shortage to-do spells out 30 days in its own text, so a change to POSITION_DAYS
  // has to be repeated there.
  const position = await repo.fundPosition(period, POSITION_DAYS, { signal });
  const plans = await _entity(repo, 'acc_fund_plans', 200, signal);
  return fundPayload(position, plans, period);
};
