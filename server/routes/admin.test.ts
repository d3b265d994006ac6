// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../src/core/net/api_client';
import { routeServer, failure } from '../testing/route_fixture';

const server = routeServer();

const admin = () => server.signIn();

type Row = Record<string, unknown>;
/**
 * Unwraps the data member of the reply. Without a size the route sends 20 rows, while total still
 * counts every match.
 */
async function list(api: ApiClient, query: Record<string, unknown> = {}) {
  return ((await api.get('/api/app/admin/users', { query })) as { data: { rows: Row[]; total: number } })
    .data;
}

describe('accounts', () => {
  it('lists 30+ seeded accounts with roles, filtered by text, role and status', async () => {
    const api = await admin();
    // 200 is the largest size the route names, so the checks below see as many rows as one reply
    // can hold.
    const all = await list(api, { size: 200 });
    expect(all.total).toBeGreaterThanOrEqual(30);
    // Only the seed can supply a locked account: creating sets active, and an edit accepts active
    // or disabled.
    expect(all.rows.some((r) => r.status === 'locked')).toBe(true);
    expect(all.rows.some((r) => r.last_login === null)).toBe(true);
    // The stored record has a passwordHash member even when it is null, so sending the record
    // itself would fail here.
    expect(all.rows.every((r) => !('password' in r) && !('passwordHash' in r))).toBe(true);
    expect((await list(api)).rows).toHaveLength(20);

    const drivers = await list(api, { role: 'driver', size: 60 });
    expect(drivers.rows.every((r) => r.role === 'driver' && r.role_name === '司机')).toBe(true);
    const off = await list(api, { status: 'disabled', size: 60 });
    expect(off.total).toBeGreaterThan(0);
    // The disabled filter also matches locked accounts, hence "not active" instead of an equality
    // check.
    expect(off.rows.every((r) => r.status !== 'active')).toBe(true);
    // The route trims and lowercases the search text, so this one looks for "admin".
    const found = await list(api, { q: ' ADMIN ', size: 60 });
    expect(found.rows.map((r) => r.username)).toContain('admin');
  });

  it('creates, edits in part, disables and resets; a taken name and a short password are refused', async () => {
    const api = await admin();
    const body = {
      username: 'zhaolei',
      password: 'secret-1',
      real_name: '赵磊',
      phone: '13900000000',
      email: '',
      department: '调度中心',
      role: 'dispatcher',
    };
    const created = ((await api.post('/api/app/admin/users', { data: body })) as { data: Row }).data;
    expect(created).toMatchObject({
      username: 'zhaolei',
      status: 'active',
      role_name: '调度',
      last_login: null,
    });
    // Searching the whole reply as text finds the password under any key.
    expect(JSON.stringify(created)).not.toContain('secret-1');
    // The same body again: the name is checked before the password, so the refusal names the
    // account.
    expect((await failure(api.post('/api/app/admin/users', { data: body }))).message).toBe(
      '登录账号「zhaolei」已被使用',
    );
    expect(
      (
        await failure(
          api.post('/api/app/admin/users', { data: { ...body, username: 'x-new', password: '123' } }),
        )
      ).message,
    ).toBe('密码至少 4 位');
    for (const [password, message] of [
      ['    ', '初始密码不能为空'],
      ['\u3000\u3000\u3000\u3000', '初始密码不能为空'],
      ['  ab  ', '密码至少 4 位'],
    ]) {
      const refused = await failure(
        api.post('/api/app/admin/users', { data: { ...body, username: 'x-new', password } }),
      );
      expect([refused.statusCode, refused.message]).toEqual([400, message]);
    }
    expect(
      (
        await failure(
          api.post(`/api/app/admin/users/${String(created.id)}/password`, { data: { password: '    ' } }),
        )
      ).message,
    ).toBe('新密码不能为空');

    await api.put(`/api/app/admin/users/${String(created.id)}`, { department: '财务部' });
    // A second partial edit must keep the department set by the first one.
    await api.put(`/api/app/admin/users/${String(created.id)}`, { status: 'disabled' });
    const [row] = (await list(api, { q: 'zhaolei' })).rows;
    expect(row).toMatchObject({ department: '财务部', real_name: '赵磊', status: 'disabled' });
    // The unknown status is refused before the stored account is touched.
    expect(
      (await failure(api.put(`/api/app/admin/users/${String(created.id)}`, { status: 'gone' }))).statusCode,
    ).toBe(400);
    await api.post(`/api/app/admin/users/${String(created.id)}/password`, {
      data: { password: 'next-pass' },
    });
    expect((await failure(api.put('/api/app/admin/users/9999', { status: 'active' }))).statusCode).toBe(404);
  });

  it('a new password of a sign-in account takes effect there', async () => {
    const api = await admin();
    // The search matches parts of several fields; sign-in accounts head the list, so the first row
    // is taken as demo.
    const [demo] = (await list(api, { q: 'demo' })).rows;
    await api.post(`/api/app/admin/users/${String(demo.id)}/password`, { data: { password: 'fresh-pass' } });
    await expect(server.signIn('demo', 'fresh-pass')).resolves.toBeDefined();
  });

  it.each([
    ['GET', '/api/app/admin/users'],
    ['GET', '/api/app/admin/roles'],
    ['POST', '/api/app/admin/users'],
    ['PUT', '/api/app/admin/users/1'],
    ['POST', '/api/app/admin/users/1/password'],
    ['GET', '/api/app/admin/table-perms'],
    ['PUT', '/api/app/admin/table-perms'],
  ])('%s %s refuses a non-administrator with 403 and a Chinese message', async (method, path) => {
    // The preceding test gave demo another password, so this sign-in relies on the fixture
    // restoring the seed between tests.
    const api = await server.signIn('demo', 'demo123');
    // The empty bodies would be refused by themselves; a 403 shows that the role is checked before
    // the body.
    const call =
      method === 'GET' ? api.get(path) : method === 'PUT' ? api.put(path, {}) : api.post(path, { data: {} });
    const e = await failure(call);
    expect(e.statusCode).toBe(403);
    expect(e.message).toMatch(/^只有管理员可以/);
  });
});

