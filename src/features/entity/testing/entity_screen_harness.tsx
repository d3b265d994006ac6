import { useState, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';

type JotaiStore = ReturnType<typeof createStore>;
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { AppMediaSource } from '../../../app/layout/app_layout';
import { fixedMediaSource } from '../../../app/layout/display_features';
import { NavigatorHost, useNavigator } from '../../../app/navigator/navigator';
import { AppLocalization } from '../../../app/theme/app_localization';
import { AppTheme } from '../../../app/theme/app_theme';
import { ApiClient } from '../../../core/net/api_client';
import { JarCookieStore } from '../../../core/net/cookie_store';
import { NativeTransport } from '../../../core/net/native_transport';
import { fetchEngine } from '../../../core/net/testing/fetch_engine';
import type { DeviceServices } from '../../../core/device_services';
import { memoryDeviceServices } from '../../../core/device_services_memory';
import { apiClientProvider, deviceServicesProvider } from '../../../core/providers';
import { OverlayHost } from '../../../shared/ui/overlay_host';
import { ToastHost } from '../../../shared/ui/toast';
import { ensureTestSession } from '../../../shared/testing/test_session';

/** Renders a screen as the app does: store, theme, date locale, a root navigator, overlays and toasts. */
export function renderScreen(
  page: ReactNode,
  client: ApiClient,
  {
    width = 390,
    height = 844,
    store = createStore(),
    device = memoryDeviceServices(),
  }: { width?: number; height?: number; store?: JotaiStore; device?: DeviceServices } = {},
) {
  store.set(deviceServicesProvider, device);
  store.set(apiClientProvider, client);
  ensureTestSession(store);
  const media = fixedMediaSource({ size: { width, height }, displayFeatures: [] });
  const view = render(
    <Provider store={store}>
      <ThemeProvider theme={AppTheme.light}>
        <AppLocalization>
          <AppMediaSource source={media}>
            <div style={{ height: 800 }}>
              <NavigatorHost root>{page}</NavigatorHost>
            </div>
            <OverlayHost />
            <ToastHost />
          </AppMediaSource>
        </AppLocalization>
      </ThemeProvider>
    </Provider>,
  );
  return { store, view, media };
}

/** A page that opens the screen under test and shows what it returned. */
export function Opener({ page }: { page: ReactNode }) {
  const nav = useNavigator();
  const [result, setResult] = useState('未返回');
  return (
    <div>
      <button onClick={() => void nav.push(page).then((r) => setResult(String(r)))}>打开</button>
      <output>{result}</output>
    </div>
  );
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

// Tests run from the project root.
const ROOT = process.cwd();

/**
 * The demo server in test mode, with a signed-in client and its request log. It runs as a child
 * process: the server needs Node's own globals, which a screen test's DOM environment replaces.
 */
export class DemoServer {
  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
  ) {}

  static start(): Promise<DemoServer> {
    const child = spawn(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TARV_TEST_MODE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return new Promise((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => {
        child.kill();
        reject(new Error(`演示服务器没有启动：${out}`));
      }, 20000);
      child.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString('utf8');
        const m = /http:\/\/[^:\s]+:(\d+)/.exec(out);
        if (m) {
          clearTimeout(timer);
          resolve(new DemoServer(child, `http://127.0.0.1:${m[1]}`));
        }
      });
      child.stderr?.on('data', (chunk: Buffer) => {
        out += chunk.toString('utf8');
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`演示服务器已退出（${code}）：${out}`));
      });
    });
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      if (this.child.exitCode !== null) return resolve();
      this.child.once('exit', () => resolve());
      this.child.kill('SIGTERM');
    });
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  }

  reset(): Promise<unknown> {
    return this.call('POST', '/__test/reset');
  }

  clearLog(): Promise<unknown> {
    return this.call('DELETE', '/__test/requests');
  }

  fault(spec: Record<string, unknown>): Promise<unknown> {
    return this.call('POST', '/__test/fault', spec);
  }

  /** API requests since the last clear, oldest first; the app settings read is left out. */
  async requests(filter: (r: LoggedRequest) => boolean = () => true): Promise<LoggedRequest[]> {
    const log = (await this.call('GET', '/__test/requests')) as { items: LoggedRequest[] };
    return log.items.filter((r) => r.path !== '/api/app/ops/settings' && filter(r));
  }

  /** The queries of GET requests to one path, as plain objects. */
  async queriesOf(path: string): Promise<Array<Record<string, string>>> {
    return (await this.requests((r) => r.method === 'GET' && r.path === path)).map((r) => ({ ...r.query }));
  }

  async signedInClient(username = 'admin', password = 'admin123'): Promise<ApiClient> {
    const jar = JarCookieStore.memory();
    const client = new ApiClient(new NativeTransport(this.url, jar, undefined, fetchEngine), jar, this.url);
    await client.post('/freight/admin/api/auto-login', { data: { username, password } });
    return client;
  }
}
