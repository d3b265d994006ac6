/*
 * Runs the three finance workbench loaders against an in-memory server and checks the payloads
 * they assemble: records, KPIs, process steps, to-dos, statuses and links. A request goes from the
 * loader through the real repository to the fake transport, which records it, so the tests can
 * check paths, paging and order as well as results. Small builders for cards and rates are tested
 * on their own first, since the loaders' amounts and bars have the same shapes. The last groups
 * make reads fail, first at the loaders and then on the rendered page, where a retry must recover.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeApiClient, type FakeHandler, type FakeReply } from '../../../core/net/testing/fake_transport';
import { FinWorkbenchRepo } from './fin_workbench_repo';
import {
  _act,
  _card,
  _i,
  _kpi,
  _meta,
  loadBudgetWorkbench,
  loadCashWorkbench,
  loadFundWorkbench,
  rateProgress,
  rateText,
} from './finance_extra_workbenches';
import { FinanceWorkbenchPage } from './finance_workbench_page/finance_workbench_page';
import type { JsonRecord } from '../../../core/net/json';
import { ok, open, type Req } from '../testing/workbench_test_kit';

// Vitest hoists this call above the imports, so the page under test gets the stub in place of the
// real entity list. The stub prints its props as JSON.
vi.mock('../../entity/entity_list_page/entity_list_page', () => ({
  EntityListPage: (p: Record<string, unknown>) => <div data-testid="entity-list">{JSON.stringify(p)}</div>,
}));

/**
 * The page's period in every loader test; dates and links are built from it so that they stay in
 * step.
 */
const P = '2026-09';
type Rows = Record<string, readonly JsonRecord[]>;

/** A server of tables (by key) and the two summary endpoints; every request is recorded. */
function server(tables: Rows, extra: Record<string, unknown> = {}, fail: Record<string, FakeReply> = {}) {
  // The order matters: a planned failure wins over any data, then tables are tried, then the
  // summary endpoints.
  const handler: FakeHandler = (req) => {
    if (fail[req.path]) return fail[req.path];
    const table = req.path.startsWith('/api/app/entities/')
      ? req.path.slice('/api/app/entities/'.length)
      : null;
    // A table the test did not list answers with no rows instead of a 404, so a case needs to name
    // just the tables it cares about.
    if (table !== null) return ok({ rows: tables[table] ?? [], total: (tables[table] ?? []).length });
    if (req.path in extra) return ok(extra[req.path]);
    // An endpoint outside the tables must be listed in `extra`; a wrong path fails the loader
    // instead of looking like an empty reply.
    return { status: 404, body: { success: false, message: `没有 ${req.path}` } };
  };
  const { client, transport } = fakeApiClient(handler);
  return { repo: new FinWorkbenchRepo(client), transport };
}

const list = (p: JsonRecord, key: string) => p[key] as JsonRecord[];
/**
 * Indexes a payload list by label, or by title for entries that have no label. With equal names
 * the last one stays.
 */
const byLabel = (p: JsonRecord, key: string) =>
  Object.fromEntries(list(p, key).map((x) => [x.label ?? x.title, x])) as Record<string, JsonRecord>;
/**
 * Folds a step into label:count:state, so one comparison covers the order, the figures and the
 * states together.
 */
const steps = (p: JsonRecord) => list(p, 'process').map((s) => `${s.label}:${s.count}:${s.state}`);
const todoLine = (p: JsonRecord) => list(p, 'todos').map((t) => `${t.title}:${t.count}`);

/**
 * The members a card needs besides amount and progress, which each case sets itself.
 */
const CARD = {
  code: 'C',
  title: 'T',
  subtitle: '',
  status: 's',
  statusLabel: 'S',
  statusTone: 'warn',
  date: P,
  meta: [],
  actions: [],
};

