/*
 * Checks paged reading, grouping, invoice matching, bank line parsing and daily cash figures
 * against worked inputs with exact results. The reader tests run a real `EntityRepo` over a fake
 * transport, so both the requests sent and the rows returned can be asserted; the other tests call
 * the rules directly on literal rows. Expected Chinese texts are compared character by character,
 * so rewording a message in the rules means changing it here too. Row fixtures shared inside a
 * `describe` are only read, which keeps the tests independent of their order.
 */
import { describe, expect, it } from 'vitest';
import { fakeApiClient } from '../../../core/net/testing/fake_transport';
import { barFraction } from '../../../shared/ui/bar_fraction';
import { EntityRepo, type EntityRow } from '../../entity/entity_repo';
import {
  _all,
  _byDate,
  _groupKey,
  _metricOf,
  _orderNoIn,
  _pickAmount,
  _pickDate,
  _sorted,
  _sum,
  cashLineOf,
  cashRowOf,
  centsOf,
  compareInvoices,
  compareSideOf,
  dayFigures,
  groupRows,
  importMessage,
  netOf,
  parseCashText,
  partialNote,
  readImportResult,
  readStatements,
  stmtParty,
  WbMetric,
} from './workbench_rules';

/* ------------------------------------------------------------ the paged reader */

function tableServer(total: number | null, { failOn }: { failOn?: number } = {}) {
  // Answers from the requested page and size alone, so the reader's own loop decides how many
  // requests are made. Ids continue across pages: page 2 at size 200 starts at 201.
  return fakeApiClient(({ query }) => {
    const page = Number(query.get('page'));
    const size = Number(query.get('size'));
    // The failure is a server reply with a message, so the test can see that very message come out
    // of the reader.
    if (page === failOn) return { status: 500, body: { success: false, message: '数据库忙' } };
    // A table of 450 rows gives 200, 200 and 450 - 400 = 50. The outer `Math.max` keeps a page
    // past the end at 0 rows instead of a negative length. Without a total each page is full, so a
    // short page can never be what ends the read.
    const count = total === null ? size : Math.max(0, Math.min(size, total - (page - 1) * size));
    const rows = Array.from({ length: count }, (_, i) => ({ id: (page - 1) * size + i + 1 }));
    // For a null total the member is left out altogether, not sent as null.
    return { body: { success: true, data: total === null ? { rows } : { rows, total } } };
  });
}

describe('_all', () => {
  // Columns after the name: rows on the server, pages expected to be requested, rows returned,
  // total reported. 1,234 rows hit the cap of 5 pages × 200 = 1,000 while the total stays 1234,
  // and that gap is what `partialNote` later reports. With no total, 200 rows already reach the
  // assumed 0, so reading stops after page 1 even though that page was full.
  it.each([
    ['a table of 1,234 rows: five pages, 1,000 rows', 1234, [1, 2, 3, 4, 5], 1000, 1234],
    ['exactly 200 rows: the first page reaches the total', 200, [1], 200, 200],
    ['450 rows: the third page is short', 450, [1, 2, 3], 450, 450],
    ['an empty table', 0, [1], 0, 0],
    ['a reply without a total: read as 0, so one page', null, [1], 200, 0],
  ])('%s', async (_name, total, pages, rowCount, shownTotal) => {
    const { client, transport } = tableServer(total);
    const read = await _all(new EntityRepo(client), 'acc_bank_accounts');
    // Comparing the whole list also proves that pages are asked for in ascending order, with none
    // repeated.
    expect(transport.requests.map((r) => Number(r.query.get('page')))).toEqual(pages);
    for (const r of transport.requests) {
      expect(r.path).toBe('/api/app/entities/acc_bank_accounts');
      // defaults only: no search, no sort, no filters
      expect(Object.fromEntries(r.query)).toEqual({ page: r.query.get('page'), size: '200', order: 'desc' });
    }
    expect(read.rows).toHaveLength(rowCount);
    expect(read.total).toBe(shownTotal);
  });

  it('fails as a whole when a page fails', async () => {
    const { client, transport } = tableServer(1234, { failOn: 3 });
    await expect(_all(new EntityRepo(client), 'invoices')).rejects.toThrow('数据库忙');
    // Pages are read one after another, so the failure on page 3 prevents requests for 4 and 5.
    // The 400 rows already read are not returned.
    expect(transport.requests).toHaveLength(3);
  });
});

