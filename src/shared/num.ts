// Plain decimal text only: an optional sign, digits with at most one point, an optional exponent.
// No thousands separators, no hex, no "NaN"/"Infinity", nothing before or after but spaces.
const _decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The number behind a value read from outside: a finite number is itself, a text (or bigint)
 * counts only when it is plain decimal notation; everything else (null, booleans, blank text,
 * "1,234", "12abc", lists, maps) is not a number.
 */
export function strictNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'bigint') return strictNumber(value.toString());
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!_decimal.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}
