/*
 * Answers the finance and operations screens with fixed figures, each function returning one
 * ready-made response object. The finance functions take a ledger id and let byLedger choose
 * between three builders; the last four functions take an organisation id and branch on it
 * themselves. Nothing is kept between calls: the objects are built anew from literals, so call
 * order does not matter and a caller that changes its result does not affect the next one.
 * Differences, running balances and ratios are computed here, while other totals are typed in
 * beside their rows and have to be kept in step by hand.
 */
import { roundCents } from './seed_kit';

// Live figures of the flat module catalog's endpoints that no table of the demo holds. Ledger 11
// (华东) is in full use, ledger 31 (集团合并) keeps group-level figures, ledger 21 (华南) has not
// been opened yet and answers with empty lists; organisation 2 runs a smaller fleet than 1.

type Row = Record<string, unknown>;

/**
 * Takes builders instead of values so that only the chosen response is built. Ledger 21, a null id
 * and an unknown id all end in the last branch, so a wrong id looks like a ledger without data and
 * raises no error.
 */
function byLedger<T>(ledgerId: number | null, east: () => T, group: () => T, empty: () => T): T {
  if (ledgerId === 11) return east();
  if (ledgerId === 31) return group();
  return empty();
}

/** Trial balance of the current period. */
export function ledgerBalanceOf(ledgerId: number | null): Row {
  // Closing is opening plus debit minus credit, with credit balances held as negative numbers.
  // Account 2202 shows it: -712400 + 402600 - 438010 = -747810, a larger debt after a month with
  // more credit than debit.
  const rows = (list: Array<[string, string, number, number, number]>) =>
    list.map(([account_code, account_name, opening_balance, debit, credit]) => ({
      account_code,
      account_name,
      opening_balance,
      debit,
      credit,
      closing: roundCents(opening_balance + debit - credit),
    }));
  // The type argument is spelled out because the branches differ in shape: ledger 11 returns no
  // period, the other two do.
  return byLedger<Row>(
    ledgerId,
    // The main ledger's balances are its books' (the route reads the trial balance).
    () => ({ rows: [] }),
    () => ({
      period: '2027-03',
      rows: rows([
        ['1002', '银行存款', 2930116.42, 1512380.8, 1396402.1],
        ['1511', '长期股权投资', 6000000.0, 0, 0],
        ['2202', '应付账款', -712400.0, 402600.0, 438010.0],
      ]),
    }),
    () => ({ period: '2027-03', rows: [] }),
  );
}

/** The cash journal of the month. */
export function cashJournalOf(ledgerId: number | null): Row {
  // Each balance builds on the row before it, so the list must be in date order. The opening 18650
  // is set inside the function, which makes every call start afresh: 18650 + 20000 = 38650, then
  // 38650 - 3260.5 = 35389.5, and so on down to 19383.5.
  const rows = (list: Array<[string, string, string, number, number]>) => {
    let balance = 18650;
    return list.map(([biz_date, summary, account_name, receipt_amount, payment_amount]) => {
      balance = roundCents(balance + receipt_amount - payment_amount);
      return { biz_date, summary, account_name, receipt_amount, payment_amount, balance };
    });
  };
  // Built before the ledger is looked at, because the ledger 11 branch needs the same rows three
  // times: for both totals and for the list itself.
  const east = rows([
    ['2027-03-01', '提取备用金', '库存现金', 20000, 0],
    ['2027-03-04', '支付司机路桥费', '库存现金', 0, 3260.5],
    ['2027-03-08', '报销办公用品', '库存现金', 0, 1186],
    ['2027-03-15', '收到零星运费', '库存现金', 2000, 0],
    ['2027-03-22', '支付装卸费', '库存现金', 0, 4820],
    ['2027-03-28', '现金存入银行', '库存现金', 0, 12000],
  ]);
  // The cast is needed because Row values are unknown. It checks nothing at run time, so a row
  // without the key would turn the total into NaN. The rows above give 22000 received and 21266.5
  // paid, and 18650 + 22000 - 21266.5 is again the last balance, 19383.5.
  const sum = (key: 'receipt_amount' | 'payment_amount', list: Row[]) =>
    roundCents(list.reduce((n, r) => n + (r[key] as number), 0));
  // Ledgers without a journal still get zero totals and an empty list, so a reader finds the same
  // keys whichever ledger it asks for.
  return byLedger(
    ledgerId,
    () => ({
      period: '2027-03',
      receipt_amount: sum('receipt_amount', east),
      payment_amount: sum('payment_amount', east),
      rows: east,
    }),
    () => ({ period: '2027-03', receipt_amount: 0, payment_amount: 0, rows: [] }),
    () => ({ period: '2027-03', receipt_amount: 0, payment_amount: 0, rows: [] }),
  );
}

