/*
 * Checks `useRead` with a read whose promises the tests settle by hand, so replies can come late,
 * out of order or not at all. Each read leaves an entry in `calls`, and the length of that list
 * shows whether a change or a reload really sent one. The session sits in a jotai store given
 * through a `Provider`; setting it stands for a switch of organisation or ledger. Store writes and
 * replies go through `act`, so the state is up to date when it is compared.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/net/api_exception';
import { sessionProvider } from '../../core/providers';
import { SessionState } from '../../core/session/session_models';
import { useRead } from './use_read';

const signedIn = SessionState.initial('https://erp.firm.cn', false).copyWith({
  loggedIn: true,
  orgId: 1,
  ledgerId: 11,
});

/** A read whose replies the test hands out one by one, with the signals it was given. */
function manualRead() {
  // Grows by one per read, in the order sent; an entry stays pending until a test settles it.
  const calls: { signal: AbortSignal; resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const read = (signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => calls.push({ signal, resolve, reject }));
  return { calls, read };
}

/**
 * The hook comes in as a function of the props, so a test can change `deps` by rerendering with
 * other props.
 */
function setup<P>(hook: (props: P) => ReturnType<typeof useRead<string>>, initialProps: P) {
  const store = createStore();
  store.set(sessionProvider, signedIn);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const view = renderHook(hook, { wrapper, initialProps });
  return { store, ...view };
}

describe('useRead', () => {
  it('shows the reply, and a failure as its text while the older data stays', async () => {
    const { calls, read } = manualRead();
    const { result } = setup(() => useRead(read, []), {});
    expect(result.current).toMatchObject({ status: 'loading', data: undefined, error: null });
    await act(async () => calls[0].resolve('第一版'));
    expect(result.current).toMatchObject({ status: 'done', data: '第一版', error: null });

    act(() => void result.current.reload());
    expect(result.current).toMatchObject({ status: 'loading', data: '第一版' });
    // A failure sets the status and the text but carries the data over from the state before.
    await act(async () => calls[1].reject(new ApiException('服务器开小差')));
    expect(result.current).toMatchObject({ status: 'failed', data: '第一版', error: '服务器开小差' });
  });

  it('drops the reply of a read that a newer one superseded, and aborts it', async () => {
    const { calls, read } = manualRead();
    const { result } = setup(() => useRead(read, []), {});
    act(() => void result.current.reload());
    expect(calls).toHaveLength(2);
    expect(calls[0].signal.aborted).toBe(true);
    // The newer reply arrives first, so the older one comes last and would win if the order of
    // arrival decided.
    await act(async () => calls[1].resolve('新的'));
    await act(async () => calls[0].resolve('旧的'));
    expect(result.current.data).toBe('新的');
  });

  it('reads again when its deps change', async () => {
    const { calls, read } = manualRead();
    const { result, rerender } = setup(({ id }: { id: number }) => useRead(read, [id]), { id: 1 });
    // An equal id leaves the deps unchanged, so this rerender sends nothing.
    rerender({ id: 1 });
    expect(calls).toHaveLength(1);
    rerender({ id: 2 });
    expect(calls).toHaveLength(2);
    expect(calls[0].signal.aborted).toBe(true);
    await act(async () => calls[0].resolve('一号'));
    // The reply for id 1 was dropped and the read for id 2 has not answered, so the status is
    // still loading.
    expect(result.current.status).toBe('loading');
  });

  it('aborts on unmount and applies nothing afterwards; a reload then reads nothing', async () => {
    const { calls, read } = manualRead();
    const { result, unmount } = setup(() => useRead(read, []), {});
    // This callback outlives the screen: called after the unmount, it resolves at once without a
    // read.
    const reload = result.current.reload;
    unmount();
    expect(calls[0].signal.aborted).toBe(true);
    await act(async () => calls[0].resolve('太晚了'));
    await reload();
    expect(calls).toHaveLength(1);
    expect(result.current.status).toBe('loading');
  });

  // The count includes the read on mount. In the first two rows the context key goes from '1:11'
  // to '2:11' or '1:31'; a new display name leaves it at '1:11', so the effect does not run again.
  it.each([
    ['another organisation', { orgId: 2 }, 2],
    ['another ledger', { ledgerId: 31 }, 2],
    ['a change that keeps both', { displayName: '张会计' }, 1],
  ])('%s: %i reads', (_name, change, reads) => {
    const { calls, read } = manualRead();
    const { store } = setup(() => useRead(read, []), {});
    act(() => store.set(sessionProvider, signedIn.copyWith(change)));
    expect(calls).toHaveLength(reads);
  });

  it('waits while the session settles a new context, then reads once', async () => {
    const { calls, read } = manualRead();
    const { store, result } = setup(() => useRead(read, []), {});
    await act(async () => calls[0].resolve('华东'));
    act(() => store.set(sessionProvider, signedIn.copyWith({ orgId: 2, contextPending: true })));
    expect(calls).toHaveLength(1);
    expect(result.current).toMatchObject({ status: 'loading', data: '华东' });
    // With the context key at null, `reload` resolves at once instead of reading, so the count
    // stays at 1.
    await act(() => result.current.reload());
    expect(calls).toHaveLength(1);
    act(() =>
      store.set(sessionProvider, signedIn.copyWith({ orgId: 2, ledgerId: 21, contextPending: false })),
    );
    // The key goes from null to '2:21', so changing the organisation and then the ledger costs one
    // read, not two.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve('华南'));
    await waitFor(() => expect(result.current).toMatchObject({ status: 'done', data: '华南' }));
  });

  it('starts from the initial data', () => {
    const { read } = manualRead();
    const { result } = setup(() => useRead(read, [], { initial: '手头的' }), {});
    // Nothing is answered here, so the data is the initial value; having it does not make the
    // status 'done'.
    expect(result.current).toMatchObject({ status: 'loading', data: '手头的' });
  });
});
