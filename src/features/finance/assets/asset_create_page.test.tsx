/*
 * Drives the new-card form as a user would, against a fake server that answers by request path.
 * Most cases open the page from an `Opener`, so that its closing and the result it hands back can
 * be seen, then type, save and inspect the POST bodies the transport recorded. They cover the
 * defaults taken from the lists, the checks made on saving, the fallbacks when a list is empty or
 * fails, and a refusal by the server. Each case starts its own server and page, so none depends on
 * another.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '../../../core/net/testing/fake_transport';
import { Opener } from '../../../shared/testing/opener';
import { pageForPath } from '../../nav/page_for_path';
import { AssetCreatePage } from './asset_create_page';
import { ymd } from '../../../shared/ui/fmt';
import { ok, open, toastText, type Req } from '../testing/workbench_test_kit';

/**
 * These categories show up only when the categories request fails or returns no rows. Otherwise
 * ROWS wins, which is why the two sets share no code.
 */
const OPTIONS = {
  categories: [
    { value: 'A', label: '甲类', months: 12 },
    { value: 'B', label: '乙类' },
  ],
  departments: [
    { value: 'D01', label: '运输部' },
    { value: 'D02', label: '仓储部' },
  ],
  methods: [
    { value: 'average', label: '平均年限法' },
    { value: 'double', label: '双倍余额递减法' },
  ],
};
/**
 * The two rows name their members differently, `months` or `useful_months` and `salvage_rate` or
 * `rate`, and both forms must be read. The rates are fractions: 0.05 shows as 5 and 0.125 as 12.5.
 * D has no method on purpose, so a test can see the chosen one survive.
 */
const ROWS = [
  { code: 'C', name: '运输车辆', months: 36, salvage_rate: 0.05, method: 'double' },
  { code: 'D', name: '办公设备', useful_months: 120, rate: 0.125 },
];

type Handler = (req: Req) => FakeReply | Promise<FakeReply>;

/**
 * A handler given in `over` replaces the standard answer for its path, and the others keep theirs.
 * An unexpected path gets a 404, so a wrong address shows up as a failed load or save.
 */
function server(over: { options?: Handler; categories?: Handler; save?: Handler } = {}) {
  return (req: Req): FakeReply | Promise<FakeReply> => {
    if (req.path === '/accounting/assets/api/options') return over.options?.(req) ?? ok(OPTIONS);
    if (req.path === '/accounting/assets/api/categories') return over.categories?.(req) ?? ok({ rows: ROWS });
    if (req.path === '/accounting/assets/api/cards')
      return over.save?.(req) ?? ok({ card: { asset_no: 'ZC-C-202603-001' } });
    return { status: 404, body: null };
  };
}

/**
 * Waits for the form itself, which appears once the options have loaded. A case where that load
 * fails can't use this helper, as the wait would time out.
 */
async function openForm(handler: Handler) {
  const opened = open(<Opener page={<AssetCreatePage />} />, handler);
  await opened.user.click(screen.getByRole('button', { name: '打开' }));
  await screen.findByRole('form', { name: '资产卡片' });
  return opened;
}

// The opener's result is a status too, once the form has closed.
const toastSays = (text: string) =>
  waitFor(() => expect(screen.getAllByRole('status').map((s) => s.textContent)).toContain(text));
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Finds a dropdown by its role. The same label belongs to a text box when the list is empty, and
 * `field` is used then.
 */
const choice = (label: string) => screen.getByRole('combobox', { name: label });
/**
 * Loading the lists sends no POST, so what is left here are the attempts to save.
 */
const posts = (requests: readonly Req[]) => requests.filter((r) => r.method === 'POST');
const save = () => screen.getByRole('button', { name: '保存资产卡片' });

/**
 * Waits until the list has gone before returning; otherwise a second `pick` could find the old
 * listbox still on screen.
 */
