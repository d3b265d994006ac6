import { useEffect, useRef, type RefObject } from 'react';

export const FOLLOW_END_PX = 220;

/** The distance from the bottom of a scrolled list to its end. */
function distanceToEnd(el: HTMLElement): number {
  return el.scrollHeight - el.clientHeight - el.scrollTop;
}

interface FollowState {
  /** The list the state belongs to; a new list is measured afresh. */
  el: HTMLElement | null;
  /** Whether the reader stands near the end, as of before the latest change was laid out. */
  near: boolean | null;
  /** The reader scrolled by hand since the list last followed; only then do scroll events count. */
  readerMoved: boolean;
}

/**
 * Keeps a conversation's end in view while the reader stands near it. Whether they do is taken
 * from where they stood before a change, not after it: a new question with the start of its
 * answer, or an answer that grows by a table, can add more than the follow distance at once.
 * Returns the handlers the list element needs; `ready` false holds the judging back.
 */
export function useFollowEnd(listRef: RefObject<HTMLElement | null>, version: unknown, ready = true) {
  const state = useRef<FollowState>({ el: null, near: null, readerMoved: false });

  useEffect(() => {
    // A list still being drawn in parts is judged once it is whole.
    if (!ready) return;
    const id = requestAnimationFrame(() => {
      const el = listRef.current;
      const s = state.current;
      if (!el) return;
      if (s.el !== el) state.current = { el, near: null, readerMoved: false };
      const f = state.current;
      const max = el.scrollHeight - el.clientHeight;
      // A list first shown is judged as it stands (a stored conversation opens where it starts).
      if (f.near === null) f.near = max - el.scrollTop < FOLLOW_END_PX;
      if (max > 0 && f.near) {
        f.readerMoved = false;
        el.scrollTo({ top: max, behavior: 'smooth' });
      }
    });
    return () => cancelAnimationFrame(id);
  }, [listRef, version, ready]);

  const readerMoves = () => {
    state.current.readerMoved = true;
  };
  return {
    onScroll: () => {
      const el = listRef.current;
      const s = state.current;
      // The list's own gliding to the end says nothing about where the reader wants to be.
      if (!el || s.el !== el || !s.readerMoved) return;
      s.near = distanceToEnd(el) < FOLLOW_END_PX;
    },
    onWheel: readerMoves,
    onTouchStart: readerMoves,
    onTouchMove: readerMoves,
    onPointerDown: readerMoves,
    onKeyDown: readerMoves,
  };
}
