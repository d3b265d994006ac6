import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import { cockpitCardsOf, freightOverviewOf, type CockpitCard } from '../seed/dashboard_seed';
import { LEDGER_MAIN } from '../seed/seed_kit';
import { BOOKS_PERIOD } from '../seed/vouchers_seed';
import { innerCaller, isObject } from './route_kit';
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

interface TrialRow {
  code: string;
  category: string;
  debit: number;
  credit: number;
  end: number;
}

const trialRowsOf = (data: Record<string, unknown>): TrialRow[] =>
  (Array.isArray(data.rows) ? data.rows : []).filter(isObject).map((r) => ({
    code: String(r.code),
    category: String(r.category),
    debit: Number(r.debit) || 0,
    credit: Number(r.credit) || 0,
    end: Number(r.end) || 0,
  }));

const CURRENT_ASSETS = new Set(['1001', '1002', '1122', '1221']);
const CURRENT_LIABILITIES = new Set(['2202', '2211', '2221']);
const round = (v: number, digits: number) => Math.round(v * 10 ** digits) / 10 ** digits;

/**
 * The cockpit of a ledger whose books the server keeps, from the trial balance of its current
 * period, so home shows the figures the ledgers hold. The debt ratio comes as numeric text and is
 * flagged above 60 %, as the firm's cockpit sends it.
 */
export function cockpitFromTrial(rows: readonly TrialRow[]): CockpitCard[] {
  const sum = (pick: (r: TrialRow) => boolean, of: (r: TrialRow) => number) =>
    rows.filter(pick).reduce((s, r) => s + of(r), 0);
  const movement = (r: TrialRow) => r.credit - r.debit;
  const revenue = sum((r) => r.code === '6001', movement);
  const profit = sum((r) => r.category === 'profit_loss', movement);
  const cost = -sum((r) => r.code === '6401', movement);
  const assets = sum(
    (r) => r.category === 'asset',
    (r) => r.end,
  );
  const liabilities = sum(
    (r) => r.category === 'liability',
    (r) => r.end,
  );
  const current = sum(
    (r) => CURRENT_ASSETS.has(r.code),
    (r) => r.end,
  );
  const owed = sum(
    (r) => CURRENT_LIABILITIES.has(r.code),
    (r) => r.end,
  );
  const debtRatio = assets > 0 ? liabilities / assets : 0;
  return [
    { name: '本月营业收入', value: round(revenue, 2), unit: '元', level: 'normal' },
    { name: '本月净利润', value: round(profit, 2), unit: '元', level: 'normal' },
    {
      name: '毛利率',
      value: revenue > 0 ? round((revenue - cost) / revenue, 4) : 0,
      unit: '%',
      level: 'normal',
    },
    {
      name: '资产负债率',
      value: debtRatio.toFixed(4),
      unit: '%',
      level: debtRatio > 0.6 ? 'alert' : 'normal',
    },
    { name: '流动比率', value: owed > 0 ? round(current / owed, 2) : 0, unit: '倍', level: 'normal' },
    {
      name: '应收账款余额',
      value: round(
        sum(
          (r) => r.code === '1122',
          (r) => r.end,
        ),
        2,
      ),
      unit: '元',
      level: 'warn',
    },
  ];
}

// The home dashboard's figures, for the organisation and ledger the request works in. The books'
// figures and the latest vouchers are read from the ledgers and the voucher center themselves, so
// home and those screens tell one story.
export function registerDashboardRoutes(app: FastifyInstance, _demo: DemoState): void {
  app.get('/accounting/ext/api/an/cockpit', async (request) => {
    const ctx = contextOf(request);
    let cards = cockpitCardsOf(ctx.ledgerId);
    if (ctx.ledgerId === LEDGER_MAIN) {
      const call = innerCaller(app, request, ctx, 'cockpit', '经营指标读取失败');
      const trial = await call({ url: '/api/app/ledger/trial', query: { period: BOOKS_PERIOD } });
      cards = cockpitFromTrial(trialRowsOf(trial));
    }
    return { success: true, data: { ledger_id: ctx.ledgerId, period: BOOKS_PERIOD, cards } };
  });

  app.get('/freight/admin/api/bi/overview', async (request) => {
    const { orgId } = contextOf(request);
    return { success: true, data: freightOverviewOf(orgId) };
  });

  app.get('/accounting/ext/api/vouchers-plus', async (request) => {
    const limit = limitOf(request);
    const ctx = contextOf(request);
    if (ctx.ledgerId === null) return { success: true, data: { rows: [], total: 0 } };
    const call = innerCaller(app, request, ctx, 'recent-vouchers', '最近凭证读取失败');
    const page = await call({ url: '/api/app/vouchers', query: { page: '1', size: String(limit) } });
    const rows = Array.isArray(page.rows) ? page.rows : [];
    return {
      success: true,
      data: { rows, total: typeof page.total === 'number' ? page.total : rows.length },
    };
  });
}
