import { useAtomValue } from 'jotai';
import type { DependencyList } from 'react';
import { useRead, type Read } from '../../shared/data/use_read';
import type { ModuleSpec } from './module_catalog';
import { moduleLiveRepoProvider } from './module_live_repo';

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
