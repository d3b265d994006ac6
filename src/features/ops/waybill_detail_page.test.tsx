/*
 * Drives the record page through a fake transport and checks what is shown, what is sent and which
 * result reaches the opener. A test gives `openRecord` a handler that answers the requests,
 * presses the opener's button to push the page, and then acts as a user would. Handlers that must
 * answer differently the second time keep a flag in their closure. After the page closes, its
 * result is read as the text "true" or "false" on the opener.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { handleBack } from '../../foundation/navigator/back_stack';
import { useStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import type { FakeHandler, FakeReply } from '../../core/net/testing/fake_transport';
import { Opener } from '../../shared/testing/opener';
import { renderScreen, type RenderedScreen } from '../../shared/testing/render_screen';
import { bizRepoProvider } from './biz_repo';
import { WaybillDetailPage } from './waybill_detail_page';

type Req = Parameters<FakeHandler>[0];

/**
 * The envelope of a successful reply. The refusals below write theirs out, with an HTTP error
 * status, `success: false` and the message that the toast should show.
 */
const ok = (data: unknown): FakeReply => ({ body: { success: true, data } });

/**
 * The base record of these tests. It has no `driver_remark`, so the remark field of the edit
 * dialog starts empty, and its `status_text` is what the status pill shows.
 */
const WAYBILL = {
  id: 15,
  order_no: 'YD20270112015',
  status: 'pending_review',
  status_text: '待审核',
  is_supplementary: 1,
  freight_amount: 15360,
  created_at: '2027-01-12 08:30:00',
  load_address: '上海宝山物流园',
  unload_address: '南京江宁仓库',
  consignee: '物资部',
  cargo_type: '螺纹钢',
  unit_price: 480,
  billing_distance_km: 152.6,
  weight_anomaly: false,
  driver_name: '张建国',
  vehicle_no: '皖A·52371',
  driver_phone: '13905510001',
};

/**
 * Ids count from 100 and number suffixes from 01, so `children(40)` ends with id 139 and suffix
 * 40. No driver is set, which is why the rows read "未派车".
 */
const children = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    order_no: `YD20270112015-${String(i + 1).padStart(2, '0')}`,
    load_net: 30.5,
    status: 'in_transit',
  }));

/**
 * `over` replaces whole top-level members such as `children` or `logs`, while `waybill` changes
 * single fields of the base record. Being spread last, `over` wins over the defaults.
 */
function record(over: Record<string, unknown> = {}, waybill: Record<string, unknown> = {}) {
  return ok({
    waybill: { ...WAYBILL, ...waybill },
    children: [],
    logs: [{ created_at: '2027-01-12 08:30:00', action: 'create' }],
    child_tons: 0,
    child_amount: 0,
    ...over,
  });
}

/** The record as the centre opens it: with the repository the screen's store holds. */
function RecordOfScreen({ id }: { id: number }) {
  const store = useStore();
  return <WaybillDetailPage repo={store.get(bizRepoProvider)} id={id} />;
}

/**
 * Renders the opener only; the page is not pushed until its button is pressed. `sent` filters the
 * request log anew on each call, so it can be polled inside `waitFor`.
 */
function openRecord(handler: FakeHandler, id = 15) {
  const { transport, user } = renderScreen(<Opener page={<RecordOfScreen id={id} />} />, { handler });
  const sent = (method: string) => transport.requests.filter((r: Req) => r.method === method);
  return { user, transport, sent };
}

/**
 * The title is "运单" until the data arrives, so a heading with the order number proves that the
 * record has loaded and the buttons can be used.
 */
async function start(user: RenderedScreen['user']) {
  await user.click(screen.getByRole('button', { name: '打开' }));
  await screen.findByRole('heading', { name: 'YD20270112015', level: 1 });
}

// The toast may sit under a dialog, hidden from the accessibility tree: found by its text.
const toastShows = async (text: string) =>
  expect(await screen.findByText(text, {}, { timeout: 3000 })).toBeTruthy();