describe('partialNote', () => {
  // The note appears only when the total exceeds the rows read. The last case is what `_all`
  // yields for a reply without a total: 0 against 200 rows, hence no note.
  it.each([
    ['', 1234, 1000, '共 1234 条，只读取了前 1000 条，以下数字只统计已读取的记录'],
    ['发票', 1500, 1000, '发票共 1500 条，只读取了前 1000 条，以下数字只统计已读取的记录'],
    ['', 1000, 1000, null],
    ['', 0, 200, null],
  ])('%j %d of %d', (label, total, read, note) => {
    expect(partialNote(label, total, read)).toBe(note);
  });
});

/* ------------------------------------------------------- grouping and metrics */

describe('_groupKey', () => {
  // Blank text, null and an absent column must share one group, or the page would show several
  // unnamed groups. A number becomes its text, so 13 and "13" fall together.
  it.each([
    [{ currency: 'CNY' }, 'CNY'],
    [{ currency: ' CNY ' }, 'CNY'],
    [{ currency: '' }, '未填写'],
    [{ currency: '   ' }, '未填写'],
    [{ currency: null }, '未填写'],
    [{}, '未填写'],
    [{ currency: 13 }, '13'],
  ])('%j → %s', (row, key) => {
    expect(_groupKey(row, 'currency')).toBe(key);
  });

  // Trimming happens before the lookup, so " CNY" opens the group that "CNY" joins later, and null
  // and "  " meet in the unfilled group. `Map` keeps insertion order, which `_sorted` relies on
  // for ties.
  it('keeps keys in the order they first appear', () => {
    const rows = [{ c: 'USD' }, { c: ' CNY' }, { c: null }, { c: 'CNY' }, { c: '  ' }, { c: 'USD' }];
    const groups = groupRows(rows, 'c');
    expect([...groups.keys()]).toEqual(['USD', 'CNY', '未填写']);
    expect([...groups.values()].map((g) => g.length)).toEqual([2, 2, 2]);
  });
});

describe('metrics', () => {
  const amount = new WbMetric('amount', '金额', 'sum', 2);
  // Only the first two rows add to the sum: 1200 + 1200.5 = 2400.5. "1,000" is not plain numeric
  // text and is left out, not read as 1000 or 1.
  const rows: EntityRow[] = [
    { amount: '1200' },
    { amount: 1200.5 },
    { amount: '1,000' },
    { amount: null },
    {},
  ];

  it('adds only numbers and plain numeric text', () => {
    expect(_sum(rows, amount)).toBe(2400.5);
  });

  // The units are 10 + 20 + 30 = 60, divided once at the end to give 0.6. Adding the plain numbers
  // would give 0.6000000000000001, which `toBe` rejects.
  it('adds in whole cents, so tenths do not drift', () => {
    const tenths = [{ amount: 0.1 }, { amount: 0.2 }, { amount: '0.3' }];
    expect(_sum(tenths, amount)).toBe(0.6);
  });

  // The average divides by the number of rows, including those without a readable amount: 2400.5 /
  // 5 = 480.1, not 2400.5 / 2.
  it.each([
    ['sum', 2400.5],
    ['count', 5],
    ['avg', 480.1],
  ])('%s', (agg, value) => {
    // The average is not rounded to the metric's decimals after the division, so it is compared
    // with a tolerance.
    expect(_metricOf(rows, new WbMetric('amount', '金额', agg, 2))).toBeCloseTo(value, 10);
  });

  // Without the check for an empty list, 0 / 0 would give NaN.
  it('averages nothing as 0', () => {
    expect(_metricOf([], new WbMetric('amount', '金额', 'avg', 2))).toBe(0);
  });

  it('orders groups from the highest first metric down, or by rows without metrics', () => {
    const groups = groupRows(
      [
        { k: 'a', amount: -5 },
        { k: 'b', amount: 30 },
        { k: 'c', amount: 10 },
        { k: 'c', amount: 10 },
        { k: 'c', amount: 1 },
      ],
      'k',
    );
    // The sums are b 30, c 10 + 10 + 1 = 21 and a -5. Group c has the most rows, so this order
    // shows that the metric outranks the row count.
    expect(_sorted(groups, [amount]).map(([k]) => k)).toEqual(['b', 'c', 'a']);
    // Group c leads with three rows. Groups a and b have one each, and the stable sort leaves them
    // in order of first appearance.
    expect(_sorted(groups, []).map(([k]) => k)).toEqual(['c', 'a', 'b']);
  });

  // The share stays within 0 to 1, and a maximum of 0 or below gives an empty bar. The last case
  // needs that rule: -5 / -1 is 5, which clamping alone would turn into a full bar.
  it.each([
    [50, 100, 0.5],
    [150, 100, 1],
    [-20, 100, 0],
    [0, 0, 0],
    [-5, -1, 0],
  ])('bar of %d against %d is %d', (v, max, share) => {
    expect(barFraction(v, max)).toBe(share);
  });
});

