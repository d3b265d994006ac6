/*
 * Hands credentials to the secure storage plugin; a failed write reaches the caller, while a
 * failed read or delete does not.
 */
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStore } from './secure_store';

// Android Keystore-backed storage.
export class NativeSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    try {
      // Every rejection ends as null, so callers cannot tell a missing key from a failed read.
      const { value } = await SecureStoragePlugin.get({ key });
      return value;
    } catch {
      // The plugin rejects for a missing key.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async delete(key: string): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // already absent
    }
  }
}
