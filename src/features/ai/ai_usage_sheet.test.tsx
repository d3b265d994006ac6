/*
 * Covers the usage sheet's number texts as plain functions, then both assistant sheets as a user
 * opens them against a demo server. The server is shared by the whole file and reset before each
 * test, so faults and variants set in one test don't reach the next. The sheets are opened through
 * buttons inside the signed-in tree, because the repository comes from a hook.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DemoServer } from '../../core/net/testing/demo_server';
import { renderSignedIn } from '../../shared/testing/render_screen';
import { AiDraftBoxSheet } from './ai_draft_box';
import { useHttpAiRepository } from './ai_repo';
import { AiUsageSheet, usageCompact, usageFootnotes } from './ai_usage_sheet';

describe('usageCompact and the footnotes', () => {
  // The cases sit on the unit borders: 9999 stays whole while 10000 turns into 1.0万. A negative
  // number is below the first border and so is never shortened, however large.
  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [123456, '12.3万'],
    [100000000, '1.0亿'],
    [-20000, '-20000'],
    [0, '0'],
  ])('%d → %s', (n, text) => expect(usageCompact(n)).toBe(text));

  // Zero and negative limits both mean no limit, and the two limits are judged apart from each
  // other.
  it.each<[number, number, [string, string]]>([
    [0, 0, ['不限额', '不限额']],
    [200, -1, ['上限 200/日', '不限额']],
    [-3, 500000, ['不限额', '上限 50.0万']],
  ])('limits %i and %i', (requests, tokens, notes) =>
    expect(usageFootnotes({ dailyRequestLimit: requests, dailyTokenLimit: tokens })).toEqual(notes),
  );
});

let demo: DemoServer;
beforeAll(async () => {
  demo = await DemoServer.start();
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

function Openers() {
  const repo = useHttpAiRepository();
  return (
    <>
      <button onClick={() => void AiUsageSheet.show(repo)}>用量</button>
      <button onClick={() => void AiDraftBoxSheet.show(repo)}>草稿箱</button>
    </>
  );
}

describe('the sheets over the demo server', () => {
  it('shows today, the week, the models and the note; the bare variant has no models and is estimated', async () => {
    const { user } = await renderSignedIn(<Openers />, { demo });
    await user.click(screen.getByRole('button', { name: '用量' }));
    const sheet = await screen.findByRole('dialog', { name: 'AI 用量' });
    expect(sheet).toHaveAttribute('data-sheet-size', '0.80');
    await within(sheet).findByText('今日请求');
    expect(within(sheet).getByText('18')).toBeInTheDocument();
    expect(within(sheet).getByText('上限 200/日')).toBeInTheDocument();
    // This query fails on more than one match, so it also proves that just one of the two cards is
    // without a limit.
    expect(within(sheet).getByText('不限额')).toBeInTheDocument();
    expect(within(sheet).getByText('上游真实用量')).toBeInTheDocument();
    expect(within(sheet).getByText('nv-demo-chat')).toBeInTheDocument();
    expect(within(sheet).getByText(/^总计 \d+(\.\d)?万? Token$/)).toBeInTheDocument();
    expect(within(sheet).getByText(/限额由管理员在「设置 → AI 助手」调整/)).toBeInTheDocument();
    // One request, asking for seven days, has gone out by now; a second load on opening would fail
    // here.
    expect(await demo.queriesOf('/api/ai/usage')).toEqual([{ days: '7' }]);

    // The fault is set after the first load, so the refresh has good figures on screen when it
    // fails. The bare variant is then put in place before the retry, which must show the new data
    // and not the old.
    await demo.fault({ path: '/api/ai/usage', status: 500, body: { success: false, message: '统计服务忙' } });
    await user.click(within(sheet).getByRole('button', { name: '刷新' }));
    expect(await within(sheet).findByText('用量加载失败')).toBeInTheDocument();
    expect(within(sheet).getByText('统计服务忙')).toBeInTheDocument();
    await fetch(`${demo.url}/__test/ai/usage`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ variant: 'bare' }),
    });
    await user.click(within(sheet).getByRole('button', { name: '重试' }));
    expect(await within(sheet).findByText('暂无模型调用记录')).toBeInTheDocument();
    expect(within(sheet).getByText('本地估算')).toBeInTheDocument();
  });

  it('opens the draft box sheet at 86 % on the batches that wait', async () => {
    const { user } = await renderSignedIn(<Openers />, { demo });
    await user.click(screen.getByRole('button', { name: '草稿箱' }));
    const sheet = await screen.findByRole('dialog', { name: 'AI 草稿箱' });
    expect(sheet).toHaveAttribute('data-sheet-size', '0.86');
    await waitFor(() => expect(within(sheet).getAllByRole('article')).toHaveLength(2));
  });
});
