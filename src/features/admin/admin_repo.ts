import { atom } from 'jotai';
import type { ApiClient } from '../../core/net/api_client';
import {
  dataOf,
  mapsOf,
  readBool,
  readList,
  readText,
  strictInt,
  strictList,
  type JsonMap,
} from '../../core/net/json';
import { pathSegment } from '../../core/net/path_segment';
import { apiClientProvider } from '../../core/providers';

const PERMISSIONS_PATH = '/api/app/permissions';
const USERS_PATH = '/api/app/admin/users';
const ROLES_PATH = '/api/app/admin/roles';
const TABLE_PERMS_PATH = '/api/app/admin/table-perms';

/** How far the signed-in account's rights reach, read strictly from the permission reply. */
export class HubRights {
  constructor(
    readonly isAdmin: boolean,
    readonly tableCount: number,
    readonly writableCount: number,
  ) {
    Object.freeze(this);
  }

  /** A `tables` that is not a number or a `writable` that is not a list throws `JsonFormatError`. */
  static fromJson(json: JsonMap): HubRights {
    return new HubRights(
      readBool(json.is_admin),
      strictInt(json, 'tables'),
      strictList(json, 'writable').length,
    );
  }
}

/** The filters of the account list; every member is always sent, empty ones too. */
export interface AccountQuery {
  readonly q: string;
  readonly role: string;
  readonly status: string;
}

/** One page of accounts with the role choices, each object as the server sent it. */
export interface AccountList {
  readonly users: readonly JsonMap[];
  readonly roles: readonly JsonMap[];
}

/** What a new account is created with. */
export interface AccountCreate {
  readonly username: string;
  readonly password: string;
  readonly real_name: string;
  readonly phone: string;
  readonly email: string;
  readonly department: string;
  readonly role: string;
}

/** What an edit or a status change sends: only the members given. */
export type AccountChange = Partial<Omit<AccountCreate, 'username' | 'password'>> & {
  readonly status?: string;
};

/** The rights of every role over the business tables, as the server sent them. */
export interface TablePermsReply {
  readonly roles: readonly JsonMap[];
  readonly tables: readonly JsonMap[];
  readonly perms: unknown;
  readonly adminRoles: readonly string[];
  readonly defaultWriteRoles: readonly string[];
}

const _texts = (v: unknown): readonly string[] => Object.freeze(readList(v).map((t) => readText(t)));

/** The accounts, roles and table rights of the server; every call is for administrators only. */
export class AdminRepo {
  constructor(readonly client: ApiClient) {}

  /** The permission reply's `data` object, else an empty map; read with `HubRights.fromJson`. */
  async permissionMap({ signal }: { signal?: AbortSignal } = {}): Promise<JsonMap> {
    return Object.freeze(dataOf(await this.client.get(PERMISSIONS_PATH, { signal })));
  }

  /** The number of accounts: only a whole-number `total`, else 0. */
  async accountCount({ signal }: { signal?: AbortSignal } = {}): Promise<number> {
    const total = dataOf(await this.client.get(USERS_PATH, { signal })).total;
    return typeof total === 'number' && Number.isSafeInteger(total) ? total : 0;
  }

  /** The number of roles: the length of `rows`, 0 when it is absent. */
  async roleCount({ signal }: { signal?: AbortSignal } = {}): Promise<number> {
    return readList(dataOf(await this.client.get(ROLES_PATH, { signal })).rows).length;
  }

  async accounts(query: AccountQuery, { signal }: { signal?: AbortSignal } = {}): Promise<AccountList> {
    const body = await this.client.get(USERS_PATH, {
      query: { q: query.q, role: query.role, status: query.status, size: 60 },
      signal,
    });
    const data = dataOf(body);
    return Object.freeze({ users: mapsOf(readList(data.rows)), roles: mapsOf(readList(data.roles)) });
  }

  async createAccount(account: AccountCreate): Promise<void> {
    const { username, password, real_name, phone, email, department, role } = account;
    await this.client.post(USERS_PATH, {
      data: { username, password, real_name, phone, email, department, role },
    });
  }

  async updateAccount(id: unknown, change: AccountChange): Promise<void> {
    await this.client.put(`${USERS_PATH}/${pathSegment(id, '账号编号')}`, { ...change });
  }

  async resetPassword(id: unknown, password: string): Promise<void> {
    await this.client.post(`${USERS_PATH}/${pathSegment(id, '账号编号')}/password`, { data: { password } });
  }

  async tablePerms({ signal }: { signal?: AbortSignal } = {}): Promise<TablePermsReply> {
    const data = dataOf(await this.client.get(TABLE_PERMS_PATH, { signal }));
    return Object.freeze({
      roles: mapsOf(readList(data.roles)),
      tables: mapsOf(readList(data.tables)),
      perms: data.perms,
      adminRoles: _texts(data.admin_roles),
      defaultWriteRoles: _texts(data.default_write_roles),
    });
  }

  async saveTablePerms(role: string, tables: Readonly<Record<string, string>>): Promise<void> {
    await this.client.put(TABLE_PERMS_PATH, { role, tables: { ...tables } });
  }
}

export const adminRepoProvider = atom((get) => new AdminRepo(get(apiClientProvider)));
