import { atom, useAtomValue } from 'jotai';
import type { DependencyList } from 'react';
import type { ApiClient } from '../../core/net/api_client';
import { apiClientProvider } from '../../core/providers';
import { useRead, type Read } from '../../shared/data/use_read';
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

/**
 * The live data of a module, read from its endpoint on mount, on `load` and when `deps` or the
 * session's organisation or ledger change; null while it has no endpoint.
 */
export function useModuleLive(
  spec: ModuleSpec | null | undefined,
  deps: DependencyList = [],
): { live: Read<unknown> | null; load: () => Promise<void> } {
  const repo = useAtomValue(moduleLiveRepoProvider);
  const read = useRead(
    (signal) => (spec ? repo.live(spec, { signal }) : Promise.resolve(null)),
    [repo, spec, ...deps],
  );
  return { live: spec?.apiPath ? read : null, load: read.reload };
}
