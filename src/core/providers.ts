import { atom, type WritableAtom } from 'jotai';
import type { DeviceServices } from './device_services';
import type { ApiClient } from './net/api_client';
import { SessionState } from './session/session_models';
import { SessionStore } from './session/session_store';

/** The store-wide singletons `main` supplies before the first render (`store.set`). */
function injected<T>(message: string): WritableAtom<T, [T], void> {
  const slot = atom<T | null>(null);
  return atom(
    (get) => {
      const v = get(slot);
      if (v == null) throw new Error(message);
      return v;
    },
    (_get, set, value: T) => set(slot, value),
  );
}

/** The device's capabilities, one set chosen in `main`; tests supply a memory set. */
export const deviceServicesProvider = injected<DeviceServices>('deviceServicesProvider 必须在 main 中注入');

/** A store-wide value taken from the device set unless a test supplies its own. */
function fromDevice<T>(pick: (d: DeviceServices) => T, message: string): WritableAtom<T, [T], void> {
  const slot = atom<T | null>(null);
  return atom(
    (get) => {
      const own = get(slot);
      if (own != null) return own;
      try {
        return pick(get(deviceServicesProvider));
      } catch {
        throw new Error(message);
      }
    },
    (_get, set, value: T) => set(slot, value),
  );
}

export const prefsProvider = fromDevice((d) => d.prefs, 'prefsProvider 必须在 main 中注入');
/** The platform's credential storage. */
export const secureStoreProvider = fromDevice((d) => d.secureStore, 'secureStoreProvider 必须在 main 中注入');
export const apiClientProvider = injected<ApiClient>('apiClientProvider 必须在 main 中注入');

export const sessionStoreProvider = atom(
  (get) => new SessionStore(get(prefsProvider), get(secureStoreProvider)),
);

const sessionSlot = atom<SessionState | null>(null);
/** The login session; `SessionController` (session_controller) is the only writer. */
export const sessionProvider = atom(
  (get) => get(sessionSlot) ?? SessionState.initial(get(sessionStoreProvider).baseUrl, true),
  (_get, set, next: SessionState) => set(sessionSlot, next),
);
