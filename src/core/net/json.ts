// The one set of readers for decoded JSON replies. Lenient readers turn a missing or mistyped value
// into an empty text, null, an empty list or map; strict readers (for the replies that must have the
// right JSON types) throw `JsonFormatError`, whose text is ready to show.

/** A decoded JSON object: text keys to JSON values. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** A JSON object copied out of a reply: the caller's to change. */
export type JsonRecord = Record<string, unknown>;

export function isJsonMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** `isJsonMap`, except a Date: a view shows a date-time as one value, never as a nested map. */
export function isRecordMap(v: unknown): v is JsonMap {
  return isJsonMap(v) && !(v instanceof Date);
}

/* ---------------------------------------------------------------- lenient */

/**
 * The ordinary text form of a value: 12 gives "12", true gives "true", a list or map its JSON text;
 * `fallback` (the empty text unless given) for null or absent.
 */
export function readText(v: unknown, fallback = ''): string {
  if (v === null || v === undefined) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return String(v);
  }
}

/**
 * `String(v)`, the empty text for null or absent. Unlike `readText` a list reads as its elements
 * joined by "," and a map as "[object Object]".
 */
export function readPlainText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** Exactly the JSON boolean true: the text "true" or the number 1 count as false. */
export function readBool(v: unknown): boolean {
  return v === true;
}

// Plain decimal text only: an optional sign, digits with at most one point, an optional exponent.
// No thousands separators, no hex, no "NaN"/"Infinity", nothing before or after but spaces.
const _decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The number behind a value read from outside: a finite number is itself, a text (or bigint)
 * counts only when it is plain decimal notation; everything else (null, booleans, blank text,
 * "1,234", "12abc", lists, maps) is null. Never `parseFloat` or a bare `Number()`.
 */
export function readNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'bigint') return readNumber(v.toString());
  if (typeof v !== 'string') return null;
  const text = v.trim();
  if (!_decimal.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

const _intText = /^\s*[+-]?\d+\s*$/;

/**
 * A whole number: a finite number truncated toward zero, or integer text (spaces around allowed)
 * within the exact range; null for anything else, absent included.
 */
export function readInt(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v !== 'string' && typeof v !== 'bigint') return null;
  const text = String(v);
  if (!_intText.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Only a JSON number, truncated toward zero; anything else is 0, integer text included (which
 * `readInt` reads).
 */
export function readNumberInt(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/**
 * Any reply value as a number: a number itself, a text without its "," read as plain decimal
 * notation; everything else (null, booleans, lists, maps, blank or unparsable text) is 0. Never
 * NaN. Unlike `readNumber` it takes the server's grouped amounts ("1,234.50").
 */
export function numOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  // Only texts are read: a boolean's or a list's text is no number.
  if (typeof value !== 'string' && typeof value !== 'bigint') return 0;
  return readNumber(String(value).replaceAll(',', '')) ?? 0;
}

/** A list as it is; anything else gives the empty list. */
export function readList(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v : [];
}

const _emptyMap: JsonMap = Object.freeze({});

/** An object as it is; anything else gives the empty map. */
export function readMap(v: unknown): JsonMap {
  return isJsonMap(v) ? v : _emptyMap;
}

/** The object entries of a list, each copied and frozen; other entries are dropped. */
export function mapsOf(list: readonly unknown[]): readonly JsonMap[] {
  return Object.freeze(list.filter(isJsonMap).map((o) => Object.freeze({ ...o })));
}

/**
 * A copy of an object, the caller's to change (`readMap` hands out the reply's own); anything else
 * gives an empty object.
 */
export function mapOf(value: unknown): JsonRecord {
  return isJsonMap(value) ? { ...value } : {};
}

/** The payload of a reply: a copy of its `data` object, else an empty map. Never fails. */
export function dataOf(body: unknown): Record<string, unknown> {
  return isJsonMap(body) && isJsonMap(body.data) ? { ...body.data } : {};
}

/* ----------------------------------------------------------------- strict */

/** Raised when a member of a reply has the wrong JSON type; its text is ready to show. */
export class JsonFormatError extends TypeError {
  constructor(member: string, expected: string) {
    super(`服务器返回的数据格式不对：${member} 应为${expected}`);
    this.name = 'JsonFormatError';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The objects of a list, each copied and the caller's to change, other elements dropped; null or
 * absent is the empty list. A wrong type is the server's fault and throws rather than showing empty.
 */
export function rowsOf(value: unknown, member = '数据'): JsonRecord[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new JsonFormatError(member, '列表');
  return value.filter(isJsonMap).map((o) => ({ ...o }));
}

/** A JSON number, null when absent or null; any other type throws. */
export function strictNumber(json: JsonMap, member: string): number | null {
  const v = json[member];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonFormatError(member, '数字');
  return v;
}

/** `strictNumber` truncated to an integer, 0 when absent or null. */
export function strictInt(json: JsonMap, member: string): number {
  const n = strictNumber(json, member);
  return n === null ? 0 : Math.trunc(n);
}

/** A JSON list, empty when absent or null; any other type throws. */
export function strictList(json: JsonMap, member: string): readonly unknown[] {
  const v = json[member];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new JsonFormatError(member, '列表');
  return v;
}

/** A JSON text, null when absent or null; any other type throws. */
export function strictText(json: JsonMap, member: string): string | null {
  const v = json[member];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new JsonFormatError(member, '文本');
  return v;
}
