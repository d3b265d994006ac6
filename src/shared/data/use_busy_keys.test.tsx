/*
 * Drives `useBusyKeys` through `renderHook` with actions the test can hold open on a promise, so
 * the busy state can be read in the middle of a run. The cases cover a refused repeat beside an
 * independent key, the release of a key after a rejection, and the abort signal on unmount. Runs
 * are started inside `act`, so `result.current` is the re-rendered value when it is checked.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useBusyKeys } from './use_busy_keys';

/**
 * A promise that stays pending until `open` is called. The executor runs synchronously, so `open`
 * already holds the resolver when this returns.
 */
function gate() {
  let open: () => void = () => {};
  const shut = new Promise<void>((r) => (open = r));
  return { shut, open: () => open() };
}

describe('useBusyKeys', () => {
  it('refuses a second run of a busy key, lets other keys run, and frees the key at the end', async () => {
    const { result } = renderHook(() => useBusyKeys());
    const save = gate();
    let sent = 0;
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    act(() => {
      first = result.current.run('row-1', async () => {
        sent++;
        await save.shut;
        return '已保存';
      });
      // the same tap again, before any re-render
      second = result.current.run('row-1', async () => {
        // Counts only if the refused action runs after all; `sent` ending at 1 shows that it did
        // not.
        sent++;
        return '又一次';
      });
    });
    expect(await second).toBeUndefined();
    expect(result.current.has('row-1')).toBe(true);
    expect(result.current.any).toBe(true);

    let other: string | undefined;
    await act(async () => {
      other = await result.current.run('row-2', async () => '另一行');
    });
    expect(other).toBe('另一行');
    expect(result.current.has('row-2')).toBe(false);

    await act(async () => save.open());
    expect(await first).toBe('已保存');
    expect(sent).toBe(1);
    expect(result.current.has('row-1')).toBe(false);
    expect(result.current.any).toBe(false);
  });

  it('frees the key after a failure and passes the failure on', async () => {
    const { result } = renderHook(() => useBusyKeys());
    await act(async () => {
      // The rejection is awaited inside `act`, so the key's release is rendered before `has` is
      // read.
      await expect(result.current.run('delete', () => Promise.reject(new Error('删除失败')))).rejects.toThrow(
        '删除失败',
      );
    });
    expect(result.current.has('delete')).toBe(false);
    let ran = false;
    await act(async () => {
      await result.current.run('delete', async () => {
        ran = true;
      });
    });
    expect(ran).toBe(true);
  });

  it('tells a running action that the screen was left', async () => {
    const { result, unmount } = renderHook(() => useBusyKeys());
    const wait = gate();
    let seen: AbortSignal | null = null;
    act(() => {
      void result.current.run('save', async (signal) => {
        seen = signal;
        await wait.shut;
      });
    });
    expect(seen!.aborted).toBe(false);
    // The action is still held at the gate here, so it is the unmount that aborts the signal, not
    // the end of the run.
    unmount();
    expect(seen!.aborted).toBe(true);
    wait.open();
  });
});
