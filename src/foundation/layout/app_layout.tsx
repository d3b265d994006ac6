import {
  Children,
  createContext,
  isValidElement,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  rectBottom,
  rectRight,
  windowMediaSource,
  type DisplayFeature,
  type MediaInfo,
  type MediaSource,
  type Rect,
  type Size,
} from './display_features';

export const AppWindowSize = {
  compact: 'compact',
  medium: 'medium',
  expanded: 'expanded',
  large: 'large',
} as const;
export type AppWindowSize = (typeof AppWindowSize)[keyof typeof AppWindowSize];

const _metrics: Record<
  AppWindowSize,
  { pagePadding: number; sectionGap: number; gutter: number; maxContentWidth: number }
> = {
  compact: { pagePadding: 16, sectionGap: 16, gutter: 8, maxContentWidth: 620 },
  medium: { pagePadding: 20, sectionGap: 20, gutter: 10, maxContentWidth: 900 },
  expanded: { pagePadding: 24, sectionGap: 24, gutter: 12, maxContentWidth: 1180 },
  large: { pagePadding: 32, sectionGap: 28, gutter: 16, maxContentWidth: 1440 },
};

function _windowSizeOf(width: number): AppWindowSize {
  if (width < 600) return AppWindowSize.compact;
  if (width < 840) return AppWindowSize.medium;
  if (width < 1200) return AppWindowSize.expanded;
  return AppWindowSize.large;
}

/** Features that count: no camera cutouts, and only real bounds or a half-opened posture. */
function _kept(features: readonly DisplayFeature[]): DisplayFeature[] {
  return features.filter(
    (f) =>
      f.type !== 'cutout' &&
      (Math.min(f.bounds.width, f.bounds.height) > 0 || f.state === 'postureHalfOpened'),
  );
}

const _fallbackSize: Size = { width: 390, height: 844 };

/** The measures every screen takes its spacing and columns from; a plain value. */
export class AppLayout {
  readonly windowSize: AppWindowSize;
  readonly hasVerticalFold: boolean;
  readonly hasHorizontalFold: boolean;
  readonly pagePadding: number;
  readonly sectionGap: number;
  readonly gutter: number;
  readonly maxContentWidth: number;
  readonly kpiColumns: number;
  readonly tileColumns: number;
  readonly formColumns: number;
  readonly listColumns: number;
  readonly useRail: boolean;
  readonly extendedRail: boolean;
  readonly shortLandscape: boolean;

  private constructor(
    readonly size: Size,
    displayFeatures: readonly DisplayFeature[],
  ) {
    const { width, height } = size;
    const kept = _kept(displayFeatures);
    this.windowSize = _windowSizeOf(width);
    this.hasVerticalFold = kept.some((f) => f.bounds.height >= f.bounds.width);
    this.hasHorizontalFold = kept.some((f) => f.bounds.width > f.bounds.height);
    const m = _metrics[this.windowSize];
    const compact = this.windowSize === AppWindowSize.compact;
    this.pagePadding = compact && width < 360 ? 12 : m.pagePadding;
    this.sectionGap = m.sectionGap;
    this.gutter = m.gutter;
    this.maxContentWidth = m.maxContentWidth;
    this.kpiColumns = compact ? 2 : 4;
    this.tileColumns = compact ? 4 : 8;
    this.formColumns = width >= 680 ? 2 : 1;
    this.listColumns = width >= 1000 ? 2 : 1;
    this.useRail = width >= 600 && !this.hasVerticalFold && !this.hasHorizontalFold;
    this.extendedRail = this.useRail && width >= 1000;
    this.shortLandscape = width > height && height < 560;
  }

  static forSize(
    size: Size,
    { displayFeatures = [] }: { displayFeatures?: readonly DisplayFeature[] } = {},
  ): AppLayout {
    return new AppLayout({ width: size.width, height: size.height }, displayFeatures);
  }

  /** The layout for what a view knows of its window; 390 by 844 without it. */
  static of(media: MediaInfo | null | undefined): AppLayout {
    if (!media) return AppLayout.forSize(_fallbackSize);
    return AppLayout.forSize(media.size, { displayFeatures: media.displayFeatures });
  }

  /** How many tiles of at least `minTileWidth` fit in `width`, separated by the gutter. */
  columnsFor(maxColumns: number, width: number, minTileWidth: number): number {
    if (!Number.isFinite(width) || width <= 0) return 1;
    const n = Math.floor((width + this.gutter) / (minTileWidth + this.gutter));
    return Math.min(Math.max(n, 1), Math.max(1, maxColumns));
  }
}

const _windowSource = windowMediaSource();

/** The source of window size and display features; the browser window unless replaced. */
export const MediaSourceContext = createContext<MediaSource>(_windowSource);

/** Media information narrowed by an enclosing view (the pane of `AppFeaturePane`). */
const _MediaInfoOverride = createContext<MediaInfo | null>(null);

export function AppMediaSource({ source, children }: { source: MediaSource; children: ReactNode }) {
  return <MediaSourceContext.Provider value={source}>{children}</MediaSourceContext.Provider>;
}

