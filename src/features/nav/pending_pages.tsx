import { PendingScreen } from './pending_screen';

// Stand-in for a screen of the catalog that is not in the app yet; the resolver reaches it
// through lazy_screens, which switches to the real one.

/** One module of the flat catalog. */
export function ModulePage({ id }: { id: string }) {
  return <PendingScreen title="功能模块" args={[['模块', id]]} />;
}
