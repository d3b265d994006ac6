import type { createStore } from 'jotai';
import { sessionProvider } from '../../core/providers';
import { SessionState } from '../../core/session/session_models';

/**
 * Screens read the session; a test that set neither a session nor the prefs it comes from gets a
 * signed-in one without organisation or ledger.
 */
export function ensureTestSession(store: ReturnType<typeof createStore>): void {
  try {
    store.get(sessionProvider);
  } catch {
    store.set(
      sessionProvider,
      SessionState.initial('https://erp.firm.cn', false).copyWith({ loggedIn: true }),
    );
  }
}
