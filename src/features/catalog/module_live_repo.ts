import { atom } from 'jotai';
import type { ApiClient } from '../../core/net/api_client';
import { apiClientProvider } from '../../core/providers';
import type { ModuleSpec } from './module_catalog';

/**
 * The live data behind a catalog module. The endpoint and its fixed query are the module's own
 * (the catalog names them), so this repository has no paths of its own.
 */
export class ModuleLiveRepo {
  constructor(readonly client: ApiClient) {}

  /** The module endpoint's reply as the server sent it; null for a module without an endpoint. */
  async live(spec: ModuleSpec, { signal }: { signal?: AbortSignal } = {}): Promise<unknown> {
    if (!spec.apiPath) return null;
    return this.client.get(spec.apiPath, { query: spec.query ? { ...spec.query } : undefined, signal });
  }
}

/** One repository over the app's client. */
export const moduleLiveRepoProvider = atom((get) => new ModuleLiveRepo(get(apiClientProvider)));
