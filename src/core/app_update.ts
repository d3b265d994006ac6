import type { PackageInfo } from '../platform/package_info';
import type { ApiClient } from './net/api_client';
import { isJsonMap, readInt, readText } from './net/json';
import { plainHttpAllowed } from './session/base_url';

/**
 * A build number written as an integer: 12 and "12" count; 12.5, "12.5" and "12a" give 0. Unlike
 * `readInt`, a number with a fraction is refused rather than cut to its whole part.
 */
function buildNumberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  return typeof value === 'string' ? (readInt(value) ?? 0) : 0;
}

/** The server's answer about the latest build. */
export class UpdateInfo {
  constructor(
    readonly versionCode: number,
    readonly versionName: string,
    readonly available: boolean,
    /** Absolute, or relative to the server base URL. */
    readonly downloadUrl: string | null,
    readonly pageUrl: string | null,
    readonly sizeMb: number | null,
  ) {
    Object.freeze(this);
  }

  /** "23.5 MB", or empty text when the size is not known. */
  get sizeLabel(): string {
    return this.sizeMb == null ? '' : `${this.sizeMb.toFixed(1)} MB`;
  }

  /**
   * Reads the body of the latest-version answer. The address members and
   * "updated_at" must be texts when present; any other type rejects the answer.
   */
  static fromBody(body: unknown): UpdateInfo | null {
    if (!isJsonMap(body) || !isJsonMap(body.data)) return null;
    const d = body.data;
    for (const key of ['download_url', 'page_url', 'updated_at']) {
      if (d[key] != null && typeof d[key] !== 'string') return null;
    }
    const size = d.size_mb;
    return new UpdateInfo(
      buildNumberOf(d.versionCode),
      readText(d.versionName),
      d.available === true,
      (d.download_url as string | null | undefined) ?? null,
      (d.page_url as string | null | undefined) ?? null,
      typeof size === 'number' && Number.isFinite(size) ? size : null,
    );
  }
}

export interface UpdateCenterOptions {
  /** Start the download at once when the latest build is newer than the installed one. */
  autoStart?: boolean;
}

export type UpdateCenterOpener = (opts: { autoStart: boolean }) => Promise<void>;

let _centerOpener: UpdateCenterOpener | null = null;

const LATEST_PATH = '/freight/apps/tarv_mobile/latest-version';

/** Checking for, and downloading, a newer build of the app. */
export class AppUpdate {
  private constructor() {}

  /** The latest build as the server announces it; any failure or malformed answer gives null. */
  static async latest(api: ApiClient, signal?: AbortSignal): Promise<UpdateInfo | null> {
    try {
      return UpdateInfo.fromBody(await api.get(LATEST_PATH, { signal }));
    } catch {
      return null;
    }
  }

  /** The installed build number, 0 when it is not a number. */
  static localCode(info: PackageInfo): number {
    return buildNumberOf(info.buildNumber);
  }

  static hasUpdate(info: PackageInfo, update: UpdateInfo): boolean {
    return update.available && AppUpdate.localCode(info) < update.versionCode;
  }

  /**
   * Where the package is fetched from, or null when the server names none.
   * A relative address is joined to the base URL; plain HTTP is kept only for
   * the hosts where the server address itself may use it.
   */
  static packageUrl(baseUrl: string, update: UpdateInfo): string | null {
    const raw = (update.downloadUrl ?? '').trim();
    if (raw === '') return null;
    let text: string;
    if (raw.startsWith('http')) {
      text = raw;
    } else {
      text = baseUrl.replace(/\/+$/, '') + (raw.startsWith('/') ? raw : `/${raw}`);
    }
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return null;
    }
    if (url.protocol === 'https:') return text;
    if (url.protocol !== 'http:') return null;
    if (plainHttpAllowed(url.hostname)) return text;
    url.protocol = 'https:';
    return url.href;
  }

  /** Set once by the update centre, so code outside the screens can open it. */
  static setCenterOpener(opener: UpdateCenterOpener | null): void {
    _centerOpener = opener;
  }
}

/** Opens the update centre; completes when it is closed. Does nothing until the centre is wired. */
export function openUpdateCenter(opts: UpdateCenterOptions = {}): Promise<void> {
  return _centerOpener ? _centerOpener({ autoStart: opts.autoStart ?? false }) : Promise.resolve();
}
