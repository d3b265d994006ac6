/*
 * Runs `usePagedList` against a fetch that never answers by itself: each request is recorded in
 * `calls`, and a test settles it by index, in whatever order the case needs. The index is the
 * order of sending, not a page number, so a page asked for twice has two entries. The session
 * lives in a jotai store that the tests write to directly, which is how a change of organisation
 * or ledger reaches the hook. The cases compare the shown state with the requests sent or aborted.
 */
import { act, renderHook } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/net/api_exception';
import { sessionProvider } from '../../core/providers';
import { SessionState } from '../../core/session/session_models';
import type { Page } from './paged_list';
import { usePagedList } from './use_paged_list';

const signedIn = SessionState.initial('https://erp.firm.cn', false).copyWith({
  loggedIn: true,
  orgId: 1,
  ledgerId: 11,
});

/**
 * One request as the hook sent it. `q` is the query of the render whose fetch ran, and `signal` is
 * the one the hook passed in, so a test can watch it abort.
 */
interface Call {
  readonly q: string;
  readonly page: number;
  readonly signal: AbortSignal;
  readonly resolve: (p: Page<string>) => void;
  readonly reject: (e: unknown) => void;
}

/** Pages whose replies the test hands out, of `q` with rows named by the query and the page. */
function setup(total = 5, size = 2, ready = true) {
  const calls: Call[] = [];
  const store = createStore();
  // Set before the render, so the hook starts signed in and a later `set` counts as a change of
  // context.
  store.set(sessionProvider, signedIn);
  const moreFailed = vi.fn();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  // The inline fetch is a new closure on each render; the hook calls the latest one, so a request
  // carries the current `q`. The `ready` prop shadows the argument of `setup`, which gives only
  // its first value.
  const view = renderHook(
    ({ q, ready }: { q: string; ready: boolean }) =>
      usePagedList<string>(
        (page, signal) => new Promise((resolve, reject) => calls.push({ q, page, signal, resolve, reject })),
        [q],
        { moreFailed, ready },
      ),
    { wrapper, initialProps: { q: '', ready } },
  );
  // Settles request `i` with its page's share of `total`. With the defaults, page 3 starts at 4
  // and gets min(2, 5 - 4) = 1 row, '5'; a page past the end gets none. The async `act` lets the
  // reply reach the hook before the test goes on.
  const answer = (i: number) =>
    act(async () => {
      const c = calls[i]!;
      const from = (c.page - 1) * size;
      const n = Math.max(0, Math.min(size, total - from));
      c.resolve({ rows: Array.from({ length: n }, (_, k) => `${c.q}${from + k + 1}`), total });
    });
  return { calls, store, moreFailed, answer, ...view };
}

describe('usePagedList', () => {
  it('pages until the total, keeps the rows after a failed next page and asks for it again', async () => {
    const { result, calls, answer, moreFailed } = setup();
    expect(result.current).toMatchObject({ loading: true, rows: [] });
    await answer(0);
    expect(result.current).toMatchObject({ loading: false, rows: ['1', '2'], total: 5, firstCount: 2 });
    // A double tap asks once.
    act(() => {
      void result.current.list.loadMore();
      void result.current.list.loadMore();
    });
    expect(result.current.loadingMore).toBe(true);
    await act(async () => calls[1]!.reject(new ApiException('服务器开小差了')));
    expect(moreFailed).toHaveBeenCalledWith('服务器开小差了');
    expect(result.current).toMatchObject({ loadingMore: false, rows: ['1', '2'] });
    // The failed page 2 goes out again as request 2, which makes page 3 request 3.
    act(() => void result.current.list.loadMore());
    await answer(2);
    act(() => void result.current.list.loadMore());
    await answer(3);
    expect(result.current).toMatchObject({ rows: ['1', '2', '3', '4', '5'], page: 3, firstCount: 2 });
    // All 5 of 5 rows are in, so this call sends nothing and the pages asked for stay 1, 2, 2, 3.
    await act(() => result.current.list.loadMore());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2, 3]);
  });

  it('a new query aborts the page before: its late reply and a next page it overtook are dropped', async () => {
    const { result, calls, answer, rerender } = setup();
    await answer(0);
    act(() => void result.current.list.loadMore());
    rerender({ q: '甲', ready: true });
    // Request 1 is page 2 of the old query and request 2 is page 1 of the new one. The abort comes
    // with the rerender, before either is answered.
    expect([calls[1]!.signal.aborted, calls[2]!.q, result.current.loading]).toEqual([true, '甲', true]);
    // The aborted request still resolves, with rows '3' and '4'; they must not show up among the
    // rows of the new query.
    await answer(1);
    await answer(2);
    expect(result.current).toMatchObject({ rows: ['甲1', '甲2'], page: 1, loadingMore: false });
    rerender({ q: '乙', ready: true });
    await answer(3);
    await answer(2);
    expect(result.current.rows).toEqual(['乙1', '乙2']);
  });

  it('a search keeps the rows until a first page ends; a failure shows its text', async () => {
    const { result, calls, answer } = setup();
    await answer(0);
    act(() => void result.current.list.search());
    expect(result.current).toMatchObject({ searching: true, loading: false, rows: ['1', '2'] });
    await act(async () => calls[1]!.reject(new ApiException('没有权限')));
    expect(result.current).toMatchObject({ searching: false, error: '没有权限' });
    // A reload does not clear the error at once: the text stays until request 2 succeeds.
    act(() => void result.current.list.reload());
    expect(result.current.error).toBe('没有权限');
    await answer(2);
    expect(result.current).toMatchObject({ error: null, rows: ['1', '2'] });
  });

  it('another organisation: nothing while it settles, page 1 once it is in; nothing after the screen left', async () => {
    const { result, calls, answer, store, unmount } = setup();
    await answer(0);
    act(() => store.set(sessionProvider, signedIn.copyWith({ orgId: 2, contextPending: true })));
    // The pending context turns the list to loading without a request; the second one goes out
    // only when ledger 21 is set below.
    expect([result.current.loading, calls.length]).toEqual([true, 1]);
    act(() => store.set(sessionProvider, signedIn.copyWith({ orgId: 2, ledgerId: 21 })));
    expect(calls.length).toBe(2);
    await answer(1);
    expect(result.current.loading).toBe(false);
    act(() => void result.current.list.reload());
    const before = result.current;
    unmount();
    expect(calls[2]!.signal.aborted).toBe(true);
    await answer(2);
    // Compares identity, not content: the same object shows that the late reply caused no further
    // render.
    expect(result.current).toBe(before);
  });

  it('while not ready asks for nothing, neither for a query nor another organisation; page 1 once ready', async () => {
    const { calls, store, rerender } = setup(5, 2, false);
    rerender({ q: '甲', ready: false });
    act(() => store.set(sessionProvider, signedIn.copyWith({ orgId: 2, contextPending: true })));
    act(() => store.set(sessionProvider, signedIn.copyWith({ orgId: 2, ledgerId: 21 })));
    expect(calls).toEqual([]);
    rerender({ q: '甲', ready: true });
    // The query, organisation and ledger all changed while the list waited, yet one request goes
    // out: changes made while not ready are not queued up.
    expect(calls.map((c) => [c.q, c.page])).toEqual([['甲', 1]]);
  });
});
