import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../../http_error';
import { CONSOL_ORGS, CONSOL_SCHEMES } from '../../seed/fin_workbench_seed';
import { requireSession } from '../../sessions';
import { isObject, queryOf, textOf, type Values } from '../route_kit';
import type { Row } from './modules';
import { periodOf, type FinWorkbenchState } from './state';

// The consolidation module: the dashboard, the scheme list the app falls back to, and the module's
// own workbench payload built from the dashboard's figures.

/** The scheme a request asks for; the first when none or no whole number is given. */
export function schemeIdOf(request: FastifyRequest): number {
  // "abc" becomes NaN and "2.5" is no integer, so both end as 1. An integer that no scheme has,
  // such as 7, passes through here and is caught by the lookup in dashboardOf.
  const schemeId = Number(queryOf(request).scheme_id ?? '1');
  return Number.isInteger(schemeId) ? schemeId : 1;
}

/**
 * An unknown id falls back to the first scheme, so the id in the result can differ from the one
 * passed in. Callers that show the scheme should read it from the result, as consolPayloadOf does.
 */
export function dashboardOf(period: string, schemeId: number): Values {
  const scheme = CONSOL_SCHEMES.find((s) => s.id === schemeId) ?? CONSOL_SCHEMES[0];
  // Scheme 1 takes in the whole list and another scheme just its first two entries, so the order
  // of CONSOL_ORGS matters. The test uses the id of the scheme found, not the argument, which
  // keeps organizations and scheme matched after a fallback.
  const orgs = CONSOL_ORGS.filter((_, i) => scheme.id === 1 || i < 2);
  const accepted = orgs.filter(([, , s]) => s === 'accepted').length;
  // org_count is one more than subsidiaries: three organizations give 4 and 3. The mapping rate,
  // the elimination counts and the blocking check are fixed and do not vary with period or scheme.
  // An organization without a submission entry gets null there, and the payload's record links
  // depend on that null.
  return {
    scheme: { id: scheme.id, name: scheme.name, period_to: period },
    progress: {
      id: 1,
      task_no: `RW-${period}`,
      accepted,
      total: orgs.length,
      orgs: orgs.map(([id, name, status, sub]) => ({
        id,
        org_name: name,
        status,
        due_date: `${period}-20`,
        submission: sub
          ? { id: sub[0], status, version: sub[1], submitted_at: `${period}-06T10:20:00` }
          : null,
      })),
    },
    org_count: orgs.length + 1,
    subsidiaries: orgs.length,
    unresolved: 1,
    elim_count: 4,
    unrealized_count: 2,
    mapping_rate: 0.9985,
    version: 2,
    checks_ok: false,
    checks_blocking: ['合并资产负债表不平：差额 12,600.00'],
    approval: { status: 'draft' },
    release: {},
    stages: [
      {
        name: '合并范围',
        hint: '组织与股权',
        count: orgs.length + 1,
        state: 'done',
        url: '/accounting/consolidation/organizations',
      },
      {
        name: '子公司上报',
        hint: '填报与验收',
        count: orgs.length - accepted,
        state: 'current',
        url: '/accounting/consolidation/collection',
      },
      {
        name: '内部对账',
        hint: '差异需先解决',
        count: 1,
        state: 'blocked',
        url: '/accounting/consolidation/reconciliation',
      },
      {
        name: '合并报表',
        hint: '审批后发布',
        count: 0,
        state: 'todo',
        url: '/accounting/consolidation/statements',
      },
    ],
  };
}

/**
 * Each row is a shallow copy, so setting a field on a returned row leaves the seed constant as it
 * was.
 */
function schemesOf(): Values[] {
  return CONSOL_SCHEMES.map((s) => ({ ...s }));
}

