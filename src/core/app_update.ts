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
    /** The package's announced SHA-256 as sent (any form); null when the member is absent. */
    readonly sha256: string | null = null,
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
      d.sha256 == null ? null : typeof d.sha256 === 'string' ? d.sha256 : JSON.stringify(d.sha256),
    );
  }
}

export interface UpdateCenterOptions {
  /** Start the download at once when the latest build is newer than the installed one. */
  autoStart?: boolean;
}

export type UpdateCenterOpener = (opts: { autoStart: boolean }) => Promise<void>;

let _centerOpener: UpdateCenterOpener | null = null;
let _centersShown = 0;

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
   * Marks the update centre as shown until the returned release runs, so a prompt that would
   * offer the same build on top of it stays away.
   */
  static holdCenterShown(): () => void {
    _centersShown += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      _centersShown -= 1;
    };
  }

  static centerShown(): boolean {
    return _centersShown > 0;
  }

  /** Set once by the update centre, so code outside the screens can open it. */
  static setCenterOpener(opener: UpdateCenterOpener | null): void {
    _centerOpener = opener;
  }
}

/**
 * A relative address joined to the server address as a path, kept only when it stays on the
 * server's own origin ("@other.host/x", "//other.host/x" never leave it).
 */
function sameOriginUrl(baseUrl: string, raw: string): string | null {
  let base: URL;
  try {
    base = new URL(baseUrl);
  } catch {
    return null;
  }
  const text = baseUrl.replace(/\/+$/, '') + (raw.startsWith('/') ? raw : `/${raw}`);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.origin === base.origin && url.username === '' && url.password === '' ? text : null;
}

/** An address that begins with "http", in any case (a scheme is case-blind: "HTTPS://" is https). */
const _absolute = (raw: string) => /^http/i.test(raw);

/**
 * Where the package is fetched from, or null when the server names none usable: an absolute
 * address only over https, or plain http to the hosts where the server address may use it; a
 * relative one only on the server's own origin.
 */
export function packageUrlOf(baseUrl: string, downloadUrl: string | null): string | null {
  const raw = (downloadUrl ?? '').trim();
  if (raw === '') return null;
  if (!_absolute(raw)) return sameOriginUrl(baseUrl, raw);
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  // The address as parsed, so no other parser on the way reads another host out of the text.
  if (url.protocol === 'https:') return url.href;
  return url.protocol === 'http:' && plainHttpAllowed(url.hostname) ? url.href : null;
}

/**
 * The download page: an absolute address as given, a relative one on the server's own origin,
 * "/freight/apps" of the server without one; null when none of these is usable.
 */
export function pageUrlOf(baseUrl: string, pageUrl: string | null): string | null {
  const raw = (pageUrl ?? '').trim();
  if (raw === '') return sameOriginUrl(baseUrl, '/freight/apps');
  if (!_absolute(raw)) return sameOriginUrl(baseUrl, raw);
  try {
    const url = new URL(raw);
    return url.protocol === 'https:' || url.protocol === 'http:' ? raw : null;
  } catch {
    return null;
  }
}

// The most of a version name a package's file name holds, so the name stays far below the 255
// bytes a file name may have, whatever the server calls the version.
const _maxVersionChars = 64;

/**
 * "tarv-<version>-<ms>.apk", the version kept to letters, digits, ".", "_" and "-" so it names one
 * file, and cut to 64 characters; the time and the extension always stay.
 */
export function packageFileName(versionName: string, nowMs: number): string {
  const version = versionName.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, _maxVersionChars);
  return `tarv-${version}-${nowMs}.apk`;
}

/** Opens the update centre; completes when it is closed. Does nothing until the centre is wired. */
export function openUpdateCenter(opts: UpdateCenterOptions = {}): Promise<void> {
  return _centerOpener ? _centerOpener({ autoStart: opts.autoStart ?? false }) : Promise.resolve();
}
