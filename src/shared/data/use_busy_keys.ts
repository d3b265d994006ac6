import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export interface BusyKeys {
  /** Whether the action of this key is running. */
  has(key: string): boolean;
  /** Whether any action is running. */
  readonly any: boolean;
  /**
   * Runs `fn` with the key marked busy until it ends, however it ends; a key already busy does
   * not run again (the result is then undefined). `signal` aborts when the screen is left, so the
   * action can tell whether it may still change the screen. A failure of `fn` is passed on.
   */
  run<T>(key: string, fn: (signal: AbortSignal) => Promise<T>): Promise<T | undefined>;
}

/** A set of busy keys, one per row or action, so a double tap never sends a write twice. */
export function useBusyKeys(): BusyKeys {
  // The ref answers at once, before the re-render: a second tap in the same tick is refused too.
  const busy = useRef<ReadonlySet<string>>(new Set());
  const [shown, setShown] = useState<ReadonlySet<string>>(busy.current);
  const life = useRef<AbortController>(new AbortController());

  useEffect(() => {
    if (life.current.signal.aborted) life.current = new AbortController();
    const ctrl = life.current;
    return () => ctrl.abort();
  }, []);

  const change = useCallback((key: string, on: boolean) => {
    const next = new Set(busy.current);
    if (on) next.add(key);
    else next.delete(key);
    busy.current = next;
    setShown(next);
  }, []);

  const run = useCallback(
    async <T>(key: string, fn: (signal: AbortSignal) => Promise<T>): Promise<T | undefined> => {
      if (busy.current.has(key)) return undefined;
      change(key, true);
      try {
        return await fn(life.current.signal);
      } finally {
        change(key, false);
      }
    },
    [change],
  );

  return useMemo(() => ({ has: (key: string) => shown.has(key), any: shown.size > 0, run }), [shown, run]);
}
