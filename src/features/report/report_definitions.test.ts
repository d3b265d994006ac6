/*
 * Pins the report table and the path lookup to literal expectations. The first block walks the
 * whole map, so an entry added, removed, reordered or changed shows up there, while the wording of
 * titles, labels and hints is sampled for a few paths. It then checks the two strings a measure
 * derives from its field and aggregate. The last block covers which spellings of a path find a
 * report and which find nothing.
 */
import { REPORT_SPECS, ReportMeasure, reportForPath } from './report_definitions';

describe('report specs', () => {
  it('holds the 19 reports with their tables, groups and measures', () => {
    // Each measure shrinks to its param, with "$" appended when it is money: a sum of amount
    // flagged as money reads "amount:sum$". The map is spread in insertion order, so the
    // comparison fails on a moved entry too.
    const rows = [...REPORT_SPECS].map(([path, s]) => [
      path,
      s.table,
      s.dim,
      s.measures.map((x) => x.param + (x.money ? '$' : '')).join(','),
      s.drillTable,
    ]);
    // The last column is the table a tapped group opens. It equals the source table in every row
    // but the final one, where null means the report has no drill-down.
    expect(rows).toEqual([
      ['/reports', 'vouchers', 'period', 'total_debit:sum$,*:count', 'vouchers'],
      ['/accounting/reports', 'vouchers', 'period', 'total_debit:sum$,total_credit:sum$', 'vouchers'],
      ['/extreport/', 'invoices', 'invoice_type', 'amount:sum$,tax_amount:sum$,*:count', 'invoices'],
      ['/invoice/annual', 'invoices', 'invoice_type', 'amount:sum$,*:count', 'invoices'],
      ['/cockpit', 'freight_waybills', null, '*:count,freight_amount:sum$', 'freight_waybills'],
      ['/ops/', 'freight_waybills', 'status', '*:count', 'freight_waybills'],
      ['/freight/admin/order-stats', 'freight_waybills', 'status', '*:count', 'freight_waybills'],
      ['/freight/admin/review-stats', 'freight_waybills', 'review_mode', '*:count', 'freight_waybills'],
      [
        '/freight/admin/in-transit-stats',
        'freight_waybills',
        'status',
        '*:count,freight_amount:sum$',
        'freight_waybills',
      ],
      [
        '/freight/admin/operation-report/',
        'freight_daily_ledger',
        'consignor_name',
        'settlement_amount:sum$,settlement_tons:sum',
        'freight_daily_ledger',
      ],
      [
        '/freight/admin/driver-contacts/report',
        'freight_daily_ledger',
        'contact_name',
        'settlement_amount:sum$,*:count',
        'freight_daily_ledger',
      ],
      [
        '/accounting/dash/risk',
        'acc_arap_docs',
        'status',
        'amount:sum$,settled_amount:sum$',
        'acc_arap_docs',
      ],
      ['/admin/client-reports', 'client_recharges', 'status', 'amount:sum$,*:count', 'client_recharges'],
      ['/log/analytics', 'logs', 'action', '*:count', 'logs'],
      [
        '/accounting/consolidation/',
        'report_snapshots',
        'kind',
        '*:count,voucher_count:sum',
        'report_snapshots',
      ],
      ['/score/', 'biz_score_targets', 'metric', 'target_value:sum$', 'biz_score_targets'],
      ['/freight/admin/tasks-dashboard', 'freight_waybills', 'status', '*:count', 'freight_waybills'],
      ['/control/', 'freight_waybills', 'status', '*:count,freight_amount:sum$', 'freight_waybills'],
      ['/accounting/tpl/', 'voucher_templates', 'domain', '*:count', null],
    ]);
    for (const s of REPORT_SPECS.values()) {
      expect(s.filters).toEqual({});
      expect(s.title).not.toBe('');
      // Grouping column and label come as a pair, both null as for "/cockpit" or both set. A label
      // alone would give groupName a text for a report that has no groups.
      expect(s.dim === null).toBe(s.dimLabel === null);
    }
  });

  it('keeps titles, group labels and hints', () => {
    const pick = (p: string) => {
      const s = REPORT_SPECS.get(p)!;
      return [s.title, s.dimLabel, s.measures.map((x) => x.label), s.hint];
    };
    expect(pick('/reports')).toEqual([
      '凭证汇总',
      '会计期间',
      ['借方金额', '凭证数'],
      '按期汇总借贷发生额，点某期可下钻到凭证明细',
    ]);
    expect(pick('/cockpit')).toEqual([
      '经营驾驶舱',
      null,
      ['运单总量', '运费总额'],
      '运单量与运费总额实时取自运单表',
    ]);
    expect(pick('/freight/admin/operation-report/')).toEqual([
      '运营报表 · 按委托方',
      '委托方',
      ['结算金额', '结算吨数'],
      null,
    ]);
    expect(pick('/freight/admin/tasks-dashboard')).toEqual([
      '待处理事项',
      '运单状态',
      ['待处理单量'],
      '按状态看还有多少单子没走完流程',
    ]);
    expect(pick('/accounting/tpl/')).toEqual(['凭证模板分布', '业务域', ['模板数'], '模板按业务域归类汇总']);
    // Lists every path with a hint, so one added to or lost from an entry not sampled above fails
    // here as well.
    const withHint = [...REPORT_SPECS].filter(([, s]) => s.hint !== null).map(([p]) => p);
    expect(withHint).toEqual(['/reports', '/cockpit', '/freight/admin/tasks-dashboard', '/accounting/tpl/']);
  });

  // The last case shows that "count_all" depends on the field being "*" and not on the aggregate:
  // counting id gives "count_id".
  it.each([
    ['total_debit', 'sum', 'total_debit:sum', 'sum_total_debit'],
    ['*', 'count', '*:count', 'count_all'],
    ['settled_amount', 'sum', 'settled_amount:sum', 'sum_settled_amount'],
    ['id', 'count', 'id:count', 'count_id'],
  ] as const)('measure %s %s → param %s, result key %s', (field, agg, param, key) => {
    const measure = new ReportMeasure(field, agg, 'x');
    expect(measure.param).toBe(param);
    expect(measure.resultKey).toBe(key);
  });
});

describe('reportForPath', () => {
  // Both slash forms must reach the one stored key. "/ops" is found by appending a slash,
  // "/reports/" by removing one, and "/control//" loses one slash to become the key "/control/".
  it.each([
    ['/reports', '凭证汇总'],
    ['/reports/', '凭证汇总'],
    ['/ops', '运单状态分布'],
    ['/ops/', '运单状态分布'],
    ['/accounting/tpl', '凭证模板分布'],
    ['/accounting/consolidation', '合并报表快照'],
    ['/extreport', '发票分类汇总'],
    ['/invoice/annual', '发票年度汇总'],
    ['/invoice/annual/', '发票年度汇总'],
    ['/score', '经营目标'],
    ['/control//', '经营控制台'],
  ])('%j → %s', (path, title) => {
    expect(reportForPath(path)?.title).toBe(title);
  });

  // Paths match whole and case-sensitively, with no prefix match and no stripping of a query,
  // fragment or leading blank. "/reports//" fails because removing one slash leaves "/reports/",
  // which is no key either.
  it.each([
    '',
    '/',
    '/invoice/annual?direction=sales',
    '/invoice/annual#top',
    '/ops?x=1',
    '/Reports',
    ' /reports',
    '/reports/x',
    '/report',
    '/reports//',
  ])('%j → nothing', (path) => {
    expect(reportForPath(path)).toBeNull();
  });
});
