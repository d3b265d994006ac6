/*
 * Copies the stored device preferences into the memory mirror one key at a time, and sends later
 * writes to the plugin.
 */
import { Preferences } from '@capacitor/preferences';
import { MirrorPrefs } from './prefs';

// Device preferences; `load` fills the mirror before the first render.
export class NativePrefs extends MirrorPrefs {
  static async load(): Promise<NativePrefs> {
    const prefs = new NativePrefs();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value != null) prefs.mirror.set(key, value);
    }
    return prefs;
  }

  protected async persist(key: string, value: string | null): Promise<void> {
    // Null means removal. A rejection here leaves the mirror as it was, because the base class
    // changes it only afterwards.
    if (value == null) await Preferences.remove({ key });
    else await Preferences.set({ key, value });
  }
}
