import { PendingScreen } from '../../shared/ui/pending_screen';

/** The books: trial balance, detail ledger, general ledger and journal. */
export function LedgerCenterPage({ title }: { title: string }) {
  return <PendingScreen title={title || '账簿中心'} />;
}
