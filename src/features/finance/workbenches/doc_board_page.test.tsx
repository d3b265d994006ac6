/*
 * Drives the document board page through a fake server and checks what the user sees together with
 * the exact requests sent. Each case mounts the page signed in, waits for the first cards, then
 * clicks or types as a user would. Replies held back by deferred promises fix the order in which
 * overlapping loads and actions finish. Request counts matter as much as texts: they show when the
 * board is asked again and that a document kind once found is not.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { sessionProvider } from '../../../core/providers';
import { DocBoardPage } from './doc_board_page';
import { deferred, ok, toastText, type Req } from '../testing/workbench_test_kit';
import type { FakeReply } from '../../../core/net/testing/fake_transport';
import { renderSignedIn } from '../../../shared/testing/render_screen';

/**
 * All three actions start from "held", so a paid document offers none. Pay has a voucher and void
 * is dangerous, which changes their confirmation texts; field b is the one required field.
 */
const NOTES = {
  table: 'acc_notes',
  states: { held: '持有中', endorsed: '已背书', paid: '已承兑' },
  actions: [
    { key: 'endorse', label: '背书转让', frm: ['held'], to: '已背书' },
    { key: 'pay', label: '审核', frm: ['held'], to: '已承兑', hasVoucher: true },
    { key: 'void', label: '作废', frm: ['held'], to: '作废', danger: true },
  ],
  form: [
    { key: 'a', label: '出票人', type: 'text' },
    { key: 'b', label: '票面金额', type: 'money', required: true },
    { key: 'c', label: '到期日', type: 'date' },
  ],
};

/**
 * Groups and rows disagree on purpose for the summary: the groups add up to 7 documents and
 * 12,500, while the three rows hold 12,000. The figures on screen therefore tell which source was
 * used.
 */
const BOARD = {
  groups: [
    { status: 'held', label: '持有中', count: 3, amount: 12000 },
    { status: 'paid', label: '已承兑', count: 4, amount: 500 },
  ],
  rows: [
    {
      id: 1,
      no: 'PJ-1',
      status: 'held',
      statusLabel: '持有中',
      amount: 1000,
      partner: '甲公司',
      date: '2027-03-01',
    },
    { id: 2, no: 'PJ-2', status: 'held', statusLabel: '持有中', amount: 2000, qty: 2.5 },
    { id: 3, no: 'PJ-3', status: 'paid', statusLabel: '已承兑', amount: 9000 },
  ],
  total: 7,
};

type Handler = (req: Req) => FakeReply | Promise<FakeReply>;

/**
 * A test overrides just the routes it cares about; the others answer with success.
 */
function server(over: Partial<Record<'kinds' | 'board' | 'act' | 'create', Handler>> = {}) {
  const routes: Record<string, Handler> = {
    '/api/app/ops/doc/kinds': over.kinds ?? (() => ok({ kinds: [{ table: 'contracts' }, NOTES] })),
    '/api/app/ops/doc/board': over.board ?? (() => ok(BOARD)),
    '/api/app/ops/doc/act': over.act ?? (() => ok({})),
    '/api/app/ops/doc/create': over.create ?? (() => ok({ no: 'PJ-9' })),
  };
  // A path outside the table gets a 404, so an unexpected request shows up as a failure.
  return (req: Req) => routes[req.path]?.(req) ?? { status: 404, body: null };
}

/**
 * Passing a store lets a test change the session after the page is mounted.
 */
function openBoard(handler: ReturnType<typeof server>, store = createStore()) {
  return renderSignedIn(<DocBoardPage table="acc_notes" title="票据" />, {
    handler,
    store,
    session: { orgId: 1, ledgerId: 11 },
  });
}

/**
 * Path and query together, so that a parameter which should be left out is visible when it is
 * sent.
 */
const paths = (requests: readonly Req[]) => requests.map((r) => `${r.path}?${r.query.toString()}`);
/**
 * Cards are articles named by their document number, which keeps lookups apart when several cards
 * have the same buttons.
 */
const card = (name: string) => screen.getByRole('article', { name });

