/*
 * Drives the workbench pages through the screen, over a fake server that each test supplies as a
 * handler. `open` renders a page and returns the recorded requests with a user to tap and type;
 * `pageOf` answers table reads page by page, and `items`, `drilled` and `toastText` read back what
 * the page shows. Most expectations are whole strings of a row's text, so a change in wording,
 * number format or order shows up here. The fixtures mix well-formed values with text amounts,
 * blanks and missing fields on purpose of the sums they are checked against.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fakeApiClient, type FakeHandler, type FakeReply } from '../../core/net/testing/fake_transport';
import { renderScreen } from '../entity/testing/entity_screen_harness';
import {
  AccountingToolsPage,
  BudgetReportPage,
  CashImportPage,
  FundDailyPage,
  FundPositionPage,
  InvoiceComparePage,
  TaxWorkbenchPage,
} from './workbench_pages';

// Replaces the real table list with its props printed as JSON, which `drilled` parses again. JSON
// leaves out undefined and function props, so those never appear in an expectation.
vi.mock('../entity/entity_list_page/entity_list_page', () => ({
  EntityListPage: (p: Record<string, unknown>) => <div data-testid="entity-list">{JSON.stringify(p)}</div>,
}));

type Req = Parameters<FakeHandler>[0];

/**
 * The success envelope around the data; failures are written out by hand in the tests that need
 * them.
 */
function ok(data: unknown): FakeReply {
  return { body: { success: true, data } };
}

/** A page of a table as the table interface answers it. */
function pageOf(
  rows: readonly Record<string, unknown>[],
  req: Req,
  total: number | null = rows.length,
): FakeReply {
  // Pages count from 1: page 2 of size 200 is `slice(200, 400)`. A page past the end gives an
  // empty list, while `total` still tells the size of the whole table. Passing null for `total`
  // leaves the field out of the reply altogether.
  const page = Number(req.query.get('page'));
  const size = Number(req.query.get('size'));
  const slice = rows.slice((page - 1) * size, page * size);
  return ok(total === null ? { rows: slice } : { rows: slice, total, page, size });
}

/**
 * The user is set up before the page renders, and `transport.requests` keeps growing afterwards,
 * so a test can check it at any point.
 */
function open(ui: ReactNode, handler: FakeHandler) {
  const { client, transport } = fakeApiClient(handler);
  const user = userEvent.setup();
  return { ...renderScreen(ui, client), transport, user };
}

/**
 * A promise that the test settles by hand, to hold a reply back while it acts on the page. The
 * executor runs at once, so `resolve` is set before it is returned, which is what the `!` relies
 * on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Without a name this reads the first list on the screen. `textContent` joins neighbouring
 * elements without a space, so the key "USD" and the count "1 笔" come out as "USD1 笔".
 */
const items = (name?: string) =>
  within(name ? screen.getByRole('list', { name }) : screen.getAllByRole('list')[0])
    .getAllByRole('listitem')
    .map((li) => li.textContent);
/**
 * Waits for the replaced table list to appear, so it also proves that the tap navigated.
 */
const drilled = async () => JSON.parse((await screen.findByTestId('entity-list')).textContent!) as unknown;
const toastText = async (text: string) =>
  waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(text));

/* ------------------------------------------------------ grouped workbench */

const ACCOUNTS = [
  { id: 1, currency: 'CNY', opening_balance: 1000 },
  { id: 2, currency: 'USD', opening_balance: '5000' },
  { id: 3, currency: ' CNY', opening_balance: 2500.5 },
  { id: 4, currency: null, opening_balance: '1,000' },
];

