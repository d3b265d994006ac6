/*
 * Pins down the board's pure rules with plain objects in and texts or plain values out, so no view
 * or server is needed. Loose server JSON goes in first, through the kind and board readers, and
 * the later groups check what a card, a dialog, a toast and the create form derive from such data.
 * The Chinese texts are compared whole, so a change of wording or punctuation in the rules has to
 * be made here too. Each case builds its own input or reads a constant fixture, which leaves the
 * tests free to run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  actionsOf,
  actToast,
  boardOf,
  confirmMessage,
  createFields,
  createToast,
  docHead,
  docLine,
  emptyTexts,
  kindFor,
  statusLabel,
  summaryOf,
  type DocAction,
} from './doc_board_rules';

/**
 * Fills in a complete action so that a case names just the members it is about. The spread comes
 * last, which lets `over` win over the defaults.
 */
const act = (over: Partial<DocAction>): DocAction => ({
  key: 'x',
  label: '审核',
  frm: [],
  to: '已审核',
  danger: false,
  hasVoucher: false,
  ...over,
});

describe('kindFor', () => {
  // The first kind has neither actions nor form, and the second mixes in a number among the
  // statuses and a bare string among the actions. Both shapes must be read without throwing.
  const kinds = [
    { table: 'sales_orders', states: { draft: '草稿' } },
    {
      table: 'acc_notes',
      states: { held: '持有中' },
      actions: [{ key: 'pay', label: '承兑', frm: ['held', 7], to: '已承兑', danger: true }, 'junk'],
      form: [{ key: 'amount', label: '金额', type: 'money', required: true }],
    },
  ];

  it('finds the table’s kind, reading actions and form leniently', () => {
    const kind = kindFor(kinds, 'acc_notes')!;
    // 'junk' is dropped because it is no object, 7 becomes the text '7' so that it can be compared
    // with a status, and the absent hasVoucher reads as false because nothing but a real `true`
    // sets a flag.
    expect(kind.actions).toEqual([
      { key: 'pay', label: '承兑', frm: ['held', '7'], to: '已承兑', danger: true, hasVoucher: false },
    ]);
    expect(kind.form).toEqual([{ key: 'amount', label: '金额', type: 'money', required: true }]);
    expect(kindFor(kinds, 'sales_orders')!.form).toEqual([]);
    expect(kindFor(kinds, 'contracts')).toBeNull();
  });

  it('labels a status by the kind, else by its code', () => {
    const kind = kindFor(kinds, 'acc_notes');
    expect(statusLabel(kind, 'held')).toBe('持有中');
    // A code the kind does not know is shown as it stands, so a new server status stays visible on
    // the card.
    expect(statusLabel(kind, 'lost')).toBe('lost');
    expect(statusLabel(null, '')).toBe('');
  });
});

describe('boardOf and summaryOf', () => {
  it('reads the board and sums the groups', () => {
    const board = boardOf({
      groups: [
        { status: 'a', count: 3, amount: 12000 },
        { status: 'b', count: '4', amount: '500' },
      ],
      total: 7.9,
    });
    expect(board.rows).toEqual([]);
    // The total is cut, not rounded: 7.9 gives 7.
    expect(board.total).toBe(7);
    // Counts and amounts may arrive as text: 3 + '4' is 7, and 12000 + '500' is 12500, written in
    // units of ten thousand as 1.25万.
    expect(summaryOf(board.groups)).toEqual({ count: 7, amount: '1.25万' });
    // Grouped text is added as a decimal, 1,000.10 + 0.2 = 1,000.30, and the empty group adds
    // nothing to either figure.
    expect(summaryOf([{ amount: '1,000.10' }, { amount: 0.2 }, {}])).toEqual({
      count: 0,
      amount: '1,000.30',
    });
  });

  // Unlike the actions of a kind, a bad row or group is not skipped. The message carries the
  // member and its zero-based index, so the second row is rows[1].
  it.each([
    ['a row that is no object', { rows: [{ id: 1 }, 2] }, 'rows[1] 应为对象'],
    ['groups that are no list', { groups: 'x' }, 'groups 应为列表'],
  ])('fails on %s', (_name, payload, message) => {
    expect(() => boardOf(payload)).toThrow(message);
  });
});

