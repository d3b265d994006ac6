/*
 * Checks the placement arithmetic of the floating faces with plain numbers, so no DOM is needed.
 * The first table runs an area through `panelSize`, `defaultPlaces` and `shownPlace`, in the order
 * the host uses them. The other cases cover the launcher's inset, clamping at the edges and stored
 * places.
 */
import { describe, expect, it } from 'vitest';
import {
  BAR_SIZE,
  clampPoint,
  defaultPlaces,
  LAUNCHER_INSET,
  LAUNCHER_SIZE,
  panelSize,
  shownPlace,
} from './ai_floating_geometry';

describe('floating window geometry', () => {
  // In the 250 × 700 row the width 250 - 24 = 226 is raised to 260, so the default x is 250 - 260
  // - 12 = -22 and clamping brings it to 8; y stays 700 - 520 - 12 = 168.
  it.each([
    // area, window size, window's first place
    [
      { w: 390, h: 700 },
      { w: 360, h: 520 },
      { x: 18, y: 168 },
    ],
    [
      { w: 300, h: 500 },
      { w: 276, h: 476 },
      { x: 12, y: 12 },
    ],
    [
      { w: 250, h: 700 },
      { w: 260, h: 520 },
      { x: 8, y: 168 },
    ],
    [
      { w: 1280, h: 800 },
      { w: 360, h: 520 },
      { x: 908, y: 268 },
    ],
    [
      { w: 200, h: 200 },
      { w: 260, h: 300 },
      { x: 8, y: 8 },
    ],
  ])('in %o the window is %o at %o', (area, size, at) => {
    const panel = panelSize(area);
    expect(panel).toEqual(size);
    expect(shownPlace(null, defaultPlaces(area).panel, area, panel)).toEqual(at);
  });

  it('puts the bar and the launcher 12 px in from the bottom right', () => {
    const area = { w: 390, h: 700 };
    const d = defaultPlaces(area);
    expect([d.bar, d.launcher]).toEqual([
      { x: 390 - 12 - BAR_SIZE.w, y: 700 - 12 - BAR_SIZE.h },
      { x: 390 - 12 - LAUNCHER_SIZE.w, y: 700 - 12 - LAUNCHER_SIZE.h },
    ]);
  });

  it('tells pages an inset that clears the launcher and the bar by the same 12 px', () => {
    const area = { w: 390, h: 700 };
    const d = defaultPlaces(area);
    // Both sides are 622: 700 - 78 on the left, and the launcher's top at 634 less 12 on the
    // right.
    expect(area.h - LAUNCHER_INSET).toBe(d.launcher.y - 12);
    expect(area.h - LAUNCHER_INSET).toBeLessThan(d.bar.y);
  });

  it.each([
    [
      { x: -40, y: -40 },
      { x: 8, y: 8 },
    ],
    [
      { x: 900, y: 900 },
      { x: 390 - 54 - 8, y: 700 - 54 - 8 },
    ],
    [
      { x: 100, y: 200 },
      { x: 100, y: 200 },
    ],
  ])('keeps the launcher dragged to %o at %o', (p, clamped) => {
    expect(clampPoint(p, { w: 390, h: 700 }, LAUNCHER_SIZE)).toEqual(clamped);
  });

  it('shows a stored place clamped into a smaller area without changing it', () => {
    const stored = { x: 300, y: 600 };
    // The lowest y here is 400 - 54 - 8 = 338, while x 300 is still under its limit of 328.
    expect(shownPlace(stored, { x: 0, y: 0 }, { w: 390, h: 400 }, LAUNCHER_SIZE)).toEqual({ x: 300, y: 338 });
    expect(shownPlace(stored, { x: 0, y: 0 }, { w: 390, h: 700 }, LAUNCHER_SIZE)).toEqual(stored);
  });
});
