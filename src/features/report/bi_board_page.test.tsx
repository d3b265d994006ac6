import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ok, type FakeHandler } from '../../core/net/testing/fake_transport';
import { MemoryPrefs } from '../../platform/prefs_memory';
import { renderScreen } from '../../shared/testing/render_screen';
import { BiBoardPage } from './bi_board_page';
import { BI_CARDS_KEY } from './bi_card';

// The canvas chart cannot draw in jsdom; its text for assistive technology carries the figures.
vi.mock('./bi_bar_chart', async (importOriginal) => {
  const original = await importOriginal<typeof import('./bi_bar_chart')>();
  return {
    ...original,
    BiBarChart: ({ label }: { label: string }) => <div role="img" aria-label={label} />,
  };
});

const REPORTS: Record<string, Array<Record<string, unknown>>> = {
  freight_waybills: [
    { status: 'in_transit', count_all: 18 },
    { status: 'signed', count_all: 1200 },
  ],
  vouchers: [{ period: '2027-01', sum_total_debit: 1234567 }],
  invoices: [],
  freight_drivers: [{ status: 'active', sum_load_tons: 512 }],
};

const CATALOG = [
  { key: 'freight_waybills', label: '运单', total: 58 },
  { key: 'freight_drivers', label: '司机', total: 18 },
  { key: 'cargo_types', label: '货物类型', total: 0 },
  { key: 'logs_flat', label: '日志', total: 4 },
];

const METAS: Record<string, unknown> = {
  freight_drivers: {
    fields: [
      { key: 'id', label: '编号', type: 'number', pk: true },
      { key: 'name', label: '姓名' },
      { key: 'load_tons', label: '核载吨数', type: 'number' },
      { key: 'status', label: '状态' },
    ],
  },
  logs_flat: {
    fields: [
      { key: 'id', type: 'number', pk: true },
      { key: 'ok', type: 'bool' },
    ],
  },
};

function server(over: FakeHandler | null = null): FakeHandler {
  return async (req) => {
    const answer = over ? await over(req) : undefined;
    if (answer && Object.keys(answer).length > 0) return answer;
    if (req.path === '/api/app/report') {
      return ok({ rows: REPORTS[req.query.get('table') ?? ''] ?? [], total: 9, dims: [] });
    }
    if (req.path === '/api/app/entities') return ok({ rows: CATALOG });
    const m = /^\/api\/app\/entities\/(\w+)\/meta$/.exec(req.path);
    if (m) return ok(METAS[m[1]] ?? { fields: [] });
    return { status: 404, body: { success: false, message: '没有这个接口' } };
  };
}

class FailingPrefs extends MemoryPrefs {
  protected override async persist(): Promise<void> {
    throw new Error('存储空间已满');
  }
}

function open({
  stored,
  handler = server(),
  prefs,
}: { stored?: string; handler?: FakeHandler; prefs?: MemoryPrefs } = {}) {
  const user = userEvent.setup();
  const p = prefs ?? new MemoryPrefs(stored === undefined ? {} : { [BI_CARDS_KEY]: stored });
  const fake = renderScreen(<BiBoardPage title="BI 看板" />, { handler, prefs: p });
  const reports = () => fake.transport.requests.filter((r) => r.path === '/api/app/report');
  const saved = () => JSON.parse(p.getString(BI_CARDS_KEY) ?? 'null') as unknown;
  return { user, prefs: p, reports, saved };
}

const cardNames = () => screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'));

