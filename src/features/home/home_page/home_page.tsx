import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { appSettingsProvider } from '../../../core/app_settings';
import { AppUpdate } from '../../../core/app_update';
import { packageInfoProvider } from '../../../core/package_info_provider';
import { sessionProvider } from '../../../core/providers';
import { ReadView } from '../../../shared/data/read_view';
import { useRead } from '../../../shared/data/use_read';
import { useScreenLife } from '../../../shared/data/use_screen_life';
import { lazyScreen } from '../../../shared/routing/lazy_screen';
import { nextPaint, noLayout } from '../../../shared/ui/after_paint';
import { visuallyHidden } from '../../../shared/ui/visually_hidden';
import { usePullToRefresh } from '../../../shared/ui/pull_to_refresh';
import { homeRepoProvider } from '../home_repo';
import { Header } from './home_header';
import { AiEntryCard } from './ai_entry_card';
import { NoticeBar } from './notice_bar';
import type { HomeData } from './home_sections';

/** Delay before the silent check for a newer build. */
export const UPDATE_CHECK_DELAY_MS = 4000;

// The sections under the header bring their own code (the catalog's icons among it), fetched beside
// the figures they draw: the tab's first frame waits for neither.
const HomeSections = lazyScreen('HomeSections', () => import('./home_sections').then((m) => m.HomeSections));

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
      // Asked for once the tab's first frame is drawn: that frame shares the link with nothing.
      if (!noLayout()) await nextPaint();
      const repo = store.get(homeRepoProvider);
      const quiet = <T,>(p: Promise<T>) => p.catch(() => null);
      // The notice comes with the figures: come apart, one would push the other down.
      const [cockpit, overview, recent, settings] = await Promise.all([
        quiet(repo.cockpit({ signal })),
        quiet(repo.overview({ signal })),
        quiet(repo.recentVouchers({ signal })),
        store.get(appSettingsProvider),
        // A fetch of the code that failed reads as the app's own words, and 重试 asks for it again.
        HomeSections.preload().catch(() => {
          throw new Error('页面没能打开，请检查网络后重试');
        }),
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
          // The dialog's code comes when there is a build to offer, not with the tab's first frame.
          // A silent check: when that code cannot be fetched, the offer waits for the next start.
          const prompt = await import('../../../shared/ui/update_prompt').catch(() => null);
          if (!prompt || signal.aborted) return;
          await prompt.showUpdateDialog(repo.baseUrl, info, update, { theme: themeRef.current });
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
