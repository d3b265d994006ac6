/*
 * Shows one finance module's workbench for a month and handles what the user does on it. The page
 * loads raw data through the repository, normalises it to one payload shape and filters the
 * records on the device, while `Content` draws the result and hands taps back through callbacks. A
 * change of month loads again, as does the return from a pushed page or an operation that
 * succeeded. The chosen consolidation scheme is held in a ref, which requests read, and in state,
 * which the toolbar shows; the two must be written together.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import FilterAltOffRounded from '@mui/icons-material/FilterAltOffRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { Box, IconButton, Tooltip } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useMemo, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '../../../../foundation/navigator/navigator';
import { useAppThemeX } from '../../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../../foundation/theme/tokens';
import { type JsonRecord, readText } from '../../../../core/net/json';
import { ReadView } from '../../../../shared/data/read_view';
import { useBusyKeys } from '../../../../shared/data/use_busy_keys';
import { useRead } from '../../../../shared/data/use_read';
import { AppSearchField } from '../../../../shared/ui/app_search_field';
import { confirmAction } from '../../../../shared/ui/confirm_action';
import { StateView } from '../../../../shared/ui/state_view';
import { PageScaffold } from '../../../../shared/ui/page_scaffold';
import { toastWarn } from '../../../../shared/ui/toast';
import { consolPayload } from '../consol_workbench_assembly';
import { finWorkbenchRepoProvider, type FinWorkbenchRepo } from '../fin_workbench_repo';
import { loadBudgetWorkbench, loadCashWorkbench, loadFundWorkbench } from '../finance_extra_workbenches';
import { exceptionText } from '../../../../core/net/error_text';
import {
  opConfirm,
  opDoneText,
  opKey,
  routeOfHref,
  routeOfRecord,
  unknownLinkText,
} from '../../workbench_link_router';
import { screenOfRoute } from '../../workbench_link_paths';
import { WorkbenchBody, sendThenReload } from '../../workbench_parts';
import {
  countLine,
  isEmptyPayload,
  linkTitle,
  monthOf,
  nextSchemeId,
  noRecordsAction,
  openTodos,
  payloadOf,
  schemeLabel,
  visibleRecords,
  withAssetsAmendment,
  type FinanceWorkbenchPayload,
  type WorkbenchOp,
  type WorkbenchRecord,
} from '../workbench_payload';
import { StatusChips, QuickLinks, TodoList } from './workbench_lists';
import { ProcessStrip } from './workbench_process_strip';
import { RecordGrid } from './workbench_record_grid';
import { KpiGrid, Section, Toolbar } from './workbench_section_heads';
import { pickPeriod, pickScheme } from './workbench_sheets';
import { RefreshAction } from '../../../../shared/ui/refresh_action';

/** A failure already written as the finance screens show it, so the read view shows that text. */
class _Shown extends Error {
  /**
   * The inherited version would put "Error: " in front of the message.
   */
  override toString(): string {
    return this.message;
  }
}

/**
 * Stands in until a payload has loaded, so the toolbar and filters can read its lists without null
 * checks. As one shared constant it also keeps the same `records` array between renders, which the
 * memo below depends on.
 */
const NOTHING = payloadOf({});
/**
 * The keys are the icon names that `opConfirm` answers with; a new name there needs an entry here.
 */
const CONFIRM_ICONS = { undo: UndoRounded, replay: ReplayRounded, receipt: ReceiptLongRounded } as const;

/** The device-built consolidation payload, for when the server's workbench fails. */
export async function _loadConsolRaw(
  repo: FinWorkbenchRepo,
  period: string,
  schemeId: number | null,
  signal?: AbortSignal,
): Promise<JsonRecord> {
  // Runs before the scheme request on purpose of order: if the dashboard fails, the error leaves
  // here and the schemes are not asked for.
  const dashboard = await repo.consolDashboard(period, schemeId, { signal });
  const schemes = await repo.consolSchemes({ signal });
  return consolPayload(dashboard, schemes, period);
}

/**
 * Chooses the source of the payload. Cash, budget and fund are put together by their own loaders
 * and take no scheme; the other modules ask the server's workbench, and `consol` alone has a
 * second way when that fails.
 */
