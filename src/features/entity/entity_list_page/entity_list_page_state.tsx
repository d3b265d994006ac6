import { useStore } from 'jotai';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { NavigatorApi } from '../../../foundation/navigator/navigator';
import {
  appSettingsLoadableProvider,
  appSettingsProvider,
  pageSizeOf,
  type AppSettings,
} from '../../../core/app_settings';
import { errorText } from '../../../core/net/error_text';
import { readText } from '../../../core/net/json';
import { deviceServicesProvider } from '../../../core/providers';
import { BusyKeySet } from '../../../shared/data/busy_key_set';
import { LatestRun } from '../../../shared/data/latest_run';
import { readContextProvider } from '../../../shared/data/read_context';
import { showActionSheet, type SheetAction } from '../../../shared/ui/action_sheet';
import { showAppSheet } from '../../../shared/ui/app_sheet';
import { confirmAction } from '../../../shared/ui/confirm_action';
import { toast, toastError, toastOk } from '../../../shared/ui/toast';
import { EntityDetailPage } from '../entity_detail_page';
import { EntityFormPage } from '../entity_form_page';
import { filtersWithStatus, nextSort, rowKeyOf, rowTitleOf } from '../entity_list_rules';
import {
  entityRepoProvider,
  type EntityId,
  type EntityMeta,
  type EntityPageSummary,
  type EntityRow,
} from '../entity_repo';
import { SortSheet } from './entity_list_sort_sheet';

export interface EntityListPageProps {
  /** The table key used in every request. */
  entity: string;
  /** Shown instead of the table's label. */
  title?: string | null;
  /** A line under the title. */
  subtitle?: string | null;
  /** Fixed filters, sent on every page request as "f_" parameters. */
  filters?: Readonly<Record<string, string>>;
  /** Open the create form once after the first load when the table is writable. */
  autoCreate?: boolean;
}

export interface EntityListState {
  readonly meta: EntityMeta | null;
  readonly rows: readonly EntityRow[];
  /** How many rows the first page brought: the rest came with next pages. */
  readonly firstCount: number;
  readonly total: number;
  readonly page: number;
  readonly writable: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly searching: boolean;
  readonly error: string | null;
  readonly query: string;
  readonly summary: EntityPageSummary | null;
  readonly status: string | null;
  readonly sort: string | null;
  readonly order: 'asc' | 'desc';
  readonly autoCreated: boolean;
}

const _initial: EntityListState = {
  meta: null,
  rows: [],
  firstCount: 0,
  total: 0,
  page: 1,
  writable: false,
  loading: true,
  loadingMore: false,
  searching: false,
  error: null,
  query: '',
  summary: null,
  status: null,
  sort: null,
  order: 'desc',
  autoCreated: false,
};

const DEBOUNCE_MS = 350;
const NEAR_END_PX = 320;
const NO_FILTERS: Readonly<Record<string, string>> = Object.freeze({});

type _Store = ReturnType<typeof useStore>;

function idOf(key: unknown): EntityId {
  return typeof key === 'number' ? key : readText(key);
}

/**
 * The state and data flow of one list screen. A first page is one run of `LatestRun`: a newer one
 * (a search, filter, sort, reload or another organisation or ledger) aborts it, so a slow answer
 * never overwrites a newer one; a next page runs on the signal of the first page in force, so it is
 * never appended to the rows of another query.
 */
export class EntityListPageState {
  props: EntityListPageProps = { entity: '' };
  store: _Store | null = null;
  nav: NavigatorApi | null = null;
  scrollEl: HTMLElement | null = null;

  private s: EntityListState = _initial;
  private readonly listeners = new Set<() => void>();
  private readonly run = new LatestRun();
  private readonly busy = new BusyKeySet();
  // The organisation and ledger the rows belong to; null while the session settles a new one.
  private context: string | null = null;
  private unsubscribeContext: (() => void) | null = null;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  // Set after a failed next page, so filling the screen does not retry in a loop; a scroll clears it.
  private fillBlocked = false;
  private settings: AppSettings | null = null;
  private settingsIn: Promise<void> = Promise.resolve();

  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly snapshot = () => this.s;

  private get alive(): boolean {
    return this.run.alive;
  }