describe('document cards', () => {
  it.each([
    [{ id: 12 }, '#12'],
    [{ id: 12, no: 'SO-1' }, 'SO-1'],
    [{ id: 12, no: 'SO-1', title: '年度合同' }, '年度合同'],
  ])('heads %j as %s', (doc, head) => {
    expect(docHead(doc)).toBe(head);
  });

  // A whole quantity has no decimals (3) and a broken one has two (2.50). Quantity 0, an empty
  // partner and a null date drop out with their separators, while a missing amount still prints as
  // 0.00.
  it.each([
    [
      { amount: 1234.5, qty: 2.5, partner: '甲公司', date: '2026-03-05' },
      '1,234.50 · 2.50 · 甲公司 · 2026-03-05',
    ],
    [{ amount: '100', qty: 3 }, '100.00 · 3'],
    [{ qty: 0, partner: '', date: null }, '0.00'],
  ])('writes the line of %j', (doc, line) => {
    expect(docLine(doc)).toBe(line);
  });

  it('offers the actions whose frm holds the status, in the kind’s order', () => {
    const kind = {
      table: 't',
      states: {},
      form: [],
      actions: [act({ key: 'a', frm: ['draft', 'submitted'] }), act({ key: 'b', frm: ['draft'] })],
    };
    expect(actionsOf(kind, { status: 'submitted' }).map((a) => a.key)).toEqual(['a']);
    expect(actionsOf(kind, { status: 'draft' }).map((a) => a.key)).toEqual(['a', 'b']);
    // A document without a status reads as the empty text, which neither action lists, so nothing
    // is offered.
    expect(actionsOf(kind, {})).toEqual([]);
  });
});

describe('texts', () => {
  // The voucher sentence is chosen before the danger flag is looked at, so an action with both
  // does not carry the irreversible warning. Without a `no` the id stands in the brackets.
  it.each([
    [
      'danger, no voucher',
      act({ danger: true, to: '作废' }),
      { no: 'SO-1' },
      '「SO-1」销售订单将变为「作废」。此操作不可撤销。',
    ],
    ['plain', act({ to: '已审核' }), { no: 'SO-1' }, '「SO-1」销售订单将变为「已审核」。'],
    [
      'with a voucher, danger or not',
      act({ danger: true, hasVoucher: true, to: '已审核' }),
      { id: 9 },
      '「9」销售订单将变为「已审核」，并同步生成一张借贷平衡的凭证。',
    ],
  ])('confirms %s', (_name, action, doc, message) => {
    expect(confirmMessage(action, doc, '销售订单')).toBe(message);
  });

  it.each([
    [{ voucherNo: '记-12', next: '已审核' }, '已审核，凭证 记-12，已审核'],
    [{ next: '已审核' }, '已审核，已审核'],
    [{}, '已审核'],
  ])('toasts the action with %j', (payload, text) => {
    expect(actToast(act({}), payload)).toBe(text);
  });

  it('toasts a creation with its number when given', () => {
    expect(createToast({ no: 'HT202703-001' })).toBe('已创建：HT202703-001');
    expect(createToast({})).toBe('已创建');
  });

  // The filter is tested first: with a status chosen, creation is not offered even though the kind
  // has a form.
  it.each([
    [true, true, '这个状态下没有单据', '切到「全部」看其它状态的单据。', false],
    [false, true, '还没有票据', '点右上角「＋」直接建一张，单号与初始状态系统自动生成。', true],
    [false, false, '还没有票据', '单据随业务产生，也可在网页后台批量导入历史单据。', false],
  ])('empty card, filtered %s, form %s', (filtered, hasForm, title, message, canCreate) => {
    expect(emptyTexts('票据', filtered, hasForm)).toEqual({ title, message, canCreate });
  });
});

describe('createFields', () => {
  const form = [
    { key: 'a', label: 'A', type: 'text', required: false },
    { key: 'b', label: 'B', type: 'money', required: true },
    { key: 'c', label: 'C', type: 'date', required: false },
  ];

  // Text that cannot be read as a number is passed on unchanged instead of being dropped, so '1,2'
  // reaches the server as typed and can be refused there. Blank input is left out after trimming.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    [
      'trimmed text, a money number, a date',
      { a: '  x ', b: '12.5', c: '2026-03-03' },
      { a: 'x', b: 12.5, c: '2026-03-03' },
    ],
    ['money grouped by three as its number', { b: '1,000' }, { b: 1000 }],
    ['money in full-width digits as its number', { b: '１２．５' }, { b: 12.5 }],
    ['money with a comma that groups nothing as text', { b: '1,2' }, { b: '1,2' }],
    ['money that is no number as text', { b: '十元' }, { b: '十元' }],
    ['empties left out', { a: '   ', b: '' }, {}],
    ['nothing typed', {}, {}],
  ])('%s', (_name, inputs, fields) => {
    expect(createFields(form, inputs)).toEqual(fields);
  });

  // The loop runs over the form, not over the inputs, so typing c first still yields a, b, c.
  it('keeps the form’s order', () => {
    expect(Object.keys(createFields(form, { c: '2026-01-01', a: 'x', b: '1' }))).toEqual(['a', 'b', 'c']);
  });
});
