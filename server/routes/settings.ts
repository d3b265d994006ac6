import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../demo_state';
import { SEED_SETTINGS, type SettingRow } from '../seed/settings_seed';

export function registerSettingsRoutes(app: FastifyInstance, demo: DemoState): void {
  const fresh = (): SettingRow[] => SEED_SETTINGS.map((row) => ({ ...row }));
  let rows = fresh();
  demo.onReset(() => {
    rows = fresh();
  });

  app.get('/api/app/ops/settings', async () => ({
    success: true,
    data: { rows: rows.map((row) => ({ ...row })) },
  }));
}
