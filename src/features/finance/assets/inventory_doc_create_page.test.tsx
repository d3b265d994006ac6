/*
 * Drives the inventory document form as a user would, against a scripted server, and checks the
 * posted body, the toasts and what stays on screen. Apart from the route check, the tests go
 * through an opener button, which shows as text the value the page closes with. The default server
 * answers the options and docs paths; a test overrides one of them to play a missing number, a
 * refusal or a failed load. Controls are found by accessible name, so the page's labels and its
 * one-based line titles are part of the contract.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '../../../core/net/testing/fake_transport';
import { Opener } from '../../../shared/testing/opener';
import { pageForPath } from '../../nav/page_for_path';
import { ymd } from '../../../shared/ui/fmt';
import { InventoryDocCreatePage } from './inventory_doc_create_page';
import { ok, open, type Req } from '../testing/workbench_test_kit';

/**
 * Warehouse values are numbers here, while the form holds and sends text: warehouse 1 is expected
 * in the body as '1'.
 */
const OPTIONS = {
  doc_types: [
    { value: 'in_purchase', label: '采购入库', kind: 'in' },
    { value: 'move', label: '移库调拨', kind: 'transfer' },
    { value: 'out_direct', label: '直发出库', kind: 'out' },
  ],
  warehouses: [
    { value: 1, label: '上海主仓' },
    { value: 2, label: '南京中转仓' },
  ],
  items: [
    { value: 'M001', label: '柴油（0#）' },
    { value: 'M002', label: '轮胎' },
  ],
};

type Handler = (req: Req) => FakeReply | Promise<FakeReply>;

/**
 * An override answers its own path, and the default reply stands in where none is given. Other
 * paths get a 404, so a request to an unexpected address is not answered as a success.
 */
function server(over: { options?: Handler; save?: Handler } = {}) {
  return (req: Req): FakeReply | Promise<FakeReply> => {
    if (req.path === '/accounting/inventory/api/options') return over.options?.(req) ?? ok(OPTIONS);
    if (req.path === '/accounting/inventory/api/docs')
      return over.save?.(req) ?? ok({ doc_no: 'CK202603008' });
    return { status: 404, body: null };
  };
}

/**
 * Waiting for the form matters, because it appears once the options have loaded. The failed-load
 * test opens the page by hand, since its first load brings no form.
 */
async function openForm(handler: Handler) {
  const opened = open(<Opener page={<InventoryDocCreatePage />} />, handler);
  await opened.user.click(screen.getByRole('button', { name: '打开' }));
  await screen.findByRole('form', { name: '存货单据' });
  return opened;
}

type User = Awaited<ReturnType<typeof openForm>>['user'];
/**
 * Item choices carry the same label in each line, so with two lines the line must be passed as the
 * container, or the lookup finds two matches and throws.
 */
const choice = (label: string, within_: HTMLElement = document.body) =>
  within(within_).getByRole('combobox', { name: label });
const line = (n: number) => screen.getByRole('group', { name: `明细 ${n}` });
const inLine = (n: number, label: string) => within(line(n)).getByLabelText(label) as HTMLInputElement;
const posts = (requests: readonly Req[]) => requests.filter((r) => r.method === 'POST');
const toastSays = (text: string) =>
  waitFor(() => expect(screen.getAllByRole('status').map((s) => s.textContent)).toContain(text));

/**
 * The final wait keeps picks apart: a list still closing would make the next listbox lookup
 * ambiguous.
 */
