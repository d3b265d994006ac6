import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { createElement, type ReactNode } from 'react';
import { AppMediaSource } from '../../../app/layout/app_layout';
import { fixedMediaSource } from '../../../app/layout/display_features';
import { NavigatorHost, usePageClose } from '../../../app/navigator/navigator';
import { AppTheme } from '../../../app/theme/app_theme';
import { fakeApiClient, type FakeHandler } from '../../../core/net/testing/fake_transport';
import { apiClientProvider, deviceServicesProvider } from '../../../core/providers';
import { memoryDeviceServices } from '../../../core/device_services_memory';
import { ensureTestSession } from '../../../shared/testing/test_session';

/** Renders a screen as the first page of a root navigator, over a fake server. */
export function renderNavScreen(
  ui: ReactNode,
  handler: FakeHandler = () => ({ body: { success: true, data: {} } }),
) {
  const { client, transport } = fakeApiClient(handler);
  const store = createStore();
  store.set(deviceServicesProvider, memoryDeviceServices());
  store.set(apiClientProvider, client);
  ensureTestSession(store);
  const media = fixedMediaSource({ size: { width: 390, height: 844 }, displayFeatures: [] });
  const view = render(
    <Provider store={store}>
      <ThemeProvider theme={AppTheme.light}>
        <AppMediaSource source={media}>
          <div style={{ height: 800 }}>
            <NavigatorHost root>{ui}</NavigatorHost>
          </div>
        </AppMediaSource>
      </ThemeProvider>
    </Provider>,
  );
  return { view, store, client, transport };
}

/** Props that survive JSON: what a stand-in screen shows of its arguments. */
function plainProps(props: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(props)) {
    if (typeof v === 'function') continue;
    out[k] =
      v !== null && typeof v === 'object' && 'title' in v ? { title: (v as { title: unknown }).title } : v;
  }
  return out;
}

/** A screen that shows its name and arguments, with a way to close itself. */
export function stubScreen(name: string) {
  function Stub(props: Record<string, unknown>) {
    const close = usePageClose();
    return createElement(
      'section',
      { 'aria-label': name, 'data-props': JSON.stringify(plainProps(props)) },
      createElement('button', { type: 'button', onClick: () => close?.() }, `关闭${name}`),
    );
  }
  Stub.displayName = name;
  return Stub;
}

/** The arguments a stand-in screen was opened with. */
export function stubProps(el: HTMLElement): unknown {
  return JSON.parse(el.getAttribute('data-props') ?? 'null');
}

/** A screens module with every screen replaced by its stand-in, for `vi.mock` of a `*_screens` file. */
export function stubScreens(actual: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.keys(actual).map((k) => [k, stubScreen(k)]));
}
