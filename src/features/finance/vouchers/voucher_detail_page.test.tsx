/*
 * Runs the voucher detail page against a fake server and checks what it shows, which buttons it
 * offers, which requests it sends and what it gives back when it closes. Most cases go through
 * `openDetail`, which opens the page from a small opener that prints the returned value, so `true`
 * or `false` on screen is the page's result. The last case opens it from the real voucher list
 * instead, to see whether that result makes the list load again. Replies come from `server`, and
 * the recorded requests are counted to prove reloads and single sends.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { describe, expect, it } from 'vitest';
import { handleBack } from '../../../foundation/navigator/back_stack';
import type { FakeReply } from '../../../core/net/testing/fake_transport';
import { Opener } from '../../../shared/testing/opener';
import { booksRepoProvider } from '../books_repo';
import { VoucherCenterPage } from './voucher_center_page';
import { VoucherDetailPage } from './voucher_detail_page';
import { deferred, ok, open, toastText, type Req } from '../testing/workbench_test_kit';

/**
 * A balanced draft, 250 on each side, not audited. Cases spread it and override single fields, so
 * a change here also shifts the expected texts and button sets below.
 */
const VOUCHER = {
  id: 7,
  voucher_no: '记-202611-007',
  status: 'draft',
  audit_status: '',
  total_debit: 250,
  total_credit: 250,
  summary: '支付轮胎款',
  biz_date: '2026-11-05',
  period: '2026-11',
  voucher_word: '记',
  source_no: 'TR-00085',
  created_by: '王会计',
  created_at: '2026-11-05 09:00:00',
  posted_at: '',
  lines: [
    {
      account_code: '2202',
      account_name: '应付账款',
      debit: 250,
      credit: 0,
      aux_text: '恒通轮胎',
      summary: '货款',
    },
    { account_code: '1002', account_name: '银行存款', debit: 0, credit: 250, aux_text: '', summary: '网银' },
  ],
};

type Handler = (req: Req) => FakeReply | Promise<FakeReply>;

/**
 * Answers by exact path. The DELETE test has to stand before the plain voucher path, or a deletion
 * would be answered with the voucher itself. Nothing is stored: after an accepted audit the next
 * read still gives the same voucher, so the cases count requests and do not expect the status to
 * move.
 */
function server(voucher: Record<string, unknown>, over: { audit?: Handler; remove?: Handler } = {}) {
  return (req: Req): FakeReply | Promise<FakeReply> => {
    if (req.path === '/api/app/vouchers') return ok({ rows: [voucher], total: 1 });
    if (req.path === '/api/app/vouchers/7/audit') return over.audit?.(req) ?? ok({});
    if (req.path === '/api/app/vouchers/7' && req.method === 'DELETE') return over.remove?.(req) ?? ok({});
    if (req.path === '/api/app/vouchers/7') return ok(voucher);
    return { status: 404, body: null };
  };
}

/**
 * A component of its own because the repo is read with a hook, which has to run inside the
 * rendered tree.
 */
function Detail() {
  return <VoucherDetailPage repo={useAtomValue(booksRepoProvider)} id={7} />;
}

/** The detail opened from a page that shows what it returned. */
async function openDetail(handler: Handler) {
  const opened = open(<Opener page={<Detail />} />, handler);
  await opened.user.click(screen.getByRole('button', { name: '打开' }));
  // The page draws its toolbar only once the voucher has been read, so finding it means the first
  // GET has been answered.
  await screen.findByRole('toolbar', { name: '凭证操作' });
  return opened;
}

const bar = () => screen.getByRole('toolbar', { name: '凭证操作' });
/**
 * Lists the buttons in screen order. The delete button shows only an icon, so its name comes from
 * `aria-label`; the others fall back to their text. A disabled one gets a suffix, as in `过账(off)`,
 * which lets one comparison check choice, order and state.
 */
const buttons = () =>
  within(bar())
    .getAllByRole('button')
    .map(
      (b) =>
        `${b.getAttribute('aria-label') ?? b.textContent}${(b as HTMLButtonElement).disabled ? '(off)' : ''}`,
    );
/**
 * The method has to be compared too, since a deletion uses the same path. Audit requests have a
 * longer path and drop out by themselves.
 */
const gets = (requests: readonly Req[]) =>
  requests.filter((r) => r.path === '/api/app/vouchers/7' && r.method === 'GET').length;

