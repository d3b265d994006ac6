import { PendingScreen } from '../../shared/ui/pending_screen';

/** The financial report snapshots. */
export function ReportCenterPage({ title }: { title: string }) {
  return <PendingScreen title={title || '财务报表'} />;
}
