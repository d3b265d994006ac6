import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AiChatController, AiChatMessage } from './ai_chat';
import { useChatVersion } from './ai_chat_version';

/** What the hook reads of a controller: its version, messages, whether it streams, and its listeners. */
class FakeChat {
  version = 0;
  messages: readonly AiChatMessage[] = [];
  streaming = false;
  private listeners = new Set<() => void>();
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  change(streaming = this.streaming) {
    this.streaming = streaming;
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}

let chat: FakeChat;
beforeEach(() => {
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
    act(() => chat.change());
    expect(result.current).toBe(4);
    act(() => chat.change(false));
    expect(result.current).toBe(6);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(result.current).toBe(6);
  });
});
