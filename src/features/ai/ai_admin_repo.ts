/*
 * Reads and writes the AI administration endpoints through one ApiClient and turns their JSON into
 * frozen value objects. Each call awaits the client, then _reply rejects a body that is not a JSON
 * object; where the content matters, it is taken from the data member and handed to a static
 * fromJson or a small converter. Inside an accepted reply the reading is lenient: absent text or
 * lists become defaults instead of errors. Nothing is caught here, so a failed request or a
 * malformed reply reaches the caller as a rejected promise.
 */
import { atom } from 'jotai';
import type { ApiClient } from '../../core/net/api_client';
import { isJsonMap, JsonFormatError, type JsonRecord as Json } from '../../core/net/json';
import { apiClientProvider } from '../../core/providers';
import { aiInt, aiText } from './ai_models';

// The assistant's administration: settings, prompts per channel and the voice devices.

const SETTINGS_PATH = '/api/ai/settings';
const SETTINGS_TEST_PATH = '/api/ai/settings/test';
const PROMPTS_PATH = '/api/ai/prompts';
const DEVICES_PATH = '/api/ai/devices';
const PENDING_PATH = '/api/ai/devices/pending';
const USERS_PATH = '/api/ai/devices/users';
const APPROVE_PATH = '/api/ai/devices/approve';
const DEVICE_SETTINGS_PATH = '/api/ai/devices/settings';

/**
 * The copy is shallow: setting a member on the result leaves the reply alone, but nested objects
 * are still shared with it. Anything else gives {}, so callers read members without checking
 * first.
 */
function _map(v: unknown): Json {
  return isJsonMap(v) ? { ...v } : {};
}

/**
 * Entries that are not maps are dropped without an error, so the result can be shorter than the
 * input: a list of one object and the number 3 gives one item.
 */
function _items(v: unknown): Json[] {
  return Array.isArray(v) ? v.filter(isJsonMap).map((m) => ({ ...m })) : [];
}

/** Text form, or the fallback when the member is absent or null. */
function _text(v: unknown, fallback = ''): string {
  return v === null || v === undefined ? fallback : aiText(v);
}

/** Only a JSON number counts here: numeric text gives 0. */
function _numberInt(v: unknown): number {
  // Fractions are cut toward zero, 3.9 to 3. Adding 0 turns the -0 that Math.trunc makes of -0.4
  // into a plain 0.
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) + 0 : 0;
}

function _reply(body: unknown): Json {
  if (!isJsonMap(body)) throw new JsonFormatError('回复', ' JSON 对象');
  return body;
}

/**
 * A reply without a data object still passes, as {}; whatever reads it next finds absent members
 * and falls back to defaults.
 */
function _payload(body: unknown): Json {
  return _map(_reply(body).data);
}

/**
 * Keeps fractions out of the URL paths: 12.7 becomes "12".
 */
function _segment(id: number): string {
  return String(Math.trunc(id));
}

/** One voice device. */
export class AiDevice {
  /**
   * The arguments are positional and many neighbours share a type, so the compiler does not notice
   * two swapped strings. A new field must take the same place here and in fromJson.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly board: string,
    readonly status: string,
    readonly userId: number,
    readonly username: string,
    readonly tokenPrefix: string,
    readonly fwVersion: string,
    readonly lastSeenAt: string,
    readonly lastIp: string,
    readonly todayCalls: number,
    readonly totalCalls: number,
    readonly pendingDrafts: number,
    readonly maxChars: number,
    readonly ratePerMin: number,
    readonly dailyLimit: number,
    readonly note: string,
    readonly linkReported: string,
    readonly linkMatch: boolean,
    readonly linkExpected: string,
  ) {
    Object.freeze(this);
  }

  /**
   * fromJson fills in 'active' for an absent or null status, so such a device counts as active
   * too.
   */
  get active(): boolean {
    return this.status === 'active';
  }

