import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { errorText } from '../../core/net/error_text';
import { LatestRun } from './latest_run';
import { readContextProvider } from './read_context';

/** Where a screen's read stands. */
export type ReadStatus = 'loading' | 'failed' | 'done';

export interface Read<T> {
  readonly status: ReadStatus;
  /** The last reply that arrived (or the initial value); kept while a reload runs and after it failed. */
  readonly data: T | undefined;
  /** The ready-to-show text of the failure while `status` is 'failed', else null. */
  readonly error: string | null;
  /** Reads again; completes when this read has ended or a newer one has replaced it. Nothing after unmount. */
  readonly reload: () => Promise<void>;
}

interface Shown<T> {
  readonly status: ReadStatus;
  readonly data: T | undefined;
  readonly error: string | null;
}

/**
 * Runs `read` when the screen mounts, when `deps` change and when the session's organisation or
 * ledger changes, and on `reload`. A new read aborts the one still running and only the newest
 * reply is applied; leaving the screen aborts the last. While the session is still settling a new
 * context, no read goes out: it would carry the old or no ledger.
 */
export function useRead<T>(
  read: (signal: AbortSignal) => Promise<T>,
  deps: DependencyList,
  { initial }: { initial?: T } = {},
): Read<T> {
  const context = useAtomValue(readContextProvider);
  const [shown, setShown] = useState<Shown<T>>({ status: 'loading', data: initial, error: null });
  const latest = useRef(read);
  latest.current = read;
  const [run] = useState(() => new LatestRun());

  const start = useCallback((): Promise<void> => {
    const signal = run.begin();
    // Only the newest read, on a screen still shown, may change it.
    const current = () => !signal.aborted;
    setShown((s) => (s.status === 'loading' ? s : { ...s, status: 'loading', error: null }));
    let reply: Promise<T>;
    try {
      reply = latest.current(signal);
    } catch (e) {
      reply = Promise.reject(e);
    }
    return reply.then(
      (data) => {
        if (current()) setShown({ status: 'done', data, error: null });
      },
      (e: unknown) => {
        if (current()) setShown((s) => ({ status: 'failed', data: s.data, error: errorText(e) }));
      },
    );
  }, [run]);

  useEffect(() => {
    run.start();
    return () => run.stop();
  }, [run]);

  useEffect(() => {
    if (context === null) {
      run.cancel();
      setShown((s) => (s.status === 'loading' ? s : { ...s, status: 'loading', error: null }));
      return;
    }
    void start();
    return () => run.cancel();
    // The caller's deps stand for what `read` uses, as with an effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context, start, ...deps]);

  const reload = useCallback(
    () => (run.alive && context !== null ? start() : Promise.resolve()),
    [run, context, start],
  );

  return { status: shown.status, data: shown.data, error: shown.error, reload };
}
