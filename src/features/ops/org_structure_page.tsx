/*
 * Fetches the organisation structure in one read and draws it as organisation, department and
 * person rows beneath a line of figures. `useRead` holds the state of the read, `ReadView` picks
 * what to show for it, and the refresh button and the pull gesture share its `reload`. The figures
 * and the closing note come from the reply's `stats`, whereas the section labels count the rows
 * drawn, so the two can differ. People and their managers are paired by `personLines` before any
 * row is drawn.
 */
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SubdirectoryArrowRightRounded from '@mui/icons-material/SubdirectoryArrowRightRounded';
import { Box } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors } from '../../foundation/theme/tokens';
import type { JsonMap } from '../../core/net/json';
import { ReadView } from '../../shared/data/read_view';
import { useRead } from '../../shared/data/use_read';
import { AppCard } from '../../shared/ui/app_card';
import { KpiTile } from '../../shared/ui/kpi_tile';
import { PageHead } from '../../shared/ui/page_head';
import { SectionTitle } from '../../shared/ui/section_title';
import { SoftTag } from '../../shared/ui/soft_tag';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { RefreshAction } from '../../shared/ui/refresh_action';
import { PullList } from '../../shared/ui/pull_list';
import { KpiRow, LetterAvatar, oneLine } from './ops_bits';
import { opsInt, opsList, opsMap, opsText, opsTextOr } from './ops_rules';
import { opsRepoProvider } from './ops_repo';
import { indentOf, levelOf, orgTypeLabel, personLines, personName, secondLine } from './org_structure_rules';

/**
 * The tree is really a flat list: depth shows through the left padding alone. Rows keep the order
 * of the reply and nothing here sorts them, so a child appears under its parent just when the
 * reply lists it there.
 */
