import { CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { RouterProvider } from 'react-router';
import { apiClientProvider, deviceServicesProvider } from '../core/providers';
import { sessionControllerOf } from '../core/session/session_controller';
import { OverlayHost } from '../shared/ui/overlay_host';
import { ToastHost } from '../shared/ui/toast';
import { AppFeaturePane } from '../foundation/layout/app_layout';
import { installBackButton } from './back_button';
import { CrashBoundary } from '../foundation/navigator/crash_boundary';
import { routerProvider } from './router';
import { DeferredLocalization } from '../foundation/theme/deferred_localization';
import { useAppThemeX } from '../foundation/theme/app_theme';
import { useAppThemeForMode } from '../foundation/theme/theme_mode';

// React runs effects twice in development; the session must boot once.
const booted = new WeakSet<object>();

function PageColors() {
  const x = useAppThemeX();
  return (
    <GlobalStyles
      styles={{
        // A system font size outside 0.9–1.25 of the default is clamped to it.
        html: { fontSize: 'clamp(14.4px, 100%, 20px)' },
        ':root': { '--app-page-bg': x.pageBg },
        'html, body, #root': { height: '100%', margin: 0, overflow: 'hidden' },
        // A tooltip's touch sets `user-select` on the body for the length of a tap; set here, the change
        // stops at the root instead of restyling the whole app at the tap of a button.
        '#root': { userSelect: 'auto' },
        body: { transition: 'background-color 200ms ease, color 200ms ease' },
      }}
    />
  );
}

/** The root: themes, locale, session wiring and the router. */
export function TarvApp() {
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const theme = useAppThemeForMode();

  useEffect(() => {
    const api = store.get(apiClientProvider);
    // Looked up on every call, so they always reach the live controller.
    api.onReauth = () => sessionControllerOf(store).relogin();
    api.onSessionExpired = () => sessionControllerOf(store).sessionExpired();
    const remove = installBackButton(router, store.get(deviceServicesProvider).systemBack);
    if (!booted.has(store)) {
      booted.add(store);
      requestAnimationFrame(() => void sessionControllerOf(store).boot());
    }
    return remove;
  }, [store, router]);

  useEffect(() => {
    document.title = 'Nuvaro';
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <DeferredLocalization>
        <CssBaseline />
        <PageColors />
        <CrashBoundary onReload={() => window.location.reload()}>
          <AppFeaturePane>
            <RouterProvider router={router} />
          </AppFeaturePane>
          <OverlayHost />
          <ToastHost />
        </CrashBoundary>
      </DeferredLocalization>
    </ThemeProvider>
  );
}