describe('restoring the board', () => {
  it('starts with the three default cards, stores them, and asks once per card for the top 5', async () => {
    const { reports, saved } = open();
    expect(
      await screen.findByRole('img', { name: '运单状态分布：in_transit 18，signed 1,200' }),
    ).toBeInTheDocument();
    expect(cardNames()).toEqual(['运单状态分布', '凭证按期间', '发票按类型']);
    expect(await screen.findByRole('img', { name: '凭证按期间：2027-01 123.46万' })).toBeInTheDocument();
    expect(
      within(screen.getByRole('group', { name: '发票按类型' })).getByText('这张表还没有数据'),
    ).toBeInTheDocument();
    expect(screen.getByText('status · 单量')).toBeInTheDocument();
    expect(screen.getByText('长按卡片可移除。数据实时取自业务表，配置只存在本机。')).toBeInTheDocument();

    expect(saved()).toEqual([
      {
        table: 'freight_waybills',
        label: '运单状态分布',
        dim: 'status',
        measureCol: '*',
        agg: 'count',
        measureLabel: '单量',
      },
      {
        table: 'vouchers',
        label: '凭证按期间',
        dim: 'period',
        measureCol: 'total_debit',
        agg: 'sum',
        measureLabel: '借方金额',
      },
      {
        table: 'invoices',
        label: '发票按类型',
        dim: 'invoice_type',
        measureCol: 'amount',
        agg: 'sum',
        measureLabel: '金额',
      },
    ]);
    expect(reports().map((r) => Object.fromEntries(r.query))).toEqual([
      { table: 'freight_waybills', limit: '5', dims: 'status', measures: '*:count' },
      { table: 'vouchers', limit: '5', dims: 'period', measures: 'total_debit:sum' },
      { table: 'invoices', limit: '5', dims: 'invoice_type', measures: 'amount:sum' },
    ]);
  });

  it('keeps a stored empty board empty', async () => {
    const { user, saved } = open({ stored: '[]' });
    expect(await screen.findByText('看板还是空的')).toBeInTheDocument();
    expect(screen.getByText('点右上角加一张卡片：选一张表，自动生成维度排行。')).toBeInTheDocument();
    expect(saved()).toEqual([]);
    // The app bar action and the empty view's button.
    const [, emptyAction] = screen.getAllByRole('button', { name: '添加卡片' });
    await user.click(emptyAction);
    expect(await screen.findByRole('dialog', { name: '添加看板卡片' })).toBeInTheDocument();
  });

  it.each([['运单'], ['{"table":"freight_waybills"}']])(
    'shows the defaults for the unreadable value %j and leaves it as it is',
    async (stored) => {
      const { prefs, reports } = open({ stored });
      await screen.findByRole('group', { name: '发票按类型' });
      expect(cardNames()).toHaveLength(3);
      await waitFor(() => expect(reports()).toHaveLength(3));
      expect(prefs.getString(BI_CARDS_KEY)).toBe(stored);
    },
  );

  it('reads a stored object without a measure as a row count and drops elements that are not objects', async () => {
    const { reports } = open({
      stored: '[7,{"table":"freight_waybills","label":"单量","dim":"status"},"x"]',
    });
    expect(await screen.findByRole('img', { name: '单量：in_transit 18，signed 1,200' })).toBeInTheDocument();
    expect(cardNames()).toEqual(['单量']);
    expect(reports()[0].query.get('measures')).toBe('*:count');
  });

  it('shows a failed report on its own card only', async () => {
    open({
      handler: server((req) =>
        req.query.get('table') === 'vouchers'
          ? { status: 404, body: { success: false, message: '没有这张表：vouchers' } }
          : {},
      ),
    });
    const failed = await screen.findByRole('group', { name: '凭证按期间' });
    expect(await within(failed).findByText('没有这张表：vouchers')).toBeInTheDocument();
    expect(await screen.findByRole('img', { name: /^运单状态分布：/ })).toBeInTheDocument();
  });
});

describe('adding a card', () => {
  it('offers the tables with records, builds the card from the metadata, and asks only for the new card', async () => {
    const { user, reports, saved } = open();
    await screen.findByRole('img', { name: /^运单状态分布：/ });
    await waitFor(() => expect(reports()).toHaveLength(3));

    await user.click(screen.getByRole('button', { name: '加卡片' }));
    const sheet = await screen.findByRole('dialog', { name: '添加看板卡片' });
    expect(within(sheet).getByText('选一张表和一个维度，自动生成排行')).toBeInTheDocument();
    const rows = await within(sheet).findAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual([
      '运单共 58 条记录',
      '司机共 18 条记录',
      '日志共 4 条记录',
    ]);

    await user.click(within(sheet).getByRole('button', { name: /司机/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await screen.findByRole('img', { name: '司机：active 512.00' })).toBeInTheDocument();
    expect(screen.getByText('status · 核载吨数')).toBeInTheDocument();
    expect(cardNames()).toEqual(['运单状态分布', '凭证按期间', '发票按类型', '司机']);
    expect(reports()).toHaveLength(4);
    expect(Object.fromEntries(reports()[3].query)).toEqual({
      table: 'freight_drivers',
      limit: '5',
      dims: 'status',
      measures: 'load_tons:sum',
    });
    expect((saved() as unknown[]).at(-1)).toEqual({
      table: 'freight_drivers',
      label: '司机',
      dim: 'status',
      measureCol: 'load_tons',
      agg: 'sum',
      measureLabel: '核载吨数',
    });

    // The same table a second time is a second card.
    await user.click(screen.getByRole('button', { name: '添加卡片' }));
    await user.click(await within(await screen.findByRole('dialog')).findByRole('button', { name: /司机/ }));
    await waitFor(() => expect(cardNames()).toHaveLength(5));
    expect((saved() as Array<{ table: string }>).map((c) => c.table)).toEqual([
      'freight_waybills',
      'vouchers',
      'invoices',
      'freight_drivers',
      'freight_drivers',
    ]);
    expect(reports()).toHaveLength(5);
  });

  it('refuses a table without a group column and keeps the sheet open', async () => {
    const { user, saved } = open({ stored: '[]' });
    await screen.findByText('看板还是空的');
    await user.click(screen.getByRole('button', { name: '加卡片' }));
    const sheet = await screen.findByRole('dialog', { name: '添加看板卡片' });
    await user.click(await within(sheet).findByRole('button', { name: /日志/ }));
    expect(await screen.findByText('这张表没有可用的分组字段')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: /司机/ })).toBeEnabled();
    expect(saved()).toEqual([]);
  });

  it('shows a failed metadata request and lets the user pick another table', async () => {
    const { user } = open({
      stored: '[]',
      handler: server((req) =>
        req.path.endsWith('/freight_waybills/meta')
          ? { status: 500, body: { success: false, message: '服务器内部错误' } }
          : {},
      ),
    });
    await screen.findByText('看板还是空的');
    await user.click(screen.getByRole('button', { name: '加卡片' }));
    const sheet = await screen.findByRole('dialog', { name: '添加看板卡片' });
    await user.click(await within(sheet).findByRole('button', { name: /运单/ }));
    expect(await screen.findByText('服务器内部错误')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: /司机/ }));
    await waitFor(() => expect(cardNames()).toEqual(['司机']));
  });

  it('shows a failed table catalog in the sheet', async () => {
    const { user } = open({
      stored: '[]',
      handler: server((req) =>
        req.path === '/api/app/entities'
          ? { status: 503, body: { success: false, message: '服务暂不可用' } }
          : {},
      ),
    });
    await screen.findByText('看板还是空的');
    await user.click(screen.getByRole('button', { name: '加卡片' }));
    const sheet = await screen.findByRole('dialog', { name: '添加看板卡片' });
    expect(await within(sheet).findByText('数据集没取到')).toBeInTheDocument();
    expect(within(sheet).getByText('服务暂不可用')).toBeInTheDocument();
  });
});

