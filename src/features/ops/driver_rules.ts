import { type JsonRecord, readText } from '../../core/net/json';
import { valueTextOrRoots } from '../../shared/ui/labels';

// What the driver centre and the driver record show of a reply.

const MOMENT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The moment a date or date-time text names, or null. A date alone is the start of that day and a
 * time without an offset is local time; a date that does not exist is null.
 */
export function momentOf(text: string): number | null {
  const m = MOMENT.exec(text.trim());
  if (m === null) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m.slice(1);
  const parts = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)];
  const [yy, mm, dd, hh, mn, ss] = parts as [number, number, number, number, number, number];
  if (mm < 1 || mm > 12 || hh > 23 || mn > 59 || ss > 59) return null;
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  const day = new Date(Date.UTC(yy, mm - 1, dd));
  if (day.getUTCFullYear() !== yy || day.getUTCMonth() !== mm - 1 || day.getUTCDate() !== dd) return null;
  if (zone === undefined) return new Date(yy, mm - 1, dd, hh, mn, ss, ms).getTime();
  if (zone === 'Z') return Date.UTC(yy, mm - 1, dd, hh, mn, ss, ms);
  const z = zone.replace(':', '');
  const offset = (Number(z.slice(1, 3)) * 60 + Number(z.slice(3, 5))) * (z[0] === '-' ? -1 : 1);
  return Date.UTC(yy, mm - 1, dd, hh, mn, ss, ms) - offset * 60000;
}

/** A to-date before `now`; a text that names no moment never expires. */
export function isExpired(v: unknown, now: number): boolean {
  const at = momentOf(readText(v));
  return at !== null && at < now;
}

/** The member as text, "—" only when absent or null. */
export function orDash(v: unknown): string {
  return v === undefined || v === null ? '—' : readText(v);
}

/** The member as text, "—" also when empty. */
export function orDashEmpty(v: unknown): string {
  const t = v === undefined || v === null ? '' : readText(v);
  return t === '' ? '—' : t;
}

export function validityRange(from: unknown, to: unknown): string {
  const a = readText(from);
  const b = readText(to);
  return a === '' && b === '' ? '—' : `${a} ~ ${b}`;
}

export function avatarLetter(name: unknown): string {
  return Array.from(readText(name))[0] ?? '?';
}

export function driverPill(status: unknown): { text: string; tone: string } {
  return readText(status) === 'active'
    ? { text: '在职', tone: 'mint' }
    : { text: valueTextOrRoots('status', status), tone: 'amber' };
}

export function driverCounter(total: number, q: string): string {
  return `共 ${total} 位司机${q !== '' ? ` · 搜索“${q}”` : ''}`;
}

export function locationLine(row: JsonRecord): string {
  const at = readText(row.last_location_at);
  const addr =
    row.last_address === undefined || row.last_address === null ? '暂无定位' : readText(row.last_address);
  return at !== '' ? `${addr} · ${at}` : addr;
}

/** The id a record is opened by: a positive whole JSON number, else null. */
export function driverIdOf(row: JsonRecord): number | null {
  const id = row.id;
  return typeof id === 'number' && Number.isFinite(id) && Math.trunc(id) > 0 ? Math.trunc(id) : null;
}

export const TO_DATES = ['id_expire_date', 'license_valid_to', 'qc_valid_to'] as const;
