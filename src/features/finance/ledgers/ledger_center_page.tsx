/*
 * Shows the books of one period in four tabs and decides which request each action needs. The
 * first load reads the trial balance, adopts the period the server names and so fixes what later
 * requests ask for. A tab, period or account choice updates the `now` ref and the state, then
 * starts a job; the job calls the view's read, and only a reply that is still current reaches the
 * state. The `now` ref must be written before the job starts, because loads take their values from
 * there. The spinner follows the newest job, while the first load has its own loading and failure
 * display.
 */
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import { Box, CircularProgress } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { useAppLayout } from '../../../foundation/layout/app_layout';
import { readContextProvider } from '../../../shared/data/read_context';
import { ReadView } from '../../../shared/data/read_view';
import { useRead } from '../../../shared/data/use_read';
import { useScreenLife } from '../../../shared/data/use_screen_life';
import { showAppSheet } from '../../../shared/ui/app_sheet';
import { PageScaffold } from '../../../shared/ui/page_scaffold';
import { toast } from '../../../shared/ui/toast';
import { booksRepoProvider } from '../books_repo';
import { ChoicePill, periodStrip } from '../period_strip';
import { exceptionText } from '../../../core/net/error_text';
import { type JsonRecord, readPlainText } from '../../../core/net/json';
import { SimpleAccountPicker } from './ledger_account_picker';
import { ledgerPeriods } from './ledger_rules';
import { asShown } from '../vouchers/voucher_rules';
import { DetailView, GlView, JournalView, TrialView, type Loaded } from './ledger_views';
import { WorkbenchBody } from '../workbench_parts';
import { RefreshAction } from '../../../shared/ui/refresh_action';

/**
 * The position is the tab number used by `loadTab` and by the branches of the render below;
 * changing the order here means changing both.
 */
const TABS = ['科目余额表', '明细账', '总账', '序时账'] as const;
/**
 * Marks a view that has not been loaded. The render compares `data` by identity: only this very
 * object gets the current period filled in, whereas an empty reply from the server is a different
 * object and keeps its own period.
 */
const NONE: Loaded = { data: {}, period: '' };

type View = 'trial' | 'detail' | 'gl' | 'journal';

/** The period a reply belongs to: the one asked for, else the one the server names. */
const _loaded = (data: JsonRecord, asked: string): Loaded => ({
  data,
  period: asked !== '' ? asked : readPlainText(data.period),
});

/** What a view is asked for; `ok` tells the asker its reply was the one applied. */
interface Ask {
  /**
   * May be empty, which leaves the choice of period to the server.
   */
  readonly period: string;
  /**
   * The read context at the time of asking; an ask from another context is dropped instead of
   * sent.
   */
  readonly context: string | null;
  ok?: boolean;
}

/** A tab, period or account load the spinner stands for. */
interface Job {
  /**
   * The context in which the job was started; the job is skipped if it has changed by the time it
   * would run.
   */
  readonly context: string | null;
  readonly work: () => Promise<unknown>;
}

/**
 * One view's reads: a newer request of the view drops the older one's reply. `fetch` resolves
 * whether its own reply was applied.
 */
function useViewRead(load: (ask: Ask, signal: AbortSignal) => Promise<void>) {
  const context = useAtomValue(readContextProvider);
  // Carries the request's arguments into the read, since `reload` takes none. Null until the first
  // ask, so a run before that sends nothing.
  const asked = useRef<Ask | null>(null);
  const read = useRead(async (signal) => {
    // Taken once at the start, so the mark below lands on the ask this run served even if a newer
    // one has replaced it in the ref.
    const ask = asked.current;
    // Another organisation or ledger asks again through the first load.
    if (ask === null || ask.context !== context) return;
    await load(ask, signal);
    // Reached only when the load did not throw and was not superseded; in the other cases the flag
    // stays unset and the asker gets false.
    if (!signal.aborted) ask.ok = true;
  }, []);
  return async (ask: Ask) => {
    // Must come before the reload, which reads the ref when it runs.
    asked.current = ask;
    await read.reload();
    return ask.ok === true;
  };
}

