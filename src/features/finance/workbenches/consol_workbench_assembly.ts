/*
 * Turns a dashboard record and scheme rows into the payload that a workbench page reads: figures,
 * process steps, to-dos, records, status counts and links. Scheme choice comes first, because a
 * dashboard that reports itself empty with no usable scheme id ends early in a fixed starter
 * payload. Otherwise the raw values are coerced once into numbers and texts, and each later
 * section is derived from those. The functions keep no state and request nothing, so the same
 * input gives the same payload.
 */
import { type JsonRecord, mapOf, numOf, readText, rowsOf } from '../../../core/net/json';

// The consolidation workbench built on the device from the dashboard and the scheme list, for
// when the server's own workbench does not answer. Every figure is the dashboard's.

const STATUS_WORDS: ReadonlyArray<[status: string, label: string, tone: string]> = [
  ['draft', '编制中', 'muted'],
  ['checked', '本公司已校验', 'info'],
  ['submitted', '已上报', 'warn'],
  ['accepted', '总部已验收', 'success'],
  ['rejected', '已退回', 'danger'],
  ['locked', '已锁定', 'muted'],
];

const CAPTION = '方案 · 上报 · 抵销 · 报表';
/**
 * Route prefix of the links written here; the process steps instead carry the url that the
 * dashboard sends.
 */
const C = '/accounting/consolidation';

/**
 * Order matters: the first entry becomes the primary button and the others get the default tone.
 */
const QUICK_LINKS: ReadonlyArray<[string, string]> = [
  ['合并方案', `${C}/schemes`],
  ['组织范围', `${C}/organizations`],
  ['股权', `${C}/ownership`],
  ['科目映射', `${C}/mappings`],
  ['下发任务', `${C}/tasks`],
  ['上报汇总', `${C}/collection`],
  ['验收', `${C}/acceptance`],
  ['内部对账', `${C}/reconciliation`],
  ['抵销分录', `${C}/eliminations`],
  ['合并底稿', `${C}/workpaper`],
  ['合并报表', `${C}/statements`],
  ['审批发布', `${C}/approval`],
];

/**
 * Cuts toward zero, so a fractional count or id loses its fraction instead of rounding up.
 */
const int = (v: unknown) => Math.trunc(numOf(v));
const txt = (v: unknown) => readText(v);
/**
 * Keeps the date part of an ISO timestamp: '2026-06-03T10:20:00' gives '2026-06-03'. Shorter text,
 * the empty string included, passes unchanged.
 */
const day = (v: string) => (v.length >= 10 ? v.slice(0, 10) : v);

/** accepted × 100 / total, halves away from zero; 0 without a total. */
export function percentOf(accepted: number, total: number): number {
  // Without this, 0 of 0 would divide to NaN and show up in the hint text.
  if (total === 0) return 0;
  // Twelve significant digits drop binary floating-point noise, so a quotient meant to end in
  // exactly .5 is not rounded the wrong way.
  const p = Number(((accepted * 100) / total).toPrecision(12));
  // Math.round sends halves toward positive infinity, so the sign is split off first: 12.5 gives
  // 13 and -12.5 gives -13.
  return Math.sign(p) * Math.round(Math.abs(p));
}

/**
 * The mapping rate in per cent with one decimal, cut rather than rounded, so an incomplete
 * mapping never reads as 99.9 % (0.9985 is "99.8").
 */
export function mappingRateText(rate: number): string {
  // Counts whole tenths of a per cent: 0.9985 becomes 998.5 and is cut to 998. Noise is removed
  // before the cut, since a product just below a whole number would otherwise lose a full tenth.
  const tenths = Math.trunc(Number((rate * 1000).toPrecision(12)));
  // 998 becomes "99.8"; toFixed only supplies the missing decimal here, as in 570 giving "57.0".
  return (tenths / 10).toFixed(1);
}

/**
 * Shapes one scheme row for the page's list. Trimming the label covers a missing code or name, and
 * the server's status label wins over the bare status.
 */
function schemeOf(row: JsonRecord): JsonRecord {
  return {
    id: int(row.id),
    label: `${txt(row.code)} ${txt(row.name)}`.trim(),
    name: txt(row.name),
    status: txt(row.status_label) || txt(row.status),
    period: `${txt(row.period_from)} ~ ${txt(row.period_to)}`,
    orgCount: int(row.org_count),
  };
}

/**
 * Fixed payload for a user who has no scheme yet: zero figures, no records, and a single to-do
 * that leads to creating one. schemeId 0 stands for no scheme.
 */
