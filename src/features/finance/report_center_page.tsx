/*
 * Loads the list of reports and then one sheet, and shows the sheet under chips for kind and
 * period. A new read context, a refresh or a retry runs `load`, which settles on a kind and goes
 * on to `loadSheet`; a tap on a chip goes straight to `loadSheet`. List and sheet each have their
 * own `LatestRun`, and its signal is checked after the await, before the reply or the error
 * touches the state, so an overtaken request changes nothing.
 */
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import { Box, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useAppLayout } from '../../foundation/layout/app_layout';
import { deviceServicesProvider } from '../../core/providers';
import { LatestRun } from '../../shared/data/latest_run';
import { readContextProvider } from '../../shared/data/read_context';
import { SkeletonList } from '../../shared/ui/skeleton_list';
import { StateView } from '../../shared/ui/state_view';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { toast, toastError } from '../../shared/ui/toast';
import { financeOpsRepoProvider } from './finance_ops_repo';
import { ChoicePill, periodStrip } from './period_strip';
import { exceptionText } from '../../core/net/error_text';
import { type JsonRecord, mapOf, readPlainText } from '../../core/net/json';
import { rowsIn } from './ledger_rules';
import {
  chooseKind,
  kindOf,
  rowCount,
  SEARCH_FROM,
  sectionViews,
  sheetText,
  type ReportKind,
} from './report_rules';
import { MetaLine, SearchBox, SectionCard, StatusCard, SummaryCard } from './report_views';
import { WorkbenchBody } from './workbench_parts';
import { RefreshAction } from '../../shared/ui/refresh_action';

