/*
 * Picks the credential store by platform; each call gives a new instance, not a shared one.
 */
import { isNativePlatform } from './platform';
import type { SecureStore } from './secure_store';
import { NativeSecureStore } from './secure_store_native';
import { WebSecureStore } from './secure_store_web';

export function createSecureStore(): SecureStore {
  return isNativePlatform() ? new NativeSecureStore() : new WebSecureStore();
}
