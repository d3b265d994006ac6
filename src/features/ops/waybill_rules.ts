import { type JsonRecord, numOf, readText, rowsOf } from '../../core/net/json';
import { Fmt, lenientCompact, lenientMoney } from '../../shared/ui/fmt';
import { valueTextOrRoots } from '../../shared/ui/labels';
import { typedNumber } from '../../shared/ui/typed_number';

// What the waybill centre and the waybill record show of a reply and send back.

export type WaybillTab = 'main' | 'sub' | 'all';

export const WAYBILL_TABS: readonly { key: WaybillTab; label: string }[] = [
  { key: 'main', label: '主运单' },
  { key: 'sub', label: '子运单' },
  { key: 'all', label: '全部' },
];

export const WAYBILL_STATUSES: readonly { key: string; label: string }[] = [
  { key: '', label: '全部' },
  { key: 'open', label: '待接单' },
  { key: 'in_transit', label: '运输中' },
  { key: 'pending_review', label: '待审核' },
  { key: 'settled', label: '已结算' },
  { key: 'rejected', label: '已驳回' },
];

/** The tone of a waybill status; the codes are compared exactly. */
export function wbStatusTone(status: string | null | undefined): string {
  switch (status) {
    case 'settled':
    case 'approved':
      return 'mint';
    case 'rejected':
    case 'terminated':
      return 'rose';
    case 'pending_review':
      return 'amber';
    default:
      return 'blue';
  }
}

