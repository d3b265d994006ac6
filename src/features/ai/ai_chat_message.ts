// A message of the assistant's conversation and how stored history and streamed tool events become one.

import type { AiDraftBatch } from './ai_draft_batch';
import { aiText, aiTrim, AiToolChip, type AiHistoryMessage, type AiPending, type AiRef } from './ai_models';

let _nextKey = 1;

interface MessageFields {
  role: string;
  text: string;
  time: Date;
  streaming: boolean;
  stopped: boolean;
  messageId: string | null;
  errorNote: string | null;
  tools: readonly AiToolChip[];
  refs: readonly AiRef[];
  drafts: readonly AiDraftBatch[];
  pending: AiPending | null;
  actionNote: string | null;
  feedback: string | null;
}

/**
 * One message of the conversation. Immutable: every change makes a new object with the same
 * `key`, so a memoised bubble re-renders exactly when its message changed.
 */
export class AiChatMessage implements MessageFields {
  readonly key: number;
  readonly role!: string;
  readonly text!: string;
  readonly time!: Date;
  readonly streaming!: boolean;
  readonly stopped!: boolean;
  readonly messageId!: string | null;
  readonly errorNote!: string | null;
  readonly tools!: readonly AiToolChip[];
  readonly refs!: readonly AiRef[];
  readonly drafts!: readonly AiDraftBatch[];
  readonly pending!: AiPending | null;
  readonly actionNote!: string | null;
  readonly feedback!: string | null;

  private constructor(fields: MessageFields, key: number) {
    Object.assign(this, fields);
    this.key = key;
    Object.freeze(this);
  }

  /** The full constructor, as history messages are made. */
  static of(
    role: string,
    text: string,
    time: Date,
    streaming: boolean,
    messageId: string | null,
    refs: readonly AiRef[],
  ): AiChatMessage {
    return new AiChatMessage(
      {
        role,
        text,
        time,
        streaming,
        stopped: false,
        messageId,
        errorNote: null,
        tools: [],
        refs,
        drafts: [],
        pending: null,
        actionNote: null,
        feedback: null,
      },
      _nextKey++,
    );
  }

  static user(text: string): AiChatMessage {
    return AiChatMessage.of('user', text, new Date(), false, null, []);
  }

  static assistant(): AiChatMessage {
    return AiChatMessage.of('assistant', '', new Date(), true, null, []);
  }

  static error(text: string): AiChatMessage {
    return AiChatMessage.of('error', text, new Date(), false, null, []);
  }

  with(change: Partial<Omit<MessageFields, 'role' | 'time'>>): AiChatMessage {
    return new AiChatMessage({ ...this, ...change }, this.key);
  }

  /** Text, tools, drafts, a pending operation or an error note; references alone are no body. */
  get hasBody(): boolean {
    return (
      aiTrim(this.text) !== '' ||
      this.tools.length > 0 ||
      this.drafts.length > 0 ||
      this.pending !== null ||
      this.errorNote !== null
    );
  }
}

const _isoLocal =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** A stored time ("2027-03-05 10:20:00"): without a zone it is local time; unreadable gives null. */
export function parseStoredTime(text: string): Date | null {
  const m = _isoLocal.exec(aiTrim(text).replace(' ', 'T'));
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m.slice(1, 8);
  // Out-of-range parts would roll over into another day: such a text is unreadable.
  const monthDays = new Date(Date.UTC(2000 + (Number(y) % 400), Number(mo), 0)).getUTCDate();
  if (
    Number(mo) < 1 ||
    Number(mo) > 12 ||
    Number(d) < 1 ||
    Number(d) > monthDays ||
    Number(h) > 23 ||
    Number(mi) > 59 ||
    Number(s) > 59
  )
    return null;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  const zone = m[8];
  let date: Date;
  if (!zone) {
    date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
    date.setFullYear(Number(y));
  } else {
    const utc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      offset =
        (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0')) * (digits[0] === '-' ? -1 : 1);
    }
    date = new Date(utc - offset * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

export function historyToChat(list: readonly AiHistoryMessage[]): AiChatMessage[] {
  return list
    .filter((m) => aiTrim(m.content) !== '')
    .map((m) =>
      AiChatMessage.of(
        m.role === 'user' ? 'user' : 'assistant',
        m.content,
        parseStoredTime(m.createdAt) ?? new Date(),
        false,
        m.id === '' ? null : m.id,
        m.refs,
      ),
    );
}

// A key holding null counts as absent.
export function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

export function mergeTool(
  tools: readonly AiToolChip[],
  data: Readonly<Record<string, unknown>>,
): readonly AiToolChip[] {
  const callId = aiText(data.call_id);
  const chip = AiToolChip.fromEvent({ ...data });
  const at = tools.findIndex((t) => t.name === chip.name && (callId === '' || t.callId === callId));
  if (at < 0) return [...tools, chip];
  const merged = tools[at].copy();
  merged.status = chip.status;
  if (chip.summary !== '') merged.summary = chip.summary;
  if (chip.table) merged.table = chip.table;
  if (chip.chart) merged.chart = chip.chart;
  const next = [...tools];
  next[at] = merged;
  return next;
}

/** A stored message id read as a whole number; local messages have none. */
export function storedId(id: string | null): number | null {
  if (id === null) return null;
  const t = aiTrim(id);
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}
