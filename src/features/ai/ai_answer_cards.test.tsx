/*
 * Checks the width and chunk arithmetic of the answer cards directly, then renders the table, the
 * pending card and the draft card in jsdom and reads them by role and text. Table and draft inputs
 * go through the same fromJson readers that server data uses, so the tests cover the snake_case
 * members as well. The callbacks are spies or empty functions, and their call counts show which
 * taps got through.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AiDataTableBlock, AiDraftCard, AiPendingCard, rowChunks, tableColumnWidth } from './ai_answer_cards';
import { AiPending, AiTableData } from './ai_models';
import { AiDraftBatch } from './ai_draft_batch';

/**
 * The argument is raw JSON, hence names such as money_cols, whose entries are zero-based column
 * indexes.
 */
const table = (json: Record<string, unknown>) => AiTableData.fromJson(json);

describe('tableColumnWidth', () => {
  // Worked from the formula: a two-character name weighs 4 and 4 × 6.2 = 24.8 is raised to 58; 40
  // characters weigh 64 and 396.8 is cut to 200; 13 characters give 20.8, rounded to 21 before the
  // multiplication. The comparison is toBeCloseTo because 6.2 has no exact binary form.
  it.each<[string, string[], string[][], number]>([
    ['a two-character name over short cells is raised to 58', ['名称'], [['ab']], 58],
    ['a 40-character cell is cut to 200', ['名称'], [['x'.repeat(40)]], 200],
    ['a ten-character name over cells of five', ['x'.repeat(10)], [['abcde']], 124],
    ['a cell counts 1.6 per character, rounded', ['甲'], [['x'.repeat(13)]], 21 * 6.2],
    ['rows without the cell do not count', ['x'.repeat(10), '乙'], [['a']], 124],
  ])('%s', (_, columns, rows, width) => expect(tableColumnWidth({ columns, rows }, 0)).toBeCloseTo(width));
});

describe('rowChunks', () => {
  // Zero rows give no chunk at all, and exactly 20 give one, with no empty [20, 20] after it.
  it.each<[number, Array<[number, number]>]>([
    [0, []],
    [5, [[0, 5]]],
    [20, [[0, 20]]],
    [
      45,
      [
        [0, 20],
        [20, 40],
        [40, 45],
      ],
    ],
  ])('%i rows come as %j', (count, chunks) => expect(rowChunks(count)).toEqual(chunks));
});