// These tests use pages that share one behaviour: read a table in pages of 200, group the rows by
// one field and sum the metrics of each group.
describe('GroupedWorkbenchPage', () => {
  it('groups the rows, largest first, with the head figures, and drills into a group', async () => {
    // The accounts test how values are read: "5000" counts as a number, " CNY" joins "CNY" once
    // trimmed, "1,000" counts as 0 and a null currency goes under "未填写". The head sum is therefore
    // 1000 + 5000 + 2500.5 = 8,500.50.
    const { user } = open(<FundPositionPage />, (req) => pageOf(ACCOUNTS, req));
    expect(screen.getByRole('heading', { name: '资金头寸' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: '按币种汇总' })).toBeInTheDocument();
    expect(screen.getByText('3 组')).toBeInTheDocument();
    expect(screen.getByText('各币种账户的期初余额与账户数，点开看账户明细')).toBeInTheDocument();
    // 记录数, then the two metrics over every row read
    expect(screen.getByText('记录数').parentElement).toHaveTextContent('记录数4条');
    // The label also stands in each group's row, so the selector leaves out elements inside list
    // items to find the head figure.
    expect(
      screen.getByText('期初余额', { selector: ':not([role=listitem] *)' }).parentElement,
    ).toHaveTextContent('期初余额8,500.50元');
    expect(items()).toEqual([
      'USD1 笔期初余额5,000.00账户数1',
      'CNY2 笔期初余额3,500.50账户数2',
      '未填写1 笔期初余额0.00账户数1',
    ]);
    // A bar's share is the group's amount over the largest group's: 3500.5 / 5000 = 0.7001 for
    // CNY, and 1 for USD itself.
    expect(screen.getAllByTestId('group-bar').map((b) => Number(b.dataset.share).toFixed(4))).toEqual([
      '1.0000',
      '0.7001',
      '0.0000',
    ]);
    expect(screen.queryByRole('note')).toBeNull();

    await user.click(screen.getByRole('button', { name: /^CNY/ }));
    // The filter carries the trimmed currency, the same key the group is shown under.
    expect(await drilled()).toEqual({
      entity: 'acc_bank_accounts',
      title: '银行账户 · CNY',
      filters: { currency: 'CNY' },
      autoCreate: false,
    });
  });

  it('reads five pages of a large table and says the figures cover only the rows read', async () => {
    const rows = Array.from({ length: 1234 }, (_, i) => ({
      id: i + 1,
      tax_rate: i % 2 ? '13%' : '9%',
      amount: 1,
      tax_amount: 0.1,
    }));
    // Of the 1234 rows, five pages of 200 are read, so the sums cover 1000. Rates alternate from
    // "9%", which gives 500 rows to each group.
    const { transport } = open(<TaxWorkbenchPage />, (req) => pageOf(rows, req));
    expect(await screen.findByRole('note')).toHaveTextContent(
      '共 1234 条，只读取了前 1000 条，以下数字只统计已读取的记录',
    );
    // The full list of requests is compared, so a sixth page or a repeated one would fail as well.
    expect(transport.requests.map((r) => [r.path, r.query.get('page'), r.query.get('size')])).toEqual(
      [1, 2, 3, 4, 5].map((p) => ['/api/app/entities/invoices', String(p), '200']),
    );
    // The record count comes from the reply's `total`, whereas the amount beside it is summed from
    // the rows read.
    expect(screen.getByText('记录数').parentElement).toHaveTextContent('记录数1234条');
    expect(
      screen.getByText('票面金额', { selector: ':not([role=listitem] *)' }).parentElement,
    ).toHaveTextContent('票面金额1,000.00元');
    // The two groups tie at 500.00; "9%" stands first, as it does in the rows.
    expect(items()).toEqual(['9%500 笔票面金额500.00税额50.00', '13%500 笔票面金额500.00税额50.00']);
  });

  it('stops after one page when the reply has no total, showing 0 records', async () => {
    const rows = Array.from({ length: 500 }, (_, i) => ({ id: i + 1, account_code: '6602', amount: 10 }));
    const { transport } = open(<BudgetReportPage />, (req) => pageOf(rows, req, null));
    expect(await screen.findByText('1 组')).toBeInTheDocument();
    // Without a total the page cannot tell that more rows follow, so it settles for the first 200
    // of 500: 200 × 10 = 2,000.00. The adjustment field is absent from these rows and sums to
    // 0.00.
    expect(transport.requests).toHaveLength(1);
    expect(screen.getByText('记录数').parentElement).toHaveTextContent('记录数0条');
    expect(items()).toEqual(['6602200 笔预算额2,000.00调整额0.00']);
  });

  it('offers to register the first record of an empty table', async () => {
    const { user } = open(<FundPositionPage />, (req) => pageOf([], req));
    expect(await screen.findByText('银行账户还没有记录')).toBeInTheDocument();
    expect(screen.getByText('先去登记，这里会自动按币种汇总')).toBeInTheDocument();
    expect(screen.getByText('记录数').parentElement).toHaveTextContent('记录数0条');
    await user.click(screen.getByRole('button', { name: '去登记银行账户' }));
    // Unlike a drill into a group, this opens the table with no filter and no title of its own.
    expect(await drilled()).toEqual({ entity: 'acc_bank_accounts', autoCreate: false });
  });

  it('shows a failure with its text and loads again on retry', async () => {
    let fail = true;
    // The handler reads `fail` on each request, so clearing it before the tap on retry is enough
    // to let the second load succeed.
    const { user } = open(<FundPositionPage />, (req) =>
      fail ? { status: 500, body: { success: false, message: '数据库忙，请稍后' } } : pageOf(ACCOUNTS, req),
    );
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.getByText('数据库忙，请稍后')).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('3 组')).toBeInTheDocument();
  });

  // The first load is held open while a refresh starts and finishes a second one; only then does
  // the older reply arrive.
  it('never lets an older load overwrite a newer one', async () => {
    const held = deferred<FakeReply>();
    let calls = 0;
    const { user } = open(<FundPositionPage />, (req) => {
      calls++;
      if (calls === 1) return held.promise;
      return pageOf([{ id: 9, currency: 'EUR', opening_balance: 70 }], req);
    });
    // The first request must be on its way before the refresh, or the held reply might go to the
    // wrong load.
    await waitFor(() => expect(calls).toBe(1));
    await user.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('1 组')).toBeInTheDocument();
    // The held reply is built after the fact, so it gets a request made by hand; `pageOf` reads
    // nothing of it but the query.
    held.resolve(pageOf(ACCOUNTS, { query: new URLSearchParams('page=1&size=200') } as Req));
    // Gives the late reply time to reach the page. Without the wait the check could pass before
    // the older rows had any chance to show.
    await new Promise((r) => setTimeout(r, 30));
    expect(items()).toEqual(['EUR1 笔期初余额70.00账户数1']);
  });
});

