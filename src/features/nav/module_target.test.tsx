/*
 * Pins down which screen each navigation path, catalog position and module id opens. The look-up
 * functions return React elements, and expectScreen compares their type and props without
 * rendering anything. The broad table for pageForPath covers the order in which the rules win, and
 * later groups call single rules directly to show where each one declines with null. One test
 * walks the whole navigation catalog, so new catalog entries are checked without adding a row.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { navDomains } from '../catalog/nav_data.g';
import { SPECIAL_PAGES, SpecialPage } from '../entity/entity_bindings';
import { consolidationGroup, extReportGroup, waybillReviewGroup } from '../entity/table_groups';
import { reportForPath } from '../report/report_definitions';
import { _norm } from '../../shared/routing/path_rule';
import * as adminScreens from '../admin/admin_screens';
import * as aiScreens from '../ai/ai_screens';
import * as catalogScreens from '../catalog/catalog_screens';
import * as entityScreens from '../entity/entity_screens';
import * as financeScreens from '../finance/finance_screens';
import * as helpScreens from '../help/help_screens';
import * as opsScreens from '../ops/ops_screens';
import * as reportScreens from '../report/report_screens';
import * as systemScreens from '../system/system_screens';
import { _workbenchFor } from '../finance/finance_paths';
import { _NewVoucherEntry } from '../finance/vouchers/new_voucher_entry';
import { moduleByIndex, moduleByLabel, moduleTargetPage, pageForModuleId } from './module_target';
import { pageForPath } from './page_for_path';
import { _specialPage, extraPageForPath, financePageForPath } from './path_rules';

/**
 * Components are taken from the screen modules' exports so that they can be compared by identity.
 * If two modules exported the same name, the later spread would win.
 */
const S = {
  ...adminScreens,
  ...aiScreens,
  ...catalogScreens,
  ...entityScreens,
  ...financeScreens,
  ...helpScreens,
  ...opsScreens,
  ...reportScreens,
  ...systemScreens,
};

/**
 * A type of null means that no element is expected. Leaving out the props means the element must
 * have none, not that they go unchecked.
 */
type Expected = readonly [type: unknown, props?: Record<string, unknown>];

/**
 * Builds the expectation for a plain table list, which opens unfiltered. The third argument marks
 * create paths: "/exp/new" expects autoCreate true, while "/arap/bad" leaves it false.
 */
function list(entity: string, title: string, autoCreate = false): Expected {
  return [S.EntityListPage, { entity, title, filters: {}, autoCreate }];
}

function expectScreen(el: ReactElement | null, [type, props = {}]: Expected) {
  // Returns before the non-null assertions below, which would otherwise read properties of null.
  if (type === null) {
    expect(el).toBeNull();
    return;
  }
  expect(el).not.toBeNull();
  // Names first, for a readable failure.
  expect((el!.type as { displayName?: string }).displayName).toBe(
    (type as { displayName?: string }).displayName,
  );
  // This is the deciding check. Two components without a displayName both give undefined and pass
  // the comparison above, but they still differ here.
  expect(el!.type).toBe(type);
  // Compares the whole props object, so an unexpected extra prop fails as well as a missing one.
  // toEqual does treat a prop set to undefined as absent.
  expect(el!.props).toEqual(props);
}

/**
 * Stands for the label of the tapped entry. A row that expects a different title, such as 期间结账 for
 * "/voucher/close", shows that the rule sets its own title and ignores the label.
 */
const T = '标题';

