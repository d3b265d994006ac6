import { Capacitor } from '@capacitor/core';

// Chosen once at start-up; screens never ask which platform they run on.
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