describe('VoucherDetailPage', () => {
  it('shows the head, the lines and the foot of the voucher', async () => {
    await openDetail(server(VOUCHER));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('记-202611-007');
    expect(screen.getByText('借贷平衡')).toBeInTheDocument();
    expect(screen.getByText('记 字')).toBeInTheDocument();
    expect(screen.getByText('TR-00085')).toBeInTheDocument();
    // `posted_at` is blank in this voucher, and the head card leaves that row out instead of
    // showing an empty one.
    expect(screen.queryByText('过账时间')).toBeNull();
    expect(screen.getByText('2 条')).toBeInTheDocument();
    const [first, second] = within(screen.getByRole('list', { name: '分录' })).getAllByRole('listitem');
    // The text runs together: line number `1`, account code `2202`, the name, debit `250.00`, a
    // dash for the zero credit, then the note made of the auxiliary text and the line summary.
    expect(first).toHaveTextContent('12202应付账款250.00—恒通轮胎 · 货款');
    expect(second).toHaveTextContent('21002银行存款—250.00网银');
    expect(screen.getByText('2026-11 期 · 草稿')).toBeInTheDocument();
  });

  // Each row is a set of overrides and the buttons expected from it. 250 against 250.01 switches
  // off posting only, while auditing and deleting stay on. Totals of 0 and 0 are equal, yet
  // posting is off there as well. An audited draft loses its delete button, and a posted voucher
  // keeps only the reversal of its audit.
  it.each([
    [{ status: 'draft' }, ['编辑', '审核', '过账', '删除']],
    [{ status: 'draft', audit_status: 'audited' }, ['编辑', '反审核', '过账']],
    [{ status: 'posted', audit_status: 'audited' }, ['反审核']],
    [{ status: 'void' }, ['审核', '过账']],
    [{ status: 'draft', total_credit: 250.01 }, ['编辑', '审核', '过账(off)', '删除']],
    [{ status: 'draft', total_debit: 0, total_credit: 0, lines: [] }, ['编辑', '审核', '过账(off)', '删除']],
  ])('offers by status, audit and balance: %o', async (over, shown) => {
    await openDetail(server({ ...VOUCHER, ...over }));
    expect(buttons()).toEqual(shown);
  });

  it('marks an unbalanced voucher and one without lines', async () => {
    // The sides differ by half a cent, 0.01 against 0.005, and that must already count as
    // unbalanced.
    await openDetail(server({ ...VOUCHER, total_debit: 0.01, total_credit: 0.005, lines: [] }));
    expect(screen.getByText('借贷不平')).toHaveAttribute('data-tone', 'rose');
    expect(screen.getByText('这张凭证没有分录')).toBeInTheDocument();
    expect(screen.getByText('0 条')).toBeInTheDocument();
  });

  it.each([
    ['审核', 'audit', '已审核'],
    ['过账', 'post', '已过账'],
  ])('%s sends its action, says so and reloads; back then gives true', async (label, action, said) => {
    const { user, transport } = await openDetail(server(VOUCHER));
    await user.click(within(bar()).getByRole('button', { name: label }));
    expect(await screen.findByText(said)).toBeInTheDocument();
    // Posting has no path of its own: it goes to the audit path as well, and only the `action` in
    // the body tells the two apart.
    const sent = transport.requests.find((r) => r.path.endsWith('/audit'))!;
    expect(JSON.stringify(sent.json)).toBe(`{"action":"${action}"}`);
    // One read from opening the page and one from the reload after the action.
    await waitFor(() => expect(gets(transport.requests)).toBe(2));
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText('true')).toBeInTheDocument();
  });

  it('holds every button while an action runs, sends it once, and shows a refusal without reloading', async () => {
    // The reply is held back so the page can be looked at while the action is still running.
    const reply = deferred<FakeReply>();
    const { transport } = await openDetail(server(VOUCHER, { audit: () => reply.promise }));
    const audit = within(bar()).getByRole('button', { name: '审核' });
    // Two taps before the screen draws again.
    act(() => {
      // Both clicks fall before a new render, so the `disabled` attribute cannot stop the second
      // one; the busy key has to, which the single audit request below proves.
      fireEvent.click(audit);
      fireEvent.click(audit);
    });
    expect(buttons()).toEqual(['编辑(off)', '审核(off)', '过账(off)', '删除(off)']);
    await act(async () =>
      reply.resolve({ status: 409, body: { success: false, message: '请先审核再过账' } }),
    );
    expect(await screen.findByText('请先审核再过账')).toBeInTheDocument();
    expect(transport.requests.filter((r) => r.path.endsWith('/audit'))).toHaveLength(1);
    // Still only the read from opening: a refused action returns before the reload.
    expect(gets(transport.requests)).toBe(1);
    expect(buttons()).toEqual(['编辑', '审核', '过账', '删除']);
    // Nothing changed: the device's back gives false.
    expect(handleBack()).toBe(true);
    expect(await screen.findByText('false')).toBeInTheDocument();
  });

  it('deletes only after the confirmation, then closes with true', async () => {
    const { user, transport } = await openDetail(server(VOUCHER));
    await user.click(within(bar()).getByRole('button', { name: '删除' }));
    let dialog = await screen.findByRole('dialog', { name: '删除这张凭证' });
    expect(dialog).toHaveTextContent('分录会一起删除，不可恢复。');
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling must leave the server untouched, so this is checked before the dialog is opened a
    // second time.
    expect(transport.requests.some((r) => r.method === 'DELETE')).toBe(false);

    await user.click(within(bar()).getByRole('button', { name: '删除' }));
    dialog = await screen.findByRole('dialog', { name: '删除这张凭证' });
    await user.click(within(dialog).getByRole('button', { name: '删除' }));
    expect(await screen.findByText('已删除')).toBeInTheDocument();
    expect(await screen.findByText('true')).toBeInTheDocument();
    expect(transport.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      '/api/app/vouchers/7',
    ]);
  });

  it('makes the list reload only when it changed something, also through the device back', async () => {
    // The list is the root page here, so its own handling of the detail's result is what gets
    // tested.
    const { user, transport } = open(<VoucherCenterPage title="凭证中心" />, server(VOUCHER));
    const lists = () => transport.requests.filter((r) => r.path === '/api/app/vouchers').length;
    // The card's button is named by its content, which begins with the voucher number, hence the
    // anchored pattern.
    await user.click(await screen.findByRole('button', { name: /^记-202611-007 / }));
    await screen.findByRole('toolbar', { name: '凭证操作' });
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByRole('toolbar')).toBeNull());
    // Going back without a change gives `false`, and the list keeps its first load.
    expect(lists()).toBe(1);

    await user.click(screen.getByRole('button', { name: /^记-202611-007 / }));
    await user.click(
      within(await screen.findByRole('toolbar', { name: '凭证操作' })).getByRole('button', { name: '审核' }),
    );
    // The page notes the change before it shows this toast, so once the toast is there, going back
    // is bound to give `true`.
    await toastText('已审核');
    act(() => void handleBack());
    await waitFor(() => expect(lists()).toBe(2));
  });
});
