/*
 * Pins how a raw workbench reply becomes a payload and what the page rules derive from it. The
 * first group feeds loose maps to payloadOf and checks defaults, truncation, clamping and tone
 * words. The second mostly builds its input through payloadOf too, so the rules for filtering,
 * labels, schemes and buttons are tested on values as the page would get them. The functions are
 * pure and the tests share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  countLine,
  isEmptyPayload,
  nextSchemeId,
  noRecordsAction,
  openTodos,
  payloadOf,
  periodChoices,
  schemeLabel,
  toneOfWord,
  visibleRecords,
  withAssetsAmendment,
} from './workbench_payload';

describe('payloadOf', () => {
  it('reads every key with its default', () => {
    // The string among the kpis is dropped without an error, which is why two tiles are expected
    // below. This is looser than docKinds, where such an element fails the call.
    const p = payloadOf({
      kpis: [{ label: '待审', unit: '' }, { label: '金额', value: '' }, 'not an object'],
      process: [
        { label: '提交', state: 'done' },
        { label: '审批', state: 'odd' },
      ],
      actions: [{ href: '/exp/new' }],
      schemes: [{ id: '3.7' }, { id: 4, label: ' A ', name: 'B', orgCount: 5 }],
      records: [{ code: 'BX-1', status: 'submitted' }],
    });
    expect(p.caption).toBe('');
    expect(p.empty).toBe('先完成一张单据，流程和待办会自动更新。');
    // A default stands in for a missing text only. The first tile sent no value and gets the dash,
    // while the second sent '' and keeps it.
    expect(p.kpis.map((k) => [k.value, k.unit, k.tone])).toEqual([
      ['—', '', 'blue'],
      ['', '', 'blue'],
    ]);
    expect(p.process.map((s) => [s.state, s.count])).toEqual([
      ['done', '0'],
      ['todo', '0'],
    ]);
    expect(p.actions[0].label).toBeNull();
    // The id '3.7' is parsed and truncated to 3. The label ' A ' keeps its spaces here, as
    // trimming is left to schemeLabel.
    expect(p.schemes.map((s) => [s.id, s.label, s.name, s.orgCount])).toEqual([
      [3, null, '合并方案', '0'],
      [4, ' A ', 'B', '5'],
    ]);
    const r = p.records[0];
    expect([r.statusLabel, r.amount, r.progress, r.statusTone]).toEqual(['submitted', '', 0, 'blue']);
    expect(payloadOf({ empty: '' }).empty).toBe('');
  });

  it('clamps and keeps the record parts the card shows', () => {
    const meta = [
      { label: 'a', value: '1' },
      { label: 'b', value: '' },
      { label: 'c', value: 3 },
      { label: 'd' },
      { label: 'e', value: '5' },
      { label: 'f', value: '6' },
    ];
    const links = [{ href: '/a' }, { href: '/b', label: '' }, { href: '/c' }];
    const [over, under, none, round] = payloadOf({
      records: [
        {
          progress: 150,
          meta,
          actions: links,
          ops: [{ key: 'post' }, { key: 'x', label: '作废', tone: 'danger' }],
        },
        { progress: -5, statusTone: 'warning' },
        { statusTone: 'muted' },
        { progress: '33.6' },
      ],
    }).records;
    expect(over.progress).toBe(100);
    // Items without a value go first, then the list is cut to 4: b and d drop out, leaving a, c, e
    // and f. Cutting first would leave just a and c.
    expect(over.meta.map((m) => `${m.label} ${m.value}`)).toEqual(['a 1', 'c 3', 'e 5', 'f 6']);
    expect(over.links.map((l) => [l.href, l.label])).toEqual([
      ['/a', null],
      ['/b', ''],
    ]);
    // An op without a label shows its key, and only the tone word 'danger' sets the flag.
    expect(over.ops).toEqual([
      { key: 'post', label: 'post', danger: false },
      { key: 'x', label: '作废', danger: true },
    ]);
    // Progress is clamped but not rounded, so '33.6' stays a fraction and the test rounds it to 34
    // itself.
    expect([under.progress, under.statusTone, none.statusTone, Math.round(round.progress)]).toEqual([
      0,
      'amber',
      'blue',
      34,
    ]);
  });

  it('fails on a list key that holds something else', () => {
    expect(() => payloadOf({ records: { code: 'x' } })).toThrow();
  });

  it.each([
    ['primary', 'blue'],
    ['info', 'teal'],
    ['success', 'mint'],
    ['warning', 'amber'],
    ['error', 'rose'],
    ['violet', 'violet'],
    ['muted', 'blue'],
    ['', 'blue'],
  ])('tone word %j is %s', (word, tone) => {
    expect(toneOfWord(word)).toBe(tone);
  });
});

describe('payload rules', () => {
  it('counts as empty with statuses only; to-dos of count 0 still count as content', () => {
    expect(isEmptyPayload(payloadOf({ statuses: [{ key: 'a', count: 3 }] }))).toBe(true);
    const p = payloadOf({ todos: [{ count: 0 }, { count: '0' }, {}, { title: 'x', count: '2' }] });
    expect(isEmptyPayload(p)).toBe(false);
    // Counts of 0, '0' and a missing count all read as 0 and are left out. A to-do without a level
    // defaults to 'info' and so is teal, unlike other missing tones, which are blue.
    expect(openTodos(p).map((t) => [t.title, t.countText, t.level])).toEqual([['x', '2', 'teal']]);
  });

  // A payload id of 1 or more wins, after truncation: 2.9 selects 2. Otherwise the earlier choice
  // of 5 stays, except on consol with no schemes, where the selection is cleared to null.
  it.each<[string, number | null, Record<string, unknown>, number | null]>([
    ['consol', 5, { schemeId: '3' }, 3],
    ['consol', 5, { schemeId: 0, schemes: [{ id: 1 }] }, 5],
    ['consol', 5, { schemeId: 0 }, null],
    ['budget', 5, { schemeId: 'x' }, 5],
    ['budget', null, { schemeId: 2.9 }, 2],
  ])('on %s, selected %j and payload %j: %j', (module, before, raw, after) => {
    expect(nextSchemeId(module, before, payloadOf(raw))).toBe(after);
  });

  it('labels the scheme pill', () => {
    const p = payloadOf({
      schemes: [
        { id: 1, label: '  ' },
        { id: 2, label: ' HB-1 集团 ', name: 'x' },
        { id: 3, name: '' },
      ],
      schemeName: ' 华东 ',
    });
    // Scheme 1 has a blank label and no name, scheme 3 an empty name, and both end at the fixed
    // text. Ids 9 and null match no scheme and fall back to the trimmed schemeName.
    expect([1, 2, 3, 9, null].map((id) => schemeLabel(p, id))).toEqual([
      '合并方案',
      'HB-1 集团',
      '合并方案',
      '华东',
      '华东',
    ]);
    expect(schemeLabel(payloadOf({}), null)).toBe('选择方案');
  });

  it('adds the category link on assets only when no link leads there', () => {
    const added = withAssetsAmendment('assets', {
      actions: [{ label: '新增', href: '/accounting/assets/cards/new' }],
    });
    expect((added.actions as { label: string }[]).map((a) => a.label)).toEqual(['新增', '类别维护']);
    const has = { actions: [{ href: '/x/categories?y' }] };
    // The link is found by '/categories' anywhere in the href, so a query after it does no harm.
    // With nothing to add the same object comes back, not a copy.
    expect(withAssetsAmendment('assets', has)).toBe(has);
    expect(withAssetsAmendment('cost', {})).toEqual({});
  });

  it('filters by status, then by search over code, title, subtitle, status label and meta', () => {
    const { records } = payloadOf({
      records: [
        { code: 'A1', title: '差旅', status: 's', meta: [{ label: '部门', value: 'IT' }] },
        { code: 'A2', title: '油费', status: 't', amount: 'it', date: 'it' },
        { code: 'A3', subtitle: '华东', status: 's', statusLabel: '已提交' },
      ],
    });
    const codes = (status: string, q: string) => visibleRecords(records, status, q).map((r) => r.code);
    // The search is trimmed and ignores case, so ' it ' finds the meta value 'IT' of A1. A2 holds
    // 'it' in its amount and date, which are not searched.
    expect(codes('', ' it ')).toEqual(['A1']);
    expect(codes('s', '')).toEqual(['A1', 'A3']);
    expect(codes('s', '已提交')).toEqual(['A3']);
    expect(codes('gone', '')).toEqual([]);
    expect(countLine('', 3, 3)).toBe(' · 3 条');
    expect(countLine('报销', 1, 3)).toBe('报销 · 筛出 1 条');
  });

  it('offers the current month and 17 before it across a year end', () => {
    // Month index 0 minus 17 is negative, and Date rolls it back to August two calendar years
    // earlier. Each month is built from its day 1, so a day such as the 31st cannot spill into the
    // next month and repeat it.
    const months = periodChoices(new Date(2027, 0, 15));
    expect(months).toHaveLength(18);
    expect([months[0], months[1], months[17]]).toEqual(['2027-01', '2026-12', '2025-08']);
  });

  it('labels the no-records button by the first quick link, "去处理" when its label is blank', () => {
    expect(noRecordsAction(payloadOf({})).label).toBe('刷新');
    expect(noRecordsAction(payloadOf({ actions: [{ href: '/a' }] })).label).toBe('去处理');
    // An empty label counts as missing here, although payloadOf keeps null and '' apart.
    expect(noRecordsAction(payloadOf({ actions: [{ href: '/a', label: '' }] })).label).toBe('去处理');
    expect(noRecordsAction(payloadOf({ actions: [{ href: '/a', label: '新建' }] })).label).toBe('新建');
  });
});
