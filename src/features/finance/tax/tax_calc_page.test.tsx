/*
 * Drives the tax worksheet against a fake server and checks both what the screen shows and which
 * requests it sends. openCalc opens the page from an Opener under a signed-in session, so the
 * value the page closes with can be read on the screen. server answers the four tax paths with
 * defaults and lets a case replace the reply of a single path. The cases go through loading,
 * editing and saving; those about overlapping work hold a reply back with deferred and release it
 * by hand.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '../../../core/net/testing/fake_transport';
import { Opener } from '../../../shared/testing/opener';
import { renderScreen, renderSignedIn } from '../../../shared/testing/render_screen';
import { TaxCalcPage } from './tax_calc_page';
import { deferred, ok, type Req } from '../testing/workbench_test_kit';
import { repliesRun } from '../../../shared/testing/replies_run';
import { TAX_BASE_KEYS } from '../testing/tax_base_keys';

/**
 * The figures agree with each other: profit is 5000 - 300 - 200 - 0 = 4500, the stamp base is 5000
 * + 300 = 5300, and the input tax is 450 - 50 = 400. Some entries are odd on purpose of the cases
 * below: 'junk' among the rate options, an audit row without a field, and an unpaid total of
 * 0.005, which is too small to count as due.
 */
const PLAN = {
  base: {
    output: 1000,
    input: 400,
    carried: 0,
    revenue: 5000,
    cost: 300,
    expense: 200,
    surcharge_booked: 0,
    profit: 4500,
    stamp_base: 5300,
    source: 'invoice',
    input_tax_total: 450,
    input_tax_pending: 50,
  },
  rates: {
    city_tax_rate: 0.07,
    edu_rate: 0.03,
    local_edu_rate: 0.02,
    water_rate: 0,
    stamp_rate: 0.0003,
    cit_rate: 0.25,
  },
  options: {
    cit_rate: [{ value: 0.25, label: '一般企业' }, { value: 0.2000001, label: '小型微利企业' }, 'junk'],
  },
  preview: {
    total: 100,
    total_unpaid: 0.005,
    items: [{ name: '增值税', basis_label: '销项', basis: 600, amount: 600 }],
  },
  override_audit: [
    { field: 'revenue', auto_value: 4000, manual_value: 5000, diff: 1000, note: '跨期' },
    { note: '无字段' },
  ],
  policy_version: '2026 版',
};

/**
 * A handler may return a promise, which lets a case keep a request open for as long as it needs.
 */
type Handler = (req: Req) => FakeReply | Promise<FakeReply>;

/**
 * Overrides are keyed by the full request path and win over the defaults. A path known to neither
 * gets a 404, so an unexpected call fails instead of passing for a success.
 */
function server(over: Record<string, Handler> = {}): Handler {
  return (req) => {
    const own = over[req.path];
    if (own) return own(req);
    if (req.path === '/api/app/tax/plan') return ok(PLAN);
    if (req.path === '/api/app/tax/calc') return ok({ preview: { total: 777 } });
    if (req.path === '/api/app/tax/save') return ok({ message: '已保存' });
    if (req.path === '/api/app/tax/voucher') return ok({ voucher_no: '记-1' });
    return { status: 404, body: null };
  };
}

/**
 * The default month applies only when the argument is left out. An explicit null reaches the page,
 * which then picks the current month itself.
 */
async function openCalc(handler: Handler, month: string | null = '2026-04') {
  const opened = await renderSignedIn(<Opener page={<TaxCalcPage month={month} />} />, {
    handler,
    session: { orgId: 1, ledgerId: 11 },
  });
  // The page is not on screen until this click, so the plan request starts here.
  await opened.user.click(screen.getByRole('button', { name: '打开' }));
  return opened;
}

/**
 * JSON bodies of the requests to one tax path, in the order they were sent. An empty list means
 * that nothing was sent.
 */