describe('builders', () => {
  // Plain numeric text is formatted like a number, but grouped text and booleans give a dash. Null
  // gives an empty text, so a missing amount can be told from an unreadable one.
  it.each([
    [1234.5, '1,234.50'],
    [-20, '-20.00'],
    [0, '0.00'],
    ['86000.5', '86,000.50'],
    [null, ''],
    ['1,234.50', '—'],
    [true, '—'],
  ])('_card amount %j gives %j', (amount, text) => {
    expect(_card({ ...CARD, amount, progress: 0 }).amount).toBe(text);
  });

  // Progress is held within 0 to 100: 150 fills the bar and -3 leaves it empty.
  it.each([
    [150, 100],
    [-3, 0],
    [55, 55],
    [100, 100],
  ])('_card progress %d is %d, with no operations', (progress, shown) => {
    const c = _card({ ...CARD, amount: null, progress });
    expect([c.progress, c.ops]).toEqual([shown, []]);
  });

  it.each([
    ['1,234.9', 1234],
    [-2.7, -2],
    ['-0.4', 0],
    ['7', 7],
    [null, 0],
    ['abc', 0],
    [true, 0],
  ])('_i %j is %d', (v, n) => {
    // Object.is tells -0 from 0, which toBe on an equality result would otherwise hide: cutting
    // '-0.4' toward zero must end as plain 0.
    expect(Object.is(_i(v), n)).toBe(true);
  });

  it('writes KPIs, meta items and links in the payload shapes', () => {
    expect(_kpi('账户档案', 3, '户')).toEqual({
      label: '账户档案',
      value: '3',
      unit: '户',
      tone: 'default',
      hint: '',
    });
    expect(_kpi('执行率', '12.5%', '', 'warn', '注')).toMatchObject({
      value: '12.5%',
      tone: 'warn',
      hint: '注',
    });
    expect([_meta('科目', 6602), _meta('账号', null)]).toEqual([
      { label: '科目', value: '6602' },
      { label: '账号', value: '' },
    ]);
    expect(_act('去对账', '/cash/recon')).toEqual({ label: '去对账', href: '/cash/recon', tone: 'default' });
  });

  // Text and bar round separately: 45.5 reads 45.5% but fills 46, and 112.46 reads 112.5% while
  // the bar stops at 100. The case 1.45 needs care, because its binary value lies just below the
  // tie and a bare toFixed(1) would give 1.4. Exactly 0 reads as a dash, yet 0.04 reads 0.0%.
  it.each([
    [112.46, '112.5%', 100],
    [45.5, '45.5%', 46],
    [1.45, '1.5%', 1],
    [0.04, '0.0%', 0],
    [-8.25, '-8.3%', 0],
    [0, '—', 0],
  ])('rate %d reads %s and fills %d', (rate, text, bar) => {
    expect([rateText(rate), rateProgress(rate)]).toEqual([text, bar]);
  });
});