async function pick(user: ReturnType<typeof open>['user'], label: string, option: string) {
  await user.click(choice(label));
  await user.click(within(await screen.findByRole('listbox')).getByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

describe('AssetCreatePage', () => {
  it('is what the new-card path opens', async () => {
    open(pageForPath('/accounting/assets/cards/new', '新增'), server());
    expect(await screen.findByRole('heading', { name: '新增固定资产' })).toBeInTheDocument();
  });

  it('chooses the first listed category and department, writes the defaults in and sends the card', async () => {
    const { user, transport } = await openForm(server());
    // Built the same way as the form's own default, so the expectations hold in whatever month the
    // test runs.
    const month = ymd(new Date()).slice(0, 7);
    expect(choice('资产类别 *')).toHaveTextContent('运输车辆');
    expect(choice('使用部门')).toHaveTextContent('运输部');
    expect(choice('折旧方法')).toHaveTextContent('双倍余额递减法');
    expect([field('使用月数 *').value, field('残值率（%）').value]).toEqual(['36', '5']);
    expect([field('启用期间 *').value, field('开始使用日期').value]).toEqual([month, `${month}-01`]);
    await pick(user, '资产类别 *', '办公设备');
    // Choosing another category overwrites the figures the first one wrote in, here 36 and 5.
    expect([field('使用月数 *').value, field('残值率（%）').value]).toEqual(['120', '12.5']);
    // The category carries no method: the chosen one stays.
    expect(choice('折旧方法')).toHaveTextContent('双倍余额递减法');
    await pick(user, '使用部门', '仓储部');
    await user.type(field('资产名称 *'), ' 笔记本电脑 ');
    // The letter is dropped while typing, which leaves 89.5.
    await user.type(field('原值（元）*'), '8a9.5');
    await user.clear(field('数量'));
    // The quantity takes digits only, so the point is dropped and 2.5 becomes 25, as the body
    // below shows.
    await user.type(field('数量'), '2.5');
    await user.type(field('备注'), '研发用');
    await user.click(save());
    await toastSays('资产卡片 ZC-C-202603-001 已创建');
    // The opener prints the result the page closed with: true means a card was saved.
    expect(await screen.findByText('true')).toBeInTheDocument();
    const [sent] = posts(transport!.requests);
    // The department goes out by its label, not its value D02, and the salvage rate as the
    // percentage on screen, 12.5 rather than 0.125. Text is trimmed, and fields left blank are
    // sent as empty strings.
    expect(sent.json).toEqual({
      name: '笔记本电脑',
      category: 'D',
      original_value: 89.5,
      useful_months: 120,
      salvage_rate: 12.5,
      depr_method: 'double',
      start_period: month,
      start_use_date: `${month}-01`,
      dept_name: '仓储部',
      user_name: '',
      spec: '',
      model: '',
      location: '',
      vendor_name: '',
      qty: 25,
      remark: '研发用',
    });
  });

  it('keeps the options categories when the categories request fails, and says so only of the options', async () => {
    // The handler reads this flag on each request, so flipping it lets the retry succeed without a
    // new server.
    let failOptions = true;
    const { user } = await (async () => {
      const opened = open(
        <Opener page={<AssetCreatePage />} />,
        server({
          options: () =>
            failOptions ? { status: 500, body: { success: false, message: '选项服务异常' } } : ok(OPTIONS),
          categories: () => ({ status: 500, body: { success: false, message: '类别服务异常' } }),
        }),
      );
      await opened.user.click(screen.getByRole('button', { name: '打开' }));
      return opened;
    })();
    expect(await screen.findByText('选项加载失败')).toBeInTheDocument();
    expect(screen.getByText('选项服务异常')).toBeInTheDocument();
    failOptions = false;
    await user.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByRole('form', { name: '资产卡片' });
    // The first category of the options is chosen and brings its 12 months, just as a row of the
    // categories list would.
    expect(choice('资产类别 *')).toHaveTextContent('甲类');
    expect(field('使用月数 *').value).toBe('12');
    expect(screen.queryByText('类别服务异常')).toBeNull();
  });

  // Typing wrong values shows no message until save is pressed; then all four appear together, so
  // one failed check doesn't hide the next.
  it('checks the fields only on saving, in place, and sends nothing', async () => {
    const { user, transport } = await openForm(server());
    await user.clear(field('使用月数 *'));
    await user.type(field('使用月数 *'), '0');
    await user.clear(field('启用期间 *'));
    await user.type(field('启用期间 *'), '2026-3');
    await user.type(field('原值（元）*'), '.');
    expect(screen.queryByText('请填写资产名称')).toBeNull();
    await user.click(save());
    for (const message of ['请填写资产名称', '原值必须大于 0', '使用月数必须大于 0', '格式应为 YYYY-MM'])
      expect(screen.getByText(message)).toBeInTheDocument();
    expect(posts(transport!.requests)).toHaveLength(0);
  });

  it('refuses a pasted figure whose comma groups nothing, and reads full-width and grouped ones', async () => {
    const { user, transport } = await openForm(server());
    await user.type(field('资产名称 *'), '叉车');
    await user.click(field('原值（元）*'));
    // A comma before a single digit groups nothing. The text counts as no number, rather than
    // being read as 12 or 1.2.
    await user.paste('1,2');
    await user.clear(field('残值率（%）'));
    await user.click(field('残值率（%）'));
    await user.paste('５,５');
    await user.click(save());
    expect(screen.getByText('原值必须大于 0')).toBeInTheDocument();
    expect(screen.getByText('残值率要填数字')).toBeInTheDocument();
    expect(posts(transport!.requests)).toHaveLength(0);
    await user.clear(field('原值（元）*'));
    await user.click(field('原值（元）*'));
    await user.paste('１２,０００.５');
    // Full-width digits and the full-width point turn into plain ones in the field, while the
    // grouping comma stays and is dropped only from the number sent.
    expect(field('原值（元）*')).toHaveValue('12,000.5');
    await user.clear(field('残值率（%）'));
    await user.type(field('残值率（%）'), '5');
    await user.click(save());
    await toastSays('资产卡片 ZC-C-202603-001 已创建');
    // Exactly one body: the first, refused save added none.
    expect(
      posts(transport!.requests).map((r) => (r.json as { original_value: number }).original_value),
    ).toEqual([12000.5]);
  });

  it('takes a typed category and department without options, and asks for a category', async () => {
    // With both lists empty the form shows text boxes in place of the dropdowns. The empty save
    // reply also carries no asset number, so the final toast is the short one.
    const { user, transport } = await openForm(
      server({ options: () => ok({}), categories: () => ok({ rows: [] }), save: () => ok({}) }),
    );
    // Name and value must be valid first, since the missing category is looked at only after the
    // field checks pass.
    await user.type(field('资产名称 *'), '叉车');
    await user.type(field('原值（元）*'), '1');
    await user.click(save());
    await toastText('请选择或填写资产类别');
    expect(posts(transport!.requests)).toHaveLength(0);
    // Without methods from the server the built-in four are offered and "average" is chosen.
    expect(choice('折旧方法')).toHaveTextContent('平均年限法');
    await user.type(field('资产类别 *'), ' IT ');
    await user.type(field('使用部门'), ' 运输部 ');
    await user.click(save());
    await toastSays('资产卡片已创建');
    expect(posts(transport!.requests)[0].json).toMatchObject({
      category: 'IT',
      dept_name: '运输部',
      depr_method: 'average',
    });
  });

  it('keeps everything typed when the server refuses the card', async () => {
    const { user, transport } = await openForm(
      server({ save: () => ({ status: 400, body: { success: false, message: '原值超过审批额度' } }) }),
    );
    await user.type(field('资产名称 *'), '冷藏车');
    await user.type(field('原值（元）*'), '358000');
    await user.type(field('存放地点'), '苏州');
    await user.click(save());
    await toastText('原值超过审批额度');
    // The opener still reports that nothing came back, so the refused form has not closed.
    expect(screen.getByText('未返回', { exact: false })).toBeTruthy();
    expect([field('资产名称 *').value, field('原值（元）*').value, field('存放地点').value]).toEqual([
      '冷藏车',
      '358000',
      '苏州',
    ]);
    expect(choice('资产类别 *')).toHaveTextContent('运输车辆');
    // The button is usable again once the request has ended, and the card was posted just once,
    // with no automatic retry.
    await waitFor(() => expect(save()).toBeEnabled());
    expect(posts(transport!.requests)).toHaveLength(1);
  });
});