/** The finance workbench of a module: figures and to-dos. Null for a module it does not know. */
export function finWorkbenchOf(module: string, ledgerId: number | null): Row | null {
  // Module names are matched exactly, and the module is tested before the ledger. A known module
  // with an unknown ledger therefore gives an empty workbench, not null.
  if (module === 'expense') {
    // The three figures above the rows are typed in and not counted from them, so adding a
    // document or changing its status leaves them as they are.
    return byLedger(
      ledgerId,
      () => ({
        todo_count: 4,
        approved_amount: 18620.5,
        paid_amount: 42310,
        rows: [
          {
            doc_no: 'BX202703001',
            summary: '3月华东线路油费',
            dept_name: '运输部',
            amount: 6820.5,
            status: 'submitted',
            biz_date: '2027-03-05',
          },
          {
            doc_no: 'BX202703002',
            summary: '客户拜访差旅费',
            dept_name: '市场部',
            amount: 3260,
            status: 'approved',
            biz_date: '2027-03-09',
          },
          {
            doc_no: 'BX202703003',
            summary: '车辆年检费',
            dept_name: '车队',
            amount: 2400,
            status: 'paid',
            biz_date: '2027-03-12',
          },
          {
            doc_no: 'BX202703004',
            summary: '办公耗材采购',
            dept_name: '行政部',
            amount: 1186,
            status: 'submitted',
            biz_date: '2027-03-18',
          },
        ],
      }),
      () => ({ todo_count: 0, approved_amount: 0, paid_amount: 0, rows: [] }),
      () => ({ todo_count: 0, approved_amount: 0, paid_amount: 0, rows: [] }),
    );
  }
  // Here the roles are swapped: the consolidation steps belong to group ledger 31, and ledger 11
  // gets the same empty answer as a ledger without data.
  if (module === 'consol') {
    return byLedger(
      ledgerId,
      () => ({ period: '2027-03', rows: [] }),
      () => ({
        period: '2027-03',
        rows: [
          { code: 'HB-01', name: '设置合并范围', status: 'done', remark: '华东运输、华南物流两家子公司' },
          { code: 'HB-02', name: '子公司报表上报', status: 'pending', remark: '华南物流尚未上报' },
          { code: 'HB-03', name: '内部往来抵销', status: 'pending', remark: '内部运费 126,000.00 元待抵销' },
          { code: 'HB-04', name: '合并底稿审批', status: 'draft', remark: '' },
        ],
      }),
      () => ({ period: '2027-03', rows: [] }),
    );
  }
  // Null means that the module itself is unknown. Callers have to test for it before reading rows,
  // since the known modules return an object for any ledger id.
  return null;
}

/** Fixed-asset cards by category. */
export function assetsDashboardOf(ledgerId: number | null): Row {
  // One builder serves both the group ledger and the unopened ones. It is a function, so each call
  // returns its own object and its own rows array.
  const empty = () => ({ card_count: 0, original_value: 0, accumulated_dep: 0, net_value: 0, rows: [] });
  return byLedger(
    ledgerId,
    () => {
      // Net value is derived per category so that it cannot drift from its two sources: vehicles
      // give 2520000 - 864000 = 1656000.
      const rows = [
        { category_name: '运输车辆', asset_count: 18, original_value: 2520000, accumulated_dep: 864000 },
        { category_name: '装卸设备', asset_count: 6, original_value: 486000, accumulated_dep: 121500 },
        { category_name: '办公设备', asset_count: 32, original_value: 259000, accumulated_dep: 98420 },
      ].map((r) => ({ ...r, net_value: roundCents(r.original_value - r.accumulated_dep) }));
      // Totals come from the rows, so a new category is counted without further edits. The key
      // type admits only the numeric columns, which is why no cast is needed here. Net value adds
      // up to 2181080, equal to 3265000 - 1083920.
      const sum = (k: 'asset_count' | 'original_value' | 'accumulated_dep' | 'net_value') =>
        roundCents(rows.reduce((n, r) => n + r[k], 0));
      // The card count adds up the assets in each category, 18 + 6 + 32 = 56; it is not the number
      // of rows, which is 3.
      return {
        card_count: sum('asset_count'),
        original_value: sum('original_value'),
        accumulated_dep: sum('accumulated_dep'),
        net_value: sum('net_value'),
        rows,
      };
    },
    empty,
    empty,
  );
}

