/*
 * Drives the asset maintenance page against a fake server that keeps no data: a save is answered
 * but doesn't alter what the next load returns. The cases follow the page from its three-list
 * load, through the figures counted from those lists, to the category dialog and the body it
 * posts. Most of the weight is on categories stored in differing shapes, which must be shown alike
 * and saved without changing their meaning. Each case opens its own page and server.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '../../../core/net/testing/fake_transport';
import { pageForPath } from '../../nav/page_for_path';
import { AssetMaintenancePage } from './asset_maintenance_page';
import { ok, open, toastText, type Req } from '../testing/workbench_test_kit';

/**
 * Three stored shapes. VEHICLE has months and a fractional rate; HANDLING has years, a rate in
 * percent and `dep_account` instead of `accum_account`; REPAIR has a rate of 0 and a method
 * missing from OPTIONS. The order of REPAIR's members matters too, since a saved body is compared
 * with it key by key.
 */
const CATEGORIES = [
  {
    code: 'VEHICLE',
    name: '运输车辆',
    method: 'average',
    months: 96,
    salvage_rate: 0.05,
    asset_account: '1601.01',
    accum_account: '1602.01',
    expense_account: '6401.03',
  },
  {
    code: 'HANDLING',
    name: '装卸设备',
    method: 'double',
    years: 10,
    salvage_rate: 5,
    asset_account: '1601.02',
    dep_account: '1602.02',
    expense_account: '6401.04',
  },
  {
    code: 'REPAIR',
    name: '维修设备',
    method: 'unit_hours',
    months: 60,
    salvage_rate: 0,
    asset_account: '1601.04',
    accum_account: '1602.04',
    expense_account: '6401.05',
  },
];
/**
 * Offers two methods only, so `unit_hours` has no label here and the dialog must still keep it.
 */
const OPTIONS = {
  departments: [
    { value: 'D01', label: '车队' },
    { value: 'D03', label: '信息部' },
  ],
  methods: [
    { value: 'average', label: '平均年限法' },
    { value: 'double', label: '双倍余额递减法' },
  ],
};
/**
 * The first two values are a number and a text that must add up to 0.30. The third asset's
 * department is not among the listed ones, so no department line counts it, though the overall
 * figures do.
 */
const ASSETS = [
  { category: 'VEHICLE', dept_name: '车队', original_value: 0.1, status: 'in_use' },
  { category: 'VEHICLE', dept_name: '车队', original_value: '0.2', status: 'draft' },
  { category: 'HANDLING', dept_name: '仓储部', original_value: 86000, status: 'in_use' },
];

type Handler = (req: Req) => FakeReply | Promise<FakeReply>;

/**
 * Loading and saving categories share one path, so the GET test has to come first; what falls
 * through to the next line is treated as the save.
 */
function server(over: { categories?: Handler; options?: Handler; assets?: Handler; save?: Handler } = {}) {
  return (req: Req): FakeReply | Promise<FakeReply> => {
    if (req.path === '/accounting/assets/api/categories' && req.method === 'GET')
      return over.categories?.(req) ?? ok({ rows: CATEGORIES });
    if (req.path === '/accounting/assets/api/categories') return over.save?.(req) ?? ok({});
    if (req.path === '/accounting/assets/api/options') return over.options?.(req) ?? ok(OPTIONS);
    if (req.path === '/api/app/entities/fixed_assets') return over.assets?.(req) ?? ok({ rows: ASSETS });
    return { status: 404, body: null };
  };
}

// A toast over the dialog: the modal hides the page's layer, the toast's own included.
const dialogToast = (text: string) =>
  waitFor(() => expect(screen.getByRole('status', { hidden: true })).toHaveTextContent(text));
/**
 * Each category is an article named after it, which keeps lookups inside one card when several
 * show the same words.
 */
const card = (name: string) => screen.getByRole('article', { name });
const posts = (requests: readonly Req[]) => requests.filter((r) => r.method === 'POST');
/**
 * Counts how often the page has loaded: 1 after opening, 2 once a save has refreshed it.
 */
const loads = (requests: readonly Req[]) =>
  requests.filter((r) => r.path === '/accounting/assets/api/categories' && r.method === 'GET').length;

