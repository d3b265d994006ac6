import { Box, Button, Typography } from '@mui/material';
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { Suspense, useCallback, useEffect, type ReactNode } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  Navigate,
  Outlet,
  useLocation,
  useNavigate,
  useParams,
  useSearchParams,
  type RouteObject,
} from 'react-router';
import { AiFloatingHost } from '../features/ai/ai_floating_host';
import { AiAssistantPage, AiDevicesPage, AiDraftsPage, AiSettingsPage } from '../features/ai/ai_screens';
import { SystemAdminPage } from '../features/admin/admin_screens';
import { CatalogPage } from '../features/catalog/catalog_screens';
import { HomePage } from '../features/home/home_screens';
import { BusinessPage, DomainPage, ModuleIdScreen, ModuleIndexScreen } from '../features/nav/nav_screens';
import { ProfilePage } from '../features/profile/profile_screens';
// The first screen ships with the app: on demand it would wait for its own request and React's held-back reveal.
import { LoginPage } from '../features/auth/login_page';
import { sessionProvider } from '../core/providers';
import { PageScaffold } from '../shared/ui/page_scaffold';
import { NavigatorHost, PageCloseProvider, useRootNavigator } from './navigator/navigator';
import { appPage } from './shell/app_page';
import { AppShell } from './shell/app_shell';
import { tabIndexOf, appTabs } from './shell/tabs';

function NotFoundPage() {
  const navigate = useNavigate();
  return (
    <PageScaffold title="页面不存在">
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '12px',
        }}
      >
        <Typography>这个页面不在 App 里</Typography>
        <Button variant="contained" onClick={() => navigate('/')}>
          回到工作台
        </Button>
      </Box>
    </PageScaffold>
  );
}

function DomainRoute() {
  const { dk = '' } = useParams();
  return <DomainPage domainKey={dk} isTab={false} />;
}

function ModuleIndexRoute() {
  const { dk = '', gi, mi } = useParams();
  return <ModuleIndexScreen dk={dk} gi={gi} mi={mi} />;
}

function ModuleRoute() {
  const { id = '' } = useParams();
  return <ModuleIdScreen id={id} />;
}

function AssistantRoute() {
  const [query] = useSearchParams();
  return <AiAssistantPage conversationId={query.get('conversation_id') ?? undefined} embedded={false} />;
}

/** The root pages that open above the shell, in table order. */
export const rootPageRoutes: RouteObject[] = [
  { path: '/d/:dk', element: <DomainRoute /> },
  { path: '/d/:dk/:gi/:mi', element: <ModuleIndexRoute /> },
  { path: '/m/:id', element: <ModuleRoute /> },
  { path: '/ai/assistant', element: <AssistantRoute /> },
  { path: '/ai/drafts', element: <AiDraftsPage /> },
  { path: '/settings/ai', element: <AiSettingsPage /> },
  { path: '/ai/settings', element: <AiSettingsPage /> },
  { path: '/ai/devices', element: <AiDevicesPage /> },
  { path: '/catalog', element: <CatalogPage /> },
  { path: '/search', element: <CatalogPage /> },
  { path: '*', element: <NotFoundPage /> },
];

/** The first page of each tab, in tab order. */
export const tabBranches: ReactNode[] = [
  <HomePage key="home" />,
  <BusinessPage key="business" />,
  <DomainPage key="finance" domainKey="finance" isTab />,
  <SystemAdminPage key="admin" embedded />,
  <ProfilePage key="profile" />,
];

const lastTabAtom = atom(0);

/** The shell with its five branches, and the root page of the location above it. */
function SignedInLayout() {
  const location = useLocation();
  const navigate = useNavigate();
  const tab = tabIndexOf(location.pathname);
  const lastTab = useAtomValue(lastTabAtom);
  const currentIndex = tab ?? lastTab;
  const closeRootPage = useCallback(() => {
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (idx > 0) navigate(-1);
    else navigate(appTabs[currentIndex].path, { replace: true });
  }, [navigate, currentIndex]);
  return (
    <NavigatorHost root>
      <TabMemory index={tab} />
      <RootWiring />
      <AppShell
        currentIndex={currentIndex}
        onGo={(i) => navigate(appTabs[i].path, { replace: tab != null })}
        branches={tabBranches}
        wrap={floatAssistant}
      />
      {tab == null && (
        <PageCloseProvider close={closeRootPage}>
          {appPage(
            <Suspense fallback={null}>
              <Outlet />
            </Suspense>,
            location.key,
          )}
        </PageCloseProvider>
      )}
    </NavigatorHost>
  );
}

const floatAssistant = (content: ReactNode) => <AiFloatingHost>{content}</AiFloatingHost>;

/** Lets code outside the screens open the update centre on the root navigator. */
function RootWiring() {
  const { push } = useRootNavigator();
  useEffect(() => {
    let live = true;
    void import('../features/update/update_center_page').then((m) => {
      if (live) m.setUpdateCenterOpener(push);
    });
    return () => {
      live = false;
      void import('../features/update/update_center_page').then((m) => m.setUpdateCenterOpener(null));
    };
  }, [push]);
  return null;
}

function TabMemory({ index }: { index: number | null }) {
  const set = useSetAtom(lastTabAtom);
  useEffect(() => {
    if (index != null) set(index);
  }, [index, set]);
  return null;
}

/**
 * Keeps a signed-out user on "/login" and sends a signed-in one away from it.
 * A path asked for before signing in is not remembered.
 */
function RedirectRoot() {
  const { loggedIn } = useAtomValue(sessionProvider);
  const { pathname } = useLocation();
  const atLogin = pathname === '/login';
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
      {
        element: <SignedInLayout />,
        children: [...appTabs.map((t) => ({ path: t.path, element: null })), ...rootPageRoutes],
      },
    ],
  },
];

export type AppRouter = ReturnType<typeof createBrowserRouter>;

export function createAppRouter(initialPath?: string): AppRouter {
  return initialPath != null
    ? createMemoryRouter(appRoutes, { initialEntries: [initialPath] })
    : createBrowserRouter(appRoutes);
}

/** The app's one router, built on first read. */
export const routerProvider = atom<AppRouter>(() => createAppRouter());
