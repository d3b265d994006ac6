/*
 * Loads the list of report kinds, then the snapshot of one kind and period, and draws it with
 * search, folding and copying. Control runs in a chain: the list read picks a kind and sets an
 * ask, and the ask drives the snapshot read; chips set an ask directly, while refresh goes back
 * through the list. A ref remembers what to ask for after a reload. The rules module turns the
 * snapshot into sections and text, and the view parts draw them.
 */
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import { Box, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useAppLayout } from '../../../foundation/layout/app_layout';
import { deviceServicesProvider } from '../../../core/providers';
import { ReadView } from '../../../shared/data/read_view';
import { readContextProvider } from '../../../shared/data/read_context';
import { StateView } from '../../../shared/ui/state_view';
import { useRead } from '../../../shared/data/use_read';
import { useScreenLife } from '../../../shared/data/use_screen_life';
import { PageScaffold } from '../../../shared/ui/page_scaffold';
import { toast, toastError } from '../../../shared/ui/toast';
import { financeOpsRepoProvider } from '../finance_ops_repo';
import { ChoicePill, periodStrip } from '../period_strip';
import { exceptionText } from '../../../core/net/error_text';
import { type JsonRecord, mapOf, readPlainText } from '../../../core/net/json';
import { rowsIn } from '../ledgers/ledger_rules';
import { asShown } from '../vouchers/voucher_rules';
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
import { WorkbenchBody } from '../workbench_parts';
import { RefreshAction } from '../../../shared/ui/refresh_action';

/** A snapshot asked for: by a kind chip (no period), a period chip, or the list's (re)load. */
interface SheetAsk {
  readonly kind: string;
  /**
   * Null sends no period at all; the reply then tells which one came.
   */
  readonly period: string | null;
  /** The books it was asked in; another organisation or ledger asks again through the list. */
  readonly context: string | null;
}

/** A snapshot as it arrived, with the ask it answers. */
interface Sheet {
  /**
   * Kept as the same object, because the page compares it by identity to tell whether the snapshot
   * belongs to the current ask.
   */
  readonly ask: SheetAsk;
  readonly data: JsonRecord;
  /**
   * The period the snapshot names itself, else the one asked for, else an empty string.
   */
  readonly period: string;
}

/** The server's financial report snapshots by kind and period, searchable and copied as text. */
export function ReportCenterPage({ title }: { title: string }) {
  const repo = useAtomValue(financeOpsRepoProvider);
  const context = useAtomValue(readContextProvider);
  const store = useStore();
  const { alive } = useScreenLife();
  const [ask, setAsk] = useState<SheetAsk | null>(null);
  // Not reset when a chip is picked, so a search carries over to the next snapshot.
  const [typed, setTyped] = useState('');
  // Labels of the sections opened by hand. Two sections with the same label open and close
  // together.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());

  // What the next list load asks again: the kind last chosen, the period last shown.
  const now = useRef({ kind: '', period: null as string | null });
  // A newer snapshot request drops this one's reply, so the chips and the figures agree.
  const sheetRead = useRead<Sheet | null>(
    async (signal) => {
      // Nothing is sent before the list has chosen a kind, nor for an ask made in other books than
      // the current ones.
      if (ask === null || ask.context !== context) return null;
      try {
        const data = await repo.sheet(ask.kind, ask.period, { signal });
        const period = readPlainText(data.period) || ask.period || '';
        // A superseded reply must touch neither the remembered period nor the open sections, which
        // belong to the newer ask by now.
        if (!signal.aborted) {
          now.current.period = period;
          setExpanded(new Set());
        }
        return { ask, data, period };
      } catch (e) {
        if (!signal.aborted) toast(exceptionText(e));
        // Thrown again after the toast so that the read ends as failed; the empty view depends on
        // that status.
        throw e;
      }
    },
    [repo, ask],
  );
  const shown = sheetRead.data ?? null;

  // Builds a new object each time, so picking the chip that is already on still loads again. The
  // kind is remembered at once, but the period only when its snapshot arrives.
  const pickSheet = (k: string, p: string | null) => {
    now.current.kind = k;
    setAsk({ kind: k, period: p, context });
  };
  const listRead = useRead(
    async (signal) => {
      try {
        const list = (await repo.reports({ signal })).map(kindOf);
        const chosen = chooseKind(list, now.current.kind);
        // This is what starts the snapshot read, on first load and after refresh alike. With
        // 2027-02 on screen, a refresh asks for 2027-02 again; on first load the period is still
        // null. An empty list chooses nothing and asks nothing.
        if (chosen && !signal.aborted) pickSheet(chosen.kind, now.current.period);
        return list;
      } catch (e) {
        throw asShown(e);
      }
    },
    [repo],
  );

  // A finished read may still hold the answer to the previous ask. Comparing the asks shows the
  // spinner then, instead of old figures under a newly lit chip.
  const sheetLoading =
    ask !== null && (sheetRead.status === 'loading' || (sheetRead.status === 'done' && shown?.ask !== ask));
  // A failed read counts as an empty snapshot, so figures from an earlier success do not stay on
  // screen beside the new choice.
  const sheet: JsonRecord = sheetRead.status === 'failed' ? {} : (shown?.data ?? {});
  const kind = ask?.kind ?? '';
  const period = shown?.period ?? null;

  const copySheet = async () => {
    const clipboard = store.get(deviceServicesProvider).clipboard;
    try {
      // Copies the snapshot itself, not the filtered sections, so search and folding have no
      // effect on the text.
      await clipboard.writeText(sheetText(sheet));
    } catch {
      // The clipboard answers later, and the screen may be gone by then; both outcomes check this
      // before showing a toast.
      if (alive()) toastError('复制失败');
      return;
    }
    if (alive()) toast('整表已复制，可直接粘贴到微信或邮件');
  };

  // Only the trimmed text filters. Blanks alone match everything, yet they keep the search box,
  // which tests the untrimmed text.
  const query = typed.trim();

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
      <RefreshAction onTap={() => void listRead.reload()} />
    </>
  );

  // Takes the section's present state: an open one is removed from the set, a closed one added.
  // The set is copied because React skips the redraw when it gets the same object back.
  const toggle = (label: string, open: boolean) =>
    setExpanded((s) => {
      const next = new Set(s);
      if (open) next.delete(label);
      else next.add(label);
      return next;
    });

  // Counts the rows before any search, so the hint and the search box limit do not change while
  // typing.
  const rows = rowCount(sheet);
  return (
    <PageScaffold title={title} actions={actions}>
      <ReadView read={listRead} failedTitle="报表没取到">
        {(reports) => (
          <WorkbenchBody label={title}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              <KindPicker kinds={reports} current={kind} onPick={(k) => pickSheet(k, null)} />
              {periodStrip(
                period ?? '',
                (p) => pickSheet(kind, p),
                reports.find((r) => r.kind === kind)?.periods ?? [],
              )}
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
                    <SectionCard
                      key={`${s.label}-${i}`}
                      section={s}
                      onToggle={() => toggle(s.label, s.open)}
                    />
                  ))}
                </>
              )}
            </Box>
          </WorkbenchBody>
        )}
      </ReadView>
    </PageScaffold>
  );
}

/**
 * A row of chips that scrolls sideways, with the current kind lit. The index is part of the key,
 * so a kind listed twice does not produce clashing keys.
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
