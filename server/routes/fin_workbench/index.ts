import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../../demo_state';
import { registerConsolidationRoutes } from './consolidation';
import { finWorkbenchState } from './state';
import { registerFinWorkbenchTestSwitches } from './test_switches';
import { registerWorkbenchRoutes } from './workbench';

// The finance module workbenches: one payload per module, ledger and period, built from the
// documents of the module's table, and the record operations that move a document on. The
// consolidation module also has the dashboard and the scheme list the app falls back to.
export function registerFinWorkbenchRoutes(app: FastifyInstance, demo: DemoState): void {
  const state = finWorkbenchState(demo);
  registerWorkbenchRoutes(app, state);
  registerConsolidationRoutes(app, state);
  if (demo.testMode) registerFinWorkbenchTestSwitches(app, state);
}
