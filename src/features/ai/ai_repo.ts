/*
 * Turns calls from the assistant's screens into HTTP requests and turns the replies into typed,
 * mostly frozen values. Ordinary calls go through the shared client's verb methods, then through a
 * small unwrapping step that insists on a JSON object and picks its "data" part before a model or
 * text is built. The streamed answer and the speech audio go straight to the client's transport
 * instead, so status checks and error wording for those two are handled here. Failures of these
 * two calls are mapped to exceptions with user-readable text, with the server's own message
 * preferred when one can be extracted. The repository holds nothing but the client, so calls do
 * not depend on each other's order.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import type { ApiClient } from '../../core/net/api_client';
import { ApiException } from '../../core/net/api_exception';
import { isJsonMap, JsonFormatError, type JsonRecord as Json } from '../../core/net/json';
import { parseJson } from '../../core/net/json_parse';
import { pathSegment } from '../../core/net/path_segment';
import { apiClientProvider } from '../../core/providers';
import { headerOf, readAllBytes, TransportError, type TransportResponse } from '../../core/net/transport';
import {
  aiText,
  aiTrim,
  AiCapabilities,
  AiConversation,
  AiHistoryMessage,
  AiOcrResult,
  AiUsage,
} from './ai_models';
import { AiDraftBatch } from './ai_draft_batch';
import { AI_SSE_IDLE_MS, AiCancelled, AiSseIdleTimeout, parseSseEvents, type AiSseEvent } from './ai_sse';

/**
 * Renaming and deleting append one checked id segment to the conversations path; the other paths
 * are used as they stand, with ids travelling in the query or the body.
 */
const CAPABILITIES_PATH = '/api/ai/capabilities';
const CONVERSE_PATH = '/api/ai/converse';
const HISTORY_PATH = '/api/ai/history';
const CONVERSATIONS_PATH = '/api/ai/conversations';
const FORK_PATH = '/api/ai/conversations/fork';
const FEEDBACK_PATH = '/api/ai/feedback';
const CONFIRM_PATH = '/api/ai/confirm';
const DRAFT_BATCHES_PATH = '/api/ai/drafts/batches';
const DRAFTS_CONFIRM_PATH = '/api/ai/drafts/confirm';
const DRAFTS_REVOKE_PATH = '/api/ai/drafts/revoke';
const USAGE_PATH = '/api/ai/usage';
const ALERTS_PATH = '/api/ai/alerts-brief';
const OCR_PATH = '/api/ai/ocr-upload';
const ASR_PATH = '/api/ai/asr';
const TTS_PATH = '/api/ai/tts';

/**
 * `hasMore` is true only when the server sends the literal true; a missing flag or a value such as
 * 1 reads as false and ends paging.
 */
export interface AiHistoryPage {
  readonly hasMore: boolean;
  readonly messages: readonly AiHistoryMessage[];
  readonly title: string;
}

/**
 * `total` is the server's count when it sends a finite number, otherwise just the number of items
 * on this page, so it can understate the full list.
 */
export interface AiConversationPage {
  readonly hasMore: boolean;
  readonly items: readonly AiConversation[];
  readonly total: number;
}

export interface AiDecisionResult {
  readonly message: string;
  readonly status: string;
}

/**
 * `level` falls back to 'info' when the server leaves it out, and entries with an empty title are
 * dropped before a caller sees them.
 */
export interface AiAlert {
  readonly level: string;
  readonly title: string;
}

export interface AiConverseOptions {
  /** Set on the repeated request after a re-login; a second 401 is not retried. */
  retried?: boolean;
  /** The parser's limit between two chunks of the answer. */
  idleMs?: number;
}

/** The assistant's endpoints for every user; administration lives elsewhere. */
export interface AiRepository {
  capabilities(): Promise<AiCapabilities>;
  /**
   * Errors surface while iterating, not at the call itself. Aborting `cancel` ends the iteration
   * with AiCancelled when the transport reports a cancel, which lets a caller tell a stop from a
   * failure.
   */
  converse(
    text: string,
    conversationId: string | null | undefined,
    cancel: AbortSignal,
    options?: AiConverseOptions,
  ): AsyncIterable<AiSseEvent>;
  historyPage(conversationId: string, options?: { beforeId?: number | null }): Promise<AiHistoryPage>;
  conversationsPage(limit: number, offset: number, query: string): Promise<AiConversationPage>;
  renameConversation(id: string, title: string): Promise<string>;
  deleteConversation(id: string): Promise<void>;
  forkConversation(conversationId: string): Promise<string>;
  feedback(
    conversationId: string | null,
    messageId: string,
    rating: string,
    reason: string | null,
  ): Promise<void>;
  confirmPending(approve: boolean, pendingId: string): Promise<AiDecisionResult>;
  draftBatches(status: string): Promise<readonly AiDraftBatch[]>;
  confirmDrafts(batchId: string, confirm: boolean): Promise<string>;
  revokeDrafts(batchId: string, reason: string): Promise<string>;
  usage(days: number): Promise<AiUsage>;
  alertsBrief(): Promise<readonly AiAlert[]>;
  ocrInvoice(bytes: Uint8Array, fileName: string): Promise<AiOcrResult>;
  transcribe(audio: Uint8Array): Promise<string>;
  speech(text: string): Promise<Uint8Array>;
}