async function loadRaw(
  repo: FinWorkbenchRepo,
  module: string,
  period: string,
  schemeId: number | null,
  signal: AbortSignal,
): Promise<JsonRecord> {
  if (module === 'cash') return loadCashWorkbench(repo, period, { signal });
  if (module === 'budget') return loadBudgetWorkbench(repo, period, { signal });
  if (module === 'fund') return loadFundWorkbench(repo, period, { signal });
  // Keeps a scheme out of the requests of modules that have none.
  const scheme = module === 'consol' ? schemeId : null;
  try {
    return await repo.workbench(module, period, scheme, { signal });
  } catch (e) {
    // An aborted load must stop here: falling back would start further requests for a result that
    // is no longer wanted.
    if (module !== 'consol' || signal.aborted) throw e;
    // A failure of the fallback replaces the first error, so the user reads the later message.
    return _loadConsolRaw(repo, period, scheme, signal);
  }
}

/** The workbench of one finance module: figures, process, to-dos, links and records of a period. */
export function FinanceWorkbenchPage({ module, title }: { module: string; title: string }) {
  const repo = useAtomValue(finWorkbenchRepoProvider);
  const nav = useNavigator();
  const busy = useBusyKeys();
  // The initialiser runs on the first render, so a page left open past midnight at a month's end
  // keeps its month.
  const [period, setPeriod] = useState(() => monthOf(new Date()));
  // An empty string means all statuses. The choice outlives a change of month.
  const [status, setStatus] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [search, setSearch] = useState('');
  // The copy that is drawn; changing the ref alone would not render the toolbar again.
  const [schemeId, setSchemeId] = useState<number | null>(null);
  // The selection the next request carries; a load changes it without asking for another load.
  const schemeRef = useRef<number | null>(null);

  const read = useRead<FinanceWorkbenchPayload>(
    async (signal) => {
      // Takes the scheme from the ref when the load starts. It is left out of the dependency list
      // because the load itself may set it, and as a dependency that would start a second load.
      try {
        const raw = await loadRaw(repo, module, period, schemeRef.current, signal);
        // The amendment works on the raw record, so it has to come before the payload is
        // normalised.
        const payload = payloadOf(withAssetsAmendment(module, raw));
        // A superseded load leaves the selection alone, as it leaves the figures.
        if (!signal.aborted) {
          // Computed from the value held now, not the one sent, and written to both copies so that
          // the next request and the toolbar agree.
          schemeRef.current = nextSchemeId(module, schemeRef.current, payload);
          setSchemeId(schemeRef.current);
        }
        return payload;
      } catch (e) {
        // Failures from any of the sources are turned into display text here, so the read view can
        // show them as they are.
        throw new _Shown(exceptionText(e));
      }
    },
    [repo, module, period],
  );

  const reload = () => void read.reload();
  const shown = read.data ?? NOTHING;
  // With the same records and filters the array is reused, so renders for other reasons, such as a
  // busy button, do not filter again.
  const visible = useMemo(
    () => visibleRecords(shown.records, status, search),
    [shown.records, status, search],
  );
  // Compares the raw text, so even a single space in the search field counts as a filter.
  const filtered = status !== '' || search !== '';
  // Leaves the search field open if it was; the text and status are what it resets.
  const clearFilters = () => {
    setStatus('');
    setSearch('');
  };

  const push = (page: ReactElement) => {
    // Whatever the page did, the figures may have moved: read them again on the way back.
    // (after the workbench has gone, a reload does nothing)
    void nav.push(page).then(() => reload());
  };

  // A link has three outcomes: null does nothing, an unknown path gives a warning and stays on the
  // page, and a known route is pushed. A reload follows in the last case alone, through `push`.
  const openHref = (href: string, linkLabel: string | null) => {
    const answer = routeOfHref(href, linkTitle(linkLabel, title), {
      module,
      period,
      schemeId: schemeRef.current,
    });
    if (answer === null) return;
    if (answer.screen === 'unknown') {
      toastWarn(unknownLinkText(answer.path));
      return;
    }
    push(screenOfRoute(answer));
  };

  const openRecord = (record: WorkbenchRecord) =>
    push(screenOfRoute(routeOfRecord(record, title, { module, period })));

  const runOp = async (record: WorkbenchRecord, op: WorkbenchOp) => {
    const code = record.code;
    // The record code and operation key together name both the request and the busy entry, so an
    // operation lacking either cannot be sent.
    if (op.key === '' || code === '') return;
    // Busy state is kept per record and operation: while approve runs on BX-001, reject on the
    // same card and post on BX-003 stay open.
    const key = opKey(code, op.key);
    if (busy.has(key)) return;
    // Operations without an entry, such as approve, go straight on; post and reject have one and
    // wait for a yes.
    const ask = opConfirm(op.key);
    if (ask) {
      const yes = await confirmAction({
        title: `${op.label} ${code}？`,
        message: ask.message,
        confirmText: op.label,
        danger: op.danger,
        icon: CONFIRM_ICONS[ask.icon],
      });
      if (!yes) return;
    }
    // The busy entry starts here, after the question, so a declined dialog leaves no button
    // disabled.
    await busy.run(key, async (signal) => {
      // The screen may have been left while the question was open.
      if (signal.aborted) return;
      // The abort signal goes to the helper but not to `act`, which gets just the module, code and
      // key. The voucher number from the reply, if there is one, goes into the closing message.
      await sendThenReload(
        signal,
        () => repo.act(module, code, op.key),
        (data) => opDoneText(op.label, readText(data.voucher_no)),
        read.reload,
      );
    });
  };

  const periodSheet = async () => {
    const month = await pickPeriod(period);
    // Null leaves the month as it is. Setting another month changes a dependency of the read,
    // which starts the load without a call to `reload`.
    if (month !== null && month !== period) setPeriod(month);
  };

  const schemeSheet = async () => {
    // With no schemes there is nothing to pick from, so the button leads to the page that lists
    // them; closing that page reloads the workbench.
    if (shown.schemes.length === 0) {
      openHref('/accounting/consolidation/schemes', '合并方案');
      return;
    }
    const id = await pickScheme(shown.schemes, schemeRef.current);
    if (id === null || id === schemeRef.current) return;
    // The ref must be set before `reload`, which reads it. The state set on the next line is not
    // visible until the next render, so a load reading that would still send the old scheme.
    schemeRef.current = id;
    setSchemeId(id);
    reload();
  };

  const loading = read.status === 'loading';
  const actions = (
    <>
      <Tooltip title={searchOpen ? '关闭搜索' : '搜索'}>
        <IconButton
          aria-label={searchOpen ? '关闭搜索' : '搜索'}
          onClick={() => {
            // Closing the field drops its text as well; otherwise the records would stay filtered
            // by a word no longer on screen.
            if (searchOpen) setSearch('');
            setSearchOpen(!searchOpen);
          }}
        >
          {searchOpen ? <CloseRounded /> : <SearchRounded />}
        </IconButton>
      </Tooltip>
      <RefreshAction disabled={loading} onTap={reload} />
    </>
  );

  // The toolbar and search field sit outside `ReadView`, so the month or scheme can still be
  // changed while a load runs or after it failed. A wholly empty payload is answered by the read
  // view; one with content but no records goes on to `Content`, which has its own view for that.
  return (
    <PageScaffold title={title} actions={actions}>
      <WorkbenchBody label={title} onRefresh={reload}>
        <Toolbar
          period={period}
          onPeriod={() => void periodSheet()}
          scheme={module === 'consol' ? schemeLabel(shown, schemeId) : null}
          onScheme={() => void schemeSheet()}
          line={countLine(shown.caption, visible.length, shown.records.length)}
          filtered={filtered}
          onClear={clearFilters}
        />
        {searchOpen && (
          <Box sx={{ marginTop: '10px' }}>
            <AppSearchField value={search} hint="搜单据号、名称、往来单位" onChanged={setSearch} autofocus />
          </Box>
        )}
        <Box sx={{ marginTop: '12px' }}>
          <ReadView
            read={read}
            failedTitle="工作台加载失败"
            skeleton={{ itemCount: 6, itemHeight: 96 }}
            empty={
              read.data && isEmptyPayload(read.data)
                ? {
                    title: '本期还没有业务单据',
                    message: read.data.empty,
                    icon: DashboardRounded,
                    actionLabel: '刷新',
                    onAction: reload,
                  }
                : null
            }
          >
            {(p) => (
              <Content
                module={module}
                payload={p}
                visible={visible}
                status={status}
                filtered={filtered}
                onStatus={setStatus}
                onClear={clearFilters}
                onHref={openHref}
                onRecord={openRecord}
                onOp={(r, op) => void runOp(r, op)}
                busy={busy.has}
                onReload={reload}
              />
            )}
          </ReadView>
        </Box>
      </WorkbenchBody>
    </PageScaffold>
  );
}

