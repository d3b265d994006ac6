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
import { PagedList, type Page, type PagedListState } from '../../../shared/data/paged_list';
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

/** What the list's own controls hold; the rows and how they load are the paged list's. */
type Own = Pick<EntityListState, 'query' | 'status' | 'sort' | 'order' | 'autoCreated'>;

/** A page of the table; the first also brings the metadata. */
interface TablePage extends Page<EntityRow> {
  readonly summary: EntityPageSummary | null;
  readonly writable: boolean;
  readonly meta?: EntityMeta;
}

const DEBOUNCE_MS = 350;
const NO_FILTERS: Readonly<Record<string, string>> = Object.freeze({});

type _Store = ReturnType<typeof useStore>;

function idOf(key: unknown): EntityId {
  return typeof key === 'number' ? key : readText(key);
}

/**
 * The state and data flow of one list screen: the search, sort and status filter, and the row
 * actions, over the shared paged list (which keeps a slow answer from overwriting a newer one and a
 * next page from joining the rows of another query).
 */
export class EntityListPageState {
  props: EntityListPageProps = { entity: '' };
  store: _Store | null = null;
  nav: NavigatorApi | null = null;
  scrollEl: HTMLElement | null = null;

  private own: Own = { query: '', status: null, sort: null, order: 'desc', autoCreated: false };
  private readonly list = new PagedList<EntityRow, TablePage>({
    fetch: (page, signal) => this.fetch(page, signal),
    hasMore: (s) => s.page * this.pageSize() < s.total,
  });
  private shown: { own: Own; list: PagedListState<EntityRow, TablePage>; s: EntityListState } | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly busy = new BusyKeySet();
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private settings: AppSettings | null = null;
  private settingsIn: Promise<void> = Promise.resolve();

  constructor() {
    this.list.subscribe(this.changed);
  }

  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** The list and the controls as one value, the same one while neither changed. */
  readonly snapshot = (): EntityListState => {
    const list = this.list.snapshot();
    const own = this.own;
    if (this.shown?.own === own && this.shown.list === list) return this.shown.s;
    const first = list.first;
    const s: EntityListState = {
      ...own,
      meta: first?.meta ?? null,
      rows: list.rows,
      firstCount: list.firstCount,
      total: list.total,
      page: list.page,
      writable: first?.writable ?? false,
      summary: first?.summary ?? null,
      loading: list.loading,
      loadingMore: list.loadingMore,
      searching: list.searching,
      error: list.error,
    };
    this.shown = { own, list, s };
    return s;
  };

  private readonly changed = () => {
    for (const l of [...this.listeners]) l();
  };

  private get alive(): boolean {
    return this.list.alive;
  }

  private setOwn(patch: Partial<Own>): void {
    this.own = { ...this.own, ...patch };
    this.changed();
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
    return filtersWithStatus(this.props.filters ?? NO_FILTERS, this.own.status);
  }

  private async fetch(page: number, signal: AbortSignal): Promise<TablePage> {
    const { entity } = this.props;
    const { query: q, sort, order } = this.own;
    const read = () =>
      this.repo().page(entity, this.pageSize(), { page, q, sort, order, filters: this.filters(), signal });
    if (page > 1) return read();
    // The first page does not depend on the metadata: while it is missing both requests go out together.
    const known = this.snapshot().meta;
    const pageRead = this.settings ? read() : this.settingsIn.then(read);
    const [meta, r] = await Promise.all([known ?? this.repo().meta(entity, { signal }), pageRead]);
    return { rows: r.rows, total: r.total, summary: r.summary, writable: r.writable, meta };
  }

  mount(): void {
    this.busy.start();
    const store = this.store!;
    this.list.mount(store, () => void this.boot());
    // The settings as soon as they are in; a first page waits for them, for its size.
    this.settingsIn = Promise.resolve(store.get(appSettingsProvider)).then(
      (m) => {
        this.settings = m;
      },
      () => undefined,
    );
    void this.boot();
  }

  dispose(): void {
    this.list.dispose();
    this.busy.stop();
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }

  readonly boot = async (): Promise<void> => {
    if (await this.list.load()) this.maybeAutoCreate();
  };

  /** Fetches page 1 with the rows left shown; true when the reply was applied. */
  readonly reload = (): Promise<boolean> => this.list.reload();

  readonly loadMore = (): Promise<void> => this.list.loadMore();

  readonly onScroll = () => this.list.scrolled(this.scrollEl);

  /** After rows change: a first page that leaves the end of the list in view loads the next one. */
  readonly fill = () => this.list.fill(this.scrollEl);

  readonly onSearchChanged = (text: string) => {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      if (!this.alive) return;
      this.setOwn({ query: text });
      void this.list.search();
    }, DEBOUNCE_MS);
  };

  readonly setStatus = (value: string | null) => {
    if (value === this.own.status) return;
    this.setOwn({ status: value });
    void this.list.load();
  };

  readonly pickSort = async () => {
    const meta = this.snapshot().meta;
    if (!meta) return;
    const { sort, order } = this.own;
    const picked = await showAppSheet<string>({
      title: '按哪个字段排',
      subtitle: '再点一次当前字段可切换升/降序',
      scrollable: false,
      builder: (close) => <SortSheet meta={meta} sort={sort} order={order} close={close} />,
    });
    if (picked === null || !this.alive) return;
    this.setOwn(nextSort(picked, this.own.sort, this.own.order));
    void this.list.load();
  };

  readonly openForm = async (row: EntityRow | null) => {
    const meta = this.snapshot().meta;
    if (!meta || !this.nav) return;
    const result = await this.nav.push(
      <EntityFormPage entity={this.props.entity} meta={meta} initial={row} />,
    );
    if (result !== true || !this.alive) return;
    await this.reload();
    if (this.alive) toast(row ? '已保存' : '已新增');
  };

  readonly openDetail = (row: EntityRow) => {
    const meta = this.snapshot().meta;
    const key = rowKeyOf(row, meta);
    if (key === null || !meta || !this.nav) return;
    void this.nav
      .push(<EntityDetailPage entity={this.props.entity} id={idOf(key)} meta={meta} initial={row} />)
      .then(() => {
        if (this.alive) void this.reload();
      });
  };

  readonly rowActions = async (row: EntityRow) => {
    const meta = this.snapshot().meta;
    const key = rowKeyOf(row, meta);
    if (key === null) return;
    void this.store!.get(deviceServicesProvider)
      .haptics.selectionClick()
      .catch(() => undefined);
    const writable = this.snapshot().writable;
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
    const s = this.snapshot();
    if (!this.props.autoCreate || s.autoCreated || !s.meta || !s.writable) return;
    this.setOwn({ autoCreated: true });
    requestAnimationFrame(() => {
      if (this.alive && this.snapshot().meta) void this.openForm(null);
    });
  }
}
