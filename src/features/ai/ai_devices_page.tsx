import { PendingScreen } from '../../shared/ui/pending_screen';

/** The assistant's voice devices. */
export function AiDevicesPage() {
  return <PendingScreen title="AI 硬件设备" />;
}
