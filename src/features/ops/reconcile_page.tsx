import { PendingScreen } from '../../shared/ui/pending_screen';

/** Freight reconciliation sessions. */
export function ReconcilePage({ title }: { title: string }) {
  return <PendingScreen title={title || '运费对账'} />;
}
