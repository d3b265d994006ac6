/** The filled part of a bar, 0 to 1: `value` over `max`, clamped; empty when `max` is not above 0. */
export function barFraction(value: number, max: number): number {
  if (!(max > 0)) return 0;
  return Math.min(1, Math.max(0, value / max));
}
