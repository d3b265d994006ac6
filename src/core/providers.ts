import { atom, type WritableAtom } from 'jotai';
import type { Prefs } from '../platform/prefs';
import type { SecureStore } from '../platform/secure_store';
import { createSecureStore } from '../platform/secure_store_factory';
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

export const prefsProvider = injected<Prefs>('prefsProvider 必须在 main 中注入');
export const apiClientProvider = injected<ApiClient>('apiClientProvider 必须在 main 中注入');

const secureSlot = atom<SecureStore | null>(null);
/** The platform's credential storage; tests replace it with `store.set`. */
export const secureStoreProvider = atom(
  (get) => get(secureSlot) ?? defaultSecureStore(),
  (_get, set, value: SecureStore) => set(secureSlot, value),
);

let _defaultSecure: SecureStore | null = null;
function defaultSecureStore(): SecureStore {
  _defaultSecure ??= createSecureStore();
  return _defaultSecure;
}

export const sessionStoreProvider = atom((get) => new SessionStore(get(prefsProvider), get(secureStoreProvider)));

const sessionSlot = atom<SessionState | null>(null);
/** The login session; `SessionController` (session_controller) is the only writer. */
export const sessionProvider = atom(
  (get) => get(sessionSlot) ?? SessionState.initial(get(sessionStoreProvider).baseUrl, true),
  (_get, set, next: SessionState) => set(sessionSlot, next),
);
