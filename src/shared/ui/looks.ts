import type { AppThemeValues } from '../../foundation/theme/app_theme';

// Layout pieces the app's screens draw again and again; they spread into `sx` or an inline style.

/** Items in a row on its middle line: an icon beside its text, a title beside its tag. */
export const centredRow = { display: 'flex', alignItems: 'center' } as const;

/** A tappable row across the whole width: list entries, alert strips, copy rows. */
export const fullWidthRow = { width: '100%', ...centredRow } as const;

/** A column centred both ways: the pages that cannot show, a figure over a ring. */
export const centredColumn = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** Takes the free width of its row and may shrink below its content. */
export const fillRow = { flex: 1, minWidth: 0 } as const;

/**
 * The bar pinned under a screen: card-coloured under a hairline, its bottom padding (`bottom` px)
 * kept clear of the home indicator; `padding` gives the top and the sides.
 */
export function bottomBar(x: AppThemeValues, padding: string, bottom: number) {
  return {
    backgroundColor: x.cardBg,
    borderTop: `1px solid ${x.hairline}`,
    padding: `${padding} calc(${bottom}px + env(safe-area-inset-bottom, 0px))`,
  };
}

/** A choice outlined on the card colour, filled with the primary colour and bolder once picked. */
export function filledChoice(x: AppThemeValues, on: boolean) {
  return {
    border: `1px solid ${on ? x.c.primary : x.hairline}`,
    backgroundColor: on ? x.c.primary : x.cardBg,
    color: on ? '#FFFFFF' : x.ink2,
    fontWeight: on ? 600 : 500,
  };
}

/** One line, cut with an ellipsis where it runs out of room. */
export const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A figure at the end of a row: it keeps its width and lines its digits up with the rows around it. */
export function endFigure(fontSize: number, fontWeight = 700) {
  return { flexShrink: 0, fontSize, fontWeight, fontVariantNumeric: 'tabular-nums' } as const;
}
