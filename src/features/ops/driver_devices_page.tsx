import { PendingScreen } from '../../shared/ui/pending_screen';

/** Device logins of the driver app. */
export function DriverDevicesPage({ title }: { title: string }) {
  return <PendingScreen title={title || '司机设备'} />;
}
