import { PendingScreen } from '../../shared/ui/pending_screen';

/** The invoice sync batches. */
export function InvoiceSyncPage() {
  return <PendingScreen title="发票同步" />;
}
