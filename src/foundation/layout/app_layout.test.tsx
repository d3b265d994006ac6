/*
 * Checks how window size and folds turn into layout measures, and how those reach rendered
 * components. The pure parts, AppLayout and featuresFromSegments, are driven by tables that sit on
 * both sides of each threshold. The component cases render under a fixed media source, so size and
 * folds are chosen by the test and can be changed while mounted. The last case uses a fake window
 * to count how often its width is read.
 */
import { act, render, screen } from '@testing-library/react';
import { AppFeaturePane, AppLayout, AppMediaSource, AppResponsiveGrid, useAppLayout } from './app_layout';
import {
  featuresFromSegments,
  fixedMediaSource,
  windowMediaSource,
  type DisplayFeature,
  type MediaInfo,
} from './display_features';

/**
 * By default a zero-width vertical fold, which counts only because it is half opened. The override
 * is shallow, so a case that changes bounds must give all four numbers.
 */
const hinge = (over: Partial<DisplayFeature> = {}): DisplayFeature => ({
  bounds: { left: 420, top: 0, width: 0, height: 900 },
  type: 'fold',
  state: 'postureHalfOpened',
  ...over,
});

describe('AppLayout.forSize', () => {
  // The window classes change at 600, 840 and 1200, and each limit belongs to the larger class.
  // Width 359 is still compact; only its page padding drops, from 16 to 12.
  it.each([
    [359, 'compact', 12, 16, 8, 620, 2, 4],
    [360, 'compact', 16, 16, 8, 620, 2, 4],
    [599, 'compact', 16, 16, 8, 620, 2, 4],
    [600, 'medium', 20, 20, 10, 900, 4, 8],
    [839, 'medium', 20, 20, 10, 900, 4, 8],
    [840, 'expanded', 24, 24, 12, 1180, 4, 8],
    [1199, 'expanded', 24, 24, 12, 1180, 4, 8],
    [1200, 'large', 32, 28, 16, 1440, 4, 8],
  ])(
    'width %i is %s with padding %i, gap %i, gutter %i, max %i, kpi %i, tiles %i',
    (width, windowSize, pagePadding, sectionGap, gutter, maxContentWidth, kpiColumns, tileColumns) => {
      const l = AppLayout.forSize({ width, height: 900 });
      expect({
        windowSize: l.windowSize,
        pagePadding: l.pagePadding,
        sectionGap: l.sectionGap,
        gutter: l.gutter,
        maxContentWidth: l.maxContentWidth,
        kpiColumns: l.kpiColumns,
        tileColumns: l.tileColumns,
      }).toEqual({ windowSize, pagePadding, sectionGap, gutter, maxContentWidth, kpiColumns, tileColumns });
    },
  );

  // Form and list columns have their own thresholds, 680 and 1000, which don't coincide with the
  // window classes.
  it.each([
    [679, 1, 1],
    [680, 2, 1],
    [999, 2, 1],
    [1000, 2, 2],
  ])('width %i has %i form and %i list columns', (width, formColumns, listColumns) => {
    const l = AppLayout.forSize({ width, height: 900 });
    expect([l.formColumns, l.listColumns]).toEqual([formColumns, listColumns]);
  });

  // Any fold that counts removes the rail, even at width 1000. A feature counts when both its
  // sides are above zero or it is half opened, and cutouts are dropped whatever their size. So the
  // 20 pixel hinge counts in an unknown state, while the flat zero-width fold leaves the rail in
  // place.
  it.each<[string, number, DisplayFeature[], boolean, boolean, boolean, boolean]>([
    ['phone', 599, [], false, false, false, false],
    ['600 without folds', 600, [], true, false, false, false],
    ['1000 without folds', 1000, [], true, true, false, false],
    [
      'a vertical hinge',
      1000,
      [hinge({ bounds: { left: 490, top: 0, width: 20, height: 800 }, type: 'hinge', state: 'unknown' })],
      false,
      false,
      true,
      false,
    ],
    [
      'a horizontal fold half opened',
      1000,
      [hinge({ bounds: { left: 0, top: 400, width: 1000, height: 0 } })],
      false,
      false,
      false,
      true,
    ],
    ['a flat zero-width fold', 1000, [hinge({ state: 'postureFlat' })], true, true, false, false],
    [
      'a camera cutout',
      1000,
      [hinge({ bounds: { left: 10, top: 0, width: 60, height: 60 }, type: 'cutout', state: 'unknown' })],
      true,
      true,
      false,
      false,
    ],
  ])(
    '%s: rail %s, extended %s, vertical fold %s, horizontal fold %s',
    (_n, width, features, useRail, extendedRail, v, h) => {
      const l = AppLayout.forSize({ width, height: 800 }, { displayFeatures: features });
      expect([l.useRail, l.extendedRail, l.hasVerticalFold, l.hasHorizontalFold]).toEqual([
        useRail,
        extendedRail,
        v,
        h,
      ]);
    },
  );

  // Both conditions must hold: wider than high, and a height below 560. 800 by 600 fails on
  // height, 400 by 500 on orientation.
  it.each([
    [800, 500, true],
    [800, 600, false],
    [500, 400, true],
    [400, 500, false],
  ])('%i by %i shortLandscape is %s', (width, height, expected) => {
    expect(AppLayout.forSize({ width, height }).shortLandscape).toBe(expected);
  });

  it('falls back to a 390 by 844 phone without media information', () => {
    const l = AppLayout.of(null);
    expect([l.size, l.windowSize, l.pagePadding]).toEqual([{ width: 390, height: 844 }, 'compact', 16]);
  });
});

