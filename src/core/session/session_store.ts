/*
 * Reads and writes the lasting part of the login session: the password through the secure store,
 * the rest through the preferences. Getters supply a default or null for what is absent, and
 * addresses are normalised on both reading and writing. The two migrations bring old entries into
 * the present form and skip absent ones.
 */
import type { Prefs } from '../../platform/prefs';
import type { SecureStore } from '../../platform/secure_store';
import { normalizeBaseUrl } from './base_url';

/**
 * These names are the stored format: changing one makes values already kept on a device
 * unreachable.
 */
export const SessionKeys = {
  baseUrl: 'tarv.base_url',
  username: 'tarv.username',
  password: 'tarv.password',
  orgId: 'tarv.org_id',
  ledgerId: 'tarv.ledger_id',
  themeMode: 'tarv.theme_mode',
} as const;

/** What must survive a restart of the login session. The password lives only in the secure store. */
export class SessionStore {
  constructor(
    readonly prefs: Prefs,
    private readonly secure: SecureStore,
  ) {}

  static normalizeBaseUrl(value: string | null | undefined): string {
    // Inside the static method the bare name means the imported function, so this does not call
    // itself.
    return normalizeBaseUrl(value);
  }

  get baseUrl(): string {
    return normalizeBaseUrl(this.prefs.getString(SessionKeys.baseUrl));
  }

  get username(): string {
    return this.prefs.getString(SessionKeys.username) ?? '';
  }

  async password(): Promise<string> {
    return (await this.secure.read(SessionKeys.password)) ?? '';
  }

  get orgId(): number | null {
    return this.prefs.getInt(SessionKeys.orgId);
  }

  get ledgerId(): number | null {
    return this.prefs.getInt(SessionKeys.ledgerId);
  }

  get themeMode(): string {
    return this.prefs.getString(SessionKeys.themeMode) ?? 'system';
  }

  /** The kept password when an account is kept beside it, else ''. One read of the secure store. */
  async signInPassword(): Promise<string> {
    // Without an account the secure store is not read at all.
    return this.username !== '' ? this.password() : '';
  }

  async hasCredentials(): Promise<boolean> {
    return (await this.signInPassword()) !== '';
  }

  async migrateBaseUrl(): Promise<void> {
    const stored = this.prefs.getString(SessionKeys.baseUrl);
    if (stored == null) return;
    const normalized = normalizeBaseUrl(stored);
    if (normalized !== stored) await this.prefs.setString(SessionKeys.baseUrl, normalized);
  }

  /** An older version kept the password in the preferences: move it to the secure store. */
  async migratePassword(): Promise<void> {
    const legacy = this.prefs.getString(SessionKeys.password);
    if (legacy == null) return;
    // Written before the old entry is removed: if the write fails, the password is still in the
    // preferences and the next run can try again.
    await this.secure.write(SessionKeys.password, legacy);
    await this.prefs.remove(SessionKeys.password);
  }

  async saveBaseUrl(address: string): Promise<void> {
    await this.prefs.setString(SessionKeys.baseUrl, normalizeBaseUrl(address));
  }

  async saveCredentials(username: string, password: string): Promise<void> {
    await this.prefs.setString(SessionKeys.username, username);
    await this.secure.write(SessionKeys.password, password);
  }

  /**
   * A null or undefined id removes its entry, so an earlier choice does not linger: after (3, 7),
   * `saveContext(3, null)` leaves only the 3.
   */
  async saveContext(orgId: number | null | undefined, ledgerId: number | null | undefined): Promise<void> {
    if (orgId != null) await this.prefs.setInt(SessionKeys.orgId, orgId);
    else await this.prefs.remove(SessionKeys.orgId);
    if (ledgerId != null) await this.prefs.setInt(SessionKeys.ledgerId, ledgerId);
    else await this.prefs.remove(SessionKeys.ledgerId);
  }

  async saveThemeMode(name: string): Promise<void> {
    await this.prefs.setString(SessionKeys.themeMode, name);
  }

  /**
   * The account goes first, so `signInPassword` already gives '' should deleting the password
   * fail. Address and theme are kept.
   */
  async clearLogin(): Promise<void> {
    await this.prefs.remove(SessionKeys.username);
    await this.secure.delete(SessionKeys.password);
    await this.prefs.remove(SessionKeys.orgId);
    await this.prefs.remove(SessionKeys.ledgerId);
  }
}
