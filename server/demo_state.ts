import { AccountBook, type DemoAccount } from './accounts';
import { SYSTEM_CLOCK, type Clock } from './clock';
import { DEFAULT_SESSION_IDLE_MINUTES, SessionBook, type DemoSession } from './sessions';
import {
  DEFAULT_THROTTLE,
  SignInThrottle,
  TEST_MODE_THROTTLE,
  type ThrottlePolicy,
} from './sign_in_throttle';
import { TableRights } from './table_rights';

declare module 'fastify' {
  interface FastifyInstance {
    demo: DemoState;
  }
  interface FastifyRequest {
    demoSession: DemoSession | null;
  }
  interface FastifyContextConfig {
    // A route under an API prefix that answers without a session.
    public?: boolean;
  }
}

// Everything the demo server holds for one running instance; route modules keep their own data
// and register a reset so the test switch can put it back to the seed.
export interface DemoState {
  readonly testMode: boolean;
  readonly accounts: AccountBook;
  readonly sessions: SessionBook;
  readonly signInThrottle: SignInThrottle;
  readonly tableRights: TableRights;
  // A new password ends every session of the account.
  setPassword(username: string, password: string): boolean;
  onReset(reset: () => void): void;
  reset(): void;
  readonly onStreamWrite?: StreamWriteHook;
}

/** Told each assistant stream event as it is written, with the time in ms since epoch. */
export type StreamWriteHook = (event: string, atMs: number) => void;

export interface DemoStateOptions {
  testMode: boolean;
  accounts: DemoAccount[];
  sessionIdleMinutes?: number;
  signInThrottle?: ThrottlePolicy;
  clock?: Clock;
  onStreamWrite?: StreamWriteHook;
}

export function createDemoState(opts: DemoStateOptions): DemoState {
  const resets: Array<() => void> = [];
  const clock = opts.clock ?? SYSTEM_CLOCK;
  const accounts = new AccountBook(opts.accounts);
  const idleMinutes = opts.sessionIdleMinutes ?? DEFAULT_SESSION_IDLE_MINUTES;
  const sessions = new SessionBook(idleMinutes * 60_000, clock);
  const signInThrottle = new SignInThrottle(
    opts.signInThrottle ?? (opts.testMode ? TEST_MODE_THROTTLE : DEFAULT_THROTTLE),
    clock,
  );
  const tableRights = new TableRights();
  return {
    testMode: opts.testMode,
    accounts,
    sessions,
    signInThrottle,
    tableRights,
    onStreamWrite: opts.onStreamWrite,
    setPassword(username, password) {
      if (!accounts.setPassword(username, password)) return false;
      sessions.dropAccount(username);
      return true;
    },
    onReset(reset) {
      resets.push(reset);
    },
    reset() {
      sessions.clear();
      accounts.reset();
      signInThrottle.clear();
      tableRights.reset();
      for (const reset of resets) reset();
    },
  };
}
