import type { createStore } from 'jotai';
import { errorText as defaultErrorText } from '../../core/net/error_text';
import { toastError } from '../ui/toast';
import { LatestRun } from './latest_run';
import { readContextProvider } from './read_context';

/** One page as the server sent it: its rows and the count of all of them. */
export interface Page<R> {
  readonly rows: readonly R[];
  readonly total: number;
}

/** Where a paged list stands. The rows are data only: the screen draws them. */
export interface PagedListState<R, P extends Page<R> = Page<R>> {
  readonly rows: readonly R[];
  readonly total: number;
  /** The last page the rows reach. */
  readonly page: number;
  /** How many rows the first page brought: the rest came with next pages. */
  readonly firstCount: number;
  /** The first page's reply as it was applied, for what else it carries (a summary, a write flag). */
  readonly first: P | null;
  /** A first page is on its way and nothing is shown yet (the skeleton). */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** A search is on its way while the rows of the older one stay shown; any first page that ends clears it. */
  readonly searching: boolean;
  /** The ready-to-show text of the first page's failure, else null. */
  readonly error: string | null;
}

export interface PagedListOptions<R, P extends Page<R>> {
  /** One page of the list as the screen asks for it now. */
  readonly fetch: (page: number, signal: AbortSignal) => Promise<P>;
  /** The text of a failure (`errorText` unless the screen shows another). */
  readonly errorText?: (e: unknown) => string;
  /** How a failed next page is told; the rows stay (a red toast unless the screen says otherwise). */
  readonly moreFailed?: (text: string) => void;
  /** Whether rows are left on the server (fewer rows than the total unless the screen counts otherwise). */
  readonly hasMore?: (s: PagedListState<R, P>) => boolean;
}

type Store = ReturnType<typeof createStore>;

// How close to the end of the list a scroll asks for the next page.
const NEAR_END_PX = 320;

function initialState<R, P extends Page<R>>(): PagedListState<R, P> {
  return {
    rows: [],
    total: 0,
    page: 1,
    firstCount: 0,
    first: null,
    loading: true,
    loadingMore: false,
    searching: false,
    error: null,
  };
}

/**
 * A list read page by page. A first page is one run of `LatestRun`: a newer one (a search, filter,
 * reload or another organisation or ledger) aborts it, so a slow answer never overwrites a newer one;
 * a next page runs on the signal of the first page in force, so it is never appended to the rows of
 * another query. While the session settles a new organisation or ledger no page goes out.
 */
export class PagedList<R, P extends Page<R> = Page<R>> {
  private s: PagedListState<R, P> = initialState();
  private readonly listeners = new Set<() => void>();
  private readonly run = new LatestRun();
  // The organisation and ledger the rows belong to; null while the session settles a new one.
  private context: string | null = null;
  private unsubscribe: (() => void) | null = null;
  // Set after a failed next page, so filling the screen does not retry in a loop; a scroll clears it.
  private fillBlocked = false;

  constructor(private readonly options: PagedListOptions<R, P>) {}

  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly snapshot = () => this.s;

  /** Whether the screen is still shown. */
  get alive(): boolean {
    return this.run.alive;
  }

  private set(patch: Partial<PagedListState<R, P>>): void {
    this.s = { ...this.s, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /**
   * The screen is shown: follows the session's organisation and ledger from here on, calling
   * `onContext` (a first page unless given) when they change. Reads nothing itself.
   */
  mount(store: Store, onContext: () => void = () => void this.load()): void {
    this.run.start();
    this.context = store.get(readContextProvider);
    this.unsubscribe?.();
    this.unsubscribe = store.sub(readContextProvider, () => {
      const next = store.get(readContextProvider);
      if (next === this.context) return;
      this.context = next;
      onContext();
    });
    this.s = { ...this.s, loadingMore: false, searching: false };
  }

  /** The screen is left: the page on its way is aborted and no reply changes the list. */
  dispose(): void {
    this.run.stop();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Page 1 with the skeleton; true when its reply was applied. */
  readonly load = (): Promise<boolean> => {
    if (!this.run.alive) return Promise.resolve(false);
    this.set({ loading: true, loadingMore: false, error: null });
    return this.first();
  };

  /** Page 1 again with the rows left shown (a pull, a record saved). */
  readonly reload = (): Promise<boolean> => this.first();

  /** Page 1 of a new search with the rows of the older one left shown until it is in. */
  readonly search = (): Promise<boolean> => {
    if (!this.run.alive) return Promise.resolve(false);
    this.set({ searching: true });
    return this.first();
  };

  private async first(): Promise<boolean> {
    // While the session settles a new context no read goes out: it would carry no ledger.
    if (!this.run.alive) return false;
    if (this.context === null) {
      this.run.cancel();
      return false;
    }
    const signal = this.run.begin();
    if (this.s.loadingMore) this.set({ loadingMore: false });
    try {
      const reply = await this.options.fetch(1, signal);
      if (signal.aborted) return false;
      this.fillBlocked = false;
      this.set({
        rows: reply.rows,
        total: reply.total,
        page: 1,
        firstCount: reply.rows.length,
        first: reply,
        loading: false,
        searching: false,
        error: null,
      });
      return true;
    } catch (e) {
      if (signal.aborted) return false;
      this.set({ loading: false, searching: false, error: this.errorOf(e) });
      return false;
    }
  }

  private errorOf(e: unknown): string {
    return (this.options.errorText ?? defaultErrorText)(e);
  }

  /** Whether rows are left on the server. */
  get hasMore(): boolean {
    const s = this.s;
    return this.options.hasMore ? this.options.hasMore(s) : s.rows.length < s.total;
  }

  /** The next page, appended to the rows of the first page in force. */
  readonly loadMore = async (): Promise<void> => {
    const s = this.s;
    if (s.loading || s.loadingMore || s.searching || !this.hasMore) return;
    // The next page belongs to the first page in force: a newer first page aborts it.
    const signal = this.run.signal;
    if (signal.aborted) return;
    const next = s.page + 1;
    this.set({ loadingMore: true });
    try {
      const reply = await this.options.fetch(next, signal);
      if (signal.aborted) return;
      this.set({ rows: [...this.s.rows, ...reply.rows], total: reply.total, page: next, loadingMore: false });
    } catch (e) {
      if (signal.aborted) return;
      this.set({ loadingMore: false });
      this.fillBlocked = true;
      (this.options.moreFailed ?? toastError)(this.errorOf(e));
    }
  };

  private nearEnd(el: HTMLElement): boolean {
    return el.scrollTop >= el.scrollHeight - el.clientHeight - NEAR_END_PX;
  }

  /** The list's scroll view moved: near its end, the next page. */
  readonly scrolled = (el: HTMLElement | null) => {
    if (!el) return;
    this.fillBlocked = false;
    if (this.nearEnd(el)) void this.loadMore();
  };

  /** After rows change: a page that leaves the end of the list in view loads the next one. */
  readonly fill = (el: HTMLElement | null) => {
    // Without a laid-out view there is nothing to fill.
    if (!el || el.clientHeight <= 0 || this.fillBlocked) return;
    if (this.nearEnd(el)) void this.loadMore();
  };
}
