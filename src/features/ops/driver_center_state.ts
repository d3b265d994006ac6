import type { BizRepo } from './biz_repo';
import { FIRST_PAGE, PagedListState, type PagedSnapshot } from './paged_list_state';

export type DriverCenterSnapshot = PagedSnapshot;

/** The driver list: first pages and next pages of one search. */
export class DriverCenterState extends PagedListState<DriverCenterSnapshot> {
  constructor(private readonly repo: BizRepo) {
    super({ q: '', ...FIRST_PAGE });
  }

  protected fetchPage(s: DriverCenterSnapshot, page: number, signal: AbortSignal) {
    return this.repo.drivers(s.q, { page, signal });
  }
}
