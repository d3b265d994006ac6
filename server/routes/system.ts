/*
 * Serves a list of backups, the making of a backup and a set of database figures, each open to
 * admin accounts alone. The list is held in memory and shared by the routes; a demo reset replaces
 * it with new copies of the seed rows.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import { DB_TOP_TABLES, SEED_BACKUPS, type BackupRow } from '../seed/system_seed';
import { requireSession } from '../sessions';
import { now } from './route_kit';

/**
 * A username with no account fails with the same 403 as a non-admin.
 */
function requireAdmin(request: FastifyRequest, demo: DemoState, message: string): void {
  const account = demo.accounts.find(requireSession(request).username);
  if (account?.role !== 'admin') throw new HttpError(403, message);
}

// The backup files and the database figures; a backup is a new row named by its time.
export function registerSystemRoutes(app: FastifyInstance, demo: DemoState): void {
  // Each row is copied so the shared list holds no seed objects.
  const fresh = (): BackupRow[] => SEED_BACKUPS.map((row) => ({ ...row }));
  let backups = fresh();
  demo.onReset(() => {
    backups = fresh();
  });

  app.get('/api/app/system/backups', async (request) => {
    requireAdmin(request, demo, '只有管理员可以查看备份');
    return { success: true, data: { rows: backups.map((row) => ({ ...row })) } };
  });

  app.post('/api/app/system/backups', async (request) => {
    requireAdmin(request, demo, '只有管理员可以备份');
    const time = now();
    const base = `backup_${time.replace(/[-:]/g, '').replace(' ', '_')}`;
    // Two backups in one second get a suffix rather than one name twice.
    let name = `${base}.db`;
    // A second backup in one second ends in _2.db, a third in _3.db.
    for (let i = 2; backups.some((b) => b.name === name); i++) name = `${base}_${i}.db`;
    // The size follows the row count before insertion: 3 rows give 47 + 0.9 = 47.9.
    const row = { name, time, size_mb: Math.round((47 + backups.length * 0.3) * 10) / 10 };
    backups.unshift(row);
    return { success: true, data: { ...row } };
  });

  app.get('/api/app/system/db', async (request) => {
    requireAdmin(request, demo, '只有管理员可以查看数据库监控');
    const totalRows = DB_TOP_TABLES.reduce((sum, t) => sum + t.rows, 0) + 3_418;
    return {
      success: true,
      data: {
        size_mb: 48.6,
        total_rows: totalRows,
        table_count: 86,
        non_empty_tables: 61,
        free_mb: 1.2,
        log_24h: 1_284,
        top_tables: DB_TOP_TABLES.map((t) => ({ ...t })),
        checked_at: now(),
        page_size: 4096,
        freelist_pages: 310,
      },
    };
  });
}
