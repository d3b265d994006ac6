import { atom } from 'jotai';
import type { ApiClient } from '../../core/net/api_client';
import { isJsonMap, type JsonMap } from '../../core/net/json';
import { apiClientProvider } from '../../core/providers';

function dataMap(body: unknown): JsonMap {
  return isJsonMap(body) && isJsonMap(body.data) ? { ...body.data } : {};
}

/** The server's settings writes, its backups and its database figures. */
export class SystemRepo {
  constructor(readonly client: ApiClient) {}

  /** Stores one setting: a JSON boolean for a switch, a text for a text setting. */
  async saveSetting(key: string, value: boolean | string, signal?: AbortSignal): Promise<void> {
    await this.client.post('/api/app/admin/settings', { data: { key, value }, signal });
  }

  async backups(signal?: AbortSignal): Promise<JsonMap> {
    return dataMap(await this.client.get('/api/app/system/backups', { signal }));
  }

  /** Asks the server to make a backup; its reply names the file. */
  async createBackup(signal?: AbortSignal): Promise<JsonMap> {
    return dataMap(await this.client.post('/api/app/system/backups', { signal }));
  }

  async dbFigures(signal?: AbortSignal): Promise<JsonMap> {
    return dataMap(await this.client.get('/api/app/system/db', { signal }));
  }
}

export const systemRepoProvider = atom((get) => new SystemRepo(get(apiClientProvider)));
