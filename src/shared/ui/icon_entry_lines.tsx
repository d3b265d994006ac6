import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { AppFontSize } from '../../foundation/theme/tokens';
import type { AppIcon } from './app_icon';
import { IconTile } from './icon_tile';
import { lineClamp } from '../../foundation/theme/text_style';

const LOOKS = {
  small: { tile: 36, radius: 10, tint: 0.1, icon: 20, subtitle: AppFontSize.caption },
  large: { tile: 40, radius: 12, tint: 0.12, icon: 22, subtitle: AppFontSize.bodySmall },
} as const;

/** The inside of an entry that opens a page: a tinted icon tile, a title, two lines under it and a chevron. */
export function IconEntryLines({
  icon: Icon,
  title,
  subtitle,
  size,
}: {
  icon: AppIcon;
  title: ReactNode;
  subtitle: ReactNode;
  size: keyof typeof LOOKS;
}) {
  const x = useAppThemeX();
  const look = LOOKS[size];
  return (
    <>
      <IconTile size={look.tile} radius={look.radius} background={alpha(x.c.primary, look.tint)}>
        <Icon sx={{ fontSize: look.icon, color: x.c.primary }} />
      </IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: AppFontSize.body, fontWeight: 600, lineHeight: 1.4, color: x.ink }}>{title}</Box>
        <Box
          sx={{
            fontSize: look.subtitle,
            lineHeight: 1.45,
            color: x.ink3,
            ...lineClamp(2),
          }}
        >
          {subtitle}
        </Box>
      </Box>
      <EntryChevron />
    </>
  );
}

/** The chevron at the end of an entry that opens a page. */
export function EntryChevron() {
  const x = useAppThemeX();
  return <ChevronRightRounded sx={{ fontSize: 20, color: x.ink3, flexShrink: 0 }} />;
}
