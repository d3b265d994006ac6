// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/core/net/api_client';

import { routeServer, failure } from '../testing/route_fixture';

/**
 * The cases share this server but count on starting from the seeded overrides: the last one
 * expects hidden to be empty although earlier cases write it.
 */
const server = routeServer();

/**
 * Reads back through the GET path, so the assertions see what is stored and not what a write
 * answered.
 */
async function overrides(api: ApiClient): Promise<unknown> {
  return ((await api.get('/api/app/nav')) as { data: unknown }).data;
}

/**
 * Carries all six keys, with an empty note, so a full comparison also shows that an empty text is
 * kept and not dropped like null.
 */
const entry = {
  id: 'c1',
  label: '临时工名单',
  entity: 'customers',
  domain_key: 'base',
  group_label: '往来单位',
  note: '',
};

describe('catalog overrides on the server', () => {
  it('start empty and replace only the parts a write carries', async () => {
    const api = await server.signIn();
    expect(await overrides(api)).toEqual({ hidden: [], alias: {}, custom: [] });

    // The path is sent twice on purpose; readHidden passes the list through a Set, so one copy is
    // expected back.
    await api.put('/api/app/admin/nav', {
      hidden: ['/voucher/', '/voucher/'],
      alias: { '/cash/': '资金出纳' },
    });
    // Sends custom alone, so the hidden and alias parts of the first write must survive it.
    await api.put('/api/app/admin/nav', { custom: [entry] });
    expect(await overrides(api)).toEqual({
      hidden: ['/voucher/'],
      alias: { '/cash/': '资金出纳' },
      custom: [entry],
    });

    // an empty body changes nothing; an empty part clears that part only
    await api.put('/api/app/admin/nav', {});
    await api.put('/api/app/admin/nav', { hidden: [] });
    expect(await overrides(api)).toEqual({ hidden: [], alias: { '/cash/': '资金出纳' }, custom: [entry] });
  });

  it('are the same for every user and organisation, and go back to the seed on reset', async () => {
    const admin = await server.signIn();
    await admin.put('/api/app/admin/nav', { hidden: ['/tax/'] });
    const demo = await server.signIn('demo', 'demo123');
    // The user and the organisation both differ from those of the write, which would show any
    // state kept per user or organisation.
    demo.orgId = 2;
    expect(await overrides(demo)).toMatchObject({ hidden: ['/tax/'] });
    await server.reset();
    const again = await server.signIn();
    expect(await overrides(again)).toMatchObject({ hidden: [] });
  });

  it('keep only the six keys of a custom entry and leave out the ones not given', async () => {
    const api = await server.signIn();
    // The unknown key extra is dropped, and a null note is treated as not given, so neither may
    // come back.
    await api.put('/api/app/admin/nav', {
      custom: [{ id: 'c2', label: '车辆', entity: 'freight_drivers', extra: 'x', note: null }],
    });
    expect(((await overrides(api)) as { custom: unknown }).custom).toEqual([
      { id: 'c2', label: '车辆', entity: 'freight_drivers' },
    ]);
  });

  it.each([
    ['hidden as text', { hidden: '/voucher/' }],
    ['a hidden path that is a number', { hidden: [7] }],
    ['alias as a list', { alias: ['/cash/'] }],
    ['an alias name that is not text', { alias: { '/cash/': 3 } }],
    ['custom as an object', { custom: entry }],
    ['a custom entry that is not an object', { custom: ['c1'] }],
    ['a custom member that is not text', { custom: [{ ...entry, label: 12 }] }],
  ])('refuse %s with 400 and change nothing', async (_name, body) => {
    const api = await server.signIn();
    await api.put('/api/app/admin/nav', { hidden: ['/cash/'], custom: [entry] });
    // The valid alias is put on the working copy before custom is checked, so a bad custom part
    // shows that the copy is thrown away as a whole. The two alias cases replace this alias
    // through the spread.
    const e = await failure(api.put('/api/app/admin/nav', { alias: { '/tax/': '税' }, ...body }));
    expect(e.statusCode).toBe(400);
    expect(await overrides(api)).toEqual({ hidden: ['/cash/'], alias: {}, custom: [entry] });
  });

  it('refuse writes from a user who is not an administrator, and everything without a session', async () => {
    const demo = await server.signIn('demo', 'demo123');
    const e = await failure(demo.put('/api/app/admin/nav', { hidden: ['/voucher/'] }));
    expect([e.statusCode, e.message]).toEqual([403, '只有管理员可以修改功能目录']);
    expect(await overrides(demo)).toMatchObject({ hidden: [] });

    // A plain fetch is used here because the signed-in client would send its session along.
    const anonymous = await fetch(`${server.url}/api/app/nav`);
    expect(anonymous.status).toBe(401);
    const write = await fetch(`${server.url}/api/app/admin/nav`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ hidden: [] }),
    });
    // The session is checked before the role, so the answer is 401 and not the 403 a signed-in
    // user gets.
    expect(write.status).toBe(401);
  });
});
