/*
 * Drives the draft box through its rendered screen and checks what the user sees and what requests
 * go out. The first group runs the full page against a demo server that is started once and reset
 * before each test. The second group renders the view over small hand-made repositories whose
 * promises the test settles itself, which gives control over the order of replies. A final table
 * covers the short time format. Cards are found by their accessible name, which is the batch's
 * boxTitle, so a change to that text or to the status labels breaks the lookups.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DemoServer } from '../../core/net/testing/demo_server';
import { renderSignedIn } from '../../shared/testing/render_screen';
import { deferred } from '../../shared/testing/deferred';
import { AiDraftBoxView, draftShortTime } from './ai_draft_box';
import { AiDraftsPage } from './ai_drafts_page';
import { AiDraftBatch } from './ai_draft_batch';
import type { AiRepository } from './ai_repo';
import { repliesRun } from '../../shared/testing/replies_run';

const BATCHES = '/api/ai/drafts/batches';
let demo: DemoServer;

beforeAll(async () => {
  demo = await DemoServer.start();
});
afterAll(() => demo.close());
// Tests confirm, revoke and discard batches and compare whole request lists, so each needs fresh
// data and an empty log.
beforeEach(() => demo.reset());

const card = (name: RegExp) => screen.getByRole('article', { name });
/**
 * An undefined pressed puts no condition on the state, so a chip is found whether it is selected
 * or not.
 */
const chip = (name: string) => screen.getByRole('button', { name, pressed: undefined });

/**
 * Waits for a card of the first load, so a test can look up the other cards at once without
 * waiting again.
 */
async function openPage() {
  const r = await renderSignedIn(<AiDraftsPage />, { demo });
  await screen.findByRole('article', { name: /3 条 · 待确认/ });
  return r;
}