/* ------------------------------------------------- invoice and order comparison */

const INVOICES = [
  { id: 1, invoice_no: 'F1', biz_direction: 'in', amount: 500, remark: '采购单 PO-12' },
  { id: 2, invoice_no: 'F2', biz_direction: '进项', amount: 300, remark: '' },
  { id: 3, invoice_no: 'F3', biz_direction: 'purchase', amount: 100, remark: 'PO-7 运费' },
  { id: 4, invoice_no: 'F4', biz_direction: 'out', amount: 80, remark: 'SO-1' },
];
/**
 * "PO-1" is the beginning of "PO-12", so an invoice that mentions PO-12 must not be taken as one
 * for PO-1. PO-1 is meant to end up without an invoice.
 */
const PURCHASES = [
  { id: 1, purchase_no: 'PO-1', total_amount: 100, supplier: '甲钢材', status: 'approved' },
  { id: 2, purchase_no: 'PO-12', total_amount: 500, supplier: '乙建材', status: 'approved' },
  { id: 3, purchase_no: 'PO-7', total_amount: 120, supplier: '丙运输', status: 'draft' },
];

/**
 * Serves the named tables and answers 404 for others, so leaving a table out of the argument is
 * how a test makes that read fail.
 */
function compareServer(tables: Record<string, readonly Record<string, unknown>[]>): FakeHandler {
  return (req) => {
    const key = req.path.replace('/api/app/entities/', '');
    const rows = tables[key];
    if (!rows) return { status: 404, body: { success: false, message: `没有这张表：${key}` } };
    return pageOf(rows, req);
  };
}

