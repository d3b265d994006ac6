import { Button, Typography } from '@mui/material';
import { atom, useAtomValue } from 'jotai';
import { Component, lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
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
import { loadSignedInLayout } from './signed_in_load';

function lazyLayout() {
  return lazy(() => loadSignedInLayout().then((m) => ({ default: m.SignedInLayout })));
}

let SignedInLayout = lazyLayout();

/** The signed-in app, fetched the first time it is shown; a failed fetch offers a retry. */
function SignedInApp() {
  const [attempt, setAttempt] = useState(0);
  const retry = () => {
    // A failed chunk stays failed in its lazy wrapper: start over with a new one.
    SignedInLayout = lazyLayout();
    setAttempt((a) => a + 1);
  };
  return (
    <LayoutLoadBoundary key={attempt} onRetry={retry}>
      <SignedInLayout />
    </LayoutLoadBoundary>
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
    return (
      <CenteredColumn role="alert" px={3}>
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700 }}>
          页面没能打开
        </Typography>
        <Typography>请检查网络后重试</Typography>
        <Button variant="contained" onClick={this.props.onRetry}>
          重试
        </Button>
      </CenteredColumn>
    );
  }
}

/** The first touch or focus on the login screen starts fetching the signed-in app, so it is there when the sign-in answers. */
function useWarmSignedIn(active: boolean) {
  useEffect(() => {
    if (!active) return;
    const warm = () => {
      stop();
      loadSignedInLayout().catch(() => undefined);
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