/* ------------------------------------------------------------ invoice comparison */

const supplier = compareSideOf('supplier');
const customer = compareSideOf('customer');

describe('_orderNoIn', () => {
  // Only the keys are searched, so empty objects are enough as orders.
  const index = new Map([
    ['PO-1', {}],
    ['PO-12', {}],
    ['PO-7', {}],
  ]);
  // Length decides, not position: in "PO-7 与 PO-12" the second number wins because it has five
  // characters against four. The search is by plain substring, so a number may touch other text,
  // as in "对应PO-7", but its case must agree.
  it.each([
    ['采购 PO-12 货款', 'PO-12'],
    ['PO-1', 'PO-1'],
    ['PO-7 与 PO-12', 'PO-12'],
    ['对应PO-7', 'PO-7'],
    ['po-12', null],
    ['', null],
    ['没有单号', null],
  ])('%j → %j', (remark, no) => {
    expect(_orderNoIn(remark, index)).toBe(no);
  });
});

describe('compareInvoices', () => {
  // The default direction applies only to undefined. Passing null keeps null, and a row without
  // the member has to be written out as a literal.
  const inv = (no: string, amount: unknown, remark: unknown, dir: unknown = 'in') => ({
    invoice_no: no,
    amount,
    remark,
    biz_direction: dir,
  });
  const po = (no: unknown, total: unknown, extra: Record<string, unknown> = {}) => ({
    purchase_no: no,
    total_amount: total,
    supplier: '甲供应商',
    status: 'approved',
    ...extra,
  });

  // "PO-12" also contains "PO-1". Taking the shorter number would compare 500 with 100 and report
  // PO-12 as lacking an invoice; with the longest, the amounts agree and PO-1 is the one left
  // over.
  it('ties an invoice to the longest order number in its remark, not to a prefix of it', () => {
    const r = compareInvoices(
      [inv('F1', 500, '采购单 PO-12')],
      [po('PO-1', 100), po('PO-12', 500)],
      supplier,
    );
    expect(r.matched).toBe(1);
    expect(r.diffs).toEqual([
      {
        kind: '缺发票',
        ref: '单据 PO-1',
        detail: '甲供应商 · 单据金额 100.00 · 状态 approved',
        invoiceNo: '',
      },
    ]);
  });

  // Both sides are rounded to cents before subtracting, and a gap of one cent passes. 100.005
  // becomes 10001 against 10000, so it agrees; 100.02 becomes 10002, and the gap of -2 is
  // reported. "1,000.00" cannot be read as a number and counts as 0, giving 0 - 100000 = -100000
  // cents.
  it.each([
    ['an equal amount', 100, 100, null],
    ['half a cent', 100, 100.005, null],
    ['one cent', 100, 100.01, null],
    ['one cent the other way', '100.01', 100, null],
    ['tenths that do not add up in binary', 0.3, 0.1 + 0.2, null],
    ['two cents', 100, 100.02, '票面 100.00 · 单据 100.02 · 差额 -0.02'],
    ['a larger invoice', 1250.5, 1000, '票面 1,250.50 · 单据 1,000.00 · 差额 250.50'],
    [
      'an amount with a thousands separator counts as 0',
      '1,000.00',
      1000,
      '票面 0.00 · 单据 1,000.00 · 差额 -1,000.00',
    ],
  ])('%s', (_name, amount, total, detail) => {
    const r = compareInvoices([inv('F9', amount, 'PO-5')], [po('PO-5', total)], supplier);
    if (detail === null) {
      expect(r.matched).toBe(1);
      expect(r.diffs).toEqual([]);
    } else {
      expect(r.matched).toBe(0);
      // The single row also shows that an order whose amount differs is not listed a second time
      // as lacking an invoice.
      expect(r.diffs).toEqual([{ kind: '金额不符', ref: '单据 PO-5', detail, invoiceNo: 'F9' }]);
    }
  });

  // With no orders the index is empty, so even "PO-404" is unknown. The detail formats the raw
  // amount, which is why a null amount shows as a dash here, whereas a compared invoice would show
  // 0.00.
  it('lists invoices without a known order number, titled by invoice number', () => {
    const r = compareInvoices(
      [
        inv('F1', 300, ''),
        { amount: 20, remark: 'PO-404', biz_direction: '进项' },
        inv('F3', null, '随便写写'),
      ],
      [],
      supplier,
    );
    expect(r.diffs).toEqual([
      { kind: '未关联单据', ref: 'F1', detail: '票面 300.00 · 备注里没有单据号，无法核对', invoiceNo: '' },
      {
        kind: '未关联单据',
        ref: '未填发票号',
        detail: '票面 20.00 · 备注里没有单据号，无法核对',
        invoiceNo: '',
      },
      { kind: '未关联单据', ref: 'F3', detail: '票面 — · 备注里没有单据号，无法核对', invoiceNo: '' },
    ]);
    expect(r.invoiceCount).toBe(3);
  });

  // Instalments are not added up: 600 - 1000 and 400 - 1000 both differ, although together they
  // cover the order. The order is marked as used before the amounts are compared, so it stays out
  // of the missing list.
  it('compares each invoice naming an order with its full total, and never lists a named order as missing', () => {
    const r = compareInvoices(
      [inv('F1', 600, 'PO-5 首款'), inv('F2', 400, 'PO-5 尾款')],
      [po('PO-5', 1000)],
      supplier,
    );
    expect(r.matched).toBe(0);
    expect(r.diffs.map((d) => [d.kind, d.invoiceNo])).toEqual([
      ['金额不符', 'F1'],
      ['金额不符', 'F2'],
    ]);
  });

  it('takes only the side’s invoices', () => {
    const invoices = [
      inv('F1', 1, 'PO-5', 'in'),
      inv('F2', 1, 'PO-5', 'purchase'),
      inv('F3', 1, 'PO-5', ' 进项 '),
      inv('F4', 1, 'PO-5', '进'),
      inv('F5', 1, 'PO-5', 'out'),
      inv('F6', 1, 'PO-5', null),
      { invoice_no: 'F7', amount: 1, remark: 'PO-5' },
      inv('F8', 1, 'PO-5', 'IN'),
    ];
    // F1 to F4 are kept, F3 after trimming. "out", null, an absent direction and upper-case "IN"
    // are not. All four tie to the same order, so `matched` counts invoices and can exceed the
    // number of orders.
    expect(compareInvoices(invoices, [po('PO-5', 1)], supplier)).toMatchObject({
      invoiceCount: 4,
      matched: 4,
    });
    // Only F5 belongs here. Invoices with an empty or unknown direction count for neither side.
    expect(compareInvoices(invoices, [], customer).invoiceCount).toBe(1);
  });

  it('reads the customer side from sales orders', () => {
    const r = compareInvoices(
      [inv('X1', 80, '销售单 SO-2', '销项')],
      [
        { order_no: 'SO-2', total_amount: 80, customer_name: '乙客户' },
        { order_no: 'SO-3', customer_name: null },
      ],
      customer,
    );
    expect(r.matched).toBe(1);
    // The number comes from `order_no` and the party from `customer_name`. The absent amount and
    // status each show a dash, and the null customer gets its own wording.
    expect(r.diffs).toEqual([
      { kind: '缺发票', ref: '单据 SO-3', detail: '对方未填 · 单据金额 — · 状态 —', invoiceNo: '' },
    ]);
  });

  it('counts orders without a number but neither indexes nor lists them; a repeated number takes the later order', () => {
    const r = compareInvoices(
      [inv('F1', 70, 'PO-5')],
      [po('', 10), po(null, 20), po('PO-5', 50), po(' PO-5 ', 70)],
      supplier,
    );
    // " PO-5 " is trimmed to the same key and replaces 50 with 70, so the invoice agrees.
    // `orderCount` is the length of the input, duplicates and unnumbered orders included. Both
    // PO-5 rows are skipped in the missing list because use is tracked by number.
    expect(r).toEqual({ diffs: [], invoiceCount: 1, orderCount: 4, matched: 1 });
  });

  it('gives zeros for nothing on either side', () => {
    expect(compareInvoices([], [], supplier)).toEqual({
      diffs: [],
      invoiceCount: 0,
      orderCount: 0,
      matched: 0,
    });
  });
});