/** Every assistant endpoint answers a JSON object; anything else fails the call. */
function replyObject(body: unknown): Json {
  if (!isJsonMap(body)) throw new JsonFormatError('回复', ' JSON 对象');
  return body;
}

/** The reply's "data" object, else an empty object. */
function payload(body: unknown): Json {
  const reply = replyObject(body);
  // A "data" that is null, an array or a plain value also gives the empty object, so list readers
  // see no items instead of failing. For example, {"data": [1]} yields {}.
  return isJsonMap(reply.data) ? reply.data : {};
}

/** The reply's "data" object, else the reply itself. */
function payloadOrReply(body: unknown): Json {
  const reply = replyObject(body);
  return isJsonMap(reply.data) ? reply.data : reply;
}

/**
 * Only null and undefined are absent; 0, false and the empty string count as present.
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** The first of two keys that is present (null counts as absent), as text. */
function firstText(json: Json, a: string, b: string): string {
  // An empty string under the first key still wins: with {"note": "", "message": "ok"} the second
  // key is not consulted.
  return aiText(present(json[a]) ? json[a] : json[b]);
}

/** An id as exactly one path segment; an empty or dot segment could address another endpoint. */
function segment(id: string): string {
  return pathSegment(id, '会话编号');
}

/** An answer whose stream broke off after it began. */
const ANSWER_CUT_TEXT = '回答中断：与服务器的连接在回答途中断开，请重试';

function bytesText(bytes: Uint8Array): string {
  // Non-fatal decoding replaces malformed bytes with U+FFFD, so a damaged error body still gives
  // text and does not raise a second error over the first.
  return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
}

/** The text of a failed reply as the client received it: bytes, text, or a decoded JSON value. */
function failedBodyText(res: TransportResponse | undefined): string {
  if (!res) return '';
  // Bytes are tested first, and an empty array is still truthy, so a zero-length body ends here as
  // the empty text.
  if (res.bytes) return bytesText(res.bytes);
  if (typeof res.body === 'string') return res.body;
  return res.body === null || res.body === undefined ? '' : JSON.stringify(res.body);
}

function speechFailure(message: string | null, status: number): ApiException {
  // The server's own message wins, then the special wording for 503, then a generic one. Status 0
  // stands for no reply at all and is worded as a network fault instead of "HTTP 0".
  if (message !== null) return new ApiException(message, status);
  if (status === 503) return new ApiException('语音播报服务未配置', status);
  return new ApiException(`语音合成失败（HTTP ${status === 0 ? '网络异常' : status}）`, status);
}

/** The one client of the assistant's endpoints; each screen makes its own over the shared client. */
export class HttpAiRepository implements AiRepository {
  constructor(readonly client: ApiClient) {}

  async capabilities(): Promise<AiCapabilities> {
    // Capabilities are read from the top level of the reply; a "data" wrapper is not unwrapped
    // here.
    return AiCapabilities.fromJson(replyObject(await this.client.get(CAPABILITIES_PATH)));
  }

