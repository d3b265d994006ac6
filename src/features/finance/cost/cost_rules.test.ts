/*
 * Checks the pure functions of the cost screens with fixed inputs and exact Chinese texts: no
 * network, rendering or shared state. Most cases are tables whose rows hold the input and the
 * expected result, and many rows probe odd server values such as text amounts, missing members or
 * a flag sent as 1. The exact texts matter because the screens show these results as they are.
 */
import { describe, expect, it } from 'vitest';
import {
  calcConfirmMessage,
  calcDoneText,
  closeButtonText,
  closeConfirmMessage,
  closeCounts,
  closeDoneText,
  collectConfirmMessage,
  collectedTotal,
  collectLine,
  countText,
  currentMonth,
  errorLines,
  expectLine,
  isTrue,
  previewLine,
  readCalculation,
  readCollection,
  versionId,
  versionPill,
  warningsText,
} from './cost_rules';

describe('period and confirmation texts', () => {
  // Date months count from 0, so 10 is November. The second row is one minute before the end of 31
  // March and must stay in March, because the local getters are read. Year 999 is padded to four
  // digits.
  it.each([
    [new Date(2026, 10, 3), '2026-11'],
    [new Date(2025, 2, 31, 23, 59), '2025-03'],
    [new Date(999, 0, 1), '0999-01'],
  ])('the local month of %s is %s', (date, month) => {
    expect(currentMonth(date)).toBe(month);
  });

  // An unknown mode such as "other" reads like "all", since modeLabel falls back to 全部来源 when no
  // scope matches.
  it.each([
    ['labor', '期间 2026-10，范围：直接人工。系统会从领料、工资和费用凭证重新取数，同一来源只保留一条。'],
    ['material', '期间 2026-10，范围：材料领用。系统会从领料、工资和费用凭证重新取数，同一来源只保留一条。'],
    ['overhead', '期间 2026-10，范围：制造费用。系统会从领料、工资和费用凭证重新取数，同一来源只保留一条。'],
    ['all', '期间 2026-10，范围：全部来源。系统会从领料、工资和费用凭证重新取数，同一来源只保留一条。'],
    ['other', '期间 2026-10，范围：全部来源。系统会从领料、工资和费用凭证重新取数，同一来源只保留一条。'],
  ])('the collection confirmation for mode %s', (mode, text) => {
    expect(collectConfirmMessage('2026-10', mode)).toBe(text);
  });

  it('names the period in the calculation and close confirmations', () => {
    expect(calcConfirmMessage('2026-09')).toBe(
      '期间 2026-09。系统会校验归集、分配平衡、产量审核和期间关账状态，通过后生成新的计算版本。',
    );
    expect(closeConfirmMessage('2026-09')).toBe(
      '期间 2026-09。月结会把在产结转到下期，并锁定本期成本数据；执行前请确认五项校验全部通过。',
    );
  });

  // Presence decides, not emptiness: an empty doc_no still wins over version 3, which leaves two
  // spaces in the text.
  it.each([
    [{ doc_no: 'CB-01', version: 3 }, '计算版本 CB-01 已生成'],
    [{ version: 3 }, '计算版本 3 已生成'],
    [{ doc_no: '', version: 3 }, '计算版本  已生成'],
    [{}, '计算版本  已生成'],
  ])('the calculation toast of %j', (data, text) => {
    expect(calcDoneText(data)).toBe(text);
  });

  it.each([
    [{ carry_to: '2026-10' }, '成本月结完成，在产结转至 2026-10'],
    [{ carry_to: null }, '成本月结完成，在产结转至 下期'],
    [{}, '成本月结完成，在产结转至 下期'],
  ])('the close toast of %j', (data, text) => {
    expect(closeDoneText(data)).toBe(text);
  });
});

