/*
 * Pins the pure rules of the receivables and payables screens by calling them with literals; no
 * page is rendered and no request is made. Typed figures pass through the shared number reader
 * first, so the tables mix plain, grouped, full-width and malformed text. Ledger cases shape a
 * reply with `overviewOf` before the sums and the partner list read it. The cases share no state
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  agingScale,
  agingShare,
  checkWriteoff,
  createToast,
  creditDaysOf,
  docIdOf,
  isOpenAmount,
  netOpen,
  overdueTotal,
  overviewOf,
  partnerAndAmount,
  partnerOptions,
  settleToast,
  statusLook,
  writeoffPrefill,
} from './arap_rules';

describe('write-off check', () => {
  // The limit is the open amount plus the tolerance, inclusive: 1000.005 still goes through
  // against 1000, while 1000.01 is refused. What is sent is the typed figure, not one cut down to
  // the open amount. Zero, negative and unreadable text is silent, so no message appears for it.
  it.each<[string | null, unknown, unknown]>([
    ['1000.004', 1000, { kind: 'send', amount: 1000.004 }],
    ['1000.005', '1,000.00', { kind: 'send', amount: 1000.005 }],
    ['1000.01', 1000, { kind: 'refused', message: '核销金额不能超过未结 1,000.00' }],
    ['  250 ', 1000, { kind: 'send', amount: 250 }],
    ['1e2', 1000, { kind: 'send', amount: 100 }],
    ['0', 1000, { kind: 'silent' }],
    ['-5', 1000, { kind: 'silent' }],
    ['abc', 1000, { kind: 'silent' }],
    ['1,000', 1000, { kind: 'send', amount: 1000 }],
    ['１００', 1000, { kind: 'send', amount: 100 }],
    ['1,2', 1000, { kind: 'silent' }],
    ['Infinity', 1000, { kind: 'silent' }],
    ['', 1000, { kind: 'silent' }],
    [null, 1000, { kind: 'silent' }],
  ])('%j against %j', (typed, open, result) => {
    expect(checkWriteoff(typed, open)).toEqual(result);
  });

  it('starts with the open amount to two decimals, no grouping', () => {
    expect(writeoffPrefill(1000)).toBe('1000.00');
    expect(writeoffPrefill('12,345.678')).toBe('12345.68');
    // As a binary number 1.005 lies just below its written value, and the built-in `toFixed(2)`
    // would give 1.00; reading it as a decimal first gives 1.01.
    expect(writeoffPrefill(1.005)).toBe('1.01');
  });
});

describe('settlement and new document inputs', () => {
  // An unreadable amount counts as zero and so fails the same "greater than zero" check as 0 and
  // -1. A comma must group three digits: 12,000 is read, 1,2 is not.
  it.each<[string, string, unknown]>([
    ['  甲公司 ', '500', { partner: '甲公司', amount: 500 }],
    ['甲公司', 'abc', null],
    ['甲公司', '0', null],
    ['甲公司', '-1', null],
    ['甲公司', '1 000', null],
    ['甲公司', '1,2', null],
    ['甲公司', '12,000', { partner: '甲公司', amount: 12000 }],
    ['  ', '500', null],
  ])('%j / %j', (partner, amount, result) => {
    expect(partnerAndAmount(partner, amount)).toEqual(result);
  });

  // The twenty-digit text looks like a whole number but is beyond the safe integers, so it falls
  // back to 30 like 4.5 does.
  it.each<[string, number]>([
    ['45', 45],
    ['4.5', 30],
    ['', 30],
    ['-5', -5],
    [' 0 ', 0],
    ['99999999999999999999', 30],
  ])('credit days %j are %d', (text, days) => {
    expect(creditDaysOf(text)).toBe(days);
  });

  it('names the offset documents and what is left, and the new document', () => {
    expect(settleToast(500, { docs: [{}, {}, {}], open_after: 1200 })).toBe(
      '已登记 500.00，冲抵 3 张单据，剩余未结 1,200.00',
    );
    expect(createToast({ doc_no: 'AR-9', due_date: '2027-02-01' })).toBe('已开单 AR-9，到期 2027-02-01');
    // Missing members read as empty text, so the toast keeps its wording with gaps instead of
    // showing "undefined".
    expect(createToast({})).toBe('已开单 ，到期 ');
  });
});

describe('reading the ledger', () => {
  it('adds overdue amounts and nets a statement exactly', () => {
    const o = overviewOf({ ar: { overdue: 0.1 }, ap: { overdue: '0.2' } });
    // Plain addition would give 0.30000000000000004, and `toBe` would fail.
    expect(overdueTotal(o)).toBe(0.3);
    expect(netOpen({ ar: { open: 300 }, ap: { open: 500 } })).toBe(-200);
    expect(netOpen({ ar: { open: 0.3 }, ap: { open: 0.1 } })).toBe(0.2);
  });

  it('refuses an overview whose lists are no lists', () => {
    // A list of the wrong type throws, while a missing one counts as empty.
    expect(() => overviewOf({ top: 'x' })).toThrow();
    expect(overviewOf({}).buckets).toEqual([]);
  });

  it('suggests distinct named partners in order', () => {
    // The second B is dropped and the first keeps its place, so the order is that of the reply,
    // not the alphabet.
    const o = overviewOf({
      top: [{ partner: 'B' }, { partner: '' }, {}, { partner: 'A' }, { partner: 'B' }],
    });
    expect(partnerOptions(o)).toEqual(['B', 'A']);
  });

  // The comparison is strict: exactly 0.005 left counts as closed.
  it.each<[unknown, boolean]>([
    [0.004, false],
    [0.005, false],
    [0.006, true],
    ['1,000', true],
    [null, false],
  ])('open amount %j is open: %s', (v, open) => {
    expect(isOpenAmount(v)).toBe(open);
  });

  it('labels statuses and sizes aging bars', () => {
    expect(statusLook('partial')).toEqual({ label: '部分结算', tone: 'amber' });
    expect(statusLook('void')).toEqual({ label: 'void', tone: 'blue' });
    expect(statusLook(undefined)).toEqual({ label: '', tone: 'blue' });
    const buckets = [{ amount: 100 }, { amount: 50 }, { amount: -20 }];
    const scale = agingScale(buckets);
    // The largest amount, 100, is the scale: 50 fills half the bar, and -20 is held at 0.
    expect(buckets.map((b) => agingShare(b.amount, scale))).toEqual([1, 0.5, 0]);
    // With a scale of 0 the share is 0 by rule; dividing would give NaN.
    expect(agingShare(0, agingScale([{ amount: 0 }]))).toBe(0);
  });

  it('sends only integer ids', () => {
    expect([{ id: 7 }, { id: 7.5 }, { id: '7' }, {}].map(docIdOf)).toEqual([7, null, null, null]);
  });
});