describe('centsOf', () => {
  // Rounding follows the decimal text, half away from zero: 1.005 gives 101, where multiplying the
  // binary value and rounding would give 100, and -2.675 gives -268. The noise in 0.1 + 0.2
  // disappears at 30.
  it.each([
    [1.005, 101],
    [100.005, 10001],
    [-2.675, -268],
    [0.1 + 0.2, 30],
    [12800, 1280000],
  ])('%d → %d', (v, c) => {
    expect(centsOf(v)).toBe(c);
  });
});

/* ------------------------------------------------------- bank statement lines */

describe('cashLineOf', () => {
  // Expected values are date, amount, direction, counterparty, summary. The counterparty is the
  // fourth field, if there is one; the summary is the fifth, or the last of a shorter line, so a
  // four-field line shows the same text in both. Empty fields keep their place. The full-width bar
  // is not a separator, which leaves "收款｜x" whole. In "12,800.00" the comma splits unless the line
  // contains a tab, so the amount becomes 12 and the later fields move one place on.
  it.each([
    [
      'the first hint line',
      '2026-11-01,12800.00,收款,客户A 运费',
      ['2026-11-01', 12800, 'in', '客户A 运费', '客户A 运费'],
    ],
    ['the second hint line', '2026-11-03,4200.00,支出,油费', ['2026-11-03', 4200, 'out', '油费', '油费']],
    ['slashes, a sign and three fields', '2024/1/5,-300,退货退款', ['2024-01-05', 300, 'in', '', '退货退款']],
    [
      'a date with a time',
      '2024.01.05 09:30,1000,付款,甲公司,货款',
      ['2024-01-05', 1000, 'out', '甲公司', '货款'],
    ],
    ['tabs', '2026-11-07\t560.5\t支出\t乙电力\t电费\t备注', ['2026-11-07', 560.5, 'out', '乙电力', '电费']],
    ['full-width separators', '2026-11-08，88；收款｜x', ['2026-11-08', 88, 'in', '', '收款｜x']],
    ['bars', '2026-11-08|88|收款|丙|租金', ['2026-11-08', 88, 'in', '丙', '租金']],
    [
      'a thousands comma splits the amount',
      '2026-11-01,12,800.00,收款,客户A',
      ['2026-11-01', 12, 'in', '收款', '客户A'],
    ],
    [
      'spreadsheet cells keep their thousands commas',
      '2026-11-01\t12,800.00\t收款\t客户A，华东\t运费',
      ['2026-11-01', 12800, 'in', '客户A，华东', '运费'],
    ],
    ['付 inside a word is an outflow', '2026-11-02,5000,预付款', ['2026-11-02', 5000, 'out', '', '预付款']],
    ['0 is passed over', '2026-11-02,0,750,收款', ['2026-11-02', 750, 'in', '收款', '收款']],
    ['a currency mark and a unit', '2026-11-02,¥1200.50元,收款', ['2026-11-02', 1200.5, 'in', '', '收款']],
    ['the date later on the line', '收款,交易日2026-11-05,300', ['2026-11-05', 300, 'in', '', '300']],
    ['a leap day', '2024-02-29,10,收款', ['2024-02-29', 10, 'in', '', '收款']],
    ['two separators in a row', '2026-11-09,,66,,', ['2026-11-09', 66, 'in', '', '']],
    [
      'a date with slashes and a time',
      '2024/01/05 09:30:15,1000,付款,甲公司,货款',
      ['2024-01-05', 1000, 'out', '甲公司', '货款'],
    ],
    ['a date with a blank before the comma', '2024/1/5 ,300,收款', ['2024-01-05', 300, 'in', '', '收款']],
    ['full-width digits', '2026-11-01\t１２,８００.００\t收款', ['2026-11-01', 12800, 'in', '', '收款']],
    [
      'a digit inside a word is no amount',
      '2026-11-02,华东2号,300,收款',
      ['2026-11-02', 300, 'in', '收款', '收款'],
    ],
  ])('%s', (_name, line, [txnDate, amount, direction, counterparty, summary]) => {
    // The direction is "out" when any field contains 支出, 付款 or 付, otherwise "in". The sign of the
    // amount plays no part: "-300,退货退款" is 300 coming in.
    expect(cashLineOf(line)).toEqual({ txnDate, amount, direction, counterparty, summary });
  });

  // A line needs two fields, a calendar date and a non-zero amount. A blank is no separator, so
  // the first case stays one field. The first field that looks like a date settles the matter:
  // 2026-02-30 rejects its line although 2026-03-01 follows.
  it.each([
    ['a single field', '2026-11-01 100 收款'],
    ['eight digits without separators', '20261101,100,收款'],
    ['no amount', '2026-11-01,收款,客户A'],
    ['only zeros', '2026-11-01,0,0.00'],
    ['no date', '十一月一日,100,收款'],
    ['month 13', '2026-13-01,100,收款'],
    ['day 00', '2026-11-00,100,收款'],
    ['31 April', '2026-04-31,100,收款'],
    ['29 February of a common year', '2023-02-29,100,收款'],
    ['the first date is no day', '2026-02-30,100,收款,2026-03-01'],
    ['a heading line', '日期,金额,方向,摘要'],
  ])('skips %s', (_name, line) => {
    expect(cashLineOf(line)).toBeNull();
  });

  it('reads the date and the amount field by field', () => {
    // The first date-like field wins over the later one, and month and day are padded to two
    // digits.
    expect(_pickDate(['x', '2026-1-5', '2027-02-02'])).toBe('2026-01-05');
    // Both dates are passed over, including the dotted one, "abc" is no number, and "-.5" loses
    // its sign.
    expect(_pickAmount(['2026-11-01', '2026.1.5', 'abc', '-.5'])).toBe(0.5);
    expect(_pickAmount(['1.2.3', '--5', '-'])).toBeNull();
  });
});

