/*
 * Pins down how a version answer is read, when it counts as an update, and how its addresses and
 * version become URLs and a file name. The parsing, comparison and naming tests pass plain values
 * in tables, while the endpoint tests put a fake client underneath and check what is requested and
 * returned. The update centre tests share one opener held by AppUpdate, so it has to be cleared
 * after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppUpdate,
  openUpdateCenter,
  packageFileName,
  packageUrlOf,
  pageUrlOf,
  UpdateInfo,
} from './app_update';
import { fakeApiClient } from './net/testing/fake_transport';

/**
 * Wraps the fields in the envelope that fromBody expects. The result can be null, which is why the
 * cases below use ?. or !.
 */
const info = (data: Record<string, unknown>) => UpdateInfo.fromBody({ success: true, data });

describe('UpdateInfo.fromBody', () => {
  it.each([
    ['a text of digits', '42', 42],
    ['an integer', 42, 42],
    ['digits with spaces around', ' 42 ', 42],
    ['a real number with a fraction', 42.5, 0],
    ['a text with a fraction', '42.5', 0],
    ['a text with letters', '42a', 0],
    ['a boolean', true, 0],
    ['a list', [42], 0],
    ['nothing', undefined, 0],
  ])('versionCode from %s', (_label, value, expected) => {
    // An unreadable code costs only this field: the object is still built with 0, otherwise ?.
    // would give undefined and fail. Fractions are not truncated, so 42.5 gives 0 rather than 42.
    expect(info({ versionCode: value })?.versionCode).toBe(expected);
  });

  it.each([
    ['download_url', 12],
    ['download_url', { href: '/a.apk' }],
    ['page_url', true],
    ['updated_at', 1718000000],
    ['updated_at', ['2024-06-01']],
  ])('rejects an answer whose %s is %j', (key, value) => {
    // Unlike a bad versionCode, a wrong type in one of these members drops the whole answer, even
    // though the code and the available flag beside it are valid.
    expect(info({ versionCode: 3, available: true, [key]: value })).toBeNull();
  });

  it('accepts the address members and updated_at as texts, null or absent', () => {
    const u = info({
      versionCode: 3,
      download_url: '/a.apk',
      page_url: null,
      updated_at: '2024-06-01 10:00',
    });
    expect(u).not.toBeNull();
    expect(u!.downloadUrl).toBe('/a.apk');
    expect(u!.pageUrl).toBeNull();
  });

  it.each([
    ['not an object', 'ok'],
    ['a list', [{ data: {} }]],
    ['without data', { success: true }],
    ['with data as a list', { data: [] }],
    ['with data as a text', { data: '{}' }],
  ])('gives nothing for a body %s', (_label, body) => {
    // The envelope is checked strictly: a list is not searched for data, and the text '{}' is not
    // parsed as JSON. An empty data object, by contrast, is accepted, as the lenient defaults
    // below show.
    expect(UpdateInfo.fromBody(body)).toBeNull();
  });

  it.each<[string, unknown, string | null]>([
    ['absent', undefined, null],
    ['a text', 'AB'.repeat(32), 'AB'.repeat(32)],
    ['a number, kept in its text form so it can never match', 12, '12'],
  ])('sha256 %s', (_label, value, expected) => {
    // An absent hash must be null, since toBe tells it from undefined. Text comes back with its
    // letter case unchanged.
    expect(info({ versionCode: 3, sha256: value })?.sha256).toBe(expected);
  });

  it('reads every field', () => {
    const u = info({
      versionCode: '108',
      versionName: '2.4.0',
      available: true,
      download_url: 'https://dl.example/app.apk',
      page_url: 'https://dl.example/release',
      size_mb: 23.456,
    })!;
    expect(u).toMatchObject({
      versionCode: 108,
      versionName: '2.4.0',
      available: true,
      downloadUrl: 'https://dl.example/app.apk',
      pageUrl: 'https://dl.example/release',
      sizeMb: 23.456,
    });
    // Only the label is rounded, 23.456 becoming 23.5; sizeMb keeps the full value.
    expect(u.sizeLabel).toBe('23.5 MB');
  });

  it.each([
    [{}, { versionName: '', available: false, downloadUrl: null, pageUrl: null, sizeMb: null }],
    [
      { available: 'true', size_mb: '23' },
      { available: false, sizeMb: null },
    ],
    [{ available: 1 }, { available: false }],
  ])('lenient defaults for %j', (data, expected) => {
    const u = info(data)!;
    // Only the listed fields are compared. A flag counts only as the boolean true, so 'true' and 1
    // both give false, and the size must be a number: '23' gives null although versionCode accepts
    // digits as text.
    expect(u).toMatchObject(expected);
    if (u.sizeMb == null) expect(u.sizeLabel).toBe('');
  });
});

