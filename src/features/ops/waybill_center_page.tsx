import { PendingScreen } from '../../shared/ui/pending_screen';

export type WaybillTab = 'main' | 'sub' | 'all';

/** The waybill list, filtered to `status` (all for an empty one), on `tab`. */
export function WaybillCenterPage({
  title,
  status,
  tab,
}: {
  title: string;
  status: string;
  tab: WaybillTab;
}) {
  return (
    <PendingScreen
      title={title || '运单中心'}
      args={[
        ['状态', status === '' ? '全部' : status],
        ['标签页', tab],
      ]}
    />
  );
}