describe('AppLayout.columnsFor', () => {
  const expanded = AppLayout.forSize({ width: 1000, height: 800 }); // gutter 12
  // One gutter is added to the width and to the tile, because n tiles have n - 1 gaps. 332 gives
  // 344 / 172 = 2 exactly, and 331 falls just short and gives 1. The result is at least 1 and at
  // most the maximum: 1000 with tiles of 74 would fit 11 but is held to 2.
  it.each([
    [8, 0, 160, 1],
    [8, -5, 160, 1],
    [8, Infinity, 160, 1],
    [8, NaN, 160, 1],
    [8, 1000, 160, 5],
    [4, 1000, 160, 4],
    [8, 100, 160, 1],
    [2, 1000, 74, 2],
    [8, 332, 160, 2],
    [8, 331, 160, 1],
  ])('max %i, width %d, tile %i gives %i', (max, width, tile, expected) => {
    expect(expanded.columnsFor(max, width, tile)).toBe(expected);
  });
});

function media(width: number, height: number, displayFeatures: DisplayFeature[] = []): MediaInfo {
  return { size: { width, height }, displayFeatures };
}

/**
 * Prints the layout a descendant sees, which shows whether the pane passes its narrowed size down
 * instead of the window's.
 */
function Probe() {
  const l = useAppLayout();
  return <span data-testid="probe">{`${l.size.width}x${l.size.height} ${l.windowSize}`}</span>;
}

