// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DemoClient } from '../../src/core/net/testing/demo_client';
import { routeServer } from '../testing/route_fixture';

const server = routeServer();

type M = Record<string, unknown>;
/**
 * Takes the payload out of the success envelope that the routes wrap around it.
 */
const data = (reply: unknown) => (reply as { data: M }).data;
const list = (m: M, key: string) => m[key] as M[];

/**
 * Signs in anew and works in organisation 1, so each client's ledger can be set without moving
 * another's.
 */
async function inLedger(ledgerId: number): Promise<DemoClient> {
  const api = await server.signIn();
  api.orgId = 1;
  api.ledgerId = ledgerId;
  return api;
}

/**
 * A card that is accepted as it stands. The overrides are spread last, so a test names only the
 * field it wants to change or break.
 */
const card = (over: M = {}): M => ({
  name: '厢式货车',
  category: 'VEHICLE',
  original_value: 226000,
  useful_months: 96,
  salvage_rate: 5,
  depr_method: 'average',
  start_period: '2026-03',
  start_use_date: '2026-03-01',
  dept_name: '车队',
  user_name: '',
  spec: '',
  model: '',
  location: '',
  vendor_name: '',
  qty: 1,
  remark: '',
  ...over,
});

/**
 * A valid purchase receipt whose line comes to 1.5 × 0.33 = 0.495, chosen so that rounding to
 * cents shows in the stored amount.
 */
const doc = (over: M = {}): M => ({
  doc_type: 'in_purchase',
  doc_date: '2026-03-09',
  warehouse_id: '1',
  partner: '中石化',
  remark: '',
  lines: [{ item_code: 'M001', qty: 1.5, price: 0.33 }],
  ...over,
});

describe('fixed-asset master data', () => {
  it('gives the categories and options of each ledger in their mixed shapes', async () => {
    const main = await inLedger(11);
    const rows = list(data(await main.get('/accounting/assets/api/categories')), 'rows');
    expect(rows.map((r) => r.code)).toEqual(['VEHICLE', 'HANDLING', 'OFFICE', 'REPAIR']);
    expect(rows[1]).toMatchObject({ years: 10, dep_account: '1602.02', salvage_rate: 5 });
    // This category gives its life as 10 years and carries no months, so a reader has to cope with
    // either form.
    expect(rows[1].months).toBeUndefined();
    const options = data(await main.get('/accounting/assets/api/options'));
    // The fourth category uses a method that the options don't offer, so a form can meet a value
    // missing from its own list.
    expect(list(options, 'methods').map((m) => m.value)).not.toContain(rows[3].method);
    expect(list(options, 'departments').length).toBeGreaterThan(0);

    const other = await inLedger(21);
    // Ledger 21 has no categories of its own, yet its options still offer some, and they leave out
    // methods and departments altogether.
    expect(list(data(await other.get('/accounting/assets/api/categories')), 'rows')).toEqual([]);
    const bare = data(await other.get('/accounting/assets/api/options'));
    expect(bare.methods).toBeUndefined();
    expect(bare.departments).toBeUndefined();
    expect(list(bare, 'categories').length).toBeGreaterThan(0);
  });

  it('replaces a category by its code, adds a new one, and refuses one without code or name', async () => {
    const api = await inLedger(11);
    const body = {
      code: 'HANDLING',
      name: '装卸设备',
      method: 'double',
      months: 120,
      salvage_rate: 5,
      asset_account: '1601.02',
      accum_account: '1602.02',
      expense_account: '6401.04',
    };
    // created is false because the code already exists, so the post replaces that category.
    expect(data(await api.post('/accounting/assets/api/categories', { data: body }))).toEqual({
      code: 'HANDLING',
      created: false,
    });
    await api.post('/accounting/assets/api/categories', { data: { ...body, code: 'IT', name: '电子设备' } });
    const rows = list(data(await api.get('/accounting/assets/api/categories')), 'rows');
    expect(rows).toHaveLength(5);
    // Still in second place and equal to the body in full, so the old entry was replaced and not
    // merged: its years field is gone.
    expect(rows[1]).toEqual(body);
    // A name of one space counts as missing.
    await expect(
      api.post('/accounting/assets/api/categories', { data: { ...body, name: ' ' } }),
    ).rejects.toMatchObject({ statusCode: 400, message: '类别编码和名称必填' });
  });

  it('stores a card as a draft with a number per category and month, and refuses a bad one', async () => {
    const api = await inLedger(11);
    const first = data(await api.post('/accounting/assets/api/cards', { data: card() }));
    const second = data(await api.post('/accounting/assets/api/cards', { data: card() }));
    // The number joins category, start period and a sequence, so the same card stored twice gets
    // 001 and then 002.
    expect((first.card as M).asset_no).toBe('ZC-VEHICLE-202603-001');
    expect((second.card as M).asset_no).toBe('ZC-VEHICLE-202603-002');
    // Reads the cards back through the generic table route. A page of 300 exceeds the usual limit
    // of 200, so this table must define a larger one.
    const newest = list(
      data(await api.get('/api/app/entities/fixed_assets', { query: { page: 1, size: 300, order: 'desc' } })),
      'rows',
    );
    expect(newest).toHaveLength(300);
    // Descending order puts the card stored last in front, and it is a draft although no status
    // was sent.
    expect(newest[0]).toMatchObject({
      asset_no: 'ZC-VEHICLE-202603-002',
      status: 'draft',
      dept_name: '车队',
      original_value: 226000,
    });
    expect(newest.some((r) => r.status === 'in_use')).toBe(true);
    // Each override spoils one field of a valid card, so the message can come only from that
    // field's check.
    for (const [over, message] of [
      [{ original_value: 0 }, '原值必须大于 0'],
      [{ name: '  ' }, '请填写资产名称'],
      [{ start_period: '2026-3' }, '启用期间格式应为 YYYY-MM'],
      [{ useful_months: 0 }, '使用月数必须大于 0'],
    ] as const) {
      await expect(api.post('/accounting/assets/api/cards', { data: card(over) })).rejects.toMatchObject({
        statusCode: 400,
        message,
      });
    }
  });
});

