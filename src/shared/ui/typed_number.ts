import { Decimal } from '../../core/decimal';

// The one reader of numbers that people type or paste into a form, a dialog or an import. It reads
// what the user meant or refuses it; it never drops a character to make something fit, so "1,2" is
// no 12 and "１２" is 12, not nothing.

// A Chinese keyboard's full-width digits, comma, point, plus and minus, and the minus sign U+2212.
const _wide = /[\uFF10-\uFF19\uFF0C\uFF0E\uFF0B\uFF0D]/g;

/** The text with full-width digits, comma, point and signs in their ASCII forms; nothing dropped. */
export function asciiNumberText(text: string): string {
  return text.replace(_wide, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0)).replaceAll('\u2212', '-');
}

/** Whole digits, plain or grouped by three with commas, as a pattern to build others from. */
export const DIGITS_GROUPED = String.raw`(?:\d{1,3}(?:,\d{3})+|\d+)`;

// An optional sign, then digits either plain or grouped by three with commas, an optional fraction
// and an optional exponent. "12,000" and "1,234,567.5" are grouped; "1,2", "12,00" and "1234,567"
// are not, and are no number.
const _typed = new RegExp(String.raw`^[+-]?(?:${DIGITS_GROUPED}(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$`);

/**
 * The plain decimal text of a typed number ("１２,０００.5" gives "12000.5"), null when the text
 * (trimmed, blank included) is no number.
 */
export function typedDecimalText(text: string): string | null {
  const t = asciiNumberText(text).trim();
  if (!_typed.test(t)) return null;
  return t.replaceAll(',', '');
}

/** A typed number exactly as written, or null when it is no number (blank included). */
export function readTyped(text: string): Decimal | null {
  const plain = typedDecimalText(text);
  return plain === null ? null : Decimal.parse(plain);
}

/** A typed number as the JSON number it is sent as; null when it is none or no JSON number carries it. */
export function typedNumber(text: string): number | null {
  const d = readTyped(text);
  if (d === null) return null;
  const n = d.toNumber();
  return Number.isFinite(n) ? n : null;
}

// A currency sign before a pasted amount and the unit 元 after it, as a statement or a sheet has them.
const _pastedAmount = /^[¥￥]?(.*?)元?$/;

/** A pasted amount cell ("¥1,200.50元", "１２０００"): sign and unit dropped, then read as typed. */
export function readPastedAmount(cell: string): Decimal | null {
  return readTyped(_pastedAmount.exec(asciiNumberText(cell).trim())![1]);
}
