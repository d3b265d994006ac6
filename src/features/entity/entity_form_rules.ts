// The record form's rules: which input a field gets, its starting text, its check, and the body a
// save sends. Kept apart from the screen so each rule can be tested on its own.
import dayjs, { type Dayjs } from 'dayjs';
import { readText } from '../../core/net/json';
import { enumOptions } from '../../shared/ui/labels';
import { readTyped, typedDecimalText, typedNumber } from '../../shared/ui/typed_number';
import type { EntityMeta, EntityRow, FieldMeta } from './entity_repo';

export type FieldInputKind = 'switch' | 'choice' | 'text';

export function inputKindOf(f: FieldMeta): FieldInputKind {
  if (f.type === 'bool') return 'switch';
  if (enumOptions(f.key).length > 0) return 'choice';
  return 'text';
}

/** The starting text of a field: the record's value, or the field's default for a new record. */
export function initialTextOf(f: FieldMeta, record: EntityRow | null): string {
  let v: unknown = record ? record[f.key] : undefined;
  if ((v === null || v === undefined) && !record) v = f.defaultValue;
  if (v === null || v === undefined) return '';
  const text = readText(v);
  return text === 'null' ? '' : text;
}

export function switchOnOf(text: string): boolean {
  const lower = text.toLowerCase();
  return text === '1' || lower === 'true' || lower === 'yes';
}

/** The record's identifying value, or null when it has none (a new record, or a row without a key). */
export function recordIdOf(record: EntityRow | null, meta: EntityMeta): string | number | null {
  if (!record) return null;
  for (const v of [record[meta.pk], record.id]) {
    if (v === null || v === undefined) continue;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    const t = readText(v);
    if (t.trim() !== '') return t;
  }
  return null;
}

/** The message under an input after a save attempt, or null when it passes. */
export function validateField(f: FieldMeta, text: string): string | null {
  const t = text.trim();
  if (f.required && t === '') return `${f.label}不能为空`;
  if (f.type === 'number' && t !== '' && readTyped(t) === null) return `${f.label}必须是数字`;
  return null;
}

const INTEGER = /^[+-]?\d+$/;

/**
 * The JSON value of a number input, read by the one typed-number reader (so "12,000" is 12000): an
 * integer when it reads as one, else a decimal; an integer beyond the exact range of a JavaScript
 * number is sent as its text so no digit is lost.
 */
export function numberValueOf(text: string): number | string | null {
  const plain = typedDecimalText(text);
  if (plain === null) return null;
  if (INTEGER.test(plain)) {
    const n = Number(plain);
    if (Number.isSafeInteger(n)) return n;
    return plain.replace(/^\+/, '').replace(/^(-?)0+(?=\d)/, '$1');
  }
  return typedNumber(plain);
}

export type BodyResult = { ok: true; body: Record<string, unknown> } | { ok: false; message: string };

/** The body of a save: every editable field, blanks as null or left out, numbers as numbers. */
export function buildBody(
  fields: readonly FieldMeta[],
  texts: Readonly<Record<string, string>>,
  switches: Readonly<Record<string, boolean>>,
): BodyResult {
  const body: Record<string, unknown> = {};
  for (const f of fields) {
    if (f.type === 'bool') {
      body[f.key] = switches[f.key] ? 1 : 0;
      continue;
    }
    const t = (texts[f.key] ?? '').trim();
    if (t === '') {
      if (!f.required) body[f.key] = null;
      continue;
    }
    if (f.type === 'number') {
      const n = numberValueOf(t);
      if (n === null) return { ok: false, message: `${f.label} 必须是数字` };
      body[f.key] = n;
      continue;
    }
    body[f.key] = t;
  }
  return { ok: true, body };
}

export const DATE_MIN = dayjs('2000-01-01');
export const DATE_MAX = dayjs('2100-01-01');

/** The picker's first date: the field's date (or date-time) text, else today, held inside the range. */
export function pickerStartOf(text: string, today: Dayjs = dayjs()): Dayjs {
  const t = text.trim();
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T\s].*)?$/.exec(t);
  let d = m ? dayjs(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
  if (!d || !d.isValid() || d.date() !== Number(m?.[3])) d = today.startOf('day');
  if (d.isBefore(DATE_MIN)) return DATE_MIN;
  if (d.isAfter(DATE_MAX)) return DATE_MAX;
  return d;
}

/** A picked day as the local calendar date YYYY-MM-DD (never shifted by the time zone). */
export function dateTextOf(d: Dayjs): string {
  return d.format('YYYY-MM-DD');
}

/** The field errors without the one of `key`; the same object when it has none, so nothing re-renders. */
export function withoutError<T extends Partial<Record<string, string>>>(errors: T, key: keyof T): T {
  if (!(key in errors)) return errors;
  const next = { ...errors };
  delete next[key];
  return next;
}