describe('pageForPath', () => {
  // Near-identical paths are listed on purpose, because small differences change the result.
  // "/freight/admin/review" opens the waybill centre filtered to pending_review, but with a
  // trailing slash it opens a table group. "/tax/filing" selects tab 0 and "/tax/filings" tab 1.
  // Case counts too, so "/Customer/list" opens nothing, and "/invoice/annual" finds its report
  // only without a query. When a rule is widened or moved, these neighbours are the rows most
  // likely to change.
  const cases: [string, string, Expected][] = [
    // nothing
    ['', T, [null]],
    ['/ai', T, [null]],
    ['/no/such/path', T, [null]],
    ['/invoice/annual?direction=sales', T, [null]],
    // assistant, on the unchanged path
    ['/ai/assistant', T, [S.AiAssistantPage, { embedded: false }]],
    ['/ai/anything/else', T, [S.AiAssistantPage, { embedded: false }]],
    ['/ai/devices', T, [S.AiDevicesPage]],
    ['/ai/drafts', T, [S.AiDraftsPage]],
    ['/ai/settings', T, [S.AiSettingsPage]],
    ['/settings/ai', T, [S.AiSettingsPage]],
    ['/ai/devices/', T, [S.AiAssistantPage, { embedded: false }]],
    // accounts, app information, help
    ['/account', T, [S.AdminUsersPage, { title: T }]],
    ['/account/', T, [S.AdminUsersPage, { title: T }]],
    ['/admin/collab-users', T, [S.AdminUsersPage, { title: T }]],
    ['/freight/apps/', T, [S.AppInfoPage, { title: T }]],
    ['/help-center/faq', T, [S.HelpPage, { title: T }]],
    ['/accounting/finance/help/', T, [S.HelpPage, { title: T }]],
    // vouchers, books
    ['/voucher/', T, [S.VoucherCenterPage, { title: T }]],
    ['/voucher', T, [S.VoucherCenterPage, { title: T }]],
    ['/voucher/query', T, [S.VoucherCenterPage, { title: T }]],
    ['/accounting/vouchers', T, [S.VoucherCenterPage, { title: T }]],
    ['/voucher/close', T, list('accounting_periods', '期间结账')],
    ['/accounting/close', '', list('accounting_periods', '期间结账')],
    ['/voucher/new', T, [_NewVoucherEntry]],
    ['/voucher/create', T, [_NewVoucherEntry]],
    ['/voucher/new/', T, [S.VoucherCenterPage, { title: T }]],
    ['/accounting/ext/ledgers', T, [S.LedgerCenterPage, { title: T }]],
    ['/accounting/ledger/detail', T, [S.LedgerCenterPage, { title: T }]],
    ['/books', T, [S.LedgerCenterPage, { title: T }]],
    // freight and analytics
    ['/freight/admin/review', T, [S.WaybillCenterPage, { title: T, status: 'pending_review', tab: 'all' }]],
    [
      '/freight/admin/review-stats',
      T,
      [S.WaybillCenterPage, { title: T, status: 'pending_review', tab: 'all' }],
    ],
    ['/freight/admin/review/', T, [S.MultiTablePage, { group: waybillReviewGroup, title: T }]],
    [
      '/freight/admin/in-transit-stats',
      T,
      [S.WaybillCenterPage, { title: T, status: 'in_transit', tab: 'all' }],
    ],
    ['/freight/admin/waybills', T, [S.WaybillCenterPage, { title: T, status: '', tab: 'main' }]],
    ['/freight/admin/waybills/123', T, [S.WaybillCenterPage, { title: T, status: '', tab: 'main' }]],
    ['/freight/admin/drivers', T, [S.DriverCenterPage, { title: T }]],
    ['/cockpit', T, [S.AnalyticsPage, { title: T }]],
    ['/analytics', T, [S.AnalyticsPage, { title: T }]],
    ['/bi-board', T, [S.AnalyticsPage, { title: T }]],
    ['/bi-board/', T, [S.AnalyticsPage, { title: T }]],
    ['/reports', T, [S.ReportCenterPage, { title: T }]],
    ['/accounting/reports', T, [S.ReportCenterPage, { title: T }]],
    ['/reports/balance', T, [S.ReportCenterPage, { title: T }]],
    // tax
    ['/tax/vat', T, [S.TaxCenterPage, { title: T, initialTab: 0 }]],
    ['/tax/filing', T, [S.TaxCenterPage, { title: T, initialTab: 0 }]],
    ['/tax/filings', T, [S.TaxCenterPage, { title: T, initialTab: 1 }]],
    ['/tax/close', T, [S.TaxCenterPage, { title: T, initialTab: 1 }]],
    ['/tax/cert', T, [S.TaxCenterPage, { title: T, initialTab: 2 }]],
    ['/tax/risk/', T, [S.TaxRiskPage, { title: T }]],
    ['/tax/risk', '', [S.TaxRiskPage, { title: '税务合规' }]],
    // receivables and payables
    ['/arap', T, [S.ArapLedgerPage, { title: T, type: 'ar' }]],
    ['/arap/', T, [S.ArapLedgerPage, { title: T, type: 'ar' }]],
    ['/arap/docs', T, [S.ArapLedgerPage, { title: T, type: 'ar' }]],
    ['/arap/notes', T, [S.DocBoardPage, { table: 'acc_notes', title: T }]],
    ['/arap/bad', T, list('acc_bad_debts', T)],
    // table references keep the query; the extra paths cut it
    ['/inv/cert', T, list('acc_invoice_cert', T)],
    ['/inv/cert?from=ai', T, [S.DocBoardPage, { table: 'acc_invoice_cert', title: T }]],
    ['/wf/instances', T, list('wf_instances', T)],
    ['/wf/instances#top', T, [S.DocBoardPage, { table: 'wf_instances', title: T }]],
    ['/wf/inbox/', T, list('wf_tasks', T)],
    ['/setup/currency', T, list('acc_currency', T)],
    ['/link/contracts', T, list('contracts', T)],
    ['/accounting/consolidation/tasks', T, list('wf_tasks', T)],
    ['/investors', T, list('investments', T)],
    // extra paths
    ['/exp/new', T, list('acc_exp_reports', T, true)],
    [' /customer/add/ ', T, list('customers', T, true)],
    ['/fund/position', T, [S.FundPositionPage]],
    ['/fund/daily?x=1#y', T, [S.FundDailyPage]],
    ['/invoice/supplier-comparison', T, [S.InvoiceComparePage, { side: 'supplier' }]],
    ['/invoice/customer-comparison', T, [S.InvoiceComparePage, { side: 'customer' }]],
    ['/exp/approve', T, [S.ExpenseWorkbenchPage, { status: 'submitted' }]],
    ['/exp/query', T, [S.ExpenseWorkbenchPage, { status: '' }]],
    ['/salary/post', T, [S.SalaryWorkbenchPage]],
    ['/invoice/sync', T, [S.InvoiceSyncPage]],
    ['/freight/admin/settlement-ledger', T, [S.DocBoardPage, { table: 'freight_daily_ledger', title: T }]],
    ['/purchase/list', T, [S.DocBoardPage, { table: 'purchase_orders', title: T }]],
    ['/fund/accounts', T, list('acc_bank_accounts', T)],
    // table groups
    ['/accounting/consolidation/anything', T, [S.MultiTablePage, { group: consolidationGroup, title: T }]],
    ['/extreport/', T, [S.MultiTablePage, { group: extReportGroup, title: T }]],
    // special pages
    ['/setup/', T, [S.AppSettingsPage, { title: T }]],
    ['/setup/sumdict/', T, [S.AppSettingsPage, { title: T }]],
    ['/link/exceptions', T, [S.LinkHealthPage, { title: T }]],
    ['/freight/admin/publish', T, [S.PublishWaybillPage, { title: T }]],
    ['/saas/onboarding/', T, [S.OrgOverviewPage, { title: T, subtitle: '组织、账套、成员与期间的真实状态' }]],
    // bindings, then reports
    ['/cash/journal', T, list('acc_cashbook_entries', T)],
    ['/Customer/list', T, [null]],
    ['/invoice/annual', T, [S.ReportPage, { spec: reportForPath('/invoice/annual'), title: T }]],
  ];

  it.each(cases)('%j (%j)', (path, title, expected) => {
    expectScreen(pageForPath(path, title), expected);
  });

  // The finance module tiles open their workbench, with the entry's title or the module's own.
  it.each<[string, string, Expected]>([
    ['/tax/', T, [S.FinanceWorkbenchPage, { module: 'tax', title: T }]],
    ['/tax', '', [S.FinanceWorkbenchPage, { module: 'tax', title: '税务工作台' }]],
    ['/accounting/consolidation/', T, [S.FinanceWorkbenchPage, { module: 'consol', title: T }]],
    ['/exp/', T, [S.FinanceWorkbenchPage, { module: 'expense', title: T }]],
    ['/salary/', T, [S.FinanceWorkbenchPage, { module: 'salary', title: T }]],
    ['/cash', T, [S.FinanceWorkbenchPage, { module: 'cash', title: T }]],
    ['/accounting/cost/close', T, [S.CostClosePage]],
    // below a module path the other rules still decide
    ['/tax/risk', T, [S.TaxRiskPage, { title: T }]],
  ])('%j (%j) with the finance workbenches', (path, title, expected) => {
    // The exact module path, with or without its slash, belongs to the workbench, while a longer
    // path keeps its own screen: "/tax/" opens the tax workbench and "/tax/risk" the risk page.
    expectScreen(pageForPath(path, title), expected);
  });

  it('every path of the navigation catalog opens a screen', () => {
    // Gaps are collected rather than asserted one by one, so a single run reports all uncovered
    // entries with module title, label and path.
    const missing: string[] = [];
    for (const domain of navDomains) {
      for (const group of domain.groups) {
        for (const m of group.modules) {
          // The module's own title and path are put into the same shape as its sub-pages and
          // operations, so one loop checks all three kinds of entry.
          const entries = [{ label: m.title, path: m.path }, ...m.subs, ...m.ops];
          for (const e of entries)
            if (!pageForPath(e.path, e.label)) missing.push(`${m.title} / ${e.label} ${e.path}`);
        }
      }
    }
    // Comparing with an empty array makes the failure output print the missing entries themselves,
    // which a check on the length would not.
    expect(missing).toEqual([]);
  });
});

