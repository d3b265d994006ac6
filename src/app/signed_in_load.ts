type SignedInModule = typeof import('./signed_in_layout');

let loading: Promise<SignedInModule> | null = null;
let loaded: SignedInModule | null = null;

/** The signed-in app's chunk, fetched once; a failed fetch is tried again on the next call. */
export function loadSignedInLayout(): Promise<SignedInModule> {
  loading ??= import('./signed_in_layout').then(
    (m) => {
      loaded = m;
      return m;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The signed-in app's module once it is in, so it can be drawn without suspending. */
export function signedInLayoutLoaded(): SignedInModule | null {
  return loaded;
}

/**
 * The signed-in app and the 工作台's own code, asked for together (the build puts both in one chunk):
 * left to the signed-in app to ask for, the 工作台's would cost the start a round trip more.
 */
export function loadSignedInStart(): void {
  loadSignedInLayout().catch(() => undefined);
  // The module HomePage (home_screens) fetches when it is first drawn.
  import('../features/home/home_page/home_page').catch(() => undefined);
}
