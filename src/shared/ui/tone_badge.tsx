import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { IconTile } from './icon_tile';
import { tonePair } from './tone_pair';

/** An icon on a rounded square in the colours of a catalog tone; in the dark theme the square is a faint tint. */
export function ToneBadge({
  tone,
  icon: Icon,
  size,
  iconSize,
  radius = 12,
}: {
  tone: string;
  icon: ComponentType<SvgIconProps>;
  size: number;
  iconSize: number;
  radius?: number;
}) {
  const x = useAppThemeX();
  const pair = tonePair(tone);
  return (
    <IconTile
      size={size}
      radius={radius}
      background={x.isDark ? alpha(pair.foreground, 0.16) : pair.background}
    >
      <Icon sx={{ fontSize: iconSize, color: pair.foreground }} />
    </IconTile>
  );
}
