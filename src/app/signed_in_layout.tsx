import { Button, Typography } from '@mui/material';
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { Suspense, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  matchRoutes,
  UNSAFE_RouteContext,
  useLocation,
  useNavigate,
  useParams,
  useRoutes,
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
import { PageScaffold } from '../shared/ui/page_scaffold';
import { NavigatorHost, PageCloseProvider, useRootNavigator } from '../foundation/navigator/navigator';
import { CenteredColumn } from './centered_column';
import { useIdleScreenPreloader } from './idle_screen_preloader';
import { appPage } from './shell/app_page';
import { AppShell } from './shell/app_shell';
import { tabIndexOf, appTabs } from './shell/tabs';
import { AppUpdate, openUpdateCenter } from '../core/app_update';

// This chunk is fetched as the user starts on the login form: the first tab's code comes with it.
HomePage.preload();

// The signed-in app: the tab shell, its branches and the table of pages above it. The login screen
// does not draw any of it, so it is fetched on its own (see loadSignedInLayout).

function NotFoundPage() {
  const navigate = useNavigate();
  return (
    <PageScaffold title="页面不存在">
      <CenteredColumn>
        <Typography>这个页面不在 App 里</Typography>
        <Button variant="contained" onClick={() => navigate('/')}>
          回到工作台
        </Button>
      </CenteredColumn>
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

/** Starts fetching a root page's code. */
interface RootPageHandle {
  preload: () => void;
}

/** The root pages that open above the shell, in table order, each with the fetch of its screen's code. */
export const rootPageRoutes: RouteObject[] = [
  { path: '/d/:dk', element: <DomainRoute />, handle: { preload: DomainPage.preload } },
  { path: '/d/:dk/:gi/:mi', element: <ModuleIndexRoute />, handle: { preload: ModuleIndexScreen.preload } },
  { path: '/m/:id', element: <ModuleRoute />, handle: { preload: ModuleIdScreen.preload } },
  { path: '/ai/assistant', element: <AssistantRoute />, handle: { preload: AiAssistantPage.preload } },
  { path: '/ai/drafts', element: <AiDraftsPage />, handle: { preload: AiDraftsPage.preload } },
  { path: '/settings/ai', element: <AiSettingsPage />, handle: { preload: AiSettingsPage.preload } },
  { path: '/ai/settings', element: <AiSettingsPage />, handle: { preload: AiSettingsPage.preload } },
  { path: '/ai/devices', element: <AiDevicesPage />, handle: { preload: AiDevicesPage.preload } },
  { path: '/catalog', element: <CatalogPage />, handle: { preload: CatalogPage.preload } },
  { path: '/search', element: <CatalogPage />, handle: { preload: CatalogPage.preload } },
  { path: '*', element: <NotFoundPage /> },
];

let preloadedPath: string | null = null;

/**
 * Starts fetching the code of the root page at `pathname` as the location changes: the page sits
 * below the whole shell in the tree, so its own fetch would start only once the shell has rendered.
 */
function preloadRootPage(pathname: string): void {
  if (pathname === preloadedPath) return;
  preloadedPath = pathname;
  const handle = matchRoutes(rootPageRoutes, pathname)?.[0]?.route.handle as RootPageHandle | undefined;
  handle?.preload();
}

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
export function SignedInLayout() {
  const location = useLocation();
  const navigate = useNavigate();
  const tab = tabIndexOf(location.pathname);
  const lastTab = useAtomValue(lastTabAtom);
  const currentIndex = tab ?? lastTab;
  if (tab == null) preloadRootPage(location.pathname);
  useIdleScreenPreloader();
  const closeRootPage = useCallback(() => {
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (idx > 0) navigate(-1);
    else navigate(appTabs[currentIndex].path, { replace: true });
  }, [navigate, currentIndex]);
  return (
    <NavigatorHost root>
      <TabMemory index={tab} />
      <RootWiring />
      <FirstRouteContext>
        <AppShell
          currentIndex={currentIndex}
          onGo={(i) => navigate(appTabs[i].path, { replace: tab != null })}
          branches={tabBranches}
          wrap={floatAssistant}
        />
      </FirstRouteContext>
      {tab == null && (
        <PageCloseProvider close={closeRootPage}>
          {appPage(
            <Suspense fallback={null}>
              <RootPages />
            </Suspense>,
            location.key,
          )}
        </PageCloseProvider>
      )}
    </NavigatorHost>
  );
}

/**
 * The tabs under the route context of their first render. Each location change gives that context a
 * new value, and every screen that navigates (`useNavigate` reads it) renders again with the whole
 * tab below it, a page opened above the shell included. The tabs sit in the one catch-all route, whose
 * match they do not read, and navigate by absolute paths: the first value serves them.
 */
function FirstRouteContext({ children }: { children: ReactNode }) {
  const context = useContext(UNSAFE_RouteContext);
  const [first] = useState(context);
  return <UNSAFE_RouteContext.Provider value={first}>{children}</UNSAFE_RouteContext.Provider>;
}

/** The root page of the location; descendant routes, so this table loads with the shell. */
function RootPages() {
  return useRoutes(rootPageRoutes);
}

const floatAssistant = (content: ReactNode) => <AiFloatingHost>{content}</AiFloatingHost>;

/** Lets code outside the screens open the update centre on the root navigator. */
function RootWiring() {
  const { push } = useRootNavigator();
  useEffect(() => {
    let live = true;
    // The centre's code comes when it is first opened, not with the first screen: its opener then
    // hands over to the page's own.
    AppUpdate.setCenterOpener(async (opts) => {
      const m = await import('../features/update/update_center_page');
      if (!live) return;
      m.setUpdateCenterOpener(push);
      await openUpdateCenter(opts);
    });
    return () => {
      live = false;
      AppUpdate.setCenterOpener(null);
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
