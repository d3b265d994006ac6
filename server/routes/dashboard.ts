import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import { cockpitCardsOf, freightOverviewOf, recentVouchersOf } from '../seed/dashboard_seed';
import { contextOf } from './session';

export const DEFAULT_RECENT_LIMIT = 20;
export const MAX_RECENT_LIMIT = 100;

// "limit" as plain decimal digits from 1 to the maximum; absent gives the default.
function limitOf(request: FastifyRequest): number {
  const raw = (request.query as Record<string, unknown> | undefined)?.limit;
  if (raw === undefined) return DEFAULT_RECENT_LIMIT;
  if (typeof raw !== 'string' || !/^\d{1,6}$/.test(raw)) throw new HttpError(400, '参数 limit 必须是正整数');
  const n = Number.parseInt(raw, 10);
  if (n < 1 || n > MAX_RECENT_LIMIT)
    throw new HttpError(400, `参数 limit 必须在 1 到 ${MAX_RECENT_LIMIT} 之间`);
  return n;
}

// The home dashboard's figures, for the organisation and ledger the request works in.
export function registerDashboardRoutes(app: FastifyInstance, _demo: DemoState): void {
  app.get('/accounting/ext/api/an/cockpit', async (request) => {
    const { ledgerId } = contextOf(request);
    return {
      success: true,
      data: { ledger_id: ledgerId, period: '2027-03', cards: cockpitCardsOf(ledgerId) },
    };
  });

  app.get('/freight/admin/api/bi/overview', async (request) => {
    const { orgId } = contextOf(request);
    return { success: true, data: freightOverviewOf(orgId) };
  });

  app.get('/accounting/ext/api/vouchers-plus', async (request) => {
    const limit = limitOf(request);
    const rows = recentVouchersOf(contextOf(request).ledgerId);
    return { success: true, data: { rows: rows.slice(0, limit), total: rows.length } };
  });
}
