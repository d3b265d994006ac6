import { Fmt, isCountKey } from '../../shared/ui/fmt';
import { labelOrNull } from '../../shared/ui/labels';
import { isJsonMap, readText } from '../../core/net/json';
import type { JsonObject } from './home_rules';

// The key figures' tiles. Apart from the greeting's rules: the label table they read comes with the
// figures' sections, not with the tab's first frame.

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