/** Stock on hand by item. */
export function inventorySummaryOf(ledgerId: number | null): Row {
  // Quantity and amount are both typed in, and no unit price is stored. They imply one, 96390 /
  // 12600 = 7.65 for the first item, so a changed quantity needs a matching amount.
  return byLedger(
    ledgerId,
    () => ({
      period: '2027-03',
      rows: [
        {
          item_code: 'WL-001',
          item_name: '0#柴油',
          warehouse: '上海中心库',
          unit: '升',
          stock_qty: 12600,
          stock_amount: 96390,
        },
        {
          item_code: 'WL-014',
          item_name: '轮胎 295/80R22.5',
          warehouse: '上海中心库',
          unit: '条',
          stock_qty: 48,
          stock_amount: 86400,
        },
        {
          item_code: 'WL-027',
          item_name: '篷布',
          warehouse: '苏州分库',
          unit: '块',
          stock_qty: 120,
          stock_amount: 21600,
        },
        {
          item_code: 'WL-033',
          item_name: '捆扎带',
          warehouse: '苏州分库',
          unit: '卷',
          stock_qty: 260,
          stock_amount: 7280,
        },
      ],
    }),
    () => ({ period: '2027-03', rows: [] }),
    () => ({ period: '2027-03', rows: [] }),
  );
}

/** Cost by cost object for the month. */
export function costReportOf(ledgerId: number | null): Row {
  // The total is typed in and is higher than material plus labour: 186400 + 96200 = 282600 against
  // 312800 for the first line. The remaining 30200 has no column of its own, so the total cannot
  // be rebuilt from the other two.
  return byLedger(
    ledgerId,
    () => ({
      period: '2027-03',
      rows: [
        { cost_object: '沪宁干线', material_cost: 186400, labor_cost: 96200, total_cost: 312800 },
        { cost_object: '沪杭干线', material_cost: 124800, labor_cost: 68500, total_cost: 210300 },
        { cost_object: '市内配送', material_cost: 42600, labor_cost: 51800, total_cost: 101400 },
      ],
    }),
    () => ({ period: '2027-03', rows: [] }),
    () => ({ period: '2027-03', rows: [] }),
  );
}

/** Employees on the payroll. */
export function salaryEmployeesOf(ledgerId: number | null): Row {
  // The list includes an inactive employee, so a reader that wants current staff has to filter on
  // status. It is separate from the salary_employees table, which uses other keys such as emp_no
  // and name; a change in one does not reach the other.
  return byLedger(
    ledgerId,
    () => ({
      rows: [
        {
          code: 'E001',
          employee_name: '王建国',
          dept_name: '车队',
          position: '驾驶员',
          base_salary: 7800,
          status: 'active',
        },
        {
          code: 'E002',
          employee_name: '李秀英',
          dept_name: '财务部',
          position: '会计',
          base_salary: 8600,
          status: 'active',
        },
        {
          code: 'E003',
          employee_name: '张伟',
          dept_name: '运输部',
          position: '调度',
          base_salary: 9200,
          status: 'active',
        },
        {
          code: 'E004',
          employee_name: '刘洋',
          dept_name: '车队',
          position: '驾驶员',
          base_salary: 7600,
          status: 'active',
        },
        {
          code: 'E005',
          employee_name: '陈静',
          dept_name: '行政部',
          position: '行政专员',
          base_salary: 6200,
          status: 'inactive',
        },
      ],
    }),
    () => ({ rows: [] }),
    () => ({ rows: [] }),
  );
}

/** Value-added tax by month. */
export function vatOf(ledgerId: number | null): Row {
  // Payable is output tax minus input tax, rounded to drop floating-point residue: 108260.4 -
  // 76420.18 = 31840.22 for January. There is no floor at zero, so a month with more input than
  // output tax would show a negative amount.
  const row = (tax_month: string, output_tax: number, input_tax: number) => ({
    tax_month,
    output_tax,
    input_tax,
    vat_payable: roundCents(output_tax - input_tax),
  });
  return byLedger(
    ledgerId,
    () => ({
      rows: [
        row('2027-01', 108260.4, 76420.18),
        row('2027-02', 96318.2, 70216.5),
        row('2027-03', 115780.9, 81236.44),
      ],
    }),
    () => ({ rows: [] }),
    () => ({ rows: [] }),
  );
}

