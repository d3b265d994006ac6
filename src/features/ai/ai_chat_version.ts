import { useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { AI_FLUSH_MS, type AiChatController } from './ai_chat';

const noSubscribe = () => () => undefined;
const zero = () => 0;

/**
 * The controller's version as the screen draws it. While an answer streams the screen redraws at most
 * once per `AI_FLUSH_MS`, counted from the frame that showed its last change: a tool or reference event that lands just after
 * a batch of text waits for the next slot instead of repainting the answer again at once. A stream's
 * start and end, and every change outside a stream, are drawn at once.
 */
export function useChatVersion(chat: AiChatController | null): number {
  const drawn = useRef({ at: Number.NEGATIVE_INFINITY, streaming: false });
  const [subscribe, getSnapshot] = useMemo(() => {
    if (!chat) return [noSubscribe, zero] as const;
    let returned = chat.version;
    // The version still drawn while a later change waits for its slot.
    let held: number | null = null;
    const snapshot = () => {
      returned = held ?? chat.version;
      return returned;
    };
    const sub = (listener: () => void) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const show = () => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
        held = null;
        listener();
      };
      const off = chat.subscribe(() => {
        const wait =
          chat.streaming && drawn.current.streaming ? drawn.current.at + AI_FLUSH_MS - performance.now() : 0;
        if (wait <= 0) show();
        else if (timer === null) {
          held = returned;
          timer = setTimeout(show, wait);
        }
      });
      return () => {
        off();
        if (timer !== null) clearTimeout(timer);
        held = null;
      };
    };
    return [sub, snapshot] as const;
  }, [chat]);
  const version = useSyncExternalStore(subscribe, getSnapshot);
  useLayoutEffect(() => {
    drawn.current = { at: performance.now(), streaming: chat?.streaming ?? false };
    // Counted again from the frame that shows it: work after the commit can hold that frame back.
    const id = requestAnimationFrame(() => {
      drawn.current = { ...drawn.current, at: performance.now() };
    });
    return () => cancelAnimationFrame(id);
  }, [version, chat]);
  return version;
}
