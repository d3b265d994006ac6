import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';

const FADE_PX = 28;

interface Edges {
  readonly start: boolean;
  readonly end: boolean;
}

/** Which sides of a sideways scroller hide content, with a pixel of slack for rounded widths. */
export function cutEdgesOf(scrollLeft: number, scrollWidth: number, clientWidth: number): Edges {
  const max = scrollWidth - clientWidth;
  if (!(max > 1)) return { start: false, end: false };
  return { start: scrollLeft > 1, end: max - scrollLeft > 1 };
}

function fadeStyle(side: 'start' | 'end', color: string): CSSProperties {
  return {
    position: 'absolute',
    top: 0,
    bottom: 0,
    [side === 'start' ? 'left' : 'right']: 0,
    width: FADE_PX,
    pointerEvents: 'none',
    background: `linear-gradient(to ${side === 'start' ? 'right' : 'left'}, ${color}, transparent)`,
  };
}

/**
 * A box that scrolls its content sideways and fades out the edge where content is cut, so a wide
 * table shows that there is more to the side. Inline styles only: it may arrive mid-answer.
 */
export function EdgeFadeScroller({
  label,
  frame,
  children,
}: {
  /** The name of the scrolled region, for readers and keyboard users. */
  label: string;
  /** Border and corners of the visible box; the fades stay inside it. */
  frame?: CSSProperties;
  children: ReactNode;
}) {
  const x = useAppThemeX();
  const ref = useRef<HTMLDivElement>(null);
  const [edges, setEdges] = useState<Edges>({ start: false, end: false });
  const measure = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const next = cutEdgesOf(el.scrollLeft, el.scrollWidth, el.clientWidth);
    setEdges((cur) => (cur.start === next.start && cur.end === next.end ? cur : next));
  }, []);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // The size watch reports the box once the frame has laid it out: measuring here would lay out
    // the whole new page inside the render's task.
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    if (el.firstElementChild) ro.observe(el.firstElementChild);
    return () => ro.disconnect();
  }, [measure]);
  return (
    <div style={{ position: 'relative', overflow: 'hidden', maxWidth: '100%', ...frame }}>
      {/* Focusable, so the content can be scrolled from the keyboard too. */}
      <div
        ref={ref}
        tabIndex={0}
        role="region"
        aria-label={label}
        data-cut={[edges.start ? 'start' : '', edges.end ? 'end' : ''].filter(Boolean).join(' ') || undefined}
        onScroll={measure}
        style={{ overflowX: 'auto', maxWidth: '100%' }}
      >
        {children}
      </div>
      {edges.start ? <div aria-hidden style={fadeStyle('start', x.cardBg)} /> : null}
      {edges.end ? <div aria-hidden style={fadeStyle('end', x.cardBg)} /> : null}
    </div>
  );
}
