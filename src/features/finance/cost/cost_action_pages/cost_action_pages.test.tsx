/*
 * Drives the three month-end cost pages, collection, calculation and close, through their visible
 * controls while a handler answers their requests. The action cases press a step button, answer
 * its confirmation dialog, and then check the toast, the screen and the requests recorded by the
 * transport. Deferred replies hold a request open so that a case can look at the page in between,
 * which is how the order of toast and reload is pinned down. A small table covers the tone words.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '../../../../core/net/testing/fake_transport';
import { CostCalcPage } from './cost_calc_page';
import { CostClosePage } from './cost_close_page';
import { CostCollectPage } from './cost_collect_page';
import { _tone } from './cost_tones';
import { currentMonth } from '../cost_rules';
import { deferred, ok, open, toastText, type Req } from '../../testing/workbench_test_kit';

/**
 * A refusal as the server words it; `message` is the text the pages are expected to show.
 */
const fail = (message: string): FakeReply => ({ status: 409, body: { success: false, message } });
/**
 * The periods of the loads sent to one path, in sending order. The length of the list therefore
 * also tells how often a page has loaded.
 */
const gets = (reqs: readonly Req[], path: string) =>
  reqs.filter((r) => r.method === 'GET' && r.path === path).map((r) => r.query.get('period'));
/**
 * The bodies posted to one path, in order; a path that was never posted to gives an empty list.
 */
const posts = (reqs: readonly Req[], path: string) =>
  reqs.filter((r) => r.method === 'POST' && r.path === path).map((r) => r.json);

type User = { click: (el: Element) => Promise<void> };

/**
 * Waits for the one open dialog, presses the named button in it and returns the dialog's text, so
 * a case can check which period and scope the user was asked about. It also serves to cancel,
 * since the button is named by the caller.
 */
async function confirm(user: User, button: string) {
  const dialog = await screen.findByRole('dialog');
  // Read before the click, because the click may take the dialog off the screen.
  const text = dialog.textContent;
  await user.click(within(dialog).getByRole('button', { name: button }));
  return text;
}

/**
 * Collection and calculation use one path for both loading and running, so the handlers tell them
 * apart by method. Closing differs: its checks are loaded from this path, but the close itself is
 * posted to another one.
 */
const COLLECTION = '/accounting/cost/api/collection';
const CALCULATION = '/accounting/cost/api/calculation';
const CLOSE_CHECK = '/accounting/cost/api/close-check';

/**
 * Builds n rows whose first amount is grouped text and whose others are the number 10, so a
 * correct sum has to read both forms. In the check, `ok` is text instead of a boolean, and the
 * collected figure is grouped text while its source amount is a number.
 */
const collection = (n: number) => ({
  rows: Array.from({ length: n }, (_, i) => ({
    source: '材料领用',
    cost_item: `项${i + 1}`,
    amount: i === 0 ? '1,234.50' : 10,
  })),
  check: {
    ok: 'true',
    difference: '-5.5',
    rows: [{ label: '制造费用', collected: '1,234.50', source_amount: 1234.5, difference: 0, ok: true }],
  },
});

describe('cost tone words', () => {
  // Five words are translated to a colour; the last two rows show that a word without a
  // translation comes back unchanged.
  it.each([
    ['primary', 'blue'],
    ['success', 'mint'],
    ['danger', 'rose'],
    ['warn', 'amber'],
    ['info', 'violet'],
    ['teal', 'teal'],
    ['whatever', 'whatever'],
  ])('%s is %s', (word, tone) => {
    expect(_tone(word)).toBe(tone);
  });
});

