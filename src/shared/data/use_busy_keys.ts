import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { BusyKeySet } from './busy_key_set';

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
  const [set] = useState(() => new BusyKeySet());
  // The set answers at once, before the re-render: a second tap in the same tick is refused too.
  const keys = useSyncExternalStore(set.subscribe, () => set.snapshot);

  useEffect(() => {
    set.start();
    return () => set.stop();
  }, [set]);

  return useMemo(
    () => ({
      has: (key: string) => keys.has(key),
      any: keys.size > 0,
      run: <T>(key: string, fn: (signal: AbortSignal) => Promise<T>) => set.run(key, fn),
    }),
    [keys, set],
  );
}
