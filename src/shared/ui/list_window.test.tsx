/*
 * Checks the windowing of a long list, first as plain arithmetic and then in a rendered component.
 * windowOf and runsOf get hand-made heights, while WindowedRows runs over stubbed element sizes,
 * rectangles and ResizeObserver, because it places its window from those. The rendered tests share
 * `scrollTop`: a test sets it, fires a scroll event, and reads from the buttons which rows are in
 * the document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runsOf, WindowedRows, windowOf } from './list_window';

describe('windowOf', () => {
  // Five groups of 100 px, 10 px apart: tops 0, 110, 220, 330, 440.
  const heights = [100, 100, 100, 100, 100];
  // Touching groups count as drawn: [90, 230] reaches group 0, which ends at 100, and group 2,
  // which starts at 220. [105, 215] misses both and leaves group 1. A range wholly outside the
  // list still gives its nearest end, so there is a group to draw.
  it.each([
    [0, 50, 0, 0],
    [105, 215, 1, 1],
    [90, 230, 0, 2],
    [300, 10_000, 2, 4],
    [-500, -10, 0, 0],
    [-1_000, 500, 0, 4],
    [2_000, 3_000, 4, 4],
  ])('[%i, %i] draws groups %i to %i', (from, to, first, last) => {
    expect(windowOf(heights, 10, from, to)).toEqual({ first, last });
  });
});

describe('runsOf', () => {
  it('keeps the room of each skipped run, a gap for each skipped group', () => {
    // Groups 0 and 1 are skipped first: 10 + 20 and the one gap between them make 35. The gap next
    // to a spacer is left out, since the flex column adds it.
    expect(runsOf([2, 3, 7], [10, 20, 30, 40, 50, 60, 70, 80, 90], 5)).toEqual([
      { skip: 35, from: 0 },
      { group: 2 },
      { group: 3 },
      { skip: 50 + 60 + 70 + 10, from: 4 },
      { group: 7 },
      { skip: 90, from: 8 },
    ]);
  });
});

describe('WindowedRows', () => {
  const ROWS = Array.from({ length: 200 }, (_, i) => `行${i + 1}`);
  let scrollTop = 0;
  beforeEach(() => {
    scrollTop = 0;
    // A laid-out page: the view is 400 px tall and every group 200 px (10 rows of 20 px).
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // A scroller of height 0 counts as hidden and places no window, so it has to report 400
      // here.
      return this === document.documentElement ? 800 : this.dataset.testid === 'scroller' ? 400 : 0;
    });
    // As in a browser, a watched box is reported once after the frame's layout.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: (entries: readonly unknown[]) => void) {}
        observe() {
          // The empty list leaves the measuring observer nothing to record, so heights stay at the
          // estimate, 10 × 20.5 − 5 = 200 px.
          this.report([]);
        }
        disconnect() {}
      },
    );
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Only the distance between the two tops matters: the list moves up by `scrollTop` while the
      // scroller stays at 0.
      const top = this.dataset.testid === 'scroller' ? 0 : -scrollTop;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  const draw = (minRows?: number) =>
    render(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <WindowedRows
          rows={ROWS}
          perGroup={10}
          columns={1}
          lineHeight={20.5}
          gap={5}
          firstCount={ROWS.length}
          group={(rows) => rows.map((r) => <button key={r}>{r}</button>)}
          minRows={minRows}
        />
      </div>,
    );
  const shown = () => screen.getAllByRole('button').map((b) => b.textContent);

  it('draws the groups near the view, and others as it scrolls', () => {
    draw();
    // The view and one view beyond it, 0–800 px, are groups 0 to 3; at least 60 rows are drawn.
    expect(shown()).toEqual(ROWS.slice(0, 60));
    scrollTop = 2_100;
    act(() => void fireEvent.scroll(screen.getByTestId('scroller')));
    // Groups start 205 px apart and the range is 1700 to 2900 px, so it takes in group 8 (1640 to
    // 1840) through group 14 (from 2870).
    expect(shown()).toEqual(ROWS.slice(80, 150));
  });

  it('draws the first group until the size watch first reports, and reads no layout before', () => {
    // Collects the callbacks instead of running them, so the state between mounting and the first
    // report can be examined.
    const reports: Array<() => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(report: (entries: readonly unknown[]) => void) {
          reports.push(() => report([]));
        }
        observe() {}
        disconnect() {}
      },
    );
    const rect = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    // Cleared so that only calls made by this draw count.
    rect.mockClear();
    draw();
    expect(shown()).toEqual(ROWS.slice(0, 10));
    expect(rect).not.toHaveBeenCalled();
    act(() => reports.forEach((r) => r()));
    expect(shown()).toEqual(ROWS.slice(0, 60));
  });

  it('keeps the group holding the focus drawn while it scrolls away', () => {
    draw();
    act(() => screen.getByRole('button', { name: '行3' }).focus());
    scrollTop = 3_000;
    act(() => void fireEvent.scroll(screen.getByTestId('scroller')));
    // Group 0 is kept ahead of the window's groups 12 to 18, with just a spacer for the groups
    // between them.
    expect(shown()).toEqual([...ROWS.slice(0, 10), ...ROWS.slice(120, 190)]);
    expect(document.activeElement?.textContent).toBe('行3');
  });

  it('draws only the groups near the view when it needs fewer rows', () => {
    draw(0);
    // With a minimum of 0 the window is not widened to 60 rows and stays at groups 0 to 3.
    expect(shown()).toEqual(ROWS.slice(0, 40));
  });
});
