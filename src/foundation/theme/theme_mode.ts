import { useMemo, useSyncExternalStore } from 'react';
import { atom, useAtomValue, useSetAtom, type Getter, type Setter } from 'jotai';
import type { Theme } from '@mui/material/styles';
import { sessionStoreProvider } from '../../core/providers';
import { AppTheme } from './app_theme';

export const AppThemeMode = {
  system: 'system',
  light: 'light',
  dark: 'dark',
} as const;
export type AppThemeMode = (typeof AppThemeMode)[keyof typeof AppThemeMode];

/** The members in declaration order. */
export const appThemeModes: readonly AppThemeMode[] = Object.freeze([
  AppThemeMode.system,
  AppThemeMode.light,
  AppThemeMode.dark,
]);

/** The mode chosen by the user, tied to the store it was read from or written to. */
const _chosen = atom<{ store: object; mode: AppThemeMode } | null>(null);

export const ThemeModeController = {
  /** The stored name, matched exactly (case-sensitive); anything else follows the system. */
  parse(name: string | null | undefined): AppThemeMode {
    return appThemeModes.find((m) => m === name) ?? AppThemeMode.system;
  },

  build(get: Getter): AppThemeMode {
    const store = get(sessionStoreProvider);
    const chosen = get(_chosen);
    // A rebuilt session store is read afresh.
    if (chosen && chosen.store === store) return chosen.mode;
    return ThemeModeController.parse(store.themeMode);
  },

  /** Applies the mode at once, then returns when the preference is written. */
  async set(get: Getter, set: Setter, mode: AppThemeMode): Promise<void> {
    const store = get(sessionStoreProvider);
    set(_chosen, { store, mode });
    await store.saveThemeMode(mode);
  },
} as const;

export const themeModeProvider = atom(
  (get) => ThemeModeController.build(get),
  (get, set, mode: AppThemeMode) => ThemeModeController.set(get, set, mode),
);

/** The mode in force and its setter (the returned promise settles once the choice is stored). */
export function useThemeMode(): [AppThemeMode, (mode: AppThemeMode) => Promise<void>] {
  return [useAtomValue(themeModeProvider), useSetAtom(themeModeProvider)];
}

const _darkQuery = '(prefers-color-scheme: dark)';

function _subscribeSystemDark(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const mq = window.matchMedia(_darkQuery);
  mq.addEventListener('change', onChange);
  return () => mq.removeEventListener('change', onChange);
}

function _systemDark(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia(_darkQuery).matches;
}

/** Whether the system is in dark mode, following changes live. */
export function useSystemDark(): boolean {
  return useSyncExternalStore(_subscribeSystemDark, _systemDark, () => false);
}

export function isDarkFor(mode: AppThemeMode, systemDark: boolean): boolean {
  return mode === AppThemeMode.dark || (mode === AppThemeMode.system && systemDark);
}

/** The theme to show for the stored mode: system follows the platform setting. */
export function useAppThemeForMode(): Theme {
  const mode = useAtomValue(themeModeProvider);
  const dark = isDarkFor(mode, useSystemDark());
  // Each theme is built the first time it is shown: the first screen builds only the one it draws.
  const themes = useMemo(() => {
    let light: Theme | undefined;
    let darkTheme: Theme | undefined;
    return { light: () => (light ??= AppTheme.light), dark: () => (darkTheme ??= AppTheme.dark) };
  }, []);
  return dark ? themes.dark() : themes.light();
}