describe('AiDataTableBlock', () => {
  describe('wider than a phone bubble', () => {
    // The size getters are replaced on the shared prototype, so without the restore every later
    // test would see a 300 px element as well.
    afterEach(() => vi.restoreAllMocks());

    it('fades the cut edge, the other one once scrolled, with the header in the scrolled table', () => {
      // jsdom lays nothing out: a 300 px bubble over a 520 px table.
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
      vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(520);
      const t = table({
        title: '运费最高的运单',
        columns: ['运单号', '装货地', '卸货地', '吨数', '运费'],
        rows: [['YD1', '上海', '南京', '32.5', '5,216.00']],
        money_cols: [4],
      });
      render(<AiDataTableBlock table={t} onSpeak={vi.fn()} onExport={vi.fn()} />);
      const region = screen.getByRole('region', { name: '运费最高的运单（可横向滚动）' });
      // At scrollLeft 0 only the right side hides something. The furthest position is 520 - 300 =
      // 220, so 100 cuts both edges and 220 leaves only the start cut.
      expect(region).toHaveAttribute('data-cut', 'end');
      expect(
        within(region)
          .getAllByRole('columnheader')
          .map((h) => h.textContent),
      ).toEqual(['运单号', '装货地', '卸货地', '吨数', '运费']);
      region.scrollLeft = 100;
      // Assigning scrollLeft in jsdom sends no event, so the scroll is fired by hand for the
      // component to measure again.
      fireEvent.scroll(region);
      expect(region).toHaveAttribute('data-cut', 'start end');
      region.scrollLeft = 220;
      fireEvent.scroll(region);
      expect(region).toHaveAttribute('data-cut', 'start');
    });
  });

  it('draws the first rows in their order and stripes, the count saying every row', () => {
    const rows = Array.from({ length: 50 }, (_, i) => [String(i + 1), `${i + 1}.00`]);
    const t = table({ title: '长', columns: ['序号', '金额'], rows, money_cols: [1] });
    const { unmount } = render(<AiDataTableBlock table={t} onSpeak={vi.fn()} onExport={vi.fn()} />);
    const all = within(screen.getByRole('table', { name: '长' })).getAllByRole('row');
    // The background is compared along with the text, so a stripe that shifted between the full
    // and the partial drawing would fail the test.
    const look = (r: HTMLElement) => [r.textContent, r.style.backgroundColor];
    // Index 0 is the header; 1 to 45 are the rows that the second rendering is expected to draw.
    const whole = all.slice(1, 46).map(look);
    // The first table has to go before the second is drawn, otherwise the lookup by the same name
    // would find two.
    unmount();
    render(<AiDataTableBlock table={t} onSpeak={vi.fn()} onExport={vi.fn()} rowsDrawn={45} />);
    const drawn = within(screen.getByRole('table', { name: '长' })).getAllByRole('row');
    // 46 is the header plus 45 drawn rows, while the count still says 50. getByText throws when
    // the text is missing, so anything() is enough here.
    expect([drawn.length, screen.getByText('50 行')]).toEqual([46, expect.anything()]);
    expect(drawn.slice(1).map(look)).toEqual(whole);
    // Row 45 holds "45" and "45.00", which textContent joins without a gap.
    expect(drawn.at(-1)?.textContent).toBe('4545.00');
  });

  it('shows one cell per column, money columns at the end, the footer, the count and plain cell text', async () => {
    const onSpeak = vi.fn();
    const onExport = vi.fn();
    render(
      <AiDataTableBlock
        table={table({
          title: '运单',
          columns: ['单号', '金额', '备注'],
          rows: [
            ['A1', '1,200.00'],
            ['A2', '30', '<b>粗</b>', '多余'],
          ],
          footer: ['合计', '1,230.00'],
          money_cols: [1],
        })}
        onSpeak={onSpeak}
        onExport={onExport}
      />,
    );
    const rows = screen.getAllByRole('row').map((r) => Array.from(r.children, (c) => c.textContent));
    // The columns decide the number of cells: A1 has no third value and gets an empty cell, and
    // the fourth value of A2 is left out. The footer is filled up in the same way.
    expect(rows).toEqual([
      ['单号', '金额', '备注'],
      ['A1', '1,200.00', ''],
      ['A2', '30', '<b>粗</b>'],
      ['合计', '1,230.00', ''],
    ]);
    const money = screen.getByText('1,200.00');
    expect(money).toHaveStyle({ textAlign: 'right' });
    // Only body and footer cells of a money column move to the right; its header stays on the
    // left.
    expect(screen.getByRole('columnheader', { name: '金额' })).toHaveStyle({ textAlign: 'left' });
    expect(screen.getByText('1,230.00')).toHaveStyle({ textAlign: 'right' });
    expect(screen.getByText('2 行')).toBeInTheDocument();
    // The markup in the cell must appear as characters; a parsed value would have created a b
    // element.
    expect(document.querySelector('b')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '播报' }));
    await userEvent.click(screen.getByRole('button', { name: '导出' }));
    expect([onSpeak.mock.calls.length, onExport.mock.calls.length]).toEqual([1, 1]);
  });

  it('shows the header and "0 行" without rows; two hundred rows all show', () => {
    const { unmount } = render(
      <AiDataTableBlock
        table={table({ columns: ['甲'], rows: [] })}
        onSpeak={() => {}}
        onExport={() => {}}
      />,
    );
    expect(screen.getAllByRole('row')).toHaveLength(1);
    expect(screen.getByText('0 行')).toBeInTheDocument();
    unmount();
    const rows = Array.from({ length: 200 }, (_, i) => [String(i)]);
    render(
      <AiDataTableBlock table={table({ columns: ['甲'], rows })} onSpeak={() => {}} onExport={() => {}} />,
    );
    // 200 rows and the header. With rowsDrawn left out, the table draws everything at once.
    expect(screen.getAllByRole('row')).toHaveLength(201);
  });
});

