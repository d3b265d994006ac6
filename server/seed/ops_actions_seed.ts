import {
  CREATED_UPDATED,
  ID_FIELD,
  LEDGER_MAIN,
  pad,
  roundCents,
  type SeedRow,
  type SeedTable,
} from './seed_kit';

// The tables behind the expense, salary and invoice-sync workbenches of ledger 11: the payroll
// employees, one salary run per month (two months back posted, last month confirmed, this month a
// draft) and the invoice check batches. Ledger 21 holds none of them, so its screens start empty.

const start = new Date();
const monthBack = (n: number) => {
  const d = new Date(start.getFullYear(), start.getMonth() - n, 1);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
};
/** This month, last month and the one before, "YYYY-MM". */
export const SALARY_PERIODS = [monthBack(0), monthBack(1), monthBack(2)] as const;

const stamps = (period: string) => ({
  created_at: `${period}-01 09:00:00`,
  updated_at: `${period}-01 09:00:00`,
});

/* ----------------------------------------------------------- employees */

// emp_no, name, department, base salary (0: none on file), social base, special deduction.
const EMPLOYEES: ReadonlyArray<[string, string, string, number, number, number]> = [
  ['TA001', '赵一', '运输部', 12000, 10000, 2000],
  ['TA002', '钱二', '运输部', 9000, 9000, 1000],
  ['TA003', '孙三', '调度中心', 8600, 8000, 0],
  ['TA004', '李四', '财务部', 10500, 10000, 1500],
  ['TA005', '周五', '综合管理部', 9800, 9000, 0],
  ['TA006', '吴六', '运输部', 7600, 7000, 1000],
  ['TA007', '郑七', '运输部', 0, 6000, 0],
  ['1001', '王八', '调度中心', 8200, 8000, 0],
];

export const SALARY_EMPLOYEES_TABLE: SeedTable = {
  key: 'salary_employees',
  label: '工资员工',
  titleField: 'name',
  writable: true,
  scope: 'ledger',
  fields: [
    ID_FIELD,
    { key: 'emp_no', label: '工号', required: true },
    { key: 'name', label: '姓名', required: true },
    { key: 'dept_name', label: '部门' },
    { key: 'base_salary', label: '基本工资', type: 'number' },
    { key: 'social_base', label: '社保缴费基数', type: 'number' },
    { key: 'special_deduction', label: '专项附加扣除', type: 'number' },
    { key: 'status', label: '状态', default: 'active' },
    ...CREATED_UPDATED,
  ],
  rows: EMPLOYEES.map(([emp_no, name, dept_name, base, social, special], i) => ({
    owner: LEDGER_MAIN,
    values: {
      id: i + 1,
      emp_no,
      name,
      dept_name,
      base_salary: base === 0 ? null : base,
      social_base: social,
      special_deduction: special,
      status: 'active',
      ...stamps(SALARY_PERIODS[2]),
    },
  })),
};

/** The calculation settings of a ledger: per-cent rates and the monthly tax threshold. */
export const SALARY_SETTINGS = {
  personal_rate: 10.5,
  company_rate: 16,
  settings: { housing_personal: 12, tax_threshold: 5000 },
} as const;

/* ---------------------------------------------------------- salary runs */

function runRow(
  id: number,
  period: string,
  status: string,
  count: number,
  gross: number,
  tax: number,
  voucher: string,
): SeedRow {
  const deduction = roundCents(gross * 0.225 + tax);
  return {
    owner: LEDGER_MAIN,
    values: {
      id,
      run_no: `GZ${period.replace('-', '')}-001`,
      period,
      dept: '全公司',
      headcount: count,
      gross_amount: gross,
      deduction_amount: deduction,
      net_amount: roundCents(gross - deduction),
      status,
      voucher_no: voucher,
      total_count: count,
      total_gross: gross,
      total_net: roundCents(gross - deduction),
      total_tax: tax,
      accrual_voucher_no: voucher,
      ...stamps(period),
    },
  };
}

