/*
 * Checks the page that compares invoices with orders, for the supplier side and the customer side.
 * A fake server answers from named tables, and the invoices are tied to orders by the order number
 * written in their remark. The cases cover the three kinds of difference, full agreement, an
 * unreadable order table and a table too large to read whole.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FakeHandler } from '../../../core/net/testing/fake_transport';
import { InvoiceComparePage } from './invoice_compare_page';
import { items, open, pageOf } from '../testing/workbench_test_kit';

vi.mock('../../entity/entity_list_page/entity_list_page', () => ({
  EntityListPage: (p: Record<string, unknown>) => <div data-testid="entity-list">{JSON.stringify(p)}</div>,
}));

/**
 * Three spellings of the direction, in, 进项 and purchase, belong to the supplier side; only F4 is
 * left for the customer side.
 */
const INVOICES = [
  { id: 1, invoice_no: 'F1', biz_direction: 'in', amount: 500, remark: '采购单 PO-12' },
  { id: 2, invoice_no: 'F2', biz_direction: '进项', amount: 300, remark: '' },
  { id: 3, invoice_no: 'F3', biz_direction: 'purchase', amount: 100, remark: 'PO-7 运费' },
  { id: 4, invoice_no: 'F4', biz_direction: 'out', amount: 80, remark: 'SO-1' },
];
/**
 * PO-1 is a prefix of PO-12, so a plain substring search would tie F1 to the wrong order. PO-1
 * also costs 100, the same as F3, yet an equal amount must not link them.
 */
const PURCHASES = [
  { id: 1, purchase_no: 'PO-1', total_amount: 100, supplier: '甲钢材', status: 'approved' },
  { id: 2, purchase_no: 'PO-12', total_amount: 500, supplier: '乙建材', status: 'approved' },
  { id: 3, purchase_no: 'PO-7', total_amount: 120, supplier: '丙运输', status: 'draft' },
];

/**
 * An unlisted table gets a 404 whose message names it; the failure case below depends on that
 * text.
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
    expect(transport.requests.map((r) => r.path)).toEqual([
      '/api/app/entities/invoices',
      '/api/app/entities/purchase_orders',
    ]);
    const cell = (label: string) => screen.getByText(label, { exact: true }).parentElement!;
    // Of the three supplier invoices only F1 agrees, with 500 on both sides. The three differences
    // are F2 without an order number, F3 with another amount and PO-1 without an invoice.
    expect(cell('发票')).toHaveTextContent('发票3');
    expect(cell('单据')).toHaveTextContent('单据3');
    expect(cell('已对上')).toHaveTextContent('已对上1');
    expect(cell('差异')).toHaveTextContent('差异3');
    expect(screen.getByText('共 3 条')).toBeInTheDocument();
    // The difference is invoice minus order, 100 - 120 = -20, so a negative value means that less
    // was invoiced than ordered.
    expect(items()).toEqual([
      '未关联单据F2票面 300.00 · 备注里没有单据号，无法核对',
      '金额不符单据 PO-7票面 100.00 · 单据 120.00 · 差额 -20.00发票号 F3',
      '缺发票单据 PO-1甲钢材 · 单据金额 100.00 · 状态 approved',
    ]);
    const pills = screen
      .getAllByRole('listitem')
      .map((li) => li.querySelector('[data-tone]')?.getAttribute('data-tone'));
    expect(pills).toEqual(['rose', 'rose', 'amber']);
  });

  // The order amount arrives as the text '80.00' and must equal the number 80. The supplier
  // invoices in the same table must not show up as differences.
  it('says when everything agrees on the customer side', async () => {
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

  // The invoices load, but without the orders each of them would look unmatched, so the page shows
  // the failure and no partial result.
  it('fails as a whole when the order table cannot be read', async () => {
    open(<InvoiceComparePage side="supplier" />, compareServer({ invoices: INVOICES }));
    expect(await screen.findByText('比对失败')).toBeInTheDocument();
    expect(screen.getByText('没有这张表：purchase_orders')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
  });

  // 1100 orders exceed the 1000 rows read from a table. The note names 单据, telling the reader
  // which of the two tables is incomplete.
  it('notes a table larger than what was read', async () => {
    const many = Array.from({ length: 1100 }, (_, i) => ({
      id: i + 1,
      purchase_no: `CG${i + 1}`,
      total_amount: 1,
    }));
    open(<InvoiceComparePage side="supplier" />, compareServer({ invoices: [], purchase_orders: many }));
    expect(await screen.findByRole('note')).toHaveTextContent('单据共 1100 条，只读取了前 1000 条');
  });
});
