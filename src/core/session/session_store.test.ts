/*
 * Checks the session store over in-memory preferences and secure storage, and the session models
 * by plain values. The store tests get fresh storage from `store()` and can look behind the
 * store's methods at what was really written. Keys are spelled out as text, so renaming a stored
 * key makes these tests fail.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefs } from '../../platform/prefs_memory';
import { MemorySecureStore } from '../../platform/secure_store_memory';
import { AppDefaults } from '../defaults';
import { AppContextSnapshot, LedgerOption, OrgOption, SessionState } from './session_models';
import { SessionStore } from './session_store';

const D = AppDefaults.baseUrl;

function store(initial: Record<string, string> = {}) {
  const prefs = new MemoryPrefs(initial);
  const secure = new MemorySecureStore();
  return { prefs, secure, s: new SessionStore(prefs, secure) };
}

describe('SessionStore', () => {
  it('reads defaults when nothing is stored', async () => {
    const { s } = store();
    expect([s.baseUrl, s.username, await s.password(), s.orgId, s.ledgerId, s.themeMode]).toEqual([
      D,
      '',
      '',
      null,
      null,
      'system',
    ]);
    expect(await s.hasCredentials()).toBe(false);
  });

  it('needs both account and password for hasCredentials', async () => {
    const a = store({ 'tarv.username': 'admin' });
    expect(await a.s.hasCredentials()).toBe(false);
    // Here the password exists without an account, the opposite half of the condition.
    const b = store();
    await b.secure.write('tarv.password', 'x');
    expect(await b.s.hasCredentials()).toBe(false);
    await b.s.saveCredentials('admin', 'x');
    expect(await b.s.hasCredentials()).toBe(true);
    // The whole snapshot is compared, so a password that also landed in the preferences would fail
    // here.
    expect(b.prefs.snapshot()).toEqual({ 'tarv.username': 'admin' });
  });

  it('stores and removes the context; clearLogin keeps address and theme', async () => {
    const { s, prefs, secure } = store({ 'tarv.base_url': 'https://a.cn', 'tarv.theme_mode': 'dark' });
    await s.saveCredentials('u', 'p');
    await s.saveContext(3, 7);
    expect([s.orgId, s.ledgerId]).toEqual([3, 7]);
    // Null must remove the stored ledger; otherwise 7 would be read back as if still chosen.
    await s.saveContext(3, null);
    expect([s.orgId, s.ledgerId, prefs.getString('tarv.ledger_id')]).toEqual([3, null, null]);
    await s.clearLogin();
    expect(prefs.snapshot()).toEqual({ 'tarv.base_url': 'https://a.cn', 'tarv.theme_mode': 'dark' });
    expect(secure.values.size).toBe(0);
  });

  it('migrates an old address and a password kept in the preferences', async () => {
    const { s, prefs, secure } = store({ 'tarv.base_url': 'http://erp.firm.cn/', 'tarv.password': 'old' });
    await s.migrateBaseUrl();
    await s.migratePassword();
    // The trailing slash is gone, the scheme has become https, and the old password entry has left
    // the preferences.
    expect(prefs.snapshot()).toEqual({ 'tarv.base_url': 'https://erp.firm.cn' });
    expect(await secure.read('tarv.password')).toBe('old');
    const empty = store();
    await empty.s.migrateBaseUrl();
    // With no address kept, the migration writes nothing, so a default is not stored as if it had
    // been chosen.
    expect(empty.prefs.snapshot()).toEqual({});
  });
});

describe('session models', () => {
  it('reads options leniently', () => {
    expect(OrgOption.fromJson({ id: '3', org_name: '华北' })).toEqual(new OrgOption(3, '华北', ''));
    expect(OrgOption.fromJson({})).toEqual(new OrgOption(0, '未命名组织', ''));
    expect(LedgerOption.fromJson({ id: 5, org_id: 'x', is_default: 1 })).toEqual(
      new LedgerOption(5, '未命名账套', null, true),
    );
    expect(LedgerOption.fromJson({ id: 5, is_default: '1' }).isDefault).toBe(false);
  });

  it('reads a nested context the same as a flat one', () => {
    // The entry with id 0 and the bare 'x' are both dropped, leaving one organisation; the text
    // '1' is read as 1.
    const nested = AppContextSnapshot.fromJson({
      success: true,
      data: {
        available_orgs: [{ id: 1, name: 'A' }, { id: 0 }, 'x'],
        ledgers: [{ id: 9 }],
        current: { org_id: '1', current_ledger_id: 9 },
      },
    });
    // There is no `data` and no `current` here: the ids come from the nested `current_org` and the
    // outer `ledger_id`.
    const flat = AppContextSnapshot.fromJson({
      orgs: [{ id: 1, name: 'A' }],
      available_ledgers: [{ id: 9 }],
      current_org: { id: 1 },
      ledger_id: 9,
    });
    expect(nested).toEqual(flat);
    expect(nested.orgs).toHaveLength(1);
    expect(AppContextSnapshot.fromJson('x')).toEqual(new AppContextSnapshot([], [], null, null));
    // A missing list counts as empty, but a present value that is not a list is an error.
    expect(() => AppContextSnapshot.fromJson({ data: { orgs: 'x' } })).toThrow();
  });

  it('copyWith keeps what is not given and only clearError clears the error', () => {
    const s = SessionState.initial('https://a.cn', true).copyWith({ error: '错', orgId: 3 });
    const t = s.copyWith({ booting: false });
    expect([t.error, t.orgId, t.booting, t.baseUrl]).toEqual(['错', 3, false, 'https://a.cn']);
    expect(t.copyWith({ clearError: true }).error).toBeNull();
    // Organisation 3 is set but the list is empty, so the name falls back.
    expect([t.orgName, t.ledgerName]).toEqual(['未选择组织', '未选择账套']);
  });
});
