import { PendingScreen } from '../../shared/ui/pending_screen';

/** Server backups. */
export function BackupPage({ title }: { title: string }) {
  return <PendingScreen title={title || '数据备份'} />;
}
