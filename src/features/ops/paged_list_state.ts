import { LatestRun } from '../../shared/data/latest_run';
import { toast } from '../../shared/ui/toast';
import { exceptionText } from '../../core/net/error_text';
import { type JsonRecord, rowsOf } from '../../core/net/json';
import { wholeOf } from './waybill_rules';

export interface PagedSnapshot {
  readonly q: string;
  readonly rows: readonly JsonRecord[];
  readonly total: number;
  readonly page: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | null;
}

export const FIRST_PAGE: Omit<PagedSnapshot, 'q'> = {
  rows: [],
  total: 0,
  page: 1,
  loading: true,
  loadingMore: false,
  error: null,
};

/**
 * A searched list read page by page. Only the newest first-page load may change the list, and a next
 * page belongs to the first page it follows: a first-page load started meanwhile drops it, so rows are
 * never mixed, doubled or appended late.
 */
export abstract class PagedListState<S extends PagedSnapshot> {
  protected readonly run = new LatestRun();
  private readonly listeners = new Set<() => void>();

  protected constructor(private s: S) {}

  /** One page of the list as `s` asks for it. */
  protected abstract fetchPage(
    s: S,
    page: number,
    signal: AbortSignal,
  ): Promise<{ rows?: unknown; total?: unknown }>;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = () => this.s;

  start(): void {
    this.run.start();
  }

  stop(): void {
    this.run.stop();
  }

  protected set(patch: Partial<S>): void {
    this.s = { ...this.s, ...patch };
    for (const l of this.listeners) l();
  }

  private setList(patch: Partial<PagedSnapshot>): void {
    this.set(patch as Partial<S>);
  }

  readonly load = async (): Promise<void> => {
    if (!this.run.alive) return;
    const signal = this.run.begin();
    this.setList({ loading: true, loadingMore: false, error: null });
    try {
      const data = await this.fetchPage(this.s, 1, signal);
      if (signal.aborted) return;
      this.setList({
        rows: rowsOf(data.rows, 'rows'),
        total: wholeOf(data.total),
        page: 1,
        loading: false,
      });
    } catch (e) {
      if (signal.aborted) return;
      this.setList({ loading: false, error: exceptionText(e) });
    }
  };

  readonly loadMore = async (): Promise<void> => {
    if (this.s.loading || this.s.loadingMore) return;
    const signal = this.run.signal;
    if (signal.aborted) return;
    const asked = this.s;
    this.setList({ loadingMore: true });
    try {
      const data = await this.fetchPage(asked, asked.page + 1, signal);
      if (signal.aborted) return;
      this.setList({
        rows: [...this.s.rows, ...rowsOf(data.rows, 'rows')],
        page: asked.page + 1,
        loadingMore: false,
      });
    } catch (e) {
      if (signal.aborted) return;
      this.setList({ loadingMore: false });
      toast(exceptionText(e));
    }
  };

  /** A search text from the dialog (null when it was dismissed: nothing changes). */
  async search(text: string | null): Promise<void> {
    if (text === null || !this.run.alive) return;
    this.setList({ q: text.trim() });
    await this.load();
  }
}
