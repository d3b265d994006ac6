import { useEffect, useState, type CSSProperties } from 'react';
import { afterNextPaint } from './after_paint';

// The groups a long list's items go in: the browser skips a group while it is off screen, a group whose
// items did not change is not rendered again, and a group added by a next page fills in a few a frame.

/** A group's style for being skipped off screen, keeping `height` px until it is first drawn. */
export function skippedOffScreen(height: number): CSSProperties {
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` };
}

/**
 * The grid a group of cards lies in: the layout's list columns (two on a wide window) of equal
 * width, `gap` apart both ways, each card as tall as its content.
 */
export function cardGridStyle(columns: number, gap: number): CSSProperties {
  return {
    display: 'grid',
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    gap: `${gap}px`,
    alignItems: 'start',
  };
}

/** Whether two lists hold the same items in the same order (a kept group compares its rows so). */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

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
    return afterNextPaint(() => setShown((n) => Math.min(count, n + slice)));
  }, [shown, count, slice]);
  return Math.min(shown, count);
}
