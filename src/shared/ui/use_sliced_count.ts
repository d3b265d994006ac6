import { useEffect, useState } from 'react';

/**
 * How many of a list group's `count` items to draw. A group on screen from the start draws all of them;
 * a `later` one (added by a next page) draws `slice` more each frame, each slice after the frame that
 * shows the one before, so a page that arrives is not built, laid out and painted in one long task.
 * Items added to a group later come in the same way.
 */
export function useSlicedCount(count: number, later: boolean, slice: number): number {
  const [shown, setShown] = useState(() => (later ? Math.min(count, slice) : count));
  useEffect(() => {
    if (shown >= count) return;
    let t: ReturnType<typeof setTimeout> | undefined;
    const f = requestAnimationFrame(() => {
      t = setTimeout(() => setShown((n) => Math.min(count, n + slice)), 0);
    });
    return () => {
      cancelAnimationFrame(f);
      clearTimeout(t);
    };
  }, [shown, count, slice]);
  return Math.min(shown, count);
}