describe('parseCashText', () => {
  it('reads every line, trimmed, and leaves out blank and unreadable ones', () => {
    // The text is split at "\n" only, so trimming each line also removes the "\r" of a Windows
    // line ending. The heading and the line with month 13 are dropped without stopping the lines
    // after them.
    const text =
      '  2026-11-01,100,收款,甲,运费\r\n\n日期,金额\n   \n2026-11-02,50,支出,乙,油费  \n2026-13-01,9,收款\n';
    expect(parseCashText(text).map(cashRowOf)).toEqual([
      { txn_date: '2026-11-01', amount: 100, direction: 'in', counterparty: '甲', summary: '运费' },
      { txn_date: '2026-11-02', amount: 50, direction: 'out', counterparty: '乙', summary: '油费' },
    ]);
  });

  it('keeps the row members in the order the server reads them', () => {
    const [line] = parseCashText('2026-11-01,100,收款,甲,运费');
    // Equality of objects ignores member order, so the keys are compared as a list.
    expect(Object.keys(cashRowOf(line))).toEqual([
      'txn_date',
      'amount',
      'direction',
      'counterparty',
      'summary',
    ]);
  });
});

describe('readImportResult and importMessage', () => {
  // Counts are cut to whole numbers (3.9 becomes 3), and null or absent members count as nothing.
  // Below one imported line the result is a warning, which depends on whether duplicates were
  // skipped. Parts with a count of 0 are left out of the text.
  it.each([
    [{ imported: 3, skipped_dup: 0, voucher_nos: [] }, true, '导入 3 条'],
    [{ imported: 3.9, skipped_dup: 2 }, true, '导入 3 条，重复跳过 2 条'],
    [
      { imported: 2, skipped_dup: 1, voucher_nos: ['记-11-0001', '记-11-0002'] },
      true,
      '导入 2 条，重复跳过 1 条，已生成 2 张凭证',
    ],
    [{ imported: 1, voucher_nos: ['记-1'] }, true, '导入 1 条，已生成 1 张凭证'],
    [{ imported: 0, skipped_dup: 3 }, false, '这 3 条之前导过，按指纹全部跳过了'],
    [{}, false, '没有新流水被写入'],
    [{ imported: null, skipped_dup: null, voucher_nos: null }, false, '没有新流水被写入'],
  ])('%j', (data, ok, text) => {
    expect(importMessage(readImportResult(data))).toEqual({ ok, text });
  });

  // Numeric text is refused here, unlike in table rows, where "3" would be read as a number. A
  // malformed reply must not pass for an import of 0 lines.
  it.each([
    [{ imported: '3' }, 'imported 应为数字'],
    [{ imported: 1, skipped_dup: true }, 'skipped_dup 应为数字'],
    [{ imported: 1, voucher_nos: '记-1' }, 'voucher_nos 应为列表'],
  ])('refuses %j', (data, message) => {
    expect(() => readImportResult(data)).toThrow(message);
  });
});