function noSchemePayload(schemes: JsonRecord[]): JsonRecord {
  return {
    caption: CAPTION,
    kpis: [
      { label: '合并范围', value: '0', unit: '家', tone: 'default', hint: '' },
      { label: '上报进度', value: '0/0', unit: '', tone: 'default', hint: '' },
      { label: '未解决差异', value: '0', unit: '笔', tone: 'success', hint: '' },
      { label: '抵销分录', value: '0', unit: '笔', tone: 'default', hint: '' },
    ],
    process: [],
    records: [],
    statuses: [],
    todos: [
      {
        title: '新建合并方案',
        desc: '先建方案，再维护组织、股权、范围和科目映射',
        count: 1,
        level: 'warn',
        href: `${C}/schemes`,
      },
    ],
    actions: [
      { label: '合并方案', href: `${C}/schemes`, tone: 'primary' },
      { label: '组织与股权', href: `${C}/organizations`, tone: 'default' },
      { label: '合并任务', href: `${C}/tasks`, tone: 'default' },
    ],
    empty: '还没有合并方案。合并从「方案」开始：先建方案，再维护股权、范围与映射。',
    schemeId: 0,
    schemes,
  };
}

/**
 * Builds one subsidiary's card from its row in the task. A submission id of 1 or more decides
 * three things together: the code (SUB-15 or TO-5), the link target and the button text.
 */
function recordOf(row: JsonRecord, taskId: number, taskNo: string, periodTo: string): JsonRecord {
  const submission = mapOf(row.submission);
  const subId = int(submission.id);
  // The row's own status comes first, then the submission's, then draft. The status counts of the
  // payload do not use this chain.
  const status = txt(row.status) || txt(submission.status) || 'draft';
  // May find nothing: an unknown status then shows as its own label with the default tone and a
  // progress of 20.
  const word = STATUS_WORDS.find(([s]) => s === status);
  const link = subId < 1 ? `${C}/my-task?task_id=${taskId}` : `${C}/submissions/${subId}`;
  const submittedAt = day(txt(submission.submitted_at));
  // Kept in full for the deadline entry, while the card's date shows its day part. Without a due
  // date the card shows the submission day.
  const dueDate = txt(row.due_date);
  return {
    code: subId < 1 ? `TO-${int(row.id)}` : `SUB-${subId}`,
    title: txt(row.org_name) || '子公司',
    subtitle: `合并任务 ${taskNo} · ${periodTo}`,
    amount: '',
    status,
    statusLabel: txt(row.status_label) || (word ? word[1] : status),
    statusTone: word ? word[2] : 'default',
    date: day(dueDate || txt(submission.submitted_at)),
    meta: [
      { label: '任务', value: taskNo || '—' },
      { label: '截止', value: dueDate || '—' },
      { label: '上报版本', value: numOf(submission.version) > 0 ? `V${txt(submission.version)}` : '—' },
      { label: '上报时间', value: submittedAt },
    ],
    actions: [{ label: subId < 1 ? '去填报' : '查看上报', href: link, tone: 'primary' }],
    ops: [],
    progress:
      status === 'accepted' || status === 'locked'
        ? 100
        : status === 'submitted'
          ? 70
          : status === 'checked'
            ? 45
            : 20,
  };
}

