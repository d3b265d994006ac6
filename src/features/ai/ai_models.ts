// The assistant's records and the lenient readers they are built with. No reader throws: a missing
// or mistyped member becomes an empty text, 0, false, an empty list or an empty map.

import { isJsonMap, type JsonRecord as Json } from '../../core/net/json';
import { Fmt } from '../../shared/ui/fmt';

// The white space the assistant trims: String.prototype.trim's set plus U+0085 (NEL).
const _ws = '\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';
const _wsEdges = new RegExp(`^[${_ws}]+|[${_ws}]+$`, 'g');
const _wsStart = new RegExp(`^[${_ws}]+`);
const _notWs = new RegExp(`[^${_ws}]`);

/** The text with the assistant's white space removed at both ends. */
export function aiTrim(text: string): string {
  return text.replace(_wsEdges, '');
}

/** Whether the text has more than the assistant's white space: `aiTrim(text) !== ''`, read only up to
 * its first other character, so a long answer is not copied to ask. */
export function aiHasText(text: string): boolean {
  return _notWs.test(text);
}

/** The text with the assistant's white space removed at its start only. */
export function aiTrimStart(text: string): string {
  return text.replace(_wsStart, '');
}

// JSON cannot tell 12.0 from 12: a whole number is written without a point.
function _numberText(n: number): string {
  return String(n);
}

function _nested(v: unknown): string {
  return v === null || v === undefined ? 'null' : aiText(v);
}

/** The text form of any JSON value; absent and null give the empty text. */
export function aiText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return _numberText(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (Array.isArray(v)) return `[${v.map(_nested).join(', ')}]`;
  if (typeof v === 'object') {
    return `{${Object.entries(v as Json)
      .map(([k, m]) => `${k}: ${_nested(m)}`)
      .join(', ')}}`;
  }
  return String(v);
}

const _wholeText = /^[+-]?\d+$/;
const _decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const _int64Max = 9223372036854775807n;
const _int64Min = -9223372036854775808n;

/** A whole number: numbers truncated toward zero, text read as plain decimal digits, else 0. */
export function aiInt(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : 0;
  const t = aiTrim(aiText(v));
  if (!_wholeText.test(t)) return 0;
  const big = BigInt(t);
  return big > _int64Max || big < _int64Min ? 0 : Number(big);
}

/** A whole number read by the integer rule, or null when the text is no whole number. */
export function aiIntOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : null;
  const t = aiTrim(aiText(v));
  return _wholeText.test(t) ? aiInt(t) : null;
}

/** true, false, a non-zero number, or exactly "1", "true", "yes" in any case (untrimmed). */
export function aiBool(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  const t = aiText(v).toLowerCase();
  return t === '1' || t === 'true' || t === 'yes';
}

/** A decimal: numbers as they are, text with sign, fraction and exponent, else null. */
export function aiDecimalOrNull(v: unknown): number | null {
  if (typeof v === 'number') return v;
  const t = aiTrim(aiText(v));
  return _decimalText.test(t) ? Number(t) : null;
}

/** A decimal by the decimal rule; 0 when unreadable. */
export function aiDecimal(v: unknown): number {
  return _decimalOrNull(v) ?? 0;
}

/** A copy of a JSON object; anything else gives an empty object. */
export function aiObject(v: unknown): Json {
  return isJsonMap(v) ? { ...v } : {};
}

function _list(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v : [];
}

/** Copies of the JSON objects in a list; anything else gives none. */
export function aiMaps(v: unknown): Json[] {
  return _list(v)
    .filter(isJsonMap)
    .map((m) => ({ ...m }));
}

function _texts(v: unknown): readonly string[] {
  return Object.freeze(_list(v).map(aiText));
}

/** `text`, or `fallback` when it is empty. */
export function aiOr(text: string, fallback: string): string {
  return text === '' ? fallback : text;
}

/** A decimal in its plain form: a whole value keeps a point and one zero (12 gives "12.0"). */
export function plainDecimal(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
}

/** Rounded to exactly two decimals as every amount is (1.005 gives "1.01"), no separators. */
export function twoDecimals(n: number): string {
  return Fmt.fixed(n, 2);
}

const _str = aiText;
const _int = aiInt;
const _bool = aiBool;
const _d = aiDecimal;
const _map = aiObject;
const _maps = aiMaps;
const _or = aiOr;
const _decimalOrNull = aiDecimalOrNull;

/* ------------------------------------------------------------ capabilities */

export class AiToolSpec {
  constructor() {
    Object.freeze(this);
  }

  static fromJson(_json: Json): AiToolSpec {
    return new AiToolSpec();
  }
}

