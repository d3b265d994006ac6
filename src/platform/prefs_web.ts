/*
 * Copies localStorage into the mirror at construction; what another tab writes later does not show
 * in reads.
 */
import { MirrorPrefs } from './prefs';

// Browser preferences over localStorage.
export class WebPrefs extends MirrorPrefs {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key == null) continue;
      const value = storage.getItem(key);
      if (value != null) this.mirror.set(key, value);
    }
  }

  protected async persist(key: string, value: string | null): Promise<void> {
    // `setItem` throws when the quota is full; that rejects the write before the mirror changes.
    if (value == null) this.storage.removeItem(key);
    else this.storage.setItem(key, value);
  }
}