describe('removing a card', () => {
  it('asks first, then removes it and stores the rest without asking the server again', async () => {
    const { user, reports, saved } = open();
    await screen.findByRole('img', { name: /^运单状态分布：/ });
    await waitFor(() => expect(reports()).toHaveLength(3));

    // From the keyboard: the Delete key on the focused card.
    screen.getByRole('group', { name: '凭证按期间' }).focus();
    await user.keyboard('{Delete}');
    const ask = await screen.findByRole('dialog', { name: '移除卡片' });
    expect(ask).toHaveTextContent('从看板移除「凭证按期间」？不会影响任何业务数据。');
    await user.click(within(ask).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(cardNames()).toHaveLength(3);

    fireEvent.contextMenu(screen.getByRole('group', { name: '凭证按期间' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: '移除卡片' })).getByRole('button', { name: '移除' }),
    );
    await waitFor(() => expect(cardNames()).toEqual(['运单状态分布', '发票按类型']));
    expect((saved() as Array<{ table: string }>).map((c) => c.table)).toEqual([
      'freight_waybills',
      'invoices',
    ]);
    expect(reports()).toHaveLength(3);
  });

  it('takes a still press of half a second, and only one question at a time', async () => {
    open();
    const card = await screen.findByRole('group', { name: '运单状态分布' });
    // The press timer on a fake clock: the half second is exact however busy the machine is.
    vi.useFakeTimers();
    try {
      // A tap, and a press that turns into a scroll, are no long press.
      fireEvent.pointerDown(card, { button: 0, clientX: 10, clientY: 10 });
      fireEvent.pointerUp(card);
      fireEvent.pointerDown(card, { button: 0, clientX: 10, clientY: 10 });
      fireEvent.pointerMove(card, { clientX: 10, clientY: 40 });
      await act(async () => vi.advanceTimersByTime(600));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

      fireEvent.pointerDown(card, { button: 0, clientX: 10, clientY: 10 });
      await act(async () => vi.advanceTimersByTime(499));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      await act(async () => vi.advanceTimersByTime(1));
      expect(screen.getByRole('dialog', { name: '移除卡片' })).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
    // The context menu that a long press also raises asks nothing more.
    fireEvent.contextMenu(card);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('tells the user when the cards could not be saved, and keeps showing them', async () => {
    const { user } = open({ prefs: new FailingPrefs() });
    expect(await screen.findByText('看板卡片没有保存到本机：存储空间已满')).toBeInTheDocument();
    expect(cardNames()).toHaveLength(3);
    fireEvent.contextMenu(screen.getByRole('group', { name: '发票按类型' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: '移除卡片' })).getByRole('button', { name: '移除' }),
    );
    await waitFor(() => expect(cardNames()).toHaveLength(2));
  });
});
