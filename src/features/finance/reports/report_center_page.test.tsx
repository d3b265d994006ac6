import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '../../../core/net/testing/fake_transport';
import { MemoryClipboard } from '../../../platform/clipboard_memory';
import { renderScreen } from '../../../shared/testing/render_screen';
import { ReportCenterPage } from './report_center_page';
import { deferred, ok, toastText, type Req } from '../testing/workbench_test_kit';
import { repliesRun } from '../../../shared/testing/replies_run';

/**
 * The second kind has no label, so its chip is found by the bare code "income" further down.
 */
const LIST = {
  reports: [
    { kind: 'balance', label: '资产负债表', periods: [{ period: '2027-03' }, { period: '2027-02' }] },
    { kind: 'income', periods: [{ period: '2027-03' }] },
  ],
};

/**
 * Codes count up from 1001 and amounts rise by 100. Nine rows give 100 to 900, which add up to the
 * 4500 used as the total of the first section below.
 */
const rowsOf = (n: number, name: string) =>
  Array.from({ length: n }, (_, i) => ({
    code: `${1001 + i}`,
    name: `${name}${i + 1}`,
    amount: 100 * (i + 1),
  }));

/**
 * One snapshot that covers the page's branches: a section of nine rows, one over the cut of eight;
 * a section whose row has debit and credit; and a section without rows. The last key figure has no
 * partner in prev, and the one before it differs from its partner by float drift alone.
 */
function sheetOf(kind: string, period: string) {
  return {
    label: kind === 'balance' ? '资产负债表' : '利润表',
    period,
    generated_at: `${period}-28 18:00`,
    status: { x_ok: true, x_diff: 0 },
    summary: [
      { label: '资产总计', value: 30000 },
      { label: '负债合计', value: 8000 },
      { label: '速动比率', value: 0.3 },
      { label: '新指标', value: 1 },
    ],
    prev: {
      period: '2027-02',
      summary: [
        { label: '资产总计', value: 10000 },
        { label: '负债合计', value: 20000 },
        { label: '速动比率', value: 0.1 + 0.2 },
      ],
    },
    sections: [
      { label: '资产', total: 4500, rows: rowsOf(9, '资产') },
      {
        label: '负债',
        total: 0,
        rows: [{ code: '2202', name: '应付账款', amount: 0, debit: 12000, credit: 3 }],
      },
      { label: '营业外', total: 0, rows: [] },
    ],
  };
}

/**
 * A handler may return a promise, which lets a test hold a reply back and release it later.
 */
type Handler = (req: Req) => FakeReply | Promise<FakeReply>;

/**
 * The overrides are spread last, so a route given by a test replaces the default of the same path.
 */
function server(over: Record<string, Handler> = {}) {
  const routes: Record<string, Handler> = {
    '/api/app/reports/list': () => ok(LIST),
    '/api/app/reports/sheet': (r) => ok(sheetOf(r.query.get('kind')!, r.query.get('period') ?? '2027-03')),
    ...over,
  };
  // A path without a route gets a 404 with no body.
  return (req: Req) => routes[req.path]?.(req) ?? { status: 404, body: null };
}

/**
 * Shortens each request to its last path part and query, as in "sheet?kind=income". A request
 * without parameters keeps the bare "?", hence "list?".
 */
const sent = (requests: readonly Req[]) =>
  requests.map((r) => `${r.path.replace('/api/app/reports/', '')}?${r.query.toString()}`);

/**
 * Returns once the first balance snapshot is on screen, so the list and one sheet request are
 * already done. A handler passed in must therefore answer the balance kind with period 2027-03, or
 * the wait fails.
 */
async function openReports(handler = server(), clipboard = new MemoryClipboard()) {
  const opened = renderScreen(<ReportCenterPage title="财务报表" />, { handler, device: { clipboard } });
  await screen.findByText('资产负债表 · 2027-03');
  return opened;
}