describe('loadCashWorkbench', () => {
  // The ids come as number and as text, one account has no name and another no bank, so both the
  // matching and the fallback texts are exercised.
  const ACCOUNTS = [
    {
      id: 12,
      name: '基本户',
      bank_name: '工行',
      account_no: '6222 01',
      subject_code: '100201',
      opening_balance: 900,
    },
    { id: '7', bank_name: '建行', opening_balance: '1,000.10' },
    { id: 3, name: '零余额户', account_no: '88', opening_balance: 0.2 },
  ];
  // Four of the six lines belong to the period: the three dated in September and the undated one.
  // Account 12.9 is cut to 12, so all four fall to the first account. The August and October lines
  // must change neither balances nor counts.
  const STATEMENTS = [
    { account_id: 12, stmt_date: `${P}-03`, balance: 100, match_status: 'matched' },
    { account_id: '12', stmt_date: `${P}-28`, balance: '12,345.6', match_status: 'matched' },
    // a tie on the newest date: the earlier line in the reply wins
    { account_id: 12.9, stmt_date: `${P}-28`, balance: 5, match_status: 'unmatched' },
    { account_id: 12, stmt_date: '', balance: 1 },
    { account_id: 12, stmt_date: '2026-08-31', balance: 99999, match_status: 'unmatched' },
    { account_id: 3, stmt_date: '2026-10-01', balance: 7 },
  ];
  // The August count is outside the period, while the one without a date is taken as belonging to
  // it, which leaves 1.
  const COUNTS = [{ count_date: '2026-08-30' }, { count_date: null }];
  // Everything but 'cleared' is still open here, so the to-do counts 3 of the 4 checks.
  const CHECKS = [{ status: 'issued' }, { status: 'drawn' }, { status: 'cleared' }, { status: 'issued' }];

  it('builds one record per account from its lines of the period, with the figures and to-dos', async () => {
    const { repo, transport } = server({
      acc_bank_accounts: ACCOUNTS,
      acc_bank_statements: STATEMENTS,
      acc_cash_counts: COUNTS,
      acc_checks: CHECKS,
    });
    const p = await loadCashWorkbench(repo, P);

    // Pins the paging and the order of the reads. Statements ask for 200 rows where the other
    // tables ask for 100.
    expect(transport.requests.map((r) => `${r.path}?${r.query.toString()}`)).toEqual([
      '/api/app/entities/acc_bank_accounts?page=1&size=100&order=desc',
      '/api/app/entities/acc_bank_statements?page=1&size=200&order=desc',
      '/api/app/entities/acc_cash_counts?page=1&size=100&order=desc',
      '/api/app/entities/acc_checks?page=1&size=100&order=desc',
    ]);
    const [main, seven, zero] = list(p, 'records');
    // The balance comes from the newest line of the period, not from the opening balance of 900.
    // Two lines are unmatched: the one marked so and the undated one that has no match_status.
    // That makes the account pending and adds the link to reconciliation.
    expect(main).toMatchObject({
      code: 'ACC-12',
      title: '基本户',
      subtitle: '工行 6222 01',
      amount: '12,345.60',
      status: 'pending',
      statusLabel: '待对账 2 笔',
      statusTone: 'warn',
      date: P,
      progress: 55,
      meta: [
        { label: '开户行', value: '工行' },
        { label: '账号', value: '6222 01' },
        { label: '科目', value: '100201' },
        { label: '未匹配', value: '2 笔' },
      ],
      actions: [
        { label: '银行流水', href: '/cash/statements', tone: 'default' },
        { label: '去对账', href: '/cash/recon', tone: 'primary' },
      ],
    });
    // With no statement in the period the opening balance is shown and the account counts as
    // settled. A missing name falls back to a general title, and the single expected action shows
    // that the reconciliation link is left out.
    expect(seven).toMatchObject({
      code: 'ACC-7',
      title: '银行账户',
      subtitle: '建行',
      amount: '1,000.10',
      status: 'ok',
      statusLabel: '已对平',
      progress: 100,
      actions: [{ label: '银行流水' }],
    });
    // The October line with balance 7 is ignored, so the opening 0.2 stands; the subtitle is the
    // account number alone when there is no bank.
    expect(zero).toMatchObject({ subtitle: '88', amount: '0.20', status: 'ok' });

    const k = byLabel(p, 'kpis');
    // 12345.6 + 1000.1 + 0.2 exactly
    expect(k['账面余额']).toMatchObject({ value: '13,345.90', unit: '元', tone: 'default' });
    expect([k['账户档案'].value, k['未匹配流水'].value, k['未匹配流水'].tone]).toEqual(['3', '2', 'warn']);
    expect([k['本期盘点'].value, k['本期盘点'].tone]).toEqual(['1', 'success']);
    expect(steps(p)).toEqual([
      '账户档案:3:done',
      '流水导入:4:current',
      '余额对账:2:blocked',
      '盘点日报:1:done',
    ]);
    expect(todoLine(p)).toEqual(['银行流水未匹配:2', '未结清支票:3']);
    expect(list(p, 'todos')[0].desc).toBe('本期还有 2 笔流水未对平');
    // Statuses count accounts, not lines: the two unmatched lines make one pending account.
    expect(list(p, 'statuses')).toEqual([
      { key: 'ok', label: '已对平', count: 2 },
      { key: 'pending', label: '待对账', count: 1 },
    ]);
    expect(p.caption).toBe('账户 · 流水 · 对账 · 盘点');
    expect(list(p, 'actions').map((a) => `${a.label}:${a.tone}`)).toEqual([
      '账户档案:primary',
      '银行流水:default',
      '余额对账:default',
      '现金盘点:default',
      '支票管理:default',
      '资金日报:default',
    ]);
    expect(p.empty).toBe('账户与流水已同步，未匹配流水需要及时对账。');
  });

  it('without any rows gives the empty module with its own texts', async () => {
    const { repo } = server({});
    const p = await loadCashWorkbench(repo, P);
    expect(list(p, 'records')).toEqual([]);
    expect(list(p, 'kpis').map((x) => x.value)).toEqual(['0', '0.00', '0', '0']);
    expect(todoLine(p)).toEqual(['先建账户档案:1', '本期未盘点:1']);
    // Reconciliation is done at 0 because nothing is unmatched, whereas a missing account list or
    // statement import is the current step.
    expect(steps(p)).toEqual([
      '账户档案:0:current',
      '流水导入:0:current',
      '余额对账:0:done',
      '盘点日报:0:todo',
    ]);
    expect(p.empty).toBe('还没有银行/现金账户，先建账户再导入银行流水。');
  });
});

