import { isJsonMap, readBool, readList, readText, type JsonMap } from '../../core/net/json';

/** How a settings row is drawn and changed. */
export type SettingLook = 'switch' | 'text' | 'fixed' | 'secret';

export interface SettingRow {
  readonly key: string;
  readonly label: string;
  readonly value: string;
  readonly kind: string;
  readonly updatedAt: string | null;
  readonly look: SettingLook;
  /** For a secret: whether the server holds a value (it never sends it). */
  readonly isSet: boolean;
}

const SECRET_KINDS = new Set(['secret', 'password']);
const SECRET_WORDS = /password|secret|token/i;

/** A secret is written only: its kind says so, or its key names a password, secret or token. */
export function isSecretSetting(key: string, kind: string): boolean {
  return SECRET_KINDS.has(kind.toLowerCase()) || SECRET_WORDS.test(key);
}

/** A switch is on for "true", "1", "on" and "yes" in any case; every other value is off. */
export function isSwitchOn(value: string): boolean {
  return ['true', '1', 'on', 'yes'].includes(value.trim().toLowerCase());
}

function lookOf(key: string, kind: string): SettingLook {
  if (isSecretSetting(key, kind)) return 'secret';
  if (kind === 'bool') return 'switch';
  if (kind === 'text') return 'text';
  // A number, JSON or any kind this screen cannot edit safely is shown, never toggled.
  return 'fixed';
}

function rowOf(m: JsonMap): SettingRow {
  const key = readText(m.key);
  const kind = m.kind == null ? 'bool' : readText(m.kind);
  const label = readText(m.label);
  const value = readText(m.value);
  const look = lookOf(key, kind);
  return Object.freeze({
    key,
    label: label === '' ? key : label,
    value: look === 'secret' ? '' : value,
    kind,
    updatedAt: m.updated_at == null ? null : readText(m.updated_at),
    look,
    isSet: look === 'secret' && (readBool(m.is_set) || value !== ''),
  });
}

/** The rows of the settings reply in server order; items that are not maps are dropped. */
export function readSettingRows(data: JsonMap): readonly SettingRow[] {
  return readList(data.rows).filter(isJsonMap).map(rowOf);
}

export const PAGE_SIZES = Object.freeze([10, 20, 30, 50]);

export const DEFAULT_NOTE =
  '这两项直接作用于司机端登录与接单，保存后无需重新发布 App，下一次司机端请求即按新规则判定。';

const HINTS: Readonly<Record<string, string>> = {
  app_notice: '如：今晚 22:00 维护，预计 30 分钟',
  app_watermark: '如：内部资料 · 岚峰汇拓',
  app_landing: '如：/finance 或 /d/admin',
};

export function settingHint(key: string): string {
  return HINTS[key] ?? '';
}

/** What a text dialog's answer sends: nothing for no answer or an unchanged value. */
export function textToSend(current: string, entered: string | null): string | null {
  if (entered == null) return null;
  const v = entered.trim();
  return v === current ? null : v;
}

/** What a secret dialog's answer sends: nothing for no answer or an empty entry. */
export function secretToSend(entered: string | null): string | null {
  return entered == null || entered === '' ? null : entered;
}