describe('financePageForPath', () => {
  // Null here means only that this rule set declines. Through pageForPath, "/arap/notes" still
  // opens a document board and "/inv/cert" a list. The query row shows the reverse:
  // "/voucher/close?x=1" lands on the voucher centre here, although the bare path opens the period
  // list through pageForPath.
  it.each<[string, Expected]>([
    ['/arap/notes', [null]],
    ['/arap/bad/2024', [null]],
    ['/inv/cert', [null]],
    ['/voucher/close?x=1', [S.VoucherCenterPage, { title: T }]],
  ])('%j', (path, expected) => {
    expectScreen(financePageForPath(path, T), expected);
  });
});

describe('extra paths', () => {
  // Outer spaces go, the text is cut at the first "?" or "#", and trailing slashes are dropped,
  // except that a path made only of slashes keeps one. In "/fund/plans?a=1/#b" the cut falls at
  // the "?", so the slash inside the query plays no part.
  it.each([
    ['  /fund/plans/// ', '/fund/plans'],
    ['/fund/plans?a=1/#b', '/fund/plans'],
    ['/fund/plans#a?b', '/fund/plans'],
    ['/', '/'],
    ['///', '/'],
    ['', ''],
    ['?x', ''],
  ])('_norm(%j) is %j', (path, expected) => {
    expect(_norm(path)).toBe(expected);
  });

  it('the workbench table compares the normalised form exactly', () => {
    expectScreen(_workbenchFor('/budget/report'), [S.BudgetReportPage]);
    expectScreen(_workbenchFor('/accounting/tools'), [S.AccountingToolsPage]);
    expectScreen(_workbenchFor('/accounting/ext/cash-import'), [S.CashImportPage]);
    expectScreen(_workbenchFor('/invoice/tax-workbench'), [S.TaxWorkbenchPage]);
    // The table does not normalise for itself, so a trailing slash or a capital letter misses. A
    // caller has to pass a path that is already normalised.
    expectScreen(_workbenchFor('/budget/report/'), [null]);
    expectScreen(_workbenchFor('/Budget/report'), [null]);
  });

  // One path per outcome: "/sales/order/add" is a create path and opens the list with autoCreate,
  // "/sales/order/list" opens the board of the same table, "/budget/adjust" ends at a plain list,
  // and an unknown path gives null.
  it('look-ups go create, workbench, board, list', () => {
    expectScreen(extraPageForPath('/sales/order/add', T), list('sales_orders', T, true));
    expectScreen(extraPageForPath('/sales/order/list', T), [
      S.DocBoardPage,
      { table: 'sales_orders', title: T },
    ]);
    expectScreen(extraPageForPath('/budget/adjust', T), list('acc_budget_adjustments', T));
    expectScreen(extraPageForPath('/budget/nothing', T), [null]);
  });
});