  /** The answer to a question as a stream of events; nothing is sent before it is iterated. */
  async *converse(
    text: string,
    conversationId: string | null | undefined,
    cancel: AbortSignal,
    { retried = false, idleMs = AI_SSE_IDLE_MS }: AiConverseOptions = {},
  ): AsyncGenerator<AiSseEvent, void, undefined> {
    const data: Json = { message: text, channel: 'app' };
    // Null, undefined and the empty string all leave the key out, so the request names no
    // conversation.
    if (conversationId) data.conversation_id = conversationId;
    let res: TransportResponse;
    try {
      res = await this.client.transport.request({
        method: 'POST',
        path: CONVERSE_PATH,
        headers: { Accept: 'text/event-stream' },
        data,
        signal: cancel,
        responseType: 'stream',
        // The answer may take long to start; the parser's idle limit guards the body.
        timeouts: { receiveMs: 0 },
      });
    } catch (e) {
      // Covers only failures to obtain a response; errors during the body are mapped separately
      // below, because by then a connection existed.
      throw HttpAiRepository._failure(e);
    }
    // A missing status becomes 0, which is not 200 and so takes the failure path.
    const status = res.status || 0;
    if (status === 200) {
      // A 200 without a body, or one declaring zero length, would otherwise look like an answer
      // that finished with no events.
      if (!res.stream || headerOf(res.headers, 'content-length') === '0') {
        // The unused stream is released before throwing; a rejection from that release is
        // swallowed so that it cannot replace the exception below.
        await res.stream?.cancel().catch(() => undefined);
        throw new ApiException('服务未返回内容', status);
      }
      try {
        // Delegation passes events on one by one, and a consumer that leaves its loop early also
        // ends the parser's generator.
        yield* parseSseEvents(res.stream, { idleMs });
      } catch (e) {
        throw HttpAiRepository._readFailure(e);
      }
      return;
    }
    // The error body is read before any re-login, as its text is needed for the final exception if
    // the login is declined or does not help.
    const body = await HttpAiRepository._readAll(res.stream);
    // Control passes here at most once per question: a 401 asks for a re-login, success repeats
    // the request with `retried` set, and a second 401 then falls through to the exception below.
    // A re-login that returns false falls through as well.
    if (status === 401 && !retried && this.client.onReauth) {
      if (await this.client.onReauth()) {
        // The user may stop the question while the login is open; without this check the question
        // would be sent again regardless.
        if (cancel.aborted) throw new AiCancelled();
        yield* this.converse(text, conversationId, cancel, { retried: true, idleMs });
        return;
      }
    }
    // For example, a 502 with an HTML page yields no usable message, so the text becomes 请求失败（HTTP
    // 502）.
    throw new ApiException(HttpAiRepository._envelopeMessage(body) ?? `请求失败（HTTP ${status}）`, status);
  }

  /**
   * A failure while the answer's body is read. The connection was made, so a lost connection or a
   * failed read cut the answer short: it says so, rather than that no connection could be made.
   */
  private static _readFailure(e: unknown): unknown {
    // Timeouts, cancels and certificate errors keep their usual mapping. The exception made here
    // carries no status, since the response itself had arrived as 200.
    if (e instanceof TransportError && (e.kind === 'connection' || e.kind === 'other')) {
      return new ApiException(ANSWER_CUT_TEXT);
    }
    return HttpAiRepository._failure(e);
  }

  private static _failure(e: unknown): unknown {
    // Errors already in their final form pass unchanged, so the empty-content or cancel case is
    // not wrapped twice.
    if (e instanceof AiCancelled || e instanceof ApiException) return e;
    if (e instanceof AiSseIdleTimeout) return new ApiException('响应超时：服务长时间没有返回内容，请重试');
    if (e instanceof TransportError) {
      return e.kind === 'cancel'
        ? new AiCancelled()
        : new ApiException(HttpAiRepository._transportMessage(e));
    }
    // Anything unrecognised is passed on as it is, so a programming error is not disguised as a
    // network message.
    return e;
  }

  /** The whole of a streamed body as text; the empty text when there is none or it fails. */
  static async _readAll(stream: ReadableStream<Uint8Array> | undefined): Promise<string> {
    if (!stream) return '';
    // The body serves only to word an error, so a failed read gives up the message but lets the
    // caller still report the HTTP status.
    try {
      return bytesText(await readAllBytes(stream));
    } catch {
      return '';
    }
  }

  /** The message a failed reply body carries, or null. */
  static _envelopeMessage(text: string): string | null {
    const trimmed = aiTrim(text);
    if (trimmed === '') return null;
    let parsed: unknown;
    try {
      parsed = parseJson(trimmed);
    } catch {
      // Text that is not JSON is shown only if it is short and does not start like markup. The
      // limit counts the untrimmed text: "Bad gateway" is 11 characters and passes, while 200
      // characters or more give null.
      return trimmed.startsWith('<') || text.length >= 200 ? null : trimmed;
    }
    if (!isJsonMap(parsed)) return null;
    // The order is the priority, and blank or non-string values are skipped: {"error": {},
    // "message": " busy "} gives "busy".
    for (const key of ['error', 'message', 'detail', 'msg']) {
      const v = parsed[key];
      if (typeof v === 'string' && aiTrim(v) !== '') return aiTrim(v);
    }
    return null;
  }

