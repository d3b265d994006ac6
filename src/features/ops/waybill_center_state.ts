import type { BizRepo } from './biz_repo';
import { FIRST_PAGE, PagedListState, type PagedSnapshot } from './paged_list_state';
import type { WaybillTab } from './waybill_rules';

export interface WaybillCenterSnapshot extends PagedSnapshot {
  readonly tab: WaybillTab;
  readonly status: string;
}

/** The waybill centre's list: first pages and next pages of one tab, status and search. */
export class WaybillCenterState extends PagedListState<WaybillCenterSnapshot> {
  constructor(
    private readonly repo: BizRepo,
    tab: WaybillTab,
    status: string,
  ) {
    super({ tab, status, q: '', ...FIRST_PAGE });
  }

  protected fetchPage(s: WaybillCenterSnapshot, page: number, signal: AbortSignal) {
    return this.repo.waybills(s.q, s.status, s.tab, { page, signal });
  }

  /** No load may run while the session settles a new organisation or ledger. */
  hold(): void {
    this.run.cancel();
    this.set({ loading: true, loadingMore: false, error: null });
  }

  pickTab(tab: WaybillTab): void {
    if (tab === this.snapshot().tab) return;
    this.set({ tab });
    void this.load();
  }

  pickStatus(status: string): void {
    if (status === this.snapshot().status) return;
    this.set({ status });
    void this.load();
  }
}
