import { PendingScreen } from '../../shared/ui/pending_screen';

/** The app version and its download. */
export function AppInfoPage({ title }: { title: string }) {
  return <PendingScreen title={title || '关于与更新'} />;
}
