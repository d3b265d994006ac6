import { isJsonMap, readNumber, type JsonMap } from '../../core/net/json';
import { Fmt } from '../../shared/ui/fmt';

const STATUS_TEXT: Readonly<Record<string, string>> = {
  draft: '草稿',
  step1_purchase: '待采购核对',
  step2_sales: '待销售核对',
  step3_result: '待确认结果',
  confirmed: '已确认',
  done: '已完成',
  active: '生效中',
  pending: '待处理',
  expired: '已过期',
  suspended: '已暂停',
  closed: '已关闭',
  open: '开启',
  ok: '正常',
  warn: '待补',
};

const MINT = new Set(['done', 'confirmed', 'active', 'ok']);
const AMBER = new Set(['warn', 'draft', 'pending']);
const ROSE = new Set(['expired', 'suspended']);

export function opsStatusText(code: string): string {
  if (code === '') return '—';
  return Object.hasOwn(STATUS_TEXT, code) ? STATUS_TEXT[code] : code;
}

export function opsToneOf(code: string): string {
  if (MINT.has(code)) return 'mint';
  if (AMBER.has(code)) return 'amber';
  if (ROSE.has(code)) return 'rose';
  return 'blue';
}

/** The map items of a list member, each copied; anything but a list gives none. */
export function opsList(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap).map((m) => ({ ...m })) : [];
}

export function opsMap(v: unknown): JsonMap {
  return isJsonMap(v) ? { ...v } : {};
}

/** A count: a JSON number truncated; anything else reads 0. */
export function opsInt(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) + 0 : 0;
}

/** Text of a member; absent or null gives the fallback. */
export function opsText(v: unknown, fallback = ''): string {
  if (v === null || v === undefined) return fallback;
  return typeof v === 'string' ? v : typeof v === 'object' ? fallback : String(v);
}

export function opsTextOr(v: unknown, fallback: string): string {
  const t = opsText(v);
  return t === '' ? fallback : t;
}

/** Text of an optional status code; the empty code reads "—" through `opsStatusText`. */
export function statusCodeOf(v: unknown): string {
  return opsText(v);
}

export function linkHealthy(score: number): boolean {
  return score >= 0.95;
}

export function linkScoreText(score: number): string {
  return (score * 100).toFixed(1);
}

export interface Readiness {
  readonly ok: number;
  readonly total: number;
  readonly ready: boolean;
  readonly missing: number;
  readonly fraction: number;
}

export function onboardReadiness(data: JsonMap): Readiness {
  const checks = opsList(data.checks);
  const ok = opsInt(data.ok_count);
  const total = typeof data.total === 'number' ? opsInt(data.total) : checks.length;
  return {
    ok,
    total,
    ready: total >= 1 && ok >= total - 1,
    missing: total - ok,
    fraction: total > 0 ? Math.min(1, Math.max(0, ok / total)) : 0,
  };
}

/** A quantity: numbers with 0 decimals when whole, else 2; other values as text; absent "—". */
export function quantityText(v: unknown): string {
  if (v === null || v === undefined) return '—';
  if (typeof v === 'number') return Fmt.money(v, { digits: Number.isInteger(v) ? 0 : 2 });
  return opsText(v, '—');
}

/** The difference as a number, or null when it is text that does not parse. */
export function diffNumber(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (v === null || v === undefined) return 0;
  const t = opsText(v).trim();
  if (t === '') return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export type DiffTone = 'mint' | 'rose' | null;

/** Balanced below 0.001 in absolute value; a text that does not parse gets no tone. */
export function diffTone(v: unknown): DiffTone {
  const n = diffNumber(v);
  if (n === null) return null;
  return Math.abs(n) < 0.001 ? 'mint' : 'rose';
}

export function rateText(v: unknown): string {
  return typeof v === 'number' ? (v * 100).toFixed(2) : opsText(v);
}

export function periodText(period: JsonMap): string {
  if (Object.keys(period).length === 0) return '未建期间';
  const month = opsText(period.month, '—').padStart(2, '0');
  const closed = opsText(period.status) === 'closed' ? '已结账' : '未结账';
  return `${opsText(period.year, '—')}-${month} · ${closed}`;
}

export const ROLE_LABEL: Readonly<Record<string, string>> = {
  admin: '系统管理员',
  manager: '经理',
  freight_admin: '调度管理员',
  freight_driver: '司机',
  client_collab_admin: '客户协同管理员',
};

export function roleLabel(code: string): string {
  if (code === '') return '—';
  return Object.hasOwn(ROLE_LABEL, code) ? ROLE_LABEL[code] : code;
}

/** Only a positive whole number opens a session. */
export function sessionIdOf(v: unknown): number | null {
  const n = readNumber(v);
  return n !== null && Number.isInteger(n) && n > 0 ? n : null;
}
