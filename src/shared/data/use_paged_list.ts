import { useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore, type DependencyList } from 'react';
import { PagedList, type Page, type PagedListOptions, type PagedListState } from './paged_list';

export interface PagedRead<R, P extends Page<R> = Page<R>> extends PagedListState<R, P> {
  /** The paging itself: `load`, `reload`, `search`, `loadMore`, `scrolled`, `fill`. */
  readonly list: PagedList<R, P>;
}

export interface PagedListHookOptions<R, P extends Page<R>> extends Omit<PagedListOptions<R, P>, 'fetch'> {
  /**
   * While false no page 1 goes out, neither for `deps` nor for a new organisation or ledger: the
   * list waits on what its pages need (another read); page 1 when it turns true. True unless given.
   */
  readonly ready?: boolean;
}

/**
 * A screen's paged list: page 1 when the screen mounts, when `deps` change and when the session's
 * organisation or ledger changes, aborting the read before; next pages on `list.loadMore`. `fetch`
 * is the screen's own, so it may read what the deps stand for.
 */
export function usePagedList<R, P extends Page<R> = Page<R>>(
  fetch: (page: number, signal: AbortSignal) => Promise<P>,
  deps: DependencyList,
  { ready = true, ...options }: PagedListHookOptions<R, P> = {},
): PagedRead<R, P> {
  const store = useStore();
  const latest = useRef(fetch);
  latest.current = fetch;
  const isReady = useRef(ready);
  isReady.current = ready;
  const [list] = useState(
    () => new PagedList<R, P>({ ...options, fetch: (page, s) => latest.current(page, s) }),
  );
  const s = useSyncExternalStore(list.subscribe, list.snapshot, list.snapshot);

  useEffect(() => {
    list.mount(store, () => {
      if (isReady.current) void list.load();
    });
    return () => list.dispose();
  }, [list, store]);

  useEffect(() => {
    if (ready) void list.load();
    // The caller's deps stand for what `fetch` uses, as with an effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list, ready, ...deps]);

  return { ...s, list };
}