describe('DocBoardPage', () => {
  it('shows the summary, the chips and the cards, and asks again per chip and search', async () => {
    const { user, transport } = await openBoard(server());
    // 12,000 + 500 from the groups is 12,500, shown as 1.25万.
    expect(await screen.findByText('1.25万')).toBeInTheDocument();
    expect(screen.getByText('单数').nextSibling).toHaveTextContent('7');
    expect(screen.getByText('当前筛选').nextSibling).toHaveTextContent('全部');
    expect(within(card('PJ-2')).getByText('2,000.00 · 2.50')).toBeInTheDocument();
    expect(within(card('PJ-1')).getByText('1,000.00 · 甲公司 · 2027-03-01')).toBeInTheDocument();
    // "paid" is in no action's frm list, so the card has no buttons at all.
    expect(within(card('PJ-3')).queryByRole('button')).toBeNull();
    expect(screen.getByRole('button', { name: '全部 7' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(screen.getByRole('button', { name: '已承兑 4' }));
    await waitFor(() => expect(screen.getByText('当前筛选').nextSibling).toHaveTextContent('已承兑'));
    const box = screen.getByRole('searchbox', { name: '搜单号或往来单位' });
    // Typed with spaces on both sides: the box must keep them while the query carries the trimmed
    // text. The pause between keystrokes gathers the typing into one request, the fourth.
    await user.type(box, ' 甲 ');
    await waitFor(() => expect(transport.requests).toHaveLength(4));
    // Focus survives only if the board stays mounted while the next one loads.
    expect(box).toHaveFocus();
    expect(box).toHaveValue(' 甲 ');
    // The kinds are asked once for three boards. Unset filters are left out of the query, and
    // %E7%94%B2 is 甲 in UTF-8 without its spaces.
    expect(paths(transport.requests)).toEqual([
      '/api/app/ops/doc/kinds?',
      '/api/app/ops/doc/board?table=acc_notes&limit=50&offset=0',
      '/api/app/ops/doc/board?table=acc_notes&limit=50&offset=0&status=paid',
      '/api/app/ops/doc/board?table=acc_notes&limit=50&offset=0&status=paid&q=%E7%94%B2',
    ]);
  });

  it('drops the reply of a load that a newer one has superseded', async () => {
    const slow = deferred<FakeReply>();
    let n = 0;
    const { user } = await openBoard(
      server({
        board: (req) => {
          n++;
          // The second board request, the one for 持有中, hangs until the test releases it, so the
          // third overtakes it.
          if (n === 2) return slow.promise;
          return ok(req.query.get('status') ? { ...BOARD, rows: [BOARD.rows[2]] } : BOARD);
        },
      }),
    );
    await screen.findByText('PJ-1');
    await user.click(screen.getByRole('button', { name: '持有中 3' }));
    await user.click(screen.getByRole('button', { name: '已承兑 4' }));
    await waitFor(() => expect(screen.queryByText('PJ-1')).toBeNull());
    // The late reply holds the full board. Had it been accepted, PJ-1 would be back on screen.
    await act(async () => slow.resolve(ok(BOARD)));
    expect(screen.queryByText('PJ-1')).toBeNull();
    expect(screen.getByText('PJ-3')).toBeInTheDocument();
  });

  // Each row gives the action key, its label, the confirmation text, the server's reply and the
  // toast. The pay reply has a voucher number and a next state, and both are appended to the
  // toast; the dangerous action adds the warning that it cannot be undone.
  it.each([
    ['endorse', '背书转让', '「PJ-1」票据将变为「已背书」。', {}, '已背书转让'],
    [
      'pay',
      '审核',
      '「PJ-1」票据将变为「已承兑」，并同步生成一张借贷平衡的凭证。',
      { voucherNo: '记-12', next: '已审核' },
      '已审核，凭证 记-12，已审核',
    ],
    ['void', '作废', '「PJ-1」票据将变为「作废」。此操作不可撤销。', {}, '已作废'],
  ])('confirms and runs %s', async (key, label, message, reply, toast) => {
    const { user, transport } = await openBoard(server({ act: () => ok(reply) }));
    await screen.findByText('PJ-1');
    // Looked up inside the card because PJ-2 offers the same buttons.
    await user.click(within(card('PJ-1')).getByRole('button', { name: label }));
    const dialog = await screen.findByRole('dialog', { name: `${label}？` });
    expect(dialog).toHaveTextContent(message);
    await user.click(within(dialog).getByRole('button', { name: label }));
    await toastText(toast);
    const sent = transport.requests.find((r) => r.path === '/api/app/ops/doc/act')!;
    // Comparing the serialized text also pins the key order and the id as a number rather than a
    // string.
    expect(JSON.stringify(sent.json)).toBe(`{"table":"acc_notes","id":1,"action":"${key}"}`);
    // One board request from opening the page and one from the reload after the action.
    await waitFor(() => expect(transport.requests.filter((r) => r.path.endsWith('/board'))).toHaveLength(2));
  });

  it('keeps each running document’s buttons disabled while another document’s action ends', async () => {
    const first = deferred<FakeReply>();
    const second = deferred<FakeReply>();
    // Each document gets its own held reply, so the two actions can end in the opposite order to
    // their start.
    const { user, transport } = await openBoard(
      server({ act: (req) => ((req.json as { id: number }).id === 1 ? first.promise : second.promise) }),
    );
    await screen.findByText('PJ-1');
    // Waits until the dialog is gone, since the next card is reachable by role only after that;
    // the action itself is still running then.
    const run = async (no: string) => {
      await user.click(within(card(no)).getByRole('button', { name: '背书转让' }));
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '背书转让' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    await run('PJ-1');
    await run('PJ-2');
    expect(within(card('PJ-1')).getByRole('button', { name: '作废' })).toBeDisabled();
    expect(within(card('PJ-2')).getByRole('button', { name: '作废' })).toBeDisabled();
    // Creation is held by any running action, not just by one of its own.
    expect(screen.getByRole('button', { name: '新建票据' })).toBeDisabled();

    // The action started second ends first, and with a refusal. It must free PJ-2 and leave PJ-1
    // held, which a single shared busy flag could not do.
    await act(async () => second.resolve({ status: 409, body: { success: false, message: '票据已冻结' } }));
    await toastText('票据已冻结');
    expect(within(card('PJ-2')).getByRole('button', { name: '作废' })).toBeEnabled();
    expect(within(card('PJ-1')).getByRole('button', { name: '作废' })).toBeDisabled();
    await act(async () => first.resolve(ok({})));
    await waitFor(() => expect(within(card('PJ-1')).getByRole('button', { name: '作废' })).toBeEnabled());
    expect(transport.requests.filter((r) => r.path.endsWith('/act'))).toHaveLength(2);
  });

  it('shows a missing kind as a failed load, and finds the kind on retry once it exists', async () => {
    // Changed later in the test; the handler reads the variable on each call, so the next retry
    // sees the new list.
    let kinds: unknown[] = [{ table: 'contracts' }];
    const { user, transport } = await openBoard(server({ kinds: () => ok({ kinds }) }));
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.getByText('Exception: 后端未配置单据类型 acc_notes')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '重试' }));
    // Both requests are for the kinds: without a kind the load stops before it asks for the board.
    await waitFor(() => expect(transport.requests).toHaveLength(2));
    expect(await screen.findByText('Exception: 后端未配置单据类型 acc_notes')).toBeInTheDocument();
    kinds = [NOTES];
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('PJ-1')).toBeInTheDocument();
    // Two misses and one hit, so a miss is asked again each time.
    expect(paths(transport.requests).filter((p) => p.includes('kinds'))).toHaveLength(3);
  });

  it('creates from the form: money as its number when plain, empties left out', async () => {
    const { user, transport } = await openBoard(server());
    await screen.findByText('PJ-1');
    await user.click(screen.getByRole('button', { name: '新建票据' }));
    const sheet = await screen.findByRole('dialog', { name: '新建票据' });
    expect(within(sheet).getByLabelText('票面金额 *')).toBeInTheDocument();
    await user.type(within(sheet).getByLabelText('出票人'), '  乙公司 ');
    await user.type(within(sheet).getByLabelText('票面金额 *'), '12.5');
    await user.click(within(sheet).getByRole('button', { name: '创建' }));
    await toastText('已创建：PJ-9');
    const sent = transport.requests.find((r) => r.path.endsWith('/create'))!;
    // The name is trimmed, the amount is sent as a number, and the untouched date field is missing
    // altogether rather than sent empty.
    expect(JSON.stringify(sent.json)).toBe('{"table":"acc_notes","fields":{"a":"乙公司","b":12.5}}');
    await waitFor(() => expect(transport.requests.filter((r) => r.path.endsWith('/board'))).toHaveLength(2));
  });

  it('reopens a refused creation filled with what was typed', async () => {
    const { user, transport } = await openBoard(
      server({ create: () => ({ status: 400, body: { success: false, message: '请填写到期日' } }) }),
    );
    await screen.findByText('PJ-1');
    await user.click(screen.getByRole('button', { name: '新建票据' }));
    const sheet = await screen.findByRole('dialog', { name: '新建票据' });
    // Typed with a thousands separator, to tell the text kept for the form from the number sent,
    // 1000.
    await user.type(within(sheet).getByLabelText('票面金额 *'), '1,000');
    await user.click(within(sheet).getByRole('button', { name: '创建' }));
    const again = await screen.findByRole('dialog', { name: '新建票据' });
    // the sheet over it hides the toast from the accessibility tree, not from sight
    await waitFor(() =>
      expect(screen.getByRole('status', { hidden: true })).toHaveTextContent('请填写到期日'),
    );
    // The reopened sheet shows the text as typed, comma included, not the parsed number.
    await waitFor(() => expect(within(again).getByLabelText('票面金额 *')).toHaveValue('1,000'));
    const sent = transport.requests.find((r) => r.path.endsWith('/create'))!;
    expect(sent.json).toEqual({ table: 'acc_notes', fields: { b: 1000 } });
    // A refused creation changes nothing on the server, so only the opening board request is
    // expected.
    expect(transport.requests.filter((r) => r.path.endsWith('/board'))).toHaveLength(1);
  });

  it('reloads the board, not the kinds, when the ledger changes', async () => {
    const store = createStore();
    const { transport } = await openBoard(server(), store);
    await screen.findByText('PJ-1');
    // Switches the ledger under a mounted page, without touching search or filter.
    act(() => store.set(sessionProvider, store.get(sessionProvider).copyWith({ ledgerId: 21 })));
    await waitFor(() => expect(transport.requests).toHaveLength(3));
    expect(paths(transport.requests).map((p) => p.split('?')[0])).toEqual([
      '/api/app/ops/doc/kinds',
      '/api/app/ops/doc/board',
      '/api/app/ops/doc/board',
    ]);
  });

  it('shows the empty card by filter and form', async () => {
    const empty = { groups: [], rows: [], total: 0 };
    const { user } = await openBoard(server({ board: () => ok(empty) }));
    expect(await screen.findByText('还没有票据')).toBeInTheDocument();
    expect(screen.getByText('点右上角「＋」直接建一张，单号与初始状态系统自动生成。')).toBeInTheDocument();
    // Two buttons share this name: the first is the icon in the page header, the second sits in
    // the empty card and is the one under test.
    await user.click(screen.getAllByRole('button', { name: '新建票据' })[1]);
    expect(await screen.findByRole('dialog', { name: '新建票据' })).toBeInTheDocument();
  });

  it('offers no creation for a kind without a form', async () => {
    // Takes the form out of the kind; the pulled-out value itself is not used.
    const { form: _form, ...noForm } = NOTES;
    await openBoard(
      server({ kinds: () => ok({ kinds: [noForm] }), board: () => ok({ groups: [], rows: [], total: 0 }) }),
    );
    expect(await screen.findByText('单据随业务产生，也可在网页后台批量导入历史单据。')).toBeInTheDocument();
    // Absent everywhere, from the header as well as from the empty card.
    expect(screen.queryByRole('button', { name: '新建票据' })).toBeNull();
  });
});
