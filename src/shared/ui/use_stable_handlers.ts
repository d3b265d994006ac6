import { useRef, useState } from 'react';

/**
 * Stable wrappers that always call the latest of the given handlers; the keys never change. A kept
 * (memoised) part handed them is not drawn again when its parent renders with new closures.
 */
export function useStableHandlers<T extends Record<string, (...args: never[]) => unknown>>(latest: T): T {
  const ref = useRef(latest);
  ref.current = latest;
  const [stable] = useState(
    () =>
      Object.fromEntries(
        Object.keys(latest).map((k) => [k, (...args: never[]) => ref.current[k](...args)]),
      ) as T,
  );
  return stable;
}
