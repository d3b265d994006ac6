/*
 * Checks that the record grid builds its cards row by row and watches the right scroll container.
 * A fake IntersectionObserver records what the grid observes, and the tests fire its callback by
 * hand, so no real scrolling or layout is needed. Each firing should add one row, until the list
 * is complete and the last observer is disconnected. The fake and its record are renewed before
 * each test, so observers from one case cannot leak into the next.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../../shared/testing/render_screen';
import type { WorkbenchRecord } from '../workbench_payload';
import { RecordGrid, scrollerOf } from './workbench_record_grid';

/**
 * The index makes code, title and amount distinct, so order can be checked by code: index 0 gives
 * BX-0001 and 1000.00. Progress wraps at 100 to stay a valid percentage.
 */
const record = (i: number): WorkbenchRecord => ({
  code: `BX-${String(i + 1).padStart(4, '0')}`,
  title: `第 ${i + 1} 张报销单`,
  subtitle: '运输部 · 张伟',
  amount: (1000 + i).toFixed(2),
  status: 'submitted',
  statusLabel: '待审批',
  statusTone: 'amber',
  date: '2027-03-05',
  progress: i % 100,
  meta: [{ label: '类别', value: '交通费' }],
  ops: [{ key: 'approve', label: '审批通过', danger: false }],
  links: [{ label: '审批队列', href: '/exp/approve', tone: 'blue' }],
});

// A stand-in observer: the test says when the end of the built cards is near.
let observers: Array<{
  cb: IntersectionObserverCallback;
  els: Element[];
  /**
   * True until disconnect is called; this is how the tests tell a current observer from one the
   * grid has dropped.
   */
  live: boolean;
  root?: Element | Document | null;
}> = [];
beforeEach(() => {
  // Emptied before rendering, as the fake class pushes into whichever array this variable holds.
  observers = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private o: (typeof observers)[number];
      constructor(cb: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        this.o = { cb, els: [], live: true, root: options?.root };
        observers.push(this.o);
      }
      observe(el: Element) {
        this.o.els.push(el);
      }
      disconnect() {
        this.o.live = false;
      }
      unobserve() {}
      takeRecords() {
        return [];
      }
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

/** Brings the end into view once for every observer still watching it. */
function endInView() {
  // Wrapped in act so that the state update and the effect that sets up the next observer are done
  // before the test reads the page. The filtered copy fixes who is called, so observers created
  // along the way wait for the next call.
  act(() => {
    for (const o of observers.filter((x) => x.live))
      o.cb(
        o.els.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry),
        o as unknown as IntersectionObserver,
      );
  });
}

// Read by tag: a role query over hundreds of cards, once a step, would take minutes.
const shown = () =>
  [...screen.getByRole('list', { name: '单据' }).querySelectorAll('article')].map((a) =>
    a.getAttribute('aria-label'),
  );

describe('RecordGrid built as the end nears', () => {
  it.each([
    { count: 60, width: 390, perRow: 1 },
    { count: 61, width: 1280, perRow: 2 },
    { count: 3, width: 390, perRow: 1 },
  ])('ends with all $count cards in order ($perRow a row)', ({ count, width, perRow }) => {
    const records = Array.from({ length: count }, (_, i) => record(i));
    const codes = records.map((r) => r.code);
    const noop = () => undefined;
    renderScreen(
      <RecordGrid records={records} busy={() => false} onOpen={noop} onOp={noop} onLink={noop} />,
      { width },
    );
    // The first rows at once, then one row for each time the end comes near.
    const first = Math.min(count, 4 * perRow);
    // Four rows come without any observer firing: 8 of 61 cards at two a row, 4 of 60 at one a
    // row, and all 3 of the shortest list, which then skips the loop.
    expect(shown()).toEqual(codes.slice(0, first));
    let steps = 0;
    while (shown().length < count) {
      const before = shown().length;
      endInView();
      // Exactly one row per step, with the last one possibly short: the 61-card case goes 8, 10
      // and so on to 60, then 61.
      expect(shown()).toEqual(codes.slice(0, Math.min(count, before + perRow)));
      steps += 1;
      // Turns a grid that stops growing into a failure instead of an endless loop.
      if (steps > count) throw new Error('the cards stopped coming');
    }
    expect(shown()).toEqual(codes);
    // With 61 cards in two columns the last row has a filler cell, which must not count as a list
    // item.
    expect(within(screen.getByRole('list', { name: '单据' })).getAllByRole('listitem')).toHaveLength(count);
    // Nothing is left watching once every card is in.
    expect(observers.filter((o) => o.live)).toHaveLength(0);
  });
});

describe('the end of the built cards', () => {
  it("is watched against the list's own scroller, where the early margin applies", () => {
    const noop = () => undefined;
    renderScreen(
      <div data-testid="scroller" style={{ overflowY: 'auto', height: 300 }}>
        <RecordGrid
          records={Array.from({ length: 20 }, (_, i) => record(i))}
          busy={() => false}
          onOpen={noop}
          onOp={noop}
          onLink={noop}
        />
      </div>,
    );
    // The latest observer is the one for the current end of the list.
    expect(observers.at(-1)?.root).toBe(screen.getByTestId('scroller'));
  });

  it.each([
    ['auto', true],
    ['scroll', true],
    ['hidden', false],
    ['visible', false],
  ])('scrollerOf: an ancestor with overflow-y %s is the scroller: %s', (overflowY, found) => {
    const outer = document.createElement('div');
    outer.style.overflowY = overflowY;
    const inner = document.createElement('div');
    outer.appendChild(inner);
    // Attached to the document so that computed styles resolve, and removed at the end so later
    // cases start without it.
    document.body.appendChild(outer);
    expect(scrollerOf(inner)).toBe(found ? outer : null);
    outer.remove();
  });
});
