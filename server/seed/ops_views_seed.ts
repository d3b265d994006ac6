/*
 * Holds the records behind the operations views as plain constants, with no code that runs on
 * them. The lists refer to one another by value only: positions name a manager by username,
 * periods are keyed by organisation id, and roles share codes with positions and members. Nothing
 * checks these links. Blank values come in several forms, as an empty string, null or an absent
 * key, so readers must handle all three.
 */
import { ORG_MAIN, ORG_OTHER } from './seed_kit';

// The read-only operations views: organisation structure, driver devices, link health, onboarding,
// organisations and freight reconciliation sessions.

type Row = Record<string, unknown>;

/**
 * There is no parent id, so the level and the order of the rows are all that show the structure.
 * Code and tax number can be an empty string or null.
 */
export const OPS_ORGS: readonly Row[] = [
  {
    id: ORG_MAIN,
    level: 1,
    org_type: 'headquarters',
    name: '华东运联集团',
    code: 'HDYL',
    leader_name: '周建国',
    ledger_count: 2,
    member_count: 14,
    status: 'active',
    tax_no: '91310000MA1K3P2X7Q',
  },
  {
    id: ORG_OTHER,
    level: 2,
    org_type: 'company',
    name: '苏州运联物流有限公司',
    code: 'SZYL',
    leader_name: '陈敏',
    ledger_count: 1,
    member_count: 6,
    status: 'active',
    tax_no: '',
  },
  {
    id: 3,
    level: 3,
    org_type: 'branch',
    name: '昆山分公司',
    code: '',
    leader_name: '',
    ledger_count: 0,
    member_count: 3,
    status: 'suspended',
    tax_no: null,
  },
  {
    id: 4,
    level: 2,
    org_type: 'subsidiary',
    name: '宁波港联仓储',
    code: null,
    leader_name: '林海',
    ledger_count: 1,
    member_count: 4,
    status: 'pending',
    tax_no: '91330200MA2H8L4W1E',
  },
];

/**
 * A flat list in which level 2 rows follow their level 1 row, so sorting it would lose the
 * grouping. A parent's headcount is its own figure and not the sum below it: 8 against 4 + 3.
 */
export const OPS_DEPTS: readonly Row[] = [
  { level: 1, name: '运营中心', head: '王磊', headcount: 8 },
  { level: 2, name: '调度部', head: '刘洋', headcount: 4 },
  { level: 2, name: '车队管理部', head: null, headcount: 3 },
  { level: 1, name: '财务中心', head: '赵静', headcount: 4 },
  { level: 2, name: '结算组', head: '', headcount: 2 },
];

/**
 * The manager field holds a username, to be looked up here and then among the members. The last
 * row's manager is in neither list, so a lookup must allow for no match. A role code can also come
 * without a role name.
 */
export const OPS_POSITIONS: readonly Row[] = [
  {
    username: 'wanglei',
    real_name: '王磊',
    title: '运营总监',
    dept: '运营中心',
    role_name: '经理',
    role_code: 'manager',
    rank: 'M2',
    manager: 'zhoujg',
  },
  {
    username: 'liuyang',
    real_name: '刘洋',
    title: '调度主管',
    dept: '调度部',
    role_name: '调度管理员',
    role_code: 'freight_admin',
    rank: 'P5',
    manager: 'wanglei',
  },
  {
    username: 'zhaojing',
    real_name: '赵静',
    title: '财务经理',
    dept: '财务中心',
    role_name: '',
    role_code: 'manager',
    rank: '',
    manager: 'zhoujg',
  },
  {
    username: 'sunli',
    real_name: '孙丽',
    title: '结算专员',
    dept: '结算组',
    role_name: '',
    role_code: '',
    rank: 'P3',
    manager: 'zhaojing',
  },
  {
    username: 'hewei',
    real_name: '',
    title: '',
    dept: '',
    role_name: '',
    role_code: '',
    rank: '',
    manager: 'boss_old',
  },
];