describe('special pages', () => {
  // Typing this as a Record over SpecialPage makes the compiler demand an entry for each member,
  // so a new special page cannot be added without stating its screen here.
  const screens: Record<SpecialPage, Expected> = {
    publishWaybill: [S.PublishWaybillPage, { title: T }],
    dbMonitor: [S.DbMonitorPage, { title: T }],
    backup: [S.BackupPage, { title: T }],
    biBoard: [S.BiBoardPage, { title: T }],
    reconcile: [S.ReconcilePage, { title: T }],
    linkHealth: [S.LinkHealthPage, { title: T }],
    orgOverview: [S.OrgOverviewPage, { title: T, subtitle: '组织、账套、成员与期间的真实状态' }],
    onboardCheck: [S.OnboardCheckPage, { title: T }],
    driverDevices: [S.DriverDevicesPage, { title: T }],
    appSettings: [S.AppSettingsPage, { title: T }],
  };
  it.each(SPECIAL_PAGES)('%s', (member) => {
    expectScreen(_specialPage(member, T), screens[member]);
  });
});

describe('catalog look-ups', () => {
  it('moduleByLabel finds the first module of a title', () => {
    // Titles are compared exactly, with no trimming: the same title with a trailing space finds
    // nothing.
    expect(moduleByLabel('凭证中心')?.path).toBe('/voucher/');
    expect(moduleByLabel('账号管理')?.path).toBe('/account');
    expect(moduleByLabel('凭证中心 ')).toBeNull();
    expect(moduleByLabel('')).toBeNull();
  });

  // Positions start at 0, and a miss gives null rather than the nearest module. Index 8 is
  // accepted and 9 is not, which fixes the end of the finance groups. The expected title for index
  // 8 is read from the navigation data, so it follows a renamed module, but it relies on finance
  // being the first domain.
  it.each<[string, number, number, string | null]>([
    ['finance', 0, 0, '凭证中心'],
    ['finance', 0, 1, '会计科目表'],
    ['finance', 8, 0, navDomains[0].groups[8].modules[0].title],
    ['finance', 9, 0, null],
    ['finance', 0, -1, null],
    ['finance', -1, 0, null],
    ['finance', 0, 4, null],
    ['finance', 0.5, 0, null],
    ['Finance', 0, 0, null],
    ['nope', 0, 0, null],
  ])('moduleByIndex(%j, %j, %j)', (dk, gi, mi, title) => {
    // A missing module would give undefined through the optional chain, and toBe tells undefined
    // from null, hence the conversion.
    expect(moduleByIndex(dk, gi, mi)?.title ?? null).toBe(title);
  });

  it("moduleTargetPage opens the module's own path with its title", () => {
    // The assertion is backed by the first row of the position table above, which proves that this
    // position holds a module.
    expectScreen(moduleTargetPage(moduleByIndex('finance', 0, 0)!), [
      S.VoucherCenterPage,
      { title: '凭证中心' },
    ]);
  });
});

