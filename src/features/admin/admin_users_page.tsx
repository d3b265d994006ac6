import { PendingScreen } from '../nav/pending_screen';

/** Account management. */
export function AdminUsersPage({ title }: { title: string }) {
  return <PendingScreen title={title || '账号管理'} />;
}