const sent = (requests: readonly Req[], path: string) =>
  requests.filter((r) => r.path === `/api/app/tax/${path}`).map((r) => r.json as Record<string, unknown>);
const button = (name: string | RegExp) => screen.getByRole('button', { name });

const noDialog = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
// The screen's own toast; the opener's result is a status too.
const toastText = (text: string) => screen.findByText(text);

/**
 * Runs one whole edit through the dialog and returns the dialog, so a caller can look inside it
 * when a bad figure keeps it open. It does not wait for the recalculation.
 */
async function editBase(user: ReturnType<typeof renderScreen>['user'], label: string, text: string) {
  // A dialog from an earlier edit may still be closing; without this wait the next lookup could
  // find the old one.
  await noDialog();
  await user.click(button(`调整${label}`));
  const dialog = await screen.findByRole('dialog', { name: `调整${label}` });
  const field = within(dialog).getByLabelText(`${label}（元）`);
  await user.clear(field);
  // For an empty text the field is just left cleared.
  if (text !== '') await user.type(field, text);
  await user.click(within(dialog).getByRole('button', { name: '应用并重算' }));
  return dialog;
}

describe('TaxCalcPage loading', () => {
  it('asks for its month and shows the basis, the rates, the preview and the audit rows with a field', async () => {
    const { transport } = await openCalc(server());
    await screen.findByText('2026-04 测算');
    // The plan is the first request the page makes, hence index 0.
    expect(transport.requests[0].query.get('month')).toBe('2026-04');
    expect(screen.getByText('发票口径')).toBeInTheDocument();
    expect(screen.getByText('未认证/未勾选，已从本期抵扣中剔除')).toBeInTheDocument();
    // The stamp rate 0.0003 is shown as a percentage.
    expect(screen.getByText('0.03%')).toBeInTheDocument();
    expect(screen.getByText('政策口径：2026 版')).toBeInTheDocument();
    // Two audit rows were sent; the one without a field is dropped before it is counted.
    expect(screen.getByText('1 项')).toBeInTheDocument();
    expect(screen.getByText('+1,000.00')).toBeInTheDocument();
    // The unpaid total is 0.005, so the line for tax still due stays hidden.
    expect(screen.queryByText('本月应补（扣已缴）')).toBeNull();
  });

  // Null must behave like a missing value here: the 321 comes from paid, although paid_ytd has the
  // key.
  it("falls back to the month's income tax paid when the cumulative figure is null", async () => {
    await openCalc(
      server({
        '/api/app/tax/plan': () =>
          ok({ ...PLAN, base: { ...PLAN.base, paid: { income_tax: 321 }, paid_ytd: { income_tax: null } } }),
      }),
    );
    await screen.findByText('累计已缴企业所得税');
    expect(screen.getByText('321.00')).toBeInTheDocument();
  });

  // An array stands in for the data object. With no source the card falls back to the voucher
  // basis, and with no earlier period the carried figure says that it starts from 0.
  it('loads a reply whose data is no object as an empty plan, on the voucher basis', async () => {
    await openCalc(server({ '/api/app/tax/plan': () => ok([1, 2]) }), null);
    await screen.findByText('凭证口径');
    expect(screen.getByText('上期无测算记录，按 0 起算')).toBeInTheDocument();
    expect(button('保存测算')).toBeEnabled();
  });

  it('shows a long failure whole in its error view', async () => {
    // 204 characters, long enough to show any shortening of the message.
    const message = `底稿失败${'很长'.repeat(100)}`;
    await openCalc(
      server({ '/api/app/tax/plan': () => ({ status: 500, body: { success: false, message } }) }),
    );
    await screen.findByText('测算底稿没取到');
    expect(screen.getByText(message)).toBeInTheDocument();
    // The bottom bar belongs to a loaded plan, so a failed load offers nothing to save.
    expect(screen.queryByRole('button', { name: '保存测算' })).toBeNull();
  });
});