// The top manager holds no position: found only among the members.
export const OPS_MEMBERS: readonly Row[] = [
  { username: 'zhoujg', real_name: '周建国', dept: '总经办', role_name: '系统管理员', role_code: 'admin' },
  { username: 'wanglei', real_name: '王磊', dept: '运营中心', role_name: '经理', role_code: 'manager' },
  {
    username: 'driver01',
    real_name: '李强',
    dept: '车队管理部',
    role_name: '司机',
    role_code: 'freight_driver',
  },
];

/**
 * The active flag appears as 1, true and 0, so a strict comparison with 1 would miss the second
 * device. The last row has a null activity time and no address key at all.
 */
export const OPS_DEVICES: readonly Row[] = [
  {
    is_active: 1,
    driver_name: '李强',
    driver_id: 301,
    phone: '13812345678',
    vehicle_no: '苏E·8K236',
    device_name: 'HUAWEI Mate 60',
    last_active_at: '2027-01-01 09:42',
    last_login_at: '2026-12-30 07:15',
    last_address: '江苏省苏州市工业园区星湖街 328 号',
  },
  {
    is_active: true,
    driver_name: '',
    driver_id: 302,
    phone: '13987654321',
    vehicle_no: '沪D·52M19',
    device_name: '',
    last_active_at: '2027-01-01 08:05',
    last_login_at: '2027-01-01 06:58',
    last_address: '',
  },
  {
    is_active: 0,
    driver_name: '马志远',
    driver_id: 303,
    phone: '',
    vehicle_no: '',
    device_name: '',
    last_active_at: null,
    last_login_at: '2026-12-21 18:30',
  },
];

/**
 * Gaps with a count of 0 stay in the list, and the last group has nothing else, so a reader has to
 * look at the counts and not at the length of gaps.
 */
export const OPS_LINK_GROUPS: readonly Row[] = [
  {
    label: '运单',
    total: 1286,
    gaps: [
      { label: '客户', count: 40 },
      { label: '项目', count: 10 },
      { label: '车辆', count: 0 },
    ],
  },
  {
    label: '应收单',
    total: 342,
    gaps: [
      { label: '客户', count: 6 },
      { label: '合同', count: 12 },
    ],
  },
  {
    label: '采购单',
    total: 198,
    gaps: [
      { label: '供应商', count: 0 },
      { label: '项目', count: 0 },
    ],
  },
];

/**
 * Values are display text with their unit, and the status is typed in beside them, not worked out
 * from them. The organisation count has to follow OPS_ORGS, which has four rows.
 */
export const OPS_ONBOARDING: readonly Row[] = [
  { status: 'ok', label: '组织', value: '4 个', hint: '至少一个组织' },
  { status: 'ok', label: '账套', value: '2 套', hint: '至少一个账套' },
  { status: 'ok', label: '启用科目', value: '186 个', hint: '科目表已导入' },
  { status: 'warn', label: '会计期间', value: '0 个', hint: '在桌面端生成本年会计期间' },
  { status: 'ok', label: '有效成员', value: '14 人', hint: '至少一名启用成员' },
  { status: 'warn', label: '银行账户', value: '未设置', hint: '只提示，不阻断建账' },
  { status: 'ok', label: '往来单据', value: '37 张', hint: '只提示，不阻断建账' },
];

/**
 * Only codes are given here. The warehouse_keeper code occurs in no position or member row, so no
 * display name can be found for it there.
 */
export const OPS_ROLES: readonly Row[] = [
  { role_code: 'admin', c: 2 },
  { role_code: 'manager', c: 3 },
  { role_code: 'freight_admin', c: 2 },
  { role_code: 'freight_driver', c: 6 },
  { role_code: 'warehouse_keeper', c: 2 },
];

/**
 * Organisations 3 and 4 have no entry, so a lookup can yield undefined although the type promises
 * a Row.
 */
export const OPS_PERIODS: Readonly<Record<number, Row>> = {
  [ORG_MAIN]: { year: 2026, month: 12, status: 'open' },
  [ORG_OTHER]: { year: 2026, month: 3, status: 'closed' },
};