describe('CostCollectPage', () => {
  it('asks for the current month without a period, then for the trimmed field text, never with the mode', async () => {
    const { user, transport } = open(<CostCollectPage />, () => ok(collection(2)));
    expect(await screen.findByRole('textbox', { name: '归集期间' })).toHaveValue(currentMonth());
    await screen.findByText('材料领用 · 项1');
    const field = screen.getByRole('textbox', { name: '归集期间' });
    await user.clear(field);
    // Enter submits the field. The spaces around the period must be gone from the request that
    // follows.
    await user.type(field, '  2026-10 {Enter}');
    await waitFor(() => expect(gets(transport.requests, COLLECTION)).toEqual([currentMonth(), '2026-10']));
    // The scope chosen on the page belongs to the run that is posted, so no request may carry it
    // in its query.
    expect(transport.requests.every((r) => !r.query.has('mode'))).toBe(true);
  });

  it('counts and sums every row while it lists 80, and reads flags and amounts as the server means them', async () => {
    open(<CostCollectPage period="2026-10" />, () => ok(collection(100)));
    // Waiting for row 80 first gives the next check its meaning: the list has been drawn, and row
    // 81 is really left out.
    await screen.findByText('材料领用 · 项80');
    expect(screen.queryByText('材料领用 · 项81')).toBeNull();
    // Sums every row (1,234.50 + 99 × 10) and counts them, while the ledger difference is read with numOf.
    expect(screen.getByText('2,224.50')).toBeInTheDocument();
    expect(screen.getByText('100')).toBeInTheDocument();
    expect(screen.getByText('-5.50')).toBeInTheDocument();
    // The check arrives with `ok` as the text 'true' and a difference of -5.5, and the page must
    // report a difference.
    expect(screen.getByText('有差异')).toBeInTheDocument();
    // A source amount sent as grouped text shows no figure.
    expect(screen.getByText('归集 — · 来源 1,234.50')).toBeInTheDocument();
  });

  it('collects the chosen scope, toasts after the reload even when it fails, and keeps the batch across periods', async () => {
    const reload = deferred<FakeReply>();
    // Counts the loads. The first fills the page; the second is the reload after the run and stays
    // open until the case resolves it.
    let loads = 0;
    const { user, transport } = open(<CostCollectPage period="2026-10" />, (r) => {
      if (r.method === 'POST') return ok({ batch_no: 'GJ1', inserted: 2, warnings: [{ message: 'A' }, 'B'] });
      loads += 1;
      return loads === 2 ? reload.promise : ok(collection(1));
    });
    await screen.findByText('材料领用 · 项1');
    await user.click(screen.getByRole('button', { name: '直接人工' }));
    await user.click(screen.getByRole('button', { name: '执行归集' }));
    expect(await confirm(user, '开始归集')).toContain('期间 2026-10，范围：直接人工。');
    await waitFor(() => expect(loads).toBe(2));
    expect(posts(transport.requests, COLLECTION)).toEqual([{ period: '2026-10', mode: 'labor' }]);
    // The reload has been sent but not answered, so the success toast must not be there yet. The
    // review on the calculation page works the other way round and toasts before its reload ends.
    expect(screen.queryByText('归集完成')).toBeNull();
    // The run itself succeeded, so its toast still appears although the reload fails; the reload's
    // error is shown on the page beside it.
    reload.resolve(fail('对账服务暂不可用'));
    await toastText('归集完成');
    expect(await screen.findByText('对账服务暂不可用')).toBeInTheDocument();
    // The period bar stays, so another period can be asked for; the batch stays with it.
    const field = screen.getByRole('textbox', { name: '归集期间' });
    await user.clear(field);
    await user.type(field, '2026-09');
    // The new period was typed but not submitted with Enter; the retry must take it from the field
    // instead of repeating 2026-10.
    await user.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(gets(transport.requests, COLLECTION).at(-1)).toBe('2026-09'));
    expect(await screen.findByText('本批归集 GJ1')).toBeInTheDocument();
    // The reply carried only `inserted: 2`. Missing counts are shown as 0, while a missing total
    // is shown as a dash.
    expect(screen.getByText('新增 2 条 · 更新 0 条 · 清理 0 条 · 合计 —')).toBeInTheDocument();
    // One warning was an object with a message and the other plain text; both are shown, joined in
    // their order.
    expect(screen.getByText('提示：A；B')).toBeInTheDocument();
  });

  it('sends once on a double tap, and on a failed run shows the error and keeps the lines without a reload', async () => {
    const { user, transport } = open(<CostCollectPage period="2026-10" />, (r) =>
      r.method === 'POST' ? fail('期间已月结') : ok(collection(1)),
    );
    await screen.findByText('材料领用 · 项1');
    const run = screen.getByRole('button', { name: '执行归集' });
    // The second click must not open a second dialog: confirm looks for exactly one and would fail
    // on two.
    await user.dblClick(run);
    await confirm(user, '开始归集');
    await toastText('期间已月结');
    expect(posts(transport.requests, COLLECTION)).toHaveLength(1);
    // Only the first load is there, since a failed run must not trigger a reload.
    expect(gets(transport.requests, COLLECTION)).toHaveLength(1);
    expect(screen.getByText('材料领用 · 项1')).toBeInTheDocument();
    expect(screen.queryByText(/本批归集/)).toBeNull();
  });
});

/**
 * Twelve versions, of which four are drafts: one with a numeric id, one without an id, one with id
 * 0, and one in twelfth place whose id is text. The eight audited ones in between push that last
 * draft past the tenth card.
 */
