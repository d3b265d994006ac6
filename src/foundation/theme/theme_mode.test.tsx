/*
 * Checks how the theme mode is read, changed and stored, and that the theme on screen follows it.
 * The first group works on a bare jotai store over in-memory preferences, with subclasses that
 * delay or fail the write. The second renders a small tree against a faked matchMedia, whose
 * answer and listeners the tests control by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { useTheme } from '@mui/material/styles';
import { ThemeProvider } from '@mui/material';
import { prefsProvider, deviceServicesProvider } from '../../core/providers';
import { memoryDeviceServices } from '../../core/device_services_memory';
import { MemoryPrefs } from '../../platform/prefs_memory';
import { useAppThemeX } from './app_theme';
import { AppThemeMode, themeModeProvider, ThemeModeController, useAppThemeForMode } from './theme_mode';

/**
 * Each call makes an independent store, so calling it again on a snapshot of the preferences
 * stands for a restart of the app.
 */
function storeWith(prefs: MemoryPrefs) {
  const store = createStore();
  store.set(deviceServicesProvider, memoryDeviceServices());
  store.set(prefsProvider, prefs);
  return store;
}

/** Preferences whose writes wait until released, to see the state before the write lands. */
class SlowPrefs extends MemoryPrefs {
  /**
   * Does nothing until a write has begun; persist then swaps in the resolver of its promise, so
   * release has to be called after the set.
   */
  release: () => void = () => {};
  protected override persist(): Promise<void> {
    return new Promise((resolve) => (this.release = resolve));
  }
}

describe('themeModeProvider', () => {
  // Only an exact name counts: a capital letter or a trailing space is enough to fall back to the
  // system mode.
  it.each<[Record<string, string>, AppThemeMode]>([
    [{}, 'system'],
    [{ 'tarv.theme_mode': 'system' }, 'system'],
    [{ 'tarv.theme_mode': 'light' }, 'light'],
    [{ 'tarv.theme_mode': 'dark' }, 'dark'],
    [{ 'tarv.theme_mode': 'Dark' }, 'system'],
    [{ 'tarv.theme_mode': 'dark ' }, 'system'],
    [{ 'tarv.theme_mode': '' }, 'system'],
    [{ 'tarv.theme_mode': 'sepia' }, 'system'],
  ])('stored %j reads as %s', (stored, expected) => {
    expect(storeWith(new MemoryPrefs(stored)).get(themeModeProvider)).toBe(expected);
  });

  it('switches at once, stores the name, and reads it back after a restart', async () => {
    const prefs = new SlowPrefs({ 'tarv.theme_mode': 'light' });
    const store = storeWith(prefs);
    // Not awaited here, because the promise cannot settle before release and the test would hang.
    // In between, the new mode is already readable while the preferences still hold 'light'.
    const done = store.set(themeModeProvider, AppThemeMode.dark);
    expect(store.get(themeModeProvider)).toBe('dark');
    expect(prefs.getString('tarv.theme_mode')).toBe('light');
    prefs.release();
    await done;
    expect(prefs.getString('tarv.theme_mode')).toBe('dark');
    expect(storeWith(new MemoryPrefs(prefs.snapshot())).get(themeModeProvider)).toBe('dark');
  });

  // Reading falls back to 'system' without writing that back, so the stored 'auto' survives.
  it('keeps an unknown stored name until the user chooses', () => {
    const prefs = new MemoryPrefs({ 'tarv.theme_mode': 'auto' });
    expect(storeWith(prefs).get(themeModeProvider)).toBe('system');
    expect(prefs.getString('tarv.theme_mode')).toBe('auto');
  });

  it('reads the mode again when the session store is rebuilt', async () => {
    const store = storeWith(new MemoryPrefs({ 'tarv.theme_mode': 'light' }));
    await store.set(themeModeProvider, AppThemeMode.dark);
    // New preferences give a new session store. The choice of 'dark' is tied to the old one, so it
    // no longer applies and 'light' is read from storage.
    store.set(prefsProvider, new MemoryPrefs({ 'tarv.theme_mode': 'light' }));
    expect(store.get(themeModeProvider)).toBe('light');
  });

  it('passes a failed write on to the caller', async () => {
    class FailingPrefs extends MemoryPrefs {
      protected override async persist(): Promise<void> {
        throw new Error('存储不可用');
      }
    }
    const store = storeWith(new FailingPrefs());
    // The controller awaits the write without catching, so the rejection reaches whoever called
    // set.
    await expect(store.set(themeModeProvider, AppThemeMode.light)).rejects.toThrow('存储不可用');
  });

  it('parse matches member names exactly', () => {
    expect(['system', 'light', 'dark', 'LIGHT', null].map((v) => ThemeModeController.parse(v))).toEqual([
      'system',
      'light',
      'dark',
      'system',
      'system',
    ]);
  });
});

describe('useAppThemeForMode', () => {
  // Plays the system setting; the faked media query reads it whenever matches is asked for.
  let dark = false;
  const listeners = new Set<() => void>();
  beforeEach(() => {
    dark = false;
    listeners.clear();
    vi.stubGlobal('matchMedia', (query: string) => ({
      get matches() {
        return query.includes('dark') && dark;
      },
      media: query,
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    }));
  });
  afterEach(() => vi.unstubAllGlobals());

  // Shows MUI's own mode beside a colour from useAppThemeX, so a mismatch between the two would
  // fail the test.
  function Probe() {
    const x = useAppThemeX();
    return <span data-testid="probe">{`${useTheme().palette.mode} ${x.cardBg}`}</span>;
  }
  function Root() {
    return (
      <ThemeProvider theme={useAppThemeForMode()}>
        <Probe />
      </ThemeProvider>
    );
  }

  it('follows the system setting live under the system mode', () => {
    dark = true;
    const store = storeWith(new MemoryPrefs());
    render(
      <Provider store={store}>
        <Root />
      </Provider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('dark #141A26');
    act(() => {
      // Changing the variable alone tells React nothing. The listeners the hook registered have to
      // be called, inside act so that the new render is done before the next check.
      dark = false;
      listeners.forEach((l) => l());
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('light #FFFFFF');
  });

  it('stays in the chosen theme whatever the system says', async () => {
    dark = true;
    const store = storeWith(new MemoryPrefs({ 'tarv.theme_mode': 'light' }));
    render(
      <Provider store={store}>
        <Root />
      </Provider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('light #FFFFFF');
    // The system stays dark throughout, so the earlier light result can only have come from the
    // stored mode.
    await act(() => store.set(themeModeProvider, AppThemeMode.dark));
    expect(screen.getByTestId('probe')).toHaveTextContent('dark #141A26');
  });
});