function OrgRow({ o }: { o: JsonMap }) {
  const x = useAppThemeX();
  const level = levelOf(o.level);
  // Levels 1 and 2 have their own colours; any other level shares violet.
  const dot = AppColors.toneOf(level === 1 ? 'blue' : level === 2 ? 'teal' : 'violet').fg;
  // The "当前" tag needs a real boolean true; a 1 or the text "true" does not bring it up.
  return (
    <Box sx={{ p: '8px', pl: `${indentOf(level)}px`, display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
      <Box sx={{ width: 6, height: 6, borderRadius: '3px', bgcolor: dot, mt: '8px', flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Box sx={{ fontWeight: 600, color: x.ink, ...oneLine }}>{opsText(o.name)}</Box>
          <SoftTag text={orgTypeLabel(o.org_type)} />
          {o.is_current === true && <SoftTag text="当前" />}
        </Box>
        <Box sx={{ fontSize: 12.5, color: x.ink3, ...oneLine }}>
          {`${opsText(o.code)} · 负责人 ${opsTextOr(o.leader_name, '未指定')} · 账套 ${opsInt(o.ledger_count)} · 成员 ${opsInt(o.member_count)}`}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Departments use the same level and indent rules as organisations, so both lists line up at equal
 * depth.
 */
function DeptRow({ d }: { d: JsonMap }) {
  const x = useAppThemeX();
  const level = levelOf(d.level);
  // A top-level department gets the building icon and bolder text; any other level gets the
  // branching arrow.
  const Icon = level === 1 ? BusinessRounded : SubdirectoryArrowRightRounded;
  return (
    <Box sx={{ p: '8px', pl: `${indentOf(level)}px`, display: 'flex', gap: '8px', alignItems: 'center' }}>
      <Icon sx={{ fontSize: 15, color: x.ink3 }} />
      <Box sx={{ flex: 1, fontWeight: level === 1 ? 600 : 500, color: x.ink, ...oneLine }}>
        {opsText(d.name)}
      </Box>
      <Box sx={{ fontSize: 12.5, color: x.ink3, flexShrink: 0 }}>
        {`${opsTextOr(d.head, '待指定')} · 编制 ${opsInt(d.headcount)}`}
      </Box>
    </Box>
  );
}

/**
 * `manager` arrives already looked up, because a single person's map holds no more than the
 * manager's user name. How null is worded is left to `secondLine`.
 */
function PersonRow({ p, manager }: { p: JsonMap; manager: string | null }) {
  const x = useAppThemeX();
  const name = personName(p);
  const title = opsText(p.title);
  const rank = opsText(p.rank);
  // `Array.from` splits by code point, so a rare character stored as two UTF-16 units stays whole,
  // where `name[0]` would cut it in half. An empty name gives "?". Title and rank are left out
  // when blank, so no stray separator or empty tag appears.
  return (
    <Box sx={{ p: '8px', display: 'flex', gap: '10px', alignItems: 'center' }}>
      <LetterAvatar letter={Array.from(name)[0] ?? '?'} size={30} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Box sx={{ fontWeight: 600, color: x.ink, ...oneLine }}>
            {title !== '' ? `${name} · ${title}` : name}
          </Box>
          {rank !== '' && <SoftTag text={rank} />}
        </Box>
        <Box sx={{ fontSize: 12.5, color: x.ink3, ...oneLine }}>{secondLine(p, manager)}</Box>
      </Box>
    </Box>
  );
}

/**
 * There is no empty view: for an empty reply the figures read 0 and the cards have no rows.
 */
export function OrgStructureContent({ data }: { data: JsonMap }) {
  const x = useAppThemeX();
  // Stats that are not a map become an empty one, so the lookups below then read 0.
  const stats = opsMap(data.stats);
  const orgs = opsList(data.orgs);
  const depts = opsList(data.depts);
  // Takes the whole reply rather than the positions alone, since a manager may be found in either
  // the positions or the members.
  const people = personLines(data);
  // A missing or non-numeric figure reads 0, for example a headcount of "x".
  const stat = (k: string) => opsInt(stats[k]);
  // A numeric id is turned into text; an absent, null or empty one gives the dash, so the note
  // ends in "#—".
  const orgId = opsTextOr(data.current_org_id, '—');
  return (
    <>
      <PageHead title="演示组织全景" subtitle="组织层级 → 部门 → 岗位 → 成员角色，四层一次看全" />
      <KpiRow>
        <KpiTile label="组织" value={String(stat('orgs'))} unit="家" tone="blue" icon={AccountTreeRounded} />
        <KpiTile label="部门" value={String(stat('depts'))} unit="个" tone="teal" icon={BusinessRounded} />
        <KpiTile
          label="编制"
          value={String(stat('headcount'))}
          unit="人"
          tone="violet"
          icon={GroupsRounded}
        />
        <KpiTile label="成员" value={String(stat('members'))} unit="人" tone="amber" icon={BadgeRounded} />
      </KpiRow>
      <SectionTitle title="组织层级" actionLabel={`${orgs.length} 家`} padding={0} />
      <AppCard padding={4}>
        {orgs.map((o, i) => (
          <OrgRow key={i} o={o} />
        ))}
      </AppCard>
      <SectionTitle title="部门与负责人" actionLabel={`${depts.length} 个`} padding={0} />
      <AppCard padding={4}>
        {depts.map((d, i) => (
          <DeptRow key={i} d={d} />
        ))}
      </AppCard>
      <SectionTitle title="岗位与成员" actionLabel={`${people.length} 人`} padding={0} />
      <AppCard padding={4}>
        {people.map((l, i) => (
          <PersonRow key={i} p={l.person} manager={l.manager} />
        ))}
      </AppCard>
      <Box
        sx={{
          mt: '12px',
          p: '12px',
          display: 'flex',
          gap: '8px',
          bgcolor: x.subtleBg,
          border: `1px solid ${x.hairline}`,
          borderRadius: '18px',
        }}
      >
        <InfoOutlined sx={{ fontSize: 16, color: x.ink3, mt: '2px' }} />
        <Box sx={{ fontSize: 12.5, fontWeight: 500, color: x.ink3, lineHeight: 1.5 }}>
          {`口径：组织 ${stat('orgs')} 家 · 部门 ${stat('depts')} 个 · 岗位 ${stat('positions')} 个 · 成员 ${stat('members')} 人；数据源「组织 / 部门 / 岗位 / 成员关系表」，当前组织 #${orgId}`}
        </Box>
      </Box>
    </>
  );
}

/** The organisation tree with departments, posts and members. */
export function OrgStructurePage() {
  const repo = useAtomValue(opsRepoProvider);
  // The repository is listed as a dependency because the load function closes over it; a different
  // repository must lead to a new read. The signal is passed on so that a read can be cancelled.
  const read = useRead((signal) => repo.orgStructure(signal), [repo]);
  // The refresh button is disabled while a read is loading, which prevents repeated taps from
  // stacking up reads. Its handler drops the promise with `void`, whereas the pull list receives
  // `reload` itself.
  return (
    <PageScaffold
      title="组织架构"
      actions={<RefreshAction onTap={() => void read.reload()} disabled={read.status === 'loading'} />}
    >
      <ReadView read={read} failedTitle="读取失败" failedIcon={CloudOffRounded} skeleton={{ itemCount: 5 }}>
        {(data) => (
          <PullList label="组织架构" onRefresh={read.reload}>
            <OrgStructureContent data={data} />
          </PullList>
        )}
      </ReadView>
    </PageScaffold>
  );
}
