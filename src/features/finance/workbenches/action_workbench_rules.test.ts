/*
 * Pins the wording, pill tones, offered actions and paste parsing of the finance workbench rules
 * by comparing return values with literal expectations. Nothing is mocked or set up and the cases
 * share no state, so they can run in any order. Most are tables fed through `it.each`, where a row
 * holds the input and the expected result and the title prints them. The Chinese texts are nearly
 * all compared whole, so changing a label, a separator or a full-width mark in the rules fails a
 * case here.
 */
import { describe, expect, it } from 'vitest';
import {
  _parseImport,
  _pct,
  batchLine,
  batchPill,
  claimLine,
  claimOffer,
  claimQuestion,
  claimToast,
  emptyImportText,
  generateToast,
  importToast,
  runOffer,
  runStatus,
  settingsLine,
  statusText,
  statusTone,
  syncToast,
  voucherLine,
} from './action_workbench_rules';

// A line ends in one of three ways: a row, a heading dropped silently, or a rejection that adds
// one to `skipped`. One bad cell rejects the whole line: "TA001,赵一,12,000" splits into 12 and 000,
// and the leading zero of 000 makes the reader return null, so a gross of 12 is never sent. With a
// tab in the line the comma does not split, and "12,000" reads as 12000.
describe('_parseImport', () => {
  // What was pasted → the rows sent and the count of lines left out as not reading as the columns.
  it.each<[string, string, ReturnType<typeof _parseImport>['rows'], number]>([
    [
      'the hint line',
      'TA001,赵一,12000,2000,500',
      [{ emp_no: 'TA001', name: '赵一', gross: 12000, bonus: 2000, allowance: 500 }],
      0,
    ],
    ['full-width commas', 'TA001，赵一，12000', [{ emp_no: 'TA001', name: '赵一', gross: 12000 }], 0],
    ['semicolons of both widths', 'TA001;赵一；12000', [{ emp_no: 'TA001', name: '赵一', gross: 12000 }], 0],
    ['bars', 'TA001|赵一|12000', [{ emp_no: 'TA001', name: '赵一', gross: 12000 }], 0],
    [
      'a spreadsheet copy splits at tabs only',
      'TA001\t赵一\t12,000\t2,000',
      [{ emp_no: 'TA001', name: '赵一', gross: 12000, bonus: 2000 }],
      0,
    ],
    ['a grouped amount split at its comma is not sent with shifted figures', 'TA001,赵一,12,000', [], 1],
    ['a name that is an amount: the figures moved a column', 'TA001,12,000', [], 1],
    ['a million split twice', 'TA001,赵一,1,000,000', [], 1],
    [
      'a quoted grouped amount stays one cell',
      'TA001,赵一,"12,000","1,500.50",""',
      [{ emp_no: 'TA001', name: '赵一', gross: 12000, bonus: 1500.5 }],
      0,
    ],
    ['a quote never closed', 'TA001,赵一,"12,000', [], 1],
    [
      'full-width digits',
      'TA001,赵一,１２０００,５００',
      [{ emp_no: 'TA001', name: '赵一', gross: 12000, bonus: 500 }],
      0,
    ],
    [
      '元, 万 and a currency sign',
      'TA001,赵一,12000元,1.2万,3万元,¥50',
      [{ emp_no: 'TA001', name: '赵一', gross: 12000, bonus: 12000, allowance: 30000, other_add: 50 }],
      0,
    ],
    [
      'a lone minus and empty cells give no key',
      'TA001,赵一,-,,-50',
      [{ emp_no: 'TA001', name: '赵一', allowance: -50 }],
      0,
    ],
    ['an amount cell that is no number', 'TA001,赵一,1.2.3\nTA002,钱二,12000(含税)', [], 2],
    ['one-cell and empty lines', 'TA001\n\n   \nTA002,钱二', [{ emp_no: 'TA002', name: '钱二' }], 1],
    [
      'a 13th cell is ignored',
      'E1,甲,1,2,3,4,5,6,7,8,9,10,x',
      [
        {
          emp_no: 'E1',
          name: '甲',
          gross: 1,
          bonus: 2,
          allowance: 3,
          other_add: 4,
          deduction: 5,
          special_deduction: 6,
          social_personal: 7,
          housing_personal: 8,
          tax: 9,
          net: 10,
        },
      ],
      0,
    ],
    [
      'spaces, carriage returns and ideographic spaces trimmed',
      '\u3000 TA001 , 赵一 ,9000\r\n',
      [{ emp_no: 'TA001', name: '赵一', gross: 9000 }],
      0,
    ],
    ['an all-digit number is kept', '1001,王八,8200', [{ emp_no: '1001', name: '王八', gross: 8200 }], 0],
    [
      'heading lines are left out, uncounted',
      '工号,姓名,应发\n工号\t应发\nx,姓名\nTA001,赵一,1',
      [{ emp_no: 'TA001', name: '赵一', gross: 1 }],
      0,
    ],
    [
      'two cells with an amount give the number and gross',
      'TA001,12000\nTA002\t12,000元\nTA003,1.2万',
      [
        { emp_no: 'TA001', name: '', gross: 12000 },
        { emp_no: 'TA002', name: '', gross: 12000 },
        { emp_no: 'TA003', name: '', gross: 12000 },
      ],
      0,
    ],
    ['two cells of number and name', 'TA001,赵一', [{ emp_no: 'TA001', name: '赵一' }], 0],
    ['two cells whose amount is no number', 'TA001\t1,2\nTA002\t12..5', [], 2],
    ['a name with digits is a name', 'TA001,赵一2,100', [{ emp_no: 'TA001', name: '赵一2', gross: 100 }], 0],
    ['a line naming nobody is not sent', ',,12000\n,12000', [], 2],
    ['nothing usable', 'hello\n\n', [], 1],
  ])('%s', (_, text, rows, skipped) => {
    // `toEqual` checks the rows in order and in depth, but treats a key holding undefined like a
    // missing one.
    expect(_parseImport(text)).toEqual({ rows, skipped });
  });
});

