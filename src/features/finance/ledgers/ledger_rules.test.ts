/*
 * Checks the pure rules behind the ledger page with small hand-made records: category names,
 * grouping, the balance flag, the zero tolerance, the period fallback and the account filter. The
 * inputs mix in numbers, missing members and wrong types, because the rules read server replies
 * whose members are not typed.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryName,
  filterAccounts,
  groupTrial,
  isBalanced,
  isNearZero,
  knownCategoryName,
  ledgerPeriods,
} from './ledger_rules';

describe('ledger rules', () => {
  it('names the five categories and leaves any other as it is', () => {
    expect(['asset', 'liability', 'equity', 'cost', 'profit_loss'].map(categoryName)).toEqual([
      '资产',
      '负债',
      '所有者权益',
      '成本',
      '损益',
    ]);
    // 'toString' exists on every plain object through its prototype, so a lookup without an
    // own-property check would return a function here.
    expect([categoryName('other'), knownCategoryName('other'), knownCategoryName('toString')]).toEqual([
      'other',
      null,
      null,
    ]);
  });

  it('groups rows by category text in first-occurrence order, rows in reply order', () => {
    const rows = [
      { code: '1', category: 'asset' },
      { code: '2', category: 'other' },
      { code: '3', category: 'asset' },
      { code: '4' },
      { code: '5', category: 'other' },
    ];
    // Row 3 joins the group opened by row 1, and the row without a category forms a group under
    // the empty text instead of being lost.
    expect(groupTrial(rows).map((g) => [g.category, g.rows.map((r) => r.code)])).toEqual([
      ['asset', ['1', '3']],
      ['other', ['2', '5']],
      ['', ['4']],
    ]);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('balanced %j is %s', (balanced, want) => {
    // Truthy values such as 1 and 'true' must not pass, hence the strict comparison with true.
    expect(isBalanced({ balanced })).toBe(want);
  });

  it.each<[unknown, boolean]>([
    [0.004, true],
    [-0.004, true],
    [0.005, false],
    [-0.01, false],
    [null, true],
  ])('end balance %j near zero: %s', (end, want) => {
    // The sign does not matter and the limit is exclusive: 0.004 counts as zero and 0.005 does
    // not. Null reads as 0.
    expect(isNearZero(end)).toBe(want);
  });

  it('offers the trial balance periods, else the journal, else the general ledger', () => {
    // The numeric period checks that entries are turned into text, giving '202702'.
    const t = { periods: ['2027-03', 202702] };
    const j = { periods: ['j'] };
    const g = { periods: ['g'] };
    expect(ledgerPeriods(t, j, g)).toEqual(['2027-03', '202702']);
    expect(ledgerPeriods({}, j, g)).toEqual(['j']);
    // A `periods` member that is not an array counts as absent, so the search moves on to the next
    // reply.
    expect(ledgerPeriods({ periods: 'x' }, {}, g)).toEqual(['g']);
    expect(ledgerPeriods({}, {}, {})).toEqual([]);
  });

  it('filters accounts by code or name, trimmed and case-sensitive', () => {
    const accounts = [
      { code: '1001', name: '库存现金' },
      { code: '2202', name: 'AP 应付' },
      { code: 6100, name: '收入' },
    ];
    // Trimmed to '10', the search is found in '1001' and in the text of 6100. The record comes
    // back unchanged, with its code still a number.
    expect(filterAccounts(accounts, ' 10 ').map((a) => a.code)).toEqual(['1001', 6100]);
    expect(filterAccounts(accounts, 'ap')).toEqual([]);
    expect(filterAccounts(accounts, 'AP')).toHaveLength(1);
    // An empty search applies no filter.
    expect(filterAccounts(accounts, '')).toHaveLength(3);
  });
});
