/*
 * Draws a card that sets the fixed size of the navigation catalog against the overrides passed in
 * as `o`. The header counts come from the catalog alone, while the three tiles are sized from `o`,
 * so only the tiles change when overrides do.
 */
import { Box, Typography } from '@mui/material';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppCard } from '../../../shared/ui/app_card';
import { KpiTile } from '../../../shared/ui/kpi_tile';
import { navDomains } from '../../catalog/nav_data.g';
import { NavOverrides } from '../nav_repo';
import { AppFontSize } from '../../../foundation/theme/tokens';

/**
 * Computed once when the module loads; hiding modules doesn't lower these totals.
 */
const groupCount = navDomains.reduce((n, d) => n + d.groups.length, 0);
const moduleCount = navDomains.reduce((n, d) => n + d.groups.reduce((m, g) => m + g.modules.length, 0), 0);

export function NavAdminSummary({ o }: { o: NavOverrides }) {
  const x = useAppThemeX();
  // Counts paths, not modules: one hidden path shared by two modules adds 1, and a path no module
  // has still counts.
  const hidden = o.hidden.size;
  return (
    <AppCard bordered>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
        <Typography
          component="h2"
          sx={{ flex: 1, m: 0, fontSize: AppFontSize.title, fontWeight: 600, color: x.ink }}
        >
          目录结构
        </Typography>
        <Typography sx={{ fontSize: AppFontSize.bodySmall, color: x.ink3 }}>
          {`${navDomains.length} 域 · ${groupCount} 组 · ${moduleCount} 模块`}
        </Typography>
      </Box>
      <Box sx={{ mt: '12px', display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px' }}>
        <KpiTile
          label="已隐藏"
          value={String(hidden)}
          hint={hidden > 0 ? '对所有人不显示' : '全部可见'}
          tone="blue"
        />
        <KpiTile label="已改名" value={String(o.alias.size)} hint="只改 App 显示" tone="blue" />
        <KpiTile label="自定义" value={String(o.custom.length)} hint="绑定实体表" tone="blue" />
      </Box>
    </AppCard>
  );
}
