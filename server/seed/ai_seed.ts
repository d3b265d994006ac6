/*
 * Generates the assistant's conversation history and supplies fixed draft batches, alerts, tools
 * and sample results. Conversations are built from the topic list with a seeded generator:
 * templates are picked, their placeholders filled and times derived from the loop positions, so
 * repeated calls give the same history. They are built oldest first to let message ids rise with
 * time, then reversed for display. Draft batches are written by hand through a helper that
 * supplies the common defaults, so their totals and counts must be kept in line with their items.
 */
import { isoDate, pick, seededRandom } from './seed_kit';

// The assistant's stored conversations, draft batches and alerts. Message ids rise across all
// conversations, so a page of history is "the newest messages below before_id".

export interface SeedAiMessage {
  id: number;
  role: 'user' | 'assistant';
  content: string;
  created_at: string;
  /**
   * Sources an answer points to; the generator leaves this empty for user messages and gives each
   * assistant message one entry.
   */
  refs: Array<{ ref_id: string; label: string; route: string; snippet: string }>;
}

export interface SeedAiConversation {
  id: string;
  owner: string;
  title: string;
  /**
   * The generator copies this from the last message, so it cannot disagree with the conversation's
   * own times.
   */
  updated_at: string;
  messages: SeedAiMessage[];
}

/**
 * Order carries meaning: the first topic becomes the newest conversation, on 28 March, and the
 * 25th the oldest, on 4 March. The day is 28 minus the index, so more than 28 topics would run
 * past the start of the month.
 */
const TOPICS: readonly string[] = [
  '本月运单汇总',
  '三月收支趋势',
  '应收账款账龄',
  '司机出车排行',
  '上海临港重工回款情况',
  '运费异常排查',
  '凭证审核进度',
  '科目余额查询',
  '发票统计',
  '项目财务概况',
  '结算台账核对',
  '过磅数据录入',
  '新建司机账号',
  '报销草稿',
  '经营概览',
  '运单状态分布',
  '客户运量排名',
  '二月利润情况',
  '资金日报',
  '税负测算',
  '库存单据',
  '固定资产折旧',
  '往来对账',
  '成本归集',
  '使用说明',
];

/**
 * The first question opens each conversation because it names the topic; the later ones are drawn
 * from the rest, as follow-ups.
 */
const QUESTIONS: readonly string[] = [
  '帮我看一下{t}',
  '{t}有什么需要注意的？',
  '按客户拆分一下',
  '和上个月相比呢？',
  '列出前五名',
  '导出成表格',
];

const ANSWERS: readonly string[] = [
  '好的，以下是**{t}**的要点：\n\n- 数据截至昨日\n- 共涉及 {n} 条记录\n- 金额合计 ¥{a}',
  '根据当前账套的数据，{t}整体平稳，环比变化 {p}%。',
  '已按要求整理如下：\n\n| 项目 | 金额 |\n| --- | --- |\n| 合计 | ¥{a} |',
  '建议重点关注金额较大的 {n} 笔记录，必要时在「财务 → 凭证」中核对。',
];

/**
 * Draws three numbers on each call, whether or not the text contains their placeholders, because
 * the arguments are computed before `replaceAll` looks for a match. Editing a template thus leaves
 * later conversations unchanged, but adding another random placeholder here would shift them. With
 * draws of 0.5 the results are 23 for {n}, 14500.00 for {a} and 15.0 for {p}.
 */
function fill(text: string, topic: string, rnd: () => number): string {
  return text
    .replaceAll('{t}', topic)
    .replaceAll('{n}', String(3 + Math.floor(rnd() * 40)))
    .replaceAll('{a}', (10_000 + Math.floor(rnd() * 900_000) / 100).toFixed(2))
    .replaceAll('{p}', (Math.floor(rnd() * 300) / 10).toFixed(1));
}

/**
 * Minutes count from 08:00. The last message of the 46 has k = 45, so 135 minutes give 8 + 2 = 10
 * hours and 15 minutes, 10:15. Hours do not roll over into the next day, so the offset must stay
 * below 960.
 */
