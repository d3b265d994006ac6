/*
 * Plays an AI assistant over HTTP from seeded data and keyword rules. Conversations, draft
 * batches, pending operations and test switches live in variables shared by the routes and are put
 * back on a reset. A question is first turned into a complete list of steps, which is then written
 * out as server-sent events with pauses between the pieces of text. Operations and drafts
 * announced in a stream are settled by later requests to the confirm routes. In test mode, extra
 * routes queue faults for coming streams and report what the server recorded.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import {
  AI_ALERTS,
  AI_INVOICES_2026,
  AI_PROJECT,
  AI_SETTLEMENT,
  AI_TOOLS,
  seedAiConversations,
  seedDraftBatches,
  type AiUsageVariant,
  type SeedAiConversation,
  type SeedAiMessage,
  type SeedDraftBatch,
} from '../seed/ai_seed';
import { AI_LONG_ANSWER, AI_LONG_ANSWER_QUESTION } from '../seed/ai_speech_seed';
import { WAYBILLS_TABLE } from '../seed/entities_freight_seed';
import { requireSession } from '../sessions';
import { roundCents } from '../seed/seed_kit';
import { isObject, now, queryOf, today, wholeParam } from './route_kit';
import { registerAiSpeechRoutes } from './ai_speech';
import { contextOf } from './session';

// The assistant's endpoints under /api/ai/ (administration excepted). /api/ai/converse is a scripted
// assistant, no model: the question's words choose the answer, its tools, references and decisions.

const HISTORY_PAGE = 20;
const MAX_QUESTION = 2000;
const MAX_TITLE = 60;
/**
 * The longest a stream is held open without output before the server cuts it itself.
 */
const HOLD_MS = 120_000;
const LONG_REPORT_ROWS = 200;
const LONG_REPORT_CHARS = 2000;
const LONG_REPORT_PIECES = 100;
/**
 * In seconds, as sent to the client; the stored expiry multiplies it by 1000.
 */
const PENDING_SECONDS = 300;

/** How a test wants the next answer streams to misbehave. */
export const STREAM_MODES = [
  'slow',
  'crlf',
  'split',
  'keepalive',
  'error',
  'empty',
  'silence',
  'abort',
  'no_head',
] as const;
/**
 * Derived from the list, so a new mode extends both the type and the check in the stream switch.
 */
export type StreamMode = (typeof STREAM_MODES)[number];

interface CapabilitySwitch {
  enabled: boolean;
  configured: boolean;
  mode: 'llm' | 'rule';
}

/**
 * Copied at start and on a reset, so the test switch cannot alter these defaults.
 */
const CAPABILITIES: CapabilitySwitch = { enabled: true, configured: true, mode: 'llm' };

interface Pending {
  id: string;
  owner: string;
  summary: string;
  /**
   * In ms since epoch, compared with Date.now() when the decision arrives.
   */
  expiresAt: number;
}

/**
 * Either a pause in ms or one event to write; the sending loop tells them apart by the wait
 * member.
 */
type Step = { wait: number } | { event: string; data: Record<string, unknown> };

function textMember(body: Record<string, unknown>, key: string, label: string, max: number): string {
  const v = body[key];
  if (typeof v !== 'string' || v.trim() === '') throw new HttpError(400, `${label}不能为空`);
  // The limit applies to the trimmed text, so spaces around a title of 60 characters do not count
  // against it.
  if (v.trim().length > max) throw new HttpError(400, `${label}不能超过 ${max} 个字`);
  return v.trim();
}

/**
 * Makes 5001 and "5001" the same id. Fractions, blank text and other types give null, which the
 * callers treat as not found or not given.
 */
