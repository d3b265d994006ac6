/**
 * The stale rule outside React: only the newest run may change the screen. `begin` aborts the run
 * before it, `stop` (leaving the screen) aborts the last; a run whose signal is aborted drops its reply.
 */
export class LatestRun {
  private ctrl: AbortController | null = null;
  private stopped = false;

  /** Starts a run; its signal aborts when a newer one starts or the screen is left. */
  begin(): AbortSignal {
    this.ctrl?.abort();
    const ctrl = new AbortController();
    if (this.stopped) ctrl.abort();
    this.ctrl = ctrl;
    return ctrl.signal;
  }

  /** The signal of the run in force, for work that belongs to it (a next page); aborted when there is none. */
  get signal(): AbortSignal {
    return this.ctrl?.signal ?? AbortSignal.abort();
  }

  /** Whether the screen is still shown. */
  get alive(): boolean {
    return !this.stopped;
  }

  /** Aborts the run in force without starting another. */
  cancel(): void {
    this.ctrl?.abort();
    this.ctrl = null;
  }

  /** The screen is shown (again, after a remount). */
  start(): void {
    this.stopped = false;
  }

  /** The screen is left: the run in force is aborted and no new one can run. */
  stop(): void {
    this.stopped = true;
    this.cancel();
  }
}
