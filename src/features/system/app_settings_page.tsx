import { PendingScreen } from '../../shared/ui/pending_screen';

/** The server-side app settings. */
export function AppSettingsPage({ title }: { title: string }) {
  return <PendingScreen title={title || '系统设置'} />;
}