function idText(v: unknown): string | null {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

function money(v: number): string {
  return v.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

// The waybills of the organisation, for the scripted answers.
function waybillsOf(orgId: number | null): Array<Record<string, unknown>> {
  // Without an organisation the waybills of organisation 1 are used.
  return WAYBILLS_TABLE.rows.filter((r) => r.owner === (orgId ?? 1)).map((r) => r.values);
}

function num(v: unknown): number {
  // A missing or non-finite value counts as 0, so one incomplete row cannot turn a total into NaN.
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function waybillSteps(orgId: number | null): { steps: Step[]; text: string } {
  const rows = waybillsOf(orgId);
  // The copy keeps rows in table order, as sort works in place.
  const top = [...rows].sort((a, b) => num(b.freight_amount) - num(a.freight_amount)).slice(0, 8);
  const freight = roundCents(rows.reduce((s, r) => s + num(r.freight_amount), 0));
  const tons = Math.round(rows.reduce((s, r) => s + num(r.estimated_tons), 0) * 10) / 10;
  // The rows show at most eight waybills, but the footer totals cover all of them. money_cols
  // holds zero-based column positions, so 4 is the freight column.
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
    steps: [
      { event: 'tool', data: { name: 'waybill_query', call_id: 'call_waybill', status: 'running' } },
      { wait: 1 },
      {
        event: 'tool',
        data: {
          name: 'waybill_query',
          call_id: 'call_waybill',
          status: 'ok',
          summary,
          table,
          duration_ms: 180,
        },
      },
    ],
    text: `## 运单概况\n\n本组织目前共有 **${rows.length}** 张运单，运费合计 **¥${money(freight)}**，预计吨数 ${tons} 吨。\n\n运费最高的 ${top.length} 张运单见上表，可点下方来源查看运单列表。`,
  };
}

function overviewSteps(orgId: number | null): { steps: Step[]; text: string } {
  const months = ['2027-01', '2027-02', '2027-03'];
  // A waybill belongs to a month when its ship date starts with that text; a month without
  // waybills gives 0.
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
  // With freight of 1,000 in each month, expenses are 640, 710 and 680, which leaves 970.
  const net = roundCents(income.reduce((a, b) => a + b, 0) - expense.reduce((a, b) => a + b, 0));
  return {
    steps: [
      { event: 'tool', data: { name: 'business_overview', call_id: 'call_overview', status: 'running' } },
      { wait: 1 },
      {
        event: 'tool',
        data: {
          name: 'business_overview',
          call_id: 'call_overview',
          status: 'ok',
          summary: '一季度月度收支',
          chart,
          duration_ms: 240,
        },
      },
    ],
    text: `## 一季度收支\n\n| 月份 | 收入 | 支出 |\n| --- | --- | --- |\n${months
      .map((m, i) => `| ${m} | ¥${money(income[i])} | ¥${money(expense[i])} |`)
      .join('\n')}\n\n三个月合计结余 **¥${money(net)}**。`,
  };
}

/**
 * Both events carry the same call_id, which ties the result to its running call. ms is only the
 * duration reported to the client; the real pause is 1 ms.
 */
function toolSteps(name: string, id: string, result: Record<string, unknown>, ms: number): Step[] {
  return [
    { event: 'tool', data: { name, call_id: id, status: 'running' } },
    { wait: 1 },
    { event: 'tool', data: { name, call_id: id, status: 'ok', ...result, duration_ms: ms } },
  ];
}

function settlementSteps(): { steps: Step[]; text: string } {
  // The answer divides by this total, so the seed must not add up to 0. It also names the first
  // row as the one with the most pending, which holds only while the seed keeps that row first.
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

function projectSteps(): { steps: Step[]; text: string } {
  const p = AI_PROJECT;
  // Income and expense are matched to months by position, so the three seed lists need equal
  // lengths. The closing sentence about three months in surplus is fixed text and depends on the
  // seed too.
  const net = p.months.map((_, i) => roundCents(p.income[i] - p.expense[i]));
  const sum = (xs: readonly number[]) => roundCents(xs.reduce((a, b) => a + b, 0));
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

function invoiceSteps(): { steps: Step[]; text: string } {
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
  // Taken by position: the seed must list sales before input invoices.
  const [sales, input] = AI_INVOICES_2026;
  return {
    steps: toolSteps('invoice_summary', 'call_invoice', { summary: '2026 年全年', chart }, 230),
    text: `## 2026 年发票合计\n\n- ${sales.kind}：**¥${money(sales.amount)}**\n- ${input.kind}：**¥${money(input.amount)}**\n\n两者相差 ¥${money(roundCents(sales.amount - input.amount))}。`,
  };
}

// Every answer also cites a rule without a page and a back-office page the app has no screen for.
const EXTRA_REFS: SeedAiMessage['refs'] = [
  { ref_id: 'ref_rule', label: '取数口径说明', route: '', snippet: '按业务日期统计' },
  { ref_id: 'ref_legacy', label: '旧版报表', route: '/legacy/report-center', snippet: '后台报表' },
];

function deltas(text: string, size = 14): string[] {
  // Splitting by code point keeps a surrogate pair in one piece. At size 14, 30 characters give
  // pieces of 14, 14 and 2, and an empty text gives none.
  const chars = Array.from(text);
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''));
  return out;
}

/** The long analysis the benchmark asks for: a table of 200 waybill rows and 2,000 characters of text. */
function longReportSteps(orgId: number | null): { steps: Step[]; text: string } {
  const rows = waybillsOf(orgId);
  const table = {
    title: '运单明细（200 条）',
    columns: ['序号', '运单号', '装货地', '卸货地', '运费'],
    rows: Array.from({ length: LONG_REPORT_ROWS }, (_, i) => {
      // Cycles through the waybills until 200 rows are filled: with 30 of them, row 31 shows the
      // first again. The 1 avoids a remainder by zero, and an organisation without waybills gets
      // blank cells and 0.00.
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
  while (Array.from(text).length < LONG_REPORT_CHARS) text += line;
  // The loop above stops at or past 2,000 characters; the cut makes it exactly 2,000, even in the
  // middle of a line.
  text = Array.from(text).slice(0, LONG_REPORT_CHARS).join('');
  return {
    steps: toolSteps('waybill_query', 'call_long', { summary: `${LONG_REPORT_ROWS} 条`, table }, 320),
    text,
  };
}

export function registerAiRoutes(app: FastifyInstance, demo: DemoState): void {
  let conversations: SeedAiConversation[] = seedAiConversations();
  let batches: SeedDraftBatch[] = seedDraftBatches();
  // One counter numbers questions, answers and forked messages alike.
  let nextMessageId = 5001;
  let nextConversation = 1;
  let nextBatch = 1;
  let feedback: Array<Record<string, unknown>> = [];
  let pending = new Map<string, Pending>();
  let capabilities: CapabilitySwitch = { ...CAPABILITIES };
  // A queue: each accepted question takes one entry from the front.
  let streamModes: Array<{ mode: StreamMode; gapMs: number }> = [];
  let closedStreams = 0;
  let usageVariant: AiUsageVariant = 'upstream';
  const speech = registerAiSpeechRoutes(app, demo);
  // Each variable declared above with let needs its line here, or one test's data would reach the
  // next.
  demo.onReset(() => {
    conversations = seedAiConversations();
    batches = seedDraftBatches();
    nextMessageId = 5001;
    nextConversation = 1;
    nextBatch = 1;
    feedback = [];
    pending = new Map();
    capabilities = { ...CAPABILITIES };
    streamModes = [];
    closedStreams = 0;
    usageVariant = 'upstream';
  });

  const owned = (request: FastifyRequest) => {
    const user = requireSession(request).username;
    // filter returns a new array, so the sort in the conversation list does not reorder the stored
    // one.
    return conversations.filter((c) => c.owner === user);
  };
  const conversationOf = (request: FastifyRequest, id: unknown): SeedAiConversation => {
    const text = idText(id);
    const found = text === null ? undefined : owned(request).find((c) => c.id === text);
    // Someone else's conversation gets the same reply as one that does not exist.
    if (!found) throw new HttpError(404, '会话不存在或已删除');
    return found;
  };

  app.get('/api/ai/capabilities', async () => ({
    success: true,
    data: {
      enabled: capabilities.enabled,
      configured: capabilities.configured,
      mode: capabilities.mode,
      model: capabilities.mode === 'llm' ? 'nv-demo-chat' : '',
      tools: AI_TOOLS.map((t) => ({ ...t })),
      speech: { asr_configured: speech.switches().asr, tts_configured: speech.switches().tts },
    },
  }));

  app.get('/api/ai/history', async (request) => {
    const q = queryOf(request);
    const conversation = conversationOf(request, q.conversation_id);
    const before = q.before_id === undefined ? null : wholeParam(q.before_id, 'before_id', 0, 1, 999_999);
    const older = conversation.messages.filter((m) => before === null || m.id < before);
    // Pages run backwards from the newest message. With 45 messages the first page holds 26 to 45;
    // passing the id of number 26 as before_id gives 6 to 25, and the last page holds 1 to 5 with
    // has_more false. This relies on messages being stored oldest first.
    const page = older.slice(Math.max(0, older.length - HISTORY_PAGE));
    return {
      success: true,
      data: {
        title: conversation.title,
        messages: page.map((m) => ({ ...m, refs: m.refs.map((r) => ({ ...r })) })),
        has_more: older.length > page.length,
      },
    };
  });

  app.get('/api/ai/conversations', async (request) => {
    const q = queryOf(request);
    const limit = wholeParam(q.limit, 'limit', 20, 1, 100);
    const offset = q.offset === undefined ? 0 : wholeParam(q.offset, 'offset', 0, 0, 100_000);
    const search = (q.q ?? '').trim();
    // Newest first, compared as text, so the stamps must share a format that sorts by time.
    const all = owned(request)
      .filter((c) => search === '' || c.title.includes(search))
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at));
    return {
      success: true,
      data: {
        items: all.slice(offset, offset + limit).map((c) => ({
          id: c.id,
          title: c.title,
          message_count: c.messages.length,
          updated_at: c.updated_at,
        })),
        has_more: offset + limit < all.length,
        total: all.length,
      },
    };
  });

  app.post('/api/ai/conversations/fork', async (request) => {
    // A body that is not an object is read as an empty one, so the request ends in the usual 404
    // instead of a type error.
    const body = isObject(request.body) ? request.body : {};
    const source = conversationOf(request, body.conversation_id);
    // Messages get new ids, so feedback on the copy can be told from feedback on the source. The
    // spread is shallow: both messages share one refs array.
    const copy: SeedAiConversation = {
      id: `f${String(nextConversation++).padStart(3, '0')}`,
      owner: source.owner,
      title: `${source.title}（副本）`,
      updated_at: now(),
      messages: source.messages.map((m) => ({ ...m, id: nextMessageId++ })),
    };
    conversations.push(copy);
    return { success: true, data: { conversation_id: copy.id } };
  });

  app.patch('/api/ai/conversations/:id', async (request) => {
    const conversation = conversationOf(request, (request.params as { id: string }).id);
    const body = isObject(request.body) ? request.body : {};
    // updated_at stays as it is, so renaming does not move the conversation up the list.
    conversation.title = textMember(body, 'title', '标题', MAX_TITLE);
    return { success: true, data: { id: conversation.id, title: conversation.title } };
  });

  app.delete('/api/ai/conversations/:id', async (request) => {
    const conversation = conversationOf(request, (request.params as { id: string }).id);
    conversations = conversations.filter((c) => c !== conversation);
    return { success: true };
  });

  app.post('/api/ai/feedback', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    if (body.rating !== 'up' && body.rating !== 'down') throw new HttpError(400, 'rating 只能是 up 或 down');
    const messageId = idText(body.message_id);
    // The rated message must be in one of the user's own conversations. A missing id is null here
    // and equals no message id.
    const found = owned(request).some((c) => c.messages.some((m) => String(m.id) === messageId));
    if (!found) throw new HttpError(404, '消息不存在');
    // Ratings are appended, so rating a message twice leaves two entries.
    feedback.push({ message_id: messageId, rating: body.rating, reason: body.reason ?? null });
    return { success: true, data: { message_id: messageId, rating: body.rating } };
  });

  app.post('/api/ai/confirm', async (request) => {
    const user = requireSession(request).username;
    const body = isObject(request.body) ? request.body : {};
    const id = idText(body.pending_id);
    const op = id === null ? undefined : pending.get(id);
    // Unknown, expired and foreign operations share one reply, so the client learns nothing about
    // which it was.
    if (!op || op.owner !== user || op.expiresAt < Date.now()) {
      throw new HttpError(404, '待确认的操作不存在或已过期');
    }
    if (body.decision !== 'approve' && body.decision !== 'reject') {
      throw new HttpError(400, 'decision 只能是 approve 或 reject');
    }
    // Removed only after the decision proved valid: a mistyped one can be sent again, while a
    // second valid one gets the 404.
    pending.delete(op.id);
    return body.decision === 'approve'
      ? { success: true, data: { message: `已执行：${op.summary}`, status: 'done' } }
      : { success: true, data: { message: '', status: 'rejected' } };
  });

  app.get('/api/ai/drafts/batches', async (request) => {
    const user = requireSession(request).username;
    const status = (queryOf(request).status ?? '').trim();
    const items = batches
      .filter((b) => b.username === user)
      .filter((b) => status === '' || (b.status_counts[status] ?? 0) > 0)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return { success: true, data: { items: structuredClone(items) } };
  });

  const batchOf = (request: FastifyRequest, id: unknown): SeedDraftBatch => {
    const user = requireSession(request).username;
    const text = idText(id);
    // Only the user's own batches are found; an unreadable id is null and matches none.
    const found = batches.find((b) => b.batch_id === text && b.username === user);
    if (!found) throw new HttpError(404, '草稿批次不存在');
    return found;
  };

  app.post('/api/ai/drafts/confirm', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const batch = batchOf(request, body.batch_id);
    if (body.decision !== 'confirm' && body.decision !== 'discard') {
      throw new HttpError(400, 'decision 只能是 confirm 或 discard');
    }
    const drafts = batch.status_counts.draft ?? 0;
    if (drafts === 0) throw new HttpError(409, '该批次没有待确认的草稿');
    // can_confirm limits confirming only; discarding is open to the owner either way.
    if (body.decision === 'confirm' && !batch.can_confirm)
      throw new HttpError(403, '当前账号不能确认这批草稿');
    const target = body.decision === 'confirm' ? 'confirmed' : 'discarded';
    // All drafts move at once and add to earlier counts: draft 3 and confirmed 2 become draft 0
    // and confirmed 5. A repeat then finds no drafts and gets the 409.
    batch.status_counts = {
      ...batch.status_counts,
      draft: 0,
      [target]: (batch.status_counts[target] ?? 0) + drafts,
    };
    return {
      success: true,
      data: body.decision === 'confirm' ? { done_count: drafts } : { discarded_count: drafts },
    };
  });

  app.post('/api/ai/drafts/revoke', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const batch = batchOf(request, body.batch_id);
    const reason = textMember(body, 'reason', '撤销原因', 200);
    const confirmed = batch.status_counts.confirmed ?? 0;
    if (confirmed === 0) throw new HttpError(409, '该批次没有已入账的记录可撤销');
    // Confirmed records move to revoked in the same way, so a second revocation gets the 409
    // above.
    batch.status_counts = {
      ...batch.status_counts,
      confirmed: 0,
      revoked: (batch.status_counts.revoked ?? 0) + confirmed,
    };
    batch.revoked_reason = reason;
    return { success: true, data: { revoked_count: confirmed } };
  });

  app.get('/api/ai/usage', async (request) => {
    const days = wholeParam(queryOf(request).days, 'days', 7, 1, 31);
    const base = new Date(`${today()}T00:00:00`);
    const daily = [];
    // Counts down so that the oldest day comes first and the last entry is today; days=1 runs
    // once, for today alone.
    for (let i = days - 1; i >= 0; i--) {
      const d = new Date(base.getTime() - i * 86_400_000);
      const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      // A made-up figure that depends only on the day of the month, so repeated calls agree. Day 3
      // gives 23,757 modulo 23,000, which is 757, plus 12,000: 12,757.
      daily.push({ date, tokens: 12_000 + ((d.getDate() * 7919) % 23_000) });
    }
    // Today's tokens. The first model gets 80 percent, rounded, and the second the rest, so they
    // add up: 19,919 splits into 15,935 and 3,984.
    const last = daily[daily.length - 1].tokens;
    const bare = usageVariant === 'bare';
    return {
      success: true,
      data: {
        today: { requests: 18, tokens: last },
        daily,
        models: bare
          ? []
          : [
              { model: 'nv-demo-chat', requests: 15, tokens: Math.round(last * 0.8) },
              { model: 'nv-demo-lite', requests: 3, tokens: last - Math.round(last * 0.8) },
            ],
        // A request limit and no token limit.
        limits: { daily_request_limit: 200, daily_token_limit: 0 },
        source: bare ? 'estimated' : 'upstream',
      },
    };
  });

  app.get('/api/ai/alerts-brief', async () => ({
    success: true,
    data: { items: AI_ALERTS.map((a) => ({ ...a })) },
  }));

  app.post('/api/ai/converse', async (request, reply) => {
    const user = requireSession(request).username;
    const ctx = contextOf(request);
    const body = isObject(request.body) ? request.body : {};
    const question = textMember(body, 'message', '问题', MAX_QUESTION);
    const given = idText(body.conversation_id);
    let conversation: SeedAiConversation;
    // A given id must be one of the user's conversations, or the request ends in a 404; only a
    // missing one starts a new conversation.
    if (given !== null) {
      conversation = conversationOf(request, given);
    } else {
      conversation = {
        id: `n${String(nextConversation++).padStart(3, '0')}`,
        owner: user,
        title: Array.from(question).slice(0, 20).join(''),
        updated_at: now(),
        messages: [],
      };
      conversations.push(conversation);
    }
    const stamp = now();
    // The question is stored before anything is streamed, so it stays in the history even when the
    // stream is cut.
    conversation.messages.push({
      id: nextMessageId++,
      role: 'user',
      content: question,
      created_at: stamp,
      refs: [],
    });
    conversation.updated_at = stamp;
    // Reserved now because the first event already names the answer; a stream that fails leaves a
    // gap in the ids.
    const answerId = nextMessageId++;
    // Taken after the checks above, so a refused question does not use up a queued mode.
    const switchMode = streamModes.shift();
    const mode = switchMode?.mode ?? null;
    const gap = switchMode?.gapMs ?? 40;

    // The script: meta, tools, text, references, decisions, usage, done.
    const steps: Step[] = [
      {
        event: 'meta',
        data: {
          conversation_id: conversation.id,
          message_id: answerId,
          request_id: randomBytes(6).toString('hex'),
        },
      },
    ];
    let text = '';
    const refs: SeedAiMessage['refs'] = [];
    // Events held back until the text and references are out, so the decision appears below the
    // finished answer.
    const after: Step[] = [];
    // Tested before the waybill words, which such a question may contain as well; the else keeps
    // the two answers apart.
    const long = /2000 字/.test(question);
    if (long) {
      const r = longReportSteps(ctx.orgId);
      steps.push(...r.steps);
      text = r.text;
    } else if (/运单|运费/.test(question)) {
      const w = waybillSteps(ctx.orgId);
      steps.push(...w.steps);
      text += w.text;
      refs.push({
        ref_id: 'ref_waybills',
        label: '运单列表',
        route: '/freight/admin/waybills',
        snippet: '运单台账',
      });
    }
    // A separate chain from the one above, so a question on waybills and settlement gets both
    // answers, one after the other. Within the chain the first match wins: a question with both 项目
    // and 收支 gets only the project answer.
    if (/结算/.test(question)) {
      const r = settlementSteps();
      steps.push(...r.steps);
      text += (text ? '\n\n' : '') + r.text;
      refs.push({ ref_id: 'ref_overview', label: '经营分析', route: '/analytics', snippet: '结算' });
    } else if (/项目/.test(question)) {
      const r = projectSteps();
      steps.push(...r.steps);
      text += (text ? '\n\n' : '') + r.text;
      refs.push({
        ref_id: 'ref_overview',
        label: '经营分析',
        route: '/analytics',
        snippet: '项目收支',
      });
    } else if (/发票/.test(question)) {
      const r = invoiceSteps();
      steps.push(...r.steps);
      text += (text ? '\n\n' : '') + r.text;
      refs.push(
        { ref_id: 'ref_drafts', label: '草稿箱', route: '/ai/drafts', snippet: '发票草稿' },
        { ref_id: 'ref_invoice_sync', label: '发票同步', route: '/invoice/sync', snippet: '发票核对批次' },
      );
    } else if (/收入|支出|收支|趋势|图表/.test(question)) {
      const o = overviewSteps(ctx.orgId);
      steps.push(...o.steps);
      text += (text ? '\n\n' : '') + o.text;
      refs.push({
        ref_id: 'ref_overview',
        label: '经营分析',
        route: '/analytics',
        snippet: '月度收支',
      });
    }
    if (/删除|作废|审核/.test(question)) {
      const id = `p${randomBytes(4).toString('hex')}`;
      const summary = '批量审核 3 张三月凭证（记-03-0012 至 记-03-0014）';
      // Stored before the stream starts, so the operation can be found by the time the client
      // learns its id. The expiry counts from here, not from the moment the event arrives.
      pending.set(id, { id, owner: user, summary, expiresAt: Date.now() + PENDING_SECONDS * 1000 });
      after.push({
        event: 'confirm',
        data: { pending_id: id, tool: 'voucher_audit', summary, expires_in: PENDING_SECONDS },
      });
      text += `${text ? '\n\n' : ''}这项操作风险较高，需要你确认后才会执行。`;
    }
    if (/草稿|记一笔|录入|报销/.test(question)) {
      // Starts from the first seed batch for the members not set here; the seed function is called
      // again, so the stored batches stay untouched.
      const batch: SeedDraftBatch = {
        ...seedDraftBatches()[0],
        batch_id: `nb${nextBatch++}`,
        username: user,
        created_at: stamp,
        status_counts: { draft: 3 },
      };
      batches.push(batch);
      steps.push({
        event: 'tool',
        data: {
          name: 'transaction_draft_create',
          call_id: 'call_draft',
          status: 'ok',
          summary: '生成 3 条收支草稿',
        },
      });
      // The event carries a copy, so a confirmation made while the stream is running does not
      // change what it reports.
      after.push({ event: 'drafts', data: structuredClone(batch) as unknown as Record<string, unknown> });
      text += `${text ? '\n\n' : ''}已按你的描述生成 **3 条收支草稿**，确认后才会写入收支记录。`;
    }
    if (AI_LONG_ANSWER_QUESTION.test(question)) {
      text += (text ? '\n\n' : '') + AI_LONG_ANSWER;
      refs.push({ ref_id: 'ref_settle', label: '结算台账', route: '', snippet: '结算台账' });
    }
    // Still empty only if no rule above matched: the question gets the general greeting.
    if (text === '') {
      text =
        '你好，我是 AI 助手，可以帮你：\n\n- 查询运单与运费（例如「本月运单汇总」）\n- 查看月度收入与支出\n- 生成收支草稿，确认后入账\n\n请告诉我你想了解什么。';
      refs.push({ ref_id: 'ref_drafts', label: '草稿箱', route: '/ai/drafts', snippet: '待确认的草稿' });
    }
    refs.push(...EXTRA_REFS.map((r) => ({ ...r })));
    // The long answer is spread over at most 100 pieces: 2,000 characters make 100 pieces of 20,
    // and 2,050 would make 98 of up to 21.
    const size = long ? Math.ceil(Array.from(text).length / LONG_REPORT_PIECES) : 14;
    // The pause comes before each piece, so the first one is delayed as well.
    for (const piece of deltas(text, size))
      steps.push({ wait: gap }, { event: 'delta', data: { text: piece } });
    steps.push({ event: 'refs', data: { items: refs } }, ...after);
    steps.push({ event: 'usage', data: { prompt_tokens: 320, completion_tokens: Array.from(text).length } });
    steps.push({ event: 'done', data: { conversation_id: conversation.id, message_id: answerId } });

    // From here Fastify sends nothing itself, so every path below has to end, hold or destroy the
    // raw response. The checks that answer with a JSON error must therefore stay above this line.
    reply.hijack();
    const res = reply.raw;
    let closed = false;
    // Set before the server destroys the response, so the close handler does not count that as the
    // client leaving.
    let cutByUs = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const sleep = (ms: number) =>
      new Promise<void>((resolve) => {
        const t = setTimeout(() => {
          timers.delete(t);
          resolve();
        }, ms);
        timers.add(t);
      });
    res.on('close', () => {
      // close also follows a normal end, when everything has been written; that case is no
      // interruption.
      if (res.writableFinished) return;
      closed = true;
      // A cleared timer never resolves its sleep, so the script stops at the pause it was in and
      // the answer is not stored.
      for (const t of timers) clearTimeout(t);
      if (cutByUs) return;
      closedStreams += 1;
      request.log.info({ conversation: conversation.id }, 'assistant stream closed by the client');
    });
    // Leaves the connection open and silent until the client closes it or HOLD_MS passes. The
    // timer is dropped on close, so it does not outlive the connection.
    const hold = () => {
      const t = setTimeout(() => {
        cutByUs = true;
        res.destroy();
      }, HOLD_MS);
      res.on('close', () => clearTimeout(t));
    };
    // Before writeHead, so the client does not even get a status line.
    if (mode === 'no_head') return hold();

    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      'x-accel-buffering': 'no',
      connection: 'keep-alive',
    });
    // Sends the status and headers at once, so the client sees the 200 before the first event is
    // written.
    res.flushHeaders();
    if (mode === 'empty') return res.end();

    const eol = mode === 'crlf' ? '\r\n' : '\n';
    const write = (bytes: Buffer) => {
      if (!closed) res.write(bytes);
    };
    const send = async (event: string, data: Record<string, unknown>) => {
      const frame = Buffer.from(`event: ${event}${eol}data: ${JSON.stringify(data)}${eol}${eol}`);
      // The first byte from 0x80 up starts a character beyond ASCII. 运 is E8 BF 90 in UTF-8: E8
      // goes out first, BF 90 follows 30 ms later, and a reader must join them before decoding. A
      // piece of plain ASCII gives -1 and goes out whole.
      const first = frame.findIndex((b) => b >= 0x80);
      if (mode === 'split' && event === 'delta' && first > 0) {
        // The first character beyond ASCII leaves in two writes, split after its first byte.
        write(frame.subarray(0, first + 1));
        await sleep(30);
        write(frame.subarray(first + 1));
      } else {
        write(frame);
      }
      // Told after the write; in split mode that is after the second half.
      demo.onStreamWrite?.(event, Date.now());
    };

    let deltasSent = 0;
    for (const step of steps) {
      if (closed) return;
      if ('wait' in step) {
        if (mode === 'keepalive') {
          // Cuts the pause into slices of at most 50 ms with a comment line before each: 300 ms
          // gives six. Lines that start with a colon are comments in server-sent events, so
          // clients skip them.
          for (let waited = 0; waited < step.wait; waited += 50) {
            write(Buffer.from(`: keep-alive${eol}${eol}`));
            await sleep(Math.min(50, step.wait - waited));
          }
        } else {
          await sleep(step.wait);
        }
        continue;
      }
      await send(step.event, step.data);
      if (step.event !== 'delta') continue;
      deltasSent += 1;
      // The faults below strike right after the first piece of text; later pieces pass straight
      // on.
      if (deltasSent > 1) continue;
      if (mode === 'error') {
        // The stream ends without a done event, and the answer does not reach the history.
        await send('error', { message: '上游模型暂时不可用，请稍后再试', code: 'upstream_unavailable' });
        return res.end();
      }
      if (mode === 'silence') return hold();
      if (mode === 'abort') {
        // Gives the first piece time to leave, as destroy drops what is still buffered.
        await sleep(20);
        cutByUs = true;
        return res.destroy();
      }
    }
    if (closed) return;
    // Reached only when the whole script has been sent. The answer is stored before the response
    // ends, so a client that reads the history after the stream finds it there.
    conversation.messages.push({ id: answerId, role: 'assistant', content: text, created_at: now(), refs });
    conversation.updated_at = now();
    res.end();
  });

  // Without test mode the routes below are not registered at all.
  if (!demo.testMode) return;

  // Test switches: the capabilities the server reports, and how the next answer streams behave.
  app.post('/__test/ai/capabilities', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    // A switch left out keeps its value, and any value other than true turns it off. An unknown
    // mode keeps the current one.
    capabilities = {
      enabled: body.enabled === undefined ? capabilities.enabled : body.enabled === true,
      configured: body.configured === undefined ? capabilities.configured : body.configured === true,
      mode: body.mode === 'rule' ? 'rule' : body.mode === 'llm' ? 'llm' : capabilities.mode,
    };
    if (body.speech !== undefined) speech.setSpeech(body.speech === true);
    return {
      success: true,
      data: { ...capabilities, speech: speech.switches().asr && speech.switches().tts },
    };
  });

  app.post('/__test/ai/stream', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const mode = body.mode as StreamMode;
    // The cast above checks nothing at run time; this test keeps unknown modes out of the queue.
    if (!STREAM_MODES.includes(mode)) throw new HttpError(400, `mode 必须是 ${STREAM_MODES.join('、')} 之一`);
    // Anything but a positive whole number counts as once.
    const times =
      typeof body.times === 'number' && Number.isInteger(body.times) && body.times > 0 ? body.times : 1;
    // A gap outside 0 to 10,000 ms falls back to the mode's default. The slow mode differs from a
    // normal stream only in this gap.
    const gapMs =
      typeof body.gapMs === 'number' &&
      Number.isInteger(body.gapMs) &&
      body.gapMs >= 0 &&
      body.gapMs <= 10_000
        ? body.gapMs
        : mode === 'slow' || mode === 'keepalive'
          ? 300
          : 40;
    // Entries join the end of the queue: times 3 shapes three answers, after those already queued.
    for (let i = 0; i < times; i++) streamModes.push({ mode, gapMs });
    return { success: true };
  });

  app.post('/__test/ai/usage', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    if (body.variant !== 'upstream' && body.variant !== 'bare') {
      throw new HttpError(400, 'variant 必须是 upstream 或 bare');
    }
    usageVariant = body.variant;
    return { success: true };
  });

  // closed_streams counts streams the client left early, not those the server cut; pending counts
  // operations that have not been decided.
  app.get('/__test/ai/state', async () => ({
    success: true,
    data: { closed_streams: closedStreams, feedback: structuredClone(feedback), pending: pending.size },
  }));
}
