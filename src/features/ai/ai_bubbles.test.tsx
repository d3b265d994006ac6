/*
 * Renders the answer bubble, the error bubble and the empty conversation in a test DOM and checks
 * their roles, texts, order and callbacks. For the answer bubble, a message comes from `answer`,
 * its tool calls from `chip`, and `show` renders it and hands back the bubble to query. The
 * callbacks are mocks, so a click records a call but leaves the message as it was rendered. The
 * last group compares CSS class names between two renders instead of looking at one.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../shared/testing/render_screen';
import { AiAssistantBubble, AiEmptyState, AiErrorBubble, SUGGESTED_QUESTIONS } from './ai_bubbles';
import { AiChatMessage } from './ai_chat_message';
import { AiChartPayload, AiRef, AiTableData, AiToolChip } from './ai_models';

const table = AiTableData.fromJson({ title: '运单表', columns: ['运单号'], rows: [['W1']] });
const chart = AiChartPayload.fromJson({
  title: '收支',
  charts: [{ chart_type: 'bar', title: '收支图', labels: ['1月'], series: [{ name: '收入', data: [1] }] }],
});
/**
 * The call id derives from the status, so two chips with the same status share an id. The bubble
 * uses that id as a React key, so a test with two "ok" chips has to give one of them another id.
 */
const chip = (status: string, extra: Partial<AiToolChip> = {}) =>
  Object.assign(new AiToolChip('waybill_query', '运单查询', status, '', null, null, 0, `c-${status}`), extra);

/**
 * Starts from a finished, empty answer and applies just the fields a case cares about. The month
 * is zero-based and the time is local, so the foot bar reads "09:05" in any time zone.
 */
function answer(change: Parameters<AiChatMessage['with']>[0]) {
  return AiChatMessage.of('assistant', '', new Date(2027, 2, 5, 9, 5), false, '7', []).with(change);
}

/**
 * Renders one message with every required callback mocked, and returns the two mocks the tests
 * assert on. The lookup by role throws when two answers are mounted, so a test that calls this
 * twice must unmount in between.
 */
function show(message: AiChatMessage) {
  const calls = { feedback: vi.fn(), retry: vi.fn() };
  const r = renderScreen(
    <AiAssistantBubble
      message={message}
      onApprove={vi.fn()}
      onReject={vi.fn()}
      onConfirmDraft={vi.fn()}
      onDiscardDraft={vi.fn()}
      onOpenRef={vi.fn()}
      onFeedback={calls.feedback}
      onRetry={calls.retry}
      onSpeakTable={vi.fn()}
      onExportTable={vi.fn()}
      onDrill={vi.fn()}
      onLongPress={vi.fn()}
    />,
  );
  return { ...r, calls, bubble: screen.getByRole('article', { name: '助手回答' }) };
}

/**
 * The result is a bit mask, so the FOLLOWING bit is tested by itself: other bits may be set along
 * with it.
 */
