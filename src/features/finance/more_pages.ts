import { useRef, useState, type DependencyList } from 'react';
import type { JsonRecord } from '../../core/net/json';
import { useRead } from '../../shared/data/use_read';

/** A further page as the server gave it: its rows, and whatever else the caller reads of it. */
export interface PageReply {
  readonly rows: readonly JsonRecord[];
}

interface Asked<B> {
  readonly base: B;
  /** The rows of the pages before the one asked for (2..page-1). */
  readonly rows: readonly JsonRecord[];
  readonly page: number;
}

interface Loaded<B, P> extends Asked<B> {
  readonly last: P;
}

export interface MorePages<P> {
  /** The rows of pages 2..page, appended to the first page's. */
  readonly rows: readonly JsonRecord[];
  /** The last page in (1 while none further has come). */
  readonly page: number;
  /** The reply of the last page in, null while none has come. */
  readonly last: P | null;
  /** Busy from the tap on, before the read's own state says so: a second tap sends nothing. */
  readonly loading: boolean;
  /** Asks for the page after the last; a failed one is asked for again. */
  readonly next: () => void;
}

/**
 * The further pages of the first page `base` (null while there is none), one at a time. A new first
 * page drops any further page still on its way for the one before; a failure keeps the rows in.
 */
export function useMorePages<B extends object, P extends PageReply>(
  base: B | null,
  fetch: (base: B, page: number, signal: AbortSignal) => Promise<P>,
  deps: DependencyList,
): MorePages<P> {
  const [ask, setAsk] = useState<Asked<B> | null>(null);
  const settled = useRef<Asked<B> | null>(null);
  const read = useRead<Loaded<B, P> | null>(
    async (signal) => {
      if (ask === null || ask.base !== base) return null;
      try {
        const last = await fetch(ask.base, ask.page, signal);
        return { base: ask.base, rows: [...ask.rows, ...last.rows], page: ask.page, last };
      } finally {
        if (!signal.aborted) settled.current = ask;
      }
    },
    // The caller's deps stand for what `fetch` uses, as with an effect.
    [ask, base, ...deps],
  );
  const more = base !== null && read.data?.base === base ? read.data : null;
  const loading = ask !== null && ask.base === base && settled.current !== ask;
  const next = () => {
    if (base === null || loading) return;
    setAsk({ base, rows: more?.rows ?? [], page: (more?.page ?? 1) + 1 });
  };
  return { rows: more?.rows ?? [], page: more?.page ?? 1, last: more?.last ?? null, loading, next };
}