function time(day: number, minutes: number): string {
  const h = 8 + Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${isoDate(2027, 3, day)} ${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`;
}

/** 25 conversations of the administrator, newest first; the first holds 46 messages (three pages). */
export function seedAiConversations(owner = 'admin'): SeedAiConversation[] {
  const rnd = seededRandom(41);
  // Shared by the conversations and not restarted for each, which keeps message ids unique across
  // the whole history.
  let nextId = 1001;
  const out: SeedAiConversation[] = [];
  // Built oldest first so that ids rise with time.
  for (let i = TOPICS.length - 1; i >= 0; i--) {
    const topic = TOPICS[i];
    const day = 28 - i;
    // Gives 2, 4, 6 or 8 messages, or 46 for the newest topic. The count is even, so a
    // conversation ends with an answer, and it is at least 2, so the last message read below
    // exists.
    const count = i === 0 ? 46 : 2 + 2 * Math.floor(rnd() * 4);
    const messages: SeedAiMessage[] = [];
    for (let k = 0; k < count; k++) {
      // Even positions are the user's, so a conversation opens with a question and the roles
      // alternate.
      const user = k % 2 === 0;
      // Members are evaluated in the order written: `id` takes the number and moves the counter
      // on, and `ref_id` then reads the moved counter. The answer with id 1002 therefore carries
      // ref r1003. Reordering the members would change these values.
      messages.push({
        id: nextId++,
        role: user ? 'user' : 'assistant',
        content: fill(
          user ? (k === 0 ? QUESTIONS[0] : pick(rnd, QUESTIONS.slice(1))) : pick(rnd, ANSWERS),
          topic,
          rnd,
        ),
        created_at: time(day, k * 3),
        refs: user
          ? []
          : [{ ref_id: `r${nextId}`, label: '运单列表', route: '/freight/admin/waybills', snippet: topic }],
      });
    }
    // The id follows the topic's place and not the order of building: the oldest conversation,
    // made first, is c025 and the newest is c001.
    out.push({
      id: `c${String(i + 1).padStart(3, '0')}`,
      owner,
      title: topic,
      updated_at: messages[messages.length - 1].created_at,
      messages,
    });
  }
  // Puts the newest conversation first. Message ids still rise within a conversation, but fall
  // from one conversation to the next in the returned list.
  return out.reverse();
}

export interface SeedDraftBatch {
  batch_id: string;
  kind: string;
  doc_label: string;
  items: Array<Record<string, unknown>>;
  /**
   * Says whether the account may confirm, not whether anything is left to confirm: batch b103 is
   * fully confirmed and still has true from the default. Check it together with `status_counts`.
   */
  can_confirm: boolean;
  total_amount: number;
  total_income: number;
  total_expense: number;
  total_freight: number;
  total_tons: number;
  total_net: number;
  project_name: string;
  username: string;
  created_at: string;
  /**
   * Number of items per state. In the batches below the counts add up to the number of items, as
   * in b105 with one confirmed and one discarded for two items.
   */
  status_counts: Record<string, number>;
  revoked_reason: string;
  warnings: string[];
}

/**
 * Fills in the members a batch does not mention, so the list below shows only what is special
 * about each one. Counts are a required argument because no default would suit them.
 */
function draft(
  batch_id: string,
  kind: string,
  items: Array<Record<string, unknown>>,
  counts: Record<string, number>,
  extra: Partial<SeedDraftBatch> = {},
): SeedDraftBatch {
  // `extra` is spread last so that it wins over the defaults; placed earlier, the zero totals and
  // `can_confirm: true` would overwrite what a batch asks for.
  return {
    batch_id,
    kind,
    doc_label: '',
    items,
    can_confirm: true,
    total_amount: 0,
    total_income: 0,
    total_expense: 0,
    total_freight: 0,
    total_tons: 0,
    total_net: 0,
    project_name: '',
    username: 'admin',
    created_at: '2027-03-20 10:00:00',
    status_counts: counts,
    revoked_reason: '',
    warnings: [],
    ...extra,
  };
}

/**
 * Totals are not computed from the items, so change both together: b101 has expenses of 1860.5 +
 * 420 = 2280.5, and b103 a net of 31.2 + 29.8 = 61. A finished batch keeps `draft: 0`, but b107
 * has no `draft` key at all, so a reader must treat a missing count as zero. The list is not
 * strictly sorted by time: b101 is older than b102 on the same day.
 */
export function seedDraftBatches(): SeedDraftBatch[] {
  return [
    draft(
      'b101',
      'money',
      [
        { occurred_on: '2027-03-18', kind: '支出', category: '油费', amount: 1860.5, note: '沪A·D2261 加油' },
        {
          occurred_on: '2027-03-19',
          kind: '收入',
          category: '运费',
          counterparty: '上海临港重工有限公司',
          amount: 12800,
        },
        { occurred_on: '2027-03-19', kind: '支出', category: '过路费', amount: 420, warnings: ['缺少发票'] },
      ],
      { draft: 3 },
      { total_income: 12800, total_expense: 2280.5, created_at: '2027-03-20 09:12:00' },
    ),
    draft(
      'b102',
      'waybill',
      [
        {
          load_address: '上海宝山物流园',
          unload_address: '南京江北项目工地',
          tons: 32.5,
          freight: 4160,
          plate_no: '沪A·D2261',
        },
        { load_address: '宁波北仑港区码头', unload_address: '杭州钱塘仓库', tons: 28, freight: 3080 },
        { load_address: '上海宝山物流园', unload_address: '南京江北项目工地', tons: 30, freight: 3840 },
        { load_address: '上海宝山物流园', unload_address: '南京江北项目工地', tons: 31.5, freight: 4030 },
        {
          load_address: '宁波北仑港区码头',
          unload_address: '杭州钱塘仓库',
          tons: 27,
          freight: 2970,
          warnings: ['车牌未指定'],
        },
        {
          load_address: '宁波北仑港区码头',
          unload_address: '苏州工业园区',
          tons: 29.5,
          freight: 3540,
          warnings: ['线路运价缺失，按同城均价估算'],
        },
      ],
      { draft: 6 },
      {
        // An account that may look but not confirm: the server refuses the write.
        can_confirm: false,
        total_freight: 21620,
        total_tons: 178.5,
        project_name: '临港重工三期',
        created_at: '2027-03-20 11:30:00',
        warnings: ['2 张运单装车时间早于合同生效日', '吨数超出车辆核载'],
      },
    ),
    draft(
      'b103',
      'slip',
      [
        { waybill_no: 'YD20270305012', tons: 31.2 },
        { waybill_no: 'YD20270306015', tons: 29.8 },
      ],
      { draft: 0, confirmed: 2 },
      { total_net: 61, created_at: '2027-03-18 16:40:00' },
    ),
    draft(
      'b104',
      'account',
      [{ username: 'zhangwei', real_name: '张伟', role: 'dispatcher' }],
      { draft: 0, discarded: 1 },
      { created_at: '2027-03-17 14:05:00' },
    ),
    draft(
      'b105',
      'sales_payment',
      [
        { date: '2027-03-15', customer: '南京江北新材料科技有限公司', amount: 56000 },
        { date: '2027-03-16', customer: '宁波港城物流有限公司', amount: 23800.8 },
      ],
      { draft: 0, confirmed: 1, discarded: 1 },
      { total_amount: 79800.8, project_name: '江北新材料二期', created_at: '2027-03-16 10:20:00' },
    ),
    draft(
      'b106',
      'doc',
      [{ date: '2027-03-14', supplier: '常州金石机械制造有限公司', amount: 15600, summary: '配件采购' }],
      { draft: 0, confirmed: 1 },
      { doc_label: '采购单', total_amount: 15600, created_at: '2027-03-14 09:00:00' },
    ),
    draft(
      'b107',
      'voucher',
      [
        { date: '2027-03-12', summary: '计提三月工资', amount: 86500 },
        { date: '2027-03-12', summary: '计提社保', amount: 21300 },
      ],
      { pending_approval: 2 },
      {
        total_amount: 107800,
        can_confirm: false,
        created_at: '2027-03-12 17:45:00',
        warnings: ['需财务主管审批'],
      },
    ),
    draft(
      'b108',
      'setting',
      [{ summary: '增值税税率 9%', note: '原 10%' }],
      { draft: 0, revoked: 1 },
      { revoked_reason: '税率已由总部统一设置', created_at: '2027-03-10 08:30:00' },
    ),
    draft(
      'b109',
      'aux_item',
      [
        { category: '客户', summary: '苏州工业园区建设集团' },
        { category: '项目', summary: '江北新材料二期' },
      ],
      { draft: 0, confirmed: 2 },
      { project_name: '江北新材料二期', created_at: '2027-03-09 15:10:00' },
    ),
  ];
}

/**
 * The texts are fixed, not counted. The two batches awaiting confirmation in the second alert
 * match b101 and b102, the only ones with a draft count above zero.
 */
export const AI_ALERTS: ReadonlyArray<{ level: string; title: string }> = [
  { level: 'warn', title: '3 张运单运费高于同线路均值 30% 以上' },
  { level: 'info', title: '本月还有 2 批草稿待确认' },
  { level: 'danger', title: '应收账款超过 90 天的客户有 1 家' },
];

export const AI_TOOLS: ReadonlyArray<{ name: string; label: string }> = [
  { name: 'waybill_query', label: '运单查询' },
  { name: 'business_overview', label: '经营概览' },
  { name: 'transaction_draft_create', label: '收支草稿' },
  { name: 'voucher_query', label: '凭证查询' },
  { name: 'knowledge_search', label: '使用说明' },
];

/**
 * The fields and the raw text describe the same invoice and must be edited together. `amount`
 * includes the tax: the text lists 1000.00 plus 130.00 tax, which makes 1130.
 */
export const AI_OCR_RESULT = {
  fields: {
    invoice_no: '04400231',
    invoice_code: '3100232130',
    invoice_date: '2027-03-15',
    amount: 1130,
    tax_amount: 130,
    seller: '上海浦东加油站有限公司',
    buyer: '华东运联物流有限公司',
  },
  // Longer than the 200 characters the question keeps of it.
  raw_text:
    '上海增值税电子普通发票\n发票代码：3100232130\n发票号码：04400231\n开票日期：2027年03月15日\n' +
    '购买方：华东运联物流有限公司\n纳税人识别号：91310115MA1K4QXX2B\n地址、电话：上海市浦东新区航头镇航都路 18 号 021-58120000\n' +
    '开户行及账号：中国工商银行上海航头支行 1001 2345 6789 0123 456\n' +
    '货物或应税劳务名称：*汽油*92号车用汽油（VIA）\n规格型号：92#\n单位：升\n数量：135.41\n单价：7.38\n金额：1000.00\n税率：13%\n税额：130.00\n' +
    '价税合计（大写）：壹仟壹佰叁拾圆整\n价税合计（小写）：¥1130.00\n' +
    '销售方：上海浦东加油站有限公司\n纳税人识别号：913101157030112345\n开户行及账号：中国建设银行上海浦东分行 3100 1234 5678 0000 001\n' +
    '收款人：李晓燕\n复核：王海\n开票人：陈敏',
} as const;

export const AI_ASR_TEXT = '查询本月运单';

/** This month's settlement ledger by carrier, for the scripted answer: total and still unsettled. */
export const AI_SETTLEMENT: ReadonlyArray<{ carrier: string; total: number; pending: number }> = [
  { carrier: '顺达车队', total: 186_420.5, pending: 42_300 },
  { carrier: '恒通运输', total: 128_960, pending: 18_650.8 },
  { carrier: '远航物流', total: 97_310.2, pending: 0 },
  { carrier: '个体司机', total: 45_880, pending: 12_400 },
];

/** One project's months this year, for the scripted answer. */
export const AI_PROJECT = {
  name: '宏川建材砂石料项目',
  months: ['2027-01', '2027-02', '2027-03'],
  income: [312_500, 287_340.6, 354_820],
  expense: [241_300.4, 226_980, 268_450.2],
} as const;

/** Invoice totals of 2026, for the scripted answer. */
export const AI_INVOICES_2026 = [
  { kind: '销售发票', amount: 4_862_350.75 },
  { kind: '进项发票', amount: 3_196_480.2 },
] as const;

/** What `GET /api/ai/usage` reports; the "bare" variant has no model records and an estimated source. */
export type AiUsageVariant = 'upstream' | 'bare';
