// Finance figures of the analytics overview that the waybills do not hold: the cost share per month
// (one month runs at a loss), the tax of each month and the composition of the latest period.

/** Cost as a share of revenue for the month `back` months before the latest (0 is the latest). */
export function costShareOf(back: number): number {
  return back === 2 ? 1.08 : 0.78 + (back % 4) * 0.03;
}

export const OVERHEAD_SHARE = 0.06;
export const VAT_RATE = 0.09;

/** What is still unpaid of a month's tax: the latest month in full, one month 0.005, others nothing. */
export function unpaidOf(back: number, payable: number): number {
  if (back === 0) return payable;
  if (back === 1) return 0.005;
  return 0;
}

export const COMPOSITION_SHARES: readonly { code: string; name: string; bucket: string; share: number }[] = [
  { code: '6001', name: '主营业务收入-运费', bucket: 'revenue', share: 0.92 },
  { code: '6051', name: '其他业务收入', bucket: 'revenue', share: 0.08 },
  { code: '6401', name: '主营业务成本-司机运费', bucket: 'cost', share: 0.64 },
  { code: '6401.02', name: '主营业务成本-油费路桥', bucket: 'cost', share: 0.14 },
  { code: '6602', name: '管理费用', bucket: 'cost', share: 0.06 },
];

export const AR_OPEN_SHARE = 0.23;
export const AP_OPEN = 186420.5;

/** Revenue booked outside the waybill centre (contract haulage) for the month `back` months before the latest. */
export function bookedRevenueOf(back: number): number {
  return 168000 + ((back * 37) % 11) * 9350.25;
}
