import { isJsonMap, readText } from '../../core/net/json';
import { Fmt, isCountKey } from '../../shared/ui/fmt';
import { labelOrNull } from '../../shared/ui/labels';

export type JsonObject = Record<string, unknown>;

/** The greeting for a local hour of the day. */
export function greetingOf(hour: number): string {
  if (hour < 6) return '夜深了';
  if (hour < 12) return '早上好';
  if (hour < 18) return '下午好';
  return '晚上好';
}

const _weekdays = ['日', '一', '二', '三', '四', '五', '六'];

/** The date line of the header, e.g. "2025年3月7日 星期五". */
export function todayText(now: Date): string {
  return `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日 星期${_weekdays[now.getDay()]}`;
}

/** The first character of a name (a whole code point), or the fallback for an empty name. */
export function initialOf(name: string, fallback: string): string {
  const first = Array.from(name)[0];
  return first ?? fallback;
}

/** The reply's "data" object, else the reply itself when it says success; a copy either way. */
export function asDataMap(reply: unknown): JsonObject | null {
  if (!isJsonMap(reply)) return null;
  if (isJsonMap(reply.data)) return { ...reply.data };
  if (reply.success === true) return { ...reply };
  return null;
}

/** The object rows of a reply: "data"."rows", or "data" itself when it is a list. */
export function asRows(reply: unknown): JsonObject[] {
  if (!isJsonMap(reply)) return [];
  let taken: unknown = reply.data;
  if (isJsonMap(taken) && Array.isArray(taken.rows)) taken = taken.rows;
  if (!Array.isArray(taken)) return [];
  return taken.filter(isJsonMap).map((row) => ({ ...row }));
}

export interface HomeKpi {
  readonly label: string;
  readonly value: string;
  readonly unit: string | null;
  readonly tone: 'blue' | 'rose' | 'mint';
  /** Cockpit tiles carry the insights icon; the overview fallback has none. */
  readonly withIcon: boolean;
}

function cockpitValue(raw: unknown, unit: string): string {
  if (unit === '%') {
    const n = Fmt._num(raw);
    return n === null ? '—' : `${(n * 100).toFixed(1)}%`;
  }
  if (unit === '倍') return typeof raw === 'number' && Number.isFinite(raw) ? raw.toFixed(2) : '—';
  return Fmt.compact(raw);
}

/** Tiles of the first four cockpit cards; members that are not objects are skipped but still counted. */
export function cockpitTiles(cockpit: JsonObject | null): HomeKpi[] {
  const cards = cockpit?.cards;
  if (!Array.isArray(cards)) return [];
  const tiles: HomeKpi[] = [];
  for (const card of cards.slice(0, 4)) {
    if (!isJsonMap(card)) continue;
    const unit = readText(card.unit);
    tiles.push({
      label: readText(card.name),
      value: cockpitValue(card.value, unit),
      unit: unit === '%' || unit === '' ? null : unit,
      tone: card.level === 'alert' ? 'rose' : 'blue',
      withIcon: true,
    });
  }
  return tiles;
}

/** Up to four labelled numeric members of the overview, in their order; numeric text does not count. */
export function overviewTiles(overview: JsonObject | null): HomeKpi[] {
  if (!overview) return [];
  const tiles: HomeKpi[] = [];
  for (const [key, value] of Object.entries(overview)) {
    if (tiles.length >= 4) break;
    if (typeof value !== 'number' || !Number.isFinite(value)) continue;
    const label = labelOrNull(key);
    if (label === null) continue;
    // Counts read whole (运单数量 6), amounts in the compact money form.
    const shown = isCountKey(key) ? Fmt.count(value) : Fmt.compact(value);
    tiles.push({ label, value: shown, unit: null, tone: 'mint', withIcon: false });
  }
  return tiles;
}

/** The key figures: the cockpit's, else the overview's when the cockpit gave none. */
export function kpiTilesOf(cockpit: JsonObject | null, overview: JsonObject | null): HomeKpi[] {
  const own = cockpitTiles(cockpit);
  return own.length > 0 ? own : overviewTiles(overview);
}