describe('expense claim rules', () => {
  it.each([
    ['draft', '草稿', 'blue', ['审批通过', '驳回']],
    ['submitted', '待审批', 'amber', ['审批通过', '驳回']],
    ['approved', '已审批', 'mint', ['确认付款']],
    ['paid', '已付款', 'mint', ['核销']],
    ['settled', '已核销', 'mint', '流程已结束，无需再操作'],
    ['rejected', '已驳回', 'rose', '已驳回，等申请人修改后重提'],
    ['', '未提交', 'blue', '流程已结束，无需再操作'],
    ['archived', 'archived', 'blue', '流程已结束，无需再操作'],
  ])('%s reads %s in %s and offers %j', (status, text, tone, offered) => {
    // The empty status has its own table entry, while "archived" has none and falls back to its
    // own word in blue.
    expect([statusText(status), statusTone(status)]).toEqual([text, tone]);
    const offer = claimOffer(status);
    // `Offer` has no tag field, so the presence of `note` tells the two shapes apart. Comparing
    // the label array also fixes the order of the buttons.
    expect('note' in offer ? offer.note : offer.buttons.map((b) => b.label)).toEqual(offered);
  });

  // Only null or a missing member brings the placeholder. An empty applicant counts as present,
  // which leaves the line starting with " · ", whereas an empty date is dropped along with its
  // separator.
  it.each([
    [{ applicant: '张伟', dept_name: '运输部', biz_date: '2027-01-05' }, '张伟 · 运输部 · 2027-01-05'],
    [{}, '未填申请人 · 未填部门'],
    [{ applicant: '', dept_name: null, biz_date: '' }, ' · 未填部门'],
  ])('card line of %j', (claim, line) => {
    expect(claimLine(claim)).toBe(line);
  });

  // Empty and null numbers are filtered out before joining, so no stray label or separator
  // remains; the order stays accrual, payment, settlement.
  it.each([
    [{ pay_voucher_no: '付-1' }, '付款 付-1'],
    [
      { voucher_no: '转-1', pay_voucher_no: '付-1', settle_voucher_no: '转-2' },
      '计提 转-1 · 付款 付-1 · 核销 转-2',
    ],
    [{ voucher_no: '', pay_voucher_no: null }, ''],
  ])('voucher line of %j', (claim, line) => {
    expect(voucherLine(claim)).toBe(line);
  });

  // A voucher number wins over a note, and the action's own label appears only beside a voucher:
  // `settle` with no data gives the general "已完成", not "已核销".
  it.each([
    ['pay', { voucher_no: '付-7', note: '忽略' }, '已付款，凭证 付-7'],
    ['reject', { voucher_no: '转-7' }, '已驳回，凭证 转-7'],
    ['approve', { note: '已转出纳' }, '已转出纳'],
    ['settle', {}, '已完成'],
  ])('%s toast from %j', (action, data, text) => {
    expect(claimToast(action, data)).toBe(text);
  });

  it('names a claim without number by its id and an amount it lacks as —', () => {
    expect(claimQuestion('reject', { id: 17 })?.message).toBe(
      '单据 17，金额 —。驳回后申请人需要修改再提交。',
    );
    expect(claimQuestion('pay', { id: 1, doc_no: 'BX1', amount: 1234.5 })?.message).toMatch(
      /^单据 BX1，金额 1,234.50。确认后/,
    );
    // Null means the step has no question to ask.
    expect(claimQuestion('approve', { id: 1 })).toBeNull();
  });
});

