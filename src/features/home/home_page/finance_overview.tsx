/*
 * Shows the finance module groups from the catalogue as cards, in one of two arrangements. The
 * card elements are built once per render and then placed either in a sideways scrolling strip,
 * for compact windows, or in a responsive grid for the other sizes. Both containers carry the same
 * group role and label, so assistive technology and tests find the section in the same way at
 * either size.
 */
import { Box } from '@mui/material';
import { AppResponsiveGrid, useAppLayout } from '../../../foundation/layout/app_layout';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { AppCard } from '../../../shared/ui/app_card';
import { financeModuleGroups, type ModuleGroup } from '../../catalog/module_catalog';
import { catalogIconComponent } from '../../../shared/ui/catalog_icon_view';
import { ToneBadge } from '../../../shared/ui/tone_badge';
import { useGoTab } from './use_go_tab';
import { oneLine } from '../../../shared/ui/looks';

/**
 * Outer height in pixels. The content box gets 132 - 34 = 98: the padding of 16 above and below
 * takes 32, and the other 2 are for the border. A change of the card's padding needs the 34
 * changed too.
 */
const FINANCE_CARD_HEIGHT = 132;

/**
 * The fixed content height with space-between pins the badge to the top and the two text lines to
 * the bottom, so cards line up whatever their titles. A long title is held to one line, which
 * keeps it from pushing the module count out of the box.
 */
function FinanceGroupCard({ group, onTap }: { group: ModuleGroup; onTap: () => void }) {
  const x = useAppThemeX();
  return (
    <AppCard bordered padding={16} onTap={onTap}>
      <Box
        sx={{
          // The card's own height less its padding and border.
          height: FINANCE_CARD_HEIGHT - 34,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <ToneBadge
          tone={group.tone}
          icon={catalogIconComponent(group.icon)}
          size={34}
          iconSize={19}
          radius={10}
        />
        <Box sx={{ minWidth: 0 }}>
          <Box
            sx={{ ...oneLine, fontSize: AppFontSize.body, fontWeight: 600, lineHeight: 1.4, color: x.ink }}
          >
            {group.title}
          </Box>
          <Box sx={{ fontSize: AppFontSize.bodySmall, lineHeight: 1.4, color: x.ink3 }}>
            {group.modules.length} 个模块
          </Box>
        </Box>
      </Box>
    </AppCard>
  );
}

export function FinanceOverview() {
  const layout = useAppLayout();
  const goTab = useGoTab();
  // Whichever group is tapped, the target is the same finance tab; the group is not passed on. The
  // title is the key, so it must be unique among the groups.
  const cards = financeModuleGroups.map((g) => (
    <FinanceGroupCard key={g.title} group={g} onTap={() => goTab('/finance')} />
  ));
  // In the strip, cards are 148 wide and may not shrink, so they overflow and scroll instead of
  // being squeezed. The wrapper is now the list item, so it takes over the key of the card inside
  // it.
  if (layout.windowSize === 'compact') {
    return (
      <Box
        role="group"
        aria-label="财务中心"
        sx={{
          display: 'flex',
          gap: `${layout.gutter}px`,
          overflowX: 'auto',
          padding: `0 ${layout.pagePadding}px 4px`,
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {cards.map((card) => (
          <Box key={card.key} sx={{ width: 148, flexShrink: 0 }}>
            {card}
          </Box>
        ))}
      </Box>
    );
  }
  return (
    <Box role="group" aria-label="财务中心" sx={{ padding: `0 ${layout.pagePadding}px` }}>
      <AppResponsiveGrid minTileWidth={168} maxColumns={4} spacing={layout.gutter}>
        {cards}
      </AppResponsiveGrid>
    </Box>
  );
}
