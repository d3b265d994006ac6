/*
 * Drives the tax center page through a fake HTTP handler and a memory clipboard, and checks what
 * reaches the screen, the clipboard and the request list. The server helper answers from the
 * fixtures unless a test overrides a path, and openCenter renders the page signed in with that
 * handler. Tests that look at a state between request and reply hold the reply in a deferred and
 * resolve it later. The first group covers reading and month selection, the second payment,
 * voucher, lock, recalculation and copying. Several checks rest on request order: an overview is
 * followed by the month it selects.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '../../../core/net/testing/fake_transport';
import { MemoryClipboard } from '../../../platform/clipboard_memory';
import { renderSignedIn } from '../../../shared/testing/render_screen';
import { pageForPath } from '../../nav/page_for_path';
import { TaxCenterPage } from './tax_center_page';
import { deferred, ok, toastText, type Req } from '../testing/workbench_test_kit';
import { repliesRun } from '../../../shared/testing/replies_run';

/**
 * The unpaid figures sit on both sides of the smallest amount that counts as due: 0.005 in 2026-04
 * is shown as settled, while 0.006 in the totals is shown as 待缴 0.01. The burden of 3.456 has one
 * decimal more than is shown, so 3.46% proves the rounding.
 */
const OVERVIEW = {
  rows: [
    { month: '2026-05', payable_total: 5000, unpaid: 3000, locked: false },
    { month: '2026-04', payable_total: 4000, unpaid: 0.005, locked: true },
    { month: '2026-03', payable_total: 0, unpaid: 0, locked: false },
  ],
  totals: { payable_total: 123456.7, unpaid: 0.006, output: 20000, input: 9000, burden: 3.456 },
};

/**
 * VAT is overpaid: 1000 payable less 1200 paid leaves -200. The parts add up to payable_total,
 * 1000 + 120 + 880 = 2000, and the paid figures to 1200. Keys such as city_tax are absent, so the
 * page also has to render a calculation with missing amounts.
 */
const CALC = {
  output: 12000,
  input: 7000,
  payable_vat: 1000,
  paid_vat: 1200,
  add_tax_total: 120,
  paid_surcharge: 0,
  payable_income_tax: 880,
  paid_income_tax: 0,
  payable_total: 2000,
  locked: false,
  voucher_path: '',
};

/**
 * Three states of a month: open with figures, locked with a voucher, and an empty calc that counts
 * as not calculated. Only 2026-05 carries lists; 2026-04 is opened on the payment tab without any.
 */
const MONTHS: Record<string, unknown> = {
  '2026-05': {
    calc: CALC,
    payments: [{ month: '2026-05', tax_kind: 'vat', amount: 1200 }],
    suppliers: [],
    customers: [],
  },
  '2026-04': { calc: { ...CALC, locked: true, voucher_path: '记-202604-001' } },
  '2026-03': { calc: {} },
};

type Handler = (req: Req) => FakeReply | Promise<FakeReply>;

/**
 * Answers by exact path, the override first, so a test replaces one endpoint and keeps the rest.
 * The order below matters: the overview and month paths also start with the prefix of the
 * catch-all, which would otherwise answer them with a voucher number.
 */
function server(over: Record<string, Handler> = {}): Handler {
  return (req) => {
    const own = over[req.path];
    if (own) return own(req);
    if (req.path === '/api/app/tax/overview') return ok(OVERVIEW);
    const month = /^\/api\/app\/tax\/month\/(.+)$/.exec(req.path)?.[1];
    // A month without a fixture gets an empty calc, which the page shows as not calculated rather
    // than as a failure.
    if (month) return ok(MONTHS[month] ?? { calc: {} });
    if (req.path.startsWith('/api/app/tax/')) return ok({ voucher_no: '记-202605-009' });
    return { status: 404, body: null };
  };
}

/**
 * Tests that only want another first tab pass undefined for the clipboard, which makes the default
 * create a fresh one. It is returned with the render result so that a test can read what was
 * written.
 */
async function openCenter(handler: Handler, clipboard = new MemoryClipboard(), initialTab: 0 | 1 | 2 = 0) {
  const opened = await renderSignedIn(<TaxCenterPage title="税务中心" initialTab={initialTab} />, {
    handler,
    session: { orgId: 1, ledgerId: 11 },
    device: { clipboard },
  });
  return { ...opened, clipboard };
}

const paths = (requests: readonly Req[]) => requests.map((r) => r.path.replace('/api/app/tax/', ''));
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const tab = (name: string) => screen.getByRole('tab', { name });

