/*
 * Drives the voucher form through its rendered page against a fake server, checking both what the
 * user sees and the requests that leave. A test builds a handler with `server`, mounts the page
 * through `openForm` or directly with `open`, then acts through helpers that find elements by role
 * and accessible name. Those queries rely on the Chinese labels, so changing a label in the form
 * breaks them. After acting, a test reads the toasts, the fields and the totals bar, and the save
 * tests also read the recorded requests. Mutable state such as the boot test's counter is created
 * inside its own test, so the order of tests does not matter.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '../../../core/net/testing/fake_transport';
import { Opener } from '../../../shared/testing/opener';
import { pageForPath } from '../../nav/page_for_path';
import { booksRepoProvider } from '../books_repo';
import { ymd } from '../../../shared/ui/fmt';
import { VoucherFormPage } from './voucher_form_page';
import { deferred, ok, open, type Req } from '../testing/workbench_test_kit';

/**
 * 4103 is left out on purpose of what the loaded voucher needs: its second line names that code,
 * which forces the form to fall back on the name carried by the voucher.
 */
const ACCOUNTS = [
  { code: '1002', name: '银行存款', category: 'asset', aux_dims: '银行账户' },
  { code: '6001', name: '主营业务收入', category: 'profit_loss', aux_dims: '' },
  { code: '9001', name: '备查登记', category: 'memo', aux_dims: '' },
];

/**
 * The credit is a string while the debit is a number, the date carries a time, and the second line
 * has no summary. Loading has to bring these to one shape: 1234.50 in both fields, the day alone,
 * and an empty text.
 */
const VOUCHER = {
  summary: '结转本年利润',
  voucher_word: '转',
  biz_date: '2026-11-05 10:30:00',
  lines: [
    { account_code: '6001', account_name: '主营业务收入', debit: 1234.5, credit: 0, summary: '收入' },
    { account_code: '4103', account_name: '本年利润', debit: 0, credit: '1234.5' },
  ],
};

type Handler = (req: Req) => FakeReply | Promise<FakeReply>;

/**
 * The order of the checks matters: the GET of voucher 7 must be matched before the prefix test,
 * which hands any other voucher path, create and update alike, to `save`. An override replaces one
 * route and leaves the others on their default replies.
 */
function server(over: { save?: Handler; accounts?: Handler; voucher?: Handler } = {}) {
  return (req: Req): FakeReply | Promise<FakeReply> => {
    if (req.path === '/api/app/accounts') return over.accounts?.(req) ?? ok({ rows: ACCOUNTS });
    if (req.path === '/api/app/vouchers/7' && req.method === 'GET') return over.voucher?.(req) ?? ok(VOUCHER);
    if (req.path.startsWith('/api/app/vouchers')) return over.save?.(req) ?? ok({ id: 9 });
    return { status: 404, body: null };
  };
}

/**
 * The repo comes from an atom, and reading it takes a hook, hence a component and not a plain
 * element.
 */
function Form({ id }: { id?: number }) {
  return <VoucherFormPage repo={useAtomValue(booksRepoProvider)} id={id} />;
}

async function openForm(handler: Handler, id?: number) {
  const opened = open(<Opener page={<Form id={id} />} />, handler);
  await opened.user.click(screen.getByRole('button', { name: '打开' }));
  await screen.findByRole('group', { name: '第 1 行' });
  return opened;
}

const lineCard = (n: number) => screen.getByRole('group', { name: `第 ${n} 行` });
const field = (n: number, label: string) => within(lineCard(n)).getByLabelText(label);
/**
 * `textContent` joins the bar's parts with no separator, so the totals, the difference and the
 * button label run together in the expected strings.
 */
const barText = () => screen.getByRole('region', { name: '借贷合计' }).textContent;
/**
 * A pattern, because this button's label turns to 保存中… during a save. The bottom button keeps its
 * label, so `bottomSave` can match it exactly.
 */
const appBarSave = () => within(screen.getByRole('banner')).getByRole('button', { name: /保存/ });
const bottomSave = () =>
  within(screen.getByRole('region', { name: '借贷合计' })).getByRole('button', { name: '保存' });
