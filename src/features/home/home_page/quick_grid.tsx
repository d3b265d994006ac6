/*
 * Draws a fixed grid of shortcuts, each an icon over a label that opens its own route. The entries
 * sit in one frozen list, so the grid needs no request and does not depend on the user's role.
 * QuickGrid lays the list out in as many columns as the layout gives, and each QuickItem handles
 * its own tap.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PostAddRounded from '@mui/icons-material/PostAddRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { Box, ButtonBase } from '@mui/material';
import { useNavigate } from 'react-router';
import { useAppLayout } from '../../../foundation/layout/app_layout';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import type { AppIcon } from '../../../shared/ui/app_icon';
import { AppCard } from '../../../shared/ui/app_card';
import { ToneBadge } from '../../../shared/ui/tone_badge';
import { tileLabel } from './home_looks';

/**
 * The path doubles as the React key in the grid, so two entries must not share one. The tone is a
 * name that ToneBadge resolves, not a CSS colour.
 */
interface QuickEntry {
  readonly label: string;
  readonly icon: AppIcon;
  readonly path: string;
  readonly tone: string;
}

/**
 * Array order is display order, filled row by row: with four columns, 报表 would open the second
 * row. The freeze covers the list itself, while the entries are guarded by readonly at compile
 * time only.
 */
const QUICK_ENTRIES: readonly QuickEntry[] = Object.freeze([
  { label: '凭证中心', icon: PostAddRounded, path: '/m/voucher', tone: 'blue' },
  { label: '总账', icon: ReceiptLongOutlined, path: '/m/ledger', tone: 'teal' },
  { label: '往来', icon: SwapHorizRounded, path: '/m/arap', tone: 'amber' },
  { label: '税务', icon: FactCheckOutlined, path: '/m/tax', tone: 'violet' },
  { label: '报表', icon: GridViewRounded, path: '/m/reports', tone: 'blue' },
  { label: '运单', icon: LocalShippingRounded, path: '/m/waybill_list', tone: 'mint' },
  { label: '司机', icon: BadgeOutlined, path: '/m/drivers', tone: 'teal' },
  { label: '经营分析', icon: InsightsRounded, path: '/m/bi_overview', tone: 'rose' },
]);

/**
 * Navigates without replace, so going back returns to the home tab; the section titles that use
 * useGoTab replace the history entry instead.
 */
function QuickItem({ entry }: { entry: QuickEntry }) {
  const x = useAppThemeX();
  const navigate = useNavigate();
  return (
    <ButtonBase
      onClick={() => void navigate(entry.path)}
      sx={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '6px',
        padding: '8px 4px',
        borderRadius: '12px',
      }}
    >
      <ToneBadge tone={entry.tone} icon={entry.icon} size={42} iconSize={22} radius={13} />
      <Box sx={{ ...tileLabel, lineHeight: 1.3, color: x.ink }}>{entry.label}</Box>
    </ButtonBase>
  );
}

/**
 * The card pads only top and bottom, so the columns share its full width; the room at the sides
 * comes from each item's own padding.
 */
export function QuickGrid() {
  const layout = useAppLayout();
  return (
    <Box sx={{ padding: `0 ${layout.pagePadding}px` }}>
      <AppCard bordered padding="16px 0">
        <Box
          role="group"
          aria-label="常用功能"
          sx={{ display: 'grid', gridTemplateColumns: `repeat(${layout.tileColumns}, minmax(0, 1fr))` }}
        >
          {QUICK_ENTRIES.map((e) => (
            <QuickItem key={e.path} entry={e} />
          ))}
        </Box>
      </AppCard>
    </Box>
  );
}