describe('AppUpdate.hasUpdate', () => {
  const update = (available: boolean, versionCode: number) => info({ available, versionCode })!;
  it.each([
    ['newer and available', '10', true, 11, true],
    ['same build', '11', true, 11, false],
    ['older build offered', '12', true, 11, false],
    ['newer but not available', '10', false, 11, false],
    ['installed build not a number', 'dev', true, 1, true],
    ['installed build empty', '', true, 1, true],
    ['installed build not a number, code 0', 'dev', true, 0, false],
  ])('%s', (_label, build, available, code, expected) => {
    // The offered code must be strictly greater than the installed one, and the flag must be set.
    // 'dev' and '' count as build 0, so code 1 is an update while code 0 is not.
    expect(AppUpdate.hasUpdate({ version: '1.0.0', buildNumber: build }, update(available, code))).toBe(
      expected,
    );
  });

  it.each([
    ['12', 12],
    [' 12', 12],
    ['12.1', 0],
    ['', 0],
    ['abc', 0],
  ])('localCode of %j is %d', (build, expected) => {
    // '12.1' gives 0, not 12, so a build that cannot be read ranks below any positive code.
    expect(AppUpdate.localCode({ version: '', buildNumber: build })).toBe(expected);
  });
});

describe('package and page addresses', () => {
  const base = 'https://erp.example';
  it.each<[string, string, string | null, string | null]>([
    ['a relative address joined as is', base, '/files/app.apk', 'https://erp.example/files/app.apk'],
    [
      'a relative address under a base with a path',
      'https://erp.example/erp',
      '/f/a.apk',
      'https://erp.example/erp/f/a.apk',
    ],
    ['a relative address without its slash', base, 'files/app.apk', 'https://erp.example/files/app.apk'],
    ['an https address unchanged', base, 'https://cdn.example/a.apk?v=2', 'https://cdn.example/a.apk?v=2'],
    ['plain HTTP to localhost', base, 'http://localhost:8787/a.apk', 'http://localhost:8787/a.apk'],
    ['plain HTTP to 127.0.0.1', base, 'http://127.0.0.1/a.apk', 'http://127.0.0.1/a.apk'],
    ['plain HTTP to the emulator host', base, 'http://10.0.2.2/a.apk', 'http://10.0.2.2/a.apk'],
    ['plain HTTP on 10.0.0.0/8', base, 'http://10.1.2.3/a.apk', 'http://10.1.2.3/a.apk'],
    [
      'plain HTTP on a local network',
      'http://192.168.1.5:8080',
      'http://192.168.1.5:8080/a.apk',
      'http://192.168.1.5:8080/a.apk',
    ],
    ['plain HTTP to a name that looks local', base, 'http://10.example.com/a.apk', null],
    ['plain HTTP to a name under 192.168', base, 'http://192.168.evil.net/a.apk', null],
    ['plain HTTP elsewhere', base, 'http://cdn.example/a.apk', null],
    // Sent as parsed: a device's URL parser would read the backslash as part of a user name.
    [
      'plain HTTP to a local host with a backslash before another',
      base,
      'http://127.0.0.1\\@evil.example/a.apk',
      'http://127.0.0.1/@evil.example/a.apk',
    ],
    ['another scheme', base, 'httpx://cdn.example/a.apk', null],
    [
      'a relative address that names a user',
      base,
      '@other.host/x.apk',
      'https://erp.example/@other.host/x.apk',
    ],
    [
      'a relative address that extends the host',
      base,
      '.other.host/x.apk',
      'https://erp.example/.other.host/x.apk',
    ],
    [
      'a relative address naming another host',
      base,
      '//other.host/x.apk',
      'https://erp.example//other.host/x.apk',
    ],
    ['no address', base, null, null],
    ['a blank address', base, '  ', null],
    ['an upper-case https scheme', base, 'HTTPS://cdn.example/a.apk', 'https://cdn.example/a.apk'],
    ['a mixed-case scheme', base, 'Https://cdn.example/a.apk', 'https://cdn.example/a.apk'],
    ['an upper-case http scheme to a public host', base, 'HTTP://cdn.example/a.apk', null],
    [
      'an upper-case http scheme to the loopback',
      base,
      'HTTP://127.0.0.1:5002/a.apk',
      'http://127.0.0.1:5002/a.apk',
    ],
  ])('package: %s', (_label, baseUrl, downloadUrl, expected) => {
    // Null means no usable address. Plain HTTP passes for the loopback and private network cases,
    // but 10.example.com is a name rather than an IPv4 address and is refused. Absolute addresses
    // return in parsed form, hence the lower-case scheme.
    expect(packageUrlOf(baseUrl, downloadUrl)).toBe(expected);
  });

  it.each<[string, string | null, string | null]>([
    ['missing', null, 'https://erp.example/freight/apps'],
    ['empty', '', 'https://erp.example/freight/apps'],
    ['absolute', 'https://cdn.example/apps', 'https://cdn.example/apps'],
    ['relative', '/apps/page', 'https://erp.example/apps/page'],
    ['relative, naming another host', '//other.host/page', 'https://erp.example//other.host/page'],
    ['absolute in upper case', 'HTTPS://cdn.example/apps', 'HTTPS://cdn.example/apps'],
  ])('page: %s', (_label, pageUrl, expected) => {
    // A missing or empty page falls back to /freight/apps under the base. Absolute addresses come
    // back as written, so HTTPS stays in upper case here, unlike in packageUrlOf.
    expect(pageUrlOf('https://erp.example', pageUrl)).toBe(expected);
  });

  it.each<[string, string]>([
    ['1.13.0', 'tarv-1.13.0-42.apk'],
    ['', 'tarv--42.apk'],
    ['../../x', 'tarv-.._.._x-42.apk'],
    ['2.0 beta/测试', 'tarv-2.0_beta___-42.apk'],
    ['v'.repeat(300), `tarv-${'v'.repeat(64)}-42.apk`],
    ['测'.repeat(300), `tarv-${'_'.repeat(64)}-42.apk`],
  ])('file name of %j', (version, expected) => {
    // Each replaced character becomes one underscore, so the slash and two Chinese characters in
    // '2.0 beta/测试' give three. Slashes never survive, which keeps '../../x' a single file name.
    // The version part is cut to 64 characters.
    expect(packageFileName(version, 42)).toBe(expected);
  });

  it('keeps a file name far below 255 bytes, with its time and extension, whatever the version', () => {
    // 600 characters of version shrink to 64, so the name is 5 + 64 + 1 + 13 + 4 = 87 bytes. The
    // cut must fall on the version alone, as the trailing number and extension have to stay whole.
    const name = packageFileName('1.2.3-'.repeat(100), 1_767_225_600_000);
    expect(new TextEncoder().encode(name).length).toBeLessThan(255);
    expect(name).toMatch(/^tarv-1\.2\.3-.*-1767225600000\.apk$/);
  });
});

