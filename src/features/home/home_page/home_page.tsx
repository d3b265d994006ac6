import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { appSettingsProvider } from '../../../core/app_settings';
import { AppUpdate } from '../../../core/app_update';
import { packageInfoProvider } from '../../../core/package_info_provider';
import { sessionProvider } from '../../../core/providers';
import { ReadView } from '../../../shared/data/read_view';
import { useRead, type Read } from '../../../shared/data/use_read';
import { useScreenLife } from '../../../shared/data/use_screen_life';
import { SectionTitle } from '../../../shared/ui/section_title';
import { useDrawnInSlices } from '../../../shared/ui/after_paint';
import { visuallyHidden } from '../../../shared/ui/visually_hidden';
import { showUpdateDialog } from '../../../shared/ui/update_prompt';
import { usePullToRefresh } from '../../../shared/ui/pull_to_refresh';
import { homeRepoProvider } from '../home_repo';
import { type JsonObject } from '../home_rules';
import { useGoTab } from './use_go_tab';
import { Header } from './home_header';
import { AiEntryCard } from './ai_entry_card';
import { NoticeBar } from './notice_bar';
import { KpiStrip } from './kpi_strip';
import { QuickGrid } from './quick_grid';
import { AdminShortcuts } from './admin_shortcuts';
import { FinanceOverview } from './finance_overview';
import { RecentVouchers } from './recent_vouchers';

/** Delay before the silent check for a newer build. */
export const UPDATE_CHECK_DELAY_MS = 4000;

interface HomeData {
  readonly cockpit: JsonObject | null;
  readonly overview: JsonObject | null;
  readonly recent: readonly JsonObject[];
  readonly error: string | null;
  /** The server's notice for the app, '' for none. */
  readonly notice: string;
}

/** The part of the home read that failed although the read itself came back. */
function figuresFailed(error: string, reload: () => Promise<void>): Read<null> {
  return { status: 'failed', data: undefined, error, reload };
}

/**
 * The sections under the header, top first: the figures and 常用 in the first frame, each section
 * below them a frame later, so no one task restyles the whole page on a slow phone.
 */
function HomeSections({
  data,
  isAdmin,
  reload,
}: {
  data: HomeData;
  isAdmin: boolean;
  reload: () => Promise<void>;
}) {
  const goTab = useGoTab();
  const navigate = useNavigate();
  const parts: ReactNode[] = [
    <Fragment key="top">
      <KpiStrip cockpit={data.cockpit} overview={data.overview} />
      <SectionTitle title="常用" actionLabel="全部功能" onAction={() => goTab('/business')} />
      <QuickGrid />
    </Fragment>,
  ];
  if (isAdmin)
    parts.push(
      <Fragment key="admin">
        <SectionTitle title="管理" actionLabel="系统管理" onAction={() => goTab('/admin')} />
        <AdminShortcuts />
      </Fragment>,
    );
  parts.push(
    <Fragment key="finance">
      <SectionTitle title="财务中心" actionLabel="进入" onAction={() => goTab('/finance')} />
      <FinanceOverview />
    </Fragment>,
  );
  if (data.recent.length > 0)
    parts.push(
      <Fragment key="recent">
        <SectionTitle title="最近凭证" actionLabel="查看全部" onAction={() => void navigate('/m/voucher')} />
        <RecentVouchers rows={data.recent} />
      </Fragment>,
    );
  if (data.error !== null)
    parts.push(
      <Box key="failed" sx={{ marginTop: '16px' }}>
        {/* The figures failed while the rest of the page came: their failure, with 重试, below it. */}
        <ReadView read={figuresFailed(data.error, reload)} failedTitle="部分数据未取到">
          {() => null}
        </ReadView>
      </Box>,
    );
  const drawn = useDrawnInSlices(parts.length, 1);
  return (
    <>
      {parts.slice(0, drawn)}
      <Box sx={{ height: 40 }} />
    </>
  );
}

/** The 工作台 tab: greeting, context, assistant, notice, key figures, shortcuts and latest vouchers. */
export function HomePage() {
  const x = useAppThemeX();
  const theme = useTheme();
  const store = useStore();
  const session = useAtomValue(sessionProvider);
  const themeRef = useRef(theme);
  themeRef.current = theme;

  // The figures belong to the selected organisation and ledger: the read follows a switch.
  const read = useRead(
    async (signal): Promise<HomeData> => {
      const repo = store.get(homeRepoProvider);
      const quiet = <T,>(p: Promise<T>) => p.catch(() => null);
      // The notice comes with the figures: come apart, one would push the other down.
      const [cockpit, overview, recent, settings] = await Promise.all([
        quiet(repo.cockpit({ signal })),
        quiet(repo.overview({ signal })),
        quiet(repo.recentVouchers({ signal })),
        store.get(appSettingsProvider),
      ]);
      return {
        cockpit,
        overview,
        recent: recent ?? [],
        notice: (settings.get('app_notice') ?? '').trim(),
        error: cockpit === null && overview === null ? '经营数据暂时取不到，请检查网络或账套' : null,
      };
    },
    [store],
  );
  const load = read.reload;

  const { life } = useScreenLife();
  useEffect(() => {
    const timer = setTimeout(() => {
      void (async () => {
        const signal = life.current?.signal;
        if (!signal || signal.aborted || !store.get(sessionProvider).loggedIn) return;
        let info;
        try {
          info = await store.get(packageInfoProvider);
        } catch {
          return;
        }
        const repo = store.get(homeRepoProvider);
        const update = await repo.latestUpdate({ signal });
        // The update centre already offers this build: no second offer on top of it.
        if (signal.aborted || !update || AppUpdate.centerShown()) return;
        if (AppUpdate.hasUpdate(info, update)) {
          await showUpdateDialog(repo.baseUrl, info, update, { theme: themeRef.current });
        }
      })();
    }, UPDATE_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [store, life]);

  const pull = usePullToRefresh(load);
  const notice = read.data?.notice ?? '';

  return (
    <Box
      {...pull.handlers}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', backgroundColor: x.pageBg }}
    >
      {pull.indicator}
      <Typography component="h1" sx={visuallyHidden}>
        工作台
      </Typography>
      <Header session={session} />
      <AiEntryCard />
      {notice !== '' ? <NoticeBar text={notice} /> : null}
      <ReadView read={read} failedTitle="部分数据未取到" skeleton={{ itemCount: 4, itemHeight: 78 }}>
        {(data) => <HomeSections data={data} isAdmin={session.isAdmin} reload={load} />}
      </ReadView>
    </Box>
  );
}