describe('TaxCalcPage editing', () => {
  it('derives profit and stamp base after a revenue edit and sends one calculation with the base payload', async () => {
    const { user, transport } = await openCalc(server());
    await screen.findByText('2026-04 测算');
    await editBase(user, '收入合计', '1000.126');
    // The calc reply holds nothing but a total of 777. The preview is replaced and not merged, so
    // the unpaid total of the plan is gone and shows as 0.00.
    await screen.findByText('应纳 777.00 · 应补 0.00');
    // Profit is 1000.126 - 300 - 200 = 500.126, rounded to 500.13, and the stamp base is 1000.126
    // + 300 = 1300.126, rounded to 1300.13. The typed revenue itself keeps its third decimal.
    expect(sent(transport.requests, 'calc')).toEqual([
      {
        month: '2026-04',
        output: 1000,
        input: 400,
        carried: 0,
        revenue: 1000.126,
        cost: 300,
        expense: 200,
        profit: 500.13,
        stamp_base: 1300.13,
        rates: PLAN.rates,
      },
    ]);
    // Comparing key arrays also fixes the order of the keys, which the object comparison above
    // ignores.
    expect(Object.keys(sent(transport.requests, 'calc')[0])).toEqual(TAX_BASE_KEYS);
    await editBase(user, '利润总额', '7');
    await waitFor(() => expect(sent(transport.requests, 'calc')).toHaveLength(2));
    // A typed profit stands as it is and leaves the stamp base from the earlier edit alone.
    expect(sent(transport.requests, 'calc')[1]).toMatchObject({ profit: 7, stamp_base: 1300.13 });
  });

  it('sends a base figure as typed to the recalculation and the save', async () => {
    const { user, transport } = await openCalc(server());
    await screen.findByText('2026-04 测算');
    // The separator is removed and the third decimal kept. The second edit below uses full-width
    // digits and a full-width point, which must read as 12.5.
    await editBase(user, '销项税额', '1,000.145');
    await waitFor(() => expect(sent(transport.requests, 'calc')).toHaveLength(1));
    await editBase(user, '上期留抵', '１２．５');
    await waitFor(() => expect(sent(transport.requests, 'calc')).toHaveLength(2));
    // The second request still carries the output from the first edit, which shows that edits add
    // up.
    expect(sent(transport.requests, 'calc')[1]).toMatchObject({ output: 1000.145, carried: 12.5 });
    await waitFor(() => expect(button('保存测算')).toBeEnabled());
    await user.click(button('保存测算'));
    await waitFor(() => expect(sent(transport.requests, 'save')).toHaveLength(1));
    expect(sent(transport.requests, 'save')[0]).toMatchObject({ output: 1000.145, carried: 12.5 });
  });

  it('keeps the edit dialog open on a figure that is no number, and sends nothing', async () => {
    const { user, transport } = await openCalc(server());
    await screen.findByText('2026-04 测算');
    // A comma is accepted in 1,000.145 but refused in 1,2, where it does not separate thousands.
    for (const typed of ['', '1-2', '.', '1,2', '1000元']) {
      const dialog = await editBase(user, '销项税额', typed);
      expect(within(dialog).getByText('请输入数字金额')).toBeInTheDocument();
      await user.click(within(dialog).getByRole('button', { name: '取消' }));
    }
    expect(sent(transport.requests, 'calc')).toEqual([]);
  });

  it('opens no rate dialog without options, marks the current option and recalculates after a choice', async () => {
    const { user, transport } = await openCalc(server());
    await screen.findByText('2026-04 测算');
    // The plan has options for cit_rate alone, so a click on any other rate has nothing to offer.
    await user.click(button(/^城建税/));
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(button(/^企业所得税/));
    const dialog = await screen.findByRole('dialog', { name: '企业所得税 口径' });
    const options = within(dialog).getAllByRole('button');
    // Two buttons for three entries: 'junk' was left out. The first is marked because its 0.25
    // equals the current rate.
    expect(options.map((o) => o.getAttribute('aria-current'))).toEqual(['true', null]);
    await user.click(options[1]);
    await waitFor(() => expect(sent(transport.requests, 'calc')).toHaveLength(1));
    // The rate goes out with all its decimals, not in the rounded form a label might show.
    expect(sent(transport.requests, 'calc')[0].rates).toMatchObject({ cit_rate: 0.2000001 });
  });

  it('drops a recalculation overtaken by a newer one', async () => {
    const first = deferred<FakeReply>();
    let n = 0;
    // The first calculation hangs on the deferred reply while the second is answered at once with
    // 2, so the answers arrive in reverse order.
    const { user } = await openCalc(
      server({ '/api/app/tax/calc': () => (++n === 1 ? first.promise : ok({ preview: { total: 2 } })) }),
    );
    await screen.findByText('2026-04 测算');
    await editBase(user, '销项税额', '1');
    await editBase(user, '销项税额', '2');
    await screen.findByText('应纳 2.00 · 应补 0.00');
    first.resolve(ok({ preview: { total: 1 } }));
    // Lets the late reply run through the page first; otherwise the check below would pass before
    // it had any chance to do harm.
    await repliesRun();
    expect(screen.getByText('应纳 2.00 · 应补 0.00')).toBeInTheDocument();
  });
});