describe('the draft box over the demo server', () => {
  it('opens on 待确认, asks "全部" without a status and filters projects without a request', async () => {
    const { user } = await openPage();
    expect(screen.getByRole('heading', { name: 'AI 草稿箱', level: 2 })).toBeInTheDocument();
    expect(chip('待确认')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByRole('article')).toHaveLength(2);

    await user.click(chip('全部'));
    await screen.findByRole('article', { name: /采购单/ });
    expect(screen.getAllByRole('article')).toHaveLength(9);
    await user.click(chip('江北新材料二期'));
    // The label is trimmed because boxTitle begins with docLabel and a space, which leaves a
    // leading blank when there is no docLabel.
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label')?.trim())).toEqual([
      '2 条 · 部分入账',
      '2 条 · 已入账',
    ]);
    await user.click(chip('待确认'));
    await screen.findByRole('article', { name: /3 条 · 待确认/ });
    // No batch of that project waits: the project filter falls back to all projects.
    await waitFor(() => expect(chip('全部项目')).toHaveAttribute('aria-pressed', 'true'));
    // The list shows three loads: the opening one, 全部 with no status in its query, and the return
    // to 待确认. The click on the project chip adds none, as that filter works on batches already
    // loaded.
    expect(await demo.queriesOf(BATCHES)).toEqual([{ status: 'draft' }, {}, { status: 'draft' }]);
  });

  it('shows previews, warnings, the read-only note, a revoke reason and the buttons by status', async () => {
    const { user } = await openPage();
    const waybills = card(/6 条 · 待确认/);
    // Only preview lines begin with the dot. Six items give three lines, and the count line below
    // stands for the rest.
    expect(within(waybills).getAllByText(/^· /)).toHaveLength(3);
    expect(within(waybills).getByText('等 6 条')).toBeInTheDocument();
    expect(within(waybills).getByText('2 张运单装车时间早于合同生效日')).toBeInTheDocument();
    expect(within(waybills).getByText('车牌未指定')).toBeInTheDocument();
    expect(within(waybills).queryByText('线路运价缺失，按同城均价估算')).toBeNull();
    expect(within(waybills).getByText(/当前账号为只读/)).toBeInTheDocument();
    expect(within(waybills).getByText('临港重工三期 · admin · 2027-03-20 11:30')).toBeInTheDocument();
    // Lacking the right to confirm adds the note but does not take the button away or disable it;
    // the server's refusal is covered by the next test.
    expect(within(waybills).getByRole('button', { name: '确认入账' })).toBeEnabled();

    await user.click(chip('全部'));
    const revoked = await screen.findByRole('article', { name: /1 条 · 已撤销/ });
    expect(within(revoked).getByText('撤销原因：税率已由总部统一设置')).toBeInTheDocument();
    // A revoked batch is neither pending nor settled, so its row of buttons is not drawn.
    expect(within(revoked).queryAllByRole('button')).toEqual([]);
    const posted = card(/采购单 1 条 · 已入账/);
    expect(
      within(posted)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['撤销']);
  });

  it('confirms after asking, shows the note and reloads; a refused confirm says why and does not reload', async () => {
    const { user } = await openPage();
    await user.click(within(card(/3 条 · 待确认/)).getByRole('button', { name: '确认入账' }));
    const dialog = await screen.findByRole('dialog', { name: '确认写入？' });
    await user.click(within(dialog).getByRole('button', { name: '确认写入' }));
    expect(await screen.findByText('已写入 3 条')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The confirmed batch no longer matches the 待确认 status, so the reload leaves one of the two
    // cards.
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(1));

    await user.click(within(card(/6 条 · 待确认/)).getByRole('button', { name: '确认入账' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: '确认写入？' })).getByRole('button', {
        name: '确认写入',
      }),
    );
    expect(await screen.findByText('操作失败：当前账号不能确认这批草稿')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // One query comes from opening the page and one from the reload after the successful confirm.
    // A third would mean that the refused confirm had reloaded too.
    expect(await demo.queriesOf(BATCHES)).toEqual([{ status: 'draft' }, { status: 'draft' }]);
    // The refused batch must be released from its busy state so that the user can try again.
    expect(within(card(/6 条 · 待确认/)).getByRole('button', { name: '确认入账' })).toBeEnabled();
  });

  it('revokes with the reason typed, "未填写原因" for a blank one, and sends nothing when cancelled', async () => {
    const { user } = await openPage();
    await user.click(chip('已入账'));
    // Runs one pass through the reason dialog. A null reason presses 取消 and returns early; any
    // other text replaces the default and is submitted.
    const revoke = async (name: RegExp, reason: string | null) => {
      // Several cards may match the name, so the first one is used.
      await user.click(
        within((await screen.findAllByRole('article', { name }))[0]).getByRole('button', { name: '撤销' }),
      );
      const dialog = await screen.findByRole('dialog', { name: '撤销批次' });
      const field = within(dialog).getByRole('textbox', { name: '撤销原因' });
      expect(field).toHaveValue('误生成，需撤销');
      if (reason === null) {
        await user.click(within(dialog).getByRole('button', { name: '取消' }));
        return;
      }
      // The field opens with a default reason, which would otherwise stay in front of the typed
      // one.
      await user.clear(field);
      if (reason !== '') await user.type(field, reason);
      await user.click(within(dialog).getByRole('button', { name: '撤销' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    await revoke(/采购单/, null);
    // Three spaces are trimmed to nothing, so the dialog must send its fallback text instead.
    await revoke(/采购单/, '   ');
    expect(await screen.findByText('已撤销 1 条草稿')).toBeInTheDocument();
    await revoke(/^2 条 · 已入账/, '重复录入');
    const bodies = (await demo.requests((r) => r.path === '/api/ai/drafts/revoke')).map((r) => r.body);
    // Two bodies for three passes show that the cancelled one sent nothing.
    expect(bodies).toEqual([
      { batch_id: 'b106', reason: '未填写原因' },
      { batch_id: expect.any(String), reason: '重复录入' },
    ]);
  });

  it('sends one discard for a double tap, and a failed load offers "重试"', async () => {
    const { user } = await openPage();
    const discard = within(card(/3 条 · 待确认/)).getByRole('button', { name: '作废' });
    // The second click arrives while the question is open, and the view must ignore it for this
    // batch.
    await user.dblClick(discard);
    const dialogs = await screen.findAllByRole('dialog', { name: '作废这批草稿？' });
    expect(dialogs).toHaveLength(1);
    await user.click(within(dialogs[0]).getByRole('button', { name: '作废' }));
    await screen.findByText('草稿已作废，未写入任何数据');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Discarding uses the same endpoint as confirming, so the single request is looked for under
    // the confirm path.
    expect(await demo.requests((r) => r.path === '/api/ai/drafts/confirm')).toHaveLength(1);

    // The fault is set only after the discard has finished, so it meets the refresh and not the
    // reload that follows a decision.
    await demo.fault({ path: BATCHES, status: 500, body: { success: false, message: '草稿服务暂不可用' } });
    await user.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('草稿箱加载失败')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByRole('article', { name: /6 条 · 待确认/ });
  });
});

describe('overlapping loads and busy batches', () => {
  // Makes a batch with one empty item, enough for a title of "1 条" and a status taken from the
  // given counts.
  const batch = (id: string, counts: Record<string, number>) =>
    AiDraftBatch.fromJson({
      batch_id: id,
      kind: 'money',
      items: [{}],
      status_counts: counts,
      can_confirm: true,
    });

  it('drops the reply of a load a newer one has replaced', async () => {
    const slow = deferred<readonly AiDraftBatch[]>();
    const calls: string[] = [];
    const repo = {
      draftBatches: (status: string) => {
        calls.push(status);
        // The 已入账 load hangs until the test resolves it, while the 待确认 loads answer at once. This
        // makes the older request finish last.
        return status === 'confirmed' ? slow.promise : Promise.resolve([batch('d1', { draft: 1 })]);
      },
    } as unknown as AiRepository;
    const { user } = await renderSignedIn(<AiDraftBoxView repo={repo} />);
    await screen.findByRole('article');
    await user.click(chip('已入账'));
    await user.click(chip('待确认'));
    await screen.findByRole('article', { name: /1 条 · 待确认/ });
    // The late reply holds two batches and the current list one, so the number of cards tells
    // which reply was applied.
    slow.resolve([batch('c1', { confirmed: 1 }), batch('c2', { confirmed: 1 })]);
    // Lets the late reply run its course first; without this the count could pass before the reply
    // had any chance to do harm.
    await repliesRun();
    expect(screen.getAllByRole('article')).toHaveLength(1);
    expect(calls).toEqual(['draft', 'confirmed', 'draft']);
  });

  it('disables the buttons while a decision runs and shows a ring on "确认入账"', async () => {
    const write = deferred<string>();
    const repo = {
      draftBatches: () => Promise.resolve([batch('d1', { draft: 1 })]),
      confirmDrafts: () => write.promise,
    } as unknown as AiRepository;
    const { user } = await renderSignedIn(<AiDraftBoxView repo={repo} />);
    await user.click(await screen.findByRole('button', { name: '确认入账' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确认写入' }));
    // The question closes while the write is still pending, which leaves the card's busy state to
    // be examined.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const busyCard = screen.getByRole('article');
    await waitFor(() =>
      expect(within(busyCard).getByRole('progressbar', { name: '处理中' })).toBeInTheDocument(),
    );
    expect(within(busyCard).getByRole('button', { name: '作废' })).toBeDisabled();
    // The text the repository resolves with is the note shown to the user.
    write.resolve('好了');
    expect(await screen.findByText('好了')).toBeInTheDocument();
  });
});

describe('draftShortTime', () => {
  // The second row shows that an offset is cut off, not applied: the hour stays 08.
  it.each([
    ['2024-05-01T08:30:00', '2024-05-01 08:30'],
    ['2024-05-01T08:30:00+08:00', '2024-05-01 08:30'],
    ['2024-05-01', '2024-05-01'],
    ['', ''],
  ])('%s → %s', (input, out) => expect(draftShortTime(input)).toBe(out));
});