  static fromJson(j: Json): AiDevice {
    // Without a link object this is {}, which leaves both link texts empty and linkMatch false.
    const link = _map(j.link);
    return new AiDevice(
      aiInt(j.id),
      _text(j.name),
      _text(j.board, 'esp32s3'),
      _text(j.status, 'active'),
      aiInt(j.user_id),
      _text(j.username),
      _text(j.token_prefix),
      _text(j.fw_version),
      _text(j.last_seen_at),
      _text(j.last_ip),
      aiInt(j.today_calls),
      aiInt(j.total_calls),
      aiInt(j.pending_drafts),
      aiInt(j.max_chars),
      aiInt(j.rate_per_min),
      aiInt(j.daily_limit),
      _text(j.note),
      _text(link.reported),
      link.match === true,
      _text(link.expected),
    );
  }
}

/** A device that asked to be paired and waits for an administrator. */
export class AiPendingDevice {
  constructor(
    readonly id: number,
    readonly code: string,
    readonly hardwareId: string,
    readonly board: string,
    readonly display: string,
    readonly ip: string,
    readonly fw: string,
    readonly expiresAt: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(j: Json): AiPendingDevice {
    // The id has to arrive as a JSON number: "12" gives 0, which approve leaves out of its
    // request, so only the code can then name the device.
    return new AiPendingDevice(
      _numberInt(j.id),
      _text(j.code),
      _text(j.hardware_id),
      _text(j.board),
      _text(j.display),
      _text(j.ip),
      _text(j.fw),
      _text(j.expires_at),
    );
  }
}

/** An account a device can be bound to. */
export class AiBindableUser {
  constructor(
    readonly id: number,
    readonly role: string,
    readonly username: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(j: Json): AiBindableUser {
    return new AiBindableUser(_numberInt(j.id), _text(j.role), _text(j.username));
  }
}

/** The prompt override of one channel; version 0 when none is stored. */
export class AiPrompt {
  constructor(
    readonly body: string,
    readonly channel: string,
    readonly editable: boolean,
    readonly updatedAt: string,
    readonly updatedBy: string,
    readonly version: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(data: Json, asked: string): AiPrompt {
    // Body, times and version fall back together when there is no override map, while channel and
    // editable come from the outer object and still hold. The channel that was asked for stands in
    // when the reply names none.
    const o = isJsonMap(data.override) ? data.override : null;
    return new AiPrompt(
      o ? _text(o.body) : '',
      _text(data.channel, asked),
      data.editable === true,
      o ? _text(o.updated_at) : '',
      o ? _text(o.updated_by) : '',
      o ? _numberInt(o.version) : 0,
    );
  }
}

/** One row of the connection test. */
export class AiSettingsTestResult {
  constructor(
    readonly label: string,
    readonly message: string,
    readonly models: readonly string[],
    readonly ok: boolean,
    readonly status: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(j: Json): AiSettingsTestResult {
    // The constructor's freeze is shallow, so the models array is frozen on its own. A null entry
    // in it becomes '' and keeps its place.
    return new AiSettingsTestResult(
      _text(j.label),
      _text(j.message),
      Object.freeze(Array.isArray(j.models) ? j.models.map((m) => _text(m)) : []),
      j.ok === true,
      _numberInt(j.status),
    );
  }
}

/** What an edit of a device sends. */
export interface AiDeviceUpdate {
  readonly board: string;
  readonly dailyLimit: number;
  readonly maxChars: number;
  readonly name: string;
  readonly note: string;
  readonly ratePerMin: number;
  readonly userId: number;
}

/** The client of the assistant's administration endpoints; it keeps no state of its own. */
export class AiAdminRepository {
  constructor(readonly client: ApiClient) {}

  async settings(): Promise<Json> {
    return _payload(await this.client.get(SETTINGS_PATH));
  }

  async saveSettings(document: Json): Promise<Json> {
    return _payload(await this.client.post(SETTINGS_PATH, { data: document }));
  }

  async resetSection(section: string): Promise<Json> {
    // Shares the endpoint with saveSettings; the reset member tells the two apart. The brackets
    // use the value of section as the key, so 'chat' sends { reset: { chat: true } }.
    return _payload(await this.client.post(SETTINGS_PATH, { data: { reset: { [section]: true } } }));
  }

  async testSettings(): Promise<readonly AiSettingsTestResult[]> {
    const data = _payload(await this.client.post(SETTINGS_TEST_PATH));
    return Object.freeze(_items(data.results).map((r) => AiSettingsTestResult.fromJson(r)));
  }