/** The server's financial report snapshots by kind and period, searchable and copied as text. */
export function ReportCenterPage({ title }: { title: string }) {
  const repo = useAtomValue(financeOpsRepoProvider);
  const context = useAtomValue(readContextProvider);
  const store = useStore();
  const [reports, setReports] = useState<readonly ReportKind[]>([]);
  const [sheet, setSheet] = useState<JsonRecord>({});
  const [kind, setKind] = useState('');
  // Null until a first sheet has come. Asking with null leaves the period to the server.
  const [period, setPeriod] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [sheetLoading, setSheetLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [typed, setTyped] = useState('');
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());

  // Mirrors kind and period for the async functions, which would otherwise see the values of the
  // render they were created in. Only `loadSheet` writes it, and nothing is drawn from it.
  const now = useRef<{ kind: string; period: string | null }>({ kind: '', period: null });
  // Created once per mount. They are separate so that a new sheet request does not cancel a list
  // still on its way.
  const [runs] = useState(() => ({ list: new LatestRun(), sheet: new LatestRun() }));
  // Stands above the effect that calls `load`, because effects run in order and the runs must be
  // started before the first `begin`.
  useEffect(() => {
    runs.list.start();
    runs.sheet.start();
    return () => {
      runs.list.stop();
      runs.sheet.stop();
    };
  }, [runs]);

  // Kind chips pass null for `p`, so a period of the former kind is not carried over; period chips
  // pass the kind held in `now`.
  const loadSheet = async (k: string, p: string | null) => {
    // Set before the await, so a period tapped while the sheet is loading already goes with the
    // new kind.
    now.current.kind = k;
    setKind(k);
    setSheetLoading(true);
    // A newer snapshot request drops this one's reply, so the chips and the figures agree.
    const signal = runs.sheet.begin();
    try {
      const data = await repo.sheet(k, p, { signal });
      if (signal.aborted) return;
      // The period named in the reply wins over the one asked for: asked for 2026-04 and answered
      // with 2026-05, the 2026-05 chip is marked. `||` lets an empty text fall through to `p`, and
      // then to "".
      const next = readPlainText(data.period) || p || '';
      now.current.period = next;
      setSheet(data);
      setPeriod(next);
      setSheetLoading(false);
      // The labels belonged to the sheet before, so its toggles must not carry over.
      setExpanded(new Set());
    } catch (e) {
      if (signal.aborted) return;
      // Drops the former sheet, so its figures do not stand under the newly marked kind.
      setSheet({});
      setSheetLoading(false);
      toast(exceptionText(e));
    }
  };

  const load = async () => {
    setLoading(true);
    setError(null);
    const signal = runs.list.begin();
    try {
      const list = (await repo.reports({ signal })).map(kindOf);
      if (signal.aborted) return;
      setReports(list);
      setLoading(false);
      const chosen = chooseKind(list, now.current.kind);
      // Not awaited: the page shows the chips while the sheet loads. `loadSheet` handles its own
      // failure with a toast, so a failed sheet does not replace the page with the error view.
      if (chosen) void loadSheet(chosen.kind, now.current.period);
    } catch (e) {
      if (signal.aborted) return;
      setLoading(false);
      setError(exceptionText(e));
    }
  };

  useEffect(() => {
    // Without a context nothing is requested, and the skeleton stays because `loading` starts as
    // true.
    if (context !== null) void load();
    // `load` reads what it needs from refs; another organisation or ledger loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context]);

  // Copies the whole sheet, whatever the search text hides. The clipboard is looked up at the tap,
  // so the page does not subscribe to the device services.
  const copySheet = async () => {
    const clipboard = store.get(deviceServicesProvider).clipboard;
    try {
      await clipboard.writeText(sheetText(sheet));
    } catch {
      // No message once the page has been left, as the runs are stopped on unmount.
      if (runs.sheet.alive) toastError('复制失败');
      return;
    }
    if (runs.sheet.alive) toast('整表已复制，可直接粘贴到微信或邮件');
  };

  // Only the filter gets the trimmed text; the box keeps what was typed, or a space between two
  // words would vanish while typing.
  const query = typed.trim();
  const current = reports.find((r) => r.kind === kind);
  const hasSheet = Object.keys(sheet).length > 0;
  const actions = (
    <>
      {hasSheet && (
        <Tooltip title="复制整表">
          <IconButton aria-label="复制整表" onClick={() => void copySheet()}>
            <ContentCopyRounded />
          </IconButton>
        </Tooltip>
      )}
      <RefreshAction onTap={() => void load()} />
    </>
  );

  // `open` is the state shown at the tap: an open section's label is removed, a closed one's
  // added.
  const toggle = (label: string, open: boolean) =>
    setExpanded((s) => {
      // Changes a copy, because React would skip the update if it got the same Set back.
      const next = new Set(s);
      if (open) next.delete(label);
      else next.add(label);
      return next;
    });

  // Counted over the unfiltered sheet, so the search box does not come and go as matches shrink.
  const rows = rowCount(sheet);
  return (
    <PageScaffold title={title} actions={actions}>
      {loading ? (
        <SkeletonList />
      ) : error !== null ? (
        <StateView
          title="报表没取到"
          message={error}
          icon={CloudOffRounded}
          actionLabel="重试"
          onAction={() => void load()}
          tone="rose"
        />
      ) : (
        <WorkbenchBody label={title}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <KindPicker kinds={reports} current={kind} onPick={(k) => void loadSheet(k, null)} />
            {periodStrip(period ?? '', (p) => void loadSheet(now.current.kind, p), current?.periods ?? [])}
            {sheetLoading ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', padding: '48px 0' }}>
                <CircularProgress aria-label="加载中" />
              </Box>
            ) : !hasSheet ? (
              <StateView
                title="这类报表还没有出过"
                message="在网页端生成一次报表快照后，这里就有内容"
                icon={InboxRounded}
                tone="blue"
              />
            ) : (
              <>
                <MetaLine sheet={sheet} />
                {Object.keys(mapOf(sheet.status)).length > 0 && <StatusCard sheet={sheet} />}
                {rowsIn(sheet, 'summary').length > 0 && <SummaryCard sheet={sheet} />}
                {/* Kept while a search text is set, so a filter can always be seen and cleared. */}
                {(rows > SEARCH_FROM || typed !== '') && (
                  <SearchBox rows={rows} value={typed} onChanged={setTyped} />
                )}
                {sectionViews(sheet, query, expanded).map((s, i) => (
                  <SectionCard key={`${s.label}-${i}`} section={s} onToggle={() => toggle(s.label, s.open)} />
                ))}
              </>
            )}
          </Box>
        </WorkbenchBody>
      )}
    </PageScaffold>
  );
}

/**
 * A row of tabs that scrolls sideways with its scrollbar hidden. The index in the key keeps keys
 * unique even if a kind is listed twice.
 */
function KindPicker({
  kinds,
  current,
  onPick,
}: {
  kinds: readonly ReportKind[];
  current: string;
  onPick: (kind: string) => void;
}) {
  const layout = useAppLayout();
  return (
    <Box
      role="group"
      aria-label="报表种类"
      sx={{ display: 'flex', gap: `${layout.gutter}px`, overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {kinds.map((k, i) => {
        const on = k.kind === current;
        return (
          <ChoicePill key={`${k.kind}-${i}`} on={on} roomy onTap={() => onPick(k.kind)}>
            {k.label}
          </ChoicePill>
        );
      })}
    </Box>
  );
}
