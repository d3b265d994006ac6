/*
 * Builds scripted answers as data, without sending anything. Each builder computes its figures
 * from seed rows, wraps them as a table or chart in a pair of tool events, and repeats the main
 * totals in markdown, so both views come from the same variables. The converse route plays the
 * steps and cuts the text into pieces with deltas. Amounts stay numbers, rounded with roundCents,
 * until money formats them for tables and text; charts receive the raw numbers.
 */
import { AI_INVOICES_2026, AI_PROJECT, AI_SETTLEMENT, type SeedAiMessage } from '../../seed/ai_seed';
import { WAYBILLS_TABLE } from '../../seed/entities_freight_seed';
import { roundCents } from '../../seed/seed_kit';

// The scripted answers of /api/ai/converse, no model: each gives the tool calls it streams and the
// markdown text, from the organisation's seeded waybills and the assistant's seed.

const LONG_REPORT_ROWS = 200;
/**
 * Counted in code points, heading included.
 */
const LONG_REPORT_CHARS = 2000;

/**
 * The player tells the two forms apart by the presence of wait, so an event step must not carry a
 * member of that name.
 */
export type Step = { wait: number } | { event: string; data: Record<string, unknown> };

/** What an answer streams before its text, and the text. */
export interface Script {
  steps: Step[];
  text: string;
}

/**
 * Fixed to en-US so the output does not depend on the server's locale: 1234.5 becomes 1,234.50.
 */