describe('loadBudgetWorkbench', () => {
  // An ordinary line at half its budget; `i` gives the account code, so line(1) is 6601, and
  // `extra` overrides the rest.
  const line = (i: number, extra: JsonRecord = {}): JsonRecord => ({
    account_code: `66${String(i).padStart(2, '0')}`,
    period: P,
    budget: 1000,
    actual: 500,
    variance: 500,
    rate: 50,
    exceed: false,
    ...extra,
  });
  // Four special lines and 64 plain ones make 68, more than the 60 records shown, so a count taken
  // from the cut list would be noticed.
  const LINES = [
    line(1, { exceed: 1, rate: 130.04, actual: 1300.4, variance: -300.4 }),
    line(2, { exceed: '1', rate: 99.5 }),
    line(3, { exceed: true, period: null, project_id: 0 }),
    line(4, { project_id: 'P-7', rate: 0 }),
    ...Array.from({ length: 64 }, (_, i) => line(10 + i)),
  ];
  // The totals are the server's own and do not add up from the lines, which proves that the KPIs
  // are taken from here. Some come as text and must still be read as numbers.
  const EXECUTION = {
    rows: LINES,
    budget_total: '68,000',
    actual_total: 35250.4,
    rate: 51.84,
    exceed_count: '2',
  };
  // Three schemes are of 2026, one with its year as text. The active one among them is id '5',
  // whose flag is the text '1'; scheme 1 is active too but belongs to 2025.
  const SCHEMES = [
    { id: 1, year: 2025, is_active: 1, status: 'active' },
    { id: 4, year: '2026', is_active: 0, status: 'approved' },
    { id: '5', year: 2026, is_active: '1', status: 'draft' },
    { id: 6, year: 2026, status: 'submitted' },
  ];
  // Two of the three documents are pending, and that is the figure the adjustment step and its
  // to-do must show.
  const ADJUST = [{ status: 'pending' }, { status: 'approved' }, { status: 'pending' }];

  it('takes the active scheme of the year, reads one after the other and counts every line', async () => {
    const { repo, transport } = server(
      { acc_budget_schemes: SCHEMES, acc_budget_adjust_docs: ADJUST },
      { '/budget/api/execution': EXECUTION },
    );
    const p = await loadBudgetWorkbench(repo, P);

    // The execution read carries the id chosen from the first reply, so the schemes have to arrive
    // before it can be sent.
    expect(transport.requests.map((r) => `${r.path}?${r.query.toString()}`)).toEqual([
      '/api/app/entities/acc_budget_schemes?page=1&size=100&order=desc',
      `/budget/api/execution?scheme_id=5&period=${P}`,
      '/api/app/entities/acc_budget_adjust_docs?page=1&size=100&order=desc',
    ]);
    expect(p.schemeId).toBe(5);
    const records = list(p, 'records');
    // The record list stops at 60 while the steps further down still report all 68 lines.
    expect(records).toHaveLength(60);
    // The rate 130.04 is written as 130.0% but the bar is held at 100. The period is part of the
    // code because an account can have a line in several periods.
    expect(records[0]).toMatchObject({
      code: `6601-${P}`,
      title: '6601',
      subtitle: P,
      amount: '1,300.40',
      status: 'exceed',
      statusLabel: '超支',
      statusTone: 'danger',
      progress: 100,
      meta: [
        { label: '预算', value: '1,000.00' },
        { label: '实际', value: '1,300.40' },
        { label: '差异', value: '-300.40' },
        { label: '执行率', value: '130.0%' },
      ],
      actions: [{ label: '看执行', href: `/budget/execution?scheme_id=5&period=${P}`, tone: 'default' }],
    });
    // a text "1" is no flag; a missing period is the page's; project 0 is shown
    expect(records[1]).toMatchObject({ status: 'normal', statusTone: 'success', progress: 100 });
    expect(records[2]).toMatchObject({
      status: 'exceed',
      code: `6603-${P}`,
      subtitle: `${P} · 项目 0`,
      date: P,
    });
    expect(records[3]).toMatchObject({ subtitle: `${P} · 项目 P-7`, progress: 0 });
    expect(records[3].meta).toContainEqual({ label: '执行率', value: '—' });

    const k = byLabel(p, 'kpis');
    // The overspend KPI is read from exceed_count, and 51.84 is rounded to 51.8%.
    expect(list(p, 'kpis').map((x) => `${x.label}:${x.value}:${x.tone}`)).toEqual([
      '预算总额:68,000.00:primary',
      '执行总额:35,250.40:default',
      '执行率:51.8%:warn',
      '超支科目:2:danger',
    ]);
    expect(k['执行率'].unit).toBe('');
    expect(steps(p)).toEqual([
      '预算方案:3:done',
      '预算编制:68:done',
      '审批下达:3:current',
      '执行监控:2:blocked',
      '预算调整:2:current',
      '执行报表:68:done',
    ]);
    // All three schemes of the year count as awaiting approval, the approved one included, since
    // none of them has the status 'active' or 'issued'.
    expect(todoLine(p)).toEqual(['预算方案待审批:3', '预算超支:2', '预算调整待处理:2']);
    expect(list(p, 'todos').map((t) => t.desc)).toEqual([
      '3 个方案未完成审批下达',
      '2 个科目实际数超过预算',
      '2 张调整单待审批',
    ]);
    // These counts cover the 60 records shown, 58 + 2, and not the 68 lines.
    expect(list(p, 'statuses')).toEqual([
      { key: 'normal', label: '正常', count: 58 },
      { key: 'exceed', label: '超支', count: 2 },
    ]);
    expect(list(p, 'actions')[3]).toEqual({
      label: '执行分析',
      href: `/budget/execution?scheme_id=5&period=${P}`,
      tone: 'default',
    });
    expect(p.empty).toBe('方案已建立，继续编制额度并关注执行率与超支。');
  });

  // The year filter gives way when it matches nothing, and an 'issued' status then marks scheme 3
  // as active without is_active. When no candidate is active, the first in the reply is taken.
  it.each([
    [
      'no scheme of the year: every scheme, the first active',
      [
        { id: 2, year: 2024 },
        { id: 3, status: 'issued' },
      ],
      3,
    ],
    [
      'no active candidate: the first',
      [
        { id: 8, year: '2026', status: 'draft' },
        { id: 9, year: 2026 },
      ],
      8,
    ],
  ])('%s', async (_name, schemes, id) => {
    const { repo, transport } = server({ acc_budget_schemes: schemes }, { '/budget/api/execution': {} });
    const p = await loadBudgetWorkbench(repo, P);
    expect(p.schemeId).toBe(id);
    // The second request is the execution read, so its query shows which scheme was really chosen.
    expect(transport.requests[1].query.get('scheme_id')).toBe(String(id));
  });

  // A missing id reads as 0. No execution is requested for it, so the test needs no entry for that
  // endpoint, but the adjustment documents are still read.
  it('asks for no execution when the chosen scheme has no id', async () => {
    const { repo, transport } = server({ acc_budget_schemes: [{ year: 2026, status: 'draft' }] });
    const p = await loadBudgetWorkbench(repo, P);
    expect(transport.requests.map((r) => r.path)).toEqual([
      '/api/app/entities/acc_budget_schemes',
      '/api/app/entities/acc_budget_adjust_docs',
    ]);
    expect(p.schemeId).toBe(0);
    expect(list(p, 'actions')[3].href).toBe(`/budget/execution?scheme_id=0&period=${P}`);
    expect(todoLine(p)).toEqual(['预算方案待审批:1']);
    expect(steps(p).slice(0, 2)).toEqual(['预算方案:1:done', '预算编制:0:current']);
  });

  // Creating a scheme is the one to-do here; the approval and overspend entries must not appear
  // with a count of 0. The rate is a dash, not 0.0%.
  it('without schemes gives the empty module with its own texts', async () => {
    const { repo } = server({});
    const p = await loadBudgetWorkbench(repo, P);
    expect(list(p, 'kpis').map((x) => x.value)).toEqual(['0.00', '0.00', '—', '0']);
    expect(todoLine(p)).toEqual(['新建预算方案:1']);
    expect(steps(p)[0]).toBe('预算方案:0:current');
    expect(p.empty).toBe('还没有预算方案，先建方案并编制科目额度。');
  });
});

