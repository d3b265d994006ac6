import type { CSSProperties } from '@mui/material/styles';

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
