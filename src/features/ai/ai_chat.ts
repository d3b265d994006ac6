import { ApiException } from '../../core/net/api_exception';
import { errorText } from '../../core/net/error_text';
import { CancelToken } from '../../shared/data/cancel_token';
import { AiChatMessage, historyToChat, mergeTool, present, storedId } from './ai_chat_message';
import { AiDraftBatch } from './ai_draft_batch';
import {
  aiHasText,
  aiRefsOf,
  aiText,
  aiTrim,
  AiPending,
  type AiCapabilities,
  type AiConversation,
} from './ai_models';
import type { AiRepository } from './ai_repo';
import { AiCancelled, type AiSseEvent } from './ai_sse';
import { answerStreamStarted } from './ai_streaming';

/** How long answer text gathers before it is shown. */
export const AI_FLUSH_MS = 70;

const EMPTY_ANSWER_NOTE = '助手没有返回正文，可能是上游返回为空。点「重试」再问一次。';

/** What a decision on drafts or a pending operation left to show, and whether it failed. */
export interface AiDecisionNote {
  readonly note: string;
  readonly failed: boolean;
}

// One question and its answer: each exchange keeps its own answer, buffer, timer and handle, so a
// stopped exchange that winds down late never touches the one asked after it.
class Exchange {
  buffer = '';
  /** Its answer shows more than white space: later text gathers. */
  hasText = false;
  timer: ReturnType<typeof setTimeout> | null = null;
  readonly cancel = new CancelToken();
  constructor(readonly answerKey: number) {}
}

/** The conversation of one assistant screen; views subscribe and read the fields after each change. */
export class AiChatController {
  messages: readonly AiChatMessage[] = [];
  capabilities: AiCapabilities | null = null;
  booting = true;
  bootError: string | null = null;
  loadingHistory = false;
  hasMore = false;
  loadingEarlier = false;
  conversationId: string | null = null;
  streaming = false;
  /** Bumped by every notification, for `useSyncExternalStore`. */
  version = 0;

  private _exchange: Exchange | null = null;
  private readonly _running = new Set<Exchange>();
  // Bumped whenever the shown conversation changes, so a late history reply is dropped.
  private _conversationEpoch = 0;
  private _listeners = new Set<() => void>();
  private _disposed = false;

  constructor(readonly repo: AiRepository) {}

