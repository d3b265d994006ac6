/*
 * Shows one server table as a scrolling list of cards with search, sorting, status chips, paging
 * and row actions. A controller object, created once per mounted page, holds an immutable state
 * and does all the requests; the component subscribes to it and passes its handlers down. A
 * first-page load replaces the rows, while scrolling near the end or a list too short for the view
 * appends the next page. Forms, details and deletions finish with a first-page reload. Rows are
 * drawn in memoised groups, which relies on row objects and handlers keeping their identity
 * between renders.
 */
import {
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { useStore } from 'jotai';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Fab,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { AppPageWidth, useAppLayout } from '../../app/layout/app_layout';
import { useNavigator, usePageClose, type NavigatorApi } from '../../app/navigator/navigator';
import { figureStyle, useAppThemeX } from '../../app/theme/app_theme';
import {
  appSettingsLoadableProvider,
  appSettingsProvider,
  pageSizeOf,
  type AppSettings,
} from '../../core/app_settings';
import { errorText } from '../../core/net/error_text';
import { readText } from '../../core/net/json';
import { deviceServicesProvider } from '../../core/providers';
import {
  AppSearchField,
  confirmAction,
  showActionSheet,
  showAppSheet,
  toast,
  toastError,
  toastOk,
  type SheetAction,
} from '../../shared/ui/interactions';
import { AppCard, Fmt, SkeletonList, SoftTag, StateView, StatusPill } from '../../shared/ui/kit';
import { valueTextOrRoots } from '../../shared/ui/labels';
import { EntityDetailPage } from './entity_detail_page';
import { EntityFormPage } from './entity_form_page';
import {
  amountLabelOf,
  basisLinesOf,
  filtersWithStatus,
  moneyFieldOf,
  nextSort,
  rowKeyOf,
  rowStatusOf,
  rowSubtitleOf,
  rowTitleOf,
  sortLabelOf,
} from './entity_list_rules';
import {
  entityRepoProvider,
  type EntityId,
  type EntityMeta,
  type EntityPageSummary,
  type EntityRow,
  type FieldMeta,
} from './entity_repo';
import { usePullToRefresh } from './pull_to_refresh';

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

/**
 * Replaced as a whole on each change and never edited in place, because React compares snapshots
 * by identity to decide whether to render. Three flags separate the kinds of waiting: loading
 * swaps the list for a skeleton, searching keeps the old rows visible, and loadingMore adds a
 * spinner below them.
 */
interface _ListState {
  readonly meta: EntityMeta | null;
  readonly rows: readonly EntityRow[];
  readonly total: number;
  /**
   * The last page already in rows, counted from 1. It moves forward only when a next page has been
   * applied, so a failed request is asked for again with the same number.
   */
  readonly page: number;
  readonly writable: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly searching: boolean;
  readonly error: string | null;
  readonly query: string;
  /**
   * Taken from first-page replies only; appending a page leaves the figures and the chips as they
   * were.
   */
  readonly summary: EntityPageSummary | null;
  /**
   * Null means no status is chosen, which is what the chip for all records sets.
   */
  readonly status: string | null;
  readonly sort: string | null;
  readonly order: 'asc' | 'desc';
  readonly autoCreated: boolean;
}

/**
 * Loading starts as true so that the first render shows the skeleton and not the empty-list
 * message before any request has been sent.
 */
const _initial: _ListState = {
  meta: null,
  rows: [],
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
/**
 * Distance from the bottom at which the next page is requested, so that rows can arrive before the
 * user reaches the end.
 */
const NEAR_END_PX = 320;
const NO_FILTERS: Readonly<Record<string, string>> = Object.freeze({});

type _Store = ReturnType<typeof useStore>;

/**
 * A numeric key stays a number for requests and the detail page; any other key is turned into
 * text.
 */
function idOf(key: unknown): EntityId {
  return typeof key === 'number' ? key : readText(key);
}

/**
 * The state and data flow of one list screen. Replies are applied only when no newer first-page
 * request has been sent since, so a slow answer never overwrites a newer one, and a next page is
 * never appended to the rows of another query.
 */
class _EntityListPageState {
  /**
   * The component writes these fields, the first three on each render and the scroll element in
   * its mount effect. Handlers read them when they run, so they can keep one identity and still
   * see the current props.
   */
  props: EntityListPageProps = { entity: '' };
  store: _Store | null = null;
  nav: NavigatorApi | null = null;
  scrollEl: HTMLElement | null = null;

  private s: _ListState = _initial;
  private readonly listeners = new Set<() => void>();
  /**
   * Tied to the mounted life of the page, not to a single request. Aborting it cancels the running
   * fetches and also makes every later alive check fail.
   */
  private abort = new AbortController();
  /**
   * Number of the newest first-page request. With requests 1 and 2 under way, the reply to 1 finds
   * the counter at 2 and is dropped, in whichever order the two arrive.
   */
  private seq = 0;
  /**
   * Counts searches apart from seq, because a reload for another reason must not stop the latest
   * search from clearing its own spinner.
   */
  private searchSeq = 0;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  /**
   * Key texts of the records whose deletion is running, so the same record cannot be deleted twice
   * at once while others still can.
   */
  private readonly busy = new Set<string>();
  // Set after a failed next page, so filling the screen does not retry in a loop; a scroll clears it.
  private fillBlocked = false;
  private settings: AppSettings | null = null;

  /**
   * An arrow field, so React gets the same function on each render and does not unsubscribe and
   * subscribe again every time.
   */
  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  /**
   * Must return the stored object itself. Building a new one here would look like a change on each
   * read and make React render without end.
   */
  readonly snapshot = () => this.s;

  private get alive(): boolean {
    return !this.abort.signal.aborted;
  }

  /**
   * The new state is in place before anyone is told, so a listener that reads the snapshot sees
   * the patch. The listeners are copied first because one may unsubscribe while the loop runs.
   */
  private set(patch: Partial<_ListState>): void {
    this.s = { ...this.s, ...patch };
    for (const l of [...this.listeners]) l();
  }

  private repo() {
    return this.store!.get(entityRepoProvider);
  }

  /**
   * Prefers the settings received at mount, then whatever the store already holds, then an empty
   * map, which leaves the choice to the default. It never waits, so the first request is not held
   * up by settings that are still loading.
   */
  private pageSize(): number {
    if (this.settings) return pageSizeOf(this.settings);
    const loaded = this.store!.get(appSettingsLoadableProvider);
    return pageSizeOf(loaded.state === 'hasData' ? loaded.data : new Map());
  }

  private filters(): Record<string, string> {
    return filtersWithStatus(this.props.filters ?? NO_FILTERS, this.s.status);
  }

  /**
   * A fresh controller is needed because an aborted one cannot be reused, and React's strict mode
   * runs mount, dispose and mount again on the same object.
   */
  mount(): void {
    // Comes before boot, which takes its signal from this field; with the old signal each reply
    // would be thrown away.
    this.abort = new AbortController();
    // The settings as soon as they are in; until then the default page size applies.
    Promise.resolve(this.store!.get(appSettingsProvider)).then(
      (m) => {
        this.settings = m;
      },
      () => undefined,
    );
    // A request cut off by dispose returns without clearing its flag. Left set, loadingMore or
    // searching would block paging for good after a remount. Listeners are not called here because
    // boot publishes a state right after.
    this.s = { ...this.s, loadingMore: false, searching: false };
    void this.boot();
  }

  /**
   * Pending replies see the aborted signal and leave the state alone. The debounce timer is
   * cleared too, since a search waiting there has no request to abort yet.
   */
  dispose(): void {
    this.abort.abort();
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }

  /**
   * Used for the first load and for the retry button. A create form that was asked for still opens
   * when the first attempt fails and a retry succeeds.
   */
  readonly boot = async (): Promise<void> => {
    this.set({ loading: true, error: null });
    if (await this.reload()) this.maybeAutoCreate();
  };

  /** Fetches page 1 (and the metadata while it is missing); true when the reply was applied. */
  readonly reload = async (): Promise<boolean> => {
    // Taken before the first await, so that the order of the calls, not the order of the replies,
    // decides which one counts as newest.
    const mine = ++this.seq;
    const signal = this.abort.signal;
    const { entity } = this.props;
    try {
      // Fetched once and reused by later reloads. It is stored only together with a successful
      // page, so if the page request fails the next try asks for the metadata again.
      const meta = this.s.meta ?? (await this.repo().meta(entity, { signal }));
      // Query, sort and filters are read from the state when this line runs. Callers therefore
      // have to set their change first and call reload afterwards.
      const r = await this.repo().page(entity, this.pageSize(), {
        page: 1,
        q: this.s.query,
        sort: this.s.sort,
        order: this.s.order,
        filters: this.filters(),
        signal,
      });
      // A stale reply touches no flags either; the newer request is the one that will settle
      // loading.
      if (signal.aborted || mine !== this.seq) return false;
      // Cleared before the state is published, because the new rows trigger fill, which does
      // nothing while the block is set.
      this.fillBlocked = false;
      this.set({
        meta,
        rows: r.rows,
        total: r.total,
        summary: r.summary,
        writable: r.writable,
        page: 1,
        error: null,
        loading: false,
      });
      return true;
    } catch (e) {
      // A late failure of an older request must not cover the rows of a newer one with an error
      // view.
      if (signal.aborted || mine !== this.seq) return false;
      this.set({ loading: false, error: errorText(e) });
      return false;
    }
  };

  readonly loadMore = async (): Promise<void> => {
    const s = this.s;
    // Also holds while a search is running: the rows on screen still belong to the old query, so
    // another page of them would be wasted.
    if (s.loadingMore || s.loading || s.searching) return;
    const size = this.pageSize();
    // Compares rows asked for with the total. With 20 per page, page 2 of 40 records gives 40 >=
    // 40 and stops, while 41 records still allow page 3. An empty table stops at once.
    if (s.page * size >= s.total) return;
    // Remembered but not raised, since only first-page requests start a new generation. If one
    // starts in the meantime, this page no longer belongs to the list.
    const mine = this.seq;
    const signal = this.abort.signal;
    const next = s.page + 1;
    // Set before the first await, so the burst of scroll events that follows finds the flag and
    // returns.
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
      if (signal.aborted) return;
      if (mine !== this.seq) {
        // The rows are dropped but the flag is still cleared, or paging would stay locked for the
        // new list.
        this.set({ loadingMore: false });
        return;
      }
      // Appends into a new array but keeps the existing row objects, which lets the groups already
      // drawn skip rendering. The total is refreshed in case records were added or removed.
      this.set({ rows: [...this.s.rows, ...r.rows], total: r.total, page: next, loadingMore: false });
    } catch (e) {
      if (signal.aborted) return;
      this.set({ loadingMore: false });
      // The failure is shown only while its list is still the current one; after a newer search or
      // filter the user has no use for it.
      if (mine === this.seq) {
        this.fillBlocked = true;
        toastError(errorText(e));
      }
    }
  };

  /**
   * With a content height of 2000, a view of 800 and the margin of 320, this turns true from a
   * scroll position of 880. Content shorter than the view gives a negative limit, so it is true at
   * position 0.
   */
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

  /**
   * Each keystroke restarts the timer, so a request goes out only after 350 ms without typing. The
   * old rows stay on screen meanwhile because loading is not set.
   */
  readonly onSearchChanged = (text: string) => {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      if (!this.alive) return;
      const mine = ++this.searchSeq;
      this.set({ query: text, searching: true });
      void this.reload().then(() => {
        // Runs after failed and superseded reloads too, since reload resolves with false in both
        // cases. The counter keeps an earlier search from removing the spinner of a later one.
        if (this.alive && mine === this.searchSeq) this.set({ searching: false });
      });
    }, DEBOUNCE_MS);
  };

  /**
   * Tapping the chip that is already selected sends nothing. A real change shows the skeleton, as
   * the rows on screen no longer match the chosen status.
   */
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
    // Null means that nothing was picked. The page may also have closed while the sheet was open,
    // so alive is checked again after the wait.
    if (picked === null || !this.alive) return;
    // Uses the sort held now and not the copy given to the sheet, so the next order is worked out
    // from the current state.
    this.set({ ...nextSort(picked, this.s.sort, this.s.order), loading: true });
    void this.reload();
  };

  /**
   * A null row opens an empty form for a new record. Only a result of exactly true counts as
   * saved, so going back without saving causes no reload and no message.
   */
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

  /**
   * Rows without a key cannot be addressed on the server and do not open. The list reloads on
   * return whatever the detail page reports, since the record may have been changed there.
   */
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
    // The vibration is a side effect only. It is not awaited and its failure is swallowed, so a
    // device without it still gets the menu.
    void this.store!.get(deviceServicesProvider)
      .haptics.selectionClick()
      .catch(() => undefined);
    const writable = this.s.writable;
    const title = rowTitleOf(row, meta);
    // The order here is the order in the sheet. Editing and deleting are added only for a writable
    // table, while viewing is offered in both cases.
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
    // Stops a second dialog for a record that is already being deleted. The same test is repeated
    // after the dialog, because another confirmation may have started the deletion while this one
    // was open.
    if (this.busy.has(busyKey)) return;
    const ok = await confirmAction({
      title: '确认删除',
      message: `将删除「${title}」。若该记录已被单据引用，删除会被拒绝——这是保护，不是故障。`,
      confirmText: '删除',
      danger: true,
    });
    if (!ok || !this.alive || this.busy.has(busyKey)) return;
    this.busy.add(busyKey);
    try {
      // Awaited before the reload, so the new first page is requested only once the server has
      // accepted the deletion. A refusal skips the reload and shows the server's reason.
      await this.repo().remove(this.props.entity, idOf(key));
      if (!this.alive) return;
      await this.reload();
      if (this.alive) toastOk('已删除');
    } catch (e) {
      if (this.alive) toastError(errorText(e));
    } finally {
      // Runs on success, failure and early return alike; otherwise a refused record could not be
      // tried again.
      this.busy.delete(busyKey);
    }
  }

  private maybeAutoCreate(): void {
    const s = this.s;
    if (!this.props.autoCreate || s.autoCreated || !s.meta || !s.writable) return;
    // Marked before the form opens, so a later boot of the same controller does not open it a
    // second time.
    this.set({ autoCreated: true });
    // Waits for the next frame instead of pushing a page while the loaded state is still being
    // handed out, and checks again that the list has not been closed by then.
    requestAnimationFrame(() => {
      if (this.alive && this.s.meta) void this.openForm(null);
    });
  }
}

