import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../../demo_state';
import { taxLedgers } from './books';
import { registerTaxComplianceRoutes } from './compliance';
import { registerTaxMonthRoutes } from './months';
import { registerTaxWorksheetRoutes } from './worksheet';

// The tax center of one ledger: the monthly overview, a month's calculation, payments, lock and
// accrual voucher; the calculation worksheet (plan, recalculation, save); and the compliance check
// with its thresholds.
export function registerTaxRoutes(app: FastifyInstance, demo: DemoState): void {
  const booksOf = taxLedgers(demo);
  registerTaxMonthRoutes(app, booksOf);
  registerTaxWorksheetRoutes(app, booksOf);
  registerTaxComplianceRoutes(app, booksOf);
}
