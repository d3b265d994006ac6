/*
 * Drives the voucher list against a fake server and checks both sides: the queries it sends and
 * the cards it draws. The handler passed to each test decides the list's replies, while the
 * recorded requests show how often and with which filters the page asked. Tests wait for a visible
 * result before the next action, because a click made during a load could meet controls that are
 * about to change. Paging gets the closest attention: failures, late replies and page sizes other
 * than the requested one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent as User } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '../../../core/net/testing/fake_transport';
import { VoucherCenterPage } from './voucher_center_page';
import { renderScreen } from '../../../shared/testing/render_screen';
import { deferred, ok, open, toastText, type Req } from '../testing/workbench_test_kit';

/**
 * A posted, audited and balanced voucher; `over` is spread last, so a test names only the fields
 * it cares about.
 */
const row = (n: number, over: Record<string, unknown> = {}) => ({
  id: n,
  voucher_no: `记-${n}`,
  status: 'posted',
  audit_status: 'audited',
  total_debit: 100,
  total_credit: 100,
  summary: `摘要 ${n}`,
  subject_brief: '1002 银行存款',
  line_count: 2,
  biz_date: '2026-11-05',
  ...over,
});

/**
 * Numbers run on from `from`: rows(21, 5) gives 21 to 25.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));

/**
 * Any other path is answered 404, the detail of a single voucher included.
 */
const list = (replyOf: (req: Req) => FakeReply | Promise<FakeReply>) => (req: Req) =>
  req.path === '/api/app/vouchers' ? replyOf(req) : { status: 404, body: null };

/**
 * Keeps the order of sending, so a test can check repeats and parameters in one comparison.
 */
const queries = (requests: readonly Req[]) =>
  requests.filter((r) => r.path === '/api/app/vouchers').map((r) => r.query.toString());

// A card is named by what it shows, its voucher number first.
const card = (no: string) => ({ name: new RegExp(`^${no} `) });

const openList = (handler: (req: Req) => FakeReply | Promise<FakeReply>) =>
  open(<VoucherCenterPage title="凭证中心" />, list(handler));

