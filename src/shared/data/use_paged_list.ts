import { useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore, type DependencyList } from 'react';
import { PagedList, type Page, type PagedListOptions, type PagedListState } from './paged_list';

export interface PagedRead<R, P extends Page<R> = Page<R>> extends PagedListState<R, P> {
  /** The paging itself: `load`, `reload`, `search`, `loadMore`, `scrolled`, `fill`. */
  readonly list: PagedList<R, P>;
}

/**
 * A screen's paged list: page 1 when the screen mounts, when `deps` change and when the session's
 * organisation or ledger changes, aborting the read before; next pages on `list.loadMore`. `fetch`
 * is the screen's own, so it may read what the deps stand for.
 */
export function usePagedList<R, P extends Page<R> = Page<R>>(
  fetch: (page: number, signal: AbortSignal) => Promise<P>,
  deps: DependencyList,
  options: Omit<PagedListOptions<R, P>, 'fetch'> = {},
): PagedRead<R, P> {
  const store = useStore();
  const latest = useRef(fetch);
  latest.current = fetch;
  const [list] = useState(
    () => new PagedList<R, P>({ ...options, fetch: (page, s) => latest.current(page, s) }),
  );
  const s = useSyncExternalStore(list.subscribe, list.snapshot, list.snapshot);

  useEffect(() => {
    list.mount(store);
    return () => list.dispose();
  }, [list, store]);

  useEffect(() => {
    void list.load();
    // The caller's deps stand for what `fetch` uses, as with an effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list, ...deps]);

  return { ...s, list };
}
