import { useEffect, useState } from 'react';

// Work left for after the next frame: the frame shows what is drawn so far, and its layout is done
// by the time the work runs, so reading it there costs nothing.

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
 * False until a frame has been drawn since `shown` first turned true, then true for good: a screen
 * draws its frame (or the first part of its content) first and the rest in the next task, so the
 * first draw of a heavy screen is two tasks, not one long one.
 */
export function usePaintedOnce(shown = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!shown || painted) return;
    return afterNextPaint(() => setPainted(true));
  }, [shown, painted]);
  return painted;
}
