import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { AppMediaSource } from '../../foundation/layout/app_layout';
import { fixedMediaSource } from '../../foundation/layout/display_features';
import { NavigatorHost } from '../../foundation/navigator/navigator';
import { AppLocalization } from '../../foundation/theme/app_localization';
import { AppTheme } from '../../foundation/theme/app_theme';
import type { DeviceServices } from '../../core/device_services';
import { memoryDeviceServices } from '../../core/device_services_memory';
import { ApiClient } from '../../core/net/api_client';
import type { DemoServer } from '../../core/net/testing/demo_server';
import { FakeTransport, type FakeHandler } from '../../core/net/testing/fake_transport';
import { apiClientProvider, deviceServicesProvider, sessionProvider } from '../../core/providers';
import { sessionControllerOf } from '../../core/session/session_controller';
import { SessionState } from '../../core/session/session_models';
import type { PackageInfo } from '../../platform/package_info';
import type { Prefs } from '../../platform/prefs';
import { MemoryPrefs } from '../../platform/prefs_memory';
import { MemorySecureStore } from '../../platform/secure_store_memory';
import { OverlayHost } from '../ui/overlay_host';
import { ToastHost } from '../ui/toast';

export type JotaiStore = ReturnType<typeof createStore>;

export interface ScreenOptions {
  /** Answers every request over a fake transport; the default answers an empty success. */
  handler?: FakeHandler;
  /** Sends the requests to the demo server instead; its log is `demo.requests()`. */
  demo?: DemoServer;
  /** A client made by the test (e.g. `await demo.signedInClient()`); else one over the transport above. */
  client?: ApiClient;
  width?: number;
  height?: number;
  /** The router's first path; given, the probe "当前地址" shows where the router is. */
  route?: string;
  /** Stored preferences (the server address is preset), or a store of the test's own. */
  prefs?: Record<string, string> | Prefs;
  packageInfo?: PackageInfo;
  /** Fakes of the device set (clipboard, native channel, downloader, ...); the rest stay quiet. */
  device?: Partial<DeviceServices>;
  /** A store the test has prepared (e.g. a setting already read); the services are set on it. */
  store?: JotaiStore;
  /** Runs once the services are set, before any sign-in and the render. */
  setup?: (store: JotaiStore) => void;
}

export interface SignInOptions extends ScreenOptions {
  /** Who signs in before the render (the fake server's "kuaiji"/"pw", the demo's administrator), or nobody. */
  signIn?: { username: string; password: string } | false;
  /**
   * Instead of a sign-in, a signed-in session set straight on the store: these fields over one at the
   * stored address (e.g. `{ orgId: 1, ledgerId: 11 }`), for a screen whose fake server answers no sign-in.
   */
  session?: Parameters<SessionState['copyWith']>[0];
}

// The server address stored on the device; the fake transport answers whatever it is.
const STORED_URL = 'https://erp.firm.cn';

function LocationProbe() {
  const location = useLocation();
  return <output aria-label="当前地址">{location.pathname}</output>;
}

function isPrefs(p: ScreenOptions['prefs']): p is Prefs {
  return typeof (p as Prefs | undefined)?.getString === 'function';
}

/**
 * The services `main` sets before the first render (a memory device set and the client over its
 * transport), and the client's wiring the root app adds.
 */
export function screenServices(opts: ScreenOptions) {
  const { demo, handler = () => ({ body: { success: true, data: {} } }) } = opts;
  const fake = opts.client || demo ? null : new FakeTransport(handler);
  const baseUrl = demo?.url ?? STORED_URL;
  const prefs = isPrefs(opts.prefs)
    ? opts.prefs
    : new MemoryPrefs({ 'tarv.base_url': baseUrl, ...opts.prefs });
  const packageInfo = opts.packageInfo ?? { version: '1.12.3', buildNumber: '58' };
  const secure = new MemorySecureStore();
  const device = memoryDeviceServices({
    prefs,
    secureStore: secure,
    loadPackageInfo: async () => packageInfo,
    ...(fake ? { transport: fake } : demo ? demo.net() : {}),
    ...opts.device,
  });
  const store = opts.store ?? createStore();
  store.set(deviceServicesProvider, device);
  // Over the fake transport the client keeps the fake server's own host until a sign-in moves it.
  const client = opts.client ?? ApiClient.create(fake?.baseUrl ?? baseUrl, device);
  store.set(apiClientProvider, client);
  // Looked up on every call, as the root app does, so they reach the live controller.
  client.onReauth = () => sessionControllerOf(store).relogin();
  client.onSessionExpired = () => sessionControllerOf(store).sessionExpired();
  opts.setup?.(store);
  return { store, client, transport: fake, demo: demo ?? null, device, prefs, secure };
}