/** What this view knows of its window, or null without a window. */
export function useMediaInfo(): MediaInfo | null {
  const override = useContext(_MediaInfoOverride);
  const source = useContext(MediaSourceContext);
  const live = useSyncExternalStore(source.subscribe, source.snapshot, () => null);
  return override ?? live;
}

/** `AppLayoutX.layout`: the layout of this view's window, recomputed on every render. */
export function useAppLayout(): AppLayout {
  return AppLayout.of(useMediaInfo());
}

/** A width limit for page content: full width up to the maximum, centred, aligned to the top. */
export function AppPageWidth({
  children,
  maxWidth,
  padding,
}: {
  children: ReactNode;
  maxWidth?: number;
  padding?: CSSProperties['padding'];
}) {
  const layout = useAppLayout();
  return (
    <div
      style={{
        width: '100%',
        maxWidth: maxWidth ?? layout.maxContentWidth,
        marginLeft: 'auto',
        marginRight: 'auto',
        alignSelf: 'flex-start',
        boxSizing: 'border-box',
        padding,
      }}
    >
      {children}
    </div>
  );
}

/** A ref for an element and its width, kept current as the element is resized. */
export function useMeasuredWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

/** Equal-width tiles in as many columns as fit the width this grid is given. */
export function AppResponsiveGrid({
  children,
  minTileWidth,
  maxColumns,
  spacing,
}: {
  children: ReactNode;
  minTileWidth: number;
  maxColumns: number;
  spacing?: number;
}) {
  const layout = useAppLayout();
  const gap = spacing ?? layout.gutter;
  const [ref, width] = useMeasuredWidth<HTMLDivElement>();
  const n = layout.columnsFor(maxColumns, width, minTileWidth);
  return (
    <div
      ref={ref}
      data-columns={n}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))`,
        gap,
        width: '100%',
      }}
    >
      {Children.toArray(children).map((child, i) => (
        // Keyed like the tile itself, so removing one tile keeps the state of the others.
        <div key={isValidElement(child) && child.key != null ? child.key : i} style={{ minWidth: 1 }}>
          {child}
        </div>
      ))}
    </div>
  );
}

/** The sub-screens the avoided bounds leave of the screen (each bound splits every screen). */
export function subScreensOf(screen: Rect, avoid: readonly Rect[]): Rect[] {
  let screens: Rect[] = [screen];
  for (const b of avoid) {
    const next: Rect[] = [];
    for (const s of screens) {
      const sRight = rectRight(s);
      const sBottom = rectBottom(s);
      if (s.top < b.top) next.push({ left: s.left, top: s.top, width: s.width, height: b.top - s.top });
      if (s.left < b.left) next.push({ left: s.left, top: s.top, width: b.left - s.left, height: s.height });
      if (sRight > rectRight(b))
        next.push({ left: rectRight(b), top: s.top, width: sRight - rectRight(b), height: s.height });
      if (sBottom > rectBottom(b))
        next.push({ left: s.left, top: rectBottom(b), width: s.width, height: sBottom - rectBottom(b) });
    }
    screens = next;
  }
  return screens;
}

function _axisDistance(start: number, end: number): number {
  if (start <= 0 && 0 <= end) return 0;
  return Math.min(Math.abs(start), Math.abs(end));
}

/** The bounds a sub-screen must stay clear of (camera cutouts never split the app). */
export function avoidBoundsOf(features: readonly DisplayFeature[]): Rect[] {
  return _kept(features).map((f) => f.bounds);
}

/** The rectangle nearest to the origin; the earlier one on a tie. */
function _closestPane(rects: readonly Rect[]): Rect {
  let best = rects[0];
  let bestDistance = Infinity;
  for (const r of rects) {
    const d = Math.hypot(_axisDistance(r.left, rectRight(r)), _axisDistance(r.top, rectBottom(r)));
    if (d < bestDistance) {
      best = r;
      bestDistance = d;
    }
  }
  return best;
}

function FeaturePaneView({ children }: { children: ReactNode }) {
  const media = useMediaInfo();
  if (!media) return <>{children}</>;
  const avoid = avoidBoundsOf(media.displayFeatures);
  if (avoid.length === 0) return <>{children}</>;
  const screen: Rect = { left: 0, top: 0, width: media.size.width, height: media.size.height };
  const panes = subScreensOf(screen, avoid);
  if (panes.length <= 1) return <>{children}</>;
  const pane = _closestPane(panes);
  const info: MediaInfo = {
    size: { width: pane.width, height: pane.height },
    displayFeatures: media.displayFeatures,
  };
  return (
    <_MediaInfoOverride.Provider value={info}>
      <div
        data-feature-pane=""
        style={{
          position: 'fixed',
          left: pane.left,
          top: pane.top,
          width: pane.width,
          height: pane.height,
          overflow: 'auto',
          // Makes the pane the containing block of fixed-position content (bars, overlays).
          transform: 'translateZ(0)',
        }}
      >
        {children}
      </div>
    </_MediaInfoOverride.Provider>
  );
}

/** Keeps the whole app on the side of a hinge or fold nearest to the origin. */
export const AppFeaturePane = Object.assign(FeaturePaneView, { _closestPane });
