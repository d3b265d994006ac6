import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppPageWidth, useAppLayout } from '../../foundation/layout/app_layout';
import { useNavigator } from '../../foundation/navigator/navigator';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../foundation/theme/tokens';
import { type JsonRecord, readText } from '../../core/net/json';
import { AppCard } from '../../shared/ui/app_card';
import { SkeletonList } from '../../shared/ui/skeleton_list';
import { StateView } from '../../shared/ui/state_view';
import { StatusPill } from '../../shared/ui/status_pill';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { usePullToRefresh } from '../../shared/ui/pull_to_refresh';
import { bizRepoProvider } from './biz_repo';
import { CardGridMore } from './ops_bits';
import { DriverCenterState, type DriverCenterSnapshot } from './driver_center_state';
import { DriverDetailPage } from './driver_detail_page';
import { avatarLetter, driverCounter, driverIdOf, driverPill, locationLine } from './driver_rules';
import { searchDrivers } from './waybill_dialogs';
import { wholeOf } from './waybill_rules';

const oneLine = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The driver list. */
export function DriverCenterPage({ title }: { title: string }) {
  const store = useStore();
  const nav = useNavigator();
  // One repository per screen, handed to every record opened from it.
  const [repo] = useState(() => store.get(bizRepoProvider));
  const [ctrl] = useState(() => new DriverCenterState(repo));
  const s = useSyncExternalStore(ctrl.subscribe, ctrl.snapshot, ctrl.snapshot);

  useEffect(() => {
    ctrl.start();
    void ctrl.load();
    return () => ctrl.stop();
  }, [ctrl]);

  // Nothing waits for the record: the list stays as it was.
  const open = (id: number) => void nav.push(<DriverDetailPage repo={repo} id={id} />);

  const actions = (
    <>
      <Tooltip title="搜索">
        <IconButton aria-label="搜索" onClick={() => void searchDrivers(s.q).then((t) => ctrl.search(t))}>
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

  return (
    <PageScaffold title={title || '司机管理'} actions={actions}>
      {s.loading ? (
        <SkeletonList itemCount={6} itemHeight={78} />
      ) : s.error !== null ? (
        <StateView
          title="司机没取到"
          message={s.error}
          icon={CloudOffRounded}
          tone="rose"
          actionLabel="重试"
          onAction={() => void ctrl.load()}
        />
      ) : (
        <DriverList s={s} ctrl={ctrl} onOpen={open} />
      )}
    </PageScaffold>
  );
}

function DriverList({
  s,
  ctrl,
  onOpen,
}: {
  s: DriverCenterSnapshot;
  ctrl: DriverCenterState;
  onOpen: (id: number) => void;
}) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  const pull = usePullToRefresh(ctrl.load);
  return (
    <Box {...pull.handlers} sx={{ height: '100%', overflowY: 'auto' }}>
      {pull.indicator}
      <AppPageWidth padding={`12px ${layout.pagePadding}px 32px`}>
        <Typography sx={{ margin: '0 0 8px', fontSize: AppFontSize.note, color: x.ink2 }}>
          {driverCounter(s.total, s.q)}
        </Typography>
        {s.rows.length === 0 ? (
          <StateView title="没有司机" message="换个关键词试试" icon={InboxRounded} tone="blue" />
        ) : (
          <CardGridMore
            rows={s.rows}
            total={s.total}
            loadingMore={s.loadingMore}
            onMore={() => void ctrl.loadMore()}
            idOf={driverIdOf}
            card={(row, id) => <DriverCard row={row} onOpen={id !== null ? () => onOpen(id) : undefined} />}
          />
        )}
      </AppPageWidth>
    </Box>
  );
}

function DriverCard({ row, onOpen }: { row: JsonRecord; onOpen?: () => void }) {
  const x = useAppThemeX();
  const blue = AppColors.toneOf('blue');
  const name = readText(row.name);
  const pill = driverPill(row.status);
  const trips = wholeOf(row.active_trips);
  return (
    <AppCard bordered onTap={onOpen} ariaLabel={name !== '' ? `司机 ${name}` : '司机'}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: blue.fg,
            backgroundColor: blue.bg,
            fontWeight: 700,
            fontSize: AppFontSize.body,
          }}
        >
          {avatarLetter(row.name)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Typography
              component="h2"
              sx={{ ...oneLine, margin: 0, fontSize: AppFontSize.body, fontWeight: 700 }}
            >
              {name}
            </Typography>
            <Typography sx={{ ...oneLine, flex: 1, fontSize: AppFontSize.note, color: x.ink2 }}>
              {readText(row.vehicle_no)}
            </Typography>
            <StatusPill text={pill.text} tone={pill.tone} />
          </Box>
          <Typography sx={{ fontSize: AppFontSize.note, color: x.ink2 }}>{readText(row.phone)}</Typography>
          <Typography sx={{ ...oneLine, fontSize: AppFontSize.caption, color: x.ink3 }}>
            {locationLine(row)}
          </Typography>
        </Box>
        {trips > 0 && (
          <Box
            component="span"
            sx={{
              flexShrink: 0,
              fontSize: AppFontSize.caption,
              fontWeight: 600,
              padding: '1px 6px',
              borderRadius: '4px',
              color: blue.fg,
              backgroundColor: x.isDark ? 'transparent' : blue.bg,
              border: x.isDark ? `1px solid ${blue.fg}` : 'none',
            }}
          >
            在途{trips}
          </Box>
        )}
        <ChevronRightRounded aria-hidden sx={{ fontSize: 20, color: x.ink3 }} />
      </Box>
    </AppCard>
  );
}
