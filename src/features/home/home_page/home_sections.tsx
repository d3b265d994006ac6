import { Box } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { Read } from '../../../shared/data/use_read';
import { ReadView } from '../../../shared/data/read_view';
import { useDrawnInSlices } from '../../../shared/ui/after_paint';
import { SectionTitle } from '../../../shared/ui/section_title';
import { type JsonObject } from '../home_rules';
import { useGoTab } from './use_go_tab';
import { KpiStrip } from './kpi_strip';
import { QuickGrid } from './quick_grid';
import { AdminShortcuts } from './admin_shortcuts';
import { FinanceOverview } from './finance_overview';
import { RecentVouchers } from './recent_vouchers';

export interface HomeData {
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
export function HomeSections({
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
