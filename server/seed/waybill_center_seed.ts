import type { SeedRow } from './seed_kit';

// The waybill centre's own data over the waybill table: status labels and the operation log.

export const WAYBILL_STATUS_TEXT: Readonly<Record<string, string>> = {
  open: '待接单',
  accepted: '已接单',
  dispatched: '已派车',
  in_transit: '运输中',
  arrived: '已到达',
  signed: '已签收',
  pending_review: '待审核',
  approved: '已审核',
  settled: '已结算',
  rejected: '已驳回',
  terminated: '已终止',
};

export interface WaybillLog {
  readonly created_at: string;
  /** A code the app has a label for ("create", "edit"), or the step as the driver app writes it. */
  readonly action: string;
}

const REACHED: ReadonlyArray<[step: string, after: readonly string[]]> = [
  ['司机接单', ['accepted', 'in_transit', 'pending_review', 'approved', 'settled', 'rejected', 'terminated']],
  ['装货过磅', ['in_transit', 'pending_review', 'approved', 'settled', 'rejected', 'terminated']],
  ['卸货过磅', ['pending_review', 'approved', 'settled', 'rejected']],
  ['提交审核', ['pending_review', 'approved', 'settled', 'rejected']],
  ['审核通过', ['approved', 'settled']],
  ['审核驳回', ['rejected']],
  ['完成结算', ['settled']],
  ['运单终止', ['terminated']],
];

/** Each waybill's log, oldest first: created, then every step its status has passed. */
export function waybillLogsOf(rows: readonly SeedRow[]): Map<string, WaybillLog[]> {
  const logs = new Map<string, WaybillLog[]>();
  for (const { values } of rows) {
    const created = String(values.created_at ?? '');
    const day = created.slice(0, 10);
    const hour = Number(created.slice(11, 13)) || 8;
    const status = String(values.status);
    const entries: WaybillLog[] = [{ created_at: created, action: 'create' }];
    REACHED.filter(([, after]) => after.includes(status)).forEach(([action], i) => {
      entries.push({
        created_at: `${day} ${String(Math.min(23, hour + i + 1)).padStart(2, '0')}:30:00`,
        action,
      });
    });
    logs.set(String(values.id), entries);
  }
  return logs;
}