describe('AssetMaintenancePage', () => {
  it('is what the categories path opens', async () => {
    open(pageForPath('/accounting/assets/categories', '类别'), server());
    expect(await screen.findByRole('heading', { name: '资产维护' })).toBeInTheDocument();
    expect(await screen.findByRole('article', { name: '运输车辆' })).toBeInTheDocument();
  });

  it('loads three lists at once and shows nothing of them when one fails', async () => {
    let fail = true;
    const { user, transport } = open(
      <AssetMaintenancePage />,
      server({
        assets: () =>
          fail ? { status: 503, body: { success: false, message: '卡片服务维护中' } } : ok({ rows: ASSETS }),
      }),
    );
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.getByText('卡片服务维护中')).toBeInTheDocument();
    // The categories and options did arrive, yet no card is drawn: a partial page would show wrong
    // counts, such as every category being unused.
    expect(screen.queryByRole('article')).toBeNull();
    const first = transport!.requests.map((r) => r.path);
    // Checks that all three requests went out without fixing their order, as they start together.
    expect(first).toEqual(
      expect.arrayContaining([
        '/accounting/assets/api/categories',
        '/accounting/assets/api/options',
        '/api/app/entities/fixed_assets',
      ]),
    );
    // The cards come as a single page of up to 300. The query is compared as a whole, so an added
    // filter would fail here.
    expect(
      Object.fromEntries(transport!.requests.find((r) => r.path.includes('fixed_assets'))!.query),
    ).toEqual({
      page: '1',
      size: '300',
      order: 'desc',
    });
    fail = false;
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('article', { name: '运输车辆' })).toBeInTheDocument();
    const figures = screen.getByRole('group', { name: '资产概况' }).textContent;
    // The group's text runs together without spaces: 3 categories, 2 departments, 3 cards and 2 in
    // use, the draft being left out of the last.
    expect(figures).toBe('资产类别3类使用部门2个资产卡片3张在用资产2张');
    expect(within(card('运输车辆')).getByText('2 张')).toBeInTheDocument();
    // A stored 0.05 is read as a fraction and shown as 5.00%.
    expect(
      within(card('运输车辆')).getByText('VEHICLE · 平均年限法 · 96 个月 · 残值 5.00%'),
    ).toBeInTheDocument();
    // Ten years become 120 months, and a stored 5 is already a percentage, so both cards show the
    // same rate.
    expect(
      within(card('装卸设备')).getByText('HANDLING · 双倍余额递减法 · 120 个月 · 残值 5.00%'),
    ).toBeInTheDocument();
    expect(within(card('装卸设备')).getByText('资产科目 1601.02 · 累计折旧 1602.02')).toBeInTheDocument();
    expect(within(card('维修设备')).getByText('未使用')).toBeInTheDocument();
    // The 0.1 and the text "0.2" of the two assets in 车队 add up to 0.30, the draft included.
    expect(screen.getByText('2 张资产 · 原值 0.30')).toBeInTheDocument();
    // 信息部 has no assets and is still listed, with zeros.
    expect(screen.getByText('0 张资产 · 原值 0.00')).toBeInTheDocument();
  });

  // Saving without edits must not alter the meaning. Years are sent as 120 months and the old
  // account member under its new name, but the rate stays in its stored unit: 5 remains 5. In the
  // second row the stored 0 must not give way to a default, nor the unknown method to an offered
  // one.
  it.each<[string, string, Record<string, unknown>]>([
    [
      'kept in years, with the old account member',
      '装卸设备',
      {
        code: 'HANDLING',
        name: '装卸设备',
        method: 'double',
        months: 120,
        salvage_rate: 5,
        asset_account: '1601.02',
        accum_account: '1602.02',
        expense_account: '6401.04',
      },
    ],
    [
      'with a stored 0 and a method the server does not offer',
      '维修设备',
      // exactly as the server sent it
      CATEGORIES[2],
    ],
  ])('saves a category %s, opened and saved unchanged, as it was', async (_name, title, body) => {
    const { user, transport } = open(<AssetMaintenancePage />, server());
    await screen.findByRole('article', { name: title });
    await user.click(within(card(title)).getByRole('button', { name: `编辑类别 ${title}` }));
    const dialog = await screen.findByRole('dialog', { name: '编辑资产类别' });
    // The code identifies the category, so it can't be edited once the category exists.
    expect(within(dialog).getByLabelText('类别编码 *')).toBeDisabled();
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    await toastText('资产类别已更新');
    const [sent] = posts(transport!.requests);
    expect(sent.json).toEqual(body);
    // `toEqual` ignores the order of members, so the keys are compared separately as lists.
    expect(Object.keys(sent.json as object)).toEqual(Object.keys(body));
    // The second GET is the reload that follows a successful save.
    await waitFor(() => expect(loads(transport!.requests)).toBe(2));
  });

  it('opens a refused category again with what was typed, and refuses one without a name', async () => {
    // Read by the save handler on each request, so the same server first refuses and later
    // accepts.
    let refuse = true;
    const { user, transport } = open(
      <AssetMaintenancePage />,
      server({
        save: () =>
          refuse ? { status: 409, body: { success: false, message: '类别编码已被占用' } } : ok({}),
      }),
    );
    await user.click(await screen.findByRole('button', { name: '新增类别' }));
    let dialog = await screen.findByRole('dialog', { name: '新增资产类别' });
    // A new category starts from these values; the accounts left untouched here turn up in the
    // body at the end.
    expect(within(dialog).getByLabelText('使用月数')).toHaveValue('60');
    expect(within(dialog).getByLabelText('残值率（%）')).toHaveValue('5');
    expect(within(dialog).getByLabelText('折旧费用科目')).toHaveValue('6602.07');
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    // The missing code and name are caught before any request, and the dialog stays open for the
    // same fields to be filled.
    await dialogToast('类别编码和名称必填');
    expect(posts(transport!.requests)).toHaveLength(0);
    await user.type(within(dialog).getByLabelText('类别编码 *'), 'IT');
    await user.type(within(dialog).getByLabelText('类别名称 *'), '电子设备');
    await user.clear(within(dialog).getByLabelText('使用月数'));
    // The field keeps 36.9 as text, and the number is cut to 36 only in the request.
    await user.type(within(dialog).getByLabelText('使用月数'), '36.9');
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    await dialogToast('类别编码已被占用');
    // Looked up again, because after a refusal the dialog is opened anew and the earlier element
    // may be gone from the page.
    dialog = await screen.findByRole('dialog', { name: '新增资产类别' });
    await waitFor(() => expect(within(dialog).getByLabelText('类别编码 *')).toHaveValue('IT'));
    expect(within(dialog).getByLabelText('类别名称 *')).toHaveValue('电子设备');
    // Still 36.9, not 36: the dialog gets back the typed text, not the converted body.
    expect(within(dialog).getByLabelText('使用月数')).toHaveValue('36.9');
    refuse = false;
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    await toastText('资产类别已新增');
    const sent = posts(transport!.requests).map((r) => r.json);
    // One refused and one accepted attempt; the save stopped by the missing name is not among
    // them.
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual({
      code: 'IT',
      name: '电子设备',
      method: 'average',
      months: 36,
      salvage_rate: 5,
      asset_account: '1601',
      accum_account: '1602',
      expense_account: '6602.07',
    });
  });

  // Replies without lists count as empty ones, not as a failed load, so the page shows its two
  // notices and a new category can still be added.
  it('says so when there are no categories or departments, and cancelling sends nothing', async () => {
    const { user, transport } = open(
      <AssetMaintenancePage />,
      server({ categories: () => ok({}), options: () => ok({}), assets: () => ok({ rows: [] }) }),
    );
    expect(await screen.findByText('还没有资产类别')).toBeInTheDocument();
    expect(screen.getByText('暂无部门档案；新增资产时仍可直接填写部门名称。')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '新增类别' }));
    const dialog = await screen.findByRole('dialog', { name: '新增资产类别' });
    // Without the server's methods the four built-in ones are offered.
    await user.click(within(dialog).getByRole('combobox', { name: '折旧方法' }));
    const names = within(await screen.findByRole('listbox'))
      .getAllByRole('option')
      .map((o) => o.textContent);
    // Compared in order, since this is how the built-in methods appear in the list.
    expect(names).toEqual(['平均年限法', '工作量法', '双倍余额递减法', '年数总和法']);
    // Closes just the open list. The dialog has to survive it, as the next step presses its cancel
    // button.
    await user.keyboard('{Escape}');
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    // Waits for the dialog to go before counting requests, so a POST sent on closing would be
    // caught.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posts(transport!.requests)).toHaveLength(0);
  });
});
