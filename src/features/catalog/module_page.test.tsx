/*
 * Tests the module page in two layers: the helpers that find, filter and split data are called
 * directly, then the page is rendered signed in over a fake server. Each rendered case passes a
 * function from request to reply, and the requests made are read back from `transport`. The table
 * directory is a stub that exposes its props, so leaving the page is checked by title, query and
 * scope. The last cases replace the session in the store and count how often the endpoint is read.
 */
import '../nav/testing/stub_all_screens';
import { act, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { sessionProvider } from '../../core/providers';
import { SessionState } from '../../core/session/session_models';
import { catalogServer } from '../nav/testing/catalog_screen_harness';
import { renderSignedIn } from '../../shared/testing/render_screen';
import { stubProps } from '../nav/testing/stub_screen';
import { _applyKeyword, _hasRecords, _points, ModulePage } from './module_page';
import { repliesRun } from '../../shared/testing/replies_run';

/**
 * Builds a whole session state to put into the store. Without a ledger the key is left out of the
 * copy, so the initial state's own value stands.
 */
const signedIn = (ledgerId: number | null) =>
  SessionState.initial('https://erp.firm.cn', false).copyWith({
    loggedIn: true,
    ...(ledgerId ? { ledgerId } : {}),
  });

describe('records and keyword', () => {
  // `data` is what gets judged unless it is null. In the null case the whole answer is searched
  // instead, and its `rows` make the result true.
  it.each([
    ['a list in data', { data: [{ a: 1 }] }, true],
    ['an empty list in data', { data: [] }, false],
    ['a map with a list', { data: { total: 2, rows: [{ a: 1 }] } }, true],
    ['a map with only empty lists', { data: { rows: [], total: 0 } }, false],
    ['a bare list', [{ a: 1 }], true],
    ['null data falls back to the whole answer', { data: null, rows: [{ a: 1 }] }, true],
    ['a text', 'ok', false],
  ])('%s: %s', (_name, answer, has) => {
    expect(_hasRecords(answer)).toBe(has);
  });

  // Mixes text, a fraction, flags and a nested list, since all of these have to be searchable,
  // with a bare string that is not a record at all.
  const rows = [
    { doc_no: 'BX-1', summary: '油费', amount: 6820.5, paid: true },
    { doc_no: 'BX-2', summary: '差旅', amount: 3260, paid: false, tags: ['急'] },
    'not a record',
  ];
  // The first two rows return the answer untouched, wrapper and stray string included. With a real
  // keyword the result is the bare list, without `data` around it.
  it.each([
    ['no keyword', null, { data: rows }],
    ['a blank keyword', '  ', { data: rows }],
    ['a value in another letter case', 'bx-2', [rows[1]]],
    ['a number', '6820.5', [rows[0]]],
    ['a flag', 'false', [rows[1]]],
    ['a nested list', '急', [rows[1]]],
  ])('a list answer with %s', (_name, keyword, expected) => {
    expect(_applyKeyword({ data: rows }, keyword)).toEqual(expected);
  });

  it('filters every list of records of a map and keeps its other members', () => {
    // The result is the content of `data`, so `success` is gone. `total` stays 2 although one row
    // is left, and `tags` survives because its first item is not a record.
    const answer = { success: true, data: { total: 2, rows: rows.slice(0, 2), tags: ['a', 'b'], empty: [] } };
    expect(_applyKeyword(answer, '油费')).toEqual({ total: 2, rows: [rows[0]], tags: ['a', 'b'], empty: [] });
  });

  // The keyword equals a key here and the only value is "X", so a match would mean that keys are
  // searched.
  it('does not match keys', () => {
    expect(_applyKeyword([{ doc_no: 'X' }], 'doc_no')).toEqual([]);
  });

  // The third row has two full-width colons and only the text after the last one counts; both
  // comma widths split it. Separators alone give no points rather than empty ones.
  it.each([
    ['制单、审核、过账、红冲', ['制单', '审核', '过账', '红冲']],
    ['客户自助：运单、账单、余额', ['运单', '账单', '余额']],
    ['甲：乙：丙, 丁，戊', ['丙', '丁', '戊']],
    ['', []],
    ['、 ,，', []],
  ])('the points of %j', (description, points) => {
    expect(_points(description)).toEqual(points);
  });
});

/** The screen over the table catalog's fake server, signed in to the ledger given. */
const openModule = (page: ReactNode, answer: Parameters<typeof catalogServer>[0], ledgerId: number | null) =>
  renderSignedIn(page, { handler: catalogServer(answer), route: '/', session: ledgerId ? { ledgerId } : {} });

describe('ModulePage', () => {
  it('shows an unknown module as the notice titled "未知模块" without points', async () => {
    await openModule(<ModulePage id="nowhere" />, () => null, 11);
    expect(screen.getByRole('heading', { name: '未知模块', level: 1 })).toBeInTheDocument();
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
  });

  it('shows a web-only module as the notice with its points and a way into the table directory', async () => {
    const user = userEvent.setup();
    const { transport } = await openModule(<ModulePage id="portal_home" />, () => null, 11);
    expect(screen.getByRole('heading', { name: '客户门户', level: 1 })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['运单', '账单', '余额']);
    expect(screen.getByText(/这个功能在网页后台完成/)).toBeInTheDocument();
    // The page must not contact the server at all for a module without an endpoint.
    expect(transport.requests).toEqual([]);
    await user.click(screen.getByRole('button', { name: '在数据集中查看相关表' }));
    const page = await screen.findByRole('region', { name: 'EntityDirectoryPage' });
    // The directory is searched by the module's title, not by its id.
    expect(stubProps(page)).toEqual({ title: '数据管理', initialQuery: '客户门户', scope: 'biz' });
  });

  it('loads the live data with the fixed query and filters its records by keyword', async () => {
    const user = userEvent.setup();
    const { transport } = await openModule(
      <ModulePage id="expense" />,
      (r) =>
        r.path === '/api/app/fin/workbench'
          ? {
              body: {
                success: true,
                data: {
                  rows: [
                    { doc_no: 'BX202703001', summary: '3月华东线路油费', amount: 6820.5 },
                    { doc_no: 'BX202703002', summary: '客户拜访差旅费', amount: 3260 },
                  ],
                },
              },
            }
          : null,
      11,
    );
    expect(screen.getByRole('heading', { name: '费用报销', level: 1 })).toBeInTheDocument();
    expect(await screen.findByText('BX202703001')).toBeInTheDocument();
    const get = transport.requests.find((r) => r.path === '/api/app/fin/workbench')!;
    // Comparing the full query string also shows that no other parameter is sent.
    expect(get.query.toString()).toBe('module=expense');
    await user.type(screen.getByRole('textbox', { name: '在「费用报销」中筛选' }), '差旅');
    // Checked right after typing, with no reply awaited: the filter works on data already loaded.
    // Only the second summary contains the keyword.
    expect(screen.queryByText('BX202703001')).not.toBeInTheDocument();
    expect(screen.getByText('BX202703002')).toBeInTheDocument();
    expect(screen.getByText('实时数据 · 下拉刷新')).toBeInTheDocument();
  });

  it('shows no search bar and the empty text for an empty list', async () => {
    await openModule(
      <ModulePage id="customers" />,
      (r) => (r.path === '/freight/admin/api/customers' ? { body: { success: true, data: [] } } : null),
      11,
    );
    // Waiting for this text first matters: the search bar is also missing while the page loads, so
    // its absence would prove nothing earlier.
    expect(await screen.findByText('「客户管理」当前没有数据')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });

  it('shows a failure with the directory action; refresh tries again', async () => {
    const user = userEvent.setup();
    // The handler reads this on each request, so flipping it later changes the next reply without
    // a new server.
    let fail = true;
    await openModule(
      <ModulePage id="ledger" />,
      (r) =>
        r.path === '/accounting/ext/api/ledger/balance'
          ? fail
            ? { status: 400, body: { success: false, message: '请先选择账套' } }
            : { body: { success: true, data: { rows: [{ account_name: '银行存款', closing: 100 }] } } }
          : null,
      11,
    );
    expect(await screen.findByText('暂时取不到数据')).toBeInTheDocument();
    // The message and the advice are separated by a blank line, which `\s+` accepts.
    expect(screen.getByText(/^请先选择账套\s+可下拉刷新重试，或到数据集里按表查看。$/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '打开全部数据集' }));
    const page = await screen.findByRole('region', { name: 'EntityDirectoryPage' });
    expect(stubProps(page)).toEqual({ title: '数据管理', initialQuery: '账簿中心', scope: 'biz' });
    // The directory was pushed on top, so it has to be closed before the module page's refresh
    // button can be used.
    await user.click(within(page).getByRole('button', { name: '关闭EntityDirectoryPage' }));
    fail = false;
    await user.click(await screen.findByRole('button', { name: '刷新' }));
    expect(await screen.findByText('银行存款')).toBeInTheDocument();
  });

  // The columns are the ledger before, the ledger after, and the total number of reads including
  // the one on mount.
  it.each([
    ['a switch to another ledger reloads', 11, 21, 2],
    ['a new session state with the same ledger does not', 11, 11, 1],
    ['while no ledger is selected every new session state reloads', null, null, 2],
  ])('%s', async (_name, from, to, loads) => {
    const { store, transport } = await openModule(<ModulePage id="accounts" />, () => null, from);
    // The first read has to be out before the session changes, or it could not be told apart from
    // a reload.
    await waitFor(() => expect(transport.requests).toHaveLength(1));
    const accounts = () =>
      transport.requests.filter((r) => r.path === '/accounting/ext/api/voucher/accounts');
    // The new display name makes this a different state even when the ledger stays the same.
    act(() => store.set(sessionProvider, signedIn(to).copyWith({ displayName: '张会计' })));
    // With the ledger unchanged this passes at once, the count already being 1, so the check after
    // the replies have run is the one that catches a stray reload.
    await waitFor(() => expect(accounts()).toHaveLength(loads));
    // and no load more once the new state has run through
    await repliesRun();
    expect(accounts()).toHaveLength(loads);
  });
});
