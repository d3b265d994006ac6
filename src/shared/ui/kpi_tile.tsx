/*
 * Draws a bordered card of up to three stacked parts: a caption beside an optional icon tile, the
 * figure with an optional unit, and an optional hint. One tone, looked up as a foreground and
 * background pair, colours the icon tile and the hint, while caption, figure and unit take the
 * theme's ink colours. It keeps no state of its own; the look follows from the props and the
 * current theme.
 */
import type { CSSProperties } from 'react';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { figureStyle } from '../../foundation/theme/text_style';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppColors } from '../../foundation/theme/tokens';
import type { AppIcon } from './app_icon';
import { AppCard } from './app_card';
import { FitText } from './fit_text';
import { IconTile } from './icon_tile';
import { oneLine } from './looks';

/** A key figure with its caption, in a bordered card. */
export function KpiTile({
  label,
  value,
  unit,
  hint,
  tone,
  icon: Icon,
}: {
  label: string;
  value: string;
  /**
   * Null, absent and empty all leave the unit out, as the test is for truthiness; the hint works
   * the same way.
   */
  unit?: string | null;
  hint?: string | null;
  tone?: string | null;
  icon?: AppIcon;
}) {
  const x = useAppThemeX();
  // Only null or absent falls back to 'blue'; an empty string is passed on as it is.
  const pair = AppColors.toneOf(tone ?? 'blue');
  // Dark mode leaves the pair's own background unused: the tile takes the foreground at 0.18
  // opacity instead.
  const fg = x.isDark ? alpha(pair.fg, 0.9) : pair.fg;
  return (
    <AppCard padding={14} bordered flat={false}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {Icon ? (
          <IconTile
            size={26}
            radius={8}
            background={x.isDark ? alpha(pair.fg, 0.18) : pair.bg}
            sx={{ marginRight: '8px' }}
          >
            <Icon sx={{ fontSize: 15, color: fg }} />
          </IconTile>
        ) : null}
        <Box
          component="span"
          sx={{ ...oneLine, minWidth: 0, fontSize: '12.5px', fontWeight: 500, color: x.ink2 }}
        >
          {label}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', marginTop: '10px', minWidth: 0 }}>
        <FitText text={value} size={20} style={{ ...(figureStyle as CSSProperties), color: x.ink }} />
        {unit ? (
          <Box
            component="span"
            sx={{ marginLeft: '3px', flexShrink: 0, fontSize: '11.5px', lineHeight: 1.3, color: x.ink3 }}
          >
            {unit}
          </Box>
        ) : null}
      </Box>
      {hint ? (
        <Box sx={{ ...oneLine, marginTop: '2px', fontSize: '11.5px', lineHeight: 1.3, color: fg }}>
          {hint}
        </Box>
      ) : null}
    </AppCard>
  );
}
