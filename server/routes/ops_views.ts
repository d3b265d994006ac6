/*
 * Registers GET endpoints under /api/app/ops that shape seeded constants into a `success` and
 * `data` reply. The seed arrays are shared by all requests, so rows leave as clones or newly built
 * objects. The request's context decides only which organisation is current and whose latest
 * period is shown. The reconciliation list and its detail route read the same seed, so a listed id
 * opens the session it came from.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import {
  OPS_DEPTS,
  OPS_DEVICES,
  OPS_LINK_GROUPS,
  OPS_MEMBERS,
  OPS_ONBOARDING,
  OPS_ORGS,
  OPS_PERIODS,
  OPS_POSITIONS,
  OPS_RECONCILE,
  OPS_ROLES,
} from '../seed/ops_views_seed';
import { ORG_MAIN } from '../seed/seed_kit';
import { wholeParam } from './route_kit';
import { contextOf } from './session';

// Read-only operations views; nothing here changes, so there is no reset.

const copy = <T extends object>(rows: readonly T[]): T[] => rows.map((r) => structuredClone(r));

export function registerOpsViewRoutes(app: FastifyInstance, _demo: DemoState): void {
  // Only a null or undefined `orgId` falls back to the main organisation.
  const orgOf = (request: FastifyRequest) => contextOf(request).orgId ?? ORG_MAIN;

  // `id` is compared with the current organisation and then left out of the row. If no seeded
  // organisation matches, every row gets `is_current: false`, yet `current_org_id` still carries
  // the id.
  app.get('/api/app/ops/org/structure', async (request) => {
    const org = orgOf(request);
    return {
      success: true,
      data: {
        orgs: OPS_ORGS.map(({ status: _s, tax_no: _t, id, ...o }) => ({ ...o, is_current: id === org })),
        depts: copy(OPS_DEPTS),
        positions: copy(OPS_POSITIONS),
        members: copy(OPS_MEMBERS),
        // The server counts only the organisation's own rows.
        stats: {
          orgs: OPS_ORGS.length,
          depts: OPS_DEPTS.length,
          positions: OPS_POSITIONS.length,
          members: 12,
          headcount: 21,
        },
        current_org_id: org,
      },
    };
  });

  // The three figures are fixed numbers, not derived from `devices`.
  app.get('/api/app/ops/driver-devices', async () => ({
    success: true,
    data: { drivers: 9, online_24h: 2, pending_waybills: 5, devices: copy(OPS_DEVICES) },
  }));

  app.get('/api/app/ops/link-health', async () => ({
    success: true,
    data: { score: 0.9347, gap_total: 71, groups: copy(OPS_LINK_GROUPS) },
  }));

  // `ok_count` and `total` are literals, so they must be changed together with the seeded checks.
  app.get('/api/app/ops/onboarding', async () => ({
    success: true,
    data: { checks: copy(OPS_ONBOARDING), ok_count: 5, total: 7 },
  }));

  // Renames the two count columns and drops `id`, `level` and `org_type`. An organisation without
  // a seeded period gets an empty object.
  app.get('/api/app/ops/orgs', async (request) => ({
    success: true,
    data: {
      orgs: OPS_ORGS.map(({ id: _id, level: _l, org_type: _t, ledger_count, member_count, ...o }) => ({
        ...o,
        ledgers: ledger_count,
        members: member_count,
      })),
      roles: copy(OPS_ROLES),
      latest_period: { ...(OPS_PERIODS[orgOf(request)] ?? {}) },
    },
  }));

  app.get('/api/app/ops/reconcile', async () => ({
    success: true,
    data: {
      rows: OPS_RECONCILE.map(({ session, purchases, sales }) => ({
        id: session.id,
        session_no: session.session_no,
        status: session.status,
        reconciliation_date: session.reconciliation_date,
        purchase_rows: purchases.length,
        sales_rows: sales.length,
      })),
    },
  }));

  app.get('/api/app/ops/reconcile/:id', async (request) => {
    const id = wholeParam((request.params as { id?: string }).id, '会话编号', 0, 1, 999999);
    const found = OPS_RECONCILE.find((s) => s.session.id === id);
    // An id that passes the parameter check but matches no session ends here.
    if (!found) throw new HttpError(404, '对账会话不存在');
    return {
      success: true,
      data: { session: { ...found.session }, purchases: copy(found.purchases), sales: copy(found.sales) },
    };
  });
}
