// The assistant's administration as the demo server starts: settings with their sources, prompt
// overrides, voice devices, pending pairings and the global device settings.

export type Source = 'env' | 'ui' | 'default';

/**
 * Keeps a value together with where it came from, so a reader can tell an environment value from a
 * built-in default even when the two are equal.
 */
export interface SeedSetting {
  value: unknown;
  source: Source;
}

export interface SeedAiSettings {
  llm: Record<string, SeedSetting>;
  asr: Record<string, SeedSetting>;
  tts: Record<string, SeedSetting>;
  /**
   * Unlike the three sections above, the limits are bare values with no source attached.
   */
  limits: Record<string, unknown>;
  /**
   * Holds only whether a key exists for the section, not the key itself.
   */
  keys: { llm: boolean; asr: boolean; tts: boolean };
}

// What a reset of a section returns to: the environment's values and the built-in defaults.
export function seedAiSettings(): SeedAiSettings {
  // A new object is built on each call, so changes made to one copy cannot leak into the values a
  // later reset returns to. For `asr`, `enabled` is null rather than false, so code that reads it
  // has three states to handle.
  return {
    llm: {
      base_url: { value: 'https://llm.example.cn/v1', source: 'env' },
      model: { value: 'tarv-chat-32k', source: 'default' },
      temperature: { value: 0.7, source: 'default' },
      timeout: { value: 60.0, source: 'default' },
      max_tokens: { value: 2048, source: 'default' },
    },
    asr: {
      base_url: { value: '', source: 'default' },
      model: { value: '', source: 'default' },
      enabled: { value: null, source: 'default' },
    },
    tts: {
      base_url: { value: 'https://tts.example.cn/v1', source: 'env' },
      model: { value: 'tts-standard', source: 'default' },
      voice: { value: 'xiaoyun', source: 'default' },
      enabled: { value: true, source: 'default' },
    },
    limits: { daily_request_limit: 200, daily_token_limit: 200000 },
    keys: { llm: true, asr: false, tts: true },
  };
}

/**
 * The first entry is also the default `llm` model in `seedAiSettings`; rename them together.
 */
export const AI_TEST_MODELS = [
  'tarv-chat-32k',
  'tarv-chat-128k',
  'tarv-lite',
  'tarv-vision',
  'tarv-embed',
  'tarv-coder',
];

export interface SeedPrompt {
  body: string;
  version: number;
  updated_by: string;
  updated_at: string;
}

/**
 * Versions within a scope are listed in rising order, as with 1 and 2 under `app`. The `web` scope
 * has no overrides but still has an empty array, so looking it up gives a list and not undefined.
 */
export function seedAiPrompts(): Record<string, SeedPrompt[]> {
  return {
    app: [
      {
        body: '回答尽量控制在 200 字内；涉及金额必须带单位“元”。',
        version: 1,
        updated_by: 'admin',
        updated_at: '2026-12-20 09:30:00',
      },
      {
        body: '回答尽量控制在 120 字内；涉及金额必须带单位“元”；不要描述界面元素。',
        version: 2,
        updated_by: 'admin',
        updated_at: '2026-12-28 16:05:00',
      },
    ],
    web: [],
    device: [
      {
        body: '语音设备只说结论，一句话不超过 40 字，数字读成中文。',
        version: 1,
        updated_by: 'admin',
        updated_at: '2026-12-22 11:00:00',
      },
    ],
  };
}

export interface SeedBindableUser {
  id: number;
  username: string;
  role: string;
}

/**
 * The ids and usernames must agree with those copied into the devices. Devices 1 and 2 belong to
 * users 2 and 5 from this list, while device 3 names user 9, who is not in it.
 */
export const AI_BINDABLE_USERS: readonly SeedBindableUser[] = [
  { id: 1, username: 'admin', role: 'admin' },
  { id: 2, username: 'demo', role: 'finance' },
  { id: 5, username: 'dispatch01', role: 'dispatcher' },
];

export interface SeedDevice {
  id: number;
  name: string;
  board: string;
  status: string;
  /**
   * The id and the username are both stored on the device, so rebinding it to another user has to
   * change the two together.
   */
  user_id: number;
  username: string;
  /**
   * Only the start of the token is kept, enough to recognise it but not to rebuild it.
   */
  token_prefix: string;
  fw_version: string;
  last_seen_at: string;
  last_ip: string;
  today_calls: number;
  total_calls: number;
  pending_drafts: number;
  max_chars: number;
  rate_per_min: number;
  daily_limit: number;
  note: string;
  reported: string;
  display_model: string;
}

/**
 * Device 1 reports exactly this link and device 2 a different one, which gives the demo both a
 * matching and a differing case.
 */
export const AI_EXPECTED_LINK = 'http://demo.tarv.cn:8787';

/**
 * Returns new objects on each call, so a caller may edit them freely. Devices 1 and 3 repeat the
 * global limits of 300 characters, 20 per minute and 500 per day; device 2 has lower ones of 200,
 * 10 and 300, so a screen that showed the global figures for it would be visibly wrong.
 */
