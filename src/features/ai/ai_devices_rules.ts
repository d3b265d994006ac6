/*
 * Contains the pure rules behind the devices screen, with no state and no requests. One group
 * turns a device or a log entry into display text, replacing missing values with a dash, a zero or
 * nothing. Another fills in an edit from the device's current values. The last converts the global
 * settings both ways: hydrateCfg turns the stored document into form text, and cfgBody turns that
 * text back into typed values or refuses it. The whole-number check is shared by editing and
 * saving, but editing falls back where saving refuses.
 */
import type { AiBindableUser, AiDevice, AiDeviceUpdate } from './ai_admin_repo';
import { aiText } from './ai_models';
import { strictInt } from './ai_settings_rules';
import type { JsonRecord as Json } from '../../core/net/json';

// The rules of the AI devices screen: card texts, the edit dialog's payload and the global form.

export const BOARDS = [
  ['esp32s3', 'ESP32-S3'],
  ['esp32c3', 'ESP32-C3'],
  ['other', '其它'],
] as const;

/**
 * The label for "other" is longer here than in BOARDS, so the two are not interchangeable. An
 * identifier outside the three known ones is shown as it is.
 */
export function boardLabel(board: string): string {
  if (board === 'esp32s3') return 'ESP32-S3';
  if (board === 'esp32c3') return 'ESP32-C3';
  if (board === 'other') return '其它板卡';
  return board;
}

export function devicesTabLabel(devices: readonly AiDevice[]): string {
  // "Online" here means the active flag of the device, not how recently it was seen.
  return `设备 ${devices.length}（在线 ${devices.filter((d) => d.active).length}）`;
}

export type PillTone = 'blue' | 'grey' | 'amber';

/**
 * The order of the pills is the order on the card: today, total, then drafts and firmware if
 * present, and the token last, with a dash when no prefix is known.
 */
export function devicePills(d: AiDevice): readonly (readonly [string, PillTone])[] {
  const pills: [string, PillTone][] = [
    [`今日 ${d.todayCalls} 次`, 'blue'],
    [`累计 ${d.totalCalls} 次`, 'grey'],
  ];
  if (d.pendingDrafts > 0) pills.push([`待确认草稿 ${d.pendingDrafts}`, 'amber']);
  if (d.fwVersion !== '') pills.push([`固件 ${d.fwVersion}`, 'grey']);
  pills.push([`令牌 ${d.tokenPrefix === '' ? '—' : d.tokenPrefix}`, 'grey']);
  return pills;
}

/**
 * With neither time nor address there is no line at all. With just an address the time becomes a
 * dash, so the reader can tell that it is unknown.
 */
export function lastSeenLine(d: AiDevice): string | null {
  if (d.lastSeenAt === '' && d.lastIp === '') return null;
  return `最近在线 ${d.lastSeenAt === '' ? '—' : d.lastSeenAt}${d.lastIp !== '' ? ` · ${d.lastIp}` : ''}`;
}

export function linkWarning(d: AiDevice): string | null {
  // An empty report is tested first because such a device may also be marked as not matching, and
  // a warning would then quote an empty address.
  if (d.linkReported === '' || d.linkMatch) return null;
  return `设备上报的连接地址是 ${d.linkReported}，本系统是 ${d.linkExpected}，请到设备配网页改正`;
}

/** The account an edit starts with: the device's own, also when it is no longer bindable. */
export function editStartUser(d: AiDevice, users: readonly AiBindableUser[]): number {
  if (d.userId > 0) return d.userId;
  // An unbound device starts with the first bindable account, and 0 stands for no account when the
  // list is empty.
  return users[0]?.id ?? 0;
}

/**
 * The limits are the raw text of the inputs and may hold anything the user typed; editPayload does
 * the checking.
 */
export interface EditTexts {
  readonly name: string;
  readonly note: string;
  readonly maxChars: string;
  readonly ratePerMin: string;
  readonly dailyLimit: string;
  readonly board: string;
  readonly userId: number;
}

function _wholeOr(text: string, current: number): number {
  // Falls back only on null, so a typed 0 is kept. With a current value of 300, "1.5" gives 300
  // and " 30 " gives 30.
  return strictInt(text.trim()) ?? current;
}

/** What the edit sends: blanks and non-numbers keep the device's values; no account keeps its own. */
export function editPayload(d: AiDevice, t: EditTexts): AiDeviceUpdate {
  const name = t.name.trim();
  // The note is the one field without a fallback: an emptied note is sent as empty, which is how a
  // user removes it.
  return {
    name: name === '' ? d.name : name,
    board: t.board === '' ? d.board : t.board,
    userId: t.userId > 0 ? t.userId : d.userId,
    maxChars: _wholeOr(t.maxChars, d.maxChars),
    ratePerMin: _wholeOr(t.ratePerMin, d.ratePerMin),
    dailyLimit: _wholeOr(t.dailyLimit, d.dailyLimit),
    note: t.note.trim(),
  };
}

export function logMarkOk(entry: Json): boolean {
  return entry.ok === true || entry.ok === 1;
}

/**
 * For counters: an absent value prints as 0, so a log line keeps its shape. Its neighbour _t does
 * the same with an empty text.
 */
function _n(v: unknown): string {
  return v === null || v === undefined ? '0' : aiText(v);
}

function _t(v: unknown): string {
  return v === null || v === undefined ? '' : aiText(v);
}