  static _transportMessage(e: unknown): string {
    const kind = e instanceof TransportError ? e.kind : 'other';
    switch (kind) {
      case 'timeout':
        return '网络超时，请检查网络后重试';
      case 'connection':
        return '无法连接服务器，请检查网络';
      case 'certificate':
        return '服务器证书校验失败';
      default: {
        const text = e instanceof Error ? e.message : '';
        return `网络异常：${text || '未知错误'}`;
      }
    }
  }

  async historyPage(
    conversationId: string,
    { beforeId }: { beforeId?: number | null } = {},
  ): Promise<AiHistoryPage> {
    const query: Json = { conversation_id: conversationId };
    // Null, zero and negative ids send no cursor.
    if (beforeId != null && beforeId > 0) query.before_id = beforeId;
    const data = payload(await this.client.get(HISTORY_PATH, { query }));
    // Entries that are not objects are dropped, so the page may hold fewer messages than the
    // server's array.
    const messages = Array.isArray(data.messages) ? data.messages.filter(isJsonMap) : [];
    return Object.freeze({
      messages: Object.freeze(messages.map((m) => AiHistoryMessage.fromJson({ ...m }))),
      title: aiText(data.title),
      hasMore: data.has_more === true,
    });
  }

  async conversationsPage(limit: number, offset: number, query: string): Promise<AiConversationPage> {
    const params: Json = { limit, offset };
    // A blank search is left out of the request entirely, so it does not act as a filter.
    const q = aiTrim(query);
    if (q !== '') params.q = q;
    const data = payload(await this.client.get(CONVERSATIONS_PATH, { query: params }));
    const items = Object.freeze(
      (Array.isArray(data.items) ? data.items.filter(isJsonMap) : []).map((c) =>
        AiConversation.fromJson({ ...c }),
      ),
    );
    // A fractional total is cut towards zero, 12.7 becoming 12; a string such as "12" or a missing
    // value falls back to this page's item count.
    const total =
      typeof data.total === 'number' && Number.isFinite(data.total) ? Math.trunc(data.total) : items.length;
    return Object.freeze({ items, hasMore: data.has_more === true, total });
  }

  async renameConversation(id: string, title: string): Promise<string> {
    const data = payloadOrReply(await this.client.patch(`${CONVERSATIONS_PATH}/${segment(id)}`, { title }));
    // The server's title takes precedence because it may differ from the one sent; the sent title
    // is returned only when the reply has none.
    return present(data.title) ? aiText(data.title) : title;
  }

  async deleteConversation(id: string): Promise<void> {
    // The content is not used, but a reply that is not a JSON object still rejects the call.
    replyObject(await this.client.delete(`${CONVERSATIONS_PATH}/${segment(id)}`));
  }

  async forkConversation(conversationId: string): Promise<string> {
    const data = payloadOrReply(
      await this.client.post(FORK_PATH, { data: { conversation_id: conversationId } }),
    );
    return aiText(data.conversation_id);
  }

  async feedback(
    conversationId: string | null,
    messageId: string,
    rating: string,
    reason: string | null,
  ): Promise<void> {
    // A null conversation or reason is put in the body as null, not left out.
    replyObject(
      await this.client.post(FEEDBACK_PATH, {
        data: { message_id: messageId, rating, conversation_id: conversationId, reason },
      }),
    );
  }

  async confirmPending(approve: boolean, pendingId: string): Promise<AiDecisionResult> {
    const data = payloadOrReply(
      await this.client.post(CONFIRM_PATH, {
        data: { pending_id: pendingId, decision: approve ? 'approve' : 'reject' },
      }),
    );
    return Object.freeze({ message: aiText(data.message), status: aiText(data.status) });
  }

  async draftBatches(status: string): Promise<readonly AiDraftBatch[]> {
    const query: Json = {};
    // An empty status means no status filter is sent.
    if (status !== '') query.status = status;
    const data = payload(await this.client.get(DRAFT_BATCHES_PATH, { query }));
    const items = Array.isArray(data.items) ? data.items.filter(isJsonMap) : [];
    return Object.freeze(items.map((b) => AiDraftBatch.fromJson({ ...b })));
  }