/** The books of a period: trial balance, detail ledger of one account, general ledger and journal. */
export function LedgerCenterPage({ title }: { title: string }) {
  const repo = useAtomValue(booksRepoProvider);
  const context = useAtomValue(readContextProvider);
  const { alive } = useScreenLife();
  const [tab, setTab] = useState(0);
  const [period, setPeriod] = useState('');
  const [trial, setTrial] = useState<Loaded>(NONE);
  const [gl, setGl] = useState<Loaded>(NONE);
  const [journal, setJournal] = useState<Loaded>(NONE);
  // Null means no detail reply for the current account and period, unlike the other views, which
  // start from `NONE`.
  const [detail, setDetail] = useState<Loaded | null>(null);
  const [detailCode, setDetailCode] = useState('');

  // What the loads read at the moment they run, ahead of the next render.
  const now = useRef({ tab: 0, period: '', detailCode: '', trialEmpty: true });

  /** A view's failure is a toast; the page and the view's last reply stay. */
  const viewLoad =
    (fetch: (ask: Ask, signal: AbortSignal) => Promise<JsonRecord>, apply: (loaded: Loaded) => void) =>
    async (ask: Ask, signal: AbortSignal) => {
      // The error is thrown on after the toast so that `ok` stays unset. A superseded request
      // fails silently, since its view already waits for a newer reply.
      try {
        const data = await fetch(ask, signal);
        if (!signal.aborted) apply(_loaded(data, ask.period));
      } catch (e) {
        if (!signal.aborted) toast(exceptionText(e));
        throw e;
      }
    };
  // Each entry calls a hook, so all four must be created on each render and in the same order.
  // Separate reads mean that a new journal request does not cancel a running trial balance.
  const views: Record<View, (ask: Ask) => Promise<boolean>> = {
    trial: useViewRead(
      viewLoad(
        (a, signal) => repo.trial(a.period, { signal }),
        (loaded) => {
          // Written next to the state so that `loadTab` sees it at once. A reply counts as empty
          // only without any members: `{ rows: [] }` is a loaded trial balance and is not fetched
          // again.
          now.current.trialEmpty = Object.keys(loaded.data).length === 0;
          setTrial(loaded);
        },
      ),
    ),
    detail: useViewRead(
      viewLoad((a, signal) => repo.detail(now.current.detailCode, a.period, { signal }), setDetail),
    ),
    gl: useViewRead(viewLoad((a, signal) => repo.gl(a.period, { signal }), setGl)),
    journal: useViewRead(viewLoad((a, signal) => repo.journal(a.period, { signal }), setJournal)),
  };
  const fetchView = (view: View, p: string) => views[view]({ period: p, context });

  // Only the newest tab, period or account load ends the spinner.
  const [job, setJob] = useState<Job | null>(null);
  // Compared by object identity with the current job, so two taps on the same tab are two
  // different jobs.
  const ended = useRef<Job | null>(null);
  useRead(
    async (signal) => {
      try {
        // A job from before a context change does no work, yet still counts as ended below, so it
        // cannot leave the spinner on.
        if (job !== null && job.context === context) await job.work();
      } finally {
        // A superseded run leaves the ref alone; otherwise an old job finishing late would end the
        // spinner of the new one.
        if (!signal.aborted) ended.current = job;
      }
    },
    [job],
  );
  const tabLoading = job !== null && ended.current !== job;
  // Creates a new object each time, which is what makes the read above run again even for the same
  // tab.
  const withSpinner = (work: () => Promise<unknown>) => setJob({ context, work });

  // The first load, and again for another organisation or ledger: nothing of the old books stays.
  const shownContext = useRef<string | null>(null);
  const first = useRead(
    async (signal) => {
      // False on the very first load and on a plain refresh, so those keep the chosen account and
      // the other views.
      const again = shownContext.current !== null && shownContext.current !== context;
      shownContext.current = context;
      if (again) {
        now.current.trialEmpty = true;
        // An account code belongs to the books it was chosen from. The period and the selected tab
        // are kept and used for the new books.
        now.current.detailCode = '';
        setDetailCode('');
        setDetail(null);
        setGl(NONE);
        setJournal(NONE);
      }
      try {
        const data = await repo.trial(now.current.period, { signal });
        if (signal.aborted) return;
        // Here the server's period wins over the one asked for: asking with '' and receiving
        // '2027-03' makes 2027-03 the current period. A reply that names none keeps the old value.
        const adopted = readPlainText(data.period) || now.current.period;
        now.current.period = adopted;
        now.current.trialEmpty = Object.keys(data).length === 0;
        setPeriod(adopted);
        setTrial({ data, period: adopted });
        // The views were just cleared, so the open tab must load again with the adopted period.
        // The trial tab needs nothing more, as its data came with this reply.
        if (again && now.current.tab !== 0) switchTab(now.current.tab);
      } catch (e) {
        // Thrown on so that the page shows the failure with a retry instead of a toast.
        throw asShown(e);
      }
    },
    [repo],
  );

  // Sends only what tab `i` lacks: the trial balance when it is empty, the detail when an account
  // is chosen, and the general ledger or journal on each visit.
  const loadTab = async (i: number, p: string) => {
    if (i === 0) {
      if (now.current.trialEmpty) await fetchView('trial', p);
    } else if (i === 1) {
      if (now.current.detailCode !== '') await fetchView('detail', p);
    } else await fetchView(i === 2 ? 'gl' : 'journal', p);
  };

  function switchTab(i: number) {
    now.current.tab = i;
    setTab(i);
    // The period is read when the job runs, not when the tab is tapped.
    withSpinner(() => loadTab(i, now.current.period));
  }

  const pickPeriod = (p: string) => {
    now.current.period = p;
    setPeriod(p);
    // Removes the old period's lines at once, so they do not stay if the new load fails.
    setDetail(null);
    withSpinner(async () => {
      // Stops when the trial balance failed or a newer request replaced it; the open tab is then
      // not loaded for this period.
      if (!(await fetchView('trial', p))) return;
      // Read after the wait, so a tab chosen in the meantime is the one that gets loaded.
      const i = now.current.tab;
      if (i !== 0) await loadTab(i, p);
    });
  };

  const chooseAccount = async (accounts: JsonRecord[]) => {
    const chosen = await showAppSheet<JsonRecord>({
      title: '选择会计科目',
      subtitle: '查看某科目的明细账',
      icon: AutoStoriesRounded,
      scrollable: false,
      // Passing `close` as the pick handler makes a tap close the sheet with that account as its
      // result.
      builder: (close) => <SimpleAccountPicker choices={accounts} onPick={close} />,
    });
    // Null is a dismissed sheet; the second check covers a page that was left while the sheet was
    // open.
    if (chosen === null || !alive()) return;
    const code = readPlainText(chosen.code);
    // Set ahead of the job, because the detail read takes the code from the ref and not from the
    // rendered state.
    now.current.detailCode = code;
    setDetailCode(code);
    withSpinner(() => fetchView('detail', now.current.period));
  };

  // The spinner stands for fetching the accounts, not for the sheet they open in.
  const pickAccount = () =>
    withSpinner(async () => {
      let accounts: JsonRecord[];
      try {
        accounts = await repo.accounts();
      } catch (e) {
        if (alive()) toast(exceptionText(e));
        // Ends the job normally after the toast, so no sheet opens and the current detail stays as
        // it was.
        return;
      }
      if (alive()) void chooseAccount(accounts);
    });

  // Falls back to the other views' periods, so the strip can still be offered when the trial
  // balance names none.
  const periods = ledgerPeriods(trial.data, journal.data, gl.data);
  return (
    <PageScaffold title={title} actions={<RefreshAction onTap={() => void first.reload()} />}>
      <ReadView read={first} failedTitle="账簿没取到">
        {() => (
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
                <DetailView code={detailCode} detail={detail} onChoose={pickAccount} />
              ) : tab === 2 ? (
                <GlView gl={gl.data === NONE.data ? { ...NONE, period } : gl} />
              ) : (
                <JournalView journal={journal.data === NONE.data ? { ...NONE, period } : journal} />
              )}
            </Box>
          </WorkbenchBody>
        )}
      </ReadView>
    </PageScaffold>
  );
}

/**
 * The tab row, scrolling sideways when the pills do not fit. It holds no selection of its own; the
 * page passes the index in and gets the tapped one back.
 */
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
