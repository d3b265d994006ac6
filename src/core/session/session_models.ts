/*
 * Turns the server's context answer into typed options and holds the session as frozen values.
 * `AppContextSnapshot.fromJson` accepts a wrapped or a bare answer, builds both option lists and
 * the two current ids, and drops entries without a usable id. `SessionState` starts from `initial`
 * and moves on through `copyWith`, which returns a new object, so holders of an older state see no
 * change.
 */
import { isJsonMap, readInt, readText, type JsonRecord as Json } from '../net/json';

export class OrgOption {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly code: string,
  ) {}

  /**
   * An id that cannot be read becomes 0, which `AppContextSnapshot.fromJson` later filters out.
   */
  static fromJson(json: Json): OrgOption {
    const name = json.name ?? json.org_name ?? '未命名组织';
    return new OrgOption(readInt(json.id) ?? 0, readText(name), readText(json.code));
  }
}

export class LedgerOption {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly orgId: number | null,
    readonly isDefault: boolean,
  ) {}

  /**
   * An unreadable `org_id` stays null instead of 0, so the ledger is kept but tied to no
   * organisation. `is_default` counts only as the number 1 or `true`; the text '1' does not.
   */
  static fromJson(json: Json): LedgerOption {
    return new LedgerOption(
      readInt(json.id) ?? 0,
      readText(json.name ?? '未命名账套'),
      readInt(json.org_id),
      json.is_default === 1 || json.is_default === true,
    );
  }
}

/**
 * Falls back to `second` only when `first` is null or absent, so an empty first list wins. With
 * neither present the result is [], a value that is not a list throws, and elements that are not
 * objects are dropped.
 */
function listOf(obj: Json, first: string, second: string): Json[] {
  const raw = obj[first] ?? obj[second];
  if (raw == null) return [];
  if (!Array.isArray(raw)) throw new Error(`上下文字段 ${first} 不是列表`);
  return raw.filter(isJsonMap);
}

export class AppContextSnapshot {
  constructor(
    readonly orgs: readonly OrgOption[],
    readonly ledgers: readonly LedgerOption[],
    readonly currentOrgId: number | null,
    readonly currentLedgerId: number | null,
  ) {}

  static fromJson(answer: unknown): AppContextSnapshot {
    const read = isJsonMap(answer) && isJsonMap(answer.data) ? answer.data : answer;
    if (!isJsonMap(read)) return new AppContextSnapshot([], [], null, null);
    const orgs = listOf(read, 'available_orgs', 'orgs')
      .map(OrgOption.fromJson)
      .filter((o) => o.id !== 0);
    const ledgers = listOf(read, 'available_ledgers', 'ledgers')
      .map(LedgerOption.fromJson)
      .filter((l) => l.id !== 0);
    const cur = isJsonMap(read.current) ? read.current : read;
    const nestedId = (key: string) => {
      const v = read[key];
      return isJsonMap(v) ? v.id : undefined;
    };
    // With `current: { org_id: '1' }` the first name is absent and the second gives 1. With only
    // `current_org: { id: 1 }` the nested lookup, which reads the outer object, gives 1 as well.
    const currentOrgId = readInt(cur.current_org_id ?? cur.org_id ?? nestedId('current_org'));
    const currentLedgerId = readInt(cur.current_ledger_id ?? cur.ledger_id ?? nestedId('current_ledger'));
    return new AppContextSnapshot(orgs, ledgers, currentOrgId, currentLedgerId);
  }
}

export interface SessionFields {
  booting: boolean;
  loggedIn: boolean;
  error: string | null;
  displayName: string;
  username: string;
  role: string;
  baseUrl: string;
  orgs: readonly OrgOption[];
  ledgers: readonly LedgerOption[];
  orgId: number | null;
  ledgerId: number | null;
  isAdmin: boolean;
  contextPending: boolean;
}

/**
 * Null is excluded from the values, so clearing the error needs its own flag. An `orgId` cannot go
 * back to null through a copy; that takes a newly built state, such as `initial` gives.
 */
type CopyArgs = { [K in keyof SessionFields]?: Exclude<SessionFields[K], null> } & { clearError?: boolean };

/** The login session as one immutable value. */
export class SessionState implements SessionFields {
  readonly booting: boolean;
  readonly loggedIn: boolean;
  readonly error: string | null;
  readonly displayName: string;
  readonly username: string;
  readonly role: string;
  readonly baseUrl: string;
  readonly orgs: readonly OrgOption[];
  readonly ledgers: readonly LedgerOption[];
  readonly orgId: number | null;
  readonly ledgerId: number | null;
  readonly isAdmin: boolean;
  /** A new organisation or a sign-in whose context has not come back yet: reads wait for it. */
  readonly contextPending: boolean;

  /**
   * The freeze is shallow: it fixes the fields, not the contents of `orgs` and `ledgers`, which
   * only their readonly types protect.
   */
  constructor(f: SessionFields) {
    this.booting = f.booting;
    this.loggedIn = f.loggedIn;
    this.error = f.error;
    this.displayName = f.displayName;
    this.username = f.username;
    this.role = f.role;
    this.baseUrl = f.baseUrl;
    this.orgs = f.orgs;
    this.ledgers = f.ledgers;
    this.orgId = f.orgId;
    this.ledgerId = f.ledgerId;
    this.isAdmin = f.isAdmin;
    this.contextPending = f.contextPending;
    Object.freeze(this);
  }

  static initial(baseUrl: string, booting: boolean): SessionState {
    return new SessionState({
      booting,
      loggedIn: false,
      error: null,
      displayName: '',
      username: '',
      role: '',
      baseUrl,
      orgs: [],
      ledgers: [],
      orgId: null,
      ledgerId: null,
      isAdmin: false,
      contextPending: false,
    });
  }

  /** A value not given keeps the old one; only `clearError` can make a field absent. */
  copyWith(args: CopyArgs): SessionState {
    // `??` rather than `||` lets false, '' and 0 replace the old value, so `copyWith({ booting:
    // false })` does turn booting off.
    const pick = <K extends keyof SessionFields>(k: K): SessionFields[K] =>
      (args[k] ?? this[k]) as SessionFields[K];
    return new SessionState({
      booting: pick('booting'),
      loggedIn: pick('loggedIn'),
      error: args.clearError ? null : pick('error'),
      displayName: pick('displayName'),
      username: pick('username'),
      role: pick('role'),
      baseUrl: pick('baseUrl'),
      orgs: pick('orgs'),
      ledgers: pick('ledgers'),
      orgId: pick('orgId'),
      ledgerId: pick('ledgerId'),
      isAdmin: pick('isAdmin'),
      contextPending: pick('contextPending'),
    });
  }

  /**
   * Falls back when no organisation is chosen, and also when the chosen id is not in the loaded
   * list.
   */
  get orgName(): string {
    return this.orgs.find((o) => o.id === this.orgId)?.name ?? '未选择组织';
  }

  get ledgerName(): string {
    return this.ledgers.find((l) => l.id === this.ledgerId)?.name ?? '未选择账套';
  }
}
