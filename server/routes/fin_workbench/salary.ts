/*
 * Folds a flat list of salary runs into the payload a workbench page shows. Runs are first grouped
 * into one record per distinct period, and the headline figures, the to-do count and the status
 * counts are then read off those records, so they agree with what is listed. Nothing is fetched
 * here: the caller passes in the runs of all periods. The status table feeds both the records and
 * the status list.
 */
import { cents, textOf, type Values } from '../route_kit';
import { money, type Row } from './modules';

// The salary module's workbench: one record per period from the salary runs.

const SALARY_STATES: Readonly<Record<string, [string, string, number]>> = {
  draft: ['待核算', 'warn', 30],
  confirmed: ['已确认', 'info', 60],
  posted: ['已过账', 'success', 100],
};

/** One record per salary period, newest first: its departments' runs added up. */
export function salaryPayloadOf(runs: Row[]): Values {
  // The sort is on text, so newest first holds while periods are year first with a two-digit
  // month. The latest-amount figure below relies on this order when it takes the first record.
  const periods = [...new Set(runs.map((r) => textOf(r.period)))].sort().reverse();
  const records = periods.map((period) => {
    const of = runs.filter((r) => textOf(r.period) === period);
    // Adds in whole cents and divides once at the end, so 0.1 and 0.2 give 30 / 100 = 0.3 and not
    // 0.30000000000000004.
    const sum = (k: string) => of.reduce((n, r) => n + cents(r[k]), 0) / 100;
    // The group has at least one run, because its period was taken from these same runs.
    const status = textOf(of[0].status);
    // A status outside the table shows its own raw text, with the default tone and no progress.
    const [label, tone, pct] = SALARY_STATES[status] ?? [status, 'default', 0];
    return {
      code: `SAL-${period}`,
      title: `${period} 工资`,
      subtitle: `${of.length} 个部门 · ${of.reduce((n, r) => n + (typeof r.headcount === 'number' ? r.headcount : 0), 0)} 人`,
      amount: money(sum('gross_amount')),
      status,
      statusLabel: label,
      statusTone: tone,
      progress: pct,
      meta: [
        { label: '实发', value: money(sum('net_amount')) },
        { label: '代扣', value: money(sum('deduction_amount')) },
      ],
      actions: [
        status === 'confirmed'
          ? { label: '过账', href: '/salary/post' }
          : status === 'draft'
            ? { label: '确认', href: '/salary/confirm' }
            : { label: '工资核算', href: '/salary/run' },
      ],
    };
  });
  return {
    caption: '核算 · 确认 · 发放 · 入账',
    kpis: [
      { label: '工资期间', value: String(periods.length), unit: '个', tone: 'primary' },
      { label: '最近应发', value: records[0] ? records[0].amount : '—', unit: '元', tone: 'info' },
    ],
    todos: [
      {
        title: '待核算工资',
        desc: '核算后提交确认',
        count: records.filter((r) => r.status === 'draft').length,
        level: 'warn',
        href: '/salary/run',
      },
    ],
    actions: [
      { label: '工资核算', href: '/salary/run', tone: 'primary' },
      { label: '员工与参数', href: '/salary/employees' },
      { label: '工资台账', href: '/salary/history' },
    ],
    records,
    statuses: Object.entries(SALARY_STATES).map(([key, [label]]) => ({
      key,
      label,
      count: records.filter((r) => r.status === key).length,
    })),
    empty: '还没有工资批次。',
  };
}
