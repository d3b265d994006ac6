/*
 * Checks that dateOfText trims and reads a field's date, and falls back to the given day for empty
 * or unreadable text.
 */
import { describe, expect, it } from 'vitest';
import { dateOfText } from './finance_form_parts';
import { ymd } from '../../shared/ui/fmt';

describe('the day a date picker opens on', () => {
  const today = new Date(2026, 2, 7);
  it.each<[string, string]>([
    ['2026-03-01', '2026-03-01'],
    [' 2001-12-31 ', '2001-12-31'],
    ['', '2026-03-07'],
    ['不是日期', '2026-03-07'],
  ])('%j opens on %s', (text, day) => {
    expect(ymd(dateOfText(text, today))).toBe(day);
  });
});
