/**
 * Holds fixed figures for the system screens: a short list of database backups and the row counts
 * of the largest tables. The figures are literals, so adding or removing seeded rows elsewhere
 * does not change them.
 */
export interface BackupRow {
  /**
   * Repeats the row's time: backup_20261224_020000.db goes with 2026-12-24 02:00:00, so change
   * both together.
   */
  name: string;
  time: string;
  size_mb: number;
}

/**
 * Newest first, one week apart; a row added at the end would have to be older than 17 December.
 */
export const SEED_BACKUPS: readonly BackupRow[] = [
  { name: 'backup_20261231_020000.db', time: '2026-12-31 02:00:00', size_mb: 46.8 },
  { name: 'backup_20261224_020000.db', time: '2026-12-24 02:00:00', size_mb: 45.9 },
  { name: 'backup_20261217_020000.db', time: '2026-12-17 02:00:00', size_mb: 44.2 },
];

/** The biggest tables of the demo database, biggest first. */
export const DB_TOP_TABLES: ReadonlyArray<{ table: string; label: string; rows: number }> = [
  { table: 'sys_operation_log', label: '操作日志', rows: 186_420 },
  { table: 'freight_waybills', label: '运单', rows: 58_312 },
  { table: 'gl_voucher_lines', label: '凭证分录', rows: 41_877 },
  { table: 'gl_vouchers', label: '记账凭证', rows: 15_206 },
  { table: 'driver_locations', label: '', rows: 12_940 },
  { table: 'app_messages', label: '消息', rows: 9_830 },
  { table: 'ar_documents', label: '应收单据', rows: 6_115 },
  { table: 'inventory_docs', label: '出入库单', rows: 4_902 },
  { table: 'fixed_assets', label: 'fixed_assets', rows: 1_288 },
  { table: 'customers', label: '客户', rows: 842 },
  { table: 'drivers', label: '司机', rows: 516 },
  { table: 'cargo_types', label: '货物类别', rows: 64 },
];
