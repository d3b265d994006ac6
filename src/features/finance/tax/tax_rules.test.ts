/*
 * Pins the results of the tax rules with literal inputs and outputs: reading amounts, the tax
 * center, the calculation, the compliance check and the names of tax kinds. The functions are
 * called directly, with no rendering and no server. Where a result depends on today, a fixed date
 * is passed in, so the outcome does not change with the day of the run. Amount texts go through
 * the real lenientMoney, so a change in its format shows up here too.
 */
import { describe, expect, it } from 'vitest';
import {
  basePayload,
  checkPayment,
  checkThresholds,
  editedBase,
  historyBars,
  isDue,
  kindName,
  kindFigures,
  overviewRows,
  paidTotal,
  payPrefill,
  pct,
  planOf,
  recentMonths,
  riskTone,
  scoreText,
  shiftMonth,
  summaryText,
  TAX_KINDS,
  taxLineDetail,
  thresholdPrefills,
  trendBars,
  unpaidPill,
} from './tax_rules';
import { lenientMoney } from '../../../shared/ui/fmt';
import { TAX_BASE_KEYS } from '../testing/tax_base_keys';

describe('amounts', () => {
  // The tolerance itself is not due, only what lies above it. Grouped text is read as a number,
  // and unreadable text counts as not due instead of throwing.
  it.each([
    ['0.005', false],
    ['0.006', true],
    ['1,000', true],
    ['abc', false],
  ])('counts %j as due: %s', (v, want) => {
    expect(isDue(v)).toBe(want);
  });

  // A comma passes only as thousands grouping, so "1,5" is refused rather than read as 15 or 1.5.
  // The lower bound is zero, not the 0.005 tolerance, hence 0.004 is accepted. Amounts keep their
  // decimals, and "-5" is readable, so it fails with the second message.
  it.each([
    ['500', { amount: 500 }],
    ['12,000', { amount: 12000 }],
    ['１２０００', { amount: 12000 }],
    ['12.345', { amount: 12.345 }],
    ['1,5', { error: '请输入数字金额' }],
    ['1,2', { error: '请输入数字金额' }],
    ['0', { error: '实缴金额必须大于 0' }],
    ['0.004', { amount: 0.004 }],
    ['-5', { error: '实缴金额必须大于 0' }],
    ['abc', { error: '请输入数字金额' }],
    ['', { error: '请输入数字金额' }],
  ])('checks the payment %j', (text, want) => {
    expect(checkPayment(text)).toEqual(want);
  });
});

describe('tax center', () => {
  // Numbers and text are mixed on purpose of coverage: both must read alike. In binary floating
  // point 0.3 - 0.2 is not exactly 0.1, so the income tax pair shows that the subtraction is
  // decimal.
  const calc = {
    payable_vat: 1000,
    paid_vat: 1200,
    add_tax_total: '120.10',
    paid_surcharge: 0.1,
    payable_income_tax: 0.3,
    paid_income_tax: 0.2,
  };

  // VAT is overpaid by 200: the unpaid figure stays negative, while the prefill stops at "0.00".
  it('gives each kind its exact unpaid and paid, negative when overpaid, and the prefill', () => {
    const got = TAX_KINDS.map((k) => {
      const f = kindFigures(calc, k);
      return [k.code, f.unpaid.toString(), f.paid.toString(), payPrefill(f.unpaid)];
    });
    expect(got).toEqual([
      ['vat', '-200', '1200', '0.00'],
      ['surcharge', '120', '0.1', '120.00'],
      ['income_tax', '0.1', '0.2', '0.10'],
    ]);
    expect(paidTotal(calc).toString()).toBe('1200.3');
  });

  // 0.006 is above the tolerance and prints rounded as 0.01; a missing figure counts as settled.
  it.each([
    [0.005, { text: '已缴清', tone: 'mint' }],
    [0.006, { text: '待缴 0.01', tone: 'amber' }],
    [undefined, { text: '已缴清', tone: 'mint' }],
  ])('shows the unpaid %j as %j', (v, want) => {
    expect(unpaidPill(v, lenientMoney)).toEqual(want);
  });

  // The seventh row is cut before the maximum is taken, so 2000 sets the scale, not 9999: 1000 *
  // 56 / 2000 is 28 and 500 gives 14. The amounts 1, 0 and -5 are lifted to the minimum of 4.
  // "202603" has only six characters and keeps its full label.
  it('draws the first 6 months reversed, 4 to 56 high, with short labels', () => {
    const rows = [
      { month: '2026-08', payable_total: 1000 },
      { month: '2026-07', payable_total: 1 },
      { month: '2026-06', payable_total: 0 },
      { month: '2026-05', payable_total: '500' },
      { month: '2026-04', payable_total: 2000 },
      { month: '202603', payable_total: -5 },
      { month: '2026-02', payable_total: 9999 },
    ];
    const bars = trendBars(rows, '2026-07');
    expect(bars.map((b) => [b.label, b.height, b.selected])).toEqual([
      ['202603', 4, false],
      ['04', 56, false],
      ['05', 14, false],
      ['06', 4, false],
      ['07', 4, true],
      ['08', 28, false],
    ]);
    // With no amount above 0 there is nothing to divide by, so each bar takes the minimum height.
    expect(
      trendBars([{ month: '2026-01', payable_total: 0 }, { month: '2025-12' }], null).map((b) => b.height),
    ).toEqual([4, 4]);
  });

  // A numeric month fails the load, whereas a row that is not an object is dropped and missing
  // rows give an empty list.
  it('fails the overview on a month that is not text', () => {
    expect(() => overviewRows({ rows: [{ month: 202605 }] })).toThrow();
    expect(overviewRows({ rows: [{ month: '2026-05' }, 'x'] })).toEqual([{ month: '2026-05' }]);
    expect(overviewRows({})).toEqual([]);
  });

  it('writes the summary as 13 lines of label, tab and amount', () => {
    const text = summaryText('2026-05', { output: 1234567.891, payable_total: '88' });
    const lines = text.split('\n');
    // Every line ends with a line feed, the last one included, so splitting 13 lines yields a
    // 14th, empty piece.
    expect(lines).toHaveLength(14);
    expect(lines[13]).toBe('');
    expect(lines[0]).toBe('2026-05 税务测算');
    expect(lines[1]).toBe('销项税额\t1,234,567.89');
    expect(lines[2]).toBe('进项税额\t0.00');
    expect(lines[12]).toBe('本月应纳合计\t88.00');
  });
});

