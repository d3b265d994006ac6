/*
 * Keeps AI settings, prompt versions and devices in variables of one registration call and serves
 * them to administrators. Each handler under /api/ai checks the role first, then validates its
 * input, and only then changes those variables. Devices enter the list either directly or from the
 * pending list, and both ways pass through `issue`, which sets the token digest and prefix. A
 * reset assigns fresh seed data to the variables, so handlers and helpers must read them at call
 * time and not hold on to an older object.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo_state';
import { HttpError } from '../http_error';
import {
  AI_BINDABLE_USERS,
  AI_EXPECTED_LINK,
  AI_TEST_MODELS,
  seedAiDeviceLogs,
  seedAiDevices,
  seedAiDeviceSettings,
  seedAiPendingDevices,
  seedAiPrompts,
  seedAiSettings,
  type SeedDevice,
  type SeedSetting,
} from '../seed/ai_admin_seed';
import { requireSession } from '../sessions';
import { isObject, now, textOf, type Values } from './route_kit';

// The assistant's administration under /api/ai/settings, /api/ai/prompts and /api/ai/devices, for
// administrators only. Keys are never stored or echoed: the server keeps only whether one is set.

const ADMIN_ONLY = '仅管理员可操作 AI 管理接口';
const CHANNELS = ['app', 'web', 'device'];
/**
 * `limits` can be reset like the others but has no key and no value/source slots, so it is left
 * out of `KEYED` and handled apart wherever sections are written.
 */
const SECTIONS = ['llm', 'asr', 'tts', 'limits'] as const;
const KEYED = ['llm', 'asr', 'tts'] as const;
type Keyed = (typeof KEYED)[number];
const MIN_PROMPT = 10;
const MAX_PROMPT = 4000;

/**
 * The role is looked up on every request, so a changed role counts from the next call. A session
 * whose account is not found gets the same 403. The returned name signs prompt versions.
 */
function requireAdmin(request: FastifyRequest, demo: DemoState): string {
  const session = requireSession(request);
  const account = demo.accounts.find(session.username);
  if (account?.role !== 'admin') throw new HttpError(403, ADMIN_ONLY);
  return session.username;
}

function bodyOf(request: FastifyRequest): Values {
  return isObject(request.body) ? request.body : {};
}

function idOf(request: FastifyRequest): number {
  const text = (request.params as { id?: string }).id ?? '';
  // At most nine digits, so the number stays exact. "007" is read as 7, while "-1" and "1.5" are
  // refused.
  if (!/^\d{1,9}$/.test(text)) throw new HttpError(400, '设备编号无效');
  return Number(text);
}

/**
 * Accepts whole numbers and their text form, so " -3 " becomes -3 and "12.5" is refused. It sets
 * no range, and a missing field fails with the 400 as well.
 */
function wholeOf(v: unknown, label: string): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,9}$/.test(v.trim())) return Number(v.trim());
  throw new HttpError(400, `${label}必须是整数`);
}

function freshToken(): string {
  // Sixteen random bytes become 32 hex digits, which makes 36 characters with the prefix.
  return `tvd_${randomBytes(16).toString('hex')}`;
}

function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Adds the digest to the seeded fields. The token itself has no field, so it exists only in the
 * return value of `issue`.
 */
interface Device extends SeedDevice {
  tokenDigest: string;
}

