/*
 * Drives the expense, salary and invoice-sync pages through their visible roles and texts, against
 * a fake server, and checks both what is shown and what is sent. A test picks its replies with a
 * path-to-handler table, renders the page signed in, acts as a user, then counts the recorded
 * requests to tell a reload from no reload. Deferred replies hold a request open, so that the
 * state in between can be examined. The labels are matched in Chinese exactly as the pages show
 * them, so changing a wording breaks the tests.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '../../../../core/net/testing/fake_transport';
import { _periodNow } from '../action_workbench_rules';
import { ExpenseWorkbenchPage } from './expense_workbench_page';
import { InvoiceSyncPage } from './invoice_sync_page';
import { SalaryWorkbenchPage } from './salary_workbench_page';
import { deferred, drilled, ok, toastText, type Req } from '../../testing/workbench_test_kit';
import { renderSignedIn } from '../../../../shared/testing/render_screen';

vi.mock('../../../entity/entity_list_page/entity_list_page', () => ({
  EntityListPage: (p: Record<string, unknown>) => <div data-testid="entity-list">{JSON.stringify(p)}</div>,
}));

/**
 * A handler may return a promise, which lets a test keep a request pending for as long as it
 * needs.
 */
type Handler = (req: Req) => FakeReply | Promise<FakeReply>;

/**
 * Routes match on the path alone, so a handler that cares about the filter must read req.query
 * itself. A path without a route gets a 404 with a null body instead of throwing.
 */
function serve(routes: Record<string, Handler>) {
  return (req: Req) => routes[req.path]?.(req) ?? { status: 404, body: null };
}

/**
 * The session is fixed to organisation 1 and ledger 11, and the result carries the user and the
 * transport that recorded the requests.
 */
function show(ui: ReactNode, handler: ReturnType<typeof serve>) {
  return renderSignedIn(ui, { handler, session: { orgId: 1, ledgerId: 11 } });
}

/**
 * A string name has to match in full, so 'BX-1' does not also find BX-17 or BX-170. getByRole
 * throws on no match and on several, which makes each lookup an assertion too.
 */
const card = (name: string) => screen.getByRole('article', { name });
/**
 * Pass the card when a label occurs on more than one of them: 审批通过 stands on both BX-1 and BX-170,
 * and an unscoped lookup would throw.
 */
const button = (name: string, within_?: HTMLElement) =>
  within_ ? within(within_).getByRole('button', { name }) : screen.getByRole('button', { name });
/**
 * A refusal is a 409 whose message is meant for the user; the tests expect that text unchanged in
 * the toast.
 */
const refused = (message: string): FakeReply => ({ status: 409, body: { success: false, message } });
/**
 * Counting one path is how a reload is proved: 1 means just the first read, 2 means the list was
 * read again.
 */
const hits = (requests: readonly Req[], path: string) => requests.filter((r) => r.path === path);

/* ---------------------------------------------------------------- expenses */

const CLAIMS = [
  { id: 1, doc_no: 'BX-1', status: 'draft', applicant: '张伟', dept_name: '运输部', amount: 100 },
  { id: 17, doc_no: 'BX-17', status: 'approved', applicant: '', dept_name: '车队', amount: 2500.5 },
  { id: 170, doc_no: 'BX-170', status: 'submitted', amount: 30, biz_date: '2027-01-05', purpose: '油费' },
  { id: 5, status: 'paid', voucher_no: '转-1', pay_voucher_no: '付-1', amount: null },
  { id: 6, doc_no: 'BX-6', status: 'rejected' },
];

/**
 * Serves both as the route's key and as the path whose requests are counted, so the two cannot
 * drift apart.
 */
const LIST = '/api/app/entities/acc_exp_reports';

/**
 * Each endpoint succeeds unless a test overrides it. The total of 9 is larger than the five rows
 * on purpose of the fixture only; the list reply does not change after an action, so a claim keeps
 * its status even after a reload.
 */
function expenseServer(over: Partial<Record<'list' | 'approve' | 'pay' | 'settle', Handler>> = {}) {
  return serve({
    [LIST]: over.list ?? (() => ok({ rows: CLAIMS, total: 9 })),
    '/api/app/ops/expense/approve': over.approve ?? (() => ok({})),
    '/api/app/ops/expense/pay': over.pay ?? (() => ok({ voucher_no: '付-2' })),
    '/api/app/ops/expense/settle': over.settle ?? (() => ok({ note: '核销完成' })),
  });
}

