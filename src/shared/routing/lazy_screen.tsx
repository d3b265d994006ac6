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
  const make = () => lazy(() => load().then((screen) => ({ default: screen })));
  let current = make();
  function Screen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      // A failed chunk stays failed in its lazy wrapper: start over with a new one.
      current = make();
      setAttempt((a) => a + 1);
    };
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>{createElement(current as ComponentType<P>, props)}</Suspense>
      </LoadBoundary>
    );
  }
  Screen.displayName = name;
  /** Starts fetching the screen's code before it is shown; the wrapper's own fetch then finds it loaded. */
  Screen.preload = () => {
    load().catch(() => undefined);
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