export function seedAiDevices(): SeedDevice[] {
  return [
    {
      id: 1,
      name: '前台语音终端',
      board: 'esp32s3',
      status: 'active',
      user_id: 2,
      username: 'demo',
      token_prefix: 'tvd_7f3a',
      fw_version: '1.4.2',
      last_seen_at: '2027-01-01 09:12:30',
      last_ip: '192.168.1.41',
      today_calls: 12,
      total_calls: 1386,
      pending_drafts: 2,
      max_chars: 300,
      rate_per_min: 20,
      daily_limit: 500,
      note: '放在一楼前台，给客服查询运单用',
      reported: AI_EXPECTED_LINK,
      display_model: 'ST7789',
    },
    {
      id: 2,
      name: '仓库对讲机',
      board: 'esp32c3',
      status: 'active',
      user_id: 5,
      username: 'dispatch01',
      token_prefix: 'tvd_91bc',
      fw_version: '1.3.0',
      last_seen_at: '2026-12-31 18:40:02',
      last_ip: '10.0.8.23',
      today_calls: 0,
      total_calls: 240,
      pending_drafts: 0,
      max_chars: 200,
      rate_per_min: 10,
      daily_limit: 300,
      note: '',
      reported: 'http://192.168.1.10:8080',
      display_model: '',
    },
    {
      id: 3,
      name: '财务室小音箱',
      board: 'other',
      status: 'disabled',
      user_id: 9,
      username: 'former_clerk',
      token_prefix: '',
      fw_version: '',
      last_seen_at: '',
      last_ip: '',
      today_calls: 0,
      total_calls: 57,
      pending_drafts: 0,
      max_chars: 300,
      rate_per_min: 20,
      daily_limit: 500,
      note: '原绑定的会计已离职，暂停使用',
      reported: '',
      display_model: '',
    },
  ];
}

export interface SeedPendingDevice {
  id: number;
  code: string;
  hardware_id: string;
  board: string;
  display: string;
  ip: string;
  fw: string;
  expires_at: string;
  created_at: string;
}

/**
 * The first pairing has id 0, which is a real id here: code must compare it with null or
 * undefined, because a plain truth test would take it for a missing one. The lifetimes also
 * differ, 15 hours 59 minutes for the first and 24 hours for the second.
 */
export function seedAiPendingDevices(): SeedPendingDevice[] {
  return [
    {
      id: 0,
      code: '384512',
      hardware_id: 'A4:CF:12:0B:9E:01',
      board: 'esp32s3',
      display: '',
      ip: '192.168.1.57',
      fw: '1.4.2',
      expires_at: '2027-01-01 23:59:00',
      created_at: '2027-01-01 08:00:00',
    },
    {
      id: 31,
      code: '905217',
      hardware_id: '7C:DF:A1:33:02:B8',
      board: 'esp32c3',
      display: 'SSD1306',
      ip: '',
      fw: '',
      expires_at: '2027-01-02 10:00:00',
      created_at: '2027-01-01 10:00:00',
    },
  ];
}

/**
 * The value types are mixed on purpose of the consumer's parsing: `force_rule_mode` is the string
 * '0', which JavaScript counts as true, so it has to be compared as text, while `enabled` and
 * `open_access` are real booleans.
 */
export function seedAiDeviceSettings(): Record<string, unknown> {
  return {
    enabled: true,
    max_chars: 300,
    rate_per_min: 20,
    daily_limit: 500,
    tts_format: 'opus',
    speech_chars: 120,
    greeting: '我在，请说',
    force_rule_mode: '0',
    open_access: false,
    open_max: 10,
    open_used: 3,
    firmware_url: '',
  };
}

/**
 * Keyed by device id, with entries newest first. Only device 1 has logs, so a lookup for device 2
 * or 3 gives undefined and needs a fallback. `ok` appears both as the number 1 and as a boolean,
 * so a strict comparison with true would miss the first entry. The failed call has no output and
 * no tokens, and is the only one with a `code`. The 14 characters out of the `asr` entry are the
 * 14 going into the chat three seconds later.
 */
export function seedAiDeviceLogs(): Record<number, Record<string, unknown>[]> {
  return {
    1: [
      {
        kind: 'chat',
        created_at: '2027-01-01 09:12:30',
        ok: 1,
        in_chars: 14,
        out_chars: 96,
        duration_ms: 2310,
        tokens: 812,
      },
      {
        kind: 'asr',
        created_at: '2027-01-01 09:12:27',
        ok: true,
        in_chars: 0,
        out_chars: 14,
        duration_ms: 640,
        tokens: 0,
      },
      {
        kind: 'chat',
        created_at: '2027-01-01 08:55:10',
        ok: false,
        in_chars: 22,
        out_chars: 0,
        duration_ms: 15000,
        tokens: 0,
        code: 'upstream_timeout',
      },
    ],
  };
}