/** The list screen of one server table: search, sort, status filter, paging, and the row actions. */
export function EntityListPage(props: EntityListPageProps) {
  const store = useStore();
  const nav = useNavigator();
  const close = usePageClose();
  const x = useAppThemeX();
  const layout = useAppLayout();
  // The function form of useState creates the controller on the first render only. It lives as
  // long as the component, so its state and counters survive each render.
  const [ctrl] = useState(() => new _EntityListPageState());
  ctrl.props = props;
  ctrl.store = store;
  ctrl.nav = nav;
  const s = useSyncExternalStore(ctrl.subscribe, ctrl.snapshot, ctrl.snapshot);
  const scrollRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    // The element exists only after the first commit, hence the assignment in an effect. It comes
    // before mount so that it is in place for the loads that follow.
    ctrl.scrollEl = scrollRef.current;
    ctrl.mount();
    return () => ctrl.dispose();
  }, [ctrl]);

  // Runs again after each applied page, so a tall screen goes on loading until the list passes the
  // bottom or the total is reached. It waits out loading, when the skeleton's height says nothing
  // about the rows.
  useEffect(() => {
    if (!s.loading) ctrl.fill();
  }, [ctrl, s.rows, s.loading]);

  // Pulling calls reload directly and not boot, so the rows stay visible under the indicator and
  // no create form can open.
  const pull = usePullToRefresh(ctrl.reload);
  // Falls from the caller's title to the table's label, and shows the raw table key only until the
  // metadata is in.
  const title = props.title ?? (s.meta ? s.meta.label : props.entity);
  // Memoised on the two values it is derived from. The row groups compare this field by identity,
  // so it should not change when only a page is appended.
  const moneyField = useMemo(() => moneyFieldOf(s.meta, s.summary), [s.meta, s.summary]);
  const pad = `${layout.pagePadding}px`;

  return (
    // Its own stacking context: the pinned bar and the add button never show through a page pushed above.
    <Box
      sx={{
        position: 'relative',
        isolation: 'isolate',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: x.pageBg,
      }}
    >
      <Box
        ref={scrollRef}
        data-testid="entity-list-scroll"
        onScroll={ctrl.onScroll}
        {...pull.handlers}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {pull.indicator}
        <AppPageWidth>
          <Header
            title={title}
            subtitle={props.subtitle ?? null}
            readOnly={!s.writable && !s.loading}
            onBack={close}
          />
          <Box
            sx={{
              position: 'sticky',
              top: 0,
              zIndex: 3,
              height: 72,
              boxSizing: 'border-box',
              bgcolor: x.pageBg,
              px: pad,
              pt: '8px',
            }}
          >
            <SearchBox hint={`搜索 ${title}`} onChanged={ctrl.onSearchChanged} />
          </Box>
          <Overview
            loading={s.loading}
            summary={s.summary}
            meta={s.meta}
            entity={props.entity}
            title={title}
            writable={s.writable}
            status={s.status}
            onStatus={ctrl.setStatus}
            pad={pad}
          />
          <CountBar state={s} onSort={ctrl.pickSort} pad={pad} />
          <Body
            state={s}
            title={title}
            moneyField={moneyField}
            columns={layout.listColumns}
            gutter={layout.gutter}
            pad={pad}
            onRetry={ctrl.boot}
            onOpen={ctrl.openDetail}
            onActions={ctrl.rowActions}
          />
          <Box sx={{ height: 96 }} />
        </AppPageWidth>
      </Box>
      {s.writable && !s.loading ? (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void ctrl.openForm(null)}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            gap: 0.5,
          }}
        >
          <AddRounded />
          新增
        </Fab>
      ) : null}
    </Box>
  );
}