/**
 * Draws the sections in a fixed order and leaves out those without entries; the record section is
 * always there. It keeps no state of its own, so filters and busy marks come from the page.
 */
function Content({
  module,
  payload: p,
  visible,
  status,
  filtered,
  onStatus,
  onClear,
  onHref,
  onRecord,
  onOp,
  busy,
  onReload,
}: {
  module: string;
  payload: FinanceWorkbenchPayload;
  /**
   * A filtered part of `payload.records`. Both are needed: nothing visible with records present
   * means the filter hid them, while no records at all means an empty period.
   */
  visible: readonly WorkbenchRecord[];
  status: string;
  filtered: boolean;
  onStatus: (key: string) => void;
  onClear: () => void;
  onHref: (href: string, label: string | null) => void;
  onRecord: (r: WorkbenchRecord) => void;
  onOp: (r: WorkbenchRecord, op: WorkbenchOp) => void;
  /**
   * Expects the combined key made by `opKey`, not a record code.
   */
  busy: (key: string) => boolean;
  onReload: () => void;
}) {
  const x = useAppThemeX();
  const todos = openTodos(p);
  // The chosen status may be missing from a newly loaded month; the name is then blank while the
  // filter itself still applies.
  const statusName = status === '' ? '' : (p.statuses.find((s) => s.key === status)?.label ?? '');
  const noRecords = noRecordsAction(p);
  return (
    <Box>
      {p.kpis.length > 0 && <KpiGrid kpis={p.kpis} />}
      {p.process.length > 0 && (
        <Section title="业务进程" note="点节点直接进入对应操作">
          <ProcessStrip steps={p.process} onOpen={(s) => onHref(s.href, s.label)} />
        </Section>
      )}
      {todos.length > 0 && (
        <Section title={`待办 · ${todos.length}`} note={filtered ? '已筛选' : ''}>
          <TodoList todos={todos} onOpen={(t) => onHref(t.href, t.title)} />
        </Section>
      )}
      {p.actions.length > 0 && (
        <Section title="常用操作">
          <QuickLinks actions={p.actions} onOpen={(a) => onHref(a.href, a.label)} />
        </Section>
      )}
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', margin: '20px 2px 10px' }}>
        <Box component="h2" sx={{ margin: 0, fontSize: AppFontSize.body, fontWeight: 700, color: x.ink }}>
          单据动态
        </Box>
        <Box component="span" sx={{ fontSize: AppFontSize.note, color: x.ink3 }}>
          {visible.length}
        </Box>
        <Box
          component="span"
          sx={{
            flex: 1,
            textAlign: 'right',
            fontSize: AppFontSize.note,
            fontWeight: 600,
            color: x.c.primary,
          }}
        >
          {statusName}
        </Box>
      </Box>
      {p.statuses.some((s) => s.count > 0) && (
        <Box sx={{ marginBottom: '10px' }}>
          <StatusChips all={p.records.length} statuses={p.statuses} current={status} onPick={onStatus} />
        </Box>
      )}
      {visible.length > 0 ? (
        <RecordGrid
          records={visible}
          busy={busy}
          onOpen={onRecord}
          onOp={onOp}
          onLink={(l) => onHref(l.href, l.label)}
        />
      ) : p.records.length > 0 ? (
        <StateView
          title="没有符合条件的单据"
          message="换个状态或清空搜索词再看。"
          icon={FilterAltOffRounded}
          tone="blue"
          actionLabel="清空筛选"
          onAction={onClear}
        />
      ) : (
        <StateView
          title={module === 'consol' ? '本期暂无子公司上报' : '本期还没有业务单据'}
          message={p.empty}
          icon={DashboardRounded}
          tone="blue"
          actionLabel={noRecords.label}
          onAction={() => {
            // The button's label was chosen together with this link, so the two belong together: a
            // payload whose one action is /salary/run gives 去处理 and opens it. Without a link the
            // button reloads.
            const link = noRecords.link;
            if (link) onHref(link.href, link.label);
            else onReload();
          }}
        />
      )}
    </Box>
  );
}
