/*
 * Checks the cash import page as a user sees it: paste text, parse it, confirm, then look at the
 * toasts, the preview and the recorded requests. Each test gives importServer its own reply, from
 * a plain result to an error or a promise held open, and open mounts the page against that server.
 * Most tests share PASTE, whose known content explains the count of 2 in their expectations.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FakeHandler, FakeReply } from '../../../core/net/testing/fake_transport';
import { CashImportPage } from './cash_import_page';
import { deferred, items, ok, open, toastText, type Req } from '../testing/workbench_test_kit';

// Vitest hoists this call above the imports, so the replacement is in place before the page's
// modules load. It prints its props as text instead of drawing a real list.
vi.mock('../../entity/entity_list_page/entity_list_page', () => ({
  EntityListPage: (p: Record<string, unknown>) => <div data-testid="entity-list">{JSON.stringify(p)}</div>,
}));

/**
 * Two readable lines around one that cannot be read. The middle line has to drop out without
 * spoiling the others, so the expected count is 2 and not 3.
 */
const PASTE = '2026-11-01,12800.00,收款,客户A 运费\n看不懂的一行\n2026-11-03,4200.00,支出,油费';

/**
 * Any path other than the import route gets a 404, so a test cannot pass on an answer meant for
 * another request.
 */
function importServer(reply: (req: Req) => FakeReply | Promise<FakeReply>): FakeHandler {
  return (req) => (req.path === '/api/app/ops/cash/import' ? reply(req) : { status: 404, body: null });
}

