/*
 * Exercises the way from the server's JSON to the groups a domain page shows, and back to the
 * server on a save. The first suites check parsing and lookups without a store; `resolveDomain`
 * then runs on the imported catalog, so its expectations depend on the titles, paths and order
 * found there. The last two suites put the jotai atoms over a fake transport and count GET
 * requests to tell a cached read from a new one. Each of those tests builds its own store, because
 * the cached read lives in it.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/net/api_exception';
import { fakeApiClient, type FakeHandler } from '../../core/net/testing/fake_transport';
import { apiClientProvider, deviceServicesProvider } from '../../core/providers';
import { memoryDeviceServices } from '../../core/device_services_memory';
import { domainByKey } from './nav_catalog';
import {
  navAdminProvider,
  navOverridesProvider,
  navOverridesReadProvider,
  navOverridesValueProvider,
  readOverrides,
  resolveDomain,
} from './nav_overrides';
import { CustomModule, NavOverrides } from './nav_repo';
import type { NavDomain } from '../catalog/nav_types';
import { VEHICLE_CUSTOM_JSON } from './testing/custom_module_fixtures';

const custom = (json: Record<string, unknown>) => CustomModule.fromJson(json);

/**
 * Flattens the Set, the Map and the class instances into plain values, so that one `toEqual`
 * compares all three parts, including the order of the hidden paths.
 */
function summary(o: NavOverrides) {
  return {
    hidden: [...o.hidden],
    alias: Object.fromEntries(o.alias),
    custom: o.custom.map((c) => c.toJson()),
  };
}

