import { useStore } from 'jotai';
import { ApiException } from '../net/api_exception';
import type { ApiClient } from '../net/api_client';
import { isJsonMap, readText } from '../net/json';
import { apiClientProvider, sessionProvider, sessionStoreProvider } from '../providers';
import { normalizeTypedBaseUrl } from './base_url';
import { AppContextSnapshot, SessionState } from './session_models';
import type { SessionStore } from './session_store';

type Store = ReturnType<typeof useStore>;

const LOGIN_PATH = '/freight/admin/api/auto-login';
const CONTEXT_PATH = '/freight/admin/api/app/context';
const PERMISSIONS_PATH = '/api/app/permissions';

/** Signs in, keeps the organisation and ledger, renews and ends the session. */
export class SessionController {
  constructor(private readonly store: Store) {}

  private get _api(): ApiClient {
    return this.store.get(apiClientProvider);
  }

  private get _store(): SessionStore {
    return this.store.get(sessionStoreProvider);
  }

  get state(): SessionState {
    return this.store.get(sessionProvider);
  }

  private set state(next: SessionState) {
    this.store.set(sessionProvider, next);
  }

  build(): SessionState {
    return SessionState.initial(this._store.baseUrl, true);
  }

  async boot(): Promise<void> {
    const store = this._store;
    this._api.switchBaseUrl(store.baseUrl);
    if (await store.hasCredentials()) {
      await this._login(store.username, await store.password());
    } else {
      this.state = this.state.copyWith({ booting: false, loggedIn: false });
    }
  }

  async login(account: string, password: string, baseUrlText: string): Promise<boolean> {
    if (baseUrlText.trim() !== '') {
      const url = this._normalizeBaseUrl(baseUrlText);
      this._api.switchBaseUrl(url);
      await this._store.saveBaseUrl(url);
      this.state = this.state.copyWith({ baseUrl: url });
    }
    this.state = this.state.copyWith({ booting: true, clearError: true });
    return this._login(account, password);
  }

  async relogin(): Promise<boolean> {
    const store = this._store;
    if (!(await store.hasCredentials())) return false;
    const ok = await this._login(store.username, await store.password());
    return ok ? this.state.loggedIn : false;
  }

  sessionExpired(): void {
    this.state = this.state.copyWith({ loggedIn: false, error: '登录已失效，请重新登录' });
  }

  _normalizeBaseUrl(typed: string): string {
    return normalizeTypedBaseUrl(typed);
  }

  async _login(account: string, password: string): Promise<boolean> {
    try {
      const raw = await this._api.post(LOGIN_PATH, { data: { username: account, password }, retried: true });
      const answer = isJsonMap(raw) ? raw : {};
      if (answer.success !== true) {
        throw new ApiException(answer.message != null ? readText(answer.message) : '登录失败');
      }
      await this._store.saveCredentials(account, password);
      const username = answer.username != null ? readText(answer.username) : account;
      const displayName = readText(answer.real_name ?? answer.username ?? account);
      this.state = this.state.copyWith({
        booting: false,
        loggedIn: true,
        username,
        displayName,
        role: readText(answer.role),
        clearError: true,
      });
      await this._refreshContext(null, true);
      return true;
    } catch (e) {
      const message =
        e instanceof ApiException ? e.message : `登录异常：${e instanceof Error ? e.message : String(e)}`;
      this.state = this.state.copyWith({ booting: false, loggedIn: false, error: message });
      return false;
    }
  }

  refreshContext(opts: { preferOrg?: number | null } = {}): Promise<void> {
    return this._refreshContext(opts.preferOrg ?? null, false);
  }

  private async _refreshContext(preferOrg: number | null, loginSequence: boolean): Promise<void> {
    try {
      const api = this._api;
      const store = this._store;
      const snap = AppContextSnapshot.fromJson(await api.get(CONTEXT_PATH, { retried: loginSequence }));
      const orgId = preferOrg ?? store.orgId ?? snap.currentOrgId ?? snap.orgs[0]?.id ?? null;
      const candidates =
        orgId == null ? snap.ledgers : snap.ledgers.filter((l) => l.orgId == null || l.orgId === orgId);
      const ledgerId =
        store.ledgerId ?? snap.currentLedgerId ?? candidates[0]?.id ?? snap.ledgers[0]?.id ?? null;
      this._applyContext(orgId, ledgerId);
      let isAdmin = this.state.isAdmin;
      try {
        const perms = await api.get(PERMISSIONS_PATH, { retried: loginSequence });
        if (isJsonMap(perms) && isJsonMap(perms.data)) isAdmin = perms.data.is_admin === true;
      } catch {
        // keeps the old flag
      }
      this.state = this.state.copyWith({
        orgs: snap.orgs,
        ledgers: snap.ledgers,
        isAdmin,
        ...(orgId != null ? { orgId } : {}),
        ...(ledgerId != null ? { ledgerId } : {}),
      });
    } catch {
      // the context read never fails outward
    }
  }

  async switchContext(args: { orgId?: number | null; ledgerId?: number | null }): Promise<void> {
    const api = this._api;
    const store = this._store;
    const cur = this.state;
    if (args.orgId != null && args.orgId !== cur.orgId) {
      const orgId = args.orgId;
      try {
        await api.post('/freight/admin/api/app/org/switch', { data: { org_id: orgId } });
      } catch {
        // the local switch still happens
      }
      await store.saveContext(orgId, null);
      this._applyContext(orgId, null);
      this.state = new SessionState({ ...fieldsOf(this.state), orgId, ledgerId: null, ledgers: [] });
      await this.refreshContext({ preferOrg: orgId });
      const ledgerId = this.state.ledgerId;
      if (ledgerId != null) await store.saveContext(orgId, ledgerId);
      return;
    }
    const orgId = args.orgId ?? cur.orgId;
    const ledgerId = args.ledgerId ?? cur.ledgerId;
    if (args.ledgerId != null && args.ledgerId !== cur.ledgerId) {
      try {
        await api.post('/freight/admin/api/app/ledger/switch', { data: { ledger_id: args.ledgerId } });
      } catch {
        // the local switch still happens
      }
    }
    this._applyContext(orgId, ledgerId);
    await store.saveContext(orgId, ledgerId);
    this.state = new SessionState({ ...fieldsOf(this.state), orgId, ledgerId });
  }

  async logout(): Promise<void> {
    const api = this._api;
    try {
      await api.post('/freight/admin/api/logout');
    } catch {
      // logout always completes locally
    }
    try {
      await api.clearCookies();
    } finally {
      await this._store.clearLogin();
      this._applyContext(null, null);
      this.state = SessionState.initial(this._store.baseUrl, false);
    }
  }

  _applyContext(orgId: number | null, ledgerId: number | null): void {
    const api = this._api;
    api.orgId = orgId;
    api.ledgerId = ledgerId;
  }
}

function fieldsOf(s: SessionState) {
  return {
    booting: s.booting,
    loggedIn: s.loggedIn,
    error: s.error,
    displayName: s.displayName,
    username: s.username,
    role: s.role,
    baseUrl: s.baseUrl,
    orgs: s.orgs,
    ledgers: s.ledgers,
    orgId: s.orgId,
    ledgerId: s.ledgerId,
    isAdmin: s.isAdmin,
  };
}

const controllers = new WeakMap<Store, SessionController>();

/** The one controller of a provider container. */
export function sessionControllerOf(store: Store): SessionController {
  let c = controllers.get(store);
  if (!c) {
    c = new SessionController(store);
    controllers.set(store, c);
  }
  return c;
}

export function useSessionController(): SessionController {
  return sessionControllerOf(useStore());
}
