import { useStore } from 'jotai';
import { ApiException } from '../net/api_exception';
import type { ApiClient } from '../net/api_client';
import { errorText } from '../net/error_text';
import { isJsonMap, readText } from '../net/json';
import { apiClientProvider, sessionProvider, sessionStoreProvider } from '../providers';
import { BAD_BASE_URL_TEXT, normalizeTypedBaseUrl, readTypedBaseUrl } from './base_url';
import { AppContextSnapshot, SessionState } from './session_models';
import type { SessionStore } from './session_store';

type Store = ReturnType<typeof useStore>;

const LOGIN_PATH = '/freight/admin/api/auto-login';
const CONTEXT_PATH = '/freight/admin/api/app/context';
const PERMISSIONS_PATH = '/api/app/permissions';
const ORG_SWITCH_PATH = '/freight/admin/api/app/org/switch';
const LEDGER_SWITCH_PATH = '/freight/admin/api/app/ledger/switch';
const LOGOUT_PATH = '/freight/admin/api/logout';

/** Signs in, keeps the organisation and ledger, renews and ends the session. */
export class SessionController {
  // Bumped by every logout: a sign-in or context read begun before it is stale when it answers.
  private _generation = 0;
  // The generation of the sign-in begun last, to tell whether a newer one owns the cookies.
  private _lastSignIn = -1;
  private _signedOut = false;
  private _wired: ApiClient | null = null;

  constructor(private readonly store: Store) {}

  private get _api(): ApiClient {
    const api = this.store.get(apiClientProvider);
    if (this._wired !== api) {
      // The session state is the one source of the organisation and ledger every request carries.
      api.readContextFrom(() => this.state);
      this._wired = api;
    }
    return api;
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
    const gen = this._generation;
    const store = this._store;
    this._api.switchBaseUrl(store.baseUrl);
    // One read of the sealed password: each is a round trip to the secure store, ahead of the sign-in.
    const password = await store.signInPassword();
    if (password !== '') {
      if (gen !== this._generation) return;
      await this._login(store.username, password, gen);
    } else if (gen === this._generation) {
      this.state = this.state.copyWith({ booting: false, loggedIn: false });
    }
  }

  /** Signs in from the form. An address that cannot be read fails the sign-in before anything is sent. */
  async login(account: string, password: string, baseUrlText: string): Promise<boolean> {
    this._signedOut = false;
    const gen = this._generation;
    if (baseUrlText.trim() !== '') {
      const url = readTypedBaseUrl(baseUrlText);
      if (url == null) {
        this.state = this.state.copyWith({ booting: false, error: BAD_BASE_URL_TEXT });
        return false;
      }
      this._api.switchBaseUrl(url);
      await this._store.saveBaseUrl(url);
      this.state = this.state.copyWith({ baseUrl: url });
    }
    if (gen !== this._generation) return false;
    this.state = this.state.copyWith({ booting: true, clearError: true });
    return this._login(account, password, gen);
  }

  async relogin(): Promise<boolean> {
    const gen = this._generation;
    const store = this._store;
    const password = await store.signInPassword();
    if (password === '') return false;
    if (gen !== this._generation) return false;
    const ok = await this._login(store.username, password, gen);
    return ok ? this.state.loggedIn : false;
  }

  sessionExpired(): void {
    // After a deliberate logout there is no session left to expire.
    if (this._signedOut) return;
    this.state = this.state.copyWith({ loggedIn: false, error: '登录已失效，请重新登录' });
  }

  _normalizeBaseUrl(typed: string): string {
    return normalizeTypedBaseUrl(typed);
  }

  async _login(account: string, password: string, gen = this._generation): Promise<boolean> {
    if (gen !== this._generation) return false;
    this._lastSignIn = gen;
    try {
      const raw = await this._api.post(LOGIN_PATH, { data: { username: account, password }, retried: true });
      if (gen !== this._generation) {
        await this._dropLateSession(gen);
        return false;
      }
      const answer = isJsonMap(raw) ? raw : {};
      if (answer.success !== true) {
        throw new ApiException(answer.message != null ? readText(answer.message) : '登录失败');
      }
      await this._store.saveCredentials(account, password);
      if (gen !== this._generation) {
        // The logout came while the credentials were written: it clears them again.
        await this._store.clearLogin();
        await this._dropLateSession(gen);
        return false;
      }
      const username = answer.username != null ? readText(answer.username) : account;
      const displayName = readText(answer.real_name ?? answer.username ?? account);
      this.state = this.state.copyWith({
        booting: false,
        loggedIn: true,
        username,
        displayName,
        role: readText(answer.role),
        clearError: true,
        // A fresh sign-in has no context yet; a silent re-login keeps the one it has.
        contextPending: !this.state.loggedIn,
      });
      await this._refreshContext(null, true, gen);
      return gen === this._generation;
    } catch (e) {
      if (gen !== this._generation) return false;
      const message =
        e instanceof ApiException ? e.message : `登录异常：${e instanceof Error ? e.message : String(e)}`;
      this.state = this.state.copyWith({ booting: false, loggedIn: false, error: message });
      return false;
    }
  }

