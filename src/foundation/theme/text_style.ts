import type { CSSProperties } from '@mui/material/styles';
import { AppFontSize } from './tokens';

export const tabularNums: CSSProperties = {
  fontFeatureSettings: '"tnum"',
  fontVariantNumeric: 'tabular-nums',
};

export function textStyle(
  size: number,
  weight: number,
  height: number,
  spacing = 0,
  color?: string,
): CSSProperties {
  return {
    fontSize: `${size}px`,
    fontWeight: weight,
    lineHeight: height,
    letterSpacing: spacing === 0 ? 'normal' : `${spacing}px`,
    ...(color ? { color } : {}),
  };
}

/** The figure styles; tabular digits so columns of amounts line up. */
export const figureStyle: CSSProperties = {
  ...textStyle(AppFontSize.figure, 700, 1.2, -0.3),
  ...tabularNums,
};
export const smallFigureStyle: CSSProperties = { ...textStyle(AppFontSize.detail, 600, 1.2), ...tabularNums };
export const strongBodyStyle: CSSProperties = textStyle(AppFontSize.body, 600, 1.45);

/** The type scale of the app's own variants, in the ink colours of one brightness. */
export function typeScale(ink: string, ink2: string) {
  return {
    displaySmall: textStyle(AppFontSize.display, 700, 1.18, -0.6, ink),
    headlineSmall: textStyle(AppFontSize.headline, 700, 1.28, -0.2, ink),
    titleMedium: textStyle(AppFontSize.title, 600, 1.35, 0, ink),
    bodyMedium: textStyle(AppFontSize.body, 400, 1.45, 0, ink),
    bodySmall: textStyle(AppFontSize.bodySmall, 500, 1.3, 0, ink2),
    labelSmall: textStyle(AppFontSize.label, 400, 1.3, 0, ink2),
  };
}

/** A style without its colour, so the component keeps its own. */
export function colourless(st: CSSProperties): CSSProperties {
  const { color: _ignored, ...rest } = st;
  return rest;
}

/** Cut a text after its second line, with an ellipsis. */
/** Text cut after `n` lines with an ellipsis; spreads into `sx` or an inline style. */
export const lineClamp = (n: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: n, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;