async function pick(user: User, box: HTMLElement, option: string) {
  await user.click(box);
  await user.click(within(await screen.findByRole('listbox')).getByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

/**
 * Quantity and price start as '1' and '0', so typing 1.5 without clearing would give 11.5.
 */
async function typeInto(user: User, input: HTMLInputElement, text: string) {
  await user.clear(input);
  await user.type(input, text);
}

describe('InventoryDocCreatePage', () => {
  it('is what the new-document path opens', async () => {
    open(pageForPath('/accounting/inventory/docs/new', '新建'), server());
    expect(await screen.findByRole('heading', { name: '新建存货单据' })).toBeInTheDocument();
  });

  // Line one is 1.5 × 0.33 = 0.495, shown as 0.50. Line two keeps its starting quantity 1 and adds
  // 1 × 1000, so the total reads 1,000.50. The body carries the typed numbers, not the amounts,
  // and the partner without its surrounding spaces.
  it('saves a transfer with its target, offered without the source, and line amounts exact', async () => {
    const { user, transport } = await openForm(server());
    // "in_other" is not listed: the first listed type is taken, and the first warehouse.
    expect(choice('单据类型 *')).toHaveTextContent('采购入库');
    expect(choice('仓库 *')).toHaveTextContent('上海主仓');
    expect(screen.queryByRole('combobox', { name: '调入仓库 *' })).toBeNull();
    expect((screen.getByLabelText('单据日期 *') as HTMLInputElement).value).toBe(ymd(new Date()));
    await pick(user, choice('单据类型 *'), '移库调拨');
    await user.click(choice('调入仓库 *'));
    const offered = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(offered.map((o) => o.textContent)).toEqual(['南京中转仓']);
    await user.click(offered[0]);
    await pick(user, choice('物料 *', line(1)), 'M001 · 柴油（0#）');
    await typeInto(user, inLine(1, '数量 *'), '1.5');
    await typeInto(user, inLine(1, '单价'), '0.33');
    expect(within(line(1)).getByText('0.50')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '添加明细' }));
    await pick(user, choice('物料 *', line(2)), 'M002 · 轮胎');
    await typeInto(user, inLine(2, '单价'), '1000');
    expect((screen.getByLabelText('合计金额') as HTMLInputElement).value).toBe('1,000.50');
    await user.type(screen.getByLabelText('往来单位/供应商/客户'), ' 南京仓储 ');
    await user.click(screen.getByRole('button', { name: '保存单据' }));
    await toastSays('单据 CK202603008 已创建');
    expect(await screen.findByText('true')).toBeInTheDocument();
    expect(posts(transport!.requests)[0].json).toEqual({
      doc_type: 'move',
      doc_date: ymd(new Date()),
      warehouse_id: '1',
      to_warehouse_id: '2',
      partner: '南京仓储',
      remark: '',
      lines: [
        { item_code: 'M001', qty: 1.5, price: 0.33 },
        { item_code: 'M002', qty: 1, price: 1000 },
      ],
    });
  });

  // An empty reply has no doc_no, so createDoc gives the empty text and the toast falls back to
  // the type label. The warehouse taken at load is still sent as '1', although a direct document
  // shows no warehouse field.
  it('saves a direct document by item name, and says its type without a number', async () => {
    const { user, transport } = await openForm(server({ save: () => ok({}) }));
    await pick(user, choice('单据类型 *'), '直发出库');
    expect(screen.queryByRole('combobox', { name: /仓库/ })).toBeNull();
    await user.type(inLine(1, '品名 *'), ' 临时配件 ');
    await user.click(screen.getByRole('button', { name: '保存单据' }));
    await toastSays('直发出库已创建');
    expect(posts(transport!.requests)[0].json).toEqual({
      doc_type: 'out_direct',
      doc_date: ymd(new Date()),
      warehouse_id: '1',
      partner: '',
      remark: '',
      lines: [{ item_name: '临时配件', qty: 1, price: 0 }],
    });
  });

  // The target is picked before the type changes back, so there is a value to drop; with none
  // picked, its absence from the body would prove little.
  it('clears the target on leaving a transfer and sends an ordinary document without one', async () => {
    const { user, transport } = await openForm(server());
    await pick(user, choice('单据类型 *'), '移库调拨');
    await pick(user, choice('调入仓库 *'), '南京中转仓');
    await pick(user, choice('单据类型 *'), '采购入库');
    await pick(user, choice('物料 *', line(1)), 'M002 · 轮胎');
    await user.click(screen.getByRole('button', { name: '保存单据' }));
    await toastSays('单据 CK202603008 已创建');
    const body = posts(transport!.requests)[0].json as Record<string, unknown>;
    expect(body.to_warehouse_id).toBeUndefined();
    expect(body).toMatchObject({ doc_type: 'in_purchase', warehouse_id: '1' });
  });

  // Follows the order in which save refuses: quantity, missing target, target equal to source,
  // line without an item. Each repair fixes just the failure before it, so the next message shows
  // that the earlier check passes. No item is ever picked, so nothing is posted.
  it('stops at the first failed check with one toast, quantities checked in place first', async () => {
    const { user, transport } = await openForm(server());
    await typeInto(user, inLine(1, '数量 *'), '0');
    await user.click(screen.getByRole('button', { name: '保存单据' }));
    expect(within(line(1)).getByText('数量必须大于 0')).toBeInTheDocument();
    // No item is chosen either, yet no toast says so, because a bad quantity ends the save before
    // docBody runs. The filter drops empty status elements and the opener's own text.
    const shown = screen.queryAllByRole('status').map((s) => s.textContent);
    expect(shown.filter((t) => t !== '' && t !== '未返回')).toEqual([]);
    await typeInto(user, inLine(1, '数量 *'), '2');
    await pick(user, choice('单据类型 *'), '移库调拨');
    await user.click(screen.getByRole('button', { name: '保存单据' }));
    await toastSays('调拨单必须选择调入仓库');
    await pick(user, choice('调入仓库 *'), '南京中转仓');
    // The source moved onto the target: the target shows no choice but is kept, and refused.
    await pick(user, choice('调出仓库 *'), '南京中转仓');
    expect(choice('调入仓库 *')).not.toHaveTextContent('南京中转仓');
    await user.click(screen.getByRole('button', { name: '保存单据' }));
    await toastSays('调入仓库不能与调出仓库相同');
    await pick(user, choice('调出仓库 *'), '上海主仓');
    await user.click(screen.getByRole('button', { name: '保存单据' }));
    await toastSays('有明细行未选择物料');
    expect(posts(transport!.requests)).toHaveLength(0);
  });

  // The reply's message becomes the toast, and 未返回 shows that no close value reached the opener. A
  // single recorded post means the refused save was not repeated.
  it('keeps every entry when the server refuses the document', async () => {
    const { user, transport } = await openForm(
      server({ save: () => ({ status: 409, body: { success: false, message: '本期存货已结账' } }) }),
    );
    await pick(user, choice('物料 *', line(1)), 'M001 · 柴油（0#）');
    await typeInto(user, inLine(1, '数量 *'), '3');
    await typeInto(user, inLine(1, '单价'), '7.5');
    await user.type(screen.getByLabelText('单据备注'), '月底补录');
    await user.click(screen.getByRole('button', { name: '保存单据' }));
    await toastSays('本期存货已结账');
    expect(choice('物料 *', line(1))).toHaveTextContent('M001 · 柴油（0#）');
    expect([inLine(1, '数量 *').value, inLine(1, '单价').value]).toEqual(['3', '7.5']);
    expect((screen.getByLabelText('单据备注') as HTMLTextAreaElement).value).toBe('月底补录');
    // The toast can come before the save key is released, so the enabled button is awaited rather
    // than read at once.
    await waitFor(() => expect(screen.getByRole('button', { name: '保存单据' })).toBeEnabled());
    expect(screen.getByText('未返回')).toBeInTheDocument();
    expect(posts(transport!.requests)).toHaveLength(1);
  });

  it('shows the failed options load with a retry', async () => {
    // The handler reads this flag at each request, so flipping it before the retry lets the same
    // server succeed.
    let fail = true;
    const opened = open(
      <Opener page={<InventoryDocCreatePage />} />,
      server({
        options: () =>
          fail ? { status: 500, body: { success: false, message: '仓库服务异常' } } : ok(OPTIONS),
      }),
    );
    await opened.user.click(screen.getByRole('button', { name: '打开' }));
    expect(await screen.findByText('基础资料加载失败')).toBeInTheDocument();
    expect(screen.getByText('仓库服务异常')).toBeInTheDocument();
    fail = false;
    await opened.user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('form', { name: '存货单据' })).toBeInTheDocument();
  });
});
