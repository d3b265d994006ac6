/*
 * Checks the voucher rules as pure functions: tables of inputs and expected results go through one
 * rule at a time, and the last blocks build whole form lines and filter account lists. Money is
 * compared as decimals or as decimal text, so the edge at 0.005 is tested exactly. The one piece
 * of global state is the process time zone, which the date block sets before its cases run. Cases
 * in a table are independent of each other, so rows can be added or reordered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Decimal } from '../../../core/decimal';
import { ymd } from '../../../shared/ui/fmt';
import {
  accountsLine,
  amountField,
  bizDateOf,
  filterAccounts,
  formLines,
  isBalanced,
  typedAmount,
  unbalancedWarning,
  voucherButtons,
  voucherIdOf,
  voucherStatusLook,
  type LineInput,
} from './voucher_rules';

/**
 * The `!` removes the empty result from the type only, so the literals passed here have to be
 * readable numbers.
 */
const d = (text: string) => Decimal.parse(text)!;

describe('isBalanced', () => {
  // The difference must stay strictly below 0.005: 1.01 against 1.0149 is 0.0049 and passes, 1.01
  // against 1.015 is exactly 0.005 and fails. Binary floats would put that second difference
  // slightly under 0.005 and let it pass. Equal sides still fail when the debit is 0 or negative.
  it.each([
    ['100', '100', true],
    ['100', '100.004', true],
    ['100', '100.01', false],
    ['0.01', '0.005', false],
    ['0', '0', false],
    ['0.3', '0.295', false],
    ['1.01', '1.015', false],
    ['1.01', '1.0149', true],
    ['-100', '-100', false],
  ])('debit %s, credit %s → %s', (debit, credit, balanced) => {
    expect(isBalanced(d(debit), d(credit))).toBe(balanced);
  });
});

describe('unbalancedWarning', () => {
  // The edge differs from `isBalanced`: 0.01 against 0.005 is exactly 0.005 apart, which is not
  // balanced there but gives no warning here. Amounts are written unrounded and ungrouped, so
  // '1,234.5' comes out as 1234.5.
  it.each([
    [100, 100, null],
    [100, 100.004, null],
    [0.01, 0.005, null],
    [100, 99.99, '借贷不平：借 100.0 / 贷 99.99'],
    [0, 0, '借贷不平：借 0.0 / 贷 0.0'],
    [-5, -5, '借贷不平：借 -5.0 / 贷 -5.0'],
    ['1,234.5', 0, '借贷不平：借 1234.5 / 贷 0.0'],
    [0.1, 0.30000000000000004, '借贷不平：借 0.1 / 贷 0.30000000000000004'],
  ])('debit %s, credit %s → %s', (debit, credit, warning) => {
    expect(unbalancedWarning({ total_debit: debit, total_credit: credit })).toBe(warning);
  });
});

describe('list card texts', () => {
  // The first three statuses come from the module's own table. The two pending ones get their text
  // from the shared labels, and a status unknown to both shows its raw key.
  it.each([
    ['draft', '草稿', 'amber'],
    ['posted', '已过账', 'mint'],
    ['void', '已作废', 'rose'],
    ['pending', '待处理', 'amber'],
    ['pending_review', '待审核', 'amber'],
    ['odd_state', 'odd_state', 'amber'],
  ])('status %s is %s in %s', (status, label, tone) => {
    expect(voucherStatusLook(status)).toEqual({ label, tone });
  });

  // The count is added only above 3, so 3 lines show the account alone and 12 lines add the
  // suffix.
  it.each([
    [{ subject_brief: '1002 银行存款', line_count: 3 }, '科目 1002 银行存款'],
    [{ subject_brief: '1002 银行存款', line_count: 12 }, '科目 1002 银行存款 等12条'],
    [{}, '科目 —'],
  ])('accounts line of %o', (row, text) => {
    expect(accountsLine(row)).toBe(text);
  });

  it.each([
    [7, 7],
    ['12', 12],
    [7.5, null],
    ['abc', null],
    [null, null],
    [Number.NaN, null],
  ])('id %s opens %s', (id, opened) => {
    expect(voucherIdOf({ id })).toBe(opened);
  });
});

describe('voucherButtons', () => {
  // Keeps just the action names in display order; the balance flag has its own test below.
  const actions = (v: Record<string, unknown>) => voucherButtons(v).map((b) => b.action);
  // Edit needs a draft, delete needs a draft that is not audited, and post disappears only for
  // 'posted'. A missing audit_status counts as not audited.
  it.each([
    [{ status: 'draft' }, ['edit', 'audit', 'post', 'delete']],
    [{ status: 'draft', audit_status: 'audited' }, ['edit', 'unaudit', 'post']],
    [{ status: 'posted' }, ['audit']],
    [{ status: 'posted', audit_status: 'audited' }, ['unaudit']],
    [{ status: 'void' }, ['audit', 'post']],
    [{ status: 'odd', audit_status: 'audited' }, ['unaudit', 'post']],
  ])('%o shows %o', (voucher, shown) => {
    expect(actions(voucher)).toEqual(shown);
  });

  it('only post waits for the balance', () => {
    expect(voucherButtons({ status: 'draft' }).filter((b) => b.needsBalance)).toEqual([
      { action: 'post', needsBalance: true },
    ]);
  });
});