describe('InvoiceComparePage', () => {
  it('lists unlinked invoices, differing amounts and orders without invoice on the supplier side', async () => {
    const { transport } = open(
      <InvoiceComparePage side="supplier" />,
      compareServer({ invoices: INVOICES, purchase_orders: PURCHASES }),
    );
    expect(screen.getByRole('heading', { name: '供应商开票比对' })).toBeInTheDocument();
    expect(await screen.findByText('进项发票 与 采购单 逐笔核对')).toBeInTheDocument();
    // Both tables are read, invoices first, and each fits in one page here.
    expect(transport.requests.map((r) => r.path)).toEqual([
      '/api/app/entities/invoices',
      '/api/app/entities/purchase_orders',
    ]);
    const cell = (label: string) => screen.getByText(label, { exact: true }).parentElement!;
    // Three spellings of an incoming invoice, "in", "进项" and "purchase", all count, and F4 with
    // "out" is left out. F1 matches PO-12 at 500, so the differences are F2, F3 and PO-1.
    expect(cell('发票')).toHaveTextContent('发票3');
    expect(cell('单据')).toHaveTextContent('单据3');
    expect(cell('已对上')).toHaveTextContent('已对上1');
    expect(cell('差异')).toHaveTextContent('差异3');
    expect(screen.getByText('共 3 条')).toBeInTheDocument();
    // F2 has an empty remark and so no order number to look up. F3 names PO-7, whose total
    // differs: 100 - 120 = -20.00. No invoice names PO-1. The list keeps that order: unlinked,
    // differing, missing.
    expect(items()).toEqual([
      '未关联单据F2票面 300.00 · 备注里没有单据号，无法核对',
      '金额不符单据 PO-7票面 100.00 · 单据 120.00 · 差额 -20.00发票号 F3',
      '缺发票单据 PO-1甲钢材 · 单据金额 100.00 · 状态 approved',
    ]);
    const pills = screen
      .getAllByRole('listitem')
      .map((li) => li.querySelector('[data-tone]')?.getAttribute('data-tone'));
    // A missing invoice is marked amber, milder than the rose of the two invoice problems.
    expect(pills).toEqual(['rose', 'rose', 'amber']);
  });

  it('says when everything agrees on the customer side', async () => {
    // On this side F4 is the one invoice that counts. Its 80 equals the order's "80.00" although
    // one is a number and the other text.
    open(
      <InvoiceComparePage side="customer" />,
      compareServer({
        invoices: INVOICES,
        sales_orders: [{ id: 1, order_no: 'SO-1', total_amount: '80.00', customer_name: '丁' }],
      }),
    );
    expect(screen.getByRole('heading', { name: '客户发票比对' })).toBeInTheDocument();
    expect(await screen.findByText('本期发票与单据全部对上，没有差异')).toBeInTheDocument();
    expect(screen.getByText('共 0 条')).toBeInTheDocument();
  });

  it('fails as a whole when the order table cannot be read', async () => {
    // The invoices load here, yet no partial comparison is shown, since each invoice would look
    // unmatched without the orders.
    open(<InvoiceComparePage side="supplier" />, compareServer({ invoices: INVOICES }));
    expect(await screen.findByText('比对失败')).toBeInTheDocument();
    expect(screen.getByText('没有这张表：purchase_orders')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
  });

  it('notes a table larger than what was read', async () => {
    const many = Array.from({ length: 1100 }, (_, i) => ({
      id: i + 1,
      purchase_no: `CG${i + 1}`,
      total_amount: 1,
    }));
    // The invoices are empty so that the note can be about the orders alone: 1100 exist and 1000
    // are read.
    open(<InvoiceComparePage side="supplier" />, compareServer({ invoices: [], purchase_orders: many }));
    expect(await screen.findByRole('note')).toHaveTextContent('单据共 1100 条，只读取了前 1000 条');
  });
});

/* ------------------------------------------------------ bank statement import */

const PASTE = '2026-11-01,12800.00,收款,客户A 运费\n看不懂的一行\n2026-11-03,4200.00,支出,油费';

/**
 * Answers the import address and gives 404 elsewhere, so a request to a wrong address would
 * surface as a failure toast.
 */
function importServer(reply: (req: Req) => FakeReply | Promise<FakeReply>): FakeHandler {
  return (req) => (req.path === '/api/app/ops/cash/import' ? reply(req) : { status: 404, body: null });
}

describe('CashImportPage', () => {
  it('refuses empty input and an empty preview before sending anything', async () => {
    const { user, transport } = open(
      <CashImportPage />,
      importServer(() => ok({})),
    );
    await user.click(screen.getByRole('button', { name: '解析预览' }));
    await toastText('先把流水粘贴进来');
    await user.click(screen.getByRole('button', { name: '确认导入' }));
    await toastText('先解析出流水再导入');
    // Parsing happens in the page itself, so neither button may have reached the server by now.
    expect(transport.requests).toEqual([]);
  });

  it('previews the recognised lines, imports them and clears the input', async () => {
    const { user, transport } = open(
      <CashImportPage />,
      importServer(() => ok({ imported: 2, skipped_dup: 1, voucher_nos: ['记-11-0001', '记-11-0002'] })),
    );
    const box = screen.getByRole('textbox', { name: '银行流水文本' });
    await user.click(box);
    // The middle line of the pasted text has no date or amount and is skipped, which leaves 2 of 3
    // lines.
    await user.paste(PASTE);
    await user.click(screen.getByRole('button', { name: '解析预览' }));
    await toastText('识别到 2 条流水');
    expect(screen.getByText('2 条待导入')).toBeInTheDocument();
    expect(items('预览')).toEqual(['收款客户A 运费2026-11-0112,800.00', '付款油费2026-11-034,200.00']);

    await user.click(screen.getByRole('button', { name: '确认导入' }));
    // The voucher figure matches the two numbers listed in `voucher_nos`.
    await toastText('导入 2 条，重复跳过 1 条，已生成 2 张凭证');
    // "收款" is sent as "in" and "支出" as "out", and amounts go as numbers. The fourth column fills
    // both `counterparty` and `summary`.
    expect(transport.requests[0].json).toEqual({
      rows: [
        {
          txn_date: '2026-11-01',
          amount: 12800,
          direction: 'in',
          counterparty: '客户A 运费',
          summary: '客户A 运费',
        },
        { txn_date: '2026-11-03', amount: 4200, direction: 'out', counterparty: '油费', summary: '油费' },
      ],
      file_name: 'App 导入',
      auto_post: false,
    });
    expect(box).toHaveValue('');
    expect(screen.queryByRole('list', { name: '预览' })).toBeNull();
  });

  // With nothing imported the page keeps text and preview, in contrast to the success above, which
  // clears both.
  it('keeps the preview when every line was imported before', async () => {
    const { user } = open(
      <CashImportPage />,
      importServer(() => ok({ imported: 0, skipped_dup: 2 })),
    );
    await user.click(screen.getByRole('textbox', { name: '银行流水文本' }));
    await user.paste(PASTE);
    await user.click(screen.getByRole('button', { name: '解析预览' }));
    await user.click(screen.getByRole('button', { name: '确认导入' }));
    await toastText('这 2 条之前导过，按指纹全部跳过了');
    expect(screen.getByText('2 条待导入')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '银行流水文本' })).toHaveValue(PASTE);
  });

  // After a failure the user must be able to try again without pasting anew. A count sent as the
  // text "2" is refused instead of converted, so such a reply is treated like a failed request.
  it.each([
    [
      'a failed request',
      () => ({ status: 500, body: { success: false, message: '账套已结账' } }),
      '导入失败：账套已结账',
    ],
    [
      'a result of the wrong type',
      () => ok({ imported: '2' }),
      '导入失败：服务器返回的数据格式不对：imported 应为数字',
    ],
  ])('keeps everything after %s', async (_name, reply, message) => {
    const { user } = open(<CashImportPage />, importServer(reply as () => FakeReply));
    await user.click(screen.getByRole('textbox', { name: '银行流水文本' }));
    await user.paste(PASTE);
    await user.click(screen.getByRole('button', { name: '解析预览' }));
    await user.click(screen.getByRole('button', { name: '确认导入' }));
    await toastText(message);
    expect(screen.getByText('2 条待导入')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确认导入' })).toBeEnabled();
  });

  it('sends once however often it is tapped, and shows its progress', async () => {
    const held = deferred<FakeReply>();
    const { user, transport } = open(
      <CashImportPage />,
      importServer(() => held.promise),
    );
    await user.click(screen.getByRole('textbox', { name: '银行流水文本' }));
    await user.paste(PASTE);
    await user.click(screen.getByRole('button', { name: '解析预览' }));
    const commit = screen.getByRole('button', { name: '确认导入' });
    // two taps before the screen can redraw
    act(() => {
      commit.click();
      commit.click();
    });
    // Both buttons are locked while the reply is held, so the preview cannot change under a
    // running import.
    expect(await screen.findByRole('button', { name: '导入中 0' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '解析预览' })).toBeDisabled();
    // The reply leaves out `skipped_dup` and `voucher_nos`, and the import still counts as done.
    held.resolve(ok({ imported: 2 }));
    await toastText('导入 2 条');
    // The second tap came before the button was disabled, so one request here means the page
    // guards against a repeat by more than the button's state.
    expect(transport.requests).toHaveLength(1);
  });

  it('shows the first 30 of 45 lines and sends all 45', async () => {
    const { user, transport } = open(
      <CashImportPage />,
      importServer(() => ok({ imported: 45 })),
    );
    // The remainder by 28 keeps each day valid for October: the 29th line starts again at day 01.
    // Amounts run from 1 to 45, so no two lines are alike.
    const text = Array.from(
      { length: 45 },
      (_, i) => `2026-10-${String((i % 28) + 1).padStart(2, '0')},${i + 1},收款,客户${i}`,
    ).join('\n');
    await user.click(screen.getByRole('textbox', { name: '银行流水文本' }));
    await user.paste(text);
    await user.click(screen.getByRole('button', { name: '解析预览' }));
    expect(screen.getByText('45 条待导入')).toBeInTheDocument();
    expect(items('预览')).toHaveLength(30);
    await user.click(screen.getByRole('button', { name: '确认导入' }));
    await toastText('导入 45 条');
    // The limit of 30 applies to the display; the rows sent are those parsed.
    expect((transport.requests[0].json as { rows: unknown[] }).rows).toHaveLength(45);
  });

  it('empties an earlier preview when nothing is recognised', async () => {
    const { user } = open(
      <CashImportPage />,
      importServer(() => ok({})),
    );
    const box = screen.getByRole('textbox', { name: '银行流水文本' });
    await user.click(box);
    await user.paste(PASTE);
    await user.click(screen.getByRole('button', { name: '解析预览' }));
    expect(screen.getByText('2 条待导入')).toBeInTheDocument();
    await user.clear(box);
    // Month 13 is no valid date and the second line is a header, so neither is recognised. The old
    // preview must go, or the button would still import lines no longer in the box.
    await user.paste('2026-13-01,100,收款\n日期,金额');
    await user.click(screen.getByRole('button', { name: '解析预览' }));
    await toastText('没识别出有效行，格式：日期,金额,方向,摘要');
    expect(screen.queryByText(/条待导入/)).toBeNull();
  });
});