export const SALARY_RUNS_TABLE: SeedTable = {
  key: 'salary_runs',
  label: '工资核算',
  titleField: 'run_no',
  // The salary actions write the runs through the table interface.
  writable: true,
  scope: 'ledger',
  amountField: 'gross_amount',
  statusOrder: ['draft', 'confirmed', 'posted'],
  fields: [
    ID_FIELD,
    { key: 'run_no', label: '批次号' },
    { key: 'period', label: '会计期间' },
    { key: 'dept', label: '部门' },
    { key: 'headcount', label: '人数', type: 'number' },
    { key: 'gross_amount', label: '应发合计', type: 'number' },
    { key: 'deduction_amount', label: '代扣合计', type: 'number' },
    { key: 'net_amount', label: '实发合计', type: 'number' },
    { key: 'status', label: '状态' },
    { key: 'voucher_no', label: '凭证号' },
    { key: 'total_count', label: '核算人数', type: 'number' },
    { key: 'total_gross', label: '应发', type: 'number' },
    { key: 'total_net', label: '实发', type: 'number' },
    { key: 'total_tax', label: '个税', type: 'number' },
    { key: 'accrual_voucher_no', label: '计提凭证号' },
    ...CREATED_UPDATED,
  ],
  rows: [
    runRow(3, SALARY_PERIODS[0], 'draft', 7, 65700, 482.5, ''),
    runRow(2, SALARY_PERIODS[1], 'confirmed', 7, 65320, 476.8, ''),
    runRow(1, SALARY_PERIODS[2], 'posted', 7, 64980, 470.1, `转-${SALARY_PERIODS[2].replace('-', '')}-0008`),
  ],
};

/* ----------------------------------------------------- invoice sync batches */

// status (null: none sent, which reads as done), invoices counted, abnormal ones, note.
const BATCHES: ReadonlyArray<[string | null, number, number, string]> = [
  ['done', 30, 2, '2 张发票缺少认证结果'],
  [null, 31, 0, ''],
  ['done', 34, 1, '1 张作废发票已标记'],
  ['待认证', 36, 3, '3 张进项发票待认证'],
];

export const INVOICE_SYNC_BATCHES_TABLE: SeedTable = {
  key: 'invoice_sync_batches',
  label: '发票同步批次',
  titleField: 'batch_no',
  // Each check appends its batch through the table interface.
  writable: true,
  scope: 'ledger',
  fields: [
    ID_FIELD,
    { key: 'batch_no', label: '批次号' },
    { key: 'status', label: '状态' },
    { key: 'direction', label: '方向' },
    { key: 'period', label: '期间' },
    { key: 'total', label: '发票张数', type: 'number' },
    { key: 'missing_cert', label: '待认证', type: 'number' },
    { key: 'invalid_count', label: '异常张数', type: 'number' },
    { key: 'message', label: '说明' },
    ...CREATED_UPDATED,
  ],
  rows: BATCHES.map(([status, total, invalid, message], i) => {
    // Two a month over the last two months, so none is dated after the server's today.
    const period = SALARY_PERIODS[i < 2 ? 2 : 1];
    const created = `${period}-${pad(20 + 4 * (i % 2))} 10:${pad(5 * i)}:00`;
    return {
      owner: LEDGER_MAIN,
      values: {
        id: i + 1,
        batch_no: `FPTB${period.replace('-', '')}${pad(i + 1, 3)}`,
        status,
        direction: 'all',
        period: '',
        total,
        missing_cert: invalid,
        invalid_count: invalid,
        message,
        created_at: created,
        updated_at: created,
      },
    };
  }),
};

export const OPS_ACTION_TABLES: readonly SeedTable[] = [
  SALARY_EMPLOYEES_TABLE,
  SALARY_RUNS_TABLE,
  INVOICE_SYNC_BATCHES_TABLE,
];