describe('loadFundWorkbench', () => {
  // Probes the shortage rule from both sides. Row 1 is short by its projection although its flag
  // is false, and rows 4 and 5 by the flags true and 1. Row 2 stays fine, since the text '1' is no
  // flag and -0.004 is still within the tolerance that -0.0041 in row 3 exceeds.
  const ROWS = [
    {
      id: 1,
      name: '基本户',
      bank_name: '工行',
      account_no: '01',
      balance: 5000,
      planned_in: 0,
      planned_out: 5120.5,
      projected: -120.5,
      shortage: false,
    },
    { id: 2, name: '一般户', balance: '3000.5', planned_in: '1,000', projected: -0.004, shortage: '1' },
    { id: 3, projected: -0.0041 },
    { id: 4, name: '保证金户', balance: '1,234.50', shortage: true },
    { id: 5, name: '零余额户', balance: 0, projected: 0, shortage: 1 },
  ];
  // shortage_count is 0 although four rows are short by their own figures, so the test can tell
  // which source each part of the payload uses.
  const POSITION = {
    rows: ROWS,
    total_balance: 9000.5,
    planned_in: '1,000',
    planned_out: 5120.5,
    shortage_count: 0,
  };
  // Draft and submitted are pending, which gives 2, and one is approved. The rejected plan still
  // counts among the 4 of the period, and the October one is left out.
  const PLANS = [
    { period: P, status: 'draft' },
    { period: P, status: 'submitted' },
    { period: P, status: 'approved' },
    { period: P, status: 'rejected' },
    { period: '2026-10', status: 'draft' },
  ];

  it('flags each row by its own figures while the KPIs and to-dos follow the server count', async () => {
    const { repo, transport } = server({ acc_fund_plans: PLANS }, { '/fund/api/position': POSITION });
    const p = await loadFundWorkbench(repo, P);

    expect(transport.requests.map((r) => `${r.path}?${r.query.toString()}`)).toEqual([
      `/fund/api/position?period=${P}&days=30`,
      '/api/app/entities/acc_fund_plans?page=1&size=200&order=desc',
    ]);
    const records = list(p, 'records');
    // Three different amounts for three inputs: a missing balance is empty, the grouped text
    // '1,234.50' is a dash, and a real 0 is 0.00.
    expect(records.map((r) => `${r.code}:${r.status}:${r.amount}`)).toEqual([
      'FUND-1:shortage:5,000.00',
      'FUND-2:ok:3,000.50',
      'FUND-3:shortage:',
      'FUND-4:shortage:—',
      'FUND-5:shortage:0.00',
    ]);
    expect(records[0]).toMatchObject({
      title: '基本户',
      subtitle: '工行 01',
      statusLabel: '预计缺口',
      statusTone: 'danger',
      progress: 45,
      date: P,
      meta: [
        { label: '账面余额', value: '5,000.00' },
        { label: '计划流入', value: '0.00' },
        { label: '计划流出', value: '5,120.50' },
        { label: '预计余额', value: '-120.50' },
      ],
      actions: [
        { label: '看头寸', href: '/fund/position', tone: 'default' },
        { label: '去调拨', href: '/fund/transfers', tone: 'primary' },
      ],
    });
    expect(records[1]).toMatchObject({
      statusLabel: '头寸正常',
      progress: 100,
      actions: [{ label: '看头寸' }],
    });
    // figures as sent: a grouped text is no number, a missing one a dash
    expect((records[1].meta as JsonRecord[]).slice(0, 3)).toEqual([
      { label: '账面余额', value: '3,000.50' },
      { label: '计划流入', value: '—' },
      { label: '计划流出', value: '—' },
    ]);
    // the projection is always a number, 0 when missing
    expect((records[3].meta as JsonRecord[])[3]).toEqual({ label: '预计余额', value: '0.00' });
    expect(records[2]).toMatchObject({ title: '资金账户', subtitle: '' });

    // The totals accept grouped text, so '1,000' becomes 1,000.00 here, while the same text in a
    // row's planned_in shows as a dash.
    expect(list(p, 'kpis').map((x) => `${x.label}:${x.value}:${x.tone}`)).toEqual([
      '可用资金:9,000.50:primary',
      '计划流入:1,000.00:default',
      '计划流出:5,120.50:default',
      '缺口账户:0:success',
    ]);
    // The statuses follow the rows, 1 fine and 4 short, even where the shortage KPI above says 0.
    expect(list(p, 'statuses')).toEqual([
      { key: 'ok', label: '头寸正常', count: 1 },
      { key: 'shortage', label: '预计缺口', count: 4 },
    ]);
    // The position step is done and the transfer step stays at 0 because both go by the server's
    // shortage count, not by the flagged rows.
    expect(steps(p)).toEqual([
      '账户档案:5:done',
      '资金计划:4:current',
      '资金头寸:5:done',
      '资金调拨:0:todo',
      '内部结算:0:todo',
      '资金日报:0:todo',
    ]);
    expect(todoLine(p)).toEqual(['资金计划待审批:2']);
    expect(p.empty).toBe('账户头寸已同步，计划待审 2 条，已审 1 条。');
  });

  // The reverse case: a single row, but a server count of 2. The to-do, the KPI and the transfer
  // step must all say 2, while the position step keeps its own count of 1 row and turns blocked.
  it('with the server counting shortages and no plan of the period', async () => {
    const { repo } = server(
      { acc_fund_plans: [{ period: '2026-10', status: 'approved' }] },
      { '/fund/api/position': { rows: ROWS.slice(0, 1), shortage_count: '2' } },
    );
    const p = await loadFundWorkbench(repo, P);
    expect(todoLine(p)).toEqual(['预计资金缺口:2', '本期未编资金计划:1']);
    expect(list(p, 'todos')[0].desc).toBe('2 个账户未来 30 天出现缺口');
    expect(steps(p).slice(1, 4)).toEqual(['资金计划:0:todo', '资金头寸:1:blocked', '资金调拨:2:current']);
    expect(byLabel(p, 'kpis')['缺口账户']).toMatchObject({ value: '2', tone: 'danger' });
  });

  // An empty position has no rows and no totals, so the figures fall back to zero and the first
  // to-do is to create an account.
  it('without a position gives the empty module with its own texts', async () => {
    const { repo } = server({}, { '/fund/api/position': {} });
    const p = await loadFundWorkbench(repo, P);
    expect(list(p, 'kpis').map((x) => x.value)).toEqual(['0.00', '0.00', '0.00', '0']);
    expect(todoLine(p)).toEqual(['先建资金账户:1', '本期未编资金计划:1']);
    expect(p.empty).toBe('还没有资金账户，先建账户再编资金计划。');
  });
});

