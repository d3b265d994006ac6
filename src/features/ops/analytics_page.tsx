import { PendingScreen } from '../../shared/ui/pending_screen';

/** The business analytics overview. */
export function AnalyticsPage({ title }: { title: string }) {
  return <PendingScreen title={title || '经营分析'} />;
}
