import { Box, ButtonBase } from '@mui/material';
import { useStore } from 'jotai';
import { useState } from 'react';
import { useNavigator } from '../../foundation/navigator/navigator';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors, AppFontSize } from '../../foundation/theme/tokens';
import type { JsonRecord } from '../../core/net/json';
import { usePagedList } from '../../shared/data/use_paged_list';
import { bizRepoProvider } from './biz_repo';
import { BIZ_PAGING, bizPageOf, PagedCenter } from './paged_center';
import { WaybillCard } from './waybill_card';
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
  status: firstStatus,
  tab: firstTab,
}: {
  title: string;
  status: string;
  tab: WaybillTab;
}) {
  const store = useStore();
  const nav = useNavigator();
  // One repository per screen, handed to every record opened from it.
  const [repo] = useState(() => store.get(bizRepoProvider));
  const [tab, setTab] = useState(firstTab);
  const [status, setStatus] = useState(firstStatus);
  const [q, setQ] = useState('');
  const list = usePagedList<JsonRecord>(
    (page, signal) => repo.waybills(q, status, tab, { page, signal }).then(bizPageOf),
    [repo, tab, status, q],
    BIZ_PAGING,
  );

  const open = async (id: number) => {
    const result = await nav.push<boolean>(<WaybillDetailPage repo={repo} id={id} />);
    if (result === true) await list.list.load();
  };

  // A search for the text in force reads again all the same.
  const search = async () => {
    const text = await searchWaybills(q);
    if (text === null || !list.list.alive) return;
    if (text.trim() === q) void list.list.load();
    else setQ(text.trim());
  };

  return (
    <PagedCenter
      title={title || '运单中心'}
      failedTitle="运单没取到"
      list={list}
      onSearch={() => void search()}
      filters={
        <>
          <TabBar tab={tab} onPick={setTab} />
          <StatusBar status={status} onPick={setStatus} />
        </>
      }
      counter={counterLine(q, list.total)}
      counterMargin="10px 0 8px"
      empty={{ title: '没有符合条件的运单', message: emptyHint(tab) }}
      idOf={waybillIdOf}
      card={(row, id) => <WaybillCard row={row} onOpen={id !== null ? () => void open(id) : undefined} />}
    />
  );
}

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
