import { PendingScreen } from '../../shared/ui/pending_screen';

/** The organisation tree with departments, posts and members. */
export function OrgStructurePage() {
  return <PendingScreen title="组织架构" />;
}
