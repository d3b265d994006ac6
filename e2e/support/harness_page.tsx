// The frame every harness page shares: one store with the browser's device set and the client for
// this page's origin (the demo server is proxied to it, so the session cookie is first-party), the
// theme of `?mode=`, the date locale, the page colours, a root navigator, overlays and toasts.
import { CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { createStore, Provider } from 'jotai';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorHost } from '../../src/foundation/navigator/navigator';
import { AppLocalization } from '../../src/foundation/theme/app_localization';
import { AppTheme, useAppThemeX } from '../../src/foundation/theme/app_theme';
import { webDeviceServices } from '../../src/core/device_services_web';
import { ApiClient } from '../../src/core/net/api_client';
import { apiClientProvider, deviceServicesProvider } from '../../src/core/providers';
import { OverlayHost } from '../../src/shared/ui/overlay_host';
import { ToastHost } from '../../src/shared/ui/toast';

function PageColors() {
  const x = useAppThemeX();
  return (
    <GlobalStyles
      styles={{
        ':root': { '--app-page-bg': x.pageBg },
        'html, body, #root': { height: '100%', margin: 0, overflow: 'hidden' },
      }}
    />
  );
}

/** Renders `page` as the first page of a root navigator into `#root`; `strict` runs it in StrictMode. */
export function mountHarnessPage(page: ReactNode, { strict = true }: { strict?: boolean } = {}) {
  const theme = new URLSearchParams(location.search).get('mode') === 'dark' ? AppTheme.dark : AppTheme.light;
  const store = createStore();
  const device = webDeviceServices();
  store.set(deviceServicesProvider, device);
  store.set(apiClientProvider, ApiClient.create(location.origin, device));
  const tree = (
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        <AppLocalization>
          <CssBaseline />
          <PageColors />
          <NavigatorHost root>{page}</NavigatorHost>
          <OverlayHost />
          <ToastHost />
        </AppLocalization>
      </ThemeProvider>
    </Provider>
  );
  createRoot(document.getElementById('root')!).render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}
