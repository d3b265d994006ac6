/*
 * Guards the hand-written path tables and the two lookups over them. One half checks exact paths
 * that lead to a single table, the other the path rules that lead to a family of tables. Both sets
 * of cases include near misses, such as other letter case or a query, because matching is on exact
 * text. Counts and order are pinned too, so adding an entry means updating the numbers here.
 */
import {
  TABLE_GROUPS,
  TABLE_REFS,
  _trim,
  tableForPath,
  tableGroupForPath,
  type TableGroup,
} from './table_groups';

/**
 * Reduces a group to its title so that a miss stays null and can sit in the same expected column.
 */
const titleOf = (g: TableGroup | null) => g?.title ?? null;

describe('table references', () => {
  it('holds 50 distinct paths with a label and a plain table key', () => {
    // A path written twice would overwrite its first entry in the Map, so the count would drop
    // below 50.
    expect(TABLE_REFS.size).toBe(50);
    for (const [path, ref] of TABLE_REFS) {
      // The last character must be a letter, so no key ends in a slash, which the lookup strips
      // from its input first.
      expect(path).toMatch(/^\/[a-z0-9/_-]*[a-z]$/);
      expect(ref.label).not.toBe('');
      expect(ref.table).toMatch(/^[a-z][a-z0-9_]*$/);
    }
  });

  it.each([
    ['/wf/inbox', '我的待办', 'wf_tasks'],
    ['/wf/inbox/', '我的待办', 'wf_tasks'],
    ['/tax/risk', '风险单据', 'acc_arap_docs'],
    ['/integ/opening', '期初余额', 'opening_balance'],
    ['/accounting/consolidation/tasks', '合并任务', 'wf_tasks'],
    ['/accounting/consolidation/organizations', '合并范围', 'acc_consol_scope'],
    ['/inv/cert', '发票认证', 'acc_invoice_cert'],
    ['/setup/currency', '币别', 'acc_currency'],
    ['/accounting/dash/boss', '报表快照', 'report_snapshots'],
    ['/investors/', '投资记录', 'investments'],
  ])('%j → %s / %s', (path, label, table) => {
    expect(tableForPath(path)).toEqual({ label, table });
  });

  // /wf/inbox// loses one slash and still ends in another, so it misses. /wf and
  // /accounting/consolidation/ lead to a group but have no table of their own.
  it.each([
    '',
    '/',
    '/wf',
    '/wf/inbox//',
    '/WF/inbox',
    '/wf/Inbox',
    '/wf/inbox?x=1',
    '/inv/cert?tab=2',
    '/inv/cert#top',
    ' /inv/cert',
    '/inv/certs',
    '/accounting/consolidation/',
  ])('%j → nothing', (path) => {
    expect(tableForPath(path)).toBeNull();
  });

  it.each([
    ['/', '/'],
    ['', ''],
    ['//', '/'],
    ['/a/', '/a'],
    ['/a//', '/a/'],
    ['/a', '/a'],
  ])('_trim(%j) → %j', (path, trimmed) => {
    expect(_trim(path)).toBe(trimmed);
  });
});

describe('table groups', () => {
  it('holds the 17 groups with their tables in display order', () => {
    expect(TABLE_GROUPS.map((g) => [g.title, g.tables.length])).toEqual([
      ['合并工作台', 8],
      ['工作流引擎', 6],
      ['自动记账', 3],
      ['集成与期初', 5],
      ['会计发票', 5],
      ['成本管理', 8],
      ['发运基础资料', 4],
      ['运单审核', 3],
      ['车辆与轨迹', 3],
      ['客户端监控', 4],
      ['运输对账', 4],
      ['投资与分红', 6],
      ['账簿中心', 5],
      ['财务分析', 3],
      ['扩展报表', 2],
      ['税务', 5],
      ['票据台账', 4],
    ]);
    expect(TABLE_GROUPS[0].tables[6]).toEqual({ label: '抵销底稿', table: 'acc_consol_elim_v2' });
    expect(TABLE_GROUPS[9].tables[0]).toEqual({ label: 'App 日志', table: 'freight_mobile_app_logs' });
    for (const g of TABLE_GROUPS) {
      for (const t of g.tables) expect(t.table).toMatch(/^[a-z][a-z0-9_]*$/);
    }
  });

  it('cannot be changed by a caller', () => {
    // Object.freeze is shallow, so the group, its array and an entry are checked one by one.
    expect(Object.isFrozen(TABLE_GROUPS[0])).toBe(true);
    expect(Object.isFrozen(TABLE_GROUPS[0].tables)).toBe(true);
    expect(Object.isFrozen(TABLE_GROUPS[0].tables[0])).toBe(true);
  });

  // Near misses show which kind of rule a path has: /wfx fails a rule that needs a slash after
  // /wf, /accounting/posting/rules fails an exact one, and /accounting/consolidationx passes a
  // plain prefix.
  it.each<[string, string | null]>([
    ['/accounting/consolidation', '合并工作台'],
    ['/accounting/consolidation/', '合并工作台'],
    ['/accounting/consolidation/tasks', '合并工作台'],
    ['/accounting/consolidationx', '合并工作台'],
    ['/wf', '工作流引擎'],
    ['/wf/', '工作流引擎'],
    ['/wf/anything', '工作流引擎'],
    ['/wfx', null],
    ['/accounting/posting', '自动记账'],
    ['/accounting/posting/', '自动记账'],
    ['/accounting/posting/rules', null],
    ['/integ', '集成与期初'],
    ['/integ/opening', '集成与期初'],
    ['/integration', null],
    ['/inv', '会计发票'],
    ['/inv/sales', '会计发票'],
    ['/invoice', null],
    ['/accounting/cost', '成本管理'],
    ['/accounting/cost/calc', '成本管理'],
    ['/accounting/costs', null],
    ['/freight/admin/master-data', '发运基础资料'],
    ['/freight/admin/master-data/x', null],
    ['/freight/admin/review', '运单审核'],
    ['/freight/admin/review/', '运单审核'],
    ['/freight/admin/review-stats', null],
    ['/freight/admin/fleet', '车辆与轨迹'],
    ['/freight/admin/monitoring/', '客户端监控'],
    ['/reconciliation-center', '运输对账'],
    ['/reconciliation-center/sessions', '运输对账'],
    ['/investors', '投资与分红'],
    ['/dividend/reports', '投资与分红'],
    ['/dividend/reports/x', null],
    ['/accounting/ext/ledgers', '账簿中心'],
    ['/finmodel', '财务分析'],
    ['/finmodel/x', '财务分析'],
    ['/extreport', '扩展报表'],
    ['/extreport/', '扩展报表'],
    ['/extreport/equity', '扩展报表'],
    ['/tax', '税务'],
    ['/tax/', '税务'],
    ['/tax/risk', '税务'],
    ['/taxes', null],
    ['/sales/bills', '票据台账'],
    ['/sales/bills/', '票据台账'],
    ['/WF', null],
    ['/wf?x=1', null],
    ['/tax#x', null],
    ['', null],
    ['/', null],
  ])('%j → %j', (path, title) => {
    expect(titleOf(tableGroupForPath(path))).toBe(title);
  });
});
