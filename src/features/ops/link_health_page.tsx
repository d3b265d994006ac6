import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { Box } from '@mui/material';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors } from '../../foundation/theme/tokens';
import type { JsonMap } from '../../core/net/json';
import { AppCard } from '../../shared/ui/app_card';
import { SoftTag } from '../../shared/ui/soft_tag';
import { oneLine, ToneBar } from './ops_bits';
import { OpsEmpty, OpsFootnote, OpsLoader } from './ops_frame';
import { barFraction } from '../../shared/ui/bar_fraction';
import { linkHealthy, linkScoreText, opsInt, opsList, opsTextOr } from './ops_rules';
import { IconTile } from '../../shared/ui/icon_tile';

function GroupCard({ g }: { g: JsonMap }) {
  const x = useAppThemeX();
  const gaps = opsList(g.gaps);
  const counts = gaps.map((gap) => opsInt(gap.count));
  const missing = counts.reduce((a, b) => a + b, 0);
  const scale = Math.max(1, ...counts);
  return (
    <AppCard bordered padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
        <Box sx={{ flex: 1, fontWeight: 600, color: x.ink, ...oneLine }}>{opsTextOr(g.label, '—')}</Box>
        <SoftTag text={`${opsInt(g.total)} 条 · 缺 ${missing}`} />
      </Box>
      {gaps.map((gap, i) => {
        const count = counts[i];
        return (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '3px' }}>
            <Box sx={{ width: 96, fontSize: 12.5, color: x.ink2, ...oneLine }}>
              {opsTextOr(gap.label, '—')}
            </Box>
            <ToneBar
              fraction={barFraction(count, scale)}
              tone={count !== 0 ? 'amber' : 'mint'}
              opacity={count !== 0 ? 1 : 0.7}
            />
            <Box sx={{ width: 44, textAlign: 'right', fontSize: 12.5, fontWeight: 600, color: x.ink }}>
              {count}
            </Box>
          </Box>
        );
      })}
    </AppCard>
  );
}

export function LinkHealthContent({ data }: { data: JsonMap }) {
  const x = useAppThemeX();
  const groups = opsList(data.groups);
  if (groups.length === 0) return <OpsEmpty title="没有可检查的表" message="当前库里没有相关业务表。" />;
  const score = typeof data.score === 'number' && Number.isFinite(data.score) ? data.score : 0;
  const healthy = linkHealthy(score);
  const pair = AppColors.toneOf(healthy ? 'mint' : 'amber');
  const Icon = healthy ? VerifiedRounded : LinkOffRounded;
  return (
    <>
      <AppCard color={x.isDark ? undefined : pair.bg}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <IconTile size={52} radius={14} background={pair.fg}>
            <Icon sx={{ color: '#fff' }} />
          </IconTile>
          <Box sx={{ minWidth: 0 }}>
            <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 700, color: x.ink }}>
              {`关联完整度 ${linkScoreText(score)}%`}
            </Box>
            <Box sx={{ fontSize: 13, color: x.ink2 }}>
              {`共 ${opsInt(data.gap_total)} 处关联缺口，覆盖 ${groups.length} 张表`}
            </Box>
          </Box>
        </Box>
      </AppCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mt: '4px' }}>
        {groups.map((g, i) => (
          <GroupCard key={i} g={g} />
        ))}
      </Box>
      <OpsFootnote text="检查口径：关键外键为空、为 0 或空字符串都算缺口。这些缺口不会自动阻断业务，但会让报表按项目/客户汇总时对不上。批量修正入口在桌面端「业务关联治理」。" />
    </>
  );
}

/** Completeness of the links between records. */
export function LinkHealthPage({ title }: { title: string }) {
  return (
    <OpsLoader
      load={(repo, signal) => repo.linkHealth(signal)}
      title={title}
      builder={(data) => <LinkHealthContent data={data} />}
    />
  );
}
