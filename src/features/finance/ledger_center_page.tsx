/*
 * Shows four views of one set of books and keeps them on a common period. The first load fetches
 * the trial balance and adopts the period the server names; tab, period and account changes then
 * go through withSpinner to fetchView, which stores the reply of a single view. Values the async
 * code needs are mirrored in the now ref, because a closure would still see the state of the
 * render that created it. Handlers therefore write the ref before they start a load. Each view has
 * its own LatestRun, so a late reply cannot overwrite a newer one of the same view.
 */
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { Box, CircularProgress } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useAppLayout } from '../../foundation/layout/app_layout';
import { readContextProvider } from '../../shared/data/read_context';
import { LatestRun } from '../../shared/data/latest_run';
import { showAppSheet } from '../../shared/ui/app_sheet';
import { SkeletonList } from '../../shared/ui/skeleton_list';
import { StateView } from '../../shared/ui/state_view';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { toast } from '../../shared/ui/toast';
import { booksRepoProvider } from './books_repo';
import { ChoicePill, periodStrip } from './period_strip';
import { exceptionText } from '../../core/net/error_text';
import { type JsonRecord, readPlainText } from '../../core/net/json';
import { SimpleAccountPicker } from './ledger_account_picker';
import { ledgerPeriods } from './ledger_rules';
import { DetailView, GlView, JournalView, TrialView, type Loaded } from './ledger_views';
import { WorkbenchBody } from './workbench_parts';
import { RefreshAction } from '../../shared/ui/refresh_action';

/**
 * The position is the tab's identity: loadTab and the render branches test for 0 to 3, so
 * reordering the labels means changing both.
 */
const TABS = ['科目余额表', '明细账', '总账', '序时账'] as const;
/**
 * Also serves as a marker. The render compares gl.data and journal.data with NONE.data by identity
 * to tell "not loaded yet" from a reply that is an empty object, so resets must use this very
 * constant and not a fresh {}.
 */
const NONE: Loaded = { data: {}, period: '' };

type View = 'trial' | 'detail' | 'gl' | 'journal';

/** The period a reply belongs to: the one asked for, else the one the server names. */
const _loaded = (data: JsonRecord, asked: string): Loaded => ({
  data,
  period: asked !== '' ? asked : readPlainText(data.period),
});