const versions = [
  { id: 112, version: 12, doc_no: 'D12', status: 'draft' },
  { version: 11, doc_no: 'D11', status: 'draft' },
  { id: 0, version: 10, status: 'draft' },
  ...Array.from({ length: 8 }, (_, i) => ({ id: 100 - i, version: 9 - i, status: 'audited' })),
  { id: '12', version: 1, doc_no: 'D1', status: 'draft' },
];

describe('CostCalcPage', () => {
  it('offers a review for every draft with an id, also past the tenth card, and none without one', async () => {
    open(<CostCalcPage period="2026-10" />, () =>
      ok({ preview: { errors: '产量未审核', rows: [] }, versions }),
    );
    await screen.findByText('有 1 项校验未通过');
    expect(screen.getByText('产量未审核')).toBeInTheDocument();
    // Versions 11 and 10 are drafts too, but a missing id and an id of 0 offer no review. Version
    // 1 gets its button although its card is beyond the ten shown.
    expect(screen.getAllByRole('button', { name: /^复核版本/ }).map((b) => b.textContent)).toEqual([
      '复核版本 v12',
      '复核版本 v1',
    ]);
    expect(within(screen.getAllByRole('list').at(-1)!).getAllByRole('listitem')).toHaveLength(10);
    expect(screen.getByText('没有可计算数据')).toBeInTheDocument();
  });

  it('reviews by the id read from text and toasts before the reload', async () => {
    const reload = deferred<FakeReply>();
    let loads = 0;
    const { user, transport } = open(<CostCalcPage period="2026-10" />, (r) => {
      if (r.method === 'POST') return ok({});
      loads += 1;
      return loads === 2 ? reload.promise : ok({ preview: {}, versions });
    });
    await user.click(await screen.findByRole('button', { name: '复核版本 v1' }));
    await confirm(user, '复核通过');
    await toastText('版本已复核');
    // The second load has started and is still open, so the toast did not wait for it.
    expect(loads).toBe(2);
    // The text id '12' ends up in the path, which shows that the review uses the id and not the
    // version number 1.
    expect(posts(transport.requests, `${CALCULATION}/12/audit`)).toEqual([{ note: 'App 复核通过' }]);
    // The list comes back empty, so the review buttons disappear only once the reload has been
    // answered.
    reload.resolve(ok({ preview: {}, versions: [] }));
    await waitFor(() => expect(screen.queryByRole('button', { name: /^复核版本/ })).toBeNull());
  });

  it('names the new version in the toast and shows a refusal as an error that keeps the screen', async () => {
    // Lets one handler refuse the first run and accept the second.
    let refuse = true;
    // The period is passed in with spaces around it; the dialog text and both posted bodies must
    // show it trimmed.
    const { user, transport } = open(<CostCalcPage period=" 2026-10 " />, (r) => {
      if (r.method !== 'POST') return ok({ preview: { total_input: 10 }, versions: [] });
      return refuse ? fail('有 2 项校验未通过') : ok({ version: 4 });
    });
    await user.click(await screen.findByRole('button', { name: '生成计算版本' }));
    expect(await confirm(user, '开始计算')).toContain('期间 2026-10。');
    await toastText('有 2 项校验未通过');
    // After a refusal the button must be usable again, otherwise the second run below could not
    // start.
    expect(screen.getByRole('button', { name: '生成计算版本' })).toBeEnabled();
    refuse = false;
    await user.click(screen.getByRole('button', { name: '生成计算版本' }));
    await confirm(user, '开始计算');
    await toastText('计算版本 4 已生成');
    expect(posts(transport.requests, CALCULATION)).toEqual([{ period: '2026-10' }, { period: '2026-10' }]);
  });
});

/**
 * The first `passing` steps succeed and the rest fail. Only the first step has an expected value,
 * and it is 0, which catches a page that treats zero as missing.
 */
const steps = (passing: number, total = 5) =>
  Array.from({ length: total }, (_, i) => ({
    name: `检查${i + 1}`,
    ok: i < passing,
    expect: i === 0 ? 0 : undefined,
  }));

