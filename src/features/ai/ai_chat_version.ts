import { useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { AI_FLUSH_MS, type AiChatController, type AiChatMessage } from './ai_chat';

/** The conversation as the screen draws it: a version of the controller and its messages at that version. */
export interface AiChatView {
  readonly version: number;
  readonly messages: readonly AiChatMessage[];
}

const EMPTY: AiChatView = Object.freeze({ version: 0, messages: [] });

// Decides when the controller's latest change is handed to the screen.
class DrawGate {
  /** When the frame that shows the last drawn version began; until then `framed` is false. */
  private at = Number.NEGATIVE_INFINITY;
  private framed = true;
  private streaming = false;
  /** The streaming answer had no text of its own yet. */
  private beforeText = false;
  private holding = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listener: (() => void) | null = null;
  private shown: AiChatView;

  constructor(private readonly chat: AiChatController) {
    this.shown = { version: chat.version, messages: chat.messages };
  }

  snapshot = (): AiChatView => {
    const chat = this.chat;
    if (!this.holding && this.shown.version !== chat.version)
      this.shown = { version: chat.version, messages: chat.messages };
    return this.shown;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listener = listener;
    const off = this.chat.subscribe(this.release);
    return () => {
      off();
      this.clearTimer();
      this.holding = false;
      this.listener = null;
    };
  };

  /** A version was committed to the screen. */
  committed(): void {
    this.at = performance.now();
    this.framed = false;
    this.streaming = this.chat.streaming;
    this.beforeText = this.chat.awaitingText;
  }

  /** The frame showing the last committed version is being drawn. */
  painted(): void {
    this.at = performance.now();
    this.framed = true;
    if (this.holding && this.timer === null) this.release();
  }

  private readonly release = (): void => {
    // The answer's first text is not held: the reader waits for it.
    const firstText = this.beforeText && !this.chat.awaitingText;
    const spaced = this.chat.streaming && this.streaming && !firstText;
    const wait = spaced ? (this.framed ? this.at + AI_FLUSH_MS - performance.now() : Infinity) : 0;
    if (wait <= 0) {
      this.clearTimer();
      this.holding = false;
      this.listener?.();
      return;
    }
    this.holding = true;
    // Until that frame comes, `painted` releases the change: its slot is counted from the frame.
    if (this.timer === null && wait !== Infinity)
      this.timer = setTimeout(() => {
        this.timer = null;
        this.release();
      }, wait);
  };

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

const noSubscribe = () => () => undefined;
const empty = () => EMPTY;

/**
 * The controller's version and messages as the screen draws them. While an answer streams the screen
 * redraws at most once per `AI_FLUSH_MS`, counted from the frame that showed its last change (never
 * from the commit before it, which a busy frame can follow late): a tool or reference event that lands just after a batch of text waits for the next slot
 * instead of repainting the answer again at once. A stream's start and end, the change that brings the
 * answer's first text, and every change outside a stream are drawn at once. A render for any
 * other reason draws the held messages, never newer ones.
 */
export function useChatView(chat: AiChatController | null): AiChatView {
  const gate = useMemo(() => (chat ? new DrawGate(chat) : null), [chat]);
  const view = useSyncExternalStore(gate?.subscribe ?? noSubscribe, gate?.snapshot ?? empty);
  useLayoutEffect(() => {
    if (!gate) return;
    gate.committed();
    // Counted again from the frame that shows it: work after the commit can hold that frame back.
    const id = requestAnimationFrame(() => gate.painted());
    return () => cancelAnimationFrame(id);
  }, [view, gate]);
  return view;
}

/** The version of `useChatView`. */
export function useChatVersion(chat: AiChatController | null): number {
  return useChatView(chat).version;
}
