import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';

// The date library and its adapter come with the first screen that draws a picker (app_localization),
// not with the login screen or the 工作台. Until they are in, the provider holds no adapter; no picker
// is on screen by then.
let adapter: typeof AdapterDayjs | null = null;
const listeners = new Set<() => void>();

/** Called as the pickers' module loads, before any screen of it renders. */
export function provideDateAdapter(next: typeof AdapterDayjs): void {
  if (adapter === next) return;
  adapter = next;
  for (const l of listeners) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** The pickers' Chinese locale for the whole app, with the adapter once the signed-in app has brought it. */
export function DeferredLocalization({ children }: { children: ReactNode }) {
  const current = useSyncExternalStore(
    subscribe,
    () => adapter,
    () => adapter,
  );
  return (
    <LocalizationProvider dateAdapter={current ?? undefined} adapterLocale="zh-cn">
      {children}
    </LocalizationProvider>
  );
}