function money(v: number): string {
  return v.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

// The waybills of the organisation, for the scripted answers.
function waybillsOf(orgId: number | null): Array<Record<string, unknown>> {
  // Without an organisation the rows of owner 1 are used. The value objects are the table's own,
  // so callers must only read them.
  return WAYBILLS_TABLE.rows.filter((r) => r.owner === (orgId ?? 1)).map((r) => r.values);
}

/**
 * Anything but a finite number counts as 0, numeric strings included, so one bad cell cannot turn
 * a whole sum into NaN.
 */
function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * Both events carry the same call_id, which lets the client turn the running entry into the
 * finished one. The duration is a scripted figure; the real wait between them is 1 ms.
 */
function toolSteps(name: string, id: string, result: Record<string, unknown>, ms: number): Step[] {
  return [
    { event: 'tool', data: { name, call_id: id, status: 'running' } },
    { wait: 1 },
    { event: 'tool', data: { name, call_id: id, status: 'ok', ...result, duration_ms: ms } },
  ];
}

export function waybillSteps(orgId: number | null): Script {
  const rows = waybillsOf(orgId);
  const top = [...rows].sort((a, b) => num(b.freight_amount) - num(a.freight_amount)).slice(0, 8);
  const freight = roundCents(rows.reduce((s, r) => s + num(r.freight_amount), 0));
  // Rounded to one decimal: 123.46 is scaled to 1234.6, rounded to 1235 and shown as 123.5.
  const tons = Math.round(rows.reduce((s, r) => s + num(r.estimated_tons), 0) * 10) / 10;
  // The rows show at most eight waybills, but the footer totals cover all of them. Entries in
  // money_cols are zero-based, so 4 is the 运费 column.
  const table = {
    title: '运费最高的运单',
    columns: ['运单号', '装货地', '卸货地', '吨数', '运费'],
    rows: top.map((r) => [
      r.order_no,
      r.load_address,
      r.unload_address,
      num(r.estimated_tons),
      money(num(r.freight_amount)),
    ]),
    footer: ['合计', '', '', String(tons), money(freight)],
    money_cols: [4],
  };
  const summary = `共 ${rows.length} 张运单，运费合计 ¥${money(freight)}`;
  return {
    steps: toolSteps('waybill_query', 'call_waybill', { summary, table }, 180),
    text: `## 运单概况\n\n本组织目前共有 **${rows.length}** 张运单，运费合计 **¥${money(freight)}**，预计吨数 ${tons} 吨。\n\n运费最高的 ${top.length} 张运单见上表，可点下方来源查看运单列表。`,
  };
}

export function overviewSteps(orgId: number | null): Script {
  // Used both as labels and as prefixes of ship_date; waybills from other months are left out. The
  // expense shares below match these by position, so a fourth month without a fourth share would
  // multiply by undefined and give NaN.
  const months = ['2027-01', '2027-02', '2027-03'];
  const income = months.map((m) =>
    roundCents(
      waybillsOf(orgId)
        .filter((r) => String(r.ship_date).startsWith(m))
        .reduce((s, r) => s + num(r.freight_amount), 0),
    ),
  );
  // Expense: fuel, tolls and driver pay, taken as a fixed share of each month's freight.
  const expense = income.map((v, i) => roundCents(v * [0.64, 0.71, 0.68][i]));
  const chart = {
    title: '月度收支',
    charts: [
      {
        chart_type: 'bar',
        title: '2027 年一季度收入与支出',
        labels: months,
        series: [
          { name: '收入', data: income, color: '#2B5CE6' },
          { name: '支出', data: expense, color: '#E02424' },
        ],
      },
    ],
  };
  // Rounded again because sums of cents in floating point can leave a residue. Monthly incomes of
  // 100, 200 and 300 give expenses of 64, 142 and 204, and so a net of 190.
  const net = roundCents(income.reduce((a, b) => a + b, 0) - expense.reduce((a, b) => a + b, 0));
  return {
    steps: toolSteps('business_overview', 'call_overview', { summary: '一季度月度收支', chart }, 240),
    text: `## 一季度收支\n\n| 月份 | 收入 | 支出 |\n| --- | --- | --- |\n${months
      .map((m, i) => `| ${m} | ¥${money(income[i])} | ¥${money(expense[i])} |`)
      .join('\n')}\n\n三个月合计结余 **¥${money(net)}**。`,
  };
}

export function settlementSteps(): Script {
  // The sums run over every carrier, and their ratio is the percentage in the text: 25 pending of
  // 200 reads as 12.5%.
  const total = roundCents(AI_SETTLEMENT.reduce((a, r) => a + r.total, 0));
  const pending = roundCents(AI_SETTLEMENT.reduce((a, r) => a + r.pending, 0));
  const chart = {
    title: '本月结算台账',
    charts: [
      {
        chart_type: 'bar',
        title: '各承运方结算额与待结算',
        labels: AI_SETTLEMENT.map((r) => r.carrier),
        series: [
          { name: '结算总额', data: AI_SETTLEMENT.map((r) => r.total), color: '#2B5CE6' },
          { name: '待结算', data: AI_SETTLEMENT.map((r) => r.pending), color: '#D97706' },
        ],
      },
    ],
  };
  // The text names the first seed entry as the carrier with the most pending, without sorting, so
  // the seed has to keep that order. Carriers with exactly 0 pending are listed as settled.
  return {
    steps: toolSteps(
      'settlement_summary',
      'call_settlement',
      { summary: `${AI_SETTLEMENT.length} 个承运方`, chart },
      210,
    ),
    text: `## 本月结算台账\n\n结算总额 **¥${money(total)}**，其中待结算 **¥${money(pending)}**，占 ${((pending / total) * 100).toFixed(1)}%。\n\n- 待结算最多的是${AI_SETTLEMENT[0].carrier}：¥${money(AI_SETTLEMENT[0].pending)}\n- ${AI_SETTLEMENT.filter(
      (r) => r.pending === 0,
    )
      .map((r) => r.carrier)
      .join('、')}已全部结清`,
  };
}

export function projectSteps(): Script {
  const p = AI_PROJECT;
  // Months, income and expense are parallel arrays matched by index, so they must stay equal in
  // length.
  const net = p.months.map((_, i) => roundCents(p.income[i] - p.expense[i]));
  const sum = (xs: readonly number[]) => roundCents(xs.reduce((a, b) => a + b, 0));
  // The arrays are spread into new ones so that the event data does not share them with the seed.
  const chart = {
    title: `${p.name}收支`,
    charts: [
      {
        chart_type: 'line',
        title: '今年各月收入与支出',
        labels: [...p.months],
        series: [
          { name: '收入', data: [...p.income], color: '#0E9F6E' },
          { name: '支出', data: [...p.expense], color: '#E02424' },
        ],
      },
    ],
  };
  const table = {
    title: `${p.name}月度收支`,
    columns: ['月份', '收入', '支出', '结余'],
    rows: p.months.map((m, i) => [m, money(p.income[i]), money(p.expense[i]), money(net[i])]),
    footer: ['合计', money(sum(p.income)), money(sum(p.expense)), money(sum(net))],
    money_cols: [1, 2, 3],
  };
  // Two tool calls run one after the other, chart first and then table, each with its own call_id.
  // The closing words about three months in surplus are fixed text, so they must still hold if the
  // seed's figures change.
  return {
    steps: [
      ...toolSteps('project_finance_summary', 'call_project_chart', { summary: '今年各月收支', chart }, 260),
      ...toolSteps(
        'project_ledger_query',
        'call_project_table',
        { summary: `${p.months.length} 个月`, table },
        190,
      ),
    ],
    text: `## ${p.name}\n\n今年收入 **¥${money(sum(p.income))}**，支出 **¥${money(sum(p.expense))}**，结余 **¥${money(sum(net))}**，三个月都有结余。`,
  };
}

export function invoiceSteps(): Script {
  const chart = {
    title: '2026 年发票',
    charts: [
      {
        chart_type: 'pie',
        title: '销售与进项发票金额',
        labels: AI_INVOICES_2026.map((r) => r.kind),
        series: [{ name: '金额', data: AI_INVOICES_2026.map((r) => r.amount) }],
      },
    ],
  };
  // Relies on the seed's order, sales first and input second. Swapping them would flip the sign of
  // the difference in the text.
  const [sales, input] = AI_INVOICES_2026;
  return {
    steps: toolSteps('invoice_summary', 'call_invoice', { summary: '2026 年全年', chart }, 230),
    text: `## 2026 年发票合计\n\n- ${sales.kind}：**¥${money(sales.amount)}**\n- ${input.kind}：**¥${money(input.amount)}**\n\n两者相差 ¥${money(roundCents(sales.amount - input.amount))}。`,
  };
}

// Every answer also cites a rule without a page and a back-office page the app has no screen for.
export const EXTRA_REFS: SeedAiMessage['refs'] = [
  { ref_id: 'ref_rule', label: '取数口径说明', route: '', snippet: '按业务日期统计' },
  { ref_id: 'ref_legacy', label: '旧版报表', route: '/legacy/report-center', snippet: '后台报表' },
];

/**
 * Cuts by code point, so no surrogate pair is split and the joined pieces equal the text. Thirty
 * characters at size 14 give pieces of 14, 14 and 2; empty text gives none. The size must be above
 * zero or the loop would not advance.
 */
export function deltas(text: string, size = 14): string[] {
  const chars = Array.from(text);
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''));
  return out;
}

