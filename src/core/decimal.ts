// Exact decimal amounts for sums, comparisons and rounding: a value is a whole number of units of
// 10^-scale held as a bigint, so 0.1 + 0.2 is 0.3, a difference below the 0.005 tolerance is told
// apart exactly, and 1.005 rounds to 1.01 as it is written. No library: adding, subtracting,
// multiplying, comparing, moving the point and rounding to a fixed number of places is all we do.

// Plain decimal text with an optional exponent; no separators, no hex, no "NaN"/"Infinity".
const _plain = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
// Beyond this an exponent is no amount (and would make a huge bigint).
const _maxExponent = 400;

function _pow10(n: number): bigint {
  return 10n ** BigInt(n);
}

/** An exact decimal value; immutable. */
export class Decimal {
  private constructor(
    /** The value times 10^scale. */
    private readonly units: bigint,
    private readonly scale: number,
  ) {
    Object.freeze(this);
  }

  static readonly zero = new Decimal(0n, 0);

  /** Text in plain decimal notation (spaces around allowed, exponent allowed); null otherwise. */
  static parse(text: string): Decimal | null {
    const m = _plain.exec(text.trim());
    if (!m) return null;
    const [, sign, whole = '', fraction = '', exp = '0'] = m;
    if (whole === '' && fraction === '') return null;
    const e = Number(exp);
    if (!Number.isSafeInteger(e) || Math.abs(e) > _maxExponent) return null;
    let units = BigInt((whole || '0') + fraction);
    let scale = fraction.length - e;
    if (scale < 0) {
      units *= _pow10(-scale);
      scale = 0;
    }
    return new Decimal(sign === '-' ? -units : units, scale)._tidy();
  }

  /**
   * A value read from a reply or typed: a finite number through its shortest text form, a text
   * through `parse`; anything else (null, booleans, lists, maps, unparsable text) is null.
   */
  static of(value: unknown): Decimal | null {
    if (typeof value === 'number') return Number.isFinite(value) ? Decimal.parse(String(value)) : null;
    if (typeof value === 'bigint') return Decimal.parse(value.toString());
    if (typeof value === 'string') return Decimal.parse(value);
    return null;
  }

  /** The lenient reading of the finance screens: "," dropped from text, anything unreadable is 0. */
  static read(value: unknown): Decimal {
    if (typeof value === 'string') return Decimal.parse(value.replaceAll(',', '')) ?? Decimal.zero;
    return Decimal.of(value) ?? Decimal.zero;
  }

  /** The exact sum of the values, each read with `read`. */
  static sum(values: Iterable<unknown>): Decimal {
    let total = Decimal.zero;
    for (const v of values) total = total.plus(v instanceof Decimal ? v : Decimal.read(v));
    return total;
  }

  plus(other: Decimal): Decimal {
    const scale = Math.max(this.scale, other.scale);
    return new Decimal(this._at(scale) + other._at(scale), scale)._tidy();
  }

  minus(other: Decimal): Decimal {
    return this.plus(other.negated());
  }

  times(other: Decimal): Decimal {
    return new Decimal(this.units * other.units, this.scale + other.scale)._tidy();
  }

  negated(): Decimal {
    return new Decimal(-this.units, this.scale);
  }

  abs(): Decimal {
    return this.units < 0n ? this.negated() : this;
  }

  /** -1, 0 or 1 as this is below, equal to or above `other`. */
  compare(other: Decimal): -1 | 0 | 1 {
    const scale = Math.max(this.scale, other.scale);
    const a = this._at(scale);
    const b = other._at(scale);
    return a < b ? -1 : a > b ? 1 : 0;
  }

  lessThan(other: Decimal): boolean {
    return this.compare(other) < 0;
  }

  greaterThan(other: Decimal): boolean {
    return this.compare(other) > 0;
  }

  isZero(): boolean {
    return this.units === 0n;
  }

  /** Plain decimal text, as short as the value allows ("12.5", "-0.005", "1000"). */
  toString(): string {
    const negative = this.units < 0n;
    const digits = (negative ? -this.units : this.units).toString().padStart(this.scale + 1, '0');
    const whole = digits.slice(0, digits.length - this.scale);
    const fraction = digits.slice(digits.length - this.scale);
    return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
  }

  /**
   * The value rounded to `digits` places, halves away from zero on the decimal value as written:
   * 1.005 is 1.01, 2.675 is 2.68, -0.001 is 0 (never a negative zero).
   */
  round(digits: number): Decimal {
    const places = Math.max(0, Math.trunc(digits));
    if (this.scale <= places) return this;
    const step = _pow10(this.scale - places);
    const negative = this.units < 0n;
    const abs = negative ? -this.units : this.units;
    const rounded = (abs + step / 2n) / step;
    return new Decimal(negative ? -rounded : rounded, places)._tidy();
  }

  /** Plain text with exactly `digits` decimals, rounded as `round` does (0.495 is "0.50"). */
  toFixed(digits: number): string {
    const places = Math.max(0, Math.trunc(digits));
    const r = this.round(places);
    // Not tidied, so the text keeps every place.
    return new Decimal(r.units * _pow10(places - r.scale), places).toString();
  }

  /** The value times 10^places (a negative count divides): exact, so 12345 moved by -4 is 1.2345. */
  movePoint(places: number): Decimal {
    const n = Math.trunc(places);
    if (n >= 0) return new Decimal(this.units * _pow10(n), this.scale)._tidy();
    return new Decimal(this.units, this.scale - n);
  }

  /** The JSON number of this value, for the edge where it leaves for the server or the formatter. */
  toNumber(): number {
    return Number(this.toString());
  }

  private _at(scale: number): bigint {
    return this.units * _pow10(scale - this.scale);
  }

  // Trailing zeros of the fraction dropped, so equal values print alike.
  private _tidy(): Decimal {
    let { units, scale } = this;
    while (scale > 0 && units % 10n === 0n) {
      units /= 10n;
      scale--;
    }
    return scale === this.scale ? this : new Decimal(units, scale);
  }
}

/** The tolerance below which two amounts count as equal. */
export const AMOUNT_TOLERANCE: Decimal = Decimal.parse('0.005')!;
