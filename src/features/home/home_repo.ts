import { atom } from 'jotai';
import { AppUpdate, type UpdateInfo } from '../../core/app_update';
import type { ApiClient } from '../../core/net/api_client';
import { apiClientProvider } from '../../core/providers';
import { asDataMap, asRows, type JsonObject } from './home_rules';

const COCKPIT_PATH = '/accounting/ext/api/an/cockpit';
const OVERVIEW_PATH = '/freight/admin/api/bi/overview';
const RECENT_PATH = '/accounting/ext/api/vouchers-plus';
const RECENT_LIMIT = 5;

function frozenMap(map: JsonObject | null): Readonly<JsonObject> | null {
  return map === null ? null : Object.freeze(map);
}

/** The 工作台's reads: key figures, the freight overview, the latest vouchers and the update check. */
export class HomeRepo {
  constructor(readonly client: ApiClient) {}

  /** The server address the client talks to (update packages are joined to it). */
  get baseUrl(): string {
    return this.client.baseUrl;
  }

  /** The cockpit figures of the selected ledger; null when the reply carries none. */
  async cockpit({ signal }: { signal?: AbortSignal } = {}): Promise<Readonly<JsonObject> | null> {
    return frozenMap(asDataMap(await this.client.get(COCKPIT_PATH, { signal })));
  }

  /** The freight overview figures; null when the reply carries none. */
  async overview({ signal }: { signal?: AbortSignal } = {}): Promise<Readonly<JsonObject> | null> {
    return frozenMap(asDataMap(await this.client.get(OVERVIEW_PATH, { signal })));
  }

  /** The latest vouchers, as many as the server gives for the limit. */
  async recentVouchers({ signal }: { signal?: AbortSignal } = {}): Promise<readonly Readonly<JsonObject>[]> {
    const reply = await this.client.get(RECENT_PATH, { query: { limit: RECENT_LIMIT }, signal });
    return Object.freeze(asRows(reply).map((row) => Object.freeze(row)));
  }

  /** The latest build the server announces; null on any failure. */
  latestUpdate({ signal }: { signal?: AbortSignal } = {}): Promise<UpdateInfo | null> {
    return AppUpdate.latest(this.client, signal);
  }
}

/** One repository over the app's client. */
export const homeRepoProvider = atom((get) => new HomeRepo(get(apiClientProvider)));
