import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../core/net/error_text';
import type { ModuleSpec } from './module_catalog';
import { moduleLiveRepoProvider } from './module_live_repo';

/** Where the live data of a module stands. */
export type ModuleLive =
  | { readonly state: 'waiting' }
  | { readonly state: 'failed'; readonly message: string }
  | { readonly state: 'done'; readonly data: unknown };

/**
 * The live data of a module, read from its endpoint on mount and on `load`; null while it has
 * no endpoint. A newer read supersedes the one still running, and leaving drops the last.
 */
export function useModuleLive(spec: ModuleSpec | null | undefined): {
  live: ModuleLive | null;
  load: () => void;
} {
  const repo = useAtomValue(moduleLiveRepoProvider);
  const [live, setLive] = useState<ModuleLive | null>(null);
  const request = useRef<AbortController | null>(null);

  const load = useCallback(() => {
    if (!spec?.apiPath) return;
    // A newer request supersedes the one still running.
    request.current?.abort();
    const ctrl = new AbortController();
    request.current = ctrl;
    setLive({ state: 'waiting' });
    repo.live(spec, { signal: ctrl.signal }).then(
      (data) => {
        if (!ctrl.signal.aborted) setLive({ state: 'done', data });
      },
      (e: unknown) => {
        if (!ctrl.signal.aborted) setLive({ state: 'failed', message: errorText(e) });
      },
    );
  }, [repo, spec]);

  useEffect(() => {
    load();
    return () => request.current?.abort();
  }, [load]);

  return { live, load };
}
