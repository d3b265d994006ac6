/*
 * Encrypts each value before it goes into IndexedDB and decrypts it on read. The database and the
 * key are obtained on first use, and their promises are kept for later calls on the same instance.
 * The key and the sealed values share one object store, told apart by their record names.
 */
import type { SecureStore } from './secure_store';

const DB_NAME = 'tarv-secure';
const STORE = 'entries';
/**
 * Values are stored under a `v:` prefix, so no caller's key can overwrite this record.
 */
const KEY_ID = '__aes_key__';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB 请求失败'));
  });
}

// Browser storage: values are sealed with AES-GCM under a non-extractable key
// that lives only in IndexedDB, so the clear text never reaches any storage.
export class WebSecureStore implements SecureStore {
  private dbPromise: Promise<IDBDatabase> | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;

  private db(): Promise<IDBDatabase> {
    // Keeping the promise rather than the opened database lets calls that overlap at first use
    // share one open request.
    this.dbPromise ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('无法打开安全存储'));
    });
    return this.dbPromise;
  }

  private async tx(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.db()).transaction(STORE, mode).objectStore(STORE);
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const existing = (await request((await this.tx('readonly')).get(KEY_ID))) as CryptoKey | undefined;
      if (existing) return existing;
      // The `false` makes the key non-extractable; IndexedDB can still store the CryptoKey object
      // itself.
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request((await this.tx('readwrite')).put(key, KEY_ID));
      return key;
    })();
    return this.keyPromise;
  }

  async read(key: string): Promise<string | null> {
    const sealed = (await request((await this.tx('readonly')).get(`v:${key}`))) as Sealed | undefined;
    if (!sealed) return null;
    try {
      const iv = new Uint8Array(sealed.iv);
      // A failed decryption, such as for an entry sealed under another key, reads as null, like a
      // missing entry.
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await this.key(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    // AES-GCM must not reuse an IV under the same key, so each write draws a new one and stores it
    // beside the data for decryption.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    // The transaction opens only after encryption ends: IndexedDB commits an idle one, so it would
    // not outlast that wait.
    await request((await this.tx('readwrite')).put(sealed, `v:${key}`));
  }

  async delete(key: string): Promise<void> {
    await request((await this.tx('readwrite')).delete(`v:${key}`));
  }
}
