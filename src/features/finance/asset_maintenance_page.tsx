import { PendingScreen } from '../../shared/ui/pending_screen';

/** The asset categories, departments and cards. */
export function AssetMaintenancePage() {
  return <PendingScreen title="资产类别维护" />;
}
