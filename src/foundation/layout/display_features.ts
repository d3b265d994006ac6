/** A rectangle in logical pixels, from the top-left corner of the window. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export type DisplayFeatureType = 'fold' | 'hinge' | 'cutout' | 'unknown';
export type DisplayFeatureState = 'unknown' | 'postureFlat' | 'postureHalfOpened';

/** A hinge, fold or cutout of the display. */
export interface DisplayFeature {
  readonly bounds: Rect;
  readonly type: DisplayFeatureType;
  readonly state: DisplayFeatureState;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** What a view knows of the window it is shown in. */
export interface MediaInfo {
  readonly size: Size;
  readonly displayFeatures: readonly DisplayFeature[];
}

/** Where window size and display features come from; tests and the harness supply their own. */
export interface MediaSource {
  /** The same object until something changes (safe for useSyncExternalStore). */
  snapshot(): MediaInfo | null;
  subscribe(onChange: () => void): () => void;
}

export function rectRight(r: Rect): number {
  return r.left + r.width;
}

export function rectBottom(r: Rect): number {
  return r.top + r.height;
}

interface _SegmentWindow {
  viewport?: { segments?: ArrayLike<DOMRectReadOnly> | null };
  navigator: Navigator & { devicePosture?: { type?: string } };
}

/**
 * Display features from the Viewport Segments API: the gap between two neighbouring
 * segments is a hinge (or a fold when the segments touch). Segments only split the window
 * while the device is folded, so such a feature counts as half opened unless the Device
 * Posture API reports the display as flat.
 */
export function featuresFromSegments(
  segments: ArrayLike<Rect> | null | undefined,
  size: Size,
  posture?: string | null,
): DisplayFeature[] {
  if (!segments || segments.length < 2) return [];
  const rects = Array.from(segments, (s) => ({ left: s.left, top: s.top, width: s.width, height: s.height }));
  const state: DisplayFeatureState = posture === 'continuous' ? 'postureFlat' : 'postureHalfOpened';
  const out: DisplayFeature[] = [];
  const seen = new Set<string>();
  const add = (bounds: Rect, gap: number) => {
    const key = JSON.stringify(bounds);
    if (seen.has(key)) return;
    seen.add(key);
    out.push({ bounds, type: gap > 0 ? 'hinge' : 'fold', state });
  };
  // Side by side: neighbours in reading order that share a row.
  const byRow = [...rects].sort((a, b) => a.top - b.top || a.left - b.left);
  for (let i = 0; i + 1 < byRow.length; i++) {
    const a = byRow[i];
    const b = byRow[i + 1];
    if (Math.abs(a.top - b.top) >= 1 || rectRight(a) > b.left + 0.5) continue;
    const gap = Math.max(0, b.left - rectRight(a));
    add({ left: rectRight(a), top: 0, width: gap, height: size.height }, gap);
  }
  // One above the other: neighbours by column that share a column.
  const byColumn = [...rects].sort((a, b) => a.left - b.left || a.top - b.top);
  for (let i = 0; i + 1 < byColumn.length; i++) {
    const a = byColumn[i];
    const b = byColumn[i + 1];
    if (Math.abs(a.left - b.left) >= 1 || rectBottom(a) > b.top + 0.5) continue;
    const gap = Math.max(0, b.top - rectBottom(a));
    add({ left: 0, top: rectBottom(a), width: size.width, height: gap }, gap);
  }
  return out;
}

function _sameInfo(a: MediaInfo, b: MediaInfo): boolean {
  return (
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    JSON.stringify(a.displayFeatures) === JSON.stringify(b.displayFeatures)
  );
}

/**
 * The browser window: its inner size and the viewport segments where the browser has them. Reading
 * the inner size lays out the page (a phone's viewport follows its content), so the value is read
 * again only after the window said it changed, not at every screen that mounts.
 */
export function windowMediaSource(
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
): MediaSource {
  let last: MediaInfo | null = null;
  let stale = true;
  let watching = false;
  const changed = () => {
    stale = true;
  };
  const posture = () =>
    (win?.navigator as _SegmentWindow['navigator'] | undefined)?.devicePosture as
      (EventTarget & { type?: string }) | undefined;
  const read = (): MediaInfo | null => {
    if (!win) return null;
    if (!stale && last) return last;
    if (!watching) {
      watching = true;
      win.addEventListener('resize', changed);
      win.addEventListener('orientationchange', changed);
      posture()?.addEventListener?.('change', changed);
    }
    stale = false;
    const size = { width: win.innerWidth, height: win.innerHeight };
    const w = win as unknown as _SegmentWindow;
    let segments: ArrayLike<Rect> | null | undefined;
    try {
      segments = w.viewport?.segments;
    } catch {
      segments = null;
    }
    const next: MediaInfo = {
      size,
      displayFeatures: featuresFromSegments(segments, size, w.navigator?.devicePosture?.type),
    };
    if (last && _sameInfo(last, next)) return last;
    last = next;
    return next;
  };
  return {
    snapshot: read,
    subscribe(onChange) {
      if (!win) return () => {};
      const handler = () => {
        stale = true;
        onChange();
      };
      win.addEventListener('resize', handler);
      win.addEventListener('orientationchange', handler);
      const p = posture();
      p?.addEventListener?.('change', handler);
      return () => {
        win.removeEventListener('resize', handler);
        win.removeEventListener('orientationchange', handler);
        p?.removeEventListener?.('change', handler);
      };
    },
  };
}

/** A source with a fixed value that can be changed, for tests and the harness. */
export interface FixedMediaSource extends MediaSource {
  set(info: MediaInfo | null): void;
}

export function fixedMediaSource(initial: MediaInfo | null): FixedMediaSource {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    snapshot: () => current,
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    set(info) {
      current = info;
      for (const l of [...listeners]) l();
    },
  };
}