  async confirmDrafts(batchId: string, confirm: boolean): Promise<string> {
    const data = payloadOrReply(
      await this.client.post(DRAFTS_CONFIRM_PATH, {
        data: { batch_id: batchId, decision: confirm ? 'confirm' : 'discard' },
      }),
    );
    // The server's wording comes first. Without it, a discard gets its fixed text before any count
    // is looked at, and a confirmation uses the count: 3 gives 已写入 3 条, and 0 is still reported as
    // a number.
    const note = firstText(data, 'note', 'message');
    if (note !== '') return note;
    if (!confirm) return '草稿已作废，未写入任何数据';
    return typeof data.done_count === 'number' ? `已写入 ${aiText(data.done_count)} 条` : '已确认写入';
  }

  async revokeDrafts(batchId: string, reason: string): Promise<string> {
    const data = payloadOrReply(
      await this.client.post(DRAFTS_REVOKE_PATH, { data: { batch_id: batchId, reason } }),
    );
    const note = firstText(data, 'note', 'message');
    if (note !== '') return note;
    return typeof data.revoked_count === 'number'
      ? `已撤销 ${aiText(data.revoked_count)} 条草稿`
      : '批次已撤销';
  }

  async usage(days: number): Promise<AiUsage> {
    return AiUsage.fromJson(payload(await this.client.get(USAGE_PATH, { query: { days } })));
  }

  async alertsBrief(): Promise<readonly AiAlert[]> {
    const data = payload(await this.client.get(ALERTS_PATH));
    const items = Array.isArray(data.items) ? data.items.filter(isJsonMap) : [];
    // Titles are converted to text before the filter runs, so emptiness is judged on what would be
    // displayed.
    return Object.freeze(
      items
        .map((a) =>
          Object.freeze({ level: present(a.level) ? aiText(a.level) : 'info', title: aiText(a.title) }),
        )
        .filter((a) => a.title !== ''),
    );
  }

  async ocrInvoice(bytes: Uint8Array, fileName: string): Promise<AiOcrResult> {
    const form = new FormData();
    form.append('file', new Blob([bytes as BlobPart]), fileName);
    return AiOcrResult.fromJson(payload(await this.client.post(OCR_PATH, { data: form })));
  }

  /** The recognised text of a recording (the WAV file's contents). */
  async transcribe(audio: Uint8Array): Promise<string> {
    const form = new FormData();
    // The part's name, type and file name are fixed, so the bytes passed in must already be a WAV
    // file.
    form.append('audio', new Blob([audio as BlobPart], { type: 'audio/wav' }), 'voice.wav');
    const data = payload(await this.client.post(ASR_PATH, { data: form }));
    // Silence can come back as a successful but blank reply; it is turned into an exception so
    // that callers receive non-empty text only.
    const text = aiTrim(firstText(data, 'text', 'transcript'));
    if (text === '') throw new ApiException('没有识别到语音内容，请重试');
    return text;
  }

  /** The spoken text as audio bytes, straight from the transport (no re-login, no envelope). */
  async speech(text: string): Promise<Uint8Array> {
    let res: TransportResponse;
    try {
      res = await this.client.transport.request({
        method: 'POST',
        path: TTS_PATH,
        data: { text },
        responseType: 'bytes',
      });
    } catch (e) {
      // A rejected request may still carry the server's reply; when it does not, the status stays
      // 0 and the network wording is used.
      const reply = e instanceof TransportError ? e.response : undefined;
      const status = reply?.status ?? 0;
      let message: string | null = null;
      // A decoded object is searched for "message" before "error"; bytes or text go through the
      // envelope parser, which looks at "error" first.
      if (reply && isJsonMap(reply.body)) {
        const m = firstText(reply.body, 'message', 'error');
        message = m === '' ? null : m;
      } else {
        const bodyText = failedBodyText(reply);
        message = bodyText === '' ? null : HttpAiRepository._envelopeMessage(bodyText);
      }
      throw speechFailure(message, status);
    }
    // An empty 200 is a failure too: with no body text it ends as 语音合成失败（HTTP 200）.
    if (res.status === 200 && res.bytes && res.bytes.byteLength > 0) return res.bytes;
    const bodyText = failedBodyText(res);
    throw speechFailure(bodyText === '' ? null : HttpAiRepository._envelopeMessage(bodyText), res.status);
  }
}

/** A screen's own repository over the shared client, read once when the screen starts. */
export function useHttpAiRepository(): HttpAiRepository {
  const store = useStore();
  // The initialiser runs on the first render only, so the repository keeps one identity across
  // renders and can be used in effect dependencies; a client placed in the store later does not
  // reach it.
  const [repo] = useState(() => new HttpAiRepository(store.get(apiClientProvider)));
  return repo;
}