/** Invoice quotas by type. */
export function invoiceQuotaOf(ledgerId: number | null): Row {
  // The available amount follows from the other two, 5000000 - 3126480.5 = 1873519.5 for the
  // special type. Use above the limit would give a negative figure, as nothing clamps it.
  const row = (invoice_type: string, limit_amount: number, used_amount: number) => ({
    invoice_type,
    limit_amount,
    used_amount,
    available_amount: roundCents(limit_amount - used_amount),
  });
  return byLedger(
    ledgerId,
    () => ({ rows: [row('special', 5000000, 3126480.5), row('normal', 1000000, 286320)] }),
    () => ({ rows: [] }),
    () => ({ rows: [] }),
  );
}

/** Bookkeeping and tax warnings. */
export function alertsOf(ledgerId: number | null): Row {
  // Counts and amounts are part of the message text and are not computed. The group ledger's
  // single warning repeats what step HB-02 of the consolidation workbench says, so the two need
  // changing together.
  return byLedger(
    ledgerId,
    () => ({
      rows: [
        {
          title: '应收账款账龄超过 90 天',
          level: 'warn',
          alert_type: '往来',
          message: '3 家客户合计 186,420.00 元超过 90 天未回款',
          biz_date: '2027-03-28',
        },
        {
          title: '进项发票未认证',
          level: 'alert',
          alert_type: '税务',
          message: '12 张进项发票将在本月底过认证期',
          biz_date: '2027-03-27',
        },
        {
          title: '银行存款余额调节不平',
          level: 'warn',
          alert_type: '出纳',
          message: '工商银行账户差额 2,360.00 元',
          biz_date: '2027-03-25',
        },
      ],
    }),
    () => ({
      rows: [
        {
          title: '子公司报表未上报',
          level: 'warn',
          alert_type: '合并',
          message: '华南物流 3 月报表尚未上报',
          biz_date: '2027-03-29',
        },
      ],
    }),
    () => ({ rows: [] }),
  );
}

/** Financial ratios of the month. */
export function metricsOf(ledgerId: number | null): Row {
  // The shape depends on the ledger: group ledger 31 has its ratios at the top level and no rows,
  // the others have an empty rows list and no ratios. A reader must cope with either part being
  // absent. Ratios are fractions, so 0.7315 stands for 73.15 per cent.
  return byLedger<Row>(
    ledgerId,
    // The main ledger's ratios are its books' (the route reads the trial balance).
    () => ({ period: '2027-03', rows: [] }),
    () => ({
      period: '2027-03',
      current_ratio: 1.21,
      debt_ratio: 0.7315,
      gross_profit_rate: 0.2516,
      net_profit: 251066.42,
    }),
    () => ({ period: '2027-03', rows: [] }),
  );
}

/** Business report by month. */
export function analysisReportOf(ledgerId: number | null): Row {
  // Gross profit is sales minus cost, 1512380.8 - 1131840 = 380540.8 for the group. Divided by
  // sales that is about 0.2516, the gross_profit_rate typed into metricsOf, so a new sales or cost
  // figure needs a new rate there.
  const row = (month: string, sales_amount: number, cost: number) => ({
    month,
    sales_amount,
    cost,
    gross_profit: roundCents(sales_amount - cost),
  });
  return byLedger<Row>(
    ledgerId,
    // The main ledger's months are its books' (the route reads the trial balance).
    () => ({ rows: [] }),
    () => ({ rows: [row('2027-03', 1512380.8, 1131840)] }),
    () => ({ rows: [] }),
  );
}