describe('tax calculation', () => {
  // The percentage is fixed to four decimals, then loses its trailing zeros and a bare point:
  // 0.015 goes from "1.5000" to "1.5", and 1 goes from "100.0000" to "100". The fixing also hides
  // float noise, as 0.07 * 100 is slightly above 7.
  it.each([
    [0, '0%'],
    [0.07, '7%'],
    [0.015, '1.5%'],
    [0.0003, '0.03%'],
    [0.25, '25%'],
    ['0.05', '5%'],
    [1, '100%'],
  ])('writes the rate %j as %s', (rate, want) => {
    expect(pct(rate)).toBe(want);
  });

  // Profit is 1000.126 - 300 - 200 - 0 = 500.126, rounded to 500.13, and the stamp base is
  // 1000.126 + 300, rounded to 1300.13. The edited revenue itself keeps its three decimals.
  it('derives profit and stamp base exactly after revenue, cost or expense, and nothing after others', () => {
    const base = { revenue: 0, cost: 300, expense: 200, surcharge_booked: 0, profit: 1, stamp_base: 2 };
    const edited = editedBase(base, 'revenue', 1000.126);
    expect(edited).toMatchObject({ revenue: 1000.126, profit: 500.13, stamp_base: 1300.13 });
    // Profit can be set by hand: its edit derives nothing, so 7 stands and the stamp base is
    // untouched.
    expect(editedBase(edited, 'profit', 7)).toEqual({ ...edited, profit: 7 });
    expect(
      editedBase({ revenue: '0.3', cost: '0.1', expense: 0, surcharge_booked: 0.2 }, 'expense', 0),
    ).toMatchObject({
      profit: 0,
      stamp_base: 0.4,
    });
  });

  // Comparing the key lists checks the order as well as the names. `extra` and `surcharge_booked`
  // must not be sent. Null matters for the absent input because JSON would drop an undefined
  // member.
  it('sends exactly the base members in order, null for an absent one', () => {
    const payload = basePayload(
      '2026-05',
      { revenue: 5, extra: 1, output: '3', surcharge_booked: 9 },
      { cit_rate: 0.25 },
    );
    expect(Object.keys(payload)).toEqual(TAX_BASE_KEYS);
    expect(payload).toMatchObject({ output: '3', input: null, revenue: 5, rates: { cit_rate: 0.25 } });
  });

  // A section of the wrong type or a missing one becomes an empty map. Audit rows with an empty
  // field, without a field or that are not objects are left out.
  it('takes the plan sections and only the audit rows with a field', () => {
    const plan = planOf({
      base: { revenue: 1 },
      rates: [],
      override_audit: [{ field: 'revenue' }, { field: '' }, { note: 'x' }, 'row'],
    });
    expect(plan).toMatchObject({
      base: { revenue: 1 },
      rates: {},
      options: {},
      preview: {},
      audit: [{ field: 'revenue' }],
    });
  });

  // An unpaid 0.005 is within the tolerance and gets no part. Without a basis label the line
  // starts with the separating space, and `paid_label` replaces the default "已缴".
  it.each([
    [{ basis_label: '销项', basis: 10 }, '销项 10.00'],
    [
      { basis_label: '应纳', basis: 10, rate: 0.07, paid: 1, unpaid: 0.005, note: '备' },
      '应纳 10.00  × 7%  已缴 1.00  备',
    ],
    [{ basis: 0, paid_label: '已预缴', paid: 0.006, unpaid: 2 }, ' 0.00  已预缴 0.01  未缴 2.00'],
  ])('writes the tax line detail of %j', (item, want) => {
    expect(taxLineDetail(item)).toBe(want);
  });

  // Month index 1 is February, so the later steps reach negative indexes, which Date carries into
  // the year before: -1 is December 2025 and -10 is March 2025.
  it('offers the current month and the 11 before it', () => {
    const months = recentMonths(new Date(2026, 1, 9));
    expect(months).toHaveLength(12);
    expect([months[0], months[1], months[2], months[11]]).toEqual([
      '2026-02',
      '2026-01',
      '2025-12',
      '2025-03',
    ]);
  });
});