/** A JSON number cut toward zero; anything else is 0. */
export function wholeOf(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** The id a waybill is opened, saved or deleted by: a positive whole JSON number, else null. */
export function waybillIdOf(row: JsonRecord): number | null {
  const id = row.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The pill text: `status_text`, else the code; empty when neither is there (then no pill). */
export function pillText(row: JsonRecord): string {
  return readText(row.status_text) || readText(row.status);
}

export function counterLine(q: string, total: number): string {
  return q !== '' ? `“${q}” 命中 ${total} 张` : `共 ${total} 张`;
}

export function emptyHint(tab: string): string {
  return tab === 'main' ? '试试切到子运单看看' : '换个状态或清空搜索';
}

/* ------------------------------------------------------------------ card */

export function cargoLine(row: JsonRecord): string {
  let line = readText(row.cargo_type) || '—';
  const price = numOf(row.unit_price);
  if (price > 0) line += ` · 单价 ${Fmt.fixed(price, 1)}`;
  const km = numOf(row.billing_distance_km);
  if (km > 0) line += ` · ${Fmt.fixed(km, 0)}km`;
  return line;
}

/** The freight amount at the right of the cargo line, or null when there is none. */
export function cardAmount(row: JsonRecord): string | null {
  return numOf(row.freight_amount) > 0 ? lenientMoney(row.freight_amount) : null;
}

export function driverLine(row: JsonRecord): string {
  const name = readText(row.driver_name);
  return name !== '' ? `司机 ${name} ${readText(row.vehicle_no)}` : '未派车';
}

/** "3 张子单 · 120.00 吨", or null without child waybills. */
export function childLine(row: JsonRecord): string | null {
  const count = wholeOf(row.child_count);
  return count > 0 ? `${count} 张子单 · ${lenientCompact(row.child_tons)} 吨` : null;
}

/* ---------------------------------------------------------------- record */

/** One label-and-value line of a record card. */
export interface RecordLine {
  readonly label: string;
  readonly value: string;
  readonly tone?: 'rose' | 'amber';
  readonly strong?: boolean;
}

export interface WaybillRecord {
  readonly wb: JsonRecord;
  readonly children: readonly JsonRecord[];
  readonly logs: readonly JsonRecord[];
  readonly childTons: unknown;
  readonly childAmount: unknown;
}

/** The record screen's payload; `children` or `logs` that are not lists fail here, not while drawing. */
export function waybillRecordOf(payload: JsonRecord): WaybillRecord {
  const wb = payload.waybill;
  return {
    wb: wb !== null && typeof wb === 'object' && !Array.isArray(wb) ? { ...(wb as JsonRecord) } : {},
    children: rowsOf(payload.children, 'children'),
    logs: rowsOf(payload.logs, 'logs'),
    childTons: payload.child_tons,
    childAmount: payload.child_amount,
  };
}

export function isSupplementary(wb: JsonRecord): boolean {
  return wb.issupplementary === 1 || wb.is_supplementary === 1;
}

function optional(label: string, value: unknown, tone?: RecordLine['tone']): RecordLine[] {
  const text = readText(value);
  return text === '' ? [] : [{ label, value: text, tone }];
}

function tons(label: string, value: unknown): RecordLine[] {
  return numOf(value) > 0 ? [{ label, value: `${lenientCompact(value)} 吨` }] : [];
}

export function headLines(wb: JsonRecord): RecordLine[] {
  return [
    { label: '运单号', value: readText(wb.order_no) },
    ...optional('所属主单', wb.parent_no),
    { label: '创建时间', value: readText(wb.created_at) },
    ...optional('接单时间', wb.accepted_at),
    ...optional('卸货时间', wb.unload_time),
    ...optional('司机备注', wb.driver_remark),
    ...optional('驳回原因', wb.reject_reason, 'rose'),
  ];
}

export function routeLines(wb: JsonRecord): RecordLine[] {
  const km = numOf(wb.billing_distance_km);
  return [
    { label: '装货地', value: readText(wb.load_address) },
    { label: '卸货地', value: readText(wb.unload_address) },
    { label: '收货人', value: readText(wb.consignee) },
    { label: '货物', value: readText(wb.cargo_type) },
    { label: '单价', value: `${Fmt.fixed(numOf(wb.unit_price), 2)} 元/吨` },
    ...tons('预计吨位', wb.estimated_tons),
    ...(km > 0 ? [{ label: '计费里程', value: `${Fmt.fixed(km, 1)} km` }] : []),
    ...tons('装货净重', wb.load_net),
    ...tons('卸货净重', wb.unload_net),
  ];
}

/** Whether the weights need a second look: no for absent, null, false, 0, "0" and the empty text. */
export function hasWeightAnomaly(v: unknown): boolean {
  if (v === undefined || v === null || v === false) return false;
  const text = readText(v);
  return text !== '' && text !== '0';
}

export function settlementLines(wb: JsonRecord): RecordLine[] {
  return [
    { label: '运费金额', value: lenientMoney(wb.freight_amount), strong: true },
    ...tons('装货皮重', wb.load_tare),
    ...tons('装货毛重', wb.load_gross),
    ...tons('卸货皮重', wb.unload_tare),
    ...tons('卸货毛重', wb.unload_gross),
    ...(hasWeightAnomaly(wb.weight_anomaly)
      ? [{ label: '重量异常', value: '是（需复核）', tone: 'amber' as const }]
      : []),
  ];
}

/** The muted line under the driver's name: plate, and " · " with the phone when there is one. */
export function carrierLine(wb: JsonRecord): string {
  const phone = readText(wb.driver_phone);
  return readText(wb.vehicle_no) + (phone !== '' ? ` · ${phone}` : '');
}

export const CHILD_ROWS_SHOWN = 12;

export function childrenHead(record: WaybillRecord): { count: string; figures: string } {
  return {
    count: `子运单 ${record.children.length} 张`,
    figures: `${lenientCompact(record.childTons)} 吨 · ${lenientMoney(record.childAmount)}`,
  };
}

export function childSubLine(child: JsonRecord): string {
  return `${readText(child.driver_name) || '未派车'} · ${lenientCompact(child.load_net)} 吨`;
}

export function childStatus(child: JsonRecord): string {
  return readText(child.status_text) || valueTextOrRoots('status', child.status);
}

/** The footer under the first twelve children, or null when all of them show. */
export function moreChildren(count: number): string | null {
  const more = count - CHILD_ROWS_SHOWN;
  return more > 0 ? `另有 ${more} 张，去子运单列表按主单筛选查看` : null;
}

export function logAction(log: JsonRecord): string {
  return valueTextOrRoots('action', log.action);
}

/* ------------------------------------------------------------------ edit */

export interface WaybillEdit {
  readonly load_address: string;
  readonly unload_address: string;
  readonly cargo_type: string;
  readonly unit_price: string;
  readonly billing_distance_km: string;
  readonly consignee: string;
  readonly driver_remark: string;
}

export function editFieldsOf(wb: JsonRecord): WaybillEdit {
  return {
    load_address: readText(wb.load_address),
    unload_address: readText(wb.unload_address),
    cargo_type: readText(wb.cargo_type),
    unit_price: Fmt.fixed(numOf(wb.unit_price), 2),
    billing_distance_km: Fmt.fixed(numOf(wb.billing_distance_km), 1),
    consignee: readText(wb.consignee),
    driver_remark: readText(wb.driver_remark),
  };
}

/** A typed number by the one typed-number reader; empty is 0; null when it is no number. */
export function editNumber(text: string): number | null {
  return text.trim() === '' ? 0 : typedNumber(text);
}

/** The seven members saved, in order, or the text that refuses the input. */
export function editBody(edit: WaybillEdit): { body: JsonRecord } | { refused: string } {
  const price = editNumber(edit.unit_price);
  if (price === null) return { refused: '单价不是有效的数字' };
  const km = editNumber(edit.billing_distance_km);
  if (km === null) return { refused: '计费里程km不是有效的数字' };
  return {
    body: {
      load_address: edit.load_address.trim(),
      unload_address: edit.unload_address.trim(),
      cargo_type: edit.cargo_type.trim(),
      unit_price: price,
      billing_distance_km: km,
      consignee: edit.consignee.trim(),
      driver_remark: edit.driver_remark.trim(),
    },
  };
}

export const NO_ID_TEXT = '运单没有编号，不能保存或删除';