describe('NavOverrides.fromJson', () => {
  it.each([
    ['nothing', {}, { hidden: [], alias: {}, custom: [] }],
    ['nulls', { hidden: null, alias: null, custom: null }, { hidden: [], alias: {}, custom: [] }],
    [
      'numbers in their text form, repeats collapsed',
      { hidden: ['/cash/', 7, '/cash/'], alias: { '/tax/': 12 } },
      { hidden: ['/cash/', '7'], alias: { '/tax/': '12' }, custom: [] },
    ],
    [
      'custom elements that are not objects skipped',
      { custom: ['x', 3, null, { id: 'c1', label: '车辆', entity: 'freight_drivers' }] },
      {
        hidden: [],
        alias: {},
        custom: [VEHICLE_CUSTOM_JSON],
      },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(summary(NavOverrides.fromJson(json))).toEqual(expected);
  });

  // Only a container of the wrong type throws; odd elements inside a list are converted or
  // skipped. `NavOverridesFormatError` extends `TypeError`, which is why the check below matches
  // it.
  it.each([
    ['hidden as text', { hidden: '/cash/' }],
    ['hidden as an object', { hidden: { a: 1 } }],
    ['alias as a list', { alias: ['x'] }],
    ['custom as an object', { custom: { id: 'c1' } }],
  ])('fails on %s', (_name, json) => {
    expect(() => NavOverrides.fromJson(json)).toThrow(TypeError);
  });
});

describe('CustomModule', () => {
  // A null `domain_key` becomes 'base', but the empty `group_label` stays empty instead of
  // becoming '自定义', because defaults replace missing values and not empty texts.
  it('reads numbers as text and keeps null defaults apart from empty texts', () => {
    const c = custom({
      id: 1700000000000,
      label: '临时工',
      entity: 'x',
      domain_key: null,
      group_label: '',
      note: null,
    });
    expect(c.toJson()).toEqual({
      id: '1700000000000',
      label: '临时工',
      entity: 'x',
      domain_key: 'base',
      group_label: '',
      note: '',
    });
  });
});

describe('isHidden and labelOf', () => {
  const o = NavOverrides.fromJson({ hidden: ['/cash/'], alias: { '/tax/': '税务' } });
  // Paths are compared as whole strings: '/cash' lacks the trailing slash of the hidden '/cash/',
  // so it stays visible.
  it.each([
    ['/cash/', true, '出纳'],
    ['/tax/', false, '税务'],
    ['/cash', false, '出纳'],
  ])('%s', (path, hidden, label) => {
    expect(o.isHidden(path)).toBe(hidden);
    expect(o.labelOf(path, '出纳')).toBe(label);
  });
});

/**
 * Packs each entry into one string, label|subtitle|group.module, with '|custom' added for custom
 * entries. '客户管理||0.1' is the second module of the first group, with an empty subtitle.
 */
function view(domain: NavDomain, json: Record<string, unknown>) {
  return resolveDomain(domain, NavOverrides.fromJson(json)).map((g) => ({
    title: g.title,
    tone: g.tone,
    groupIndex: g.groupIndex,
    entries: g.entries.map(
      (e) => `${e.label}|${e.subtitle}|${e.groupIndex}.${e.moduleIndex}${e.custom ? '|custom' : ''}`,
    ),
  }));
}

const base = domainByKey('base')!;
const finance = domainByKey('finance')!;
const help = domainByKey('help')!;

describe('resolveDomain', () => {
  it('shows the built-in catalog without overrides', () => {
    const groups = view(base, {});
    expect(groups.map((g) => [g.title, g.groupIndex, g.entries.length])).toEqual([
      ['往来单位', 0, 2],
      ['参与人与投资', 1, 3],
      ['业务参数', 2, 2],
    ]);
    expect(groups[0].entries[1]).toBe('客户管理||0.1');
  });

  it('appends a custom entry to the group of its label, after the modules', () => {
    const groups = view(base, {
      custom: [
        {
          id: 'c1',
          label: '临时工名单',
          entity: 'customers',
          domain_key: 'base',
          group_label: '往来单位',
          note: '外包',
        },
      ],
    });
    // The custom entry takes index 0 from the group it joined, but -1 as its module index, since
    // it has no place in the catalog's module list.
    expect(groups[0].entries).toEqual(['供应商管理||0.0', '客户管理||0.1', '临时工名单|外包|0.-1|custom']);
  });

  it('collects entries of no group into a last group "自定义", also by default', () => {
    // The two entries get here by different routes: c1 has neither key and falls back to 'base'
    // and '自定义', while c2 names a group, '油料', that 'base' doesn't have.
    const groups = view(base, {
      custom: [
        { id: 'c1', label: '车辆', entity: 'x' },
        { id: 'c2', label: '油卡', entity: 'y', group_label: '油料' },
      ],
    });
    expect(groups.at(-1)).toEqual({
      title: '自定义',
      tone: 'slate',
      groupIndex: -1,
      entries: ['车辆||-1.-1|custom', '油卡||-1.-1|custom'],
    });
  });

  // The 'base' default applies only to a missing key. A key that is present but matches no domain
  // is kept as it is, so the filter in `resolveDomain` drops the entry for each domain.
  it('shows an entry of an unknown domain nowhere', () => {
    const json = { custom: [{ id: 'c1', label: '车辆', entity: 'x', domain_key: 'nowhere' }] };
    for (const d of [base, finance, help])
      expect(
        view(d, json)
          .flatMap((g) => g.entries)
          .some((e) => e.includes('车辆')),
      ).toBe(false);
  });

  it('hides a shared path in every domain and drops groups left empty; the next group keeps its index', () => {
    const json = { hidden: ['/help-center'] };
    expect(view(finance, json).map((g) => g.title)).not.toContain('帮助与引导');
    // The index is the group's position in the catalog, not in the result: with group 0 dropped,
    // '工具与下载' comes first yet still carries 1.
    expect(view(help, json).map((g) => [g.title, g.groupIndex])).toEqual([['工具与下载', 1]]);
    // a custom entry keeps the emptied group
    const kept = view(help, {
      ...json,
      custom: [{ id: 'c', label: '指南', entity: 'x', domain_key: 'help', group_label: '文档与引导' }],
    });
    expect(kept[0]).toMatchObject({ title: '文档与引导', groupIndex: 0, entries: ['指南||0.-1|custom'] });
  });

  it('renames every module of an aliased path, never a custom entry', () => {
    const collab = domainByKey('collab')!;
    // Both leading modules share the aliased path, so one alias renames two entries. The
    // 'custom-label' alias equals the custom entry's label on purpose: it would show 'x' if
    // aliases were applied to custom entries too.
    const groups = view(collab, {
      alias: { '/admin/client-recharges': '充值', 'custom-label': 'x' },
      custom: [
        { id: 'c1', label: 'custom-label', entity: 'x', domain_key: 'collab', group_label: '协同运营' },
      ],
    });
    expect(groups[0].entries.slice(0, 2)).toEqual(['充值||0.0', '充值||0.1']);
    expect(groups[0].entries.at(-1)).toBe('custom-label||0.-1|custom');
  });

  it('gives no groups when every module is hidden, and changes nothing for unknown paths', () => {
    const paths = base.groups.flatMap((g) => g.modules.map((m) => m.path));
    expect(view(base, { hidden: paths })).toEqual([]);
    expect(view(base, { hidden: ['/nowhere'], alias: { '/nowhere': 'x' } })).toEqual(view(base, {}));
  });
});

/**
 * Builds a store whose API client answers from `handler`; the returned transport records the
 * requests for the tests to count.
 */
function storeOver(handler: FakeHandler) {
  const { client, transport } = fakeApiClient(handler);
  const store = createStore();
  store.set(deviceServicesProvider, memoryDeviceServices());
  store.set(apiClientProvider, client);
  return { store, transport };
}

describe('navOverridesProvider', () => {
  // Not every row is a failure: an empty `data` object is a valid read without overrides, whereas
  // missing data and a text in `hidden` throw in the repository and are caught by the read atom.
  it.each([
    ['a reply without data', { success: true }],
    ['a reply whose data is empty', { success: true, data: {} }],
    ['a reply whose data is a list', { success: true, data: [] }],
    ['a hidden part that is text', { success: true, data: { hidden: '/cash/' } }],
  ])('gives the empty overrides for %s', async (_name, body) => {
    const { store } = storeOver(() => ({ body }));
    expect(summary(await store.get(navOverridesProvider))).toEqual({ hidden: [], alias: {}, custom: [] });
  });

  it('gives the empty overrides for a failed request and keeps the failure for the editor', async () => {
    const { store } = storeOver(() => ({ status: 500, body: { success: false, message: '数据库不可用' } }));
    expect((await store.get(navOverridesProvider)).hidden.size).toBe(0);
    // The server's message arrives unchanged; `failureOf` puts a prefix only on errors of other
    // types.
    expect((await store.get(navOverridesReadProvider)).failure).toBe('数据库不可用');
  });

  it('reads once, shares the value and reads again after an invalidation', async () => {
    let hidden = ['/cash/'];
    const { store, transport } = storeOver(() => ({ body: { success: true, data: { hidden } } }));
    // Both calls start before any reply arrives, so a single GET shows that they share one pending
    // read.
    await Promise.all([store.get(navOverridesProvider), store.get(navOverridesProvider)]);
    expect(transport.requests.map((r) => `${r.method} ${r.path}${r.query.toString()}`)).toEqual([
      'GET /api/app/nav',
    ]);
    hidden = ['/tax/'];
    // The write takes no value: it raises the epoch that the read atom depends on, so the next
    // `get` asks the server again.
    store.set(navOverridesProvider);
    expect([...(await store.get(navOverridesProvider)).hidden]).toEqual(['/tax/']);
    expect(transport.requests).toHaveLength(2);
  });

  it('readOverrides gives the empty overrides at first, then the value, and keeps it during a new read', async () => {
    let release: () => void = () => undefined;
    // Already resolved, so the first read passes straight through; the pending promise assigned
    // later holds the second one back.
    let gate = Promise.resolve();
    const { store } = storeOver(async () => {
      await gate;
      return { body: { success: true, data: { hidden: ['/cash/'] } } };
    });
    // Keeps the atom mounted for the whole test, as a subscribed screen would.
    const unsub = store.sub(navOverridesValueProvider, () => undefined);
    expect(readOverrides((a) => store.get(a))).toBe(NavOverrides.empty);
    await store.get(navOverridesProvider);
    // Leaves `unwrap` a further microtask to take over the resolved value before it is read
    // synchronously.
    await Promise.resolve();
    expect([...readOverrides((a) => store.get(a)).hidden]).toEqual(['/cash/']);
    gate = new Promise((r) => (release = r));
    store.set(navOverridesProvider);
    // The second read is still waiting at the gate, so this value can only be the previous one.
    expect([...readOverrides((a) => store.get(a)).hidden]).toEqual(['/cash/']);
    release();
    unsub();
  });
});

describe('NavAdmin.save', () => {
  it.each([
    ['hidden only', { hidden: new Set(['/cash/']) }, { hidden: ['/cash/'] }],
    ['alias only', { alias: new Map([['/tax/', '税务']]) }, { alias: { '/tax/': '税务' } }],
    [
      'custom only, with all six keys',
      { custom: [custom({ id: 'c1', label: '车辆', entity: 'freight_drivers' })] },
      {
        custom: [VEHICLE_CUSTOM_JSON],
      },
    ],
    ['no part', {}, {}],
  ])('sends %s and invalidates the overrides after the server accepted it', async (_name, parts, body) => {
    const { store, transport } = storeOver(() => ({ body: { success: true, data: {} } }));
    // Fills the cache first. Without this read, the one after the save would be the only GET, and
    // a count of 2 could not prove the invalidation.
    await store.get(navOverridesProvider);
    await navAdminProvider(store).save(parts);
    const put = transport.requests.find((r) => r.method === 'PUT')!;
    expect([put.path, put.json]).toEqual(['/api/app/admin/nav', body]);
    await store.get(navOverridesProvider);
    expect(transport.requests.filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it('passes a refusal on and invalidates nothing', async () => {
    const { store, transport } = storeOver((r) =>
      r.method === 'PUT'
        ? { status: 403, body: { success: false, message: '只有管理员可以修改功能目录' } }
        : { body: { data: {} } },
    );
    await store.get(navOverridesProvider);
    // An empty set is still a given part and is sent as an empty list, unlike a part left out. The
    // rejection leaves `save` before it reaches the invalidation, so the next read comes from the
    // cache and the GET count stays at 1.
    await expect(navAdminProvider(store).save({ hidden: new Set() })).rejects.toEqual(
      new ApiException('只有管理员可以修改功能目录', 403),
    );
    await store.get(navOverridesProvider);
    expect(transport.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });
});
