import { isRecordMap, type JsonMap } from '../../core/net/json';
import { smallFigureStyle, strongBodyStyle } from '../../foundation/theme/text_style';
import type { CSSProperties } from 'react';
import { valueLabel, valueTextOrRoots } from './labels';

// How a decoded record's values read, shared by the data view, the record card and its detail sheet.

export function isScalar(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    typeof value === 'number' ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    typeof value === 'bigint' ||
    value instanceof Date
  );
}

export function has(record: JsonMap, key: string): boolean {
  return Object.hasOwn(record, key) && record[key] !== null && record[key] !== undefined;
}

/** The plain text of any value. */
export function stringify(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? '是' : '否';
  if (typeof value === 'number') {
    // Decoded JSON does not tell 3 from 3.0, so every whole number reads as an integer.
    if (Number.isInteger(value)) return Math.abs(value) < 1e21 ? value.toFixed(0) : String(value);
    return Number.isFinite(value) ? value.toFixed(2) : '';
  }
  if (Array.isArray(value)) {
    return value
      .map(stringify)
      .filter((text) => text !== '')
      .join('、');
  }
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString();
  if (isRecordMap(value)) return '';
  return String(value);
}

/** The display text of a field value. */
export function fieldText(key: string, value: unknown): string {
  const label = valueLabel(key, value);
  if (label !== null) return label;
  if (typeof value === 'string') return valueTextOrRoots(key, value);
  return stringify(value);
}

/** The first key, not excluded, whose value is present and shows a non-empty text. */
export function pick(
  record: JsonMap,
  keys: readonly string[],
  excluded?: string | null,
): [string, string] | null {
  for (const key of keys) {
    if (key === excluded || !has(record, key)) continue;
    const text = fieldText(key, record[key]);
    if (text !== '') return [key, text];
  }
  return null;
}

export const titleStyle: CSSProperties = { fontSize: '16px', fontWeight: 600, lineHeight: 1.35 };
export const microStyle: CSSProperties = { fontSize: '11.5px', lineHeight: 1.3 };
export const strongStyle = strongBodyStyle as CSSProperties;
export const smallFigure = smallFigureStyle as CSSProperties;
export const tabular: CSSProperties = { fontFeatureSettings: '"tnum"', fontVariantNumeric: 'tabular-nums' };