export class AiCapabilities {
  constructor(
    readonly enabled: boolean,
    readonly configured: boolean,
    readonly mode: string,
    readonly model: string,
    readonly tools: readonly AiToolSpec[],
    readonly asrConfigured: boolean,
    readonly ttsConfigured: boolean,
  ) {
    Object.freeze(this);
  }

  get isLlm(): boolean {
    return this.mode === 'llm';
  }

  /** The whole reply: its `data` object when there is one, else the reply itself. */
  static fromJson(json: Json): AiCapabilities {
    const src = isJsonMap(json.data) ? json.data : json;
    const speech = _map(src.speech);
    return new AiCapabilities(
      _bool(src.enabled),
      _bool(src.configured),
      _or(_str(src.mode), 'rule'),
      _str(src.model),
      Object.freeze(_maps(src.tools).map((t) => AiToolSpec.fromJson(t))),
      _bool(speech.asr_configured),
      _bool(speech.tts_configured),
    );
  }
}

/* ------------------------------------------------------------------ tools */

const _toolLabels: Readonly<Record<string, string>> = {
  system_capabilities: '可用能力',
  knowledge_search: '使用说明',
  waybill_query: '运单查询',
  waybill_stats: '运单统计',
  settlement_summary: '结算台账',
  project_finance_summary: '项目财务',
  project_ledger_query: '项目明细',
  invoice_summary: '发票统计',
  arap_summary: '往来账',
  voucher_query: '凭证查询',
  account_balance: '科目余额',
  report_query: '报表取数',
  business_overview: '经营概览',
  system_navigation: '页面导航',
  transaction_draft_create: '收支草稿',
  waybill_draft_create: '运单草稿',
  waybill_slip_draft_create: '过磅草稿',
  account_draft_create: '账号草稿',
  sales_payment_draft_create: '回款草稿',
  doc_draft_create: '单据草稿',
  payment_draft_create: '付款草稿',
  voucher_draft_create: '凭证草稿',
  aux_item_draft_create: '核算项目草稿',
  setting_draft_create: '设置草稿',
  red_invoice_draft_create: '红票草稿',
};

export class AiTableData {
  constructor(
    readonly title: string,
    readonly columns: readonly string[],
    readonly rows: readonly (readonly string[])[],
    readonly footer: readonly string[],
    readonly moneyCols: ReadonlySet<number>,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): AiTableData {
    return new AiTableData(
      _or(_str(json.title), '查询结果'),
      _texts(json.columns),
      Object.freeze(_list(json.rows).map((r) => (Array.isArray(r) ? _texts(r) : Object.freeze([])))),
      _texts(json.footer),
      new Set(_list(json.money_cols).map(_int)),
    );
  }
}

export class AiChartPoint {
  constructor(
    readonly name: string,
    readonly value: number,
  ) {
    Object.freeze(this);
  }
}

export class AiChartSeries {
  constructor(
    readonly data: readonly number[],
    readonly color: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): AiChartSeries {
    return new AiChartSeries(Object.freeze(_list(json.data).map(_d)), _str(json.color));
  }
}

export class AiChartSpec {
  constructor(
    readonly chartType: string,
    readonly title: string,
    readonly labels: readonly string[],
    readonly series: readonly AiChartSeries[],
    readonly data: readonly AiChartPoint[],
  ) {
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    if (this.data.length > 0) return false;
    if (this.labels.length === 0) return true;
    return !this.series.some((s) => s.data.length > 0);
  }

  static fromJson(json: Json): AiChartSpec {
    return new AiChartSpec(
      _or(_str(json.chart_type), 'bar'),
      _str(json.title),
      _texts(json.labels),
      Object.freeze(_maps(json.series).map((s) => AiChartSeries.fromJson(s))),
      Object.freeze(_maps(json.data).map((p) => new AiChartPoint(_str(p.name), _d(p.value)))),
    );
  }
}

export class AiChartPayload {
  constructor(
    readonly title: string,
    readonly charts: readonly AiChartSpec[],
  ) {
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.charts.every((c) => c.isEmpty);
  }

  static fromJson(json: Json): AiChartPayload {
    return new AiChartPayload(
      _or(_str(json.title), '图表'),
      Object.freeze(
        _maps(json.charts)
          .map((c) => AiChartSpec.fromJson(c))
          .filter((c) => !c.isEmpty),
      ),
    );
  }
}

/** One tool call of an answer; status, summary, table and chart follow later events of the call. */
export class AiToolChip {
  constructor(
    readonly name: string,
    readonly label: string,
    public status: string,
    public summary: string,
    public table: AiTableData | null,
    public chart: AiChartPayload | null,
    readonly durationMs: number,
    readonly callId: string,
  ) {}

  get busy(): boolean {
    return this.status === 'running';
  }

