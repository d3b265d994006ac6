import { PendingScreen } from '../../shared/ui/pending_screen';

/** Table write permissions per role. */
export function RolePermsPage() {
  return <PendingScreen title="角色权限" />;
}
