/*
 * Keeps the system settings in memory and serves them through one read route and one admin-only
 * write route. Both work on the same rows, copied from the seed at registration and again on each
 * demo reset, so changes last until then. Reads pass each row through a filter that hides secret
 * values; a write checks the role, then the key, then the value by the row's kind, and only then
 * changes the row.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import { SEED_SETTINGS, SETTINGS_NOTE, type SettingRow } from '../seed/settings_seed';
import { requireSession } from '../sessions';
import { isObject, now } from './route_kit';

const isSecret = (row: SettingRow) => row.kind === 'secret';

// A secret's value never leaves the server on this read path: only whether one is set.
function shown(row: SettingRow): Record<string, unknown> {
  if (!isSecret(row)) return { ...row };
  const { value, ...rest } = row;
  return { ...rest, is_set: value !== '' };
}

function requireAdmin(request: FastifyRequest, demo: DemoState): void {
  const account = demo.accounts.find(requireSession(request).username);
  if (account?.role !== 'admin') throw new HttpError(403, '只有管理员可以修改系统设置');
}

export function registerSettingsRoutes(app: FastifyInstance, demo: DemoState): void {
  // Copies each row, because writes change rows in place and would otherwise alter the seed a
  // reset restores.
  const fresh = (): SettingRow[] => SEED_SETTINGS.map((row) => ({ ...row }));
  let rows = fresh();
  demo.onReset(() => {
    rows = fresh();
  });

  app.get('/api/app/ops/settings', async () => ({
    success: true,
    data: { rows: rows.map(shown), note: SETTINGS_NOTE },
  }));

  app.post('/api/app/admin/settings', async (request) => {
    requireAdmin(request, demo);
    const body = isObject(request.body) ? request.body : {};
    const row = rows.find((r) => r.key === body.key);
    if (!row) throw new HttpError(400, '没有这个设置项');
    const value = body.value;
    // A switch arrives as a JSON boolean but is stored as the text "true" or "false", like the
    // other values.
    if (row.kind === 'bool') {
      if (typeof value !== 'boolean') throw new HttpError(400, '开关的值必须是 true 或 false');
      row.value = value ? 'true' : 'false';
    } else {
      if (typeof value !== 'string') throw new HttpError(400, '设置值必须是文本');
      if (value.length > 300) throw new HttpError(400, '设置值不能超过 300 个字');
      if (row.key === 'app_page_size' && !['10', '20', '30', '50'].includes(value)) {
        throw new HttpError(400, '每页条数只能是 10、20、30 或 50');
      }
      row.value = value;
    }
    row.updated_at = now();
    return { success: true, data: { key: row.key, updated_at: row.updated_at } };
  });
}
