// Bank statements already imported into the main ledger, so the daily report has days to show.
// The other ledger starts with none.

export interface SeedStatement {
  ledger: number;
  date: string;
  direction: 'in' | 'out';
  /**
   * Held without a sign, so 23680.5 going out is told from money coming in by `direction` alone.
   */
  amount: number;
  counterparty: string;
  summary: string;
  fileName: string;
}

const FILE = '招商银行 2027-03 对账单';

/**
 * Newest day first, in the order the map below takes the tuples apart: date, direction, amount,
 * counterparty, summary. The last two are both plain strings, so swapping them would still
 * compile.
 */
const LINES: ReadonlyArray<[string, 'in' | 'out', number, string, string]> = [
  ['2027-03-25', 'in', 86500, '上海临港重工有限公司', '2 月运费结算'],
  ['2027-03-25', 'out', 23680.5, '中石化上海石油分公司', '柴油采购'],
  ['2027-03-25', 'out', 1260, '江苏高速公路联网营运管理中心', '通行费充值'],
  ['2027-03-24', 'in', 42800, '宁波港城物流有限公司', '运费'],
  ['2027-03-24', 'out', 186000, '工资专户', '3 月工资发放'],
  ['2027-03-22', 'in', 12800, '苏州吴中置业有限公司', '运费尾款'],
  ['2027-03-22', 'out', 4200, '宝山区顺达汽修店', '车辆维修'],
  ['2027-03-21', 'in', 65300, '杭州钱塘建设工程有限公司', '运费'],
  ['2027-03-21', 'out', 8650, '上海长安保险代理有限公司', '车辆保险'],
  ['2027-03-20', 'out', 15000, '国家税务总局上海市宝山区税务局', '增值税缴纳'],
  ['2027-03-20', 'in', 3.68, '招商银行', '活期利息'],
];

/**
 * Each line gets ledger 11 and the same file name, as if one import had brought them all.
 */
export const SEED_CASH_STATEMENTS: readonly SeedStatement[] = LINES.map(
  ([date, direction, amount, counterparty, summary]) => ({
    ledger: 11,
    date,
    direction,
    amount,
    counterparty,
    summary,
    fileName: FILE,
  }),
);