describe('CostClosePage', () => {
  // The button depends on `all_ok` being the boolean true and not on the steps: the first row is
  // enabled with only 3 of 5 passing, while the last two stay disabled with all 5 passing. The
  // text counts the failed steps, so 5 − 3 gives 2.
  it.each([
    [{ all_ok: true, steps: steps(3) }, '执行成本月结', true],
    [{ all_ok: false, steps: steps(3) }, '还有 2 项未通过', false],
    [{ steps: steps(5) }, '还有 0 项未通过', false],
    [{ all_ok: 'true', steps: steps(5) }, '还有 0 项未通过', false],
  ])('with %j the button reads %s, enabled %s', async (data, text, enabled) => {
    open(<CostClosePage period="2026-09" />, () => ok(data));
    const button = await screen.findByRole('button', { name: text });
    expect(button.hasAttribute('disabled')).toBe(!enabled);
    expect(screen.getByText('期望：0')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
  });

  it('closes only the period its checks belong to, after they were loaded for the typed one', async () => {
    const { user, transport } = open(<CostClosePage period="2026-09" />, (r) =>
      r.method === 'POST'
        ? ok({ carry_to: '2026-10' })
        : ok({ all_ok: true, steps: steps(5), version: { version: 3, total_input: 10 } }),
    );
    const field = await screen.findByRole('textbox', { name: '月结期间' });
    await screen.findByRole('button', { name: '执行成本月结' });
    expect(screen.getByText('v3')).toBeInTheDocument();
    await user.clear(field);
    await user.type(field, '2026-10');
    // The checks on screen still belong to 2026-09, so the typed period must not be closed on
    // their strength. Loading the checks for 2026-10 enables the button again.
    expect(screen.getByRole('button', { name: '执行成本月结' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: '检查' }));
    await waitFor(() => expect(gets(transport.requests, CLOSE_CHECK)).toEqual(['2026-09', '2026-10']));
    await waitFor(() => expect(screen.getByRole('button', { name: '执行成本月结' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: '执行成本月结' }));
    expect(await confirm(user, '执行月结')).toContain('期间 2026-10。');
    await toastText('成本月结完成，在产结转至 2026-10');
    expect(posts(transport.requests, '/accounting/cost/api/close')).toEqual([{ period: '2026-10' }]);
    // Two loads came from opening the page and pressing the check button; the third is the reload
    // after the close.
    await waitFor(() => expect(gets(transport.requests, CLOSE_CHECK)).toHaveLength(3));
  });

  it('sends nothing on a cancel, keeps the checks on a failed close and shows "—" without a version', async () => {
    const { user, transport } = open(<CostClosePage period="2026-09" />, (r) =>
      r.method === 'POST' ? fail('期间 2026-09 未通过月结检查') : ok({ all_ok: true, steps: steps(1, 1) }),
    );
    await user.click(await screen.findByRole('button', { name: '执行成本月结' }));
    await confirm(user, '取消');
    // The dialog has to be gone before the button is pressed again, otherwise the next step could
    // pick up the cancelled one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(await screen.findByRole('button', { name: '执行成本月结' }));
    await confirm(user, '执行月结');
    await toastText('期间 2026-09 未通过月结检查');
    expect(screen.getByText('检查1')).toBeInTheDocument();
    expect(screen.getByText('v—')).toBeInTheDocument();
    // The case confirmed once and cancelled once, so a single request proves that the cancel sent
    // nothing.
    expect(posts(transport.requests, '/accounting/cost/api/close')).toHaveLength(1);
  });
});

describe('a month-end step button', () => {
  // Each row gives a page, the reply to its load, the button's resting text, the dialog's
  // confirming button and the text shown while the request runs.
  it.each([
    [
      '归集',
      <CostCollectPage key="c" period="2026-10" />,
      collection(1),
      '执行归集',
      '开始归集',
      '正在归集…',
    ],
    [
      '计算',
      <CostCalcPage key="k" period="2026-10" />,
      { preview: {}, versions: [] },
      '生成计算版本',
      '开始计算',
      '正在计算…',
    ],
    [
      '月结',
      <CostClosePage key="m" period="2026-10" />,
      { all_ok: true, steps: steps(5) },
      '执行成本月结',
      '执行月结',
      '正在月结…',
    ],
  ])(
    '%s: is held while it asks, and reads its running text only while the request runs',
    async (_, page, data, text, yes, running) => {
      const sent = deferred<FakeReply>();
      // Loads are answered at once and the post is held open, so the running state lasts until the
      // case ends it.
      const { user } = open(page, (r) => (r.method === 'POST' ? sent.promise : ok(data)));
      await user.click(await screen.findByRole('button', { name: text }));
      await screen.findByRole('dialog');
      // While the dialog is open the rest of the page may be hidden from the accessibility tree,
      // which role queries skip by default, so `hidden` is needed to find the button. Its text
      // must still be the resting one because nothing has been sent yet.
      expect(screen.getByRole('button', { name: text, hidden: true })).toBeDisabled();
      await confirm(user, yes);
      expect(await screen.findByRole('button', { name: running })).toBeDisabled();
      // A failure is enough to end the running state; the button must then get back both its text
      // and its enabled state.
      sent.resolve(fail('稍后再试'));
      await toastText('稍后再试');
      expect(await screen.findByRole('button', { name: text })).toBeEnabled();
    },
  );
});