  subscribe = (listener: () => void): (() => void) => {
    if (this._disposed) return () => undefined;
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** The screen that made it has gone. */
  get disposed(): boolean {
    return this._disposed;
  }

  /** An answer streams and none of its own text is shown yet. */
  get awaitingText(): boolean {
    const ex = this._exchange;
    if (!this.streaming || ex === null) return false;
    return !ex.hasText && this._find(ex.answerKey) !== undefined;
  }

  private _notify(): void {
    if (this._disposed) return;
    this.version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  private _find(key: number): AiChatMessage | undefined {
    return this.messages.find((m) => m.key === key);
  }

  private _update(key: number, change: (m: AiChatMessage) => AiChatMessage): boolean {
    const at = this.messages.findIndex((m) => m.key === key);
    if (at < 0) return false;
    const next = [...this.messages];
    next[at] = change(next[at]);
    this.messages = next;
    return true;
  }

  private _append(...added: AiChatMessage[]): void {
    this.messages = [...this.messages, ...added];
  }

  async boot(): Promise<void> {
    this.booting = true;
    this.bootError = null;
    this._notify();
    try {
      this.capabilities = await this.repo.capabilities();
    } catch (e) {
      this.bootError = e instanceof ApiException ? e.message : `加载助手能力失败：${errorText(e)}`;
    }
    this.booting = false;
    this._notify();
  }

  async send(question: string): Promise<void> {
    const text = aiTrim(question);
    if (text === '' || this.streaming || this._disposed) return;
    if (this.capabilities === null) {
      this._append(AiChatMessage.error('助手能力未就绪，请稍后重试'));
      this._notify();
      return;
    }
    if (!this.capabilities.configured) {
      this._append(AiChatMessage.error('AI 助手未配置模型网关，请联系管理员在「设置 → AI 助手」完成配置。'));
      this._notify();
      return;
    }
    const answer = AiChatMessage.assistant();
    this._append(AiChatMessage.user(text), answer);
    const ex = new Exchange(answer.key);
    this._exchange = ex;
    this._running.add(ex);
    this.streaming = true;
    const streamed = answerStreamStarted();
    this._notify();

    let failure: string | null = null;
    try {
      for await (const event of this.repo.converse(text, this.conversationId, ex.cancel.signal)) {
        if (event.event !== 'delta' && this._flush(ex)) this._notify();
        this._apply(ex, event);
        if (event.event !== 'delta') this._notify();
      }
    } catch (e) {
      if (e instanceof AiCancelled) {
        this._update(ex.answerKey, (m) => m.with({ stopped: true }));
      } else {
        failure = e instanceof ApiException ? e.message : `生成失败：${errorText(e)}`;
      }
    }
    if (failure !== null) {
      // Text received but not shown yet counts as received: it stays, with the failure under it.
      this._flush(ex);
      const shown = this._find(ex.answerKey);
      if (shown && !shown.hasBody) {
        const at = this.messages.indexOf(shown);
        const next = [...this.messages];
        next.splice(at, 1, AiChatMessage.error(failure));
        this.messages = next;
      } else {
        this._update(ex.answerKey, (m) => m.with({ errorNote: failure }));
      }
    }
    this._flush(ex);
    this._update(ex.answerKey, (m) => {
      const empty =
        !m.stopped &&
        m.errorNote === null &&
        aiTrim(m.text) === '' &&
        m.tools.length === 0 &&
        m.drafts.length === 0 &&
        m.pending === null;
      return m.with({ streaming: false, ...(empty ? { errorNote: EMPTY_ANSWER_NOTE } : {}) });
    });
    this._running.delete(ex);
    streamed();
    if (this._exchange === ex) {
      this._exchange = null;
      this.streaming = false;
    }
    this._notify();
  }

  /** Moves the exchange's buffered text into its answer; true when any text moved. */
  private _flush(ex: Exchange): boolean {
    if (ex.timer !== null) clearTimeout(ex.timer);
    ex.timer = null;
    if (ex.buffer === '') return false;
    const text = ex.buffer;
    ex.buffer = '';
    const moved = this._update(ex.answerKey, (m) => m.with({ text: m.text + text }));
    // Only the new part is read: the answer before it had nothing but white space.
    if (moved && !ex.hasText) ex.hasText = aiHasText(text);
    return moved;
  }

  private _apply(ex: Exchange, event: AiSseEvent): void {
    const data = event.data;
    // Only the exchange still on screen may change which conversation the next question joins.
    const current = this._exchange === ex;
    const key = ex.answerKey;
    switch (event.event) {
      case 'meta':
        if (current)
          this.conversationId = present(data.conversation_id) ? aiText(data.conversation_id) : null;
        this._update(key, (m) =>
          m.with({ messageId: present(data.message_id) ? aiText(data.message_id) : null }),
        );
        break;
      case 'delta':
        ex.buffer += aiText(data.text);
        // The answer's first text shows at once: the reader waits for it. Later text gathers.
        if (!ex.hasText) {
          if (this._flush(ex)) this._notify();
        } else if (ex.timer === null) {
          ex.timer = setTimeout(() => {
            ex.timer = null;
            if (this._flush(ex)) this._notify();
          }, AI_FLUSH_MS);
        }
        break;
      case 'tool':
        this._update(key, (m) => m.with({ tools: mergeTool(m.tools, data) }));
        break;
      case 'refs':
        if (Array.isArray(data.items)) this._update(key, (m) => m.with({ refs: aiRefsOf(data.items) }));
        break;
      case 'confirm':
        this._update(key, (m) => m.with({ pending: AiPending.fromJson({ ...data }) }));
        break;
      case 'drafts':
        this._update(key, (m) => m.with({ drafts: [...m.drafts, AiDraftBatch.fromJson({ ...data })] }));
        break;
      case 'error':
        this._update(key, (m) =>
          m.with({
            errorNote: present(data.message) ? aiText(data.message) : '助手内部错误',
            streaming: false,
          }),
        );
        break;
      case 'done':
        if (current && present(data.conversation_id)) this.conversationId = aiText(data.conversation_id);
        this._update(key, (m) =>
          m.with({
            messageId: present(data.message_id) ? aiText(data.message_id) : m.messageId,
            streaming: false,
          }),
        );
        break;
      default:
        break;
    }
  }

  stop(): void {
    const ex = this._exchange;
    if (ex) ex.cancel.cancel('user_stop');
    this.streaming = false;
    if (this.messages.some((m) => m.streaming)) {
      this.messages = this.messages.map((m) =>
        m.streaming ? m.with({ streaming: false, stopped: true }) : m,
      );
    }
    this._notify();
  }

  /**
   * Asks `question` again in place of `answer`: the answer and everything after it go, and so does
   * the question before it when it is the same one. False when the answer is no longer shown.
   */
  retry(answer: AiChatMessage, question: string): boolean {
    const at = this.messages.findIndex((m) => m.key === answer.key);
    if (at < 0) return false;
    // A later answer still streaming leaves with the rest of the list.
    if (this.streaming) this.stop();
    const next = this.messages.slice(0, at);
    const last = next[next.length - 1];
    if (last && last.role === 'user' && last.text === question) next.pop();
    this.messages = next;
    this._notify();
    void this.send(question);
    return true;
  }

  private _leaveConversation(): void {
    this.stop();
    // The stopped exchange's answer leaves the screen with the conversation.
    this._exchange = null;
    this._conversationEpoch += 1;
    this.loadingHistory = false;
    this.loadingEarlier = false;
  }

  newConversation(): void {
    this._leaveConversation();
    this.messages = [];
    this.conversationId = null;
    this._notify();
  }

  async openConversation(conversation: AiConversation): Promise<void> {
    this._leaveConversation();
    const epoch = this._conversationEpoch;
    this.loadingHistory = true;
    this.hasMore = false;
    this.messages = [];
    this.conversationId = conversation.id;
    this._notify();
    try {
      const page = await this.repo.historyPage(conversation.id);
      if (epoch !== this._conversationEpoch) return;
      this._append(...historyToChat(page.messages));
      this.hasMore = page.hasMore;
    } catch (e) {
      if (epoch !== this._conversationEpoch) return;
      this._append(AiChatMessage.error(`载入历史会话失败：${errorText(e)}`));
    }
    this.loadingHistory = false;
    this._notify();
  }

  async loadEarlier(): Promise<void> {
    const id = this.conversationId;
    if (!id || this.loadingEarlier || !this.hasMore) return;
    const ids = this.messages.map((m) => storedId(m.messageId)).filter((n): n is number => n !== null);
    const smallest = ids.length > 0 ? Math.min(...ids) : null;
    // Nothing is older than an id of 0 or less: asking would bring the newest page again.
    if (smallest === null || smallest <= 0) {
      this.hasMore = false;
      this._notify();
      return;
    }
    const epoch = this._conversationEpoch;
    this.loadingEarlier = true;
    this._notify();
    try {
      const page = await this.repo.historyPage(id, { beforeId: smallest });
      if (epoch !== this._conversationEpoch) return;
      this.messages = [...historyToChat(page.messages), ...this.messages];
      this.hasMore = page.hasMore;
    } catch (e) {
      if (epoch !== this._conversationEpoch) return;
      this.messages = [AiChatMessage.error(`加载更早消息失败：${errorText(e)}`), ...this.messages];
    }
    this.loadingEarlier = false;
    this._notify();
  }

  async feedback(message: AiChatMessage, rating: string, reason: string | null = null): Promise<void> {
    const shown = this._find(message.key) ?? message;
    if (!shown.messageId) return;
    const before = shown.feedback;
    this._update(message.key, (m) => m.with({ feedback: rating }));
    this._notify();
    try {
      await this.repo.feedback(this.conversationId, shown.messageId, rating, reason);
    } catch (e) {
      // A failed vote never looks recorded.
      this._update(message.key, (m) =>
        m.with({
          feedback: before,
          ...(e instanceof ApiException ? { errorNote: `反馈提交失败：${e.message}` } : {}),
        }),
      );
      this._notify();
      if (!(e instanceof ApiException)) throw e;
    }
  }

  async confirmDrafts(
    message: AiChatMessage,
    batch: AiDraftBatch,
    confirm: boolean,
  ): Promise<AiDecisionNote> {
    try {
      const note = await this.repo.confirmDrafts(batch.batchId, confirm);
      this._update(message.key, (m) =>
        m.with({ actionNote: note, drafts: m.drafts.filter((b) => b !== batch) }),
      );
      this._notify();
      return { note, failed: false };
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      const note = `处理草稿失败：${e.message}`;
      this._update(message.key, (m) => m.with({ actionNote: note }));
      this._notify();
      return { note, failed: true };
    }
  }

  async confirmPending(message: AiChatMessage, approve: boolean): Promise<AiDecisionNote> {
    const pending = (this._find(message.key) ?? message).pending;
    if (!pending) return { note: '', failed: false };
    try {
      const result = await this.repo.confirmPending(approve, pending.pendingId);
      const note = result.message !== '' ? result.message : approve ? '已执行' : '已取消';
      this._update(message.key, (m) => m.with({ actionNote: note, pending: null }));
      this._notify();
      return { note, failed: false };
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      const note = `操作失败：${e.message}`;
      this._update(message.key, (m) => m.with({ actionNote: note }));
      this._notify();
      return { note, failed: true };
    }
  }

  async deleteConversation(id: string): Promise<void> {
    await this.repo.deleteConversation(id);
    if (id === this.conversationId) this.newConversation();
  }

  async renameConversation(id: string, title: string): Promise<string> {
    const stored = await this.repo.renameConversation(id, title);
    this._notify();
    return stored;
  }

  dispose(): void {
    for (const ex of this._running) {
      if (ex.timer !== null) clearTimeout(ex.timer);
      ex.timer = null;
      ex.cancel.cancel('dispose');
    }
    this._disposed = true;
    this._listeners.clear();
  }
}
