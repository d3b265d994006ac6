import { createStore } from 'jotai';
import type { ReactNode } from 'react';
import { packageInfoProvider } from '../../../core/package_info_provider';
import type { FakeHandler, FakeReply } from '../../../core/net/testing/fake_transport';
import { fakeApiClient } from '../../../core/net/testing/fake_transport';
import {
  apiClientProvider,
  prefsProvider,
  secureStoreProvider,
  sessionProvider,
  deviceServicesProvider,
} from '../../../core/providers';
import { memoryDeviceServices } from '../../../core/device_services_memory';
import { sessionControllerOf } from '../../../core/session/session_controller';
import { MemoryPrefs } from '../../../platform/prefs_memory';
import { MemorySecureStore } from '../../../platform/secure_store_memory';
import { renderRoutedScreen } from '../../../shared/testing/routed_screen_harness';

type Req = Parameters<FakeHandler>[0];

/** The context answer of a firm with two organisations and three ledgers, one of them shared. */
export const CONTEXT_REPLY = {
  success: true,
  data: {
    available_orgs: [
      { id: 1, name: '华东运输有限公司', code: 'HD' },
      { id: 2, name: '华南物流有限公司', code: '' },
    ],
    available_ledgers: [
      { id: 11, name: '华东2027账套', org_id: 1, is_default: 1 },
      { id: 21, name: '华南2027账套', org_id: 2, is_default: true },
      { id: 31, name: '集团合并账套' },
    ],
  },
};

/**
 * A small server for screen tests: sign-in with password "pw", the context above, the admin flag,
 * switches and logout; `extra` answers first, anything else gets an empty success.
 */
export function homeServer(
  extra: (req: Req) => FakeReply | null | Promise<FakeReply | null> = () => null,
  { admin = true }: { admin?: boolean } = {},
): FakeHandler {
  return async (req) => {
    const own = await extra(req);
    if (own) return own;
    switch (req.path) {
      case '/freight/admin/api/auto-login': {
        const { username, password } = req.json as { username: string; password: string };
        return password === 'pw'
          ? { body: { success: true, username, real_name: '张会计', role: admin ? 'admin' : 'staff' } }
          : { body: { success: false, message: '用户名或密码错误' } };
      }
      case '/freight/admin/api/app/context':
        return { body: CONTEXT_REPLY };
      case '/api/app/permissions':
        return { body: { success: true, data: { is_admin: admin } } };
      default:
        return { body: { success: true, data: {} } };
    }
  };
}

/**
 * Renders a tab's first page as the app does: store, theme, a router (whose path the probe
 * "当前地址" shows), a root navigator, overlays and toasts. The user is signed in as "kuaiji".
 */
export async function renderSignedIn(
  page: ReactNode,
  handler: FakeHandler,
  {
    width = 390,
    height = 844,
    prefs = {},
    signIn = true,
  }: { width?: number; height?: number; prefs?: Record<string, string>; signIn?: boolean } = {},
) {
  const { client, transport } = fakeApiClient(handler);
  const store = createStore();
  store.set(deviceServicesProvider, memoryDeviceServices());
  const memoryPrefs = new MemoryPrefs({ 'tarv.base_url': 'https://erp.firm.cn', ...prefs });
  const secure = new MemorySecureStore();
  store.set(prefsProvider, memoryPrefs);
  store.set(secureStoreProvider, secure);
  store.set(apiClientProvider, client);
  store.set(packageInfoProvider, { version: '1.12.3', buildNumber: '58' });
  client.onReauth = () => sessionControllerOf(store).relogin();
  client.onSessionExpired = () => sessionControllerOf(store).sessionExpired();
  const ctl = sessionControllerOf(store);
  if (signIn) await ctl.login('kuaiji', 'pw', '');
  transport.requests.length = 0;
  const { router, view } = renderRoutedScreen(page, store, { width, height });
  return {
    store,
    ctl,
    client,
    transport,
    router,
    view,
    prefs: memoryPrefs,
    secure,
    session: () => store.get(sessionProvider),
  };
}
