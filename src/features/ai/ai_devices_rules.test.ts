/*
 * Pins down the pure rules of the devices screen without rendering anything. Devices are built
 * from JSON through the same fromJson entry point for each case, so the defaults for missing
 * fields are tested along with the rules. The cases follow the three areas of the rules: card
 * texts, the edit payload and the global settings form. Many of them sit on a boundary, such as 1
 * against true, blank against absent, or a fraction in a whole-number field.
 */
import { describe, expect, it } from 'vitest';
import { AiBindableUser, AiDevice } from './ai_admin_repo';
import {
  boardLabel,
  cfgBody,
  devicePills,
  devicesTabLabel,
  editPayload,
  editStartUser,
  hydrateCfg,
  INITIAL_CFG_FORM,
  lastSeenLine,
  linkWarning,
  logLines,
  logMarkOk,
  openAccessSubtitle,
  type CfgForm,
} from './ai_devices_rules';

/**
 * Fields given by a case are spread last and so override the base id and name.
 */
const device = (json: Record<string, unknown> = {}) => AiDevice.fromJson({ id: 1, name: 'd', ...json });
/**
 * The constructor takes the role before the user name, the reverse of the order in which the
 * screen prints them.
 */
const users = [new AiBindableUser(2, 'finance', 'demo'), new AiBindableUser(5, 'dispatcher', 'dispatch01')];

describe('device card', () => {
  // The last row shows that an unknown board is displayed by its raw identifier.
  it.each([
    ['esp32s3', 'ESP32-S3'],
    ['esp32c3', 'ESP32-C3'],
    ['other', '其它板卡'],
    ['rp2040', 'rp2040'],
  ])('board %s', (b, want) => expect(boardLabel(b)).toBe(want));

  // Of the three, the second was seen recently but is disabled and the third has an unknown
  // status, so one counts as online.
  it('counts enabled devices, not recently seen ones', () => {
    const list = [
      device({ status: 'active' }),
      device({ status: 'disabled', last_seen_at: 'now' }),
      device({ status: 'x' }),
    ];
    expect(devicesTabLabel(list)).toBe('设备 3（在线 1）');
  });

  // A device without data still gets three pills. Drafts and firmware appear only when there is
  // something to show, and they stand before the token.
  it.each([
    ['bare', {}, ['今日 0 次', '累计 0 次', '令牌 —']],
    [
      'full',
      { today_calls: 3, total_calls: 9, pending_drafts: 2, fw_version: '1.4', token_prefix: 'tvd_1' },
      ['今日 3 次', '累计 9 次', '待确认草稿 2', '固件 1.4', '令牌 tvd_1'],
    ],
  ])('pills: %s', (_n, json, want) => expect(devicePills(device(json)).map(([t]) => t)).toEqual(want));

  it.each([
    [{}, null],
    [{ last_ip: '10.0.0.1' }, '最近在线 — · 10.0.0.1'],
    [{ last_seen_at: 't' }, '最近在线 t'],
  ])('last seen %j', (json, want) => expect(lastSeenLine(device(json))).toBe(want));

  // The last row has no match but also no reported address: a device that has reported nothing
  // gets no warning.
  it.each([
    [
      { link: { reported: 'http://a', match: false, expected: 'http://b' } },
      '设备上报的连接地址是 http://a，本系统是 http://b，请到设备配网页改正',
    ],
    [{ link: { reported: 'http://a', match: true, expected: 'http://a' } }, null],
    [{ link: { reported: '', match: false, expected: 'http://b' } }, null],
  ])('link warning %#', (json, want) => expect(linkWarning(device(json))).toBe(want));

  // The number 1 passes here, while the settings switches below refuse it. The two rules differ
  // and must not be merged.
  it.each([
    [{ ok: true }, true],
    [{ ok: 1 }, true],
    [{ ok: 'true' }, false],
    [{}, false],
  ])('log mark %j', (e, want) => expect(logMarkOk(e)).toBe(want));

  it('log lines fill absent values and add a code only when present', () => {
    expect(logLines({ kind: 'chat', created_at: 't', in_chars: 3, code: 'E1' })).toEqual([
      'chat · t',
      '3 字 → 0 字 · 0 ms · 0 token · E1',
    ]);
    // An empty code is treated like a missing one, so the line ends without a dangling separator.
    expect(logLines({ code: '' })[1]).toBe('0 字 → 0 字 · 0 ms · 0 token');
  });
});

