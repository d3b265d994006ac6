import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { noLayout } from './after_paint';

// A long list drawn by window: its rows go in groups of whole card lines, and only the groups near the
// screen are in the document; the others keep their room as two spacers, so the scroll position, the
// scroll bar and the next-page-on-scroll trigger see the whole list. A group's room is its measured
// height once drawn, else an estimate. The rows stay data; only their elements come and go.

/** Which groups to draw: those that overlap `[from, to]` of the list, in list pixels. */
export function windowOf(
  heights: readonly number[],
  gap: number,
  from: number,
  to: number,
): { first: number; last: number } {
  let top = 0;
  let first = -1;
  let last = -1;
  for (let i = 0; i < heights.length; i++) {
    const bottom = top + heights[i];
    if (bottom >= from && top <= to) {
      if (first < 0) first = i;
      last = i;
    } else if (top > to) break;
    top = bottom + gap;
  }
  if (first < 0) {
    // The list starts below the range: its first group; else the list ended above it (it got
    // shorter): its last.
    last = to < 0 ? Math.min(0, heights.length - 1) : heights.length - 1;
    first = Math.max(0, last);
  }
  return { first, last };
}

/** The drawn groups in order, with the room of the skipped runs between them. */
export function runsOf(
  drawn: readonly number[],
  heights: readonly number[],
  gap: number,
): Array<{ group: number } | { skip: number; from: number }> {
  const out: Array<{ group: number } | { skip: number; from: number }> = [];
  let next = 0;
  const skip = (to: number) => {
    if (to <= next) return;
    let room = 0;
    for (let i = next; i < to; i++) room += heights[i];
    // The spacer stands for `to - next` groups and takes one gap itself as a flex item.
    out.push({ skip: room + gap * (to - next - 1), from: next });
  };
  for (const g of drawn) {
    skip(g);
    out.push({ group: g });
    next = g + 1;
  }
  skip(heights.length);
  return out;
}

// How far beyond the view groups are drawn, in views: a fast fling still finds its rows built.
const AHEAD = 1;
// The fewest rows drawn: a list of a few pages is drawn whole, where a window would save little.
const MIN_ROWS = 60;

function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

export interface WindowedRowsProps<R> {
  rows: readonly R[];
  /** Rows per group: whole lines of `columns` cards. */
  perGroup: number;
  columns: number;
  /** A line of cards with the gap under it, as the room an undrawn group keeps. */
  lineHeight: number;
  /** Between two groups (the lines' own gap). */
  gap: number;
  /** Rows from here on came with next pages: a group of them first drawn comes in a few a frame. */
  firstCount: number;
  /** Draws one group: its rows, the index of its first row, and whether it fills in a few a frame. */
  group: (rows: readonly R[], start: number, later: boolean) => ReactNode;
  /** The fewest rows drawn (60 unless given): rows as tall as a form's lines want fewer. */
  minRows?: number;
}

/**
 * The rows of a long list, drawn by window inside the nearest scrolling parent. A group holding the
 * focus stays drawn, so the focus is never lost to a scroll, and tabbing on moves the window with it.
 */
