import { PendingScreen } from '../../shared/ui/pending_screen';

/** The form of a new inventory document. */
export function InventoryDocCreatePage() {
  return <PendingScreen title="新建存货单据" />;
}
