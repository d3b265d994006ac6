import { PendingScreen } from '../../shared/ui/pending_screen';

/** Completeness of the links between records. */
export function LinkHealthPage({ title }: { title: string }) {
  return <PendingScreen title={title || '关联完整性'} />;
}