describe('TaxCenterPage reading', () => {
  it('shows the headline and the first month, and keeps the selected month over a reload', async () => {
    const { user, transport } = await openCenter(server());
    await screen.findByText('2026-05 测算');
    expect(screen.getByText('123,456.70')).toBeInTheDocument();
    expect(screen.getByText('待缴 0.01')).toBeInTheDocument();
    expect(screen.getByText('3.46%')).toBeInTheDocument();
    expect(screen.getByText('近 3 期应纳走势')).toBeInTheDocument();
    expect(screen.getByText('已缴 1,200.00')).toBeInTheDocument();
    const chips = within(screen.getByRole('group', { name: '月份' })).getAllByRole('button');
    // The lock text comes from the icon's title element, which textContent includes, so it stands
    // between the month and the amount line. 2026-04 reads as settled although 0.005 is open.
    expect(chips.map((c) => c.textContent)).toEqual([
      '2026-05待缴 3,000.00',
      '2026-04已锁定已缴清',
      '2026-03已缴清',
    ]);

    await user.click(chips[1]);
    await screen.findByText('2026-04 测算');
    expect(screen.getByText('计提凭证：记-202604-001')).toBeInTheDocument();
    await user.click(button('刷新'));
    await screen.findByText('2026-04 测算');
    // The reload asks for the overview first and then for 2026-04, the tapped month. A last entry
    // of month/2026-05 would mean that the reload fell back to the first row.
    expect(paths(transport.requests)).toEqual([
      'overview',
      'month/2026-05',
      'month/2026-04',
      'overview',
      'month/2026-04',
    ]);
  });

  it('drops the reply of a month tapped before the last one', async () => {
    const slow = deferred<FakeReply>();
    const { user } = await openCenter(server({ '/api/app/tax/month/2026-04': () => slow.promise }));
    await screen.findByText('2026-05 测算');
    const chips = within(screen.getByRole('group', { name: '月份' })).getAllByRole('button');
    await user.click(chips[1]);
    await user.click(chips[2]);
    await screen.findByText('2026-03 还没做测算');
    slow.resolve(ok(MONTHS['2026-04']));
    // The late reply needs its turn first; checking at once would pass even if it were about to
    // replace 2026-03.
    await repliesRun();
    expect(screen.getByText('2026-03 还没做测算')).toBeInTheDocument();
    expect(screen.queryByText('2026-04 测算')).toBeNull();
  });

  it('offers no month actions on the figures of the month before while a tapped month loads', async () => {
    const slow = deferred<FakeReply>();
    const { user, clipboard } = await openCenter(
      server({ '/api/app/tax/month/2026-04': () => slow.promise }),
    );
    await screen.findByText('2026-05 测算');
    expect(button('锁定月份')).toBeEnabled();
    await user.click(within(screen.getByRole('group', { name: '月份' })).getAllByRole('button')[1]);
    await screen.findByLabelText('本月数据加载中');
    // 2026-05's figures must not be locked, vouchered or copied under 2026-04.
    expect(screen.queryByRole('button', { name: '锁定月份' })).toBeNull();
    expect(screen.queryByRole('button', { name: '生成计提凭证' })).toBeNull();
    expect(screen.queryByRole('button', { name: '复制本期摘要' })).toBeNull();
    slow.resolve(ok(MONTHS['2026-04']));
    await screen.findByText('2026-04 测算');
    expect(button('解锁月份')).toBeEnabled();
    await user.click(button('复制本期摘要'));
    await toastText('本期测算已复制');
    expect(clipboard.written[0].startsWith('2026-04 税务测算\n')).toBe(true);
  });

  it('shows an uncalculated month under every tab without the action bar or the copy action', async () => {
    // The overview holds just 2026-03, so that uncalculated month is the first row and is opened
    // without a tap.
    const { user } = await openCenter(
      server({ '/api/app/tax/overview': () => ok({ rows: [OVERVIEW.rows[2]] }) }),
      undefined,
      1,
    );
    await screen.findByText('2026-03 还没做测算');
    expect(tab('缴款登记')).toHaveAttribute('aria-selected', 'true');
    await user.click(tab('发票对账'));
    expect(screen.getByText('2026-03 还没做测算')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '锁定月份' })).toBeNull();
    expect(screen.queryByRole('button', { name: '复制本期摘要' })).toBeNull();
    expect(screen.queryByText('近 1 期应纳走势')).toBeNull();
  });

  it('shows a failed month as an error its retry reads again, not as an uncalculated month', async () => {
    // Read when a request is answered, so flipping it lets the same handler succeed on the retry.
    let fail = true;
    const { user, transport } = await openCenter(
      server({
        '/api/app/tax/month/2026-05': () =>
          fail ? { status: 500, body: { success: false, message: '税务服务忙' } } : ok(MONTHS['2026-05']),
      }),
    );
    await toastText('税务服务忙');
    expect(screen.getByText('税务数据没取到')).toBeInTheDocument();
    expect(screen.queryByText(/还没做测算/)).toBeNull();
    fail = false;
    await user.click(button('重试'));
    await screen.findByText('2026-05 测算');
    // The retry belongs to the month's read alone: the overview is not asked again.
    expect(paths(transport.requests)).toEqual(['overview', 'month/2026-05', 'month/2026-05']);
  });

  it('selects no month and shows no "null" with an empty overview', async () => {
    const { transport } = await openCenter(server({ '/api/app/tax/overview': () => ok({ rows: [] }) }));
    // Without a row there is no month to ask for, so the wording without a month appears and the
    // overview stays the only request.
    await screen.findByText('本期还没做测算');
    expect(document.body.textContent).not.toContain('null');
    expect(paths(transport.requests)).toEqual(['overview']);
  });

  it('opens the tab its path names, titled by the entry', async () => {
    await renderSignedIn(pageForPath('/tax/cert', '发票认证'), {
      handler: server(),
      session: { orgId: 1, ledgerId: 11 },
    });
    await screen.findByText('供应商发票对账');
    expect(tab('发票对账')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('heading', { name: '发票认证' })).toBeInTheDocument();
  });
});

