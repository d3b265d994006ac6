import { PendingScreen } from '../../shared/ui/pending_screen';

/** The fixed-asset card form. */
export function AssetCreatePage() {
  return <PendingScreen title="新增资产卡片" />;
}
