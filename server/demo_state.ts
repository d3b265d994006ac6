import { AccountBook, type DemoAccount } from './accounts';
import { SessionBook, type DemoSession } from './sessions';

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
  onReset(reset: () => void): void;
  reset(): void;
}

export function createDemoState(opts: { testMode: boolean; accounts: DemoAccount[] }): DemoState {
  const resets: Array<() => void> = [];
  const accounts = new AccountBook(opts.accounts);
  const sessions = new SessionBook();
  return {
    testMode: opts.testMode,
    accounts,
    sessions,
    onReset(reset) {
      resets.push(reset);
    },
    reset() {
      sessions.clear();
      accounts.reset();
      for (const reset of resets) reset();
    },
  };
}
