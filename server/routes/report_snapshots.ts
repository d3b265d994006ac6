import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import { seedLedgerBooks } from '../seed/ledger_books_seed';
import { seedSnapshots, SNAPSHOT_KINDS, type Snapshot, type TrialOf } from '../seed/report_snapshots_seed';
import { trialOf } from './ledger_books';
import { queryOf } from './route_kit';
import { contextOf, ledgerOf } from './session';

// The financial report snapshots of the current ledger: the kinds with the periods generated, and
// one snapshot with the previous one of its kind to compare with. Without a period the latest.

const PERIOD = /^\d{4}-(0[1-9]|1[0-2])$/;

// The snapshots were generated from the seeded books, each on the 28th of its month.
const seedTrial: TrialOf = (ledger, period) => {
  const books = seedLedgerBooks().get(ledger);
  return books ? trialOf(books, period).rows : [];
};

export function registerReportSnapshotRoutes(app: FastifyInstance, demo: DemoState): void {
  let snapshots = seedSnapshots(seedTrial);
  demo.onReset(() => {
    snapshots = seedSnapshots(seedTrial);
  });

  function ofLedger(request: FastifyRequest): Snapshot[] {
    const ledger = ledgerOf(contextOf(request));
    return snapshots.get(ledger) ?? [];
  }

  app.get('/api/app/reports/list', async (request) => {
    const all = ofLedger(request);
    return {
      success: true,
      data: {
        reports: SNAPSHOT_KINDS.map((k) => ({
          kind: k.kind,
          label: k.label,
          periods: all
            .filter((s) => s.kind === k.kind)
            .map((s) => ({ period: s.period, generated_at: s.generated_at }))
            .reverse(),
        })),
      },
    };
  });

  app.get('/api/app/reports/sheet', async (request) => {
    const query = queryOf(request);
    const kind = (query.kind ?? '').trim();
    if (kind === '') throw new HttpError(400, '缺少参数 kind');
    if (!SNAPSHOT_KINDS.some((k) => k.kind === kind)) throw new HttpError(404, `没有这类报表：${kind}`);
    const period = (query.period ?? '').trim();
    if (period !== '' && !PERIOD.test(period)) throw new HttpError(400, '期间应为 YYYY-MM');
    const ofKind = ofLedger(request).filter((s) => s.kind === kind);
    // A kind never generated has nothing to show: an empty snapshot, no failure.
    if (ofKind.length === 0) return { success: true, data: {} };
    const at = period === '' ? ofKind.length - 1 : ofKind.findIndex((s) => s.period === period);
    if (at < 0) throw new HttpError(404, `${period} 的报表还没有生成`);
    const sheet = structuredClone(ofKind[at]);
    const prev = at > 0 ? ofKind[at - 1] : null;
    return {
      success: true,
      data: {
        ...sheet,
        ...(prev ? { prev: { period: prev.period, summary: structuredClone(prev.summary) } } : {}),
      },
    };
  });
}
