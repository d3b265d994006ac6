/*
 * Draws the home tab's key figures as a grid of tiles, or a single explanatory card when there are
 * none. Both replies go to kpiTilesOf, which takes tiles from the cockpit and turns to the
 * overview only when the cockpit gives none. The layout then sets the columns, the gap and the
 * side padding.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import { Box } from '@mui/material';
import { useAppLayout } from '../../../foundation/layout/app_layout';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { AppCard } from '../../../shared/ui/app_card';
import { KpiTile } from '../../../shared/ui/kpi_tile';
import { kpiTilesOf } from '../home_figures';
import type { JsonObject } from '../home_rules';

export function KpiStrip({ cockpit, overview }: { cockpit: JsonObject | null; overview: JsonObject | null }) {
  const x = useAppThemeX();
  const layout = useAppLayout();
  const tiles = kpiTilesOf(cockpit, overview);
  // Two failed reads also end here, as both arguments are then null; HomeSections adds the failure
  // with its retry further down.
  if (tiles.length === 0) {
    return (
      <Box sx={{ padding: `8px ${layout.pagePadding}px 0` }}>
        <AppCard bordered padding={16}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
            <InfoOutlined sx={{ fontSize: 20, color: x.ink3, flexShrink: 0 }} />
            <Box sx={{ fontSize: AppFontSize.note, lineHeight: 1.55, color: x.ink2 }}>
              本账套还没有可展示的经营指标，先在财务中心录入凭证或初始化期初。
            </Box>
          </Box>
        </AppCard>
      </Box>
    );
  }
  // Labels can be empty or repeat, so the index is the key. The zero minimums let a column shrink
  // below its content, so a long value cannot widen the grid.
  return (
    <Box
      role="list"
      aria-label="经营指标"
      sx={{
        padding: `8px ${layout.pagePadding}px 0`,
        display: 'grid',
        gridTemplateColumns: `repeat(${layout.kpiColumns}, minmax(0, 1fr))`,
        gap: `${layout.gutter}px`,
      }}
    >
      {tiles.map((t, i) => (
        <Box role="listitem" key={i} sx={{ minWidth: 0 }}>
          <KpiTile
            label={t.label}
            value={t.value}
            unit={t.unit}
            tone={t.tone}
            icon={t.withIcon ? InsightsRounded : undefined}
          />
        </Box>
      ))}
    </Box>
  );
}