const sent = (requests: readonly Req[]) => requests.filter((r) => r.method === 'POST' || r.method === 'PUT');

/**
 * The pattern matches a line with or without an account, so this can also replace a choice.
 * Waiting for the dialog to go keeps the next step from acting while the sheet is still open.
 */
async function choose(user: ReturnType<typeof open>['user'], n: number, code: string) {
  await user.click(within(lineCard(n)).getByRole('button', { name: /选择科目|科目 / }));
  const sheet = await screen.findByRole('dialog', { name: '选择会计科目' });
  await user.click(within(sheet).getByRole('button', { name: new RegExp(`^${code}`) }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('VoucherFormPage', () => {
  it('is what the new-voucher path opens', async () => {
    open(pageForPath('/voucher/new', '新建'), server());
    expect(await screen.findByRole('heading', { name: '新建凭证' })).toBeInTheDocument();
    expect(await screen.findByRole('group', { name: '第 2 行' })).toBeInTheDocument();
  });

  it('starts with two empty lines and a save that only says what is missing', async () => {
    const { user, transport } = await openForm(server());
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('新建凭证');
    expect(screen.getByRole('group', { name: '第 2 行' })).toBeInTheDocument();
    // The difference is 0.00, yet the bar does not report a balance: with no line to send,
    // `formLines` does not count the voucher as balanced, and the bottom button stays disabled.
    expect(barText()).toBe('借 0.00 · 贷 0.00差额 0.00保存');
    expect(bottomSave()).toBeDisabled();
    expect(screen.getByRole('button', { name: '记' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: `业务日期 ${ymd(new Date())}` })).toBeInTheDocument();
    // The app bar button is disabled just while loading or saving, so it can be pressed on an
    // incomplete form and the toast explains what is missing.
    await user.click(appBarSave());
    expect(await screen.findByText('至少填一条分录')).toBeInTheDocument();
    expect(sent(transport.requests)).toEqual([]);
  });

  it('clears the other side of a line on typing, and sums only the lines that are sent', async () => {
    const { user } = await openForm(server());
    await user.type(field(1, '借方'), '50');
    await user.type(field(1, '贷方'), '7');
    expect(field(1, '借方')).toHaveValue('');
    expect(field(1, '贷方')).toHaveValue('7');
    await user.type(field(1, '借方'), '1,000');
    expect(field(1, '贷方')).toHaveValue('');
    // No account on the line yet: nothing of it is sent, so nothing of it counts.
    expect(barText()).toContain('借 0.00 · 贷 0.00');
    await choose(user, 1, '1002');
    // A grouped amount reads as what it groups.
    expect(barText()).toContain('借 1,000.00 · 贷 0.00差额 1,000.00');
    await user.clear(field(1, '借方'));
    await user.type(field(1, '借方'), '100');
    expect(barText()).toContain('借 100.00 · 贷 0.00差额 100.00');
  });

  // Walks through the checks in `save`, which stops at the first that fails: bad amount, missing
  // account, no lines, then balance. Each step repairs the previous problem so that the next check
  // is reached.
  it('refuses an unbalanced voucher and a line with an amount but no account, sending nothing', async () => {
    const { user, transport } = await openForm(server());
    await choose(user, 1, '1002');
    await user.type(field(1, '借方'), '100');
    await user.type(field(2, '贷方'), '100');
    await user.click(appBarSave());
    expect(await screen.findByText('第 2 行填了金额但没选科目')).toBeInTheDocument();
    await choose(user, 2, '6001');
    await user.clear(field(2, '贷方'));
    // A misplaced grouping comma makes the amount invalid, whereas 1,000 is accepted in the test
    // above.
    await user.type(field(2, '贷方'), '1,2');
    await user.click(appBarSave());
    expect(await screen.findByText('第 2 行的金额不是有效数字')).toBeInTheDocument();
    await user.clear(field(2, '贷方'));
    await user.type(field(2, '贷方'), '100.01');
    await user.click(appBarSave());
    expect(await screen.findByText('借贷不平：借 100.00 / 贷 100.01')).toBeInTheDocument();
    expect(sent(transport.requests)).toEqual([]);
  });

  it('sends the new voucher in the order the server reads it, once, and closes with true', async () => {
    // Holding the reply back keeps the save in flight, so the busy state can be checked before the
    // form closes.
    const reply = deferred<FakeReply>();
    const { user, transport } = await openForm(server({ save: () => reply.promise }));
    await user.click(screen.getByRole('button', { name: '收' }));
    await user.type(screen.getByLabelText('凭证摘要'), ' 收到运费 ');
    await choose(user, 1, '1002');
    await user.type(field(1, '借方'), '100');
    await user.type(field(1, '行摘要（可选）'), ' 网银 ');
    await choose(user, 2, '6001');
    // 99.996 against 100 differs by 0.004 and still passes as balanced, but the amount is sent as
    // typed, not rounded to 100.
    await user.type(field(2, '贷方'), '99.996');
    // Adds a third, blank line, which must neither upset the balance nor appear in the payload.
    await user.click(screen.getByRole('button', { name: '添加分录' }));
    expect(barText()).toContain('借贷平衡，可保存');
    // Both save buttons are pressed in one `act` while the reply is pending. They share one busy
    // key, and the second press must not produce a second POST.
    act(() => {
      fireEvent.click(bottomSave());
      fireEvent.click(appBarSave());
    });
    expect(appBarSave()).toHaveTextContent('保存中…');
    expect(bottomSave()).toBeDisabled();
    await act(async () => reply.resolve(ok({ id: 9 })));
    expect(await screen.findByText('凭证已生成')).toBeInTheDocument();
    expect(await screen.findByText('true')).toBeInTheDocument();
    const [post, ...more] = sent(transport.requests);
    expect(more).toEqual([]);
    expect(post.path).toBe('/api/app/vouchers');
    // Comparing the serialized text also pins the order of the keys, which `toEqual` would ignore.
    // It shows the trimming too: ' 网银 ' goes out as 网银.
    expect(JSON.stringify(post.json)).toBe(
      `{"biz_date":"${ymd(new Date())}","voucher_word":"收","summary":"收到运费","lines":[` +
        '{"account_code":"1002","debit":100,"credit":0,"summary":"网银"},' +
        '{"account_code":"6001","debit":0,"credit":99.996,"summary":""}]}',
    );
  });

  it('loads the accounts, then the voucher, fills the form and saves it back', async () => {
    const { user, transport } = await openForm(server({ save: () => ok({}) }), 7);
    await waitFor(() => expect(field(1, '借方')).toHaveValue('1234.50'));
    expect(transport.requests.slice(0, 2).map((r) => r.path)).toEqual([
      '/api/app/accounts',
      '/api/app/vouchers/7',
    ]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('编辑凭证');
    expect(screen.getByLabelText('凭证摘要')).toHaveValue('结转本年利润');
    expect(screen.getByRole('button', { name: '转' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '业务日期 2026-11-05' })).toBeInTheDocument();
    expect(within(lineCard(1)).getByRole('button', { name: '科目 6001 主营业务收入' })).toBeInTheDocument();
    // Not in the chart: shown as the voucher names it.
    expect(within(lineCard(2)).getByRole('button', { name: '科目 4103 本年利润' })).toBeInTheDocument();
    expect(field(2, '贷方')).toHaveValue('1234.50');
    expect(field(1, '行摘要（可选）')).toHaveValue('收入');
    // The loaded lines replace the two blank ones the form starts with; they are not appended to
    // them.
    expect(screen.queryByRole('group', { name: '第 3 行' })).toBeNull();

    await user.click(appBarSave());
    expect(await screen.findByText('已保存')).toBeInTheDocument();
    const [put] = sent(transport.requests);
    expect([put.method, put.path]).toEqual(['PUT', '/api/app/vouchers/7']);
    // The amounts return as numbers: the string '1234.5' is shown as 1234.50 and sent as 1234.5.
    // The time is dropped from the date.
    expect(JSON.stringify(put.json)).toBe(
      '{"biz_date":"2026-11-05","voucher_word":"转","summary":"结转本年利润","lines":[' +
        '{"account_code":"6001","debit":1234.5,"credit":0,"summary":"收入"},' +
        '{"account_code":"4103","debit":0,"credit":1234.5,"summary":""}]}',
    );
  });

  it('opens a voucher without lines or word with one empty line and 记', async () => {
    // Each gap has its own fallback: an empty word becomes 记, a date without a day leaves today's
    // date, and an empty list gives one blank line.
    await openForm(
      server({ voucher: () => ok({ summary: 's', voucher_word: '', biz_date: '2026-11', lines: [] }) }),
      7,
    );
    // A new form also shows 记 and today's date, so the summary is what proves that the voucher has
    // arrived.
    await waitFor(() => expect(screen.getByLabelText('凭证摘要')).toHaveValue('s'));
    expect(screen.queryByRole('group', { name: '第 2 行' })).toBeNull();
    // A sole line has no remove button, since lines are removable when there are more than one.
    expect(within(lineCard(1)).queryByRole('button', { name: '删掉这一行' })).toBeNull();
    expect(screen.getByRole('button', { name: '记' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: `业务日期 ${ymd(new Date())}` })).toBeInTheDocument();
  });

  it('keeps everything typed when the server refuses the save', async () => {
    const { user } = await openForm(
      server({ save: () => ({ status: 409, body: { success: false, message: '账期已结账' } }) }),
    );
    await user.type(screen.getByLabelText('凭证摘要'), '收款');
    await choose(user, 1, '1002');
    await user.type(field(1, '借方'), '80');
    await choose(user, 2, '6001');
    await user.type(field(2, '贷方'), '80');
    await user.click(bottomSave());
    // The server's own message is shown. The failure path returns before `close`, and no field is
    // reset, so the user can correct the voucher and save again.
    expect(await screen.findByText('账期已结账')).toBeInTheDocument();
    expect(screen.getByText('未返回')).toBeInTheDocument();
    expect(screen.getByLabelText('凭证摘要')).toHaveValue('收款');
    expect(field(1, '借方')).toHaveValue('80');
    expect(field(2, '贷方')).toHaveValue('80');
    expect(within(lineCard(2)).getByRole('button', { name: '科目 6001 主营业务收入' })).toBeInTheDocument();
    await waitFor(() => expect(bottomSave()).toBeEnabled());
  });

  it('shows a failed boot with retry, and lets the picker filter by code or name as typed', async () => {
    let n = 0;
    const { user } = open(
      <Opener page={<Form />} />,
      server({
        // The first call fails and later ones succeed, so the retry has to issue a new request to
        // get through.
        accounts: () =>
          ++n === 1
            ? { status: 500, body: { success: false, message: '数据库不可用' } }
            : ok({ rows: ACCOUNTS }),
      }),
    );
    await user.click(screen.getByRole('button', { name: '打开' }));
    expect(await screen.findByText('打不开凭证')).toBeInTheDocument();
    expect(barText()).toContain('借 0.00 · 贷 0.00');
    await user.click(screen.getByRole('button', { name: '重试' }));
    await user.click(
      within(await screen.findByRole('group', { name: '第 1 行' })).getByRole('button', { name: '选择科目' }),
    );
    const sheet = await screen.findByRole('dialog', { name: '选择会计科目' });
    expect(sheet).toHaveTextContent('共 3 个科目，可按编码或名称搜索');
    expect(sheet).toHaveTextContent('资产 · 辅助核算 银行账户');
    // This category has no Chinese label, so the raw value is shown, unlike asset, which reads 资产.
    expect(sheet).toHaveTextContent('memo');
    // 收入 occurs in one account name and in no code, so a single row remains, made of code, name
    // and category label.
    await user.type(within(sheet).getByRole('searchbox'), '收入');
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['6001  主营业务收入损益']);
  });
});