describe('TaxCenterPage actions', () => {
  it('registers a payment: overpaid prefill, refusals keep the dialog, then the body, the toast and both reloads', async () => {
    const { user, transport } = await openCenter(server(), undefined, 1);
    await screen.findByText('按税种登记缴款');
    // 1000 payable less 1200 paid. The negative figure is shown as it is, but the dialog below
    // prefills 0.00 instead of -200.00.
    expect(screen.getByText('未缴 -200.00 · 已缴 1,200.00')).toBeInTheDocument();
    expect(screen.getByText('2026-05 · 增值税')).toBeInTheDocument();
    await user.click(button('登记增值税'));
    const dialog = await screen.findByRole('dialog', { name: '登记增值税缴款' });
    expect(within(dialog).getByText('该税种当前未缴 -200.00')).toBeInTheDocument();
    const field = within(dialog).getByLabelText('实缴金额');
    expect(field).toHaveValue('0.00');
    // Each refused entry must stay in the field with its message. 1,5 is refused because its comma
    // does not group thousands, while 1,500.456 is accepted further down.
    for (const [typed, error] of [
      ['abc', '请输入数字金额'],
      ['1,5', '请输入数字金额'],
      ['0', '实缴金额必须大于 0'],
    ]) {
      await user.clear(field);
      await user.type(field, typed);
      await user.click(within(dialog).getByRole('button', { name: '确认登记' }));
      expect(within(dialog).getByText(error)).toBeInTheDocument();
      expect(field).toHaveValue(typed);
    }
    await user.clear(field);
    await user.type(field, '1,500.456');
    await user.click(within(dialog).getByRole('button', { name: '确认登记' }));
    await toastText('已登记增值税缴款 1,500.46');
    await waitFor(() => expect(paths(transport.requests).slice(-2)).toEqual(['overview', 'month/2026-05']));
    const pays = transport.requests.filter((r) => r.path === '/api/app/tax/pay');
    // A single body shows that the three refused entries sent nothing. The amount goes out
    // unrounded as 1500.456; only the toast rounds it to 1,500.46.
    expect(pays.map((r) => JSON.stringify(r.json))).toEqual([
      '{"month":"2026-05","tax_kind":"vat","amount":1500.456,"note":""}',
    ]);
  });

  it('keeps the pay dialog and its amount when the registration fails, and sends a retry once', async () => {
    let refuse = true;
    const { user, transport } = await openCenter(
      server({
        '/api/app/tax/pay': () =>
          refuse ? { status: 409, body: { success: false, message: '缴款服务忙' } } : ok({}),
      }),
      undefined,
      1,
    );
    await screen.findByText('按税种登记缴款');
    await user.click(button('登记附加税'));
    const dialog = await screen.findByRole('dialog', { name: '登记附加税缴款' });
    const field = within(dialog).getByLabelText('实缴金额');
    await user.clear(field);
    await user.type(field, '80');
    await user.click(within(dialog).getByRole('button', { name: '确认登记' }));
    // The toast stands behind the open dialog, so it is found by its text.
    await screen.findByText('缴款服务忙');
    expect(screen.getByRole('dialog', { name: '登记附加税缴款' })).toBeInTheDocument();
    expect(field).toHaveValue('80');
    refuse = false;
    // The second click falls on a dialog that is already sending, or has closed, and must not
    // register the amount again.
    await user.dblClick(within(dialog).getByRole('button', { name: '确认登记' }));
    await toastText('已登记附加税缴款 80.00');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const pays = transport.requests.filter((r) => r.path === '/api/app/tax/pay');
    // The first body is the refused attempt and the second the retry; a third would mean that the
    // double click paid twice.
    expect(pays.map((r) => JSON.stringify(r.json))).toEqual([
      '{"month":"2026-05","tax_kind":"surcharge","amount":80,"note":""}',
      '{"month":"2026-05","tax_kind":"surcharge","amount":80,"note":""}',
    ]);
  });

  it('offers no registration on a locked month and offers to unlock it', async () => {
    const { user } = await openCenter(
      server({ '/api/app/tax/overview': () => ok({ rows: [OVERVIEW.rows[1]] }) }),
      undefined,
      1,
    );
    await screen.findByText('按税种登记缴款');
    // The lock is taken from the month's calc, and it disables registration for each tax kind but
    // not the voucher.
    for (const kind of ['增值税', '附加税', '企业所得税']) expect(button(`登记${kind}`)).toBeDisabled();
    expect(button('解锁月份')).toBeEnabled();
    expect(button('生成计提凭证')).toBeEnabled();
    await user.click(tab('月度测算'));
    // Searched inside the panel because the month chip carries the same text as its lock icon's
    // title.
    expect(within(screen.getByRole('tabpanel')).getByText('已锁定')).toBeInTheDocument();
  });

  it('sends the voucher and the lock once on a double tap', async () => {
    const voucher = deferred<FakeReply>();
    const lock = deferred<FakeReply>();
    const { user, transport } = await openCenter(
      server({ '/api/app/tax/voucher': () => voucher.promise, '/api/app/tax/lock': () => lock.promise }),
    );
    await screen.findByText('2026-05 测算');
    await user.dblClick(button('生成计提凭证'));
    expect(button('生成计提凭证')).toBeDisabled();
    voucher.resolve(ok({ voucher_no: '记-202605-009' }));
    await toastText('已生成计提凭证 记-202605-009（草稿），去凭证中心审核过账');

    await screen.findByText('2026-05 测算');
    await user.click(button('锁定月份'));
    const ask = await screen.findByRole('dialog', { name: '锁定 2026-05' });
    expect(ask).toHaveTextContent('锁定后该期间的测算不可修改，也不能再登记缴款。');
    await user.dblClick(within(ask).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(button('锁定月份')).toBeDisabled();
    lock.resolve(ok({}));
    await toastText('已锁定');
    const sent = (p: string) =>
      transport.requests.filter((r) => r.path === p).map((r) => JSON.stringify(r.json));
    expect(sent('/api/app/tax/voucher')).toEqual(['{"month":"2026-05"}']);
    expect(sent('/api/app/tax/lock')).toEqual(['{"month":"2026-05","locked":true}']);
  });

  // A numeric voucher number is shown as text, and a missing one leaves a gap before the bracket
  // instead of the word undefined.
  it.each([
    [{ voucher_no: 9 }, '已生成计提凭证 9（草稿），去凭证中心审核过账'],
    [{}, '已生成计提凭证 （草稿），去凭证中心审核过账'],
  ])('names the voucher of the reply %j in its toast', async (reply, text) => {
    const { user } = await openCenter(server({ '/api/app/tax/voucher': () => ok(reply) }));
    await screen.findByText('2026-05 测算');
    await user.click(button('生成计提凭证'));
    await toastText(text);
  });

  it('reloads after a saved calculation only', async () => {
    const { user, transport } = await openCenter(server());
    await screen.findByText('2026-05 测算');
    await user.click(button('重新测算'));
    await screen.findByRole('heading', { name: '税务测算' });
    await screen.findByRole('button', { name: '保存测算' });
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('heading', { name: '税务测算' })).toBeNull());
    await screen.findByText('近 3 期应纳走势');
    // Still the one overview from opening: going back without saving triggers no reload.
    expect(paths(transport.requests).filter((p) => p === 'overview')).toHaveLength(1);
    await user.click(button('重新测算'));
    await user.click(await screen.findByRole('button', { name: '保存测算' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: '税务测算' })).toBeNull());
    await waitFor(() => expect(paths(transport.requests).slice(-2)).toEqual(['overview', 'month/2026-05']));
    expect(paths(transport.requests).filter((p) => p === 'plan')).toHaveLength(3);
  });

  it('copies the month as 13 lines through the clipboard', async () => {
    const { user, clipboard } = await openCenter(server());
    await screen.findByText('2026-05 测算');
    await user.click(button('复制本期摘要'));
    await toastText('本期测算已复制');
    const text = clipboard.written[0];
    // Each of the 13 lines ends in a line break, so splitting leaves an empty fourteenth piece.
    // Label and amount are separated by a tab.
    expect(text.split('\n')).toHaveLength(14);
    expect(text.startsWith('2026-05 税务测算\n销项税额\t12,000.00\n')).toBe(true);
    expect(text.endsWith('本月应纳合计\t2,000.00\n')).toBe(true);
  });
});