describe('AiPendingCard', () => {
  // Zero and negative times show no validity text, and an empty summary is replaced by the general
  // warning.
  it.each<[number, string, string | null, string]>([
    [300, '删除运单 A1', '300 秒内有效', '删除运单 A1'],
    [0, '', null, '该操作会写入业务数据，请确认后执行。'],
    [-5, 'x', null, 'x'],
  ])('expires in %i', (expiresIn, summary, validity, shown) => {
    render(
      <AiPendingCard
        pending={new AiPending('p', summary, expiresIn)}
        onApprove={() => {}}
        onCancel={() => {}}
      />,
    );
    expect(screen.queryByText(/秒内有效$/)?.textContent ?? null).toBe(validity);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('fires each decision, and none while busy', async () => {
    const onApprove = vi.fn();
    const onCancel = vi.fn();
    const pending = new AiPending('p', '删除', 60);
    const { rerender } = render(
      <AiPendingCard pending={pending} onApprove={onApprove} onCancel={onCancel} />,
    );
    await userEvent.click(screen.getByRole('button', { name: '确认执行' }));
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    rerender(<AiPendingCard pending={pending} onApprove={onApprove} onCancel={onCancel} busy />);
    expect(screen.getByRole('button', { name: '确认执行' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '取消' })).toBeDisabled();
    // Read after the busy rerender, so the counts are those of the two clicks made before it.
    expect([onApprove.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('AiDraftCard', () => {
  // Each item has only a note, which gives one preview line per item, starting with "备注 第", for
  // the tests to count.
  const batch = (n: number, canConfirm: boolean) =>
    AiDraftBatch.fromJson({
      batch_id: 'b',
      kind: 'money',
      can_confirm: canConfirm,
      items: Array.from({ length: n }, (_, i) => ({ note: `第${i + 1}笔` })),
    });

  // Six items show five lines and the total, while exactly five need no total. An account that may
  // not confirm sees a notice in place of the button, but can still discard.
  it.each<[number, boolean, number, string | null]>([
    [6, true, 5, '共 6 条，仅预览前 5 条'],
    [5, true, 5, null],
    [0, false, 0, null],
  ])('%i items, may confirm %s', (n, canConfirm, lines, count) => {
    render(<AiDraftCard batch={batch(n, canConfirm)} onConfirm={() => {}} onDiscard={() => {}} />);
    expect(screen.queryAllByText(/^备注 第/)).toHaveLength(lines);
    expect(screen.queryByText(/仅预览前 5 条$/)?.textContent ?? null).toBe(count);
    expect(screen.queryByRole('button', { name: '确认写入' }) !== null).toBe(canConfirm);
    expect(screen.queryByText('当前账号无权确认写入') !== null).toBe(!canConfirm);
    expect(screen.getByRole('button', { name: '作废' })).toBeEnabled();
  });

  it('ignores taps while its decision runs', async () => {
    const onConfirm = vi.fn();
    render(<AiDraftCard batch={batch(1, true)} onConfirm={onConfirm} onDiscard={() => {}} busy />);
    const group = screen.getByRole('group');
    // MUI gives a disabled button pointer-events: none, and user-event would throw on it;
    // switching that check off lets the click be tried, so the assertion tests the button itself.
    await userEvent.click(within(group).getByRole('button', { name: '确认写入' }), { pointerEventsCheck: 0 });
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
