// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DemoClient } from '../../../src/core/net/testing/demo_client';
import { AiAdminRepository } from '../../../src/features/ai/ai_admin_repo';
import { routeServer, failure } from '../../testing/route_fixture';

const server = routeServer();

/**
 * Signs in afresh at each call, so the tests using it depend on no session opened by another test.
 */
const admin = async () => new AiAdminRepository(await server.signIn('admin', 'admin123'));

/**
 * Matches the path exactly, so a path with an id must be written out in full, and does not
 * separate GET from POST: the bodies of both come back.
 */
async function loggedBodies(path: string): Promise<unknown[]> {
  return (await server.requests()).filter((r) => r.path === path).map((r) => r.body);
}

describe('AI administration on the demo server', () => {
  it('refuses a non-administrator with 403 on every family', async () => {
    const client: DemoClient = await server.signIn('demo', 'demo123');
    const repo = new AiAdminRepository(client);
    // The demo account has a valid session and fails only on its role. Each handler checks that
    // role before it reads parameters or body, so the calls end in 403 whatever they ask for.
    for (const call of [repo.settings(), repo.prompt('app'), repo.devices(), repo.deviceSettings()]) {
      expect((await failure(call)).statusCode).toBe(403);
    }
  });

  it('keeps only whether a key is stored, masks it in the log, and resets a section', async () => {
    const repo = await admin();
    const before = (await repo.settings()).effective as Record<string, Record<string, unknown>>;
    expect(before.llm).toMatchObject({ key_configured: true, sources: { base_url: 'env' } });
    expect(before.asr.key_configured).toBe(false);

    // One save covers four cases: plain values, a key being stored, a key being cleared, and
    // limits sent as strings. The strings '0' and '5' come back as the numbers 0 and 5 because the
    // route parses them.
    const saved = (
      await repo.saveSettings({
        llm: { model: 'm2', temperature: 0.5, timeout: 30, max_tokens: 100 },
        asr: { base_url: 'https://asr.x/v1', enabled: true, api_key: 'sk-secret' },
        tts: { clear_api_key: true },
        limits: { daily_request_limit: '0', daily_token_limit: '5' },
      })
    ).effective as Record<string, Record<string, unknown>>;
    expect(JSON.stringify(saved)).not.toContain('sk-secret');
    expect(saved.llm).toMatchObject({ model: 'm2', sources: { model: 'ui' } });
    // configured needs both a base URL and a key. This section had no key before, so the api_key
    // in the same save is what completes it.
    expect(saved.asr).toMatchObject({ key_configured: true, configured: true, enabled: true });
    expect(saved.tts.key_configured).toBe(false);
    expect(saved.limits).toEqual({ daily_request_limit: 0, daily_token_limit: 5 });
    // The answer and the request log are two separate ways for the key to surface, so both are
    // searched.
    expect(JSON.stringify(await loggedBodies('/api/ai/settings'))).not.toContain('sk-secret');

    // Only the named section returns to its seed values; the model saved earlier as m2 has to
    // survive.
    const reset = (await repo.resetSection('asr')).effective as Record<string, Record<string, unknown>>;
    expect(reset.asr).toMatchObject({ base_url: '', key_configured: false });
    expect(reset.llm.model).toBe('m2');
  });

  it('tests the connection with one success and one silent failure', async () => {
    const results = await (await admin()).testSettings();
    expect(results[0]).toMatchObject({ ok: true, status: 200 });
    expect(results[0].models.length).toBeGreaterThanOrEqual(5);
    // The route sends no status for the second result, and the repository reports that absence as
    // 0.
    expect(results[1]).toMatchObject({ ok: false, message: '', status: 0 });
  });

  it('publishes and clears prompts per channel with versions', async () => {
    const repo = await admin();
    expect(await repo.prompt('app')).toMatchObject({ version: 2, updatedBy: 'admin', editable: true });
    expect((await repo.prompt('web')).version).toBe(0);
    // The channel has no history yet, so numbering starts at 1.
    expect(await repo.savePrompt('网页端回答控制在一百字以内。', 'web')).toBe(1);
    expect(await repo.prompt('web')).toMatchObject({ body: '网页端回答控制在一百字以内。', version: 1 });
    // Clearing appends an empty version 2 on the server. The route then answers with no override,
    // which the repository shows as an empty body and version 0, not 2.
    await repo.clearPrompt('web');
    expect(await repo.prompt('web')).toMatchObject({ body: '', version: 0 });
    // Two characters are below the minimum of ten.
    expect((await failure(repo.savePrompt('太短', 'app'))).statusCode).toBe(400);
  });

  it('approves a pairing with id 0 by its code, issues tokens and re-keys without a token on request', async () => {
    const repo = await admin();
    expect((await repo.devices()).length).toBe(3);
    const [zero] = await repo.pendingDevices();
    expect(zero.id).toBe(0);
    // An id of 0 is not accepted as an identifier by the route, which looks for a positive number,
    // so the pairing has to be found by its code.
    await repo.approve(zero.code, zero.id, 2);
    expect((await repo.pendingDevices()).map((p) => p.code)).not.toContain(zero.code);
    // A new device is appended to the list, hence the look at the last entry.
    expect((await repo.devices()).at(-1)).toMatchObject({ username: 'demo', active: true });

    const created = await repo.createDevice('esp32c3', '新终端', '', 5);
    expect(String(created.token)).toMatch(/^tvd_/);
    const fresh = await repo.rotateToken(1);
    expect(fresh).toMatch(/^tvd_/);
    expect((await repo.devices())[0].tokenPrefix).toBe(fresh.slice(0, 8));
    expect(JSON.stringify(await loggedBodies('/api/ai/devices/1/token'))).not.toContain(fresh);

    // Sets the counter to 1, so just the next rotation omits the token from its answer. The prefix
    // check below shows that the token was replaced all the same.
    await server.post('/__test/ai/devices', { tokenlessRotations: 1 });
    expect(await repo.rotateToken(1)).toBe('');
    expect((await repo.devices())[0].tokenPrefix).not.toBe(fresh.slice(0, 8));
  });

  it('keeps an account that is no longer bindable but refuses binding to one', async () => {
    const repo = await admin();
    const d = (await repo.devices()).find((x) => x.username === 'former_clerk')!;
    const edit = {
      board: d.board,
      dailyLimit: 1,
      maxChars: 2,
      name: d.name,
      note: 'x',
      ratePerMin: 3,
      userId: d.userId,
    };
    // This account is not among the bindable ones, yet the edit passes because the user id is
    // unchanged. Id 77 further down is neither bindable nor the current account and gets 400.
    await repo.updateDevice(d.id, edit);
    expect((await repo.devices()).find((x) => x.id === d.id)).toMatchObject({
      username: 'former_clerk',
      note: 'x',
    });
    expect((await failure(repo.updateDevice(d.id, { ...edit, userId: 77 }))).statusCode).toBe(400);
  });

  it('toggles, checks, logs, deletes and stores the global settings with enabled always present', async () => {
    const repo = await admin();
    expect(await repo.toggle(1)).toBe('disabled');
    expect(Array.isArray((await repo.deviceStatus(1)).checks)).toBe(true);
    expect((await repo.deviceLogs(1)).length).toBe(3);
    await repo.deleteDevice(1);
    // The device is looked up before its logs, so a deleted one gives 404 and not an empty list.
    expect((await failure(repo.deviceLogs(1))).statusCode).toBe(404);

    expect(await repo.deviceSettings()).toMatchObject({ enabled: true, tts_format: 'opus', open_used: 3 });
    // The route merges what it is sent into the stored settings, so saving one limit must leave
    // enabled as it was.
    await repo.saveDeviceSettings({ max_chars: 100 });
    expect(await repo.deviceSettings()).toMatchObject({ enabled: true, max_chars: 100 });
    await repo.saveDeviceSettings({ enabled: false });
    expect((await repo.deviceSettings()).enabled).toBe(false);
  });
});