describe('CashImportPage', () => {
  it('refuses empty input and an empty preview before sending anything', async () => {
    const { user, transport } = open(
      <CashImportPage />,
      importServer(() => ok({})),
    );
    await user.click(screen.getByRole('button', { name: '解析预览' }));
    await toastText('先把流水粘贴进来');
    // The box was empty, so the parse before this produced no lines; confirming now meets the
    // second check, the one for an empty preview.
    await user.click(screen.getByRole('button', { name: '确认导入' }));
    await toastText('先解析出流水再导入');
    // The toasts alone would not show that no request went out.
    expect(transport.requests).toEqual([]);
  });

  it('previews the recognised lines, imports them and clears the input', async () => {
    const { user, transport } = open(
      <CashImportPage />,
      importServer(() => ok({ imported: 2, skipped_dup: 1, voucher_nos: ['记-11-0001', '记-11-0002'] })),
    );
    const box = screen.getByRole('textbox', { name: '银行流水文本' });
    await user.click(box);
    await user.paste(PASTE);
    await user.click(screen.getByRole('button', { name: '解析预览' }));
    await toastText('识别到 2 条流水');
    expect(screen.getByText('2 条待导入')).toBeInTheDocument();
    // Each item is the card's text run together: pill, summary, date, amount. The second line says
    // 支出 in the input but appears as 付款, and 4200.00 is shown as 4,200.00.
    expect(items('预览')).toEqual(['收款客户A 运费2026-11-0112,800.00', '付款油费2026-11-034,200.00']);

    await user.click(screen.getByRole('button', { name: '确认导入' }));
    await toastText('导入 2 条，重复跳过 1 条，已生成 2 张凭证');
    // The amounts travel as numbers, so 12800.00 becomes 12800, and the text after the direction
    // fills both counterparty and summary.
    expect(transport.requests[0].json).toEqual({
      rows: [
        {
          txn_date: '2026-11-01',
          amount: 12800,
          direction: 'in',
          counterparty: '客户A 运费',
          summary: '客户A 运费',
        },
        { txn_date: '2026-11-03', amount: 4200, direction: 'out', counterparty: '油费', summary: '油费' },
      ],
      file_name: 'App 导入',
      auto_post: false,
    });
    expect(box).toHaveValue('');
    expect(screen.queryByRole('list', { name: '预览' })).toBeNull();
  });

  it('keeps the preview when every line was imported before', async () => {
    // Nothing imported and two duplicates is a successful answer, yet it leads to a warning. The
    // text and the preview must therefore survive, unlike after a real import.
    const { user } = open(
      <CashImportPage />,
      importServer(() => ok({ imported: 0, skipped_dup: 2 })),
    );
    await user.click(screen.getByRole('textbox', { name: '银行流水文本' }));
    await user.paste(PASTE);
    await user.click(screen.getByRole('button', { name: '解析预览' }));
    await user.click(screen.getByRole('button', { name: '确认导入' }));
    await toastText('这 2 条之前导过，按指纹全部跳过了');
    expect(screen.getByText('2 条待导入')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '银行流水文本' })).toHaveValue(PASTE);
  });

  // The first case fails as a request, the second arrives as a good response whose count is the
  // string '2' and fails when the result is read. Both must end in the same failure toast with
  // nothing lost.
  it.each([
    [
      'a failed request',
      () => ({ status: 500, body: { success: false, message: '账套已结账' } }),
      '导入失败：账套已结账',
    ],
    [
      'a result of the wrong type',
      () => ok({ imported: '2' }),
      '导入失败：服务器返回的数据格式不对：imported 应为数字',
    ],
  ])('keeps everything after %s', async (_name, reply, message) => {
    const { user } = open(<CashImportPage />, importServer(reply as () => FakeReply));
    await user.click(screen.getByRole('textbox', { name: '银行流水文本' }));
    await user.paste(PASTE);
    await user.click(screen.getByRole('button', { name: '解析预览' }));
    await user.click(screen.getByRole('button', { name: '确认导入' }));
    await toastText(message);
    expect(screen.getByText('2 条待导入')).toBeInTheDocument();
    // An enabled button shows that the busy key was released after the failure, so the user can
    // try again without parsing anew.
    expect(screen.getByRole('button', { name: '确认导入' })).toBeEnabled();
  });

  it('sends once however often it is tapped, and shows its progress', async () => {
    // Keeps the reply pending, so the page can be examined in the middle of the request before the
    // test lets it finish.
    const held = deferred<FakeReply>();
    const { user, transport } = open(
      <CashImportPage />,
      importServer(() => held.promise),
    );
    await user.click(screen.getByRole('textbox', { name: '银行流水文本' }));
    await user.paste(PASTE);
    await user.click(screen.getByRole('button', { name: '解析预览' }));
    const commit = screen.getByRole('button', { name: '确认导入' });
    // two taps before the screen can redraw
    act(() => {
      // Both clicks run inside one act with the handler of the same render, whose busy value is
      // still false. The page's own check lets both through, so a single request proves that the
      // busy key stops the second.
      commit.click();
      commit.click();
    });
    // The count is 0 because it is reset when sending starts and the server has not answered yet.
    expect(await screen.findByRole('button', { name: '导入中 0' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '解析预览' })).toBeDisabled();
    held.resolve(ok({ imported: 2 }));
    await toastText('导入 2 条');
    expect(transport.requests).toHaveLength(1);
  });

  it('shows the first 30 of 45 lines and sends all 45', async () => {
    const { user, transport } = open(
      <CashImportPage />,
      importServer(() => ok({ imported: 45 })),
    );
    // i % 28 + 1 keeps the day between 01 and 28, so each date is valid: i = 27 gives 28, and i =
    // 28 starts again at 01. Amount and customer differ on each line, so no two lines are equal.
    const text = Array.from(
      { length: 45 },
      (_, i) => `2026-10-${String((i % 28) + 1).padStart(2, '0')},${i + 1},收款,客户${i}`,
    ).join('\n');
    await user.click(screen.getByRole('textbox', { name: '银行流水文本' }));
    await user.paste(text);
    await user.click(screen.getByRole('button', { name: '解析预览' }));
    expect(screen.getByText('45 条待导入')).toBeInTheDocument();
    expect(items('预览')).toHaveLength(30);
    await user.click(screen.getByRole('button', { name: '确认导入' }));
    await toastText('导入 45 条');
    expect((transport.requests[0].json as { rows: unknown[] }).rows).toHaveLength(45);
  });

  it('empties an earlier preview when nothing is recognised', async () => {
    const { user } = open(
      <CashImportPage />,
      importServer(() => ok({})),
    );
    const box = screen.getByRole('textbox', { name: '银行流水文本' });
    await user.click(box);
    await user.paste(PASTE);
    await user.click(screen.getByRole('button', { name: '解析预览' }));
    expect(screen.getByText('2 条待导入')).toBeInTheDocument();
    await user.clear(box);
    // Neither line may count: the first has month 13, the second is a heading. The two lines
    // parsed earlier must vanish as well, or they could still be confirmed although the box no
    // longer holds them.
    await user.paste('2026-13-01,100,收款\n日期,金额');
    await user.click(screen.getByRole('button', { name: '解析预览' }));
    await toastText('没识别出有效行，格式：日期,金额,方向,摘要');
    expect(screen.queryByText(/条待导入/)).toBeNull();
  });
});