  async prompt(channel: string): Promise<AiPrompt> {
    return AiPrompt.fromJson(_payload(await this.client.get(PROMPTS_PATH, { query: { channel } })), channel);
  }

  async savePrompt(body: string, channel: string): Promise<number> {
    const data = _payload(await this.client.post(PROMPTS_PATH, { data: { channel, body } }));
    // Gives 0 when the reply holds no numeric version, the same number AiPrompt has without an
    // override.
    return _numberInt(data.version);
  }

  async clearPrompt(channel: string): Promise<void> {
    // The content is not used, but _reply still turns an answer that is not an object into an
    // error.
    _reply(await this.client.delete(PROMPTS_PATH, { data: { channel } }));
  }

  async devices(): Promise<readonly AiDevice[]> {
    const data = _payload(await this.client.get(DEVICES_PATH));
    return Object.freeze(_items(data.items).map((d) => AiDevice.fromJson(d)));
  }

  async pendingDevices(): Promise<readonly AiPendingDevice[]> {
    const data = _payload(await this.client.get(PENDING_PATH));
    return Object.freeze(_items(data.items).map((d) => AiPendingDevice.fromJson(d)));
  }

  async bindableUsers(): Promise<readonly AiBindableUser[]> {
    const data = _payload(await this.client.get(USERS_PATH));
    return Object.freeze(_items(data.items).map((u) => AiBindableUser.fromJson(u)));
  }

  async approve(code: string, deviceId: number, userId: number): Promise<void> {
    const body: Json = {};
    // Code and device id are sent only when set: approve('', 7, 3) sends { device_id: 7, user_id:
    // 3 }. The user id goes out in every case, even as 0.
    if (code !== '') body.code = code;
    if (deviceId > 0) body.device_id = deviceId;
    body.user_id = userId;
    _reply(await this.client.post(APPROVE_PATH, { data: body }));
  }

  async createDevice(board: string, name: string, note: string, userId: number): Promise<Json> {
    return _payload(await this.client.post(DEVICES_PATH, { data: { name, user_id: userId, board, note } }));
  }

  async updateDevice(id: number, u: AiDeviceUpdate): Promise<void> {
    // All the fields go out with each edit, so the caller must supply the current values of those
    // it does not mean to change.
    const data = {
      name: u.name,
      board: u.board,
      user_id: u.userId,
      max_chars: u.maxChars,
      rate_per_min: u.ratePerMin,
      daily_limit: u.dailyLimit,
      note: u.note,
    };
    _reply(await this.client.post(`${DEVICES_PATH}/${_segment(id)}/update`, { data }));
  }

  async toggle(id: number): Promise<string> {
    // The request names no wanted status, so the caller learns the outcome from the returned text,
    // which is '' when the reply has none.
    return _text(_payload(await this.client.post(`${DEVICES_PATH}/${_segment(id)}/toggle`)).status);
  }

  /** The new token; the repository keeps no copy. */
  async rotateToken(id: number): Promise<string> {
    return _text(_payload(await this.client.post(`${DEVICES_PATH}/${_segment(id)}/token`)).token);
  }

  async deleteDevice(id: number): Promise<void> {
    _reply(await this.client.post(`${DEVICES_PATH}/${_segment(id)}/delete`));
  }

  async deviceStatus(id: number): Promise<Json> {
    return _payload(await this.client.get(`${DEVICES_PATH}/${_segment(id)}/status`));
  }

  async deviceLogs(id: number): Promise<readonly Json[]> {
    // Here data is itself the list, so _payload cannot be used: _map returns an object whatever it
    // is given, and _items would then find no array and return [].
    return Object.freeze(_items(_reply(await this.client.get(`${DEVICES_PATH}/${_segment(id)}/logs`)).data));
  }

  async deviceSettings(): Promise<Json> {
    return _payload(await this.client.get(DEVICE_SETTINGS_PATH));
  }

  async saveDeviceSettings(document: Json): Promise<void> {
    _reply(await this.client.post(DEVICE_SETTINGS_PATH, { data: document }));
  }
}

/**
 * Jotai builds the repository on first read and again when the client atom changes. Since it holds
 * nothing but the client, replacing it loses no data.
 */
export const aiAdminRepoProvider = atom((get) => new AiAdminRepository(get(apiClientProvider)));