export interface ReconcileSession {
  /**
   * Only the id is typed, which is enough to find a session; the other fields are unknown and must
   * be checked before use.
   */
  readonly session: Row & { id: number };
  /**
   * The difference is loaded minus purchased, and the rate divides it by the purchased quantity:
   * 1228 - 1234.5 = -6.5, and -6.5 / 1234.5 is about -0.0053.
   */
  readonly purchases: readonly Row[];
  /**
   * Same rule with unloaded minus sold: 812.4 - 800 = 12.4, a rate of 0.0155. Differences may also
   * be numeric strings or plain words, and the rate may be absent, so convert and test before
   * calculating.
   */
  readonly sales: readonly Row[];
}

/**
 * Sessions run from newest to oldest. Step 3 is shared by step3_result, confirmed and done, so
 * only the status tells them apart; confirmed_at exists just for the last two. Empty purchases and
 * sales are valid at several stages.
 */
export const OPS_RECONCILE: readonly ReconcileSession[] = [
  {
    session: {
      id: 41,
      session_no: 'DZ-2026-12',
      reconciliation_date: '2026-12-31',
      status: 'step2_sales',
      current_step: 2,
      created_at: '2026-12-31 10:20',
    },
    purchases: [
      {
        supplier_name: '连云港矿建',
        product_type_name: '石英砂',
        purchase_quantity: 1200,
        load_quantity: 1200,
        load_diff: 0,
        load_diff_rate: 0,
      },
      {
        supplier_name: '徐州华石',
        product_type_name: '碎石',
        purchase_quantity: 1234.5,
        load_quantity: 1228,
        load_diff: -6.5,
        load_diff_rate: -0.0053,
      },
    ],
    sales: [
      {
        customer_name: '苏州中建三局',
        product_type_name: '石英砂',
        sales_quantity: 800,
        unload_quantity: 812.4,
        unload_diff: 12.4,
        unload_diff_rate: 0.0155,
      },
      {
        customer_name: '',
        product_type_name: '碎石',
        sales_quantity: 600,
        unload_quantity: 600,
        unload_diff: '0.0004',
        unload_diff_rate: '0.1',
      },
      {
        customer_name: '无锡路桥',
        product_type_name: '',
        sales_quantity: 300,
        unload_quantity: 299,
        unload_diff: '待复核',
      },
    ],
  },
  {
    session: {
      id: 40,
      session_no: 'DZ-2026-11',
      reconciliation_date: '2026-11-30',
      status: 'confirmed',
      current_step: 3,
      created_at: '2026-11-30 16:02',
      confirmed_at: '2026-12-02 09:11',
    },
    purchases: [
      {
        supplier_name: '连云港矿建',
        product_type_name: '石英砂',
        purchase_quantity: 950,
        load_quantity: 950.0004,
        load_diff: 0.0004,
        load_diff_rate: 0,
      },
    ],
    sales: [
      {
        customer_name: '苏州中建三局',
        product_type_name: '石英砂',
        sales_quantity: 950,
        unload_quantity: 948,
        unload_diff: -2,
        unload_diff_rate: -0.0021,
      },
    ],
  },
  {
    session: {
      id: 39,
      session_no: 'DZ-2026-10',
      reconciliation_date: '2026-10-31',
      status: 'step1_purchase',
      current_step: 1,
      created_at: '2026-10-31 11:45',
    },
    purchases: [],
    sales: [],
  },
  {
    session: {
      id: 38,
      session_no: 'DZ-2026-09',
      reconciliation_date: '2026-09-30',
      status: 'step3_result',
      current_step: 3,
      created_at: '2026-09-30 17:30',
    },
    purchases: [
      {
        supplier_name: '徐州华石',
        product_type_name: '碎石',
        purchase_quantity: 700,
        load_quantity: 702,
        load_diff: 2,
        load_diff_rate: 0.0029,
      },
    ],
    sales: [],
  },
  {
    session: {
      id: 37,
      session_no: 'DZ-2026-08',
      reconciliation_date: '2026-08-31',
      status: 'done',
      current_step: 3,
      created_at: '2026-08-31 15:00',
      confirmed_at: '2026-09-01 10:00',
    },
    purchases: [],
    sales: [],
  },
  {
    session: {
      id: 36,
      session_no: 'DZ-2026-07',
      reconciliation_date: '2026-07-31',
      status: 'draft',
      current_step: 0,
      created_at: '2026-07-31 09:00',
    },
    purchases: [],
    sales: [],
  },
];
