import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { Box, CircularProgress } from '@mui/material';
import {
  Component,
  createElement,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StateView } from '../ui/kit';
import { PageScaffold } from '../ui/page_scaffold';

/**
 * A screen whose code is fetched the first time it is shown. The element a caller builds has
 * this wrapper as its type and the screen's own props, so resolvers stay synchronous and
 * testable while each feature stays in its own chunk.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload(): void } {
  // The screen once its code is in: drawn at once from then on, without suspending. A suspended
  // screen shows the fallback first, and React holds back its reveal (up to 300 ms after the fallback).
  let loaded: ComponentType<P> | null = null;
  const fetchScreen = () =>
    load().then((screen) => {
      loaded = screen;
      return screen;
    });
  const make = () => lazy(() => fetchScreen().then((screen) => ({ default: screen })));
  let current = make();
  function Screen(props: P) {
    // The type is picked once per attempt, so a screen already drawn is never remounted as another type.
    const [shown, setShown] = useState(() => ({ attempt: 0, type: loaded ?? current }));
    const retry = () => {
      // A failed chunk stays failed in its lazy wrapper: start over with a new one.
      current = make();
      setShown((s) => ({ attempt: s.attempt + 1, type: current }));
    };
    return (
      <LoadBoundary key={shown.attempt} onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          {createElement(shown.type as ComponentType<P>, props)}
        </Suspense>
      </LoadBoundary>
    );
  }
  Screen.displayName = name;
  /** Starts fetching the screen's code before it is shown; the wrapper's own fetch then finds it loaded. */
  Screen.preload = () => {
    fetchScreen().catch(() => undefined);
  };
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

class LoadBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <PageScaffold title="页面加载失败">
        <StateView
          icon={CloudOffRounded}
          tone="rose"
          title="页面没能打开"
          message="请检查网络后重试"
          actionLabel="重试"
          onAction={this.props.onRetry}
        />
      </PageScaffold>
    );
  }
}
