/*
 * Gives preferences whose mirror is already filled, from the device's store or from localStorage.
 */
import { isNativePlatform } from './platform';
import type { Prefs } from './prefs';
import { NativePrefs } from './prefs_native';
import { WebPrefs } from './prefs_web';

export async function loadPrefs(): Promise<Prefs> {
  return isNativePlatform() ? NativePrefs.load() : new WebPrefs();
}