describe('ExpenseWorkbenchPage', () => {
  it('opens on its status, sends the chip as f_status, and shows each card as its status says', async () => {
    // The first read must already carry the filter: one request, not an unfiltered one followed by
    // a filtered one, because requests[0] is the one compared.
    const { user, transport } = await show(<ExpenseWorkbenchPage status="approved" />, expenseServer());
    await screen.findByText('BX-17');
    expect(button('待付款')).toHaveAttribute('aria-pressed', 'true');
    // Comparing the whole string also fixes the order of the parameters, the page size of 100 and
    // the f_ prefix.
    expect(transport.requests[0].query.toString()).toBe('page=1&size=100&order=desc&f_status=approved');

    expect(within(card('BX-1')).getByText('草稿')).toBeInTheDocument();
    // Comparing the array checks the order of the buttons as well, and that a draft offers nothing
    // beyond these two.
    expect(
      within(card('BX-1'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['审批通过', '驳回']);
    expect(within(card('BX-17')).getByText('已审批')).toBeInTheDocument();
    // An empty applicant stays empty; an absent one is named so.
    expect(within(card('BX-17')).getByText('· 车队')).toBeInTheDocument();
    // With applicant and dept_name both absent, each gets its own placeholder, and the date is
    // appended since this claim has one.
    expect(within(card('BX-170')).getByText('未填申请人 · 未填部门 · 2027-01-05')).toBeInTheDocument();
    expect(within(card('BX-170')).getByText('油费')).toBeInTheDocument();
    // Claim 5 has no doc_no, so its card is named 未编号, and its null amount shows as a dash, not as
    // zero.
    expect(within(card('未编号')).getByText('—')).toBeInTheDocument();
    expect(within(card('未编号')).getByText('计提 转-1 · 付款 付-1')).toBeInTheDocument();
    // A rejected claim offers a note in place of buttons.
    expect(within(card('BX-6')).getByText('已驳回，等申请人修改后重提')).toBeInTheDocument();

    // The chip for all statuses has an empty key, so the parameter must be missing altogether, not
    // sent empty.
    await user.click(button('全部'));
    await waitFor(() => expect(transport.requests).toHaveLength(2));
    expect(transport.requests[1].query.has('f_status')).toBe(false);
    // Tapping the chip that is already on changes no state, yet it has to read the list again,
    // hence the third request.
    await user.click(button('全部'));
    await waitFor(() => expect(transport.requests).toHaveLength(3));
  });

  it('asks before paying, sends nothing when cancelled, and pays, toasts and reloads when confirmed', async () => {
    const { user, transport } = await show(<ExpenseWorkbenchPage status="" />, expenseServer());
    await screen.findByText('BX-17');
    await user.click(button('确认付款', card('BX-17')));
    let dialog = await screen.findByRole('dialog', { name: '确认付款？' });
    // The amount 2500.5 is shown grouped and with two decimals, 2,500.50. A string given to
    // toHaveTextContent matches as a substring, so the title and buttons around it do not matter.
    expect(dialog).toHaveTextContent(
      '单据 BX-17，金额 2,500.50。确认后自动生成付款凭证（借 其他应付款 / 贷 银行存款），并把凭证号回写到单据。',
    );
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    // Role queries skip content hidden behind an open modal, so the dialog has to be gone before
    // the card's button is looked up again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(hits(transport.requests, '/api/app/ops/expense/pay')).toEqual([]);
    // Cancelling must release the claim; a key left marked would keep the button disabled.
    expect(button('确认付款', card('BX-17'))).toBeEnabled();

    await user.click(button('确认付款', card('BX-17')));
    dialog = await screen.findByRole('dialog', { name: '确认付款？' });
    await user.click(within(dialog).getByRole('button', { name: '确认付款' }));
    await toastText('已付款，凭证 付-2');
    // The method and the account code are not asked for on the page, so this pins the values that
    // go out with each payment.
    expect(hits(transport.requests, '/api/app/ops/expense/pay')[0].json).toEqual({
      id: 17,
      pay_method: '对公转账',
      pay_account_code: '1002',
    });
    // One read on opening plus one after the payment makes two.
    await waitFor(() => expect(hits(transport.requests, LIST)).toHaveLength(2));
    // The fixture still returns BX-17 as approved, so its button comes back after the reload,
    // enabled. The lookup can go unscoped as no other claim offers payment and the dialog is
    // closed.
    expect(await screen.findByRole('button', { name: '确认付款' })).toBeEnabled();
  });

  it('rejects after its red question, names a claim without number by id, and toasts the note', async () => {
    const { user, transport } = await show(
      <ExpenseWorkbenchPage status="" />,
      expenseServer({ approve: () => ok({ note: '已退回申请人' }) }),
    );
    await screen.findByText('BX-170');
    await user.click(button('驳回', card('BX-170')));
    // The question quotes the claim's own number and amount: 30 becomes 30.00.
    const dialog = await screen.findByRole('dialog', { name: '驳回这张报销单？' });
    expect(dialog).toHaveTextContent('单据 BX-170，金额 30.00。驳回后申请人需要修改再提交。');
    await user.click(within(dialog).getByRole('button', { name: '驳回' }));
    // The reply's note is shown as the toast when the server sends one; with an empty reply,
    // another test here expects 已完成.
    await toastText('已退回申请人');
    expect(hits(transport.requests, '/api/app/ops/expense/approve')[0].json).toEqual({
      id: 170,
      action: 'reject',
      remark: '',
    });
  });

  it('shows a refusal as the server says it and does not reload', async () => {
    const { user, transport } = await show(
      <ExpenseWorkbenchPage status="" />,
      expenseServer({ settle: () => refused('报销单 #5 当前为「已核销」，不能核销') }),
    );
    await screen.findByText('未编号');
    await user.click(button('核销', card('未编号')));
    await toastText('报销单 #5 当前为「已核销」，不能核销');
    // Still the single read from opening: a refused action leaves the list as it was, and the
    // button is usable again for another try.
    expect(hits(transport.requests, LIST)).toHaveLength(1);
    expect(button('核销', card('未编号'))).toBeEnabled();
  });

  it('sends one request per double tap and holds only the claim whose action runs', async () => {
    const approve = deferred<FakeReply>();
    const pay = deferred<FakeReply>();
    const { user, transport } = await show(
      <ExpenseWorkbenchPage status="" />,
      expenseServer({ approve: () => approve.promise, pay: () => pay.promise }),
    );
    await screen.findByText('BX-17');
    // Both clicks land while the reply is pending, so the second must be swallowed by the busy
    // key. Approval asks no question, so no dialog stands between the clicks.
    await user.dblClick(button('审批通过', card('BX-1')));
    // Resolving inside act lets React apply the updates that follow before the next assertion
    // runs.
    await act(async () => approve.resolve(ok({})));
    await toastText('已完成');
    expect(hits(transport.requests, '/api/app/ops/expense/approve')).toHaveLength(1);
    await screen.findByText('BX-17');

    await user.click(button('确认付款', card('BX-17')));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确认付款' }));
    // The payment is still pending here. Ids 1, 17 and 170 are chosen so that a match by prefix or
    // substring would wrongly hold a neighbour.
    await waitFor(() => expect(button('确认付款', card('BX-17'))).toBeDisabled());
    expect(button('审批通过', card('BX-1'))).toBeEnabled();
    expect(button('审批通过', card('BX-170'))).toBeEnabled();
    await act(async () => pay.resolve(ok({ voucher_no: '付-3' })));
    await toastText('已付款，凭证 付-3');
  });

  it('drops a list reply overtaken by a newer chip, and says how many claims there are when none show', async () => {
    // The reply for submitted claims is held back while the user moves on to the settled ones,
    // whose reply arrives at once.
    const slow = deferred<FakeReply>();
    const { user } = await show(
      <ExpenseWorkbenchPage status="" />,
      expenseServer({
        list: (req) => {
          const s = req.query.get('f_status');
          if (s === 'submitted') return slow.promise;
          return ok(s === 'settled' ? { rows: [], total: 0 } : { rows: CLAIMS, total: 9 });
        },
      }),
    );
    await screen.findByText('BX-1');
    await user.click(button('待审批'));
    await user.click(button('已核销'));
    expect(await screen.findByText('这一栏没有单据')).toBeInTheDocument();
    // The count comes from the reply's total, which is 0 for this column, not from the 9 of the
    // first read.
    expect(
      screen.getByText('共 0 张报销单；切换分栏看其它状态，或到「报销单」里新建一张。'),
    ).toBeInTheDocument();
    // The overtaken reply arrives last with rows in it; were it accepted, BX-1 would appear under
    // the wrong chip.
    await act(async () => slow.resolve(ok({ rows: CLAIMS, total: 9 })));
    expect(screen.queryByText('BX-1')).toBeNull();
    expect(button('全部')).toBeEnabled();
  });
});

/* ------------------------------------------------------------------ salary */

const NOW = _periodNow();
/**
 * Covers a draft, a confirmed and a posted run, and one with neither month nor a filled status.
 * The ids descend with the months, so a wrong id in a request body stands out.
 */
const RUNS = [
  {
    id: 3,
    period: NOW,
    status: 'draft',
    total_count: 12.0,
    total_gross: 120000,
    total_net: 90000,
    total_tax: 800,
  },
  { id: 2, period: '2026-11', status: 'confirmed', total_gross: 100000 },
  { id: 1, period: '2026-10', status: 'posted', accrual_voucher_no: '转-8' },
  { id: 9, status: '' },
];
/**
 * The contribution rates sit at the top level while the housing rate and the tax threshold are
 * nested; the first salary test expects all four figures in one line.
 */
const SETTINGS = {
  personal_rate: 10.5,
  company_rate: 16,
  settings: { housing_personal: 12, tax_threshold: 5000 },
};

/**
 * Works like expenseServer: by default each endpoint succeeds, and a test replaces just what it is
 * about.
 */
function salaryServer(
  over: Partial<Record<'runs' | 'settings' | 'generate' | 'import' | 'confirm' | 'post', Handler>> = {},
) {
  return serve({
    '/api/app/entities/salary_runs': over.runs ?? (() => ok({ rows: RUNS, total: 4 })),
    '/api/app/ops/salary/settings': over.settings ?? (() => ok(SETTINGS)),
    '/api/app/ops/salary/generate': over.generate ?? (() => ok({ created: 12, skipped: [{}, {}] })),
    '/api/app/ops/salary/import': over.import ?? (() => ok({ created: 2 })),
    '/api/app/ops/salary/confirm': over.confirm ?? (() => ok({})),
    '/api/app/ops/salary/post': over.post ?? (() => ok({ voucher_no: '转-9' })),
  });
}

/**
 * A run's card is named by its month followed by 工资, or by 未填期间 in place of the month when it has
 * none.
 */
const runCard = (period: string) => card(`${period} 工资`);

describe('SalaryWorkbenchPage', () => {
  it('reads runs first, then settings, and shows the line, the cards and what each status offers', async () => {
    const { transport } = await show(<SalaryWorkbenchPage />, salaryServer());
    expect(
      await screen.findByText('个人社保 10.5%（养老/医疗/失业）· 公积金 12% · 起征点 5,000 · 公司承担 16%'),
    ).toBeInTheDocument();
    // The exact array pins the order of the two reads and that opening the page makes no other
    // request.
    expect(transport.requests.map((r) => r.path)).toEqual([
      '/api/app/entities/salary_runs',
      '/api/app/ops/salary/settings',
    ]);
    expect(transport.requests[0].query.toString()).toBe('page=1&size=50&order=desc');
    // The figure is read from the element right after its label, so the label and its value must
    // stay adjacent siblings.
    expect(within(runCard(NOW)).getByText('人数').nextSibling).toHaveTextContent('12');
    expect(within(runCard(NOW)).getByText('应发').nextSibling).toHaveTextContent('120,000.00');
    expect(
      within(runCard('2026-11'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['过账并生成凭证']);
    expect(within(runCard('2026-10')).getByText('已过账，如需调整请红冲凭证后重算')).toBeInTheDocument();
    expect(within(runCard('2026-10')).getByText('计提凭证 转-8')).toBeInTheDocument();
    // A run without its month cannot generate or import, only confirm.
    const bare = runCard('未填期间');
    // An empty status is treated as a draft, which is why this run still offers the draft's
    // buttons.
    expect(within(bare).getByText('草稿')).toBeInTheDocument();
    expect(button('按档案生成', bare)).toBeDisabled();
    expect(button('导入明细', bare)).toBeDisabled();
    expect(button('确认人数与金额', bare)).toBeEnabled();
  });

  it('keeps the runs when the settings fail, saying so in the card and in an error toast', async () => {
    await show(
      <SalaryWorkbenchPage />,
      salaryServer({
        settings: () => ({ status: 500, body: { success: false, message: '设置服务不可用' } }),
      }),
    );
    // This sentence takes the place of the line with the rates; the runs were read separately and
    // stay on screen.
    expect(await screen.findByText('社保公积金比例与起征点读系统设置')).toBeInTheDocument();
    await toastText('设置服务不可用');
    expect(runCard(NOW)).toBeInTheDocument();
  });

  it('asks before posting, then toasts the voucher; confirming asks nothing', async () => {
    // The reply deliberately has no voucher number, to see how the toast copes with a missing one.
    const { user, transport } = await show(<SalaryWorkbenchPage />, salaryServer({ post: () => ok({}) }));
    await screen.findByText('2026-11 工资');
    await user.click(button('过账并生成凭证', runCard('2026-11')));
    const dialog = await screen.findByRole('dialog', { name: '确认过账？' });
    expect(dialog).toHaveTextContent(
      '2026-11 工资，应发合计 100,000.00。过账后生成计提凭证（借 管理费用-工资 / 贷 应付职工薪酬），凭证号回写到批次。',
    );
    await user.click(within(dialog).getByRole('button', { name: '过账' }));
    await toastText('已过账，凭证');
    // The anchored pattern proves that nothing but white space follows 凭证, such as a stray
    // undefined; a substring match would let that pass.
    expect(screen.getByRole('status')).toHaveTextContent(/^已过账，凭证\s*$/);
    expect(hits(transport.requests, '/api/app/ops/salary/post')[0].json).toEqual({ id: 2 });

    // No dialog is handled between this click and the toast, which is what shows that confirming
    // asks nothing.
    await user.click(button('确认人数与金额', await screen.findByRole('article', { name: `${NOW} 工资` })));
    await toastText('已确认，可以过账');
    expect(hits(transport.requests, '/api/app/ops/salary/confirm')[0].json).toEqual({ id: 3 });
  });

  it('generates this month, holding the cards of this month and no other, and toasts the skipped', async () => {
    const gen = deferred<FakeReply>();
    const { user, transport } = await show(
      <SalaryWorkbenchPage />,
      salaryServer({ generate: () => gen.promise }),
    );
    await screen.findByText(`${NOW} 工资`);
    await user.click(button('按员工档案生成'));
    // The region holds the import button for the current month, so it is held along with that
    // month's card.
    expect(button('导入明细', screen.getByRole('region', { name: '计算口径' }))).toBeDisabled();
    await waitFor(() => expect(button('按员工档案生成')).toBeDisabled());
    expect(button('导入明细', screen.getByRole('article', { name: `${NOW} 工资` }))).toBeDisabled();
    // A run of another month is independent of the generation and must stay usable while it is
    // pending.
    expect(button('过账并生成凭证', runCard('2026-11'))).toBeEnabled();
    expect(hits(transport.requests, '/api/app/ops/salary/generate')[0].json).toEqual({ period: NOW });
    // The toast's 2 is the length of the skipped array; its entries may be empty objects.
    await act(async () => gen.resolve(ok({ created: 12, skipped: [{}, {}] })));
    await toastText('已按员工档案生成 12 人，2 人缺基本工资被跳过');
    await waitFor(() => expect(hits(transport.requests, '/api/app/entities/salary_runs')).toHaveLength(2));
  });

  it('offers the empty card with this month when there are no runs', async () => {
    const { user, transport } = await show(
      <SalaryWorkbenchPage />,
      salaryServer({ runs: () => ok({ rows: [], total: 0 }) }),
    );
    expect(await screen.findByText('还没有工资批次')).toBeInTheDocument();
    // The month is part of the button's label, so the user sees what will be generated before
    // tapping.
    await user.click(button(`生成 ${NOW} 工资`));
    await waitFor(() => expect(hits(transport.requests, '/api/app/ops/salary/generate')).toHaveLength(1));
  });

  it('imports the pasted lines, warns of nothing usable, and keeps the text of a failed import', async () => {
    // The handler reads this flag at each request, so flipping it later changes the reply without
    // rendering the page again.
    let fail = true;
    const { user, transport } = await show(
      <SalaryWorkbenchPage />,
      salaryServer({
        import: () =>
          fail
            ? { status: 500, body: { success: false, message: '导入服务繁忙' } }
            : ok({ created: 2, created_emps: [{}], unknown: [{}] }),
      }),
    );
    await screen.findByText(`${NOW} 工资`);
    await user.click(button('导入明细', screen.getByRole('region', { name: '计算口径' })));
    let sheet = await screen.findByRole('dialog', { name: `导入 ${NOW} 工资明细` });
    const box = within(sheet).getByRole('textbox', { name: '工资明细' });
    await user.click(box);
    // Text with neither an employee number nor an amount yields no row, so a warning appears and
    // the text stays in the box.
    await user.paste('看不懂');
    await user.click(button('导入并重算', sheet));
    // The sheet is modal, so the toast sits behind its backdrop for assistive technology.
    await waitFor(() =>
      expect(screen.getByRole('status', { hidden: true })).toHaveTextContent(
        '没解析到有效行，至少要「工号,应发」',
      ),
    );
    expect(box).toHaveValue('看不懂');

    await user.clear(box);
    // One line is separated by commas, the other by a tab. In the tabbed line the comma is a
    // thousands mark, so 9,000 is read as 9000, and with just two fields the name is left empty.
    await user.paste('TA001,赵一,12000\nTA002\t9,000');
    // This switches the import from replacing the batch to updating the listed people, which
    // arrives as replace: false in the request below.
    await user.click(button('只更新表内的人', sheet));
    expect(sheet).toHaveTextContent('本批没出现在表里的员工保留原明细，适合分批补导。');
    await user.click(button('导入并重算', sheet));
    await toastText('导入服务繁忙');
    expect(hits(transport.requests, '/api/app/ops/salary/import')[0].json).toEqual({
      period: NOW,
      rows: [
        { emp_no: 'TA001', name: '赵一', gross: 12000 },
        { emp_no: 'TA002', name: '', gross: 9000 },
      ],
      replace: false,
    });
    // A failed import must not read the runs again.
    expect(hits(transport.requests, '/api/app/entities/salary_runs')).toHaveLength(1);

    fail = false;
    // Opened from the month's card this time, not from the region, and the text typed earlier must
    // still be there: the draft outlives the closed sheet.
    await user.click(button('导入明细', screen.getByRole('article', { name: `${NOW} 工资` })));
    sheet = await screen.findByRole('dialog', { name: `导入 ${NOW} 工资明细` });
    expect(within(sheet).getByRole('textbox', { name: '工资明细' })).toHaveValue(
      'TA001,赵一,12000\nTA002\t9,000',
    );
    await user.click(button('导入并重算', sheet));
    // One entry in created_emps and one in unknown give the two counts of 1; the 2 is the reply's
    // created.
    await toastText('导入 2 人，新建档 1 人；1 行没匹配上');
    await waitFor(() => expect(hits(transport.requests, '/api/app/entities/salary_runs')).toHaveLength(2));
  });

  it('leaves out a pasted line whose amount was split at its comma, and counts it in the toast', async () => {
    const { user, transport } = await show(
      <SalaryWorkbenchPage />,
      salaryServer({ import: () => ok({ created: 2, created_emps: [], unknown: [] }) }),
    );
    await screen.findByText(`${NOW} 工资`);
    await user.click(button('导入明细', screen.getByRole('region', { name: '计算口径' })));
    const sheet = await screen.findByRole('dialog', { name: `导入 ${NOW} 工资明细` });
    await user.click(within(sheet).getByRole('textbox', { name: '工资明细' }));
    // Three ways to write an amount: the bare 12,000 splits into a fourth field and drops its
    // line, full-width digits are read as 12000, and the quoted "9,500" stays one field and
    // becomes 9500.
    await user.paste('TA001,赵一,12,000\nTA002,１２０００\nTA003,钱三,"9,500"');
    await user.click(button('导入并重算', sheet));
    // The empty created_emps and unknown arrays add nothing to the toast; only the dropped line is
    // mentioned.
    await toastText('导入 2 人；1 行格式不对未导入');
    expect(hits(transport.requests, '/api/app/ops/salary/import')[0].json).toEqual({
      period: NOW,
      rows: [
        { emp_no: 'TA002', name: '', gross: 12000 },
        { emp_no: 'TA003', name: '钱三', gross: 9500 },
      ],
      replace: true,
    });
  });

  it('opens the employee table titled 工资员工', async () => {
    const { user } = await show(<SalaryWorkbenchPage />, salaryServer());
    await user.click(await screen.findByRole('button', { name: '员工档案：缴费基数、专项附加在这维护' }));
    // The whole set of props is compared, so a filter or automatic creation added by mistake would
    // fail here.
    expect(await drilled()).toEqual({
      entity: 'salary_employees',
      title: '工资员工',
      filters: {},
      autoCreate: false,
    });
  });
});

/* ------------------------------------------------------------ invoice sync */

const BATCHES = [
  { batch_no: 'FP-1', created_at: '2027-01-01 10:00:00', total: 30, invalid_count: 2, message: '2 张待认证' },
  { batch_no: 'FP-2', status: 'partial' },
];

describe('InvoiceSyncPage', () => {
  it('lists the batches, runs a check with the button held, toasts its figures and reloads', async () => {
    const sync = deferred<FakeReply>();
    const { user, transport } = await show(
      <InvoiceSyncPage />,
      serve({
        '/api/app/entities/invoice_sync_batches': () => ok({ rows: BATCHES, total: 2 }),
        '/api/app/ops/invoice/sync': () => sync.promise,
      }),
    );
    expect(await screen.findByText('共 30 张 · 异常 2 张')).toBeInTheDocument();
    // A batch without a status counts as finished, whereas partial has no label of its own and is
    // shown as it came.
    expect(within(card('FP-1')).getByText('已完成')).toBeInTheDocument();
    expect(within(card('FP-2')).getByText('partial')).toBeInTheDocument();
    // FP-2 carries no figures at all, and both counts fall back to 0.
    expect(within(card('FP-2')).getByText('共 0 张 · 异常 0 张')).toBeInTheDocument();
    await user.click(button('发起一次核对'));
    // While the check runs, the button changes its label as well as being disabled, so it must be
    // looked up by the new name.
    expect(await screen.findByRole('button', { name: '核对中' })).toBeDisabled();
    expect(hits(transport.requests, '/api/app/ops/invoice/sync')[0].json).toEqual({
      direction: 'all',
      period: '',
    });
    await act(async () => sync.resolve(ok({ total: 12 })));
    // The reply has no figure for invoices awaiting certification, so the toast says 0.
    await toastText('核对完成：12 张发票，待认证 0 张');
    await waitFor(() =>
      expect(hits(transport.requests, '/api/app/entities/invoice_sync_batches')).toHaveLength(2),
    );
    expect(button('发起一次核对')).toBeEnabled();
  });

  it('keeps the header usable after a failed list, and shows the empty view without a button', async () => {
    let fail = true;
    const { user } = await show(
      <InvoiceSyncPage />,
      serve({
        '/api/app/entities/invoice_sync_batches': () =>
          fail
            ? { status: 500, body: { success: false, message: '批次表读取失败' } }
            : ok({ rows: [], total: 0 }),
        '/api/app/ops/invoice/sync': () => refused('今天已经核对过'),
      }),
    );
    expect(await screen.findByText('批次表读取失败')).toBeInTheDocument();
    // The list has failed at this point; starting a check must not depend on it having loaded.
    await user.click(button('发起一次核对'));
    await toastText('今天已经核对过');
    fail = false;
    // Retrying reads the list again, now with an empty reply, and the view must move from the
    // error to the empty text.
    await user.click(button('重试'));
    expect(await screen.findByText('还没有同步批次')).toBeInTheDocument();
    expect(screen.getByText('点上面的按钮发起第一次核对')).toBeInTheDocument();
    // Only the app bar's refresh: the empty view itself offers nothing.
    expect(screen.getAllByRole('button', { name: '刷新' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});
