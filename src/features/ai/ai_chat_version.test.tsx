/*
 * Checks when `useChatVersion` and `useChatView` let a controller's changes reach a render. Each
 * test mounts a hook on a fresh `FakeChat`, sets its fields, calls `change` inside `act` and
 * compares what the hook returned with what the chat now holds. Timeouts, frames and `performance`
 * run on one fake clock, so a test can stop one millisecond before a held change is due. The
 * fields have to be set before `change`, because the listeners read them while it runs.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AiChatController } from './ai_chat';
import { AiChatMessage } from './ai_chat_message';
import { useChatVersion, useChatView } from './ai_chat_version';

/** What the hook reads of a controller: its version, messages, whether it streams, and its listeners. */
class FakeChat {
  version = 0;
  messages: readonly AiChatMessage[] = [];
  awaitingText = false;
  streaming = false;
  private listeners = new Set<() => void>();
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  /**
   * Stores the streaming state and the new version before it calls the listeners, since they
   * decide by both at once whether to hold the change. Without an argument the stream goes on as
   * it was.
   */
  change(streaming = this.streaming) {
    this.streaming = streaming;
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}

let chat: FakeChat;
beforeEach(() => {
  // `performance` has to be faked along with the timers: the hook subtracts `performance.now()`
  // from a deadline to get the length of its timeout.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
  chat = new FakeChat();
});
afterEach(() => vi.useRealTimers());

const mount = () => renderHook(() => useChatVersion(chat as unknown as AiChatController));

describe('useChatVersion', () => {
  it('draws every change at once outside a stream', () => {
    const { result } = mount();
    act(() => chat.change());
    act(() => chat.change());
    expect(result.current).toBe(2);
  });

  it('while streaming draws at most once per 70 ms from the frame of its last draw, the latest change, and the end at once', async () => {
    const { result } = mount();
    act(() => chat.change(true));
    expect(result.current).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(20));
    // At 20 ms this change is held for 16 + 70 - 20 = 66 ms. The one after it joins the same
    // timer, so version 2 is never drawn.
    act(() => chat.change());
    act(() => chat.change());
    expect(result.current).toBe(1);
    // Drawn in the frame at 16 ms: the next draw waits until 86 ms.
    await act(() => vi.advanceTimersByTimeAsync(65));
    expect(result.current).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current).toBe(3);
    // A change after a quiet spell is drawn at once; the end of the stream never waits.
    await act(() => vi.advanceTimersByTimeAsync(100));
    act(() => chat.change());
    expect(result.current).toBe(4);
    // No frame has shown version 4 yet, so version 5 is held; the end of the stream then draws
    // version 6 and drops the timer.
    act(() => chat.change());
    expect(result.current).toBe(4);
    act(() => chat.change(false));
    expect(result.current).toBe(6);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(result.current).toBe(6);
  });

  it("draws the answer's first text at once, inside the slot; later text waits for it", async () => {
    const empty = AiChatMessage.assistant();
    const { result } = mount();
    chat.messages = [empty];
    chat.awaitingText = true;
    act(() => chat.change(true));
    await act(() => vi.advanceTimersByTimeAsync(20));
    chat.awaitingText = false;
    chat.messages = [empty.with({ text: '首' })];
    act(() => chat.change());
    expect(result.current).toBe(2);
    chat.messages = [empty.with({ text: '首段' })];
    act(() => chat.change());
    expect(result.current).toBe(2);
    // Drawn in the frame at 32 ms: the next draw waits until 102 ms.
    await act(() => vi.advanceTimersByTimeAsync(81));
    expect(result.current).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current).toBe(3);
  });

  it('gives a render for another reason the messages drawn, not the ones held', async () => {
    const first = [AiChatMessage.assistant().with({ text: '一' })];
    chat.messages = first;
    const { result, rerender } = renderHook(() => useChatView(chat as unknown as AiChatController));
    act(() => chat.change(true));
    await act(() => vi.advanceTimersByTimeAsync(20));
    chat.messages = [first[0].with({ text: '一二' })];
    act(() => chat.change());
    // Version 2 is held until 86 ms, so this render at 20 ms must still get version 1 and its old
    // text.
    rerender();
    expect([result.current.version, result.current.messages]).toEqual([1, first]);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(result.current.messages[0].text).toBe('一二');
  });
});
