// The catalog editor, which the administration hub will open once it is built, over the demo
// server (proxied to this page's own origin, so the session cookie is first-party).
import { CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { createStore, Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorHost } from '../../src/app/navigator/navigator';
import { AppLocalization } from '../../src/app/theme/app_localization';
import { AppTheme, AppThemeX } from '../../src/app/theme/app_theme';
import { webDeviceServices } from '../../src/core/device_services_web';
import { ApiClient } from '../../src/core/net/api_client';
import { apiClientProvider, deviceServicesProvider } from '../../src/core/providers';
import { NavAdminPage } from '../../src/features/nav/nav_admin_page';
import { OverlayHost } from '../../src/shared/ui/overlay_host';
import { ToastHost } from '../../src/shared/ui/toast';

const theme = AppTheme.light;
const x = AppThemeX.of(theme);

async function start(): Promise<void> {
  const device = webDeviceServices();
  const client = ApiClient.create(location.origin, device);
  const store = createStore();
  store.set(deviceServicesProvider, device);
  store.set(apiClientProvider, client);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={store}>
        <ThemeProvider theme={theme}>
          <AppLocalization>
            <CssBaseline />
            <GlobalStyles
              styles={{
                ':root': { '--app-page-bg': x.pageBg },
                'html, body, #root': { height: '100%', margin: 0, overflow: 'hidden' },
              }}
            />
            <NavigatorHost root>
              <NavAdminPage />
            </NavigatorHost>
            <OverlayHost />
            <ToastHost />
          </AppLocalization>
        </ThemeProvider>
      </Provider>
    </StrictMode>,
  );
}

void start();
