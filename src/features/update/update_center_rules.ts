import { ApkDownloadError } from '../../core/app_update_download';
import { ApiException } from '../../core/net/api_exception';

/** What the update centre shows, in this order. */
export type UpdatePhase = 'checking' | 'upToDate' | 'ready' | 'downloading' | 'done' | 'failed' | 'offline';

export const NO_PACKAGE_TEXT = '服务器没有返回安装包地址，请稍后再试';
export const INSTALLER_REFUSED_TEXT = '没能拉起安装器，请先允许本应用「安装未知来源应用」';
export const DEFAULT_VERSION = 'v1.12.1';

const MB = 1024 * 1024;

/** The byte count the progress is measured against: the announced total, else the size the server gave, else 0. */
export function expectedBytes(total: number, sizeMb: number | null): number {
  if (total > 0) return total;
  return sizeMb == null ? 0 : Math.round(sizeMb * MB);
}

/** Received over expected, within 0..1; 0 while nothing is expected. */
export function ratioOf(received: number, expected: number): number {
  if (expected < 1) return 0;
  return Math.min(1, Math.max(0, received / expected));
}

/** "1.5 MB" for 1,572,864 bytes. */
export function sizeText(bytes: number): string {
  return `${(bytes / MB).toFixed(1)} MB`;
}

/** "—" without a speed; seconds below a minute, else whole minutes rounded up. */
export function remainingText(expected: number, received: number, speed: number): string {
  if (!(speed > 0)) return '—';
  const s = Math.ceil((expected - received) / speed);
  return s < 60 ? `${s} 秒` : `${Math.ceil(s / 60)} 分钟`;
}

/** The large figure: a whole per-cent within 0..100, or "—" while nothing is expected. */
export function percentText(received: number, expected: number): string {
  if (!(expected > 0)) return '—';
  return String(Math.round(Math.min(100, Math.max(0, (received * 100) / expected))));
}

/** The build number as an integer; 0 when it does not parse. */
export function buildOf(text: string): number {
  const t = text.trim();
  return /^\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : 0;
}

/** The text a failed transfer shows. */
export function downloadFailureText(e: unknown): string {
  if (e instanceof ApkDownloadError) {
    if (e.kind === 'timeout') return '下载超时，网络不稳定，可重试或改用浏览器下载';
    if (e.kind === 'connection') return '连不上服务器，请检查网络后重试';
    return e.message || '下载失败，请重试';
  }
  if (e instanceof ApiException) return e.message || '下载失败，请重试';
  return e instanceof Error ? String(e.message || e) : String(e);
}

/**
 * The progress figures, updated with every report but shown at most once per 80 ms; the speed is
 * sampled at most once per 400 ms as the average over the window since the last sample.
 */
export class ProgressMeter {
  received = 0;
  total = 0;
  speed = 0;
  private speedBytes = 0;
  private speedAt: number;
  private paintAt: number;

  constructor(now: number) {
    this.speedAt = now;
    this.paintAt = now;
  }

  /** Takes one report; true when the display should repaint now. */
  report(received: number, total: number, now: number): boolean {
    const sinceSample = now - this.speedAt;
    if (sinceSample >= 400) {
      this.speed = (received - this.speedBytes) / (Math.floor(sinceSample) / 1000);
      this.speedBytes = received;
      this.speedAt = now;
    }
    this.received = received;
    if (total > 0) this.total = total;
    if (now - this.paintAt >= 80) {
      this.paintAt = now;
      return true;
    }
    return false;
  }
}
