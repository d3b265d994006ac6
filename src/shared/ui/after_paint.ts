import { useEffect, useState } from 'react';

// Work left for after the next frame: the frame shows what is drawn so far, and its layout is done
// by the time the work runs, so reading it there costs nothing.

/** Whether the document has no layout at all (a test's document): nothing is on or near the screen. */
export const noLayout = (): boolean => document.documentElement.clientHeight === 0;

/** Runs `run` in a task of its own after the next frame has been drawn; returns what cancels it. */
export function afterNextPaint(run: () => void): () => void {
  let t: ReturnType<typeof setTimeout> | undefined;
  const f = requestAnimationFrame(() => {
    t = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(f);
    clearTimeout(t);
  };
}

/** Settles in a task of its own after the next frame has been drawn. */
export function nextPaint(): Promise<void> {
  return new Promise((done) => afterNextPaint(done));
}

/**
 * How many of a list's first `count` items to draw: `slice` at first, `slice` more after each frame,
 * and, once they have all been drawn, every item for good (Infinity), so items added later show at
 * once. A heavy list's first draw is so a few short tasks, not one long one.
 */
export function useDrawnInSlices(count: number, slice: number): number {
  // Without layout (a document that is not shown) no frame is drawn to spread the work over.
  const [drawn, setDrawn] = useState(() => (noLayout() ? Infinity : slice));
  const whole = drawn === Infinity;
  useEffect(() => {
    if (whole || count === 0) return;
    return afterNextPaint(() => setDrawn((d) => (d + slice >= count ? Infinity : d + slice)));
  }, [whole, count, drawn, slice]);
  return drawn;
}
