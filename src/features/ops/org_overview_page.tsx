/*
 * Draws a read-only summary of organisations, roles and the latest accounting period. `OpsLoader`
 * fetches the reply and passes it to the content component, which reads it through the helpers of
 * `ops_rules`, so a missing or mistyped member becomes an empty list, a zero or a placeholder
 * instead of an exception. Ledgers are totalled over the organisations but members over the roles,
 * so those two figures rest on different lists.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import { Box } from '@mui/material';
import { Fragment } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import type { JsonMap } from '../../core/net/json';
import { AppCard } from '../../shared/ui/app_card';
import { KpiTile } from '../../shared/ui/kpi_tile';
import { SectionTitle } from '../../shared/ui/section_title';
import { SoftTag } from '../../shared/ui/soft_tag';
import { StatusPill } from '../../shared/ui/status_pill';
import { KpiRow, oneLine, Small } from './ops_bits';
import { OpsDivider, OpsEmpty, OpsFootnote, OpsLoader, OpsRow } from './ops_frame';
import {
  opsInt,
  opsList,
  opsMap,
  opsStatusText,
  opsText,
  opsTextOr,
  opsToneOf,
  periodText,
  roleLabel,
} from './ops_rules';

/**
 * One organisation as a card. The status pill is left out for an empty status, because
 * `opsStatusText` would turn it into a dash.
 */
function OrgCard({ o }: { o: JsonMap }) {
  const x = useAppThemeX();
  const status = opsText(o.status);
  const parts: string[] = [];
  // The code is tested for presence, not for content: an empty string still prints "编码 ", while
  // null or an absent member adds nothing. Leader and tax number below need a non-empty text.
  if (o.code !== undefined && o.code !== null) parts.push(`编码 ${opsText(o.code)}`);
  if (opsText(o.leader_name) !== '') parts.push(`负责人 ${opsText(o.leader_name)}`);
  if (opsText(o.tax_no) !== '') parts.push(`税号 ${opsText(o.tax_no)}`);
  return (
    <AppCard bordered padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, fontWeight: 600, color: x.ink, ...oneLine }}>
          {opsTextOr(o.name, '未命名组织')}
        </Box>
        {status !== '' && <StatusPill text={opsStatusText(status)} tone={opsToneOf(status)} />}
      </Box>
      <Small>{parts.join(' · ')}</Small>
      <Box sx={{ display: 'flex', gap: '6px', mt: '6px' }}>
        <SoftTag text={`账套 ${opsInt(o.ledgers)}`} />
        <SoftTag text={`成员 ${opsInt(o.members)}`} />
      </Box>
    </AppCard>
  );
}

export function OrgOverviewContent({ data, subtitle }: { data: JsonMap; subtitle: string }) {
  const x = useAppThemeX();
  const orgs = opsList(data.orgs);
  const roles = opsList(data.roles);
  // `opsInt` comes before the addition, so a count sent as text adds 0 instead of joining strings.
  const ledgers = orgs.reduce((a, o) => a + opsInt(o.ledgers), 0);
  // Someone holding two roles counts twice, as the footnote tells the user. The `members` value of
  // the organisations is not used for this total.
  const members = roles.reduce((a, r) => a + opsInt(r.c), 0);
  return (
    <>
      <Box sx={{ fontSize: 12.5, color: x.ink3 }}>{subtitle}</Box>
      <KpiRow>
        <KpiTile label="组织" value={String(orgs.length)} unit="个" tone="blue" icon={ApartmentRounded} />
        <KpiTile label="账套" value={String(ledgers)} unit="个" tone="teal" icon={AccountBalanceRounded} />
        <KpiTile label="成员" value={String(members)} unit="人" tone="violet" icon={GroupsRounded} />
      </KpiRow>
      <SectionTitle title="组织" padding={0} />
      {orgs.length === 0 ? <OpsEmpty title="还没有组织" /> : orgs.map((o, i) => <OrgCard key={i} o={o} />)}
      <SectionTitle title="角色分布" padding={0} />
      <AppCard bordered padding={14}>
        {roles.length === 0 ? (
          <Small>没有成员</Small>
        ) : (
          roles.map((r, i) => (
            <Fragment key={i}>
              {i > 0 && <OpsDivider />}
              <OpsRow label={roleLabel(opsText(r.role_code))} value={`${opsInt(r.c)} 人`} />
            </Fragment>
          ))
        )}
      </AppCard>
      <AppCard bordered padding={14}>
        <OpsRow label="最新会计期间" value={periodText(opsMap(data.latest_period))} />
      </AppCard>
      <OpsFootnote text="成员数按角色统计，一人多角色会重复计数。新增组织、分配账套、设置期间都在桌面端完成，移动端只读。" />
    </>
  );
}

/** Organisations, ledgers, members and the latest period; `subtitle` is the line under the head. */
export function OrgOverviewPage({ title, subtitle }: { title: string; subtitle: string }) {
  // The subtitle goes to the content and not to the loader, so it is drawn together with loaded
  // data and not beforehand.
  return (
    <OpsLoader
      load={(repo, signal) => repo.orgs(signal)}
      title={title}
      builder={(data) => <OrgOverviewContent data={data} subtitle={subtitle} />}
    />
  );
}