/** Receivables by age, for an organisation. */
export function opsAgingOf(orgId: number | null): Row {
  // The receivable total is typed in and equals the four rows together, 874320.16. The overdue
  // amount matches only the row at 97 days; the rows at 35 and 62 days are not part of it.
  if (orgId === 1) {
    return {
      receivable_amount: 874320.16,
      overdue_amount: 186420,
      rows: [
        {
          customer_name: '上海港联贸易有限公司',
          receivable_amount: 312600,
          overdue_days: 0,
          remark: '未到期',
        },
        {
          customer_name: '苏州恒通建材有限公司',
          receivable_amount: 226400,
          overdue_days: 35,
          remark: '已发催款函',
        },
        {
          customer_name: '杭州联华超市有限公司',
          receivable_amount: 148900.16,
          overdue_days: 62,
          remark: '约定 4 月 10 日回款',
        },
        {
          customer_name: '南京远大钢铁有限公司',
          receivable_amount: 186420,
          overdue_days: 97,
          remark: '建议暂停发货',
        },
      ],
    };
  }
  if (orgId === 2) {
    return {
      receivable_amount: 96500,
      overdue_amount: 0,
      rows: [
        {
          customer_name: '广州穗丰食品有限公司',
          receivable_amount: 96500,
          overdue_days: 0,
          remark: '未到期',
        },
      ],
    };
  }
  // Null and unknown organisations get zeros and an empty list under the same keys, so callers
  // need no special case.
  return { receivable_amount: 0, overdue_amount: 0, rows: [] };
}

/** Business targets against budget, for an organisation. */
export function opsBudgetOf(orgId: number | null): Row {
  // The ratio is actual over budget, cut to two decimals by the cents rounding: 1286450.32 /
  // 1200000 becomes 1.07. The budget must not be zero, as the division has no guard.
  const row = (metric: string, budget_amount: number, actual_amount: number) => ({
    metric,
    budget_amount,
    actual_amount,
    ratio: roundCents(actual_amount / budget_amount),
  });
  if (orgId === 1) {
    return {
      period: '2027-03',
      rows: [
        row('营业收入', 1200000, 1286450.32),
        row('运输成本', 860000, 920712.4),
        row('管理费用', 120000, 98630),
      ],
    };
  }
  if (orgId === 2) return { period: '2027-03', rows: [row('营业收入', 300000, 226180)] };
  return { period: '2027-03', rows: [] };
}

/** Operational notices, for an organisation. */
export function opsNoticesOf(orgId: number | null): Row {
  // Notices are listed newest first by hand; nothing sorts them here, so a new one belongs at its
  // place in time.
  if (orgId === 1) {
    return {
      rows: [
        {
          title: '3 张运单待审核超过 24 小时',
          priority: 'high',
          content: '请调度尽快处理待审核运单',
          created_at: '2027-03-29 09:12:00',
        },
        {
          title: '沪A·D8826 车辆年检到期',
          priority: 'normal',
          content: '年检将于 4 月 5 日到期',
          created_at: '2027-03-28 15:40:00',
        },
        {
          title: '3 月结账提醒',
          priority: 'normal',
          content: '请于 4 月 3 日前完成凭证审核与过账',
          created_at: '2027-03-27 10:00:00',
        },
      ],
    };
  }
  if (orgId === 2) {
    return {
      rows: [
        {
          title: '华南账套尚未建账',
          priority: 'high',
          content: '请先完成一键建账',
          created_at: '2027-03-20 11:00:00',
        },
      ],
    };
  }
  return { rows: [] };
}

/** Where the fleet is now, for an organisation. */
export function fleetLiveOf(orgId: number | null): Row {
  // Positions and their times are fixed text, so repeated calls show the same moment and no
  // vehicle moves.
  const rows =
    orgId === 1
      ? [
          {
            vehicle_no: '沪A·D8826',
            driver_name: '王建国',
            status: 'in_transit',
            speed: 72,
            location: 'G2京沪高速 无锡段',
            gps_time: '2027-03-29 10:18:00',
          },
          {
            vehicle_no: '沪B·F3170',
            driver_name: '刘洋',
            status: 'in_transit',
            speed: 64,
            location: 'G60沪昆高速 嘉兴段',
            gps_time: '2027-03-29 10:17:30',
          },
          {
            vehicle_no: '苏E·K5521',
            driver_name: '赵磊',
            status: 'idle',
            speed: 0,
            location: '苏州工业园区 星湖街',
            gps_time: '2027-03-29 10:05:12',
          },
        ]
      : orgId === 2
        ? [
            {
              vehicle_no: '粤A·M2031',
              driver_name: '黄志强',
              status: 'in_transit',
              speed: 58,
              location: 'G15沈海高速 东莞段',
              gps_time: '2027-03-29 10:16:40',
            },
          ]
        : [];
  // The total is counted from the chosen rows: 3 for organisation 1, 1 for organisation 2 and 0
  // for any other id or null.
  return { rows, total: rows.length };
}