/** The books of a period: trial balance, detail ledger of one account, general ledger and journal. */
export function LedgerCenterPage({ title }: { title: string }) {
  const repo = useAtomValue(booksRepoProvider);
  const context = useAtomValue(readContextProvider);
  const [tab, setTab] = useState(0);
  // Empty means no particular period: the request goes out with "" and the reply's own period, if
  // it names one, takes its place.
  const [period, setPeriod] = useState('');
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [trial, setTrial] = useState<Loaded>(NONE);
  const [gl, setGl] = useState<Loaded>(NONE);
  const [journal, setJournal] = useState<Loaded>(NONE);
  const [detail, setDetail] = useState<Loaded | null>(null);
  const [detailCode, setDetailCode] = useState('');
  const [tabLoading, setTabLoading] = useState(false);

  // What the loads read at the moment they run, ahead of the next render.
  const now = useRef({ tab: 0, period: '', detailCode: '', trialEmpty: true });
  // One run per view: a newer request of a view drops the older one's reply.
  const [runs] = useState(() => ({
    trial: new LatestRun(),
    detail: new LatestRun(),
    gl: new LatestRun(),
    journal: new LatestRun(),
  }));
  // Only the newest tab, period or account load ends the spinner.
  const tabToken = useRef(0);

  // Ties the runs to the mounted component. Starting them in the effect rather than at creation
  // lets them come back when React runs cleanup and setup again, as StrictMode does in
  // development.
  useEffect(() => {
    const all = Object.values(runs);
    all.forEach((r) => r.start());
    return () => all.forEach((r) => r.stop());
  }, [runs]);

  // Resolves to true only when the reply was stored. A superseded request and a failed one both
  // give false, but only the failure raises a toast, so callers can chain a further load on true
  // without handling errors. The aborted check follows each await because a newer request may have
  // begun in the meantime.
  const fetchView = async (view: View, p: string): Promise<boolean> => {
    const signal = runs[view].begin();
    try {
      if (view === 'trial') {
        const data = await repo.trial(p, { signal });
        if (signal.aborted) return false;
        now.current.trialEmpty = Object.keys(data).length === 0;
        setTrial(_loaded(data, p));
      } else if (view === 'detail') {
        // The account comes from the ref, so it must be written there before this call; state set
        // in the same handler would not be visible yet.
        const data = await repo.detail(now.current.detailCode, p, { signal });
        if (signal.aborted) return false;
        setDetail(_loaded(data, p));
      } else {
        const data = await (view === 'gl' ? repo.gl(p, { signal }) : repo.journal(p, { signal }));
        if (signal.aborted) return false;
        (view === 'gl' ? setGl : setJournal)(_loaded(data, p));
      }
      return true;
    } catch (e) {
      if (!signal.aborted) toast(exceptionText(e));
      return false;
    }
  };

  /** Runs a tab, period or account load with the spinner, which only the newest one ends. */
  const withSpinner = async (work: () => Promise<unknown>) => {
    // Two overlapping loads show why the token is needed: the first takes 1, the second 2. When
    // the first finishes, 1 no longer equals 2 and the spinner stays on until the second is done.
    const token = ++tabToken.current;
    setTabLoading(true);
    try {
      await work();
    } finally {
      if (token === tabToken.current && runs.trial.alive) setTabLoading(false);
    }
  };

  // Reloads the trial balance behind the full-page skeleton and reports failure as a page with a
  // retry, where fetchView would only toast. It shares the trial run with fetchView, so either one
  // supersedes the other's pending request.
  const load = async () => {
    setLoading(true);
    setError(null);
    const signal = runs.trial.begin();
    try {
      const data = await repo.trial(now.current.period, { signal });
      if (signal.aborted) return;
      // The server's period wins. Asking with "" and getting "2026-05" moves the screen to
      // 2026-05; a reply without a period keeps the one that was asked for. The ref is updated
      // along with the state so that later tab loads ask for the same period.
      const adopted = readPlainText(data.period) || now.current.period;
      now.current.period = adopted;
      now.current.trialEmpty = Object.keys(data).length === 0;
      setPeriod(adopted);
      setTrial({ data, period: adopted });
      setLoading(false);
    } catch (e) {
      // A superseded load leaves the skeleton and the error alone, since they now belong to the
      // newer load.
      if (signal.aborted) return;
      setLoading(false);
      setError(exceptionText(e));
    }
  };

  // The trial balance is fetched only while it is empty, and the detail ledger only once an
  // account is chosen. The general ledger and the journal are fetched again at each visit.
  const loadTab = async (i: number, p: string) => {
    if (i === 0) {
      if (now.current.trialEmpty) await fetchView('trial', p);
    } else if (i === 1) {
      if (now.current.detailCode !== '') await fetchView('detail', p);
    } else await fetchView(i === 2 ? 'gl' : 'journal', p);
  };

  const switchTab = (i: number) => {
    now.current.tab = i;
    setTab(i);
    void withSpinner(() => loadTab(i, now.current.period));
  };

  const pickPeriod = (p: string) => {
    now.current.period = p;
    setPeriod(p);
    // The detail entries belong to the period being left, so they are cleared at once; the chosen
    // account is kept and loadTab can fetch it for the new period.
    setDetail(null);
    void withSpinner(async () => {
      // The trial balance comes first even when another tab is open, and the rest is skipped if it
      // did not arrive. The tab is read after the wait, so a switch made meanwhile counts: with
      // tab 2 open, picking 2026-05 asks for trial and then gl, both for 2026-05.
      if (!(await fetchView('trial', p))) return;
      const i = now.current.tab;
      if (i !== 0) await loadTab(i, p);
    });
  };

  const pickAccount = () =>
    withSpinner(async () => {
      let accounts: JsonRecord[];
      try {
        accounts = await repo.accounts();
      } catch (e) {
        if (runs.detail.alive) toast(exceptionText(e));
        return;
      }
      if (!runs.detail.alive) return;
      // The surrounding withSpinner stays pending while the sheet is open, so the spinner is
      // turned off by hand here and on again once an account has been picked.
      setTabLoading(false);
      const chosen = await showAppSheet<JsonRecord>({
        title: '选择会计科目',
        subtitle: '查看某科目的明细账',
        icon: AutoStoriesRounded,
        scrollable: false,
        builder: (close) => <SimpleAccountPicker choices={accounts} onPick={close} />,
      });
      // Dismissing the sheet gives null and leaves the previous account and its entries in place.
      if (chosen === null || !runs.detail.alive) return;
      const code = readPlainText(chosen.code);
      now.current.detailCode = code;
      setDetailCode(code);
      setTabLoading(true);
      await fetchView('detail', now.current.period);
    });

  // The first load, and again for another organisation or ledger: nothing of the old books stays.
  const shownContext = useRef<string | null>(null);
  // A null context means there is nothing to load for yet. On a later change the old account and
  // views are cleared before the request, and trialEmpty is set so that a failed load does not
  // pass for a filled trial balance.
  useEffect(() => {
    if (context === null) return;
    const first = shownContext.current === null;
    shownContext.current = context;
    if (!first) {
      now.current.trialEmpty = true;
      now.current.detailCode = '';
      setDetailCode('');
      setDetail(null);
      setGl(NONE);
      setJournal(NONE);
    }
    // The open tab is reloaded after the trial balance, not beside it, so that it asks for the
    // period load has just adopted. The first run skips this because it starts on tab 0.
    void load().then(() => {
      if (!first && now.current.tab !== 0) switchTab(now.current.tab);
    });
    // `load` and `switchTab` read everything they need from refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context]);

  // Built from the latest replies of three views, so the choices can change as tabs load. The
  // detail ledger contributes none.
  const periods = ledgerPeriods(trial.data, journal.data, gl.data);
  return (
    <PageScaffold title={title} actions={<RefreshAction onTap={() => void load()} />}>
      {loading ? (
        <SkeletonList />
      ) : error !== null ? (
        <StateView
          title="账簿没取到"
          message={error}
          icon={CloudOffRounded}
          actionLabel="重试"
          onAction={() => void load()}
          tone="rose"
        />
      ) : (
        <WorkbenchBody label={title}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {periods.length > 0 && periodStrip(period, pickPeriod, periods)}
            <Tabs tab={tab} onTab={switchTab} />
            {tabLoading ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', padding: '48px 0' }}>
                <CircularProgress aria-label="加载中" />
              </Box>
            ) : tab === 0 ? (
              <TrialView trial={trial} />
            ) : tab === 1 ? (
              <DetailView code={detailCode} detail={detail} onChoose={() => void pickAccount()} />
            ) : tab === 2 ? (
              <GlView gl={gl.data === NONE.data ? { ...NONE, period } : gl} />
            ) : (
              <JournalView journal={journal.data === NONE.data ? { ...NONE, period } : journal} />
            )}
          </Box>
        </WorkbenchBody>
      )}
    </PageScaffold>
  );
}

function Tabs({ tab, onTab }: { tab: number; onTab: (i: number) => void }) {
  const layout = useAppLayout();
  return (
    <Box
      role="group"
      aria-label="账簿"
      sx={{ display: 'flex', gap: `${layout.gutter}px`, overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {TABS.map((label, i) => {
        const on = i === tab;
        return (
          <ChoicePill key={label} on={on} roomy onTap={() => onTab(i)}>
            {label}
          </ChoicePill>
        );
      })}
    </Box>
  );
}
