import { atom } from 'jotai';
import { AppUpdate, type UpdateInfo } from '../../core/app_update';
import type { ApiClient } from '../../core/net/api_client';
import { apiClientProvider } from '../../core/providers';

/** The latest build the server announces, and the address its package is fetched from. */
export class UpdateRepo {
  constructor(readonly client: ApiClient) {}

  /** The server address the client talks to; a relative package address is joined to it. */
  get baseUrl(): string {
    return this.client.baseUrl;
  }

  /** The latest build; null on any failure or a malformed answer. */
  latest({ signal }: { signal?: AbortSignal } = {}): Promise<UpdateInfo | null> {
    return AppUpdate.latest(this.client, signal);
  }
}

/** One repository over the app's client. */
export const updateRepoProvider = atom((get) => new UpdateRepo(get(apiClientProvider)));
