import { atom } from 'jotai';
import type { ApiClient } from '../../core/net/api_client';
import { isJsonMap, type JsonMap } from '../../core/net/json';
import { apiClientProvider } from '../../core/providers';

/** The read-only operations views: one path, its `data` map. */
export class OpsRepo {
  constructor(readonly client: ApiClient) {}

  /** A copy of the reply's `data` when it is a map, else an empty map; failures reach the caller. */
  async get(path: string, signal?: AbortSignal): Promise<JsonMap> {
    const body = await this.client.get(path, { signal });
    return isJsonMap(body) && isJsonMap(body.data) ? { ...body.data } : {};
  }
}

export const opsRepoProvider = atom((get) => new OpsRepo(get(apiClientProvider)));