describe('salary rules', () => {
  it.each([
    [8, '8'],
    [10.5, '10.5'],
    [7.25, '7.3'],
    [-7.25, '-7.3'],
    ['12', '12'],
    ['abc', 'abc'],
    [null, '—'],
    [undefined, '—'],
  ])('_pct(%j) is %s', (v, text) => {
    // Numeric text is parsed first, so '12' takes the whole-number path, while 'abc' fails to
    // parse and comes back unchanged. The pair 7.25 and -7.25 holds the half rounding away from
    // zero on both sides.
    expect(_pct(v)).toBe(text);
  });

  // `personal_rate` alone decides between a line and null. The housing rate and threshold come
  // from the nested `settings` object, and without it each shows "—" while the rest of the line
  // stays.
  it.each([
    [
      { personal_rate: 10.5, company_rate: 16, settings: { housing_personal: 12, tax_threshold: 5000 } },
      '个人社保 10.5%（养老/医疗/失业）· 公积金 12% · 起征点 5,000 · 公司承担 16%',
    ],
    [
      { personal_rate: 8, company_rate: 16 },
      '个人社保 8%（养老/医疗/失业）· 公积金 —% · 起征点 — · 公司承担 16%',
    ],
    [{ company_rate: 16 }, null],
  ])('settings line of %j', (settings, line) => {
    expect(settingsLine(settings)).toBe(line);
  });

  it.each([
    ['draft', '草稿', 'amber', 'draft'],
    ['confirmed', '已确认', 'blue', 'confirmed'],
    ['posted', '已过账', 'mint', 'posted'],
    ['', '草稿', 'amber', 'draft'],
    ['odd', 'odd', 'amber', 'draft'],
  ])('run status %s', (status, text, tone, offer) => {
    // An unknown status keeps its word but is offered the draft actions, as the empty one is.
    expect([runStatus(status), runOffer(status)]).toEqual([{ text, tone }, offer]);
  });

  // `skipped` is a list here and only its length counts, so empty objects are enough.
  it.each([
    [{ created: 12, skipped: [{}, {}] }, '已按员工档案生成 12 人，2 人缺基本工资被跳过'],
    [{ created: 12 }, '已按员工档案生成 12 人'],
  ])('generation toast of %j', (data, text) => {
    expect(generateToast(data)).toBe(text);
  });

  // `created_emps` and `unknown` are counted by length, `kept` is a number. Kept rows are plain
  // information; unmatched ones turn `warn` on and follow after "；" instead of "，".
  it.each([
    [
      { created: 20, created_emps: [], kept: 0, unknown: [] },
      { warn: false, text: '导入 20 人' },
    ],
    [
      { created: 20, created_emps: [1, 2, 3], kept: 5, unknown: [1, 2] },
      { warn: true, text: '导入 20 人，新建档 3 人，保留原有 5 人；2 行没匹配上' },
    ],
    [{}, { warn: false, text: '导入 0 人' }],
  ])('import toast of %j', (data, report) => {
    expect(importToast(data)).toEqual(report);
  });

  // The second argument is the count of lines rejected while parsing, separate from the server's
  // `unknown` list. Either one alone is enough to warn, and with both the unmatched lines come
  // first.
  it('counts the pasted lines left out in the import toast, and in the warning when nothing was usable', () => {
    expect(importToast({ created: 3 }, 2)).toEqual({ warn: true, text: '导入 3 人；2 行格式不对未导入' });
    expect(importToast({ created: 3, unknown: [1] }, 1)).toEqual({
      warn: true,
      text: '导入 3 人；1 行没匹配上；1 行格式不对未导入',
    });
    expect(emptyImportText(0)).toBe('没解析到有效行，至少要「工号,应发」');
    expect(emptyImportText(2)).toBe(
      '没解析到有效行，至少要「工号,应发」；2 行格式不对（带千位逗号的金额请加引号）',
    );
  });
});

describe('invoice sync rules', () => {
  it.each([
    [undefined, '已完成'],
    [null, '已完成'],
    ['done', '已完成'],
    ['partial', 'partial'],
  ])('pill of %j', (status, text) => {
    // An absent status and 'done' give the same pill; any other word passes through untranslated.
    expect(batchPill(status)).toBe(text);
  });

  it('counts absent figures as 0 and shows the sync figures as sent', () => {
    expect(batchLine({})).toBe('共 0 张 · 异常 0 张');
    expect(syncToast({ total: 12 })).toBe('核对完成：12 张发票，待认证 0 张');
    // The sync toast keeps the figure's own text, so '12.0' is not shortened to 12.
    expect(syncToast({ total: '12.0', missing_cert: 3 })).toBe('核对完成：12.0 张发票，待认证 3 张');
  });
});