// Each read of each loader is made to fail once while the others succeed, so a loader that
// swallowed one error and showed zeros would be caught.
describe('a failed read fails the loader with the server message', () => {
  // The scheme needs an id above 0; without one the budget loader would skip the execution read
  // and that failure could not occur.
  const SCHEMES = { acc_budget_schemes: [{ id: 3, year: 2026, is_active: 1 }] };
  const EXTRA = { '/budget/api/execution': { rows: [] }, '/fund/api/position': { rows: [] } };
  const refused: FakeReply = { status: 403, body: { success: false, message: '无权读取该表' } };
  const broken: FakeReply = { status: 500, body: { success: false, message: '数据库不可用' } };
  const E = '/api/app/entities/';

  // `as const` keeps each row a tuple, so the loader and the reply keep their own types in the
  // callback.
  it.each([
    ['cash', loadCashWorkbench, `${E}acc_bank_accounts`, refused],
    ['cash', loadCashWorkbench, `${E}acc_bank_statements`, broken],
    ['cash', loadCashWorkbench, `${E}acc_cash_counts`, refused],
    ['cash', loadCashWorkbench, `${E}acc_checks`, broken],
    ['budget', loadBudgetWorkbench, `${E}acc_budget_schemes`, refused],
    ['budget', loadBudgetWorkbench, '/budget/api/execution', broken],
    ['budget', loadBudgetWorkbench, `${E}acc_budget_adjust_docs`, refused],
    ['fund', loadFundWorkbench, '/fund/api/position', broken],
    ['fund', loadFundWorkbench, `${E}acc_fund_plans`, refused],
  ] as const)('%s: %s', async (_module, load, path, reply) => {
    const { repo } = server(SCHEMES, EXTRA, { [path]: reply });
    // The text expected is the one in the failing reply, so the user sees the server's reason and
    // not a general one.
    await expect(load(repo, P)).rejects.toThrow((reply.body as { message: string }).message);
  });

  // An object in place of the list must throw. Reading it as no rows would tell the user to create
  // accounts that may already exist.
  it('and a list that is no list is a fault, not an empty module', async () => {
    const { repo } = server({}, { '/fund/api/position': { rows: { id: 1 } } });
    await expect(loadFundWorkbench(repo, P)).rejects.toThrow();
  });
});

