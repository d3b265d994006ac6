import { PendingScreen } from '../../shared/ui/pending_screen';

/** The assistant's settings. */
export function AiSettingsPage() {
  return <PendingScreen title="AI 助手设置" />;
}