describe('AppUpdate.latest', () => {
  it('asks the latest-version endpoint and reads the answer', async () => {
    const { client, transport } = fakeApiClient(() => ({
      headers: { 'content-type': 'application/json' },
      body: { success: true, data: { versionCode: 7, versionName: '1.7', available: true } },
    }));
    const u = await AppUpdate.latest(client);
    expect(u?.versionCode).toBe(7);
    // Comparing the whole list also fails if a second request is sent.
    expect(transport.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/freight/apps/tarv_mobile/latest-version'],
    ]);
  });

  it.each([
    ['a server error', { status: 500, body: { error: 'boom' } }],
    ['a refusal', { status: 200, body: { success: false, message: '未发布' } }],
    ['a malformed answer', { status: 200, body: { data: { versionCode: 7, download_url: 7 } } }],
    ['an empty answer', { status: 200, body: null }],
  ])('gives nothing on %s', async (_label, reply) => {
    const { client } = fakeApiClient(() => reply);
    // A refusal arrives with status 200, so the status alone cannot decide. These cases must
    // resolve to null rather than reject, so a caller handles them as one result.
    await expect(AppUpdate.latest(client)).resolves.toBeNull();
  });
});

describe('openUpdateCenter', () => {
  // The opener outlives a single test; left in place, it would make the unwired case below depend
  // on test order.
  afterEach(() => AppUpdate.setCenterOpener(null));

  it('does nothing until the centre is wired', async () => {
    await expect(openUpdateCenter({ autoStart: true })).resolves.toBeUndefined();
  });

  it('passes autoStart, false by default', async () => {
    const opener = vi.fn(async () => {});
    AppUpdate.setCenterOpener(opener);
    await openUpdateCenter();
    await openUpdateCenter({ autoStart: true });
    // With no argument the opener still receives an explicit false, not an empty object. The list
    // also fixes the order and number of calls.
    expect(opener.mock.calls).toEqual([[{ autoStart: false }], [{ autoStart: true }]]);
  });
});
