import { PendingScreen } from '../../shared/ui/pending_screen';

/** Organisations, ledgers, members and the latest period; `subtitle` is the line under the head. */
export function OrgOverviewPage({ title, subtitle }: { title: string; subtitle: string }) {
  return <PendingScreen title={title || '组织概览'} args={[['副标题', subtitle]]} />;
}