describe('TaxCalcPage saving', () => {
  it('stays open and returns nothing on a zero answer', async () => {
    const { user, transport } = await openCalc(
      server({ '/api/app/tax/save': () => ok({ zero: true, message: '本期没有税' }) }),
    );
    await screen.findByText('2026-04 测算');
    await user.click(button('保存测算'));
    await toastText('本期没有税');
    expect(sent(transport.requests, 'save')[0]).toMatchObject({ month: '2026-04', note: 'App 测算' });
    expect(screen.getByText('2026-04 测算')).toBeInTheDocument();
    // One plan request means that the page did not reload either.
    expect(transport.requests.filter((r) => r.path === '/api/app/tax/plan')).toHaveLength(1);
  });

  it('closes with true after a save whose voucher failed, having reloaded the plan', async () => {
    const { user, transport } = await openCalc(
      server({
        '/api/app/tax/voucher': () => ({ status: 500, body: { success: false, message: '凭证号已用完' } }),
      }),
    );
    await screen.findByText('2026-04 测算');
    await user.click(button('保存并计提'));
    await toastText('测算已保存，但计提凭证生成失败：凭证号已用完');
    // The opener prints the value the page closed with. The failed voucher does not undo the save,
    // so the result is still true.
    await screen.findByText('true');
    // The order matters: the voucher is asked for after the save, and the second plan request
    // comes before the page closes.
    expect(transport.requests.map((r) => r.path.replace('/api/app/tax/', ''))).toEqual([
      'plan',
      'save',
      'voucher',
      'plan',
    ]);
  });

  it('waits with saving for a recalculation, and keeps the buttons and the edits off while the save runs', async () => {
    const calc = deferred<FakeReply>();
    const save = deferred<FakeReply>();
    const { user } = await openCalc(
      server({ '/api/app/tax/calc': () => calc.promise, '/api/app/tax/save': () => save.promise }),
    );
    await screen.findByText('2026-04 测算');
    await editBase(user, '销项税额', '9');
    await noDialog();
    // The calculation is still open, so the preview on screen does not yet belong to the edited
    // figures.
    expect(button('保存测算')).toBeDisabled();
    calc.resolve(ok({ preview: { total: 9 } }));
    await waitFor(() => expect(button('保存测算')).toBeEnabled());
    await user.click(button('保存测算'));
    // Checked while the save reply is held back; both the other save button and the edit buttons
    // must be off.
    expect(button('保存并计提')).toBeDisabled();
    expect(button('调整收入合计')).toBeDisabled();
    save.resolve(ok({}));
    await screen.findByText('true');
  });
});
