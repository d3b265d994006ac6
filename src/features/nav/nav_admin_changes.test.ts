/*
 * Exercises the catalog editor's change logic without any screen or server. The pure functions are
 * run against one shared overrides fixture, which they must leave untouched because later cases
 * start from it again. The queue tests pass in a fake `send`, record what reaches it and compare
 * that with the outcome and the base the queue ends up with. Where order matters, the fake's
 * promises are settled by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  applyParts,
  customFromDraft,
  NavSaveQueue,
  renamedAlias,
  toggledHidden,
  withoutCustom,
} from './nav_admin_changes';
import { CustomModule, NavOverrides, type NavSaveParts } from './nav_repo';

/**
 * One hidden path, one alias and two custom entries, so each test can tell the part it changed
 * from those that must survive.
 */
const o = NavOverrides.fromJson({
  hidden: ['/cash/'],
  alias: { '/tax/': '税' },
  custom: [
    { id: 'c1', label: '车辆', entity: 'freight_drivers' },
    { id: 'c2', label: '油卡', entity: 'x' },
  ],
});

describe('changes', () => {
  // The last two rows change nothing: hiding a path already hidden must not duplicate it, and
  // showing one that was never hidden must not fail.
  it.each([
    ['/tax/', false, ['/cash/', '/tax/']],
    ['/cash/', true, []],
    ['/cash/', false, ['/cash/']],
    ['/tax/', true, ['/cash/']],
  ])('toggling %s to shown=%s gives %j', (path, shown, hidden) => {
    expect([...toggledHidden(o, path, shown)]).toEqual(hidden);
  });

  // The fixture already has an alias for /tax/, so the last two rows prove a removal: the map goes
  // from one entry to none.
  it.each([
    ['a new name', '/cash/', '出纳', '资金', { '/tax/': '税', '/cash/': '资金' }],
    ['the built-in title', '/tax/', '税务中心', '税务中心', {}],
    ['an empty answer', '/tax/', '税务中心', '', {}],
  ])('renaming to %s', (_name, path, title, answer, alias) => {
    expect(Object.fromEntries(renamedAlias(o, path, title, answer))).toEqual(alias);
  });

  it.each([
    ['a blank name', { name: '  ', entity: 'x', domainKey: 'base', groupName: 'g' }, null],
    ['no table', { name: '车辆', entity: '', domainKey: 'base', groupName: 'g' }, null],
    [
      'a cleared group name',
      { name: ' 车辆 ', entity: 'freight_drivers', domainKey: 'freight', groupName: '  ' },
      {
        id: 'c42',
        label: '车辆',
        entity: 'freight_drivers',
        domain_key: 'freight',
        group_label: '自定义',
        note: '',
      },
    ],
    [
      'a group name',
      { name: '车辆', entity: 'x', domainKey: 'base', groupName: ' 往来单位 ' },
      { id: 'c42', label: '车辆', entity: 'x', domain_key: 'base', group_label: '往来单位', note: '' },
    ],
  ])('the add dialog with %s', (_name, draft, json) => {
    // The second argument is the clock value and becomes the id, so 42 gives c42. A refused draft
    // gives null, which the ?? keeps comparable with the null in the table.
    expect(customFromDraft(draft, 42)?.toJson() ?? null).toEqual(json);
  });

  it('deleting removes every entry of the id', () => {
    // The first entry is appended again, giving c1, c2, c1; a removal that stopped at the first
    // match would leave c1 behind.
    const twice = new NavOverrides(o.hidden, o.alias, [...o.custom, o.custom[0]]);
    expect(withoutCustom(twice, 'c1').map((c) => c.id)).toEqual(['c2']);
  });

  it('a save replaces exactly the parts it carried', () => {
    // An empty map still counts as a part that was sent, so the alias goes from one entry to none,
    // while the absent parts keep theirs.
    const after = applyParts(o, { alias: new Map() });
    expect([[...after.hidden], after.alias.size, after.custom.length]).toEqual([['/cash/'], 0, 2]);
  });
});

/**
 * A promise settled from outside, which lets a test hold a save open while it queues more work.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('NavSaveQueue', () => {
  it('refuses every change until overrides have been read', async () => {
    const sent: NavSaveParts[] = [];
    const q = new NavSaveQueue(async (p) => void sent.push(p));
    const outcome = await q.enqueue((b) => ({ hidden: toggledHidden(b, '/tax/', false) }));
    expect(outcome.ok).toBe(false);
    expect(sent).toEqual([]);
  });

  it('sends one change at a time, each built on the one before, so quick toggles all stick', async () => {
    const gates = [deferred(), deferred()];
    const sent: string[][] = [];
    const q = new NavSaveQueue((p) => {
      sent.push([...(p.hidden ?? [])]);
      return gates[sent.length - 1].promise;
    });
    q.sync(o);
    const first = q.enqueue((b) => ({ hidden: toggledHidden(b, '/tax/', false) }));
    const second = q.enqueue((b) => ({ hidden: toggledHidden(b, '/cash/', true) }));
    // One microtask is enough for the first change to reach `send`; the second waits for the first
    // one's promise, so a single entry is expected.
    await Promise.resolve();
    expect(sent).toEqual([['/cash/', '/tax/']]);
    // a read that predates the first save is not taken over while saves are queued
    q.sync(NavOverrides.empty);
    gates[0].resolve();
    expect(await first).toEqual({ ok: true });
    // The second change started from /cash/ and /tax/ and removed /cash/. It has been sent by now
    // because it was chained to the first promise before this test awaited it.
    expect(sent).toEqual([['/cash/', '/tax/'], ['/tax/']]);
    gates[1].resolve();
    expect(await second).toEqual({ ok: true });
    expect([...q.base!.hidden]).toEqual(['/tax/']);
    expect(q.busy).toBe(false);
  });

  it('reports a failed save, keeps the overrides it had and goes on with the next change', async () => {
    let calls = 0;
    const q = new NavSaveQueue(async () => {
      calls += 1;
      if (calls === 1) throw new Error('网络中断');
    });
    q.sync(o);
    const failed = q.enqueue((b) => ({ hidden: toggledHidden(b, '/tax/', false) }));
    const next = q.enqueue((b) => ({
      custom: [...b.custom, new CustomModule('c3', '新', 'x', 'base', '自定义', '')],
    }));
    expect(await failed).toMatchObject({ ok: false, error: new Error('网络中断') });
    expect(await next).toEqual({ ok: true });
    // The failed hide of /tax/ left no trace in the base, and the next change was built on that
    // unchanged base.
    expect([...q.base!.hidden]).toEqual(['/cash/']);
    expect(q.base!.custom.map((c) => c.id)).toEqual(['c1', 'c2', 'c3']);
  });

  it('a change that throws while building its parts sends nothing', async () => {
    const sent: NavSaveParts[] = [];
    const q = new NavSaveQueue(async (p) => void sent.push(p));
    q.sync(o);
    const outcome = await q.enqueue(() => {
      throw new Error('坏了');
    });
    expect(outcome.ok).toBe(false);
    expect(sent).toEqual([]);
    // The counter must drop after a throw as well, or the queue would stay busy and refuse later
    // reads.
    expect(q.busy).toBe(false);
  });
});
