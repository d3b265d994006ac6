/*
 * Checks the pure functions behind the report page on small hand-made records, without rendering
 * anything. The cases follow a snapshot's way to the screen: reading and choosing a kind,
 * comparing key figures, wording status values, then searching, cutting and copying sections. Many
 * inputs are deliberately malformed, because these functions are expected to read past bad entries
 * rather than throw.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseKind,
  deltaOf,
  kindOf,
  rowCount,
  sectionViews,
  sheetText,
  statusEntries,
  summaryLines,
} from './report_rules';

/**
 * Codes start at 1000 and names and amounts at 0, so the ninth row is 1008, r8, 8.
 */
const rows = (n: number, prefix = 'r') =>
  Array.from({ length: n }, (_, i) => ({ code: `${1000 + i}`, name: `${prefix}${i}`, amount: i }));

describe('report kinds', () => {
  it('reads a kind, its label falling back to the code and only map periods', () => {
    // Numbers become text, so 7 matches a current kind of "7" later. The entries 'x' and null are
    // dropped from the periods, not kept as blanks.
    expect(kindOf({ kind: 7, periods: [{ period: '2027-03' }, 'x', null, { period: 202702 }] })).toEqual({
      kind: '7',
      label: '7',
      periods: ['2027-03', '202702'],
    });
  });

  it.each([
    ['the current kind when still listed', 'b', 'b'],
    ['the first when the current is gone', 'z', 'a'],
    ['the first without a current kind', '', 'a'],
  ])('chooses %s', (_, current, want) => {
    const kinds = ['a', 'b'].map((k) => kindOf({ kind: k }));
    expect(chooseKind(kinds, current)?.kind).toBe(want);
  });
});

describe('changes of the key figures', () => {
  // The tolerance itself still counts as a change: 1.005 - 1 is exactly 0.005 and is shown,
  // rounded to 0.01, while 0.004 is not. Binary floats would put that difference slightly under
  // 0.005, so the case also guards the decimal arithmetic.
  it.each<[string, unknown, unknown, string | null]>([
    ['a rise', 1500, 1000, '▲ 500.00'],
    ['a fall in 万', 8000, 20000, '▼ 1.20万'],
    ['below the tolerance', 100.004, 100, null],
    ['no change', 5, 5, null],
    ['float drift', 0.3, 0.1 + 0.2, null],
    ['exactly the tolerance', 1.005, 1, '▲ 0.01'],
    ['texts with separators', '1,000.50', '1,000', '▲ 0.50'],
  ])('%s', (_, value, previous, want) => {
    const d = deltaOf(value, previous);
    expect(d === null ? null : `${d.mark} ${d.text}`).toBe(want);
  });

  it('compares only labels the previous snapshot has, the later of two alike winning', () => {
    const sheet = {
      summary: [
        { label: '资产', value: 300 },
        { label: '新指标', value: 1 },
      ],
      prev: {
        summary: [
          { label: '资产', value: 100 },
          { label: '资产', value: 200 },
        ],
      },
    };
    // The change is 300 - 200 = 100, taken from the second of the two earlier entries. A label
    // without an earlier entry gets null, not a rise from zero.
    expect(summaryLines(sheet)).toEqual([
      { label: '资产', value: '300.00', delta: { mark: '▲', text: '100.00' } },
      { label: '新指标', value: '1.00', delta: null },
    ]);
    // A prev that is not a map counts as having no comparison snapshot.
    expect(summaryLines({ summary: [{ label: 'a', value: 1 }], prev: 'x' })[0].delta).toBeNull();
  });
});

describe('status values', () => {
  it('shows yes/no, amounts and other values by their display text', () => {
    const shown = statusEntries({ status: { x_on: true, x_off: false, x_n: 0, x_t: ' 文本 ' } });
    expect(shown.map((e) => e.value)).toEqual(['是', '否', '0.00', '文本']);
    expect(shown[0].label).toBe('x_on');
  });
});

// The string in the last section is not a row, so the count is 9 + 0 + 1 = 10.
describe('sections', () => {
  const sheet = {
    sections: [
      { label: '资产', total: 10, rows: rows(9, '资产') },
      { label: '负债', total: 0, rows: [] },
      { label: '权益', rows: [{ code: 'A1', name: '实收资本', amount: 1 }, 'junk'] },
    ],
  };

  it('counts every row and cuts a section at eight until expanded', () => {
    expect(rowCount(sheet)).toBe(10);
    const [assets, empty] = sectionViews(sheet, '', new Set());
    expect([assets.shown.length, assets.kept.length, assets.open, assets.toggles]).toEqual([
      8,
      9,
      false,
      true,
    ]);
    expect([empty.kept.length, empty.toggles]).toEqual([0, false]);
    expect(sectionViews(sheet, '', new Set(['资产']))[0].shown).toHaveLength(9);
  });

  it('searching shows matching rows of matching sections, all open, case-sensitive', () => {
    const found = sectionViews(sheet, '资产', new Set());
    // The match comes from the row names 资产0 to 资产8; section labels are not searched.
    expect(found.map((s) => [s.label, s.kept.length, s.open])).toEqual([['资产', 9, true]]);
    expect(sectionViews(sheet, 'A1', new Set()).map((s) => s.label)).toEqual(['权益']);
    expect(sectionViews(sheet, 'a1', new Set())).toEqual([]);
  });

  it('copies the whole snapshot as tab-separated text, every row, each line ended', () => {
    const text = sheetText({
      label: '资产负债表',
      period: '2027-03',
      generated_at: '2027-03-28 18:00:00',
      summary: [{ label: '资产总计', value: 1234.5 }],
      sections: [
        { label: '资产', total: 1234.5, rows: rows(9) },
        { label: '空', rows: [{ amount: 'x' }] },
      ],
    });
    const lines = text.split('\n');
    expect(lines.slice(0, 5)).toEqual([
      '资产负债表  2027-03',
      '生成时间：2027-03-28 18:00:00',
      '资产总计\t1,234.50',
      '',
      '【资产】合计\t1,234.50',
    ]);
    expect(lines).toContain('1008\tr8\t8.00');
    // A missing total and an unreadable amount both print as 0.00, and a missing code and name
    // leave their tabs in place, so the columns stay aligned.
    expect(text.endsWith('【空】合计\t0.00\n\t\t0.00\n')).toBe(true);
    // Even an empty snapshot yields the two heading lines; the first is just the two spaces
    // between label and period.
    expect(sheetText({})).toBe('  \n生成时间：\n');
  });
});
