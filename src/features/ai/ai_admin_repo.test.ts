/*
 * Pins how the AI administration repository reads server records and what it sends. The first half
 * feeds raw JSON to the fromJson readers, whose tolerance differs by record: numeric text is an id
 * for one and 0 for another. The second half calls repository methods over a fake transport and
 * compares path and body, or checks what comes back from lists, tokens and malformed replies.
 */
import { describe, expect, it } from 'vitest';
import { fakeApiClient, ok, type FakeReply } from '../../core/net/testing/fake_transport';
import {
  AiAdminRepository,
  AiBindableUser,
  AiDevice,
  AiPendingDevice,
  AiPrompt,
  AiSettingsTestResult,
} from './ai_admin_repo';

/**
 * Answers every request with the same reply, whatever the path, so a test that makes several calls
 * shares one reply among them.
 */
function repoOver(reply: FakeReply = ok({})) {
  const { client, transport } = fakeApiClient(() => reply);
  return { repo: new AiAdminRepository(client), transport };
}

describe('AiDevice.fromJson', () => {
  // Each expected object names just the fields its case is about. Text is accepted for integers
  // only in whole form: '12' gives 12, but '3.0' gives 0. Real numbers are cut, 300.9 to 300, and
  // negatives such as -5 pass through. For the link, `match` must be the boolean true; the text
  // 'true' counts as no match.
  it.each([
    ['defaults', {}, { id: 0, board: 'esp32s3', status: 'active', active: true, userId: 0 }],
    [
      'numeric text integers',
      { id: '4', user_id: '12', today_calls: '3.0' },
      { id: 4, userId: 12, todayCalls: 0 },
    ],
    ['numbers truncated', { max_chars: 300.9, daily_limit: -5 }, { maxChars: 300, dailyLimit: -5 }],
    ['disabled', { status: 'disabled' }, { status: 'disabled', active: false }],
    ['null text falls back', { board: null, name: 7 }, { board: 'esp32s3', name: '7' }],
    ['no link', {}, { linkReported: '', linkExpected: '', linkMatch: false }],
    ['link not an object', { link: 'x' }, { linkReported: '', linkMatch: false }],
    [
      'match as text',
      { link: { reported: 'a', match: 'true', expected: 'b' } },
      { linkReported: 'a', linkMatch: false, linkExpected: 'b' },
    ],
    ['match true', { link: { reported: 'a', match: true } }, { linkMatch: true }],
  ])('%s', (_n, json, want) => {
    const d = AiDevice.fromJson(json);
    // Checks the listed keys alone, so other fields of the device may change without failing the
    // case.
    for (const [k, v] of Object.entries(want)) expect(d[k as keyof AiDevice]).toEqual(v);
  });
});

describe('the other records', () => {
  // Stricter than AiDevice: the text '7' gives id 0 here, whereas a device reads '4' as 4.
  it.each([
    ['numeric text id gives 0', { id: '7' }, { id: 0, board: '' }],
    ['number id truncated', { id: 7.8, board: 'esp32c3' }, { id: 7, board: 'esp32c3' }],
  ])('pending device: %s', (_n, json, want) => {
    expect(AiPendingDevice.fromJson(json)).toMatchObject(want);
  });

  // The text '3' also gives 0, and an absent role becomes empty text rather than undefined.
  it('bindable user ids are numbers only', () => {
    expect(AiBindableUser.fromJson({ id: '3', username: 'a' })).toMatchObject({
      id: 0,
      username: 'a',
      role: '',
    });
    expect(AiBindableUser.fromJson({ id: 3, role: 'admin' })).toMatchObject({ id: 3, role: 'admin' });
  });

  // Body, version and the updated fields come from the nested `override`; without one they fall
  // back to empty text and version 0. As with other flags here, `editable` given as the text
  // 'true' reads as false.
  it.each([
    [
      'no override',
      { editable: true },
      { body: '', version: 0, channel: 'web', editable: true, updatedBy: '' },
    ],
    [
      'override',
      {
        channel: 'app',
        editable: 'true',
        override: { body: 'b', version: 3.0, updated_by: 'u', updated_at: 't' },
      },
      { body: 'b', version: 3, channel: 'app', editable: false, updatedBy: 'u', updatedAt: 't' },
    ],
    ['text version', { override: { body: 'b', version: '3' } }, { body: 'b', version: 0 }],
  ])('prompt: %s', (_n, json, want) => {
    // The second argument is the channel used when the reply names none: the first case ends with
    // 'web', the second keeps its own 'app'.
    expect(AiPrompt.fromJson(json, 'web')).toMatchObject(want);
  });

  // A flag of 1 is not true and a status of '200' is 0, while the number 200.5 is cut to 200.
  // Models must be a list; its items are turned into text, so 2 becomes '2'.
  it('test results read flags and status strictly', () => {
    expect(AiSettingsTestResult.fromJson({ label: 'L', ok: 1, status: '200', models: 'x' })).toMatchObject({
      label: 'L',
      ok: false,
      status: 0,
      models: [],
      message: '',
    });
    expect(AiSettingsTestResult.fromJson({ ok: true, status: 200.5, models: ['a', 2] })).toMatchObject({
      ok: true,
      status: 200,
      models: ['a', '2'],
    });
  });
});