/* ------------------------------------------------------------ fund daily report */

const STATEMENTS = [
  { stmt_date: '2026-11-03', direction: 'in', amount: 12800, counterparty: '客户A', summary: '运费' },
  { stmt_date: '2026-11-02', direction: 'out', amount: '4200', counterparty: null, summary: '油费' },
  { stmt_date: '2026-11-03', direction: 'out', amount: 800.5, counterparty: '', summary: '过路费' },
  { direction: 'in', amount: 'abc', counterparty: '乙' },
  { stmt_date: '2026-11-02', amount: 1000 },
];

/**
 * Takes a function without a request, since the page and size asked for make no difference to
 * these replies.
 */
function statementServer(reply: () => FakeReply): FakeHandler {
  return (req) => (req.path === '/api/app/ops/cash/statements' ? reply() : { status: 404, body: null });
}

describe('FundDailyPage', () => {
  it('shows the server totals and one card per day in the order of the rows', async () => {
    const { transport } = open(
      <FundDailyPage />,
      statementServer(() => ok({ rows: STATEMENTS, total: 5, in_amount: 25600, out_amount: 4200.4 })),
    );
    expect(await screen.findByText('共 5 笔，数据来自银行流水表')).toBeInTheDocument();
    expect(Object.fromEntries(transport.requests[0].query)).toEqual({ page: '1', size: '200' });
    const kpi = (label: string) => screen.getByText(label, { exact: true }).parentElement!;
    expect(kpi('收入')).toHaveTextContent('收入2.56万');
    expect(kpi('支出')).toHaveTextContent('支出4,200.40');
    expect(kpi('净额')).toHaveTextContent('净额2.14万');
    // A day's figures are summed from its rows. The third statement joins the first under
    // 2026-11-03: 12800 - 800.5 = 11999.5, shown as 1.20万. On 2026-11-02 the row without a
    // direction counts as paid, so 4200 + 1000 = 5,200.00. The undated row's amount "abc" counts
    // as 0.
    expect(items()).toEqual([
      '2026-11-032 笔 · 收 12,800.00 · 付 800.501.20万',
      '2026-11-022 笔 · 收 0.00 · 付 5,200.00-5,200.00',
      '未填日期1 笔 · 收 0.00 · 付 0.000.00',
    ]);
    expect(screen.queryByRole('note')).toBeNull();
  });

  it('opens a day in a sheet with each statement', async () => {
    // Totals of 0 beside real rows: the sheet's content depends on the rows alone.
    const { user } = open(
      <FundDailyPage />,
      statementServer(() => ok({ rows: STATEMENTS, in_amount: 0, out_amount: 0 })),
    );
    await user.click(await screen.findByRole('button', { name: /^2026-11-03/ }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('2 笔流水')).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['收客户A运费+12,800.00', '付过路费-800.50']);
  });

  // Covers the gaps in a statement. A null counterparty shows the summary in its place as well as
  // in its own; with both missing the line says "未填对方". An unreadable amount appears as a dash,
  // though the day's sum takes it as 0.
  it.each([
    ['2026-11-02', ['付油费油费-4,200.00', '付未填对方-1,000.00']],
    ['未填日期', ['收乙+—']],
  ])('shows the statements of %s', async (day, lines) => {
    const { user } = open(
      <FundDailyPage />,
      statementServer(() => ok({ rows: STATEMENTS })),
    );
    await user.click(await screen.findByRole('button', { name: new RegExp(`^${day}`) }));
    const sheet = await screen.findByRole('dialog');
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(lines);
  });

  it('offers the import when there are no statements', async () => {
    // An empty object stands for no rows and no totals, which the page reads as zero statements
    // and not as an error.
    const { user } = open(
      <FundDailyPage />,
      statementServer(() => ok({})),
    );
    expect(await screen.findByText('银行流水还没有数据')).toBeInTheDocument();
    expect(screen.getByText('共 0 笔，数据来自银行流水表')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '去导入流水' }));
    expect(await screen.findByRole('heading', { name: '资金导入' })).toBeInTheDocument();
  });

  it('notes that only the first statements are listed', async () => {
    const rows = Array.from({ length: 200 }, (_, i) => ({
      stmt_date: '2026-11-01',
      direction: 'in',
      amount: i,
    }));
    // The reply holds 200 rows but reports 260, and that difference brings up the note.
    open(
      <FundDailyPage />,
      statementServer(() => ok({ rows, total: 260, in_amount: 1, out_amount: 0 })),
    );
    expect(await screen.findByRole('note')).toHaveTextContent(
      '银行流水共 260 笔，这里按日期只列出了最近的 200 笔',
    );
  });

  // Totals are checked more strictly than row amounts: the text "12" is an error as `in_amount`,
  // while a row may carry "4200". For the failed request the plain text body itself becomes the
  // message.
  it.each([
    ['rows that are not a list', ok({ rows: { a: 1 } }), '服务器返回的数据格式不对：rows 应为列表'],
    [
      'totals that are not numbers',
      ok({ rows: [], in_amount: '12' }),
      '服务器返回的数据格式不对：in_amount 应为数字',
    ],
    ['a failed request', { status: 502, body: 'Bad Gateway' }, 'Bad Gateway'],
  ])('shows the error view for %s', async (_name, reply, message) => {
    open(
      <FundDailyPage />,
      statementServer(() => reply),
    );
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
  });
});

