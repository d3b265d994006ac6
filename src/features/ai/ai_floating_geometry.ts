export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly w: number;
  readonly h: number;
}

export const BAR_SIZE: Size = Object.freeze({ w: 228, h: 46 });
export const LAUNCHER_SIZE: Size = Object.freeze({ w: 54, h: 54 });

const MARGIN = 8;
/** The spacing of the faces' default places from the area's edges. */
export const EDGE = 12;
/** What the launcher keeps at the bottom of the area at its default place: itself and its spacing. */
export const LAUNCHER_INSET = LAUNCHER_SIZE.h + 2 * EDGE;

/** Keeps a box of size `box` at least 8 px inside an area of size `area`, where it fits. */
export function clampPoint(p: Point, area: Size, box: Size): Point {
  const maxX = Math.max(MARGIN, area.w - box.w - MARGIN);
  const maxY = Math.max(MARGIN, area.h - box.h - MARGIN);
  return { x: Math.min(maxX, Math.max(MARGIN, p.x)), y: Math.min(maxY, Math.max(MARGIN, p.y)) };
}

/** The window's size for an area: 24 less than the area, held between 260 × 300 and 360 × 520. */
export function panelSize(area: Size): Size {
  return {
    w: Math.min(360, Math.max(260, area.w - 24)),
    h: Math.min(520, Math.max(300, area.h - 24)),
  };
}

/** Where each face stands before its first drag: bottom right, 12 px in. */
export function defaultPlaces(area: Size): { panel: Point; bar: Point; launcher: Point } {
  const panel = panelSize(area);
  return {
    panel: { x: area.w - panel.w - EDGE, y: area.h - panel.h - EDGE },
    bar: { x: area.w - BAR_SIZE.w - EDGE, y: area.h - BAR_SIZE.h - EDGE },
    launcher: { x: area.w - LAUNCHER_SIZE.w - EDGE, y: area.h - LAUNCHER_SIZE.h - EDGE },
  };
}

/** The shown place of a face: its stored place (or default) clamped into the area, never stored. */
export function shownPlace(stored: Point | null, fallback: Point, area: Size, box: Size): Point {
  return clampPoint(stored ?? fallback, area, box);
}