describe('ReportCenterPage', () => {
  it('loads the first kind without a period, then a kind chip sends only its kind and a period chip both', async () => {
    const { user, transport } = await openReports();
    expect(screen.getByText('对比 2027-02')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'income' }));
    await screen.findByText('利润表 · 2027-03');
    await user.click(screen.getByRole('button', { name: '资产负债表' }));
    await screen.findByText('资产负债表 · 2027-03');
    await user.click(
      within(screen.getByRole('group', { name: '期间' })).getByRole('button', { name: '2027-02' }),
    );
    await screen.findByText('资产负债表 · 2027-02');
    await user.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(transport!.requests).toHaveLength(7));
    // Refresh accounts for the last two entries: the list is read again, and its arrival asks for
    // the snapshot last shown, period included. The kind chips before it send no period, even
    // though one was on screen.
    expect(sent(transport!.requests)).toEqual([
      'list?',
      'sheet?kind=balance',
      'sheet?kind=income',
      'sheet?kind=balance',
      'sheet?kind=balance&period=2027-02',
      'list?',
      'sheet?kind=balance&period=2027-02',
    ]);
  });

  it('shows the status values and the changes against the comparison snapshot', async () => {
    await openReports();
    const status = screen.getByLabelText('报表状态');
    // Label and value sit in neighbouring elements, so their texts join without a space: true
    // reads 是 and the number 0 reads 0.00.
    expect(status).toHaveTextContent('x_ok是x_diff0.00');
    const figures = within(screen.getByRole('list', { name: '关键指标' })).getAllByRole('listitem');
    // The changes are 30000 - 10000 = 20000, shown as 2.00万, and 8000 - 20000 = -12000, shown as a
    // fall of 1.20万. The third figure differs from 0.1 + 0.2 by less than the tolerance, and the
    // fourth has no earlier value, so neither gets a mark.
    expect(figures.map((f) => f.textContent)).toEqual([
      '资产总计30,000.00▲ 2.00万',
      '负债合计8,000.00▼ 1.20万',
      '速动比率0.30',
      '新指标1.00',
    ]);
  });

  it('cuts a section at eight rows, expands it, and a search opens every matching section', async () => {
    const { user } = await openReports();
    // A function rather than a stored result, so each check looks the section up again after the
    // page has redrawn.
    const assets = () => within(screen.getByRole('region', { name: '资产' }));
    expect(assets().getAllByRole('listitem')).toHaveLength(8);
    await user.click(assets().getByRole('button', { name: '显示全部 9 行' }));
    expect(assets().getAllByRole('listitem')).toHaveLength(9);
    await user.click(assets().getByRole('button', { name: '收起' }));
    expect(assets().getAllByRole('listitem')).toHaveLength(8);
    expect(
      within(screen.getByRole('region', { name: '负债' })).getByText('借 1.20万 / 贷 3.00'),
    ).toBeInTheDocument();
    expect(
      within(screen.getByRole('region', { name: '营业外' })).getByText('本期无发生额'),
    ).toBeInTheDocument();

    // The hint counts 9 + 1 + 0 = 10 rows over the three sections, which is above the limit of six
    // that brings up the search box.
    const search = screen.getByRole('searchbox', { name: '在本表 10 行里找科目（名称或编码）' });
    await user.type(search, '资产');
    expect(assets().getAllByRole('listitem')).toHaveLength(9);
    // The search opens the section, yet its button stays, because nine matching rows are still
    // more than the cut.
    expect(assets().getByRole('button', { name: '收起' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '负债' })).toBeNull();
    await user.clear(search);
    await user.type(search, '2202');
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toContain('负债');
    expect(screen.queryByRole('region', { name: '资产' })).toBeNull();
  });

  it('keeps the search box while a search text is set, even over a small snapshot', async () => {
    // Two rows are too few to bring up the search box, so only the text typed earlier can keep it
    // on screen here.
    const small = {
      ...sheetOf('income', '2027-03'),
      sections: [{ label: '收入', total: 1, rows: rowsOf(2, '收入') }],
    };
    const { user } = await openReports(
      server({
        '/api/app/reports/sheet': (r) =>
          r.query.get('kind') === 'income'
            ? ok(small)
            : ok(sheetOf('balance', r.query.get('period') ?? '2027-03')),
      }),
    );
    await user.type(screen.getByRole('searchbox'), '资产1');
    await user.click(screen.getByRole('button', { name: 'income' }));
    await screen.findByText('利润表 · 2027-03');
    const search = screen.getByRole('searchbox', { name: '在本表 2 行里找科目（名称或编码）' });
    // The text typed for the first kind still filters the new snapshot, and neither 收入1 nor 收入2
    // contains 资产1.
    expect(screen.queryByRole('region', { name: '收入' })).toBeNull();
    await user.clear(search);
    expect(screen.getByRole('region', { name: '收入' })).toBeInTheDocument();
    // With the text gone the row count decides again, and two rows do not earn a search box.
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  it('copies the whole snapshot, and says so only once the clipboard took it', async () => {
    const clipboard = new MemoryClipboard();
    const { user } = await openReports(server(), clipboard);
    // A search is set first, so the checks on rows 1001 and 1009 show that the copy ignores the
    // filter as well as the cut at eight rows.
    await user.type(screen.getByRole('searchbox'), '2202');
    await user.click(screen.getByRole('button', { name: '复制整表' }));
    await toastText('整表已复制，可直接粘贴到微信或邮件');
    const text = clipboard.written[0];
    expect(text.startsWith('资产负债表  2027-03\n生成时间：2027-03-28 18:00\n资产总计\t30,000.00\n')).toBe(
      true,
    );
    expect(text).toContain('\n\n【资产】合计\t4,500.00\n1001\t资产1\t100.00\n');
    expect(text).toContain('1009\t资产9\t900.00\n');
    expect(text.endsWith('【营业外】合计\t0.00\n')).toBe(true);
  });

  it('shows the copy failure when the clipboard refuses', async () => {
    const refusing = { writeText: () => Promise.reject(new Error('denied')) };
    const { user } = await openReports(server(), refusing as unknown as MemoryClipboard);
    await user.click(screen.getByRole('button', { name: '复制整表' }));
    await toastText('复制失败');
  });

  it('drops a slow snapshot a newer chip superseded; a failed one leaves the empty view', async () => {
    // Held open so that the income reply can arrive after the balance snapshot requested later.
    const slow = deferred<FakeReply>();
    const { user } = await openReports(
      server({
        '/api/app/reports/sheet': (r) =>
          r.query.get('kind') === 'income'
            ? slow.promise
            : r.query.get('period') === '2027-02'
              ? { status: 500, body: { success: false, message: '快照损坏' } }
              : ok(sheetOf('balance', '2027-03')),
      }),
    );
    await user.click(screen.getByRole('button', { name: 'income' }));
    await user.click(screen.getByRole('button', { name: '资产负债表' }));
    await screen.findByText('资产负债表 · 2027-03');
    slow.resolve(ok(sheetOf('income', '2027-03')));
    // The check after this proves something only if the late reply has been handled by then.
    await repliesRun();
    expect(screen.getByText('资产负债表 · 2027-03')).toBeInTheDocument();

    await user.click(
      within(screen.getByRole('group', { name: '期间' })).getByRole('button', { name: '2027-02' }),
    );
    await toastText('快照损坏');
    // A failed read shows the empty view in place of the earlier snapshot, and the copy button
    // goes with it.
    expect(screen.getByText('这类报表还没有出过')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '复制整表' })).toBeNull();
  });

  it('shows a failed list with 重试', async () => {
    // Rendered directly, since the shared opener waits for a snapshot that never comes when the
    // list fails.
    renderScreen(<ReportCenterPage title="财务报表" />, {
      handler: server({
        '/api/app/reports/list': () => ({ status: 500, body: { success: false, message: '报表服务不可用' } }),
      }),
    });
    expect(await screen.findByText('报表没取到')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
  });
});
