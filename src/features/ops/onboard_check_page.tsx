import BuildCircleRounded from '@mui/icons-material/BuildCircleRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';
import { alpha, Box } from '@mui/material';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors } from '../../foundation/theme/tokens';
import type { JsonMap } from '../../core/net/json';
import { AppCard } from '../../shared/ui/app_card';
import { ToneBar } from './ops_bits';
import { OpsFootnote, OpsLoader } from './ops_frame';
import { onboardReadiness, opsList, opsText, opsTextOr } from './ops_rules';
import { IconTile } from '../../shared/ui/icon_tile';

function CheckCard({ c }: { c: JsonMap }) {
  const x = useAppThemeX();
  const passed = opsText(c.status) === 'ok';
  const pair = AppColors.toneOf(passed ? 'mint' : 'amber');
  const Icon = passed ? CheckRounded : PriorityHighRounded;
  return (
    <AppCard bordered padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconTile size={30} radius={9} background={x.isDark ? alpha(pair.fg, 0.18) : pair.bg}>
          <Icon sx={{ fontSize: 18, color: pair.fg }} />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', gap: '8px' }}>
            <Box sx={{ flex: 1, fontWeight: 600, color: x.ink }}>{opsTextOr(c.label, '—')}</Box>
            <Box sx={{ fontSize: 12.5, fontWeight: 600, color: passed ? x.ink2 : pair.fg }}>
              {opsText(c.value)}
            </Box>
          </Box>
          <Box sx={{ fontSize: 12.5, color: x.ink3 }}>{opsText(c.hint)}</Box>
        </Box>
      </Box>
    </AppCard>
  );
}

export function OnboardContent({ data }: { data: JsonMap }) {
  const x = useAppThemeX();
  const r = onboardReadiness(data);
  const pair = AppColors.toneOf(r.ready ? 'mint' : 'amber');
  const Icon = r.ready ? CheckCircleRounded : BuildCircleRounded;
  return (
    <>
      <AppCard color={x.isDark ? undefined : pair.bg}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px' }}>
          <Icon sx={{ color: pair.fg }} />
          <Box component="h2" sx={{ m: 0, flex: 1, fontSize: 18, fontWeight: 700, color: x.ink }}>
            {r.ready ? '可以开始记账了' : `还有 ${r.missing} 项待补齐`}
          </Box>
          <Box sx={{ color: x.ink2, fontVariantNumeric: 'tabular-nums' }}>{`${r.ok} / ${r.total}`}</Box>
        </Box>
        <ToneBar
          fraction={r.fraction}
          tone={r.ready ? 'mint' : 'amber'}
          track={x.isDark ? 'rgba(255,255,255,0.12)' : '#fff'}
        />
      </AppCard>
      {opsList(data.checks).map((c, i) => (
        <CheckCard key={i} c={c} />
      ))}
      <OpsFootnote text="判定标准：组织 ≥1、账套 ≥1、启用科目 ≥1、会计期间 ≥1、有效成员 ≥1 为必须；银行账户与往来单据只提示不阻断。真正的建账动作在桌面端执行。" />
    </>
  );
}

/** The bookkeeping readiness checklist. */
export function OnboardCheckPage({ title }: { title: string }) {
  return (
    <OpsLoader
      load={(repo, signal) => repo.onboarding(signal)}
      title={title}
      builder={(data) => <OnboardContent data={data} />}
    />
  );
}
