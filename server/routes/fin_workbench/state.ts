import type { FastifyRequest } from 'fastify';
import type { DemoState } from '../../demo_state';
import { HttpError } from '../../http_error';
import { WB_PERIOD } from '../../seed/fin_workbench_seed';
import { queryOf } from '../route_kit';

// What the workbench's route groups share: the test switches, the voucher numbers handed out by
// postings, and the period a request asks for.

export interface Switches {
  failModules: Set<string>;
  failDashboard: boolean;
  slowPeriod: string | null;
  slowMs: number;
  refuseAct: string | null;
}

export const clean = (): Switches => ({
  failModules: new Set(),
  failDashboard: false,
  slowPeriod: null,
  slowMs: 0,
  refuseAct: null,
});

export const PERIOD = /^\d{4}-(0[1-9]|1[0-2])$/;

export function periodOf(request: FastifyRequest): string {
  const p = (queryOf(request).period ?? '').trim();
  if (p === '') return WB_PERIOD;
  if (!PERIOD.test(p)) throw new HttpError(400, '期间应为 YYYY-MM');
  return p;
}

export interface FinWorkbenchState {
  switches: Switches;
  /** Ledger → last voucher number handed out by a posting. */
  vouchers: Map<number, number>;
}

export function finWorkbenchState(demo: DemoState): FinWorkbenchState {
  const state: FinWorkbenchState = { switches: clean(), vouchers: new Map() };
  demo.onReset(() => {
    state.switches = clean();
    state.vouchers = new Map();
  });
  return state;
}
