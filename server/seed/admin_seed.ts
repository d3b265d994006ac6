/*
 * Builds a repeatable staff list and holds the roles, the business tables and the table rights as
 * constants. The role plan is mapped position by position into staff records: status, phone,
 * username and email follow from the position, while a seeded generator picks names and
 * departments. Role codes are plain strings that tie the role list, department map, plan and
 * rights together, so a renamed code must change in each of them. The list is built once while the
 * module loads, so the constants it reads must stand above that call.
 */
import { isoDate, pad, pick, seededRandom, stamp } from './seed_kit';

// The accounts, roles and table rights of the administration screens.

export interface SeedRole {
  readonly code: string;
  readonly name: string;
}

export const SEED_ROLES: readonly SeedRole[] = [
  { code: 'admin', name: '管理员' },
  { code: 'dispatcher', name: '调度' },
  { code: 'finance', name: '财务' },
  { code: 'cashier', name: '出纳' },
  { code: 'driver', name: '司机' },
  { code: 'sales', name: '销售' },
  { code: 'warehouse', name: '仓管' },
  { code: 'user', name: '普通用户' },
];

export interface SeedStaff {
  readonly username: string;
  readonly real_name: string;
  readonly phone: string;
  readonly email: string;
  readonly department: string;
  readonly role: string;
  readonly status: string;
  readonly last_login: string | null;
}

const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '赵',
  '黄',
  '周',
  '吴',
  '徐',
  '孙',
  '马',
  '朱',
  '胡',
  '郭',
];
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '磊',
  '洋',
  '勇',
  '艳',
  '杰',
  '涛',
  '明',
  '超',
  '秀英',
  '建华',
  '晓燕',
];
/**
 * Needs an entry for each role in ROLE_PLAN, since `staff` looks the role up here and passes the
 * result straight to `pick`.
 */
const DEPARTMENTS: Readonly<Record<string, readonly string[]>> = {
  admin: ['信息部'],
  dispatcher: ['调度中心'],
  finance: ['财务部'],
  cashier: ['财务部'],
  driver: ['车队一组', '车队二组'],
  sales: ['销售部'],
  warehouse: ['仓储部'],
  user: ['运营部', '总经办', '客服部'],
};
/**
 * The position in this list, counted from 1, feeds the username, phone, status and last login.
 * Inserting a role in the middle therefore changes the people after it; appending one leaves the
 * earlier people as they are.
 */
const ROLE_PLAN = [
  'admin',
  'dispatcher',
  'dispatcher',
  'dispatcher',
  'finance',
  'finance',
  'cashier',
  'cashier',
  'driver',
  'driver',
  'driver',
  'driver',
  'driver',
  'driver',
  'sales',
  'sales',
  'sales',
  'warehouse',
  'warehouse',
  'user',
  'user',
  'user',
  'user',
  'dispatcher',
  'driver',
  'driver',
  'finance',
  'sales',
  'user',
  'warehouse',
  'driver',
  'user',
];

function staff(): SeedStaff[] {
  // One generator serves the whole list, so the order of its uses matters: an extra draw for one
  // person changes the names and departments of those who follow.
  const rnd = seededRandom(3501);
  return ROLE_PLAN.map((role, i) => {
    const n = i + 1;
    // Positions 9, 18 and 27 are disabled and position 14 is locked; the other 28 accounts are
    // active.
    const status = n % 9 === 0 ? 'disabled' : n === 14 ? 'locked' : 'active';
    // Every fifth account has never signed in.
    const last_login = n % 5 === 0 ? null : stamp(isoDate(2027, 1 + (n % 3), 1 + ((n * 7) % 27)), rnd);
    // Drivers sign in with an 11-digit number, others with role plus position: position 9 gives
    // 139 followed by 10000000 + 9 × 7919 = 10071271. The last login uses months 1 to 3 and days 1
    // to 27, so the date exists in February too; position 4 gives 2 February.
    return {
      username: role === 'driver' ? `139${pad(10000000 + n * 7919, 8)}` : `${role}${pad(n)}`,
      real_name: `${pick(rnd, SURNAMES)}${pick(rnd, GIVEN)}`,
      phone: `13${pad(800000000 + n * 104729, 9)}`,
      email: n % 4 === 0 ? '' : `staff${pad(n)}@hd-transport.cn`,
      department: pick(rnd, DEPARTMENTS[role]),
      role,
      status,
      last_login,
    };
  });
}

export const SEED_STAFF: readonly SeedStaff[] = staff();

/** One business table the role rights apply to, with its row count. */
export interface SeedPermTable {
  readonly key: string;
  readonly label: string;
  /**
   * Written by hand, not counted from the table, so it must be kept in step with the rows it
   * describes.
   */
  readonly total: number;
  readonly multi: boolean;
}

export const SEED_PERM_TABLES: readonly SeedPermTable[] = [
  { key: 'freight_waybills', label: '运单', total: 58, multi: true },
  { key: 'freight_drivers', label: '司机', total: 24, multi: true },
  { key: 'freight_consignors', label: '委托方', total: 16, multi: true },
  { key: 'customers', label: '客户', total: 40, multi: true },
  { key: 'cargo_types', label: '货物类型', total: 12, multi: false },
  { key: 'vehicles', label: '车辆', total: 31, multi: false },
  { key: 'sales_orders', label: '销售订单', total: 56, multi: true },
  { key: 'purchase_orders', label: '采购订单', total: 22, multi: false },
  { key: 'suppliers', label: '供应商', total: 18, multi: false },
  { key: 'warehouses', label: '仓库', total: 4, multi: false },
  { key: 'stock_items', label: '存货档案', total: 120, multi: false },
  { key: 'acc_receivables', label: '应收单', total: 30, multi: false },
  { key: 'acc_payables', label: '应付单', total: 26, multi: false },
  { key: 'acc_bank_accounts', label: '银行账户', total: 5, multi: false },
];

export const ADMIN_ROLES: readonly string[] = ['admin'];
/**
 * Being listed here does not rule out a narrower entry below: the dispatcher is a default writer,
 * yet SEED_TABLE_PERMS gives it "ro" on `freight_consignors`.
 */
export const DEFAULT_WRITE_ROLES: readonly string[] = ['dispatcher', 'sales'];

/** Role → table → "rw" or "ro", as an administrator left them. */
export const SEED_TABLE_PERMS: Readonly<Record<string, Readonly<Record<string, 'rw' | 'ro'>>>> = {
  dispatcher: { freight_consignors: 'ro', vehicles: 'rw' },
  finance: { acc_receivables: 'rw', acc_payables: 'rw', customers: 'rw' },
  cashier: { acc_bank_accounts: 'rw' },
  warehouse: { warehouses: 'rw', stock_items: 'rw' },
};
