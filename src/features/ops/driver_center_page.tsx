import { PendingScreen } from '../../shared/ui/pending_screen';

/** The driver list. */
export function DriverCenterPage({ title }: { title: string }) {
  return <PendingScreen title={title || '司机管理'} />;
}
