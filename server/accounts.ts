/*
 * Keeps the demo sign-in accounts in memory. Names and passwords come from the environment or from
 * defaults, and an account book indexes them by user name with a SHA-256 digest of each password.
 * Sign-in compares digests, and a password change replaces the stored one until reset() rebuilds
 * the book from its starting accounts. Callers get fresh objects without the digest.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

export interface DemoAccount {
  username: string;
  password: string;
  realName: string;
  role: string;
}

export interface AccountInfo {
  username: string;
  realName: string;
  role: string;
}

type Env = Record<string, string | undefined>;

/**
 * A blank value counts as unset and others are trimmed: '  ' gives the fallback, ' root ' gives
 * 'root'.
 */
function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

// The demo accounts are settings: the defaults below only apply when the environment names none.
export function demoAccountsFromEnv(env: Env = process.env): DemoAccount[] {
  // Order matters: if both user settings hold the same name, AccountBook keeps the first entry, so
  // the admin role wins.
  return [
    {
      username: setting(env, 'TARV_DEMO_ADMIN_USER', 'admin'),
      password: setting(env, 'TARV_DEMO_ADMIN_PASSWORD', 'admin123'),
      realName: '管理员',
      role: 'admin',
    },
    {
      username: setting(env, 'TARV_DEMO_USER', 'demo'),
      password: setting(env, 'TARV_DEMO_PASSWORD', 'demo123'),
      realName: '演示用户',
      role: 'finance',
    },
  ];
}

/**
 * The result is 32 bytes whatever the password's length, which timingSafeEqual needs because it
 * throws on buffers of different lengths.
 */
function digest(password: string): Buffer {
  return createHash('sha256').update(password, 'utf8').digest();
}

interface StoredAccount extends AccountInfo {
  passwordHash: Buffer;
}

// Holds only password digests, so nothing in memory can echo a password back.
export class AccountBook {
  private readonly _initial: DemoAccount[];
  private _byName = new Map<string, StoredAccount>();

  constructor(accounts: DemoAccount[]) {
    // Each account is copied, so later changes to the caller's objects do not reach what reset()
    // restores.
    this._initial = accounts.map((a) => ({ ...a }));
    this.reset();
  }

  reset(): void {
    // Starting from an empty map discards every password set since the last reset.
    this._byName = new Map();
    for (const a of this._initial) {
      // The first account of a name wins if a setting repeats one.
      if (this._byName.has(a.username)) continue;
      this._byName.set(a.username, {
        username: a.username,
        realName: a.realName,
        role: a.role,
        passwordHash: digest(a.password),
      });
    }
  }

  list(): AccountInfo[] {
    // Fields are picked by name; spreading the stored account would carry passwordHash out with
    // it.
    return [...this._byName.values()].map((a) => ({
      username: a.username,
      realName: a.realName,
      role: a.role,
    }));
  }

  find(username: string): AccountInfo | null {
    const found = this._byName.get(username);
    return found ? { username: found.username, realName: found.realName, role: found.role } : null;
  }

  /**
   * Takes unknown values, so a missing or non-string field is a plain refusal instead of an
   * exception inside the hash.
   */
  verify(username: unknown, password: unknown): AccountInfo | null {
    if (typeof username !== 'string' || typeof password !== 'string') return null;
    const found = this._byName.get(username);
    // Hash even for an unknown account so both cases cost the same.
    const given = digest(password);
    const expected = found ? found.passwordHash : digest('\u0000unknown-account');
    const same = timingSafeEqual(given, expected);
    // The digests matching is not enough: for an unknown name the comparison ran against a
    // placeholder, so an account must also have been found.
    return found && same ? this.find(username) : null;
  }

  /**
   * Returns false for an unknown name and creates no account.
   */
  setPassword(username: string, password: string): boolean {
    const found = this._byName.get(username);
    if (!found) return false;
    found.passwordHash = digest(password);
    return true;
  }
}