/* ------------------------------------------------------------------ header */

// Memoised: a next page of rows leaves it as it is.
const Header = memo(function Header({
  title,
  subtitle,
  readOnly,
  onBack,
}: {
  title: string;
  subtitle: string | null;
  readOnly: boolean;
  /**
   * Null hides the back button. The click handler calls it without arguments, so the mouse event
   * is not passed on as the page's result.
   */
  onBack: ((result?: unknown) => void) | null;
}) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  const primary = x.c.primary;
  return (
    <Box
      component="header"
      sx={{
        pt: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        pb: '8px',
        px: `${layout.pagePadding}px`,
        background: `linear-gradient(135deg, ${alpha(primary, 0.12)} 0%, ${alpha(primary, 0.02)} 100%)`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
        {onBack ? (
          <Tooltip title="返回">
            <IconButton aria-label="返回" edge="start" onClick={() => onBack()}>
              <ArrowBackRounded />
            </IconButton>
          </Tooltip>
        ) : null}
        <Box sx={{ flex: 1 }} />
        {readOnly ? <SoftTag text="仅查看" icon={LockOutlined} /> : null}
      </Box>
      <Typography
        component="h1"
        sx={{ fontSize: 32, fontWeight: 700, lineHeight: 1.18, color: x.ink, mt: '4px' }}
      >
        {title}
      </Typography>
      {subtitle ? (
        <Typography sx={{ mt: '6px', fontSize: 15, lineHeight: 1.45, color: x.ink2 }}>{subtitle}</Typography>
      ) : null}
    </Box>
  );
});

// Kept apart so typing in the box re-renders only the box, never the list.
const SearchBox = memo(function SearchBox({
  hint,
  onChanged,
}: {
  hint: string;
  /**
   * Has to keep its identity for the memo to work, which is why the page passes the controller's
   * field and not an inline function.
   */
  onChanged: (t: string) => void;
}) {
  return <AppSearchField hint={hint} onChanged={onChanged} />;
});

/* ---------------------------------------------------------------- overview */

// Memoised: a next page of rows leaves it as it is.
const Overview = memo(function Overview({
  loading,
  summary,
  meta,
  entity,
  title,
  writable,
  status,
  onStatus,
  pad,
}: {
  loading: boolean;
  summary: EntityPageSummary | null;
  meta: EntityMeta | null;
  entity: string;
  title: string;
  writable: boolean;
  status: string | null;
  onStatus: (v: string | null) => void;
  pad: string;
}) {
  const x = useAppThemeX();
  // Keeps a small gap during a first load; the old figures would not fit the filter that was just
  // chosen.
  if (loading) return <Box sx={{ height: 8 }} />;
  if (!summary) return null;
  // Records with an empty status get no chip of their own. They still count in the total, so the
  // chips may add up to less than the number for all.
  const statuses = summary.status.filter((st) => st.value !== '');
  return (
    <Box sx={{ px: pad, display: 'flex', flexDirection: 'column', gap: '12px', pb: '4px' }}>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Metric caption="记录数" value={String(summary.total)} grow={1} />
        {summary.amount !== null ? (
          <Metric
            caption={amountLabelOf(summary.amountField)}
            value={Fmt.money(summary.amount)}
            grow={2}
            large
          />
        ) : null}
      </Box>
      {statuses.length > 0 ? (
        <Box
          role="group"
          aria-label="按状态筛选"
          sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '2px', scrollbarWidth: 'none' }}
        >
          <StatusChip
            label="全部"
            count={summary.total}
            selected={status === null}
            onTap={() => onStatus(null)}
          />
          {statuses.map((st) => (
            <StatusChip
              key={st.value}
              label={valueTextOrRoots('status', st.value)}
              count={st.count}
              selected={status === st.value}
              onTap={() => onStatus(st.value)}
            />
          ))}
        </Box>
      ) : null}
      {meta ? (
        <Box
          role="note"
          sx={{
            bgcolor: x.subtleBg,
            borderRadius: '14px',
            p: '12px',
            fontSize: 12.5,
            lineHeight: 1.55,
            color: x.ink3,
          }}
        >
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              fontWeight: 600,
              color: x.ink2,
              mb: '4px',
            }}
          >
            <InfoOutlined sx={{ fontSize: 14 }} />
            {`${title} · 口径`}
          </Box>
          {basisLinesOf(entity, meta, writable).map((line) => (
            <Box key={line}>{line}</Box>
          ))}
        </Box>
      ) : null}
    </Box>
  );
});

