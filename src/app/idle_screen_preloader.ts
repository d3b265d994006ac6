import { useEffect } from 'react';
import { AiAssistantPage } from '../features/ai/ai_screens';
import { answerStreamedAt } from '../features/ai/ai_streaming';
import { ModuleIndexScreen } from '../features/nav/nav_screens';

// Once the signed-in app is idle, the code of the screens that are slow to open the first time is
// fetched and run, one step per idle moment, each after the one before has come in. Opening such a
// screen then draws it without first fetching, preparing and running its chunks in the same tasks
// (the chart library's alone runs for some 60 ms on a mid-range phone), and the chart library has
// had its first run. A screen table the signed-in app's chunk does not hold is imported dynamically.
const HEAVY_SCREENS: ReadonlyArray<() => Promise<unknown>> = [
  // Most catalog entries open a table's list.
  () => ModuleIndexScreen.preload(),
  () => import('../features/finance/finance_screens').then((m) => m.VoucherCenterPage.preload()),
  () => import('../features/ops/ops_screens').then((m) => m.WaybillCenterPage.preload()),
  () => AiAssistantPage.preload(),
  () => import('../features/ops/ops_screens').then((m) => m.AnalyticsPage.preload()),
  () => import('../features/report/report_screens').then((m) => m.preloadBiBoard()),
  () => import('../features/report/report_screens').then((m) => m.warmBiCharts()),
];

/** Runs `run` once the page is idle (soon after, where the browser cannot tell). */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 5000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
}

// A chunk's first run is one task the page cannot split: while the user scrolls, types or taps it
// would land between their frames, and while an answer streams between its pieces, so a step waits
// until they have paused, and the answer has ended, this long.
const USER_PAUSE_MS = 1000;
const USER_INPUT = ['pointerdown', 'keydown', 'wheel', 'touchstart', 'scroll'] as const;

/** Preloads the heavy screens' code while the signed-in app is idle; stops when it unmounts. */
export function useIdleScreenPreloader(): void {
  useEffect(() => {
    let live = true;
    let cancel = () => {};
    let lastInput = -Infinity;
    const onInput = () => {
      lastInput = performance.now();
    };
    const listen = (on: boolean) => {
      for (const type of USER_INPUT) {
        if (on) window.addEventListener(type, onInput, { capture: true, passive: true });
        else window.removeEventListener(type, onInput, { capture: true });
      }
    };
    const step = (i: number) => {
      if (!live) return;
      if (i >= HEAVY_SCREENS.length) {
        listen(false);
        return;
      }
      cancel = whenIdle(() => {
        const wait = Math.max(lastInput, answerStreamedAt()) + USER_PAUSE_MS - performance.now();
        if (wait > 0) {
          const id = setTimeout(() => step(i), wait);
          cancel = () => clearTimeout(id);
          return;
        }
        void HEAVY_SCREENS[i]()
          .catch(() => undefined)
          .then(() => step(i + 1));
      });
    };
    listen(true);
    step(0);
    return () => {
      live = false;
      cancel();
      listen(false);
    };
  }, []);
}
