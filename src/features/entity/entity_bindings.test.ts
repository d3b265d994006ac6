/*
 * Checks the two path lookups separately: entityForPath, which finds a table key, and
 * specialPageForPath, which picks a hand-built screen. The tables pair accepted paths with near
 * misses, because both lookups tolerate a trailing slash but compare case, spaces, query strings
 * and fragments as they stand. For special pages the cases also fix the order of the rules.
 */
import {
  ENTITY_BINDINGS,
  SPECIAL_PAGES,
  SpecialPage,
  entityForPath,
  specialPageForPath,
  specialPageText,
} from './entity_bindings';

describe('table bindings', () => {
  it('holds 65 distinct paths, each bound to a plain table key', () => {
    // A Map keeps one entry per key, so a path entered twice in the source list would lower this
    // number.
    expect(ENTITY_BINDINGS.size).toBe(65);
    for (const [path, table] of ENTITY_BINDINGS) {
      expect(path).toMatch(/^\/[a-z0-9/_-]*$/);
      expect(table).toMatch(/^[a-z][a-z0-9_]*$/);
    }
  });

  // The cases reach different lookup attempts. '/voucher/' matches unchanged, '/supplier/list/'
  // matches once its slash is removed, and '/voucher' matches only after a slash is appended.
  it.each([
    // path as given, expected table
    ['/voucher/', 'vouchers'],
    ['/voucher', 'vouchers'],
    ['/voucher//', 'vouchers'],
    ['/cash', 'acc_cashbook_entries'],
    ['/cash/', 'acc_cashbook_entries'],
    ['/accounting', 'organization_ledgers'],
    ['/accounting/', 'organization_ledgers'],
    ['/supplier/list', 'suppliers'],
    ['/supplier/list/', 'suppliers'],
    ['/link/contracts', 'contracts'],
    ['/freight/admin/mobile-logs', 'freight_mobile_app_logs'],
    ['/freight/admin/app-logs', 'freight_mobile_app_logs'],
    ['/multi-org/policy', 'cs_policy'],
    ['/ai/devices', 'ai_devices'],
    ['/freight/admin/operation-report/daily-operations', 'freight_daily_ledger'],
  ])('%j → %j', (path, table) => {
    expect(entityForPath(path)).toBe(table);
  });

  // Bindings do not reach up or down the path: '/supplier' and '/voucher/new' find nothing
  // although '/supplier/list' and '/voucher/' are bound. '__proto__' would find an inherited value
  // on a plain object, but a Map sees only its own entries.
  it.each([
    '',
    '/',
    '//',
    '/Voucher/',
    '/CASH',
    ' /cash',
    '/cash ',
    '/cash?x=1',
    '/cash/?x=1',
    '/cash#top',
    '/supplier/list?page=2',
    '/supplier',
    '/voucher/new',
    '/accounting/accounts/extra',
    'cash',
    '__proto__',
  ])('%j → nothing', (path) => {
    expect(entityForPath(path)).toBeNull();
  });
});

describe('special pages', () => {
  it('lists the ten members in order with their text form', () => {
    expect(SPECIAL_PAGES).toEqual([
      'publishWaybill',
      'dbMonitor',
      'backup',
      'biBoard',
      'reconcile',
      'linkHealth',
      'orgOverview',
      'onboardCheck',
      'driverDevices',
      'appSettings',
    ]);
    expect(specialPageText(SpecialPage.biBoard)).toBe('SpecialPage.biBoard');
  });

  // Neighbouring rows separate the two kinds of prefix rule. '/db-monitors' matches because any
  // text may follow, while '/backups' does not because '/backup' must end there or continue with a
  // slash. '/link/contracts' gives null only because its exact rule runs before the wider '/link'
  // rule, which still takes '/link/contracts/x'.
  it.each<[string, SpecialPage | null]>([
    ['/freight/admin/publish', 'publishWaybill'],
    ['/freight/admin/publish/', 'publishWaybill'],
    ['/freight/admin/publish/x', null],
    ['/freight/admin/db-monitor', 'dbMonitor'],
    ['/freight/admin/db-monitor/', 'dbMonitor'],
    ['/freight/admin/db-monitorx', 'dbMonitor'],
    ['/db-monitor', 'dbMonitor'],
    ['/db-monitor/slow?x=1', 'dbMonitor'],
    ['/db-monitors', 'dbMonitor'],
    ['/backup', 'backup'],
    ['/backup/', 'backup'],
    ['/backup/list', 'backup'],
    ['/backups', null],
    ['/bi-board', 'biBoard'],
    ['/bi-board/x', 'biBoard'],
    ['/bi-boards', null],
    ['/sales/order/freight-reconcile', 'reconcile'],
    ['/sales/order/freight-reconciled', 'reconcile'],
    ['/link/contracts', null],
    ['/link/contracts/', null],
    ['/link/contracts/x', 'linkHealth'],
    ['/link', 'linkHealth'],
    ['/link/', 'linkHealth'],
    ['/link/exceptions', 'linkHealth'],
    ['/linked', null],
    ['/saas/onboarding', 'orgOverview'],
    ['/saas/onboarding/', 'orgOverview'],
    ['/saas/onboarding/step', null],
    ['/onboard', 'onboardCheck'],
    ['/onboard/check', 'onboardCheck'],
    ['/onboarding', null],
    ['/freight/driver', 'driverDevices'],
    ['/freight/driver/devices', 'driverDevices'],
    ['/freight/drivers', null],
    ['/freight/admin/app-settings', 'appSettings'],
    ['/freight/admin/app-settings/x', null],
    ['/settings', 'appSettings'],
    ['/settings/ai', 'appSettings'],
    ['/setup', 'appSettings'],
    ['/setup/', 'appSettings'],
    ['/setup/sumdict/', 'appSettings'],
    ['/setups', null],
    ['/org-backup', 'backup'],
    ['/org-backup/', 'backup'],
    ['/org-backup/x', 'backup'],
    ['/Backup', null],
    ['/backup?x=1', null],
    ['/backup#top', null],
    ['', null],
    ['/', null],
  ])('%j → %j', (path, expected) => {
    expect(specialPageForPath(path)).toBe(expected);
  });
});
