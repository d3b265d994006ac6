import { SYSTEM_CLOCK, type Clock } from './clock';

export interface ThrottlePolicy {
  // Failures in a row an account may have before its sign-ins slow down.
  freeFailures: number;
  // The first wait; each further failure doubles it, up to maxMs.
  stepMs: number;
  maxMs: number;
  // A quiet spell after which an account's failures are forgotten.
  forgetAfterMs: number;
}

// Short enough that nobody is ever locked out, long enough that guessing a password gets slow.
export const DEFAULT_THROTTLE: ThrottlePolicy = {
  freeFailures: 5,
  stepMs: 250,
  maxMs: 2000,
  forgetAfterMs: 15 * 60_000,
};

// In test mode the waits stay a fraction of a second, so a test that fails on purpose stays quick.
export const TEST_MODE_THROTTLE: ThrottlePolicy = { ...DEFAULT_THROTTLE, stepMs: 50, maxMs: 400 };

const MAX_TRACKED = 10_000;

interface Failures {
  count: number;
  last: number;
}

// Failed sign-ins per account name (known or not, so both behave alike), and the wait they earn.
export class SignInThrottle {
  private _byName = new Map<string, Failures>();

  constructor(
    private readonly _policy: ThrottlePolicy = DEFAULT_THROTTLE,
    private readonly _clock: Clock = SYSTEM_CLOCK,
  ) {}

  // How long the next sign-in of the account waits before it is answered, right or wrong.
  delayMs(username: string): number {
    const failures = this._current(username);
    const over = failures - this._policy.freeFailures;
    if (over < 0) return 0;
    return Math.min(this._policy.maxMs, this._policy.stepMs * 2 ** Math.min(over, 20));
  }

  async wait(username: string): Promise<void> {
    const ms = this.delayMs(username);
    if (ms > 0) await this._clock.sleep(ms);
  }

  failed(username: string): void {
    const count = this._current(username) + 1;
    this._byName.delete(username);
    this._byName.set(username, { count, last: this._clock.now() });
    // The oldest entries go first, so a flood of invented names cannot grow the map without end.
    while (this._byName.size > MAX_TRACKED) {
      const oldest = this._byName.keys().next().value;
      if (oldest === undefined) break;
      this._byName.delete(oldest);
    }
  }

  succeeded(username: string): void {
    this._byName.delete(username);
  }

  clear(): void {
    this._byName = new Map();
  }

  private _current(username: string): number {
    const entry = this._byName.get(username);
    if (!entry) return 0;
    if (this._clock.now() - entry.last >= this._policy.forgetAfterMs) {
      this._byName.delete(username);
      return 0;
    }
    return entry.count;
  }
}
