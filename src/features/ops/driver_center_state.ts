import { LatestRun } from '../../shared/data/latest_run';
import { toast } from '../../shared/ui/toast';
import { errText, rowsOf, type FinMap } from '../finance/finance_ui';
import type { BizRepo } from './biz_repo';
import { wholeOf } from './waybill_rules';

export interface DriverCenterSnapshot {
  readonly q: string;
  readonly rows: readonly FinMap[];
  readonly total: number;
  readonly page: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | null;
}

/**
 * The driver list: first pages and next pages of one search. A next page belongs to the first page
 * it follows: a first-page load started meanwhile drops it, so a late page is never appended.
 */
export class DriverCenterState {
  private readonly run = new LatestRun();
  private readonly listeners = new Set<() => void>();
  private s: DriverCenterSnapshot = {
    q: '',
    rows: [],
    total: 0,
    page: 1,
    loading: true,
    loadingMore: false,
    error: null,
  };

  constructor(private readonly repo: BizRepo) {}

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

  private set(patch: Partial<DriverCenterSnapshot>): void {
    this.s = { ...this.s, ...patch };
    for (const l of this.listeners) l();
  }

  readonly load = async (): Promise<void> => {
    if (!this.run.alive) return;
    const signal = this.run.begin();
    this.set({ loading: true, loadingMore: false, error: null });
    try {
      const data = await this.repo.drivers(this.s.q, { page: 1, signal });
      if (signal.aborted) return;
      this.set({ rows: rowsOf(data.rows, 'rows'), total: wholeOf(data.total), page: 1, loading: false });
    } catch (e) {
      if (signal.aborted) return;
      this.set({ loading: false, error: errText(e) });
    }
  };

  readonly loadMore = async (): Promise<void> => {
    if (this.s.loading || this.s.loadingMore) return;
    const signal = this.run.signal;
    if (signal.aborted) return;
    const { q, page } = this.s;
    this.set({ loadingMore: true });
    try {
      const data = await this.repo.drivers(q, { page: page + 1, signal });
      if (signal.aborted) return;
      this.set({ rows: [...this.s.rows, ...rowsOf(data.rows, 'rows')], page: page + 1, loadingMore: false });
    } catch (e) {
      if (signal.aborted) return;
      this.set({ loadingMore: false });
      toast(errText(e));
    }
  };

  /** A search text from the dialog (null when it was dismissed: nothing changes). */
  async search(text: string | null): Promise<void> {
    if (text === null || !this.run.alive) return;
    this.set({ q: text.trim() });
    await this.load();
  }
}