function Metric({
  caption,
  value,
  grow,
  large = false,
}: {
  caption: string;
  value: string;
  /**
   * Share of the row's width: with 1 for the count and 2 for the amount, the amount box gets about
   * two thirds.
   */
  grow: number;
  large?: boolean;
}) {
  const x = useAppThemeX();
  return (
    <Box
      sx={{
        flex: grow,
        minWidth: 0,
        border: `1px solid ${x.hairline}`,
        borderRadius: '14px',
        bgcolor: x.cardBg,
        p: '10px 12px',
      }}
    >
      <Box sx={{ fontSize: 11.5, lineHeight: 1.3, color: x.ink3 }}>{caption}</Box>
      <Box
        sx={{
          ...(large ? figureStyle : { fontSize: 16, fontWeight: 600, lineHeight: 1.3 }),
          fontVariantNumeric: 'tabular-nums',
          color: x.ink,
          mt: '4px',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

function StatusChip({
  label,
  count,
  selected,
  onTap,
}: {
  label: string;
  count: number;
  /**
   * Only the amount uses the large figure style; long values are cut with an ellipsis so the two
   * boxes stay on one line.
   */
  selected: boolean;
  onTap: () => void;
}) {
  const x = useAppThemeX();
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        borderRadius: '999px',
        px: '12px',
        py: '6px',
        fontSize: 13,
        fontWeight: 500,
        whiteSpace: 'nowrap',
        border: `1px solid ${selected ? x.c.primary : x.hairline}`,
        bgcolor: selected ? x.c.primary : x.cardBg,
        color: selected ? '#FFFFFF' : x.ink2,
      }}
    >
      {`${label} ${count}`}
    </ButtonBase>
  );
}

/* --------------------------------------------------------------- count bar */

function CountBar({ state: s, onSort, pad }: { state: _ListState; onSort: () => void; pad: string }) {
  const x = useAppThemeX();
  if (s.loading) return <Box sx={{ height: 8 }} />;
  // The spinner takes the place of the sort button during a search, so the order cannot be changed
  // until the search has settled. A query of blanks only is worded as a plain total, not as a
  // number of hits.
  const label = sortLabelOf(s.meta, s.sort);
  const Arrow = s.order === 'asc' ? ArrowUpwardRounded : ArrowDownwardRounded;
  return (
    <Box sx={{ px: pad, py: '8px', display: 'flex', alignItems: 'center', minHeight: 36 }}>
      <Box sx={{ flex: 1, fontSize: 13, color: x.ink2 }} aria-live="polite">
        {s.query.trim() !== '' ? `命中 ${s.total} 条` : `共 ${s.total} 条`}
      </Box>
      {s.searching ? (
        <CircularProgress size={16} aria-label="正在搜索" />
      ) : (
        <ButtonBase
          onClick={onSort}
          aria-label={`排序：${label}`}
          sx={{
            borderRadius: '999px',
            px: '10px',
            py: '4px',
            gap: '4px',
            fontSize: 13,
            color: x.ink2,
            border: `1px solid ${x.hairline}`,
            bgcolor: x.cardBg,
          }}
        >
          <Arrow sx={{ fontSize: 15 }} />
          {label}
        </ButtonBase>
      )}
    </Box>
  );
}

function SortSheet({
  meta,
  sort,
  order,
  close,
}: {
  meta: EntityMeta;
  sort: string | null;
  order: string;
  /**
   * Closes the sheet with one string: a field's key, or the marker __default__ from the reset
   * button. Both go through nextSort, so a field must not use the marker as its key.
   */
  close: (v: string) => void;
}) {
  const x = useAppThemeX();
  const label = sortLabelOf(meta, sort);
  const current = sort === null ? '当前：默认排序' : `当前：${label} · ${order === 'asc' ? '升序' : '降序'}`;
  const Arrow = order === 'asc' ? ArrowUpwardRounded : ArrowDownwardRounded;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, px: '16px', pb: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '8px' }}>
        <Box sx={{ flex: 1, fontSize: 13, color: x.ink2 }}>{current}</Box>
        <Button size="small" onClick={() => close('__default__')}>
          恢复默认
        </Button>
      </Box>
      <Box sx={{ overflowY: 'auto', minHeight: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {meta.sortableFields.map((f) => {
          // The active field shows the current direction and the others a neutral icon. Choosing
          // the active one again passes the same key, which is how the direction is switched.
          const on = f.key === sort;
          const Icon = on ? Arrow : SwapVertRounded;
          return (
            <ButtonBase
              key={f.key}
              aria-current={on || undefined}
              onClick={() => close(f.key)}
              sx={{
                flexShrink: 0,
                justifyContent: 'flex-start',
                borderRadius: '14px',
                px: '16px',
                py: '12px',
                bgcolor: on ? alpha(x.c.primary, 0.08) : x.subtleBg,
              }}
            >
              <Box
                component="span"
                sx={{
                  flex: 1,
                  textAlign: 'left',
                  fontSize: 15,
                  fontWeight: on ? 700 : 400,
                  color: on ? x.c.primary : x.ink,
                }}
              >
                {f.label}
              </Box>
              <Icon sx={{ fontSize: 18, color: on ? x.c.primary : x.ink3 }} />
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/* -------------------------------------------------------------------- body */

function Body({
  state: s,
  title,
  moneyField,
  columns,
  gutter,
  pad,
  onRetry,
  onOpen,
  onActions,
}: {
  state: _ListState;
  title: string;
  moneyField: FieldMeta | null;
  columns: number;
  gutter: number;
  pad: string;
  onRetry: () => void;
  onOpen: (row: EntityRow) => void;
  onActions: (row: EntityRow) => void;
}) {
  const rows = s.rows;
  // The order of these exits matters. Loading hides a former error during a retry, and an error is
  // shown before the empty check, so a failed load is not reported as an empty table.
  if (s.loading) return <SkeletonList itemCount={5} itemHeight={78} />;
  if (s.error !== null) {
    return (
      <StateView
        title="数据没取到"
        message={s.error}
        actionLabel="重试"
        onAction={onRetry}
        icon={CloudOffOutlined}
        tone="rose"
      />
    );
  }
  if (s.rows.length === 0) {
    // Separates a search without hits from a table without records, with blanks not counting as a
    // search.
    const searched = s.query.trim() !== '';
    return (
      <StateView
        title={searched ? `没有匹配「${s.query}」的记录` : `暂无${title}`}
        message={s.writable ? '点右下角「新增」录入第一条' : '这个账套下还没有数据'}
        icon={InboxOutlined}
        tone="blue"
      />
    );
  }
  // Rows go in groups that the browser skips while off screen: with a thousand rows, a frame then
  // lays out and paints a few groups, not every row. A group whose rows did not change is not rendered
  // again, so a next page costs only its own cards.
  const perGroup = Math.ceil(GROUP_ROWS / columns) * columns;
  const groups: ReactNode[] = [];
  // Groups are cut at fixed positions from the top, so appended rows do not move earlier ones.
  // Growing from 50 to 100 rows in one column, the groups at 0 and 20 stay and the one at 40 grows
  // from 10 to 20.
  for (let i = 0; i < rows.length; i += perGroup) {
    groups.push(
      <RowGroup
        key={i}
        start={i}
        rows={rows.slice(i, i + perGroup)}
        meta={s.meta}
        moneyField={moneyField}
        writable={s.writable}
        columns={columns}
        gutter={gutter}
        height={(perGroup / columns) * (86 + gutter)}
        onOpen={onOpen}
        onActions={onActions}
      />,
    );
  }
  return (
    <Box sx={{ px: pad }}>
      <Box
        role="list"
        aria-label={`${title}列表`}
        sx={{ display: 'flex', flexDirection: 'column', gap: `${gutter}px` }}
      >
        {groups}
      </Box>
      {s.loadingMore ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
          <CircularProgress size={20} aria-label="正在加载更多" />
        </Box>
      ) : null}
    </Box>
  );
}

interface RowGroupProps {
  /**
   * Position of the group's first row in the whole list, used to number rows that have no key.
   */
  start: number;
  rows: readonly EntityRow[];
  meta: _ListState['meta'];
  moneyField: FieldMeta | null;
  writable: boolean;
  columns: number;
  gutter: number;
  /**
   * Estimated height in pixels for a group that has not been laid out yet. At 21 rows, 3 columns
   * and a gutter of 12 it is 7 * (86 + 12) = 686; without it the scroll bar would jump as groups
   * come into view.
   */
  height: number;
  onOpen: (row: EntityRow) => void;
  onActions: (row: EntityRow) => void;
}

/**
 * The rows are compared one by one because slice makes a new array on each render, which the
 * default comparison would take for a change. A property added to the group must be added here as
 * well, or groups will keep showing its old value.
 */
function sameGroup(a: RowGroupProps, b: RowGroupProps): boolean {
  return (
    a.start === b.start &&
    a.meta === b.meta &&
    a.moneyField === b.moneyField &&
    a.writable === b.writable &&
    a.columns === b.columns &&
    a.gutter === b.gutter &&
    a.height === b.height &&
    a.onOpen === b.onOpen &&
    a.onActions === b.onActions &&
    a.rows.length === b.rows.length &&
    a.rows.every((r, i) => r === b.rows[i])
  );
}

const RowGroup = memo(function RowGroup({
  start,
  rows,
  meta,
  moneyField,
  writable,
  columns,
  gutter,
  height,
  onOpen,
  onActions,
}: RowGroupProps) {
  // Keys need to be unique among siblings only, and each group is its own parent, so the set
  // starts empty for each group.
  const seen = new Set<string>();
  return (
    // A plain style: `sx` would be worked out again for every group.
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: `${gutter}px`,
        alignItems: 'start',
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${height}px`,
      }}
    >
      {rows.map((row, j) => {
        const i = start + j;
        const key = rowKeyOf(row, meta);
        // The two prefixes keep a row without a key, such as #3, apart from a record whose key
        // text happens to look the same.
        let reactKey = key === null ? `#${i}` : `k:${readText(key)}`;
        // A row the server moved between two pages would repeat a key; keep the keys unique.
        if (seen.has(reactKey)) reactKey = `${reactKey}@${i}`;
        seen.add(reactKey);
        return (
          <RowCard
            key={reactKey}
            row={row}
            meta={meta}
            moneyField={moneyField}
            writable={writable}
            onOpen={onOpen}
            onActions={onActions}
          />
        );
      })}
    </div>
  );
}, sameGroup);

// Rows per group of the list; whole grid lines are kept together.
const GROUP_ROWS = 20;

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE_PX = 10;

/** Long press by touch or mouse, and the context menu (right click, or the platform's long press). */
function useLongPress(onLongPress: (() => void) | null) {
  // Kept in refs, so starting or ending a press does not render the card, and the handlers of a
  // later render still see a press begun under an earlier one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const origin = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    origin.current = null;
  };
  // Clears the timer when the card goes away, so the menu does not open for a card that is gone.
  // The first render's cancel is enough, as it touches nothing but refs.
  useEffect(() => cancel, []);
  // Placed after the hooks, which must run in the same order on each render. With no handlers
  // attached, the browser's own context menu stays available.
  if (!onLongPress) return {};
  return {
    onPointerDown(e: ReactPointerEvent) {
      // Only the main button or a touch starts the timer; a right click is handled by the context
      // menu event.
      if (e.button !== 0) return;
      fired.current = false;
      origin.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove(e: ReactPointerEvent) {
      const o = origin.current;
      // Small tremors are allowed: a shift of 6 by 8 pixels is exactly 10 and keeps the press, 8
      // by 8 is about 11.3 and ends it. Without this a slow scroll would open the menu.
      if (o && Math.hypot(e.clientX - o.x, e.clientY - o.y) > MOVE_TOLERANCE_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(e: ReactMouseEvent) {
      e.preventDefault();
      // On touch the platform may raise this event for the same press that the timer has already
      // answered, so the flag prevents a second menu. If the event comes first, cancel stops the
      // timer.
      const already = fired.current;
      cancel();
      if (!already) {
        fired.current = true;
        onLongPress();
      }
    },
    // Listens in the capture phase on the wrapper, so it runs before the card's own click handler
    // and can keep the event from reaching it.
    onClickCapture(e: ReactMouseEvent) {
      // The tap that ends a long press does not also open the record.
      if (fired.current) {
        e.stopPropagation();
        e.preventDefault();
        fired.current = false;
      }
    },
  };
}

const RowCard = memo(function RowCard({
  row,
  meta,
  moneyField,
  writable,
  onOpen,
  onActions,
}: {
  row: EntityRow;
  meta: EntityMeta | null;
  moneyField: FieldMeta | null;
  writable: boolean;
  onOpen: (row: EntityRow) => void;
  onActions: (row: EntityRow) => void;
}) {
  const x = useAppThemeX();
  const key = rowKeyOf(row, meta);
  const title = rowTitleOf(row, meta);
  const subtitle = rowSubtitleOf(row, meta, title);
  const status = rowStatusOf(row);
  const amount = moneyField ? row[moneyField.key] : undefined;
  // Zero counts as an amount, while a missing value or one that came as text does not. In those
  // cases the caption below falls back to the record's number instead of the field's label.
  const showAmount = moneyField !== null && typeof amount === 'number' && Number.isFinite(amount);
  const keyText = key === null ? '' : readText(key);
  const caption = showAmount ? moneyField.label : keyText !== '' ? `编号 ${keyText}` : '';
  // Array.from splits by code point, so a first character stored as two units is not cut in half.
  // A blank title gives #.
  const badge = Array.from(title.trim())[0] ?? '#';
  const openable = key !== null && meta !== null;
  // Without write access, or for a row without a key, no press handlers are attached; a tap still
  // opens the details when key and metadata are there.
  const press = useLongPress(writable && key !== null ? () => onActions(row) : null);
  return (
    // Plain elements with inline styles: a page of cards renders at once, and `sx` costs most of it.
    <div role="listitem" {...press} style={{ minWidth: 0 }}>
      <AppCard bordered flat padding={14} onTap={openable ? () => onOpen(row) : undefined}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <div
            aria-hidden
            style={{
              width: 36,
              height: 36,
              flexShrink: 0,
              borderRadius: '10px',
              background: alpha(x.c.primary, 0.1),
              color: x.c.primary,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontWeight: 700,
              fontSize: 15,
            }}
          >
            {badge}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                fontWeight: 700,
                fontSize: 15,
                lineHeight: 1.4,
                color: x.ink,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {title}
            </div>
            {subtitle ? (
              <div
                style={{
                  marginTop: '2px',
                  fontSize: 12.5,
                  lineHeight: 1.45,
                  color: x.ink2,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {subtitle}
              </div>
            ) : null}
          </div>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-end',
              gap: '4px',
              flexShrink: 0,
            }}
          >
            {status ? <StatusPill text={status} /> : null}
            {showAmount ? (
              <div
                style={{ fontSize: 14, fontWeight: 600, color: x.ink, fontVariantNumeric: 'tabular-nums' }}
              >
                {Fmt.money(amount)}
              </div>
            ) : null}
            <div style={{ fontSize: 11, color: x.ink3 }}>{caption}</div>
          </div>
        </div>
      </AppCard>
    </div>
  );
});
