import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { oneLine } from './looks';

const _minFit = 0.6;
// Widths come rounded to whole pixels while glyphs are not: a text this close to its box is cut.
const _fitSlack = 1;

export interface FitLook {
  /** The factor the type is scaled by. */
  readonly scale: number;
  /** Even at the smallest type the text is wider than its box: it wraps rather than being cut. */
  readonly wrap: boolean;
}

/** How a one-line figure fits a box: smaller type first, down to 60 %, then wrapping; never cut. */
export function fitLook(available: number, naturalWidth: number): FitLook {
  if (!(available > 0) || !(naturalWidth > 0)) return { scale: 1, wrap: false };
  const room = available - _fitSlack;
  if (naturalWidth <= room) return { scale: 1, wrap: false };
  const scale = Math.floor((room / naturalWidth) * 100) / 100;
  return scale >= _minFit ? { scale, wrap: false } : { scale: _minFit, wrap: true };
}

/** The laid-out width of an element's text at its current size, to the fraction of a pixel. */
function textWidthOf(el: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(el);
  const width = typeof range.getBoundingClientRect === 'function' ? range.getBoundingClientRect().width : 0;
  return width > 0 ? width : el.scrollWidth;
}

/** A figure that scales down to fit its width, and wraps when even the smallest type is too wide. */
export function FitText({ text, size, style }: { text: string; size: number; style: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [look, setLook] = useState<FitLook>({ scale: 1, wrap: false });
  // The text's width at full size, measured while it stands on one line (wrapped, it measures its box).
  const natural = useRef<{ text: string; width: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      const box = el.parentElement;
      if (!box) return;
      // The room is the row's, less what stands beside the figure (its unit).
      let beside = 0;
      for (const sib of Array.from(box.children))
        if (sib !== el) beside += sib.getBoundingClientRect().width + 3;
      const available = box.clientWidth - beside;
      if (natural.current?.text !== text || el.dataset.fit !== 'wrap') {
        const fontPx = Number.parseFloat(getComputedStyle(el).fontSize) || size;
        natural.current = { text, width: (textWidthOf(el) * size) / fontPx };
      }
      const next = fitLook(available, natural.current.width);
      setLook((cur) => (Math.abs(cur.scale - next.scale) < 0.01 && cur.wrap === next.wrap ? cur : next));
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    if (el.parentElement) ro.observe(el.parentElement);
    return () => ro.disconnect();
  }, [text, size]);
  return (
    <span
      ref={ref}
      data-fit={look.wrap ? 'wrap' : look.scale < 1 ? 'shrunk' : undefined}
      style={{
        ...style,
        ...(look.wrap
          ? { whiteSpace: 'normal', overflowWrap: 'anywhere', minWidth: 0 }
          : { ...oneLine, minWidth: 0 }),
        flex: '0 1 auto',
        fontSize: `${Math.round(size * look.scale * 10) / 10}px`,
      }}
    >
      {text}
    </span>
  );
}