describe('amounts, flags and caps', () => {
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('the flag %j counts as %s', (v, yes) => {
    expect(isTrue(v)).toBe(yes);
  });

  // 99 × 0.1 is 9.9, plus 1,234.50 gives 1244.4; "abc", true and the missing amount add 0. Plain
  // floating-point addition would turn 0.1 + 0.2 into 0.30000000000000004.
  it('sums every detail amount exactly, text with separators included and nonsense as 0', () => {
    const rows = [
      ...Array.from({ length: 99 }, () => ({ amount: 0.1 })),
      { amount: '1,234.50' },
      { amount: 'abc' },
      { amount: true },
      {},
    ];
    expect(collectedTotal(rows)).toBe(1244.4);
    expect(collectedTotal([{ amount: 0.1 }, { amount: 0.2 }])).toBe(0.3);
  });

  it.each([
    [
      { source: '材料领用', cost_item: '直接材料', cost_center: 'A', cost_object: 'B', amount: '1,234.50' },
      '材料领用 · 直接材料',
      'A B',
      1234.5,
    ],
    [{ cost_object: 'B', amount: 'abc' }, '来源 · 成本项', 'B', 0],
    [{}, '来源 · 成本项', '', 0],
  ])('a collected line %j', (row, title, subtitle, amount) => {
    expect(collectLine(row)).toEqual({ title, subtitle, amount });
  });

  // The code wins over the object's name and the label over the raw cost item. Without either item
  // the title keeps its separator and the space after it.
  it.each([
    [
      {
        object_code: 'XL',
        object: '线',
        cost_item_label: '材料',
        cost_item: 'm',
        completed_qty: 3,
        wip_qty: 1,
        total: '2,000',
      },
      'XL · 材料',
      '完工 3 · 在产 1',
      2000,
    ],
    [{ object: '线', cost_item: 'm' }, '线 · m', '完工 0 · 在产 0', 0],
    [{}, '成本对象 · ', '完工 0 · 在产 0', 0],
  ])('a preview line %j', (row, title, subtitle, amount) => {
    expect(previewLine(row)).toEqual({ title, subtitle, amount });
  });

  it.each([
    [5, '5'],
    [0, '0'],
    [undefined, '0'],
    ['7', '7'],
  ])('a batch count %j reads %s', (v, text) => {
    expect(countText(v)).toBe(text);
  });
});

describe('lists that may not be lists', () => {
  // An object with a message shows only that message, any other object its JSON. A value that is
  // not a list counts as a single warning.
  it.each([
    [[{ message: 'A' }, 'B'], 'A；B'],
    [[{ code: 1 }, 3], '{"code":1}；3'],
    [undefined, ''],
    [[], ''],
    ['一条提示', '一条提示'],
    [{ message: 'M' }, 'M'],
  ])('warnings %j show %j', (w, text) => {
    expect(warningsText(w)).toBe(text);
  });

  // Unlike warnings, an object here is always written as JSON. An empty string gives no line, so
  // it does not count as a failed check.
  it.each([
    [
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
    [undefined, []],
    ['产量未审核', ['产量未审核']],
    [{ step: 'x' }, ['{"step":"x"}']],
    ['', []],
  ])('errors %j give the lines %j', (e, lines) => {
    expect(errorLines(e)).toEqual(lines);
  });

  it('reads a reply without its members as empty and refuses rows that are not a list', () => {
    expect(readCollection({})).toEqual({ rows: [], check: {}, checkRows: [] });
    expect(readCalculation({})).toEqual({ preview: {}, rows: [], task: {}, errors: [], versions: [] });
    expect(() => readCollection({ rows: 'x' })).toThrow();
    expect(() => readCalculation({ versions: {} })).toThrow();
  });
});

describe('versions and the close', () => {
  // Unreadable or missing ids are read as 0 and fail the test for a positive number; 12.5 fails
  // the one for whole numbers.
  it.each([
    [{ id: 12 }, 12],
    [{ id: '12' }, 12],
    [{ id: '1,012' }, 1012],
    [{ id: 0 }, null],
    [{ id: -3 }, null],
    [{ id: 12.5 }, null],
    [{ id: 'x' }, null],
    [{}, null],
  ])('the review id of %j is %s', (v, id) => {
    expect(versionId(v)).toBe(id);
  });

  it.each([
    ['audited', '已复核', 'mint'],
    ['draft', '待复核', 'amber'],
    ['void', 'void', 'amber'],
    [undefined, '', 'amber'],
  ])('a version %j shows %s in %s', (status, text, tone) => {
    expect(versionPill(status)).toEqual({ text, tone });
  });

  // Only a boolean true offers the close, even with 3 of 5 passed. Otherwise the text shows total
  // minus passed, which may be 0.
  it.each([
    [true, 5, 5, '执行成本月结'],
    [true, 3, 5, '执行成本月结'],
    [false, 3, 5, '还有 2 项未通过'],
    [undefined, 5, 5, '还有 0 项未通过'],
    ['true', 5, 5, '还有 0 项未通过'],
  ])('all_ok %j with %i of %i passed reads %s', (allOk, passed, total, text) => {
    expect(closeButtonText(allOk, passed, total)).toBe(text);
  });

  it('counts only the boolean true as a passed check', () => {
    expect(closeCounts([{ ok: true }, { ok: 'true' }, { ok: 1 }, {}])).toEqual({ passed: 1, total: 4 });
  });

  // 0 and false are real expectations and get a line; only null and undefined mean that there is
  // none.
  it.each([
    [0, '期望：0'],
    ['已复核', '期望：已复核'],
    [false, '期望：false'],
    [undefined, null],
    [null, null],
  ])('expect %j shows %j', (v, line) => {
    expect(expectLine(v)).toBe(line);
  });
});