describe('compliance check', () => {
  // The fixed date is in February 2027. "bad" fails the pattern and "2024-13" the range check, so
  // both move from that month instead of their own.
  it.each([
    ['2024-01', -1, '2023-12'],
    ['2024-12', 1, '2025-01'],
    ['2024-05', 0, '2024-05'],
    ['bad', -1, '2027-01'],
    ['2024-13', 1, '2027-03'],
  ])('shifts %s by %d to %s', (month, delta, want) => {
    expect(shiftMonth(month, delta, new Date(2027, 1, 2))).toBe(want);
  });

  // The text has no upper cap, unlike the ring's fill, so 250 is shown in full.
  it.each([
    [0, '—'],
    [-3, '—'],
    [undefined, '—'],
    [72.36, '72.4'],
    [250, '250.0'],
    ['8', '8.0'],
  ])('shows the score %j as %s', (score, want) => {
    expect(scoreText(score)).toBe(want);
  });

  it.each([
    ['red', 'rose'],
    ['amber', 'amber'],
    ['green', 'mint'],
    ['insufficient', 'blue'],
    ['na', 'blue'],
  ])('gives %s the tone %s', (level, tone) => {
    expect(riskTone(level)).toBe(tone);
  });

  // The highest score, 100, gets 62 and 50 gets 31, while 0 is lifted to 4. Unlike the trend bars,
  // the rows are not reversed. A row without a period has an empty label and is not current.
  it('draws the history in server order, 4 to 62 high', () => {
    const bars = historyBars(
      [{ period: '2026-04', score: 0 }, { period: '2026-05', score: 50, level: 'red' }, { score: 100 }],
      '2026-05',
    );
    expect(bars.map((b) => [b.label, b.score, b.height, b.current, b.level])).toEqual([
      ['04', '0', 4, false, ''],
      ['05', '50', 31, true, 'red'],
      ['', '100', 62, false, ''],
    ]);
  });

  // The first two thresholds carry two decimals, the others one. The prefill has no grouping, so
  // "5,000" comes back as "5000.0", and null still gives all seven texts.
  it('prefills the thresholds with their decimals', () => {
    expect(
      thresholdPrefills({ vat_burden_low: 1.5, expense_ratio_max: '20', small_asset_limit_wan: '5,000' }),
    ).toEqual(['1.50', '0.00', '0.0', '0.0', '20.0', '0.0', '5000.0']);
    expect(thresholdPrefills(null)).toHaveLength(7);
  });

  it('reads seven thresholds in order and refuses a blank or unreadable one', () => {
    const ok = checkThresholds(['1.5', '8', '10', '85', '20', '5', '5,000']);
    expect('values' in ok && Object.entries(ok.values)).toEqual([
      ['vat_burden_low', 1.5],
      ['vat_burden_high', 8],
      ['revenue_invoice_gap_pct', 10],
      ['cost_invoice_coverage_min', 85],
      ['expense_ratio_max', 20],
      ['tax_payment_gap_pct', 5],
      ['small_asset_limit_wan', 5000],
    ]);
    // Errors keep the position of their field, with null for a good one, and a single refusal
    // means no values are returned at all. Full-width "１．５" is readable.
    expect(checkThresholds(['1', '', '10', 'x', '20', '1,2', '１．５'])).toEqual({
      errors: [
        null,
        '请填写增值税税负上限',
        null,
        '成本取票覆盖率下限要填数字',
        null,
        '应交与实缴差异上限要填数字',
        null,
      ],
    });
  });
});

describe('kindName', () => {
  // Codes match by exact case, so "Vat" comes back unchanged. "toString" proves that only the
  // table's own keys count, not members inherited from Object.
  it.each([
    ['vat', '增值税'],
    ['VAT', '增值税'],
    ['surcharge', '附加税'],
    ['income_tax', '企业所得税'],
    ['cit', '企业所得税'],
    ['CIT', '企业所得税'],
    ['stamp', '印花税'],
    ['Vat', 'Vat'],
    ['toString', 'toString'],
  ])('%s is %s', (code, name) => {
    expect(kindName(code)).toBe(name);
  });
});
