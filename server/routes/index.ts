import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo_state';
import { registerAdminRoutes } from './admin';
import { registerAiRoutes } from './ai';
import { registerAppReleaseRoutes } from './app_release';
import { registerDashboardRoutes } from './dashboard';
import { registerEntityRoutes } from './entities';
import { registerModuleLiveRoutes } from './module_live';
import { registerNavRoutes } from './nav';
import { registerOpsCashRoutes } from './ops_cash';
import { registerOpsDocRoutes } from './ops_doc';
import { registerReportRoutes } from './reports';
import { registerSessionRoutes } from './session';
import { registerSettingsRoutes } from './settings';
import { registerVoucherRoutes } from './vouchers';
import { registerWaybillRoutes } from './waybills';

// One entry per endpoint family; each registers its routes and its reset on the one instance.
export type RouteModule = (app: FastifyInstance, demo: DemoState) => void;

export const ROUTE_MODULES: readonly RouteModule[] = [
  registerSessionRoutes,
  registerSettingsRoutes,
  registerEntityRoutes,
  registerReportRoutes,
  registerWaybillRoutes,
  registerDashboardRoutes,
  registerOpsCashRoutes,
  registerOpsDocRoutes,
  registerVoucherRoutes,
  registerNavRoutes,
  registerModuleLiveRoutes,
  registerAppReleaseRoutes,
  registerAiRoutes,
  registerAdminRoutes,
];
