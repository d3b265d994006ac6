import { PendingScreen } from '../nav/pending_screen';

/** The administration hub; `embedded` shows it without an app bar, as a tab. */
export function SystemAdminPage({ embedded }: { embedded: boolean }) {
  return <PendingScreen title="系统管理" bare={embedded} />;
}