describe('pageForModuleId', () => {
  // Two results lead to the module page. For invoice_hub the function returns ModulePage itself,
  // whereas for portal_home it returns null and moduleIdPage supplies the same page. Both must be
  // kept apart here, since a caller that needs to know whether a module has its own screen would
  // see different answers.
  it.each<[string, Expected]>([
    // a bare list gives way to the module page when the navigation module has several sub-pages
    ['invoice_hub', [S.ModulePage, { id: 'invoice_hub' }]],
    // so does a finance module workbench whose payload is the module's live data; the others open it
    ['expense', [S.ModulePage, { id: 'expense' }]],
    ['consol', [S.ModulePage, { id: 'consol' }]],
    ['assets', [S.FinanceWorkbenchPage, { module: 'assets', title: '固定资产' }]],
    ['accounts', list('chart_of_accounts', '会计科目表')],
    ['accounts_admin', [S.AdminUsersPage, { title: '账号管理' }]],
    ['voucher', [S.VoucherCenterPage, { title: '凭证中心' }]],
    ['portal_home', [null]],
    ['no_such_module', [null]],
  ])('%j', (id, expected) => {
    expectScreen(pageForModuleId(id), expected);
  });

  // The id invoice_annual is tied to the report through the shared title 发票年度汇总, so renaming the
  // module on one side only would break this match.
  it('falls back to the report of the navigation module of the same title', () => {
    expectScreen(pageForModuleId('invoice_annual'), [
      S.ReportPage,
      { spec: reportForPath('/invoice/annual'), title: '发票年度汇总' },
    ]);
  });
});
