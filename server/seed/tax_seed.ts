// The tax months of the demo: the months before the current one (0 is the current month), each with
// the tax base the books would give, what was paid and whether it is calculated and locked. A month
// not listed here gets a base of its own from its number when it is first asked for.

export interface SeedTaxBase {
  output: number;
  input: number;
  revenue: number;
  cost: number;
  expense: number;
  surchargeBooked: number;
  inputPending: number;
  counts: { output: number; input: number; cost: number; expense: number };
}

export interface SeedTaxMonth {
  ago: number;
  base: SeedTaxBase;
  /** Invoice basis when set; the voucher basis otherwise. */
  source?: 'invoice' | 'manual';
  calculated: boolean;
  locked: boolean;
  withVoucher: boolean;
  /** Paid beyond the payable of each kind, in yuan (negative leaves some unpaid); null: nothing paid. */
  paidOver: { vat: number; surcharge: number; income_tax: number } | null;
}

const base = (
  output: number,
  input: number,
  revenue: number,
  cost: number,
  expense: number,
  counts: [number, number, number, number],
): SeedTaxBase => ({
  output,
  input,
  revenue,
  cost,
  expense,
  surchargeBooked: Math.round(output * 0.012 * 100) / 100,
  inputPending: Math.round(input * 0.08 * 100) / 100,
  counts: { output: counts[0], input: counts[1], cost: counts[2], expense: counts[3] },
});

export const SEED_TAX_MONTHS: readonly SeedTaxMonth[] = [
  // The current month: calculated, nothing paid yet, on the invoice basis.
  {
    ago: 0,
    base: base(86420.5, 51230.18, 664773.08, 402116.4, 96210.33, [42, 57, 31, 18]),
    source: 'invoice',
    calculated: true,
    locked: false,
    withVoucher: false,
    paidOver: null,
  },
  // Last month: VAT paid beyond its payable.
  {
    ago: 1,
    base: base(78310.2, 49988.65, 602386.15, 388204.9, 90112.4, [39, 52, 28, 16]),
    calculated: true,
    locked: false,
    withVoucher: false,
    paidOver: { vat: 1200, surcharge: 0, income_tax: -3000 },
  },
  // Not calculated yet.
  {
    ago: 2,
    base: base(69880, 45102.3, 537538.46, 350220.1, 88430.7, [35, 49, 26, 15]),
    calculated: false,
    locked: false,
    withVoucher: false,
    paidOver: null,
  },
  // Locked with its accrual voucher.
  {
    ago: 3,
    base: base(72540.8, 47210.45, 558006.15, 361884, 87320.6, [36, 50, 27, 17]),
    calculated: true,
    locked: true,
    withVoucher: true,
    paidOver: { vat: 0, surcharge: 0, income_tax: 0 },
  },
  // A quiet month: no business, nothing to pay.
  {
    ago: 4,
    base: base(0, 0, 0, 0, 0, [0, 0, 0, 0]),
    calculated: false,
    locked: false,
    withVoucher: false,
    paidOver: null,
  },
  {
    ago: 5,
    base: base(65210.35, 43880.2, 501618.08, 330450.5, 81200.15, [33, 47, 25, 14]),
    calculated: true,
    locked: true,
    withVoucher: true,
    paidOver: { vat: 0, surcharge: 0, income_tax: 0 },
  },
  {
    ago: 6,
    base: base(61800.9, 42010.75, 475391.54, 318870.4, 79880.9, [31, 45, 24, 14]),
    calculated: true,
    locked: true,
    withVoucher: true,
    paidOver: { vat: 0, surcharge: 0, income_tax: 0 },
  },
  {
    ago: 7,
    base: base(59330.15, 40220.6, 456385.77, 306410.2, 77120.35, [30, 43, 23, 13]),
    calculated: true,
    locked: true,
    withVoucher: true,
    paidOver: { vat: 0, surcharge: 0, income_tax: 0 },
  },
];

/** How many months the overview lists, newest first. */
export const TAX_OVERVIEW_MONTHS = 8;

export const SEED_TAX_RATES = {
  city_tax_rate: 0.07,
  edu_rate: 0.03,
  local_edu_rate: 0.02,
  water_rate: 0.0006,
  stamp_rate: 0.0003,
  cit_rate: 0.25,
};

// Options for some rate keys only: the others keep the rate the policy fixes.
export const SEED_TAX_RATE_OPTIONS: Readonly<Record<string, readonly { value: number; label: string }[]>> = {
  city_tax_rate: [
    { value: 0.07, label: '市区' },
    { value: 0.05, label: '县城、镇' },
    { value: 0.01, label: '其他地区' },
  ],
  stamp_rate: [
    { value: 0.0003, label: '购销合同' },
    { value: 0.0005, label: '加工承揽合同' },
  ],
  cit_rate: [
    { value: 0.25, label: '一般企业' },
    { value: 0.2, label: '小型微利企业' },
    { value: 0.15, label: '高新技术企业' },
  ],
};

export const TAX_POLICY_VERSION = '2026 版七税统一口径（小微企业 300 万分档）';

export const SEED_TAX_SUPPLIERS = [
  {
    supplier_name: '华东物流有限公司',
    paid_amount: 128000,
    expect_invoice_amount: 128000,
    received_invoice_amount: 116500,
  },
  {
    supplier_name: '路通轮胎（上海）有限公司',
    paid_amount: 46200,
    expect_invoice_amount: 46200,
    received_invoice_amount: 46200,
  },
  {
    supplier_name: '中石化加油站（嘉定）',
    paid_amount: 81540.6,
    expect_invoice_amount: 81540.6,
    received_invoice_amount: 40210,
  },
];

export const SEED_TAX_CUSTOMERS = [
  {
    customer_name: '苏州远航电子有限公司',
    receivable_amount: 210000,
    invoiced_amount: 180000,
    plan_invoice_amount: 30000,
  },
  {
    customer_name: '杭州佳禾食品有限公司',
    receivable_amount: 96500,
    invoiced_amount: 96500,
    plan_invoice_amount: 0,
  },
];

/** The compliance thresholds the demo starts with. */
export const SEED_TAX_THRESHOLDS = {
  vat_burden_low: 1.5,
  vat_burden_high: 8,
  revenue_invoice_gap_pct: 10,
  cost_invoice_coverage_min: 85,
  expense_ratio_max: 20,
  tax_payment_gap_pct: 5,
  small_asset_limit_wan: 5000,
};