  private set(patch: Partial<EntityListState>): void {
    this.s = { ...this.s, ...patch };
    for (const l of [...this.listeners]) l();
  }

  private repo() {
    return this.store!.get(entityRepoProvider);
  }

  private pageSize(): number {
    if (this.settings) return pageSizeOf(this.settings);
    const loaded = this.store!.get(appSettingsLoadableProvider);
    return pageSizeOf(loaded.state === 'hasData' ? loaded.data : new Map());
  }

  private filters(): Record<string, string> {
    return filtersWithStatus(this.props.filters ?? NO_FILTERS, this.s.status);
  }

  mount(): void {
    this.run.start();
    this.busy.start();
    const store = this.store!;
    this.context = store.get(readContextProvider);
    this.unsubscribeContext = store.sub(readContextProvider, this.onContext);
    // The settings as soon as they are in; a first page waits for them, for its size.
    this.settingsIn = Promise.resolve(this.store!.get(appSettingsProvider)).then(
      (m) => {
        this.settings = m;
      },
      () => undefined,
    );
    this.s = { ...this.s, loadingMore: false, searching: false };
    void this.boot();
  }

  dispose(): void {
    this.run.stop();
    this.busy.stop();
    this.unsubscribeContext?.();
    this.unsubscribeContext = null;
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }

  private readonly onContext = () => {
    const next = this.store!.get(readContextProvider);
    if (next === this.context) return;
    this.context = next;
    void this.boot();
  };

  readonly boot = async (): Promise<void> => {
    this.set({ loading: true, error: null });
    if (await this.reload()) this.maybeAutoCreate();
  };

  /** Fetches page 1 (and the metadata while it is missing); true when the reply was applied. */
  readonly reload = async (): Promise<boolean> => {
    // While the session settles a new context no read goes out: it would carry no ledger.
    if (this.context === null) {
      this.run.cancel();
      return false;
    }
    const signal = this.run.begin();
    const { entity } = this.props;
    try {
      const firstPage = () =>
        this.repo().page(entity, this.pageSize(), {
          page: 1,
          q: this.s.query,
          sort: this.s.sort,
          order: this.s.order,
          filters: this.filters(),
          signal,
        });
      // The first page does not depend on the metadata: while it is missing both requests go out together.
      const pageRead = this.settings ? firstPage() : this.settingsIn.then(firstPage);
      const [meta, r] = await Promise.all([this.s.meta ?? this.repo().meta(entity, { signal }), pageRead]);
      if (signal.aborted) return false;
      this.fillBlocked = false;
      this.set({
        meta,
        rows: r.rows,
        firstCount: r.rows.length,
        total: r.total,
        summary: r.summary,
        writable: r.writable,
        page: 1,
        error: null,
        loading: false,
        searching: false,
      });
      return true;
    } catch (e) {
      if (signal.aborted) return false;
      this.set({ loading: false, searching: false, error: errorText(e) });
      return false;
    }
  };

  readonly loadMore = async (): Promise<void> => {
    const s = this.s;
    if (s.loadingMore || s.loading || s.searching) return;
    const size = this.pageSize();
    if (s.page * size >= s.total) return;
    // The next page belongs to the first page in force: a newer first page aborts it.
    const signal = this.run.signal;
    if (signal.aborted) return;
    const next = s.page + 1;
    this.set({ loadingMore: true });
    try {
      const r = await this.repo().page(this.props.entity, size, {
        page: next,
        q: s.query,
        sort: s.sort,
        order: s.order,
        filters: this.filters(),
        signal,
      });
      if (!this.alive) return;
      if (signal.aborted) {
        this.set({ loadingMore: false });
        return;
      }
      this.set({ rows: [...this.s.rows, ...r.rows], total: r.total, page: next, loadingMore: false });
    } catch (e) {
      if (!this.alive) return;
      this.set({ loadingMore: false });
      if (!signal.aborted) {
        this.fillBlocked = true;
        toastError(errorText(e));
      }
    }
  };

  private nearEnd(el: HTMLElement): boolean {
    return el.scrollTop >= el.scrollHeight - el.clientHeight - NEAR_END_PX;
  }

  readonly onScroll = () => {
    const el = this.scrollEl;
    if (!el) return;
    this.fillBlocked = false;
    if (this.nearEnd(el)) void this.loadMore();
  };

