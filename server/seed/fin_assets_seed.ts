import { LEDGER_MAIN, LEDGER_OTHER } from './seed_kit';

// The fixed-asset master data and the inventory document options of ledgers 11 and 21. Ledger 11's
// categories mix the shapes a server gives: months or only years, rates as fractions or per-cent
// figures (and a stored 0), `accum_account` or `dep_account`, and a method the options do not list.
// Ledger 21 keeps no category list and its options carry neither methods nor departments.

type Row = Record<string, unknown>;

export const SEED_ASSET_CATEGORIES: Readonly<Record<number, readonly Row[]>> = {
  [LEDGER_MAIN]: [
    {
      code: 'VEHICLE',
      name: '运输车辆',
      method: 'average',
      months: 96,
      salvage_rate: 0.05,
      asset_account: '1601.01',
      accum_account: '1602.01',
      expense_account: '6401.03',
    },
    {
      code: 'HANDLING',
      name: '装卸设备',
      method: 'double',
      years: 10,
      salvage_rate: 5,
      asset_account: '1601.02',
      dep_account: '1602.02',
      expense_account: '6401.04',
    },
    {
      code: 'OFFICE',
      name: '办公设备',
      method: 'sum',
      months: 36,
      salvage_rate: 0.125,
      asset_account: '1601.03',
      accum_account: '1602.03',
      expense_account: '6602.07',
    },
    {
      code: 'REPAIR',
      name: '维修设备',
      method: 'unit_hours',
      months: 60,
      salvage_rate: 0,
      asset_account: '1601.04',
      accum_account: '1602.04',
      expense_account: '6401.05',
    },
  ],
  [LEDGER_OTHER]: [],
};

/** The name of a seeded category code, for the workbench's card lines; an unknown code as it is. */
export function assetCategoryName(code: string): string {
  const all = Object.values(SEED_ASSET_CATEGORIES).flat();
  const found = all.find((c) => c.code === code);
  return found ? String(found.name) : code;
}

const METHODS: readonly Row[] = [
  { value: 'average', label: '平均年限法' },
  { value: 'double', label: '双倍余额递减法' },
  { value: 'sum', label: '年数总和法' },
  { value: 'workload', label: '工作量法' },
];

/** The departments that use assets, by the names the cards carry. */
export const ASSET_DEPARTMENTS: readonly Row[] = [
  { value: 'D01', label: '车队' },
  { value: 'D02', label: '仓储部' },
  { value: 'D03', label: '信息部' },
  { value: 'D04', label: '行政部' },
];

export const SEED_ASSET_OPTIONS: Readonly<Record<number, Row>> = {
  [LEDGER_MAIN]: {
    categories: [
      { value: 'VEHICLE', label: '运输车辆' },
      { value: 'OFFICE', label: '办公设备' },
    ],
    departments: ASSET_DEPARTMENTS,
    methods: METHODS,
  },
  [LEDGER_OTHER]: {
    categories: [
      { code: 'IT', name: '电子设备', useful_months: 36, rate: 0.05 },
      { code: 'TOOL', name: '工器具', useful_months: 24, rate: 3 },
    ],
  },
};

/** The document types: an in type, a transfer by kind, "transfer" without one, a direct type. */
export const INVENTORY_DOC_TYPES: readonly Row[] = [
  { value: 'in_purchase', label: '采购入库', kind: 'in' },
  { value: 'in_other', label: '其他入库', kind: 'in' },
  { value: 'out_issue', label: '领料出库', kind: 'out' },
  { value: 'move', label: '移库调拨', kind: 'transfer' },
  { value: 'transfer', label: '调拨单' },
  { value: 'out_direct', label: '直发出库', kind: 'out' },
];

export const INVENTORY_WAREHOUSES: readonly Row[] = [
  { value: 1, label: '上海主仓' },
  { value: 2, label: '南京中转仓' },
  { value: 3, label: '苏州冷链仓' },
];

export const INVENTORY_ITEMS: readonly Row[] = [
  { value: 'M001', label: '柴油（0#）' },
  { value: 'M002', label: '轮胎 295/80R22.5' },
  { value: 'M003', label: '润滑油 15W-40' },
  { value: 'M004', label: '托盘（川字型）' },
  { value: 'M005', label: '缠绕膜' },
];
