import { WAYBILLS_TABLE } from './entities_freight_seed';
import { pick, seededRandom, type SeedRow } from './seed_kit';

// What the waybill centre keeps beside the waybill table: the trip details of the main waybills
// (distance, weights, times, remarks), the child waybills split off a main waybill's load, status
// labels and the operation log. The table's own rows stay as the table engine's tests know them.

type Values = Record<string, unknown>;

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

/** The main waybills that carry child waybills, how many, and the statuses the children go through. */
const PARENTS: ReadonlyArray<[id: number, count: number, statuses: readonly string[]]> = [
  [15, 13, ['in_transit', 'accepted', 'open', 'in_transit', 'pending_review']],
  [20, 40, ['pending_review', 'approved', 'pending_review', 'settled']],
];
export const CHILD_ID_FROM = 1001;

const LOADED = new Set([
  'in_transit',
  'arrived',
  'signed',
  'pending_review',
  'approved',
  'settled',
  'rejected',
  'terminated',
]);
const UNLOADED = new Set(['arrived', 'signed', 'pending_review', 'approved', 'settled', 'rejected']);
const REJECT_REASONS = [
  '磅单照片模糊，请重新上传。',
  '卸货净重与装货差异过大，需说明原因。',
  '回单缺少收货章。',
];
const DRIVER_REMARKS = ['', '', '', '高速拥堵，预计晚到两小时。', '已与收货人电话确认卸货时间。', ''];

const tenth = (v: number) => Math.round(v * 10) / 10;
const clock = (date: string, hour: number, minute: number) =>
  `${date} ${String(hour).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`;

/** The details a waybill gains on its trip, by its status. */
function tripOf(values: Values, rnd: () => number, index: number): Values {
  const status = String(values.status);
  const date = String(values.ship_date);
  const trip: Values = {
    billing_distance_km: tenth(40 + rnd() * 320),
    driver_remark: pick(rnd, DRIVER_REMARKS),
  };
  if (status !== 'open') trip.accepted_at = clock(date, 9, 10 + index);
  if (LOADED.has(status)) {
    const net = tenth(Number(values.estimated_tons) - 0.5 + rnd());
    const tare = tenth(14 + rnd() * 3);
    Object.assign(trip, { load_tare: tare, load_gross: tenth(tare + net), load_net: net });
    if (UNLOADED.has(status)) {
      const anomaly = index % 9 === 4;
      const unloadNet = tenth(net - (anomaly ? 1.2 : rnd() * 0.2));
      Object.assign(trip, {
        unload_tare: tare,
        unload_gross: tenth(tare + unloadNet),
        unload_net: unloadNet,
        unload_time: clock(date, 16, 10 + index),
        // The weighing system writes the flag as a number or as text.
        weight_anomaly: anomaly ? (index % 2 === 0 ? 1 : '1') : index % 2 === 0 ? 0 : '0',
      });
    }
  }
  if (status === 'rejected') trip.reject_reason = pick(rnd, REJECT_REASONS);
  if (index % 10 === 3) trip.is_supplementary = 1;
  return trip;
}

/** The trip details of every main waybill of the table, by id. */
export function mainTripsOf(rows: readonly SeedRow[] = WAYBILLS_TABLE.rows): Map<string, Values> {
  const rnd = seededRandom(71);
  return new Map(rows.map((r, i) => [String(r.values.id), tripOf(r.values, rnd, i)]));
}

/** The child waybills of the first organisation, each a part of its main waybill's load. */
export function childWaybillsOf(rows: readonly SeedRow[] = WAYBILLS_TABLE.rows): SeedRow[] {
  const rnd = seededRandom(73);
  const children: SeedRow[] = [];
  let id = CHILD_ID_FROM;
  for (const [parentId, count, statuses] of PARENTS) {
    const parent = rows.find((r) => r.owner === 1 && r.values.id === parentId);
    if (!parent) continue;
    const p = parent.values;
    for (let k = 0; k < count; k++) {
      const status = k === count - 1 && count > 20 ? 'terminated' : statuses[k % statuses.length];
      const tons = tenth(20 + rnd() * 14);
      const price = Number(p.unit_price);
      const values: Values = {
        id: id++,
        order_no: `${String(p.order_no)}-${String(k + 1).padStart(2, '0')}`,
        parent_id: parentId,
        consignor_id: p.consignor_id,
        customer_id: p.customer_id,
        driver_id: status === 'open' ? null : 1 + ((parentId + k) % 18),
        load_address: p.load_address,
        unload_address: p.unload_address,
        cargo_type: p.cargo_type,
        consignee: p.consignee,
        unit_price: price,
        estimated_tons: tons,
        freight_amount: Math.round(price * tons * 100) / 100,
        ship_date: p.ship_date,
        status,
        // Split off in the early morning, before the trips start.
        created_at: clock(String(p.ship_date), 7, k),
      };
      children.push({ owner: 1, values: { ...values, ...tripOf(values, rnd, k) } });
    }
  }
  return children;
}

export interface WaybillLog {
  readonly created_at: string;
  /** A code the app has a label for ("create", "edit"), or the step as the driver app writes it. */
  readonly action: string;
}

const REACHED: ReadonlyArray<[step: string, after: readonly string[]]> = [
  [
    '司机接单',
    [
      'accepted',
      'dispatched',
      'in_transit',
      'arrived',
      'signed',
      'pending_review',
      'approved',
      'settled',
      'rejected',
      'terminated',
    ],
  ],
  [
    '装货过磅',
    ['in_transit', 'arrived', 'signed', 'pending_review', 'approved', 'settled', 'rejected', 'terminated'],
  ],
  ['卸货过磅', ['arrived', 'signed', 'pending_review', 'approved', 'settled', 'rejected']],
  ['提交审核', ['pending_review', 'approved', 'settled', 'rejected']],
  ['审核通过', ['approved', 'settled']],
  ['审核驳回', ['rejected']],
  ['完成结算', ['settled']],
  ['运单终止', ['terminated']],
];

/** A waybill's log, oldest first: created, then every step its status has passed. */
export function logOf(values: Readonly<Values>): WaybillLog[] {
  const created = String(values.created_at ?? '');
  const day = created.slice(0, 10);
  const hour = Number(created.slice(11, 13)) || 8;
  const status = String(values.status);
  return [
    { created_at: created, action: 'create' },
    ...REACHED.filter(([, after]) => after.includes(status)).map(([action], i) => ({
      created_at: clock(day, Math.min(23, hour + i + 1), 30),
      action,
    })),
  ];
}
