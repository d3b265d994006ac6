import { Decimal } from '../../core/decimal';
import { numOf, readNumber } from '../../core/net/json';

const _dash = '—';

function _fixed(abs: number, digits: number): string {
  // toFixed switches to exponent notation from 1e21 on; write such amounts out in full.
  if (abs >= 1e21) {
    const whole = BigInt(Math.round(abs)).toString();
    return digits > 0 ? `${whole}.${'0'.repeat(digits)}` : whole;
  }
  return abs.toFixed(digits);
}

function _group(intPart: string): string {
  let out = '';
  for (let i = 0; i < intPart.length; i++) {
    if (i > 0 && (intPart.length - i) % 3 === 0) out += ',';
    out += intPart[i];
  }
  return out;
}

function _digits(digits: number | undefined): number {
  if (digits === undefined || !Number.isInteger(digits)) return 2;
  return Math.min(20, Math.max(0, digits));
}

// An amount through its shortest text, so it rounds as the value as written (1.005 is 1.01) and
// keeps every digit of a large one.
function _decimalOf(n: number): Decimal {
  return Decimal.of(n) ?? Decimal.zero;
}

// A rate or a share worked out on the device, read to 15 significant digits so its binary noise
// (0.285 × 100 is 28.499999999999996) does not decide the rounding.
function _tidyDecimalOf(n: number): Decimal {
  return _decimalOf(Number(n.toPrecision(15)));
}

/** Plain text with `digits` decimals and a sign only when the rounded value is not zero. */
function _signed(d: Decimal, digits: number): string {
  const text = d.abs().toFixed(digits);
  return d.round(digits).isZero() || !d.lessThan(Decimal.zero) ? text : `-${text}`;
}

function _moneyText(d: Decimal, digits: number): string {
  const signed = _signed(d, digits);
  const negative = signed.startsWith('-');
  const [intPart, fraction] = (negative ? signed.slice(1) : signed).split('.');
  let text = _group(intPart);
  if (fraction !== undefined && digits > 0) text += `.${fraction}`;
  return negative ? `-${text}` : text;
}

export const Fmt = {
  /** The number behind any value; null when it is not a number. */
  _num(value: unknown): number | null {
    return readNumber(value);
  },

  /**
   * An amount with thousands separators and a fixed number of decimals; "—" when not a number.
   * Halves round away from zero on the decimal value as written (1.005 is 1.01, not the 1.00 of its
   * binary value), and an amount that rounds to zero has no sign.
   */
  money(value: unknown, { digits }: { digits?: number } = {}): string {
    const n = Fmt._num(value);
    if (n === null) return _dash;
    return _moneyText(_decimalOf(n), _digits(digits));
  },

  /**
   * Plain text with exactly `digits` decimals and no grouping, rounded as `money` rounds (9.95 with
   * no decimals is "10"), a figure worked out on the device as its decimal value reads; `shift`
   * moves the point first (-4 for 万). "—" when not a number.
   */
  fixed(value: unknown, digits: number, { shift = 0 }: { shift?: number } = {}): string {
    const n = Fmt._num(value);
    if (n === null) return _dash;
    return _signed(_tidyDecimalOf(n).movePoint(shift), _digits(digits));
  },

  /** A large amount in 亿 or 万 with two decimals; smaller ones as `money`. */
  compact(value: unknown): string {
    const n = Fmt._num(value);
    if (n === null) return _dash;
    const d = _decimalOf(n);
    const abs = Math.abs(n);
    if (abs >= 100000000) return `${_signed(d.movePoint(-8), 2)}亿`;
    if (abs >= 10000) return `${_signed(d.movePoint(-4), 2)}万`;
    return _moneyText(d, 2);
  },

  /** A count of things: a whole number, from 10000 on in 万 or 亿 with at most one decimal. */
  count(value: unknown): string {
    const n = Fmt._num(value);
    if (n === null) return _dash;
    const abs = Math.abs(Math.trunc(n));
    const sign = n <= -1 ? '-' : '';
    if (abs < 10000) return sign + Fmt.money(abs, { digits: 0 });
    const tidy = (x: number) => _fixed(x, 1).replace(/\.0$/, '');
    // Rounded first, so 99,999,999 reads 1亿 rather than 10000万.
    const wan = Math.round(abs / 1000) / 10;
    if (wan < 10000) return `${sign}${tidy(wan)}万`;
    return `${sign}${tidy(Math.round(abs / 10000000) / 10)}亿`;
  },
} as const;

/** An amount as `Fmt.money` writes it, the value read by `numOf`: 0.00 for anything that is no number. */
export function lenientMoney(value: unknown): string {
  return Fmt.money(numOf(value));
}

/** A large amount as `Fmt.compact` writes it, the value read by `numOf`: 0.00 for anything that is no number. */
export function lenientCompact(value: unknown): string {
  return Fmt.compact(numOf(value));
}

/** The date's own calendar day as YYYY-MM-DD (the local fields, no time-zone conversion). */
export function ymd(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

// Last words of a field key that name a number of things rather than an amount.
const _countWords = new Set(['count', 'cnt', 'rows', 'times']);

/** Whether a field key names a count (waybill_count, total_rows, trip_times), whose figure is whole. */
export function isCountKey(key: string): boolean {
  const words = key
    .toLowerCase()
    .split('_')
    .filter((w) => w !== '');
  const last = words.at(-1);
  return last !== undefined && _countWords.has(last);
}