  /** A copy, so a merge never changes a chip an earlier snapshot still shows. */
  copy(): AiToolChip {
    return new AiToolChip(
      this.name,
      this.label,
      this.status,
      this.summary,
      this.table,
      this.chart,
      this.durationMs,
      this.callId,
    );
  }

  static fromEvent(json: Json): AiToolChip {
    const name = _str(json.name);
    return new AiToolChip(
      name,
      Object.hasOwn(_toolLabels, name) ? _toolLabels[name] : name,
      _or(_str(json.status), 'running'),
      _str(json.summary),
      isJsonMap(json.table) ? AiTableData.fromJson({ ...json.table }) : null,
      isJsonMap(json.chart) ? AiChartPayload.fromJson({ ...json.chart }) : null,
      _int(json.duration_ms),
      _str(json.call_id),
    );
  }
}

/* ------------------------------------------------------ references, pending */

export class AiRef {
  constructor(
    readonly refId: string,
    readonly label: string,
    readonly route: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): AiRef {
    return new AiRef(_str(json.ref_id), _str(json.label), _str(json.route));
  }
}

/** Each object of a list read as a reference; other elements skipped. */
export function aiRefsOf(v: unknown): readonly AiRef[] {
  return Object.freeze(_maps(v).map((r) => AiRef.fromJson(r)));
}

export class AiPending {
  constructor(
    readonly pendingId: string,
    readonly summary: string,
    readonly expiresIn: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): AiPending {
    return new AiPending(_str(json.pending_id), _str(json.summary), _int(json.expires_in));
  }
}

/* ------------------------------------------------------- history, sessions */

export class AiHistoryMessage {
  constructor(
    readonly id: string,
    readonly role: string,
    readonly content: string,
    readonly createdAt: string,
    readonly refs: readonly AiRef[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): AiHistoryMessage {
    return new AiHistoryMessage(
      _str(json.id),
      _str(json.role),
      _str(json.content),
      _str(json.created_at),
      aiRefsOf(json.refs),
    );
  }
}

export class AiConversation {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly messageCount: number,
    readonly updatedAt: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): AiConversation {
    return new AiConversation(
      _str(json.id),
      _or(_str(json.title), '未命名会话'),
      _int(json.message_count),
      _str(json.updated_at),
    );
  }
}

/* ------------------------------------------------------------------ usage */

export class AiUsageDay {
  constructor(
    readonly date: string,
    readonly tokens: number,
  ) {
    Object.freeze(this);
  }

  get shortDate(): string {
    return this.date.length < 10 ? this.date : this.date.slice(5);
  }

  static fromJson(json: Json): AiUsageDay {
    return new AiUsageDay(_str(json.date), _int(json.tokens));
  }
}

export class AiUsageModel {
  constructor(
    readonly model: string,
    readonly requests: number,
    readonly tokens: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): AiUsageModel {
    return new AiUsageModel(_str(json.model), _int(json.requests), _int(json.tokens));
  }
}

export class AiUsage {
  constructor(
    readonly todayRequests: number,
    readonly todayTokens: number,
    readonly daily: readonly AiUsageDay[],
    readonly models: readonly AiUsageModel[],
    readonly dailyRequestLimit: number,
    readonly dailyTokenLimit: number,
    readonly source: string,
  ) {
    Object.freeze(this);
  }

  get dailyMax(): number {
    return this.daily.reduce((max, d) => Math.max(max, d.tokens), 0);
  }

  static fromJson(json: Json): AiUsage {
    const today = _map(json.today);
    const limits = _map(json.limits);
    return new AiUsage(
      _int(today.requests),
      _int(today.tokens),
      Object.freeze(_maps(json.daily).map((d) => AiUsageDay.fromJson(d))),
      Object.freeze(_maps(json.models).map((m) => AiUsageModel.fromJson(m))),
      _int(limits.daily_request_limit),
      _int(limits.daily_token_limit),
      _or(_str(json.source), 'estimated'),
    );
  }
}

/* -------------------------------------------------------------------- OCR */

export class AiOcrResult {
  constructor(
    readonly fields: Readonly<Json>,
    readonly rawText: string,
  ) {
    Object.freeze(this);
  }

  get summary(): string {
    const parts: string[] = [];
    const no = _str(this.fields.invoice_no);
    if (no !== '') parts.push(`票号 ${no}`);
    const amount = this.fields.amount;
    if (amount !== undefined && amount !== null && _str(amount) !== '') {
      const value = _decimalOrNull(amount);
      if (value !== null) parts.push(`金额 ¥${twoDecimals(value)}`);
    }
    const date = _str(this.fields.invoice_date);
    if (date !== '') parts.push(`日期 ${date}`);
    return parts.join('，');
  }

  static fromJson(json: Json): AiOcrResult {
    return new AiOcrResult(Object.freeze(_map(json.fields)), _str(json.raw_text));
  }
}
