import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { ApiClient } from './net/api_client';
import { dataOf, isJsonMap, readInt, readList, readText } from './net/json';
import { apiClientProvider } from './providers';

export type AppSettings = ReadonlyMap<string, string>;

/** Reads the server-side app settings; any failure gives the empty map. */
export async function loadAppSettings(api: ApiClient): Promise<AppSettings> {
  try {
    const answer = await api.get('/api/app/ops/settings');
    const map = new Map<string, string>();
    for (const row of readList(dataOf(answer).rows)) {
      if (isJsonMap(row)) map.set(readText(row.key), readText(row.value));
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
  const n = readInt(settings?.get('app_page_size'));
  return n !== null && PAGE_SIZES.has(n) ? n : 20;
}
