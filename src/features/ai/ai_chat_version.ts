import { useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { AI_FLUSH_MS, type AiChatController } from './ai_chat';
import type { AiChatMessage } from './ai_chat_message';
import { aiHasText } from './ai_models';

/** The conversation as the screen draws it: a version of the controller and its messages at that version. */
export interface AiChatView {
  readonly version: number;
  readonly messages: readonly AiChatMessage[];
}

/** The longest a held change waits for the frame of the version before it. */
const FRAME_WAIT_MS = 250;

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

  /** `view` was committed to the screen. */
  committed(view: AiChatView): void {
    this.at = performance.now();
    this.framed = false;
    this.streaming = this.chat.streaming;
    // Read from what the screen shows: the controller may hold newer text already.
    this.beforeText = view.messages.some((m) => m.streaming && !aiHasText(m.text));
  }

  /** The frame showing the last committed version is being drawn. */
  painted(): void {
    this.at = performance.now();
    this.framed = true;
    // A change waiting for this frame gets its slot counted from it.
    if (this.holding) {
      this.clearTimer();
      this.release();
    }
  }

  private readonly release = (): void => {
    // The answer's first text is not held: the reader waits for it.
    const firstText = this.beforeText && !this.chat.awaitingText;
    const spaced = this.chat.streaming && this.streaming && !firstText;
    // Until its frame comes the change waits for it, at most `FRAME_WAIT_MS` from the commit: a page in
    // the background draws no frames, and its changes still show.
    const wait = spaced ? this.at + (this.framed ? AI_FLUSH_MS : FRAME_WAIT_MS) - performance.now() : 0;
    if (wait <= 0) {
      this.clearTimer();
      this.holding = false;
      this.listener?.();
      return;
    }
    this.holding = true;
    if (this.timer === null)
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
 * redraws at most once per `AI_FLUSH_MS`, counted from the frame that showed its last change (not from
 * the commit before it, which a busy frame can follow late): a tool or reference event that lands
 * just after a batch of text waits for the next slot instead of repainting the answer again at once.
 * A stream's start and end, the change that brings the answer's first text, and every change outside
 * a stream are drawn at once. A render for any other reason draws the held messages, never newer ones.
 */
export function useChatView(chat: AiChatController | null): AiChatView {
  const gate = useMemo(() => (chat ? new DrawGate(chat) : null), [chat]);
  const view = useSyncExternalStore(gate?.subscribe ?? noSubscribe, gate?.snapshot ?? empty);
  useLayoutEffect(() => {
    if (!gate) return;
    gate.committed(view);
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