export function registerAiAdminRoutes(app: FastifyInstance, demo: DemoState): void {
  let settings = seedAiSettings();
  let prompts = seedAiPrompts();
  let devices: Device[] = [];
  let pending = seedAiPendingDevices();
  let deviceSettings = seedAiDeviceSettings();
  let logs = seedAiDeviceLogs();
  // Counts upward only, so the id of a deleted device is not given out again before a reset.
  let nextId = 10;
  // Test switch: the next token rotations void the old token and answer without the new one.
  let tokenless = 0;

  const reset = () => {
    settings = seedAiSettings();
    prompts = seedAiPrompts();
    // The random token is dropped right after hashing, so nobody holds one for a seeded device
    // until it is rotated. The displayed prefix still comes from the seed.
    devices = seedAiDevices().map((d) => ({ ...d, tokenDigest: digest(freshToken()) }));
    pending = seedAiPendingDevices();
    deviceSettings = seedAiDeviceSettings();
    logs = seedAiDeviceLogs();
    nextId = 10;
    tokenless = 0;
  };
  // Needed at start as well, since `devices` begins empty and only `reset` fills it.
  reset();
  demo.onReset(reset);

  // Flattens the slots for the client: a temperature slot of 0.3 from `ui` becomes `temperature:
  // 0.3` plus `sources.temperature: 'ui'`. Values with source `default` get no entry under
  // `sources`, so an absent key there means default.
  const sectionOut = (section: Keyed) => {
    const values = settings[section];
    const out: Values = {};
    const sources: Values = {};
    for (const [key, s] of Object.entries(values)) {
      out[key] = s.value;
      if (s.source !== 'default') sources[key] = s.source;
    }
    out.key_configured = settings.keys[section];
    out.sources = sources;
    return out;
  };

  const document = () => {
    const asr = sectionOut('asr');
    const asrBase = textOf(settings.asr.base_url.value);
    asr.configured = asrBase !== '' && settings.keys.asr;
    // Trailing slashes are removed before the path is added, so a base ending in `/v1//` gives
    // `/v1/audio/transcriptions`.
    asr.endpoint = asrBase === '' ? '' : `${asrBase.replace(/\/+$/, '')}/audio/transcriptions`;
    asr.protocol = asrBase === '' ? '' : 'openai';
    const tts = sectionOut('tts');
    tts.configured = textOf(settings.tts.base_url.value) !== '' && settings.keys.tts;
    // This depends on the address and the key together, whereas the recognition protocol above
    // depends on the address alone.
    tts.protocol = tts.configured ? 'openai' : '';
    return {
      effective: {
        llm: sectionOut('llm'),
        asr,
        tts,
        limits: { ...settings.limits },
      },
      restart_required: false,
    };
  };

  const setValue = (section: Keyed, key: string, value: unknown) => {
    // A new slot replaces the old one, so the value and its source change together.
    const slot: SeedSetting = { value, source: 'ui' };
    settings[section][key] = slot;
  };

  // Copies only keys the seed knows for this section, so unknown input is ignored and `api_key`
  // never reaches the stored values. It writes as it goes and may throw halfway, so the caller
  // must be able to put the old settings back.
  const applySection = (section: Keyed, input: Values) => {
    const fresh = seedAiSettings()[section];
    for (const key of Object.keys(fresh)) {
      if (!(key in input)) continue;
      let value = input[key];
      // Three outcomes: "default" is stored as null, `true` as true, and everything else as false.
      if (key === 'enabled') value = value === 'default' ? null : value === true;
      else if (key === 'temperature') {
        if (typeof value !== 'number' || !Number.isFinite(value)) throw new HttpError(400, '温度必须是数字');
      } else if (key === 'timeout' || key === 'max_tokens') value = wholeOf(value, key);
      else value = textOf(value).trim();
      setValue(section, key, value);
    }
    // A blank key leaves the flag as it was, so a form can be saved without retyping the key. The
    // clear request is looked at second and wins when both are sent.
    if (typeof input.api_key === 'string' && input.api_key.trim() !== '') settings.keys[section] = true;
    if (input.clear_api_key === true) settings.keys[section] = false;
  };

  app.get('/api/ai/settings', async (request) => {
    requireAdmin(request, demo);
    return { success: true, data: document() };
  });

  app.post('/api/ai/settings', async (request) => {
    requireAdmin(request, demo);
    const body = bodyOf(request);
    // A reset takes over the whole request: any section values sent along with it are ignored.
    if (isObject(body.reset)) {
      const fresh = seedAiSettings();
      for (const section of SECTIONS) {
        if (body.reset[section] !== true) continue;
        if (section === 'limits') settings.limits = fresh.limits;
        else {
          settings[section] = fresh[section];
          // The key flag lives outside the section, so it has to be put back separately.
          settings.keys[section] = fresh.keys[section];
        }
      }
      return { success: true, data: document() };
    }
    // Checked whole before anything changes.
    const limits = isObject(body.limits) ? body.limits : {};
    // Collected first and applied last, so a bad limit stops the request before any section is
    // touched, and a bad section leaves the limits alone.
    const limitValues: Values = {};
    for (const key of ['daily_request_limit', 'daily_token_limit']) {
      if (key in limits) limitValues[key] = wholeOf(limits[key], '限额');
    }
    // The copy must be deep because `applySection` changes the section objects in place; a shallow
    // one would share them. With a good `llm` and an `asr` timeout of "abc", `llm` is already
    // written when the error comes, and this copy undoes it.
    const before = structuredClone(settings);
    try {
      for (const section of KEYED) if (isObject(body[section])) applySection(section, body[section]);
    } catch (e) {
      settings = before;
      throw e;
    }
    // Merges, so a limit that was not sent keeps its value.
    Object.assign(settings.limits, limitValues);
    return { success: true, data: document() };
  });

  app.post('/api/ai/settings/test', async (request) => {
    requireAdmin(request, demo);
    // No upstream is called: the text model result follows from the stored key flag alone, and the
    // recognition entry is a fixed failure without a status.
    const results: Values[] = [
      {
        label: '文本模型',
        ok: settings.keys.llm,
        status: settings.keys.llm ? 200 : 401,
        models: settings.keys.llm ? [...AI_TEST_MODELS] : [],
        message: settings.keys.llm ? '' : '上游返回 401：密钥无效',
      },
      { label: '语音识别', ok: false, models: [], message: '' },
    ];
    return { success: true, data: { results } };
  });

  const channelOf = (v: unknown): string => {
    const channel = textOf(v);
    // Runs before every lookup in `prompts`, so request text cannot select any key outside the
    // list.
    if (!CHANNELS.includes(channel)) throw new HttpError(400, 'channel 必须是 app、web 或 device');
    return channel;
  };

  app.get('/api/ai/prompts', async (request) => {
    requireAdmin(request, demo);
    const channel = channelOf((request.query as Values).channel);
    const versions = prompts[channel];
    // Versions are appended, so the last entry is the one in force. An empty list and an empty
    // last body both give a null override.
    const last = versions[versions.length - 1];
    const override = last && last.body !== '' ? { ...last } : null;
    return { success: true, data: { channel, editable: true, override } };
  });

  app.post('/api/ai/prompts', async (request) => {
    const user = requireAdmin(request, demo);
    const body = bodyOf(request);
    const channel = channelOf(body.channel);
    // Trimmed before measuring, so padding does not count towards the minimum; exactly 10 and
    // exactly 4000 characters pass.
    const text = textOf(body.body).trim();
    if (text.length < MIN_PROMPT) throw new HttpError(400, `提示词至少 ${MIN_PROMPT} 个字`);
    if (text.length > MAX_PROMPT) throw new HttpError(400, `提示词不能超过 ${MAX_PROMPT} 字`);
    const versions = prompts[channel];
    // Takes the highest number plus one, so the first version of an empty channel is 1.
    const version = versions.reduce((n, p) => Math.max(n, p.version), 0) + 1;
    versions.push({ body: text, version, updated_by: user, updated_at: now() });
    return { success: true, data: { channel, version } };
  });

  // The override is switched off by an empty version; the history stays.
  app.delete('/api/ai/prompts', async (request) => {
    const user = requireAdmin(request, demo);
    // Here the channel comes from the request body, while the GET route takes it from the query.
    const channel = channelOf(bodyOf(request).channel);
    const versions = prompts[channel];
    // The empty version uses up a number too, so a prompt saved afterwards continues the count:
    // text 3, switched off 4, next text 5.
    const version = versions.reduce((n, p) => Math.max(n, p.version), 0) + 1;
    versions.push({ body: '', version, updated_by: user, updated_at: now() });
    return { success: true, data: { channel } };
  });

  // Fields are picked by hand, which keeps `tokenDigest` out of replies. A new device field stays
  // invisible to clients until it is added here.
  const deviceOut = (d: Device) => ({
    id: d.id,
    name: d.name,
    board: d.board,
    status: d.status,
    user_id: d.user_id,
    username: d.username,
    token_prefix: d.token_prefix,
    fw_version: d.fw_version,
    last_seen_at: d.last_seen_at,
    last_ip: d.last_ip,
    today_calls: d.today_calls,
    total_calls: d.total_calls,
    pending_drafts: d.pending_drafts,
    max_chars: d.max_chars,
    rate_per_min: d.rate_per_min,
    daily_limit: d.daily_limit,
    note: d.note,
    display_model: d.display_model,
    link: { reported: d.reported, match: d.reported === AI_EXPECTED_LINK, expected: AI_EXPECTED_LINK },
  });

  // Returns the stored device and not a copy, so callers change the list by changing the result.
  const deviceOf = (request: FastifyRequest): Device => {
    const id = idOf(request);
    const found = devices.find((d) => d.id === id);
    if (!found) throw new HttpError(404, '设备不存在');
    return found;
  };

  const bindable = (id: number) => AI_BINDABLE_USERS.find((u) => u.id === id);

  // Overwriting the digest is what voids the previous token, as nothing else of it is kept. The
  // prefix is the first 8 characters: `tvd_` and four hex digits.
  const issue = (d: Device): string => {
    const token = freshToken();
    d.tokenDigest = digest(token);
    d.token_prefix = token.slice(0, 8);
    return token;
  };

  app.get('/api/ai/devices', async (request) => {
    requireAdmin(request, demo);
    return { success: true, data: { items: devices.map(deviceOut), total: devices.length } };
  });

  app.get('/api/ai/devices/pending', async (request) => {
    requireAdmin(request, demo);
    return { success: true, data: { items: pending.map((p) => ({ ...p })) } };
  });

  app.get('/api/ai/devices/users', async (request) => {
    requireAdmin(request, demo);
    return { success: true, data: { items: AI_BINDABLE_USERS.map((u) => ({ ...u })) } };
  });

  app.get('/api/ai/devices/settings', async (request) => {
    requireAdmin(request, demo);
    return { success: true, data: { ...deviceSettings } };
  });

  app.post('/api/ai/devices/settings', async (request) => {
    requireAdmin(request, demo);
    const body = bodyOf(request);
    // Works on a copy that is assigned only after all fields are checked, so a bad number leaves
    // the settings as they were. Missing keys keep their value, and a flag that is present but not
    // exactly `true` turns off.
    const next: Values = { ...deviceSettings };
    for (const key of ['enabled', 'force_rule_mode', 'open_access']) {
      if (key in body) next[key] = body[key] === true;
    }
    for (const key of ['max_chars', 'rate_per_min', 'daily_limit', 'speech_chars', 'open_max']) {
      if (key in body) next[key] = wholeOf(body[key], key);
    }
    for (const key of ['tts_format', 'greeting', 'firmware_url']) {
      if (key in body) next[key] = textOf(body[key]).trim();
    }
    // Always present, so a reader never has to guess whether devices may connect.
    next.enabled = next.enabled === true;
    deviceSettings = next;
    return { success: true, data: { ...deviceSettings } };
  });

  app.post('/api/ai/devices/approve', async (request) => {
    requireAdmin(request, demo);
    const body = bodyOf(request);
    const userId = wholeOf(body.user_id, '绑定账号');
    // Checked before the pending list is touched, so a refused account leaves the pairing request
    // there for another try.
    const user = bindable(userId);
    if (!user) throw new HttpError(400, '绑定账号不可用');
    const code = textOf(body.code);
    // A positive `device_id` takes precedence, and the code is then not tried even if the id is
    // not found. The blank check keeps a missing code from matching an entry whose own code is
    // empty.
    const index =
      typeof body.device_id === 'number' && body.device_id > 0
        ? pending.findIndex((p) => p.id === body.device_id)
        : pending.findIndex((p) => code !== '' && p.code === code);
    if (index < 0) throw new HttpError(404, '配对码不存在或已过期');
    // Removing the entry makes approval one-time: a second call with the same code gets the 404.
    // The index check must come first, because `splice` with -1 would take the last entry.
    const [p] = pending.splice(index, 1);
    const device: Device = {
      id: nextId++,
      name: `配对设备 ${p.code}`,
      board: p.board || 'esp32s3',
      status: 'active',
      user_id: user.id,
      username: user.username,
      token_prefix: '',
      fw_version: p.fw,
      last_seen_at: '',
      last_ip: p.ip,
      today_calls: 0,
      total_calls: 0,
      pending_drafts: 0,
      max_chars: 300,
      rate_per_min: 20,
      daily_limit: 500,
      note: '',
      reported: '',
      display_model: p.display,
      tokenDigest: '',
    };
    // The device fetches its token itself; the administrator never sees it.
    issue(device);
    // Added only after `issue`, so a listed device has its prefix and digest.
    devices.push(device);
    return { success: true, data: { id: device.id } };
  });

  app.post('/api/ai/devices', async (request) => {
    requireAdmin(request, demo);
    const body = bodyOf(request);
    const name = textOf(body.name).trim();
    if (name === '') throw new HttpError(400, '设备名称不能为空');
    const user = bindable(wholeOf(body.user_id, '绑定账号'));
    if (!user) throw new HttpError(400, '绑定账号不可用');
    // Name and account are checked before this point, so a refused request uses up no id.
    const device: Device = {
      id: nextId++,
      name,
      board: textOf(body.board) || 'esp32s3',
      status: 'active',
      user_id: user.id,
      username: user.username,
      token_prefix: '',
      fw_version: '',
      last_seen_at: '',
      last_ip: '',
      today_calls: 0,
      total_calls: 0,
      pending_drafts: 0,
      max_chars: 300,
      rate_per_min: 20,
      daily_limit: 500,
      note: textOf(body.note).trim(),
      reported: '',
      display_model: '',
      tokenDigest: '',
    };
    // The creation reply is the only place this token appears; later replies show its prefix, and
    // a lost token can only be replaced by rotating it.
    const token = issue(device);
    devices.push(device);
    return { success: true, data: { ...deviceOut(device), token } };
  });

  app.post('/api/ai/devices/:id/update', async (request) => {
    requireAdmin(request, demo);
    const d = deviceOf(request);
    const body = bodyOf(request);
    const name = textOf(body.name).trim();
    if (name === '') throw new HttpError(400, '设备名称不能为空');
    const userId = wholeOf(body.user_id, '绑定账号');
    // Keeping the account a device already has is allowed even when it is no longer bindable.
    const user = bindable(userId);
    // The account may be missing from the bindable list only if the id is unchanged; the stored
    // user name is then kept, as there is no entry to read it from.
    if (!user && userId !== d.user_id) throw new HttpError(400, '绑定账号不可用');
    const maxChars = wholeOf(body.max_chars, '单次字数上限');
    const ratePerMin = wholeOf(body.rate_per_min, '每分钟次数');
    const dailyLimit = wholeOf(body.daily_limit, '每日调用上限');
    // Runs after every check, so a failed update changes nothing. All three limits must be sent
    // each time; a blank board keeps the old one, but a missing note clears it.
    Object.assign(d, {
      name,
      board: textOf(body.board) || d.board,
      user_id: userId,
      username: user ? user.username : d.username,
      max_chars: maxChars,
      rate_per_min: ratePerMin,
      daily_limit: dailyLimit,
      note: textOf(body.note).trim(),
    });
    return { success: true, data: deviceOut(d) };
  });

  app.post('/api/ai/devices/:id/toggle', async (request) => {
    requireAdmin(request, demo);
    const d = deviceOf(request);
    d.status = d.status === 'active' ? 'disabled' : 'active';
    return { success: true, data: { id: d.id, status: d.status } };
  });

  app.post('/api/ai/devices/:id/token', async (request) => {
    requireAdmin(request, demo);
    const d = deviceOf(request);
    const token = issue(d);
    // The new token is already in force here, so the caller loses the old one without learning its
    // successor. With the counter at 2, two rotations answer this way and the third returns a
    // token.
    if (tokenless > 0) {
      tokenless -= 1;
      return { success: true, data: { id: d.id } };
    }
    return { success: true, data: { id: d.id, token } };
  });

  app.post('/api/ai/devices/:id/delete', async (request) => {
    requireAdmin(request, demo);
    const d = deviceOf(request);
    devices = devices.filter((x) => x !== d);
    // Logs are kept by device id outside the device, so they have to be removed separately.
    delete logs[d.id];
    return { success: true, data: { id: d.id } };
  });

  app.get('/api/ai/devices/:id/status', async (request) => {
    requireAdmin(request, demo);
    const d = deviceOf(request);
    // Compares the address the device last reported with the expected one. An empty report fails
    // the check too but gets its own hint, so "not yet reported" can be told from a wrong address.
    const linkOk = d.reported === AI_EXPECTED_LINK;
    const checks = [
      { label: '设备状态', ok: d.status === 'active', hint: d.status === 'active' ? '已启用' : '已停用' },
      { label: '令牌', ok: d.token_prefix !== '', hint: d.token_prefix !== '' ? '已签发' : '尚未签发' },
      {
        label: '连接地址',
        ok: linkOk,
        hint: linkOk ? '与本系统一致' : d.reported === '' ? '设备尚未上报' : `设备上报 ${d.reported}`,
      },
      {
        label: '绑定账号',
        ok: bindable(d.user_id) !== undefined,
        hint: bindable(d.user_id) ? d.username : `${d.username} 已不可绑定`,
      },
    ];
    return { success: true, data: { id: d.id, checks } };
  });

  app.get('/api/ai/devices/:id/logs', async (request) => {
    requireAdmin(request, demo);
    const d = deviceOf(request);
    // A device without logs, such as a newly added one, gives an empty list. At most the first 50
    // entries are sent, in stored order.
    return { success: true, data: (logs[d.id] ?? []).slice(0, 50).map((l) => ({ ...l })) };
  });

  // Everything below exists in test mode only, so ordinary routes have to be registered above this
  // line.
  if (!demo.testMode) return;

  app.post('/__test/ai/devices', async (request) => {
    const body = bodyOf(request);
    const n = body.tokenlessRotations;
    if (n !== undefined) {
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 100) {
        throw new HttpError(400, 'tokenlessRotations 必须是 0 到 100 之间的整数');
      }
      // Sets the counter instead of adding to it, so 0 switches the behaviour off; leaving the
      // field out keeps the current count.
      tokenless = n;
    }
    return { success: true };
  });
}
