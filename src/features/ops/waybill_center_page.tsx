/*
 * Shows a paged waybill list filtered by tab, status and search text, and opens single records
 * from it. One state object, created per mounted page, holds the filters, rows and loading flags;
 * the page draws its snapshot, and taps on the bars and buttons go back into that object rather
 * than into React state. Loading waits until the session context is non-null. A record page that
 * closes with true causes a fresh load, so the list picks up a save or delete.
 */
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppPageWidth, useAppLayout } from '../../foundation/layout/app_layout';
import { useNavigator } from '../../foundation/navigator/navigator';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../foundation/theme/tokens';
import { readContextProvider } from '../../shared/data/read_context';
import { SkeletonList } from '../../shared/ui/skeleton_list';
import { StateView } from '../../shared/ui/state_view';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { usePullToRefresh } from '../../shared/ui/pull_to_refresh';
import { bizRepoProvider } from './biz_repo';
import { CardGridMore } from './ops_bits';
import { WaybillCard } from './waybill_card';
import { WaybillCenterState, type WaybillCenterSnapshot } from './waybill_center_state';
import { WaybillDetailPage } from './waybill_detail_page';
import { searchWaybills } from './waybill_dialogs';
import {
  counterLine,
  emptyHint,
  WAYBILL_STATUSES,
  WAYBILL_TABS,
  waybillIdOf,
  type WaybillTab,
} from './waybill_rules';

/** The waybill list, filtered to `status` (all for an empty one), on `tab`. */
export function WaybillCenterPage({
  title,
  status,
  tab,
}: {
  title: string;
  status: string;
  tab: WaybillTab;
}) {
  const store = useStore();
  const nav = useNavigator();
  const context = useAtomValue(readContextProvider);
  // One repository per screen, handed to every record opened from it.
  const [repo] = useState(() => store.get(bizRepoProvider));
  // The initialiser runs once per mount, so `tab` and `status` are only starting values. Later
  // picks live in the state object, and a changed prop has no effect until the page is mounted
  // anew.
  const [ctrl] = useState(() => new WaybillCenterState(repo, tab, status));
  // React compares snapshots by identity, so `snapshot` has to return the same object until
  // something changes; a new object on every call would render without end.
  const s = useSyncExternalStore(ctrl.subscribe, ctrl.snapshot, ctrl.snapshot);

  // Effects run in the order written, so `start` comes before the first `hold` or `load` below.
  // React may also mount twice in development, so `start` has to work again after `stop`.
  useEffect(() => {
    ctrl.start();
    return () => ctrl.stop();
  }, [ctrl]);

  // The first load, and again for every organisation or ledger the session settles on.
  useEffect(() => {
    // With a null context a running load is cancelled and the skeleton stays up; the effect runs
    // again when the context arrives and then loads.
    if (context === null) ctrl.hold();
    else void ctrl.load();
  }, [ctrl, context]);

  // The push settles when the record page closes. Only an exact true reloads; false, or no result
  // at all, leaves the rows as they are.
  const open = async (id: number) => {
    const result = await nav.push<boolean>(<WaybillDetailPage repo={repo} id={id} />);
    if (result === true) await ctrl.load();
  };

  // The dialog starts from the current search text. Its answer is passed on unfiltered, so
  // `ctrl.search` has to tell null (dismissed) from an empty string (cleared).
  const search = async () => ctrl.search(await searchWaybills(s.q));

  const actions = (
    <>
      <Tooltip title="搜索">
        <IconButton aria-label="搜索" onClick={() => void search()}>
          <SearchRounded />
        </IconButton>
      </Tooltip>
      <Tooltip title="刷新">
        <IconButton aria-label="刷新" onClick={() => void ctrl.load()}>
          <RefreshRounded />
        </IconButton>
      </Tooltip>
    </>
  );

  // Loading is tested before the error, so a retry shows the skeleton instead of the old message.
  // An empty title falls back to the general one.
  return (
    <PageScaffold title={title || '运单中心'} actions={actions}>
      {s.loading ? (
        <SkeletonList itemCount={6} itemHeight={78} />
      ) : s.error !== null ? (
        <StateView
          title="运单没取到"
          message={s.error}
          icon={CloudOffRounded}
          tone="rose"
          actionLabel="重试"
          onAction={() => void ctrl.load()}
        />
      ) : (
        <CenterList s={s} ctrl={ctrl} onOpen={(id) => void open(id)} />
      )}
    </PageScaffold>
  );
}

