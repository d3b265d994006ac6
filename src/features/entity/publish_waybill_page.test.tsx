/*
 * Drives the waybill form from opening to closing against a fake server that answers metadata,
 * rows and publishing. Each case starts on a small opener page, which pushes the form and prints
 * the value it returns. The cases then fill inputs by label, pick records through the sheet and
 * compare the recorded requests with what the screen shows. Handlers passed to the opener helper
 * replace the publish reply or a single route, and the rest keeps working.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useNavigator } from '../../foundation/navigator/navigator';
import { ok, type FakeHandler } from '../../core/net/testing/fake_transport';
import { PublishWaybillPage } from './publish_waybill_page';
import { renderScreen } from '../../shared/testing/render_screen';

const META: Record<string, unknown> = {
  freight_consignors: { key: 'freight_consignors', title_field: 'name', fields: [] },
  customers: { key: 'customers', title_field: 'name', fields: [] },
  freight_drivers: { key: 'freight_drivers', title_field: 'name', fields: [] },
};

/**
 * The driver rows are laid out for the search '12': it occurs in the ids 12, 112 and 120 and in
 * the title 车队12组, but not in the row with id 5. The last row has no id at all.
 */
const ROWS: Record<string, unknown[]> = {
  freight_consignors: [
    { id: 1, name: '上海宝联钢铁贸易有限公司' },
    { id: 2, name: '江苏恒润建材有限公司' },
  ],
  customers: [{ id: 7, name: '南京江北新材料科技有限公司' }],
  freight_drivers: [
    { id: 12, name: '张建国' },
    { id: 112, name: '李卫东' },
    { id: 120, name: '王海涛' },
    { id: 3, name: '车队12组' },
    { id: 5, name: '赵永强' },
    { name: '临时司机' },
  ],
};

/** The demo tables, and the reply of a publish. */
function server(publish: FakeHandler = () => ok({ id: 70, order_no: 'YD20270105001' })): FakeHandler {
  return (req) => {
    // The first group is the table name; the second is set only for a path ending in /meta, which
    // separates a metadata request from a rows request.
    const m = /^\/api\/app\/entities\/(\w+)(\/meta)?$/.exec(req.path);
    if (req.method === 'GET' && m) {
      return m[2] ? ok(META[m[1]]) : ok({ rows: ROWS[m[1]], total: ROWS[m[1]].length, page: 1, size: 100 });
    }
    if (req.method === 'POST' && req.path === '/api/app/waybills') return publish(req);
    // A request to any other route gets a 404, so a wrong path shows up as a failure in the test.
    return { status: 404, body: { success: false, message: '没有这个接口' } };
  };
}

/**
 * Waits for the pushed page to close, so the text stays 未返回 as long as the form is open and then
 * shows the returned value as a string.
 */
function Opener() {
  const nav = useNavigator();
  const [result, setResult] = useState('未返回');
  return (
    <>
      <p>{`结果：${result}`}</p>
      <button
        type="button"
        onClick={async () => setResult(String(await nav.push(<PublishWaybillPage title="发布运单" />)))}
      >
        打开表单
      </button>
    </>
  );
}

async function open(handler: FakeHandler = server()) {
  const user = userEvent.setup();
  const fake = renderScreen(<Opener />, { handler });
  await user.click(screen.getByRole('button', { name: '打开表单' }));
  await screen.findByRole('heading', { name: '发布运单' });
  // A function, not a fixed list, so each call filters the requests recorded up to that moment.
  const posts = () => fake.transport.requests.filter((r) => r.method === 'POST');
  return { user, transport: fake.transport, posts };
}

const input = (name: string) => screen.getByRole('textbox', { name });
const publishButton = () => screen.getByRole('button', { name: '发布运单' });

/**
 * The first address is typed with spaces around it: the input must keep them while the sent body
 * has them trimmed.
 */
async function fillAddresses(user: ReturnType<typeof userEvent.setup>) {
  await user.type(input('装货地址 *'), ' 上海宝山物流园 ');
  await user.type(input('卸货地址 *'), '南京江宁项目工地');
}