const before = (a: Element, b: Element) =>
  (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

describe('the answer bubble', () => {
  it('shows every table before every chart, whatever the order of the tools', () => {
    // The tool with the chart comes first on purpose: drawing the tools one by one would put the
    // figure above the table and fail here.
    const { bubble } = show(
      answer({
        text: '结论',
        tools: [chip('ok', { chart }), Object.assign(chip('ok'), { callId: 'c2', table })],
      }),
    );
    expect(
      before(within(bubble).getByRole('table', { name: '运单表' }), within(bubble).getByRole('figure')),
    ).toBe(true);
  });

  it('puts a long table in a slice at a time: its count says every row at once, and every row comes', async () => {
    const long = AiTableData.fromJson({
      title: '长表',
      columns: ['序号'],
      rows: Array.from({ length: 200 }, (_, i) => [String(i + 1)]),
    });
    const { bubble } = show(answer({ text: '结论', tools: [Object.assign(chip('ok'), { table: long })] }));
    const grid = within(bubble).getByRole('table', { name: '长表' });
    expect(within(bubble).getByText('200 行')).toBeInTheDocument();
    // 201 is the header row plus 200 data rows. Right after the first render fewer must be
    // present, which proves that the rows arrive in slices.
    expect(within(grid).getAllByRole('row').length).toBeLessThan(201);
    // Counted cheaply while waiting: a role query over 200 rows on every poll took seconds.
    await waitFor(() => expect(grid.querySelectorAll('tr')).toHaveLength(201), { timeout: 5000 });
    expect(within(grid).getAllByRole('row')).toHaveLength(201);
    // The table has a single column, so the last row's whole text is its number: the slices came
    // in order up to the end.
    expect(within(grid).getAllByRole('row').at(-1)?.textContent).toBe('200');
  });

  it("gives the table's actions the feedback buttons' style rule: a table arriving adds none", () => {
    show(answer({ text: '结论', tools: [Object.assign(chip('ok'), { table })] }));
    // The class name stands for the style rule, as the styling library derives it from the styles:
    // equal names mean one shared rule.
    const rule = (name: string) => screen.getByRole('button', { name }).className;
    expect([rule('播报'), rule('导出')]).toEqual([rule('回答有帮助'), rule('回答有帮助')]);
  });

  it('gives the three thinking dots one style rule, their brightness inline', () => {
    const { bubble } = show(answer({ streaming: true }));
    // The status row holds more than the dots, so only its first three children are taken.
    const dots = [...within(bubble).getByRole('status').children].slice(0, 3) as HTMLElement[];
    expect(new Set(dots.map((d) => d.className)).size).toBe(1);
    // Brightness has to sit in the style attribute: a different opacity in each dot's `sx` would
    // give each dot a class of its own.
    expect(dots.map((d) => d.style.opacity !== '')).toEqual([true, true, true]);
  });

  it('shows no chart block for a payload without charts', () => {
    // The payload does list a chart, but one without labels or series, so it has to count as empty
    // although the tool carries a payload.
    const empty = AiChartPayload.fromJson({
      title: '空',
      charts: [{ chart_type: 'bar', labels: [], series: [] }],
    });
    const { bubble } = show(answer({ text: 'x', tools: [chip('ok', { chart: empty })] }));
    expect(within(bubble).queryByRole('figure')).toBeNull();
  });

  it.each([
    [true, '**粗体** 文字', '**粗体** 文字', false],
    [false, '**粗体** 文字', '粗体', true],
  ])('streaming %s: the text %j shows %j, markdown %s', (streaming, text, shown, strong) => {
    // The same text is drawn both ways: while streaming the asterisks stay visible as typed, and
    // once finished they become a `strong` element. The loose match is needed because the text may
    // share its element with other characters.
    const { bubble } = show(answer({ text, streaming }));
    expect(within(bubble).getByText(shown, { exact: false })).toBeInTheDocument();
    expect(bubble.querySelector('strong') !== null).toBe(strong);
    expect(within(bubble).queryByTestId('answer-caret') !== null).toBe(streaming);
  });

  it('shows the thinking row, not the text, while a streaming answer has only spaces', () => {
    // Three spaces make a string that is truthy but has no text to read, so a plain truthiness
    // check would show an empty answer with a caret.
    const { bubble } = show(answer({ text: '   ', streaming: true }));
    expect(within(bubble).getByText('正在检索系统数据…')).toBeInTheDocument();
    expect(within(bubble).queryByTestId('answer-caret')).toBeNull();
    // The feedback buttons belong to the foot bar, which waits until streaming ends.
    expect(within(bubble).queryByRole('button', { name: '回答有帮助' })).toBeNull();
  });

  // "queued" stands for any status the chip doesn't know. It gets the sync icon without movement,
  // as only the exact word "running" shows the spinner.
  it.each([
    ['running', true, null],
    ['queued', false, 'SyncIcon'],
    ['ok', false, 'CheckCircleIcon'],
    ['error', false, 'ErrorIcon'],
    ['confirm_required', false, 'ShieldIcon'],
  ])('a tool chip with status %j: spinner %s, icon %s', (status, spinner, icon) => {
    const { bubble } = show(answer({ text: 'x', tools: [chip(status, { durationMs: 1234 } as never)] }));
    expect(within(bubble).queryByRole('progressbar', { name: '进行中' }) !== null).toBe(spinner);
    if (icon) expect(within(bubble).getByTestId(icon)).toBeInTheDocument();
  });

  it('shows the duration of a tool call, none for zero', () => {
    const withTime = new AiToolChip('a', '甲', 'ok', '', null, null, 1234, 'c1');
    const without = new AiToolChip('b', '乙', 'ok', '', null, null, 0, 'c2');
    const { bubble } = show(answer({ text: 'x', tools: [withTime, without] }));
    // 1234 ms gives 1.234 and so "1.2s". The zero call must add no "0.0s", which the pattern would
    // also match and so reveal as a second entry.
    expect(
      within(bubble)
        .getAllByText(/^\d+\.\ds$/)
        .map((e) => e.textContent),
    ).toEqual(['1.2s']);
  });

  it.each([
    [true, false],
    [false, true],
  ])('an error note while streaming %s offers "重试": %s', async (streaming, retry) => {
    // With no text and no tools the note is all the answer has, yet the retry still waits for the
    // stream to end.
    const { bubble, user, calls } = show(answer({ text: '', errorNote: '生成失败', streaming }));
    expect(within(bubble).getByText('生成失败')).toBeInTheDocument();
    expect(within(bubble).queryByRole('button', { name: '重试' }) !== null).toBe(retry);
    if (retry) {
      await user.click(within(bubble).getByRole('button', { name: '重试' }));
      expect(calls.retry).toHaveBeenCalledTimes(1);
    }
  });

  it('marks a stopped answer under its foot bar; an active thumb fires again', async () => {
    const { bubble, user, calls } = show(answer({ text: '一半', stopped: true, feedback: 'up' }));
    const up = within(bubble).getByRole('button', { name: '回答有帮助' });
    expect(up).toHaveAttribute('aria-pressed', 'true');
    // The foot bar is located by its clock text, which comes from the fixed time in `answer`.
    expect(before(within(bubble).getByText('09:05'), within(bubble).getByText('已停止生成'))).toBe(true);
    await user.click(up);
    await user.click(within(bubble).getByRole('button', { name: '回答没帮助' }));
    await user.click(up);
    // The thumb that is already active still reports "up" rather than being swallowed or turned
    // into an empty rating. What a repeated rating means is left to the receiver of the callback.
    expect(calls.feedback.mock.calls.map((c) => c[0])).toEqual(['up', 'down', 'up']);
  });

  it('shows the question and answer texts as text, never as markup', () => {
    const { bubble } = show(answer({ text: '<img src=x onerror=alert(1)> <b>粗</b>' }));
    expect(bubble.querySelector('img, b')).toBeNull();
    expect(within(bubble).getByText(/<img src=x/)).toBeInTheDocument();
  });
});

describe('the error bubble and the empty state', () => {
  it.each([
    [true, ['重试']],
    [false, []],
  ])('an error bubble with a retry %s has buttons %j', (withRetry, buttons) => {
    renderScreen(<AiErrorBubble text="连不上" onRetry={withRetry ? vi.fn() : undefined} />);
    expect(screen.getByRole('alert')).toHaveTextContent('连不上');
    // Without a handler there must be no button at all, not a disabled one.
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('asks each suggested question with exactly its text', async () => {
    const onAsk = vi.fn();
    const { user } = renderScreen(<AiEmptyState onAsk={onAsk} />);
    for (const q of SUGGESTED_QUESTIONS) await user.click(screen.getByRole('button', { name: q }));
    // The questions are written out again instead of compared with the constant, so changing one
    // in the component fails here until this list changes too.
    expect(onAsk.mock.calls.map((c) => c[0])).toEqual([
      '查一下最近 5 条运输中的运单',
      '统计本月结算台账总额和待结算金额',
      '宏川建材砂石料项目今年收支情况怎么样',
      '2026 年销售发票和进项发票合计多少',
    ]);
  });
});

// A style class no finished answer has is a new style rule mid-answer, and a new rule restyles the whole
// conversation: each stage of a streaming answer, its end included, draws only the classes a finished
// answer with text, sources and its foot bar already brought.
describe('the style rules of a streaming answer', () => {
  // Collects the first generated "css-" class of the element and of each descendant. The attribute
  // is read instead of `className`, because on SVG icons that property is an object, not a string.
  const classes = (el: Element) =>
    new Set(
      [el, ...el.querySelectorAll('*')].flatMap((e) => /css-\S+/.exec(e.getAttribute('class') ?? '') ?? []),
    );
  // The baseline: text, one source and, as it isn't streaming, the foot bar. It has no tools, so a
  // tool chip or table in the cases below may only use classes that this plain answer already has.
  const finished = answer({ text: '上月运费合计 12 万元。', refs: [new AiRef('r1', '运单', '')] });
  const withTable = [Object.assign(chip('ok', { summary: '200 条' } as never), { table })];

  it.each([
    ['thinking', answer({ streaming: true })],
    ['text under a table', answer({ streaming: true, text: '运单分析', tools: withTable })],
    [
      'the end: a heading, a paragraph, the table and sources',
      answer({ text: '## 运单分析报告\n本段分析按线路拆分。', tools: withTable, refs: finished.refs }),
    ],
  ])('%s adds no style class', (_, m) => {
    // The parent is taken so that the avatar beside the bubble counts as well.
    const known = classes(show(finished).bubble.parentElement!);
    // Without this the first answer would still be mounted and `show` would find two articles and
    // throw.
    cleanup();
    // The check goes one way: a stage may lack classes of the finished answer, but may not bring
    // one of its own. Listing the extra names makes a failure show which class is new.
    const fresh = [...classes(show(m).bubble.parentElement!)].filter((c) => !known.has(c));
    expect(fresh).toEqual([]);
  });
});