describe('VoucherCenterPage', () => {
  // Six requests are expected in all: the first load, then period, status, period again, search
  // and clear. The repeated tap on the status chip must add none.
  it('asks the server once per user action, with only the filters that carry something', async () => {
    const { user, transport } = openList(() =>
      ok({ rows: rows(1, 2), total: 2, periods: ['2026-12', '2026-11'] }),
    );
    expect(await screen.findByText('共 2 张凭证')).toBeInTheDocument();
    const periods = screen.getByRole('group', { name: '期间' });
    expect(within(periods).getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(within(periods).getByRole('button', { name: '2026-11' }));
    await waitFor(() => expect(queries(transport.requests)).toHaveLength(2));
    await screen.findByText('共 2 张凭证');
    await user.click(screen.getByRole('button', { name: '草稿' }));
    await waitFor(() => expect(queries(transport.requests)).toHaveLength(3));
    await screen.findByText('共 2 张凭证');
    // The chosen status chip again does nothing; the chosen period chip again reloads.
    await user.click(screen.getByRole('button', { name: '草稿' }));
    // Sends the same query as the third request, which is why the expected list holds that line
    // twice.
    await user.click(
      within(screen.getByRole('group', { name: '期间' })).getByRole('button', { name: '2026-11' }),
    );
    await waitFor(() => expect(queries(transport.requests)).toHaveLength(4));
    await screen.findByText('共 2 张凭证');

    await user.click(screen.getByRole('button', { name: '搜索' }));
    let dialog = await screen.findByRole('dialog', { name: '按字号 / 摘要搜' });
    // The spaces are there to be trimmed: the query carries only the two characters, and the
    // reopened dialog shows 结转 without them.
    await user.type(within(dialog).getByRole('textbox'), '  结转 ');
    await user.click(within(dialog).getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(queries(transport.requests)).toHaveLength(5));
    await screen.findByText('共 2 张凭证');
    // The closing dialog has the same name as the next one, so it must be gone before the search
    // is opened again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(screen.getByRole('button', { name: '搜索' }));
    dialog = await screen.findByRole('dialog', { name: '按字号 / 摘要搜' });
    expect(within(dialog).getByRole('textbox')).toHaveValue('结转');
    await user.click(within(dialog).getByRole('button', { name: '清空' }));
    await waitFor(() => expect(queries(transport.requests)).toHaveLength(6));

    // Compared as whole strings, so a filter without a value must be absent, not sent empty:
    // clearing the search removes `q` entirely.
    expect(queries(transport.requests)).toEqual([
      'page=1&size=20',
      'period=2026-11&page=1&size=20',
      'period=2026-11&status=draft&page=1&size=20',
      'period=2026-11&status=draft&page=1&size=20',
      'period=2026-11&status=draft&q=%E7%BB%93%E8%BD%AC&page=1&size=20',
      'period=2026-11&status=draft&page=1&size=20',
    ]);
  });

  it('draws each card from its row', async () => {
    openList(() =>
      ok({
        rows: [
          row(1, { source_no: 'TR-00085', line_count: 12, summary: '结转成本' }),
          row(2, { status: 'void', audit_status: '', total_debit: 100, total_credit: 99.99, source_no: '' }),
          row(3, {
            status: 'pending',
            audit_status: '',
            total_debit: 0,
            total_credit: 0,
            subject_brief: null,
          }),
          row(4, { id: 'x-4', status: 'draft', total_credit: 100.004 }),
        ],
        total: 4,
      }),
    );
    const first = await screen.findByRole('button', card('记-1'));
    // The text content joins the card's parts without spaces. 等12条 comes from the line count of
    // 12.
    expect(first).toHaveTextContent(
      '记-1已过账已审核100.00结转成本科目 1002 银行存款 等12条来源 TR-000852026-11-05',
    );
    const second = screen.getByRole('button', card('记-2'));
    expect(within(second).getByText('已作废')).toHaveAttribute('data-tone', 'rose');
    // A difference of 0.01 is enough for the warning: 100 against 99.99.
    expect(second).toHaveTextContent('借贷不平：借 100.0 / 贷 99.99');
    expect(second).not.toHaveTextContent('来源');
    const third = screen.getByRole('button', card('记-3'));
    expect(within(third).getByText('待处理')).toHaveAttribute('data-tone', 'amber');
    expect(third).toHaveTextContent('科目 —');
    // Two zero totals are equal and still get the warning.
    expect(third).toHaveTextContent('借贷不平：借 0.0 / 贷 0.0');
    // Shown, but with no id to open it by.
    const fourth = screen.getByRole('article', { name: '凭证 记-4' });
    expect(screen.queryByRole('button', card('记-4'))).toBeNull();
    // 100 against 100.004 differs by 0.004, which is not reported as unbalanced.
    expect(fourth).not.toHaveTextContent('借贷不平');
    expect(screen.queryByRole('button', { name: /加载更多/ })).toBeNull();
  });

  it('names each card by its visible text, from the voucher number on', async () => {
    openList(() =>
      ok({
        rows: [row(1, { source_no: 'TR-00085' }), row(2, { status: 'void', total_credit: 99.99 })],
        total: 2,
      }),
    );
    const names = [
      '记-1 已过账 已审核 100.00 摘要 1 科目 1002 银行存款 来源 TR-00085 2026-11-05',
      '记-2 已作废 已审核 100.00 摘要 2 科目 1002 银行存款 2026-11-05 借贷不平：借 100.0 / 贷 99.99',
    ];
    // Fails unless every card holds exactly one button.
    const cards = (await screen.findAllByRole('article')).map((a) => within(a).getByRole('button'));
    expect(cards).toHaveLength(names.length);
    cards.forEach((c, i) => {
      expect(c).toHaveAccessibleName(names[i]);
      // The name is what the card shows, its parts spaced apart.
      expect(c.textContent?.replace(/\s/g, '')).toBe(names[i].replace(/\s/g, ''));
    });
  });

  it.each([
    { how: 'a tap', press: async (user: User, card: HTMLElement) => user.click(card) },
    {
      how: 'the keyboard',
      // Focus is set directly, so this checks Enter on the card and not the tab order leading to
      // it.
      press: async (user: User, card: HTMLElement) => {
        card.focus();
        await user.keyboard('{Enter}');
      },
    },
  ])('opens a voucher of a later page by $how', async ({ press }) => {
    // The detail's own read is answered 404 here: only that it is asked for counts.
    const { user, transport } = openList((req) =>
      ok({ rows: Number(req.query.get('page')) === 1 ? rows(1, 20) : rows(21, 5), total: 25 }),
    );
    await user.click(await screen.findByRole('button', { name: '加载更多（已 20/25）' }));
    // 记-23 is the third row of page 2, so it can be found only after the further page has been
    // added.
    await press(user, await screen.findByRole('button', card('记-23')));
    await waitFor(() =>
      expect(transport.requests.filter((r) => r.path === '/api/app/vouchers/23')).toHaveLength(1),
    );
  });

  it('loads further pages to the end, and keeps the rows when one fails', async () => {
    // Only the first request for page 2 fails; the flag is cleared so that the retry succeeds.
    let fail = true;
    const { user, transport } = openList((req) => {
      const page = Number(req.query.get('page'));
      if (page === 2 && fail) {
        fail = false;
        return { status: 500, body: { success: false, message: '数据库不可用' } };
      }
      return ok({ rows: page === 1 ? rows(1, 20) : rows(21, 5), total: 25 });
    });
    await user.click(await screen.findByRole('button', { name: '加载更多（已 20/25）' }));
    await toastText('数据库不可用');
    // The 20 rows of page 1 stay, and the button still offers the same step.
    expect(screen.getAllByRole('article')).toHaveLength(20);
    await user.click(screen.getByRole('button', { name: '加载更多（已 20/25）' }));
    expect(await screen.findByRole('article', { name: '凭证 记-25' })).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(25);
    expect(screen.queryByRole('button', { name: /加载更多/ })).toBeNull();
    // The retry asks for page 2 again: a failed page must not move the page number on.
    expect(queries(transport.requests)).toEqual(['page=1&size=20', 'page=2&size=20', 'page=2&size=20']);
  });

  it('never appends a further page of an old filter to the new first page', async () => {
    // Holds page 2 of the unfiltered list open until the status filter has already replaced the
    // first page.
    const slow = deferred<FakeReply>();
    const { user } = openList((req) => {
      if (req.query.get('page') === '2') return slow.promise;
      return req.query.get('status') === 'draft'
        ? ok({ rows: [row(90, { status: 'draft' })], total: 1 })
        : ok({ rows: rows(1, 20), total: 40 });
    });
    await user.click(await screen.findByRole('button', { name: '加载更多（已 20/40）' }));
    expect(screen.getByRole('button', { name: '加载中…' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: '草稿' }));
    await screen.findByRole('button', card('记-90'));
    // Resolved inside `act`, so any update the late reply causes is applied before the checks
    // below.
    await act(async () => slow.resolve(ok({ rows: rows(21, 20), total: 40 })));
    // Appending the late page would give 21 cards, and taking its total would show 40.
    expect(screen.getAllByRole('article')).toHaveLength(1);
    expect(screen.getByText('共 1 张凭证')).toBeInTheDocument();
  });

  it('shows a failed load with retry, and an empty answer with its hint', async () => {
    // The first request fails and every later one gets an empty list with neither `total` nor
    // `periods`, so the count must fall back to 0 and the period chips must be missing.
    let n = 0;
    const { user } = openList(() =>
      ++n === 1 ? { status: 500, body: { success: false, message: '数据库不可用' } } : ok({ rows: [] }),
    );
    expect(await screen.findByText('凭证没取到')).toBeInTheDocument();
    expect(screen.getByText('数据库不可用')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('没有符合条件的凭证')).toBeInTheDocument();
    expect(screen.getByText('点右上角 + 新建一张，或者换个期间看看')).toBeInTheDocument();
    expect(screen.getByText('共 0 张凭证')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: '期间' })).toBeNull();
  });

  // With 67 and 20 the counts run 20, 40, 60, 67; with 30 and 7 they run 7, 14, 21, 28, 30. The
  // second case answers with fewer rows than the 20 asked for, so a short page must not be taken
  // for the last one.
  it.each([
    { total: 67, size: 20 },
    { total: 30, size: 7 },
  ])('ends with all $total vouchers in order, pages of $size', async ({ total, size }) => {
    const { user } = openList((req) => {
      const from = (Number(req.query.get('page')) - 1) * size;
      // The last page is cut to what remains: 67 - 60 leaves 7 rows.
      return ok({ rows: rows(from + 1, Math.min(size, total - from)), total });
    });
    await screen.findByText(`共 ${total} 张凭证`);
    // Each round expects the button to count the rows received so far, then waits for the last row
    // of the next page.
    for (let shown = size; shown < total; shown += size) {
      await user.click(screen.getByRole('button', { name: `加载更多（已 ${shown}/${total}）` }));
      await screen.findByRole('article', { name: `凭证 记-${Math.min(total, shown + size)}` });
    }
    expect(screen.queryByRole('button', { name: /加载更多/ })).toBeNull();
    const names = Array.from({ length: total }, (_, i) => `凭证 记-${i + 1}`);
    // Comparing the full list of names catches a missing, doubled or misplaced row, which a count
    // alone could let through.
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(names);
  });
});

describe('VoucherCenterPage on a wide window', () => {
  it.each([
    [390, 1],
    [1280, 2],
  ])('at %i px lays the cards out %i to a row, as the table lists do', async (width, columns) => {
    // Rendered directly because the shared `open` helper takes no window size.
    renderScreen(<VoucherCenterPage title="凭证中心" />, {
      width,
      height: 800,
      handler: list(() => ok({ rows: rows(1, 12), total: 12 })),
    });
    const first = await screen.findByRole('button', card('记-1'));
    const grid = first.closest('article')!.parentElement!;
    // Read from the inline style: 1280 px must give repeat(2, minmax(0, 1fr)).
    expect(grid.style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    // This one grid is expected to hold ten of the twelve cards at both widths.
    expect(within(grid).getAllByRole('button', { name: /^记-/ })).toHaveLength(10);
  });
});
