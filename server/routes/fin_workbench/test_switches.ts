/*
 * Lets tests steer the workbench routes by changing the switches object that those routes consult
 * on each request. A POST touches just the switches its body names and leaves the others as they
 * were, while a DELETE puts the whole set back to its defaults.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../http_error';
import { isObject, MAX_DELAY_MS } from '../route_kit';
import { clean, PERIOD, type FinWorkbenchState } from './state';

// Test switches: a module's or the dashboard's workbench failing, a slow period, refused operations.

export function registerFinWorkbenchTestSwitches(app: FastifyInstance, state: FinWorkbenchState): void {
  app.post('/__test/fin-workbench', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    if (body.failModules !== undefined) {
      if (!Array.isArray(body.failModules) || !body.failModules.every((m) => typeof m === 'string'))
        throw new HttpError(400, 'failModules 应为模块名列表');
      state.switches.failModules = new Set(body.failModules as string[]);
    }
    // Anything but a literal true, such as 1 or "true", turns the failure off.
    if (body.failDashboard !== undefined) state.switches.failDashboard = body.failDashboard === true;
    // A null period ends the slowdown. The delay is read only alongside this member, so slowMs
    // sent alone changes nothing.
    if (body.slowPeriod !== undefined) {
      const p = body.slowPeriod;
      if (p !== null && !(typeof p === 'string' && PERIOD.test(p)))
        throw new HttpError(400, 'slowPeriod 应为 YYYY-MM');
      const ms = body.slowMs ?? 3000;
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS)
        throw new HttpError(400, `slowMs 应为 0 到 ${MAX_DELAY_MS} 的整数`);
      state.switches.slowPeriod = p;
      state.switches.slowMs = ms;
    }
    if (body.refuseAct !== undefined) {
      const m = body.refuseAct;
      if (m !== null && typeof m !== 'string') throw new HttpError(400, 'refuseAct 应为文本');
      // An empty text counts as no refusal, since the action route refuses on any value that is
      // not null.
      state.switches.refuseAct = m === null || m === '' ? null : m;
    }
    return { success: true };
  });

  app.delete('/__test/fin-workbench', async () => {
    // Voucher numbers live beside the switches in the state and keep counting.
    state.switches = clean();
    return { success: true };
  });
}
