/*
 * Serves the administrator's routes for voice devices: approving pairings, creating, editing,
 * switching, re-keying, checking and deleting devices, and storing the settings common to them.
 * Each handler checks the administrator first, then validates its input, and only then changes the
 * in-memory state it shares with the other route groups. New devices come either from a pending
 * pairing or from a direct request, and both ways meet in addDevice, which gives the device its
 * token through issue. The state keeps a digest and a short prefix of a token, so the full text
 * exists only while the request that made it is being answered.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../../demo_state';
import { HttpError } from '../../http_error';
import { AI_BINDABLE_USERS, AI_EXPECTED_LINK } from '../../seed/ai_admin_seed';
import { bodyOf, textOf, type Values } from '../route_kit';
import { digest, freshToken, idOf, requireAdmin, wholeOf, type AiAdminState, type Device } from './state';

// The voice devices: pairings, devices with their tokens, checks and logs, and the device settings.

export function registerAiDeviceRoutes(app: FastifyInstance, demo: DemoState, state: AiAdminState): void {
  // An explicit list of fields, so that tokenDigest stays on the server. A field added to Device
  // reaches the client only once it is named here. The link matches on exact string equality; a
  // device that has reported nothing does not match a non-empty expected address.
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

  // A malformed id gives 400 and an unknown one 404. The result is the stored object itself, not a
  // copy, so handlers change the state by assigning to it.
  const deviceOf = (request: FastifyRequest): Device => {
    const id = idOf(request);
    const found = state.devices.find((d) => d.id === id);
    if (!found) throw new HttpError(404, '设备不存在');
    return found;
  };

  const bindable = (id: number) => AI_BINDABLE_USERS.find((u) => u.id === id);

  // Replaces the digest and the prefix together, so the previous token no longer corresponds to
  // the device. The prefix is tvd_ plus the first four hex digits, for example tvd_3fa9. The
  // return value is the last chance to pass the token on.
  const issue = (d: Device): string => {
    const token = freshToken();
    d.tokenDigest = digest(token);
    d.token_prefix = token.slice(0, 8);
    return token;
  };

  // A new active device of the account with the default limits and a token of its own.
  const addDevice = (
    user: { id: number; username: string },
    given: Pick<Device, 'name' | 'board' | 'fw_version' | 'last_ip' | 'note' | 'display_model'>,
  ): { device: Device; token: string } => {
    const device: Device = {
      id: state.nextId++,
      ...given,
      status: 'active',
      user_id: user.id,
      username: user.username,
      token_prefix: '',
      last_seen_at: '',
      today_calls: 0,
      total_calls: 0,
      pending_drafts: 0,
      max_chars: 300,
      rate_per_min: 20,
      daily_limit: 500,
      reported: '',
      tokenDigest: '',
    };
    // Fills the empty digest and prefix set above before the device joins the list.
    const token = issue(device);
    state.devices.push(device);
    return { device, token };
  };

  app.get('/api/ai/devices', async (request) => {
    requireAdmin(request, demo);
    return { success: true, data: { items: state.devices.map(deviceOut), total: state.devices.length } };
  });

  app.get('/api/ai/devices/pending', async (request) => {
    requireAdmin(request, demo);
    return { success: true, data: { items: state.pending.map((p) => ({ ...p })) } };
  });

  app.get('/api/ai/devices/users', async (request) => {
    requireAdmin(request, demo);
    return { success: true, data: { items: AI_BINDABLE_USERS.map((u) => ({ ...u })) } };
  });

  app.get('/api/ai/devices/settings', async (request) => {
    requireAdmin(request, demo);
    return { success: true, data: { ...state.deviceSettings } };
  });

  app.post('/api/ai/devices/settings', async (request) => {
    requireAdmin(request, demo);
    const body = bodyOf(request);
    // Works on a copy that replaces the stored settings at the end. With enabled false and
    // max_chars 'abc', wholeOf throws 400 and the stored enabled value is unchanged.
    const next: Values = { ...state.deviceSettings };
    for (const key of ['enabled', 'force_rule_mode', 'open_access']) {
      // Only the boolean true switches a flag on; the string 'true' or the number 1 stores false.
      // A key that is absent keeps its current value.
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
    state.deviceSettings = next;
    return { success: true, data: { ...state.deviceSettings } };
  });

  app.post('/api/ai/devices/approve', async (request) => {
    requireAdmin(request, demo);
    const body = bodyOf(request);
    const userId = wholeOf(body.user_id, '绑定账号');
    const user = bindable(userId);
    if (!user) throw new HttpError(400, '绑定账号不可用');
    const code = textOf(body.code);
    // A positive numeric device_id decides alone and the code is then ignored. Otherwise, as with
    // id 0, the code decides, and an empty code matches nothing, even a pairing whose own code is
    // empty.
    const index =
      typeof body.device_id === 'number' && body.device_id > 0
        ? state.pending.findIndex((p) => p.id === body.device_id)
        : state.pending.findIndex((p) => code !== '' && p.code === code);
    if (index < 0) throw new HttpError(404, '配对码不存在或已过期');
    // Removing the pairing makes a second approval of it end in 404. The account was checked
    // earlier, so a refused account does not use up the pairing.
    const [p] = state.pending.splice(index, 1);
    // The device fetches its token itself; the administrator never sees it.
    const { device } = addDevice(user, {
      name: `配对设备 ${p.code}`,
      board: p.board || 'esp32s3',
      fw_version: p.fw,
      last_ip: p.ip,
      note: '',
      display_model: p.display,
    });
    return { success: true, data: { id: device.id } };
  });

  app.post('/api/ai/devices', async (request) => {
    requireAdmin(request, demo);
    const body = bodyOf(request);
    const name = textOf(body.name).trim();
    if (name === '') throw new HttpError(400, '设备名称不能为空');
    const user = bindable(wholeOf(body.user_id, '绑定账号'));
    if (!user) throw new HttpError(400, '绑定账号不可用');
    const { device, token } = addDevice(user, {
      name,
      board: textOf(body.board) || 'esp32s3',
      fw_version: '',
      last_ip: '',
      note: textOf(body.note).trim(),
      display_model: '',
    });
    // The token is added by hand because deviceOut leaves it out. Later reads show just the
    // prefix, so a lost token means issuing another.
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
    if (!user && userId !== d.user_id) throw new HttpError(400, '绑定账号不可用');
    // The three numbers are parsed before the assignment below, so one bad value gives 400 and
    // leaves the whole device as it was.
    const maxChars = wholeOf(body.max_chars, '单次字数上限');
    const ratePerMin = wholeOf(body.rate_per_min, '每分钟次数');
    const dailyLimit = wholeOf(body.daily_limit, '每日调用上限');
    // An empty board keeps the old one, while an empty note clears the note. When the kept account
    // is no longer bindable there is no user record to read, so the stored username stays.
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
    // Any status other than active turns into active, not just disabled.
    d.status = d.status === 'active' ? 'disabled' : 'active';
    return { success: true, data: { id: d.id, status: d.status } };
  });

  app.post('/api/ai/devices/:id/token', async (request) => {
    requireAdmin(request, demo);
    const d = deviceOf(request);
    // Issued before the counter is looked at, so the old token is replaced even when the answer
    // omits the new one. With the counter at 2, the next two rotations answer with the id alone,
    // whichever devices they concern.
    const token = issue(d);
    if (state.tokenless > 0) {
      state.tokenless -= 1;
      return { success: true, data: { id: d.id } };
    }
    return { success: true, data: { id: d.id, token } };
  });

  app.post('/api/ai/devices/:id/delete', async (request) => {
    requireAdmin(request, demo);
    const d = deviceOf(request);
    // Puts a new array in the state, so code must read state.devices anew instead of holding on to
    // the old array. The logs are keyed by device id and have to be removed separately.
    state.devices = state.devices.filter((x) => x !== d);
    delete state.logs[d.id];
    return { success: true, data: { id: d.id } };
  });

  app.get('/api/ai/devices/:id/status', async (request) => {
    requireAdmin(request, demo);
    const d = deviceOf(request);
    // The same exact comparison as in deviceOut; the hint below also tells a device that never
    // reported from one that reported another address.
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
    // A device added at run time has no log entry yet and gives an empty list. At most the first
    // 50 entries are sent, in stored order, as copies.
    return { success: true, data: (state.logs[d.id] ?? []).slice(0, 50).map((l) => ({ ...l })) };
  });
}
