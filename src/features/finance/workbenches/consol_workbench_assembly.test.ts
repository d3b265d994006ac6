/*
 * Checks the consolidation payload built from a plain dashboard object, a scheme list and a
 * period. The first case pins nearly the whole output from one rich dashboard, and the second
 * covers the choice between the fixed no-scheme payload and a normal one. The tables then take
 * to-do thresholds and the two rounding helpers one input at a time. Records are read through
 * payloadOf, so those expectations cover the parsed form, where the raw tone "success" arrives as
 * "mint".
 */
import { describe, expect, it } from 'vitest';
import { consolPayload, mappingRateText, percentOf } from './consol_workbench_assembly';
import { payloadOf } from './workbench_payload';

type M = Record<string, unknown>;
const titles = (p: M) => (p.todos as M[]).map((t) => t.title);
const kpi = (p: M, label: string) => (p.kpis as M[]).find((k) => k.label === label)!;

/**
 * The three orgs take different paths: 5 has no status and no submission, 6 has both, and 7 has a
 * status missing from the word table. The rate 0.9985 lies just under the 0.999 limit, so the
 * mapping to-do appears.
 */
const FULL: M = {
  scheme: { id: 3, name: '集团合并', period_to: '2026-05' },
  progress: {
    id: 21,
    task_no: 'RW-01',
    accepted: 2,
    total: 3,
    orgs: [
      { id: 5, org_name: '华东运输' },
      {
        id: 6,
        org_name: '华南物流',
        status: 'accepted',
        submission: { id: 15, version: 2, submitted_at: '2026-06-03T10:20:00' },
      },
      { id: 7, status: 'returned', due_date: '2026-06-10' },
    ],
  },
  mapping_rate: 0.9985,
  unresolved: 2,
  checks_ok: true,
  release: { id: 1 },
  stages: [{ name: '上报', count: '2', url: '/accounting/consolidation/collection' }],
};

describe('consolPayload', () => {
  it('builds figures, to-dos, records and own-status counts', () => {
    const p = consolPayload(FULL, [{ id: 3, code: 'HB', name: '集团合并' }, { id: 9 }], '2026-06');
    expect(kpi(p, '上报进度')).toMatchObject({ value: '2/3', tone: 'info', hint: '67% 已验收' });
    expect(kpi(p, '未解决差异')).toMatchObject({ value: '2', tone: 'danger' });
    // The dashboard has neither version nor unrealized_count, so the hint falls back to V1 and 0.
    expect(kpi(p, '抵销分录').hint).toBe('V1 · 未实现利润 0 行');
    expect(titles(p)).toEqual(['科目映射不完整', '待验收上报', '未解决对账差异']);
    expect((p.todos as M[])[0].desc).toBe('映射完整率 99.8%，未映射科目会阻断合并');
    expect((p.todos as M[])[1].count).toBe(1);
    expect(p.process).toEqual([
      { label: '上报', desc: '', count: 2, state: 'todo', href: '/accounting/consolidation/collection' },
    ]);

    const [draft, accepted, odd] = payloadOf(p).records;
    expect(draft).toMatchObject({
      code: 'TO-5',
      status: 'draft',
      statusLabel: '编制中',
      progress: 20,
      subtitle: '合并任务 RW-01 · 2026-05',
      links: [{ label: '去填报', href: '/accounting/consolidation/my-task?task_id=21', tone: 'blue' }],
    });
    expect(accepted).toMatchObject({
      code: 'SUB-15',
      statusLabel: '总部已验收',
      statusTone: 'mint',
      progress: 100,
      date: '2026-06-03',
      links: [{ label: '查看上报', href: '/accounting/consolidation/submissions/15' }],
    });
    expect(accepted.meta.map((m) => `${m.label} ${m.value}`)).toEqual([
      '任务 RW-01',
      '截止 —',
      '上报版本 V2',
      '上报时间 2026-06-03',
    ]);
    // Org 7 has no name, an unknown status and no submission. The title falls back, the raw status
    // becomes the label, progress takes the lowest step of 20, and the date comes from due_date.
    expect([odd.title, odd.statusLabel, odd.statusTone, odd.progress, odd.date]).toEqual([
      '子公司',
      'returned',
      'blue',
      20,
      '2026-06-10',
    ]);
    // the draft default of the records is not counted
    expect((p.statuses as M[]).map((s) => s.count)).toEqual([0, 0, 0, 1, 0, 0]);
    expect((p.actions as M[]).map((a) => a.label)).toHaveLength(12);
    expect([p.schemeId, p.schemeName, p.empty]).toEqual([3, '集团合并', '本期合并任务与上报数据已同步。']);
    expect((p.schemes as M[])[1]).toEqual({
      id: 9,
      label: '',
      name: '',
      status: '',
      period: ' ~ ',
      orgCount: 0,
    });
  });

  it('gives the no-scheme payload only when the dashboard is empty and no scheme is listed', () => {
    const none = consolPayload({ empty: '无方案' }, [], '2026-06');
    expect([none.schemeId, titles(none), (none.actions as M[]).length]).toEqual([0, ['新建合并方案'], 3]);
    // The empty text alone is not enough: the dashboard's scheme id is 0, so the first listed id,
    // 7, is used and the normal payload is built. Its absent figures then raise four to-dos.
    const listed = consolPayload({ empty: '无方案', scheme: { id: 0 } }, [{ id: 7 }, { id: 9 }], '2026-06');
    expect(listed.schemeId).toBe(7);
    expect(listed.empty).toBe('本期还没有下发合并任务，先下发任务让子公司填报。');
    expect(titles(listed)).toEqual([
      '科目映射不完整',
      '本期未下发合并任务',
      '合并勾稽未通过',
      '合并报表待审批',
    ]);
    expect(kpi(listed, '上报进度')).toMatchObject({ value: '0/0', tone: 'info', hint: '0% 已验收' });
  });

  // The cases sit on the edges: a published approval stands in for a release, exactly 0.999 is
  // complete enough, only the first blocking text is shown, and the string 'true' does not count
  // as passed.
  it.each<[M, string[]]>([
    [{ mapping_rate: 1, checks_ok: true, release: {}, approval: { status: 'published' } }, []],
    [{ mapping_rate: 0.999, checks_ok: true, release: { id: 1 } }, []],
    [{ mapping_rate: 1, checks_blocking: ['资产负债不平', '其他'], release: { id: 1 } }, ['资产负债不平']],
    [{ mapping_rate: 1, checks_ok: 'true', release: { id: 1 } }, ['合并勾稽未通过']],
  ])('to-dos of %j', (extra, descs) => {
    const p = consolPayload(
      { scheme: { id: 1 }, progress: { total: 1, accepted: 1 }, ...extra },
      [],
      '2026-06',
    );
    expect((p.todos as M[]).map((t) => t.desc)).toEqual(descs);
  });

  it.each([
    [0.9985, '99.8'],
    [0.57, '57.0'],
    [0, '0.0'],
    [0.12345, '12.3'],
  ])('mapping rate %j reads %s', (rate, text) => {
    expect(mappingRateText(rate)).toBe(text);
  });

  // 1 of 8 is 12.5 and goes up to 13, while 0 of 0 must give 0 and not NaN.
  it.each([
    [2, 3, 67],
    [1, 8, 13],
    [0, 0, 0],
    [3, 3, 100],
  ])('%i of %i accepted is %i%%', (accepted, total, pct) => {
    expect(percentOf(accepted, total)).toBe(pct);
  });
});