describe('typedAmount', () => {
  // '1,2' is refused because its grouping is not by three, while '9e308' is read but becomes
  // Infinity as a number, so it also ends as 0.
  it.each([
    ['100', '100'],
    [' 12.5 ', '12.5'],
    ['+3', '3'],
    ['-2', '-2'],
    ['1e3', '1000'],
    ['.5', '0.5'],
    ['1,000', '1000'],
    ['１，２００．５', '1200.5'],
    ['1,2', '0'],
    ['0x10', '0'],
    ['Infinity', '0'],
    ['NaN', '0'],
    ['12%', '0'],
    ['', '0'],
    ['   ', '0'],
    ['9e308', '0'],
  ])('%j reads %s', (text, value) => {
    expect(typedAmount(text).toString()).toBe(value);
  });
});

describe('amountField', () => {
  it.each([
    [1234.5, '1234.50'],
    ['250', '250.00'],
    [0, ''],
    [-3, ''],
    [null, ''],
  ])('%j fills %j', (value, text) => {
    expect(amountField(value)).toBe(text);
  });
});

describe('bizDateOf', () => {
  let zone: string | undefined;
  beforeEach(() => {
    // West of UTC, where reading "2026-11-05" as UTC midnight would give 4 November.
    zone = process.env.TZ;
    process.env.TZ = 'America/Los_Angeles';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Length is tested first: '2026-11' has 7 characters and keeps the current date, 1 January 2027.
  // 'abcdefghij' has 10, fails the pattern and gives the `now` date, 15 January. '2026-02-30' fits
  // the pattern but rolls over into March, so it gives `now` too.
  it.each([
    ['2026-11-05', '2026-11-05'],
    ['2026-11-05 10:30:00', '2026-11-05'],
    ['2026-11-05T23:30:00Z', '2026-11-05'],
    ['2026-11', '2027-01-01'],
    ['', '2027-01-01'],
    ['abcdefghij', '2027-01-15'],
    ['2026-02-30', '2027-01-15'],
  ])('%j gives %s', (text, day) => {
    expect(ymd(bizDateOf(text, new Date(2027, 0, 1), new Date(2027, 0, 15)))).toBe(day);
  });

  // Proves the premise of the cases above: a date-only text is read as UTC midnight, which is
  // 16:00 on 4 November in Los Angeles. If the zone did not take effect, those cases would pass
  // without showing anything.
  it('runs in a zone where the UTC reading is the day before', () => {
    expect(new Date('2026-11-05').getDate()).toBe(4);
  });
});

describe('formLines', () => {
  const bank = { code: '1002', name: '银行存款' };
  // Returns a new object on every call, which matters because `formLines` remembers its reads by
  // object identity.
  const line = (account: LineInput['account'], debit: string, credit: string, summary = ''): LineInput => ({
    account,
    debit,
    credit,
    summary,
  });

  // The last two lines have no amount, so they are skipped without being reported, even the one
  // lacking an account. The numeric code 6001 is sent as text.
  it('sends the lines with an account and an amount, and sums only those', () => {
    const r = formLines([
      line(bank, '100', '', ' 收款 '),
      line({ code: 6001, name: '收入' }, '', '100'),
      line(bank, '', ''),
      line(null, '', ''),
    ]);
    expect(r.payload).toEqual([
      { account_code: '1002', debit: 100, credit: 0, summary: '收款' },
      { account_code: '6001', debit: 0, credit: 100, summary: '' },
    ]);
    expect([r.totalDr.toString(), r.totalCr.toString(), r.balanced, r.missingAccount]).toEqual([
      '100',
      '100',
      true,
      null,
    ]);
  });

  it('does not let a line without an account make the voucher balance', () => {
    const r = formLines([line(bank, '100', ''), line(null, '', '100')]);
    expect(r.balanced).toBe(false);
    expect(r.missingAccount).toBe(2);
    expect(r.totalCr.toString()).toBe('0');
  });

  it('names the first line whose amount is no number instead of dropping it, and reads grouped amounts', () => {
    const r = formLines([line(bank, '1,200.50', ''), line(bank, '', '1,2'), line(bank, '12元', '')]);
    expect(r.badAmount).toBe(2);
    expect(r.totalDr.toString()).toBe('1200.5');
    expect(formLines([line(bank, '100', ''), line(bank, '', '１００')]).badAmount).toBeNull();
  });

  it('adds exactly: 0.1 + 0.2 against 0.3 balances', () => {
    const r = formLines([line(bank, '0.1', ''), line(bank, '0.2', ''), line(bank, '', '0.3')]);
    expect(r.balanced).toBe(true);
  });
});

describe('filterAccounts', () => {
  const accounts = [
    { code: '1002', name: '银行存款' },
    { code: 'ab100', name: '其他' },
    { code: '2202', name: '应付账款' },
  ];
  // Matching is by substring and case-sensitive: '100' is found inside both 1002 and ab100, while
  // 'AB' does not find ab100.
  it.each([
    ['', ['1002', 'ab100', '2202']],
    [' 100 ', ['1002', 'ab100']],
    ['AB', []],
    ['账款', ['2202']],
  ])('%j keeps %o', (q, codes) => {
    expect(filterAccounts(accounts, q).map((a) => a.code)).toEqual(codes);
  });
});