/** The long analysis the benchmark asks for: a table of 200 waybill rows and 2,000 characters of text. */
export function longReportSteps(orgId: number | null): Script {
  const rows = waybillsOf(orgId);
  const table = {
    title: '运单明细（200 条）',
    columns: ['序号', '运单号', '装货地', '卸货地', '运费'],
    rows: Array.from({ length: LONG_REPORT_ROWS }, (_, i) => {
      // Cycles through the waybills to fill the table: with 60 of them, row 61 shows the first
      // again. With none, Math.max avoids a remainder by zero and the empty object yields blank
      // cells and an amount of 0.00.
      const r = rows[i % Math.max(1, rows.length)] ?? {};
      return [
        String(i + 1),
        String(r.order_no ?? ''),
        String(r.load_address ?? ''),
        String(r.unload_address ?? ''),
        money(num(r.freight_amount)),
      ];
    }),
    money_cols: [4],
  };
  const line = '本段分析按线路、车队与月份拆分运费，并对照合同价检查偏差，结论见下文各节。\n';
  let text = '## 运单分析报告\n\n';
  // Overshoots by whole lines, then the cut below brings the text to exactly 2000 characters,
  // possibly in the middle of a sentence.
  while (Array.from(text).length < LONG_REPORT_CHARS) text += line;
  text = Array.from(text).slice(0, LONG_REPORT_CHARS).join('');
  return {
    steps: toolSteps('waybill_query', 'call_long', { summary: `${LONG_REPORT_ROWS} 条`, table }, 320),
    text,
  };
}