describe('AppResponsiveGrid', () => {
  let observed: ((width: number) => void) | null = null;
  beforeEach(() => {
    observed = null;
    // The stub must be in place before render, because the measuring effect looks for the global
    // on mount and skips observing without it. Calling observe stores a trigger, so the test
    // decides when a width is reported.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private cb: ResizeObserverCallback) {}
        observe() {
          observed = (width) =>
            this.cb([{ contentRect: { width } } as ResizeObserverEntry], this as unknown as ResizeObserver);
        }
        disconnect() {}
        unobserve() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('puts 5 tiles in rows of 2 and follows its own width', () => {
    const source = fixedMediaSource(media(390, 844));
    render(
      <AppMediaSource source={source}>
        <AppResponsiveGrid minTileWidth={150} maxColumns={4} spacing={8}>
          {[1, 2, 3, 4, 5].map((i) => (
            <span key={i}>格{i}</span>
          ))}
        </AppResponsiveGrid>
      </AppMediaSource>,
    );
    // From the text's span, the first parent is the tile wrapper and the second is the grid.
    const grid = screen.getByText('格1').parentElement!.parentElement!;
    expect(grid.dataset.columns).toBe('1'); // jsdom measures 0 before the observer reports
    // Columns follow the reported width while the window stays 390 wide with gutter 8: 328 / 158
    // gives 2. Later 1008 / 158 gives 6, which maxColumns holds to 4.
    act(() => observed!(320));
    expect(grid.dataset.columns).toBe('2');
    expect(grid.style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
    expect(grid.children).toHaveLength(5);
    act(() => observed!(1000));
    expect(grid.dataset.columns).toBe('4');
  });
});

describe('AppFeaturePane', () => {
  const renderPane = (source: ReturnType<typeof fixedMediaSource>) =>
    render(
      <AppMediaSource source={source}>
        <AppFeaturePane>
          <Probe />
        </AppFeaturePane>
      </AppMediaSource>,
    );

  it('shows the app unchanged without a splitting feature', () => {
    const source = fixedMediaSource(media(840, 900, [hinge({ state: 'postureFlat' })]));
    const { container } = renderPane(source);
    expect(container.querySelector('[data-feature-pane]')).toBeNull();
    expect(screen.getByTestId('probe')).toHaveTextContent('840x900 expanded');
  });

  // The fold at 420 leaves two panes, 0 to 420 and 420 to 840. The left one touches the origin at
  // distance 0 and wins, and its width makes the content compact although the window is expanded.
  it('keeps a book-style foldable half opened on its left half', () => {
    const source = fixedMediaSource(media(840, 900, [hinge()]));
    const { container } = renderPane(source);
    const pane = container.querySelector<HTMLElement>('[data-feature-pane]')!;
    expect([pane.style.left, pane.style.top, pane.style.width, pane.style.height]).toEqual([
      '0px',
      '0px',
      '420px',
      '900px',
    ]);
    expect(screen.getByTestId('probe')).toHaveTextContent('420x900 compact');
  });

  it('keeps a table-top fold on the upper half and follows a change of posture', () => {
    const source = fixedMediaSource(
      media(900, 1000, [hinge({ bounds: { left: 0, top: 480, width: 900, height: 40 }, type: 'hinge' })]),
    );
    const { container } = renderPane(source);
    expect(screen.getByTestId('probe')).toHaveTextContent('900x480 expanded');
    // Without a fold the pane wrapper goes away and the children mount anew, so the probe has to
    // be looked up again afterwards.
    act(() => source.set(media(900, 1000)));
    expect(container.querySelector('[data-feature-pane]')).toBeNull();
    expect(screen.getByTestId('probe')).toHaveTextContent('900x1000 expanded');
  });

  // Distance runs from the origin to the nearest point of a rectangle, 0 when it touches the
  // origin, and a later one must be strictly nearer to win. In the last case 30 and 40 give 50,
  // against 60; adding the offsets would give 70 and pick the other.
  it.each([
    [
      'the nearest of two',
      [
        { left: 500, top: 0, width: 400, height: 800 },
        { left: 0, top: 0, width: 480, height: 800 },
      ],
      1,
    ],
    [
      'the earlier on a tie',
      [
        { left: 0, top: 0, width: 10, height: 10 },
        { left: 0, top: 0, width: 20, height: 20 },
      ],
      0,
    ],
    [
      'by euclidean distance',
      [
        { left: 30, top: 40, width: 10, height: 10 },
        { left: 0, top: 60, width: 10, height: 10 },
      ],
      0,
    ],
  ])('_closestPane picks %s', (_n, rects, index) => {
    // Compares by identity: the result is one of the given rectangles, not a copy.
    expect(AppFeaturePane._closestPane(rects)).toBe(rects[index]);
  });
});

describe('featuresFromSegments', () => {
  // The gap decides the type: 420 - 400 = 20 makes a hinge, touching segments make a fold. Its
  // length comes from the window size, not from the segments. The stacked pair is listed bottom
  // first to show that input order doesn't matter. Only the posture 'continuous' gives a flat
  // state; a missing one counts as half opened.
  it.each([
    ['one segment', [{ left: 0, top: 0, width: 800, height: 600 }], undefined, []],
    [
      'two segments side by side with a gap',
      [
        { left: 0, top: 0, width: 400, height: 600 },
        { left: 420, top: 0, width: 380, height: 600 },
      ],
      undefined,
      [{ bounds: { left: 400, top: 0, width: 20, height: 600 }, type: 'hinge', state: 'postureHalfOpened' }],
    ],
    [
      'two segments one above the other, touching',
      [
        { left: 0, top: 300, width: 800, height: 300 },
        { left: 0, top: 0, width: 800, height: 300 },
      ],
      'folded',
      [{ bounds: { left: 0, top: 300, width: 800, height: 0 }, type: 'fold', state: 'postureHalfOpened' }],
    ],
    [
      'a flat posture',
      [
        { left: 0, top: 0, width: 400, height: 600 },
        { left: 400, top: 0, width: 400, height: 600 },
      ],
      'continuous',
      [{ bounds: { left: 400, top: 0, width: 0, height: 600 }, type: 'fold', state: 'postureFlat' }],
    ],
  ])('%s', (_n, segments, posture, expected) => {
    expect(featuresFromSegments(segments, { width: 800, height: 600 }, posture)).toEqual(expected);
  });
});

describe('the browser window as a media source', () => {
  it('reads the window size again only after the window says it changed', () => {
    const win = Object.assign(new EventTarget(), { innerHeight: 844, navigator: {} }) as unknown as Window;
    let width = 390;
    let reads = 0;
    // A getter in place of a plain value counts each read of the width.
    Object.defineProperty(win, 'innerWidth', {
      get: () => {
        reads += 1;
        return width;
      },
    });
    const source = windowMediaSource(win);
    const first = source.snapshot();
    // useSyncExternalStore needs the same object while nothing has changed; a new one each time
    // would make it render again and again.
    expect(source.snapshot()).toBe(first);
    expect(reads).toBe(1);
    width = 840;
    // Without an event the size is the one read.
    expect(source.snapshot()?.size.width).toBe(390);
    // No one has subscribed here: the first snapshot itself attached the resize listener. The
    // event only marks the value stale, and the next snapshot does the second read.
    win.dispatchEvent(new Event('resize'));
    expect(source.snapshot()?.size.width).toBe(840);
    expect(reads).toBe(2);
  });
});
