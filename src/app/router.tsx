import { Button, Typography } from '@mui/material';
import { atom, useAtomValue } from 'jotai';
import { Component, startTransition, Suspense, useEffect, useState, type ReactNode } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  Navigate,
  Outlet,
  useLocation,
  type RouteObject,
} from 'react-router';
// The first screen ships with the app: on demand it would wait for its own request and React's held-back reveal.
import { LoginPage } from '../features/auth/login_page';
import { sessionProvider } from '../core/providers';
import { CenteredColumn } from './centered_column';
import { loadSignedInLayout, loadSignedInStart, signedInLayoutLoaded } from './signed_in_load';

/**
 * The signed-in app, fetched the first time it is shown; a failed fetch offers a retry. It is drawn by
 * a state update once its code is in, not by suspending: React holds back the reveal of suspended
 * content until 300 ms after its fallback showed, which a start that signs in by itself would wait for.
 */
function SignedInApp() {
  const [layout, setLayout] = useState(signedInLayoutLoaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (layout || failed) return;
    let live = true;
    loadSignedInLayout().then(
      // Drawn in slices: the shell and the first tab are one long render on a slow phone.
      (m) => live && startTransition(() => setLayout(m)),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [layout, failed]);
  const retry = () => {
    setFailed(false);
    setAttempt((a) => a + 1);
  };
  if (failed) return <LayoutLoadFailed onRetry={retry} />;
  if (!layout) return null;
  return (
    <LayoutLoadBoundary key={attempt} onRetry={retry}>
      <layout.SignedInLayout />
    </LayoutLoadBoundary>
  );
}

function LayoutLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <CenteredColumn role="alert" px={3}>
      <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700 }}>
        页面没能打开
      </Typography>
      <Typography>请检查网络后重试</Typography>
      <Button variant="contained" onClick={onRetry}>
        重试
      </Button>
    </CenteredColumn>
  );
}

class LayoutLoadBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <LayoutLoadFailed onRetry={this.props.onRetry} />;
  }
}

/** The first touch or focus on the login screen starts fetching the signed-in app, so it is there when the sign-in answers. */
function useWarmSignedIn(active: boolean) {
  useEffect(() => {
    if (!active) return;
    const warm = () => {
      stop();
      loadSignedInStart();
    };
    const stop = () => {
      document.removeEventListener('focusin', warm, true);
      document.removeEventListener('pointerdown', warm, true);
    };
    document.addEventListener('focusin', warm, true);
    document.addEventListener('pointerdown', warm, true);
    return stop;
  }, [active]);
}

/**
 * Keeps a signed-out user on "/login" and sends a signed-in one away from it.
 * A path asked for before signing in is not remembered.
 */
function RedirectRoot() {
  const { loggedIn } = useAtomValue(sessionProvider);
  const { pathname } = useLocation();
  const atLogin = pathname === '/login';
  useWarmSignedIn(!loggedIn && atLogin);
  if (loggedIn && atLogin) return <Navigate to="/" replace />;
  if (!loggedIn && !atLogin) return <Navigate to="/login" replace />;
  return (
    <Suspense fallback={null}>
      <Outlet />
    </Suspense>
  );
}

export const appRoutes: RouteObject[] = [
  {
    element: <RedirectRoot />,
    children: [
      { path: '/login', element: <LoginPage /> },
      // The tabs and every page above them; the signed-in app matches them itself.
      { path: '*', element: <SignedInApp /> },
    ],
  },
];

export type AppRouter = ReturnType<typeof createBrowserRouter>;

export function createAppRouter(initialPath?: string): AppRouter {
  if (initialPath != null) return createMemoryRouter(appRoutes, { initialEntries: [initialPath] });
  // The app always starts signed out (the session boots from there), and RedirectRoot shows a signed-out
  // user "/login" whatever the path. Starting there spares the first screen a redirect: a second,
  // time-sliced render that held back the login screen's first paint.
  if (window.location.pathname !== '/login') window.history.replaceState(null, '', '/login');
  return createBrowserRouter(appRoutes);
}

/** The app's one router, built on first read. */
export const routerProvider = atom<AppRouter>(() => createAppRouter());
