/*
 * Lists the reconciliation sessions and opens one on tap. The page loads the reply and owns the
 * navigation; the content turns the rows into cards and passes the open callback down to them. A
 * card calls back with the session's id and a title, which become the props of the detail page
 * pushed on the navigator.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { Box } from '@mui/material';
import { useNavigator } from '../../foundation/navigator/navigator';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import type { JsonMap } from '../../core/net/json';
import { AppCard } from '../../shared/ui/app_card';
import { PageHead } from '../../shared/ui/page_head';
import { SoftTag } from '../../shared/ui/soft_tag';
import { StatusPill } from '../../shared/ui/status_pill';
import { oneLine } from './ops_bits';
import { OpsEmpty, OpsFootnote, OpsLoader } from './ops_frame';
import { opsInt, opsList, opsStatusText, opsText, opsTextOr, opsToneOf, sessionIdOf } from './ops_rules';
import { ReconcileDetailPage } from './reconcile_detail_page';

/**
 * A card can be tapped only when the row has a usable id and an `onOpen` was given; otherwise it
 * is drawn the same but without a tap handler.
 */
function SessionCard({ s, onOpen }: { s: JsonMap; onOpen: ((id: number, title: string) => void) | null }) {
  const x = useAppThemeX();
  const status = opsText(s.status);
  // Null when the row's id cannot be used; the card then also drops its aria label, as there is
  // nothing to open.
  const id = sessionIdOf(s.id);
  // The dash is for display on the card. The tap handler falls back to a worded title instead, so
  // the detail page is never headed by a bare dash.
  const no = opsTextOr(s.session_no, '—');
  return (
    <AppCard
      bordered
      padding={14}
      ariaLabel={id !== null ? `对账会话 ${no}` : undefined}
      onTap={id !== null && onOpen ? () => onOpen(id, opsTextOr(s.session_no, '对账会话')) : undefined}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, fontWeight: 600, color: x.ink, ...oneLine }}>{no}</Box>
        <StatusPill text={opsStatusText(status)} tone={opsToneOf(status)} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '6px', flexWrap: 'wrap' }}>
        <CalendarMonthRounded sx={{ fontSize: 14, color: x.ink3 }} />
        <Box sx={{ fontSize: 12.5, color: x.ink3 }}>{opsTextOr(s.reconciliation_date, '—')}</Box>
        <SoftTag text={`采购 ${opsInt(s.purchase_rows)} 条`} />
        <SoftTag text={`销售 ${opsInt(s.sales_rows)} 条`} />
      </Box>
    </AppCard>
  );
}

export function ReconcileContent({
  data,
  onOpen,
}: {
  data: JsonMap;
  /**
   * Null draws the list read-only.
   */
  onOpen: ((id: number, title: string) => void) | null;
}) {
  const rows = opsList(data.rows);
  // Returns before the header, so an empty list shows neither a count of 0 nor the footnote about
  // thresholds.
  if (rows.length === 0) {
    return (
      <OpsEmpty title="还没有对账会话" message="在桌面端发起一次运费对账后，这里会列出每一期的核对进度。" />
    );
  }
  return (
    <>
      <PageHead
        compact
        title={`${rows.length} 期对账`}
        subtitle="点开任意一期看采购与销售的装卸差"
        trailing={<SoftTag text={`共 ${rows.length} 期`} />}
      />
      {rows.map((s, i) => (
        <SessionCard key={i} s={s} onOpen={onOpen} />
      ))}
      <OpsFootnote text="口径：采购侧比「采购量 vs 装货量」，销售侧比「销售量 vs 卸货量」，差异率超过阈值会标红，最终以人工确认为准。" />
    </>
  );
}

/** Freight reconciliation sessions. */
export function ReconcilePage({ title }: { title: string }) {
  const nav = useNavigator();
  // The title travels with the id, so the detail page has its heading before its own read is in.
  const open = (id: number, t: string) => void nav.push(<ReconcileDetailPage id={id} title={t} />);
  return (
    <OpsLoader
      load={(repo, signal) => repo.reconcileSessions(signal)}
      title={title}
      builder={(data) => <ReconcileContent data={data} onOpen={open} />}
    />
  );
}
