import type { SystemBack } from '../platform/system_back';
import { closeTopOverlay } from '../shared/ui/overlay_host';
import { handleBack } from '../foundation/navigator/back_stack';

interface RouterLike {
  state: { location: { pathname: string } };
  navigate(to: string | number, opts?: { replace?: boolean }): Promise<void> | void;
}

const tabPaths = new Set(['/', '/business', '/finance', '/admin', '/profile', '/login']);

/**
 * The Android back button: the top dialog or sheet first, then the pushed
 * pages, then the root page; on a tab's first page the app goes to the background.
 */
export function installBackButton(router: RouterLike, back: SystemBack): () => void {
  return back.listen(() => {
    if (closeTopOverlay() || handleBack()) return;
    const path = router.state.location.pathname;
    if (!tabPaths.has(path)) {
      void router.navigate(-1);
      return;
    }
    if (path !== '/' && path !== '/login') {
      void router.navigate('/', { replace: true });
      return;
    }
    back.minimize();
  });
}