async function pickRow(user: ReturnType<typeof userEvent.setup>, tile: RegExp, row: string) {
  await user.click(screen.getByRole('button', { name: tile }));
  const sheet = await screen.findByRole('dialog');
  // The rows arrive after the sheet has opened, so this has to wait for the button.
  await user.click(await within(sheet).findByRole('button', { name: new RegExp(row) }));
  // Without this wait, the next pick could get hold of the sheet that is still closing.
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('publishing', () => {
  it('with only the addresses sends empty texts and null ids, shows the number and "完成" pops true', async () => {
    const { user, posts } = await open();
    await fillAddresses(user);
    await user.click(publishButton());

    const dialog = await screen.findByRole('dialog', { name: '运单已发布' });
    expect(dialog).toHaveTextContent('单号：YD20270105001');
    expect(dialog).toHaveTextContent('状态：待接单');
    expect(dialog).toHaveTextContent('司机可在司机端扫码或输入单号接单。');
    expect(posts()).toHaveLength(1);
    // Comparing the JSON text also pins the key order, and it shows the difference between the two
    // kinds of blank: unpicked records are sent as null, while empty figures are left out of the
    // body.
    expect(JSON.stringify(posts()[0].json)).toBe(
      JSON.stringify({
        load_address: '上海宝山物流园',
        unload_address: '南京江宁项目工地',
        cargo_type: '',
        consignee: '',
        consignor_id: null,
        customer_id: null,
        driver_id: null,
      }),
    );

    await user.click(within(dialog).getByRole('button', { name: '完成' }));
    expect(await screen.findByText('结果：true')).toBeInTheDocument();
  });

  it('sends the cargo, the figures and the picked records, each pick replacing the last', async () => {
    const { user, posts } = await open();
    await fillAddresses(user);
    await user.type(input('货物类型'), '螺纹钢');
    // Typed in full-width digits; the input must turn them into '128' as they come in.
    await user.type(input('单价（元/吨）'), '１２８');
    await user.type(input('预计吨数'), '30.5');
    await user.type(input('运费金额'), '3904');
    await user.type(input('收货人'), '项目部');
    expect(input('单价（元/吨）')).toHaveValue('128');

    await pickRow(user, /^委托方/, '上海宝联');
    // A second pick for the same tile, so the body must carry id 2 and no longer id 1.
    await pickRow(user, /^委托方/, '江苏恒润');
    await pickRow(user, /^客户/, '南京江北');
    await pickRow(user, /^司机/, '张建国');
    expect(screen.getByRole('button', { name: /^委托方/ })).toHaveTextContent('江苏恒润建材有限公司');
    expect(screen.getByRole('button', { name: /^司机（可留空，等接单）/ })).toHaveTextContent('张建国');

    await user.click(publishButton());
    await screen.findByRole('dialog', { name: '运单已发布' });
    // The figures go out as numbers, 30.5 and not '30.5', and follow the ids.
    expect(JSON.stringify(posts()[0].json)).toBe(
      JSON.stringify({
        load_address: '上海宝山物流园',
        unload_address: '南京江宁项目工地',
        cargo_type: '螺纹钢',
        consignee: '项目部',
        consignor_id: 2,
        customer_id: 7,
        driver_id: 12,
        unit_price: 128,
        estimated_tons: 30.5,
        freight_amount: 3904,
      }),
    );
  });

  it('"继续发布" keeps every value, so publishing again sends the same body', async () => {
    // This reply has an id but no order number, so the dialog still has to open, with a dash in
    // place of the number.
    const { user, posts } = await open(server(() => ok({ id: 1 })));
    await fillAddresses(user);
    await pickRow(user, /^客户/, '南京江北');
    await user.click(publishButton());
    const dialog = await screen.findByRole('dialog', { name: '运单已发布' });
    // A reply without a number shows a dash.
    expect(dialog).toHaveTextContent('单号：—');
    await user.click(within(dialog).getByRole('button', { name: '继续发布' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The spaces are still there: trimming happens in the body and does not write back to the
    // form.
    expect(input('装货地址 *')).toHaveValue(' 上海宝山物流园 ');
    expect(screen.getByRole('button', { name: /^客户/ })).toHaveTextContent('南京江北新材料科技有限公司');

    await user.click(publishButton());
    await screen.findByRole('dialog', { name: '运单已发布' });
    expect(posts()).toHaveLength(2);
    expect(posts()[1].json).toEqual(posts()[0].json);
    // The form has not closed, so the opener beneath it has received no result.
    expect(screen.getByText('结果：未返回', { exact: false })).toBeInTheDocument();
  });
});

describe('checks before sending', () => {
  it('shows a message under each empty address and sends nothing', async () => {
    const { user, posts } = await open();
    await user.click(publishButton());
    expect(await screen.findByText('装货地址 *不能为空')).toBeInTheDocument();
    expect(screen.getByText('卸货地址 *不能为空')).toBeInTheDocument();
    // Both addresses are invalid, and the focus goes to the one that comes first in the form.
    expect(input('装货地址 *')).toHaveFocus();
    expect(posts()).toHaveLength(0);

    // Typing clears that input's message only.
    await user.type(input('装货地址 *'), '上海');
    expect(screen.queryByText('装货地址 *不能为空')).not.toBeInTheDocument();
    expect(screen.getByText('卸货地址 *不能为空')).toBeInTheDocument();
  });

  it('refuses a figure that is not a number instead of leaving it out', async () => {
    const { user, posts } = await open();
    await fillAddresses(user);
    // The input accepts this text as typed; it is the check at publishing that refuses it.
    await user.type(input('预计吨数'), '1.2.3');
    await user.click(publishButton());
    expect(await screen.findByText('预计吨数不是有效的数字')).toBeInTheDocument();
    expect(input('预计吨数')).toHaveFocus();
    expect(posts()).toHaveLength(0);
  });
});

describe('while and after sending', () => {
  it('is busy while the request runs, so a second tap sends nothing', async () => {
    // A Promise runs its executor at once, so release is set before anyone can call it; the '!'
    // tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    const { user, posts } = await open(
      server(async () => {
        // Holds the reply open, which gives the test time to look at the busy button.
        await held;
        return ok({ order_no: 'YD1' });
      }),
    );
    await fillAddresses(user);
    // A double tap.
    const button = publishButton();
    // Both clicks go to the same element with nothing awaited in between, and a single POST must
    // come out of them.
    fireEvent.click(button);
    fireEvent.click(button);
    const busy = await screen.findByRole('button', { name: '发布中…' });
    expect(busy).toBeDisabled();
    release();
    await screen.findByRole('dialog', { name: '运单已发布' });
    // Counted after the dialog has opened, when a second request would already have been recorded.
    expect(posts()).toHaveLength(1);
  });

  it('shows the failure, keeps the form and lets the user try again', async () => {
    const { user, posts } = await open(
      server(() => ({ status: 400, body: { success: false, message: '委托方不能为空' } })),
    );
    await fillAddresses(user);
    await user.click(publishButton());
    expect(await screen.findByText('委托方不能为空')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(input('卸货地址 *')).toHaveValue('南京江宁项目工地');
    // The busy state must end after a failure too, or the form could not be sent again.
    expect(publishButton()).toBeEnabled();
    await user.click(publishButton());
    await waitFor(() => expect(posts()).toHaveLength(2));
  });
});

describe('the record picker', () => {
  it('loads the metadata, then 100 rows with the defaults, and searches titles and ids', async () => {
    const { user, transport } = await open();
    await user.click(screen.getByRole('button', { name: /^司机/ }));
    const sheet = await screen.findByRole('dialog', { name: '选择司机' });
    expect(within(sheet).getByText('点一条记录带入表单')).toBeInTheDocument();
    await within(sheet).findByRole('button', { name: /张建国/ });
    // Taken before the search is typed, so the list holds the requests of opening the sheet alone.
    const gets = transport.requests.filter((r) => r.method === 'GET');
    // The order matters: the metadata names the title field, and it is requested before the rows.
    expect(gets.map((r) => r.path)).toEqual([
      '/api/app/entities/freight_drivers/meta',
      '/api/app/entities/freight_drivers',
    ]);
    // Query values are text, hence '1' and '100'.
    expect(Object.fromEntries(gets[1].query)).toEqual({ page: '1', size: '100', order: 'desc' });
    expect(within(sheet).getByRole('button', { name: /张建国/ })).toHaveTextContent('编号 12');

    const search = within(sheet).getByRole('searchbox', { name: '搜索司机名称或编号' });
    await user.type(search, '12');
    const names = within(sheet)
      .getAllByRole('listitem')
      .map((li) => li.textContent);
    // Three rows match by id and one by title; 赵永强 with id 5 and the row without an id drop out.
    // The remaining rows keep the order of the reply.
    expect(names).toEqual(['张建国编号 12', '李卫东编号 112', '王海涛编号 120', '车队12组编号 3']);

    await user.clear(search);
    await user.type(search, '无此人');
    expect(within(sheet).getByText('没有匹配的记录')).toBeInTheDocument();
    expect(within(sheet).getByText('换个关键词再试一次')).toBeInTheDocument();
  });

  it('offers a row without an id but does not let it be picked', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: /^司机/ }));
    const sheet = await screen.findByRole('dialog', { name: '选择司机' });
    const row = await within(sheet).findByRole('button', { name: /临时司机/ });
    expect(row).toHaveTextContent('缺少编号，不能带入');
    // A missing id must not be shown as if it were the number 0.
    expect(row).not.toHaveTextContent('编号 0');
    expect(row).toBeDisabled();
  });

  it.each([
    [
      'a failed load',
      { status: 500, body: { success: false, message: '服务器内部错误' } },
      ['列表没取到', '服务器内部错误'],
    ],
    [
      'an empty table',
      ok({ rows: [], total: 0, page: 1, size: 100 }),
      ['还没有可选记录', '这个资料集下还没有可带入选中的记录'],
    ],
  ])('shows %s in the sheet and leaves the form alone', async (_, reply, texts) => {
    // Only the rows route of customers is overridden. Its metadata request still succeeds, so the
    // case reaches the second step of the load.
    const base = server();
    const { user } = await open((req) =>
      req.method === 'GET' && req.path === '/api/app/entities/customers' ? reply : base(req),
    );
    await user.type(input('收货人'), '物资部');
    await user.click(screen.getByRole('button', { name: /^客户/ }));
    const sheet = await screen.findByRole('dialog', { name: '选择客户' });
    for (const text of texts) expect(await within(sheet).findByText(text)).toBeInTheDocument();
    // Escape closes the sheet without a choice, so the tile must stay unpicked and the text typed
    // earlier must survive.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: /^客户/ })).toHaveTextContent('未选择');
    expect(input('收货人')).toHaveValue('物资部');
  });
});