describe('edit', () => {
  // The device's own account wins whenever it is set, even if the list lacks it. The list matters
  // just for an unbound device, where its first entry, 2, is taken, or 0 if it is empty.
  it.each([
    ['bindable account', { user_id: 5 }, users, 5],
    ['account no longer bindable', { user_id: 9 }, users, 9],
    ['no bindable accounts', { user_id: 9 }, [], 9],
    ['unbound device', { user_id: 0 }, users, 2],
    ['unbound, nobody to bind', { user_id: 0 }, [], 0],
  ])('starts with the %s', (_n, json, list, want) => expect(editStartUser(device(json), list)).toBe(want));

  // One input per rule: a blank name, an empty board and account 0 fall back to the device, "1.5"
  // is no whole number, " 30 " is valid once trimmed, and "-5" is a whole number and is accepted.
  const texts = {
    name: ' ',
    note: ' n ',
    maxChars: '1.5',
    ratePerMin: ' 30 ',
    dailyLimit: '-5',
    board: '',
    userId: 0,
  };

  it('keeps the name, board, account and limits that are blank or no whole number', () => {
    const d = device({
      name: 'old',
      board: 'rp2040',
      user_id: 9,
      max_chars: 300,
      rate_per_min: 20,
      daily_limit: 500,
    });
    // Of the limits, maxChars keeps 300 because "1.5" was refused, while the other two take the
    // typed values 30 and -5.
    expect(editPayload(d, texts)).toEqual({
      name: 'old',
      board: 'rp2040',
      userId: 9,
      maxChars: 300,
      ratePerMin: 30,
      dailyLimit: -5,
      note: 'n',
    });
  });

  it('a changed note alone never rebinds the device', () => {
    const d = device({ user_id: 9, note: 'a' });
    // The dialog's starting account is fed straight back into the payload, as happens when the
    // user leaves that field alone.
    const start = editStartUser(d, users);
    expect(editPayload(d, { ...texts, name: 'd', note: 'b', userId: start }).userId).toBe(9);
  });
});

describe('global settings', () => {
  it('leaves the form as it is for an empty document', () => {
    // Identity is checked, not just equality: the same object comes back. The untouched form has
    // empty number fields, so it cannot be turned into a save body.
    expect(hydrateCfg({}, INITIAL_CFG_FORM)).toBe(INITIAL_CFG_FORM);
    expect(cfgBody(INITIAL_CFG_FORM)).toBeNull();
  });

  // Only the boolean true and the string "1" switch a setting on; the number 1 and the string
  // "true" do not.
  it.each([
    [true, true],
    ['1', true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('switch from %j', (v, want) => {
    const f = hydrateCfg({ enabled: v, force_rule_mode: v, open_access: v }, INITIAL_CFG_FORM);
    expect([f.enabled, f.forceRuleMode, f.openAccess]).toEqual([want, want, want]);
  });

  it('fills absent values with defaults and shows a fraction as stored', () => {
    const f = hydrateCfg({ max_chars: 300.5, tts_format: 'opus' }, INITIAL_CFG_FORM);
    // The stored 300.5 stays visible instead of being rounded or replaced by 300. Saving it
    // unchanged would be refused, since it is no whole number.
    expect(f).toMatchObject({
      maxChars: '300.5',
      ratePerMin: '20',
      dailyLimit: '500',
      speechChars: '120',
      greeting: '我在，请说',
      openMax: '10',
      firmwareUrl: '',
      ttsFormat: 'opus',
    });
  });

  // A valid form whose 0 and -1 show that the limits are checked for being whole, not for their
  // range.
  const form: CfgForm = {
    ...INITIAL_CFG_FORM,
    maxChars: '300',
    ratePerMin: '0',
    dailyLimit: '-1',
    speechChars: '120',
    openMax: '10',
    greeting: '  ',
    firmwareUrl: ' https://x/f.bin ',
    ttsFormat: 'opus',
  };

  it('sends the eleven keys in order', () => {
    // Comparing JSON text makes key order part of the check, which toEqual would ignore. The blank
    // greeting comes out as the default and the address loses its outer spaces.
    expect(JSON.stringify(cfgBody(form))).toBe(
      JSON.stringify({
        enabled: true,
        max_chars: 300,
        rate_per_min: 0,
        daily_limit: -1,
        tts_format: 'opus',
        speech_chars: 120,
        greeting: '我在，请说',
        force_rule_mode: false,
        open_access: false,
        open_max: 10,
        firmware_url: 'https://x/f.bin',
      }),
    );
  });

  // Even "300.0" is refused, although its value is whole: the notation counts, not just the
  // number.
  it.each([['1.5'], [''], ['abc'], ['300.0']])('refuses %j in an integer field', (v) => {
    expect(cfgBody({ ...form, speechChars: v })).toBeNull();
  });

  // A count of null is treated as absent, so the bracketed part disappears instead of showing an
  // empty number.
  it.each([
    [{}, '未登录设备可匿名试用，计入默认账号额度。'],
    [{ open_used: null }, '未登录设备可匿名试用，计入默认账号额度。'],
    [{ open_used: 3 }, '未登录设备可匿名试用，计入默认账号额度（已用 3 台）。'],
  ])('trial subtitle %j', (cfg, want) => expect(openAccessSubtitle(cfg)).toBe(want));
});
