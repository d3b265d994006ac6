/*
 * Runs the idle preloading hook on fake timers, with the screen modules mocked so that a preload
 * just adds its name to `loaded`. The tests move the clock and compare that list, which shows both
 * the order of the steps and the stretches in which nothing may load. The list is shared, so it is
 * emptied before each test.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const loaded: string[] = [];
const screen = (name: string) => ({ preload: () => (loaded.push(name), Promise.resolve()) });

vi.mock('../features/nav/nav_screens', () => ({ ModuleIndexScreen: screen('list') }));
vi.mock('../features/ai/ai_screens', () => ({ AiAssistantPage: screen('assistant') }));
vi.mock('../features/finance/finance_screens', () => ({ VoucherCenterPage: screen('vouchers') }));
vi.mock('../features/ops/ops_screens', () => ({
  WaybillCenterPage: screen('waybills'),
  AnalyticsPage: screen('analytics'),
}));
vi.mock('../features/report/report_screens', () => ({
  preloadBiBoard: () => (loaded.push('bi'), Promise.resolve()),
  warmBiCharts: () => (loaded.push('charts'), Promise.resolve()),
}));

/**
 * Imported dynamically so that the mock factories run after `loaded` and `screen` are set; a
 * static import would be hoisted and reach them too early.
 */
const { useIdleScreenPreloader } = await import('./idle_screen_preloader');
const { answerStreamStarted } = await import('../features/ai/ai_streaming');

/** Lets the timers due by then run, and the steps' promises settle between them. */
async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('the idle screen preloader', () => {
  beforeEach(() => {
    loaded.length = 0;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads the heavy screens one after another, in order, once idle', async () => {
    renderHook(() => useIdleScreenPreloader());
    // With the 200 ms timer fallback, seven steps take about 1400 ms, well inside this span.
    await pass(5000);
    expect(loaded).toEqual(['list', 'vouchers', 'waybills', 'assistant', 'analytics', 'bi', 'charts']);
  });

  it('waits while the user scrolls or taps, and goes on once they pause', async () => {
    renderHook(() => useIdleScreenPreloader());
    // The first step runs at 200 ms and the second is due at 400 ms, so 250 ms falls between them.
    await pass(250);
    expect(loaded).toEqual(['list']);
    for (let i = 0; i < 10; i++) {
      window.dispatchEvent(new Event(i % 2 ? 'wheel' : 'pointerdown'));
      await pass(300);
    }
    expect(loaded).toEqual(['list']);
    // The last event was 300 ms ago, so its 1000 ms pause ends 700 ms into this wait.
    await pass(1500);
    expect(loaded.length).toBeGreaterThan(1);
  });

  it('stops when the signed-in app closes', async () => {
    const { unmount } = renderHook(() => useIdleScreenPreloader());
    unmount();
    await pass(5000);
    expect(loaded).toEqual([]);
  });

  // Last: the stream's end stays on the module's clock.
  it('waits while an answer streams, and goes on once it has ended a while ago', async () => {
    const ended = answerStreamStarted();
    renderHook(() => useIdleScreenPreloader());
    await pass(5000);
    expect(loaded).toEqual([]);
    ended();
    // Still short of the 1000 ms pause counted from the end of the answer.
    await pass(500);
    expect(loaded).toEqual([]);
    await pass(5000);
    expect(loaded).toEqual(['list', 'vouchers', 'waybills', 'assistant', 'analytics', 'bi', 'charts']);
  });
});