/* ------------------------------------------------------------ daily cash figures */

describe('readStatements', () => {
  it('copies the rows and reads the totals as sent', () => {
    const r = readStatements({
      rows: [{ stmt_date: '2026-11-01' }],
      in_amount: 500.5,
      out_amount: 20,
      total: 1,
    });
    expect(r).toEqual({ rows: [{ stmt_date: '2026-11-01' }], inAmount: 500.5, outAmount: 20, total: 1 });
  });

  // An absent total stays null, so it can be told apart from a reported 0; the two amounts fall
  // back to 0.
  it('reads missing members as nothing', () => {
    expect(readStatements({})).toEqual({ rows: [], inAmount: 0, outAmount: 0, total: null });
  });

  // One entry that is not an object fails the whole reply, so the day figures are never computed
  // from a silently shortened list.
  it.each([
    [{ rows: {} }, 'rows 应为列表'],
    [{ rows: [{}, 'x'] }, 'rows 应为对象列表'],
    [{ rows: [], in_amount: '500' }, 'in_amount 应为数字'],
    [{ rows: [], out_amount: [] }, 'out_amount 应为数字'],
  ])('refuses %j', (data, message) => {
    expect(() => readStatements(data)).toThrow(message);
  });
});

describe('days', () => {
  const rows = [
    { stmt_date: '2026-11-03', direction: 'in', amount: 0.1 },
    { stmt_date: '2026-11-01', direction: 'out', amount: '300' },
    { direction: 'in', amount: 5 },
    { stmt_date: '2026-11-03', direction: 'in', amount: '0.2' },
    { stmt_date: '2026-11-03', amount: 1 },
    { stmt_date: null, direction: 'IN', amount: '1,000' },
  ];

  it('groups by date text in the order of the rows, missing dates together', () => {
    const days = _byDate(rows);
    // The days are not sorted: 3 November comes first because its row does. The row without a date
    // and the one with null share the last key.
    expect([...days.keys()]).toEqual(['2026-11-03', '2026-11-01', '未填日期']);
    expect(days.get('2026-11-03')).toHaveLength(3);
  });

  // On 3 November the cents are 10 + 20 = 30 in. The row without a direction counts as expense,
  // 100, so the net is -70 cents, or -0.7. Whatever is not exactly "in" is an expense.
  it.each([
    ['2026-11-03', { income: 0.3, expense: 1, net: -0.7 }],
    ['2026-11-01', { income: 0, expense: 300, net: -300 }],
    // "IN" is not "in", and "1,000" is not a number
    ['未填日期', { income: 5, expense: 0, net: 5 }],
  ])('%s', (day, figures) => {
    expect(dayFigures(_byDate(rows).get(day)!)).toEqual(figures);
  });

  // 30 - 10 = 20 cents gives exactly 0.2, where 0.3 - 0.1 gives 0.19999999999999998.
  it('nets the server totals in cents', () => {
    expect(netOf(0.3, 0.1)).toBe(0.2);
  });

  // Only null or an absent member passes on to the next choice. An empty counterparty counts as
  // present and gives an empty line, even when a summary exists.
  it.each([
    [{ counterparty: '甲公司', summary: '运费' }, '甲公司'],
    [{ counterparty: '', summary: '运费' }, ''],
    [{ counterparty: null, summary: '运费' }, '运费'],
    [{ summary: '' }, ''],
    [{}, '未填对方'],
  ])('the first sheet line of %j is %j', (row, text) => {
    expect(stmtParty(row)).toBe(text);
  });
});