describe('table rights', () => {
  it('merge per role and show in the permission reply of that role', async () => {
    const api = await admin();
    const before = ((await api.get('/api/app/admin/table-perms')) as { data: Record<string, unknown> }).data;
    expect((before.tables as Row[]).length).toBeGreaterThanOrEqual(12);
    expect(before).toMatchObject({ admin_roles: ['admin'], perms: { finance: { customers: 'rw' } } });

    await api.put('/api/app/admin/table-perms', {
      role: 'finance',
      tables: { suppliers: 'rw', customers: 'ro' },
    });
    const after = ((await api.get('/api/app/admin/table-perms')) as { data: { perms: Record<string, Row> } })
      .data;
    // Customers changed and suppliers was added, while the two acc_ tables were not in the request
    // and keep their rights.
    expect(after.perms.finance).toEqual({
      acc_receivables: 'rw',
      acc_payables: 'rw',
      customers: 'ro',
      suppliers: 'rw',
    });
    // No business table is called x, so the route refuses the whole request.
    expect(
      (await failure(api.put('/api/app/admin/table-perms', { role: 'finance', tables: { x: 'rw' } })))
        .statusCode,
    ).toBe(400);

    const demo = await server.signIn('demo', 'demo123');
    const perms = ((await demo.get('/api/app/permissions')) as { data: Record<string, unknown> }).data;
    expect(perms).toMatchObject({ is_admin: false, tables: (before.tables as Row[]).length });
    // Customers has dropped out because it is now ro. The order counts in toEqual: suppliers comes
    // first although it was merged last.
    expect(perms.writable).toEqual(['suppliers', 'acc_receivables', 'acc_payables']);
    const own = ((await api.get('/api/app/permissions')) as { data: { writable: string[] } }).data;
    // The administrator can write every table, whatever the finance role was given.
    expect(own.writable).toHaveLength((before.tables as Row[]).length);
  });
});