/* ------------------------------------------------------------ accounting tools */

describe('AccountingToolsPage', () => {
  it('lists the six tools in order', () => {
    open(<AccountingToolsPage />, () => ok({}));
    expect(screen.getByRole('heading', { name: '常用工具' })).toBeInTheDocument();
    // Read without waiting, because the tools are a fixed list that needs no reply from the
    // server.
    expect(items()).toEqual([
      '凭证中心查凭证、看分录、过账与反过账',
      '会计科目科目表、余额与试算平衡',
      '资金导入把银行流水批量导入成资金流水',
      '预算执行看各科目预算与实际对比',
      '会计期间看期间开闭状态，期末结账检查',
      '工资核算按月计提工资、生成凭证',
    ]);
  });

  it.each([
    ['凭证中心', 'vouchers'],
    ['会计科目', 'chart_of_accounts'],
    ['会计期间', 'accounting_periods'],
    ['工资核算', 'salary_runs'],
  ])('%s opens the list of %s', async (title, entity) => {
    const { user } = open(<AccountingToolsPage />, () => ok({}));
    // A button's name runs on from the title into the description, so the pattern is tied to the
    // start only.
    await user.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    expect(await drilled()).toEqual({ entity, autoCreate: false });
  });

  it.each([
    ['资金导入', '资金导入'],
    ['预算执行', '预算报表'],
  ])('%s opens %s', async (title, heading) => {
    // The budget page reads a table as soon as it opens, so the handler answers with an empty page
    // of one.
    const { user } = open(<AccountingToolsPage />, (req) => pageOf([], req));
    await user.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    await waitFor(() => expect(screen.getAllByRole('heading', { name: heading }).length).toBeGreaterThan(0));
    // Asks for the heading among all those of level 1, so another page's heading may be present
    // too.
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toContain(heading);
  });
});
