import { createStore, Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TarvApp } from './app/tarv_app';
import { ApiClient } from './core/net/api_client';
import { apiClientProvider, prefsProvider, secureStoreProvider } from './core/providers';
import { SessionStore } from './core/session/session_store';
import { loadPrefs } from './platform/prefs_factory';
import { createSecureStore } from './platform/secure_store_factory';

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

/** Start-up: preferences, session store and its migrations, the client, then the first render. */
export async function main(): Promise<void> {
  const rootEl = document.getElementById('root')!;
  let prefs, secure, client;
  try {
    prefs = await loadPrefs();
    secure = createSecureStore();
    const session = new SessionStore(prefs, secure);
    await session.migrateBaseUrl();
    await session.migratePassword();
    client = await ApiClient.create(session.baseUrl);
  } catch (e) {
    showStartFailure(rootEl, e);
    return;
  }
  const store = createStore();
  store.set(prefsProvider, prefs);
  store.set(secureStoreProvider, secure);
  store.set(apiClientProvider, client);
  createRoot(rootEl).render(
    <StrictMode>
      <Provider store={store}>
        <TarvApp />
      </Provider>
    </StrictMode>,
  );
}

void main();