/** The consolidation payload of a dashboard, the scheme rows and the page's period. */
export function consolPayload(dashboard: JsonRecord, schemeRows: JsonRecord[], period: string): JsonRecord {
  const schemes = schemeRows.map(schemeOf);
  const scheme = mapOf(dashboard.scheme);
  const ownId = int(scheme.id);
  // The dashboard's own scheme wins when its id is positive, then the first listed scheme, then 0.
  // With an own id of 0 and a list of 7 and 9 the result is 7.
  const schemeId = ownId > 0 ? ownId : schemes.length > 0 ? (schemes[0].id as number) : 0;
  // Both conditions are needed: an empty text with a known scheme still yields the full payload,
  // so the user keeps the steps for that scheme.
  if (txt(dashboard.empty) !== '' && schemeId === 0) return noSchemePayload(schemes);

  const progress = mapOf(dashboard.progress);
  const orgCount = int(dashboard.org_count);
  const accepted = int(progress.accepted);
  const total = int(progress.total);
  const unresolved = int(dashboard.unresolved);
  const elimCount = int(dashboard.elim_count);
  const mappingRate = numOf(dashboard.mapping_rate);
  // Strict comparison: a missing value or the string 'true' counts as not passed and raises the
  // to-do.
  const checksOk = dashboard.checks_ok === true;

  const process = rowsOf(dashboard.stages, 'stages').map((s) => ({
    label: txt(s.name),
    desc: txt(s.hint),
    count: int(s.count),
    state: s.state === null || s.state === undefined ? 'todo' : txt(s.state),
    href: txt(s.url),
  }));

  // The order of these blocks is the order of the list, and the tests compare it exactly.
  const todos: JsonRecord[] = [];
  // The rate is a fraction, not a per cent. Exactly 0.999 raises nothing, and an absent rate that
  // reads as 0 does.
  if (mappingRate < 0.999)
    todos.push({
      title: '科目映射不完整',
      desc: `映射完整率 ${mappingRateText(mappingRate)}%，未映射科目会阻断合并`,
      count: 1,
      level: 'warn',
      href: `${C}/mappings`,
    });
  if (total === 0)
    todos.push({
      title: '本期未下发合并任务',
      desc: '下发任务后子公司才能填报',
      count: 1,
      level: 'warn',
      href: `${C}/tasks`,
    });
  // The test on the difference also keeps a negative count out when more are accepted than the
  // total says.
  if (total - accepted > 0)
    todos.push({
      title: '待验收上报',
      desc: `仍有 ${total - accepted} 家子公司未完成验收`,
      count: total - accepted,
      level: 'info',
      href: `${C}/acceptance`,
    });
  if (unresolved > 0)
    todos.push({
      title: '未解决对账差异',
      desc: '差异未解决前不得自动抵销',
      count: unresolved,
      level: 'danger',
      href: `${C}/reconciliation`,
    });
  if (!checksOk) {
    // A value that is not a list counts as empty. Only the first entry is shown, and the general
    // text stands in when there is none.
    const blocking = Array.isArray(dashboard.checks_blocking) ? dashboard.checks_blocking : [];
    todos.push({
      title: '合并勾稽未通过',
      desc: blocking.length > 0 ? txt(blocking[0]) : '合并勾稽未通过',
      count: 1,
      level: 'danger',
      href: `${C}/workpaper`,
    });
  }
  const release = mapOf(dashboard.release);
  // Either sign of publication suffices: a release record with at least one key, or an approval
  // whose status is "published".
  if (Object.keys(release).length === 0 && txt(mapOf(dashboard.approval).status) !== 'published')
    todos.push({
      title: '合并报表待审批',
      desc: '勾稽通过后提交审批并发布',
      count: 1,
      level: 'info',
      href: `${C}/approval`,
    });

  const orgs = rowsOf(progress.orgs, 'orgs');
  const taskId = int(progress.id);
  const taskNo = txt(progress.task_no);
  // Only a null or missing end period falls back to the page's period.
  const periodTo =
    scheme.period_to === null || scheme.period_to === undefined ? period : txt(scheme.period_to);
  const records = orgs.map((row) => recordOf(row, taskId, taskNo, periodTo));
  const version =
    dashboard.version === null || dashboard.version === undefined ? '1' : txt(dashboard.version);

  // Status counts read the raw org rows, so an org without a status is a draft card but adds to no
  // count. schemeName comes from the dashboard's scheme even when schemeId was taken from the
  // list.
  return {
    caption: CAPTION,
    kpis: [
      {
        label: '合并范围',
        value: String(orgCount),
        unit: '家',
        tone: 'primary',
        hint: `子公司 ${int(dashboard.subsidiaries)} 家`,
      },
      {
        label: '上报进度',
        value: `${accepted}/${total}`,
        unit: '',
        tone: total < 1 || accepted < total ? 'info' : 'success',
        hint: `${percentOf(accepted, total)}% 已验收`,
      },
      {
        label: '未解决差异',
        value: String(unresolved),
        unit: '笔',
        tone: unresolved < 1 ? 'success' : 'danger',
        hint: '未解决不得自动抵销',
      },
      {
        label: '抵销分录',
        value: String(elimCount),
        unit: '笔',
        tone: 'info',
        hint: `V${version} · 未实现利润 ${int(dashboard.unrealized_count)} 行`,
      },
    ],
    process,
    todos,
    records,
    statuses: STATUS_WORDS.map(([key, label]) => ({
      key,
      label,
      count: orgs.filter((r) => txt(r.status) === key).length,
    })),
    actions: QUICK_LINKS.map(([label, href], i) => ({ label, href, tone: i === 0 ? 'primary' : 'default' })),
    empty:
      records.length > 0
        ? '本期合并任务与上报数据已同步。'
        : '本期还没有下发合并任务，先下发任务让子公司填报。',
    schemeId,
    schemeName: txt(scheme.name),
    schemes,
  };
}
