import { MirrorPrefs } from './prefs';

// In-memory preferences for tests and as a last resort.
export class MemoryPrefs extends MirrorPrefs {
  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.mirror.set(k, v);
  }

  protected async persist(): Promise<void> {}

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.mirror);
  }
}
