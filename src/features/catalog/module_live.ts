import { useAtomValue } from 'jotai';
import type { DependencyList } from 'react';
import { apiClientProvider } from '../../core/providers';
import { useRead, type Read } from '../../shared/data/use_read';
import type { ModuleSpec } from './module_catalog';

/**
 * The live data of a module, read from its endpoint on mount, on `load` and when `deps` or the
 * session's organisation or ledger change; null while it has no endpoint.
 */
export function useModuleLive(
  spec: ModuleSpec | null | undefined,
  deps: DependencyList = [],
): { live: Read<unknown> | null; load: () => Promise<void> } {
  const client = useAtomValue(apiClientProvider);
  const path = spec?.apiPath ?? null;
  const read = useRead(
    (signal) =>
      path === null
        ? Promise.resolve(null)
        : client.get(path, { query: spec?.query ? { ...spec.query } : undefined, signal }),
    [client, spec, ...deps],
  );
  return { live: path === null ? null : read, load: read.reload };
}
