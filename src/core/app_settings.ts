import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { ApiClient } from './net/api_client';
import { apiClientProvider } from './providers';

export type AppSettings = ReadonlyMap<string, string>;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && v !== null) return JSON.stringify(v);
  return String(v);
}

/** Reads the server-side app settings; any failure gives the empty map. */
export async function loadAppSettings(api: ApiClient): Promise<AppSettings> {
  try {
    const answer = await api.get('/api/app/ops/settings');
    const rows = isObject(answer) && isObject(answer.data) ? answer.data.rows : undefined;
    if (rows !== undefined && rows !== null && !Array.isArray(rows)) return new Map();
    const map = new Map<string, string>();
    for (const row of (rows as unknown[] | undefined | null) ?? []) {
      if (!isObject(row)) continue;
      map.set(asText(row.key), row.value == null ? '' : asText(row.value));
    }
    return map;
  } catch {
    return new Map();
  }
}

/** Fetched once per run on first read; nothing invalidates it. */
export const appSettingsProvider = atom(async (get) => loadAppSettings(get(apiClientProvider)));

const appSettingsOrNull = unwrap(appSettingsProvider, () => null);

export type AppSettingsLoadable = { state: 'loading' } | { state: 'hasData'; data: AppSettings };

/** The settings as loading / hasData, for screens that use the value while it loads (loading never fails). */
export const appSettingsLoadableProvider = atom((get): AppSettingsLoadable => {
  const data = get(appSettingsOrNull);
  return data ? { state: 'hasData', data } : { state: 'loading' };
});

const PAGE_SIZES = new Set([10, 20, 30, 50]);

export function pageSizeOf(settings: AppSettings | null | undefined): number {
  const raw = (settings?.get('app_page_size') ?? '').trim();
  if (!/^[+-]?\d+$/.test(raw)) return 20;
  const n = Number(raw);
  return PAGE_SIZES.has(n) ? n : 20;
}
