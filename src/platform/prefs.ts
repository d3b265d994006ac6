// Key-value preferences. Reads are synchronous from a memory mirror that is
// loaded before the first render; writes go through to the backing store.
export interface Prefs {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

const INT_TEXT = /^[+-]?\d+$/;

export function intFromText(text: string | null): number | null {
  if (text == null || !INT_TEXT.test(text.trim())) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

// Shared mirror logic; subclasses persist.
export abstract class MirrorPrefs implements Prefs {
  protected readonly mirror = new Map<string, string>();

  getString(key: string): string | null {
    return this.mirror.get(key) ?? null;
  }

  getInt(key: string): number | null {
    return intFromText(this.getString(key));
  }

  keys(): string[] {
    return [...this.mirror.keys()];
  }

  async setString(key: string, value: string): Promise<void> {
    await this.persist(key, value);
    this.mirror.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.setString(key, String(Math.trunc(value)));
  }

  async remove(key: string): Promise<void> {
    await this.persist(key, null);
    this.mirror.delete(key);
  }

  protected abstract persist(key: string, value: string | null): Promise<void>;
}
