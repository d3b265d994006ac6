import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import { Provider, type createStore } from 'jotai';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { AppMediaSource } from '../../app/layout/app_layout';
import { fixedMediaSource } from '../../app/layout/display_features';
import { NavigatorHost } from '../../app/navigator/navigator';
import { AppLocalization } from '../../app/theme/app_localization';
import { AppTheme } from '../../app/theme/app_theme';
import { OverlayHost } from '../ui/overlay_host';
import { ToastHost } from '../ui/toast';
import { ensureTestSession } from './test_session';

function LocationProbe() {
  const location = useLocation();
  return <output aria-label="当前地址">{location.pathname}</output>;
}

/**
 * Renders a page as the first page of a root navigator, as the app does: the given store, theme,
 * date locale, a screen of the given size, a router whose path the probe "当前地址" shows,
 * overlays and toasts.
 */
export function renderRoutedScreen(
  page: ReactNode,
  store: ReturnType<typeof createStore>,
  { width, height }: { width: number; height: number },
) {
  ensureTestSession(store);
  const media = fixedMediaSource({ size: { width, height }, displayFeatures: [] });
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <>
            <div style={{ height }}>
              <NavigatorHost root>{page}</NavigatorHost>
            </div>
            <LocationProbe />
          </>
        ),
      },
    ],
    { initialEntries: ['/'] },
  );
  const view = render(
    <Provider store={store}>
      <ThemeProvider theme={AppTheme.light}>
        <AppLocalization>
          <AppMediaSource source={media}>
            <RouterProvider router={router} />
            <OverlayHost />
            <ToastHost />
          </AppMediaSource>
        </AppLocalization>
      </ThemeProvider>
    </Provider>,
  );
  return { router, view };
}