describe('AiAdminRepository requests', () => {
  // An empty code and a device id of 0 mean "not given" and are left out of the body instead of
  // being sent as '' or 0. The user id is present in all three bodies.
  it.each([
    ['code and id', ['384512', 31, 2], { code: '384512', device_id: 31, user_id: 2 }],
    ['id 0 and empty code', ['', 0, 2], { user_id: 2 }],
    ['pairing with id 0', ['384512', 0, 5], { code: '384512', user_id: 5 }],
  ] as const)('approve with %s', async (_n, [code, id, user], body) => {
    const { repo, transport } = repoOver();
    await repo.approve(code, id, user);
    expect(transport.requests[0].path).toBe('/api/ai/devices/approve');
    // Comparing the serialized text also pins the key order and shows that omitted members are
    // really absent.
    expect(JSON.stringify(transport.requests[0].json)).toBe(JSON.stringify(body));
  });

  it('sends the reset, prompt, device and settings bodies as the server expects', async () => {
    // The version in this shared reply is what savePrompt returns below; the results of the other
    // calls are not looked at.
    const { repo, transport } = repoOver(ok({ version: 4 }));
    await repo.resetSection('tts');
    await repo.clearPrompt('device');
    expect(await repo.savePrompt('body text', 'app')).toBe(4);
    // The arguments are board, name, note and user id. The empty note is still sent, unlike the
    // empty code in approve.
    await repo.createDevice('esp32c3', '名', '', 2);
    // The id 9 goes into the path and not the body. A daily limit of -5 is sent unchanged.
    await repo.updateDevice(9, {
      board: 'other',
      dailyLimit: -5,
      maxChars: 300,
      name: 'n',
      note: '',
      ratePerMin: 20,
      userId: 3,
    });
    // Requests are listed in call order, so moving a call above means moving its expected row too.
    const seen = transport.requests.map((r) => [r.method, r.path, JSON.stringify(r.json)]);
    expect(seen).toEqual([
      ['POST', '/api/ai/settings', '{"reset":{"tts":true}}'],
      ['DELETE', '/api/ai/prompts', '{"channel":"device"}'],
      ['POST', '/api/ai/prompts', '{"channel":"app","body":"body text"}'],
      ['POST', '/api/ai/devices', '{"name":"名","user_id":2,"board":"esp32c3","note":""}'],
      [
        'POST',
        '/api/ai/devices/9/update',
        '{"name":"n","board":"other","user_id":3,"max_chars":300,"rate_per_min":20,"daily_limit":-5,"note":""}',
      ],
    ]);
  });

  it('reads lists leniently and the logs from data itself', async () => {
    // For logs the list is `data` itself, and entries that are no objects (3 and null) are
    // dropped.
    const logs = repoOver({ body: { success: true, data: [{ kind: 'chat' }, 3, null] } });
    expect(await logs.repo.deviceLogs(1)).toEqual([{ kind: 'chat' }]);
    // Wrapping the same entry in `items` gives an empty list for logs, though that is just where
    // devices are read from below.
    const notList = repoOver(ok({ items: [{ kind: 'chat' }] }));
    expect(await notList.repo.deviceLogs(1)).toEqual([]);
    const devices = repoOver(ok({ items: [{ id: 1 }, 'x'] }));
    expect((await devices.repo.devices()).map((d) => d.id)).toEqual([1]);
    // An `items` that is an object instead of a list reads as empty and does not throw.
    const noItems = repoOver(ok({ items: {} }));
    expect(await noItems.repo.pendingDevices()).toEqual([]);
  });

  // With no token in the reply, or no data at all, the result is empty text, so a caller has to
  // check for '' itself.
  it.each([
    ['token', ok({ token: 'tvd_x' }), 'tvd_x'],
    ['no token', ok({}), ''],
    ['no data', { body: { success: true } }, ''],
  ])('rotateToken with %s', async (_n, reply, want) => {
    expect(await repoOver(reply).repo.rotateToken(1)).toBe(want);
  });

  // The tolerance ends at the envelope: a body that is an array rejects, even though absent data
  // is accepted above.
  it('fails when the reply is not a JSON object', async () => {
    await expect(repoOver({ body: [1] }).repo.settings()).rejects.toThrow();
  });
});
