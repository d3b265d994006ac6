import { createStore, Provider } from 'jotai';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadSignedInStart } from './app/signed_in_load';
import { TarvApp } from './app/tarv_app';
import type { DeviceServices } from './core/device_services';
import { webDeviceServices } from './core/device_services_web';
import { ApiClient } from './core/net/api_client';
import { apiClientProvider, deviceServicesProvider } from './core/providers';
import { SessionStore } from './core/session/session_store';
import { isNativePlatform } from './platform/platform';

function showStartFailure(root: HTMLElement, error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  root.innerHTML = '';
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'padding:32px 24px;font:16px/1.6 system-ui,sans-serif;color:#1F2937';
  const title = document.createElement('h1');
  title.textContent = '无法启动 App';
  title.style.fontSize = '20px';
  const body = document.createElement('p');
  body.textContent = `本机存储无法打开：${text}。请重启 App，或在系统设置中清除 App 缓存后再试。`;
  box.append(title, body);
  root.append(box);
}

/** The one place that asks which platform the app runs on. */
async function deviceServices(): Promise<DeviceServices> {
  if (!isNativePlatform()) return webDeviceServices();
  // Loaded only on the device, so the browser build carries no cookie library or native transport.
  const { nativeDeviceServices } = await import('./core/device_services_native');
  return nativeDeviceServices();
}

/** Start-up: the device set, session store and its migrations, the client, then the first render. */
export async function main(): Promise<void> {
  const rootEl = document.getElementById('root')!;
  let device, client;
  let signingInBySelf = false;
  try {
    device = await deviceServices();
    const session = new SessionStore(device.prefs, device.secureStore);
    await session.migrateBaseUrl();
    await session.migratePassword();
    client = ApiClient.create(session.baseUrl, device);
    signingInBySelf = await session.hasCredentials();
  } catch (e) {
    showStartFailure(rootEl, e);
    return;
  }
  const store = createStore();
  store.set(deviceServicesProvider, device);
  store.set(apiClientProvider, client);
  const root = createRoot(rootEl);
  // The first render in slices: the login screen's paint is the same, and no single task holds the thread.
  startTransition(() =>
    root.render(
      <StrictMode>
        <Provider store={store}>
          <TarvApp />
        </Provider>
      </StrictMode>,
    ),
  );
  // A stored sign-in signs in by itself: its first screen's code comes while the sign-in goes out,
  // asked for once the first content is painted, so that paint shares the network with nothing.
  if (signingInBySelf) afterFirstPaint(loadSignedInStart);
}

function afterFirstPaint(run: () => void): void {
  if (!PerformanceObserver.supportedEntryTypes.includes('paint')) {
    run();
    return;
  }
  const seen = new PerformanceObserver((list) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    seen.disconnect();
    run();
  });
  seen.observe({ type: 'paint', buffered: true });
}

void main();
