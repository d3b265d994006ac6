import { PendingScreen } from '../../shared/ui/pending_screen';

/** Account management. */
export function AdminUsersPage({ title }: { title: string }) {
  return <PendingScreen title={title || '账号管理'} />;
}
