/*
 * Draws one chip that holds no selection state: the caller passes the flag, which sets both the
 * look and aria-pressed.
 */
import { Chip } from '@mui/material';
import { useAppThemeX } from '../../foundation/theme/app_theme';

/** A chip of a filter row, filled with the primary colour while chosen. */
export function FilterChip({
  label,
  selected,
  small = false,
  onClick,
}: {
  label: string;
  selected: boolean;
  small?: boolean;
  onClick: () => void;
}) {
  const x = useAppThemeX();
  // The fill is repeated for hover and focus because a clickable MUI chip otherwise changes its
  // background in those states.
  return (
    <Chip
      label={label}
      clickable
      size={small ? 'small' : 'medium'}
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        flexShrink: 0,
        fontWeight: selected ? 600 : 500,
        ...(selected
          ? {
              backgroundColor: x.c.primary,
              borderColor: x.c.primary,
              color: '#FFFFFF',
              '&:hover, &.Mui-focusVisible': { backgroundColor: x.c.primary },
            }
          : {}),
      }}
    />
  );
}