describe('WaybillDetailPage', () => {
  it('shows "运单" and disabled buttons while loading, then the cards, twelve children and the footer', async () => {
    // The reply stays pending until the test calls `release`, which holds the page in its loading
    // state long enough to check the title and the disabled buttons.
    let release: (r: FakeReply) => void = () => undefined;
    const { user } = openRecord(() => new Promise<FakeReply>((r) => (release = r)));
    await user.click(screen.getByRole('button', { name: '打开' }));
    expect(await screen.findByRole('heading', { name: '运单', level: 1 })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '编辑' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '删除' })).toBeDisabled();
    release(record({ children: children(40), child_tons: 1220, child_amount: '585,600' }));

    await screen.findByRole('heading', { name: 'YD20270112015', level: 1 });
    expect(screen.getByText('待审核')).toHaveAttribute('data-tone', 'amber');
    expect(screen.getByText('补录')).toHaveAttribute('data-tone', 'amber');
    // The amount appears in two places, so a query for a single match would throw.
    expect(screen.getAllByText('15,360.00')).toHaveLength(2);
    expect(screen.getByText('480.00 元/吨')).toBeInTheDocument();
    expect(screen.getByText('152.6 km')).toBeInTheDocument();
    expect(screen.queryByText('重量异常')).toBeNull();
    expect(screen.getByText('皖A·52371 · 13905510001')).toBeInTheDocument();
    // The figures belong together: 40 children of 30.5 tons make 1,220.00, and at 480 a ton that
    // is 585,600.00. Twelve rows are drawn, which leaves 40 - 12 = 28 for the footer.
    const kids = screen.getByRole('region', { name: '子运单' });
    expect(within(kids).getByText('子运单 40 张')).toBeInTheDocument();
    expect(within(kids).getByText('1,220.00 吨 · 585,600.00')).toBeInTheDocument();
    expect(within(kids).getAllByRole('button', { name: /^子运单 / })).toHaveLength(12);
    expect(within(kids).getByText('另有 28 张，去子运单列表按主单筛选查看')).toBeInTheDocument();
    expect(within(kids).getAllByText('未派车 · 30.50 吨')).toHaveLength(12);
    expect(screen.getByRole('region', { name: '操作记录' })).toHaveTextContent('2027-01-12 08:30:00新建');
    expect(screen.getByRole('button', { name: '编辑' })).toBeEnabled();
  });

  it('saves the seven members in order, refuses number text that is no number, and returns true', async () => {
    // Whatever is not a POST gets the record, so the reload after the save finds the same waybill
    // again.
    const { user, sent } = openRecord((req) => (req.method === 'POST' ? ok({ id: 15 }) : record()));
    await start(user);
    await user.click(screen.getByRole('button', { name: '编辑' }));
    const dialog = await screen.findByRole('dialog', { name: '编辑运单' });
    const price = within(dialog).getByLabelText('单价');
    expect(price).toHaveValue('480.00');
    expect(within(dialog).getByLabelText('计费里程km')).toHaveValue('152.6');
    await user.clear(price);
    // Two decimal points make this no number. The dialog has to refuse it beside the field and
    // stay open, with no request sent.
    await user.type(price, '12..5');
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    expect(within(dialog).getByText('单价不是有效的数字')).toBeInTheDocument();
    expect(sent('POST')).toHaveLength(0);

    await user.clear(price);
    // A grouping comma is accepted and must be gone from the body, where the price is the plain
    // number 1200. The spaces around the remark typed next must be trimmed as well.
    await user.type(price, '1,200');
    const remark = within(dialog).getByLabelText('备注');
    await user.type(remark, '  雨天慢行 ');
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(sent('POST')).toHaveLength(1));
    // Compared as text because the order of the members matters here; an object comparison would
    // ignore it. It also shows that price and distance go out as numbers, not strings.
    expect(JSON.stringify(sent('POST')[0].json)).toBe(
      '{"load_address":"上海宝山物流园","unload_address":"南京江宁仓库","cargo_type":"螺纹钢","unit_price":1200,"billing_distance_km":152.6,"consignee":"物资部","driver_remark":"雨天慢行"}',
    );
    await toastShows('已保存');
    // One GET from opening the page and one from the reload after the save.
    await waitFor(() => expect(sent('GET')).toHaveLength(2));
    await screen.findByRole('heading', { name: 'YD20270112015', level: 1 });
    // The device's back button gives the same result as the app bar's.
    act(() => void handleBack());
    await waitFor(() => expect(screen.getByText('true')).toBeInTheDocument());
  });

  it('opens the dialog again with what was typed after a failed save, and sends one save per tap', async () => {
    // The first POST is refused at once; a later one stays pending until `answer` is called, so
    // the page can be inspected in the middle of a save.
    let refuse = true;
    let answer: (r: FakeReply) => void = () => undefined;
    const { user, sent } = openRecord((req) => {
      if (req.method !== 'POST') return record();
      if (refuse) {
        refuse = false;
        return { status: 400, body: { success: false, message: '装货地址不能为空' } };
      }
      return new Promise<FakeReply>((r) => (answer = r));
    });
    await start(user);
    await user.click(screen.getByRole('button', { name: '编辑' }));
    const dialog = await screen.findByRole('dialog', { name: '编辑运单' });
    await user.clear(within(dialog).getByLabelText('装货地'));
    await user.type(within(dialog).getByLabelText('收货人'), '·二号门');
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    await toastShows('装货地址不能为空');
    // The second dialog must start from what was typed, not from the loaded record: the cleared
    // loading address stays empty although the record still has one.
    const again = await screen.findByRole('dialog', { name: '编辑运单' });
    await waitFor(() => expect(within(again).getByLabelText('收货人')).toHaveValue('物资部·二号门'));
    expect(within(again).getByLabelText('装货地')).toHaveValue('');

    await user.type(within(again).getByLabelText('装货地'), '上海');
    await user.click(within(again).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(sent('POST')).toHaveLength(2));
    // The dialog is gone by now but the save has no answer yet, so both buttons must be disabled
    // to keep a second tap from sending another request.
    await waitFor(() => expect(screen.getByRole('button', { name: '编辑' })).toBeDisabled());
    expect(screen.getByRole('button', { name: '删除' })).toBeDisabled();
    answer(ok({}));
    await toastShows('已保存');
  });

  it('keeps the record after a refused delete, and closes with true after a delete', async () => {
    let refuse = true;
    const { user, sent } = openRecord((req) => {
      if (req.method !== 'DELETE') return record();
      if (refuse) {
        refuse = false;
        return { status: 409, body: { success: false, message: '只有待接单或已驳回的运单能删除' } };
      }
      return ok({});
    });
    await start(user);
    // The same steps run twice, refused first and accepted second. The second round works only if
    // the refusal left the record open with its delete button enabled.
    for (const expected of ['只有待接单或已驳回的运单能删除', '已删除']) {
      await user.click(screen.getByRole('button', { name: '删除' }));
      const confirm = await screen.findByRole('dialog', { name: '删除运单' });
      expect(confirm).toHaveTextContent('只有待接单 / 已驳回、且没有子单的运单能删。');
      await user.click(within(confirm).getByRole('button', { name: '删除' }));
      await toastShows(expected);
      // An open dialog hides the page behind it from role queries, so the next round could not
      // find the page's delete button before the dialog has gone.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    // Both rounds reach the same path, and neither sends a body.
    expect(sent('DELETE').map((r) => [r.path, r.json])).toEqual([
      ['/api/app/waybills/15', undefined],
      ['/api/app/waybills/15', undefined],
    ]);
    await waitFor(() => expect(screen.getByText('true')).toBeInTheDocument());
  });

  it('sends nothing for a record without a numeric id, and returns false when nothing changed', async () => {
    // The page is opened with the number 15, but the record itself carries the text "15". Writes
    // take the id from the record, so this one can be read but neither saved nor deleted.
    const { user, sent } = openRecord(() => record({}, { id: '15' }));
    await start(user);
    await user.click(screen.getByRole('button', { name: '删除' }));
    await toastShows('运单没有编号，不能保存或删除');
    await user.click(screen.getByRole('button', { name: '编辑' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent('POST')).toHaveLength(0);
    expect(sent('DELETE')).toHaveLength(0);
    // Nothing was saved, so going back has to report false and the opener has no reason to reload.
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.getByText('false')).toBeInTheDocument());
  });

  it('shows the error view for children that are not a list, and the anomaly for a flag of 1', async () => {
    // The first reply has an object where the list of children belongs; the retry gets a
    // well-formed record.
    let odd = true;
    const { user } = openRecord(() => {
      if (odd) {
        odd = false;
        return record({ children: { rows: [] } });
      }
      // The anomaly flag is sent as the text "1" and must still count as set. The empty driver
      // name and the empty lists check the fallback text and the two cards that are left out.
      return record({ logs: [] }, { weight_anomaly: '1', driver_name: '' });
    });
    await user.click(screen.getByRole('button', { name: '打开' }));
    expect(await screen.findByText('运单没取到')).toBeInTheDocument();
    expect(screen.getByText('服务器返回的数据格式不对：children 应为列表')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('是（需复核）')).toBeInTheDocument();
    expect(screen.getByText('尚未派车')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '操作记录' })).toBeNull();
    expect(screen.queryByRole('region', { name: '子运单' })).toBeNull();
  });
});
