/*
 * Shows one month's tax compliance check and lets the user change month, refresh with a stored
 * record and edit the risk thresholds. Two sources feed the screen: the live read, and the reply
 * of a persisting refresh laid over it. The overlay holds only while the month and the live data
 * object are those it arrived over, so a newer live reply takes its place. Reloading or changing
 * month clears the overlay first, and a saved threshold change ends in a reload.
 */
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import { Box, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { useAppLayout } from '../../../foundation/layout/app_layout';
import { useBusyKeys } from '../../../shared/data/use_busy_keys';
import { useRead, type Read } from '../../../shared/data/use_read';
import { ReadView } from '../../../shared/data/read_view';
import { PageScaffold } from '../../../shared/ui/page_scaffold';
import { toast, toastError } from '../../../shared/ui/toast';
import { exceptionText } from '../../../core/net/error_text';
import type { JsonRecord } from '../../../core/net/json';
import { useScreenLife } from '../../../shared/data/use_screen_life';
import { financeOpsRepoProvider } from '../finance_ops_repo';
import { showThresholdsDialog } from './tax_dialogs';
import { AlertsCard, Disclaimer, FactorsCard, GapsCard, HistoryCard, Hero, Kpis } from './tax_risk_parts';
import { currentMonth, listOf, shiftMonth, thresholdPrefills } from './tax_rules';
import { WorkbenchBody } from '../workbench_parts';
import { RefreshAction } from '../../../shared/ui/refresh_action';

/** What a persisting refresh left, valid while the live read it arrived over is still the latest. */
interface Refreshed {
  readonly month: string;
  /**
   * The live data object itself, compared by reference, so a reload with equal content still
   * counts as newer.
   */
  readonly over: unknown;
  /**
   * Null when the refresh failed; the error text is set instead.
   */
  readonly data: JsonRecord | null;
  readonly error: string | null;
}

/** The tax compliance check, of `month` when given, else of the current month. */
export function TaxRiskPage({ title, month: initialMonth }: { title: string; month?: string | null }) {
  const repo = useAtomValue(financeOpsRepoProvider);
  const layout = useAppLayout();
  const busy = useBusyKeys();
  // The prop only seeds the state; passing another month later does not move a page already
  // mounted.
  const [month, setMonth] = useState(() => initialMonth ?? currentMonth());
  // A month change drops the reply of the month before.
  const read = useRead((signal) => repo.taxRisk(month, { signal }), [repo, month]);
  const [refreshed, setRefreshed] = useState<Refreshed | null>(null);
  // Refs rewritten on each render let the refresh callback see the present month and data once its
  // reply lands, where its closure would still hold those of the click.
  const monthRef = useRef(month);
  monthRef.current = month;
  const readData = useRef<unknown>(read.data);
  readData.current = read.data;
  const { alive } = useScreenLife();

  // The answer that came last is the one shown: a live reply after the refresh replaces it.
  const fresh =
    refreshed !== null && refreshed.month === month && refreshed.over === read.data ? refreshed : null;
  const shown: JsonRecord | null = fresh?.data ?? (read.status === 'done' ? (read.data ?? null) : null);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const refreshing = busy.has('refresh');

  // Clears the overlay before reading, so an old refresh result or error cannot outlast the
  // reload.
  const load = () => {
    setRefreshed(null);
    return read.reload();
  };

  const refresh = () =>
    void busy.run('refresh', async (signal) => {
      const m = monthRef.current;
      try {
        const data = await repo.taxRiskRefresh(m);
        // A reply for a month already left is dropped without a toast.
        if (signal.aborted || monthRef.current !== m) return;
        // Takes the live data as it is on arrival, not at the click. If a live reload finished in
        // between, the older object would fail the comparison and the refreshed result would never
        // show.
        setRefreshed({ month: m, over: readData.current, data, error: null });
        toast('已刷新并留痕');
      } catch (e) {
        if (signal.aborted || monthRef.current !== m) return;
        const text = exceptionText(e);
        // An empty object counts as nothing shown.
        const showing = shownRef.current !== null && Object.keys(shownRef.current).length > 0;
        // Recorded only when there is nothing to keep, since a recorded error turns the whole view
        // to failed. Otherwise the toast alone reports it.
        if (!showing) setRefreshed({ month: m, over: readData.current, data: null, error: text });
        toastError(text);
      }
    });

  const shift = (delta: number) => {
    setRefreshed(null);
    // The updater form makes two quick taps move two months, even before a render.
    setMonth((m) => shiftMonth(m, delta));
  };

  const openThresholds = async () => {
    const saved = await showThresholdsDialog(thresholdPrefills(shown?.thresholds), async (values) => {
      try {
        await repo.taxRiskSaveThresholds(values);
        // False tells the dialog that the save did not go through, which keeps it open; here the
        // page is already gone, so no toast is raised either.
        if (!alive()) return false;
        toast('风险阈值已保存');
        return true;
      } catch (e) {
        if (alive()) toastError(exceptionText(e));
        return false;
      }
    });
    // Reads again because the save answer is not used for display; a cancelled dialog yields null
    // and skips this.
    if (saved === true && alive()) await load();
  };

  // The span is there for the tooltip: a disabled button fires no pointer events, so the tooltip
  // needs a wrapper to listen on.
  const actions = (
    <>
      <Tooltip title="刷新并留痕">
        <span>
          <IconButton aria-label="刷新并留痕" disabled={refreshing} onClick={refresh}>
            {refreshing ? <CircularProgress size={18} aria-label="正在刷新" /> : <ShieldRounded />}
          </IconButton>
        </span>
      </Tooltip>
      <RefreshAction disabled={read.status === 'loading'} onTap={() => void load()} />
    </>
  );

  // A refresh that failed with nothing shown fails the view too; 重试 reads the month again.
  const view: Read<JsonRecord> = {
    status: read.status === 'loading' ? 'loading' : fresh?.error || shown === null ? 'failed' : 'done',
    data: shown ?? undefined,
    error: fresh?.error ?? read.error,
    reload: load,
  };

  // The trend card needs at least two history entries, and the gaps card appears only when there
  // are gaps.
  const body = (shown: JsonRecord) => {
    const gaps = listOf(shown.data_gaps);
    return (
      <WorkbenchBody label={title || '税务合规'} onRefresh={() => void load()}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: `${layout.sectionGap}px`,
            paddingBottom: '28px',
          }}
        >
          <Hero data={shown} month={month} onShift={shift} onThresholds={() => void openThresholds()} />
          <Kpis data={shown} />
          {listOf(shown.history).length >= 2 && <HistoryCard data={shown} month={month} />}
          <FactorsCard data={shown} />
          <AlertsCard data={shown} />
          {gaps.length > 0 && <GapsCard gaps={gaps} />}
          <Disclaimer data={shown} />
        </Box>
      </WorkbenchBody>
    );
  };

  return (
    <PageScaffold title={title || '税务合规'} actions={actions}>
      <ReadView read={view} failedTitle="税务合规数据没取到" skeleton={{ itemCount: 6, itemHeight: 78 }}>
        {body}
      </ReadView>
    </PageScaffold>
  );
}