  /** After rows change: a first page that leaves the end of the list in view loads the next one. */
  readonly fill = () => {
    const el = this.scrollEl;
    // Without a laid-out view there is nothing to fill.
    if (!el || el.clientHeight <= 0 || this.fillBlocked) return;
    if (this.nearEnd(el)) void this.loadMore();
  };

  readonly onSearchChanged = (text: string) => {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      if (!this.alive) return;
      // The first page in force clears the flag when it ends, a newer search's or another's.
      this.set({ query: text, searching: true });
      void this.reload();
    }, DEBOUNCE_MS);
  };

  readonly setStatus = (value: string | null) => {
    if (value === this.s.status) return;
    this.set({ status: value, loading: true });
    void this.reload();
  };

  readonly pickSort = async () => {
    const meta = this.s.meta;
    if (!meta) return;
    const { sort, order } = this.s;
    const picked = await showAppSheet<string>({
      title: '按哪个字段排',
      subtitle: '再点一次当前字段可切换升/降序',
      scrollable: false,
      builder: (close) => <SortSheet meta={meta} sort={sort} order={order} close={close} />,
    });
    if (picked === null || !this.alive) return;
    this.set({ ...nextSort(picked, this.s.sort, this.s.order), loading: true });
    void this.reload();
  };

  readonly openForm = async (row: EntityRow | null) => {
    const meta = this.s.meta;
    if (!meta || !this.nav) return;
    const result = await this.nav.push(
      <EntityFormPage entity={this.props.entity} meta={meta} initial={row} />,
    );
    if (result !== true || !this.alive) return;
    await this.reload();
    if (this.alive) toast(row ? '已保存' : '已新增');
  };

  readonly openDetail = (row: EntityRow) => {
    const meta = this.s.meta;
    const key = rowKeyOf(row, meta);
    if (key === null || !meta || !this.nav) return;
    void this.nav
      .push(<EntityDetailPage entity={this.props.entity} id={idOf(key)} meta={meta} initial={row} />)
      .then(() => {
        if (this.alive) void this.reload();
      });
  };

  readonly rowActions = async (row: EntityRow) => {
    const meta = this.s.meta;
    const key = rowKeyOf(row, meta);
    if (key === null) return;
    void this.store!.get(deviceServicesProvider)
      .haptics.selectionClick()
      .catch(() => undefined);
    const writable = this.s.writable;
    const title = rowTitleOf(row, meta);
    const actions: SheetAction<'edit' | 'view' | 'delete'>[] = [];
    if (writable) actions.push({ value: 'edit', label: '编辑这条记录', icon: EditOutlined });
    actions.push({ value: 'view', label: '查看全部字段', icon: VisibilityOutlined });
    if (writable)
      actions.push({ value: 'delete', label: '删除记录', icon: DeleteOutlineRounded, destructive: true });
    const picked = await showActionSheet(title, `编号 ${readText(key)}`, actions);
    if (picked === null || !this.alive) return;
    if (picked === 'edit') void this.openForm(row);
    else if (picked === 'view') this.openDetail(row);
    else void this.confirmDelete(key, title);
  };

  private async confirmDelete(key: unknown, title: string): Promise<void> {
    const busyKey = readText(key);
    if (this.busy.has(busyKey)) return;
    const ok = await confirmAction({
      title: '确认删除',
      message: `将删除「${title}」。若该记录已被单据引用，删除会被拒绝——这是保护，不是故障。`,
      confirmText: '删除',
      danger: true,
    });
    if (!ok || !this.alive) return;
    await this.busy.run(busyKey, async (signal) => {
      try {
        await this.repo().remove(this.props.entity, idOf(key));
        if (signal.aborted) return;
        await this.reload();
        if (!signal.aborted) toastOk('已删除');
      } catch (e) {
        if (!signal.aborted) toastError(errorText(e));
      }
    });
  }

  private maybeAutoCreate(): void {
    const s = this.s;
    if (!this.props.autoCreate || s.autoCreated || !s.meta || !s.writable) return;
    this.set({ autoCreated: true });
    requestAnimationFrame(() => {
      if (this.alive && this.s.meta) void this.openForm(null);
    });
  }
}
