/*
 * Collects the registrars of the server's endpoint families into one ordered list, so that whoever
 * builds the app can walk it instead of naming each family. Importing this module registers
 * nothing: the entries are plain function references, and routes appear once an entry is called
 * with the Fastify instance and the demo state. State that a family keeps between requests belongs
 * to its own registrar, which receives the demo state so it can hook into the reset.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo_state';
import { registerAdminRoutes } from './admin';
import { registerAiRoutes } from './ai';
import { registerAiAdminRoutes } from './ai_admin';
import { registerAppReleaseRoutes } from './app_release';
import { registerArapRoutes } from './arap';
import { registerBudgetFundRoutes } from './budget_fund';
import { registerCostMonthEndRoutes } from './cost_month_end';
import { registerDashboardRoutes } from './dashboard';
import { registerAnalyticsRoutes } from './analytics';
import { registerDriverRoutes } from './drivers';
import { registerEntityRoutes } from './entities';
import { registerFinAssetRoutes } from './fin_assets';
import { registerFinWorkbenchRoutes } from './fin_workbench';
import { registerLedgerBookRoutes } from './ledger_books';
import { registerModuleLiveRoutes } from './module_live';
import { registerNavRoutes } from './nav';
import { registerOpsActionRoutes } from './ops_actions';
import { registerOpsCashRoutes } from './ops_cash';
import { registerOpsDocRoutes } from './ops_doc';
import { registerOpsViewRoutes } from './ops_views';
import { registerReportSnapshotRoutes } from './report_snapshots';
import { registerReportRoutes } from './reports';
import { registerSessionRoutes } from './session';
import { registerSettingsRoutes } from './settings';
import { registerSystemRoutes } from './system';
import { registerTaxRoutes } from './tax';
import { registerVoucherRoutes } from './vouchers';
import { registerWaybillCenterRoutes } from './waybill_center';
import { registerWaybillRoutes } from './waybills';

// One entry per endpoint family; each registers its routes and its reset on the one instance.
export type RouteModule = (app: FastifyInstance, demo: DemoState) => void;

/**
 * A new family needs both its import and an entry here. List a registrar once only, because
 * Fastify throws when the same method and path are declared twice. The order does not settle which
 * route wins, as Fastify's router prefers a fixed path over one with parameters whatever was added
 * first. The void return type also accepts an async function, so a registrar with work to await
 * would compile without a sign of it.
 */
export const ROUTE_MODULES: readonly RouteModule[] = [
  registerSessionRoutes,
  registerSettingsRoutes,
  registerEntityRoutes,
  registerReportRoutes,
  registerWaybillRoutes,
  registerWaybillCenterRoutes,
  registerDriverRoutes,
  registerAnalyticsRoutes,
  registerDashboardRoutes,
  registerOpsCashRoutes,
  registerOpsDocRoutes,
  registerOpsActionRoutes,
  registerOpsViewRoutes,
  registerArapRoutes,
  registerVoucherRoutes,
  registerNavRoutes,
  registerModuleLiveRoutes,
  registerFinWorkbenchRoutes,
  registerFinAssetRoutes,
  registerAppReleaseRoutes,
  registerAiRoutes,
  registerAiAdminRoutes,
  registerAdminRoutes,
  registerLedgerBookRoutes,
  registerReportSnapshotRoutes,
  registerSystemRoutes,
  registerTaxRoutes,
  registerBudgetFundRoutes,
  registerCostMonthEndRoutes,
];