/** The server's own consolidation payload: the dashboard's figures with the scheme list. */
export function consolPayloadOf(period: string, schemeId: number): Values {
  const d = dashboardOf(period, schemeId);
  // These casts are not checked at run time. A field renamed in dashboardOf has to be renamed here
  // as well.
  const progress = d.progress as { accepted: number; total: number; orgs: Row[]; task_no: string };
  const scheme = d.scheme as { id: number; name: string };
  // Each status maps to its label, tone and progress percentage. The key order is also the order
  // of the status filters at the end of the payload, and a status without an entry gets no filter.
  const labels: Record<string, [string, string, number]> = {
    draft: ['编制中', 'muted', 20],
    submitted: ['已上报', 'warn', 70],
    accepted: ['总部已验收', 'success', 100],
  };
  // The progress hint rounds to a whole percent, so 1 accepted of 3 shows 33%. It divides by the
  // number of organizations, which must not be zero.
  return {
    caption: '方案 · 上报 · 抵销 · 报表',
    kpis: [
      {
        label: '合并范围',
        value: String(d.org_count),
        unit: '家',
        tone: 'primary',
        hint: `子公司 ${d.subsidiaries} 家`,
      },
      {
        label: '上报进度',
        value: `${progress.accepted}/${progress.total}`,
        tone: 'info',
        hint: `${Math.round((progress.accepted * 100) / progress.total)}% 已验收`,
      },
      {
        label: '未解决差异',
        value: String(d.unresolved),
        unit: '笔',
        tone: 'danger',
        hint: '未解决不得自动抵销',
      },
      {
        label: '抵销分录',
        value: String(d.elim_count),
        unit: '笔',
        tone: 'info',
        hint: `V${d.version} · 未实现利润 ${d.unrealized_count} 行`,
      },
    ],
    process: (d.stages as Row[]).map((s) => ({
      label: s.name,
      desc: s.hint,
      count: s.count,
      state: s.state,
      href: s.url,
    })),
    todos: [
      {
        title: '待验收上报',
        desc: `仍有 ${progress.total - progress.accepted} 家子公司未完成验收`,
        count: progress.total - progress.accepted,
        level: 'info',
        href: '/accounting/consolidation/acceptance',
      },
      {
        title: '未解决对账差异',
        desc: '差异未解决前不得自动抵销',
        count: d.unresolved,
        level: 'danger',
        href: '/accounting/consolidation/reconciliation',
      },
      {
        title: '科目映射待复核',
        desc: '映射已完整',
        count: 0,
        level: 'warn',
        href: '/accounting/consolidation/mappings',
      },
    ],
    actions: [
      { label: '合并方案', href: '/accounting/consolidation/schemes', tone: 'primary' },
      { label: '下发任务', href: '/accounting/consolidation/tasks' },
      { label: '内部对账', href: '/accounting/consolidation/reconciliation' },
      { label: '合并报表', href: '/accounting/consolidation/statements' },
    ],
    records: progress.orgs.map((o) => {
      const sub = isObject(o.submission) ? o.submission : null;
      // A status without an entry shows its own text as the label, with the neutral tone and 20
      // percent.
      const [label, tone, pct] = labels[textOf(o.status)] ?? [textOf(o.status), 'default', 20];
      // With a submission the record opens that submission; without one it leads to the form for
      // filling it in. The code prefix, version and button label below follow the same choice.
      const href = sub
        ? `/accounting/consolidation/submissions/${textOf(sub.id)}`
        : '/accounting/consolidation/my-task?task_id=1';
      return {
        code: sub ? `SUB-${textOf(sub.id)}` : `TO-${textOf(o.id)}`,
        title: o.org_name,
        subtitle: `合并任务 ${progress.task_no} · ${period}`,
        status: o.status,
        statusLabel: label,
        statusTone: tone,
        date: textOf(o.due_date),
        progress: pct,
        meta: [
          { label: '任务', value: progress.task_no },
          { label: '上报版本', value: sub ? `V${textOf(sub.version)}` : '—' },
        ],
        actions: [{ label: sub ? '查看上报' : '去填报', href, tone: 'primary' }],
      };
    }),
    statuses: Object.entries(labels).map(([key, [label]]) => ({
      key,
      label,
      count: progress.orgs.filter((o) => o.status === key).length,
    })),
    empty: '本期合并任务与上报数据已同步。',
    schemeId: scheme.id,
    schemeName: scheme.name,
    schemes: CONSOL_SCHEMES.map((s) => ({
      id: s.id,
      label: `${s.code} ${s.name}`,
      name: s.name,
      period: `${s.period_from} ~ ${s.period_to}`,
      status: s.status_label,
      orgCount: s.org_count,
    })),
  };
}

export function registerConsolidationRoutes(app: FastifyInstance, state: FinWorkbenchState): void {
  app.get('/accounting/consolidation/api/dashboard', async (request) => {
    requireSession(request);
    // The switch is read on each request, so changing the shared state takes effect without
    // registering the routes again. It comes after the session check, and the scheme list does not
    // look at it.
    if (state.switches.failDashboard) throw new HttpError(503, '合并服务维护中，请稍后再试');
    return { success: true, data: dashboardOf(periodOf(request), schemeIdOf(request)) };
  });

  app.get('/accounting/consolidation/api/schemes', async (request) => {
    requireSession(request);
    // There is no paging: the rows hold the full seed list, so the total equals their number.
    return { success: true, data: { rows: schemesOf(), total: CONSOL_SCHEMES.length } };
  });
}
