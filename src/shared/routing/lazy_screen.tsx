import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { Box, CircularProgress } from '@mui/material';
import {
  Component,
  createContext,
  createElement,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StateView } from '../ui/state_view';
import { PageScaffold } from '../ui/page_scaffold';

const RevealBySuspense = createContext(false);

/**
 * Inside it (the tabs' own stacks) a lazy screen suspends while its code comes, and React reveals it
 * as it does any suspended content: the screens of a tab being left then come in with their panel's
 * next show rather than while it is still on screen.
 */
export function SuspendedReveal({ children }: { children: ReactNode }) {
  return <RevealBySuspense.Provider value>{children}</RevealBySuspense.Provider>;
}

/**
 * A screen whose code is fetched the first time it is shown. The element a caller builds has
 * this wrapper as its type and the screen's own props, so resolvers stay synchronous and
 * testable while each feature stays in its own chunk.
 *
 * It shows a spinner while the code comes and the screen as soon as it is in, with a state update
 * rather than by suspending: React holds back the reveal of suspended content until 300 ms after its
 * fallback showed, which a screen whose code comes in 100 ms would wait for.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload(): Promise<void> } {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () => {
    pending ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        // A failed fetch is asked for again on the next try.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const makeLazy = () => lazy(() => fetchScreen().then((screen) => ({ default: screen })));
  let current = makeLazy();
  function Screen(props: P) {
    const bySuspense = useContext(RevealBySuspense);
    // Picked once per attempt, so a screen already drawn is never remounted as another type.
    const [suspended, setSuspended] = useState<ComponentType<P>>(() => loaded ?? current);
    const [shown, setShown] = useState<{ type: ComponentType<P> | null; failed: boolean }>(() => {
      // The fetch starts as the screen first renders, not after its first frame.
      if (!loaded) fetchScreen().catch(() => undefined);
      return { type: loaded, failed: false };
    });
    const [attempt, setAttempt] = useState(0);
    const waiting = !bySuspense && shown.type == null && !shown.failed;
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      fetchScreen().then(
        (type) => live && setShown({ type, failed: false }),
        () => live && setShown({ type: null, failed: true }),
      );
      return () => {
        live = false;
      };
    }, [waiting, attempt]);
    const retry = () => {
      setShown({ type: null, failed: false });
      setAttempt((a) => a + 1);
    };
    if (bySuspense) {
      const retryLazy = () => {
        // A failed chunk stays failed in its lazy wrapper: start over with a new one.
        const next = makeLazy();
        current = next;
        setSuspended(() => next);
        setAttempt((a) => a + 1);
      };
      return (
        <LoadBoundary key={attempt} onRetry={retryLazy}>
          <Suspense fallback={<ScreenLoading />}>{createElement(suspended, props)}</Suspense>
        </LoadBoundary>
      );
    }
    if (shown.failed) return <LoadFailed onRetry={retry} />;
    if (shown.type == null) return <ScreenLoading />;
    return <LoadBoundary onRetry={retry}>{createElement(shown.type, props)}</LoadBoundary>;
  }
  Screen.displayName = name;
  /**
   * Starts fetching the screen's code before it is shown; the wrapper then finds it loaded. Settles
   * once the code is in or has failed (a failure is left to the screen's own fetch to show).
   */
  Screen.preload = () =>
    fetchScreen().then(
      () => undefined,
      () => undefined,
    );
  return Screen;
}

function ScreenLoading() {
  return (
    <Box
      sx={{ height: '100%', minHeight: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress size={28} aria-label="加载中" />
    </Box>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <PageScaffold title="页面加载失败">
      <StateView
        icon={CloudOffRounded}
        tone="rose"
        title="页面没能打开"
        message="请检查网络后重试"
        actionLabel="重试"
        onAction={onRetry}
      />
    </PageScaffold>
  );
}

/** A screen that fails as it renders shows the same failure as a fetch that failed. */
class LoadBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <LoadFailed onRetry={() => this.setState({ failed: false }, this.props.onRetry)} />;
  }
}
