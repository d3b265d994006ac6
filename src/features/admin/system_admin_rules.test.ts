/*
 * Runs loadHub through a real AdminRepo over a fake transport, so request order, reply parsing and
 * error wording are tested together. Each case starts from GOOD and swaps the reply of one path.
 * The cases split along one line: trouble with the counts ends in 0, while a refused or wrongly
 * typed permissions reply rejects the load.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from '../../core/net/error_text';
import { fakeApiClient, type FakeReply } from '../../core/net/testing/fake_transport';
import { AdminRepo } from './admin_repo';
import { loadHub } from './system_admin_rules';

/**
 * Wraps data in the success envelope the client unpacks.
 */
const ok = (data: unknown): FakeReply => ({ body: { success: true, data } });

/**
 * Returns the load as a function, not yet started, so a test can still inspect the transport after
 * a rejection. Paths without a reply answer 404.
 */
function hub(replies: Record<string, FakeReply>) {
  const { client, transport } = fakeApiClient((req) => replies[req.path] ?? { status: 404, body: null });
  return { load: () => loadHub(new AdminRepo(client)), transport };
}

/**
 * The table count 14.7 is cut to 14. Users has empty rows beside a total of 34, which shows that
 * the total counts; roles has no total, and its three rows give 3.
 */
const GOOD = {
  '/api/app/permissions': ok({ is_admin: true, tables: 14.7, writable: ['a', 'b'] }),
  '/api/app/admin/users': ok({ rows: [], total: 34 }),
  '/api/app/admin/roles': ok({ rows: [{}, {}, {}] }),
};

describe('the hub load', () => {
  it('asks for the permissions, the accounts and the roles one after the other', async () => {
    const { load, transport } = hub(GOOD);
    const figures = await load();
    // The list pins the order of the requests, and the bare question marks show that none carries
    // a query.
    expect(transport.requests.map((r) => `${r.path}?${r.query.toString()}`)).toEqual([
      '/api/app/permissions?',
      '/api/app/admin/users?',
      '/api/app/admin/roles?',
    ]);
    expect([figures.rights.isAdmin, figures.rights.tableCount, figures.rights.writableCount]).toEqual([
      true,
      14,
      2,
    ]);
    expect([figures.userCount, figures.roleCount]).toEqual([34, 3]);
  });

  // The expected tuple reads: administrator, tables, writable, users, roles. A users total of 3.5
  // becomes 0 rather than 3, unlike the table count, and the text 'true' does not make an
  // administrator.
  it.each<[string, Record<string, FakeReply>, [boolean, number, number, number, number]]>([
    [
      'a permission reply without data',
      { '/api/app/permissions': { body: { success: true } } },
      [false, 0, 0, 34, 3],
    ],
    ['absent members', { '/api/app/permissions': ok({ is_admin: 'true' }) }, [false, 0, 0, 34, 3]],
    ['a users reply without total', { '/api/app/admin/users': ok({ rows: [{}] }) }, [true, 14, 2, 0, 3]],
    ['a total given as text', { '/api/app/admin/users': ok({ total: '34' }) }, [true, 14, 2, 0, 3]],
    ['a total with a fraction', { '/api/app/admin/users': ok({ total: 3.5 }) }, [true, 14, 2, 0, 3]],
    [
      'a refused users request',
      { '/api/app/admin/users': { status: 403, body: { message: '无权' } } },
      [true, 14, 2, 0, 3],
    ],
    ['a roles reply without rows', { '/api/app/admin/roles': ok({}) }, [true, 14, 2, 34, 0]],
    [
      'a roles reply that is no JSON object',
      { '/api/app/admin/roles': { raw: 'oops' } },
      [true, 14, 2, 34, 0],
    ],
  ])('%s', async (_case, over, [isAdmin, tables, writable, users, roles]) => {
    const f = await hub({ ...GOOD, ...over }).load();
    expect([f.rights.isAdmin, f.rights.tableCount, f.rights.writableCount, f.userCount, f.roleCount]).toEqual(
      [isAdmin, tables, writable, users, roles],
    );
  });

  // Wrongly typed members get the 系统管理暂不可用 prefix from hubFailure; a refusal arrives as an
  // ApiException and keeps the server's own message.
  it.each<[string, FakeReply, string]>([
    ['tables as text', ok({ tables: '14' }), '系统管理暂不可用：服务器返回的数据格式不对：tables 应为数字'],
    [
      'writable as an object',
      ok({ writable: { a: 1 } }),
      '系统管理暂不可用：服务器返回的数据格式不对：writable 应为列表',
    ],
    [
      'a refusal',
      { status: 403, body: { success: false, message: '只有管理员可以查看' } },
      '只有管理员可以查看',
    ],
  ])('%s fails the load', async (_case, reply, text) => {
    const { load, transport } = hub({ ...GOOD, '/api/app/permissions': reply });
    // Catching turns the rejection into a value, so its text and the number of requests can both
    // be checked.
    const e = await load().catch((x: unknown) => x);
    expect(errorText(e)).toBe(text);
    // A strict read fails only once the counts are in; a refused request stops at once.
    expect(transport.requests).toHaveLength(reply.status === 403 ? 1 : 3);
  });
});
