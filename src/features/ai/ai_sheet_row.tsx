/*
 * Draws a tappable row: an icon beside a title, with a smaller line beneath it when the subtitle
 * is not empty. It keeps no state: colours come from the app theme and a tap goes straight to the
 * caller's handler.
 */
import { Box, ButtonBase } from '@mui/material';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import type { AppIcon } from '../../shared/ui/app_icon';

/** One choice of an assistant bottom sheet: its icon, its title and an optional line under it. */
export function AiSheetRow({
  icon: Icon,
  iconSize,
  title,
  subtitle,
  role,
  onTap,
}: {
  icon: AppIcon;
  iconSize: number;
  title: string;
  subtitle?: string;
  /**
   * Handed to the button unchanged; without it the element keeps its native button role.
   */
  role?: 'menuitem';
  onTap: () => void;
}) {
  const x = useAppThemeX();
  return (
    <ButtonBase
      role={role}
      onClick={onTap}
      sx={{ padding: '12px 20px', justifyContent: 'flex-start', gap: '14px', textAlign: 'left' }}
    >
      <Icon sx={{ fontSize: iconSize, color: x.ink2 }} />
      <Box>
        <Box sx={{ fontSize: 15, color: x.ink }}>{title}</Box>
        {subtitle ? <Box sx={{ fontSize: 12, color: x.ink3 }}>{subtitle}</Box> : null}
      </Box>
    </ButtonBase>
  );
}
