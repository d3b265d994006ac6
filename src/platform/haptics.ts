import { isNativePlatform } from './platform';
import { NativeHaptics } from './haptics_native';
import { WebHaptics } from './haptics_web';

/** Touch feedback of the device. */
export interface Haptics {
  /** The light tick played when something is picked. */
  selectionClick(): Promise<void>;
}

let _haptics: Haptics | null = null;

/** The implementation for this platform, chosen once. */
export function haptics(): Haptics {
  _haptics ??= isNativePlatform() ? new NativeHaptics() : new WebHaptics();
  return _haptics;
}

/** Replaces the implementation (tests). */
export function setHaptics(impl: Haptics | null): void {
  _haptics = impl;
}