export function WindowedRows<R>({
  rows,
  perGroup,
  columns,
  lineHeight,
  gap,
  firstCount,
  group,
  minRows = MIN_ROWS,
}: WindowedRowsProps<R>) {
  const box = useRef<HTMLDivElement | null>(null);
  const groups = Math.ceil(rows.length / perGroup);
  // Measured heights of the groups drawn, by index; the others go by the estimate.
  const measured = useRef<number[]>([]);
  // The groups drawn once already: one scrolled back into view is drawn whole. A drawn group keeps
  // the way it came in until it leaves.
  const seen = useRef(new Set<number>());
  const cameIn = useRef(new Map<number, boolean>());
  const [range, setRange] = useState<{ first: number; last: number } | null>(null);
  // No layout to window by (a test's document): every group is drawn.
  const [whole, setWhole] = useState(() => typeof ResizeObserver === 'undefined');
  const [focused, setFocused] = useState<number | null>(null);
  const [, remeasured] = useReducer((n: number) => n + 1, 0);

  const estimate = (i: number) => {
    const n = Math.min(perGroup, rows.length - i * perGroup);
    return Math.ceil(n / columns) * lineHeight - gap;
  };
  const heights: number[] = [];
  for (let i = 0; i < groups; i++) heights.push(measured.current[i] ?? estimate(i));
  const latest = useRef(heights);
  latest.current = heights;

  // A new first page (a search, a reload) has fewer rows: its groups are new ones.
  const count = useRef(groups);
  if (groups < count.current) {
    seen.current.clear();
    cameIn.current.clear();
    measured.current = measured.current.slice(0, groups);
  }
  count.current = groups;

  // The first placing waits for the frame's own layout, which the size watch reports: placing in the
  // render that mounts the list would lay the whole new page out inside that task.
  useEffect(() => {
    const el = box.current;
    if (!el || whole) return;
    let scroller: HTMLElement | null = null;
    const place = () => {
      // Hidden (a tab not shown): keep the window it had.
      if (!scroller || scroller.clientHeight <= 0) return;
      const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const view = scroller.clientHeight;
      const next = windowOf(latest.current, gap, -top - AHEAD * view, -top + (1 + AHEAD) * view);
      setRange((r) => (r && r.first === next.first && r.last === next.last ? r : next));
    };
    const sized = new ResizeObserver(() => {
      if (!scroller) {
        if (noLayout()) {
          setWhole(true);
          return;
        }
        scroller = scrollerOf(el);
        if (!scroller) {
          // Nothing scrolls it: no window to draw by.
          setWhole(true);
          return;
        }
        scroller.addEventListener('scroll', place, { passive: true });
        sized.observe(scroller);
      }
      place();
    });
    sized.observe(el);
    return () => {
      scroller?.removeEventListener('scroll', place);
      sized.disconnect();
    };
  }, [gap, whole]);

  // Drawn groups are measured as they change (a slice filling in, a wider window).
  useEffect(() => {
    const el = box.current;
    if (!el || whole) return;
    const sized = new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const i = Number((e.target as HTMLElement).dataset.group);
        const h = (e.target as HTMLElement).offsetHeight;
        if (h > 0 && measured.current[i] !== h) {
          measured.current[i] = h;
          changed = true;
        }
      }
      if (changed) remeasured();
    });
    for (const g of el.querySelectorAll(':scope > [data-group]')) sized.observe(g);
    return () => sized.disconnect();
  });

  const drawn: number[] = [];
  if (range === null || whole) {
    // Before the first placing (a frame after the list first shows), the first group; without
    // layout, all. A first page is so built in two tasks, not one.
    const upTo = whole ? groups - 1 : 0;
    for (let i = 0; i <= upTo; i++) drawn.push(i);
  } else {
    let last = Math.min(range.last, groups - 1);
    let first = Math.max(0, Math.min(range.first, last));
    // At least a few pages' rows: a short list is drawn whole.
    while ((last - first + 1) * perGroup < minRows && (first > 0 || last < groups - 1)) {
      if (last < groups - 1) last++;
      if ((last - first + 1) * perGroup < minRows && first > 0) first--;
    }
    if (focused !== null && focused < first && focused < groups) drawn.push(focused);
    for (let i = first; i <= last; i++) drawn.push(i);
    if (focused !== null && focused > last && focused < groups) drawn.push(focused);
  }

  for (const i of cameIn.current.keys()) if (!drawn.includes(i)) cameIn.current.delete(i);
  const parts = runsOf(drawn, heights, gap).map((p) => {
    if ('skip' in p) return <div key={`skip-${p.from}`} aria-hidden style={{ height: p.skip }} />;
    const i = p.group;
    const start = i * perGroup;
    let later = cameIn.current.get(i);
    if (later === undefined) {
      later = start >= firstCount && !seen.current.has(i);
      cameIn.current.set(i, later);
    }
    return (
      <div key={i} data-group={i}>
        {group(rows.slice(start, start + perGroup), start, later)}
      </div>
    );
  });
  useEffect(() => {
    for (const i of drawn) seen.current.add(i);
  });

  return (
    <div
      ref={box}
      style={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}
      onFocus={(e) => {
        const g = (e.target as HTMLElement).closest<HTMLElement>('[data-group]');
        if (g && g.parentElement === box.current) setFocused(Number(g.dataset.group));
      }}
      onBlur={(e) => {
        if (!box.current?.contains(e.relatedTarget as Node | null)) setFocused(null);
      }}
    >
      {parts}
    </div>
  );
}
