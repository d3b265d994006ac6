import { PendingScreen } from '../../shared/ui/pending_screen';

/** The server database monitor. */
export function DbMonitorPage({ title }: { title: string }) {
  return <PendingScreen title={title || '数据库监控'} />;
}
