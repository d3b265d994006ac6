/**
 * A set of busy keys outside React, one per row or action: a key already busy does not run again,
 * so a double tap never sends a write twice.
 */
export class BusyKeySet {
  private keys: ReadonlySet<string> = new Set();
  private life = new AbortController();
  private readonly listeners = new Set<() => void>();

  /** The busy keys now; a new set after every change. */
  get snapshot(): ReadonlySet<string> {
    return this.keys;
  }

  has(key: string): boolean {
    return this.keys.has(key);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Runs `fn` with the key busy until it ends, however it ends; undefined without running when the
   * key is busy. `signal` aborts when the screen is left. A failure of `fn` is passed on.
   */
  async run<T>(key: string, fn: (signal: AbortSignal) => Promise<T>): Promise<T | undefined> {
    if (this.keys.has(key)) return undefined;
    this.change(key, true);
    try {
      return await fn(this.life.signal);
    } finally {
      this.change(key, false);
    }
  }

  /** The screen is shown (again, after a remount). */
  start(): void {
    if (this.life.signal.aborted) this.life = new AbortController();
  }

  /** The screen is left: running actions see their signal aborted. */
  stop(): void {
    this.life.abort();
  }

  private change(key: string, on: boolean): void {
    const next = new Set(this.keys);
    if (on) next.add(key);
    else next.delete(key);
    this.keys = next;
    for (const l of [...this.listeners]) l();
  }
}
