import { PendingScreen } from './pending_screen';

// Stand-ins for screens of the catalog, help and the table engine that are not in the app yet;
// the resolver reaches them through lazy_screens, which switches to the real ones.

/** One module of the flat catalog. */
export function ModulePage({ id }: { id: string }) {
  return <PendingScreen title="功能模块" args={[['模块', id]]} />;
}

/** Tips on finding and changing data. */
export function HelpPage({ title }: { title: string }) {
  return <PendingScreen title={title || '帮助'} />;
}

/** The board of ranking cards composed on the device. */
export function BiBoardPage({ title }: { title: string }) {
  return <PendingScreen title={title || 'BI 看板'} />;
}