describe('inventory documents', () => {
  it('offers the types, warehouses and items', async () => {
    const api = await inLedger(11);
    const options = data(await api.get('/accounting/inventory/api/options'));
    const types = list(options, 'doc_types');
    // Some types arrive without a kind, so callers can't count on that field being there.
    expect(types.some((t) => t.kind === undefined)).toBe(true);
    expect(types.some((t) => String(t.value).endsWith('_direct'))).toBe(true);
    expect(list(options, 'warehouses').length).toBeGreaterThan(1);
    expect(list(options, 'items').length).toBeGreaterThan(0);
  });

  it('stores documents as drafts numbered after those of their month', async () => {
    const api = await inLedger(11);
    const no = String(data(await api.post('/accounting/inventory/api/docs', { data: doc() })).doc_no);
    // CK, the month of the document date, then a three-digit sequence that starts at 001 for March
    // 2026.
    expect(no).toBe('CK202603001');
    const moved = data(
      await api.post('/accounting/inventory/api/docs', {
        data: doc({ doc_type: 'transfer', to_warehouse_id: '2' }),
      }),
    );
    // A transfer draws from the same sequence as the receipt before it; the type doesn't start a
    // count of its own.
    expect(moved.doc_no).toBe('CK202603002');
    // A direct issue is accepted with no warehouse and with an item given only by name, both of
    // which an ordinary receipt would need.
    await api.post('/accounting/inventory/api/docs', {
      data: doc({
        doc_type: 'out_direct',
        warehouse_id: '',
        lines: [{ item_name: '临时配件', qty: 2, price: 3 }],
      }),
    });
    const rows = list(
      data(await api.get('/api/app/entities/inventory_docs', { query: { f_period: '2026-03', size: 10 } })),
      'rows',
    );
    // Newest first. The direct issue comes to 2 × 3 = 6, and the other two round 0.495 up to 0.5.
    // The type, warehouse and item are stored as readable names, with both warehouses joined for
    // the transfer.
    expect(rows.map((r) => [r.doc_type, r.warehouse, r.item_name, r.amount, r.status])).toEqual([
      ['直发出库', '直发', '临时配件', 6, 'draft'],
      ['调拨单', '上海主仓 → 南京中转仓', '柴油（0#）', 0.5, 'draft'],
      ['采购入库', '上海主仓', '柴油（0#）', 0.5, 'draft'],
    ]);
  });

  // Every case changes the valid receipt just enough to trip one check. Both transfer cases are
  // needed, because a missing target and a target equal to the source are refused with different
  // messages. Line numbers in messages count from 1.
  it.each<[string, M, string]>([
    ['an unknown type', { doc_type: 'nothing' }, '单据类型「nothing」不存在'],
    ['no warehouse', { warehouse_id: '' }, '请选择仓库'],
    ['a transfer without target', { doc_type: 'move' }, '调拨单必须选择调入仓库'],
    ['a transfer to itself', { doc_type: 'move', to_warehouse_id: '1' }, '调入仓库不能与调出仓库相同'],
    ['no lines', { lines: [] }, '至少填写一条明细'],
    ['a zero quantity', { lines: [{ item_code: 'M001', qty: 0, price: 1 }] }, '第 1 行：明细数量必须大于 0'],
    ['a line without item', { lines: [{ qty: 1, price: 1 }] }, '有明细行未选择物料'],
    ['a bad date', { doc_date: '2026-02-30' }, '单据日期格式应为 YYYY-MM-DD'],
  ])('refuses %s', async (_name, over, message) => {
    const api = await inLedger(11);
    await expect(api.post('/accounting/inventory/api/docs', { data: doc(over) })).rejects.toMatchObject({
      statusCode: 400,
      message,
    });
  });
});
