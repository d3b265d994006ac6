// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { routeServer, failure } from '../testing/route_fixture';

/**
 * Writes made by one test go to this shared server, so expectations about lists and counts depend
 * on what ran against it.
 */
const server = routeServer();

/**
 * Every call signs in anew; a test that makes several requests keeps the returned client and so
 * stays in one session.
 */
const admin = () => server.signIn();
const user = () => server.signIn('demo', 'demo123');

type Row = Record<string, unknown>;
const dataOf = (body: unknown) => (body as { data: Row }).data;

describe('settings', () => {
  // The switches are seeded in four spellings, "1", "off", "Yes" and "true", and the read passes
  // them through unchanged, so a client has to understand them all. For a secret the value member
  // is missing altogether, not blank, and is_set takes its place.
  it('lists labelled rows of every kind with a note, never a secret value', async () => {
    const data = dataOf(await (await admin()).get('/api/app/ops/settings'));
    const rows = data.rows as Row[];
    expect(typeof data.note).toBe('string');
    expect(new Set(rows.map((r) => r.kind))).toEqual(new Set(['bool', 'text', 'int', 'secret']));
    expect(rows.filter((r) => r.kind === 'bool').map((r) => r.value)).toEqual(['1', 'off', 'Yes', 'true']);
    const secret = rows.find((r) => r.kind === 'secret')!;
    expect(secret).not.toHaveProperty('value');
    expect(secret.is_set).toBe(true);
    expect(rows.every((r) => typeof r.label === 'string' && typeof r.updated_at === 'string')).toBe(true);
  });

  // The switch is posted as the boolean true and read back as the text "true". "50" is one of the
  // four page sizes the route accepts.
  it('stores a switch and a text; the next read shows them', async () => {
    const api = await admin();
    await api.post('/api/app/admin/settings', { data: { key: 'driver_order_unreviewed', value: true } });
    await api.post('/api/app/admin/settings', { data: { key: 'app_page_size', value: '50' } });
    const rows = dataOf(await api.get('/api/app/ops/settings')).rows as Row[];
    expect(rows.find((r) => r.key === 'driver_order_unreviewed')?.value).toBe('true');
    expect(rows.find((r) => r.key === 'app_page_size')?.value).toBe('50');
  });

  // The cases hold functions, not promises, so a request is sent only when its own test runs. The
  // first case uses a valid key and value, which leaves the role as the sole reason for the 403.
  it.each<[string, () => Promise<unknown>, number, string]>([
    [
      'a non-administrator',
      async () => (await user()).post('/api/app/admin/settings', { data: { key: 'app_notice', value: 'x' } }),
      403,
      '只有管理员可以修改系统设置',
    ],
    [
      'an unknown key',
      async () => (await admin()).post('/api/app/admin/settings', { data: { key: 'nope', value: 'x' } }),
      400,
      '没有这个设置项',
    ],
    [
      'a text for a switch',
      async () =>
        (await admin()).post('/api/app/admin/settings', {
          data: { key: 'driver_gps_required', value: 'on' },
        }),
      400,
      '开关的值必须是 true 或 false',
    ],
  ])('refuses %s', async (_label, call, status, message) => {
    const e = await failure(call());
    expect([e.statusCode, e.message]).toEqual([status, message]);
  });
});

describe('backups and the database monitor', () => {
  it('makes a new backup named by its time, listed first', async () => {
    const api = await admin();
    const made = dataOf(await api.post('/api/app/system/backups'));
    expect(made.name).toMatch(/^backup_\d{8}_\d{6}\.db$/);
    const again = dataOf(await api.post('/api/app/system/backups'));
    // The name carries the time only down to the second, and two backups made back to back usually
    // fall in the same one; their names must differ all the same.
    expect(again.name).not.toBe(made.name);
    const rows = dataOf(await api.get('/api/app/system/backups')).rows as Row[];
    expect(rows.slice(0, 2).map((r) => r.name)).toEqual([again.name, made.name]);
    // Two of the five were made here, so three were listed before.
    expect(rows).toHaveLength(5);
  });

  it('gives the database figures with a dozen tables, biggest first', async () => {
    const data = dataOf(await (await admin()).get('/api/app/system/db'));
    const top = data.top_tables as Row[];
    expect(top).toHaveLength(12);
    // Compares the row counts with a sorted copy of themselves, so tables with equal counts may
    // stand in either order.
    expect(top.map((t) => t.rows as number)).toEqual(
      [...top.map((t) => t.rows as number)].sort((a, b) => b - a),
    );
    expect(data).toMatchObject({ table_count: 86, page_size: 4096 });
  });

  it('is for administrators only', async () => {
    // The demo account is signed in, so the answer is 403 for its role and not 401 for a missing
    // session.
    expect((await failure((await user()).get('/api/app/system/db'))).statusCode).toBe(403);
  });
});

describe('the app package', () => {
  // Asks again on each call, because the announcement changes with the release switch.
  const latest = async () => dataOf(await (await admin()).get('/freight/apps/tarv_mobile/latest-version'));
  const release = (body: unknown) => server.post('/__test/app-release', body);

  it('serves the announced package without a session, its length and digest matching the answer', async () => {
    const info = await latest();
    // Plain fetch sends no cookie, which shows that the download itself needs no session.
    const res = await fetch(`${server.url}${info.download_url as string}`);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(200);
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(info.sha256);
    // 1048576 bytes make one mebibyte; a precision of 1 allows the announced size to be off by
    // less than 0.05.
    expect(bytes.length / 1048576).toBeCloseTo(info.size_mb as number, 1);
    expect(info).toMatchObject({ page_url: '/freight/apps', available: false });
  });

  // Each case gets the response with its body unread, since a body can be read only once. The
  // modes fail at different points: "missing" by status, "short" while the body is being read, and
  // "bad-digest" only after a complete download, when the hash is compared.
  it.each<[string, (res: Response, info: Row) => Promise<void>]>([
    ['missing', async (res) => expect(res.status).toBe(404)],
    [
      'no-length',
      async (res) => {
        // Without a length header a client cannot know the total in advance, yet the body still
        // arrives, over 3,000,000 bytes of it.
        expect(res.headers.get('content-length')).toBeNull();
        expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(3_000_000);
      },
    ],
    [
      'short',
      async (res) => {
        // The connection ends before the promised number of bytes has come, so reading the body
        // rejects instead of returning a part.
        await expect(res.arrayBuffer()).rejects.toThrow();
      },
    ],
    [
      'bad-digest',
      async (res, info) => {
        const bytes = Buffer.from(await res.arrayBuffer());
        expect(createHash('sha256').update(bytes).digest('hex')).not.toBe(info.sha256);
      },
    ],
  ])('with the switch %s', async (mode, check) => {
    // The switch has to be set before the announcement is read, so that version, digest and
    // download address belong to the same release. Version 999 turns available to true.
    await release({ versionCode: 999, versionName: '9.9.9', package: mode });
    const info = await latest();
    expect(info).toMatchObject({ versionCode: 999, versionName: '9.9.9', available: true });
    await check(await fetch(`${server.url}${info.download_url as string}`), info);
  });
});