describe('the cash workbench page', () => {
  it('shows the failure with 重试, and 重试 brings the accounts', async () => {
    // The handler reads this flag at each request, so flipping it later repairs the server without
    // rendering the page again.
    let failing = true;
    const handler: FakeHandler = (req: Req) => {
      if (req.path.endsWith('/acc_bank_statements') && failing)
        return { status: 500, body: { success: false, message: '流水服务不可用' } };
      if (req.path.endsWith('/acc_bank_accounts'))
        return ok({ rows: [{ id: 1, name: '基本户', opening_balance: 10 }] });
      // Reached once the flag is off. The line has no date, so it counts in whatever period the
      // page opens with, and its status 'new' is not 'matched', so it needs reconciling.
      if (req.path.endsWith('/acc_bank_statements'))
        return ok({ rows: [{ account_id: 1, stmt_date: '', balance: 20, match_status: 'new' }] });
      return ok({ rows: [] });
    };
    const { user } = open(<FinanceWorkbenchPage module="cash" title="出纳管理" />, handler);
    expect(await screen.findByText('工作台加载失败')).toBeInTheDocument();
    expect(screen.getByText('流水服务不可用')).toBeInTheDocument();
    // The empty module's to-do must be absent: a failed load may not pass for a company without
    // accounts.
    expect(screen.queryByText('先建账户档案')).toBeNull();
    failing = false;
    await user.click(screen.getByRole('button', { name: '重试' }));
    // Waits for the reload after the click. The card then shows the statement balance of 20 and
    // not the opening 10, which proves that the statements were read again.
    const card = await screen.findByRole('article', { name: 'ACC-1' });
    expect(card).toHaveTextContent('待对账 1 笔');
    expect(card).toHaveTextContent('¥ 20.00');
    // Searches inside the to-do list, so the same words elsewhere on the page could not satisfy
    // the check.
    expect(
      within(screen.getByRole('list', { name: '待办' })).getByText('银行流水未匹配'),
    ).toBeInTheDocument();
  });
});