/**
 * Returns a heading and a detail line. An entry with 3 input characters and code E1 ends its
 * second line with "0 token · E1"; without a code the separator goes too.
 */
export function logLines(entry: Json): readonly [string, string] {
  const code = _t(entry.code);
  return [
    `${_t(entry.kind)} · ${_t(entry.created_at)}`,
    `${_n(entry.in_chars)} 字 → ${_n(entry.out_chars)} 字 · ${_n(entry.duration_ms)} ms · ${_n(entry.tokens)} token${code !== '' ? ` · ${code}` : ''}`,
  ];
}

/* ------------------------------------------------------------- global settings */

export const TTS_FORMATS = [
  ['wav', 'WAV'],
  ['mp3', 'MP3'],
  ['pcm', 'PCM'],
] as const;

/**
 * Used in both directions: as the text shown when none is stored, and as the text sent when the
 * field is left blank.
 */
export const DEFAULT_GREETING = '我在，请说';

/**
 * The number fields are kept as text so that a half-typed or invalid entry stays visible until
 * saving checks it.
 */
export interface CfgForm {
  readonly enabled: boolean;
  readonly forceRuleMode: boolean;
  readonly openAccess: boolean;
  readonly ttsFormat: string;
  readonly maxChars: string;
  readonly ratePerMin: string;
  readonly dailyLimit: string;
  readonly speechChars: string;
  readonly greeting: string;
  readonly openMax: string;
  readonly firmwareUrl: string;
}

/**
 * The number fields start empty, which cfgBody refuses. A form that was never filled from the
 * server can therefore not overwrite the stored settings with defaults.
 */
export const INITIAL_CFG_FORM: CfgForm = Object.freeze({
  enabled: true,
  forceRuleMode: false,
  openAccess: false,
  ttsFormat: 'wav',
  maxChars: '',
  ratePerMin: '',
  dailyLimit: '',
  speechChars: '',
  greeting: '',
  openMax: '',
  firmwareUrl: '',
});

/**
 * Deliberately narrow: the number 1 and the string "true" count as off, unlike in logMarkOk, which
 * accepts the number.
 */
function _flag(v: unknown): boolean {
  return v === true || v === '1';
}

function _textOr(v: unknown, fallback: string): string {
  // Only null and undefined bring in the fallback. A stored empty text stays empty and is not
  // replaced by the default.
  return v === null || v === undefined ? fallback : aiText(v);
}

/** The form filled from the stored document; an empty document leaves the form as it is. */
export function hydrateCfg(cfg: Json, form: CfgForm): CfgForm {
  // Returns the very same object, so a caller that sets it as state causes no change.
  if (Object.keys(cfg).length === 0) return form;
  // The new form is built from the document and the defaults alone; nothing of the previous form
  // is carried over, so unsaved edits end here.
  return Object.freeze({
    enabled: _flag(cfg.enabled),
    forceRuleMode: _flag(cfg.force_rule_mode),
    openAccess: _flag(cfg.open_access),
    ttsFormat: _textOr(cfg.tts_format, 'wav'),
    maxChars: _textOr(cfg.max_chars, '300'),
    ratePerMin: _textOr(cfg.rate_per_min, '20'),
    dailyLimit: _textOr(cfg.daily_limit, '500'),
    speechChars: _textOr(cfg.speech_chars, '120'),
    greeting: _textOr(cfg.greeting, DEFAULT_GREETING),
    openMax: _textOr(cfg.open_max, '10'),
    firmwareUrl: _textOr(cfg.firmware_url, ''),
  });
}

export function openAccessSubtitle(cfg: Json): string {
  const used = cfg.open_used;
  // A count of 0 is still shown, since only null and undefined hide the bracketed part.
  const count = used === null || used === undefined ? '' : `（已用 ${aiText(used)} 台）`;
  return `未登录设备可匿名试用，计入默认账号额度${count}。`;
}

export const CFG_WARNING = '配额字段必须是整数';

/** The save body in the server's key order, or null when an integer field does not parse. */
export function cfgBody(f: CfgForm): Json | null {
  // Spaces around a number are tolerated, while "", "abc", "1.5" and "300.0" give null. No range
  // is checked, so 0 and -1 pass.
  const maxChars = strictInt(f.maxChars.trim());
  const ratePerMin = strictInt(f.ratePerMin.trim());
  const dailyLimit = strictInt(f.dailyLimit.trim());
  const speechChars = strictInt(f.speechChars.trim());
  const openMax = strictInt(f.openMax.trim());
  // One failed field refuses the whole body, so a partly valid form is never sent. The tests are
  // against null because 0 is a legitimate value.
  if (
    maxChars === null ||
    ratePerMin === null ||
    dailyLimit === null ||
    speechChars === null ||
    openMax === null
  ) {
    return null;
  }
  const greeting = f.greeting.trim();
  // JSON.stringify writes string keys such as these in insertion order, so moving a line here
  // changes the text that is sent.
  return {
    enabled: f.enabled,
    max_chars: maxChars,
    rate_per_min: ratePerMin,
    daily_limit: dailyLimit,
    tts_format: f.ttsFormat,
    speech_chars: speechChars,
    greeting: greeting === '' ? DEFAULT_GREETING : greeting,
    force_rule_mode: f.forceRuleMode,
    open_access: f.openAccess,
    open_max: openMax,
    firmware_url: f.firmwareUrl.trim(),
  };
}