/** A router whose every path shows the screen as the first page of a root navigator. */
function screenRouter(ui: ReactNode, { height = 844, route }: ScreenOptions) {
  return createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <>
            <div style={{ height }}>
              <NavigatorHost root>{ui}</NavigatorHost>
            </div>
            {route != null && <LocationProbe />}
          </>
        ),
      },
    ],
    { initialEntries: [route ?? '/'] },
  );
}

/** Renders a router as the root app does, in a screen of the given size, with overlays and toasts. */
export function renderRouter<R extends Parameters<typeof RouterProvider>[0]['router']>(
  router: R,
  { width = 390, height = 844 }: ScreenOptions,
  ctx: ReturnType<typeof screenServices>,
) {
  const { store } = ctx;
  const media = fixedMediaSource({ size: { width, height }, displayFeatures: [] });
  const user = userEvent.setup();
  const view = render(
    <Provider store={store}>
      <ThemeProvider theme={AppTheme.light}>
        <AppLocalization>
          <AppMediaSource source={media}>
            <RouterProvider router={router} />
            <OverlayHost />
            <ToastHost stay />
          </AppMediaSource>
        </AppLocalization>
      </ThemeProvider>
    </Provider>,
  );
  return {
    ...ctx,
    router,
    view,
    media,
    user,
    ctl: sessionControllerOf(store),
    session: () => store.get(sessionProvider),
  };
}

function mount(ui: ReactNode, opts: ScreenOptions, ctx: ReturnType<typeof screenServices>) {
  return renderRouter(screenRouter(ui, opts), opts, ctx);
}

/** What a test holds of the rendered screen; `transport` is the fake one, none over another client. */
export type RenderedScreen<T extends FakeTransport | null = FakeTransport> = Omit<
  ReturnType<typeof mount>,
  'transport'
> & { transport: T };

/** Options that send the requests elsewhere than to a fake transport. */
export type ElsewhereOptions = { demo: DemoServer } | { client: ApiClient };

/**
 * Renders a screen as the app does: the services `main` sets, the theme, the date locale, a screen
 * of the given size, a router, the screen as the first page of a root navigator, overlays and toasts.
 */
export function renderScreen(ui: ReactNode, opts: ScreenOptions & ElsewhereOptions): RenderedScreen<null>;
export function renderScreen(ui: ReactNode, opts?: ScreenOptions): RenderedScreen;
export function renderScreen(ui: ReactNode, opts: ScreenOptions = {}): RenderedScreen<FakeTransport | null> {
  return mount(ui, opts, screenServices(opts));
}

/**
 * The same, signed in through the session controller first; the requests of the sign-in are left
 * out of the fake transport's record and the demo server's log.
 */
export function renderSignedIn(
  ui: ReactNode,
  opts: SignInOptions & ElsewhereOptions,
): Promise<RenderedScreen<null>>;
export function renderSignedIn(ui: ReactNode, opts?: SignInOptions): Promise<RenderedScreen>;
export async function renderSignedIn(
  ui: ReactNode,
  o: SignInOptions = {},
): Promise<RenderedScreen<FakeTransport | null>> {
  const ctx = screenServices(o);
  const who =
    o.signIn ??
    (o.demo ? { username: 'admin', password: 'admin123' } : { username: 'kuaiji', password: 'pw' });
  if (o.session) {
    const signedIn = SessionState.initial(o.demo?.url ?? STORED_URL, false).copyWith({ loggedIn: true });
    ctx.store.set(sessionProvider, signedIn.copyWith(o.session));
  } else if (who) await sessionControllerOf(ctx.store).login(who.username, who.password, '');
  if (ctx.transport) ctx.transport.requests.length = 0;
  await ctx.demo?.clearLog();
  return mount(ui, o, ctx);
}