function CenterList({
  s,
  ctrl,
  onOpen,
}: {
  s: WaybillCenterSnapshot;
  ctrl: WaybillCenterState;
  onOpen: (id: number) => void;
}) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  // `load` is handed over as a bare function, so it must work without `ctrl` as its receiver.
  const pull = usePullToRefresh(ctrl.load);
  // This box is the element that scrolls, which is why the pull handlers sit on it. A row whose id
  // is null still gets a card, but without `onOpen`.
  return (
    <Box {...pull.handlers} sx={{ height: '100%', overflowY: 'auto' }}>
      {pull.indicator}
      <AppPageWidth padding={`12px ${layout.pagePadding}px 32px`}>
        <TabBar tab={s.tab} onPick={(t) => ctrl.pickTab(t)} />
        <StatusBar status={s.status} onPick={(k) => ctrl.pickStatus(k)} />
        <Typography sx={{ margin: '10px 0 8px', fontSize: AppFontSize.note, color: x.ink2 }}>
          {counterLine(s.q, s.total)}
        </Typography>
        {s.rows.length === 0 ? (
          <StateView title="没有符合条件的运单" message={emptyHint(s.tab)} icon={InboxRounded} tone="blue" />
        ) : (
          <CardGridMore
            rows={s.rows}
            total={s.total}
            loadingMore={s.loadingMore}
            onMore={() => void ctrl.loadMore()}
            idOf={waybillIdOf}
            card={(row, id) => <WaybillCard row={row} onOpen={id !== null ? () => onOpen(id) : undefined} />}
          />
        )}
      </AppPageWidth>
    </Box>
  );
}

/**
 * Keeps no selection of its own: a tap only reports the key, and the highlight moves when the
 * snapshot comes back with it. Tapping the active tab is harmless because `pickTab` ignores an
 * unchanged value.
 */
function TabBar({ tab, onPick }: { tab: WaybillTab; onPick: (tab: WaybillTab) => void }) {
  const x = useAppThemeX();
  return (
    <Box role="group" aria-label="运单类型" sx={{ display: 'flex', gap: '8px' }}>
      {WAYBILL_TABS.map((t) => {
        const on = t.key === tab;
        return (
          <ButtonBase
            key={t.key}
            aria-pressed={on}
            onClick={() => onPick(t.key)}
            sx={{
              flex: '1 1 0',
              height: 36,
              borderRadius: '999px',
              fontSize: AppFontSize.detail,
              fontWeight: on ? 600 : 500,
              color: on ? '#FFFFFF' : x.ink2,
              backgroundColor: on ? x.c.primary : x.cardBg,
              border: `1px solid ${on ? x.c.primary : x.hairline}`,
            }}
          >
            {t.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The chips keep their width and the row scrolls sideways instead of squeezing them. A status that
 * matches no key leaves every chip unpressed.
 */
function StatusBar({ status, onPick }: { status: string; onPick: (status: string) => void }) {
  const x = useAppThemeX();
  const blue = AppColors.toneOf('blue');
  return (
    <Box
      role="group"
      aria-label="按状态筛选"
      sx={{ display: 'flex', gap: '6px', overflowX: 'auto', scrollbarWidth: 'none', marginTop: '10px' }}
    >
      {WAYBILL_STATUSES.map((c) => {
        // In dark mode the chosen chip has a transparent background, so its border, text colour
        // and weight alone mark it.
        const on = c.key === status;
        return (
          <ButtonBase
            key={c.key}
            aria-pressed={on}
            onClick={() => onPick(c.key)}
            sx={{
              flexShrink: 0,
              height: 30,
              padding: '0 12px',
              borderRadius: '999px',
              fontSize: AppFontSize.note,
              fontWeight: on ? 600 : 500,
              color: on ? x.c.primary : x.ink2,
              backgroundColor: on ? (x.isDark ? 'transparent' : blue.bg) : x.cardBg,
              border: `1px solid ${on ? x.c.primary : x.hairline}`,
            }}
          >
            {c.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
