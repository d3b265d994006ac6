let loading: Promise<typeof import('./signed_in_layout')> | null = null;

/** The signed-in app's chunk, fetched once; a failed fetch is tried again on the next call. */
export function loadSignedInLayout(): Promise<typeof import('./signed_in_layout')> {
  loading ??= import('./signed_in_layout').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