  /**
   * A sign-in that answered after a logout opened a server session nobody asked for: end it and
   * drop its cookie, unless a newer sign-in began meanwhile and the cookies are now its own.
   */
  private async _dropLateSession(gen: number): Promise<void> {
    if (this._lastSignIn !== gen) return;
    const api = this._api;
    try {
      await api.post(LOGOUT_PATH, { retried: true });
    } catch {
      // the cookie goes below in any case
    }
    if (this._lastSignIn !== gen) return;
    try {
      await api.clearCookies();
    } catch {
      // nothing more can be done for a cookie the store refuses to drop
    }
  }

  /**
   * Reads the organisations and ledgers again. It never fails outward (the context stays as it
   * was); it resolves to the failure's text when the read did not get through, else null.
   */
  refreshContext(opts: { preferOrg?: number | null } = {}): Promise<string | null> {
    return this._refreshContext(opts.preferOrg ?? null, false, this._generation);
  }

  private async _refreshContext(
    preferOrg: number | null,
    loginSequence: boolean,
    gen: number,
  ): Promise<string | null> {
    try {
      const api = this._api;
      const store = this._store;
      // The permissions do not depend on the context: both reads go out together.
      const contextRead = api.get(CONTEXT_PATH, { retried: loginSequence });
      const permsRead = api.get(PERMISSIONS_PATH, { retried: loginSequence }).then(
        (perms) => perms,
        // keeps the old flag
        () => null,
      );
      const snap = AppContextSnapshot.fromJson(await contextRead);
      if (gen !== this._generation) return null;
      const orgId = preferOrg ?? store.orgId ?? snap.currentOrgId ?? snap.orgs[0]?.id ?? this.state.orgId;
      const ledgerId = ledgerOfOrg(snap, orgId, [store.ledgerId, snap.currentLedgerId]);
      let isAdmin = this.state.isAdmin;
      const perms = await permsRead;
      if (isJsonMap(perms) && isJsonMap(perms.data)) isAdmin = perms.data.is_admin === true;
      if (gen !== this._generation) return null;
      this.state = new SessionState({
        ...fieldsOf(this.state),
        orgs: snap.orgs,
        ledgers: snap.ledgers,
        isAdmin,
        orgId,
        ledgerId,
        contextPending: false,
      });
      return null;
    } catch (e) {
      // the context read never fails outward; the reads waiting for it go out with what there is
      if (this.state.contextPending) this.state = this.state.copyWith({ contextPending: false });
      return errorText(e);
    }
  }

  /**
   * Switches the organisation or the ledger. A switch the server refuses fails with its message and
   * leaves the previous pair in force; the ledger in force always belongs to the organisation in force.
   */
  async switchContext(args: { orgId?: number | null; ledgerId?: number | null }): Promise<void> {
    const api = this._api;
    const store = this._store;
    const gen = this._generation;
    const cur = this.state;
    if (args.orgId != null && args.orgId !== cur.orgId) {
      const orgId = args.orgId;
      await api.post(ORG_SWITCH_PATH, { data: { org_id: orgId } });
      if (gen !== this._generation) return;
      await store.saveContext(orgId, null);
      this.state = new SessionState({
        ...fieldsOf(this.state),
        orgId,
        ledgerId: null,
        ledgers: [],
        contextPending: true,
      });
      await this._refreshContext(orgId, false, gen);
      if (gen !== this._generation || this.state.orgId !== orgId) return;
      const ledgerId = this.state.ledgerId;
      if (ledgerId != null) await store.saveContext(orgId, ledgerId);
      return;
    }
    const orgId = args.orgId ?? cur.orgId;
    const ledgerId = args.ledgerId ?? cur.ledgerId;
    const ledger = cur.ledgers.find((l) => l.id === ledgerId);
    if (ledger && ledger.orgId != null && orgId != null && ledger.orgId !== orgId) {
      throw new ApiException('该账套不属于当前组织');
    }
    if (args.ledgerId != null && args.ledgerId !== cur.ledgerId) {
      await api.post(LEDGER_SWITCH_PATH, { data: { ledger_id: args.ledgerId } });
      if (gen !== this._generation) return;
    }
    await store.saveContext(orgId, ledgerId);
    this.state = new SessionState({ ...fieldsOf(this.state), orgId, ledgerId });
  }

  async logout(): Promise<void> {
    // Wins over every sign-in and re-login begun before it, whenever they answer.
    this._generation++;
    this._signedOut = true;
    const api = this._api;
    api.endSession();
    try {
      await api.post(LOGOUT_PATH);
    } catch {
      // logout always completes locally
    }
    try {
      await api.clearCookies();
    } finally {
      await this._store.clearLogin();
      this.state = SessionState.initial(this._store.baseUrl, false);
    }
  }
}

/**
 * The first of the wanted ledgers that belongs to the organisation (or to none), else the first
 * ledger that does; none when the organisation has no ledger.
 */
function ledgerOfOrg(
  snap: AppContextSnapshot,
  orgId: number | null,
  wanted: Array<number | null>,
): number | null {
  const candidates =
    orgId == null ? snap.ledgers : snap.ledgers.filter((l) => l.orgId == null || l.orgId === orgId);
  for (const id of wanted) {
    if (id != null && candidates.some((l) => l.id === id)) return id;
  }
  return candidates[0]?.id ?? null;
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
    contextPending: s.contextPending,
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
